import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiTestApplication, replyWith, stubFetch, type SentRequest } from '../../test/fakes/api-test-application';
import { flushAppEvents } from '../../test/fakes/fake-application';
import { FakeWebSocketFactory } from '../../test/fakes/fake-web-socket';
import { FakeUI, installFakeUI } from '../../test/fakes/fake-ui';
import { AccountOperations, type AccountHost } from './account-operations';
import { reconfigureForTest, SERVER_BASEURL } from '../core/configuration';
import { setApplication } from '../core/globals';
import { gLanguageInfo, setCurrentLanguage, setCurrentLanguageID } from '../core/language-info';
import type { DeviceRecord } from '../core/value-helper';
import { WebSocketHandler } from './web-socket-handler';

/** The test application with the account operations attached the way the real one delegates to them. */
class AccountTestApplication extends ApiTestApplication implements AccountHost {
  declare accounts: AccountOperations;
  pageChanges: Array<[string, unknown]> = [];
  cleanups = 0;
  inApp = false;
  restarts = 0;
  device: DeviceRecord | null = null;
  /** A server address pinned by a link, as the URL parameter does. */
  pinnedServer: string | null = null;

  override getFullApiUrl(): string {
    return this.accounts.getFullApiUrl();
  }
  override getApiUrl(): string {
    return this.pinnedServer ?? this.accounts.getStoredApiUrl();
  }
  override getApiPath(): string {
    return this.accounts.getStoredApiPath();
  }
  override doPageChange(pageName: string, parameters?: Record<string, unknown>): void {
    this.pageChanges.push([pageName, parameters]);
  }
  override cleanupPages(): void {
    this.cleanups++;
  }
  override isInApp(): boolean {
    return this.inApp;
  }
  override getDeviceRecord(): DeviceRecord | null {
    return this.device;
  }
  override getPushId(): string {
    return '';
  }
}

let ui: FakeUI;
let app: AccountTestApplication;
let accounts: AccountOperations;
let sockets: FakeWebSocketFactory;

beforeEach(async () => {
  app = new AccountTestApplication();
  app.initInternals();
  await app.initProtectedValues();
  app.initAppState();
  setCurrentLanguageID('de_DE');
  setCurrentLanguage(gLanguageInfo.de_DE);
  setApplication(app);
  sockets = new FakeWebSocketFactory();
  accounts = new AccountOperations(app, {
    webSocketHandler: new WebSocketHandler(sockets),
    restartApp: () => app.restarts++,
  });
  app.accounts = accounts;
  app.applicationSettings.apiUrl = 'https://api.example.org';
  ui = installFakeUI('ok');
  for (const member of ['showConfirmationDialog_async', 'hideSideMenu', 'hideAllModals'] as const) vi.spyOn(ui, member);
});

afterEach(() => {
  accounts.webSocketHandler.deInit();
  accounts.unregisterWebSocketPingPong();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  reconfigureForTest(null);
});

const loginReply = (login: Record<string, unknown> | null, success = true) =>
  replyWith({
    response: { header: { success, message: success ? [] : ['falsch'] }, ...(login ? { login } : {}) },
  });

/** Answers the login with `login` and every other command with plain success. */
function server(login: Record<string, unknown> | null, success = true): SentRequest[] {
  return stubFetch((request) =>
    request.url.endsWith('/auth/1.0/login')
      ? loginReply(login, success)
      : replyWith({ header: { success: true } }),
  );
}

