import { CompassSensorWrapper } from '../device/compass-sensor-wrapper';
import { DeviceHost } from '../device/device-host';
import { GlobalizationWrapper } from '../device/globalization-wrapper';
import { LocationSensor } from '../device/location-sensor';
import { ScreenOrientationWrapper } from '../device/screen-orientation-wrapper';
import { BBCodeParserWrapper } from '../screen_framework/bbcode-parser-wrapper';
import { HTMLSanitizerWrapper } from '../screen_framework/html-sanitizer-wrapper';
import type { Page } from '../screen_framework/page';
import { Pager } from '../screen_framework/pager';
import { LocalFileServer } from '../storage/local-file-server';
import { SnippetBase } from '../screen_framework/snippet-base';
import { AccountOperations } from '../api/account-operations';
import type { AppState } from '../core/app-store';
import { ApplicationCore } from './application-core';
import { ApplicationExitHandler } from './application-exit-handler';
import { DeviceWindowHandlers } from './device-window-handlers';
import { configuredRequirements, type RequirementCheck } from './requirement-checks';
import { CONFIGURATION } from '../core/configuration';
import { CriticalError } from '../core/critical-error';
import { UI } from '../core/globals';
import { Helper } from '../core/helper';
import { getCurrentLanguageID, languageNames } from '../core/language-info';
import { Logger } from '../core/logger';
import type { DeviceRecord } from '../core/value-helper';
import { OutsideState } from '../core/outside-state';
import { MarkupReader } from '../core/markup-reader';
import { trustMarkup, type TrustedMarkup } from '../core/platform/dom-html';
import { TemplateRegistry } from '../core/template-registry';
import { newUuid } from '../core/uuid';
import { WebSocketHandler } from '../api/web-socket-handler';

const PAGE_SETTINGS = 'settings';
const PAGE_FORGOTPWD = 'forgotpwd';

/**
 * The application object of every app built on the shell. On top of the event bus, the store and
 * the settings it owns the pager with its pages and global snippets, the sensors and the exit
 * handler; it runs the two start-up stages in their fixed order, keeps the online state and switches
 * the language. Host and window events become application events and store actions in its
 * `DeviceWindowHandlers`.
 */
export class ApplicationBase extends ApplicationCore {
  static readonly WINDOW_RESIZE_DELAY_MS = DeviceWindowHandlers.WINDOW_RESIZE_DELAY_MS;

  criticalErrors: CriticalError[];
  webSocketHandler: WebSocketHandler | null;
  accountOperations: AccountOperations | null;
  languageCodes: Record<string, string>;
  exitHandler: ApplicationExitHandler | null;
  bbcode: BBCodeParserWrapper | null;
  htmlSanitizer: HTMLSanitizerWrapper | null;
  private _pager: Pager | null;
  private readonly _deviceWindowHandlers: DeviceWindowHandlers;
  private _locationSensor: LocationSensor | null;
  private _compassSensor: CompassSensorWrapper | null;
  /** A sanitizer that strips and cleans even while the configured one is switched off. */
  private _fallbackSanitizer: HTMLSanitizerWrapper | null;

  constructor() {
    super();
    this.criticalErrors = [];
    this.webSocketHandler = null;
    this.accountOperations = null;
    this.languageCodes = {};
    this.exitHandler = null;
    this.bbcode = null;
    this.htmlSanitizer = null;
    this._pager = null;
    this._locationSensor = null;
    this._compassSensor = null;
    this._fallbackSanitizer = null;
    this._deviceWindowHandlers = new DeviceWindowHandlers(this);
  }

  // ---- class-level state and host handlers

  static isInApp(): boolean {
    return DeviceHost.isInApp();
  }

  static isDeviceReady(): boolean {
    return DeviceWindowHandlers.isDeviceReady();
  }

  /** The host's "deviceready": from now on its connectivity and lifecycle events are handled. */
  static onDeviceReady(): void {
    DeviceWindowHandlers.onDeviceReady();
  }

