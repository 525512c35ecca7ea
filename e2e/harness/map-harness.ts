import type { ContentLoadResult } from '../../src/content/content-events';
import { Application } from '../../src/app/application';
import { ApplicationBase } from '../../src/app/application-base';
import { CONFIGURATION, setAvatars } from '../../src/core/configuration';
import { setApplication, setUI } from '../../src/core/globals';
import { gLanguageInfo, setCurrentLanguage, setCurrentLanguageID } from '../../src/core/language-info';
import { TourState } from '../../src/core/tour-state';
import { POI_TYPE, type Poi } from '../../src/content/poi';
import { ZoomSettings } from '../../src/content/zoom-settings';
import { UIWrapperBase } from '../../src/screen_framework/ui-wrapper-base';
import { MediaStorage } from '../../src/storage/media-storage';
import { MediaStorageInfo } from '../../src/storage/media-storage-info';
import { MediaStorageItemInfo } from '../../src/storage/media-storage-item-info';
import { StorageInfoTourItem } from '../../src/storage/storage-info-tour-item';
import { TileStorageInfo } from '../../src/storage/tile-storage-info';
import { tileUrlToLocalTileKey } from '../../src/storage/tile-key';
import type * as Leaflet from 'leaflet';
import type { MapHandler, PoiMapChangeParams } from '../../src/map/map-handler';
import { Marker } from '../../src/map/marker';
import type { SnakePolyline } from '../../src/map/snake-polyline';

/**
 * The tour map on the demo content, driven by browser tests through `window.mapHarness`: the app's
 * content side as on a start, the tour started in the master data, and the map handler set up the
 * way the tour page's map pane does it. The map module is loaded lazily, as the tour screens do.
 */

// Pending animation frames and timers, counted so that a test can see what an ended map leaves behind.
const pendingFrames = new Set<number>();
const pendingTimers = new Set<number>();
const nativeRaf = window.requestAnimationFrame.bind(window);
const nativeCaf = window.cancelAnimationFrame.bind(window);
const nativeSetTimeout = window.setTimeout.bind(window);
const nativeClearTimeout = window.clearTimeout.bind(window);
window.requestAnimationFrame = (callback) => {
  const id = nativeRaf((time) => {
    pendingFrames.delete(id);
    callback(time);
  });
  pendingFrames.add(id);
  return id;
};
window.cancelAnimationFrame = (id) => {
  pendingFrames.delete(id);
  nativeCaf(id);
};
window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
  const id = nativeSetTimeout(() => {
    pendingTimers.delete(id);
    if (typeof handler === 'function') handler(...args);
  }, delay);
  pendingTimers.add(id);
  return id;
}) as typeof window.setTimeout;
window.clearTimeout = ((id?: number) => {
  if (id !== undefined) pendingTimers.delete(id);
  nativeClearTimeout(id);
}) as typeof window.clearTimeout;

class NoticeUI extends UIWrapperBase {
  override showAPIError(text?: string | null): void {
    const item = document.createElement('li');
    item.textContent = text ?? '';
    document.getElementById('notices')!.append(item);
  }
}

let app: Application;
const clickedPois: string[] = [];
let handler: MapHandler | null = null;
let tourId = '';

function nextEvent(name: 'masterDataInitialized' | 'gameEngineInitialized'): Promise<unknown> {
  return new Promise((resolve) => app.once(name, (event) => resolve(event.payload)));
}

/** Until the store and the event bus have delivered what is under way (each 1 ms later). */
function settle(): Promise<void> {
  return new Promise((resolve) => nativeSetTimeout(resolve, 10));
}

async function start(): Promise<ContentLoadResult> {
  app = new Application();
  setApplication(app);
  app.initInternals();
  await app.initProtectedValues();
  app.initAppState();
  app.initAvatarConfiguration();
  app.applicationSettings.avatar = 'standard';
  await app.initFileSystem();
  await app.initStorage();
  const loaded = nextEvent('masterDataInitialized');
  app.initMasterData();
  app.on('poi_clicked', (event) => clickedPois.push(event.payload.poiId));
  return (await loaded) as ContentLoadResult;
}

