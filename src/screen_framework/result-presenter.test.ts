/*
 * Checks which toast or dialog `ResultPresenter` produces, by spying on a UI wrapper installed
 * through `setUI`. One presenter serves all tests, because it looks `UI` up at each call and so
 * meets the wrapper of the current test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUI } from '../core/globals';
import { ResultPresenter } from './result-presenter';
import { UIWrapperBase } from './ui-wrapper-base';

describe('ResultPresenter', () => {
  let ui: UIWrapperBase;
  // Returns the key itself, so the expectations can name text keys instead of translations.
  const presenter = new ResultPresenter((key) => key);

  beforeEach(() => {
    ui = new UIWrapperBase();
    setUI(ui);
  });

  // Each row gives label, result, operation, server-message flag, expected toast key and expected
  // dialog messages; null means that channel must stay silent. The nested `['two', 'three']` must
  // arrive as one entry, not flattened.
  it.each([
    ['a successful get shows nothing', { success: true }, 'get', false, null, null],
    ['a successful save shows its toast', { success: true }, 'save', false, 'save_success', null],
    [
      'a failure lists the failure text, then the server messages',
      { success: false, msg: ['one', ['two', 'three']] },
      'send',
      true,
      null,
      ['send_result_error', 'one', ['two', 'three']],
    ],
    [
      'a failure without the flag hides server messages',
      { success: false, msg: ['one'] },
      'delete',
      false,
      null,
      ['delete_result_error'],
    ],
  ])('%s', (_label, result, operation, withMessages, toastKey, dialogKeys) => {
    const toast = vi.spyOn(ui, 'showToast');
    const dialog = vi.spyOn(ui, 'showErrorDialog');
    presenter.presentAPIResult(result, operation, null, withMessages);
    if (toastKey) expect(toast).toHaveBeenCalledWith(toastKey);
    else expect(toast).not.toHaveBeenCalled();
    if (dialogKeys) expect(dialog.mock.calls[0][0].msg).toEqual(dialogKeys);
    else expect(dialog).not.toHaveBeenCalled();
  });

  it('shows all input errors in one dialog, with what runs once it closes, and passes input without errors', () => {
    const dialog = vi.spyOn(ui, 'showErrorDialog');
    const refocus = (): void => undefined;
    // Without errors the refocus function is neither shown nor run; the result alone tells the
    // caller to go on.
    expect(presenter.presentInputErrors([], [refocus])).toBe(true);
    expect(dialog).not.toHaveBeenCalled();
    expect(presenter.presentInputErrors(['a', 'b'], [refocus])).toBe(false);
    expect(dialog).toHaveBeenCalledWith({ msg: ['a', 'b'], fnOnClosed: [refocus] });
  });
});
