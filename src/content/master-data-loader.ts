import type { ContentLoadResult } from './content-events';
import { getObjectsFromJSON } from '../api/api-object';
import { CONFIGURATION } from '../core/configuration';
import { isJsonRecord, type JsonRecord } from '../core/json-value';
import { getCurrentLanguageID } from '../core/language-info';
import { Logger } from '../core/logger';
import { OrderedMap } from '../core/ordered-map';
import { Game } from './game';
import type { ManifestHandler, ManifestHost, SyncResult } from './manifest-handler';
import type { MediaHandler, MediaHost } from './media-handler';
import { MediaSettings } from './media-settings';
import { MenuItem } from './menu-item';
import { Poi } from './poi';
import type { PoiTranslation } from './poi-translation';
import { Question } from './question';
import { ServerURLHelper } from './server-url-helper';
import type { TourContentSource, TourHandler } from './tour-handler';
import type { TourDownloadHandlerContract } from './tour-download-handler-contract';
import { Translation } from './translation';

/** What the loader needs of the application. */
export type MasterDataLoaderHost = Pick<ManifestHost & MediaHost, 'emit' | 'fileSystemWrapper' | 'storage'>;

/** The content a load replaces, and the load's flags, as the master data holds them. */
export interface LoadedContent extends TourContentSource {
  readonly manifestHandler: ManifestHandler;
  readonly mediaHandler: MediaHandler;
  readonly tourHandler: TourHandler;
  readonly tourDownloadHandler: TourDownloadHandlerContract;
  readonly isContentLoaded: boolean;
  languageKey: string | null;
  mediaRefreshNeeded: boolean;
  serverManifestValid: boolean;
  success: boolean | null;
  oneTimeForceRefreshFlag: boolean;
  poiMap: OrderedMap<Poi>;
  menu: MenuItem | null;
  questionMap: OrderedMap<Question>;
  gamesMap: OrderedMap<Game[]>;
  translation: Translation | null;
  allTourPois(): Poi[];
  getPoiTranslation(poiId: string | null): PoiTranslation | null;
}

type SyncOutcome = SyncResult | 'behind';

/** Reads one content file and answers what it changes, applied when the whole load has ended. */
type ContentReader = (json: JsonRecord) => () => void;

/**
 * Synchronises the content with the server and reads its files into the master data. Every load
 * ends with exactly one "masterDataLoaded"; a load asked for while one runs waits for it.
 *
 * A load takes in every file before it changes anything, and then replaces each part whose file was
 * read: a POI or question that the server dropped is gone, and lookups never see half a load.
 */
export class MasterDataLoader {
  private _running: Promise<unknown> = Promise.resolve();
  /** What a synchronisation that ended behind a load brought onto the device, read at the next load. */
  private _updatedBehind: SyncResult | null = null;

  constructor(
    private readonly _content: LoadedContent,
    private readonly _host: MasterDataLoaderHost,
    private readonly _storedContentWaitMs: number,
  ) {}

  load(force: boolean): Promise<ContentLoadResult> {
    const run = this._running.then(() => this._load(force));
    this._running = run.catch(() => undefined);
    return run;
  }

  private async _load(force: boolean): Promise<ContentLoadResult> {
    const content = this._content;
    content.mediaHandler.registerDeleteMediasEventOnce();
    content.mediaRefreshNeeded = false;
    content.serverManifestValid = false;
    content.tourHandler.init(content);
    content.tourDownloadHandler.init(content.mediaHandler);

    let result: ContentLoadResult;
    if (!content.isContentLoaded || force || content.oneTimeForceRefreshFlag) {
      result = await this._fullRefresh(force);
    } else if (this._updatedBehind) {
      result = await this._readUpdatedBehind(this._updatedBehind);
    } else if (content.languageKey !== getCurrentLanguageID()) {
      result = await this._switchLanguage();
    } else {
      Logger.debugOut('MasterData.init: No Refresh Needed');
      result = { mediaRefreshNeeded: false, serverManifestValid: true, success: content.success === true };
    }
    this._host.emit('masterDataLoaded', result);
    return result;
  }

  private async _fullRefresh(force: boolean): Promise<ContentLoadResult> {
    const content = this._content;
    const forced = force || content.oneTimeForceRefreshFlag;
    Logger.debugOut(
      'MasterData.init: Refresh Needed, forced?,settingsChanged?',
      force,
      content.oneTimeForceRefreshFlag,
    );
    content.success = true;
    content.tourHandler.resetSelectedTourPoi();
    content.oneTimeForceRefreshFlag = false;
    this._updatedBehind = null;
    if (forced || !content.manifestHandler.manifest) {
      const sync = await this._synchronise(forced);
      if (sync === 'behind') return this._readContentFiles();
      if (!sync.success) {
        Logger.errorOut('MasterData.onManifestHandlerInitialized: Manifest not Initialized');
        content.success = false;
        return { mediaRefreshNeeded: false, serverManifestValid: false, success: false };
      }
      content.mediaRefreshNeeded = sync.mediaRefreshNeeded;
      content.serverManifestValid = sync.serverManifestValid;
    }
    return this._readContentFiles();
  }

