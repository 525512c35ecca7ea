/*
 * Checks what the API commands send and what they make of the replies. `stubFetch` stands in for
 * the network: it returns the list of captured requests and can be given a function that supplies
 * the reply. The first group compares address and body, the second the reshaped results on success
 * and failure, the third the login result. The stub must be in place before a command is sent, and
 * a fresh application is made before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createApiTestApplication,
  replyWith,
  stubFetch,
  type ApiTestApplication,
} from '../../test/fakes/api-test-application';
import { GameScore } from './game-score';
import { ServerGame } from './server-game';
import { API } from './api';
import { reconfigureForTest } from '../core/configuration';
import { DeviceInformation } from './device-information';
import { LoginCmd } from './login-cmd';
import { LogoutCmd } from './logout-cmd';

const BASE = 'https://api.example.org/quimbrelastoven';
/**
 * Replaced before each test, so the offline test can set `online` to false without affecting the
 * tests after it.
 */
let app: ApiTestApplication;

beforeEach(async () => {
  app = await createApiTestApplication();
});

// Fake timers and stubbed globals would otherwise outlive the test that set them, as Vitest does
// not undo them by default.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  reconfigureForTest(null);
});

/**
 * The outer call fixes the content, and the inner function, handed to `stubFetch`, builds the
 * reply when it is asked for. The body keys land beside `header`, where the commands look for
 * their data; the message `'m'` comes back as `msg: ['m']`.
 */
const reply =
  (body: Record<string, unknown>, success = true) =>
  () =>
    replyWith({ response: { header: { success, message: ['m'] }, ...body } });

describe('commands: address and body', () => {
  const game = new ServerGame().setId('g1').setLabel('Rallye');
  // The expected body of the score row is taken from this same object's `getJSON()`, so that row
  // checks the envelope around the score and not the score's own fields.
  const score = new GameScore().setGameid('g1').setTotalscore(9);

  // Columns: name, call, path, expected body. The table is built while tests are collected, before
  // `beforeEach` has made an application, so each call is wrapped in a function and starts inside
  // the test. The callback-style commands are wrapped in a promise that resolves when the callback
  // runs, which lets the test await both styles alike.
  it.each([
    [
      'login',
      () =>
        API.login_async({
          loginmode: 'TOKEN',
          oauthtoken: null,
          password: '',
          requestnewtoken: false,
          token: 't',
          username: '',
        }),
      '/auth/1.0/login',
      {
        login: {
          loginmode: 'TOKEN',
          oauthtoken: null,
          password: '',
          requestnewtoken: false,
          token: 't',
          username: '',
        },
      },
    ],
    ['logout', () => API.logout_async(null), '/auth/1.0/logout', {}],
    [
      'register',
      () => API.register_async({ email: 'e@example.org' }),
      '/registration/1.0/register',
      { register: { email: 'e@example.org' } },
    ],
    [
      'password request',
      () => API.requestPwd_async({ username: 'erika' }),
      '/auth/1.0/newpwd',
      { requestpassword: { username: 'erika' } },
    ],
    [
      'password change',
      () => API.changePwd_async({ oldPassword: 'alt', newPassword: 'neu' }),
      '/auth/1.0/changepwd',
      { changepwd: { newpassword: 'neu', password: 'alt' } },
    ],
    ['ping', () => API.pingPong_async({}), '/conf/1.0/pingpong', { pingpong: { ping: 'ping' } }],
    ['server games', () => API.getGames_async({}), '/highscores/1.0/getgames/index.php', {}],
    [
      'game start',
      () => new Promise((done) => API.startGame({ game }, done)),
      '/highscores/1.0/startgame/index.php',
      { startgame: { game: { id: 'g1', label: 'Rallye' } } },
    ],
    [
      'highscores',
      () => new Promise((done) => API.getHighscore({ gameid: 'g1', gameroomid: 'r' }, done)),
      '/highscores/1.0/gethighscores/index.php',
      { gethighscores: { gameid: 'g1', gameroomid: 'r' } },
    ],
    [
      'score',
      () => new Promise((done) => API.saveGameScore({ score }, done)),
      '/highscores/1.0/savegamescore/index.php',
      { savegamescore: { score: score.getJSON() } },
    ],
  ] as Array<[string, () => Promise<unknown>, string, Record<string, unknown>]>)(
    'sends the %s to its address with its body',
    async (_name, call, path, body) => {
      const sent = stubFetch();
      await call();
      expect(sent[0].url).toBe(BASE + path);
      // The header is taken off because it carries per-request values such as the id and the time.
      // What remains must match exactly, so the logout with a null request has to yield `{}`, with
      // no `logout` key.
      const { header: _header, ...sentBody } = sent[0].body.request;
      expect(sentBody).toEqual(body);
    },
  );

  // Only the id and the system are set here; the other three fields must still go out as empty
  // texts and not be left out.
  it('sends a logout that names its device with the device record', async () => {
    const sent = stubFetch();
    const device = new DeviceInformation().setDeviceid('d1').setDeviceos('android');
    await new LogoutCmd().send_async({ deviceinformation: device });
    expect(sent[0].body.request.logout).toEqual({
      deviceinformation: {
        deviceid: 'd1',
        devicemodel: '',
        deviceos: 'android',
        deviceversion: '',
        pushid: '',
      },
    });
  });
});

