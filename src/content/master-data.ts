import type { ContentLoadResult } from './content-events';
import { getObjectsFromJSON } from '../api/api-object';
import { CONFIGURATION } from '../core/configuration';
import { isJsonRecord, type JsonRecord } from '../core/json-value';
import { getCurrentLanguageID } from '../core/language-info';
import { Logger } from '../core/logger';
import { OrderedMap } from '../core/ordered-map';
import type { StoreAction } from '../core/store-action-map';
import { TourState } from '../core/tour-state';
import type { TourDownloadHandlerContract } from './tour-download-handler-contract';
import { TourDownloadHandlerInert } from './tour-download-handler-inert';
import type { DownloadTourInfo, TourDownloadInfo } from './tour-download-info';
import { ContentIndex } from './content-index';
import { Game } from './game';
import type { LatLonBounds } from './lat-lon-bounds';
import {
  ManifestHandler,
  type ManifestHandlerOptions,
  type ManifestHost,
  type SyncResult,
} from './manifest-handler';
import { MatchingPoiHelper } from './matching-poi-helper';
import { MediaHandler, type MediaHost } from './media-handler';
import { MediaSettings } from './media-settings';
import { MenuItem } from './menu-item';
import { Poi } from './poi';
import type { PoiMatchingCriteria } from './poi-matching-criteria';
import type { PoiTranslation } from './poi-translation';
import { Question } from './question';
import type { QuestionInfo } from './question-info';
import { ServerURLHelper } from './server-url-helper';
import type { TourElevationInfo } from './tour-elevation-info';
import { TourHandler } from './tour-handler';
import { Translation } from './translation';

/** What the master data needs of the application. */
export interface MasterDataHost extends ManifestHost, MediaHost {
  dispatch(action: StoreAction): void;
}

export interface MasterDataOptions extends ManifestHandlerOptions {
  /** The offline download of tours; one that downloads nothing unless given. */
  tourDownloadHandler?: TourDownloadHandlerContract;
  /** Milliseconds; `STORED_CONTENT_WAIT_MS` unless set. */
  storedContentWaitMs?: number;
}

/**
 * How long a load waits for the content server before it goes on with the content stored on the
 * device; the synchronisation goes on behind it, and what it brings is read at the next load.
 */
export const STORED_CONTENT_WAIT_MS = 5000;

type SyncOutcome = SyncResult | 'behind';

/** Reads one content file and answers what it changes, applied when the whole load has ended. */
type ContentReader = (json: JsonRecord) => () => void;

/**
 * The single owner of the loaded content (POIs, menu tree, questions, games by tour, current
 * translation) and the facade through which the screens reach tours, POI lookups, media URLs, tour
 * start and stop and the offline download. Every `init` ends with exactly one "masterDataLoaded".
 *
 * A load takes in every file before it changes anything, and then replaces each part whose file was
 * read: a POI or question that the server dropped is gone, and lookups never see half a load.
 */
export class MasterData {
  readonly manifestHandler: ManifestHandler;
  readonly mediaHandler: MediaHandler;
  readonly tourHandler: TourHandler;
  readonly tourDownloadHandler: TourDownloadHandlerContract;
  languageKey: string | null = null;
  mediaRefreshNeeded = false;
  serverManifestValid = false;
  /** Whether the last load succeeded; null before the first. */
  success: boolean | null = null;
  oneTimeForceRefreshFlag = false;
  private readonly _host: MasterDataHost;
  private _poiMap = new OrderedMap<Poi>();
  private _menu: MenuItem | null = null;
  private _questionMap = new OrderedMap<Question>();
  private _gamesMap = new OrderedMap<Game[]>();
  private _translation: Translation | null = null;
  private _index: ContentIndex | null = null;
  private _running: Promise<unknown> = Promise.resolve();
  private readonly _storedContentWaitMs: number;
  /** What a synchronisation that ended behind a load brought onto the device, read at the next load. */
  private _updatedBehind: SyncResult | null = null;

  constructor(host: MasterDataHost, options: MasterDataOptions = {}) {
    this._host = host;
    this._storedContentWaitMs = options.storedContentWaitMs ?? STORED_CONTENT_WAIT_MS;
    this.manifestHandler = new ManifestHandler(host, options);
    this.mediaHandler = new MediaHandler(host, this);
    this.tourHandler = new TourHandler();
    this.tourDownloadHandler = options.tourDownloadHandler ?? new TourDownloadHandlerInert();
  }

