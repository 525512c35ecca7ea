import type { AppState } from '../core/app-store';
import { CONFIGURATION } from '../core/configuration';
import { application, UI } from '../core/globals';
import { Helper } from '../core/helper';
import { OrderedMap } from '../core/ordered-map';
import type { PositionRecord } from '../core/outside-state-base';
import { TourState } from '../core/tour-state';
import type { Poi } from '../content/poi';
import type { PoiMatchingCriteria } from '../content/poi-matching-criteria';
import { BeaconHandler } from './beacon-handler';
import { NFCHandler } from './nfc-handler';
import { PoiDistanceInfo } from './poi-distance-info';
import { PoiInRangeEntry } from './poi-in-range-entry';

export interface PoiDetectorParams {
  /** The POIs below the running tour whose detection matches; null while no tour runs. */
  getMatchingPoisOfSelectedTour: (criteria: PoiMatchingCriteria) => Poi[] | null;
  /** The page's reaction to a tag that names a POI of the tour. */
  onPoiDetectedByNFC: (poi: Poi) => void;
}

/** What the detector reads of the master data besides its params. */
export interface DetectionMasterData {
  readonly selectedTourPoi: Poi | null;
  getMatchingPoisOfSelectedTour(criteria: PoiMatchingCriteria): Poi[] | null;
  getPoiById(poiId: string): Poi | null;
  isPoiInCurrentTour(poiId: string): boolean;
}

function applicationMasterData(): DetectionMasterData | null {
  return application?.masterData ?? null;
}

interface Coordinates {
  latitude: number;
  longitude: number;
}

function hasCoordinates<T extends { latitude?: number | null; longitude?: number | null }>(
  position: T | null | undefined,
): position is T & Coordinates {
  return Number.isFinite(position?.latitude) && Number.isFinite(position?.longitude);
}

/**
 * Tells a running tour which POIs the visitor is at. Every new position is compared with the
 * geofences below the tour, beacon hits are merged in, and the POIs hit in the last 5000 ms go to
 * `tour.poisInRange`, nearest first; this detector is the only writer of that list. A tag read by
 * NFC does not enter the list: its POI goes straight to the page.
 */
export class PoiDetector {
  static readonly DETECTED_POI_TIMEOUT_MS = 5000;
  /** Shared by every detector: the notice that NFC cannot be read is shown once per run. */
  static nfcTagMsgShown = false;

  readonly beaconHandler: BeaconHandler;
  readonly nfcHandler: NFCHandler;
  readonly poisInBeaconRange: OrderedMap<PoiDistanceInfo>;
  readonly poisInGpsRange: OrderedMap<PoiDistanceInfo>;
  params: PoiDetectorParams | null;
  onPoiDetectedByNFC: ((poi: Poi) => void) | null;
  private _resetPoisInRangeTimeoutId: ReturnType<typeof setTimeout> | null;
  private _resetDeadline: number;
  private _unsubscribeStateChange: (() => void) | null;
  private readonly _masterData: () => DetectionMasterData | null;
  /** Beacon identity to its POI, for the tour object it was filled for. */
  private _beaconPois: Map<string, Poi | null>;
  private _beaconPoisTour: Poi | null;

  constructor(masterData: () => DetectionMasterData | null = applicationMasterData) {
    this._masterData = masterData;
    this.beaconHandler = new BeaconHandler();
    this.nfcHandler = new NFCHandler();
    this.poisInBeaconRange = new OrderedMap();
    this.poisInGpsRange = new OrderedMap();
    this.params = null;
    this.onPoiDetectedByNFC = null;
    this._resetPoisInRangeTimeoutId = null;
    this._resetDeadline = 0;
    this._unsubscribeStateChange = null;
    this._beaconPois = new Map();
    this._beaconPoisTour = null;
  }

  init(params: PoiDetectorParams): void {
    this.params = params;
    this.onPoiDetectedByNFC = params.onPoiDetectedByNFC;
    this._startOver();
    this._unsubscribeStateChange ??= application.subscribeOnPropertyStateChange('outside.currentPosition', this._onPositionChanged);

    if (application.useNfcDetection && CONFIGURATION.APP_USE.NFC.USE) {
      const masterData = this._masterData();
      this.nfcHandler.init({
        getMatchingPoi: this._getPoiByTagId,
        getPoiById: (poiId) => masterData?.getPoiById(poiId) ?? null,
        isPoiInCurrentTour: (poiId) => masterData?.isPoiInCurrentTour(poiId) ?? false,
        onListenerError: this._onNfcListenerError,
        onPoiDetected: params.onPoiDetectedByNFC,
      });
    } else {
      this.nfcHandler.deInit();
    }

    if (application.useBeaconDetection && CONFIGURATION.APP_USE.BEACON.USE) {
      this.beaconHandler.init({ getMatchingPoi: this.findPoiByBeacon, onPoisInRangeRefreshCallback: this._onBeaconHits });
    } else {
      this.beaconHandler.deInit();
    }
  }

  /** Safe to call twice; the page does. */
  deInit(): void {
    this.beaconHandler.deInit();
    this.nfcHandler.deInit();
    this.params = null;
    this.onPoiDetectedByNFC = null;
    this._startOver();
    this._unsubscribeStateChange?.();
    this._unsubscribeStateChange = null;
  }

  /**
   * The first POI below the running tour whose beacon detection names the identity. Every scanner
   * report names every beacon in range, so the answers are kept for the tour they were found in.
   */
  findPoiByBeacon = (beaconIdentity: string): Poi | null => {
    const masterData = this._masterData();
    const tour = masterData?.selectedTourPoi ?? null;
    if (!masterData || !tour) return null;
    if (tour !== this._beaconPoisTour) {
      this._beaconPois = new Map();
      this._beaconPoisTour = tour;
    }
    const known = this._beaconPois.get(beaconIdentity);
    if (known !== undefined) return known;
    const poi = masterData.getMatchingPoisOfSelectedTour({ beaconuuid: beaconIdentity })?.[0] ?? null;
    this._beaconPois.set(beaconIdentity, poi);
    return poi;
  };

