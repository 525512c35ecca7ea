import type { Poi } from '../../content/poi';
import type { PoiOrderHandler } from '../../content/poi-order-handler';
import { TranslationMediaHandler } from '../../content/translation-media-handler';
import { CONFIGURATION } from '../../core/configuration';
import { application, UI } from '../../core/globals';
import { Helper } from '../../core/helper';
import { Logger } from '../../core/logger';
import type { PositionRecord } from '../../core/outside-state-base';
import type { TextReplacements } from '../../core/text-helper';
import type { PoiInRangeRecord } from '../../core/tour-state';
import { BackgroundGeolocationWrapper } from '../../detection/background-geolocation-wrapper';
import type { BackgroundFix, GeoError } from '../../device/bridge-types';
import { DeviceHost } from '../../device/device-host';
import { LocationSensor } from '../../device/location-sensor';
import type { PlaylistAudio } from '../media/zq-audio-player';
import type { MapContainer } from './map-container';
import type {} from './tour-services';

/** What the position handling needs of its tour page. */
export interface TourPositionHost {
  readonly mapContainer: MapContainer | null;
  readonly poiOrder: PoiOrderHandler | null;
  /** The text bundle of the page. */
  localize(key: string, replacements?: TextReplacements | null): string;
  notifyUser(poi: Poi | null): void;
  /** Shows the selected POI's details; a POI whose details are shown already is left as it is. */
  showDetailsOfSelectedPoi(): void;
}

export const START_FIRST_AUDIO_TRIGGER = 'detectionEvent.startFirstAudio';
export const ENTER_POI_TRIGGER = 'detectionEvent.enterPoi';

/** Age of a cached position the page accepts for its single position requests. */
export const GPS_MAXIMUM_AGE = 10000;
/** Between confirming a first-audio start and showing the details. */
export const FIRST_AUDIO_DETAILS_DELAY_MS = 1000;

function firstTrigger(): string | null {
  return application.getState()?.tour.poiPath[0]?.trigger ?? null;
}

/**
 * The part of the tour page that follows the visitor: the position watch and the map following,
 * the warning on leaving the track, the POIs in range (notifications and detection events), the
 * first-audio start, and the background and foreground states with background location. Made once
 * with its page; `start` and `stop` bracket each showing, and whatever a showing began (watch,
 * background service, the details timer) ends with its `stop`.
 */
export class TourPositionHandler {
  userIsOnTrack = false;
  gpsErrorOccurred = false;
  backgroundGeolocationWrapper: BackgroundGeolocationWrapper | null = null;
  appIsForeground = true;
  selectedAudios: PlaylistAudio[] = [];
  /** The POI the audio elements were made for. */
  selectedAudiosPoiId: string | null = null;
  private _detailsTimer: ReturnType<typeof setTimeout> | null = null;
  /** Counts showings, so an answer to a request of an earlier one is dropped. */
  private _showing = 0;
  private _active = false;

  constructor(private readonly _host: TourPositionHost) {}

  /** At every showing: off the track, no error shown yet, the watch (re)started. */
  start(): void {
    this._showing += 1;
    this._active = true;
    this.userIsOnTrack = false;
    this.gpsErrorOccurred = false;
    const sensor = application.locationSensor;
    if (!LocationSensor.isAvailable() || !sensor) return;
    sensor.stopWatch();
    const showing = this._showing;
    sensor.startWatch(
      (position: Readonly<PositionRecord>) => {
        if (this._isCurrent(showing)) this.onPositionChange(position);
      },
      (error: GeoError) => {
        if (this._isCurrent(showing)) this.onGPSError(error);
      },
    );
  }

  /** When the page is left: the watch, the background service and the pending details end; the audio pauses. */
  stop(): void {
    this._active = false;
    this._showing += 1;
    this._clearDetailsTimer();
    application.locationSensor?.stopWatch();
    this.endBackgroundGeolocation();
    for (const audio of this.selectedAudios) audio.pause();
    this.appIsForeground = true;
    this.userIsOnTrack = false;
    this.gpsErrorOccurred = false;
  }

  private _isCurrent(showing: number): boolean {
    return this._active && showing === this._showing;
  }

  // ---- position and track --------------------------------------------------------------

  onPositionChange(position: Partial<PositionRecord>): void {
    this._host.mapContainer?.onPositionChange(position, false);
    this.checkTourDistance(position);
  }

