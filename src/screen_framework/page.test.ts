/*
 * Runs pages through whole visits in a test application and checks what happens in which order.
 * Recording subclasses of page, tab and snippet write each lifecycle call into the shared steps
 * array, while visit() and leave() call the lifecycle methods in sequence. Other groups cover the
 * back button, leaving with unsaved input and the floating menu, mostly on plain pages whose
 * initComponents() is stubbed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScreenTestApplication, settle, type ScreenTestApplication } from '../../test/fakes/screen-fixture';
import { TemplateRegistry } from '../core/template-registry';
import { BackPress } from './back-press';
import { Page, type PageHeaderbar } from './page';
import { Snippet } from './snippet';
import { Tab } from './tab';
import type { UIWrapperBase } from './ui-wrapper-base';
import { ViewComponentRenderer } from './view-component-renderer';

let app: ScreenTestApplication;
let ui: UIWrapperBase;
let steps: string[];

beforeEach(async () => {
  ({ app, ui } = await createScreenTestApplication());
  steps = [];
});

// Both are static and would otherwise carry over from one test into the next.
afterEach(() => {
  Page.headerbarFactory = null;
  TemplateRegistry.clear();
});

class RecordingChild extends Snippet {
  override initStates(): void {
    steps.push('child.initStates');
  }
  override cleanupStates(): void {
    steps.push('child.cleanupStates');
  }
  override initUI(): void {
    steps.push('child.initUI');
  }
  override cleanupUI(): void {
    steps.push('child.cleanupUI');
  }
}

/**
 * Unlike the recording child it also has an asynchronous cleanup, which lets the tests see that
 * this one comes last.
 */
class RecordingTab extends Tab {
  override initStates(): void {
    steps.push('tab.initStates');
  }
  override cleanupStates(): void {
    steps.push('tab.cleanupStates');
  }
  override async cleanupStates_async(): Promise<void> {
    steps.push('tab.cleanupStates_async');
  }
  override initUI(): void {
    steps.push('tab.initUI');
  }
  override cleanupUI(): void {
    steps.push('tab.cleanupUI');
  }
}

class RecordingPage extends Page {
  /**
   * The snippet is created before the tab, yet the expected order has tabs first: the lifecycle
   * decides, not the order of creation.
   */
  override initComponents(): void {
    this.createSnippet(RecordingChild);
    this.createTab(RecordingTab);
  }
  override initStates(): void {
    steps.push('page.initStates');
    // Page.initTabStates() is empty, so a page sets up its tabs' states itself; without this loop
    // tab.initStates would never be recorded.
    for (const tab of this.tabContainer?.containerElements ?? []) tab.initStates();
  }
  override cleanupStates(): void {
    steps.push('page.cleanupStates');
  }
  override async cleanupStates_async(): Promise<void> {
    steps.push('page.cleanupStates_async');
  }
  override initUI(): void {
    steps.push('page.initUI');
  }
  override cleanupUI(): void {
    steps.push('page.cleanupUI');
  }
}

/**
 * One visit in the required order; the parameters go in first, so that each later step can read
 * them.
 */
async function visit(page: Page): Promise<void> {
  page.preInit({ from: 'test' });
  await page.baseInit();
  page.init();
  await page.showPage();
}

/**
 * The counterpart of visit(): three synchronous steps, then the asynchronous cleanup that relies
 * on what deInit() put aside.
 */
async function leave(page: Page): Promise<void> {
  page.preDeInit();
  page.baseDeInit();
  page.deInit();
  await page.deInit_async();
}

describe('showing and leaving', () => {
  it('initialises every state before any UI, in the order own, tabs, children', async () => {
    const page = new RecordingPage('rec');
    await visit(page);
    expect(steps).toEqual(['page.initStates', 'tab.initStates', 'child.initStates', 'page.initUI', 'tab.initUI', 'child.initUI']);
    expect(page.pageParams).toEqual({ from: 'test' });
  });

  it('cleans the states and UI of its tab and child when it is left, the asynchronous ones last', async () => {
    const page = new RecordingPage('rec');
    await visit(page);
    // Drops the steps of the visit, so that only those of leaving are compared.
    steps = [];
    await leave(page);
    expect(steps).toEqual([
      'page.cleanupStates',
      'tab.cleanupStates',
      'child.cleanupStates',
      'page.cleanupUI',
      'tab.cleanupUI',
      'child.cleanupUI',
      'page.cleanupStates_async',
      'tab.cleanupStates_async',
    ]);
    // The lists are empty afterwards although the tab and child were cleaned, so the page must
    // have kept hold of them during the teardown.
    expect(page.snippets).toEqual([]);
    expect(page.tabContainer?.containerElements).toEqual([]);
  });

  it('makes a header bar at every visit and takes it down in preDeInit and baseDeInit', async () => {
    const made: string[] = [];
    // Numbers the bars as they are made, which shows that the second visit gets bar2 and does not
    // reuse bar1.
    Page.headerbarFactory = (): PageHeaderbar => {
      const id = `bar${made.length + 1}`;
      made.push(id);
      return {
        init: (owner) => void steps.push(`${id}.init ${owner.name}`),
        preDeInit: () => void steps.push(`${id}.preDeInit`),
        deInit: () => void steps.push(`${id}.deInit`),
      };
    };
    const page = new Page('plain');
    vi.spyOn(page, 'initComponents').mockImplementation(() => undefined);
    await visit(page);
    page.preDeInit();
    // A marker between the two calls, proving that preDeInit and deInit of the bar belong to
    // different steps of leaving.
    steps.push('between');
    page.baseDeInit();
    await visit(page);
    expect(steps).toEqual(['bar1.init plain', 'bar1.preDeInit', 'between', 'bar1.deInit', 'bar2.init plain']);
  });

  it('puts its title into the breadcrumbs of the store', async () => {
    const page = new Page('changepwd');
    vi.spyOn(page, 'initComponents').mockImplementation(() => undefined);
    // baseInit() alone is enough, since it dispatches the breadcrumbs; the title is looked up
    // under the page's name.
    await page.baseInit();
    await settle();
    expect(app.state.page.breadcrumbs).toEqual(['Passwort ändern']);
  });
});