describe('login', () => {
  it('logs in by user name, keeps the token in the protected store, and later requests carry it', async () => {
    const sent = server({
      generatedtoken: 'tok-1',
      accountusername: 'erika',
      features: [{ key: 'a', value: true }],
    });
    const result = await accounts.login_async('erika', 'geheim', true);

    expect(result).toMatchObject({ success: true, token: 'tok-1' });
    expect(sent[0].url).toBe('https://api.example.org/quimbrelastoven/auth/1.0/login');
    expect(sent[0].body.request.login).toEqual({
      loginmode: 'USERNAME_PWD',
      oauthtoken: null,
      password: 'geheim',
      requestnewtoken: false,
      token: null,
      username: 'erika',
    });
    expect(app.applicationSettings.lastUsedToken).toBe('tok-1');
    expect(app.applicationSettings.appAlreadyUsed).toBe(true);
    expect(app.localStore.getItem('quimbrelastoven_facebook_login')).toBe('');
    const stored = Array.from({ length: app.localStore.length }, (_, i) =>
      app.localStore.getItem(app.localStore.key(i)!),
    );
    expect(stored.join('\n')).not.toContain('tok-1');
    expect(app.isLoggedIn()).toBe(true);
    expect(app.userData).toMatchObject({ loginmode: 'USERNAME_PWD', token: 'tok-1', username: 'erika' });
    expect(app.userData.can('a')).toBe(true);

    await accounts.pingPong_async();
    expect(sent[1].body.request.header).toMatchObject({ loginmode: 'TOKEN', token: 'tok-1', password: null });
  });

  it('leaves state, saved token and user untouched when the login fails', async () => {
    await app.applicationSettings.setLastUsedToken('old');
    server({ needpwdchange: true }, false);
    const result = await accounts.login_async('erika', 'falsch');
    expect(result).toMatchObject({ success: false, msg: ['falsch'], needpwdchange: true });
    expect(app.isLoggedIn()).toBe(false);
    expect(app.applicationSettings.lastUsedToken).toBe('old');
  });

  it('replaces a logged-in user, so that listeners hear a logout before the new login', async () => {
    server({ generatedtoken: 'tok', accountusername: 'erika' });
    await accounts.login_async('erika', 'geheim');
    const heard: boolean[] = [];
    app.subscribeOnPropertyStateChange('user.loggedIn', (state) => heard.push(state.user.loggedIn));
    server({ generatedtoken: 'tok-2', accountusername: 'max' });
    await accounts.login_async('max', 'geheim');
    expect(heard).toEqual([false, true]);
    expect(app.userData.username).toBe('max');
  });

  it.each([
    [
      'a token login whose reply has no token keeps the token it sent',
      () => accounts.loginWithToken_async('saved'),
      'TOKEN',
      'saved',
    ],
    [
      'a user-name login whose reply has no token removes the saved one',
      () => accounts.login_async('erika', 'geheim'),
      'USERNAME_PWD',
      '',
    ],
  ])('%s', async (_name, login, mode, token) => {
    await app.applicationSettings.setLastUsedToken('before');
    server({ accountusername: 'erika' });
    await login();
    expect(app.userData).toMatchObject({ loginmode: mode, token });
    expect(app.applicationSettings.lastUsedToken).toBe(token);
  });

  it('sends the saved token only to the server that issued it', async () => {
    const sent = server({ generatedtoken: 'tok', accountusername: 'erika' });
    await accounts.login_async('erika', 'geheim');
    app.setIsLoggedIn(false);
    app.pinnedServer = 'https://fremd.example.net';
    expect(await accounts.loginWithToken_async('tok')).toMatchObject({ success: false, statustext: 'insecure' });
    expect(sent).toHaveLength(1);
    app.pinnedServer = null;
    expect(await accounts.loginWithToken_async('tok')).toMatchObject({ success: true });
    expect(sent.map((request) => new URL(request.url).origin)).toEqual([
      'https://api.example.org',
      'https://api.example.org',
    ]);
  });

  it('takes a token saved without its issuer as the stored server\'s', async () => {
    const sent = server({ accountusername: 'erika' });
    await app.applicationSettings.setLastUsedToken('alt');
    app.pinnedServer = 'https://fremd.example.net';
    expect(await accounts.loginWithToken_async('alt')).toMatchObject({ success: false });
    app.pinnedServer = null;
    expect(await accounts.loginWithToken_async('alt')).toMatchObject({ success: true });
    expect(sent).toHaveLength(1);
  });

  it('closes every popup and opens the start page after a login', () => {
    accounts.changeToAfterLoginPage();
    expect(ui.hideAllModals).toHaveBeenCalled();
    expect(app.pageChanges).toEqual([['start', { afterLogin: true }]]);
  });
});

describe('logout', () => {
  beforeEach(async () => {
    server({ generatedtoken: 'tok' });
    await accounts.login_async('erika', 'geheim');
  });

  it('does nothing when the user does not confirm', async () => {
    ui.confirmationAnswer = 'cancel';
    expect(await accounts.logout()).toBeNull();
    expect(app.isLoggedIn()).toBe(true);
  });

  it.each([
    [false, 'restarts the app in a browser', { restarts: 1, pageChanges: [] }],
    [true, 'opens the login page inside the app', { restarts: 0, pageChanges: [['login', undefined]] }],
  ])('tells the server, clears everything local and (in app: %s) %s', async (inApp, _name, after) => {
    app.inApp = inApp;
    const sent = server(null);
    const result = await accounts.logout();
    expect(result).toMatchObject({ success: true });
    expect(sent[0].url).toMatch(/\/auth\/1\.0\/logout$/);
    expect(sent[0].body.request).not.toHaveProperty('logout');
    expect(app.isLoggedIn()).toBe(false);
    expect(app.applicationSettings.lastUsedToken).toBe('');
    expect(app.cleanups).toBe(1);
    expect(ui.hideSideMenu).toHaveBeenCalled();
    expect({ restarts: app.restarts, pageChanges: app.pageChanges }).toEqual(after);
  });

  it('reports an offline logout as failed and still logs out locally', async () => {
    const sent = server(null);
    app.online = false;
    const result = await accounts.logout(true);
    expect(result).toMatchObject({ success: false, statustext: 'offline', msg: ['Offline'] });
    expect(sent).toHaveLength(0);
    expect(ui.showConfirmationDialog_async).not.toHaveBeenCalled();
    expect(app.isLoggedIn()).toBe(false);
    expect(app.applicationSettings.lastUsedToken).toBe('');
  });

  it('still logs out locally when the server fails', async () => {
    stubFetch(() => replyWith('', 500));
    const result = await accounts.logout(true);
    expect(result?.success).toBe(false);
    expect(app.isLoggedIn()).toBe(false);
  });
});

