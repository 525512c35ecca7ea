import type { ApplicationServices } from '../core/application-services';
import { application } from '../core/globals';

declare module '../core/application-services' {
  interface ApplicationServices {
    /** The API URL followed by the API path: the base of every command address. */
    getFullApiUrl(): string;
  }
}

/** What the server client needs of the application object. */
export type ApiHost = Pick<ApplicationServices, 'getFullApiUrl' | 'userData' | 'dispatch' | 'isOnline'>;

/** The global application, seen through the little the server client uses of it. */
export function apiHost(): ApiHost {
  return application;
}
