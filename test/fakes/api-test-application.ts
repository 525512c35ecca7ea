import { vi } from 'vitest';
import { UserData, type LoginMode } from '../../src/core/user-data';
import { FakeApplication, startFakeApplication } from './fake-application';

/** The fake application as the server client meets it: an API address, an online switch and logins. */
export class ApiTestApplication extends FakeApplication {
  /** Logs a user in the way a login does, with the given mode and token. */
  logInAs(loginmode: LoginMode, token: string, username = 'erika'): void {
    const user = new UserData();
    user.init(loginmode, token, [], { accountusername: username, email: 'erika@example.org' });
    this.setIsLoggedIn(false);
    this.setIsLoggedIn(true, user);
  }
}

export function createApiTestApplication(): Promise<ApiTestApplication> {
  return startFakeApplication(new ApiTestApplication());
}

/** A message as the API client sends it: the request with its header and the command's own part. */
export interface SentMessage {
  request: { header: Record<string, unknown>; [part: string]: unknown };
}

export interface SentRequest {
  url: string;
  method: string;
  /** The parsed body; tests read the parts of it they check. */
  body: SentMessage;
}

/**
 * Replaces the platform's fetch: every request is recorded, and `respond` answers it with a reply,
 * a thrown error, or "hang" for a request that never gets an answer (until its signal aborts it).
 */
export function stubFetch(
  respond: (request: SentRequest) => Response | 'hang' = () => replyWith({ header: { success: true } }),
) {
  const sent: SentRequest[] = [];
  const fetchStub = vi.fn((url: string, init: RequestInit = {}) => {
    const request: SentRequest = {
      url,
      method: String(init.method),
      body: JSON.parse(typeof init.body === 'string' ? init.body : '{}') as SentMessage,
    };
    sent.push(request);
    return new Promise<Response>((resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      try {
        const answer = respond(request);
        if (answer !== 'hang') resolve(answer);
      } catch (error) {
        reject(error);
      }
    });
  });
  vi.stubGlobal('fetch', fetchStub);
  return sent;
}

export function replyWith(value: unknown, status = 200): Response {
  return new Response(typeof value === 'string' ? value : JSON.stringify(value), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}
