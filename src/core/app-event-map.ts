import type { Game } from '../content/game';
import type { MediaStorageItemInfo } from '../storage/media-storage-item-info';
import type { OrderedMap } from './ordered-map';
import type { PositionRecord } from './outside-state-base';

/** The outcome of a content load, as "masterDataInitialized" announces it. */
export interface ContentLoadResult {
  mediaRefreshNeeded: boolean;
  serverManifestValid: boolean;
  success: boolean;
}

/** Progress of a download run, after each file. */
export interface DownloadProgressInfo {
  finished: boolean;
  loadedBytes: number;
  numberOfFiles: number;
  success: boolean;
  url: string;
}

/**
 * Every application event by name, with the type of its payload (`null` for an event without one).
 * `emit`, `on` and `once` are typed by this map; each layer lists its own events in its section.
 */
export interface AppEventMap {
  // core
  deviceonline: null;
  deviceoffline: null;
  apppause: null;
  appresume: null;
  deviceback: null;
  keyboardshow: null;
  keyboardhide: null;
  deviceorientationchanged: Event;
  appresize: null;
  currentposition: PositionRecord;
  apploadingstarted: { blocking: boolean; waitingText: string };
  apploadingstopped: null;
  settingschanged: { key: string; value: string };
  settingsusecompass: boolean;
  settingsusebackgroundgps: boolean;
  settingsusebeacondetection: boolean;
  settingsusenfcdetection: boolean;
  masterDataInitialized: ContentLoadResult;
  websocketconnected: null;
  websocketdisconnected: null;

  // screen framework and device services
  /** The pager has no page to go back to: the exit handler decides whether the app ends. */
  appexit: null;

  // content, storage and synchronisation
  downloadProgressInfo: DownloadProgressInfo;
  downloadFinished: null;
  downloadCanceled: { errors: unknown[]; success: false };
  deleteFinished: { numberOfFilesDeleted: number };
  deleteMediaStorageItemInfoFinished: { success: boolean };
  /** The end of every master-data load, exactly once per `MasterData.init`. */
  masterDataLoaded: ContentLoadResult;
  /** Downloaded media that a content update made stale: their local URLs and media keys, in the same order. */
  deleteMedias: { cdvURLs: string[]; mediaKeys: string[] };
  mediaInformationFileSaved: { success: boolean };
  /** The offline-record entries of the files a media download stored, by media key. */
  mediaDownloadFinished: { generalSuccess: boolean; mediaStorageEntries: OrderedMap<MediaStorageItemInfo> };
  poiOrderInitialized: null;
  tourstarted: { poiId: string; game: Game | null };
  tourstopped: null;

  // map, detection and game
  gameEngineInitialized: null;

  // screens, offline content and account pages
}

export type AppEventName = keyof AppEventMap;

/** The record every listener receives: a new UUID per event, its name and its payload. */
export interface AppEventRecord<K extends AppEventName = AppEventName> {
  readonly id: string;
  readonly name: K;
  readonly payload: AppEventMap[K];
}

export type AppEventListener<K extends AppEventName = AppEventName> = (event: AppEventRecord<K>) => void;

/** The payload argument of `emit`: optional exactly for the events whose payload may be null. */
export type AppEventPayloadArgs<K extends AppEventName> = null extends AppEventMap[K]
  ? [payload?: AppEventMap[K]]
  : [payload: AppEventMap[K]];

/** The shape of `application.emit` for a name, for code that is handed the emit operation. */
export type EmitFunction = <K extends AppEventName>(name: K, ...payload: AppEventPayloadArgs<K>) => void;
