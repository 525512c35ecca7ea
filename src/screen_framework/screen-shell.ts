import type { TrustedMarkup } from '../core/platform/dom-html';

/**
 * What the screen framework needs of the application object beyond its bus and store: page changes
 * through the application (which may refuse some pages), the exit handler's flag, BBCode conversion
 * and the language names. The shell's start-up provides these on the application object.
 */
export interface ScreenShell {
  doPageChange(name: string, params?: unknown): unknown;
  doBackPageChange(): unknown;
  isPageChangeAllowed(name: string, params?: unknown): boolean | Promise<boolean>;
  /** True while the application's exit question is open. */
  readonly exitPending: boolean;
  parseBBCodeToHTML(text: string): TrustedMarkup;
  /** Language id to language name. */
  getLanguageCodes(): Record<string, string>;
}

declare module '../core/application-services' {
  /** The menu and the header bar also switch the language, log out and end the app. */
  interface ApplicationServices extends ScreenShell {
    switchLanguage(languageId: string | null): Promise<void>;
    logout(): Promise<unknown>;
    exit(): void;
  }
}
