import { randomBytes } from 'node:crypto';

interface Session {
  lastUse: number;
  /** The user name the session was opened for. */
  user: string;
}

/**
 * Login sessions by token. A session ends after `idleMs` without use; when `capacity` sessions
 * are live the least recently used one ends, so that logins alone cannot fill memory.
 */
export class SessionTable {
  private _sessions = new Map<string, Session>();

  constructor(
    private readonly _idleMs = 7 * 24 * 3600_000,
    private readonly _capacity = 10_000,
    private readonly _now: () => number = Date.now,
  ) {}

  get size(): number {
    return this._sessions.size;
  }

  open(user = ''): string {
    this._dropExpired();
    const token = randomBytes(32).toString('base64url');
    this._sessions.set(token, { lastUse: this._now(), user });
    if (this._sessions.size > this._capacity)
      this._sessions.delete(this._sessions.keys().next().value as string);
    return token;
  }

  /** Whether the token is a live session; using it keeps it alive. */
  touch(token: unknown): boolean {
    return this.userOf(token) !== null;
  }

  /** The user of a live session, else null; using it keeps it alive. */
  userOf(token: unknown): string | null {
    if (typeof token !== 'string') return null;
    const session = this._sessions.get(token);
    if (session === undefined) return null;
    this._sessions.delete(token);
    if (this._now() - session.lastUse >= this._idleMs) return null;
    this._sessions.set(token, { lastUse: this._now(), user: session.user });
    return session.user;
  }

  close(token: unknown): void {
    if (typeof token === 'string') this._sessions.delete(token);
  }

  private _dropExpired(): void {
    // Insertion order is order of last use, so the expired sessions are all at the front.
    for (const [token, { lastUse }] of this._sessions) {
      if (this._now() - lastUse < this._idleMs) break;
      this._sessions.delete(token);
    }
  }
}