  static onDeviceOnline(): void {
    DeviceWindowHandlers.onDeviceOnline();
  }

  static onDeviceOffline(): void {
    DeviceWindowHandlers.onDeviceOffline();
  }

  static onPause(): void {
    DeviceWindowHandlers.onPause();
  }

  static onResume(): void {
    DeviceWindowHandlers.onResume();
  }

  static isOnline(): boolean {
    return DeviceWindowHandlers.isOnline();
  }

  static checkOnlineState(): void {
    DeviceWindowHandlers.checkOnlineState();
  }

  static isPushInitPending(): boolean {
    return false;
  }

  /** One line naming the device (inside the app) or the browser; "<UNKNOWN>" when they cannot be read. */
  static getDeviceDescription(): string {
    return DeviceWindowHandlers.getDeviceDescription();
  }

  // ---- getters

  get pager(): Pager {
    if (!this._pager) throw new Error('ApplicationBase.pager read before initInternals');
    return this._pager;
  }

  get locationSensor(): LocationSensor | null {
    return this._locationSensor;
  }

  get compassSensor(): CompassSensorWrapper | null {
    return this._compassSensor;
  }

  get exitPending(): boolean {
    return this.exitHandler?.exitPending ?? false;
  }

  get checkOnlineStateTimer(): ReturnType<typeof setInterval> | 0 {
    return this._deviceWindowHandlers.checkOnlineStateTimer;
  }

  get resizeEventTimeout(): ReturnType<typeof setTimeout> | null {
    return this._deviceWindowHandlers.resizeEventTimeout;
  }

  // ---- first stage

  /** The first stage, in its fixed order; it ends by handing over to the second stage. */
  async init(): Promise<void> {
    Logger.debugOut('ApplicationBase.init');
    this.initInternals();
    this.requestContentAhead();
    this.initLanguageCodes();
    this._addPages();
    this.initSnippets();
    this.initMenu();
    this.initTemplates();
    await Promise.all([this.initDeviceID(), this._loadSanitizer()]);
    this.initCheckRequirements();
    this.initBBCodeParser();
    this.initHTMLSanitizer();
    this.initDefaultAppSettings();
    this.initAppState();
    this.initOutsideWrappers();
    await new Promise<void>((resolve) => this.initSetAppLanguageFromDeviceLanguage(resolve));
    await this.init_level2();
  }

  /**
   * Local storage and settings (the core), then the websocket handler and the pager; the bus exists
   * already, since the pager registers for "deviceback" while it is made.
   */
  override initInternals(): void {
    super.initInternals();
    this.webSocketHandler = new WebSocketHandler();
    this.accountOperations = new AccountOperations(this, { webSocketHandler: this.webSocketHandler });
    this._pager = new Pager();
  }

  /**
   * Sends the requests the start's content load will make, as soon as their addresses are known, so
   * that their round trips pass while the screens are built; the base loads no content.
   */
  requestContentAhead(): void {}

  initLanguageCodes(): void {
    this.languageCodes = languageNames();
    const stored = this.applicationSettings.language;
    if (!stored || !(CONFIGURATION.SUPPORTED_LANGUAGES as readonly string[]).includes(stored)) {
      this.applicationSettings.language = CONFIGURATION.DEFAULT_LANGUAGE;
    }
  }

  getLanguageCodes(): Record<string, string> {
    return this.languageCodes;
  }

  private _addPages(): void {
    this.addStandardPages();
    this.addSpecificPages();
  }

  /** The framework's own pages; none of them is built into this code base yet. */
  addStandardPages(): void {}

  addSpecificPages(): void {}

  protected addPage(page: Page): void {
    this.pager.addPage(page);
  }

  /**
   * One plain snippet per configured name whose template is registered. The others (the side menu's
   * popups, whose templates come with their chunk) are added when their chunk has loaded, instead
   * of being rendered as an error at every language switch.
   */
  initSnippets(): void {
    for (const name of CONFIGURATION.SNIPPETS as readonly string[]) {
      if (!TemplateRegistry.hasTemplate(name)) Logger.debugOut(`ApplicationBase.initSnippets: no template "${name}" yet`);
    }
    for (const snippet of this._newGlobalSnippets()) this.pager.addSnippet(snippet);
  }

