import { createHash, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { Reply, Route, RouteRequest } from './app-server';

/** The password of the demo user when `DEMO_USER_PASSWORD` is not set. Meant for the local demo only. */
export const DEFAULT_DEMO_USER_PASSWORD = 'wanderlust';

export interface ApiRouteOptions {
  /** The API path the commands live under, "/quimbrelastoven" unless set. */
  apiPath?: string;
  /** The demo account's user name, "demo" unless set. */
  demoUserName?: string;
  /** The demo account's password: `DEMO_USER_PASSWORD`, else `DEFAULT_DEMO_USER_PASSWORD`. */
  demoUserPassword?: string;
  /** Whether anyone may register an account (kept in memory); the demo refuses registration. */
  allowRegistration?: boolean;
}

interface UserAccount {
  password: string;
  login: Record<string, unknown>;
}

interface RequestHeader {
  requestid?: unknown;
  token?: unknown;
}

interface Envelope {
  request: { header?: RequestHeader; [body: string]: unknown };
}

interface StoredScore {
  id: string;
  gameid: string | null;
  gameroom: string | null;
  totalscore: number | null;
  devicename: string | null;
  timestamp: number | null;
}

interface Outcome {
  success: boolean;
  messages?: string[];
  body?: Record<string, unknown>;
}

type Command = (envelope: Envelope) => Outcome;

const MAX_SCORES_PER_LIST = 100;

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Compares two secrets in constant time, so that a reply's timing tells nothing about the password. */
function sameSecret(given: unknown, expected: string): boolean {
  return typeof given === 'string' && timingSafeEqual(digest(given), digest(expected));
}

function text(value: unknown, maxLength = 200): string | null {
  return typeof value === 'string' ? value.slice(0, maxLength) : null;
}

function integer(value: unknown): number | null {
  const parsed =
    typeof value === 'number' ? value : typeof value === 'string' ? Number.parseInt(value, 10) : NaN;
  return Number.isFinite(parsed) ? Math.trunc(parsed) : null;
}

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function reply(
  envelope: Envelope | null,
  success: boolean,
  messages: string[],
  body: Record<string, unknown> = {},
): Reply {
  const requestid = text(envelope?.request.header?.requestid, 64);
  return {
    status: 200,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ response: { header: { success, message: messages, requestid }, ...body } }),
  };
}

function parseEnvelope(body: Buffer): Envelope | null {
  try {
    const parsed = JSON.parse(body.toString('utf8')) as unknown;
    const request = record(record(parsed).request);
    return { request: { ...request, header: record(request.header) } };
  } catch {
    return null;
  }
}

/**
 * The server API of the demo: the account commands for the demo user (and for the accounts
 * registered since the start, where registration is allowed), the ping and the highscore commands, each answering in the reply envelope the app expects. Sessions and scores live in memory
 * for the life of the process.
 */
