/*
 * Collects a password change and hands it on as "changepwd_command"; it neither calls the server
 * nor shows the outcome. Sending goes through one path: the fields are trimmed, then checked, and
 * only then is the event emitted.
 */
import { button, input } from '../screen_framework/declarations';
import type { ZqButton } from '../screen_framework/zq-button';
import type { ZqInputField } from '../screen_framework/zq-input-field';
import { PasswordFormSnippet } from './password-form-snippet';

/** The password-change form: the current password and the new one twice. */
export class ChangePwdSnippet extends PasswordFormSnippet {
  @input('password') fPassword: ZqInputField | null = null;
  @button('changepwdbtn', 'onChangePwd') fChangePwdBtn: ZqButton | null = null;

  protected override get formFields(): Array<ZqInputField | null> {
    return [this.fPassword, this.fPasswordNew, this.fPasswordConfirmation];
  }

  override initStates(): void {}

  override cleanupStates(): void {}

  override initUI(): void {
    // Empties all the fields, so no password typed earlier is left standing in the form.
    this.empty(...this.fields);
    this.fPassword?.focus();
  }

  override cleanupUI(): void {}

  protected override _checkInput(errors: string[], actionsOnClose: Array<() => void>): void {
    this._checkPasswordInput(!this.areAllFieldsFilled(), errors, actionsOnClose);
  }

  override submit(): boolean {
    return this.onChangePwd();
  }

  onChangePwd(): boolean {
    // While a dialog is open nothing is sent, so a second press cannot start another change behind
    // it.
    if (this.areDialogsOpen()) return false;
    // Trimming comes before the check, so a field holding only spaces counts as empty.
    this.trim(...this.fields);
    if (!this.checkInput()) return false;
    // The confirmation stays behind: it serves only the check.
    this.emit('changepwd_command', {
      currentPassword: this.fPassword?.value ?? '',
      newPassword: this.fPasswordNew?.value ?? '',
    });
    return false;
  }
}