  /** A GPS hit for every POI whose geofence holds the position; a position that hits nothing changes nothing. */
  detectByPosition(position: Partial<PositionRecord> | null | undefined): void {
    if (!this.params || !hasCoordinates(position)) return;
    const pois = this.params.getMatchingPoisOfSelectedTour({ gpsPosition: position });
    if (!pois || pois.length === 0) return;
    const now = Helper.getCurrentUTCTimestamp();
    for (const poi of pois) {
      if (poi.id === null) continue;
      const gps = poi.detection?.gps;
      const point = gps?.gpspoint;
      // A polygon geofence may come without a point; the visitor is inside it, so it counts as 0 m.
      const distance = point && hasCoordinates(point) ? Helper.calculateDistanceHaversineInMeter(position, point) : 0;
      PoiDetector._storeHit(this.poisInGpsRange, new PoiDistanceInfo(poi, distance, gps?.event ?? null, now));
    }
    this._mergeAndDispatch();
  }

  /** Beacon hits of one scanner report, nearest first. */
  detectByBeacons(hits: PoiDistanceInfo[]): void {
    if (!this.params) return;
    for (const hit of hits) PoiDetector._storeHit(this.poisInBeaconRange, hit);
    this._mergeAndDispatch();
  }

  /** A hit table lists whole-number ids first, then the other ids in the order they were last hit. */
  private static _storeHit(table: OrderedMap<PoiDistanceInfo>, hit: PoiDistanceInfo): void {
    table.setAsLatest(hit.poi.id ?? '', hit);
  }

  /**
   * Beacon hits before GPS hits, then a stable sort by distance, so that on equal distances the
   * beacon comes first. A hit that expires here is still part of this dispatch: a beacon hit is as
   * old as the oldest sighting the scanner holds, which may already lie beyond the time-out.
   */
  private _mergeAndDispatch(): void {
    const beaconHits = this.poisInBeaconRange.values();
    const gpsHits = this.poisInGpsRange.values();
    const hits = beaconHits.concat(gpsHits);
    hits.sort((a, b) => a.distanceInMeter - b.distanceInMeter);
    const poisInRange = hits.map(PoiInRangeEntry.fromHit);

    const now = Helper.getCurrentUTCTimestamp();
    this._armReset(now);

    const oldest = now - PoiDetector.DETECTED_POI_TIMEOUT_MS;
    PoiDetector._dropOlderThan(this.poisInBeaconRange, beaconHits, oldest);
    PoiDetector._dropOlderThan(this.poisInGpsRange, gpsHits, oldest);
    application.dispatch(TourState.getUpdatePoisInRangeAction(poisInRange));
  }

  /**
   * Forgets every hit and cancels a pending reset, so that no timer of an earlier run empties the
   * list of a later one. An armed reset meant a list that was still to be emptied; that happens now.
   */
  private _startOver(): void {
    this.poisInBeaconRange.clear();
    this.poisInGpsRange.clear();
    this._beaconPois = new Map();
    this._beaconPoisTour = null;
    if (this._cancelReset()) application.dispatch(TourState.getUpdatePoisInRangeAction([]));
  }

  private static _dropOlderThan(table: OrderedMap<PoiDistanceInfo>, hits: PoiDistanceInfo[], oldest: number): void {
    for (const hit of hits) if (hit.timestamp < oldest) table.delete(hit.poi.id ?? '');
  }

  /**
   * Moves the reset to the time-out after `now`. Hits come several times a second, so a running timer
   * is kept and, when it fires before the moved deadline, set again for the rest.
   */
  private _armReset(now: number): void {
    this._resetDeadline = now + PoiDetector.DETECTED_POI_TIMEOUT_MS;
    this._resetPoisInRangeTimeoutId ??= setTimeout(this._onResetTimeout, PoiDetector.DETECTED_POI_TIMEOUT_MS);
  }

  private _cancelReset(): boolean {
    if (this._resetPoisInRangeTimeoutId === null) return false;
    clearTimeout(this._resetPoisInRangeTimeoutId);
    this._resetPoisInRangeTimeoutId = null;
    return true;
  }

  /** The tables go with the list: a POI left long ago must not come back with the next hit of another. */
  private _onResetTimeout = (): void => {
    const left = this._resetDeadline - Helper.getCurrentUTCTimestamp();
    if (left > 0) {
      this._resetPoisInRangeTimeoutId = setTimeout(this._onResetTimeout, left);
      return;
    }
    this._resetPoisInRangeTimeoutId = null;
    this.poisInBeaconRange.clear();
    this.poisInGpsRange.clear();
    application.dispatch(TourState.getUpdatePoisInRangeAction([]));
  };

  private _onPositionChanged = (newState: AppState): void => {
    this.detectByPosition(newState.outside.currentPosition);
  };

  private _onBeaconHits = (hits: PoiDistanceInfo[]): void => {
    this.detectByBeacons(hits);
  };

  private _getPoiByTagId = (tagIdText: string): Poi | null => {
    return this.params?.getMatchingPoisOfSelectedTour({ idCriterias: { nfcid: tagIdText } })?.[0] ?? null;
  };

  private _onNfcListenerError = (): void => {
    if (PoiDetector.nfcTagMsgShown) return;
    PoiDetector.nfcTagMsgShown = true;
    UI.showStickyInfoNotification(Helper.localize('NFC_Tags_cant_be_read_msg'));
  };
}
