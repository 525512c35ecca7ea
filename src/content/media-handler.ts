import type { AppEventListener, AppEventName, EmitFunction } from '../core/app-event-map';
import { CONFIGURATION } from '../core/configuration';
import { UI } from '../core/globals';
import { Helper } from '../core/helper';
import { Logger } from '../core/logger';
import { OrderedMap } from '../core/ordered-map';
import type { FileSystemWrapper } from '../storage/file-system-wrapper';
import type { DownloadRequest } from '../storage/media-download-info';
import { MediaStorageItemInfo } from '../storage/media-storage-item-info';
import type { Storage } from '../storage/storage';
import { StoragePath } from '../storage/storage-path';
import type { ContentIndex } from './content-index';
import { ManifestURLHelper } from './manifest-url-helper';
import { MediaInformation } from './media-information';
import type { MediaInformationItem } from './media-information-item';
import type { MediaSettings } from './media-settings';
import { TrelkoMenuPoiItem } from './menu-item';
import type { Poi } from './poi';
import { ServerURLHelper } from './server-url-helper';

/** What the media handler needs of the application. */
export interface MediaHost {
  readonly fileSystemWrapper: FileSystemWrapper;
  readonly storage: Storage;
  getApiPath(): string;
  emit: EmitFunction;
  once<K extends AppEventName>(name: K, listener: AppEventListener<K>): () => void;
}

/** The loaded content the media keys of POIs are taken from. */
export interface MediaContentSource {
  readonly contentIndex: ContentIndex;
}

interface StaleMediaRequest {
  cdvURLs: string[];
  mediaKeys: string[];
}

