import { vi } from 'vitest';
import { setUI } from '../../src/core/globals';
import { UIWrapperBase } from '../../src/screen_framework/ui-wrapper-base';

/** A UI facade whose dialogs are spies, made the global `UI`; element hiding stays real. */
export function installSpyUI(): UIWrapperBase & {
  showHintDialog: ReturnType<typeof vi.fn>;
  showErrorDialog: ReturnType<typeof vi.fn>;
} {
  const ui = new UIWrapperBase();
  const spied = Object.assign(ui, { showHintDialog: vi.fn(), showErrorDialog: vi.fn() });
  setUI(spied);
  return spied;
}
