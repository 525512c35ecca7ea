import { application } from '../core/globals';
import { Helper } from '../core/helper';
import type { RegisterPayload } from '../api/register-command';
import { button, input } from '../screen_framework/declarations';
import type { ZqButton } from '../screen_framework/zq-button';
import type { ZqInputField } from '../screen_framework/zq-input-field';
import { PasswordFormSnippet } from './password-form-snippet';

/**
 * The registration form. Every problem of the input is shown in one dialog; a valid form goes to the
 * page as "register_command" with the trimmed values.
 */
export class RegisterSnippet extends PasswordFormSnippet {
  @input('firstname') fFirstname: ZqInputField | null = null;
  @input('lastname') fLastname: ZqInputField | null = null;
  @input('email') fEmail: ZqInputField | null = null;
  @input('nickname') fNickname: ZqInputField | null = null;
  @button('register', 'onRegister') fRegister: ZqButton | null = null;

  protected override get formFields(): Array<ZqInputField | null> {
    return [this.fFirstname, this.fLastname, this.fEmail, this.fNickname, this.fPasswordNew, this.fPasswordConfirmation];
  }

  override initStates(): void {}

  override cleanupStates(): void {}

  override initUI(): void {
    this.empty(...this.fields);
    this.fPasswordNew?.setRequired(true);
    this.fPasswordConfirmation?.setRequired(true);
    this.fFirstname?.focus();
  }

  override cleanupUI(): void {}

  /** No focus step: the form is long, and the dialog names every problem at once. */
  protected override _checkInput(errors: string[], _actionsOnClose: Array<() => void>): void {
    const required = [this.fFirstname, this.fLastname, this.fEmail, this.fPasswordNew, this.fPasswordConfirmation];
    if (required.some((field) => (field?.value ?? '') === '')) errors.push(this.localize('please_fill_in_all_fields'));
    const passwords = [this.fPasswordNew, this.fPasswordConfirmation];
    this._checkPasswordInput(passwords.some((field) => (field?.value ?? '') === ''), errors, null);
    if (!Helper.validateEmailAddress(this.fEmail?.value ?? '')) errors.push(this.localize('please_enter_valid_email'));
    if (!application.isOnline()) errors.push(this.localize('register_offline'));
  }

  override submit(): boolean {
    return this.onRegister();
  }

  onRegister(): boolean {
    if (this.areDialogsOpen()) return false;
    this.trim(...this.fields);
    if (!this.checkInput()) return false;
    const payload: RegisterPayload = {
      email: this.fEmail?.value ?? '',
      facebookid: '',
      firstname: this.fFirstname?.value ?? '',
      lastname: this.fLastname?.value ?? '',
      nickname: this.fNickname?.value ?? '',
      password: this.fPasswordNew?.value ?? '',
      username: '',
    };
    this.emit('register_command', payload);
    return false;
  }
}