function tourRecord(id: string): StorageInfoTourItem {
  const existing = app.storage.getTourInfo(id);
  if (existing) return existing;
  const record = new StorageInfoTourItem();
  record.tourid = id;
  record.timestamp = Date.now();
  record.mediainfo = new MediaStorage()
    .setAudioinfo(new MediaStorageInfo())
    .setVideoinfo(new MediaStorageInfo())
    .setImageinfo(new MediaStorageInfo())
    .setThreedinfo(new MediaStorageInfo());
  record.tileinfo = new TileStorageInfo();
  app.storage.addTourInfo(record);
  return record;
}

/** The tile of a position at a zoom, in the numbering of the tile server. */
function tileOf(lat: number, lng: number, z: number): { x: number; y: number } {
  const n = 2 ** z;
  const x = Math.floor(((lng + 180) / 360) * n);
  const rad = (lat * Math.PI) / 180;
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  return { x, y };
}

/** Stores a tile for a tour as the download does: a file of its own and an entry under the tile key. */
async function storeTile(forTour: string, lat: number, lng: number, z: number): Promise<{ key: string; localUrl: string }> {
  const { x, y } = tileOf(lat, lng, z);
  const onlineUrl = new URL(`/tiles/${z}/${x}/${y}.png`, location.href).href;
  const bytes = await (await window.fetch(onlineUrl)).blob();
  const fs = app.fileSystemWrapper;
  const localUrl = await fs.createDirectoryStructureAndWriteFile(
    fs.storageDirectory,
    `quimbrelastoven/tiles/${forTour}/${z}/${x}/${y}.png`,
    bytes,
  );
  tourRecord(forTour);
  const key = tileUrlToLocalTileKey(onlineUrl);
  app.storage.addTileInfoTileEntry(
    forTour,
    new MediaStorageItemInfo().setUrl(key).setCdvurl(localUrl).setFilesize(bytes.size).setMediatype('tile'),
  );
  return { key, localUrl: localUrl ?? '' };
}

/** Records downloaded tiles of a zoom range for a tour, as a finished tile download leaves it. */
function recordTileZooms(forTour: string, min: number, max: number): void {
  tourRecord(forTour).tileinfo!.setZoomlimits(new ZoomSettings().setMinzoomlevel(min).setMaxzoomlevel(max));
}

/** The map-change list of the map pane: the tour, then each nested outdoor tour depth first. */
function mapChangeList(tour: Poi, parentPoiId: string | null): PoiMapChangeParams[] {
  const list: PoiMapChangeParams[] = [
    {
      poi: tour,
      parentPoiId,
      markerParams: { pois: app.gameEngine.getSpecificTourPois(tour), getMarkerPopupContent: () => '' },
    },
  ];
  for (const child of app.masterData.getDirectChildPois(tour)) {
    if (child.type === POI_TYPE.outdoorTour) list.push(...mapChangeList(child, tour.id));
  }
  return list;
}

interface OpenOptions {
  gameId?: string | null;
  path?: string[];
  startZoomLevel?: number | null;
  /** POIs handed to the map as tours of their own, below the tour (the demo's overlay sits on a collection). */
  alsoAsTours?: string[];
  /** Sets the map up before the game has started, as a pane that comes too early would. */
  beforeTheGame?: boolean;
}

async function openTour(id: string, options: OpenOptions = {}): Promise<void> {
  const { MapHandler } = await import('../../src/map/map-handler');
  tourId = id;
  const game = (app.masterData.getGamesOfTour(id) ?? []).find((candidate) => candidate.id === options.gameId) ?? null;
  const setUp = () => {
    handler = new MapHandler();
    handler.init({
      gameEngine: app.gameEngine,
      mapHtmlId: 'map',
      mediaUrlResolver: (key) => app.getMediaSource(key),
      startZoomLevel: options.startZoomLevel ?? null,
    });
    const extra = (options.alsoAsTours ?? []).flatMap((poiId) => mapChangeList(app.masterData.getPoiById(poiId)!, id));
    handler.initTourMapchanges([...mapChangeList(app.masterData.getPoiById(id)!, null), ...extra]);
    handler.displayPoiSpecificMapChanges(id);
  };
  if (options.beforeTheGame) setUp();
  const started = nextEvent('gameEngineInitialized');
  app.masterData.startTour(id, game);
  await started;
  if (!options.beforeTheGame) setUp();
  if (options.path) await setPath(options.path);
  await settle();
}

