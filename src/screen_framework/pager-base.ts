import type { AppState } from '../core/app-store';
import { CONFIGURATION } from '../core/configuration';
import { application, UI } from '../core/globals';
import {
  gLanguageInfo,
  getCurrentLanguageID,
  isLanguageLoaded,
  loadLanguage,
  setCurrentLanguage,
  setCurrentLanguageID,
} from '../core/language-info';
import { Helper } from '../core/helper';
import { Logger } from '../core/logger';
import { setHtml, trustMarkup, type TrustedMarkup } from '../core/platform/dom-html';
import { DeviceHost } from '../device/device-host';
import { ScreenOrientationWrapper } from '../device/screen-orientation-wrapper';
import type { Page } from './page';
import { SnippetBase } from './snippet-base';
import { UIWrapperBase } from './ui-wrapper-base';
import { ViewComponentRenderer } from './view-component-renderer';

export interface BackStackEntry {
  pagename: string;
  params: unknown;
}

/** The marker in page templates that the header bar markup replaces. */
const HEADERBAR_MARKER = '__HEADERBAR__';
const HEADERBAR_TEMPLATE = 'headerbar';
const SIDE_MENU_NAME = 'menu';
const TOOLKIT_CURRENT_PAGE_SELECTOR = '.view-main .page-current';
const KEYBOARD_SHOWN_CLASS = 'zqKeyboardShown';

function rootClassList(): DOMTokenList {
  return document.documentElement.classList;
}

/** The nodes of markup, parsed without attaching them anywhere. */
function parseNodes(html: TrustedMarkup): Node[] {
  const holder = document.createElement('template');
  setHtml(holder, html);
  return Array.from(holder.content.childNodes);
}

/**
 * Keeps the registered pages and the global snippets and changes pages in a fixed order of steps.
 * Changes run one after the other: a change asked for while another is still running waits for it,
 * so two pages are never set up or taken down at the same time.
 */
export class PagerBase {
  protected unsubscribePropertyStateChange: (() => void) | null;
  protected _eventListeners: Map<string, () => void>;
  protected _pages: Map<string, Page>;
  /** Pages registered by name whose code loads at their first visit. */
  private _pageLoaders: Map<string, () => Promise<void>>;
  protected _snippets: Map<string, SnippetBase>;
  protected _backStack: BackStackEntry[];
  protected _currentPageName: string;
  /** The nodes each global snippet put into the wrapper, so a re-render replaces exactly them. */
  private _snippetNodes: Map<string, Node[]>;
  private _sideMenuInitialised: boolean;
  private _changeQueue: Promise<void>;
  /** Whether a language's texts were rendered yet. */
  private _languageApplied: boolean;

  constructor() {
    this.unsubscribePropertyStateChange = null;
    this._eventListeners = new Map();
    this._pages = new Map();
    this._pageLoaders = new Map();
    this._snippets = new Map();
    this._backStack = [];
    this._currentPageName = '';
    this._snippetNodes = new Map();
    this._sideMenuInitialised = false;
    this._changeQueue = Promise.resolve();
    this._languageApplied = false;

    this.unsubscribePropertyStateChange = application.subscribeOnPropertyStateChange(
      'outside.keyboardShown',
      (state: AppState) => {
        if (state.outside.keyboardShown) this.onShowKeyboard();
        else this.onHideKeyboard();
      },
    );
    const onDeviceBack = (): void => this.onDeviceBack();
    this._eventListeners.set('deviceback', application.on('deviceback', onDeviceBack));
    rootClassList().add(CONFIGURATION.IS_DESKTOP_APP ? 'zqBrowser' : 'zqApp');
    if (DeviceHost.isIOS()) rootClassList().add('with-statusbar');
  }

  // ---- registration ------------------------------------------------------------------------

  addPage(page: Page): void {
    this._pages.set(page.name, page);
  }

  addPages(pages: readonly Page[]): void {
    for (const page of pages) this.addPage(page);
  }

