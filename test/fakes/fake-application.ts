import { vi } from 'vitest';
import type { ApiCallback, ApiResult, NormalizedResult } from '../../src/api/api-result';
import type { GetGamesResult } from '../../src/api/get-games-request-cmd';
import type { GetHighscoresRequest, GetHighscoresResult } from '../../src/api/get-highscores-request-cmd';
import type { LoginResult } from '../../src/api/login-cmd';
import type { RegisterRequest } from '../../src/api/register-cmd';
import type { SaveGameScoreRequest } from '../../src/api/save-game-score-request-cmd';
import type { StartGameRequest, StartGameResult } from '../../src/api/start-game-request-cmd';
import type { AccountHost } from '../../src/api/account-operations';
import { ApplicationCore } from '../../src/app/application-core';
import { MasterData } from '../../src/content/master-data';
import type { PoiTranslation } from '../../src/content/poi-translation';
import type { AppEventName } from '../../src/core/app-event-map';
import type { AppState, SliceReducers } from '../../src/core/app-store';
import type { ApplicationServices } from '../../src/core/application-services';
import { setApplication } from '../../src/core/globals';
import { gLanguageInfo, setCurrentLanguage, setCurrentLanguageID } from '../../src/core/language-info';
import type { PositionRecord } from '../../src/core/outside-state-base';
import { trustMarkup, type TrustedMarkup } from '../../src/core/platform/dom-html';
import { LocalStorageWrapper } from '../../src/core/platform/local-storage';
import { MemoryStorage } from '../../src/core/platform/memory-storage';
import { MemoryVault } from '../../src/core/platform/memory-vault';
import type { SecretVault } from '../../src/core/platform/secret-vault';
import type { DeviceRecord } from '../../src/core/value-helper';
import { SpecificSettingsState } from '../../src/core/specific-settings-state';
import { TourState } from '../../src/core/tour-state';
import type { LocationSensor } from '../../src/device/location-sensor';
import { GameEngine } from '../../src/game/game-engine';
import { FileSystemWrapper } from '../../src/storage/file-system-wrapper';
import { MemoryFileStore } from '../../src/storage/memory-file-store';
import { Storage } from '../../src/storage/storage';

export interface FakeApplicationOptions {
  /** Local storage to start from (to test what a second start finds); a new empty one by default. */
  localStore?: MemoryStorage;
  /** The protected store's vault; a new empty one by default. */
  vault?: SecretVault;
  /** The language made current; German by default. */
  language?: string;
  /** Makes it the global `application` (default true). */
  install?: boolean;
}

/** What a member that talks to a server does until the test gives its own: it says which is missing. */
function notFaked(member: string): never {
  throw new Error(`FakeApplication.${member} is not set up by this test`);
}

/**
 * A real application object with all six slices, local storage and the protected store in memory,
 * and every other member of `ApplicationServices` in an inert form: offline records, files and
 * master data empty and in memory (each made at first use), a game engine, no page changes, and
 * server operations that fail loudly until a test assigns its own. Because the class implements the
 * whole interface, a member a layer adds fails the compile here, and a test's replacement is checked
 * against the member it stands for (`app.getHighscore = vi.fn<ApplicationServices['getHighscore']>()`).
 */
export class FakeApplication extends ApplicationCore implements ApplicationServices, AccountHost {
  readonly localStore: MemoryStorage;
  readonly vault: SecretVault;
  apiBase = 'https://api.example.org/quimbrelastoven';
  apiPath = '/quimbrelastoven';
  online = true;
  exitPending = false;
  hasOnlyOneMenuEntry = false;
  fixedTourId: string | null = null;
  fixedStartZoomLevel: string | null = null;
  locationSensor: LocationSensor | null = null;
  private _fileSystemWrapper: FileSystemWrapper | null = null;
  private _storage: Storage | null = null;
  private _masterData: MasterData | null = null;
  private _gameEngine: GameEngine | null = null;

  constructor(localStore = new MemoryStorage(), vault: SecretVault = new MemoryVault()) {
    super();
    this.localStore = localStore;
    this.vault = vault;
  }

  override getStateReducers(): SliceReducers {
    return {
      ...super.getStateReducers(),
      specificSettings: SpecificSettingsState.reducer,
      tour: TourState.reducer,
    };
  }

  override getInitialState(): AppState {
    return {
      ...this.getInitialBaseState(),
      specificSettings: SpecificSettingsState.getInitialState(),
      tour: TourState.getInitialState(),
    };
  }

  /** The state tree, which exists from creation on. */
  get state(): AppState {
    const state = this.getState();
    if (!state) throw new Error('FakeApplication: no store');
    return state;
  }

  protected override createLocalStorageWrapper(): LocalStorageWrapper {
    return new LocalStorageWrapper('quimbrelastoven', this.localStore);
  }

  protected override createSecretVault(): SecretVault {
    return this.vault;
  }

  /** Listeners registered for an event name now. */
  listenerCount(name: AppEventName): number {
    return this.eventBus.listenerCount(name);
  }

  // ---- content, files and game, each made at first use

  get fileSystemWrapper(): FileSystemWrapper {
    this._fileSystemWrapper ??= new FileSystemWrapper(this, { store: new MemoryFileStore() });
    return this._fileSystemWrapper;
  }

