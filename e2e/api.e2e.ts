/*
 * Drives the client's server calls in a real browser page and checks what goes out and what comes
 * back, over HTTP in the first suite and over a routed websocket in the second. openHarness loads
 * the harness page and records its POST requests; the tests then call window.apiHarness through
 * page.evaluate. Bad or hanging replies are set on the test server by path, while the highscore
 * server and the websocket are played by Playwright routes. Listener, clock and routes have to be
 * in place before the traffic or timers they are meant to catch.
 */
import type { Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_USER_PASSWORD } from '../server/api-routes';
import { useE2E, type OpenedPage } from './support/browser';

const e2e = useE2E();

// A fault stays on the server until cleared; clearing it here keeps a failed test's fault out of the next.
afterEach(() => e2e.control.reset());

/** A message as the client sends it: the request with its header and the command's own part. */
interface Envelope {
  request: { header: Record<string, unknown>; [part: string]: unknown };
}
const API_PATH = '/quimbrelastoven';
const PING = `${API_PATH}/conf/1.0/pingpong`;

/**
 * These are compared letter for letter with the msg entries the client returns, so a change of
 * wording in the client has to be repeated here.
 */
const TEXT = {
  timeout: 'Der Server hat nicht rechtzeitig geantwortet. Bitte versuchen Sie es erneut.',
  invalid: 'Ungültiges Nachrichtenformat vom Server. Bitte wenden Sie sich an Ihren Support.',
  noResponse: 'Keine Antwort vom Server erhalten!?',
  wsTimeout: 'Zeitüberschreitung bei der Verbindung zum Server. Bitte versuchen Sie es erneut.',
};

interface Options {
  /** Install Playwright's clock before the page loads, so that time-outs can be run through. */
  clock?: boolean;
}

/**
 * The order matters: the request listener and the clock are set up before goto, so that requests
 * and timers from the page's own start are covered too. The returned sent array is live and keeps
 * growing while the test runs.
 */
async function openHarness(options: Options = {}): Promise<OpenedPage & { sent: Request[] }> {
  const opened = await e2e.open();
  const sent: Request[] = [];
  opened.page.on('request', (request) => {
    // Leaves page, script and other GET requests out, so tests can compare the whole list with the
    // API calls they made.
    if (request.method() === 'POST') sent.push(request);
  });
  if (options.clock) await opened.page.clock.install();
  await opened.page.goto('/e2e/harness/api.html');
  await opened.page.waitForFunction(() => 'apiHarness' in window);
  return { ...opened, sent };
}

function login(page: Page, password = DEFAULT_DEMO_USER_PASSWORD) {
  // The function runs inside the page and cannot see variables of the test, so the password is
  // handed over as an argument.
  return page.evaluate((pwd) => window.apiHarness.accounts.login_async('demo', pwd), password);
}

