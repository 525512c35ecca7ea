import * as L from 'leaflet';
import type { AppState } from '../core/app-store';
import type { AppEventRecord } from '../core/app-event-map';
import { CONFIGURATION } from '../core/configuration';
import { application, UI } from '../core/globals';
import { Helper } from '../core/helper';
import { Logger } from '../core/logger';
import type { PositionRecord } from '../core/outside-state-base';
import type { Poi } from '../content/poi';
import type { PoiSettings } from '../content/poi-settings';
import type { TrackPoint } from '../content/track-point';
import { GPSToLatLngConverter } from './gps-to-lat-lng-converter';
import { toLeafletIcon } from './leaflet-icon';
import { MapWrapper, type TrackLineOptions } from './map-wrapper';
import type { MarkerState, PoiMarkerInfo, PoiMarkerMap } from './poi-marker-info';
import type { SnakePolyline } from './snake-polyline';
import { StandardPoiMarker } from './standard-poi-marker';
import { UserPosition } from './user-position';

/** What the map asks of a POI's quiz. */
export interface MapQuizEngine {
  isResolved(): boolean;
  getAnswerStates(): readonly string[];
}

/** What the map asks of the game engine. */
export interface MapGameEngine {
  /** The tour whose game runs; null before a game started. */
  readonly currentTourId: string | null;
  isPoiAccessible(poiId: string | null): boolean;
  isFinished(): boolean;
  hasPoiAQuiz(poiId: string | null): boolean;
  shouldDrawCompleteTrackAtOnce(): boolean;
  getQuizEngineForPoi(poiId: string | null): MapQuizEngine | null;
}

export interface MapHandlerParams {
  gameEngine: MapGameEngine;
  /** Id of the element the map is drawn in. */
  mapHtmlId: string;
  /** Given a media key, its URL. */
  mediaUrlResolver: (mediaKey: string) => string;
  startZoomLevel: number | null;
}

export interface PoiMarkerParams {
  /** The POIs whose markers belong to this tour. */
  pois: readonly Poi[];
  /** The text of a marker's popup. */
  getMarkerPopupContent: (poiId: string) => string;
  onPoiMarkerPopupOpen?: (poiId: string) => void;
}

/** One tour whose map changes the handler keeps. */
export interface PoiMapChangeParams {
  poi: Poi;
  /** The tour that holds it; null for the started tour. */
  parentPoiId: string | null;
  markerParams: PoiMarkerParams;
}

/** One section of a paper chase's track, ending at a POI with a quiz (null: the rest of the track). */
export interface SnakeTrackSection {
  alreadyAnimated: boolean;
  poiId: string | null;
  snakePolyline: SnakePolyline;
}

export interface ImageOverlayChange {
  overlay: L.ImageOverlay;
  settings: { maxZoom?: number; minZoom?: number };
}

/** The map changes of one tour. */
export interface PoiSpecificMapChanges {
  parentPoiId: string | null;
  settings?: PoiSettings;
  trackLine?: L.Polyline | SnakeTrackSection[];
  imageOverlay?: ImageOverlayChange;
  markerMap?: PoiMarkerMap;
}

/** After a popup has opened, the time its owner waits before it reacts. */
const POPUP_OPEN_DELAY_MS = 300;

function pathIds(state: AppState | null | undefined): string[] {
  return (state?.tour.poiPath ?? []).map((entry) => entry.poiId);
}

function textElement(text: string): HTMLElement {
  const element = document.createElement('span');
  element.textContent = text;
  return element;
}

/**
 * The map logic of a running tour: it keeps the map changes of each tour (zoom limits, track or
 * paper-chase sections, image overlay, POI markers), shows and hides them as `tour.poiPath` changes,
 * colours markers by quiz result, keeps the zoom within the stored tiles while offline and moves
 * the visitor's marker, keeping the map on the visitor while it is centred there.
 */
export class MapHandler {
  static readonly POLYLINE_COLOR = '#FF4500';

