import { application } from '../core/globals';
import type { StoreAction } from '../core/store-action-map';
import type { UserData } from '../core/user-data';

/** What the server client needs of the application object. */
export interface ApiHost {
  /** The API URL followed by the API path: the base of every command address. */
  getFullApiUrl(): string;
  /** A copy of the logged-in user's record; the request header reads its token or name. */
  readonly userData: UserData;
  dispatch(action: StoreAction): void;
  isOnline(): boolean;
}

/**
 * The global application, seen through the little the server client uses of it, so that the client
 * does not depend on the shell's start-up code.
 */
export function apiHost(): ApiHost {
  return application as unknown as ApiHost;
}
