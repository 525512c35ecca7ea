import { UI } from '../core/globals';

/** The outcome of a server command as screens present it. */
export interface PresentableResult {
  success: boolean;
  msg?: ReadonlyArray<unknown> | null;
}

export type ApiOperation = 'delete' | 'get' | 'save' | 'send' | 'upload';

const API_RESULT_TEXTS: Readonly<Record<ApiOperation, { success: string | null; failure: string }>> = {
  delete: { success: 'delete_success', failure: 'delete_result_error' },
  get: { success: null, failure: 'get_result_error' },
  save: { success: 'save_success', failure: 'save_result_error' },
  send: { success: 'send_success', failure: 'send_result_error' },
  upload: { success: 'upload_success', failure: 'upload_result_error' },
};

/** How a piece tells the visitor what became of an input check or a server command, in its own texts. */
export class ResultPresenter {
  constructor(private readonly _localize: (key: string) => string) {}

  /** True without errors; otherwise one error dialog with all of them, and the functions run once it closes. */
  presentInputErrors(errors: ReadonlyArray<string>, actionsOnClose: Array<() => void>): boolean {
    if (errors.length === 0) return true;
    UI.showErrorDialog({ msg: [...errors], fnOnClosed: actionsOnClose });
    return false;
  }

  /**
   * A success is a toast (none for a fetch), a failure an error dialog, with the server's own
   * messages only where asked. An operation not in the table gets an empty text.
   */
  presentAPIResult(
    result: PresentableResult,
    operation: ApiOperation | string,
    onOk?: (() => void) | null,
    withServerMessages = false,
  ): void {
    const texts = API_RESULT_TEXTS[operation as ApiOperation];
    if (result.success) {
      if (texts?.success) UI.showToast(this._localize(texts.success));
      else if (!texts) UI.showToast('');
      return;
    }
    const messages: Array<string | string[]> = [texts ? this._localize(texts.failure) : ''];
    if (withServerMessages && result.msg) {
      for (const entry of result.msg) {
        if (typeof entry === 'string' || Array.isArray(entry)) messages.push(entry as string | string[]);
      }
    }
    UI.showErrorDialog({ msg: messages, fnOnOk: onOk ?? undefined });
  }
}
