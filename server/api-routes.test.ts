// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { apiRoutes } from './api-routes';
import { ScoreBoard } from './score-board';
import { serverPerTest } from './server-fixture';
import { SessionTable } from './session-table';

type Json = Record<string, unknown>;

/** The parts of a reply that these tests read; a command's own part comes only with that command. */
interface Reply {
  header: { success: boolean; message: string[]; requestid?: string };
  /**
   * A refused login leaves generatedtoken undefined; the tests read that as the sign that no
   * session was opened. The index signature keeps the account fields, such as accountusername,
   * open to toMatchObject.
   */
  login: { generatedtoken?: string; [field: string]: unknown };
  startgame: { game: unknown };
  gethighscores: { scores: { totalscore: unknown }[] };
  getgames: { games: unknown[] };
  pingpong: unknown;
}

const server = serverPerTest();

/** A refusal as the client gets it: the status and the envelope with one message. */
const refusal = (status: number, message: string, requestid: string | null) => ({
  status,
  json: { response: { header: { success: false, message: [message], requestid } } },
});

/**
 * Builds a new app around a new apiRoutes call, so accounts, sessions, scores and rate-limit
 * counters start empty for the calling test. The options are spread after the default password, so
 * a test can replace it, even with an explicit undefined, which makes apiRoutes fall back to the
 * environment variable. The from address of the helpers below ends up as request.ip, the source of
 * the rate-limit key.
 */
async function client(options: Parameters<typeof apiRoutes>[0] = {}) {
  const { app } = await server({ routes: apiRoutes({ demoUserPassword: 'geheim', ...options }) });
  const raw = (
    command: string,
    payload: string | Buffer,
    method: 'POST' | 'GET' = 'POST',
    remoteAddress = '127.0.0.1',
  ) =>
    app.inject({
      method,
      url: `/quimbrelastoven/${command}`,
      payload,
      headers: { 'content-type': 'text/plain' },
      remoteAddress,
    });
  // Keeps the HTTP status, which send drops, so tests that tell 200 from 429 or 404 must use this
  // one. A reply that is not JSON, such as the plain text of a 405, gives json null instead of a
  // parse error.
  const call = async (command: string, request: Json, method: 'POST' | 'GET' = 'POST', from?: string) => {
    const reply = await raw(command, JSON.stringify({ request }), method, from);
    return {
      status: reply.statusCode,
      json: String(reply.headers['content-type']).includes('json') ? (reply.json() as Json) : null,
    };
  };
  // The body is spread after the default header, so a body that brings its own header replaces the
  // whole default one, token included. The result is only the response part of the envelope, and a
  // reply that is not JSON makes this throw.
  const send = async (command: string, body: Json, token: string | null = null, from?: string) =>
    (await call(command, { header: { requestid: 'r-1', token }, ...body }, 'POST', from)).json!
      .response as Reply;
  // Any loginmode other than TOKEN takes the password branch of the login command. A wrong
  // password does not throw here: the refusal comes back as an envelope with success false, so
  // callers have to check it themselves.
  const login = async (username: string, password: string, from?: string) =>
    send(
      'auth/1.0/login',
      { login: { loginmode: 'USERNAME_PWD', username, password, token: null } },
      null,
      from,
    );
  /** A fresh session of the demo user. */
  const session = async (from?: string) =>
    (await login('demo', 'geheim', from)).login.generatedtoken as string;
  return { app, raw, call, send, login, session };
}

