/*
 * Drives a screen through its visits: base set-up, components, states, UI and later the teardown,
 * for the page itself and for its tabs and child snippets. The expected order is preInit,
 * baseInit, init and showPage, then preDeInit, baseDeInit, deInit and deInit_async. As the same
 * object serves every visit, whatever belongs to one visit, such as the header bar and floating
 * menu view, is made anew and let go at the end. Device and store events are subscribed to
 * according to the page's capabilities and lead to methods that a concrete page overrides.
 */
import type { AppEventRecord } from '../core/app-event-map';
import type { AppState } from '../core/app-store';
import { application, UI } from '../core/globals';
import { Helper } from '../core/helper';
import { PageState } from '../core/page-state';
import { BackPress } from './back-press';
import type { FloatingMenuEntry } from './r-floating-menu-entry';
import { RFloatingMenu, type FloatingMenuProperties } from './r-floating-menu';
import type { SnippetBase } from './snippet-base';
import { Snippet } from './snippet';
import type { Tab } from './tab';

/** What a page needs of its header bar: made at every visit, bound to the page's markup. */
export interface PageHeaderbar {
  /**
   * Called at the end of the page's init(); preDeInit() and deInit() follow in two separate steps
   * when the page is left.
   */
  init(page: Page): void;
  preDeInit(): void;
  deInit(): void;
}

export type HeaderbarFactory = () => PageHeaderbar;

const FLOATING_MENU_ID = 'floatingmenu';

function yesNo(flag: boolean): string {
  return flag ? 'Y' : 'N';
}

/**
 * A full screen, made once and registered with the pager; every visit runs its initialisation,
 * showing and teardown again, in the order the pager calls them.
 */
export class Page extends Snippet {
  static PAGE_NAME = 'todo';

  /** The application's header bar class; the application sets it at start-up. */
  static headerbarFactory: HeaderbarFactory | null = null;

  declare headerbar: PageHeaderbar | null;
  declare pageParams: unknown;
  declare protected _forceScreenOrientation: string | null;
  declare protected _forceAppBackgroundClassName: string | null;
  declare protected _pageTitle: string;
  declare protected _pageIcon: string;
  declare defaultBackPage: string;
  declare rFloatingMenu: RFloatingMenu | null;
  declare floatingMenu: FloatingMenuEntry[];
  /**
   * Bridges deInit() and deInit_async(): the first puts the tabs and children aside, the second
   * still needs the tabs.
   */
  declare private _heldAtDeInit: { tabs: Tab[]; snippets: SnippetBase[] };

  constructor(name: string, templateName?: string | null) {
    super(name, templateName);
    this.headerbar = null;
    this.pageParams = null;
    this._forceScreenOrientation = null;
    this._forceAppBackgroundClassName = null;
    this._pageTitle = 'pageTitle';
    this._pageIcon = '';
    this.defaultBackPage = '';
    this.rFloatingMenu = null;
    this.floatingMenu = [];
    this._heldAtDeInit = { tabs: [], snippets: [] };
  }

  /**
   * Uses the PAGE_NAME of the class it is called on, so a subclass only has to set its own name.
   */
  static doPageChange(params?: unknown): void {
    application.doPageChange(this.PAGE_NAME, params);
  }

  get fPage(): HTMLElement | null {
    return this.fSelf;
  }

  get forceScreenOrientation(): string | null {
    return this._forceScreenOrientation;
  }

  set forceScreenOrientation(orientation: string | null) {
    this._forceScreenOrientation = orientation;
  }

  get forceAppBackgroundClassName(): string | null {
    return this._forceAppBackgroundClassName;
  }

  set forceAppBackgroundClassName(className: string | null) {
    this._forceAppBackgroundClassName = className;
  }

  get pageTitle(): string {
    // The field holds a key, not a text; it is looked up at each read under the page's name and so
    // follows the current language.
    return this.localize(this._pageTitle);
  }

  get pageIcon(): string {
    return this._pageIcon;
  }

  // ---- lifecycle ---------------------------------------------------------------------------

  preInit(params?: unknown): void {
    // Missing parameters become null, so those of an earlier visit never remain.
    this.pageParams = params ?? null;
  }

  async baseInit(): Promise<void> {
    // Awaited before the next line, so that the widget is loaded by the time the swipe is switched
    // on.
    if (this.can('swipeDownRefresh')) await UI.loadWidgets('pullToRefresh');
    // Called with false as well, for a page without the capability. The arrow function looks the
    // handler up when it fires, so an override counts.
    UI.enableDisableSwipeDown(this.can('swipeDownRefresh'), this.name, () => this.onSwipeDownRefresh());
    this.initBaseComponents();
    this.initBaseStates();
    await this.initBaseStates_async();
    // Comes after the base states, so an overridden getBreadCrumbs() can already use them.
    this.dispatchBreadCrumbs();
  }

  override init(params?: unknown): void {
    super.init(params);
    this.initTabComponents();
    // Without properties this returns at once; it is a hook for a page that overrides it. The
    // entries set by setFloatingMenu() are mounted in showPage().
    this.initFloatingMenu();
    this.headerbar = this.createHeaderbar();
    this.headerbar?.init(this);
  }

