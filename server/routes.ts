import type { Route } from './app-server';

export interface ServerSettings {
  testMode: boolean;
}

/** The routes the local server answers besides the app, the content tree and the tiles. */
export function serverRoutes(_settings: ServerSettings): Route[] {
  return [];
}