async function setPath(ids: string[]): Promise<void> {
  app.dispatch(TourState.getUpdatePoiPathAction(ids.map((poiId) => ({ poiId, trigger: 'harness' }))));
  await settle();
}

function leaflet() {
  return handler!.mapWrapper!._map!;
}

function markers() {
  const shown: { poiId: string; tour: string; iconUrl: string; zIndexOffset: number }[] = [];
  for (const [tour, changes] of handler!.poiSpecificMapChangesMap) {
    for (const [poiId, info] of changes.markerMap ?? []) {
      if (!leaflet().hasLayer(info.marker)) continue;
      shown.push({
        poiId,
        tour,
        iconUrl: info.marker.getIcon().options.iconUrl ?? '',
        zIndexOffset: info.marker.options.zIndexOffset ?? 0,
      });
    }
  }
  return shown;
}

function trackOf(id: string) {
  const line = handler!.poiSpecificMapChangesMap.get(id)?.trackLine;
  const describe = (polyline: SnakePolyline | Leaflet.Polyline) => ({
    onMap: leaflet().hasLayer(polyline),
    points: (polyline.getLatLngs() as unknown[]).flat(2).length,
    snaking: 'isSnaking' in polyline ? (polyline as SnakePolyline).isSnaking : false,
  });
  if (!line) return null;
  if (Array.isArray(line)) return line.map((section) => ({ poiId: section.poiId, ...describe(section.snakePolyline) }));
  return [{ poiId: null, ...describe(line) }];
}

/** Answers every question of a POI's quiz, right or wrong, until the quiz is resolved. */
function resolveQuiz(poiId: string, answer: 'correct' | 'wrong'): boolean {
  const quiz = app.gameEngine.getQuizEngineForPoi(poiId);
  if (!quiz) return false;
  for (let round = 0; round < 10 && !quiz.isResolved(); round++) {
    for (const question of quiz.getQuestions()) {
      const right = question.answers.filter((candidate) => candidate.isCorrect);
      const wrong = question.answers.filter((candidate) => !candidate.isCorrect);
      const chosen = answer === 'correct' ? right : wrong.slice(0, 1);
      if (question.type === 'input') quiz.updateQuestion(question, null, answer === 'correct' ? (right[0]?.text ?? '') : 'falsch');
      else if (question.type === 'manyof') for (const a of chosen) quiz.updateQuestion(question, a.id, true);
      else if (chosen[0]) quiz.updateQuestion(question, chosen[0].id);
    }
    quiz.evaluateAllQuestions();
  }
  return quiz.isResolved();
}

function listenerCounts() {
  const bus = (app as unknown as { eventBus: { listenerCount(name: string): number } }).eventBus;
  const store = (app as unknown as { stateStore: { _subscribers: Map<string, unknown[]> } }).stateStore;
  return {
    events: ['settingschanged', 'deviceoffline', 'deviceonline'].map((name) => bus.listenerCount(name)),
    subscriptions: [...store._subscribers.values()].reduce((sum, list) => sum + list.length, 0),
  };
}