  /**
   * The synchronisation, waited for unless the device holds content from the server and the server
   * has not answered within the stored-content wait (nor begun to send an update): then the load goes
   * on with the stored content, and an update the synchronisation installs later is read at the next
   * load. A forced one is always waited for.
   */
  private async _synchronise(forced: boolean): Promise<SyncOutcome> {
    const handler = this._content.manifestHandler;
    const sync = handler.init(forced);
    if (forced) return sync;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<'late'>(
      (done) => (timer = setTimeout(() => done('late'), this._storedContentWaitMs)),
    );
    const first = await Promise.race([sync, waited]);
    clearTimeout(timer);
    if (first !== 'late') return sync;
    // On a slow device the wait can end before the stored manifest is read: whether there is stored
    // content to go on with is known only then.
    await handler.whenStoredManifestRead();
    if (!handler.isServerContentCurrent || handler.isUpdating) return sync;
    const stored = handler.manifest;
    Logger.debugOut('MasterData.init: the content server is slow => stored content first');
    void sync.then((result) => {
      if (result.success && handler.manifest !== stored) this._updatedBehind = result;
    });
    return 'behind';
  }

  /** Reads the files that a synchronisation stored after the load that went on without it. */
  private async _readUpdatedBehind(sync: SyncResult): Promise<ContentLoadResult> {
    const content = this._content;
    Logger.debugOut('MasterData.init: content updated behind the last load');
    this._updatedBehind = null;
    content.success = true;
    content.tourHandler.resetSelectedTourPoi();
    content.mediaRefreshNeeded = sync.mediaRefreshNeeded;
    content.serverManifestValid = sync.serverManifestValid;
    return this._readContentFiles();
  }

  private async _readContentFiles(): Promise<ContentLoadResult> {
    const content = this._content;
    const language = getCurrentLanguageID();
    content.languageKey = language;
    // The media path can change with every manifest, so media sources follow the one just taken.
    content.mediaHandler.init(ServerURLHelper.getFullServerMediaFolderURL());
    const handler = content.manifestHandler;
    Logger.startTimer('MasterData.loadManifestFiles');
    await this._readFiles([
      [handler.getPoisURL(), (json) => this._readPois(json)],
      [handler.getMenuURL(), (json) => this._readMenu(json)],
      [handler.getQuestionsURL(), (json) => this._readQuestions(json)],
      [handler.getGamesURL(), (json) => this._readGames(json)],
      [handler.getTranslationURL(language), (json) => this._readTranslation(json)],
      [handler.getMediaURL(), (json) => () => content.mediaHandler.onMediaInformationFileLoaded(json)],
    ]);
    Logger.endTimer('MasterData.loadManifestFiles');
    Logger.debugOut('MasterData.onCheckLoadingFinished: mediaRefreshNeeded', content.mediaRefreshNeeded);
    await this._handleTourMediaRefresh();
    return this._loadResult();
  }

  private async _switchLanguage(): Promise<ContentLoadResult> {
    const content = this._content;
    Logger.debugOut('MasterData.init: Language change detected');
    content.success = true;
    content.tourHandler.resetSelectedTourPoi();
    const language = getCurrentLanguageID();
    content.languageKey = language;
    await this._readFiles([
      [content.manifestHandler.getTranslationURL(language), (json) => this._readTranslation(json)],
    ]);
    return this._loadResult();
  }

  private _loadResult(): ContentLoadResult {
    const content = this._content;
    return {
      mediaRefreshNeeded: content.mediaRefreshNeeded,
      serverManifestValid: content.serverManifestValid,
      success: content.success === true,
    };
  }

  /** Reads the files at once; what was read is applied together when the last has answered. */
  private async _readFiles(files: [string | null, ContentReader][]): Promise<void> {
    Logger.debugOut(
      'MasterData.initFilesToLoad: filesToLoad, filesToLoadCounter',
      files.map(([url]) => url),
      files.length,
    );
    const changes = await Promise.all(files.map(([url, read]) => this._readFile(url, read)));
    for (const apply of changes) apply?.();
  }

  private async _readFile(url: string | null, read: ContentReader): Promise<(() => void) | null> {
    Logger.debugOut('MasterData.loadManifestFile, url', url);
    const text = await this._content.manifestHandler.readFileASString(url);
    try {
      const json: unknown = text === null ? null : JSON.parse(text);
      if (isJsonRecord(json)) return read(json);
    } catch (error) {
      Logger.errorOut('MasterData.onLoadingError: the file cannot be read', String(error));
    }
    Logger.errorOut('MasterData.onLoadingError: error while loading JSON, fileName', url);
    this._content.success = false;
    // A stored copy that is lost or damaged would fail again at every start, since its checksum
    // still matches the server's: the next load fetches every file anew.
    if (this._host.fileSystemWrapper.storagePathOfLocalUrl(url) !== null)
      this._content.oneTimeForceRefreshFlag = true;
    return null;
  }

