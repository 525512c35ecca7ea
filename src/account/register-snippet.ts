import { application } from '../core/globals';
import { Helper } from '../core/helper';
import type { RegisterPayload } from '../api/register-command';
import { button, input, simple } from '../screen_framework/declarations';
import { Snippet } from '../screen_framework/snippet';
import type { ZqButton } from '../screen_framework/zq-button';
import type { ZqInputField } from '../screen_framework/zq-input-field';
import type { ZqSimpleComponent } from '../screen_framework/zq-simple-component';
import { takeEnterKey } from './account-helpers';

/**
 * The registration form. Every problem of the input is shown in one dialog; a valid form goes to the
 * page as "register_command" with the trimmed values.
 */
export class RegisterSnippet extends Snippet {
  @simple('form') fForm: ZqSimpleComponent | null = null;
  @input('firstname') fFirstname: ZqInputField | null = null;
  @input('lastname') fLastname: ZqInputField | null = null;
  @input('email') fEmail: ZqInputField | null = null;
  @input('nickname') fNickname: ZqInputField | null = null;
  @input('passwordNew') fPassword: ZqInputField | null = null;
  @input('passwordNew_confirmation') fPasswordConfirmation: ZqInputField | null = null;
  @button('register', 'onRegister') fRegister: ZqButton | null = null;

  /** In the order the Enter key fills them. */
  private get _fields(): ZqInputField[] {
    return [
      this.fFirstname,
      this.fLastname,
      this.fEmail,
      this.fNickname,
      this.fPassword,
      this.fPasswordConfirmation,
    ].filter((field): field is ZqInputField => field !== null);
  }

  override initComponents(): void {
    this.fForm?.addEventListener('submit', () => false);
    for (const field of this._fields) field.addEventListener('keydown', (event) => this.onKeyPress(event as KeyboardEvent));
  }

  override initStates(): void {}

  override cleanupStates(): void {}

  override initUI(): void {
    this.empty(...this._fields);
    this.fPassword?.setRequired(true);
    this.fPasswordConfirmation?.setRequired(true);
    this.fFirstname?.focus();
  }

  override cleanupUI(): void {}

  areAllFieldsFilled(): boolean {
    return this._fields.every((field) => field.value !== '');
  }

  onKeyPress(event: KeyboardEvent): boolean {
    if (!takeEnterKey(event)) return true;
    if (this.areDialogsOpen()) return false;
    this.trim(...this._fields);
    if (this.areAllFieldsFilled()) this.onRegister();
    else this.onFocus();
    return false;
  }

  onFocus(): void {
    this.focusFields(this._fields);
  }

  protected override _checkInput(errors: string[], _actionsOnClose: Array<() => void>): void {
    const required = [this.fFirstname, this.fLastname, this.fEmail, this.fPassword, this.fPasswordConfirmation];
    if (required.some((field) => (field?.value ?? '') === '')) errors.push(this.localize('please_fill_in_all_fields'));
    this._checkPasswordInput(this.fPassword?.value ?? '', this.fPasswordConfirmation?.value ?? '', errors);
    if (!Helper.validateEmailAddress(this.fEmail?.value ?? '')) errors.push(this.localize('please_enter_valid_email'));
    if (!application.isOnline()) errors.push(this.localize('register_offline'));
  }

  protected _checkPasswordInput(password: string, confirmation: string, errors: string[]): void {
    if (password === '' || confirmation === '') errors.push(this.localize('changepwd_error_fields_empty'));
    if (password !== confirmation) errors.push(this.localize('changepwd_error_pwd_mismatch'));
  }

  onRegister(): boolean {
    if (this.areDialogsOpen()) return false;
    this.trim(...this._fields);
    if (!this.checkInput()) return false;
    const payload: RegisterPayload = {
      email: this.fEmail?.value ?? '',
      facebookid: '',
      firstname: this.fFirstname?.value ?? '',
      lastname: this.fLastname?.value ?? '',
      nickname: this.fNickname?.value ?? '',
      password: this.fPassword?.value ?? '',
      username: '',
    };
    this.emit('register_command', payload);
    return false;
  }
}