  /** One vibration each time the distance to the track grows from at most 100 m to more. */
  checkTourDistance(position: Partial<PositionRecord>): void {
    const track = application.masterData.selectedTourPoi?.track;
    const { latitude, longitude } = position;
    if (!track || typeof latitude !== 'number' || typeof longitude !== 'number') return;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    const distance = track.getDistance({ latitude, longitude });
    if (!Number.isFinite(distance)) return;
    if (this.userIsOnTrack) {
      if (distance > CONFIGURATION.LEAVE_TRACK_ALERT_RADIUS_M) {
        DeviceHost.vibrate(CONFIGURATION.DEFAULT_POI_VIBRATION_DURATION_MS);
        this.userIsOnTrack = false;
      }
    } else if (distance <= CONFIGURATION.LEAVE_TRACK_ALERT_RADIUS_M) {
      this.userIsOnTrack = true;
    }
  }

  onCenterMapAtCurrentPosition(): void {
    this._requestPosition(true);
  }

  onShowCurrentPosition(): void {
    this._requestPosition(false);
  }

  private _requestPosition(centre: boolean): void {
    const sensor = application.locationSensor;
    if (!LocationSensor.isAvailable() || !sensor) return;
    const showing = this._showing;
    sensor.getCurrentPosition(
      (position: Readonly<PositionRecord>) => {
        if (this._isCurrent(showing)) this._host.mapContainer?.onPositionChange(position, centre);
      },
      (error: GeoError) => {
        if (this._isCurrent(showing)) this.onGPSError(error);
      },
      null,
      GPS_MAXIMUM_AGE,
    );
  }

  onGPSError(error: unknown): void {
    Logger.errorOut('TourPage.onGPSError', error);
    if (this.gpsErrorOccurred) return;
    this.gpsErrorOccurred = true;
    UI.showErrorDialog({ header: Helper.localize('warning'), msg: this._host.localize('gps_detection_error') });
  }

  // ---- POIs in range -------------------------------------------------------------------

  onPoisInRangeUpdate(next: readonly PoiInRangeRecord[], previous: readonly PoiInRangeRecord[]): void {
    if (!this._active) return;
    for (const entry of next) this._host.notifyUser(application.masterData.getPoiById(entry.id));
    if (!TourPositionHandler.shouldHandleEvent(next, previous)) return;
    const first = next[0];
    if (first.event) this.handleDetectionEvent(first.event, first.id);
  }

  /** Only a change of the nearest POI counts, and only a nearest POI with an event. */
  static shouldHandleEvent(next: readonly PoiInRangeRecord[], previous: readonly PoiInRangeRecord[]): boolean {
    if (next.length === 0) return false;
    if (previous.length > 0 && previous[0].id === next[0].id) return false;
    return (next[0].event ?? '') !== '';
  }

  handleDetectionEvent(event: string, poiId: string): void {
    const title = application.getPoiTranslation(poiId)?.title ?? '';
    if (event === 'enterPoi') {
      UI.showConfirmationDialog({
        msg: this._host.localize('detection_event_enter_poi', { __POI_TITLE__: title }),
        fnOnOk: () => {
          const order = this._host.poiOrder;
          if (!this._active || !order) return;
          // The level above then points at the collection, so leaving it comes back to it.
          order.selectPoiOfCurrentCollection(poiId);
          order.selectCollection(poiId, ENTER_POI_TRIGGER);
        },
      });
      return;
    }
    if (event !== 'startFirstAudio') return;
    const selected = this._host.poiOrder?.selectedPoi ?? null;
    if (selected?.id === poiId && firstTrigger() === START_FIRST_AUDIO_TRIGGER) return;
    if (!this.appIsForeground) {
      this.startFirstAudio(poiId);
      return;
    }
    const showing = this._showing;
    UI.showConfirmationDialog({
      msg: this._host.localize('detection_event_start_first_audio', { __POI_TITLE__: title }),
      fnOnOk: () => {
        if (!this._isCurrent(showing)) return;
        this.startFirstAudio(poiId);
        this._clearDetailsTimer();
        this._detailsTimer = setTimeout(() => {
          this._detailsTimer = null;
          if (this._isCurrent(showing)) this._host.showDetailsOfSelectedPoi();
        }, FIRST_AUDIO_DETAILS_DELAY_MS);
      },
    });
  }