describe('password, registration and server address', () => {
  it('sends the password request only while it is switched on', async () => {
    const sent = server(null);
    expect(await accounts.requestPwd_async('erika')).toMatchObject({ success: true });
    reconfigureForTest({ SHOW_PWD_FORGOTTEN: false });
    expect(await accounts.requestPwd_async('erika')).toBeNull();
    expect(sent).toHaveLength(1);
  });

  it('changes the password with the old one as "password" and the new one as "newpassword"', async () => {
    const sent = server(null);
    await accounts.changePwd_async('alt', 'neu');
    expect(sent[0].body.request.changepwd).toEqual({ newpassword: 'neu', password: 'alt' });
  });

  it('stores the built-in address and path for empty ones', () => {
    accounts.setApiUrl('');
    accounts.setApiPath('');
    expect(app.applicationSettings.apiUrl).toBe(SERVER_BASEURL);
    expect(app.applicationSettings.apiPath).toBe('/quimbrelastoven');
    accounts.setApiUrl('https://other.example.org');
    accounts.setApiPath('/tour');
    expect(accounts.getFullApiUrl()).toBe('https://other.example.org/tour');
  });

  it.each([
    ['ws', 'https://api.example.org/', '/quimbrelastoven/', 'wss://api.example.org/quimbrelastoven/ws'],
    ['ws', 'http://127.0.0.1:8080', '/quimbrelastoven', 'ws://127.0.0.1:8080/quimbrelastoven/ws'],
    ['wss://push.example.org/socket', 'https://api.example.org', '/x', 'wss://push.example.org/socket'],
  ])(
    'makes the websocket address from endpoint %s, server %s and path %s',
    (endpoint, url, path, expected) => {
      reconfigureForTest({ APP_USE: { WEBSOCKET: { WS_SOCKET_ENDPOINT: endpoint } } });
      app.applicationSettings.apiUrl = url;
      app.applicationSettings.apiPath = path;
      expect(accounts.wsEndPoint).toBe(expected);
    },
  );

  it('describes the device in lower case, by the browser in a browser', () => {
    app.inApp = true;
    app.device = { manufacturer: 'X', model: 'Pixel 8', platform: 'Android', version: '14.1' };
    expect(accounts.getDeviceInformation().getJSON()).toMatchObject({
      devicemodel: 'pixel 8',
      deviceos: 'android',
      deviceversion: '14.1',
    });
    app.inApp = false;
    expect(accounts.getDeviceInformation().deviceos).toBe(navigator.userAgent.toLowerCase());
  });
});

describe('websocket after login', () => {
  beforeEach(() => {
    reconfigureForTest({ APP_USE: { WEBSOCKET: { USE: true, WS_SOCKET_ENDPOINT: 'ws' } } });
  });

  it('connects after a login, pings every 60 s while connected and stops with the connection', async () => {
    server({ generatedtoken: 'tok' });
    await accounts.login_async('erika', 'geheim');
    vi.useFakeTimers();
    const heard: string[] = [];
    app.on('websocketconnected', () => heard.push('connected'));
    app.on('websocketdisconnected', () => heard.push('disconnected'));
    const socket = sockets.last;
    expect(socket.url).toBe('wss://api.example.org/quimbrelastoven/ws');
    socket.accept();
    expect(accounts.isWebSocketConnected()).toBe(true);
    await vi.advanceTimersByTimeAsync(120000);
    expect(socket.sent.map((m) => m.request.header.cmd)).toEqual(['conf/1.0/pingpong', 'conf/1.0/pingpong']);
    socket.close();
    await vi.advanceTimersByTimeAsync(120000);
    expect(socket.sent).toHaveLength(2);
    await flushAppEvents();
    expect(heard).toEqual(['connected', 'disconnected']);
  });

  it('drops the connection and the ping at logout', async () => {
    server({ generatedtoken: 'tok' });
    await accounts.login_async('erika', 'geheim');
    sockets.last.accept();
    expect(accounts.pingPongInterval).not.toBe(0);
    await accounts.logout(true);
    expect(accounts.pingPongInterval).toBe(0);
    expect(accounts.isWebSocketConnected()).toBe(false);
  });
});
