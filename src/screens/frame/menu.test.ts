/*
 * Drives the side menu against a fake application and a real document, from its entries and page
 * changes to its lazily built popups and the device back. Each test starts with a constructed menu
 * that is not yet set up, and calls init() itself where it needs popups, listeners or the rendered
 * list. Page changes are recorded in a list instead of being carried out, and the current page is
 * a variable the tests set. Events and state changes are flushed before their effects are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushAppEvents } from '../../../test/fakes/fake-application';
import { createScreenTestApplication, type ScreenTestApplication } from '../../../test/fakes/screen-fixture';
import { reconfigureForTest } from '../../core/configuration';
import { insertHtml } from '../../core/platform/dom-html';
import { TemplateRegistry } from '../../core/template-registry';
import { TourState } from '../../core/tour-state';
import { DeviceHost } from '../../device/device-host';
import { BackPress } from '../../screen_framework/back-press';
import type { SideMenuItem } from '../../screen_framework/side-menu-item';
import { SnippetBase } from '../../screen_framework/snippet-base';
import type { DialogOptions } from '../../core/user-interface';
import type { UIWrapperBase } from '../../screen_framework/ui-wrapper-base';
import { registerTemplates } from '../../templates/template-list';
import { Menu } from './menu';

const POPUP_SNIPPETS = ['legalnotice', 'popup_appsettings', 'popup_help', 'popup_privacy'];

/**
 * An entry without a shown value counts as shown; only an explicit false drops it, as for the
 * offline content when file storage is off.
 */
const shownIds = (items: SideMenuItem[]) =>
  items.filter((item) => item.shown !== false).map((item) => item.id);
const shownLabels = (items: SideMenuItem[]) =>
  items.filter((item) => item.shown !== false).map((item) => item.label ?? '');

