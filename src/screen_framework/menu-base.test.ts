/*
 * Checks the side menu against a test application: which entries it offers by login state and
 * configuration, and what a tap on them sets off. Each test gets a new menu on fresh markup, with
 * page changes recorded in an array instead of carried out. Login and rotation go through the
 * application's store, so those tests wait for the events to be flushed before they look at the
 * result. Several tests skip init() and read getMenuItems() directly, since the entries can be
 * built without a rendered list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushAppEvents } from '../../test/fakes/fake-application';
import { createScreenTestApplication, type ScreenTestApplication } from '../../test/fakes/screen-fixture';
import { reconfigureForTest } from '../core/configuration';
import { OutsideState } from '../core/outside-state';
import { DeviceHost } from '../device/device-host';
import { MenuBase, SETTINGS_PAGE_DELAY_MS } from './menu-base';
import type { SideMenuItem } from './side-menu-item';
import type { PromptOptions } from './ui-facade';
import type { UIWrapperBase } from './ui-wrapper-base';

const MARKUP = `
  <div id="menu">
    <div id="menu_panel" class="panel panel-left">
      <a id="menu_logo_div"></a>
      <div id="menu_sidemenu"></div>
      <a id="menu_version">2.1.5</a>
    </div>
  </div>`;

/**
 * Visible ids in display order under the configuration without overrides. The register entry is
 * absent because self-registration is off, the language submenu because there is no choice of
 * languages, and divider2 because it needs a login.
 */
const LOGGED_OUT = ['login', 'additional', 'legalnotice', 'privacystatement', 'settings', 'divider1', 'exit'];
const LOGGED_IN = [
  'home',
  'myaccount',
  'changepwd',
  'additional',
  'appsettings',
  'legalnotice',
  'privacystatement',
  'divider1',
  'logout',
  'divider2',
  'exit',
];

/**
 * A missing shown flag counts as visible, so only an explicit false drops an entry.
 */
const shownIds = (items: SideMenuItem[]) => items.filter((i) => i.shown !== false).map((i) => i.id);
/**
 * Strips the id prefix, so menuitem_login gives login; an element without an id is reported as a
 * divider with its text.
 */
const renderedIds = () =>
  Array.from(document.querySelectorAll('#menu_sidemenu > .list > ul > li'), (li) =>
    li.id ? li.id.replace('menuitem_', '') : `divider:${li.textContent}`,
  );