  startFirstAudio(poiId: string): void {
    const order = this._host.poiOrder;
    if (!order) return;
    order.selectPoi(poiId, START_FIRST_AUDIO_TRIGGER);
    const selected = order.selectedPoi;
    if (!selected || selected.id === null) return;
    const items = TranslationMediaHandler.getAudioMediaItems(application.getPoiTranslation(selected.id));
    if (items.length === 0) return;
    for (const audio of this.selectedAudios) audio.pause();
    this.selectedAudios = items.map((item) => {
      const audio = new Audio(application.getMediaSource(item.mediakey ?? '')) as PlaylistAudio;
      audio.title = item.title ?? '';
      return audio;
    });
    this.selectedAudiosPoiId = selected.id;
    this.selectedAudios[0].play().catch((error: unknown) => Logger.warnOut('TourPage.startFirstAudio: play refused', error));
  }

  /** The playing audio elements, only for the POI they were made for. */
  audiosFor(poiId: string | null | undefined): PlaylistAudio[] | null {
    return poiId != null && poiId === this.selectedAudiosPoiId && this.selectedAudios.length > 0
      ? this.selectedAudios
      : null;
  }

  private _clearDetailsTimer(): void {
    if (this._detailsTimer !== null) clearTimeout(this._detailsTimer);
    this._detailsTimer = null;
  }

  // ---- background and foreground -------------------------------------------------------

  /** Ends any wrapper, then makes one where background location is switched on. */
  initBackgroundGeolocation(): void {
    this.endBackgroundGeolocation();
    if (!application.useBackgroundGPS || !CONFIGURATION.APP_USE.GPS.USE) return;
    const wrapper = new BackgroundGeolocationWrapper();
    wrapper.init({
      events: {
        background: () => this.onAppGoesBackground(),
        foreground: () => this.onAppGoesForeground(),
        start: () => Logger.alwaysOut('BackgroundgeolocationStarted'),
        stop: () => Logger.alwaysOut('BackgroundgeolocationStoped'),
        location: (fix: BackgroundFix) => this.onBackgroundGeolocationLocationEvent(fix),
      },
    });
    wrapper.startLogging();
    wrapper.disableBackgroundLogging();
    this.backgroundGeolocationWrapper = wrapper;
  }

  endBackgroundGeolocation(): void {
    this.backgroundGeolocationWrapper?.deInit();
    this.backgroundGeolocationWrapper = null;
  }

  onBackgroundGeolocationLocationEvent(fix: BackgroundFix): void {
    if (!this._active) return;
    Logger.alwaysOut(`BackgroundLocationEvent: Lat: ${fix.latitude}, Lon: ${fix.longitude}`);
    const position: PositionRecord = Object.freeze({
      accuracy: fix.accuracy ?? null,
      altitude: fix.altitude ?? null,
      latitude: fix.latitude,
      longitude: fix.longitude,
      speed: fix.speed ?? null,
    });
    application.onCurrentPositionChanged(position);
    this.onPositionChange(position);
  }

  onAppGoesBackground(): void {
    Logger.debugOut('TourPage.onAppGoesBackground: AppGoesBackground');
    this.appIsForeground = false;
    this._host.mapContainer?.onAppGoesBackground();
    this.backgroundGeolocationWrapper?.enableBackgroundLogging();
  }

  onAppGoesForeground(): void {
    Logger.alwaysOut('TourPage.onAppGoesForeground: AppGoesForeground');
    this.appIsForeground = true;
    this._host.mapContainer?.onAppGoesForeground();
    this.backgroundGeolocationWrapper?.disableBackgroundLogging();
    if (this._active && firstTrigger() === START_FIRST_AUDIO_TRIGGER) this._host.showDetailsOfSelectedPoi();
  }

  /** The sensor settings the tour page answers beyond the detector's re-initialisation. */
  onSensorSettingChanged(name: string): void {
    if (name === 'settingsusecompass') {
      this._host.mapContainer?.onUseCompassChanged(application.useCompass === true);
    } else if (name === 'settingsusebackgroundgps') {
      if (application.useBackgroundGPS) this.initBackgroundGeolocation();
      else this.endBackgroundGeolocation();
    }
  }
}