  /** The header bar of this visit; null where the application gives none. */
  protected createHeaderbar(): PageHeaderbar | null {
    return Page.headerbarFactory?.() ?? null;
  }

  /**
   * States come before any UI, each in the order page, tabs, children, and the asynchronous ones
   * are awaited. A UI step may therefore rely on all states being ready.
   */
  async showPage(): Promise<void> {
    this.autoCleanupStatesInit();
    this.initStates();
    await this.initStates_async();
    this.initTabStates();
    await this.initTabStates_async();
    this.initSnippetStates();
    this.initUI();
    this.initTabUI();
    this.initSnippetsUI();
    // Last, so that entries set during the steps above are included.
    this.updateFloatingMenu();
  }

  override preDeInit(): void {
    super.preDeInit();
    this.headerbar?.preDeInit();
  }

  override baseDeInit(): void {
    super.baseDeInit();
    // Mirrors initSwipes(). The capability must not change during a visit, or set-up and teardown
    // would no longer match.
    if (this.can('swipes')) UI.deInitSwipeHandler();
    this.headerbar?.deInit();
    // The next init() makes a new bar, so this one must not be reached any more.
    this.headerbar = null;
  }

  override deInit(): void {
    // Copies, not the live lists: both are empty once the page is left, and the loops below must
    // still reach each tab and child.
    const tabs = [...(this.tabContainer?.containerElements ?? [])];
    const snippets = [...this.snippets];
    this._heldAtDeInit = { tabs, snippets };
    super.deInit();
    // Cleanup runs in the same order as the set-up: all states first, then the UI, each time page,
    // tabs, children.
    this.autoCleanupStatesDeInit();
    this.cleanupStates();
    for (const tab of tabs) tab.cleanupStates();
    for (const child of snippets) child.cleanupStates();
    this.cleanupUI();
    for (const tab of tabs) tab.cleanupUI();
    for (const child of snippets) child.cleanupUI();
    // The next visit mounts its own floating menu; the old view went with the page's views.
    this.rFloatingMenu = null;
  }

  async deInit_async(): Promise<void> {
    // The page's own cleanup finishes before those of the tabs start; the tabs' then run side by
    // side.
    await this.cleanupStates_async();
    const { tabs } = this._heldAtDeInit;
    // Let go before the wait, so the page does not hold on to the old tabs and children between
    // visits.
    this._heldAtDeInit = { tabs: [], snippets: [] };
    await Promise.all(tabs.map((tab) => tab.cleanupStates_async()));
  }

  initBaseStates(): void {}

  async initBaseStates_async(): Promise<void> {}

  initBaseComponents(): void {
    this.initSwipes();
  }

  initSwipes(): void {
    if (this.can('swipes')) {
      UI.initSwipeHandler((event, direction, distance, duration, fingerCount) =>
        this.onSwipe(event, direction, distance, duration, fingerCount),
      );
    }
  }

  initTabComponents(): void {
    this.tabContainer?.initTabComponents();
  }

  /**
   * Empty, unlike initTabUI(): a page that wants its tabs' states initialised does so in an
   * override or in initStates().
   */
  initTabStates(): void {}

  async initTabStates_async(): Promise<void> {}

  initTabUI(): void {
    this.tabContainer?.initTabUI();
  }

  cleanupTabUI(): void {
    this.tabContainer?.cleanupTabUI();
  }

  cleanupTabStates(): void {
    this.tabContainer?.cleanupTabStates();
  }

  async cleanupTabStates_async(): Promise<void> {
    await this.tabContainer?.cleanupTabStates_async();
  }

  refreshUI(): void {}

  override cleanupUI(): void {}

  override cleanup(): void {}

  // ---- breadcrumbs, refresh, print ---------------------------------------------------------

  getBreadCrumbs(): string[] {
    return [this.pageTitle];
  }

  /**
   * Also needed when the title changes during a visit, because the store keeps the texts and not
   * the page.
   */
  dispatchBreadCrumbs(): void {
    this.dispatch(PageState.getBreadcrumbAction(this.getBreadCrumbs()));
  }

  /**
   * Has to run before baseInit(), which reads the swipe capability once per visit.
   */
  enablePageRefresh(): void {
    this.enable('pageRefresh');
    this.enable('swipeDownRefresh');
  }

  /**
   * The default handlers here only log a warning that names the capability's state, which shows a
   * page that enabled something without overriding its handler.
   */
  onPageRefresh(): void {
    this.logWarning(`No onPageRefresh override!? Intended? PageRefresh enabled =>${yesNo(this.can('pageRefresh'))}`);
  }

  onPagePrint(): void {
    this.logWarning(`No onPagePrint override!? Intended? onPagePrint enabled =>${yesNo(this.can('pagePrint'))}`);
  }

  onSwipeDownRefresh(): void {
    this.logWarning(
      `No onSwipeDownRefresh override!? Intended? swipeDownRefresh enabled =>${yesNo(this.can('swipeDownRefresh'))}`,
    );
  }

