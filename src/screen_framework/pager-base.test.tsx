/*
 * Exercises page changes, lazily loaded pages, global snippets, language switches and the keyboard
 * marker against a real document, with a fake application behind the pager. The setup builds a new
 * application for each test, adds the wrapper and the main view to the body, and makes the
 * otherwise inert appendPage insert markup there. StepPage then writes its lifecycle calls into
 * the shared steps array, so a test can compare the order in which the pager drove its pages.
 * Templates and configuration live outside the application object, which is why they are reset
 * after each test.
 */
import Handlebars from 'handlebars';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScreenTestApplication, settle, type ScreenTestApplication } from '../../test/fakes/screen-fixture';
import { reconfigureForTest } from '../core/configuration';
import { gCurrentLanguage, getCurrentLanguageID } from '../core/language-info';
import type { TrustedMarkup } from '../core/platform/dom-html';
import { TemplateRegistry } from '../core/template-registry';
import { LOADABLE_LANGUAGES } from '../texts/build-language-info';
import { registerTemplates } from '../templates/template-list';
import { Page } from './page';
import { Pager } from './pager';
import { SnippetBase } from './snippet-base';
import type { UIWrapperBase } from './ui-wrapper-base';
import { ViewComponentRenderer } from './view-component-renderer';
import { ViewComponent } from './view-component';

let app: ScreenTestApplication;
let ui: UIWrapperBase;
let steps: string[];

/**
 * The header bar marker is plain text to Handlebars, so it survives rendering and the pager swaps
 * it for the header bar markup. The id sits on the inner content element, which makes the header
 * bar its previous sibling.
 */
const PAGE_TEMPLATE = '<div class="page" data-name="{{__FIELDPREFIX__}}">__HEADERBAR__<div id="{{__FIELDPREFIX__}}" class="page-content">{{b_localize "pageTitle"}}</div></div>';

beforeEach(async () => {
  ({ app, ui } = await createScreenTestApplication({ first: PAGE_TEMPLATE, second: PAGE_TEMPLATE }));
  registerTemplates();
  document.body.insertAdjacentHTML('beforeend', '<div id="wrapper"><div class="view view-main"></div></div>');
  // The inert facade shows nothing; put the page where the toolkit would.
  vi.spyOn(ui, 'appendPage').mockImplementation((html: TrustedMarkup) => {
    document.querySelector('.view-main')?.insertAdjacentHTML('beforeend', html);
  });
  steps = [];
});

// The registry and the configuration are module-wide. Without this reset, a snippet template or a
// setting such as IS_DESKTOP_APP would carry over into the next test.
afterEach(() => {
  TemplateRegistry.clear();
  reconfigureForTest(null);
});

/**
 * Records a step and then calls the base method, so the real lifecycle still runs. The name is
 * pushed before the call to super, which means the array shows when a step starts, not when it
 * ends.
 */
class StepPage extends Page {
  /**
   * A pending promise here holds showPage, and with it the pager's queue. Null lets showPage
   * continue, since awaiting null does not block.
   */
  gate: Promise<void> | null = null;
  /**
   * The pager takes false to mean that there is nothing to return to and pushes no back stack
   * entry; any other value is stored as the entry's params.
   */
  backInfo: unknown = false;
  constructor(name: string) {
    // Names other than 'second' pass 'first' here, so a page called 'third' needs no template of
    // its own.
    super(name, name === 'second' ? 'second' : 'first');
  }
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
  override initComponents(): void {}
  override async showPage(): Promise<void> {
    // The gate comes before the push, so a page that is held back has no showPage entry yet.
    await this.gate;
    steps.push(`${this.name}.showPage`);
    await super.showPage();
  }
  override initStates(): void {}
  override initUI(): void {}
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
  override getBackInfo(): unknown {
    return this.backInfo;
  }
}

function registerPages(): [StepPage, StepPage] {
  const pages: [StepPage, StepPage] = [new StepPage('first'), new StepPage('second')];
  app.pager.addPages(pages);
  return pages;
}

