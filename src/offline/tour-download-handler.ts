import type { Game } from '../content/game';
import type { LatLonBounds } from '../content/lat-lon-bounds';
import type { MediaHandler } from '../content/media-handler';
import { MediaSettings } from '../content/media-settings';
import type { Poi } from '../content/poi';
import type { PoiTranslation } from '../content/poi-translation';
import type { QuestionInfo } from '../content/question-info';
import { ZoomSettings } from '../content/zoom-settings';
import type { AppEventListener, AppEventName } from '../core/app-event-map';
import { EVENT_DELIVERY_DELAY_MS } from '../core/app-event-bus';
import { CONFIGURATION } from '../core/configuration';
import { Helper } from '../core/helper';
import { Logger } from '../core/logger';
import type { OrderedMap } from '../core/ordered-map';
import { MediaStorage, STORED_MEDIA_TYPES, type StoredMediaType } from '../storage/media-storage';
import { MediaStorageInfo } from '../storage/media-storage-info';
import type { MediaStorageItemInfo } from '../storage/media-storage-item-info';
import { StorageInfoTourItem } from '../storage/storage-info-tour-item';
import { TileStorageInfo } from '../storage/tile-storage-info';
import './offline-events';
import {
  TileDownloadHandler,
  type TileBatch,
  type TileBatchResult,
  type TileDownloadHost,
} from './tile-download-handler';
import type { TourDownloadHandlerContract } from '../content/tour-download-handler-contract';
import type {
  DownloadTourInfo,
  DownloadTourProgressInfo,
  MediaTypeDownloadSummary,
  TourDownloadInfo,
} from '../content/tour-download-info';

/** What the tour download reads of the loaded content. */
export interface TourDownloadContent {
  getTourBounds(tour: Poi): LatLonBounds | null;
  getAllChildPois(poi: Poi): Poi[];
  getGamesOfTour(tourId: string): Game[] | null;
  getQuestionById(questionId: string): QuestionInfo | null;
  getPoiTranslation(poiId: string | null): PoiTranslation | null;
}

/** What the tour download needs of the application; the master data is read at each use. */
export interface TourDownloadHost extends TileDownloadHost {
  readonly masterData: TourDownloadContent;
  on<K extends AppEventName>(name: K, listener: AppEventListener<K>): () => void;
}

type Estimate = Omit<MediaTypeDownloadSummary, 'downloaded'>;

const REQUEST_FLAG: Record<StoredMediaType, keyof DownloadTourInfo> = {
  audio: 'shouldDownloadAudio',
  image: 'shouldDownloadImage',
  threed: 'shouldDownloadThreed',
  video: 'shouldDownloadVideo',
};

/** One requested download, from its start in the queue to its final event. */
interface DownloadRun {
  readonly request: DownloadTourInfo;
  readonly tourId: string;
  cancelled: boolean;
  running: boolean;
}

function isTextSet(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Lets the progress events emitted so far reach their listeners before a phase's listener goes. */
function eventsDelivered(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, EVENT_DELIVERY_DELAY_MS));
}

/**
 * Makes a tour usable offline and undoes it: the download summary per tour, a download in two
 * phases (media, then map tiles) with the tour's offline record written between them, progress as
 * "downloadTourProgress", cancel, and the deletion of a tour's files and record.
 *
 * Downloads and deletions run one after the other in the order they were asked for, so a download
 * started right after a cancel waits until the cancelled one has cleaned up. Every download ends
 * with exactly one final event, whose `success` is false when it was cancelled, a file failed or a
 * save failed.
 */
export class TourDownloadHandler implements TourDownloadHandlerContract {
  readonly tileDownloadHandler: TileDownloadHandler;
  mediaHandler: MediaHandler | null = null;
  tourPoiTranslation: PoiTranslation | null = null;
  private readonly _host: TourDownloadHost;
  private _queue: Promise<void> = Promise.resolve();
  private _runs: DownloadRun[] = [];

  constructor(host: TourDownloadHost, random: () => number = Math.random) {
    this._host = host;
    this.tileDownloadHandler = new TileDownloadHandler(host, random);
  }

  /** The request that is being downloaded, or null. */
  get currentDownloadTourInfo(): DownloadTourInfo | null {
    return this._runs.find((run) => run.running)?.request ?? null;
  }

  /** Keeps the media handler. A cancel of a download still running stays in force. */
  init(mediaHandler: MediaHandler): void {
    this.mediaHandler = mediaHandler;
  }