  /** The configured global snippets whose templates a chunk registered since: added and rendered now. */
  addLoadedSnippets(): void {
    this.pager.addAndRenderSnippets(this._newGlobalSnippets());
  }

  private _newGlobalSnippets(): SnippetBase[] {
    return (CONFIGURATION.SNIPPETS as readonly string[])
      .filter((name) => !this.pager.hasSnippet(name) && TemplateRegistry.hasTemplate(name))
      .map((name) => new SnippetBase(name));
  }

  /** The side menu; an application that has one returns it from `createMenu`. */
  initMenu(): void {
    const menu = this.createMenu();
    if (menu) this.pager.addSnippet(menu);
  }

  protected createMenu(): SnippetBase | null {
    return null;
  }

  initTemplates(): void {
    TemplateRegistry.registerHelper('localize', (key: unknown) => Helper.localize(String(key)));
  }

  async initDeviceID(): Promise<void> {
    await this.initProtectedValues();
    if (Helper.isStringEmpty(this.applicationSettings.deviceID)) {
      await this.applicationSettings.setDeviceID(newUuid());
    }
  }

  getRequirements(): RequirementCheck[] {
    return configuredRequirements();
  }

  initCheckRequirements(): void {
    this.criticalErrors = [];
    for (const requirement of this.getRequirements()) {
      if (requirement.use) this.checkRequirement(requirement.wrapper);
    }
  }

  checkRequirement(wrapper: { checkRequirements(): boolean }): void {
    try {
      wrapper.checkRequirements();
    } catch (error) {
      this.criticalErrors.push(
        error instanceof CriticalError
          ? error
          : new CriticalError({ text: 'A requirement check failed', xTraInfo: error }),
      );
    }
  }

  initBBCodeParser(): void {
    if (!CONFIGURATION.APP_USE.BBCODE.USE) return;
    this.bbcode = new BBCodeParserWrapper();
    this.bbcode.init();
  }

  initHTMLSanitizer(): void {
    if (!CONFIGURATION.APP_USE.SANITIZE_HTML.USE) return;
    this.htmlSanitizer = new HTMLSanitizerWrapper();
    this.htmlSanitizer.init();
  }

  /** First-start defaults of the settings; the base has none. */
  initDefaultAppSettings(): void {}

  initOutsideWrappers(): void {
    if (CONFIGURATION.APP_USE.GPS.USE) this.initLocationSensor();
    if (CONFIGURATION.APP_USE.COMPASS.USE) this.initCompassWrapper();
    try {
      this.dispatch(OutsideState.getScreenOrientationAction(ScreenOrientationWrapper.getScreenOrientation()));
    } catch {
      Logger.debugOut('ApplicationBase.initOutsideWrappers: screen orientation not readable');
    }
  }

  initLocationSensor(): void {
    this._locationSensor = new LocationSensor();
  }

  initCompassWrapper(): void {
    this._compassSensor = new CompassSensorWrapper();
  }

  initSetAppLanguageFromDeviceLanguage(next: () => void): void {
    this.getDeviceLanguage((languageId) => this.onGetDeviceLanguage(languageId, next));
  }

  getDeviceLanguage(callback: (languageId: string | null) => void): void {
    if (CONFIGURATION.APP_USE.GLOBALIZATION.USE && GlobalizationWrapper.isAvailable()) {
      GlobalizationWrapper.getDeviceLanguage(callback);
    } else {
      callback(null);
    }
  }

  onGetDeviceLanguage(languageId: string | null, next: () => void): void {
    if (Helper.isStringSet(languageId)) {
      const supported = (CONFIGURATION.SUPPORTED_LANGUAGES as readonly string[]).includes(languageId!);
      this.applicationSettings.language = supported ? languageId! : CONFIGURATION.DEFAULT_LANGUAGE;
    }
    next();
  }

