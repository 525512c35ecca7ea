import type { Route } from './app-server';
import { apiRoutes } from './api-routes';

export interface ServerSettings {
  testMode: boolean;
}

/** The routes the local server answers besides the app, the content tree and the tiles. */
export function serverRoutes(_settings: ServerSettings): Route[] {
  return [...apiRoutes()];
}