  onSwipe(_event: Event, _direction: unknown, _distance: number, _duration: number, _fingerCount: number): void {
    this.logWarning(`No onSwipe override!? Intended? swipes enabled =>${yesNo(this.can('swipes'))}`);
  }

  // ---- events ------------------------------------------------------------------------------

  override initApplicationEventsHandlers(): void {
    super.initApplicationEventsHandlers();
    // Capabilities are read when the handlers are set up, so enabling one later has no effect
    // until the next set-up.
    if (this.can('deviceBack')) {
      this.subscribeOnApplicationEvent(
        'deviceback',
        this.bound('onDeviceBack', (press: AppEventRecord<'deviceback'>) => this.onDeviceBack(press)),
      );
    }
    if (this.can('keyboardEvents')) {
      this.subscribeOnApplicationEvent('keyboardshow', this.bound('onShowKeyboard', () => this.onShowKeyboard()));
      this.subscribeOnApplicationEvent('keyboardhide', this.bound('onHideKeyboard', () => this.onHideKeyboard()));
    }
  }

  /**
   * Replaces the inherited subscriptions: a page hears of store changes only for the orientation,
   * and only with that capability.
   */
  override initOnPropertyStateChange(): void {
    if (this.can('orientationChange')) {
      this.subscribeOnPropertyStateChange(
        'outside.screenOrientation',
        this.bound('onScreenOrientationChanged', (state: AppState, oldState: AppState) =>
          this.onScreenOrientationChanged(state, oldState),
        ),
      );
    }
  }

  onShowKeyboard(): void {
    this.logWarning('No onShowKeyboard override!? Intended?');
  }

  onHideKeyboard(): void {
    this.logWarning('No onHideKeyboard override!? Intended?');
  }

  // ---- back and leaving --------------------------------------------------------------------

  /** A press that a popup of the side menu took is not the page's. */
  onDeviceBack(press?: AppEventRecord<'deviceback'>): void {
    // Listeners run in the order they were added, so one that was added earlier can take the press
    // before it arrives here.
    if (BackPress.isTaken(press)) return;
    this.onBack();
  }

  /**
   * The method to override for a page's own back step; the check for taken presses stays in front
   * of it.
   */
  onBack(): void {
    this.onBackDefault();
  }

  onBackDefault(): void {
    // An open dialog blocks the step, so the page does not change underneath it.
    if (UI.areDialogsOpen()) return;
    this.handleBackPageChange();
  }

  handleBackPageChange(): void {
    // While the exit question is open, a further press neither changes the page nor asks again.
    if (application.exitPending) return;
    // A page with defaultBackPage set to start goes to start; with an empty name the application
    // decides, which can end in leaving the app.
    if (this.defaultBackPage !== '') application.doPageChange(this.defaultBackPage);
    else application.doBackPageChange();
  }

  /** What the pager may bring the page back with later; false for nothing. */
  getBackInfo(): unknown {
    return false;
  }

  /**
   * Depends on isDirty alone; a page with other reasons to hold the user overrides this.
   */
  isPageLeaveAllowed(): boolean {
    return !this.isDirty;
  }

  /** Completes when the user agrees to lose the input; fails when the user cancels. */
  askForLoosingInput(): Promise<void> {
    return UI.showConfirmationDialog_async({ msg: Helper.localize('loosinginput_question') });
  }

  arePopupsOpen(): boolean {
    return UI.arePopupsOpen();
  }

  // ---- floating menu -----------------------------------------------------------------------

  setFloatingMenu(entries: FloatingMenuEntry[]): void {
    // Does not touch a menu already shown; updateFloatingMenu() brings the new entries to the
    // screen.
    this.floatingMenu = entries;
  }

  /**
   * A mounted view only gets new state, even with an empty list. Without a view, one is mounted if
   * there are entries, also when shown is false.
   */
  updateFloatingMenu(shown = true): void {
    if (this.rFloatingMenu) {
      this.rFloatingMenu.setState({ menuEntries: this.floatingMenu, shown });
    } else if (this.floatingMenu.length > 0) {
      this.initFloatingMenu({ menuEntries: this.floatingMenu, shown });
    }
  }

  initFloatingMenu(properties?: FloatingMenuProperties): void {
    if (!properties) return;
    const elementId = this.getFieldId(FLOATING_MENU_ID);
    // The holder is created once per id and reused afterwards; for the page menu_page it is
    // menu_page_floatingmenu.
    if (!document.getElementById(elementId)) {
      const holder = document.createElement('div');
      holder.id = elementId;
      const pageElement = this.fPage;
      // Placed beside the page element, not inside it; if the page has no element, the holder goes
      // to the end of the body.
      if (pageElement) pageElement.after(holder);
      else document.body.appendChild(holder);
    }
    // The old view must be unmounted first, or two menus would share one holder.
    if (this.rFloatingMenu) {
      this.unmountViewComponent(FLOATING_MENU_ID);
      this.rFloatingMenu = null;
    }
    this.rFloatingMenu = this.renderViewComponent(FLOATING_MENU_ID, RFloatingMenu, properties);
  }
}