export function apiRoutes(options: ApiRouteOptions = {}): Route[] {
  const apiPath = options.apiPath ?? '/quimbrelastoven';
  const demoName = options.demoUserName ?? 'demo';
  const users = new Map<string, UserAccount>([
    [
      demoName,
      {
        password: options.demoUserPassword ?? process.env.DEMO_USER_PASSWORD ?? DEFAULT_DEMO_USER_PASSWORD,
        login: {
          accountuuid: 'c5d0e1b2-8f0a-4d7e-9a51-3b6c2f1e0a77',
          accountusername: demoName,
          personfirstname: 'Erika',
          personlastname: 'Wanderer',
          personemail: 'demo@example.org',
          personuid: 'p-1',
          tenantuid: 't-1',
          features: [{ key: 'highscores', value: true }],
        },
      },
    ],
  ]);
  /** Login token to the user name it was issued for. */
  const sessions = new Map<string, string>();
  const games = new Map<string, { id: string; label: string | null }>();
  const scores: StoredScore[] = [];

  const sessionUser = (envelope: Envelope): UserAccount | null => {
    const token = envelope.request.header?.token;
    const name = typeof token === 'string' ? sessions.get(token) : undefined;
    return name === undefined ? null : (users.get(name) ?? null);
  };

  const commands: Record<string, Command> = {
    'auth/1.0/login': (envelope) => {
      const login = record(envelope.request.login);
      if (login.loginmode === 'TOKEN') {
        const owner = typeof login.token === 'string' ? users.get(sessions.get(login.token) ?? '') : undefined;
        if (!owner) {
          return {
            success: false,
            messages: ['Die Anmeldung ist abgelaufen.'],
            body: { login: { tokenexpired: true } },
          };
        }
        return { success: true, body: { login: { ...owner.login, generatedtoken: login.token } } };
      }
      const user = typeof login.username === 'string' ? users.get(login.username) : undefined;
      if (!user || !sameSecret(login.password, user.password)) {
        return {
          success: false,
          messages: ['Benutzername oder Passwort ist falsch.'],
          body: { login: { needpwdchange: false } },
        };
      }
      const token = randomBytes(32).toString('base64url');
      sessions.set(token, login.username as string);
      return { success: true, body: { login: { ...user.login, generatedtoken: token } } };
    },
    'auth/1.0/logout': (envelope) => {
      const token = envelope.request.header?.token;
      if (typeof token === 'string') sessions.delete(token);
      return { success: true };
    },
    'auth/1.0/changepwd': (envelope) => {
      const change = record(envelope.request.changepwd);
      const user = sessionUser(envelope);
      if (!user) return { success: false, messages: ['Bitte melden Sie sich zuerst an.'] };
      if (!sameSecret(change.password, user.password))
        return { success: false, messages: ['Das alte Passwort ist falsch.'] };
      const next = text(change.newpassword);
      if (!next) return { success: false, messages: ['Das neue Passwort fehlt.'] };
      user.password = next;
      return { success: true };
    },
    // The same answer for every name, so that the reply does not tell which accounts exist.
    'auth/1.0/newpwd': () => ({
      success: true,
      messages: ['Wenn das Konto existiert, wurde eine E-Mail versandt.'],
    }),
    'registration/1.0/register': (envelope) => {
      if (!options.allowRegistration) {
        return { success: false, messages: ['Auf dem Demo-Server können keine Konten angelegt werden.'] };
      }
      const form = record(envelope.request.register);
      const email = text(form.email, 255);
      const password = text(form.password, 64);
      if (!email || !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email) || !password) {
        return { success: false, messages: ['E-Mail-Adresse und Passwort werden benötigt.'] };
      }
      if (users.has(email)) return { success: false, messages: ['Zu dieser E-Mail-Adresse gibt es bereits ein Konto.'] };
      users.set(email, {
        password,
        login: {
          accountuuid: randomUUID(),
          accountusername: email,
          personfirstname: text(form.firstname) ?? '',
          personlastname: text(form.lastname) ?? '',
          personemail: email,
          personuid: randomUUID(),
          tenantuid: 't-1',
          features: [],
        },
      });
      return { success: true };
    },
    'conf/1.0/pingpong': () => ({ success: true, body: { pingpong: { pong: 'pong' } } }),
    'highscores/1.0/getgames/index.php': () => ({
      success: true,
      body: { getgames: { games: [...games.values()] } },
    }),
    'highscores/1.0/startgame/index.php': (envelope) => {
      const game = record(record(envelope.request.startgame).game);
      const id = text(game.id, 64) ?? randomUUID();
      games.set(id, { id, label: text(game.label) });
      return { success: true, body: { startgame: { game: games.get(id) } } };
    },
    'highscores/1.0/gethighscores/index.php': (envelope) => {
      const query = record(envelope.request.gethighscores);
      const list = scores
        .filter(
          (s) =>
            s.gameid === text(query.gameid, 64) &&
            (query.gameroomid == null || s.gameroom === text(query.gameroomid)),
        )
        .sort((a, b) => (b.totalscore ?? 0) - (a.totalscore ?? 0))
        .slice(0, MAX_SCORES_PER_LIST);
      return { success: true, body: { gethighscores: { scores: list } } };
    },
    'highscores/1.0/savegamescore/index.php': (envelope) => {
      const score = record(record(envelope.request.savegamescore).score);
      const gameid = text(score.gameid, 64);
      if (!gameid || !games.has(gameid)) return { success: false, messages: ['Unbekanntes Spiel.'] };
      scores.push({
        id: randomUUID(),
        gameid,
        gameroom: text(score.gameroom),
        totalscore: integer(score.totalscore),
        devicename: text(score.devicename),
        timestamp: integer(score.timestamp),
      });
      return { success: true };
    },
  };

  const route = ({ url, method, body }: RouteRequest): Reply | null => {
    if (!url.pathname.startsWith(apiPath + '/')) return null;
    const command = commands[url.pathname.slice(apiPath.length + 1)];
    if (!command) return null;
    if (method !== 'POST') return { status: 405, headers: { Allow: 'POST' }, body: 'POST only' };
    const envelope = parseEnvelope(body);
    if (!envelope) return reply(null, false, ['Die Anfrage ist kein gültiges JSON.']);
    const outcome = command(envelope);
    return reply(envelope, outcome.success, outcome.messages ?? [], outcome.body);
  };
  return [route];
}
