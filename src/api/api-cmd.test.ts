/*
 * Tests the way of a command from the request envelope to the normalised and reshaped result, in
 * both the asynchronous and the callback form. Requests go to a stubbed fetch, whose list of sent
 * requests shows address, method and body, while replies, hanging calls and broken connections are
 * supplied by each test. Dispatched loading actions, log entries and the error notice are observed
 * beside the result. The application, the fake user interface and the configuration are set up or
 * reset around every test, so a test may change them freely.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
  createApiTestApplication,
  replyWith,
  stubFetch,
  type ApiTestApplication,
  type SentRequest,
} from '../../test/fakes/api-test-application';
import { API } from './api';
import { APICmd } from './api-cmd';
import { APICmdInfo } from './api-cmd-info';
import type { NormalizedResult } from './api-result';
import { reconfigureForTest } from '../core/configuration';
import { Logger } from '../core/logger';
import type { UserInterface } from '../core/user-interface';
import { installFakeUI } from '../../test/fakes/fake-ui';

/**
 * The German texts expected in results. Several causes share one text: an HTTP 500 with an
 * unusable body and a failed connection both end in "invalid".
 */
const T = {
  timeout: 'Der Server hat nicht rechtzeitig geantwortet. Bitte versuchen Sie es erneut.',
  invalid: 'Ungültiges Nachrichtenformat vom Server. Bitte wenden Sie sich an Ihren Support.',
  noResponse: 'Keine Antwort vom Server erhalten!?',
  checkInternet: 'Keine Antwort vom Server erhalten. Bitte prüfen Sie Ihre Internetverbindung.',
};

const login = {
  loginmode: 'USERNAME_PWD' as const,
  oauthtoken: null,
  password: 'geheim',
  requestnewtoken: false,
  token: null,
  username: 'erika',
};

/**
 * Both are assigned anew before every test, so call counts start at zero and changes such as going
 * offline do not carry over.
 */
let app: ApiTestApplication;
let showAPIError: MockInstance<UserInterface['showAPIError']>;

beforeEach(async () => {
  app = await createApiTestApplication();
  showAPIError = vi.spyOn(installFakeUI(), 'showAPIError');
});

// Fake timers, the stubbed global fetch and configuration overrides all outlive a test unless
// undone, and would disturb the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  reconfigureForTest(null);
});

/** Every loading action the command dispatched, in order. */
function loadingActions(): string[] {
  // vi.mocked only changes the type, so app.dispatch must already be a mock when this runs; the
  // group of tests that uses this helper spies on it first.
  return vi
    .mocked(app.dispatch)
    .mock.calls.map(([action]) => action.type)
    .filter((type) => type.startsWith('loading'));
}

describe('request envelope', () => {
  it('posts the login to <API address>/auth/1.0/login with the header and the body', async () => {
    const sent = stubFetch();
    await API.login_async(login);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('https://api.example.org/quimbrelastoven/auth/1.0/login');
    expect(sent[0].method).toBe('POST');
    // Taking the header out leaves the rest of the envelope, so the next check also fails if
    // anything besides the login record is sent.
    const { header, ...body } = sent[0].body.request;
    expect(body).toEqual({ login });
    // Comparing the key list with toEqual fixes the order of the header fields as well as their
    // names.
    expect(Object.keys(header)).toEqual([
      'appname',
      'appversion',
      'lang',
      'loginmode',
      'oauthtoken',
      'password',
      'requestid',
      'time',
      'token',
      'username',
    ]);
    expect(header).toMatchObject({ appname: 'Quimbrelastoven', appversion: '2.1.5', lang: 'de_DE' });
  });

  // Only the fields belonging to the login mode are filled and the others are null. The empty
  // token in the last row goes with an empty password in the header.
  it.each([
    [
      'FACEBOOK',
      'fb-token',
      { loginmode: 'FACEBOOK', oauthtoken: 'fb-token', token: null, username: null, password: null },
    ],
    ['TOKEN', 'tok', { loginmode: 'TOKEN', oauthtoken: null, token: 'tok', username: null, password: null }],
    [
      'USERNAME_PWD',
      '',
      { loginmode: 'USERNAME_PWD', oauthtoken: null, token: null, username: 'erika', password: '' },
    ],
  ] as const)(
    'puts a %s user with token "%s" into the header as its mode says',
    async (mode, token, expected) => {
      const sent = stubFetch();
      app.logInAs(mode, token);
      await API.pingPong_async({});
      expect(sent[0].body.request.header).toMatchObject(expected);
    },
  );

  it('gives every request its own request id, also for two calls at once', async () => {
    const sent = stubFetch();
    // Both calls start before either is awaited, so an id shared between running commands would
    // show up here.
    await Promise.all([API.pingPong_async({}), API.pingPong_async({})]);
    const [a, b] = sent.map((s) => s.body.request.header.requestid);
    expect(a).toMatch(/^[0-9a-f-]{36}$/);
    expect(a).not.toBe(b);
  });
});

