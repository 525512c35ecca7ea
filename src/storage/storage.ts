import type { AppEventName, AppEventPayloadArgs } from '../core/app-event-map';
import { Helper } from '../core/helper';
import { Logger } from '../core/logger';
import type { FileSystemWrapper } from './file-system-wrapper';
import type { MediaStorageInfo } from './media-storage-info';
import type { MediaStorageItemInfo } from './media-storage-item-info';
import { STORED_MEDIA_TYPES } from './media-storage';
import { StorageInfo } from './storage-info';
import type { StorageInfoTourItem } from './storage-info-tour-item';
import { TileIndex } from './tile-index';

export const STORAGE_INFO_FILE = 'storageinfo.json';

/** What the offline records need of the application; read at each call, never at construction. */
export interface StorageHost {
  readonly fileSystemWrapper: FileSystemWrapper;
  getApiPath(): string;
  emit<K extends AppEventName>(name: K, ...payload: AppEventPayloadArgs<K>): void;
}

/** The records of one API path: in memory once `loaded` settles, and `saved` once a new set is also written. */
interface RecordsLoad {
  readonly path: string;
  readonly loaded: Promise<void>;
  readonly saved: Promise<boolean>;
  /** A new set whose first save failed: the next `init` starts over, as the file is still missing. */
  failed: boolean;
}

/**
 * The offline records: per tour, what was downloaded for offline use, kept in "storageinfo.json"
 * in the API-path folder. Queries about a tour without a record (also before `init`, and always
 * while file storage is off) answer false, 0, null or the empty text; nothing throws.
 *
 * Memory holds the records, and the file follows it: every change is saved whole, in the order of
 * the saves. The file is read once per API path, so a start page shown again never puts an older
 * copy in place of records changed meanwhile (by a download running behind it).
 */
export class Storage {
  private readonly _host: StorageHost;
  private _storageInfo: StorageInfo | undefined;
  private _load: RecordsLoad | null = null;
  /** Follows every change of the tile entries made through these methods; they are the only writers. */
  private readonly _tileIndex = new TileIndex();

  constructor(host: StorageHost) {
    this._host = host;
  }

  get storageInfo(): StorageInfo | undefined {
    return this._storageInfo;
  }

  set storageInfo(info: StorageInfo | undefined) {
    this._storageInfo = info;
    this._tileIndex.rebuild(info?.tours);
  }

  private get _path(): string {
    return `${this._host.getApiPath().replace(/^\/+/, '')}/${STORAGE_INFO_FILE}`;
  }

  /**
   * Loads the records, or starts an empty set when there is no file. An unreadable file is kept
   * aside under another name, so that nothing recorded is lost, and the app goes on with empty
   * records. Answers once the records are in memory and a new set is saved too: whether that save
   * worked. The save runs behind `whenLoaded`, so nothing shown first waits for the write; every
   * later save is written after it. A second call for the same API path answers the first one's
   * outcome, unless that save failed.
   */
  init(): Promise<boolean> {
    const path = this._path;
    if (this._load?.path !== path || this._load.failed) this._load = this._startLoad(path);
    return this._load.saved;
  }

  /** Settles once the records the latest `init` asked for are in memory; at once when none was asked for. */
  whenLoaded(): Promise<void> {
    return this._load?.loaded ?? Promise.resolve();
  }

  private _startLoad(path: string): RecordsLoad {
    const read = this._read(path);
    const loaded = read.then(({ info }) => {
      this.storageInfo = info ?? new StorageInfo();
    });
    const load: RecordsLoad = {
      path,
      loaded,
      saved: read.then(async ({ info, unreadable }) => {
        if (info) return true;
        if (unreadable !== null) await this._keepAside(path, unreadable);
        const written = await this.saveStorageInfo();
        load.failed = !written;
        return written;
      }),
      failed: false,
    };
    return load;
  }

  /** The stored records, or none; `unreadable` is the text of a file that holds no records. */
  private async _read(path: string): Promise<{ info: StorageInfo | null; unreadable: string | null }> {
    const text = await this._host.fileSystemWrapper.readFileAsText(path);
    if (text === null) {
      Logger.extendedDebugOut('Storage.onStorageInfoLoaded: no saved storageInfo => create new storageInfo');
      return { info: null, unreadable: null };
    }
    const info = Storage._parse(text);
    if (info) Logger.extendedDebugOut('Storage.onSavedStorageInfoJSONLoaded: data', text);
    return { info, unreadable: info ? null : text };
  }