describe('demo server API: accounts', () => {
  it('logs the demo user in with a fresh token that the later requests carry', async () => {
    const api = await client();
    const reply = await api.login('demo', 'geheim');
    expect(reply.header).toEqual({ success: true, message: [], requestid: 'r-1' });
    const token = reply.login.generatedtoken as string;
    // The pattern allows the base64url alphabet without padding. At 6 bits a character, 40
    // characters have room for 240 bits, so a short or merely counted-up token would fail here.
    expect(token).toMatch(/^[\w-]{40,}$/);
    expect(reply.login).toMatchObject({ accountusername: 'demo', tenantuid: 't-1' });
  });

  it("refuses to change the shared demo user's password, so that no visitor locks out the others", async () => {
    const api = await client();
    const token = (await api.login('demo', 'geheim')).login.generatedtoken as string;
    // The old password sent here is the right one, so the refusal can only come from the rule for
    // the demo account. The command checks that rule before it compares passwords.
    const change = await api.send(
      'auth/1.0/changepwd',
      { changepwd: { password: 'geheim', newpassword: 'x' } },
      token,
    );
    expect(change.header).toEqual({
      success: false,
      message: ['Das Passwort des Demo-Kontos kann nicht geändert werden.'],
      requestid: 'r-1',
    });
    // The message alone would not prove that nothing was stored: the old password must still log
    // in, and the new one must not.
    expect((await api.login('demo', 'geheim')).header.success).toBe(true);
    expect((await api.login('demo', 'x')).header.success).toBe(false);
  });

  // All three cases must give the same message, so that a reply does not tell an unknown name from
  // a wrong password. The number 42 passes the envelope schema, which does not describe the login
  // fields, and is turned down by the type check in sameSecret before it could reach the hash,
  // which takes no numbers.
  it.each([
    ['a wrong password', 'demo', 'falsch'],
    ['an unknown user', 'root', 'geheim'],
    ['a password that is no text', 'demo', 42 as unknown as string],
  ])('refuses %s', async (_case, username, password) => {
    const reply = await (await client()).login(username, password);
    expect(reply.header.success).toBe(false);
    expect(reply.header.message[0]).toBe('Benutzername oder Passwort ist falsch.');
    expect(reply.login.generatedtoken).toBeUndefined();
  });

  it('takes the password from DEMO_USER_PASSWORD when none is given', async () => {
    // The variable has to be set before client runs, because apiRoutes reads it once while it
    // builds the account table. The finally block removes it again, even after a failed
    // expectation, so that later tests in this process do not see it.
    process.env.DEMO_USER_PASSWORD = 'aus-der-umgebung';
    try {
      const api = await client({ demoUserPassword: undefined });
      expect((await api.login('demo', 'aus-der-umgebung')).header.success).toBe(true);
    } finally {
      delete process.env.DEMO_USER_PASSWORD;
    }
  });

  it('accepts a token login only for a live session, and the logout ends it', async () => {
    const api = await client();
    const token = (await api.login('demo', 'geheim')).login.generatedtoken as string;
    // A function rather than one stored reply, because the same login is sent before and after the
    // logout. The token travels in the login body here; the header token stays null.
    const byToken = () =>
      api.send('auth/1.0/login', { login: { loginmode: 'TOKEN', token, password: '', username: '' } });
    // A token login hands back the token it was given and opens no second session. That is why the
    // single logout below is enough to end it.
    expect((await byToken()).login.generatedtoken).toBe(token);
    expect((await api.send('auth/1.0/logout', {}, token)).header.success).toBe(true);
    expect(await byToken()).toMatchObject({ header: { success: false }, login: { tokenexpired: true } });
    const change = await api.send(
      'auth/1.0/changepwd',
      { changepwd: { password: 'geheim', newpassword: 'x' } },
      token,
    );
    expect(change.header.success).toBe(false);
  });

  it('ends a session left unused for its idle time', async () => {
    // The table reads the time through the closure, so assigning now moves the clock without
    // waiting. Each use restarts the idle time of 1000: the use at 999 is in time, the one at 1998
    // comes 999 after it and is in time too, and the one at 3000 comes 1002 after the last use and
    // is too late. Without the renewal, 1998 would already fail.
    let now = 0;
    const api = await client({ sessions: new SessionTable({ idleMs: 1000, capacity: 10, now: () => now }) });
    const token = (await api.login('demo', 'geheim')).login.generatedtoken as string;
    const byToken = () => api.send('auth/1.0/login', { login: { loginmode: 'TOKEN', token } });
    now = 999;
    expect((await byToken()).header.success).toBe(true);
    now = 1998;
    expect((await byToken()).header.success).toBe(true);
    now = 3000;
    expect(await byToken()).toMatchObject({ header: { success: false }, login: { tokenexpired: true } });
  });

  it('limits login tries per address and answers the rest with an envelope', async () => {
    const api = await client({ loginLimit: { max: 3, windowMs: 60_000 } });
    // Failed tries are answered with status 200 but still count, so these three use up the whole
    // budget of 3 and the next request is over it.
    for (let i = 0; i < 3; i++) expect((await api.login('demo', 'falsch')).header.success).toBe(false);
    const refused = await api.call('auth/1.0/login', { header: { requestid: 'r-9' }, login: {} });
    // The request id is null although r-9 was sent: the login limit is checked before the body is
    // read, so there is nothing yet to take the id from. The write limits run after parsing and do
    // return it.
    expect(refused).toEqual(refusal(429, 'Zu viele Anmeldeversuche. Bitte warten Sie einen Moment.', null));
    // The limiter is registered with global false, so commands outside RATE_LIMITED, like the
    // ping, still answer an address whose login budget is spent.
    expect((await api.send('conf/1.0/pingpong', {})).header.success).toBe(true);
  });
});