describe('reply normalisation', () => {
  const empty = () => APICmd.getResultForEmptyResponse({}, null);

  // A single "msg" string becomes a list of one, and a non-empty "message" list wins over "msg".
  // Success must be the boolean true: the string "true" counts as a failure. An array reply gets
  // the same text as a reply without header.
  it.each([
    ['without "response" wrapper', { header: { success: true, msg: 'ok' } }, { success: true, msg: ['ok'] }],
    [
      'with "response" wrapper',
      { response: { header: { success: true, msg: 'ok' } } },
      { success: true, msg: ['ok'] },
    ],
    [
      '"message" list before "msg"',
      { header: { success: false, message: ['a', 'b'], msg: 'c' } },
      { msg: ['a', 'b'] },
    ],
    ['an empty "message" list', { header: { success: false, message: [], msg: 'c' } }, { msg: ['c'] }],
    ['no messages at all', { header: { success: true } }, { msg: [] }],
    ['a success that is no true', { header: { success: 'true' } }, { success: false }],
    ['a reply without header', { pingpong: { pong: 'pong' } }, { success: false, msg: [T.invalid] }],
    ['a reply that is no record', [1, 2], { success: false, msg: [T.invalid] }],
    ['no reply', null, { success: false, msg: [T.noResponse] }],
  ])('normalises %s', (_name, reply, expected) => {
    expect(APICmd.normalizeResult(reply, 200, 'success', empty())).toMatchObject(expected);
  });

  it('keeps the reply fields and the status, and drops the header', () => {
    const result = APICmd.normalizeResult(
      { response: { header: { success: true, requestid: 'r1' }, pingpong: { pong: 'pong' } } },
      200,
      'success',
      empty(),
    );
    // Exact equality shows what moves where: the request id is lifted out of the header, the
    // header itself disappears, and the status code and text are added.
    expect(result).toEqual({
      success: true,
      msg: [],
      requestid: 'r1',
      statuscode: 200,
      statustext: 'success',
      pingpong: { pong: 'pong' },
    });
  });

  // A null response is decided before the status text is looked at, so "timeout" yields the
  // internet hint there but the time-out text when a response object exists.
  it.each([
    [null, 'timeout', T.checkInternet],
    [{}, 'timeout', T.timeout],
    [{}, 'error', T.invalid],
    [{}, 'parsererror', T.noResponse],
  ])('chooses the text of a missing reply from response %j and status "%s"', (response, statusText, text) => {
    // The result has the raw shape of a server reply, with a header and a message list.
    expect(APICmd.getResultForEmptyResponse(response, statusText)).toEqual({
      header: { msg: [text], success: false },
    });
  });
});