function isTextSet(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * Turns a media key into the URL the web view loads: a tour's downloaded copy, else the file on the
 * content server, or the package's file while server assets are off. It holds the media list for the
 * run, downloads a tour's media into "media/<tour id>/<media key>" below the API-path folder, records
 * their local URLs in the stored media list, and deletes the copies a content update made stale.
 */
export class MediaHandler {
  mediainformation: MediaInformation | null = null;
  serverMediaPath = '';
  /** The offline-record entries of the last media download, by media key. */
  mediaStorageEntries = new OrderedMap<MediaStorageItemInfo>();
  private readonly _host: MediaHost;
  private readonly _content: MediaContentSource;
  private _initialised = false;
  private _deleteMediasRegistration: (() => void) | null = null;
  /** Stale copies announced before `init`; deleted once it has run. */
  private _pendingDeletions: StaleMediaRequest[] = [];
  private readonly _onDeleteMedias = (event: { payload: StaleMediaRequest }): void => {
    this._deleteMediasRegistration = null;
    if (event.payload.cdvURLs.length === 0) return;
    if (this._initialised) void this._deleteStaleMedia(event.payload);
    else this._pendingDeletions.push(event.payload);
  };

  constructor(host: MediaHost, content: MediaContentSource) {
    this._host = host;
    this._content = content;
  }

  private get _apiFolder(): string {
    return Helper.normalizePath(this._host.getApiPath());
  }

  get localMediaJSONPath(): string {
    return `${this._apiFolder}/json/${StoragePath.segment('media')}.json`;
  }

  get localMediaPath(): string {
    return `${this._apiFolder}/media/`;
  }

  /** The folder of a tour's downloaded media, with its trailing "/". */
  tourMediaFolder(tourId: string): string {
    return `${this.localMediaPath}${StoragePath.segment(tourId)}/`;
  }

  init(serverMediaPath: string): void {
    this.serverMediaPath = serverMediaPath;
    this._initialised = true;
    const pending = this._pendingDeletions;
    this._pendingDeletions = [];
    for (const request of pending) void this._deleteStaleMedia(request);
  }

  /**
   * Takes in the media list the master data read. Local URLs other than the facade's own are
   * dropped: a list that came from elsewhere must not point the web view or a deletion anywhere.
   */
  onMediaInformationFileLoaded(json: unknown): void {
    const list = MediaInformation.createFromJSON(json);
    const fs = this._host.fileSystemWrapper;
    list?.media.forEach((item) => {
      if (isTextSet(item.cdvurl) && fs.storagePathOfLocalUrl(item.cdvurl) === null) item.setCdvurl('');
    });
    this.mediainformation = list;
  }

  getMediaSource(mediaKey: string): string {
    let source: string;
    if (!CONFIGURATION.APP_USE.SERVER_ASSETS.USE) {
      source = ManifestURLHelper.getLocalMediaUrl(mediaKey);
    } else {
      const item = this.mediainformation?.media.get(mediaKey);
      if (!item) {
        Logger.errorOut(
          'mediahandler.getMediaSource: Element not in mediainformation.media, url, mediainformation',
          mediaKey,
        );
        source = mediaKey;
      } else if (isTextSet(item.cdvurl)) {
        source = item.cdvurl;
      } else {
        source = isTextSet(item.filename) ? this.serverMediaPath + item.filename : mediaKey;
      }
    }
    return Helper.handleIOSWkWebViewConversion(source);
  }

  getMediaInformation(mediaKey: string): MediaInformationItem | null {
    return this.mediainformation?.media.get(mediaKey)?.clone() ?? null;
  }

  /** The server URL of the key's file, built from the current manifest's media path; null for an unknown key. */
  getDownloadURL(mediaKey: string): string | null {
    const item = this.mediainformation?.media.get(mediaKey);
    if (!item) {
      Logger.errorOut(
        'mediahandler.getDownloadURL: url not in mediainformation.media, url, mediainformation',
        mediaKey,
      );
      return null;
    }
    return isTextSet(item.filename) ? ServerURLHelper.getFullServerMediaURL(item.filename) : mediaKey;
  }

  /**
   * Downloads the tour's media, records their local URLs in the stored media list and emits
   * "mediaDownloadFinished" with an offline-record entry per stored file. A file that fails keeps
   * the local copy it had: the earlier file is still in place, as a failed download writes nothing.
   */
  async downloadMedia(
    tourId: string,
    mediaKeys: readonly string[],
  ): Promise<OrderedMap<MediaStorageItemInfo>> {
    const request: DownloadRequest = new Map();
    const folder = this.tourMediaFolder(tourId);
    for (const key of mediaKeys) {
      const url = this.getDownloadURL(key);
      if (isTextSet(url) && !request.has(key))
        request.set(key, { url, filepath: folder + StoragePath.segment(key), cdvURL: '', fileSize: 0 });
    }
    const result = await this._host.fileSystemWrapper.downloadFiles(request);

    const entries = new OrderedMap<MediaStorageItemInfo>();
    for (const [key, download] of result ?? []) {
      const item = this.mediainformation?.media.get(key);
      if (!item || !isTextSet(download.cdvURL)) continue;
      item.setCdvurl(download.cdvURL);
      entries.set(
        key,
        new MediaStorageItemInfo()
          .setCdvurl(download.cdvURL)
          .setChecksum(item.checksum)
          .setFilesize(download.fileSize)
          .setTimestamp(Helper.getCurrentUTCTimestamp())
          .setUrl(download.url)
          .setMediatype(item.mediatype),
      );
    }
    this.mediaStorageEntries = entries;
    await this.saveMediaInformationFile();
    this._host.emit('mediaDownloadFinished', { generalSuccess: true, mediaStorageEntries: entries });
    return entries;
  }

  /** Removes the tour's media folder with everything in it; true also when it was missing. */
  deleteFolder(tourId: string): Promise<boolean> {
    return this._host.fileSystemWrapper.deleteDirectory(this.tourMediaFolder(tourId).slice(0, -1));
  }

  /**
   * Forgets the local copies of the keys that lie in the tour's own folder, then saves the media
   * list; another tour that shares a key keeps its copy. Answers whether the list was saved.
   */
  resetMediaEntries(mediaKeys: readonly string[], tourId: string): Promise<boolean> {
    const fs = this._host.fileSystemWrapper;
    const folder = this.tourMediaFolder(tourId);
    for (const key of mediaKeys) {
      const item = this.mediainformation?.media.get(key);
      if (item && fs.storagePathOfLocalUrl(item.cdvurl)?.startsWith(folder)) item.setCdvurl('');
    }
    return this.saveMediaInformationFile();
  }

  /** Writes the stored media list; answers, and announces in "mediaInformationFileSaved", whether it was written. */
  async saveMediaInformationFile(): Promise<boolean> {
    const fs = this._host.fileSystemWrapper;
    const list = this.mediainformation;
    const url = list
      ? await fs.createDirectoryStructureAndWriteFile(
          fs.storageDirectory,
          this.localMediaJSONPath,
          Helper.getTextBlob(JSON.stringify(list.getCompleteJSON())),
        )
      : null;
    const success = isTextSet(url);
    Logger.debugOut('MediaHandler.saveMediaInformationFile: saved?', success);
    this._host.emit('mediaInformationFileSaved', { success });
    return success;
  }

  /** Hears the next "deleteMedias"; while a registration is pending, asking again adds none. */
  registerDeleteMediasEventOnce(): void {
    if (this._deleteMediasRegistration) return;
    this._deleteMediasRegistration = this._host.once('deleteMedias', this._onDeleteMedias);
  }

  /** The keys of one POI: its texts' media of the chosen types, its thumbnails and its image overlay. */
  getPoiMediaKeys(poi: Poi, settings: MediaSettings): string[] {
    const index = this._content.contentIndex;
    const text = index.translation?.getPoi(poi.id);
    const keys: (string | null | undefined)[] = [...(text?.getMediaKeys(settings) ?? [])];
    keys.push(text?.thumbnail?.mediakey);
    for (const node of index.menu?.getAllChildMenus() ?? []) {
      if (node instanceof TrelkoMenuPoiItem && node.poiid === poi.id) keys.push(node.thumbnail?.mediakey);
    }
    keys.push(poi.imageOverlay?.media?.mediakey);
    return keys.filter(isTextSet);
  }

  /** The keys of every descendant of the tour, depth first; a key met twice stays twice. */
  getAllChildMediaKeys(tour: Poi, settings: MediaSettings): string[] {
    return this._content.contentIndex.descendants(tour).flatMap((poi) => this.getPoiMediaKeys(poi, settings));
  }

  private async _deleteStaleMedia(request: StaleMediaRequest): Promise<void> {
    const fs = this._host.fileSystemWrapper;
    UI.showLoadingAnimation();
    const paths = request.cdvURLs.map((url) => fs.storagePathOfLocalUrl(url)).filter((path) => path !== null);
    await fs.deleteFiles({ cdvURLstoDelete: paths });
    await this._host.storage.deleteMediaItemInfo(request.mediaKeys);
    UI.hideLoadingAnimation();
  }
}
