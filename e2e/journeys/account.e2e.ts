import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  JOURNEY_TIMEOUT,
  dialog,
  dialogText,
  expectNoConsoleErrors,
  menuShown,
  openApp,
  pressInDialog,
  seriousViolations,
  useJourney,
  type Journey,
} from './support/journey';

const e2e = useJourney();
const DEMO_PASSWORD = process.env.DEMO_USER_PASSWORD ?? 'wanderlust';
/** The app with the server settings open to the version label, which the shipped configuration keeps closed. */
const ACCOUNT_REACHABLE = '/e2e/harness/start.html?canchangeapiurl=1';
const PANEL = '#menu_panel';
const LOGIN_FAILED =
  'Ihre Anmeldung ist fehlgeschlagen. Bitte überprüfen Sie Benutzername und Passwort und versuchen es erneut!';

function currentPageName(page: Page): Promise<string | null> {
  return page.evaluate(() => window.application!.getCurrentPageName());
}

/** Waits until the page is shown: the pager names it and its header bar carries its title. */
async function pageShown(page: Page, name: string): Promise<void> {
  await page.waitForFunction((expected) => {
    if (window.application?.getCurrentPageName() !== expected) return false;
    const title = document.getElementById(expected)?.closest('.page')?.querySelector('.zqHeaderTitle');
    return !!title?.textContent;
  }, name);
}

async function openSideMenu(page: Page): Promise<void> {
  await page.locator('#headerbar_menutoggle').click();
  await page.locator(`${PANEL}.panel-in`).waitFor();
}

async function closeSideMenu(page: Page): Promise<void> {
  // The panel covers the backdrop's middle; its right edge stays free.
  await page.locator('.panel-backdrop').click({ position: { x: 405, y: 430 } });
  await page.locator(`${PANEL}.panel-in`).waitFor({ state: 'detached' });
}

const menuItemIds = (page: Page) =>
  page.locator(`${PANEL} li[id^="menuitem_"]`).evaluateAll((items) => items.map((item) => item.id.slice(9)));

/** The saved login as the app keeps it: its token (read only inside the page) and the stored choices. */
function savedLogin(page: Page): Promise<{ token: string; username: string | null; stay: string | null }> {
  return page.evaluate(() => ({
    token: window.application!.applicationSettings.lastUsedToken,
    username: localStorage.getItem('quimbrelastoven_lastUsedUsername'),
    stay: localStorage.getItem('quimbrelastoven_stayLoggedIn'),
  }));
}

async function reloadPhone(journey: Journey): Promise<void> {
  await journey.page.reload();
  await journey.sim!.fireDeviceReady();
  await menuShown(journey.page);
}

describe('the account pages', () => {
  it(
    'as shipped, stay out of reach: no account entry, and the version label opens nothing',
    async () => {
      const journey = await openApp(e2e, { phone: true });
      const { page } = journey;
      await menuShown(page);
      await openSideMenu(page);
      expect(await menuItemIds(page)).toEqual([
        'start',
        'offlinecontent',
        'appsettings',
        'legalnotice',
        'privacystatement',
        'exit',
      ]);
      await page.locator('#menu_version').click();
      expect(await currentPageName(page)).toBe('start');
      expectNoConsoleErrors(journey);
    },
    JOURNEY_TIMEOUT,
  );

  it(
    'from the version label over the server settings to the login, the account entries, a reload and the logout',
    async () => {
      // The harness page names no icon, so the browser's own look for one is answered here.
      const journey = await openApp(e2e, {
        phone: true,
        path: ACCOUNT_REACHABLE,
        beforeLoad: (page) => page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 })),
      });
      const { page } = journey;
      await menuShown(page);

      // The server settings, reached from the side menu's version label on the start page.
      await openSideMenu(page);
      await page.locator('#menu_version').click();
      await pageShown(page, 'settings');
      expect(await page.inputValue('#settings_apiurl')).toBe(e2e.url);
      expect(await page.inputValue('#settings_apipath')).toBe('/quimbrelastoven');
      expect(await seriousViolations(page)).toEqual([]);

      // The login page: staying logged in is offered and ticked at the first showing.
      await page.locator('#settings_linklogin').click();
      await pageShown(page, 'login');
      expect(await page.isChecked('#login_stayloggedin')).toBe(true);
      expect(await seriousViolations(page)).toEqual([]);

      // A wrong password is refused with the server's own text, and nothing is saved.
      await page.fill('#login_username', 'demo');
      await page.fill('#login_password', 'falsch');
      await page.locator('#login_login').click();
      await dialog(page).waitFor();
      expect(
        (await dialog(page).locator('.dialog-text').innerText())
          .split('\n')
          .map((line) => line.trim())
          .filter(Boolean),
      ).toEqual([LOGIN_FAILED, 'Benutzername oder Passwort ist falsch.']);
      expect(await seriousViolations(page, '.dialog.modal-in')).toEqual([]);
      await pressInDialog(page, 'OK');
      expect(await savedLogin(page)).toEqual({ token: '', username: null, stay: 'true' });

      // The demo user logs in and is taken to the start page.
      await page.fill('#login_password', DEMO_PASSWORD);
      await page.press('#login_password', 'Enter');
      await pageShown(page, 'start');
      await menuShown(page);
      expect(await page.evaluate(() => window.application!.isLoggedIn())).toBe(true);
      const saved = await savedLogin(page);
      expect(saved).toMatchObject({ username: 'demo', stay: 'true' });
      expect(saved.token).not.toBe('');

      // The side menu now offers the account: the password change, which this app does not carry, and the logout.
      await openSideMenu(page);
      expect(await menuItemIds(page)).toEqual([
        'start',
        'offlinecontent',
        'changepwd',
        'appsettings',
        'legalnotice',
        'privacystatement',
        'logout',
        'exit',
      ]);
      expect(await seriousViolations(page, PANEL)).toEqual([]);
      await page.locator('#menuitem_changepwd a').click();
      expect(await currentPageName(page)).toBe('start');
      // While logged in, the server address cannot be changed.
      await page.locator('#menu_version').click();
      expect(await currentPageName(page)).toBe('start');
      await closeSideMenu(page);

      // A reload keeps the saved login: its token, the user name and the choice to stay logged in.
      await reloadPhone(journey);
      expect(await savedLogin(page)).toEqual(saved);
      expect(
        await page.evaluate(async (token) => {
          const application = window.application!;
          return (await application.loginWithToken_async(token)).success && application.isLoggedIn();
        }, saved.token),
      ).toBe(true);

      // Logging out asks first, then ends the login on the server and on the device.
      await openSideMenu(page);
      await page.locator('#menuitem_logout a').click();
      await dialog(page).waitFor();
      expect(await dialogText(page)).toBe('Sind Sie sicher, dass Sie sich abmelden möchten?');
      expect(await seriousViolations(page, '.dialog.modal-in')).toEqual([]);
      await pressInDialog(page, 'OK');
      await pageShown(page, 'login');
      expect(await page.inputValue('#login_username')).toBe('demo');
      expect(await savedLogin(page)).toEqual({ token: '', username: 'demo', stay: 'true' });
      expect(await page.evaluate(() => window.application!.isLoggedIn())).toBe(false);
      const refused = await page.evaluate(
        async (token) => (await window.application!.loginWithToken_async(token)).success,
        saved.token,
      );
      expect(refused).toBe(false);
      expectNoConsoleErrors(journey);
    },
    JOURNEY_TIMEOUT,
  );
});