  // ---- second stage

  async init_level2(): Promise<void> {
    Logger.debugOut('ApplicationBase.init_level2');
    UI.init();
    this.init_registerHandlers();
    ApplicationBase.checkOnlineState();
    await this.switchLanguage(null, false);
    ApplicationBase.checkOnlineState();
    this.initExitHandler();
    this.init_finished();
  }

  /** The handlers live as long as the app: the application object is never taken down. */
  init_registerHandlers(): void {
    this._deviceWindowHandlers.register();
  }

  initKeyboardHandlers(): void {
    this._deviceWindowHandlers.registerKeyboardHandlers();
  }

  addOnBeforeUnloadHandlerIfNeeded(): void {
    this._deviceWindowHandlers.registerUnloadHandlersIfNeeded();
  }

  onBeforeUnload(_event: Event): void {}

  onUnload(_event: Event): void {}

  initExitHandler(): void {
    this.exitHandler = new ApplicationExitHandler();
    this.exitHandler.init(() => this.exit());
  }

  init_finished(): void {
    this.setIsLoggedIn(false);
    this.switchToInitialPage();
    this.hideSplashScreen();
    this.showRequirementsErrors();
    this.announceStartOver();
  }

  /** Tells the worker that the start's own requests are done; the base loads no content, so at once. */
  announceStartOver(): void {
    LocalFileServer.startFinished();
  }

  switchToInitialPage(): void {
    void this.doPageChange(this.getInitialPage(), { stayLogin: true });
  }

  hideSplashScreen(): void {
    if (DeviceHost.isInApp() && CONFIGURATION.HIDE_SPLASHCREEN_ON_INIT) DeviceHost.hideSplashScreen();
  }

  /** All requirement errors together, in one dialog. */
  showRequirementsErrors(): void {
    if (this.criticalErrors.length === 0) return;
    const content = this.criticalErrors.map((error) => Helper.htmlEncode(error.toString())).join('<br/>');
    UI.showExtendedDialog({
      title: Helper.localize('error'),
      content: trustMarkup(content),
      cssClass: 'zqRequirementsErrorDialog',
      buttons: [{ text: Helper.localize('ok'), close: true }],
    });
  }

  // ---- device and window handlers

  onMenuKey(): void {
    this._deviceWindowHandlers.onMenuKey();
  }

  onDeviceBack(): void {
    this._deviceWindowHandlers.onDeviceBack();
  }

  onShowKeyboard(): void {
    this._deviceWindowHandlers.onShowKeyboard();
  }

  onHideKeyboard(): void {
    this._deviceWindowHandlers.onHideKeyboard();
  }

  onOrientationChange(event: Event): void {
    this._deviceWindowHandlers.onOrientationChange(event);
  }

  /** A burst of resizes settles into one "appresize", 500 ms after the last. */
  onResize(): void {
    this._deviceWindowHandlers.onResize();
  }

  emitOnResizeEvent(): void {
    this._deviceWindowHandlers.emitOnResizeEvent();
  }

  /** The loading animation and the offline warning follow the store. */
  protected override onAppStateChanged(newState: AppState, oldState: AppState): void {
    if (!UI) return;
    if (newState.page.loading !== oldState.page.loading) {
      if (newState.page.loading) UI.showLoadingAnimation(newState.page.loadingText, !newState.page.loadingIsBlocking);
      else UI.hideLoadingAnimation();
    }
    if (newState.outside.online !== oldState.outside.online) {
      if (newState.outside.online) UI.hideOfflineWarning();
      else UI.showOfflineWarning();
    }
  }

  // ---- language and pages

  async switchLanguage(languageId: string | null, changePage = true): Promise<void> {
    if (languageId && languageId === getCurrentLanguageID()) return;
    let id = languageId;
    if (!id) id = this.applicationSettings.language;
    else this.applicationSettings.language = id;
    const page = changePage ? (this.isLoggedIn() ? this.getSwitchLanguagePage() : this.getInitialPage()) : null;
    await this.pager.switchLanguage(id, page);
  }

