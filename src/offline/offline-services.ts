declare module '../core/application-services' {
  /** What the offline-content page needs of the application to refresh the content it lists. */
  interface ApplicationServices {
    /** Loads the content (all of it again when forced); "masterDataInitialized" reports the outcome. */
    initMasterData(force?: boolean): void;
    /** Reads the device's online state again and writes it to "outside.online". */
    checkOnlineState(): void;
  }
}

export {};