  mapWrapper: MapWrapper | null = null;
  poiSpecificMapChangesMap = new Map<string, PoiSpecificMapChanges>();
  currentSelectedMarkerInfo: PoiMarkerInfo | null = null;
  userPosition: UserPosition | null = null;
  shouldCenterMap = false;
  gameEngine: MapGameEngine | null = null;
  mediaUrlResolver: ((mediaKey: string) => string) | null = null;
  private _releases: (() => void)[] = [];
  /** The connectivity listener waiting now, if any. */
  private _connectivityRelease: (() => void) | null = null;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  /** While the game of the started tour has not started: the build waiting for it, and what was asked to be shown. */
  private _pendingBuild: { list: readonly PoiMapChangeParams[]; shown: string[]; release: () => void } | null = null;

  init(params: MapHandlerParams): void {
    this.shouldCenterMap = true;
    this.poiSpecificMapChangesMap = new Map();
    this.gameEngine = params.gameEngine;
    this.mediaUrlResolver = params.mediaUrlResolver;
    this._releases = [
      application.subscribeOnPropertyStateChange('tour.poiPath', this._onPoiPathChanged),
      application.on('settingschanged', this._onSettingsChanged),
    ];
    this.mapWrapper = new MapWrapper();
    this.mapWrapper.init(params.mapHtmlId);
    if (params.startZoomLevel !== null) this.mapWrapper.setZoom(params.startZoomLevel);
    if (application.getState()?.outside.online ?? true) this._waitFor('deviceoffline', this._handleOffline);
    else this._whenTourKnown(this._handleOffline);
    this.userPosition = new UserPosition();
  }

  deInit(): void {
    this.poiSpecificMapChangesMap = new Map();
    this.currentSelectedMarkerInfo = null;
    this.gameEngine = null;
    for (const release of this._releases) release();
    this._releases = [];
    this._connectivityRelease?.();
    this._connectivityRelease = null;
    this._pendingBuild?.release();
    this._pendingBuild = null;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this.mapWrapper?.deInit();
    this.mapWrapper = null;
    this.userPosition = null;
  }

  invalidateMapSize(): void {
    this.mapWrapper?.invalidateMapSize();
  }

  // ---- building

  /**
   * Builds and keeps the map changes of each entry. Tracks and markers depend on the running game
   * (paper-chase sections, accessible POIs), so while the game of the started tour has not started
   * the build waits for "gameEngineInitialized", and then shows what was asked to be shown meanwhile
   * and follows the path as it stands.
   */
  initTourMapchanges(list: readonly PoiMapChangeParams[]): void {
    this._pendingBuild?.release();
    this._pendingBuild = null;
    if (this._isGameOfStartedTourRunning()) {
      this._build(list);
      return;
    }
    const release = application.once('gameEngineInitialized', () => {
      const pending = this._pendingBuild;
      this._pendingBuild = null;
      if (!pending) return;
      this._build(pending.list);
      for (const poiId of pending.shown) this.displayPoiSpecificMapChanges(poiId);
      const state = application.getState();
      if (state) this._onPoiPathChanged(state, { ...state, tour: { ...state.tour, poiPath: [] } });
    });
    this._pendingBuild = { list, shown: [], release };
  }

  private _isGameOfStartedTourRunning(): boolean {
    const tourId = application.getState()?.tour.poiId ?? null;
    return tourId !== null && this.gameEngine?.currentTourId === tourId;
  }

  private _build(list: readonly PoiMapChangeParams[]): void {
    for (const entry of list) {
      if (entry.poi.id === null) continue;
      this.poiSpecificMapChangesMap.set(entry.poi.id, this._buildMapChanges(entry));
    }
  }

  private _buildMapChanges(entry: PoiMapChangeParams): PoiSpecificMapChanges {
    const { poi } = entry;
    const changes: PoiSpecificMapChanges = { parentPoiId: entry.parentPoiId };
    if (poi.settings) changes.settings = poi.settings;
    const trackLine = this._buildTrack(poi);
    if (trackLine) changes.trackLine = trackLine;
    const overlay = this._buildImageOverlay(poi);
    if (overlay) changes.imageOverlay = overlay;
    const markerMap = this._buildMarkers(entry.markerParams);
    if (markerMap) changes.markerMap = markerMap;
    return changes;
  }