describe('server API in the browser', () => {
  it('sends the login envelope to the auth command and the token with every later request', async () => {
    const { page, sent } = await openHarness();
    const result = await login(page);
    expect(result).toMatchObject({ success: true, accountusername: 'demo' });
    const token = result.token as string;

    await page.evaluate(() => window.apiHarness.accounts.pingPong_async());
    // Compares the complete list in order, so an extra POST during page load or between the two
    // calls would fail here as well.
    expect(sent.map((r) => new URL(r.url()).pathname)).toEqual([`${API_PATH}/auth/1.0/login`, PING]);
    const [loginRequest, pingRequest] = sent.map((r) => r.postDataJSON().request);
    expect(loginRequest.login).toEqual({
      loginmode: 'USERNAME_PWD',
      oauthtoken: null,
      password: DEFAULT_DEMO_USER_PASSWORD,
      requestnewtoken: false,
      token: null,
      username: 'demo',
    });
    expect(loginRequest.header).toMatchObject({ appname: 'Quimbrelastoven', lang: 'de_DE', token: null });
    expect(pingRequest.header).toMatchObject({ loginmode: 'TOKEN', token, password: null, username: null });
  });

  it('keeps the token in the protected store across a reload, nowhere in local storage or the console', async () => {
    const { page, consoleLines } = await openHarness();
    // Raised before the login, so that the login's own log lines are among those searched for the
    // token and the password below.
    await page.evaluate(() => window.apiHarness.reconfigure({ DEBUG_LOGLEVEL: 99 }));
    const { token } = await login(page);
    expect(token).toBeTruthy();
    const stored = await page.evaluate(() => Object.values({ ...localStorage }).join('\n'));
    expect(stored).not.toContain(token);

    await page.reload();
    // The reload throws away the old window and with it apiHarness; reading the token before the
    // new one exists would fail.
    await page.waitForFunction(() => 'apiHarness' in window);
    expect(await page.evaluate(() => window.apiHarness.app.applicationSettings.lastUsedToken)).toBe(token);
    const logged = consoleLines.map((line) => line.text).join('\n');
    // Shows that request logging really took place; without it the two absence checks that follow
    // would also pass on an empty log.
    expect(logged).toContain('JSONFetcher');
    expect(logged).not.toContain(token as string);
    expect(logged).not.toContain(DEFAULT_DEMO_USER_PASSWORD);
  });

  it('normalises a reply with and without the "response" wrapper alike', async () => {
    const { page } = await openHarness();
    const ping = () => page.evaluate(() => window.apiHarness.accounts.pingPong_async());
    // The two replies differ in wrapper and in message field: first a bare body with msg as a
    // string, then a wrapped one with message as a list. Both have to end as msg: ['ok'], with
    // pong lifted out of its pingpong part to the top level.
    await e2e.control.setFault(PING, {
      body: JSON.stringify({ header: { success: true, msg: 'ok' }, pingpong: { pong: 'pong' } }),
    });
    const bare = await ping();
    await e2e.control.setFault(PING, {
      body: JSON.stringify({
        response: { header: { success: true, message: ['ok'] }, pingpong: { pong: 'pong' } },
      }),
    });
    const wrapped = await ping();
    expect(bare).toEqual({ success: true, msg: ['ok'], pong: 'pong' });
    expect(wrapped).toEqual(bare);
  });

  it.each([
    ['HTTP 500', { status: 500 }, TEXT.invalid],
    ['a body that is not JSON', { invalidJson: true }, TEXT.noResponse],
  ])('answers %s with its text and ends the loading animation', async (_name, fault, text) => {
    const { page } = await openHarness();
    await e2e.control.setFault(PING, fault);
    const result = await page.evaluate(() => window.apiHarness.accounts.pingPong_async());
    expect(result).toEqual({ success: false, msg: [text], pong: null });
    await page.waitForFunction(() => window.apiHarness.app.getState()?.page.loading === false);
    // The exact sequence means one start and one end: a failure that left the animation on, or
    // switched it twice, would give a different list.
    expect(await page.evaluate(() => window.apiHarness.loading)).toEqual([true, false]);
  });

  it('gives up the ping after 10 s without answer and ends the loading animation', async () => {
    const { page } = await openHarness({ clock: true });
    await e2e.control.setFault(PING, { hang: true });
    // The call is left pending on purpose. page.evaluate would wait for a returned promise, but
    // the page's time has to be moved meanwhile, so the result is dropped into a plain object
    // whose handle the test can look into later.
    const outcome = await page.evaluateHandle(() => {
      const box: { result?: Awaited<ReturnType<typeof window.apiHarness.accounts.pingPong_async>> } = {};
      void window.apiHarness.accounts.pingPong_async().then((result) => (box.result = result));
      return box;
    });
    // Brackets the limit: after 9,000 ms there must be no result yet, and after another 1,100 ms,
    // at 10,100 ms in total, the 10 s are over.
    await page.clock.runFor(9_000);
    expect(await outcome.evaluate((box) => box.result ?? null)).toBeNull();
    await page.clock.runFor(1_100);
    await page.waitForFunction((box) => box.result !== undefined, outcome);
    expect(await outcome.evaluate((box) => box.result)).toEqual({
      success: false,
      msg: [TEXT.timeout],
      pong: null,
    });
    expect(await page.evaluate(() => window.apiHarness.loading)).toEqual([true, false]);
  });

  it('sends nothing while offline, answers with its text, and an offline logout fails while logging out locally', async () => {
    const { page, context, sent } = await openHarness();
    await login(page);
    // Taken after the login, whose POST is already in the list; the later comparison then covers
    // just the ping and the logout made offline.
    const before = sent.length;
    await context.setOffline(true);
    const ping = await page.evaluate(() => window.apiHarness.accounts.pingPong_async());
    expect(ping).toEqual({ success: false, msg: [TEXT.noResponse], pong: null });
    const logout = await page.evaluate(() => window.apiHarness.accounts.logout(true));
    expect(logout).toMatchObject({ success: false, statustext: 'offline' });
    expect(sent).toHaveLength(before);
    expect(
      await page.evaluate(() => ({
        loggedIn: window.apiHarness.app.isLoggedIn(),
        token: window.apiHarness.app.applicationSettings.lastUsedToken,
        restarts: window.apiHarness.app.restarts,
        loading: window.apiHarness.app.getState()?.page.loading,
      })),
    ).toEqual({ loggedIn: false, token: '', restarts: 1, loading: false });
    await context.setOffline(false);
  });

  it('sends no credentials to a highscore server of its own address', async () => {
    const { page } = await openHarness();
    const received: Envelope[] = [];
    await page.route('https://highscores.example.net/**', async (route) => {
      const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': 'Content-Type' };
      // The highscore address is another origin, so the browser asks with an OPTIONS request
      // before it posts JSON. That one is answered without being recorded, which keeps received at
      // one entry for one call.
      if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
      received.push(route.request().postDataJSON());
      return route.fulfill({
        status: 200,
        headers: { ...cors, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          response: { header: { success: true }, getgames: { games: [{ id: 'g1', label: 'Rallye' }] } },
        }),
      });
    });
    // Comes before the switch to the foreign server, so the client holds a token that it could
    // wrongly send along.
    await login(page);
    await page.evaluate(() =>
      window.apiHarness.reconfigure({
        APP_USE: { HIGHSCORES: { USE: true, SERVER_BASEURL: 'https://highscores.example.net' } },
      }),
    );
    const result = await page.evaluate(async () => {
      const games = await window.apiHarness.accounts.getGames_async();
      return { success: games.success, labels: games.games?.map((g) => g.label) };
    });
    expect(result).toEqual({ success: true, labels: ['Rallye'] });
    expect(received).toHaveLength(1);
    const body = JSON.stringify(received[0]);
    expect(received[0].request.header).toMatchObject({
      token: null,
      oauthtoken: null,
      password: null,
      username: null,
    });
    expect(body).not.toContain(DEFAULT_DEMO_USER_PASSWORD);
    // Matches a token field with at least one character in its string: "token":"abc" would fail
    // the test, while "token":null passes.
    expect(body).not.toMatch(/"token":"[^"]/);
  });
});

