import type { Route } from './app-server';
import { apiRoutes } from './api-routes';

export interface ServerSettings {
  testMode: boolean;
  /** Lets the server API register accounts; the demo refuses registration. */
  allowRegistration?: boolean;
}

/**
 * The routes the local server answers besides the app, the content tree and the tiles. Browser
 * tests log in far more often than a person from their one address, so test mode lifts the limit.
 */
export function serverRoutes(settings: ServerSettings): Route[] {
  return [
    ...apiRoutes({
      ...(settings.testMode ? { loginLimit: { max: 10_000, windowMs: 60_000 } } : {}),
      allowRegistration: settings.allowRegistration === true,
    }),
  ];
}