  private _buildTrack(poi: Poi): L.Polyline | SnakeTrackSection[] | null {
    const track = poi.track;
    const wrapper = this.mapWrapper;
    if (!track || !wrapper || !this.gameEngine) return null;
    const settings = track.settings;
    const options: TrackLineOptions = settings
      ? {
          color: settings.color ?? MapHandler.POLYLINE_COLOR,
          opacity: settings.opacity ?? 1,
          weight: settings.weight ?? 3,
        }
      : { color: MapHandler.POLYLINE_COLOR };
    const points = track.points.filter((point) => point.hasPosition());
    if (this.gameEngine.shouldDrawCompleteTrackAtOnce()) {
      return wrapper.createTrackLine(GPSToLatLngConverter.convertTrackPointsToLatLngExps(points), options);
    }
    const sections: SnakeTrackSection[] = [];
    const addSection = (sectionPoints: TrackPoint[], poiId: string | null) =>
      sections.push({
        alreadyAnimated: false,
        poiId,
        snakePolyline: wrapper.createSnakeTrackLine(
          GPSToLatLngConverter.convertTrackPointsToLatLngExps(sectionPoints),
          options,
        ),
      });
    let current: TrackPoint[] = [];
    for (const point of points) {
      current.push(point);
      if (point.poiid !== null && this.gameEngine.hasPoiAQuiz(point.poiid)) {
        addSection(current, point.poiid);
        current = [point];
      }
    }
    addSection(current, null);
    return sections;
  }

  private _buildImageOverlay(poi: Poi): ImageOverlayChange | null {
    const overlay = poi.imageOverlay;
    const key = overlay?.media?.mediakey;
    const bounds = GPSToLatLngConverter.convertGPSPointsToLatLngExpressions(overlay?.settings?.bounds ?? []).slice(0, 2);
    if (!overlay || !key || !this.mapWrapper || !this.mediaUrlResolver) return null;
    if (bounds.length < 2 || !bounds.every(GPSToLatLngConverter.isFinite)) return null;
    const url = this.mediaUrlResolver(key);
    // Loaded ahead, so the overlay appears at once when its POI is shown.
    new Image().src = url;
    const limits = overlay.settings?.zoomlimits;
    const settings: ImageOverlayChange['settings'] = {};
    if (limits?.maxzoomlevel != null) settings.maxZoom = limits.maxzoomlevel;
    if (limits?.minzoomlevel != null) settings.minZoom = limits.minzoomlevel;
    return { overlay: this.mapWrapper.createImageOverlay(url, L.latLngBounds(bounds[0], bounds[1])), settings };
  }

  private _buildMarkers(params: PoiMarkerParams): PoiMarkerMap | null {
    let markers: PoiMarkerMap | null = null;
    for (const poi of params.pois) {
      const gps = poi.detection?.gps;
      if (!gps || poi.id === null) continue;
      const latLng = GPSToLatLngConverter.convertGPSPointToLatLngExpression(gps.gpspoint);
      if (!GPSToLatLngConverter.isFinite(latLng)) {
        Logger.warnOut('MapHandler: POI without usable coordinates gets no marker', poi.id);
        continue;
      }
      markers ??= new Map();
      markers.set(poi.id, this._buildMarker(poi.id, latLng, poi, params));
    }
    return markers;
  }