  /**
   * Registers pages by name whose code is a chunk of its own: the first visit to any of them runs
   * `load` once and registers what it answers. A failed load is tried again at the next visit.
   */
  addLazyPages(names: readonly string[], load: () => Promise<readonly Page[]>): void {
    let loading: Promise<void> | null = null;
    const run = (): Promise<void> =>
      (loading ??= load().then(
        (pages) => {
          for (const name of names) this._pageLoaders.delete(name);
          this.addPages(pages);
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      ));
    for (const name of names) if (!this._pages.has(name)) this._pageLoaders.set(name, run);
  }

  addSnippet(snippet: SnippetBase): void {
    this._snippets.set(snippet.name, snippet);
  }

  hasSnippet(name: string): boolean {
    return this._snippets.has(name);
  }

  /**
   * Global snippets whose templates came with a chunk after the start: added, and rendered at once
   * in the current language; every later language switch renders them with the others.
   */
  addAndRenderSnippets(snippets: readonly SnippetBase[]): void {
    for (const snippet of snippets) {
      this.addSnippet(snippet);
      this._renderSnippet(snippet);
    }
    this._showLanguageBlocks();
  }

  getCurrentPageName(): string {
    return this._currentPageName;
  }

  getCurrentPage(): Page | null {
    return this._pages.get(this._currentPageName) ?? null;
  }

  getPage(name: string): Page | null {
    return this._pages.get(name) ?? null;
  }

  getSideMenu(): SnippetBase | null {
    return this._snippets.get(SIDE_MENU_NAME) ?? null;
  }

  isPageChangeAllowed(name: string): boolean {
    if (this._pages.has(name) || this._pageLoaders.has(name)) return true;
    Logger.errorOut('Page not found!', name);
    return false;
  }

  cleanupPages(): void {
    for (const page of this._pages.values()) page.cleanup();
  }

  deInit(): void {
    this.unsubscribePropertyStateChange?.();
    this.unsubscribePropertyStateChange = null;
    for (const remove of this._eventListeners.values()) remove();
    this._eventListeners.clear();
  }

  // ---- page change -------------------------------------------------------------------------

  /** Queues the change behind any still running; completes when this one has run. */
  doPageChange(name: string, params?: unknown, isBack = false): Promise<void> {
    const run = this._changeQueue.then(() => this.runPageChange(name, params, isBack));
    this._changeQueue = run.catch((error: unknown) => Logger.errorOut('Pager.doPageChange failed', name, error));
    return this._changeQueue;
  }

  doBackPageChange(): Promise<void> {
    const entry = this._backStack.pop();
    if (!entry) {
      application.emit('appexit');
      return Promise.resolve();
    }
    return this.doPageChange(entry.pagename, entry.params, true);
  }

  clearBackStack(): void {
    this._backStack = [];
  }

  getBackStack(): readonly BackStackEntry[] {
    return this._backStack;
  }

  protected async runPageChange(name: string, params: unknown, isBack: boolean): Promise<void> {
    UI.hideSideMenu();
    if (!(await application.isPageChangeAllowed(name, params))) return;
    const current = this.getCurrentPage();
    if (current && !current.isPageLeaveAllowed()) {
      try {
        await current.askForLoosingInput();
      } catch {
        Logger.debugOut('Pager.PageLeave cancelled');
        return;
      }
    }
    const next = this._pages.get(name) ?? (await this._loadPage(name));
    if (!next) return;
    next.preInit(params);
    await this._switchPage(current, next, isBack);
    await next.baseInit();
    next.init(params);
    await next.showPage();
    UI.setHeaderbarText(next.pageTitle, next.pageIcon);
    UI.updateGui();
    this._showLanguageBlocks();
  }

  /** A lazily registered page; a failed load keeps the current page and tells the visitor. */
  private async _loadPage(name: string): Promise<Page | null> {
    const load = this._pageLoaders.get(name);
    if (load) {
      try {
        await load();
      } catch (error) {
        Logger.errorOut('Pager: the page could not be loaded', name, error);
        UI.showErrorDialog({ msg: Helper.localize('page_load_error') });
        return null;
      }
    }
    const page = this._pages.get(name) ?? null;
    if (!page) Logger.errorOut('Page not found!', name);
    return page;
  }

  private async _switchPage(current: Page | null, next: Page, isBack: boolean): Promise<void> {
    if (current) {
      this._backStack = [];
      if (!isBack) {
        const backInfo = current.getBackInfo();
        if (backInfo !== false) this._backStack.push({ pagename: current.name, params: backInfo });
      }
      current.preDeInit();
      current.baseDeInit();
      current.deInit();
      await current.deInit_async();
      this._removeLeavingMarkup(document.getElementById(current.name));
    }
    await this._applyScreenOrientation(next);
    const background = next.forceAppBackgroundClassName;
    const backgroundClass =
      typeof background === 'string' && background !== '' ? background : this.getDefaultAppBackgroundClassName();
    if (backgroundClass) rootClassList().add(backgroundClass);
    this._currentPageName = next.name;
    this._putPageHtml(next);
    UI.showSinglePage(next.name);
  }

  private async _applyScreenOrientation(page: Page): Promise<void> {
    let orientation = page.forceScreenOrientation;
    if (orientation) Logger.debugOut('Page wants to set screen orientation: ', page.name, orientation);
    else orientation = this.getDefaultScreenOrientation();
    if (!orientation || !ScreenOrientationWrapper.isAvailable()) return;
    if (orientation === 'any') ScreenOrientationWrapper.unlockScreenOrientation();
    else await ScreenOrientationWrapper.setScreenOrientation(orientation);
  }

  /**
   * The page unmounted the views it recorded; a view that something else mounted into its markup
   * (a pane's compass, a component's own view) goes with the markup, so none outlives the page.
   */
  private _removeLeavingMarkup(element: Element | null): void {
    if (!element) return;
    ViewComponentRenderer.unmountViewComponentsWithin(element.closest('.page') ?? element);
    element.remove();
  }

  private _putPageHtml(page: Page): void {
    this._removeLeavingMarkup(document.querySelector(TOOLKIT_CURRENT_PAGE_SELECTOR));
    const html = page.getHTML() ?? '';
    const headerbar = CONFIGURATION.IS_DESKTOP_APP ? '' : (this.getHeaderbarHTML() ?? '');
    UI.appendPage(trustMarkup(html.split(HEADERBAR_MARKER).join(headerbar)));
  }

  /** Language blocks: only those of the current language show. */
  private _showLanguageBlocks(): void {
    UI.hideElems(...Array.from(document.querySelectorAll('.zqLoc')));
    UI.showElems(...Array.from(document.querySelectorAll(`.zqLoc_${getCurrentLanguageID()}`)));
  }

  getHeaderbarHTML(data: Record<string, unknown> = {}): TrustedMarkup | null {
    return SnippetBase.getHTML(HEADERBAR_TEMPLATE, { ...data, __HEADERBAR_CLASSNAME__: this.getHeaderbarClassName() });
  }

  getDefaultScreenOrientation(): string | null {
    return null;
  }

  getDefaultAppBackgroundClassName(): string | null {
    return null;
  }

  getHeaderbarClassName(): string {
    return CONFIGURATION.IS_DESKTOP_APP ? 'appbar' : 'navbar';
  }

  // ---- language switch ---------------------------------------------------------------------

  /** Values every template rendered with the current table can read. */
  setStandardReplacer(table: Record<string, unknown>): void {
    table.__VERSION__ = CONFIGURATION.APP_VERSION;
    table.__BUILDSTRING__ = '';
    table.__APPNAME__ = CONFIGURATION.APP_NAME;
    table.__IS_DESKTOP_APP__ = CONFIGURATION.IS_DESKTOP_APP ? 'true' : '';
    table.__MAX_TEXT_LEN__ = String(CONFIGURATION.MAX_TEXT_LEN);
    table.__MAX_MULTILINE_LEN__ = String(CONFIGURATION.MAX_MULTILINE_LEN);
    table.__MAX_SINGLELINE_LEN__ = String(CONFIGURATION.MAX_SINGLELINE_LEN);
    table.__MAX_PORT_NUMBER__ = String(CONFIGURATION.MAX_PORT_NUMBER);
  }

  /**
   * A language whose table loads on demand is switched to once it has loaded. One that cannot be
   * loaded keeps the language in use and tells the visitor; at the start, with none in use yet, the
   * default language takes its place.
   */
  switchLanguage(languageId: string | null | undefined, pageName?: string | null): Promise<void> {
    UI.hideSideMenu();
    const supported = CONFIGURATION.SUPPORTED_LANGUAGES as readonly string[];
    const id = languageId && supported.includes(languageId) ? languageId : CONFIGURATION.DEFAULT_LANGUAGE;
    if (isLanguageLoaded(id)) return this._applyLanguage(id, pageName);
    return loadLanguage(id).then(
      () => this._applyLanguage(id, pageName),
      (error: unknown) => {
        Logger.errorOut('Pager: the language could not be loaded', id, error);
        const inUse = this._languageApplied ? getCurrentLanguageID() : CONFIGURATION.DEFAULT_LANGUAGE;
        const applied = this._languageApplied ? Promise.resolve() : this._applyLanguage(inUse, pageName);
        return applied.then(() => UI.showErrorDialog({ msg: Helper.localize('page_load_error') }));
      },
    );
  }

  private _applyLanguage(id: string, pageName?: string | null): Promise<void> {
    this._languageApplied = true;
    setCurrentLanguageID(id);
    const table = (gLanguageInfo[id] ?? {}) as Record<string, unknown>;
    this.setStandardReplacer(table);
    table.__LANGUAGEINFORMATION__ = application.getLanguageCodes();
    setCurrentLanguage(table as (typeof gLanguageInfo)[string]);
    UI.setDialogDefaultButtonLabels();
    this._deInitSideMenu();
    this._renderGlobalSnippets();
    this._initSideMenu();
    if (typeof pageName === 'string' && pageName !== '') return this.doPageChange(pageName);
    return Promise.resolve();
  }

  /**
   * Renders every global snippet again at the start of the wrapper. What a snippet rendered before
   * goes first, with the views mounted in it, so no element id is left in the document twice.
   */
  private _renderGlobalSnippets(): void {
    UI.destroySideMenu();
    for (const snippet of this._snippets.values()) this._renderSnippet(snippet);
    UI.createSideMenu();
    if (CONFIGURATION.IS_DESKTOP_APP) {
      document.querySelector(UIWrapperBase.ID_HEADERBAR)?.remove();
      const headerbar = this.getHeaderbarHTML({ ...(gLanguageInfo[getCurrentLanguageID()] ?? {}) });
      if (headerbar) document.body.prepend(...parseNodes(headerbar));
    }
  }

  private _renderSnippet(snippet: SnippetBase): void {
    this._removeSnippetMarkup(snippet.name);
    const wrapper = document.querySelector(UIWrapperBase.ID_WRAPPER);
    const html = snippet.getHTML();
    if (!wrapper || html === null) return;
    const nodes = parseNodes(html);
    wrapper.prepend(...nodes);
    this._snippetNodes.set(snippet.name, nodes);
  }

  private _removeSnippetMarkup(name: string): void {
    const previous = [...(this._snippetNodes.get(name) ?? [])];
    const byId = document.getElementById(name);
    if (byId && !previous.includes(byId)) previous.push(byId);
    for (const node of previous) {
      if (node instanceof Element) ViewComponentRenderer.unmountViewComponentsWithin(node);
      node.parentNode?.removeChild(node);
    }
    this._snippetNodes.delete(name);
  }

  /**
   * The side menu is taken down before its markup is rendered again and set up anew, so its views go
   * with the old markup and its handlers are never doubled.
   */
  private _deInitSideMenu(): void {
    const menu = this.getSideMenu();
    if (!menu || !this._sideMenuInitialised) return;
    menu.preDeInit();
    menu.baseDeInit();
    menu.deInit();
    this._sideMenuInitialised = false;
  }

  private _initSideMenu(): void {
    const menu = this.getSideMenu();
    if (!menu) return;
    menu.init();
    this._sideMenuInitialised = true;
  }

  // ---- device back and keyboard ------------------------------------------------------------

  /** Pages answer the back button themselves. */
  onDeviceBack(): void {}

  doDeviceBack(): void {
    Logger.warnOut('Pager.doDeviceBack will soon be removed, use onDeviceBack instead');
    this.onDeviceBack();
  }

  onShowKeyboard(): void {
    if (DeviceHost.isIOS()) UI.repositionHeaderbar('absolute');
    rootClassList().add(KEYBOARD_SHOWN_CLASS);
  }

  onHideKeyboard(): void {
    UI.showFooter();
    if (DeviceHost.isIOS()) UI.repositionHeaderbar('fixed');
    rootClassList().remove(KEYBOARD_SHOWN_CLASS);
  }
}
