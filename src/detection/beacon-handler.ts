import { CONFIGURATION } from '../core/configuration';
import { Logger } from '../core/logger';
import type { Poi } from '../content/poi';
import { DeviceHost } from '../device/device-host';
import { EddystoneWrapper, type BeaconsInRange } from '../device/eddystone-wrapper';
import { PoiDistanceInfo } from './poi-distance-info';

/** What a hit needs of the scanner that reported it. */
export type BeaconScanner = Pick<EddystoneWrapper, 'getBeaconDistanceInMeter' | 'getBeaconTimestamp'>;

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

  constructor() {
    this.eddystoneWrapper = null;
    this.params = null;
  }

  static isAvailable(): boolean {
    return CONFIGURATION.APP_USE.BEACON.USE === true && DeviceHost.isInApp();
  }

  init(params: BeaconHandlerParams): void {
    this.params = params;
    if (BeaconHandler.isAvailable()) this.eddystoneWrapper = EddystoneWrapper.getInstance(this._onBeaconsReport);
  }

  deInit(): void {
    if (BeaconHandler.isAvailable()) {
      this.eddystoneWrapper?.deInit();
      this.eddystoneWrapper = null;
    }
    this.params = null;
  }

  /** The hits of one report, nearest first; beacons naming no POI of the tour are logged and skipped. */
  getHits(beaconsInRange: BeaconsInRange, scanner: BeaconScanner): PoiDistanceInfo[] {
    const params = this.params;
    if (!params) return [];
    const hits: PoiDistanceInfo[] = [];
    for (const identity of beaconsInRange.keys()) {
      const poi = params.getMatchingPoi(identity);
      if (!poi) {
        Logger.warnOut('BeaconHandler.onBeaconsReport: no poi of the tour for the beacon', identity);
        continue;
      }
      const distance = scanner.getBeaconDistanceInMeter(identity);
      if (distance === null || distance === undefined || !Number.isFinite(distance) || distance === 0) continue;
      const beacon = poi.detection?.beacon;
      const radius = beacon?.getMatchingBeaconTriggerRadiusInMeter(identity) ?? 0;
      if (radius < distance) continue;
      hits.push(
        new PoiDistanceInfo(poi, distance, beacon?.getMatchingBeaconEvent(identity) ?? null, scanner.getBeaconTimestamp(identity)),
      );
    }
    return hits.sort((a, b) => a.distanceInMeter - b.distanceInMeter);
  }

  private _onBeaconsReport = (beaconsInRange: BeaconsInRange): void => {
    const scanner = this.eddystoneWrapper;
    if (!scanner || !this.params) return;
    const hits = this.getHits(beaconsInRange, scanner);
    if (hits.length > 0) this.params.onPoisInRangeRefreshCallback(hits);
  };
}