describe('asynchronous form: failures and the loading animation', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, which has already created this test's application.
    vi.spyOn(app, 'dispatch');
  });

  type Reply = (request: SentRequest) => Response;
  const failedConnection: Reply = () => {
    throw new TypeError('Failed to fetch');
  };

  // Columns are the name, the stubbed reply, the status code, the status text and the message. A
  // null reply stands for being offline, where fetch is not reached.
  it.each([
    ['offline', null, 0, 'offline', T.noResponse],
    ['HTTP 500', () => replyWith({ error: 'boom' }, 500), 500, 'error', T.invalid],
    ['a body that is not JSON', () => replyWith('{"response": '), 200, 'parsererror', T.noResponse],
    ['a failed connection', failedConnection, 0, 'error', T.invalid],
  ] as Array<[string, Reply | null, number, string, string]>)(
    'answers %s with a failure and ends the loading animation',
    async (_name, reply, code, text, message) => {
      const sent = stubFetch(reply ?? undefined);
      app.online = reply !== null;
      const result = await API.pingPong_async({});
      expect(result).toEqual({ success: false, msg: [message], pong: null });
      // Checked before the second command below, which would add its own pair of loading actions.
      expect(loadingActions()).toEqual(['loadingstarted', 'loadingfinished']);
      // The ping's reshaped result carries no status, so a bare APICmd is sent under the same
      // conditions to see the status code and text.
      const normalized = await new APICmd<unknown>(new APICmdInfo({ object: 'conf', cmd: 'x' })).send_async(
        {},
      );
      expect(normalized).toMatchObject({ statuscode: code, statustext: text });
      // The ping and the bare command each reach fetch once when online, hence two requests, and
      // none when offline.
      expect(sent).toHaveLength(reply ? 2 : 0);
    },
  );

  it.each([
    ['a plain command', () => API.register_async({}), 60000],
    ['the login', () => API.login_async(login), 30000],
    ['the ping', () => API.pingPong_async({}), 10000],
  ])('gives up %s after its time-out', async (_name, call, timeoutMs) => {
    // The timers must be faked before the call starts, or its time-out would run on the real
    // clock.
    vi.useFakeTimers();
    stubFetch(() => 'hang');
    let result: { success: boolean; msg: unknown } | null = null;
    // Not awaited, since the stubbed fetch hangs and the promise can settle only once the clock is
    // moved below.
    void call().then((r) => (result = r));
    // Stops one millisecond short to pin the exact limit: the ping is still open at 9999 ms and
    // has failed at 10000 ms.
    await vi.advanceTimersByTimeAsync(timeoutMs - 1);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toMatchObject({ success: false, msg: [T.timeout] });
    expect(loadingActions()).toEqual(['loadingstarted', 'loadingfinished']);
  });

  it('answers a reshaping error with the invalid-format text', async () => {
    stubFetch(() => replyWith({ header: { success: true } }));
    // Throws while the result is being reshaped, although the reply itself is a valid success.
    class Broken extends APICmd<unknown> {
      protected override _prepareResult(): NormalizedResult {
        throw new Error('unexpected reply');
      }
    }
    const result = await new Broken(new APICmdInfo({ object: 'conf', cmd: 'x' })).send_async({});
    // The exact match shows that the status fields of a normal result are absent here; the promise
    // still resolves instead of rejecting.
    expect(result).toEqual({ success: false, msg: [T.invalid] });
    expect(loadingActions()).toEqual(['loadingstarted', 'loadingfinished']);
  });

  // A silent command dispatches no start at all, spinnerOnly dispatches one that does not block,
  // and without flags the start blocks.
  it.each([
    [{ silent: true }, []],
    [{ spinnerOnly: true }, [false]],
    [{}, [true]],
  ])('dispatches the loading start for %j with blocking %j', async (flags, blocking) => {
    stubFetch();
    await new APICmd(new APICmdInfo({ object: 'conf', cmd: 'x', ...flags })).send_async({});
    const starts = vi
      .mocked(app.dispatch)
      .mock.calls.map(([action]) => action)
      .filter((action) => action.type === 'loadingstarted');
    expect(starts.map((action) => ('blocking' in action ? action.blocking : null))).toEqual(blocking);
  });

  it('answers from the fake results of a test build without sending anything', async () => {
    vi.useFakeTimers();
    const sent = stubFetch();
    reconfigureForTest({
      FAKE_API_RESULTS: { response: { header: { success: true }, pingpong: { pong: 'fake' } } },
    });
    const pending = API.pingPong_async({});
    // Half a second of faked time is enough for the prepared result to arrive.
    await vi.advanceTimersByTimeAsync(500);
    expect(await pending).toEqual({ success: true, msg: [], pong: 'fake' });
    expect(sent).toHaveLength(0);
  });
});

