/*
 * Checks that the facade's display calls survive being made before `init`: each reports an error
 * and returns instead of throwing. Hiding the loading animation must not throw either.
 */
import { describe, expect, it, vi } from 'vitest';
import { Logger } from '../core/logger';
import { ToolkitUIWrapper } from './toolkit-ui-wrapper';

describe('ToolkitUIWrapper before the toolkit is started', () => {
  // `init` is deliberately not called on this instance, so there is no toolkit application behind
  // it.
  const ui = new ToolkitUIWrapper();

  it.each<[string, () => unknown]>([
    ['a toast', () => ui.showToast('x')],
    ['a sticky toast', () => ui.showStickyToast('x')],
    ['an info notice', () => ui.showInfoNotification('x')],
    ['a server error', () => ui.showAPIError('x')],
    ['an error dialog', () => ui.showErrorDialog({ msg: 'x' })],
    ['a prompt', () => ui.showPromptDialog({ msg: 'x' })],
    ['an extended dialog', () => ui.showExtendedDialog({ title: 'x' })],
    ['the loading animation', () => ui.showLoadingAnimation()],
    ['the default labels', () => ui.setDialogDefaultButtonLabels()],
  ])('drops %s with an error line instead of failing its caller', (_name, show) => {
    // The spy keeps the expected error out of the real log and records its text.
    const error = vi.spyOn(Logger, 'errorOut').mockImplementation(() => undefined);
    expect(show).not.toThrow();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('before the toolkit was started'));
  });

  // Hiding is also the first step of showing the animation, so it has to work without an
  // application.
  it('hides the loading animation quietly', () => {
    expect(() => ui.hideLoadingAnimation()).not.toThrow();
  });
});