  private _buildMarker(poiId: string, latLng: L.LatLngLiteral, poi: Poi, params: PoiMarkerParams): PoiMarkerInfo {
    const gps = poi.detection!.gps!;
    const title = application.getPoiTranslation(poiId)?.title || poiId;
    const marker = L.marker(latLng, {
      // The marker is a button; its name is the POI's title.
      alt: title,
      icon: toLeafletIcon(StandardPoiMarker.getIcon(false, null)),
      zIndexOffset: StandardPoiMarker.getZIndex(false),
    });
    const markerCircles = gps.geocircles.flatMap((circle) => {
      const centre = GPSToLatLngConverter.convertGPSPointToLatLngExpression(circle.center);
      const radius = circle.radius;
      if (!GPSToLatLngConverter.isFinite(centre) || typeof radius !== 'number' || !Number.isFinite(radius)) return [];
      return [L.circle(centre, { radius })];
    });
    const polygonPoints = GPSToLatLngConverter.convertGPSPointsToLatLngExpressions(gps.geofencepolygon).filter(
      GPSToLatLngConverter.isFinite,
    );
    const info: PoiMarkerInfo = {
      marker,
      markerCircles,
      markerClassType: StandardPoiMarker,
      markerPolygon: L.polygon(polygonPoints),
      poiId,
      state: null,
    };
    let popup: L.Popup | null = null;
    const onOpen = params.onPoiMarkerPopupOpen;
    const choose = (): void => {
      if (onOpen) {
        const map = this.mapWrapper?._map;
        if (popup?.isOpen() || !map) return;
        popup = L.popup({ closeButton: false })
          .setLatLng(marker.getLatLng())
          .setContent(textElement(params.getMarkerPopupContent(poiId)))
          .openOn(map);
        this._later(() => onOpen(poiId), POPUP_OPEN_DELAY_MS);
      }
      application.emit('poi_clicked', { poiId });
    };
    marker.on('click', choose);
    // The library makes the marker a button reached by Tab, but reports its Enter only as a key press.
    marker.on('keypress', (event) => {
      if ((event as L.LeafletKeyboardEvent).originalEvent.key === 'Enter') choose();
    });
    if (CONFIGURATION.APP_SHOW_POI_TOOLTIPS) {
      marker.bindTooltip(textElement(title), { direction: 'center', offset: [0, 80] });
    }
    return info;
  }

  // ---- showing and hiding

  displayPoiSpecificMapChanges(poiId: string): void {
    if (this._pendingBuild) {
      this._pendingBuild.shown.push(poiId);
      return;
    }
    const changes = this.poiSpecificMapChangesMap.get(poiId);
    const wrapper = this.mapWrapper;
    if (!changes || !wrapper) return;
    const limits = changes.settings?.zoomlimits;
    if (limits?.maxzoomlevel != null) wrapper.setMaxZoom(limits.maxzoomlevel);
    if (limits?.minzoomlevel != null) wrapper.setMinZoom(limits.minzoomlevel);
    const startZoom = changes.settings?.startzoomlevel;
    if (startZoom != null) wrapper.setZoom(startZoom);

    if (Array.isArray(changes.trackLine)) this._displayAccessibleTrack(changes.trackLine);
    else if (changes.trackLine) wrapper.displayTrackLineOnMap(changes.trackLine);

    const overlay = changes.imageOverlay;
    if (overlay) {
      wrapper.displayImageOverlayOnMap(overlay.overlay);
      if (overlay.settings.maxZoom !== undefined) wrapper.setMaxZoom(overlay.settings.maxZoom);
      if (overlay.settings.minZoom !== undefined) wrapper.setMinZoom(overlay.settings.minZoom);
    }

    if (changes.markerMap) {
      const accessible: PoiMarkerMap = new Map();
      for (const [id, info] of changes.markerMap) if (this.gameEngine?.isPoiAccessible(id)) accessible.set(id, info);
      wrapper.drawPoiMarkers(accessible);
      if (CONFIGURATION.APP_SHOW_GEOCIRCLES) wrapper.drawPoiMarkerCircles(accessible);
      if (CONFIGURATION.APP_SHOW_GEOPOLYGONS) wrapper.drawPoiMarkerPolygon(accessible);
      // A view gets its centre from the selected marker; where nothing is selected (a menu tour
      // starts without a path) the map would stay blank, so it opens at the first marker shown.
      const first = accessible.values().next().value;
      if (first && !wrapper.hasView()) wrapper.centerMapAt(first.marker.getLatLng());
    }
  }