  // ---- loading

  /**
   * Synchronises and reads the content when nothing is loaded yet or a refresh is forced, reads only
   * the text file after a language change, and otherwise answers at once. Answers, and announces in
   * "masterDataLoaded", how it went; a call while a load runs waits for that load.
   */
  init(force = false): Promise<ContentLoadResult> {
    const run = this._running.then(() => this._load(force));
    this._running = run.catch(() => undefined);
    return run;
  }

  setOneTimeForceRefreshFlag(): void {
    this.oneTimeForceRefreshFlag = true;
  }

  resetOneTimeForceRefreshFlag(): void {
    this.oneTimeForceRefreshFlag = false;
  }

  /** Content counts as loaded when the menu and the translation are set (the POI map always is). */
  get isContentLoaded(): boolean {
    return this._menu !== null && this._translation !== null;
  }

  private async _load(force: boolean): Promise<ContentLoadResult> {
    this.mediaHandler.registerDeleteMediasEventOnce();
    this.mediaRefreshNeeded = false;
    this.serverManifestValid = false;
    this.tourHandler.init(this);
    this.tourDownloadHandler.init(this.mediaHandler);

    let result: ContentLoadResult;
    if (!this.isContentLoaded || force || this.oneTimeForceRefreshFlag) {
      result = await this._fullRefresh(force);
    } else if (this._updatedBehind) {
      result = await this._readUpdatedBehind(this._updatedBehind);
    } else if (this.languageKey !== getCurrentLanguageID()) {
      result = await this._switchLanguage();
    } else {
      Logger.debugOut('MasterData.init: No Refresh Needed');
      result = { mediaRefreshNeeded: false, serverManifestValid: true, success: this.success === true };
    }
    this._host.emit('masterDataLoaded', result);
    return result;
  }

  private async _fullRefresh(force: boolean): Promise<ContentLoadResult> {
    const forced = force || this.oneTimeForceRefreshFlag;
    Logger.debugOut(
      'MasterData.init: Refresh Needed, forced?,settingsChanged?',
      force,
      this.oneTimeForceRefreshFlag,
    );
    this.success = true;
    this.tourHandler.resetSelectedTourPoi();
    this.oneTimeForceRefreshFlag = false;
    this._updatedBehind = null;
    if (forced || !this.manifestHandler.manifest) {
      const sync = await this._synchronise(forced);
      if (sync === 'behind') return this._readContentFiles();
      if (!sync.success) {
        Logger.errorOut('MasterData.onManifestHandlerInitialized: Manifest not Initialized');
        this.success = false;
        return { mediaRefreshNeeded: false, serverManifestValid: false, success: false };
      }
      this.mediaRefreshNeeded = sync.mediaRefreshNeeded;
      this.serverManifestValid = sync.serverManifestValid;
    }
    return this._readContentFiles();
  }

  /**
   * The synchronisation, waited for unless the device holds content from the server and the server
   * has not answered within `STORED_CONTENT_WAIT_MS` (nor begun to send an update): then the load goes
   * on with the stored content, and an update the synchronisation installs later is read at the next
   * load. A forced one is always waited for.
   */
  private async _synchronise(forced: boolean): Promise<SyncOutcome> {
    const sync = this.manifestHandler.init(forced);
    if (forced) return sync;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<'late'>((done) => (timer = setTimeout(() => done('late'), this._storedContentWaitMs)));
    const first = await Promise.race([sync, waited]);
    clearTimeout(timer);
    const handler = this.manifestHandler;
    if (first !== 'late' || !handler.isServerContentCurrent || handler.isUpdating) return sync;
    const stored = handler.manifest;
    Logger.debugOut('MasterData.init: the content server is slow => stored content first');
    void sync.then((result) => {
      if (result.success && handler.manifest !== stored) this._updatedBehind = result;
    });
    return 'behind';
  }

