import { setUI } from '../../src/core/globals';
import type { DialogOptions } from '../../src/core/user-interface';
import { UIWrapperBase } from '../../src/screen_framework/ui-wrapper-base';

/** How the fake answers a confirmation question: OK, cancel, or not at all (it stays open). */
export type ConfirmationAnswer = 'ok' | 'cancel' | 'open';

/**
 * The inert UI facade (no toolkit, nothing drawn) that answers confirmation questions as the test
 * says. It is the whole facade, so tests spy on the members they check with `vi.spyOn(ui, …)`, each
 * typed as the member it stands for.
 */
export class FakeUI extends UIWrapperBase {
  confirmationAnswer: ConfirmationAnswer;

  constructor(confirmationAnswer: ConfirmationAnswer = 'open') {
    super();
    this.confirmationAnswer = confirmationAnswer;
  }

  override showConfirmationDialog(options: DialogOptions): void {
    if (this.confirmationAnswer === 'ok') options.fnOnOk?.();
    if (this.confirmationAnswer === 'cancel') options.fnOnCancel?.();
  }
}

/** A new fake facade made the global `UI`. */
export function installFakeUI(confirmationAnswer: ConfirmationAnswer = 'open'): FakeUI {
  const ui = new FakeUI(confirmationAnswer);
  setUI(ui);
  return ui;
}