  getTourDownloadInfo(tourPoi: Poi, tourTranslation: PoiTranslation | null): TourDownloadInfo {
    const storage = this._host.storage;
    const tourId = tourPoi.id ?? '';
    const estimates = this._estimates(tourPoi, tourTranslation);
    const summary = (type: StoredMediaType): MediaTypeDownloadSummary => ({
      ...estimates[type],
      downloaded: storage.areTourMediasDownloaded(tourId, type),
    });
    return {
      tourPoi,
      name: tourTranslation?.title ?? '',
      downloadTimestamp: storage.getTourDownloadTimestamp(tourId),
      refreshNeeded: storage.isTourRefreshNeeded(tourId),
      storageInfo: storage.getTourInfo(tourId),
      media: {
        audio: summary('audio'),
        image: summary('image'),
        threed: summary('threed'),
        video: summary('video'),
      },
      tiles: {
        downloaded: storage.areTourTilesDownloaded(tourId),
        getNumberOfTiles: (poi, minZoomLevel, maxZoomLevel) =>
          this.getNumberOfTiles(poi, minZoomLevel, maxZoomLevel),
      },
    };
  }

  /** The tiles of the tour's bounds over the zoom range; 0 for a tour without bounds. */
  getNumberOfTiles(tourPoi: Poi | null, minZoomLevel: number, maxZoomLevel: number): number {
    const bounds = tourPoi ? this._host.masterData.getTourBounds(tourPoi) : null;
    return bounds ? this.tileDownloadHandler.getNumberOfTiles({ bounds, minZoomLevel, maxZoomLevel }) : 0;
  }

  downloadTour(request: DownloadTourInfo, tourTranslation: PoiTranslation | null): void {
    this.tourPoiTranslation = tourTranslation;
    const run: DownloadRun = {
      request,
      tourId: request.tourInfo.tourPoi.id ?? '',
      cancelled: false,
      running: false,
    };
    this._runs.push(run);
    this._enqueue(() => this._download(run));
  }

  /**
   * Cancels the tour's download, also one still waiting for its turn. The file in flight is aborted
   * here as well as by the facade's own "downloadCanceled", which a cancel before the batch began
   * would miss; the cleanup follows when the running phase has ended. Answers false when no download
   * of the tour is left to cancel: the last one has sent its final event, which stands.
   */
  cancelDownload(tourId: string): boolean {
    let found = false;
    for (const run of this._runs) {
      if (run.tourId !== tourId) continue;
      found = true;
      if (run.cancelled) continue;
      run.cancelled = true;
      if (run.running) this._host.fileSystemWrapper.cancelCurrentDownloads();
    }
    return found;
  }

  deleteTour(tourId: string, tourPoi: Poi | null, tourTranslation: PoiTranslation | null): void {
    this.tourPoiTranslation = tourTranslation;
    this._enqueue(() => this._delete(tourId, tourPoi));
  }

  private _enqueue(task: () => Promise<void>): void {
    this._queue = this._queue.then(task).catch((error: unknown) => {
      Logger.errorOut('TourDownloadHandler: a download or deletion failed unexpectedly', error);
    });
  }

  // ---- download

  private async _download(run: DownloadRun): Promise<void> {
    run.running = true;
    let success = false;
    let numberOfTiles = 0;
    try {
      const outcome = await this._downloadPhases(run);
      numberOfTiles = outcome.numberOfTiles;
      success = outcome.success && !run.cancelled;
    } catch (error) {
      Logger.errorOut('TourDownloadHandler.downloadTour: the download broke off', run.tourId, error);
    } finally {
      this._runs = this._runs.filter((other) => other !== run);
      this._finish(success, numberOfTiles);
    }
  }