describe('Menu', () => {
  let app: ScreenTestApplication;
  let ui: UIWrapperBase;
  let menu: Menu;
  let pageChanges: string[];
  let currentPage: string;

  beforeEach(async () => {
    const created = await createScreenTestApplication();
    app = created.app;
    ui = created.ui;
    pageChanges = [];
    currentPage = 'start';
    // The void drops the new length that push returns, so the replacement resolves to nothing.
    app.doPageChange = async (name) => void pageChanges.push(name);
    // Reads the variable at each call, so a test can move to another page after init().
    app.getCurrentPageName = () => currentPage;
    for (const member of ['exit', 'switchLanguage'] as const) vi.spyOn(app, member);
    app.getLanguageCodes = () => ({ de_DE: 'Deutsch', fr_FR: 'Français' });
    // What the pager does with the popups' snippets once their chunk has registered the templates.
    vi.spyOn(app, 'addLoadedSnippets').mockImplementation(() => {
      // Each popup has its own loader and each loader ends in this call, so without the guard a
      // second popup would insert the markup again under the same names.
      if (document.querySelector('.zqInfoPopup')) return;
      for (const name of POPUP_SNIPPETS) insertHtml(document.body, 'beforeend', SnippetBase.getHTML(name)!);
    });
    // Registration comes first because the next line looks the menu's markup up by name, and the
    // menu is constructed once that markup is in the document.
    registerTemplates();
    insertHtml(document.body, 'beforeend', SnippetBase.getHTML('menu')!);
    menu = new Menu();
  });

  // Templates and configuration are shared between tests, so both are reset after the menu is
  // taken down.
  afterEach(() => {
    menu.preDeInit();
    menu.deInit();
    TemplateRegistry.clear();
    reconfigureForTest(null);
  });

  /** The four popups as their first opening builds them, without opening them. */
  async function buildPopups() {
    // Promise.all keeps the order of its input, so the names match the handles. The handles exist
    // only after init(), hence the assertion on each.
    const [legalNotice, appSettings, help, privacy] = await Promise.all(
      [menu.popupLegalNotice, menu.popupAppSettings, menu.helpPopup, menu.privacyPopup].map((lazy) => lazy!.build()),
    );
    return { legalNotice: legalNotice!, appSettings: appSettings!, help: help!, privacy: privacy! };
  }

  async function startTour(): Promise<void> {
    // The flush lets the menu's state subscription run before the caller looks at the result.
    app.dispatch(TourState.getTourStartAction('100'));
    await flushAppEvents();
  }

  it('lists the shipped entries in order, and the start entry leaves the tour while one runs', async () => {
    menu.init();
    // Help is missing here because its entry is shown only when the configuration offers it as a
    // popup.
    expect(shownLabels(menu.getMenuItems())).toEqual([
      'Start',
      'Offline-Inhalte',
      'Sonstiges',
      'Einstellungen',
      'Impressum',
      'Datenschutz',
      'Beenden',
    ]);
    await startTour();
    // Reads the rendered entry rather than getMenuItems(), so it also shows that the change of
    // tour.started redrew the list.
    expect(document.querySelector('#menuitem_start')!.textContent).toBe('Tour verlassen');
  });

  it.each([
    [
      'file storage off drops the offline content',
      { APP_USE: { FILESTORAGE: { USE: false } } },
      ['start', 'additional'],
    ],
    [
      'help as a popup is offered before the settings',
      { APP_STYLE: { USER_HELP: { SHOWN: true, STYLE: 'popup' } } },
      ['start', 'offlinecontent', 'additional', 'help', 'appsettings'],
    ],
    [
      'two languages add the language choice after the heading',
      { SUPPORTED_LANGUAGES: ['de_DE', 'fr_FR'] },
      ['start', 'offlinecontent', 'additional', 'language_submenu', 'appsettings'],
    ],
  ])('%s', (_name, patch, leading) => {
    reconfigureForTest(patch);
    // Compares only as many entries as the row names, so later ones do not matter. With file
    // storage off the second entry is filtered out, and the first two ids are start and
    // additional. No init() is needed, since the entries are computed from the configuration at
    // the call.
    expect(shownIds(menu.getMenuItems()).slice(0, leading.length)).toEqual(leading);
  });

  // The question needs both the tour page and a started tour; the second row has the page alone
  // and leaves at once.
  it.each([
    ['on the start page', 'start', false, []],
    ['on the tour page without a tour', 'tour', false, []],
    ['on the tour page of a running tour', 'tour', true, ['Möchten Sie die Tour wirklich verlassen?']],
  ])('"Offline-Inhalte" %s asks %j before it leaves', async (_name, page, running, questions) => {
    const asked: string[] = [];
    // Answers OK immediately, so the page change is recorded before the click handler returns.
    vi.spyOn(ui, 'showConfirmationDialog').mockImplementation((options: DialogOptions) => {
      asked.push(String(options.msg));
      options.fnOnOk?.();
    });
    menu.init();
    currentPage = page;
    if (running) await startTour();
    menu.getMenuItems().find((item) => item.id === 'offlinecontent')!.onClick!();
    expect(asked).toEqual(questions);
    expect(pageChanges).toEqual(['offlinecontent']);
  });

  it('a cancelled leave question stays on the page', async () => {
    vi.spyOn(ui, 'showConfirmationDialog').mockImplementation((options: DialogOptions) =>
      options.fnOnCancel?.(),
    );
    const hide = vi.spyOn(ui, 'hideSideMenu');
    menu.init();
    currentPage = 'tour';
    await startTour();
    document.querySelector<HTMLElement>('#menuitem_start a')!.click();
    expect(pageChanges).toEqual([]);
    // The menu is hidden before the question is asked, so it closes even when the answer is to
    // stay.
    expect(hide).toHaveBeenCalled();
  });

  it('the version label opens the server settings only on the start page and only where allowed', () => {
    menu.init();
    const tap = () => document.getElementById('menu_version')!.click();
    // Three taps: on the start page without permission, on the tour page with it, and on the start
    // page with it. Only the last passes both conditions, so the list ends with one entry.
    tap();
    reconfigureForTest({ APP_CAN_CHANGE_API_URL: true });
    currentPage = 'tour';
    tap();
    expect(pageChanges).toEqual([]);
    currentPage = 'start';
    tap();
    expect(pageChanges).toEqual(['settings']);
  });

  it('a privacy address of its own opens outside the app instead of the popup', () => {
    const open = vi.spyOn(DeviceHost, 'openExternalUrl').mockReturnValue({ ok: true, value: undefined });
    menu.init();
    // init() creates the handle, so the spy can be set only after it.
    const shown = vi.spyOn(menu.privacyPopup!, 'showPopup');
    menu.onPrivacy();
    expect([open.mock.calls.length, shown.mock.calls.length]).toEqual([0, 1]);
    reconfigureForTest({ EXTERNAL_PRIVACY_URL: 'https://example.org/datenschutz' });
    menu.onPrivacy();
    expect(open).toHaveBeenCalledWith('https://example.org/datenschutz');
    // Still one call in total: the second onPrivacy() went to the address and left the popup
    // alone.
    expect(shown).toHaveBeenCalledOnce();
  });

  it('builds its popups at the first opening of one, with their markup rendered as global snippets first', async () => {
    menu.init();
    // Handles whose popup is not built yet are left out, so the list is empty until the first
    // build.
    expect(menu.ownPopups).toEqual([]);
    expect(app.addLoadedSnippets).not.toHaveBeenCalled();
    const built = await buildPopups();
    expect(app.addLoadedSnippets).toHaveBeenCalled();
    expect(menu.ownPopups).toEqual([built.legalNotice, built.appSettings, built.help, built.privacy]);
    expect(built.appSettings.fPopup).toHaveLength(1);
  });

  it('the device back closes every one of its popups that is open', async () => {
    menu.init();
    const built = await buildPopups();
    const backs = menu.ownPopups.map((owned) => {
      vi.spyOn(owned, 'isOpen').mockReturnValue(owned === built.appSettings || owned === built.privacy);
      return vi.spyOn(owned, 'onBack').mockImplementation(() => undefined);
    });
    app.emit('deviceback');
    await flushAppEvents();
    // Counts follow the order of ownPopups, so the settings and the privacy popup get one back
    // step each; the loop does not stop at the first open one.
    expect(backs.map((back) => back.mock.calls.length)).toEqual([0, 1, 0, 1]);
  });

  describe('the device back while a popup is still opening', () => {
    /** What a page, whose listener comes after the menu's, learns of each press. */
    function pageListener(): boolean[] {
      const taken: boolean[] = [];
      app.on('deviceback', (press) => void taken.push(BackPress.isTaken(press)));
      return taken;
    }

    it('cancels the opening, so the popup never shows, and the page does not take the press', async () => {
      menu.init();
      const popup = (await buildPopups()).appSettings;
      let finishStates: () => void = () => undefined;
      // The opening waits on this promise until finishStates() is called, which keeps the popup in
      // its opening state while the back press arrives.
      vi.spyOn(popup, 'initStates_async').mockReturnValue(new Promise<void>((done) => (finishStates = done)));
      const cleaned = vi.spyOn(popup, 'cleanupStates');
      const shown = vi.spyOn(ui, 'showModal');
      const taken = pageListener();
      const opening = popup.showPopup({});
      expect(popup.isOpening()).toBe(true);
      app.emit('deviceback');
      await flushAppEvents();
      // Lets the waiting opening run on after the cancellation, to prove that it ends without
      // showing the modal.
      finishStates();
      await opening;
      expect(taken).toEqual([true]);
      expect(shown).not.toHaveBeenCalled();
      expect(cleaned).toHaveBeenCalledOnce();
      expect(popup.isOpening()).toBe(false);
      // The next opening is not held up by the cancelled one.
      vi.mocked(popup.initStates_async).mockResolvedValue(undefined);
      await popup.showPopup({});
      expect(shown).toHaveBeenCalledOnce();
    });

    it('leaves the press to the page when what looked open stays shown, as a page of the same markup does', async () => {
      menu.init();
      // isOpen() stays true even after the back step, so onBack() finds nothing closed and does
      // not take the press.
      vi.spyOn((await buildPopups()).legalNotice, 'isOpen').mockReturnValue(true);
      const taken = pageListener();
      app.emit('deviceback');
      await flushAppEvents();
      expect(taken).toEqual([false]);
    });

    // No popup has been built here, so the menu's loop has nothing to visit.
    it('leaves a press with no popup open or opening to the page', async () => {
      menu.init();
      const taken = pageListener();
      app.emit('deviceback');
      await flushAppEvents();
      expect(taken).toEqual([false]);
    });
  });

  it('set up again, with or without teardown, keeps one set of popups, one back listener and one list', async () => {
    menu.init();
    // The count after one set-up is the baseline; a listener left behind by a later init() would
    // raise it.
    const listeners = app.listenerCount('deviceback');
    await buildPopups();
    menu.init();
    menu.preDeInit();
    menu.deInit();
    menu.init();
    // A load still on its way when the menu is set up again builds nothing.
    const superseded = menu.popupAppSettings!.build();
    menu.init();
    await superseded;
    await buildPopups();
    expect(menu.popups).toHaveLength(4);
    expect(app.listenerCount('deviceback')).toBe(listeners);
    expect(document.querySelectorAll('#menu_sidemenu .zqSideMenuList')).toHaveLength(1);
    const update = vi.spyOn(menu, 'update');
    await startTour();
    // A subscription left over from an earlier set-up would call update a second time for the same
    // change.
    expect(update).toHaveBeenCalledOnce();
  });
});