describe('callback form', () => {
  it('answers 100 ms after the reply, with the message and the envelope', async () => {
    vi.useFakeTimers();
    stubFetch(() => replyWith({ response: { header: { success: true }, pingpong: { pong: 'pong' } } }));
    const callback = vi.fn();
    API.pingPong({}, callback);
    // Advancing by zero lets pending promises run without moving the clock, so the reply can be
    // processed while the callback still waits for its delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(callback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    const [result, message, envelope] = callback.mock.calls[0];
    expect(result).toEqual({ success: true, msg: [], pong: 'pong' });
    // The caller passed an empty request, so the ping content was added by the command; the
    // envelope carries the same content under "request".
    expect(message.pingpong).toEqual({ ping: 'ping' });
    expect(envelope.request.pingpong).toEqual({ ping: 'ping' });
  });

  it('normalises the JSON body of a failed request like a reply', async () => {
    // The body holds a proper header, so its own message survives the 403; the HTTP 500 case above
    // has no header and gets the invalid-format text.
    stubFetch(() =>
      replyWith({ response: { header: { success: false, message: ['Spiel gesperrt'] } } }, 403),
    );
    const result = await new Promise((resolve) => API.getGames({}, resolve));
    expect(result).toEqual({ games: null, msg: ['Spiel gesperrt'], success: false });
  });

  it('fails at once while offline, sends nothing and shows the server-error notice', async () => {
    const sent = stubFetch();
    app.online = false;
    const result = await new Promise((resolve) => API.getGames({}, resolve));
    // The callback form gives the internet hint here, whereas the asynchronous form answers the
    // offline case with the no-response text.
    expect(result).toEqual({ games: null, msg: [T.checkInternet], success: false });
    expect(sent).toHaveLength(0);
    expect(showAPIError).toHaveBeenCalledOnce();
  });
});

describe('credentials', () => {
  it('sends no credentials to a highscore server of its own address, while the others keep the API address', async () => {
    reconfigureForTest({
      APP_USE: { HIGHSCORES: { USE: true, SERVER_BASEURL: 'https://scores.example.net' } },
    });
    const sent = stubFetch();
    app.logInAs('TOKEN', 'secret-token');
    // Awaited one after the other, so that sent[0] is surely the highscore request and sent[1] the
    // ping.
    await API.getGames_async({});
    await API.pingPong_async({});
    expect(sent[0].url).toBe('https://scores.example.net/highscores/1.0/getgames/index.php');
    expect(sent[0].body.request.header).toMatchObject({
      token: null,
      oauthtoken: null,
      password: null,
      username: null,
    });
    expect(sent[1].url).toBe('https://api.example.org/quimbrelastoven/conf/1.0/pingpong');
    // The same user's token still goes to the API address, so its absence above depends on the
    // target and not on the login.
    expect(sent[1].body.request.header.token).toBe('secret-token');
  });

  it.each([
    ['plain http off the device', 'http://api.example.org/quimbrelastoven', false],
    ['plain http to this device', 'http://127.0.0.1:8080/quimbrelastoven', true],
    ['https', 'https://api.example.org/quimbrelastoven', true],
  ])('sends a password over %s only where it is safe', async (_name, apiBase, sendsIt) => {
    app.apiBase = apiBase;
    const sent = stubFetch();
    const result = await API.login_async(login);
    expect(sent.length > 0).toBe(sendsIt);
    // The refused login resolves with an ordinary failure result, so callers handle it like any
    // other failed call.
    if (!sendsIt)
      expect(result).toMatchObject({ success: false, msg: ['Fehler bei der Kommunikation mit dem Server!'] });
  });

  it('never puts a password into the address of a test server', async () => {
    reconfigureForTest({ API_TEST_URL: 'https://api.example.org/test.php' });
    const sent = stubFetch();
    // With a test address, commands go out by GET with their data in the query, as the user name
    // below shows. The login would expose its password that way, so only the second call appears
    // in the sent list.
    await API.login_async(login);
    await API.requestPwd_async({ username: 'erika' });
    expect(sent.map((s) => s.url)).toEqual([
      'https://api.example.org/test.php?cmd=/auth/1.0/newpwd&username=erika',
    ]);
    expect(sent[0].method).toBe('GET');
  });

  it('logs requests and replies with every credential masked', async () => {
    reconfigureForTest({ DEBUG_LOGLEVEL: 99 });
    // The console spies keep the output quiet; the assertions read the log stack instead.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'dir').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    stubFetch(() =>
      replyWith({ response: { header: { success: true }, login: { generatedtoken: 'gen-token-1' } } }),
    );
    app.logInAs('TOKEN', 'old-token');
    // Cleared after the user is logged in, so that the entries checked below come from the login
    // call alone.
    Logger.logStack.clearLogStack();
    await API.login_async(login);
    const logged = Logger.logStack.getLogStack().join('\n');
    // Guards the negative checks that follow, which an empty log would also pass.
    expect(logged).toContain('erika');
    // The three values come from different places: the login request, the server's reply and the
    // user already logged in.
    for (const secret of ['geheim', 'gen-token-1', 'old-token']) expect(logged).not.toContain(secret);
  });
});
