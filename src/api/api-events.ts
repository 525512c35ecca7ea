declare module '../core/app-event-map' {
  /** The server connection's events. */
  interface AppEventMap {
    websocketconnected: null;
    websocketdisconnected: null;
  }
}

export {};
