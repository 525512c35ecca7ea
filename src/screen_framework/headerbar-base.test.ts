/*
 * Runs the header bar against a small copy of its markup and checks what a user would see:
 * breadcrumb line, user name, buttons, title width. Each case gets a fresh application, page and
 * header bar, and calls init itself, since init reads the state and flags that were set up before
 * it. Later changes travel by dispatch through the app state to the bar's subscriptions, so a case
 * awaits flushAppEvents before it looks at the elements. The rotation case advances fake timers
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushAppEvents } from '../../test/fakes/fake-application';
import { createScreenTestApplication, type ScreenTestApplication } from '../../test/fakes/screen-fixture';
import { reconfigureForTest } from '../core/configuration';
import { PageState } from '../core/page-state';
import { UserData } from '../core/user-data';
import { OutsideState } from '../core/outside-state';
import { HeaderbarBase } from './headerbar-base';
import { Page } from './page';
import type { UIWrapperBase } from './ui-wrapper-base';

/**
 * The ids join the snippet name and the field name with an underscore, which is how the bar finds
 * its parts. Print, refresh and logout start hidden, so a case that sees one of them visible
 * proves that the bar showed it.
 */
const MARKUP = `
  <div id="headerbar">
    <a id="headerbar_menutoggle"></a>
    <div id="headerbar_breadcrumbs"></div>
    <div id="headerbar_header"><span id="headerbar_header_title"></span></div>
    <span id="headerbar_username"></span>
    <a id="headerbar_print" class="zqHidden"></a>
    <a id="headerbar_refresh" class="zqHidden"></a>
    <a id="headerbar_logout" class="zqHidden"></a>
  </div>`;

/**
 * Counts the calls, so that a click on the refresh button can be traced through to the page.
 */
class TestPage extends Page {
  refreshed = 0;
  override onPageRefresh(): void {
    this.refreshed += 1;
  }
}

const element = (id: string) => document.getElementById(`headerbar_${id}`)!;
const hidden = (id: string) => element(id).classList.contains('zqHidden');

function userData(username: string): UserData {
  const data = new UserData();
  data.username = username;
  return data;
}