  /** Writes the whole record set as it stands once loaded; true when the file was written. */
  async saveStorageInfo(): Promise<boolean> {
    await this.whenLoaded();
    if (!this.storageInfo) return false;
    const fs = this._host.fileSystemWrapper;
    const text = this.storageInfo.getCompleteJSONText();
    Logger.extendedDebugOut('Storage.saveStorageInfo: saving storageInfo, storageInfoContent storageDirectory');
    return fs.writeFile(fs.storageDirectory, this._path, new Blob([text], { type: 'application/json' }));
  }

  addTourInfo(item: StorageInfoTourItem): void {
    if (!this.storageInfo || item.tourid === null) return;
    const tours = this.storageInfo.tours;
    const replaced = tours.get(item.tourid);
    tours.set(item.tourid, item);
    this._tileIndex.dropRecord(tours, item.tourid, replaced);
    this._tileIndex.addRecord(tours, item.tourid, item);
  }

  addTileInfoTileEntry(tourId: string, entry: MediaStorageItemInfo): void {
    const tiles = this.getTourInfo(tourId)?.tileinfo;
    if (!this.storageInfo || !tiles || entry.url === null) return;
    tiles.tiles.set(entry.url, entry);
    this._tileIndex.addEntry(this.storageInfo.tours, String(tourId), entry.url, entry);
  }

  /** Takes the tile entry of that key out of the tour's record. */
  removeTileInfoTileEntry(tourId: string, tileKey: string): void {
    const tiles = this.getTourInfo(tourId)?.tileinfo;
    if (!this.storageInfo || !tiles?.tiles.delete(tileKey)) return;
    this._tileIndex.dropEntry(this.storageInfo.tours, String(tourId), tileKey);
  }

  /** The local URLs of every tile that some tour's record names. */
  recordedTileFiles(): Set<string> {
    const urls = new Set<string>();
    for (const tour of this.storageInfo?.tours.values() ?? []) {
      for (const entry of tour.tileinfo?.tiles.values() ?? []) if (entry.cdvurl) urls.add(entry.cdvurl);
    }
    return urls;
  }

  /** The local URLs of every media file that some tour's record names. */
  recordedMediaFiles(): Set<string> {
    const urls = new Set<string>();
    for (const tour of this.storageInfo?.tours.values() ?? []) {
      for (const type of STORED_MEDIA_TYPES) {
        for (const entry of tour.mediainfo?.infoOf(type)?.medias.values() ?? [])
          if (entry.cdvurl) urls.add(entry.cdvurl);
      }
    }
    return urls;
  }

  async updateTileInfo(tourId: string, uptodate: boolean, numberOfFiles: number, sizeInBytes: number): Promise<boolean> {
    await this.whenLoaded();
    const tiles = this.getTourInfo(tourId)?.tileinfo;
    if (!tiles) return false;
    tiles.uptodate = uptodate;
    tiles.numberOfFiles = numberOfFiles;
    tiles.sizeInBytes = sizeInBytes;
    return this.saveStorageInfo();
  }

  async setMediaUpToDate(tourId: string, uptodate: boolean, mediaType: string): Promise<boolean> {
    await this.whenLoaded();
    const info = this._typeInfo(tourId, mediaType);
    if (!info) return false;
    info.uptodate = uptodate;
    return this.saveStorageInfo();
  }

  async deleteTourInfos(tourId: string): Promise<boolean> {
    await this.whenLoaded();
    const tours = this.storageInfo?.tours;
    const removed = tours?.get(tourId);
    if (tours && removed) {
      tours.delete(tourId);
      this._tileIndex.dropRecord(tours, String(tourId), removed);
    }
    return this.saveStorageInfo();
  }

