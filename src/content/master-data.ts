import type { ContentLoadResult } from './content-events';
import { Logger } from '../core/logger';
import { OrderedMap } from '../core/ordered-map';
import type { StoreAction } from '../core/store-action-map';
import { TourState } from '../core/tour-state';
import type { TourDownloadHandlerContract } from './tour-download-handler-contract';
import { TourDownloadHandlerInert } from './tour-download-handler-inert';
import type { DownloadTourInfo, TourDownloadInfo } from './tour-download-info';
import { ContentIndex } from './content-index';
import type { Game } from './game';
import type { LatLonBounds } from './lat-lon-bounds';
import { ManifestHandler, type ManifestHandlerOptions, type ManifestHost } from './manifest-handler';
import { MasterDataLoader, type LoadedContent } from './master-data-loader';
import { MatchingPoiHelper } from './matching-poi-helper';
import { MediaHandler, type MediaHost } from './media-handler';
import type { MenuItem } from './menu-item';
import type { Poi } from './poi';
import type { PoiMatchingCriteria } from './poi-matching-criteria';
import type { PoiTranslation } from './poi-translation';
import type { Question } from './question';
import type { QuestionInfo } from './question-info';
import type { TourElevationInfo } from './tour-elevation-info';
import { TourHandler } from './tour-handler';
import type { Translation } from './translation';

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

/**
 * The single owner of the loaded content (POIs, menu tree, questions, games by tour, current
 * translation) and the facade through which the screens reach tours, POI lookups, media URLs, tour
 * start and stop and the offline download. Loading and synchronisation are the `MasterDataLoader`'s;
 * every `init` ends with exactly one "masterDataLoaded".
 */
export class MasterData implements LoadedContent {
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
  private readonly _loader: MasterDataLoader;

  constructor(host: MasterDataHost, options: MasterDataOptions = {}) {
    this._host = host;
    this.manifestHandler = new ManifestHandler(host, options);
    this.mediaHandler = new MediaHandler(host, this);
    this.tourHandler = new TourHandler();
    this.tourDownloadHandler = options.tourDownloadHandler ?? new TourDownloadHandlerInert();
    this._loader = new MasterDataLoader(this, host, options.storedContentWaitMs ?? STORED_CONTENT_WAIT_MS);
  }

  /**
   * Synchronises and reads the content when nothing is loaded yet or a refresh is forced, reads only
   * the text file after a language change, and otherwise answers at once. Answers, and announces in
   * "masterDataLoaded", how it went; a call while a load runs waits for that load.
   */
  init(force = false): Promise<ContentLoadResult> {
    return this._loader.load(force);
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