  /** Reads the files that a synchronisation stored after the load that went on without it. */
  private async _readUpdatedBehind(sync: SyncResult): Promise<ContentLoadResult> {
    Logger.debugOut('MasterData.init: content updated behind the last load');
    this._updatedBehind = null;
    this.success = true;
    this.tourHandler.resetSelectedTourPoi();
    this.mediaRefreshNeeded = sync.mediaRefreshNeeded;
    this.serverManifestValid = sync.serverManifestValid;
    return this._readContentFiles();
  }

  private async _readContentFiles(): Promise<ContentLoadResult> {
    this.languageKey = getCurrentLanguageID();
    // The media path can change with every manifest, so media sources follow the one just taken.
    this.mediaHandler.init(ServerURLHelper.getFullServerMediaFolderURL());
    const handler = this.manifestHandler;
    Logger.startTimer('MasterData.loadManifestFiles');
    await this._readFiles([
      [handler.getPoisURL(), (json) => this._readPois(json)],
      [handler.getMenuURL(), (json) => this._readMenu(json)],
      [handler.getQuestionsURL(), (json) => this._readQuestions(json)],
      [handler.getGamesURL(), (json) => this._readGames(json)],
      [handler.getTranslationURL(this.languageKey), (json) => this._readTranslation(json)],
      [handler.getMediaURL(), (json) => () => this.mediaHandler.onMediaInformationFileLoaded(json)],
    ]);
    Logger.endTimer('MasterData.loadManifestFiles');
    Logger.debugOut('MasterData.onCheckLoadingFinished: mediaRefreshNeeded', this.mediaRefreshNeeded);
    await this._handleTourMediaRefresh();
    return this._loadResult();
  }

  private async _switchLanguage(): Promise<ContentLoadResult> {
    Logger.debugOut('MasterData.init: Language change detected');
    this.success = true;
    this.tourHandler.resetSelectedTourPoi();
    this.languageKey = getCurrentLanguageID();
    await this._readFiles([
      [this.manifestHandler.getTranslationURL(this.languageKey), (json) => this._readTranslation(json)],
    ]);
    return this._loadResult();
  }