  private async _downloadPhases(run: DownloadRun): Promise<{ success: boolean; numberOfTiles: number }> {
    const { request, tourId } = run;
    const storage = this._host.storage;
    const previous = storage.getTourInfo(tourId);
    const tour = request.tourInfo.tourPoi;
    const bounds = request.shouldDownloadTiles ? this._host.masterData.getTourBounds(tour) : null;
    const numberOfTiles = bounds
      ? this.tileDownloadHandler.getNumberOfTiles({
          bounds,
          minZoomLevel: request.minZoomLevel,
          maxZoomLevel: request.maxZoomLevel,
        })
      : 0;
    if (run.cancelled) return { success: false, numberOfTiles };

    let media: MediaOutcome = {
      entries: null,
      complete: { audio: true, image: true, threed: true, video: true },
    };
    if (request.shouldDownloadMedia) {
      media = await this._downloadMedia(run);
      if (run.cancelled)
        Logger.errorOut('TourDownloadHandler.downloadTour: media download cancelled', tourId);
      else if (!STORED_MEDIA_TYPES.every((type) => media.complete[type]))
        Logger.errorOut('TourDownloadHandler.downloadTour: media download incomplete', tourId);
      else Logger.debugOut('TourDownloadHandler.downloadTour: media download finished', tourId);
    }
    storage.addTourInfo(this._createStorageInfo(run, previous, media, numberOfTiles));
    const saved = await storage.saveStorageInfo();
    let success = saved && STORED_MEDIA_TYPES.every((type) => media.complete[type]);
    if (!saved) {
      Logger.errorOut('TourDownloadHandler.downloadTour: the offline records were not saved', tourId);
      // The file still holds the earlier record; so must memory, or a later save would write the unsaved one.
      if (previous) storage.addTourInfo(previous);
      else await storage.deleteTourInfos(tourId);
    }

    let tiles: TileBatchResult | null = null;
    if (saved && !run.cancelled && bounds && numberOfTiles > 0) {
      tiles = await this._relayed(true, () =>
        this.tileDownloadHandler.downloadTilesForBounds(tourId, {
          bounds,
          minZoomLevel: request.minZoomLevel,
          maxZoomLevel: request.maxZoomLevel,
        }),
      );
      success = success && tiles.complete && tiles.saved;
    }
    if (run.cancelled) await this._cleanUpCancelled(tourId, previous, tiles?.batch ?? null);
    return { success, numberOfTiles };
  }

  private async _downloadMedia(run: DownloadRun): Promise<MediaOutcome> {
    const mediaHandler = this.mediaHandler;
    const complete = { audio: true, image: true, threed: true, video: true };
    if (!mediaHandler) return { entries: null, complete };
    const keys = this._downloadKeys(run);
    const entries = await this._relayed(false, () => mediaHandler.downloadMedia(run.tourId, keys));
    for (const key of keys) {
      const type = mediaHandler.mediainformation?.media.get(key)?.mediatype as StoredMediaType | undefined;
      if (type && type in complete && !entries.has(key)) complete[type] = false;
    }
    return { entries, complete };
  }

  /** The keys of the tour, of every POI below it and of its question media; an update leaves out what is stored. */
  private _downloadKeys(run: DownloadRun): string[] {
    const { request, tourId } = run;
    const mediaHandler = this.mediaHandler!;
    const tour = request.tourInfo.tourPoi;
    const settings = new MediaSettings()
      .setShoulddownloadaudio(request.shouldDownloadAudio)
      .setShoulddownloadimage(request.shouldDownloadImage)
      .setShoulddownloadvideo(request.shouldDownloadVideo)
      .setShoulddownloadthreed(request.shouldDownloadThreed);
    const keys = [
      ...mediaHandler.getPoiMediaKeys(tour, settings),
      ...mediaHandler.getAllChildMediaKeys(tour, settings),
      ...this._questionMediaKeys(tour),
    ];
    const storage = this._host.storage;
    const wanted = new Set<string>();
    for (const key of keys) {
      const type = mediaHandler.mediainformation?.media.get(key)?.mediatype;
      if (request.updateOnly && type !== undefined && storage.isMediaDownloaded(tourId, key, type)) continue;
      wanted.add(key);
    }
    return [...wanted];
  }

  /**
   * Runs one batch with the facade's progress passed on as "downloadTourProgress"; the listener
   * stays until the batch's last progress event has been delivered.
   */
  private async _relayed<T>(tilesPhase: boolean, batch: () => Promise<T>): Promise<T> {
    const off = this._host.on('downloadProgressInfo', ({ payload }) => {
      this._host.emit('downloadTourProgress', {
        finished: payload.finished,
        loadedBytes: payload.loadedBytes,
        mediaDownloadFinished: tilesPhase,
        numberOfFiles: payload.numberOfFiles,
        success: payload.success,
        tilesDownloadFinished: false,
        url: payload.url,
      });
    });
    try {
      return await batch();
    } finally {
      await eventsDelivered();
      off();
    }
  }