describe('server API over a websocket', () => {
  /**
   * A routed socket in place of a server: "echo" answers each call at once with its own request id
   * as `pong`, "reverse" holds two calls and answers the second first, "silent" answers nothing.
   */
  async function routeSocket(page: Page) {
    const calls: Envelope[] = [];
    const state: { mode: 'echo' | 'reverse' | 'silent' } = { mode: 'echo' };
    // Affects sockets opened after this call, so it must run before the client connects. The
    // handler reads state.mode on each message, which lets a test change the behaviour of a
    // connection already open.
    await page.routeWebSocket(/\/quimbrelastoven\/ws$/, (socket) => {
      const answer = (envelope: Envelope) => {
        const { requestid } = envelope.request.header;
        socket.send(
          JSON.stringify({
            response: { header: { success: true, requestid }, pingpong: { pong: requestid } },
          }),
        );
      };
      socket.onMessage((message) => {
        const envelope = JSON.parse(String(message)) as Envelope;
        calls.push(envelope);
        if (state.mode === 'echo') answer(envelope);
        // Works on pairs: the first call is held, and when the second makes the count even, the
        // last two are answered as second, first. slice copies, so reverse leaves the order in
        // calls untouched. The pairing holds only if an even number of calls came before the
        // switch to this mode.
        if (state.mode === 'reverse' && calls.length % 2 === 0) calls.slice(-2).reverse().forEach(answer);
      });
    });
    return { calls, state };
  }

  async function connected() {
    const opened = await openHarness({ clock: true });
    const socket = await routeSocket(opened.page);
    // The websocket is switched on after its route exists and before the login; the test goes on
    // once the client itself reports the connection.
    await opened.page.evaluate(() =>
      window.apiHarness.reconfigure({ APP_USE: { WEBSOCKET: { USE: true, WS_SOCKET_ENDPOINT: 'ws' } } }),
    );
    await login(opened.page);
    await opened.page.waitForFunction(() => window.apiHarness.accounts.isWebSocketConnected());
    return { ...opened, ...socket };
  }

  it('pings every 60 s while connected, with the command in the header', async () => {
    const { page, calls } = await connected();
    await page.clock.runFor(60_000);
    // The message travels from the page to the test process on its own, so the count is polled
    // rather than read once after the clock has moved.
    await expect.poll(() => calls.length).toBe(1);
    await page.clock.runFor(60_000);
    await expect.poll(() => calls.length).toBe(2);
    expect(calls[0].request).toMatchObject({
      header: { cmd: 'conf/1.0/pingpong' },
      pingpong: { ping: 'ping' },
    });
    expect(calls[0].request.header.requestid).not.toBe(calls[1].request.header.requestid);
  });

  it('matches each reply to its call by request id, whatever their order', async () => {
    const { page, state } = await connected();
    state.mode = 'reverse';
    const results = await page.evaluate(() =>
      Promise.all(
        [0, 1].map(
          () =>
            new Promise<{ id: string | null; pong: unknown }>((resolve) => {
              // pingPong returns the request id at once and delivers the reply later through the
              // callback. The callback reads id, so it must not run before this assignment is
              // complete.
              const id = window.apiHarness.accounts.pingPong(
                null,
                (result) => resolve({ id, pong: result.pong }),
                true,
              );
            }),
        ),
      ),
    );
    // The socket sends each request's id back as pong. If replies were matched by arrival, the
    // reversed answers would give each call the other's id and the two lists would differ.
    expect(results.map((r) => r.pong)).toEqual(results.map((r) => r.id));
    expect(results[0].id).not.toBe(results[1].id);
  });

  it('answers "ws_timeout" when no reply comes within the ping time-out', async () => {
    const { page, state } = await connected();
    state.mode = 'silent';
    const outcome = await page.evaluateHandle(() => {
      const box: { result?: unknown } = {};
      window.apiHarness.accounts.pingPong(null, (result) => (box.result = result), true);
      return box;
    });
    // The connection stays open but unanswered, so moving the page's time by 10 s is what ends the
    // call.
    await page.clock.runFor(10_000);
    await page.waitForFunction((box) => box.result !== undefined, outcome);
    expect(await outcome.evaluate((box) => box.result)).toMatchObject({
      success: false,
      msg: [TEXT.wsTimeout],
    });
  });
});