  /**
   * The sections up to the first that is not open yet: all plainly, but the newest, which is
   * animated the first time it is shown.
   */
  private _displayAccessibleTrack(sections: readonly SnakeTrackSection[]): void {
    const engine = this.gameEngine;
    const wrapper = this.mapWrapper;
    if (!engine || !wrapper) return;
    const shown: SnakeTrackSection[] = [];
    for (const section of sections) {
      const open =
        section.poiId !== null ? engine.isPoiAccessible(section.poiId) : engine.isFinished() || engine.isPoiAccessible(null);
      if (!open) break;
      shown.push(section);
    }
    shown.forEach((section, index) => {
      const newest = index === shown.length - 1 && !section.alreadyAnimated;
      if (newest) section.alreadyAnimated = true;
      wrapper.displayTrackLineOnMap(section.snakePolyline, newest);
    });
  }

  hidePoiSpecificMapChanges(poiIds: readonly string[]): void {
    const wrapper = this.mapWrapper;
    if (!wrapper) return;
    for (const poiId of poiIds) {
      const changes = this.poiSpecificMapChangesMap.get(poiId);
      if (!changes) continue;
      if (Array.isArray(changes.trackLine)) {
        for (const section of changes.trackLine) wrapper.removeTracklineFromMap(section.snakePolyline);
      } else if (changes.trackLine) {
        wrapper.removeTracklineFromMap(changes.trackLine);
      }
      if (changes.imageOverlay) {
        wrapper.removeImageOverlayFromMap(changes.imageOverlay.overlay);
        wrapper.resetZoom();
      }
      wrapper.hidePoiMarkers(changes.markerMap);
      wrapper.hidePoiMarkerCircles(changes.markerMap);
      wrapper.hidePoiMarkerPolygon(changes.markerMap);
    }
  }

  private readonly _onPoiPathChanged = (newState: AppState, oldState: AppState): void => {
    const newIds = pathIds(newState);
    const oldIds = pathIds(oldState);
    const removed = oldIds.filter((id) => !newIds.includes(id));
    const added = newIds.filter((id) => !oldIds.includes(id));
    this.hidePoiSpecificMapChanges(removed);
    for (const id of [...added].reverse()) this.displayPoiSpecificMapChanges(id);
    this._selectCurrentMarker(newIds);
  };

  /** The selected POI's marker in its collection's map, else the collection's own marker, and so on up. */
  private _selectCurrentMarker(ids: readonly string[]): void {
    let found: PoiMarkerInfo | undefined;
    for (let i = 0; i + 1 < ids.length && !found; i++) {
      found = this.poiSpecificMapChangesMap.get(ids[i + 1])?.markerMap?.get(ids[i]);
    }
    if (!found) return;
    const previous = this.currentSelectedMarkerInfo;
    this.currentSelectedMarkerInfo = found;
    if (previous && previous !== found) this._refreshMarker(previous);
    this._refreshMarker(found);
    this.mapWrapper?.centerMapAt(found.marker.getLatLng());
  }

  private _refreshMarker(info: PoiMarkerInfo): void {
    const selected = this.currentSelectedMarkerInfo?.poiId === info.poiId;
    info.marker.setIcon(toLeafletIcon(info.markerClassType.getIcon(selected, info)));
    info.marker.setZIndexOffset(info.markerClassType.getZIndex(selected, info));
  }

  // ---- quiz results

  updateMarkerState(poiId: string): void {
    const state = this._markerStateOf(poiId);
    const info = this._markerOf(poiId);
    if (!info || info.state === state) return;
    info.state = state;
    this._refreshMarker(info);
  }

  private _markerStateOf(poiId: string): MarkerState | null {
    const quiz = this.gameEngine?.getQuizEngineForPoi(poiId);
    if (!quiz?.isResolved()) return null;
    const answers = quiz.getAnswerStates();
    if (answers.includes('wrong')) return 'wrong';
    if (answers.includes('correctwithhelp')) return 'correctwithhelp';
    return 'correct';
  }

  /** The POI's marker in the map of the entry after it in the path, else that entry's in its parent's map, upwards. */
  private _markerOf(poiId: string): PoiMarkerInfo | null {
    const ids = pathIds(application.getState());
    const index = ids.indexOf(poiId);
    if (index < 0) return null;
    let childId = poiId;
    let containerId: string | null = ids[index + 1] ?? null;
    while (containerId !== null) {
      const changes = this.poiSpecificMapChangesMap.get(containerId);
      if (!changes) return null;
      const info = changes.markerMap?.get(childId);
      if (info) return info;
      childId = containerId;
      containerId = changes.parentPoiId;
    }
    return null;
  }

