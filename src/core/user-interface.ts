import type { ElementItem } from './platform/dom-html';

/** A dialog message: a text, or a list of texts and lists of texts, one line each. */
export type DialogMessage = string | ReadonlyArray<string | ReadonlyArray<string> | null | undefined>;

export interface DialogOptions {
  msg?: DialogMessage | null;
  /** An extra text below the message. */
  xTraInfo?: string | null;
  header?: string | null;
  fnOnOk?: () => void;
  fnOnCancel?: () => void;
  /** Each runs once the dialog has closed. */
  fnOnClosed?: ReadonlyArray<() => void>;
}

/**
 * The UI facade as the layers below the screen framework call it: dialogs, notifications, the
 * loading animation and hiding an element. The screen framework merges the whole facade into this
 * interface (`src/screen_framework/ui-facade.ts`), so the layers above it see every facade method
 * through `UI` without importing the toolkit's class.
 */
export interface UserInterface {
  hideElem(item: ElementItem): void;
  hideAllModals(animate?: boolean): void;
  hideSideMenu(): void;

  showHintDialog(options: DialogOptions): void;
  showErrorDialog(options: DialogOptions): void;
  showConfirmationDialog(options: DialogOptions): void;
  /** Resolves when OK is pressed, rejects when cancel is pressed. */
  showConfirmationDialog_async(options: {
    msg?: DialogMessage | null;
    header?: string | null;
  }): Promise<void>;

  showSuccessNotification(text: string, flag?: boolean, title?: string): void;
  showStickyInfoNotification(text: string, title?: string, onClosed?: () => void): void;
  /** Without a text, the general server-error text. */
  showAPIError(text?: string | null): void;

  showLoadingAnimation(text?: string | null, nonBlocking?: boolean): void;
  hideLoadingAnimation(): void;
}