describe('HeaderbarBase', () => {
  let app: ScreenTestApplication;
  let ui: UIWrapperBase;
  let headerbar: HeaderbarBase;
  let page: TestPage;

  beforeEach(async () => {
    ({ app, ui } = await createScreenTestApplication());
    document.body.innerHTML = MARKUP;
    page = new TestPage('start');
    headerbar = new HeaderbarBase();
  });

  // Fake timers and changed configuration outlive a single case, so both are put back here, even
  // when the case failed half way.
  afterEach(() => {
    headerbar.deInit();
    reconfigureForTest(null);
    vi.useRealTimers();
  });

  it('starts the breadcrumb line with the app name', async () => {
    headerbar.init(page);
    expect(element('breadcrumbs').textContent).toBe('Quimbrelastoven');
    app.dispatch(PageState.getBreadcrumbAction(['Start']));
    await flushAppEvents();
    expect(element('breadcrumbs').textContent).toBe('Quimbrelastoven / Start');
  });

  it('leaves the line alone when the breadcrumbs change to the same joined text', async () => {
    headerbar.init(page);
    app.dispatch(PageState.getBreadcrumbAction(['Start']));
    await flushAppEvents();
    // The marker text stands in for the rendered line: a second rendering would overwrite it. The
    // dispatched array is a new object with equal content, and onPageChange compares the joined
    // texts, "Start" with "Start", so nothing is written.
    element('breadcrumbs').textContent = 'untouched';
    app.dispatch(PageState.getBreadcrumbAction(['Start']));
    await flushAppEvents();
    expect(element('breadcrumbs').textContent).toBe('untouched');
  });

  // The columns are the case name, logged in, desktop form, and which elements are hidden, where
  // true means hidden. Logout needs both the desktop form and a login; the user name needs just
  // the login.
  it.each([
    ['logged out in the phone app', false, false, { username: true, logout: true }],
    ['logged in in the phone app', true, false, { username: false, logout: true }],
    ['logged in on the desktop', true, true, { username: false, logout: false }],
  ])('shows user name and logout %s as expected', (_case, loggedIn, desktop, expectedHidden) => {
    reconfigureForTest({ IS_DESKTOP_APP: desktop });
    // The login comes before init, so this covers the first rendering from existing state; the
    // next test covers the subscription.
    if (loggedIn) app.setIsLoggedIn(true, userData('erika'));
    headerbar.init(page);
    expect({ username: hidden('username'), logout: hidden('logout') }).toEqual(expectedHidden);
    if (loggedIn) expect(element('username').textContent).toBe('erika');
  });

  it('follows a login and a logout while it is shown', async () => {
    headerbar.init(page);
    app.setIsLoggedIn(true, userData('max'));
    await flushAppEvents();
    expect([hidden('username'), element('username').textContent]).toEqual([false, 'max']);
    app.setIsLoggedIn(false);
    await flushAppEvents();
    expect(hidden('username')).toBe(true);
  });

  it('shows refresh and print only for pages with those features, and refresh reaches the page', () => {
    headerbar.init(page);
    expect([hidden('refresh'), hidden('print')]).toEqual([true, true]);
    // The feature flags are read while init runs, so enabling one on a shown page changes nothing
    // until the bar is initialised again.
    headerbar.deInit();
    page.enable('pageRefresh');
    headerbar.init(page);
    expect([hidden('refresh'), hidden('print')]).toEqual([false, true]);
    element('refresh').click();
    expect(page.refreshed).toBe(1);
  });

  it('opens the side menu from its toggle', () => {
    const show = vi.spyOn(ui, 'showSideMenu');
    headerbar.init(page);
    element('menutoggle').click();
    expect(show).toHaveBeenCalledOnce();
  });

  // The first rotation comes at 0 ms and is due at 300, the second at 100 and is due at 400. At
  // 305 ms just the first has run, and it gives 400 - 160 = 240px; a width remembered from its
  // rotation would have given 640px. The second run at 400 ms finds the same window width.
  it('resizes the title area 300 ms after each rotation, to the width of that moment', async () => {
    vi.useFakeTimers();
    headerbar.init(page);
    const header = element('header');
    window.innerWidth = 800;
    app.dispatch(OutsideState.getScreenOrientationAction('landscape-primary'));
    await vi.advanceTimersByTimeAsync(100);
    window.innerWidth = 400;
    app.dispatch(OutsideState.getScreenOrientationAction('portrait-primary'));
    await vi.advanceTimersByTimeAsync(205);
    expect(header.style.width).toBe('240px');
    await vi.advanceTimersByTimeAsync(100);
    expect(header.style.width).toBe('240px');
    window.innerWidth = 500;
    headerbar.initHeaderbar();
    expect(header.style.width).toBe('340px');
  });

  it('holds one set of subscriptions however often it is initialised, and none after deInit', async () => {
    const update = vi.spyOn(headerbar, 'updatePageStateSpecificUI');
    headerbar.init(page);
    headerbar.init(page);
    // Init renders the page parts itself, so those calls are cleared before counting what one
    // dispatch causes. Two sets of subscriptions would give two calls.
    update.mockClear();
    app.dispatch(PageState.getBreadcrumbAction(['Tour']));
    await flushAppEvents();
    expect(update).toHaveBeenCalledOnce();
    headerbar.deInit();
    update.mockClear();
    // The crumb differs from "Tour" on purpose: an equal one would be filtered out by onPageChange
    // and would hide a subscription that was left behind.
    app.dispatch(PageState.getBreadcrumbAction(['Start']));
    await flushAppEvents();
    expect(update).not.toHaveBeenCalled();
    expect(headerbar.page).toBeNull();
  });
});