  getInitialPage(): string {
    return 'login';
  }

  getSwitchLanguagePage(): string {
    return 'start';
  }

  isPageChangeAllowed(name: string, _params?: unknown): boolean {
    if (!this.pager.isPageChangeAllowed(name)) return false;
    if (name === PAGE_SETTINGS && this.isLoggedIn()) return false;
    if (name === PAGE_FORGOTPWD && !CONFIGURATION.SHOW_PWD_FORGOTTEN) return false;
    return true;
  }

  async doPageChange(name: string, params?: unknown, pushHistory = true): Promise<void> {
    if (!this.isPageChangeAllowed(name, params)) {
      Logger.debugOut(`ApplicationBase.doPageChange: page "${name}" not allowed`);
      return;
    }
    const change = this.pager.doPageChange(name, params);
    if (pushHistory) this.pushHistory(name);
    await change;
  }

  /** The browser history entry of a page change. */
  protected pushHistory(name: string): void {
    history.pushState('object', document.title, this.getHistoryAddress(name));
  }

  protected getHistoryAddress(name: string): string {
    return `?page=${encodeURIComponent(name)}`;
  }

  doBackPageChange(): Promise<void> {
    return this.pager.doBackPageChange();
  }

  getCurrentPageName(): string {
    return this.pager.getCurrentPageName();
  }

  // ---- exit

  /** Inside the app: stops the host's upload service and ends the app; in a browser nothing happens. */
  exit(): void {
    if (!DeviceHost.isInApp()) return;
    DeviceHost.stopUploadService();
    DeviceHost.exitApp();
  }

  // ---- content processing

  /** Content text as markup: BBCode where it is on, else the text encoded, never raw. */
  parseBBCodeToHTML(text: string): TrustedMarkup {
    if (CONFIGURATION.APP_USE.BBCODE.USE && this.bbcode) {
      const html = this.bbcode.toHTML(text);
      if (html !== null) return html;
    }
    return trustMarkup(Helper.htmlEncode(text));
  }

  /** Cleaned markup; cleaned also while the configured sanitizer is off, since raw input is never safe. */
  sanitizeHTML(html: string, options?: Record<string, unknown>): TrustedMarkup {
    return this._sanitizer().sanitize(html, options ?? null) ?? trustMarkup(Helper.htmlEncode(html));
  }

  /** The text of markup; without a sanitizer it is read by the markup reader, never by a DOM parser. */
  removeHTML(html: string): string {
    return this._sanitizer().removeHTML(html) ?? MarkupReader.textOf(html);
  }

  /** The sanitizer library is loaded before the start-up checks it, and only while it is switched on. */
  private async _loadSanitizer(): Promise<void> {
    if (CONFIGURATION.APP_USE.SANITIZE_HTML.USE) await HTMLSanitizerWrapper.load();
  }

  /**
   * While the configured sanitizer is off, a fallback one loads at the first call; until it is there,
   * markup is encoded and text read by the markup reader.
   */
  private _sanitizer(): HTMLSanitizerWrapper {
    if (this.htmlSanitizer) return this.htmlSanitizer;
    if (!this._fallbackSanitizer) {
      const fallback = new HTMLSanitizerWrapper();
      this._fallbackSanitizer = fallback;
      void HTMLSanitizerWrapper.load().then(() => {
        if (this._fallbackSanitizer === fallback) fallback.init();
      });
    }
    return this._fallbackSanitizer;
  }

  // ---- account and server operations, carried out by the account operations

  private get _account(): AccountOperations {
    if (!this.accountOperations) throw new Error('ApplicationBase: account operations used before initInternals');
    return this.accountOperations;
  }

  /** The server address: the stored setting, else the built-in one. */
  getApiUrl(): string {
    return this._account.getStoredApiUrl();
  }

