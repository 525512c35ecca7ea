/*
 * Builds the entries of the side menu, keeps the rendered list up to date and carries out what a
 * tap asks for. Each entry is a plain object whose label, visibility and click action are fixed
 * when getMenuItems() runs, so a change of login state is answered by building the whole list
 * again and handing it to the list view as new state. A login change arrives through a store
 * subscription, a rotation through another that only closes the menu. Taps end in the application,
 * the device host or a dialog.
 */
import type { AppState } from '../core/app-store';
import { CONFIGURATION } from '../core/configuration';
import { application, UI } from '../core/globals';
import { Helper } from '../core/helper';
import { Logger } from '../core/logger';
import { DeviceHost } from '../device/device-host';
import { button } from './declarations';
import { RSideMenuList } from './r-side-menu-list';
import type { SideMenuItem } from './side-menu-item';
import { SnippetBase } from './snippet-base';
import type { ZqButton } from './zq-button';

/** Delay before the settings page opens after the right access code, so the dialog can close. */
export const SETTINGS_PAGE_DELAY_MS = 10;

/** The pages the base entries open, by their registered names. */
const PAGES = {
  start: 'start',
  login: 'login',
  register: 'register',
  changePassword: 'changepwd',
  legalNotice: 'legalnotice',
  settings: 'settings',
} as const;

/**
 * The side menu: a snippet named "menu" whose entries are one view, rebuilt from four hooks whenever
 * the login state changes. The application's menu derives from it and fills the hooks.
 */
export class MenuBase extends SnippetBase {
  /**
   * Also the prefix of the element ids: the field version is found as menu_version.
   */
  static readonly SNIPPET_NAME = 'menu';

  @button('version', 'onShowSettings') fVersion: ZqButton | null = null;
  @button('logo_div', 'onLogo') fLogo: ZqButton | null = null;

  /**
   * Only declared, so no initialiser runs for it after super() returns; initSideMenuList() sets
   * the view and cleanup() takes it away.
   */
  declare rSideMenuList: RSideMenuList | null;

  constructor() {
    super(MenuBase.SNIPPET_NAME);
  }

  /**
   * With the reference gone, a later update() does nothing until the list is rendered again.
   */
  override cleanup(): void {
    super.cleanup();
    this.rSideMenuList = null;
  }

  /**
   * The update comes last so that the entries reflect whatever initStates() has set, even if the
   * list was rendered earlier.
   */
  override init(): void {
    super.init();
    this.initStates();
    this.update();
  }

  override initComponents(): void {
    this.initSideMenuList();
  }

  initSideMenuList(): void {
    this.rSideMenuList = this.renderViewComponent('sidemenu', RSideMenuList, { menuItems: this.getMenuItems() });
  }

  /**
   * The order of the four groups is the display order. Each call makes new objects, so a change to
   * a returned item lasts only as long as that list.
   */
  getMenuItems(): SideMenuItem[] {
    return [
      ...this.getMainMenuItems(),
      ...this.getMyAccountMenuItems(),
      ...this.getAdditionalMenuItems(),
      ...this.getLastMenuItems(),
    ];
  }

  /**
   * The icon fa-home becomes "fas fa-fw fa-home"; fa-fw gives the icons one width, so that the
   * labels line up.
   */
  getIcon(iconName: string): string {
    return `fas fa-fw ${iconName}`;
  }

  /** "bundle.key" names another bundle; a plain key is this menu's, falling back to the top level. */
  protected label(key: string): string {
    // start.pageTitle contains a dot and goes to the global lookup, while logout goes to the
    // menu's own.
    return key.includes('.') ? Helper.localize(key) : this.localize(key);
  }

  protected isLoggedIn(): boolean {
    return application.isLoggedIn();
  }

  protected openPage(name: string): void {
    void application.doPageChange(name);
  }