describe('page change', () => {
  it('runs its steps in order and puts the page with its header bar in place', async () => {
    registerPages();
    await app.pager.doPageChange('first');
    // Drops the steps of the first change. StepPage reads the variable at each call, so later
    // steps land in the new array.
    steps = [];
    const title = vi.spyOn(ui, 'setHeaderbarText');
    await app.pager.doPageChange('second', { x: 1 });
    // The new page's preInit runs while the old page is still up. Its baseInit waits until the old
    // page is down and the new markup is in the document, because the init steps may look up
    // elements there.
    expect(steps).toEqual([
      'second.preInit',
      'first.preDeInit',
      'first.baseDeInit',
      'first.deInit',
      'first.deInit_async',
      'second.baseInit',
      'second.init',
      'second.showPage',
    ]);
    expect(document.getElementById('first')).toBeNull();
    expect(document.getElementById('second')?.previousElementSibling?.id).toBe('headerbar');
    expect(document.getElementById('headerbar')?.className).toBe('navbar');
    expect(title).toHaveBeenCalledWith('???=>pageTitle', '');
    expect(app.pager.getCurrentPageName()).toBe('second');
  });

  it('takes nothing down on the first change', async () => {
    const [first] = registerPages();
    const down = vi.spyOn(first, 'preDeInit');
    await app.pager.doPageChange('first');
    // With no current page the pager skips the whole takedown, including the back stack handling,
    // so the stack stays empty as well.
    expect(down).not.toHaveBeenCalled();
    expect(app.pager.getBackStack()).toEqual([]);
  });

  it('runs a change asked for while another waits only after that one has finished', async () => {
    const [first] = registerPages();
    let open: () => void = () => undefined;
    // A promise executor runs synchronously, so open already holds the resolver when the next
    // statement runs. The no-op it starts with only gives the variable a value the compiler
    // accepts.
    first.gate = new Promise((resolve) => (open = resolve));
    const one = app.pager.doPageChange('first');
    const two = app.pager.doPageChange('second');
    await settle();
    // The first change is stuck at its gate after three steps. Not even second.preInit has run,
    // because doPageChange chains each change onto the promise of the one before.
    expect(steps).toEqual(['first.preInit', 'first.baseInit', 'first.init']);
    open();
    await Promise.all([one, two]);
    // Skips the three steps already checked, so the list starts with the one the gate held back.
    expect(steps.slice(3)).toEqual([
      'first.showPage',
      'second.preInit',
      'first.preDeInit',
      'first.baseDeInit',
      'first.deInit',
      'first.deInit_async',
      'second.baseInit',
      'second.init',
      'second.showPage',
    ]);
  });

  it.each([
    ['keeps a dirty page when the user cancels', false, 'first'],
    ['leaves a dirty page when the user confirms', true, 'second'],
  ])('%s', async (_label, confirmed, expected) => {
    const [first] = registerPages();
    await app.pager.doPageChange('first');
    first.isDirty = true;
    // The dialog answers through its promise: resolving means leave, rejecting means stay. The
    // pager catches the rejection and returns before the next page's preInit, so the awaited
    // change completes normally in both cases.
    const ask = vi
      .spyOn(ui, 'showConfirmationDialog_async')
      .mockImplementation(() => (confirmed ? Promise.resolve() : Promise.reject(new Error('cancel'))));
    await app.pager.doPageChange('second');
    expect(ask).toHaveBeenCalledTimes(1);
    expect(app.pager.getCurrentPageName()).toBe(expected);
    expect(document.getElementById(expected)).not.toBeNull();
  });

  it('takes down with the page a view that was mounted into its markup without the page knowing', async () => {
    registerPages();
    const unmounted: string[] = [];
    class Sensor extends ViewComponent {
      override componentWillUnmount(): void {
        unmounted.push('sensor');
      }
      override render() {
        return <i>sensor</i>;
      }
    }
    await app.pager.doPageChange('first');
    // Adds the container behind the page's back. The page has no record of the view mounted there,
    // so it can only be unmounted by the pager's search through the leaving markup.
    document.getElementById('first')?.insertAdjacentHTML('beforeend', '<div id="first_compass"></div>');
    ViewComponentRenderer.renderViewComponent('first_compass', Sensor, {});
    await app.pager.doPageChange('second');
    expect(unmounted).toEqual(['sensor']);
    expect(ViewComponentRenderer.getMountedIds()).not.toContain('first_compass');
  });

  it('changes nothing for an unknown page, and keeps going for the next change', async () => {
    registerPages();
    await app.pager.doPageChange('first');
    // The change ends before any preInit or takedown, and its promise still resolves, so the queue
    // stays usable for the next change.
    await app.pager.doPageChange('nowhere');
    expect(app.pager.getCurrentPageName()).toBe('first');
    await app.pager.doPageChange('second');
    expect(app.pager.getCurrentPageName()).toBe('second');
  });

  it('keeps the back information of the page left forward, and a back change empties the stack', async () => {
    const [first] = registerPages();
    first.backInfo = { tour: 3 };
    await app.pager.doPageChange('first');
    await app.pager.doPageChange('second');
    // Leaving a page first empties the stack and then pushes at most one entry. Here first leaves
    // with { tour: 3 }, so that is the single entry.
    expect(app.pager.getBackStack()).toEqual([{ pagename: 'first', params: { tour: 3 } }]);
    // Pops the entry and hands its params to the page as an ordinary change marked as back. That
    // mark keeps second from being pushed, which leaves the stack empty.
    await app.pager.doBackPageChange();
    expect(app.pager.getCurrentPageName()).toBe('first');
    expect(first.pageParams).toEqual({ tour: 3 });
    expect(app.pager.getBackStack()).toEqual([]);
  });

  it('emits "appexit" for a back request with nothing to go back to', async () => {
    const exits: string[] = [];
    app.on('appexit', (event) => void exits.push(event.name));
    await app.pager.doBackPageChange();
    await settle();
    expect(exits).toEqual(['appexit']);
  });

  it('uses the hidden header bar class where the display settings hide it', () => {
    reconfigureForTest({ APP_STYLE: { HEADERBAR: { VISIBLE: false } } });
    expect(new Pager().getHeaderbarClassName()).toBe(ui.HIDDEN_CLASSNAME);
  });
});

