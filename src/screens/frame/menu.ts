import type { AppEventRecord } from '../../core/app-event-map';
import type { AppState } from '../../core/app-store';
import { CONFIGURATION } from '../../core/configuration';
import { application, UI } from '../../core/globals';
import { Helper } from '../../core/helper';
import { BackPress } from '../../screen_framework/back-press';
import type { LazyPopup } from '../../screen_framework/lazy-popup';
import { MenuBase } from '../../screen_framework/menu-base';
import type { Popup } from '../../screen_framework/popup';
import type { PopupClass } from '../../screen_framework/snippet-base';
import type { SideMenuItem } from '../../screen_framework/side-menu-item';
import type {} from './frame-services';
import type { HelpPopup } from './help-popup';
import type * as MenuPopups from './menu-popups';
import type { PopupAppSettings } from './popup-app-settings';
import type { PopupLegalNotice } from './popup-legal-notice';
import type { PrivacyPopup } from './privacy-popup';
import './frame.css';

const START_PAGE = 'start';
const OFFLINE_CONTENT_PAGE = 'offlinecontent';
const TOUR_PAGE = 'tour';
const SETTINGS_PAGE = 'settings';

/** The global snippets holding the popups' markup, by the popups' names. */
const POPUP_NAMES = {
  legalNotice: 'legalnotice',
  appSettings: 'popup_appsettings',
  help: 'popup_help',
  privacy: 'popup_privacy',
} as const;

function tourStarted(state: AppState | null | undefined): boolean {
  return state?.tour.started === true;
}

/**
 * The app's side menu: the start page (or leaving the running tour), the offline content, the app
 * settings, the legal notice and the privacy statement, and the exit. It owns the four popups it
 * opens and closes them on the device back button; their code and markup come at the first opening
 * of one. Each language switch takes it down and sets it up again, so it holds one set of popups,
 * one back listener and one list view at any time.
 */
export class Menu extends MenuBase {
  declare popupLegalNotice: LazyPopup<PopupLegalNotice> | null;
  declare popupAppSettings: LazyPopup<PopupAppSettings> | null;
  declare helpPopup: LazyPopup<HelpPopup> | null;
  declare privacyPopup: LazyPopup<PrivacyPopup> | null;

  override cleanup(): void {
    super.cleanup();
    this.popupLegalNotice = null;
    this.popupAppSettings = null;
    this.helpPopup = null;
    this.privacyPopup = null;
  }

  override initComponents(): void {
    super.initComponents();
    this.initPopups();
  }

  /** A repeated set-up without teardown replaces the popups instead of adding a second set. */
  initPopups(): void {
    this._deInitPopups();
    this.popupLegalNotice = this._lazyPopup((chunk) => chunk.PopupLegalNotice, POPUP_NAMES.legalNotice);
    this.popupAppSettings = this._lazyPopup((chunk) => chunk.PopupAppSettings, POPUP_NAMES.appSettings);
    this.helpPopup = this._lazyPopup((chunk) => chunk.HelpPopup, POPUP_NAMES.help);
    this.privacyPopup = this._lazyPopup((chunk) => chunk.PrivacyPopup, POPUP_NAMES.privacy);
  }

  private _lazyPopup<P extends Popup>(pick: (chunk: typeof MenuPopups) => PopupClass<P>, name: string): LazyPopup<P> {
    return this.createLazyPopup<P, unknown>(async () => pick(await this._loadPopups()), name);
  }

  /** The chunk brings the popups' templates, and their markup is rendered as global snippets before the popups are built. */
  private async _loadPopups(): Promise<typeof MenuPopups> {
    const chunk = await import('./menu-popups');
    chunk.registerMenuPopupTemplates();
    application.addLoadedSnippets();
    return chunk;
  }

  private _deInitPopups(): void {
    this.releaseLazyPopups();
    for (const owned of this.popups) {
      owned.hidePopup(true);
      owned.preDeInit();
      owned.deInit();
    }
    this.popups = [];
  }

  override deInit(): void {
    super.deInit();
    this.popupLegalNotice = null;
    this.popupAppSettings = null;
    this.helpPopup = null;
    this.privacyPopup = null;
  }

  override initStates(): void {}

  override cleanupStates(): void {}

  override initUI(): void {}

  override cleanupUI(): void {}

  /** Those of its popups that are built. */
  get ownPopups(): Popup[] {
    return [this.popupLegalNotice, this.popupAppSettings, this.helpPopup, this.privacyPopup]
      .map((lazy) => lazy?.popup ?? null)
      .filter((owned): owned is Popup => owned !== null);
  }

  // ---- the entries -------------------------------------------------------------------------

  override getMainMenuItems(): SideMenuItem[] {
    return [
      {
        id: 'start',
        label: this.getStartBtnText(),
        icon: this.getIcon('fa-home'),
        onClick: () => this.leaveFor(START_PAGE),
      },
      {
        id: 'offlinecontent',
        label: this.label('offlinecontent.pageTitle'),
        icon: this.getIcon('fa-download'),
        onClick: () => this.leaveFor(OFFLINE_CONTENT_PAGE),
        shown: this.shouldOfflineContentBeShown(),
      },
    ];
  }

