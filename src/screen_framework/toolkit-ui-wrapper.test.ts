import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Helper } from '../core/helper';
import { Logger } from '../core/logger';
import { ToolkitUIWrapper } from './toolkit-ui-wrapper';

describe('ToolkitUIWrapper before the toolkit is started', () => {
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
    const error = vi.spyOn(Logger, 'errorOut').mockImplementation(() => undefined);
    expect(show).not.toThrow();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('before the toolkit was started'));
  });

  it('hides the loading animation quietly', () => {
    expect(() => ui.hideLoadingAnimation()).not.toThrow();
  });
});

describe('ToolkitUIWrapper widgets that need no started toolkit', () => {
  const ui = new ToolkitUIWrapper();

  beforeEach(() => {
    document.body.replaceChildren();
    vi.restoreAllMocks();
  });

  it('turns a date field into a native date input, with today only when asked', () => {
    vi.spyOn(Helper, 'getCurrentISODate').mockReturnValue('2024-12-24');
    document.body.innerHTML =
      '<input id="plain" type="text" readonly><input id="today" type="text" readonly>';
    const plain = document.getElementById('plain') as HTMLInputElement;
    const today = document.getElementById('today') as HTMLInputElement;
    expect(ui.initDatePickerField(plain, false, true)).toBeNull();
    expect(ui.initDatePickerField(today, true, true)).toBeNull();
    expect([plain.type, plain.readOnly, plain.value]).toEqual(['date', false, '']);
    expect([today.type, today.readOnly, today.value]).toEqual(['date', false, '2024-12-24']);
  });

  // The visible tabs are a, c and d: b carries the hiding class.
  it.each<[string, string, 'left' | 'right', string | null]>([
    ['"left" on the last visible tab stays there', 'd', 'left', null],
    ['"left" moves on to the next visible tab', 'a', 'left', 'c'],
    ['"right" on the first visible tab stays there', 'a', 'right', null],
    ['"right" moves back to the previous visible tab', 'd', 'right', 'c'],
  ])('cycles through tabs: %s', (_name, active, direction, expected) => {
    document.body.innerHTML =
      '<div id="tabs"><div id="a" class="tab"></div><div id="b" class="tab zqHidden"></div>' +
      '<div id="c" class="tab"></div><div id="d" class="tab"></div></div>';
    document.getElementById(active)!.classList.add('tab-active');
    const shown: string[] = [];
    vi.spyOn(ui, 'showTab').mockImplementation((item) => void shown.push((item as Element).id));
    ui.cycleThroughTabs('#tabs', direction, 3);
    expect(shown).toEqual(expected === null ? [] : [expected]);
  });
});
