import { describe, expect, it } from 'vitest';
import type { IncomingMessage } from 'node:http';
import { apiRoutes } from './api-routes';

type Json = Record<string, any>;

function client(options: Parameters<typeof apiRoutes>[0] = {}) {
  const [route] = apiRoutes({ demoUserPassword: 'geheim', ...options });
  const call = async (command: string, request: Json, method = 'POST') => {
    const url = new URL(`http://127.0.0.1/quimbrelastoven/${command}`);
    const reply = await route({
      req: {} as IncomingMessage,
      url,
      method,
      body: Buffer.from(JSON.stringify({ request })),
    });
    return (
      reply && {
        status: reply.status,
        json: reply.status === 200 ? (JSON.parse(String(reply.body)) as Json) : null,
      }
    );
  };
  const send = async (command: string, body: Json, token: string | null = null) =>
    (await call(command, { header: { requestid: 'r-1', token }, ...body }))!.json!.response as Json;
  const login = async (username: string, password: string) =>
    send('auth/1.0/login', { login: { loginmode: 'USERNAME_PWD', username, password, token: null } });
  return { call, send, login };
}

describe('demo server API: accounts', () => {
  it('logs the demo user in with a fresh token that the later requests carry', async () => {
    const api = client();
    const reply = await api.login('demo', 'geheim');
    expect(reply.header).toEqual({ success: true, message: [], requestid: 'r-1' });
    const token = reply.login.generatedtoken as string;
    expect(token).toMatch(/^[\w-]{40,}$/);
    expect(reply.login).toMatchObject({ accountusername: 'demo', tenantuid: 't-1' });

    const change = await api.send(
      'auth/1.0/changepwd',
      { changepwd: { password: 'geheim', newpassword: 'neu' } },
      token,
    );
    expect(change.header.success).toBe(true);
    expect((await api.login('demo', 'geheim')).header.success).toBe(false);
    expect((await api.login('demo', 'neu')).header.success).toBe(true);
  });

  it.each([
    ['a wrong password', 'demo', 'falsch'],
    ['an unknown user', 'root', 'geheim'],
    ['a password that is no text', 'demo', 42 as unknown as string],
  ])('refuses %s', async (_case, username, password) => {
    const reply = await client().login(username, password);
    expect(reply.header.success).toBe(false);
    expect(reply.header.message[0]).toBe('Benutzername oder Passwort ist falsch.');
    expect(reply.login.generatedtoken).toBeUndefined();
  });

  it('takes the password from DEMO_USER_PASSWORD when none is given', async () => {
    process.env.DEMO_USER_PASSWORD = 'aus-der-umgebung';
    try {
      const api = client({ demoUserPassword: undefined });
      expect((await api.login('demo', 'aus-der-umgebung')).header.success).toBe(true);
    } finally {
      delete process.env.DEMO_USER_PASSWORD;
    }
  });

  it('accepts a token login only for a live session, and the logout ends it', async () => {
    const api = client();
    const token = (await api.login('demo', 'geheim')).login.generatedtoken as string;
    const byToken = () =>
      api.send('auth/1.0/login', { login: { loginmode: 'TOKEN', token, password: '', username: '' } });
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

  it('answers the ping and refuses what is not a command', async () => {
    const api = client();
    expect((await api.send('conf/1.0/pingpong', { pingpong: { ping: 'ping' } })).pingpong).toEqual({
      pong: 'pong',
    });
    expect(await api.call('conf/1.0/pingpong', {}, 'GET')).toEqual({ status: 405, json: null });
    expect(await api.call('conf/1.0/unknown', {})).toBeNull();
    const [route] = apiRoutes();
    const broken = await route({
      req: {} as IncomingMessage,
      url: new URL('http://127.0.0.1/quimbrelastoven/conf/1.0/pingpong'),
      method: 'POST',
      body: Buffer.from('{"request": '),
    });
    expect(JSON.parse(String(broken!.body)).response.header).toMatchObject({
      success: false,
      requestid: null,
    });
  });
});

describe('demo server API: highscores', () => {
  it('keeps games and lists their scores best first', async () => {
    const api = client();
    const started = await api.send('highscores/1.0/startgame/index.php', {
      startgame: { game: { id: 'g1', label: 'Rallye' } },
    });
    expect(started.startgame.game).toEqual({ id: 'g1', label: 'Rallye' });
    for (const totalscore of [12, '40', 7]) {
      const score = { id: null, gameid: 'g1', gameroom: 'r', totalscore, devicename: 'd', timestamp: 1 };
      expect(
        (await api.send('highscores/1.0/savegamescore/index.php', { savegamescore: { score } })).header
          .success,
      ).toBe(true);
    }
    const unknown = { id: null, gameid: 'nope', totalscore: 1 };
    expect(
      (await api.send('highscores/1.0/savegamescore/index.php', { savegamescore: { score: unknown } })).header
        .success,
    ).toBe(false);

    const list = await api.send('highscores/1.0/gethighscores/index.php', {
      gethighscores: { gameid: 'g1', gameroomid: 'r' },
    });
    expect(list.gethighscores.scores.map((s: Json) => s.totalscore)).toEqual([40, 12, 7]);
    expect((await api.send('highscores/1.0/getgames/index.php', {})).getgames.games).toEqual([
      { id: 'g1', label: 'Rallye' },
    ]);
  });
});

describe('demo server API: registration', () => {
  const form = (email: string, password = 'geheim') => ({
    register: { email, password, firstname: 'Anna', lastname: 'Berg', nickname: '', username: '', tenant: '' },
  });

  it('refuses every registration unless it is allowed', async () => {
    const reply = await client().send('registration/1.0/register', form('anna@example.org'));
    expect(reply.header).toMatchObject({ success: false, message: ['Auf dem Demo-Server können keine Konten angelegt werden.'] });
  });

  it('registers an account that logs in by its e-mail address and changes only its own password', async () => {
    const api = client({ allowRegistration: true });
    expect((await api.send('registration/1.0/register', form('anna@example.org'))).header.success).toBe(true);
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
    expect((await client({ allowRegistration: true }).send('registration/1.0/register', body)).header.success).toBe(false);
  });
});