  override getOtherAdditionalItems(): SideMenuItem[] {
    return [
      {
        id: 'help',
        label: this.label('popup_help.title'),
        icon: this.getIcon('fa-question'),
        onClick: () => {
          UI.hideSideMenu();
          void this.helpPopup?.showPopup({});
        },
        shown: this.shouldHelpBeShown(),
      },
      {
        id: 'appsettings',
        label: this.label('popup_appsettings.title'),
        icon: this.getIcon('fa-cog'),
        onClick: () => {
          UI.hideSideMenu();
          void this.popupAppSettings?.showPopup({});
        },
      },
      {
        id: 'legalnotice',
        label: this.label('legalnotice.pageTitle'),
        icon: this.getIcon('fa-gavel'),
        onClick: () => {
          this.closePopups();
          UI.hideSideMenu();
          void this.popupLegalNotice?.showPopup({});
        },
      },
      {
        id: 'privacystatement',
        label: this.label('popup_privacy.title'),
        icon: this.getIcon('fa-user-secret'),
        onClick: () => this.onPrivacy(),
      },
    ];
  }

  override getLastMenuItems(): SideMenuItem[] {
    const items = super.getLastMenuItems();
    this.hideMenuItemById(items, 'divider1');
    return items;
  }

  shouldOfflineContentBeShown(): boolean {
    return CONFIGURATION.APP_STYLE.OFFLINE_CONTENT.SHOWN && CONFIGURATION.APP_USE.FILESTORAGE.USE;
  }

  shouldHelpBeShown(): boolean {
    const help = CONFIGURATION.APP_STYLE.USER_HELP;
    return help.SHOWN && help.STYLE === 'popup';
  }

  getStartBtnText(): string {
    return tourStarted(this.getAppState()) ? this.label('leave_tour') : this.label('start.pageTitle');
  }

  // ---- actions -----------------------------------------------------------------------------

  /** Another page: the menu and every popup close first, and a running tour is left only on OK. */
  leaveFor(pageName: string): void {
    UI.hideSideMenu();
    if (UI.arePopupsOpen()) this.closePopups();
    this.askTourLeaveBeforePageChange(pageName);
  }

  askTourLeaveBeforePageChange(pageName: string): void {
    if (!this.shouldAskBeforeLeaveTour()) {
      this.openPage(pageName);
      return;
    }
    UI.showConfirmationDialog({
      msg: this.localize('leave_tour_question'),
      fnOnOk: () => this.openPage(pageName),
    });
  }

  shouldAskBeforeLeaveTour(): boolean {
    return application.getCurrentPageName() === TOUR_PAGE && tourStarted(this.getAppState());
  }

  /** Every open popup: the menu's own through their back step, then whatever the page has open. */
  closePopups(): void {
    for (const owned of this.ownPopups) if (owned.isOpen()) owned.hidePopup();
    UI.hideAllModals();
  }

  override onPrivacy(): void {
    UI.hideSideMenu();
    if (!Helper.isStringEmpty(CONFIGURATION.EXTERNAL_PRIVACY_URL)) {
      super.onPrivacy();
      return;
    }
    this.closePopups();
    void this.privacyPopup?.showPopup({});
  }

  /** The server settings, only from the start page and only where the address may be changed. */
  override onShowSettings(): void {
    if (application.getCurrentPageName() !== START_PAGE || !CONFIGURATION.APP_CAN_CHANGE_API_URL) return;
    this.closePopups();
    this.openPage(SETTINGS_PAGE);
  }

  // ---- subscriptions -----------------------------------------------------------------------

  override initApplicationEventsHandlers(): void {
    super.initApplicationEventsHandlers();
    this.subscribeOnApplicationEvent(
      'deviceback',
      this.bound('onBack', (press: AppEventRecord<'deviceback'>) => this.onBack(press)),
    );
  }

  /** The login state and the running tour change the entries; a rotation leaves the menu open. */
  override initOnPropertyStateChange(): void {
    if (this.unsubscribeOnPropertyStateChange.length > 0) return;
    const onChange = this.bound('onStateChange', (newState: AppState, oldState: AppState) =>
      this.onStateChange(newState, oldState),
    );
    this.subscribeOnPropertyStateChange('user.loggedIn', onChange);
    this.subscribeOnPropertyStateChange('tour.started', onChange);
  }

  override needsUpdate(newState: AppState, oldState: AppState): boolean {
    return super.needsUpdate(newState, oldState) || tourStarted(newState) !== tourStarted(oldState);
  }

  /**
   * Closes each of its popups that is open or still opening; a press that closed one is taken. An
   * element that stays shown was no popup of this menu (a page may carry the same markup).
   */
  onBack(press?: AppEventRecord<'deviceback'>): void {
    let taken = false;
    for (const owned of this.ownPopups) {
      const opening = owned.isOpening();
      if (!opening && !owned.isOpen()) continue;
      owned.onBack();
      if (opening || !owned.isOpen()) taken = true;
    }
    if (taken && press) BackPress.take(press);
  }
}