describe('pages registered by name before their code loads', () => {
  it('load their group once, at the first visit to any of them, and then change like any page', async () => {
    let loads = 0;
    app.pager.addLazyPages(['first', 'second'], async () => {
      loads += 1;
      return [new StepPage('first'), new StepPage('second')];
    });
    // A name counts as reachable as soon as its loader is registered, while getPage looks only at
    // pages that exist.
    expect(app.pager.isPageChangeAllowed('second')).toBe(true);
    expect(app.pager.getPage('second')).toBeNull();
    // The visit to second runs the loader, which registers both pages and drops both loader
    // entries. The queued change to first then finds its page without loading, and as the later
    // one it decides the current page.
    await Promise.all([app.pager.doPageChange('second'), app.pager.doPageChange('first')]);
    expect(loads).toBe(1);
    expect(app.pager.getCurrentPageName()).toBe('first');
    expect(steps.slice(0, 4)).toEqual(['second.preInit', 'second.baseInit', 'second.init', 'second.showPage']);
  });

  it('keep the current page and tell the visitor when the load fails, and load again at the next visit', async () => {
    registerPages();
    await app.pager.doPageChange('first');
    const error = vi.spyOn(ui, 'showErrorDialog');
    let fail = true;
    app.pager.addLazyPages(['third'], async () => {
      // A rejected load clears the remembered promise and leaves the loader entry in place, so the
      // next visit calls this function again.
      if (fail) throw new Error('chunk unreachable');
      return [new StepPage('third')];
    });
    await app.pager.doPageChange('third');
    expect(app.pager.getCurrentPageName()).toBe('first');
    expect(error).toHaveBeenCalledWith({ msg: 'Die Seite konnte nicht geladen werden. Bitte versuchen Sie es erneut.' });
    fail = false;
    await app.pager.doPageChange('third');
    expect(app.pager.getCurrentPageName()).toBe('third');
  });
});