  private _createStorageInfo(
    run: DownloadRun,
    previous: StorageInfoTourItem | null,
    media: MediaOutcome,
    numberOfTiles: number,
  ): StorageInfoTourItem {
    const { request } = run;
    const update = request.updateOnly && previous !== null;
    const mediaStorage = new MediaStorage();
    for (const type of STORED_MEDIA_TYPES) {
      const earlier = previous?.mediainfo?.infoOf(type) ?? null;
      let info: MediaStorageInfo;
      if (request[REQUEST_FLAG[type]] === true) {
        info = new MediaStorageInfo()
          .setMediaDownloaded(true)
          .setUptodate(media.complete[type] && !run.cancelled);
        if (update) earlier?.medias.forEach((entry, key) => info.medias.set(key, entry.clone()));
        media.entries?.forEach((entry, key) => {
          if (entry.mediatype === type) info.medias.set(key, entry);
        });
        info.numberOfFiles = request.tourInfo.media[type].numberOfFiles;
        info.sizeInBytes = request.tourInfo.media[type].sizeInBytes;
      } else if (earlier) {
        info = earlier.clone();
      } else {
        info = new MediaStorageInfo().setMediaDownloaded(false).setUptodate(false);
        info.numberOfFiles = 0;
        info.sizeInBytes = 0;
      }
      TourDownloadHandler._setInfo(mediaStorage, type, info);
    }

    const earlierTiles = update ? previous.tileinfo : null;
    const tiles = earlierTiles ? earlierTiles.clone() : new TileStorageInfo();
    if (!earlierTiles) {
      tiles.tilesDownloaded = request.shouldDownloadTiles;
      tiles.uptodate = false;
      tiles.numberOfFiles = 0;
      tiles.sizeInBytes = 0;
    }
    if (request.shouldDownloadTiles) {
      tiles.tilesDownloaded = true;
      tiles.setZoomlimits(
        new ZoomSettings().setMinzoomlevel(request.minZoomLevel).setMaxzoomlevel(request.maxZoomLevel),
      );
      tiles.numberOfFiles = numberOfTiles;
      tiles.sizeInBytes = numberOfTiles * CONFIGURATION.TILE_SIZE_IN_BYTES;
      // Nothing to fetch (a tour without bounds) is complete as it stands.
      if (numberOfTiles === 0) tiles.uptodate = !run.cancelled;
    }

    const item = new StorageInfoTourItem();
    item.tourid = run.tourId;
    item.timestamp = Helper.getCurrentUTCTimestamp();
    item.mediainfo = mediaStorage;
    item.tileinfo = tiles;
    return item;
  }

  /**
   * Undoes a cancelled download as far as the visitor is told it failed. Its tile batch leaves the
   * record, also one that ended just before the cancel came, so the record never calls complete
   * what was reported as failed. A record that then holds nothing gives the tour back the record it
   * had before (none, or the earlier download's), so a cancel never makes an earlier download
   * disappear. Last, the batch's files that no record names are deleted; only once the records
   * that named them are saved without them.
   */
  private async _cleanUpCancelled(
    tourId: string,
    previous: StorageInfoTourItem | null,
    tiles: TileBatch | null,
  ): Promise<void> {
    const storage = this._host.storage;
    const tilesTakenBack = tiles ? await this.tileDownloadHandler.takeBack(tiles) : false;
    const current = storage.getTourInfo(tourId);
    if (current !== previous && storage.isEntryEmpty(tourId)) {
      if (previous) {
        storage.addTourInfo(previous);
        await storage.saveStorageInfo();
      } else {
        await storage.deleteTourInfos(tourId);
      }
    }
    if (tiles && tilesTakenBack && !(await this.tileDownloadHandler.removeUnrecorded(tiles)))
      Logger.errorOut('TourDownloadHandler.cancelDownload: tiles of the cancelled download stay', tourId);
  }

  private _finish(success: boolean, numberOfTiles: number): void {
    const final: DownloadTourProgressInfo = {
      finished: true,
      loadedBytes: 0,
      mediaDownloadFinished: true,
      numberOfFiles: numberOfTiles,
      success,
      tilesDownloadFinished: true,
      url: '',
    };
    if (!success) Logger.errorOut('TourDownloadHandler.downloadTour: the download did not succeed');
    this._host.emit('downloadTourProgress', final);
  }

  // ---- summaries