describe('demo server API: requests', () => {
  it('answers the ping and refuses other methods', async () => {
    const api = await client();
    expect((await api.send('conf/1.0/pingpong', { pingpong: { ping: 'ping' } })).pingpong).toEqual({
      pong: 'pong',
    });
    // The 405 comes as plain text and not in the envelope, hence json null.
    expect(await api.call('conf/1.0/pingpong', {}, 'GET')).toEqual({ status: 405, json: null });
  });

  it.each(['__proto__', 'hasOwnProperty', 'constructor', 'toString', 'conf/1.0/unknown', 'auth', ''])(
    'answers "%s" as an unknown command',
    async (command) => {
      const api = await client();
      // Names without a route of their own fall to the wildcard route, which also matches the
      // empty name. It parses the body but has no schema, so the request id still finds its way
      // into the 404.
      expect(await api.call(command, { header: { requestid: 'r-2' } })).toEqual(
        refusal(404, 'Unbekannter Befehl.', 'r-2'),
      );
    },
  );

  // The message tells which stage stopped the body. Broken JSON and a prototype key fail in the
  // parser; an empty body, a missing request, a list and an object as request id fail against the
  // schema. Both are answered 200. The 2 MB body exceeds API_BODY_LIMIT of 1 MiB and keeps its
  // 413. In none of the cases is there a usable request id, so it is null throughout.
  it.each([
    ['a body that is not JSON', '{"request": ', 200, 'Die Anfrage ist kein gültiges JSON.'],
    ['an empty body', '', 200, 'Die Anfrage hat nicht die erwartete Form.'],
    [
      'a prototype key',
      '{"request": {"__proto__": {"admin": true}}}',
      200,
      'Die Anfrage ist kein gültiges JSON.',
    ],
    ['no request', '{"header": {}}', 200, 'Die Anfrage hat nicht die erwartete Form.'],
    ['a request that is a list', '{"request": []}', 200, 'Die Anfrage hat nicht die erwartete Form.'],
    [
      'a request id that is an object',
      '{"request": {"header": {"requestid": {}}}}',
      200,
      'Die Anfrage hat nicht die erwartete Form.',
    ],
    [
      'a body of 2 MB',
      JSON.stringify({ request: { pad: 'x'.repeat(2 * 1024 * 1024) } }),
      413,
      'Die Anfrage ist zu groß.',
    ],
  ])('refuses %s with the envelope and no internal text', async (_name, payload, status, message) => {
    const api = await client();
    const reply = await api.raw('conf/1.0/pingpong', payload);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({
      response: { header: { success: false, message: [message], requestid: null } },
    });
    expect((await api.send('conf/1.0/pingpong', {})).header.success).toBe(true);
  });
});