  private _loadResult(): ContentLoadResult {
    return {
      mediaRefreshNeeded: this.mediaRefreshNeeded,
      serverManifestValid: this.serverManifestValid,
      success: this.success === true,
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
    this._index = null;
  }

  private async _readFile(url: string | null, read: ContentReader): Promise<(() => void) | null> {
    Logger.debugOut('MasterData.loadManifestFile, url', url);
    const text = await this.manifestHandler.readFileASString(url);
    try {
      const json: unknown = text === null ? null : JSON.parse(text);
      if (isJsonRecord(json)) return read(json);
    } catch (error) {
      Logger.errorOut('MasterData.onLoadingError: the file cannot be read', String(error));
    }
    Logger.errorOut('MasterData.onLoadingError: error while loading JSON, fileName', url);
    this.success = false;
    // A stored copy that is lost or damaged would fail again at every start, since its checksum
    // still matches the server's: the next load fetches every file anew.
    if (this._host.fileSystemWrapper.storagePathOfLocalUrl(url) !== null) this.oneTimeForceRefreshFlag = true;
    return null;
  }

  private _readPois(json: JsonRecord): () => void {
    Logger.startTimer('MasterData.onPoisFileLoaded-getObjectsFromJSON');
    const pois = new OrderedMap<Poi>();
    for (const poi of getObjectsFromJSON(Poi, json.pois)) if (poi.id !== null) pois.set(poi.id, poi);
    Logger.endTimer('MasterData.onPoisFileLoaded-getObjectsFromJSON');
    return () => {
      this._poiMap = pois;
    };
  }

  private _readMenu(json: JsonRecord): () => void {
    Logger.startTimer('MasterData.onMenuFileLoaded-getObjectsFromJSON');
    const menu = MenuItem.createFromJSON(json);
    Logger.endTimer('MasterData.onMenuFileLoaded-getObjectsFromJSON');
    if (!menu) throw new Error('the menu file holds no menu');
    return () => {
      this._menu = menu;
    };
  }

  private _readQuestions(json: JsonRecord): () => void {
    Logger.startTimer('MasterData.onQuestionsFileLoaded-getObjectsFromJSON');
    const questions = new OrderedMap<Question>();
    const sheets: unknown = isJsonRecord(json.sheets) ? json.sheets.sheet : undefined;
    for (const sheet of Array.isArray(sheets) ? sheets : []) {
      const items: unknown =
        isJsonRecord(sheet) && isJsonRecord(sheet.assessmentItems) ? sheet.assessmentItems.assessmentItem : undefined;
      for (const question of getObjectsFromJSON(Question, items)) {
        if (question.identifier !== null) questions.set(question.identifier, question);
      }
    }
    Logger.endTimer('MasterData.onQuestionsFileLoaded-getObjectsFromJSON');
    return () => {
      this._questionMap = questions;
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
      this._gamesMap = games;
    };
  }

  private _readTranslation(json: JsonRecord): () => void {
    Logger.startTimer('MasterData.onTranslationFileLoaded-getObjectsFromJSON');
    const translation = Translation.createFromJSON(json);
    Logger.endTimer('MasterData.onTranslationFileLoaded-getObjectsFromJSON');
    if (!translation) throw new Error('the language file holds no translation');
    return () => {
      this._translation = translation;
    };
  }

  /**
   * After a load that fetched the media list or a text file: a tour copy that lacks one of its media
   * for a downloaded type gets that type marked out of date (the first missing key decides).
   */
  private async _handleTourMediaRefresh(): Promise<void> {
    if (!CONFIGURATION.APP_USE.FILESTORAGE.USE || !this.mediaRefreshNeeded) return;
    const storage = this._host.storage;
    for (const tour of this.allTourPois()) {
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
      for (const key of this.tourHandler.getTourMediaURLs(this.getPoiTranslation(tourId), tour, settings)) {
        const type = key === null ? undefined : this.mediaHandler.mediainformation?.media.get(key)?.mediatype;
        if (type === undefined || storage.isMediaDownloaded(tourId, key!, type)) continue;
        await storage.setMediaUpToDate(tourId, false, type);
        upToDate = false;
        break;
      }
      Logger.debugOut(`MasterData.handleTourMediaRefresh: Tour Media is ${upToDate ? '' : 'not '}up to date`);
    }
  }

  // ---- content

  /** The lookups over the content loaded last; built anew after every load. */
  get contentIndex(): ContentIndex {
    this._index ??= new ContentIndex(this._poiMap, this._menu, this._translation);
    return this._index;
  }

  get poiMap(): OrderedMap<Poi> {
    return this._poiMap;
  }

  set poiMap(poiMap: OrderedMap<Poi>) {
    this._poiMap = poiMap;
    this._index = null;
  }

  get menu(): MenuItem | null {
    return this._menu;
  }

  set menu(menu: MenuItem | null) {
    this._menu = menu;
    this._index = null;
  }

  get translation(): Translation | null {
    return this._translation;
  }

  set translation(translation: Translation | null) {
    this._translation = translation;
    this._index = null;
  }

  get questionMap(): OrderedMap<Question> {
    return this._questionMap;
  }

  set questionMap(questionMap: OrderedMap<Question>) {
    this._questionMap = questionMap;
  }

  get gamesMap(): OrderedMap<Game[]> {
    return this._gamesMap;
  }

  set gamesMap(gamesMap: OrderedMap<Game[]>) {
    this._gamesMap = gamesMap;
  }

  allPois(): Poi[] {
    return this.contentIndex.allPois();
  }

  allTourPois(): Poi[] {
    return this.tourHandler.allTourPois();
  }

  poiHasMenuEntry(poiId: string | null | undefined): boolean {
    return this.contentIndex.hasMenuEntry(poiId);
  }

  getPoiById(poiId: string | number | null | undefined): Poi | null {
    return MatchingPoiHelper.getPoiById(this.contentIndex, poiId);
  }

  getPoiTranslation(poiId: string | number | null | undefined): PoiTranslation | null {
    return this._translation?.getPoi(poiId) ?? null;
  }

  /** The outermost POI above the given one, or null. */
  getParentPoi(poiId: string): Poi | null {
    return MatchingPoiHelper.getParentPoisOfPoi(this.contentIndex, poiId)[0] ?? null;
  }

  hasChildPois(poiOrId: Poi | string): boolean {
    const poi = typeof poiOrId === 'string' ? this.getPoiById(poiOrId) : poiOrId;
    return this.tourHandler.hasChildPois(poi);
  }

  /** The first POI in map order whose detection matches, or null. */
  getMatchingPoi(criteria: PoiMatchingCriteria): Poi | null {
    return (
      this.allPois().find((poi) => poi.detection !== null && poi.detection.isPoiMatching(criteria)) ?? null
    );
  }

  /** A new record for the quiz, or null for an unknown identifier or an unsupported type. */
  getQuestionById(questionId: string): QuestionInfo | null {
    return this._questionMap.get(questionId)?.getQuestion() ?? null;
  }

  getAllGames(): OrderedMap<Game[]> {
    return this._gamesMap;
  }

  getGamesOfTour(tourId: string): Game[] | null {
    return this._gamesMap.get(tourId) ?? null;
  }

  getMediaSource(mediaKey: string): string {
    return this.mediaHandler.getMediaSource(mediaKey);
  }

  // ---- tour structure, passed on to the tour handler

  get selectedTourPoi(): Poi | null {
    return this.tourHandler.selectedTourPoi;
  }

  getAllChildPois(poi: Poi): Poi[] {
    return this.tourHandler.getAllChildPois(poi);
  }

  getDirectChildPois(poi: Poi): Poi[] {
    return this.tourHandler.getDirectChildPois(poi);
  }

  getFirstPoiOfCurrentTour(): Poi | null {
    return this.tourHandler.getFirstPoiOfCurrentTour();
  }

  isFirstPoiOfCurrentTour(poiId: string): boolean {
    return this.tourHandler.isFirstPoiOfCurrentTour(poiId);
  }

  getNextPoiOfCurrentTour(poiId: string): Poi | null {
    return this.tourHandler.getNextPoiOfCurrentTour(poiId);
  }

  getPreviousPoiOfCurrentTour(poiId: string): Poi | null {
    return this.tourHandler.getPreviousPoiOfCurrentTour(poiId);
  }

  getTourElevationInfoOfTour(tour: Poi, onlyDirectChildren = false): TourElevationInfo {
    return this.tourHandler.getTourElevationInfoOfTour(tour, onlyDirectChildren);
  }

  getMatchingPoisOfSelectedTour(criteria: PoiMatchingCriteria): Poi[] | null {
    return this.tourHandler.getMatchingPoisOfSelectedTour(criteria);
  }

  isPoiInCurrentTour(poiId: string): boolean {
    return this.tourHandler.isPoiInCurrentTour(poiId);
  }

  getTourBounds(tour: Poi): LatLonBounds | null {
    return this.tourHandler.getBounds(tour);
  }

  // ---- tours

  /** Starts the tour in the store and announces it; false (nothing sent) for an id without a loaded POI. */
  startTour(tourId: string, game: Game | null = null): boolean {
    if (!this.tourHandler.startTour(tourId)) return false;
    this._host.dispatch(TourState.getTourStartAction(tourId));
    this._host.emit('tourstarted', { poiId: tourId, game });
    return true;
  }

  stopTour(): void {
    this.tourHandler.stopTour();
    this._host.dispatch(TourState.getTourStopAction());
    this._host.emit('tourstopped');
  }

  // ---- offline download, handed to the tour download handler

  getAllTourDownloadInfos(): TourDownloadInfo[] {
    const infos = this.allTourPois()
      .filter((tour) => tour.downloadsettings?.downloadable === true)
      .map((tour) => this.tourDownloadHandler.getTourDownloadInfo(tour, this.getPoiTranslation(tour.id)));
    Logger.debugOut(
      'masterdata.getAllTourDownloadInfos: tourInfo',
      infos.map((info) => info.tourPoi.id),
    );
    return infos;
  }

  downloadTour(request: DownloadTourInfo): void {
    const tourId = request.tourInfo.tourPoi.id;
    Logger.debugOut('masterdata.downloadTour: Media download for tour started, tourId ', tourId);
    this.tourDownloadHandler.downloadTour(request, this.getPoiTranslation(tourId));
  }

  /** False when the tour's download has already ended: the cancel came too late. */
  cancelDownload(tourId: string): boolean {
    return this.tourDownloadHandler.cancelDownload(tourId);
  }

  deleteTour(tourId: string): void {
    const tour = this._poiMap.get(tourId) ?? null;
    this.tourDownloadHandler.deleteTour(tourId, tour, this.getPoiTranslation(tourId));
  }
}