  /**
   * Home and login exclude each other: home needs a login and its configuration switch, login
   * needs the user to be logged out.
   */
  getMainMenuItems(): SideMenuItem[] {
    const loggedIn = this.isLoggedIn();
    return [
      {
        id: 'home',
        label: this.label('start.pageTitle'),
        icon: this.getIcon('fa-home'),
        onClick: () => this.openPage(PAGES.start),
        shown: CONFIGURATION.SHOW_STARTPAGE_IN_MENU && loggedIn,
      },
      {
        id: 'login',
        label: this.label('page_login.pageTitle'),
        icon: this.getIcon('fa-edit'),
        onClick: () => this.openPage(PAGES.login),
        shown: !loggedIn,
      },
      {
        id: 'register',
        label: this.label('register.pageTitle'),
        icon: this.getIcon('fa-user-plus'),
        onClick: () => this.openPage(PAGES.register),
        shown: CONFIGURATION.SHOW_SELF_REGISTRATION && !loggedIn,
      },
    ];
  }

  getMyAccountMenuItems(): SideMenuItem[] {
    const loggedIn = this.isLoggedIn();
    // A divider with a label serves as the heading of the group and disappears together with it at
    // logout.
    return [
      { id: 'myaccount', label: this.label('myaccount'), divider: true, shown: loggedIn },
      {
        id: 'changepwd',
        label: this.label('changepwd.pageTitle'),
        icon: this.getIcon('fa-lock'),
        onClick: () => this.openPage(PAGES.changePassword),
        shown: loggedIn,
      },
    ];
  }

  getAdditionalMenuItems(): SideMenuItem[] {
    // May be null, in which case the spread below adds nothing and leaves no gap in the list.
    const language = this.createLanguageMenuItem();
    return [
      { id: 'additional', label: this.label('additional'), divider: true },
      ...(language ? [language] : []),
      ...this.getOtherAdditionalItems(),
    ];
  }

  /**
   * Kept apart from the heading and the language submenu, so a derived menu can override these
   * entries alone.
   */
  getOtherAdditionalItems(): SideMenuItem[] {
    const loggedIn = this.isLoggedIn();
    return [
      { id: 'appsettings', label: this.label('appsettings.pageTitle'), icon: this.getIcon('fa-cog'), shown: loggedIn },
      {
        id: 'legalnotice',
        label: this.label('legalnotice.pageTitle'),
        icon: this.getIcon('fa-gavel'),
        onClick: () => this.openPage(PAGES.legalNotice),
      },
      {
        id: 'privacystatement',
        label: this.label('privacystatement.pageTitle'),
        icon: this.getIcon('fa-user-secret'),
        onClick: () => this.onPrivacy(),
      },
      {
        id: 'settings',
        label: this.label('settings.pageTitle'),
        icon: this.getIcon('fa-cog'),
        // Goes through onShowSettings(), not openPage(), so the access code is asked for here just
        // as on the version button.
        onClick: () => this.onShowSettings(),
        shown: !loggedIn,
      },
    ];
  }

  getLastMenuItems(): SideMenuItem[] {
    const loggedIn = this.isLoggedIn();
    // divider2 separates logout from exit, so it is shown only with logout; when logged out,
    // divider1 already stands directly above exit.
    return [
      { id: 'divider1', divider: true },
      {
        id: 'logout',
        label: this.label('logout'),
        icon: this.getIcon('fa-sign-out-alt'),
        onClick: () => void application.logout(),
        shown: loggedIn,
      },
      { id: 'divider2', divider: true, shown: loggedIn },
      {
        id: 'exit',
        label: this.label('exit'),
        icon: this.getIcon('fa-power-off'),
        onClick: () => application.exit(),
        shown: !CONFIGURATION.IS_DESKTOP_APP && !DeviceHost.isIOS(),
      },
    ];
  }

