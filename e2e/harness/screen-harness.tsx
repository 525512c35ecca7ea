/*
 * Module-level singletons are wired in a fixed sequence: the UI facade becomes global, the
 * application makes itself global and builds its pager, templates are registered, and then the
 * toolkit wrapper is initialised and the pages are created. Page changes asked for through the
 * harness go to the application and on to the pager, which works with the two page objects. Pages,
 * popup, tabs and views all push into one shared array, so its order shows how their calls
 * interleave. Page hooks that extend the base class push their line first and then call super.
 */
import type { AppEventName } from '../../src/core/app-event-map';
import type { AppState, SliceReducers } from '../../src/core/app-store';
import type { Application } from '../../src/app/application';
import { ApplicationCore } from '../../src/app/application-core';
import { setApplication, setUI } from '../../src/core/globals';
import { gLanguageInfo } from '../../src/core/language-info';
import { trustMarkup } from '../../src/core/platform/dom-html';
import { TemplateRegistry } from '../../src/core/template-registry';
import { button, event, page, popup, propertystatechange } from '../../src/screen_framework/declarations';
import { Page } from '../../src/screen_framework/page';
import { Pager } from '../../src/screen_framework/pager';
import { Popup } from '../../src/screen_framework/popup';
import type { ScreenShell } from '../../src/screen_framework/screen-shell';
import { Tab } from '../../src/screen_framework/tab';
import { ToolkitApp } from '../../src/screen_framework/toolkit-app';
import { ToolkitUIWrapper } from '../../src/screen_framework/toolkit-ui-wrapper';
import { ViewComponentRenderer } from '../../src/screen_framework/view-component-renderer';
import { ViewComponent } from '../../src/screen_framework/view-component';
import type { ZqButton } from '../../src/screen_framework/zq-button';
import { registerTemplates } from '../../src/templates/template-list';
import pageOne from './screen-page-one.hbs';
import pageTwo from './screen-page-two.hbs';

/**
 * A page with the real toolkit behind the UI facade and two test pages, for browser tests of the
 * page lifecycle, popups, tabs and the pager. Tests drive it through `window.screenHarness`; every
 * hook the pages run is written to `steps`.
 */
const steps: string[] = [];
const exits: string[] = [];

/**
 * Supplies the screen shell on top of ApplicationCore alone; page changes are passed straight to
 * the pager it owns.
 */
class HarnessApplication extends ApplicationCore implements ScreenShell {
  readonly pager: Pager;
  exitPending = false;

  constructor() {
    super();
    // Runs before the state and the pager are set up, so code reached from those steps already
    // finds this object as the global application. The double cast is needed because the class
    // extends ApplicationCore, so members that only Application has do not exist here.
    setApplication(this as unknown as Application);
    this.initInternals();
    this.initAppState();
    this.pager = new Pager();
  }

  override getInitialState(): Partial<AppState> {
    return this.getInitialBaseState();
  }

  override getStateReducers(): SliceReducers {
    return super.getStateReducers();
  }

  doPageChange(name: string, params?: unknown): Promise<void> {
    return this.pager.doPageChange(name, params);
  }

  doBackPageChange(): Promise<void> {
    return this.pager.doBackPageChange();
  }

  isPageChangeAllowed(name: string): boolean {
    return this.pager.isPageChangeAllowed(name);
  }

  /**
   * No BBCode is converted here: the text is passed on as it stands, so "[b]x[/b]" keeps its
   * brackets.
   */
  parseBBCodeToHTML(text: string) {
    return trustMarkup(text);
  }

  /**
   * The one code listed is the one the start-up below passes to switchLanguage.
   */
  getLanguageCodes(): Record<string, string> {
    return { de_DE: 'Deutsch' };
  }

  listenerCount(name: AppEventName): number {
    return this.eventBus.listenerCount(name);
  }
}

class RStepList extends ViewComponent<{ label: string }> {
  /**
   * The label tells the two uses apart: "view page unmounted" for the list in PageOne, "view popup
   * unmounted" for the one in InfoPopup.
   */
  override componentWillUnmount(): void {
    steps.push(`view ${this.props.label} unmounted`);
  }
  override render() {
    return <span class="zqStepList">{this.props.label}</span>;
  }
}