  private _estimates(tour: Poi, tourTranslation: PoiTranslation | null): Record<StoredMediaType, Estimate> {
    const estimates = {} as Record<StoredMediaType, Estimate>;
    for (const type of STORED_MEDIA_TYPES) estimates[type] = { numberOfFiles: 0, sizeInBytes: 0 };
    const list = this.mediaHandler?.mediainformation?.media;
    if (!list) return estimates;
    const content = this._host.masterData;
    const keys = [
      ...TourDownloadHandler._ownMediaKeys(tour, tourTranslation),
      ...this._questionMediaKeys(tour),
      ...content
        .getAllChildPois(tour)
        .filter((poi) => poi.downloadsettings?.downloadable === true)
        .flatMap((poi) => TourDownloadHandler._ownMediaKeys(poi, content.getPoiTranslation(poi.id))),
    ];
    for (const key of keys) {
      const item = list.get(key);
      const estimate = item ? estimates[item.mediatype as StoredMediaType] : undefined;
      if (!item || !estimate) continue;
      estimate.numberOfFiles++;
      estimate.sizeInBytes += item.filesize ?? 0;
    }
    return estimates;
  }

  /** Every media item of the POI's texts, its image overlay and its thumbnail. */
  private static _ownMediaKeys(poi: Poi, text: PoiTranslation | null): string[] {
    const keys = [
      ...(text?.getMedias().map((item) => item.mediakey) ?? []),
      poi.imageOverlay?.media?.mediakey,
      text?.thumbnail?.mediakey,
    ];
    return keys.filter(isTextSet);
  }

  /** The image and video keys of the questions of the tour's games and of their answers' feedback. */
  private _questionMediaKeys(tour: Poi): string[] {
    const content = this._host.masterData;
    const keys: string[] = [];
    const seen = new Set<string>();
    for (const game of content.getGamesOfTour(tour.id ?? '') ?? []) {
      for (const poiId of game.questionmatchingmap?.keys() ?? []) {
        for (const questionId of game.getQuestionPoolsforPoiId(poiId).flat()) {
          if (seen.has(questionId)) continue;
          seen.add(questionId);
          const question = content.getQuestionById(questionId);
          if (!question) continue;
          const own = [
            question.image?.mediakey,
            question.video?.mediakey,
            ...question.answers.flatMap((answer) => [
              answer.feedback?.image?.mediakey,
              answer.feedback?.video?.mediakey,
            ]),
          ];
          keys.push(...new Set(own.filter(isTextSet)));
        }
      }
    }
    return keys;
  }

  // ---- deletion

  /**
   * Deletes the tour's media folder, forgets the local copies of its media (question media included)
   * that lie in that folder, deletes its tile folder and its record. Every step runs; any failure
   * makes `success` false.
   */
  private async _delete(tourId: string, tourPoi: Poi | null): Promise<void> {
    const storage = this._host.storage;
    let success = true;
    const mediaHandler = this.mediaHandler;
    if (mediaHandler) {
      if (!(await mediaHandler.deleteFolder(tourId))) {
        Logger.errorOut('TourDownloadHandler.deleteTour: the media folder was not deleted', tourId);
        success = false;
      }
      if (tourPoi) {
        const all = new MediaSettings()
          .setShoulddownloadaudio(true)
          .setShoulddownloadimage(true)
          .setShoulddownloadvideo(true)
          .setShoulddownloadthreed(true);
        const keys = [
          ...mediaHandler.getPoiMediaKeys(tourPoi, all),
          ...mediaHandler.getAllChildMediaKeys(tourPoi, all),
          ...this._questionMediaKeys(tourPoi),
        ];
        if (!(await mediaHandler.resetMediaEntries(keys, tourId))) {
          Logger.errorOut('TourDownloadHandler.deleteTour: the media list was not saved', tourId);
          success = false;
        }
      }
    }
    if (!(await this.tileDownloadHandler.deleteFolder(tourId))) {
      Logger.errorOut('TourDownloadHandler.deleteTour: the tile folder was not deleted', tourId);
      success = false;
    }
    if (!(await storage.deleteTourInfos(tourId))) {
      Logger.errorOut('TourDownloadHandler.deleteTour: the offline records were not saved', tourId);
      success = false;
    }
    this._host.emit('deleteTourFinished', { tourPoiId: tourId, success });
  }

  private static _setInfo(media: MediaStorage, type: StoredMediaType, info: MediaStorageInfo): void {
    if (type === 'audio') media.setAudioinfo(info);
    else if (type === 'image') media.setImageinfo(info);
    else if (type === 'threed') media.setThreedinfo(info);
    else media.setVideoinfo(info);
  }
}

interface MediaOutcome {
  /** The entries of the stored files by media key; null when no media phase ran. */
  entries: OrderedMap<MediaStorageItemInfo> | null;
  /** Per type: every file asked of that type was stored. */
  complete: Record<StoredMediaType, boolean>;
}