describe('demo server API: client errors', () => {
  it.each([
    ['a content type of only separators', { 'content-type': ';;;' }, 415],
    ['a list of content types', { 'content-type': 'application/json, text/plain' }, 415],
    ['an unsupported content encoding', { 'content-encoding': 'zstd' }, 415],
    ['a repeated content encoding', { 'content-encoding': 'gzip, gzip' }, 415],
  ])(
    'answers a command with %s as the client error it is, in the envelope',
    async (_case, headers, status) => {
      const api = await client();
      // Goes to the app directly because raw always sends text/plain. The case's headers are
      // spread last: a content-type case replaces the JSON type, while an encoding case keeps it
      // and adds its own header.
      const reply = await api.app.inject({
        method: 'POST',
        url: '/quimbrelastoven/conf/1.0/pingpong',
        payload: '{"request": {"header": {"requestid": "r-4"}}}',
        headers: { 'content-type': 'application/json', ...headers },
      });
      expect(reply.statusCode).toBe(status);
      const { header } = (reply.json() as { response: { header: { success: boolean; message: string[] } } })
        .response;
      expect(header.success).toBe(false);
      // The text must be the fixed German one: neither the header value the client sent nor a
      // library's own error text may show through.
      expect(header.message[0]).not.toMatch(/zstd|gzip|json|;/i);
      // The envelope code does not set this header itself, so the check shows that refusals carry
      // the app's general headers as well.
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect((await api.send('conf/1.0/pingpong', {})).header.success).toBe(true);
    },
  );
});

describe('demo server API: highscores', () => {
  it('keeps games and lists their scores best first', async () => {
    const api = await client();
    const token = (await api.login('demo', 'geheim')).login.generatedtoken as string;
    const started = await api.send(
      'highscores/1.0/startgame/index.php',
      { startgame: { game: { id: 'g1', label: 'Rallye' } } },
      token,
    );
    expect(started.startgame.game).toEqual({ id: 'g1', label: 'Rallye' });
    // The scores arrive unsorted, one of them as the text '40', which the server turns into the
    // number 40. The 99 lies in another room, so it tells a filtered list from an unfiltered one.
    for (const [totalscore, gameroom] of [
      [12, 'r'],
      ['40', 'r'],
      [7, 'r'],
      [99, 'andere'],
    ]) {
      const score = { id: null, gameid: 'g1', gameroom, totalscore, devicename: 'd', timestamp: 1 };
      // A new session for each score keeps the limits per session out of a test that is about
      // order.
      const player = await api.session();
      expect(
        (await api.send('highscores/1.0/savegamescore/index.php', { savegamescore: { score } }, player))
          .header.success,
      ).toBe(true);
    }
    // The token is live, so the refusal comes from the game id: a score is taken only for a game
    // the board already has.
    const unknown = { id: null, gameid: 'nope', totalscore: 1 };
    expect(
      (await api.send('highscores/1.0/savegamescore/index.php', { savegamescore: { score: unknown } }, token))
        .header.success,
    ).toBe(false);

    // Reading needs no token. A null gameroomid is treated like a missing one and lists the scores
    // of all rooms, which is why 99 leads the second list but is absent from the first.
    const list = async (gameroomid: string | null) =>
      (
        await api.send('highscores/1.0/gethighscores/index.php', {
          gethighscores: { gameid: 'g1', gameroomid },
        })
      ).gethighscores.scores.map((s) => s.totalscore);
    expect(await list('r')).toEqual([40, 12, 7]);
    expect(await list(null)).toEqual([99, 40, 12, 7]);
    expect((await api.send('highscores/1.0/getgames/index.php', {})).getgames.games).toEqual([
      { id: 'g1', label: 'Rallye' },
    ]);
  });
});