class InfoPopup extends Popup {
  constructor(name: string, bundle?: string | null) {
    super(name, bundle);
    this.POPUP_SELECTOR = 'popup_info';
  }
  override initUI(): void {
    steps.push('popup.initUI');
    this.renderViewComponent('view', RStepList, { label: 'popup' });
  }
  /**
   * Only records the call. The view rendered in initUI is not unmounted here, so its own step has
   * to be brought about outside this class.
   */
  override cleanupUI(): void {
    steps.push('popup.cleanupUI');
  }
  override cleanupStates(): void {
    steps.push('popup.cleanupStates');
  }
  override onClosed(): void {
    steps.push('popup.onClosed');
  }
}

class StepTab extends Tab {
  override initComponents(): void {
    // Derives both names from the element name: "one" gives the tab "one" and the button
    // "one_btn", and the page template has to use the same pair.
    this.initElementComponents({ tabName: this.elementName, tabBtnName: `${this.elementName}_btn` });
  }
  override onShow(): void {
    steps.push(`tab ${this.elementName} onShow`);
  }
  override onHide(): void {
    steps.push(`tab ${this.elementName} onHide`);
  }
}

class TabOne extends StepTab {
  static override ELEMENT_NAME = 'one';
}

class TabTwo extends StepTab {
  static override ELEMENT_NAME = 'two';
}

class StepPage extends Page {
  /**
   * Milliseconds to wait before showing; at 0 no timer is created at all. changeTwice sets it for
   * one run and puts it back to 0.
   */
  delayShowMs = 0;
  override preInit(params?: unknown): void {
    steps.push(`${this.name}.preInit`);
    super.preInit(params);
  }
  override async baseInit(): Promise<void> {
    steps.push(`${this.name}.baseInit`);
    await super.baseInit();
  }
  override init(params?: unknown): void {
    steps.push(`${this.name}.init`);
    super.init(params);
  }
  override async showPage(): Promise<void> {
    // The wait comes before the step is pushed, so "showPage" is recorded when showing really goes
    // on, and a second page change can arrive in between.
    if (this.delayShowMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayShowMs));
    steps.push(`${this.name}.showPage`);
    await super.showPage();
  }
  /**
   * These three hooks are empty so that a page without tabs or views, such as PageTwo, needs no
   * code for them; PageOne overrides all three.
   */
  override initComponents(): void {}
  override initStates(): void {}
  override initUI(): void {}
  override cleanupStates(): void {
    steps.push(`${this.name}.cleanupStates`);
  }
  override cleanupUI(): void {
    steps.push(`${this.name}.cleanupUI`);
  }
  override preDeInit(): void {
    steps.push(`${this.name}.preDeInit`);
    super.preDeInit();
  }
  override baseDeInit(): void {
    steps.push(`${this.name}.baseDeInit`);
    super.baseDeInit();
  }
  override deInit(): void {
    steps.push(`${this.name}.deInit`);
    super.deInit();
  }
  override async deInit_async(): Promise<void> {
    steps.push(`${this.name}.deInit_async`);
    await super.deInit_async();
  }
}

/** The page "changepwd": its bundle has texts, and it carries a popup, two tabs, a view and subscriptions. */
class PageOne extends StepPage {
  /**
   * Also compared in changeTwice to pick the page object, besides being the name given to the
   * pager.
   */
  static override PAGE_NAME = 'changepwd';
  /**
   * The handler is named by a string, so onOpenPopup and this argument have to be renamed
   * together.
   */
  @button('openpopup', 'onOpenPopup') fOpenPopup: ZqButton | null = null;
  @popup(InfoPopup) infoPopup: InfoPopup | null = null;
  /**
   * Listens to the event itself, while the next method listens to the state path "outside.paused";
   * separate texts show which of the two routes fired.
   */
  @event('apppause') onPause(): void {
    steps.push('changepwd heard apppause');
  }
  @propertystatechange('outside.paused') onPausedChanged(): void {
    steps.push('changepwd heard outside.paused');
  }