describe('language switch', () => {
  class Mounted extends ViewComponent {
    override render() {
      return <i>view</i>;
    }
  }

  // Named 'menu' when registered, so the pager treats it as the side menu and calls its init after
  // each language switch. Its listener and its view would pile up if the old ones were not taken
  // down first.
  class MenuSnippet extends SnippetBase {
    override initComponents(): void {}
    override init(): void {
      super.init();
      this.subscribeOnApplicationEvent('appresume', this.bound('resume', () => undefined));
      this.renderViewComponent('list', Mounted, {});
    }
  }

  beforeEach(() => {
    TemplateRegistry.registerTemplate('legalnotice', Handlebars.compile('<div id="legalnotice">{{__APPNAME__}}</div>'));
    // The element id ends in an underscore and so differs from the snippet's name. Looking it up
    // by name finds nothing; a re-render can remove it only through the nodes the pager recorded.
    TemplateRegistry.registerTemplate(
      'popup_appsettings',
      Handlebars.compile('<div id="popup_appsettings_"><div id="popup_appsettings__view"></div></div>'),
    );
    TemplateRegistry.registerTemplate('menu', Handlebars.compile('<div id="menu"><div id="menu_list"></div></div>'));
    app.pager.addSnippet(new SnippetBase('legalnotice'));
    app.pager.addSnippet(new SnippetBase('popup_appsettings'));
    app.pager.addSnippet(new MenuSnippet('menu'));
  });

  function wrapperIds(): string[] {
    // The main view has no id, so it appears under its class names.
    return Array.from(document.getElementById('wrapper')?.children ?? []).map((child) => child.id || child.className);
  }

  it('renders the global snippets first in the wrapper, in reverse registration order', async () => {
    await app.pager.switchLanguage('de_DE');
    // Each snippet is prepended to the wrapper, so the last one registered ends up first.
    expect(wrapperIds()).toEqual(['menu', 'popup_appsettings_', 'legalnotice', 'view view-main']);
    expect(document.getElementById('legalnotice')?.textContent).toBe('Quimbrelastoven');
  });

  it('leaves no element twice and no view or listener doubled after a second switch', async () => {
    await app.pager.switchLanguage('de_DE');
    // Mounted by hand and never again, so it must vanish with the old popup markup. After the
    // second switch only menu_list remains, mounted anew by the menu's init.
    ViewComponentRenderer.renderViewComponent('popup_appsettings__view', Mounted, {});
    await app.pager.switchLanguage('de_DE');
    expect(wrapperIds()).toEqual(['menu', 'popup_appsettings_', 'legalnotice', 'view view-main']);
    expect(document.querySelectorAll('#popup_appsettings_')).toHaveLength(1);
    expect(ViewComponentRenderer.getMountedIds()).toEqual(['menu_list']);
    expect(document.querySelectorAll('#menu_list i')).toHaveLength(1);
    expect(app.listenerCount('appresume')).toBe(1);
  });

  it('renders a snippet whose template came later at once, and with the others at the next switch', async () => {
    await app.pager.switchLanguage('de_DE');
    TemplateRegistry.registerTemplate('popup_help', Handlebars.compile('<div id="popup_help_">{{__APPNAME__}}</div>'));
    app.pager.addAndRenderSnippets([new SnippetBase('popup_help')]);
    expect(wrapperIds()).toEqual(['popup_help_', 'menu', 'popup_appsettings_', 'legalnotice', 'view view-main']);
    await app.pager.switchLanguage('de_DE');
    // The snippet map keeps insertion order, so the late snippet is again rendered last and
    // prepended in front of the others.
    expect(wrapperIds()).toEqual(['popup_help_', 'menu', 'popup_appsettings_', 'legalnotice', 'view view-main']);
    expect(document.getElementById('popup_help_')?.textContent).toBe('Quimbrelastoven');
  });

  it('falls back to the default language for an unsupported one, table and id alike', async () => {
    await app.pager.switchLanguage('xx_XX');
    expect(getCurrentLanguageID()).toBe('de_DE');
    expect(gCurrentLanguage.__APPNAME__).toBe('Quimbrelastoven');
    expect(gCurrentLanguage.__LANGUAGEINFORMATION__).toEqual({ de_DE: 'Deutsch' });
  });

  it('switches to a language whose table loads on demand once it is there; a failed load keeps the language in use', async () => {
    // Without this the pager would replace fr_FR with the default language before trying to load
    // it.
    reconfigureForTest({ SUPPORTED_LANGUAGES: ['de_DE', 'fr_FR'] });
    const error = vi.spyOn(ui, 'showErrorDialog');
    // Only one call is rejected; after that the spy passes through to the real loader, which the
    // last switch relies on.
    const load = vi.spyOn(LOADABLE_LANGUAGES.fr_FR, 'load').mockRejectedValueOnce(new Error('chunk unreachable'));
    // At the start no language is in use yet: the default one renders instead.
    await app.pager.switchLanguage('fr_FR');
    expect([getCurrentLanguageID(), wrapperIds()[0]]).toEqual(['de_DE', 'menu']);
    load.mockRejectedValueOnce(new Error('chunk unreachable'));
    await app.pager.switchLanguage('fr_FR');
    expect(getCurrentLanguageID()).toBe('de_DE');
    // Both messages are German because the default language is applied before the first text is
    // looked up, and the second failure leaves it in use.
    expect(error.mock.calls).toEqual([
      [{ msg: 'Die Seite konnte nicht geladen werden. Bitte versuchen Sie es erneut.' }],
      [{ msg: 'Die Seite konnte nicht geladen werden. Bitte versuchen Sie es erneut.' }],
    ]);
    await app.pager.switchLanguage('fr_FR');
    expect([getCurrentLanguageID(), gCurrentLanguage.languagename, gCurrentLanguage.__APPNAME__]).toEqual([
      'fr_FR',
      'Français',
      'Quimbrelastoven',
    ]);
    // Two failed attempts and one success: a failure is not remembered, so each switch asks the
    // loader again.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('on the desktop puts one header bar first in the body and none into pages', async () => {
    reconfigureForTest({ IS_DESKTOP_APP: true });
    app.pager.addPage(new StepPage('first'));
    await app.pager.switchLanguage('de_DE', 'first');
    // The second switch removes the header bar of the first before adding its own, which the count
    // of one below depends on.
    await app.pager.switchLanguage('de_DE');
    expect(document.body.firstElementChild?.id).toBe('headerbar');
    expect(document.querySelectorAll('#headerbar')).toHaveLength(1);
    expect(document.getElementById('headerbar')?.className).toBe(app.pager.getHeaderbarClassName());
    // On the desktop the marker is replaced by an empty string, so the page keeps neither the
    // marker nor a bar of its own.
    expect(document.querySelector('.page')?.innerHTML).not.toContain('__HEADERBAR__');
  });
});

describe('keyboard', () => {
  it('marks the document root while the on-screen keyboard is shown', async () => {
    // The pager does not handle this action itself. It subscribed to the keyboardShown state in
    // its constructor and changes the root class when that state changes, hence the wait before
    // checking.
    app.dispatch({ type: 'keyboardshow' });
    await settle();
    expect(document.documentElement.classList.contains('zqKeyboardShown')).toBe(true);
    app.dispatch({ type: 'keyboardhide' });
    await settle();
    expect(document.documentElement.classList.contains('zqKeyboardShown')).toBe(false);
  });
});
