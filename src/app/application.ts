import { applicationAccountPageNames } from '../account/account-page-names';
import { MasterData } from '../content/master-data';
import type { PoiTranslation } from '../content/poi-translation';
import { BackgroundGeolocationWrapper } from '../detection/background-geolocation-wrapper';
import { BeaconHandler } from '../detection/beacon-handler';
import { NFCHandler } from '../detection/nfc-handler';
import { CompassSensorWrapper } from '../device/compass-sensor-wrapper';
import { GameEngine } from '../game/game-engine';
import { UserPositionMarker } from '../map/user-position-marker';
import type { SnippetBase } from '../screen_framework/snippet-base';
import { Menu } from '../screens/frame/menu';
import { Page } from '../screen_framework/page';
import { Headerbar } from '../screens/frame/headerbar';
import { StartPage } from '../screens/start/start-page';
import { TOUR_PAGE_NAME } from '../screens/tour/tour-page-params';
import { TourDownloadHandler } from '../offline/tour-download-handler';
import { FileSystemWrapper } from '../storage/file-system-wrapper';
import { LocalFileServer } from '../storage/local-file-server';
import { Storage } from '../storage/storage';
import { ApplicationBase } from './application-base';
import type { AppState, SliceReducers } from '../core/app-store';
import type { AccountOperations } from '../api/account-operations';
import type { AppEventRecord } from '../core/app-event-map';
import type { ApplicationServices } from '../core/application-services';
import { CONFIGURATION, setAvatars } from '../core/configuration';
import { Helper } from '../core/helper';
import { Logger } from '../core/logger';
import type { PositionRecord } from '../core/outside-state-base';
import { SpecificSettingsState } from '../core/specific-settings-state';
import { TourState } from '../core/tour-state';

/** The offline-content page's name, known before its chunk loads. */
const OFFLINE_CONTENT_PAGE_NAME = 'offlinecontent';

/** What a URL parameter must look like, in full, to be taken. */
const URL_PARAMETER_FORMS = {
  assets: /^[a-z]+$/,
  tour: /^\d+$/,
  // The API path also names the app's folder on the device, so only plain segments may pass.
  apiurl: /^(\/[A-Za-z0-9_-]+)+$/,
  serverbaseurl: /^https?:\/\/.+\.[^.]{1,3}$/,
  startzoomlevel: /^(8|9|1\d)$/,
} as const;

type PinnedParameter = keyof typeof URL_PARAMETER_FORMS;

/**
 * This tour guide's application object: the shell plus the content side. It owns the game engine,
 * the file-system facade and the offline records, reads the page's URL parameters once and pins
 * them into every history entry, and adds the tour and specific-settings slices.
 */
export class Application extends ApplicationBase implements ApplicationServices {
  readonly gameEngine: GameEngine;
  private readonly _masterData: MasterData;
  private readonly _fileSystemWrapper: FileSystemWrapper;
  private readonly _storage: Storage;
  assetsDirectory: string;
  fixedTourId: string | null;
  fixedApiURL: string | null;
  fixedServerBaseURL: string | null;
  fixedStartZoomLevel: string | null;
  /** The query the parameters are read from; the page's own unless a test hands one in. */
  private readonly _query: string | null;

  constructor(query: string | null = null) {
    super();
    // None of these may reach the global `application`: it is set only after this constructor returns.
    this.gameEngine = new GameEngine();
    this._masterData = new MasterData(this, { tourDownloadHandler: new TourDownloadHandler(this) });
    this._fileSystemWrapper = new FileSystemWrapper(this);
    this._storage = new Storage(this);
    this.assetsDirectory = CONFIGURATION.TRELKO_LOCAL_DATA_PATH;
    this.fixedTourId = null;
    this.fixedApiURL = null;
    this.fixedServerBaseURL = null;
    this.fixedStartZoomLevel = null;
    this._query = query;
  }

  get masterData(): MasterData {
    return this._masterData;
  }

  get fileSystemWrapper(): FileSystemWrapper {
    return this._fileSystemWrapper;
  }

  get storage(): Storage {
    return this._storage;
  }

  override initInternals(): void {
    super.initInternals();
    if (CONFIGURATION.APP_USE.FILESTORAGE.USE) this._fileSystemWrapper.openAhead();
    this.setLocalAssetsDirectory();
    this.setFixedTourId();
    this.setFixedApiURL();
    this.setFixedServerBaseURL();
    this.setFixedStartZoomLevel();
  }

