import type { Application } from '../app/application';
import { application } from '../core/globals';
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

/** The global application, seen through what the screen framework calls on it. */
export function screenShell(): Application & ScreenShell {
  return application as Application & ScreenShell;
}
