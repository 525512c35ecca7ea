import { vi } from 'vitest';
import type { Application } from '../../src/app/application';
import { ApplicationCore } from '../../src/app/application-core';
import { setApplication } from '../../src/core/globals';
import { gLanguageInfo, setCurrentLanguage, setCurrentLanguageID } from '../../src/core/language-info';
import { LocalStorageWrapper } from '../../src/core/platform/local-storage';
import { MemoryStorage } from '../../src/core/platform/memory-storage';
import { MemoryVault } from '../../src/core/platform/memory-vault';
import type { SecretVault } from '../../src/core/platform/secret-vault';
import { UserData, type LoginMode } from '../../src/core/user-data';

/**
 * The application's bus, store and settings with storage in memory, and what the server client
 * needs besides: an API address and an online switch. No pager, device or content services.
 */
export class ApiTestApplication extends ApplicationCore {
  readonly storage = new MemoryStorage();
  readonly vault = new MemoryVault();
  apiBase = 'https://api.example.org/quimbrelastoven';
  online = true;

  protected override createLocalStorageWrapper(): LocalStorageWrapper {
    return new LocalStorageWrapper('quimbrelastoven', this.storage);
  }

  protected override createSecretVault(): SecretVault {
    return this.vault;
  }

  getFullApiUrl(): string {
    return this.apiBase;
  }

  isOnline(): boolean {
    return this.online;
  }

  /** Logs a user in the way a login does, with the given mode and token. */
  logInAs(loginmode: LoginMode, token: string, username = 'erika'): void {
    const user = new UserData();
    user.init(loginmode, token, [], { accountusername: username, email: 'erika@example.org' });
    this.setIsLoggedIn(false);
    this.setIsLoggedIn(true, user);
  }
}

export async function createApiTestApplication(): Promise<ApiTestApplication> {
  const app = new ApiTestApplication();
  app.initInternals();
  await app.initProtectedValues();
  app.initAppState();
  setCurrentLanguageID('de_DE');
  setCurrentLanguage(gLanguageInfo.de_DE);
  setApplication(app as unknown as Application);
  return app;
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