  private _readPois(json: JsonRecord): () => void {
    Logger.startTimer('MasterData.onPoisFileLoaded-getObjectsFromJSON');
    const pois = new OrderedMap<Poi>();
    for (const poi of getObjectsFromJSON(Poi, json.pois)) if (poi.id !== null) pois.set(poi.id, poi);
    Logger.endTimer('MasterData.onPoisFileLoaded-getObjectsFromJSON');
    return () => {
      this._content.poiMap = pois;
    };
  }

  private _readMenu(json: JsonRecord): () => void {
    return this._readWhole(
      'MasterData.onMenuFileLoaded-getObjectsFromJSON',
      () => MenuItem.createFromJSON(json),
      'the menu file holds no menu',
      (menu) => {
        this._content.menu = menu;
      },
    );
  }

  /** A file that holds one object; a file without it fails the read. */
  private _readWhole<T>(
    timer: string,
    make: () => T | null,
    missing: string,
    apply: (value: T) => void,
  ): () => void {
    Logger.startTimer(timer);
    const value = make();
    Logger.endTimer(timer);
    if (!value) throw new Error(missing);
    return () => apply(value);
  }

  private _readQuestions(json: JsonRecord): () => void {
    Logger.startTimer('MasterData.onQuestionsFileLoaded-getObjectsFromJSON');
    const questions = new OrderedMap<Question>();
    const sheets: unknown = isJsonRecord(json.sheets) ? json.sheets.sheet : undefined;
    for (const sheet of Array.isArray(sheets) ? sheets : []) {
      const items: unknown =
        isJsonRecord(sheet) && isJsonRecord(sheet.assessmentItems)
          ? sheet.assessmentItems.assessmentItem
          : undefined;
      for (const question of getObjectsFromJSON(Question, items)) {
        if (question.identifier !== null) questions.set(question.identifier, question);
      }
    }
    Logger.endTimer('MasterData.onQuestionsFileLoaded-getObjectsFromJSON');
    return () => {
      this._content.questionMap = questions;
    };
  }

  private _readGames(json: JsonRecord): () => void {
    Logger.startTimer('MasterData.onGamessFileLoaded-getObjectsFromJSON');
    const games = new OrderedMap<Game[]>();
    for (const game of getObjectsFromJSON(Game, json.games)) {
      if (game.tourpoiid === null) continue;
      const list = games.get(game.tourpoiid);
      if (list) list.push(game);
      else games.set(game.tourpoiid, [game]);
    }
    Logger.endTimer('MasterData.onGamessFileLoaded-getObjectsFromJSON');
    return () => {
      this._content.gamesMap = games;
    };
  }

  private _readTranslation(json: JsonRecord): () => void {
    return this._readWhole(
      'MasterData.onTranslationFileLoaded-getObjectsFromJSON',
      () => Translation.createFromJSON(json),
      'the language file holds no translation',
      (translation) => {
        this._content.translation = translation;
      },
    );
  }

  /**
   * After a load that fetched the media list or a text file: a tour copy that lacks one of its media
   * for a downloaded type gets that type marked out of date (the first missing key decides).
   */
  private async _handleTourMediaRefresh(): Promise<void> {
    const content = this._content;
    if (!CONFIGURATION.APP_USE.FILESTORAGE.USE || !content.mediaRefreshNeeded) return;
    const storage = this._host.storage;
    // The records load beside the content.
    await storage.whenLoaded();
    for (const tour of content.allTourPois()) {
      const tourId = tour.id;
      if (tourId === null || !storage.hasTourInfo(tourId)) continue;
      const settings = new MediaSettings()
        .setShoulddownloadaudio(storage.areTourMediasDownloaded(tourId, 'audio'))
        .setShoulddownloadvideo(storage.areTourMediasDownloaded(tourId, 'video'))
        .setShoulddownloadimage(storage.areTourMediasDownloaded(tourId, 'image'))
        .setShoulddownloadthreed(storage.areTourMediasDownloaded(tourId, 'threed'));
      Logger.debugOut(
        'MasterData.handleTourMediaRefresh: Tour in Storage, now checking MediaRefreshNedded',
        tourId,
      );
      let upToDate = true;
      for (const key of content.tourHandler.getTourMediaURLs(
        content.getPoiTranslation(tourId),
        tour,
        settings,
      )) {
        const type =
          key === null ? undefined : content.mediaHandler.mediainformation?.media.get(key)?.mediatype;
        if (type === undefined || storage.isMediaDownloaded(tourId, key!, type)) continue;
        await storage.setMediaUpToDate(tourId, false, type);
        upToDate = false;
        break;
      }
      Logger.debugOut(`MasterData.handleTourMediaRefresh: Tour Media is ${upToDate ? '' : 'not '}up to date`);
    }
  }
}