describe('commands: results', () => {
  // Columns: name, call, reply body, then the fields expected beside `success` and `msg` on
  // success and on failure. The success rows also cover conversion: the null entry in the games
  // list is dropped, and the score `'5'` arrives as the number 5.
  it.each([
    ['ping', () => API.pingPong_async({}), { pingpong: { pong: 'pong' } }, { pong: 'pong' }, { pong: null }],
    ['register', () => API.register_async({}), { register: { id: 1 } }, {}, {}],
    [
      'server games',
      () => API.getGames_async({}),
      { getgames: { games: [{ id: 'g1', label: 'A' }, null] } },
      { games: [expect.objectContaining({ id: 'g1', label: 'A' })] },
      { games: null },
    ],
    [
      'highscores',
      () => new Promise((done) => API.getHighscore({ gameid: 'g1', gameroomid: null }, done)),
      { gethighscores: { scores: [{ id: 's1', totalscore: '5' }] } },
      { scores: [expect.objectContaining({ id: 's1', totalscore: 5 })] },
      { scores: null },
    ],
  ] as Array<
    [
      string,
      () => Promise<unknown>,
      Record<string, unknown>,
      Record<string, unknown>,
      Record<string, unknown>,
    ]
  >)('reshapes the %s reply, and its failure', async (_name, call, body, onSuccess, onFailure) => {
    stubFetch(reply(body, true));
    expect(await call()).toEqual({ success: true, msg: ['m'], ...onSuccess });
    // The same body is sent again with only the flag changed, so a null such as `pong: null` shows
    // that a failed reply's data is ignored even when it is there.
    stubFetch(reply(body, false));
    expect(await call()).toEqual({ success: false, msg: ['m'], ...onFailure });
  });

  // The reply holds no game at all, so the one in the result can only come from the request.
  it('answers a game start with the game that was sent', async () => {
    stubFetch(reply({}));
    const game = new ServerGame().setId('g2').setLabel('Neu');
    const result = await new Promise((done) => API.startGame({ game }, done));
    expect(result).toEqual({ success: true, msg: ['m'], game });
  });

  it('answers the callback form of the logout at once while offline, as a failure that sent nothing', () => {
    const sent = stubFetch();
    app.online = false;
    const callback = vi.fn();
    // Nothing is awaited between this call and the check, so the callback has to run before `send`
    // returns.
    new LogoutCmd().send(null, callback);
    expect(callback).toHaveBeenCalledWith({
      msg: ['Offline'],
      requestid: null,
      statuscode: 0,
      statustext: 'offline',
      success: false,
    });
    expect(sent).toHaveLength(0);
  });
});

describe('login result', () => {
  // The message list is empty here, which is why the sparse result below expects `msg: []`.
  const loginReply = (login: Record<string, unknown>, success = true) => ({
    response: { header: { success, message: [] }, login },
  });
  // The credentials are the same every time, so differences between the results come from the
  // reply alone.
  const send = async (value: unknown) => {
    stubFetch(() => replyWith(value));
    return new LoginCmd().send_async({
      loginmode: 'USERNAME_PWD',
      oauthtoken: null,
      password: 'p',
      requestnewtoken: false,
      token: null,
      username: 'u',
    });
  };

  // Compares the whole result, so an additional field with a defined value would fail the test.
  // Fields the reply lacks are null, while a null `tenantuid` becomes the empty text.
  it('takes only the generated token from a sparse success, with an empty tenant', async () => {
    expect(await send(loginReply({ generatedtoken: 'gt', tenantuid: null }))).toEqual({
      accountid: null,
      accountusername: null,
      email: null,
      features: null,
      firstName: null,
      lastName: null,
      msg: [],
      needpwdchange: false,
      personid: null,
      requestid: null,
      success: true,
      tenantid: '',
      token: 'gt',
      tokenexpired: false,
    });
  });

  // Of four features two survive: the entry without a key and the bare text `'x'` are dropped.
  // `'yes'` is not a boolean, so `chat` is kept with the value false.
  it('maps the account fields and keeps only well-formed features', async () => {
    const result = await send(
      loginReply({
        generatedtoken: 'gt',
        tenantuid: 't1',
        accountuuid: 'a1',
        accountusername: 'erika',
        personfirstname: 'Erika',
        personlastname: 'Muster',
        personemail: 'e@example.org',
        personuid: 'p1',
        features: [{ key: 'highscores', value: true }, { value: true }, 'x', { key: 'chat', value: 'yes' }],
      }),
    );
    expect(result).toMatchObject({
      accountid: 'a1',
      accountusername: 'erika',
      firstName: 'Erika',
      lastName: 'Muster',
      email: 'e@example.org',
      personid: 'p1',
      tenantid: 't1',
      features: [
        { key: 'highscores', value: true },
        { key: 'chat', value: false },
      ],
    });
  });

  // The reply carries a generated token as well, yet `token` must stay null because the login
  // failed.
  it('reports a needed password change and an expired token also on failure, and takes nothing else', async () => {
    const result = await send(
      loginReply({ needpwdchange: true, tokenexpired: true, generatedtoken: 'gt' }, false),
    );
    expect(result).toMatchObject({ success: false, needpwdchange: true, tokenexpired: true, token: null });
  });
});
