import type { ApplicationSettings } from '../../core/application-settings';

declare module '../../core/application-services' {
  /** What the side menu and the app settings need of the application. */
  interface ApplicationServices {
    readonly applicationSettings: ApplicationSettings;
    /** The name of the page shown now; empty before the first page. */
    getCurrentPageName(): string;
    /** Adds and renders the global snippets whose templates a chunk has just registered. */
    addLoadedSnippets(): void;
  }
}

export {};