  /**
   * The server manifest's address follows the URL parameters and the stored server address read just
   * before; at a first visit the content files follow it, since all of them will be fetched.
   */
  override requestContentAhead(): void {
    this._masterData.manifestHandler.requestServerManifestAhead(LocalFileServer.isFirstInstall());
  }

  // ---- URL parameters, read once and pinned

  private _readParameter(name: PinnedParameter): string | null {
    const value = Helper.getUrlParameter(name, this._query ?? location.search);
    const accepted = value !== null && URL_PARAMETER_FORMS[name].test(value);
    Logger.debugOut(`Application: URL parameter ${name} ${accepted ? 'accepted' : 'not set or rejected'}`, value);
    return accepted ? value : null;
  }

  checkAssetsDirectory(value: string | null): boolean {
    return value !== null && URL_PARAMETER_FORMS.assets.test(value);
  }

  setLocalAssetsDirectory(): void {
    const value = this._readParameter('assets');
    this.assetsDirectory = value !== null ? `${value}/` : CONFIGURATION.TRELKO_LOCAL_DATA_PATH;
  }

  getLocalAssetsDirectory(): string {
    return this.assetsDirectory;
  }

  checkFixedTour(value: string | null): boolean {
    return value !== null && URL_PARAMETER_FORMS.tour.test(value);
  }

  setFixedTourId(): void {
    this.fixedTourId = this._readParameter('tour');
  }

  checkFixedApiURL(value: string | null): boolean {
    return value !== null && URL_PARAMETER_FORMS.apiurl.test(value);
  }

  setFixedApiURL(): void {
    this.fixedApiURL = this._readParameter('apiurl');
  }

  checkFixedServerBaseURL(value: string | null): boolean {
    return value !== null && URL_PARAMETER_FORMS.serverbaseurl.test(value);
  }

  setFixedServerBaseURL(): void {
    this.fixedServerBaseURL = this._readParameter('serverbaseurl');
  }

  checkFixedStartZoomLevel(value: string | null): boolean {
    return value !== null && URL_PARAMETER_FORMS.startzoomlevel.test(value);
  }

  setFixedStartZoomLevel(): void {
    this.fixedStartZoomLevel = this._readParameter('startzoomlevel');
  }

  // ---- server address

  override getApiUrl(): string {
    return this.fixedServerBaseURL ?? super.getApiUrl();
  }

  override getApiPath(): string {
    return this.fixedApiURL ?? super.getApiPath();
  }

  // ---- highscores (switched off as shipped)

  getGames(...args: Parameters<AccountOperations['getGames']>): ReturnType<AccountOperations['getGames']> {
    return this.accountOperations!.getGames(...args);
  }

  getGames_async(...args: Parameters<AccountOperations['getGames_async']>): ReturnType<AccountOperations['getGames_async']> {
    return this.accountOperations!.getGames_async(...args);
  }

  startGame(...args: Parameters<AccountOperations['startGame']>): ReturnType<AccountOperations['startGame']> {
    return this.accountOperations!.startGame(...args);
  }

  getHighscore(...args: Parameters<AccountOperations['getHighscore']>): ReturnType<AccountOperations['getHighscore']> {
    return this.accountOperations!.getHighscore(...args);
  }

  saveGameScore(...args: Parameters<AccountOperations['saveGameScore']>): ReturnType<AccountOperations['saveGameScore']> {
    return this.accountOperations!.saveGameScore(...args);
  }

  // ---- store, pages, settings

  override getStateReducers(): SliceReducers {
    return { ...super.getStateReducers(), specificSettings: SpecificSettingsState.reducer, tour: TourState.reducer };
  }

  override getInitialState(): AppState {
    return {
      ...this.getInitialBaseState(),
      specificSettings: SpecificSettingsState.getInitialState(),
      tour: TourState.getInitialState(),
    };
  }

  override getInitialPage(): string {
    return 'start';
  }

  override addSpecificPages(): void {
    Page.headerbarFactory = () => new Headerbar();
    this.addPage(new StartPage());
    // The tour page carries the map and the offline page the download screens; neither is needed to show the start.
    this.pager.addLazyPages([TOUR_PAGE_NAME], async () => (await import('../screens/tour/tour-pages')).createTourPages());
    this.pager.addLazyPages([OFFLINE_CONTENT_PAGE_NAME], async () =>
      (await import('../offline/offline-pages')).createOfflinePages(),
    );
  }

