import { CONFIGURATION } from '../core/configuration';
import { Logger } from '../core/logger';
import type { Poi } from '../content/poi';
import { DeviceHost } from '../device/device-host';
import { EddystoneWrapper, type BeaconsInRange } from '../device/eddystone-wrapper';
import { PoiDistanceInfo } from './poi-distance-info';

/** What a hit needs of the scanner that reported it. */
export type BeaconScanner = Pick<EddystoneWrapper, 'getBeaconDistanceInMeter' | 'getBeaconTimestamp'>;

/** What a POI's beacon detection says of one identity, worked out once per POI object. */
export interface BeaconTarget {
  poi: Poi;
  /** The trigger radius of the first entry naming the identity; 0 when it has none. */
  radius: number;
  /** The event of the last entry naming the identity. */
  event: string | null;
}

export interface BeaconHandlerParams {
  /** The first POI below the running tour whose beacon detection names the identity ("namespace,beacon"). */
  getMatchingPoi: (beaconIdentity: string) => Poi | null;
  onPoisInRangeRefreshCallback: (hits: PoiDistanceInfo[]) => void;
}

/**
 * Turns the beacon scanner's reports into hits: a beacon counts once its distance is known and within
 * the trigger radius of the POI that names it.
 */
export class BeaconHandler {
  eddystoneWrapper: EddystoneWrapper | null;
  params: BeaconHandlerParams | null;
  /**
   * Every scanner report names every beacon in range, a few times a second: the identity's radius and
   * event are read from the content once and kept while the POI found for it is the same object.
   */
  private _targets: Map<string, BeaconTarget>;

  constructor() {
    this.eddystoneWrapper = null;
    this.params = null;
    this._targets = new Map();
  }

  static isAvailable(): boolean {
    return CONFIGURATION.APP_USE.BEACON.USE === true && DeviceHost.isInApp();
  }

  init(params: BeaconHandlerParams): void {
    this.params = params;
    this._targets = new Map();
    if (BeaconHandler.isAvailable()) this.eddystoneWrapper = EddystoneWrapper.getInstance(this._onBeaconsReport);
  }

  deInit(): void {
    if (BeaconHandler.isAvailable()) {
      this.eddystoneWrapper?.deInit();
      this.eddystoneWrapper = null;
    }
    this.params = null;
    this._targets = new Map();
  }

  /** The hits of one report, nearest first; beacons naming no POI of the tour are logged and skipped. */
  getHits(beaconsInRange: BeaconsInRange, scanner: BeaconScanner): PoiDistanceInfo[] {
    const params = this.params;
    if (!params) return [];
    const hits: PoiDistanceInfo[] = [];
    for (const identity of beaconsInRange.keys()) {
      const target = this.targetOf(identity);
      if (!target) {
        Logger.warnOut('BeaconHandler.onBeaconsReport: no poi of the tour for the beacon', identity);
        continue;
      }
      const distance = scanner.getBeaconDistanceInMeter(identity);
      if (distance === null || distance === undefined || !Number.isFinite(distance) || distance === 0) continue;
      if (target.radius < distance) continue;
      hits.push(new PoiDistanceInfo(target.poi, distance, target.event, scanner.getBeaconTimestamp(identity)));
    }
    return hits.length > 1 ? hits.sort((a, b) => a.distanceInMeter - b.distanceInMeter) : hits;
  }

  /** The POI of the running tour that names the identity, with its radius and event; null for none. */
  targetOf(identity: string): BeaconTarget | null {
    const poi = this.params?.getMatchingPoi(identity) ?? null;
    if (!poi) return null;
    const known = this._targets.get(identity);
    if (known?.poi === poi) return known;
    const beacon = poi.detection?.beacon;
    const target = {
      poi,
      radius: beacon?.getMatchingBeaconTriggerRadiusInMeter(identity) ?? 0,
      event: beacon?.getMatchingBeaconEvent(identity) ?? null,
    };
    this._targets.set(identity, target);
    return target;
  }

  private _onBeaconsReport = (beaconsInRange: BeaconsInRange): void => {
    const scanner = this.eddystoneWrapper;
    if (!scanner || !this.params) return;
    const hits = this.getHits(beaconsInRange, scanner);
    if (hits.length > 0) this.params.onPoisInRangeRefreshCallback(hits);
  };
}
