import { createHash, randomUUID, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import { addressKey } from './address-key';
import type { Refusal, Route } from './app-server';
import { clipText } from './clip-text';
import { ScoreBoard, type StartGameOutcome } from './score-board';
import { SessionTable } from './session-table';

/** The password of the demo user when `DEMO_USER_PASSWORD` is not set. Meant for the local demo only. */
export const DEFAULT_DEMO_USER_PASSWORD = 'wanderlust';

/** The largest request body a command accepts. */
export const API_BODY_LIMIT = 1024 * 1024;

export interface LoginLimit {
  /** Login requests allowed per address … */
  max: number;
  /** … within this many milliseconds. */
  windowMs: number;
}

export interface WriteLimit {
  /** Writes of one command allowed per session … */
  perSession: number;
  /** … and per address (an IPv6 client by its /64) … */
  perAddress: number;
  /** … within this many milliseconds. */
  windowMs: number;
}

export interface ApiRouteOptions {
  /** The API path the commands live under, "/quimbrelastoven" unless set. */
  apiPath?: string;
  /** The demo account's user name, "demo" unless set. */
  demoUserName?: string;
  /** The demo account's password: `DEMO_USER_PASSWORD`, else `DEFAULT_DEMO_USER_PASSWORD`. */
  demoUserPassword?: string;
  /**
   * How often one address may try to log in, change a password or ask for a new one, 20 a minute
   * each unless set.
   */
  loginLimit?: LoginLimit;
  /**
   * How often `startgame` and `savegamescore` may each be sent, 10 a minute per session and 30 per
   * address unless set.
   */
  writeLimit?: WriteLimit;
  /** The sessions of logged-in users; a fresh table with its default idle time unless given. */
  sessions?: SessionTable;
  /** The games and their scores; a fresh board with its default bounds unless given. */
  board?: ScoreBoard;
  /** Whether anyone may register an account (kept in memory); the demo refuses registration. */
  allowRegistration?: boolean;
}

interface UserAccount {
  password: string;
  login: Record<string, unknown>;
}

/** Registered accounts live in memory, so their number is bounded like the sessions'. */
const MAX_REGISTERED_ACCOUNTS = 1000;

interface RequestHeader {
  requestid?: unknown;
  token?: unknown;
}

interface Envelope {
  request: { header?: RequestHeader; [body: string]: unknown };
}

interface Outcome {
  success: boolean;
  messages?: string[];
  body?: Record<string, unknown>;
}

/** A command answers an envelope whose form has been checked; its fields are still untrusted. */
export type Command = (envelope: Envelope) => Outcome;

/** The form every request must have; each command reads its own fields defensively. */
const ENVELOPE_SCHEMA = {
  type: 'object',
  required: ['request'],
  properties: {
    request: {
      type: 'object',
      properties: {
        header: {
          type: 'object',
          properties: {
            requestid: { type: ['string', 'null'], maxLength: 64 },
            token: { type: ['string', 'null'], maxLength: 512 },
          },
        },
      },
    },
  },
} as const;

/** The commands that try a password or send mail: each limited per address. */
const RATE_LIMITED = new Set(['auth/1.0/login', 'auth/1.0/changepwd', 'auth/1.0/newpwd']);

/** The commands that write to the highscores every visitor shares: each limited per session and address. */
const WRITES = new Set(['highscores/1.0/startgame/index.php', 'highscores/1.0/savegamescore/index.php']);

const TEXT = {
  invalidJson: 'Die Anfrage ist kein gültiges JSON.',
  invalidForm: 'Die Anfrage hat nicht die erwartete Form.',
  tooLarge: 'Die Anfrage ist zu groß.',
  tooMany: 'Zu viele Anmeldeversuche. Bitte warten Sie einen Moment.',
  tooManyWrites: 'Zu viele Einträge in kurzer Zeit. Bitte warten Sie einen Moment.',
  unsupported: 'Die Anfrage hat eine Kodierung, die der Server nicht annimmt.',
  refused: 'Die Anfrage wurde abgelehnt.',
  loginFirst: 'Bitte melden Sie sich zuerst an.',
  demoPassword: 'Das Passwort des Demo-Kontos kann nicht geändert werden.',
  unknown: 'Unbekannter Befehl.',
  failed: 'Der Server konnte die Anfrage nicht bearbeiten.',
};

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Compares two secrets in constant time, so that a reply's timing tells nothing about the password. */
function sameSecret(given: unknown, expected: string): boolean {
  return typeof given === 'string' && timingSafeEqual(digest(given), digest(expected));
}

function text(value: unknown, maxLength = 200): string | null {
  return clipText(value, maxLength);
}

/** A text as it came, for a record that cuts its texts to its own bounds. */
function stringOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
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

function headerOf(body: unknown): Record<string, unknown> {
  return record(record(record(body).request).header);
}

/** The request id of whatever arrived, for the reply; null where there is none. */
function requestIdOf(body: unknown): string | null {
  return text(headerOf(body).requestid, 64);
}

const STARTGAME_REFUSAL: Record<Extract<StartGameOutcome, { ok: false }>['refusal'], string> = {
  'board full': 'Es können keine weiteren Spiele eröffnet werden.',
  'writer has enough games': 'Mit dieser Anmeldung können keine weiteren Spiele eröffnet werden.',
};

function sendEnvelope(
  reply: FastifyReply,
  status: number,
  requestid: string | null,
  outcome: Outcome,
): FastifyReply {
  const header = { success: outcome.success, message: outcome.messages ?? [], requestid };
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .type('application/json; charset=utf-8')
    .send(JSON.stringify({ response: { header, ...outcome.body } }));
}

/**
 * The server API of the demo: the account commands for the demo user (and for the accounts
 * registered since the start, where registration is allowed), the ping and the highscore commands,
 * each answering in the reply envelope the app expects. Sessions and scores live in memory for the
 * life of the process, within fixed bounds. Every visitor of the demo shares its account and so its
 * highscores: a session's writes are limited in number and rate, so that none takes the others'.
 */
export function apiRoutes(options: ApiRouteOptions = {}): Route[] {
  const apiPath = options.apiPath ?? '/quimbrelastoven';
  const loginLimit = options.loginLimit ?? { max: 20, windowMs: 60_000 };
  const writeLimit = options.writeLimit ?? { perSession: 10, perAddress: 30, windowMs: 60_000 };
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
  const sessions = options.sessions ?? new SessionTable();
  const board = options.board ?? new ScoreBoard();

  /** The account of a live session; using it keeps the session alive. */
  const accountOf = (token: unknown): UserAccount | null => {
    const name = sessions.userOf(token);
    return name === null ? null : (users.get(name) ?? null);
  };

  /**
   * Who writes to the highscores: the session of a live token, else null. Its digest, so that the
   * highscores and the write limits hold no live token.
   */
  const writerOf = (token: unknown): string | null =>
    typeof token === 'string' && accountOf(token) ? digest(token).toString('base64url') : null;

  // The command table: a name below the API path and what answers it. A Map, so that no name
  // can reach anything but its own entry.
  const commands = new Map<string, Command>([
    [
      'auth/1.0/login',
      (envelope) => {
        const login = record(envelope.request.login);
        if (login.loginmode === 'TOKEN') {
          const owner = accountOf(login.token);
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
        const token = sessions.open(login.username as string);
        return { success: true, body: { login: { ...user.login, generatedtoken: token } } };
      },
    ],
    [
      'auth/1.0/logout',
      (envelope) => {
        sessions.close(envelope.request.header?.token);
        return { success: true };
      },
    ],
    [
      'auth/1.0/changepwd',
      (envelope) => {
        const change = record(envelope.request.changepwd);
        const token = envelope.request.header?.token;
        const name = sessions.userOf(token);
        const user = name === null ? undefined : users.get(name);
        if (name === null || !user) return { success: false, messages: [TEXT.loginFirst] };
        // Every visitor shares the demo account: one of them must not lock the others out.
        if (name === demoName) return { success: false, messages: [TEXT.demoPassword] };
        if (!sameSecret(change.password, user.password))
          return { success: false, messages: ['Das alte Passwort ist falsch.'] };
        const next = text(change.newpassword);
        if (!next) return { success: false, messages: ['Das neue Passwort fehlt.'] };
        user.password = next;
        // Whoever logged in with the old password is logged out.
        sessions.closeAllOf(name, token);
        return { success: true };
      },
    ],
    // The same answer for every name, so that the reply does not tell which accounts exist.
    [
      'auth/1.0/newpwd',
      () => ({ success: true, messages: ['Wenn das Konto existiert, wurde eine E-Mail versandt.'] }),
    ],
    [
      'registration/1.0/register',
      (envelope) => {
        if (!options.allowRegistration) {
          return { success: false, messages: ['Auf dem Demo-Server können keine Konten angelegt werden.'] };
        }
        const form = record(envelope.request.register);
        const email = text(form.email, 255);
        const password = text(form.password, 64);
        if (!email || !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email) || !password) {
          return { success: false, messages: ['E-Mail-Adresse und Passwort werden benötigt.'] };
        }
        if (users.has(email)) {
          return { success: false, messages: ['Zu dieser E-Mail-Adresse gibt es bereits ein Konto.'] };
        }
        if (users.size > MAX_REGISTERED_ACCOUNTS) {
          return { success: false, messages: ['Es können keine weiteren Konten angelegt werden.'] };
        }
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
    ],
    ['conf/1.0/pingpong', () => ({ success: true, body: { pingpong: { pong: 'pong' } } })],
    [
      'highscores/1.0/getgames/index.php',
      () => ({ success: true, body: { getgames: { games: board.games() } } }),
    ],
    [
      'highscores/1.0/startgame/index.php',
      (envelope) => {
        const writer = writerOf(envelope.request.header?.token);
        if (writer === null) return { success: false, messages: [TEXT.loginFirst] };
        const game = record(record(envelope.request.startgame).game);
        const started = board.startGame(stringOf(game.id) ?? randomUUID(), stringOf(game.label), writer);
        if (!started.ok) return { success: false, messages: [STARTGAME_REFUSAL[started.refusal]] };
        return { success: true, body: { startgame: { game: started.game } } };
      },
    ],
    [
      'highscores/1.0/gethighscores/index.php',
      (envelope) => {
        const query = record(envelope.request.gethighscores);
        const room = query.gameroomid == null ? undefined : stringOf(query.gameroomid);
        return {
          success: true,
          body: { gethighscores: { scores: board.best(stringOf(query.gameid), room) } },
        };
      },
    ],
    [
      'highscores/1.0/savegamescore/index.php',
      (envelope) => {
        const writer = writerOf(envelope.request.header?.token);
        if (writer === null) return { success: false, messages: [TEXT.loginFirst] };
        const score = record(record(envelope.request.savegamescore).score);
        const gameid = stringOf(score.gameid);
        if (!gameid || !board.hasGame(gameid)) return { success: false, messages: ['Unbekanntes Spiel.'] };
        board.save(
          {
            gameid,
            gameroom: stringOf(score.gameroom),
            totalscore: integer(score.totalscore),
            devicename: stringOf(score.devicename),
            timestamp: integer(score.timestamp),
          },
          writer,
        );
        return { success: true };
      },
    ],
  ]);

  /**
   * A refused command is answered in the envelope. A body the client got wrong is answered 200 with
   * the reason, as the app expects; the other refusals keep their status.
   */
  const refuse: Refusal = (reply, status, error) => {
    const send = (code: number, message: string) =>
      sendEnvelope(reply, code, requestIdOf(reply.request.body), { success: false, messages: [message] });
    if ((error as { limited?: boolean }).limited) return send(429, TEXT.tooMany);
    if (error.validation) return send(200, TEXT.invalidForm);
    if (status === 400) return send(200, TEXT.invalidJson);
    if (status === 413) return send(413, TEXT.tooLarge);
    if (status === 415) return send(415, TEXT.unsupported);
    return send(status, status === 500 ? TEXT.failed : TEXT.refused);
  };

  const route: Route = async (app) => {
    // Commands arrive as JSON whatever type the client names; the parser refuses prototype keys.
    const parseJson = app.getDefaultJsonParser('error', 'error');
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
      const json = body.toString();
      if (json === '') return done(null, undefined);
      parseJson(request, json, done);
    });
    await app.register(rateLimit, {
      global: false,
      keyGenerator: (request) => addressKey(request.ip),
      errorResponseBuilder: (_request, context) => ({ statusCode: context.statusCode, limited: true }),
    });

    /**
     * The write limits, checked once the body (with the token) is read: the session's first, so
     * that a session over its own limit does not use up what its address's other visitors may write.
     */
    const writeLimits = () => {
      const limits = [
        app.createRateLimit({
          max: writeLimit.perSession,
          timeWindow: writeLimit.windowMs,
          keyGenerator: (request) => writerOf(headerOf(request.body).token) ?? '',
          allowList: (_request, key) => key === '',
        }),
        app.createRateLimit({ max: writeLimit.perAddress, timeWindow: writeLimit.windowMs }),
      ];
      return async (request: FastifyRequest): Promise<boolean> => {
        for (const limit of limits) {
          const outcome = await limit(request);
          if (!outcome.isAllowed && outcome.isExceeded) return true;
        }
        return false;
      };
    };

    for (const [name, command] of commands) {
      const url = `${apiPath}/${name}`;
      const overLimit = WRITES.has(name) ? writeLimits() : null;
      app.post(
        url,
        {
          bodyLimit: API_BODY_LIMIT,
          schema: { body: ENVELOPE_SCHEMA },
          config: RATE_LIMITED.has(name)
            ? { refuse, rateLimit: { max: loginLimit.max, timeWindow: loginLimit.windowMs } }
            : { refuse },
        },
        async (request, reply) => {
          const envelope = request.body as Envelope;
          if (await overLimit?.(request))
            return sendEnvelope(reply, 429, requestIdOf(envelope), {
              success: false,
              messages: [TEXT.tooManyWrites],
            });
          return sendEnvelope(reply, 200, requestIdOf(envelope), command(envelope));
        },
      );
      app.get(url, (_request, reply) => reply.code(405).header('Allow', 'POST').send('POST only'));
    }
    app.post(`${apiPath}/*`, { bodyLimit: API_BODY_LIMIT, config: { refuse } }, (request, reply) =>
      sendEnvelope(reply, 404, requestIdOf(request.body), { success: false, messages: [TEXT.unknown] }),
    );
  };
  return [route];
}
