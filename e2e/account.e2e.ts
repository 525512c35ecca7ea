import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { afterFirstStart, useE2E, type ConsoleLine, type OpenedPage } from './support/browser';
import { STATE_WAIT_MS } from './support/waits';

// Registration is switched on for this file's server only: the demo server refuses it.
const e2e = useE2E(undefined, { allowRegistration: true });
const HARNESS = '/e2e/harness/account.html';
const DEMO_PASSWORD = process.env.DEMO_USER_PASSWORD ?? 'wanderlust';

/** Waits until the page has been shown: the pager names it and has set its header title. */
async function currentPage(page: Page, name: string): Promise<void> {
  await page.waitForFunction((expected) => {
    if (window.application?.getCurrentPageName() !== expected) return false;
    const title = document.getElementById(expected)?.closest('.page')?.querySelector('.zqHeaderTitle');
    return !!title?.textContent;
  }, name);
}

/** The framework's own application: the login page first, every account page registered. */
async function openHarness(query = ''): Promise<OpenedPage> {
  const opened = await e2e.open();
  opened.page.setDefaultTimeout(STATE_WAIT_MS);
  await opened.page.goto(`${HARNESS}${query}`);
  await currentPage(opened.page, 'login');
  return opened;
}

/**
 * This application, with the account pages it registers itself, on an installation past its first
 * start: the safety notice would otherwise open over the page once the start's content has loaded.
 */
async function openApp(pageName: string): Promise<{ page: Page; consoleLines: ConsoleLine[] }> {
  const opened = await e2e.open();
  opened.page.setDefaultTimeout(STATE_WAIT_MS);
  await afterFirstStart(opened.context);
  await opened.page.goto('/');
  // The exit handler is the last thing the start-up installs before it opens the first page.
  await opened.page.waitForFunction(() => !!window.application?.exitHandler);
  await opened.page.evaluate((name) => window.application!.doPageChange(name), pageName);
  await currentPage(opened.page, pageName);
  return opened;
}

/** The open dialog's lines, one per message. */
async function dialogLines(page: Page): Promise<string[]> {
  const text = await page.locator('.dialog.modal-in .dialog-text').innerText();
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}

/** Closes the dialog; it has gone, with its closing steps run, when its element has left the page. */
async function pressDialogButton(page: Page, which: 'ok' | 'cancel' = 'ok'): Promise<void> {
  const dialog = await page.locator('.dialog.modal-in').elementHandle();
  const buttons = page.locator('.dialog.modal-in .dialog-button');
  await (which === 'ok' ? buttons.last() : buttons.first()).click();
  await page.waitForFunction((element) => !element?.isConnected, dialog);
}

/** The id of the focused element, once the focus has settled on the expected one (or the wait ends). */
async function focusedId(page: Page, expected?: string): Promise<string> {
  if (expected) {
    await page
      .waitForFunction((id) => document.activeElement?.id === id, expected, { timeout: STATE_WAIT_MS })
      .catch(() => undefined);
  }
  return page.evaluate(() => document.activeElement?.id ?? '');
}