  /** The start page reads the online state afresh before each content load. */
  checkOnlineState(): void {
    ApplicationBase.checkOnlineState();
  }

  /** This application's own page list; it replaces the framework's. The account pages load at their first visit. */
  override addStandardPages(): void {
    this.pager.addLazyPages(applicationAccountPageNames(), async () =>
      (await import('../account/account-pages')).createApplicationAccountPages(),
    );
  }

  /** The pinned parameters ride along in every history entry; `assets` does not. */
  protected override getHistoryAddress(name: string): string {
    const pinned: [string, string | null][] = [
      ['tour', this.fixedTourId],
      ['apiurl', this.fixedApiURL],
      ['serverbaseurl', this.fixedServerBaseURL],
      ['startzoomlevel', this.fixedStartZoomLevel],
    ];
    return (
      super.getHistoryAddress(name) +
      pinned
        .filter(([, value]) => value !== null)
        .map(([key, value]) => `&${key}=${encodeURIComponent(value!)}`)
        .join('')
    );
  }

  override initDefaultAppSettings(): void {
    this.applicationSettings.initDefaultAppSettings(
      {
        compass: () => CompassSensorWrapper.isAvailable(),
        backgroundGps: () => BackgroundGeolocationWrapper.isAvailable(),
        beacon: () => BeaconHandler.isAvailable(),
        nfc: () => NFCHandler.isAvailable(),
      },
      () => this.initAvatarConfiguration(),
    );
  }

  initAvatarConfiguration(): void {
    const standard = {
      class: UserPositionMarker,
      get label(): string {
        return Helper.localize('avatar_standard');
      },
      value: 'standard',
    };
    setAvatars([standard, ...this.getSpecificAvatarConfiguration()]);
  }

  getSpecificAvatarConfiguration(): { class: unknown; label: string; value: string }[] {
    return [];
  }

  /** The app's side menu, which also owns the app-settings and information popups. */
  protected override createMenu(): SnippetBase {
    return new Menu();
  }

  // ---- content start-up

  async initFileSystem(): Promise<boolean> {
    if (!CONFIGURATION.APP_USE.FILESTORAGE.USE) return true;
    return this._fileSystemWrapper.init();
  }

  /**
   * The start is over once its first content load has answered: until then the worker's fetches of
   * the rest of the shell would share a slow link with the content's requests.
   */
  override announceStartOver(): void {
    this.once('masterDataInitialized', () => super.announceStartOver());
  }

  async initStorage(): Promise<boolean> {
    if (!CONFIGURATION.APP_USE.FILESTORAGE.USE) return true;
    return this._storage.init();
  }

  /**
   * Loads the content; its "masterDataLoaded" re-initialises the game engine and is announced as
   * "masterDataInitialized". The handler stays registered for every later load (a language change,
   * a forced refresh), and registering it again adds nothing.
   */
  initMasterData(force = false): void {
    this.on('masterDataLoaded', this.onMasterDataLoaded);
    void this._masterData.init(force);
  }

  readonly onMasterDataLoaded = (event: AppEventRecord<'masterDataLoaded'>): void => {
    this.initGameEngine();
    this.emit('masterDataInitialized', event.payload);
  };

  initGameEngine(): void {
    this.gameEngine.deInit();
    this.gameEngine.init(this._masterData);
  }

  // ---- facade for the screens

  getPoiTranslation(poiId: string | number): PoiTranslation | null {
    return this._masterData.getPoiTranslation(poiId);
  }

  getMediaSource(mediaKey: string): string {
    return this._masterData.getMediaSource(mediaKey);
  }

  /** True when the menu's root has exactly one entry, and that entry no entries of its own. */
  get hasOnlyOneMenuEntry(): boolean {
    const entries = this._masterData.menu?.childmenus ?? [];
    return entries.length === 1 && entries[0].childmenus.length === 0;
  }

  getTileUrl(tileKey: string): string {
    return this._storage.getLocalTileURL(tileKey);
  }

  getCurrentPostion(): Partial<PositionRecord> | null {
    return this.getState()?.outside.currentPosition ?? null;
  }
}