  get storage(): Storage {
    this._storage ??= new Storage(this);
    return this._storage;
  }

  get masterData(): MasterData {
    this._masterData ??= new MasterData(this, { isOnline: () => this.online });
    return this._masterData;
  }

  get gameEngine(): GameEngine {
    this._gameEngine ??= new GameEngine();
    return this._gameEngine;
  }

  getMediaSource(mediaKey: string): string {
    return this.masterData.getMediaSource(mediaKey);
  }

  getPoiTranslation(poiId: string | number): PoiTranslation | null {
    return this.masterData.getPoiTranslation(poiId);
  }

  getTileUrl(_tileKey: string): string {
    return '';
  }

  initMasterData(_force?: boolean): void {}

  async initFileSystem(): Promise<boolean> {
    return true;
  }

  async initStorage(): Promise<boolean> {
    return true;
  }

  // ---- the shell: pages, languages, online state, position

  doPageChange(_name: string, _params?: unknown): unknown {
    return undefined;
  }

  doBackPageChange(): unknown {
    return undefined;
  }

  isPageChangeAllowed(_name: string, _params?: unknown): boolean {
    return true;
  }

  cleanupPages(): void {}

  getCurrentPageName(): string {
    return '';
  }

  getInitialPage(): string {
    return 'start';
  }

  changeToAfterLoginPage(): void {}

  addLoadedSnippets(): void {}

  parseBBCodeToHTML(text: string): TrustedMarkup {
    return trustMarkup(text.replace(/\[b\](.*?)\[\/b\]/g, '<b>$1</b>'));
  }

  getLanguageCodes(): Record<string, string> {
    return { de_DE: 'Deutsch' };
  }

  async switchLanguage(_languageId: string | null): Promise<void> {}

  async logout(_force?: boolean): Promise<unknown> {
    this.setIsLoggedIn(false);
    return undefined;
  }

  exit(): void {}

  isOnline(): boolean {
    return this.online;
  }

  checkOnlineState(): void {}

  isPushReady(): boolean {
    return true;
  }

  isInApp(): boolean {
    return false;
  }

  getDeviceRecord(): DeviceRecord | null {
    return null;
  }

  getPushId(): string {
    return '';
  }

  getCurrentPostion(): Partial<PositionRecord> | null {
    return this.getState()?.outside.currentPosition ?? null;
  }

  // ---- the server's address

  getFullApiUrl(): string {
    return this.apiBase;
  }

  getApiUrl(): string {
    return this.apiBase;
  }

  getApiPath(): string {
    return this.apiPath;
  }

  setApiUrl(address: string): void {
    this.apiBase = address;
  }

  setApiPath(path: string): void {
    this.apiPath = path;
  }

  // ---- server operations: a test that reaches one assigns its own

  login_async(_username: string, _password: string, _stayLoggedIn?: boolean): Promise<LoginResult> {
    return notFaked('login_async');
  }

  loginWithToken_async(_token: string): Promise<LoginResult> {
    return notFaked('loginWithToken_async');
  }

  changePwd_async(_oldPassword: string, _newPassword: string): Promise<NormalizedResult> {
    return notFaked('changePwd_async');
  }

  requestPwd_async(_username: string): Promise<NormalizedResult | null> {
    return notFaked('requestPwd_async');
  }

  registerAccount_async(_record: RegisterRequest): Promise<ApiResult> {
    return notFaked('registerAccount_async');
  }

  getHighscore(
    _parameters: GetHighscoresRequest,
    _callback: ApiCallback<GetHighscoresResult>,
  ): string | null {
    return notFaked('getHighscore');
  }

  getGames(_parameters: Record<string, unknown>, _callback: ApiCallback<GetGamesResult>): string | null {
    return notFaked('getGames');
  }

  startGame(_parameters: StartGameRequest, _callback: ApiCallback<StartGameResult>): string | null {
    return notFaked('startGame');
  }

  saveGameScore(_parameters: SaveGameScoreRequest, _callback: ApiCallback<ApiResult>): string | null {
    return notFaked('saveGameScore');
  }
}

/**
 * Creates the store, loads the protected values, makes the German texts (or the given language)
 * current and, unless `install` is false, sets the application as the global `application`.
 */
export async function startFakeApplication<A extends FakeApplication>(
  app: A,
  options: Pick<FakeApplicationOptions, 'language' | 'install'> = {},
): Promise<A> {
  // The global comes first: what the store's creation builds may subscribe through it.
  if (options.install !== false) setApplication(app);
  app.initInternals();
  await app.initProtectedValues();
  app.initAppState();
  const language = options.language ?? 'de_DE';
  setCurrentLanguageID(language);
  setCurrentLanguage(gLanguageInfo[language]);
  return app;
}

export function createFakeApplication(options: FakeApplicationOptions = {}): Promise<FakeApplication> {
  return startFakeApplication(new FakeApplication(options.localStore, options.vault), options);
}

/**
 * Lets the 1 ms deliveries of events and actions happen, `rounds` steps deep (a listener that emits
 * or dispatches again needs one more round). Works with fake and with real timers.
 */
export async function flushAppEvents(rounds = 3): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(1);
    else await new Promise((resolve) => setTimeout(resolve, 2));
  }
}