describe('demo server API: highscores every visitor shares', () => {
  const START = 'highscores/1.0/startgame/index.php';
  const SAVE = 'highscores/1.0/savegamescore/index.php';
  // JSON.stringify drops undefined values, so start('g3') sends a game without a label key.
  const start = (id: string, label?: string) => ({ startgame: { game: { id, label } } });
  const save = (totalscore: number, devicename: string, gameid = 'g1') => ({
    savegamescore: { score: { id: null, gameid, gameroom: 'r', totalscore, devicename, timestamp: 1 } },
  });

  // Nine hundred requests through the whole stack: a loaded machine may need more than five seconds.
  it("leaves another session's game, its label and its players' scores to one session's flood", async () => {
    const api = await client();
    const players = [await api.session(), await api.session(), await api.session()];
    await api.send(START, start('g1', 'Rallye'), players[0]);
    // Gives the three players 10, 20 and 30 points under the names p0 to p2. The flood below uses
    // names starting with f, so the first letter separates the two groups in the final list.
    for (const [i, player] of players.entries()) await api.send(SAVE, save(10 * (i + 1), `p${i}`), player);

    const flood = await api.session();
    // The first request of the flood tries to rename the game of another session; the expectation
    // on games[0] below shows that the label stayed Rallye.
    const replies = [await api.call(START, { header: { token: flood }, ...start('g1', 'Gekapert') })];
    for (let i = 0; i < 300; i++)
      replies.push(await api.call(START, { header: { token: flood }, ...start(`f${i}`, 'Flut') }));
    for (let i = 0; i < 600; i++)
      replies.push(await api.call(SAVE, { header: { token: flood }, ...save(1000 + i, `f${i}`) }));
    // Every refusal is the envelope, never a server error.
    expect(new Set(replies.map((reply) => reply.status))).toEqual(new Set([200, 429]));
    const refused = replies.filter((reply) => !(reply.json!.response as Reply).header.success);
    // The flood sends 1 + 300 starts and 600 saves, 901 requests. The default limit lets 10 of
    // each command through per session and minute, and the test's timeout of 30 seconds is shorter
    // than that window, so at least 901 - 20 = 881 are refused. Refusals by the board have status
    // 200, which is why success is counted and not the status.
    expect(refused.length).toBeGreaterThan(880);
    expect(refused.every((reply) => (reply.json!.response as Reply).header.message.length === 1)).toBe(true);

    const games = (await api.send('highscores/1.0/getgames/index.php', {})).getgames.games;
    expect(games[0]).toEqual({ id: 'g1', label: 'Rallye' });
    // At most the game g1 and three games of the flooding session.
    expect(games.length).toBeLessThanOrEqual(4);
    const board = await api.send('highscores/1.0/gethighscores/index.php', {
      gethighscores: { gameid: 'g1' },
    });
    const scores = board.gethighscores.scores as { totalscore: number; devicename: string }[];
    // The flood's scores start at 1000 and beat those of all three players, yet the players'
    // scores must still be listed: a better score may not push out another session's.
    expect(scores.filter((s) => s.devicename.startsWith('p')).map((s) => s.totalscore)).toEqual([30, 20, 10]);
    expect(scores.length).toBeLessThanOrEqual(6);
  }, 30_000);

  it("keeps a game's label when it is started again without one", async () => {
    const api = await client();
    const token = await api.session();
    await api.send(START, start('g1', 'Rallye'), token);
    // The missing label reaches the board as null. It must leave the stored one alone, both in
    // this reply and in the later list.
    const again = await api.send(START, { startgame: { game: { id: 'g1' } } }, token);
    expect(again.startgame.game).toEqual({ id: 'g1', label: 'Rallye' });
    expect((await api.send('highscores/1.0/getgames/index.php', {})).getgames.games).toEqual([
      { id: 'g1', label: 'Rallye' },
    ]);
  });

  it('refuses a new game on a full board in the envelope and keeps the games it has', async () => {
    // One session may open 3 games while the whole board holds only 2, so the third game can be
    // refused only because the board is full. The games are also opened by different sessions,
    // which keeps the limit per session out of play.
    const limits = { games: 2, gamesPerWriter: 3, scoresPerGame: 10, scoresPerWriter: 3, shown: 10 };
    const api = await client({ board: new ScoreBoard(limits) });
    for (const id of ['g1', 'g2']) await api.send(START, start(id, id), await api.session());
    // The refusal by the board has status 200, unlike the 429 of the write limits, because the
    // request itself was within its rate.
    expect(
      await api.call(START, { header: { requestid: 'r-5', token: await api.session() }, ...start('g3') }),
    ).toEqual(refusal(200, 'Es können keine weiteren Spiele eröffnet werden.', 'r-5'));
    expect((await api.send('highscores/1.0/getgames/index.php', {})).getgames.games).toEqual([
      { id: 'g1', label: 'g1' },
      { id: 'g2', label: 'g2' },
    ]);
  });

  it('limits writes per session and per address, an IPv6 client by its /64, in the envelope', async () => {
    // Traced for the first /64: the first session saves twice, and its third try stops at its own
    // limit before the address is counted, leaving the address at 2 of 3. The second session's
    // first save makes it 3, and its second, still within the session's limit of 2, is the
    // address's fourth and is refused.
    const api = await client({ writeLimit: { perSession: 2, perAddress: 3, windowMs: 60_000 } });
    const token = await api.session();
    await api.send(START, start('g1', 'Rallye'), token);
    const saves = async (from: string, count: number) => {
      // Logging in counts against the login limit only, so opening a session uses none of the
      // write budget measured here.
      const player = await api.session(from);
      const statuses = [];
      for (let i = 0; i < count; i++)
        statuses.push(
          (
            await api.call(
              SAVE,
              { header: { requestid: 'r-6', token: player }, ...save(i, 'd') },
              'POST',
              from,
            )
          ).status,
        );
      return { player, statuses };
    };
    const first = await saves('2001:db8:1:2::1', 3);
    expect(first.statuses).toEqual([200, 200, 429]);
    // The session's own refusal took nothing of its address's budget.
    expect((await saves('2001:db8:1:2:ffff::2', 2)).statuses).toEqual([200, 429]);
    expect((await saves('2001:db8:1:3::1', 1)).statuses).toEqual([200]);
    // The first session is over its own limit, so it stays refused. Its request id comes back
    // because the write limits run after the body has been read.
    const refused = await api.call(
      SAVE,
      { header: { requestid: 'r-6', token: first.player }, ...save(9, 'd') },
      'POST',
      '2001:db8:1:2::1',
    );
    expect(refused).toEqual(
      refusal(429, 'Zu viele Einträge in kurzer Zeit. Bitte warten Sie einen Moment.', 'r-6'),
    );
    // Each command has a budget of its own.
    expect((await api.send(START, start('g2', 'Zwei'), first.player, '2001:db8:1:2::1')).header.success).toBe(
      true,
    );
  });

  it('limits login tries from one IPv6 /64 and from an IPv4 address in either form together', async () => {
    const api = await client({ loginLimit: { max: 3, windowMs: 60_000 } });
    const tries = async (addresses: string[]) => {
      const statuses = [];
      for (const from of addresses)
        statuses.push(
          (await api.call('auth/1.0/login', { login: { username: 'demo', password: 'x' } }, 'POST', from))
            .status,
        );
      return statuses;
    };
    // The four addresses differ only after the first 64 bits, so they share one budget of 3 and
    // the fourth try is refused. The next /64 starts with a budget of its own.
    expect(
      await tries(['2001:db8:1:2::1', '2001:db8:1:2::2', '2001:db8:1:2:ffff::3', '2001:db8:1:2::4']),
    ).toEqual([200, 200, 200, 429]);
    expect(await tries(['2001:db8:1:3::1'])).toEqual([200]);
    // An IPv4 address and its IPv4-mapped form give the same key, so switching between the two
    // forms gains no extra tries.
    expect(await tries(['10.0.0.1', '::ffff:10.0.0.1', '10.0.0.1', '::ffff:10.0.0.1'])).toEqual([
      200, 200, 200, 429,
    ]);
    expect(await tries(['10.0.0.2'])).toEqual([200]);
  });
});