describe('MenuBase', () => {
  let app: ScreenTestApplication;
  let ui: UIWrapperBase;
  let menu: MenuBase;
  let pageChanges: string[];

  beforeEach(async () => {
    const created = await createScreenTestApplication();
    app = created.app;
    ui = created.ui;
    pageChanges = [];
    // Records the name and resolves at once, so a tap can be checked without loading a page.
    app.doPageChange = async (name) => void pageChanges.push(name);
    for (const member of ['logout', 'exit', 'switchLanguage'] as const) vi.spyOn(app, member);
    app.getLanguageCodes = () => ({ de_DE: 'Deutsch', fr_FR: 'Français' });
    // The markup must exist before init(), which binds fields by id: menu_ plus the field name, as
    // in menu_version and menu_sidemenu.
    document.body.innerHTML = MARKUP;
    menu = new MenuBase();
  });

  // Runs after the tests that never called init() too, so both teardown steps have to cope with a
  // menu that was only constructed.
  afterEach(() => {
    menu.preDeInit();
    menu.deInit();
    reconfigureForTest(null);
    vi.useRealTimers();
  });

  it('shows the logged-out entries of the shipped configuration', () => {
    menu.init();
    expect(shownIds(menu.getMenuItems())).toEqual(LOGGED_OUT);
    expect(renderedIds()).toHaveLength(LOGGED_OUT.length);
    expect(document.querySelector('#menuitem_login')!.textContent).toBe('Anmelden');
  });

  it('rebuilds the list when the user logs in and out', async () => {
    menu.init();
    app.setIsLoggedIn(true);
    // Store subscribers are told later, not inside setIsLoggedIn(), so without this wait the old
    // list would still be seen.
    await flushAppEvents();
    expect(shownIds(menu.rSideMenuList!.state.menuItems)).toEqual(LOGGED_IN);
    expect(document.querySelector('#menuitem_logout')).not.toBeNull();
    app.setIsLoggedIn(false);
    await flushAppEvents();
    expect(shownIds(menu.rSideMenuList!.state.menuItems)).toEqual(LOGGED_OUT);
  });

  it('subscribes once however often it is initialised', async () => {
    menu.init();
    menu.init();
    // Spied on only after both init() calls, because init() runs update() itself and those runs
    // would be counted.
    const update = vi.spyOn(menu, 'update');
    app.setIsLoggedIn(true);
    await flushAppEvents();
    expect(update).toHaveBeenCalledOnce();
  });

  it('offers no exit on the desktop and no register entry without self-registration', () => {
    reconfigureForTest({ IS_DESKTOP_APP: true, SHOW_SELF_REGISTRATION: false });
    // getMenuItems() reads the configuration anew at each call, so the changed settings show
    // without another init().
    expect(shownIds(menu.getMenuItems())).not.toContain('exit');
    reconfigureForTest({ SHOW_SELF_REGISTRATION: true });
    expect(shownIds(menu.getMenuItems())).toContain('register');
  });

  it('offers a language submenu only with more than one supported language', () => {
    expect(menu.getMenuItems().find((i) => i.id === 'language_submenu')).toBeUndefined();
    // The children follow this order, French first, although the names returned by
    // getLanguageCodes() list German first.
    reconfigureForTest({ SUPPORTED_LANGUAGES: ['fr_FR', 'de_DE'] });
    const submenu = menu.getMenuItems().find((i) => i.id === 'language_submenu')!;
    expect(submenu.children!.map((c) => [c.id, c.label, c.icon])).toEqual([
      ['languageitem_fr_FR', 'Français', 'zq-icon zq-icon-fr_FR'],
      ['languageitem_de_DE', 'Deutsch', 'zq-icon zq-icon-de_DE'],
    ]);
    submenu.children![0].onClick!();
    expect(app.switchLanguage).toHaveBeenCalledWith('fr_FR');
  });

  it('runs an entry by a tap: the legal notice opens its page', () => {
    menu.init();
    document.querySelector<HTMLElement>('#menuitem_legalnotice a')!.click();
    expect(pageChanges).toEqual(['legalnotice']);
  });

  it('opens an external privacy address outside the app, and does nothing without one', () => {
    const open = vi.spyOn(DeviceHost, 'openExternalUrl').mockReturnValue({ ok: true, value: undefined });
    menu.onPrivacy();
    expect(open).not.toHaveBeenCalled();
    reconfigureForTest({ EXTERNAL_PRIVACY_URL: 'https://example.org/datenschutz' });
    menu.onPrivacy();
    expect(open).toHaveBeenCalledWith('https://example.org/datenschutz');
  });

  it('opens the settings at once without an access code', () => {
    menu.init();
    document.getElementById('menu_version')!.click();
    expect(pageChanges).toEqual(['settings']);
  });

  it.each([
    ['the right code opens the settings after a short delay', 'geheim', ['settings'], 0],
    ['a wrong code shows a notice and stays', 'falsch', [], 1],
  ])('asks for the access code: %s', (_case, entered, pages, notices) => {
    // Fake timers let the test look at the moment before the delay has passed and then step over
    // it exactly.
    vi.useFakeTimers();
    reconfigureForTest({ SETTINGS_PASSWORD: 'geheim' });
    let prompt: PromptOptions | null = null;
    // The dialog is not shown; its options are kept so that the test can press OK itself through
    // fnOnOk.
    vi.spyOn(ui, 'showPasswordDialog').mockImplementation((options) => void (prompt = options));
    const notice = vi.spyOn(ui, 'showInfoNotification');
    menu.onShowSettings();
    prompt!.fnOnOk!(entered);
    // Holds for both rows: even the right code opens nothing until the timer has run.
    expect(pageChanges).toEqual([]);
    vi.advanceTimersByTime(SETTINGS_PAGE_DELAY_MS);
    expect(pageChanges).toEqual(pages);
    expect(notice).toHaveBeenCalledTimes(notices);
  });

  it('hides only top-level items by id', () => {
    const items: SideMenuItem[] = [
      { id: 'a', children: [{ id: 'b' }] },
      { id: 'b' },
    ];
    // The id b occurs twice, once as a child of a and once at the top; only the top one may
    // change.
    menu.hideMenuItemsByIds(items, ['b']);
    expect([items[0].shown, items[0].children![0].shown, items[1].shown]).toEqual([undefined, undefined, false]);
  });

  it('closes the side menu on a rotation', async () => {
    const hide = vi.spyOn(ui, 'hideSideMenu');
    menu.init();
    app.dispatch(OutsideState.getScreenOrientationAction('landscape-primary'));
    await flushAppEvents();
    expect(hide).toHaveBeenCalledOnce();
  });
});
