import { button, input, simple } from '../screen_framework/declarations';
import { Snippet } from '../screen_framework/snippet';
import type { ZqButton } from '../screen_framework/zq-button';
import type { ZqInputField } from '../screen_framework/zq-input-field';
import type { ZqSimpleComponent } from '../screen_framework/zq-simple-component';
import { takeEnterKey } from './account-helpers';

/** The password-change form: the current password and the new one twice. */
export class ChangePwdSnippet extends Snippet {
  @simple('form') fForm: ZqSimpleComponent | null = null;
  @input('password') fPassword: ZqInputField | null = null;
  @input('passwordNew') fPasswordNew: ZqInputField | null = null;
  @input('passwordNew_confirmation') fPasswordConfirmation: ZqInputField | null = null;
  @button('changepwdbtn', 'onChangePwd') fChangePwdBtn: ZqButton | null = null;

  private get _fields(): ZqInputField[] {
    return [this.fPassword, this.fPasswordNew, this.fPasswordConfirmation].filter(
      (field): field is ZqInputField => field !== null,
    );
  }

  override initComponents(): void {
    this.fForm?.addEventListener('submit', () => false);
    for (const field of this._fields) field.addEventListener('keydown', (event) => this.onKeyPress(event as KeyboardEvent));
  }

  override initStates(): void {}

  override cleanupStates(): void {}

  override initUI(): void {
    this.empty(...this._fields);
    this.fPassword?.focus();
  }

  override cleanupUI(): void {}

  areAllFieldsFilled(): boolean {
    return this._fields.every((field) => field.value !== '');
  }

  onKeyPress(event: KeyboardEvent): boolean {
    if (!takeEnterKey(event)) return true;
    if (this.areDialogsOpen()) return false;
    this.trim(...this._fields);
    if (this.areAllFieldsFilled()) this.onChangePwd();
    else this.onFocus();
    return false;
  }

  onFocus(): void {
    this.focusFields(this._fields);
  }

  protected override _checkInput(errors: string[], actionsOnClose: Array<() => void>): void {
    if (!this.areAllFieldsFilled()) {
      errors.push(this.localize('changepwd_error_fields_empty'));
      actionsOnClose.push(() => this.onFocus());
    }
    if (this.fPasswordNew?.value !== this.fPasswordConfirmation?.value) {
      errors.push(this.localize('changepwd_error_pwd_mismatch'));
      actionsOnClose.push(() => this.fPasswordConfirmation?.focus());
    }
  }

  onChangePwd(): boolean {
    if (this.areDialogsOpen()) return false;
    this.trim(...this._fields);
    if (!this.checkInput()) return false;
    this.emit('changepwd_command', {
      currentPassword: this.fPassword?.value ?? '',
      newPassword: this.fPasswordNew?.value ?? '',
    });
    return false;
  }
}