describe('demo server API: guarded writes', () => {
  const game = { startgame: { game: { id: 'g1', label: 'Rallye' } } };
  const score = { savegamescore: { score: { gameid: 'g1', gameroom: 'r', totalscore: 5 } } };

  // The text 'logged out' is only a marker: a real token exists no sooner than the test has logged
  // in, so the test swaps the marker for the token of the session it has just closed.
  it.each<[string, string | null]>([
    ['no token', null],
    ['a made-up token', 'a'.repeat(43)],
    ['the token of a logged-out session', 'logged out'],
  ])('writes no game and no score for a request with %s', async (_case, given) => {
    const api = await client();
    const live = (await api.login('demo', 'geheim')).login.generatedtoken as string;
    const other = (await api.login('demo', 'geheim')).login.generatedtoken as string;
    await api.send('auth/1.0/logout', {}, other);
    const token = given === 'logged out' ? other : given;
    for (const body of [game, score]) {
      // The single key of the body is also the name of its command, startgame or savegamescore, so
      // the URL can be built from it.
      const name = Object.keys(body)[0];
      const reply = await api.send(`highscores/1.0/${name}/index.php`, body, token);
      expect(reply.header).toMatchObject({ success: false, message: ['Bitte melden Sie sich zuerst an.'] });
    }
    expect((await api.send('highscores/1.0/getgames/index.php', {})).getgames.games).toEqual([]);
    // Now a live session opens the game, so that the score sent next is aimed at an existing game.
    // The empty list at the end then shows that the missing login alone kept the score out.
    await api.send('highscores/1.0/startgame/index.php', game, live);
    await api.send('highscores/1.0/savegamescore/index.php', score, token);
    const board = await api.send('highscores/1.0/gethighscores/index.php', {
      gethighscores: { gameid: 'g1' },
    });
    expect(board.gethighscores.scores).toEqual([]);
  });

  it('ends the other sessions of a user whose password changed', async () => {
    // Registration is allowed because the test needs a second account: the password of the demo
    // account cannot be changed.
    const api = await client({ allowRegistration: true });
    await api.send('registration/1.0/register', {
      register: { email: 'anna@example.org', password: 'alt-geheim' },
    });
    const [changer, other] = [
      (await api.login('anna@example.org', 'alt-geheim')).login.generatedtoken as string,
      (await api.login('anna@example.org', 'alt-geheim')).login.generatedtoken as string,
    ];
    const demo = (await api.login('demo', 'geheim')).login.generatedtoken as string;
    const change = { changepwd: { password: 'alt-geheim', newpassword: 'neu-geheim' } };
    expect((await api.send('auth/1.0/changepwd', change, changer)).header.success).toBe(true);
    const alive = async (token: string) =>
      (await api.send('auth/1.0/login', { login: { loginmode: 'TOKEN', token } })).header.success;
    // The session that made the change survives because its token is passed to closeAllOf as the
    // one to spare. The demo session survives because it belongs to another user.
    expect([await alive(changer), await alive(other), await alive(demo)]).toEqual([true, false, true]);
  });

  it.each([
    ['no token', 'header', null],
    ['no token', 'command', null],
    ['the token of a logged-out session', 'header', 'logged out'],
    ['the token of a logged-out session', 'command', 'logged out'],
    ["the demo user's live session", 'header', 'demo'],
    ["the demo user's live session", 'command', 'demo'],
  ])(
    'changes no password for a request with %s that names the account in its %s',
    async (_case, where, given) => {
      const api = await client({ allowRegistration: true });
      const username = 'anna@example.org';
      await api.send('registration/1.0/register', { register: { email: username, password: 'alt-geheim' } });
      const ended = (await api.login(username, 'alt-geheim')).login.generatedtoken as string;
      await api.send('auth/1.0/logout', {}, ended);
      const token = given === 'logged out' ? ended : given === 'demo' ? await api.session() : null;
      // The old password is correct, so the refusal cannot be put down to a wrong password. The
      // command finds the account through the token's session alone and ignores a username in the
      // header or in the command.
      const change = { password: 'alt-geheim', newpassword: 'neu-geheim' };
      const request =
        where === 'header'
          ? { header: { requestid: 'r-7', token, username }, changepwd: change }
          : { header: { requestid: 'r-7', token }, changepwd: { ...change, username } };
      const reply = (await api.call('auth/1.0/changepwd', request)).json!.response as Reply;
      expect(reply.header.success).toBe(false);
      expect((await api.login(username, 'neu-geheim')).header.success).toBe(false);
      expect((await api.login(username, 'alt-geheim')).header.success).toBe(true);
    },
  );

  it.each([
    ['auth/1.0/changepwd', { changepwd: { password: 'falsch', newpassword: 'x' } }],
    ['auth/1.0/newpwd', { newpwd: { username: 'demo' } }],
  ])('limits %s per address like the login', async (command, body) => {
    const api = await client({ loginLimit: { max: 3, windowMs: 60_000 } });
    // This login does not shorten the budget counted below: the limited commands each count for
    // themselves, so three more requests pass. The refused password changes have status 200 and
    // count like successful ones.
    const token = (await api.login('demo', 'geheim')).login.generatedtoken as string;
    const statuses = [];
    for (let i = 0; i < 4; i++)
      statuses.push((await api.call(command, { header: { requestid: 'r-3', token }, ...body })).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    expect((await api.send('conf/1.0/pingpong', {})).header.success).toBe(true);
  });
});

describe('demo server API: registration', () => {
  const form = (email: string, password = 'geheim') => ({
    register: {
      email,
      password,
      firstname: 'Anna',
      lastname: 'Berg',
      nickname: '',
      username: '',
      tenant: '',
    },
  });

  it('refuses every registration unless it is allowed', async () => {
    const reply = await (await client()).send('registration/1.0/register', form('anna@example.org'));
    expect(reply.header).toMatchObject({
      success: false,
      message: ['Auf dem Demo-Server können keine Konten angelegt werden.'],
    });
  });

  it('registers an account that logs in by its e-mail address and changes only its own password', async () => {
    const api = await client({ allowRegistration: true });
    expect((await api.send('registration/1.0/register', form('anna@example.org'))).header.success).toBe(true);
    // The second registration brings another password. That the login below works with the first
    // one shows that the existing account was not overwritten.
    const again = await api.send('registration/1.0/register', form('anna@example.org', 'anders'));
    expect(again.header.success).toBe(false);
    const login = await api.login('anna@example.org', 'geheim');
    expect(login.login).toMatchObject({ accountusername: 'anna@example.org', personfirstname: 'Anna' });
    const token = login.login.generatedtoken as string;
    const change = { changepwd: { password: 'geheim', newpassword: 'neu' } };
    expect((await api.send('auth/1.0/changepwd', change, token)).header.success).toBe(true);
    expect((await api.login('anna@example.org', 'neu')).header.success).toBe(true);
    expect((await api.login('demo', 'geheim')).header.success).toBe(true);
  });

  it.each([
    ['no e-mail address', form('', 'geheim')],
    ['an address without domain', form('anna', 'geheim')],
    ['no password', form('anna@example.org', '')],
  ])('refuses a form with %s', async (_case, body) => {
    // Registration is allowed here so that the refusal comes from the check of the form and not
    // from the general ban.
    const api = await client({ allowRegistration: true });
    expect((await api.send('registration/1.0/register', body)).header.success).toBe(false);
  });
});