describe('back button', () => {
  it.each([
    ['does nothing while a dialog is open', { dialogs: true }, []],
    ['does nothing while the exit question is open', { exitPending: true }, []],
    ['changes to the default back page', { backPage: 'start' }, ['change start']],
    ['ends in "appexit" without a default back page', {}, ['appexit']],
  ])('%s', async (_label, setup: { dialogs?: boolean; exitPending?: boolean; backPage?: string }, expected) => {
    // Collects page changes and exits in one list, so each row also proves that the other outcome
    // did not occur.
    const heard: string[] = [];
    app.on('appexit', () => void heard.push('appexit'));
    vi.spyOn(app, 'doPageChange').mockImplementation(async (name) => void heard.push(`change ${name}`));
    vi.spyOn(ui, 'areDialogsOpen').mockReturnValue(setup.dialogs === true);
    app.exitPending = setup.exitPending === true;
    const page = new Page('here');
    page.defaultBackPage = setup.backPage ?? '';
    vi.spyOn(page, 'initComponents').mockImplementation(() => undefined);
    // init() alone subscribes the page to the back event; no full visit is needed.
    page.init();
    app.emit('deviceback');
    await settle();
    expect(heard).toEqual(expected);
  });

  it('is no longer heard after the page was left', async () => {
    const page = new Page('here');
    vi.spyOn(page, 'initComponents').mockImplementation(() => undefined);
    page.init();
    // One of the two listeners is the page's; the other was there before and remains after the
    // page is left.
    expect(app.listenerCount('deviceback')).toBe(2);
    await leave(page);
    expect(app.listenerCount('deviceback')).toBe(1);
  });
});

describe('leaving with unsaved input', () => {
  it('is allowed unless dirty, and asks "loosinginput_question" when dirty', async () => {
    const page = new Page('form');
    expect(page.isPageLeaveAllowed()).toBe(true);
    page.isDirty = true;
    expect(page.isPageLeaveAllowed()).toBe(false);
    // The rejection stands for the user cancelling, and askForLoosingInput() has to pass it on to
    // its caller.
    const ask = vi.spyOn(ui, 'showConfirmationDialog_async').mockRejectedValue(new Error('cancel'));
    await expect(page.askForLoosingInput()).rejects.toThrow();
    expect(ask.mock.calls[0][0].msg).toBe('Ihre bereits gemachten Eingaben werden verworfen! Sind Sie sicher?');
  });
});

describe('floating menu', () => {
  function pageWithMenu(): Page {
    // The page needs a real element, because the floating menu's holder is placed directly after
    // it.
    document.body.insertAdjacentHTML('beforeend', '<div class="page"><div id="menu_page"></div></div>');
    const page = new Page('menu_page');
    vi.spyOn(page, 'initComponents').mockImplementation(() => undefined);
    // Only stores the entries; the menu is mounted at the end of showPage().
    page.setFloatingMenu([{ icon: 'fa-star', label: 'Eins', onclick: () => undefined }]);
    return page;
  }

  it('shows one menu after two set-ups, hides it on request, and unmounts it when the page is left', async () => {
    const page = pageWithMenu();
    await visit(page);
    // The visit has already mounted a menu, so this second set-up must replace it instead of
    // adding another.
    page.initFloatingMenu({ menuEntries: page.floatingMenu });
    expect(document.querySelectorAll('.zqFloatingMenu')).toHaveLength(1);
    expect(document.getElementById('menu_page_floatingmenu')?.previousElementSibling?.id).toBe('menu_page');

    page.updateFloatingMenu(false);
    await settle(1);
    expect(document.querySelectorAll('.zqFloatingMenu')).toHaveLength(0);

    // Shown again before leaving, so that the teardown has a visible menu to remove.
    page.updateFloatingMenu(true);
    await settle(1);
    await leave(page);
    expect(ViewComponentRenderer.getMountedIds()).toEqual([]);
    expect(page.rFloatingMenu).toBeNull();
  });
});

describe('the device back', () => {
  it('takes its back step only for a press that no piece before it took', async () => {
    // The taking listener comes first, as the side menu's does.
    app.once('deviceback', (press) => BackPress.take(press));
    const page = new Page('plain');
    // Stubbed to count the calls without a real page change or exit.
    const back = vi.spyOn(page, 'onBack').mockImplementation(() => undefined);
    await visit(page);
    app.emit('deviceback');
    await settle(2);
    expect(back).not.toHaveBeenCalled();
    // The taking listener was registered with once() and is gone by now, so this second press
    // reaches the page untaken.
    app.emit('deviceback');
    await settle(2);
    expect(back).toHaveBeenCalledOnce();
  });
});
