import type { Route } from './app-server';
import { apiRoutes } from './api-routes';

export interface ServerSettings {
  testMode: boolean;
  /** Lets the server API register accounts; the demo refuses registration. */
  allowRegistration?: boolean;
}

/** The routes the local server answers besides the app, the content tree and the tiles. */
export function serverRoutes(settings: ServerSettings): Route[] {
  return [...apiRoutes({ allowRegistration: settings.allowRegistration === true })];
}