async function stored(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

/** Serious and critical accessibility findings on what the page shows now. */
async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

/** A password must not show up in the address, the stored settings or any log line. */
async function expectPasswordKept(page: Page, consoleLines: ConsoleLine[], ...passwords: string[]): Promise<void> {
  const places = [page.url(), JSON.stringify(await stored(page)), consoleLines.map((line) => line.text).join('\n')];
  for (const password of passwords) for (const place of places) expect(place).not.toContain(password);
}

async function registerOnServer(email: string, password: string): Promise<void> {
  const response = await fetch(`${e2e.url}/quimbrelastoven/registration/1.0/register`, {
    method: 'POST',
    body: JSON.stringify({ request: { header: {}, register: { email, password, firstname: 'T', lastname: 'T' } } }),
  });
  expect((await response.json()).response.header.success).toBe(true);
}

async function serverLogin(username: string, password: string): Promise<boolean> {
  const response = await fetch(`${e2e.url}/quimbrelastoven/auth/1.0/login`, {
    method: 'POST',
    body: JSON.stringify({ request: { header: {}, login: { loginmode: 'USERNAME_PWD', username, password } } }),
  });
  return (await response.json()).response.header.success === true;
}

describe('login page', () => {
  it('shows the first time with staying logged in ticked, the name remembered, the user name focused', async () => {
    const { page } = await openHarness();
    expect(await page.isChecked('#login_stayloggedin')).toBe(true);
    expect(await page.isChecked('#login_remember_lastlogin')).toBe(true);
    expect(await page.isDisabled('#login_remember_lastlogin')).toBe(true);
    expect(await focusedId(page, 'login_username')).toBe('login_username');
    expect((await stored(page)).quimbrelastoven_stayLoggedIn).toBe('true');
    expect(await page.isVisible('#login_register')).toBe(false);
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('fills in the remembered name and focuses the password while the user chose not to stay logged in', async () => {
    const opened = await e2e.open();
    const { page } = opened;
    await page.addInitScript(() => {
      localStorage.setItem('quimbrelastoven_stayLoggedIn', 'false');
      localStorage.setItem('quimbrelastoven_rememberLastUsedUsername', 'true');
      localStorage.setItem('quimbrelastoven_lastUsedUsername', 'erika');
    });
    await page.goto(HARNESS);
    await currentPage(page, 'login');
    expect(await page.inputValue('#login_username')).toBe('erika');
    expect(await page.isChecked('#login_stayloggedin')).toBe(false);
    expect(await page.isChecked('#login_remember_lastlogin')).toBe(true);
    expect(await page.isDisabled('#login_remember_lastlogin')).toBe(false);
    expect(await focusedId(page, 'login_password')).toBe('login_password');
  });

  it('logs in by name and password, stores the choices and never keeps the password', async () => {
    const { page, consoleLines } = await openHarness();
    await page.uncheck('#login_stayloggedin');
    await page.uncheck('#login_remember_lastlogin');
    await page.fill('#login_username', '  demo ');
    await page.fill('#login_password', DEMO_PASSWORD);
    await page.press('#login_password', 'Enter');
    await currentPage(page, 'start');
    expect(await page.evaluate(() => window.application!.isLoggedIn())).toBe(true);
    expect(await stored(page)).toMatchObject({
      quimbrelastoven_lastUsedUsername: 'demo',
      quimbrelastoven_rememberLastUsedUsername: 'false',
      quimbrelastoven_stayLoggedIn: 'false',
    });
    await expectPasswordKept(page, consoleLines, DEMO_PASSWORD);
    // The server address cannot change under a logged-in user.
    await page.evaluate(() => window.application!.doPageChange('settings'));
    expect(await page.evaluate(() => window.application!.getCurrentPageName())).toBe('start');
  });

  it('logs in again with the saved token when the page opens to stay logged in', async () => {
    const { page } = await openHarness();
    await page.fill('#login_username', 'demo');
    await page.fill('#login_password', DEMO_PASSWORD);
    await page.click('#login_login');
    await currentPage(page, 'start');
    const modes: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/auth/1.0/login')) modes.push(JSON.parse(request.postData() ?? '{}').request.login.loginmode);
    });
    // The framework's start-up opens the login page to stay logged in.
    await page.goto(HARNESS);
    await currentPage(page, 'start');
    expect(modes).toEqual(['TOKEN']);
    expect(await page.evaluate(() => window.application!.isLoggedIn())).toBe(true);
  });

  it('shows "login_error2" with the server text as text after a wrong password, and keeps every field', async () => {
    const { page } = await openHarness();
    await page.route('**/auth/1.0/login', (route) =>
      route.fulfill({
        json: { response: { header: { success: false, message: ['<b>Konto</b> gesperrt'] }, login: {} } },
      }),
    );
    await page.fill('#login_username', 'demo');
    await page.fill('#login_password', 'falsch');
    await page.click('#login_login');
    expect(await dialogLines(page)).toEqual([
      'Ihre Anmeldung ist fehlgeschlagen. Bitte überprüfen Sie Benutzername und Passwort und versuchen es erneut!',
      '<b>Konto</b> gesperrt',
    ]);
    expect(await page.locator('.dialog.modal-in .dialog-text b').count()).toBe(0);
    await pressDialogButton(page);
    expect(await page.inputValue('#login_password')).toBe('falsch');
    expect(await page.evaluate(() => window.application!.isLoggedIn())).toBe(false);
    expect((await stored(page)).quimbrelastoven_lastUsedUsername).toBeUndefined();
  });

  it('leads to the password change after a refusal that asks for one', async () => {
    const { page } = await openHarness();
    await page.route('**/auth/1.0/login', (route) =>
      route.fulfill({ json: { response: { header: { success: false, message: [] }, login: { needpwdchange: true } } } }),
    );
    await page.fill('#login_username', 'demo');
    await page.fill('#login_password', 'abgelaufen');
    await page.click('#login_login');
    await pressDialogButton(page);
    await currentPage(page, 'changepwd');
  });

  it('answers a wrong password from the local server with its own text', async () => {
    const { page } = await openHarness();
    await page.fill('#login_username', 'demo');
    await page.fill('#login_password', 'falsch');
    await page.click('#login_login');
    expect(await dialogLines(page)).toEqual([
      'Ihre Anmeldung ist fehlgeschlagen. Bitte überprüfen Sie Benutzername und Passwort und versuchen es erneut!',
      'Benutzername oder Passwort ist falsch.',
    ]);
  });

  it('asks for both fields when one holds only blanks, and empties it', async () => {
    const { page } = await openHarness();
    await page.fill('#login_username', '   ');
    await page.fill('#login_password', '   ');
    await page.click('#login_login');
    expect(await dialogLines(page)).toEqual(['Bitte geben Sie Benutzername und Passwort ein!']);
    await pressDialogButton(page);
    expect(await page.inputValue('#login_username')).toBe('');
    expect(await focusedId(page, 'login_username')).toBe('login_username');
  });
});

describe('server-settings page', () => {
  it.each([
    ['x//', '/x'],
    ['tours//data/', '/tours/data'],
    ['/', '/quimbrelastoven'],
    ['my path', '/mypath'],
    ['/tours/ /data', '/tours//data'],
  ])('stores the API path %j as %j', async (typed, expected) => {
    const { page } = await openApp('settings');
    expect(await page.inputValue('#settings_apiurl')).toBe(e2e.url);
    await page.fill('#settings_apipath', typed);
    await page.click('#settings_savebutton');
    await page.locator('.toast', { hasText: 'Die Einstellungen wurden übernommen.' }).waitFor();
    expect((await stored(page)).quimbrelastoven_apiPath).toBe(expected);
    expect(await page.inputValue('#settings_apipath')).toBe(expected);
  });

  it('stores an accepted server address, shows it back and loads the content in full next time', async () => {
    const { page } = await openApp('settings');
    await page.evaluate(() => {
      window.forcedRefresh = 0;
      const masterData = window.application!.masterData;
      const original = masterData.setOneTimeForceRefreshFlag.bind(masterData);
      masterData.setOneTimeForceRefreshFlag = () => {
        window.forcedRefresh = (window.forcedRefresh ?? 0) + 1;
        original();
      };
    });
    await page.fill('#settings_apiurl', ' https://inhalte.example.org// ');
    await page.press('#settings_apiurl', 'Enter');
    await page.locator('.toast', { hasText: 'Die Einstellungen wurden übernommen.' }).waitFor();
    expect((await stored(page)).quimbrelastoven_apiUrl).toBe('https://inhalte.example.org/');
    expect(await page.inputValue('#settings_apiurl')).toBe('https://inhalte.example.org/');
    expect(await page.evaluate(() => window.forcedRefresh)).toBe(1);
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('stores the typed address, while an address pinned by the page URL still wins', async () => {
    const opened = await e2e.open();
    const { page } = opened;
    await afterFirstStart(opened.context);
    await page.goto('/?serverbaseurl=https://fest.example.org');
    await page.waitForFunction(() => !!window.application?.exitHandler);
    await page.evaluate(() => window.application!.doPageChange('settings'));
    await currentPage(page, 'settings');
    expect(await page.inputValue('#settings_apiurl')).toBe('https://fest.example.org');
    await page.fill('#settings_apiurl', 'https://getippt.example.org');
    await page.click('#settings_savebutton');
    await page.locator('.toast', { hasText: 'Die Einstellungen wurden übernommen.' }).waitFor();
    expect((await stored(page)).quimbrelastoven_apiUrl).toBe('https://getippt.example.org');
    expect(await page.inputValue('#settings_apiurl')).toBe('https://fest.example.org');
  });

  it.each([
    ['user information', 'https://erika:geheim@inhalte.example.org', 'apiurl'],
    ['a script address', 'javascript:alert(document.domain)', 'apiurl'],
    ['plain http to another host', 'http://inhalte.example.org', 'apiurl'],
    ['a path that climbs out of its folder', 'https://inhalte.example.org/a/../b', 'apiurl'],
  ])('refuses %s, stores nothing and focuses the field', async (_case, address, field) => {
    const { page } = await openApp('settings');
    const before = await stored(page);
    await page.fill('#settings_apiurl', address);
    await page.click('#settings_savebutton');
    expect(await dialogLines(page)).toEqual([
      'Die API Adresse muss eine vollständige https-Adresse ohne Benutzername und Passwort sein (http nur für dieses Gerät).',
    ]);
    await pressDialogButton(page);
    expect(await stored(page)).toEqual(before);
    expect(await page.inputValue('#settings_apiurl')).toBe(address);
    expect(await focusedId(page, `settings_${field}`)).toBe(`settings_${field}`);
    expect(await page.evaluate(() => window.application!.getApiUrl())).toBe(e2e.url);
  });

  it('refuses an API path with a ".." segment', async () => {
    const { page } = await openApp('settings');
    await page.fill('#settings_apipath', '/quimbrelastoven/../fremd');
    await page.click('#settings_savebutton');
    expect(await dialogLines(page)).toEqual(['Der API Pfad darf keine Abschnitte "." oder ".." enthalten.']);
    await pressDialogButton(page);
    expect((await stored(page)).quimbrelastoven_apiPath).toBeUndefined();
    expect(await focusedId(page, 'settings_apipath')).toBe('settings_apipath');
  });
});

describe('password request page', () => {
  it('asks for the user name, then sends the request and reports it', async () => {
    const { page } = await openApp('forgotpwd');
    expect(await seriousViolations(page)).toEqual([]);
    await page.fill('#forgotpwd_username', '   ');
    await page.press('#forgotpwd_username', 'Enter');
    expect(await dialogLines(page)).toEqual(['Bitte geben Sie den Benutzernamen ein!']);
    await pressDialogButton(page);
    expect(await page.inputValue('#forgotpwd_username')).toBe('');
    expect(await focusedId(page, 'forgotpwd_username')).toBe('forgotpwd_username');
    await page.fill('#forgotpwd_username', 'demo');
    await page.click('#forgotpwd_requestpwdbtn');
    expect(await dialogLines(page)).toEqual([
      'Die Passwort Anforderung wurde erfolgreich verarbeitet. Das neue Passwort wird Ihnen per E-Mail zugeschickt.',
    ]);
    await pressDialogButton(page);
    expect(await page.inputValue('#forgotpwd_username')).toBe('demo');
  });

  it('shows a refusal with each server text on its own line', async () => {
    const { page } = await openApp('forgotpwd');
    await page.route('**/auth/1.0/newpwd', (route) =>
      route.fulfill({ json: { response: { header: { success: false, message: ['Unbekannt.', '<i>Später</i>'] } } } }),
    );
    await page.fill('#forgotpwd_username', 'demo');
    await page.click('#forgotpwd_requestpwdbtn');
    expect(await dialogLines(page)).toEqual([
      'Die Passwort Anforderung konnte nicht verarbeitet werden!',
      'Unbekannt.',
      '<i>Später</i>',
    ]);
  });
});

describe('registration page', () => {
  async function openRegistration(): Promise<OpenedPage> {
    const opened = await openHarness('?selfregistration=1');
    await opened.page.click('#login_register');
    await currentPage(opened.page, 'register');
    return opened;
  }

  it('lists every problem of an empty form in one dialog and sends nothing', async () => {
    const { page } = await openRegistration();
    expect(await focusedId(page, 'register_firstname')).toBe('register_firstname');
    expect(await seriousViolations(page)).toEqual([]);
    const sent: string[] = [];
    page.on('request', (request) => sent.push(request.url()));
    await page.click('#register_register');
    expect(await dialogLines(page)).toEqual([
      'Bitte füllen Sie alle Felder aus.',
      'Bitte geben Sie das alte und das neue Passwort ein!',
      'Bitte geben Sie eine gültige E-Mail-Adresse ein.',
    ]);
    expect(sent.filter((url) => url.includes('/registration/'))).toEqual([]);
  });

  it('registers, logs the new user in and remembers the address', async () => {
    const { page, consoleLines } = await openRegistration();
    const email = `anna.${Date.now()}@example.org`;
    const password = 'Bergpfad-93!';
    await page.fill('#register_firstname', 'Anna');
    await page.fill('#register_lastname', 'Berg');
    await page.fill('#register_email', email);
    await page.fill('#register_passwordNew', password);
    await page.fill('#register_passwordNew_confirmation', ` ${password} `);
    // The Enter key asks for the nickname too, the button does not.
    await page.press('#register_passwordNew_confirmation', 'Enter');
    expect(await focusedId(page, 'register_nickname')).toBe('register_nickname');
    await page.click('#register_register');
    expect(await dialogLines(page)).toEqual(['Die Registrierung war erfolgreich. Sie können sich nun anmelden.']);
    await pressDialogButton(page);
    await currentPage(page, 'start');
    expect(await page.evaluate(() => window.application!.isLoggedIn())).toBe(true);
    expect(await stored(page)).toMatchObject({
      quimbrelastoven_lastUsedUsername: email,
      quimbrelastoven_stayLoggedIn: 'true',
    });
    await expectPasswordKept(page, consoleLines, password);
  });

  it('says only that it is offline when the form is valid but the device is not online', async () => {
    const { page, context } = await openRegistration();
    await page.fill('#register_firstname', 'Ola');
    await page.fill('#register_lastname', 'Ohnenetz');
    await page.fill('#register_email', 'ola@example.org');
    await page.fill('#register_passwordNew', 'Funkloch-1');
    await page.fill('#register_passwordNew_confirmation', 'Funkloch-1');
    await context.setOffline(true);
    await page.click('#register_register');
    expect(await dialogLines(page)).toEqual([
      'Die Registrierung ist zur Zeit nicht möglich. Keine Verbindung zum Internet!',
    ]);
  });

  it('logs out after the automatic login fails, with the server text', async () => {
    const { page } = await openRegistration();
    await page.route('**/auth/1.0/login', (route) =>
      route.fulfill({ json: { response: { header: { success: false, message: ['Konto noch nicht frei.'] }, login: {} } } }),
    );
    await page.fill('#register_firstname', 'Paul');
    await page.fill('#register_lastname', 'Pause');
    await page.fill('#register_email', `paul.${Date.now()}@example.org`);
    await page.fill('#register_passwordNew', 'Warten-1');
    await page.fill('#register_passwordNew_confirmation', 'Warten-1');
    await page.click('#register_register');
    await pressDialogButton(page);
    expect(await dialogLines(page)).toEqual([
      'Ihre Anmeldung ist fehlgeschlagen. Bitte überprüfen Sie Benutzername und Passwort und versuchen es erneut!',
      'Konto noch nicht frei.',
    ]);
    const reloaded = page.waitForEvent('load');
    await page.locator('.dialog.modal-in .dialog-button').last().click();
    await reloaded;
  });

  it('sends no login when the confirmation is cancelled, and shows a refusal with the server text', async () => {
    const { page } = await openRegistration();
    const email = `bert.${Date.now()}@example.org`;
    const fill = async () => {
      for (const [id, value] of [
        ['firstname', 'Bert'],
        ['lastname', 'Tal'],
        ['email', email],
        ['passwordNew', 'Talweg-1'],
        ['passwordNew_confirmation', 'Talweg-1'],
      ])
        await page.fill(`#register_${id}`, value);
    };
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/auth/1.0/login')) logins.push(request.url());
    });
    await fill();
    await page.click('#register_register');
    await pressDialogButton(page, 'cancel');
    expect(await page.evaluate(() => window.application!.getCurrentPageName())).toBe('register');
    await page.click('#register_register');
    expect(await dialogLines(page)).toEqual([
      'Die Registrierung konnte nicht erfolgreich durchgeführt werden!',
      'Zu dieser E-Mail-Adresse gibt es bereits ein Konto.',
    ]);
    await pressDialogButton(page);
    expect(logins).toEqual([]);
  });
});

describe('password change page', () => {
  it('checks the fields, changes the password on the server and then logs out', async () => {
    const email = `carla.${Date.now()}@example.org`;
    await registerOnServer(email, 'Altes-Passwort-1');
    const { page, consoleLines } = await openHarness();
    await page.fill('#login_username', email);
    await page.fill('#login_password', 'Altes-Passwort-1');
    await page.click('#login_login');
    await currentPage(page, 'start');
    await page.evaluate(() => window.application!.doPageChange('changepwd'));
    await currentPage(page, 'changepwd');
    expect(await focusedId(page, 'changepwd_password')).toBe('changepwd_password');
    expect(await seriousViolations(page)).toEqual([]);

    await page.click('#changepwd_changepwdbtn');
    expect(await dialogLines(page)).toEqual(['Bitte geben Sie das alte und zweimal das neue Passwort ein!']);
    await pressDialogButton(page);
    expect(await focusedId(page, 'changepwd_password')).toBe('changepwd_password');

    await page.fill('#changepwd_password', 'Altes-Passwort-1');
    await page.fill('#changepwd_passwordNew', 'Neues-Passwort-2');
    await page.fill('#changepwd_passwordNew_confirmation', 'Neues-Passwort-3');
    await page.click('#changepwd_changepwdbtn');
    expect(await dialogLines(page)).toEqual(['Das neue Passwort und die Passwortbestätigung müssen gleich sein!']);
    await pressDialogButton(page);
    expect(await focusedId(page, 'changepwd_passwordNew_confirmation')).toBe('changepwd_passwordNew_confirmation');

    await page.fill('#changepwd_passwordNew_confirmation', 'Neues-Passwort-2');
    await page.press('#changepwd_passwordNew_confirmation', 'Enter');
    expect(await dialogLines(page)).toEqual([
      'Die Passwortänderung wurde erfolgreich verarbeitet. Sie werden nun automatisch abgemeldet.',
    ]);
    await expectPasswordKept(page, consoleLines, 'Altes-Passwort-1', 'Neues-Passwort-2');
    // In a browser the forced logout loads the app's start document again.
    const reloaded = page.waitForEvent('load');
    await page.locator('.dialog.modal-in .dialog-button').last().click();
    await reloaded;
    await page.waitForFunction(() => !!window.application?.exitHandler);
    expect(await page.evaluate(() => window.application!.applicationSettings.lastUsedToken)).toBe('');
    expect(await serverLogin(email, 'Neues-Passwort-2')).toBe(true);
    expect(await serverLogin(email, 'Altes-Passwort-1')).toBe(false);
  });

  it('stays with the fields filled when the server refuses the old password', async () => {
    const email = `dora.${Date.now()}@example.org`;
    await registerOnServer(email, 'Richtig-1');
    const { page } = await openHarness();
    await page.fill('#login_username', email);
    await page.fill('#login_password', 'Richtig-1');
    await page.click('#login_login');
    await currentPage(page, 'start');
    await page.evaluate(() => window.application!.doPageChange('changepwd'));
    await currentPage(page, 'changepwd');
    await page.fill('#changepwd_password', 'Falsch-1');
    await page.fill('#changepwd_passwordNew', 'Neu-2');
    await page.fill('#changepwd_passwordNew_confirmation', 'Neu-2');
    await page.click('#changepwd_changepwdbtn');
    expect(await dialogLines(page)).toEqual([
      'Die Passwort-Änderung konnte nicht verarbeitet werden!',
      'Das alte Passwort ist falsch.',
    ]);
    await pressDialogButton(page);
    expect(await page.inputValue('#changepwd_passwordNew')).toBe('Neu-2');
    expect(await page.evaluate(() => window.application!.isLoggedIn())).toBe(true);
  });
});

describe('legal-notice page', () => {
  it('shows only the German block and goes back to the login page while logged out', async () => {
    const { page } = await openHarness();
    await page.evaluate(() => window.application!.doPageChange('legalnotice'));
    await currentPage(page, 'legalnotice');
    await page.locator('#legalnotice .zqLoc_en_GB').waitFor({ state: 'hidden' });
    expect(await page.isVisible('#legalnotice .zqLoc_de_DE')).toBe(true);
    expect(await page.isVisible('#legalnotice .zqLoc_en_GB')).toBe(false);
    expect(await page.textContent('#headerbar_header_title')).toContain('Impressum');
    expect(await seriousViolations(page)).toEqual([]);
    await page.evaluate(() => window.application!.emit('deviceback'));
    await currentPage(page, 'login');
  });

  it('goes back to the start page while a user is logged in', async () => {
    const { page } = await openHarness();
    await page.fill('#login_username', 'demo');
    await page.fill('#login_password', DEMO_PASSWORD);
    await page.click('#login_login');
    await currentPage(page, 'start');
    await page.evaluate(() => window.application!.doPageChange('legalnotice'));
    await currentPage(page, 'legalnotice');
    await page.evaluate(() => window.application!.emit('deviceback'));
    await currentPage(page, 'start');
  });
});
