import type { AppState } from '../core/app-store';
import { CONFIGURATION } from '../core/configuration';
import { application, UI } from '../core/globals';
import { Logger } from '../core/logger';
import { Breadcrumbs } from './breadcrumbs';
import { button, simple } from './declarations';
import type { Page, PageHeaderbar } from './page';
import { SnippetBase } from './snippet-base';
import type { ZqButton } from './zq-button';
import type { ZqSimpleComponent } from './zq-simple-component';

/** Delay after a rotation before the title area takes the new window width. */
export const HEADERBAR_RESIZE_DELAY_MS = 300;
/** Room the menu toggle and the buttons on the right leave the title area. */
const HEADER_SIDES_PX = 60 + 100;

function userOf(state: AppState | null | undefined): { loggedIn: boolean; username: string } {
  return { loggedIn: state?.user.loggedIn ?? false, username: state?.user.userData?.username ?? '' };
}

/**
 * The header bar of every page: menu toggle, refresh and print of the page, the user's name, a
 * logout button in the desktop form, and a breadcrumb line that begins with the app's name. Each
 * page makes one and takes it down with itself.
 */
export class HeaderbarBase extends SnippetBase implements PageHeaderbar {
  static readonly SNIPPET_NAME = 'headerbar';

  @button('menutoggle', 'onMenuToggle') fMenuToggle: ZqButton | null = null;
  @button('logout', 'onLogout') fLogout: ZqButton | null = null;
  @simple('username') fUsername: ZqSimpleComponent | null = null;
  @simple('breadcrumbs') fBreadcrumbs: ZqSimpleComponent | null = null;

  declare fRefresh: ZqButton | null;
  declare fPrint: ZqButton | null;
  declare page: Page | null;
  declare breadcrumbs: Breadcrumbs;

  constructor() {
    super(HeaderbarBase.SNIPPET_NAME);
  }

  override cleanup(): void {
    super.cleanup();
    this.fRefresh = null;
    this.fPrint = null;
    this.page = null;
    this.breadcrumbs = new Breadcrumbs(' / ');
  }

  /** The page is set first, so that the component hook of a subclass already sees it. */
  override init(page?: unknown): void {
    this.initBaseStates(page as Page);
    super.init();
    this.initBaseButtons();
    this.initStates();
    this.initBaseUI();
  }

  override deInit(): void {
    super.deInit();
    this.page = null;
  }

  initBaseStates(page: Page): void {
    this.page = page;
    this.breadcrumbs = new Breadcrumbs(' / ');
  }

  initBaseButtons(): void {
    this.fRefresh = this.createButton('refresh', () => this.page?.onPageRefresh());
    this.fPrint = this.createButton('print', () => this.page?.onPagePrint());
  }

  initBaseUI(): void {
    this.updateBaseUI();
    this.updateUserStateSpecificUI();
    this.updatePageStateSpecificUI();
  }

  updateBaseUI(): void {
    this.fRefresh?.showOrHide(this.page?.can('pageRefresh') ?? false);
    this.fPrint?.showOrHide(this.page?.can('pagePrint') ?? false);
  }

  updateUserStateSpecificUI(): void {
    const { loggedIn, username } = userOf(this.getAppState());
    this.fUsername?.text(username);
    this.fUsername?.showOrHide(loggedIn);
    this.fLogout?.showOrHide(CONFIGURATION.IS_DESKTOP_APP && loggedIn);
  }

  /** Subclasses add their own page-dependent parts after this. */
  updatePageStateSpecificUI(): void {
    this.setBreadcrumbs(this.getAppState()?.page.breadcrumbs ?? []);
  }

  setBreadcrumbs(crumbs: readonly string[]): void {
    this.breadcrumbs.set([CONFIGURATION.APP_NAME, ...crumbs]);
    this.fBreadcrumbs?.text(this.breadcrumbs.toString());
  }

  /** A language switch or a second page visit must not add a second set of subscriptions. */
  override initOnPropertyStateChange(): void {
    if (this.unsubscribeOnPropertyStateChange.length > 0) return;
    this.subscribeOnPropertyStateChange('user.loggedIn', this.onUserChange);
    this.subscribeOnPropertyStateChange('user.userData.username', this.onUserChange);
    this.subscribeOnPropertyStateChange('page.breadcrumbs', this.onPageChange);
    this.subscribeOnPropertyStateChange('outside.screenOrientation', this._onRotation);
  }

  readonly onUserChange = (newState: AppState, oldState: AppState): void => {
    const next = userOf(newState);
    const previous = userOf(oldState);
    if (next.loggedIn !== previous.loggedIn || next.username !== previous.username) this.updateUserStateSpecificUI();
  };

  readonly onPageChange = (newState: AppState, oldState: AppState): void => {
    const next = (newState.page.breadcrumbs ?? []).join(',');
    const previous = (oldState.page.breadcrumbs ?? []).join(',');
    if (next !== previous) this.updatePageStateSpecificUI();
  };

  private readonly _onRotation = (newState: AppState): void => this.onScreenOrientationChanged(newState);

  override onScreenOrientationChanged(state: AppState): void {
    Logger.debugOut('Headerbar.onScreenOrientationChanged', state?.outside?.screenOrientation);
    setTimeout(() => this.initHeaderbar(), HEADERBAR_RESIZE_DELAY_MS);
  }

  /** The title area takes the window's width less the room of the buttons beside it. */
  initHeaderbar(): void {
    const header = document.querySelector<HTMLElement>(this.getFieldSelector('header'));
    if (header) header.style.width = `${window.innerWidth - HEADER_SIDES_PX}px`;
  }

  onMenuToggle(): void {
    UI.showSideMenu();
  }

  onLogout(): void {
    void application.logout();
  }
}
