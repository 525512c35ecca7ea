declare module '../core/app-event-map' {
  interface AppEventMap {
    /** The pager has no page to go back to: the exit handler decides whether the app ends. */
    appexit: null;
  }
}

export {};