  constructor() {
    super(PageOne.PAGE_NAME, 'screen_page_one');
  }

  override initComponents(): void {
    this.createTab(TabOne);
    this.createTab(TabTwo);
  }

  override initStates(): void {
    // Without a tab container the loop runs over an empty list. The callbacks add the word
    // "callback" to their text, which keeps them apart from the tabs' own onShow and onHide steps.
    for (const tab of this.tabContainer?.containerElements ?? []) {
      tab.initStates({
        onShow: () => steps.push(`tab ${tab.elementName} onShow callback`),
        onHide: () => steps.push(`tab ${tab.elementName} onHide callback`),
      });
      tab.showOrHideElement(true);
    }
  }

  override initUI(): void {
    this.renderViewComponent('list', RStepList, { label: 'page' });
  }

  onOpenPopup(): boolean {
    // The promise is dropped, so the handler returns before the popup has finished opening; while
    // infoPopup is null a click does nothing but return false.
    void this.infoPopup?.showPopup({ from: 'button' });
    return false;
  }
}

/** The page "forgotpwd" answers swipes and has pull-to-refresh. */
@page({ swipes: true, swipeDownRefresh: true })
class PageTwo extends StepPage {
  static override PAGE_NAME = 'forgotpwd';
  constructor() {
    super(PageTwo.PAGE_NAME, 'screen_page_two');
  }
  override onSwipe(_event: Event, direction: unknown): void {
    steps.push(`${this.name} swiped ${String(direction)}`);
  }
  override onSwipeDownRefresh(): void {
    steps.push(`${this.name} refreshed`);
  }
}

const ui = new ToolkitUIWrapper();
setUI(ui);
const app = new HarnessApplication();
registerTemplates();
TemplateRegistry.registerTemplate('screen_page_one', pageOne);
TemplateRegistry.registerTemplate('screen_page_two', pageTwo);
ui.init();
const pages = { one: new PageOne(), two: new PageTwo() };
app.pager.addPages([pages.one, pages.two]);
// The void discards the new length that push returns, so the listener hands nothing back.
app.on('appexit', (event) => void exits.push(event.name));
// Not awaited: the harness object below is published without waiting for the language switch to
// finish.
void app.pager.switchLanguage('de_DE');

const harness = {
  steps,
  exits,
  pages,
  app,
  languageTable: () => gLanguageInfo.de_DE,
  change: (name: string) => app.doPageChange(name),
  /** Two changes asked for at once; the first page takes its time to show. */
  changeTwice(first: string, second: string, delayMs: number): Promise<void[]> {
    // Any name other than "changepwd" selects page two, so changeTwice('changepwd', 'forgotpwd',
    // 200) delays page one by 200 ms.
    const page = first === PageOne.PAGE_NAME ? pages.one : pages.two;
    page.delayShowMs = delayMs;
    // Both changes are requested before either is awaited, which makes them overlap. The reset
    // sits in finally so that a rejected change does not leave the delay on the page for later
    // tests.
    return Promise.all([app.doPageChange(first), app.doPageChange(second)]).finally(() => {
      page.delayShowMs = 0;
    });
  },
  emit: (name: 'deviceback' | 'apppause') => app.emit(name),
  pause: () => app.dispatch({ type: 'apppause' }),
  listenerCount: (name: AppEventName) => app.listenerCount(name),
  mountedViews: () => ViewComponentRenderer.getMountedIds(),
  /** Listeners the toolkit application holds for one of its own events. */
  toolkitListeners: (name: string) =>
    ((ToolkitApp.app as unknown as { eventsListeners: Record<string, unknown[]> }).eventsListeners[name] ?? []).length,
  currentPage: () => app.pager.getCurrentPageName(),
  // Empties the array in place, because the pages and the harness share this one array; the
  // removed steps are returned.
  clearSteps: () => steps.splice(0),
};

declare global {
  interface Window {
    screenHarness: typeof harness;
  }
}

window.screenHarness = harness;