  /** Forgets the listed media keys in every type of every tour, saves once and reports the result. */
  async deleteMediaItemInfo(mediaKeys: readonly string[]): Promise<void> {
    await this.whenLoaded();
    for (const tour of this.storageInfo?.tours.values() ?? []) {
      for (const type of STORED_MEDIA_TYPES) {
        const info = tour.mediainfo?.infoOf(type);
        for (const key of mediaKeys) info?.medias.delete(key);
      }
    }
    const success = await this.saveStorageInfo();
    this._host.emit('deleteMediaStorageItemInfoFinished', { success });
  }

  getTourInfo(tourId: string | number): StorageInfoTourItem | null {
    return this.storageInfo?.tours.get(tourId) ?? null;
  }

  hasTourInfo(tourId: string | number): boolean {
    return this.getTourInfo(tourId) !== null;
  }

  hasTileInfo(tourId: string | number): boolean {
    return !!this.getTourInfo(tourId)?.tileinfo;
  }

  hasMediaInfo(tourId: string | number): boolean {
    return !!this.getTourInfo(tourId)?.mediainfo;
  }

  getTourDownloadTimestamp(tourId: string | number): number {
    return this.getTourInfo(tourId)?.timestamp ?? 0;
  }

  isTourRefreshNeeded(tourId: string | number): boolean {
    return this.getTourInfo(tourId)?.isMediaRefreshNeeded ?? false;
  }

  isMediaUpdateAvailable(tourId: string | number): boolean {
    return this.getTourInfo(tourId)?.mediainfo?.isUpdateAvailable ?? false;
  }

  isMediaDownloaded(tourId: string | number, mediaKey: string, mediaType: string): boolean {
    const media = this.getTourInfo(tourId)?.mediainfo;
    const answers = STORED_MEDIA_TYPES.map((type) => media?.infoOf(type)?.isMediaDownloaded(mediaKey) ?? false);
    Logger.debugOut('Storage.isMediaDownloaded: fullMediaUrl, isMediaDownloaded', mediaKey, ...answers);
    return this._typeInfo(tourId, mediaType)?.isMediaDownloaded(mediaKey) ?? false;
  }

  areTourMediasDownloaded(tourId: string | number, mediaType: string): boolean {
    return this._typeInfo(tourId, mediaType)?.mediasDownloaded ?? false;
  }

  areTourTilesDownloaded(tourId: string | number): boolean {
    return this.getTourInfo(tourId)?.tileinfo?.tilesDownloaded ?? false;
  }

  getMinDownloadedZoom(tourId: string | number): number {
    return this.getTourInfo(tourId)?.tileinfo?.zoomlimits?.minzoomlevel ?? 0;
  }

  getMaxDownloadedZoom(tourId: string | number): number {
    return this.getTourInfo(tourId)?.tileinfo?.zoomlimits?.maxzoomlevel ?? 0;
  }

  isEntryEmpty(tourId: string | number): boolean {
    const tour = this.getTourInfo(tourId);
    if (!tour) return false;
    return (tour.mediainfo?.isEmpty ?? true) && (tour.tileinfo?.isEmpty ?? true);
  }

  isTileStored(tileKey: string): boolean {
    return this.getLocalTileURL(tileKey) !== '';
  }

  /** The local URL of a stored tile, from the first tour (in record order) that holds it; "" when none does. */
  getLocalTileURL(tileKey: string): string {
    return this._tileIndex.get(tileKey)?.cdvurl ?? '';
  }

  private _typeInfo(tourId: string | number, mediaType: string): MediaStorageInfo | null {
    return this.getTourInfo(tourId)?.mediainfo?.infoOf(mediaType) ?? null;
  }

  private static _parse(text: string): StorageInfo | null {
    try {
      const json: unknown = JSON.parse(text);
      if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
      const info = new StorageInfo();
      return info.updateFromJSON(json) ? info : null;
    } catch {
      return null;
    }
  }

  private async _keepAside(path: string, text: string): Promise<void> {
    Logger.errorOut('Storage.init: storageinfo.json is unreadable, it is kept aside and the records start empty');
    const fs = this._host.fileSystemWrapper;
    const aside = path.replace(/\.json$/, `.unreadable-${Helper.getCurrentUTCTimestamp()}.json`);
    await fs.writeFile(fs.storageDirectory, aside, new Blob([text]));
  }
}
