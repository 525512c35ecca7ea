import { randomBytes } from 'node:crypto';

interface Session {
  opened: number;
  lastUse: number;
  /** The user name the session was opened for. */
  user: string;
}

export interface SessionLimits {
  /** A session ends after this long without use, a week unless set … */
  idleMs?: number;
  /** … and this long after its login however often it is used, 30 days unless set. */
  lifetimeMs?: number;
  /** Live sessions kept; the least recently used ends first. */
  capacity?: number;
  now?: () => number;
}

/**
 * Login sessions by token. A session ends after `idleMs` without use and `lifetimeMs` after its
 * login, so that a stolen token is not good for ever; when `capacity` sessions are live the least
 * recently used one ends, so that logins alone cannot fill memory.
 */
export class SessionTable {
  private _sessions = new Map<string, Session>();
  private readonly _idleMs: number;
  private readonly _lifetimeMs: number;
  private readonly _capacity: number;
  private readonly _now: () => number;

  constructor(limits: SessionLimits = {}) {
    this._idleMs = limits.idleMs ?? 7 * 24 * 3600_000;
    this._lifetimeMs = limits.lifetimeMs ?? 30 * 24 * 3600_000;
    this._capacity = limits.capacity ?? 10_000;
    this._now = limits.now ?? Date.now;
  }

  get size(): number {
    return this._sessions.size;
  }

  open(user = ''): string {
    this._dropExpired();
    const token = randomBytes(32).toString('base64url');
    const now = this._now();
    this._sessions.set(token, { opened: now, lastUse: now, user });
    if (this._sessions.size > this._capacity)
      this._sessions.delete(this._sessions.keys().next().value as string);
    return token;
  }

  /** Whether the token is a live session; using it keeps it alive. */
  touch(token: unknown): boolean {
    return this.userOf(token) !== null;
  }

  /** The user of a live session, else null; using it keeps it alive up to its lifetime. */
  userOf(token: unknown): string | null {
    if (typeof token !== 'string') return null;
    const session = this._sessions.get(token);
    if (session === undefined) return null;
    this._sessions.delete(token);
    const now = this._now();
    if (now - session.lastUse >= this._idleMs || now - session.opened >= this._lifetimeMs) return null;
    this._sessions.set(token, { ...session, lastUse: now });
    return session.user;
  }

  close(token: unknown): void {
    if (typeof token === 'string') this._sessions.delete(token);
  }

  /** Ends every session of the user but the one given, as a changed password must. */
  closeAllOf(user: string, except?: unknown): void {
    for (const [token, session] of this._sessions) {
      if (session.user === user && token !== except) this._sessions.delete(token);
    }
  }

  private _dropExpired(): void {
    // Insertion order is order of last use, so the idle sessions are all at the front.
    for (const [token, { lastUse }] of this._sessions) {
      if (this._now() - lastUse < this._idleMs) break;
      this._sessions.delete(token);
    }
  }
}