  // ---- connectivity

  private _waitFor(name: 'deviceoffline' | 'deviceonline', handler: () => void): void {
    this._connectivityRelease = application.once(name, () => {
      this._connectivityRelease = null;
      handler();
    });
  }

  /**
   * The tour page makes its map before the tour it starts is in the state, and the tour's stored
   * tiles decide what the map does offline: until the tour is known, the handler waits for it.
   */
  private _whenTourKnown(handler: () => void): void {
    if ((application.getState()?.tour.poiId ?? null) !== null) {
      handler();
      return;
    }
    const release = application.subscribeOnPropertyStateChange('tour.poiId', (state) => {
      if (state.tour.poiId === null) return;
      release();
      this._connectivityRelease = null;
      handler();
    });
    this._connectivityRelease = release;
  }

  private readonly _handleOffline = (): void => {
    const wrapper = this.mapWrapper;
    if (!wrapper) return;
    const tourId = application.getState()?.tour.poiId ?? null;
    const storage = application.storage;
    const min = tourId !== null ? storage.getMinDownloadedZoom(tourId) : 0;
    const max = tourId !== null ? storage.getMaxDownloadedZoom(tourId) : 0;
    // A record that says "downloaded" but names no zoom range holds no tiles the map could show.
    if (tourId !== null && storage.areTourTilesDownloaded(tourId) && max > 0 && min <= max) {
      wrapper.setMinZoom(min);
      wrapper.setMaxZoom(max);
      this._waitFor('deviceonline', this._handleOnline);
      return;
    }
    UI.showAPIError(Helper.localize('device_offline_no_tiles_downloaded_msg', null, 'maphandler'));
  };

  private readonly _handleOnline = (): void => {
    const wrapper = this.mapWrapper;
    if (!wrapper) return;
    this._waitFor('deviceoffline', this._handleOffline);
    const ids = pathIds(application.getState());
    const outermost = ids.length > 0 ? ids[ids.length - 1] : null;
    const limits = outermost !== null ? this.poiSpecificMapChangesMap.get(outermost)?.settings?.zoomlimits : null;
    if (limits) {
      if (limits.maxzoomlevel != null) wrapper.setMaxZoom(limits.maxzoomlevel);
      if (limits.minzoomlevel != null) wrapper.setMinZoom(limits.minzoomlevel);
    } else {
      wrapper.setMaxZoom(CONFIGURATION.MAX_ZOOMLEVEL);
      wrapper.setMinZoom(CONFIGURATION.MIN_ZOOMLEVEL);
    }
  };

  // ---- the visitor

  /** Moves the visitor's marker; answers the new value of the flag centred-before-background. */
  onPositionChange(
    position: Partial<PositionRecord>,
    centre: boolean,
    centredBeforeBackground: boolean,
    foreground: boolean,
  ): boolean {
    const wrapper = this.mapWrapper;
    const user = this.userPosition;
    if (!wrapper || !user || position.latitude == null || position.longitude == null) return centredBeforeBackground;
    const target = { latitude: position.latitude, longitude: position.longitude };
    if (this.shouldCenterMap && this.isMapCentered()) wrapper.centerMapAt(target);
    if (user.isSet) user.setPosition(position);
    else wrapper.addUserPositionMarker(user, position);
    let flag = centredBeforeBackground;
    if (flag && foreground) {
      wrapper.centerMapAt(target);
      flag = false;
    }
    if (centre) wrapper.centerMapAt(target);
    return flag;
  }

  isMapCentered(): boolean {
    const latLng = this.userPosition?.getLatLng();
    return latLng && this.mapWrapper ? this.mapWrapper.isMapCentered(latLng) : false;
  }

  private readonly _onSettingsChanged = (event: AppEventRecord<'settingschanged'>): void => {
    if (event.payload.key === 'avatar') this.userPosition?.refreshMarkerIcon(event.payload.value);
  };

  private _later(run: () => void, delayMs: number): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      run();
    }, delayMs);
    this._timers.add(timer);
  }
}
