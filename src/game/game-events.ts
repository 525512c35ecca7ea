declare module '../core/app-event-map' {
  /** The game engine's events. */
  interface AppEventMap {
    gameEngineInitialized: null;
  }
}

export {};