  /** The API path: the stored setting, else the configured one. */
  getApiPath(): string {
    return this._account.getStoredApiPath();
  }

  getFullApiUrl(): string {
    return this._account.getFullApiUrl();
  }

  setApiUrl(address: string): void {
    this._account.setApiUrl(address);
  }

  setApiPath(path: string): void {
    this._account.setApiPath(path);
  }

  isOnline(): boolean {
    return ApplicationBase.isOnline();
  }

  isInApp(): boolean {
    return ApplicationBase.isInApp();
  }

  getDeviceRecord(): DeviceRecord | null {
    return DeviceHost.isInApp() ? DeviceHost.device : null;
  }

  cleanupPages(): void {
    this.pager.cleanupPages();
  }

  login_async(...args: Parameters<AccountOperations['login_async']>): ReturnType<AccountOperations['login_async']> {
    return this._account.login_async(...args);
  }

  loginWithToken_async(
    ...args: Parameters<AccountOperations['loginWithToken_async']>
  ): ReturnType<AccountOperations['loginWithToken_async']> {
    return this._account.loginWithToken_async(...args);
  }

  login(...args: Parameters<AccountOperations['login']>): void {
    this._account.login(...args);
  }

  loginWithToken(...args: Parameters<AccountOperations['loginWithToken']>): void {
    this._account.loginWithToken(...args);
  }

  logout(...args: Parameters<AccountOperations['logout']>): ReturnType<AccountOperations['logout']> {
    return this._account.logout(...args);
  }

  registerAccount_async(
    ...args: Parameters<AccountOperations['registerAccount_async']>
  ): ReturnType<AccountOperations['registerAccount_async']> {
    return this._account.registerAccount_async(...args);
  }

  registerAccount(...args: Parameters<AccountOperations['registerAccount']>): void {
    this._account.registerAccount(...args);
  }

  changePwd_async(...args: Parameters<AccountOperations['changePwd_async']>): ReturnType<AccountOperations['changePwd_async']> {
    return this._account.changePwd_async(...args);
  }

  changePwd(...args: Parameters<AccountOperations['changePwd']>): void {
    this._account.changePwd(...args);
  }

  requestPwd_async(
    ...args: Parameters<AccountOperations['requestPwd_async']>
  ): ReturnType<AccountOperations['requestPwd_async']> {
    return this._account.requestPwd_async(...args);
  }

  requestPwd(...args: Parameters<AccountOperations['requestPwd']>): void {
    this._account.requestPwd(...args);
  }

  changeToAfterLoginPage(): void {
    this._account.changeToAfterLoginPage();
  }

  changeToAfterLogoutPage(): void {
    this._account.changeToAfterLogoutPage();
  }

  pingPong(...args: Parameters<AccountOperations['pingPong']>): ReturnType<AccountOperations['pingPong']> {
    return this._account.pingPong(...args);
  }

  pingPong_async(...args: Parameters<AccountOperations['pingPong_async']>): ReturnType<AccountOperations['pingPong_async']> {
    return this._account.pingPong_async(...args);
  }

  initWebSocket(): void {
    this._account.initWebSocket();
  }

  get wsEndPoint(): string {
    return this._account.wsEndPoint;
  }

  onWebSocketConnected(): void {
    this._account.onWebSocketConnected();
  }

  onWebSocketDisconnected(): void {
    this._account.onWebSocketDisconnected();
  }

  registerWebSocketPingPong(): void {
    this._account.registerWebSocketPingPong();
  }

  unregisterWebSocketPingPong(): void {
    this._account.unregisterWebSocketPingPong();
  }

  isWebSocketConnected(): boolean {
    return this._account.isWebSocketConnected();
  }

  getDeviceInformation(): ReturnType<AccountOperations['getDeviceInformation']> {
    return this._account.getDeviceInformation();
  }

  // ---- push (not used by this application)

  getPushId(): string {
    return '';
  }

  isPushReady(): boolean {
    return true;
  }
}