  /** One child per supported language, or nothing while there is only one to choose. */
  createLanguageMenuItem(): SideMenuItem | null {
    const languages = CONFIGURATION.SUPPORTED_LANGUAGES;
    // Covers an empty list as well as a single language.
    if (languages.length <= 1) return null;
    // Maps language codes to display names; a code without a name is shown as the code itself.
    const names = application.getLanguageCodes();
    return {
      id: 'language_submenu',
      label: this.label('selectlanguage'),
      icon: this.getIcon('fa-globe'),
      children: languages.map((languageId) => ({
        id: `languageitem_${languageId}`,
        label: names[languageId] ?? languageId,
        icon: `zq-icon zq-icon-${languageId}`,
        // Each child keeps its own languageId, so the first child of fr_FR, de_DE switches to
        // fr_FR.
        onClick: () => void application.switchLanguage(languageId),
      })),
    };
  }

  update(): void {
    // Does nothing while no list is rendered; otherwise the new array replaces the old one as a
    // whole.
    this.rSideMenuList?.setState({ menuItems: this.getMenuItems() });
  }

  refreshSideMenu(): void {
    this.update();
  }

  /** The menu is initialised at every language switch; it subscribes once for the whole run. */
  override initOnPropertyStateChange(): void {
    // Without this guard a second init() would add a second pair of subscriptions, and one login
    // would rebuild the list twice.
    if (this.unsubscribeOnPropertyStateChange.length > 0) return;
    this.subscribeOnPropertyStateChange('user.loggedIn', this._onLoginChange);
    this.subscribeOnPropertyStateChange('outside.screenOrientation', this._onRotation);
  }

  /**
   * An arrow function keeps this bound when the store calls it, and still reaches an
   * onStateChange() overridden in a derived menu.
   */
  private readonly _onLoginChange = (newState: AppState, oldState: AppState): void =>
    this.onStateChange(newState, oldState);

  private readonly _onRotation = (newState: AppState, oldState: AppState): void =>
    this.onScreenOrientationChanged(newState, oldState);

  override onStateChange(newState: AppState, oldState: AppState): void {
    if (this.needsUpdate(newState, oldState)) this.update();
  }

  /**
   * A derived menu whose entries depend on more of the state can widen this test, but must also
   * subscribe to that part, as only login changes lead here.
   */
  needsUpdate(newState: AppState, oldState: AppState): boolean {
    return newState.user.loggedIn !== oldState.user.loggedIn;
  }

  override onScreenOrientationChanged(_state: AppState, _oldState?: AppState): void {
    UI.hideSideMenu();
  }

  hideMenuItemById(items: SideMenuItem[], id: string): void {
    this.hideMenuItemsByIds(items, [id]);
  }

  /** Only the list's own items: a submenu's children keep their state. */
  hideMenuItemsByIds(items: SideMenuItem[], ids: readonly string[]): void {
    // Changes the given items in place. To take effect it must be applied to the list before that
    // list is handed to the view, and again at each rebuild.
    for (const item of items) if (ids.includes(item.id)) item.shown = false;
  }

  /** The privacy statement at its own address, in the system browser. */
  onPrivacy(): void {
    const url = CONFIGURATION.EXTERNAL_PRIVACY_URL;
    // Without a usable address the tap has no effect.
    if (typeof url !== 'string' || url === '') return;
    const opened = DeviceHost.openExternalUrl(url);
    // A failed opening comes back as a result, not as an exception; it is logged and the menu
    // carries on.
    if (!opened.ok) Logger.errorOut('MenuBase.onPrivacy: the privacy statement could not be opened', opened.error);
  }

  /** The server settings, behind the configured access code when there is one. */
  onShowSettings(): void {
    const code = CONFIGURATION.SETTINGS_PASSWORD;
    // A missing or empty code means that no dialog is shown and the page opens without the delay.
    if (!code) {
      this.openPage(PAGES.settings);
      return;
    }
    UI.showPasswordDialog({
      msg: this.localize('enter_password'),
      fnOnOk: (entered) => {
        // The comparison is exact, including upper and lower case. A wrong entry leads to a notice
        // and no page change.
        if (entered === code) setTimeout(() => this.openPage(PAGES.settings), SETTINGS_PAGE_DELAY_MS);
        else UI.showInfoNotification(this.localize('wrong_password'));
      },
    });
  }

  /** The logo is a button only so that taps on it land nowhere else. */
  onLogo(): void {}
}