const harness = {
  start,
  /** Loads the map module, as the app shell has it at hand before the device goes offline. */
  loadMap: async () => void (await import('../../src/map/map-handler')),
  storeTile,
  recordTileZooms,
  openTour,
  setPath,
  markers,
  trackOf,
  resolveQuiz,
  listenerCounts,
  tileOf,
  selected: () => handler!.currentSelectedMarkerInfo?.poiId ?? null,
  center: () => {
    const c = leaflet().getCenter();
    return { lat: c.lat, lng: c.lng };
  },
  zoom: () => ({ zoom: leaflet().getZoom(), min: leaflet().getMinZoom(), max: leaflet().getMaxZoom() }),
  setZoom: (z: number) => handler!.mapWrapper!.setZoom(z),
  setMinZoom: (z: number) => handler!.mapWrapper!.setMinZoom(z),
  setMaxZoom: (z: number) => handler!.mapWrapper!.setMaxZoom(z),
  centerAt: (lat: number, lng: number, zoom?: number) => handler!.mapWrapper!.centerMapAt({ lat, lng }, zoom),
  isCenteredAt: (lat: number, lng: number) => handler!.mapWrapper!.isMapCentered({ lat, lng }),
  /** A map of its own before and after its first centre: whether it has a view, and is centred on the point. */
  viewlessMap: async (lat: number, lng: number) => {
    const { MapWrapper } = await import('../../src/map/map-wrapper');
    const element = document.createElement('div');
    element.id = 'viewless';
    element.style.height = '100px';
    document.body.append(element);
    const wrapper = new MapWrapper();
    wrapper.init(element.id);
    const before = [wrapper.hasView(), wrapper.isMapCentered({ lat, lng })];
    wrapper.centerMapAt({ lat, lng });
    const after = [wrapper.hasView(), wrapper.isMapCentered({ lat, lng })];
    wrapper.deInit();
    element.remove();
    return { before, after };
  },
  pan: async (x: number, y: number) => {
    leaflet().panBy([x, y], { animate: false });
    await settle();
  },
  updateMarkerState: (poiId: string) => handler!.updateMarkerState(poiId),
  updateTourOnMap: () => handler!.displayPoiSpecificMapChanges(tourId),
  position: (lat: number, lng: number, accuracy: number | null, centre = false) =>
    handler!.onPositionChange({ latitude: lat, longitude: lng, accuracy, altitude: null, speed: null }, centre, false, true),
  userMarker: () => {
    const position = handler!.userPosition!;
    const marker = position.userPositionMarker;
    if (!marker) return null;
    return {
      lat: marker.getLatLng().lat,
      lng: marker.getLatLng().lng,
      iconUrl: marker.getIcon().options.iconUrl ?? '',
      zIndexOffset: marker.options.zIndexOffset ?? 0,
      circleRadius: position.userPositionCircle?.getRadius() ?? null,
      markersOnMap: document.querySelectorAll('#map .leaflet-marker-icon[title="Aktuelle Position"]').length,
    };
  },
  /** A second avatar with a pin of its own, as an app with specific avatars has. */
  addAvatar: (value: string, iconUrl: string) => {
    class OwnMarker extends Marker {
      static override standardIconUrl = iconUrl;
      static override standardIcon = this.createMarkerIcon();
    }
    setAvatars([...CONFIGURATION.AVATARS, { class: OwnMarker, label: value, value }]);
  },
  overlay: () => {
    for (const changes of handler!.poiSpecificMapChangesMap.values()) {
      if (changes.imageOverlay) {
        const bounds = leaflet().options.maxBounds;
        return { onMap: leaflet().hasLayer(changes.imageOverlay.overlay), maxBounds: bounds ? (bounds as Leaflet.LatLngBounds).toBBoxString() : null };
      }
    }
    return null;
  },
  setAvatar: async (value: string) => {
    app.applicationSettings.avatar = value;
    await settle();
  },
  goOffline: async () => {
    ApplicationBase.onDeviceOffline();
    await settle();
  },
  goOnline: async () => {
    ApplicationBase.onDeviceOnline();
    await settle();
  },
  clickedPois: () => [...clickedPois],
  notices: () => [...document.querySelectorAll('#notices li')].map((item) => item.textContent),
  tileImages: () =>
    [...document.querySelectorAll<HTMLImageElement>('#map img.leaflet-tile')].map((img) => ({
      src: img.src,
      loaded: img.complete && img.naturalWidth > 0,
    })),
  /** Ends the map and counts what it leaves pending at once, before any of it could run out by itself. */
  closeMap: () => {
    handler!.deInit();
    handler = null;
    return { frames: pendingFrames.size, timers: pendingTimers.size, mapElementChildren: document.getElementById('map')!.children.length };
  },
  pending: () => ({ frames: pendingFrames.size, timers: pendingTimers.size }),
};

declare global {
  interface Window {
    mapHarness: typeof harness;
  }
}

setCurrentLanguageID('de_DE');
setCurrentLanguage(gLanguageInfo.de_DE);
setUI(new NoticeUI());
window.mapHarness = harness;
