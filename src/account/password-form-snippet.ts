import { input, simple } from '../screen_framework/declarations';
import { Snippet } from '../screen_framework/snippet';
import type { ZqInputField } from '../screen_framework/zq-input-field';
import type { ZqSimpleComponent } from '../screen_framework/zq-simple-component';
import { takeEnterKey } from './account-helpers';

/**
 * An account form that sets a new password, typed twice: the Enter key sends it once every field is
 * filled and otherwise moves to the first empty one, and both forms check the pair the same way.
 */
export abstract class PasswordFormSnippet extends Snippet {
  @simple('form') fForm: ZqSimpleComponent | null = null;
  @input('passwordNew') fPasswordNew: ZqInputField | null = null;
  @input('passwordNew_confirmation') fPasswordConfirmation: ZqInputField | null = null;

  /** The form's fields, in the order the Enter key fills them. */
  protected abstract get formFields(): Array<ZqInputField | null>;

  /** Checks the input and, when it holds, hands it to the page; false keeps the browser from sending the form. */
  abstract submit(): boolean;

  protected get fields(): ZqInputField[] {
    return this.formFields.filter((field): field is ZqInputField => field !== null);
  }

  override initComponents(): void {
    this.fForm?.addEventListener('submit', () => false);
    for (const field of this.fields) field.addEventListener('keydown', (event) => this.onKeyPress(event as KeyboardEvent));
  }

  areAllFieldsFilled(): boolean {
    return this.fields.every((field) => field.value !== '');
  }

  onKeyPress(event: KeyboardEvent): boolean {
    if (!takeEnterKey(event)) return true;
    if (this.areDialogsOpen()) return false;
    this.trim(...this.fields);
    if (this.areAllFieldsFilled()) this.submit();
    else this.onFocus();
    return false;
  }

  onFocus(): void {
    this.focusFields(this.fields);
  }

  /**
   * The messages of the password pair: "changepwd_error_fields_empty" when `empty` says a password
   * is missing, "changepwd_error_pwd_mismatch" when the confirmation differs. With `focusAfter` each
   * message brings its focus step: the first empty field, then the confirmation.
   */
  protected _checkPasswordInput(empty: boolean, errors: string[], focusAfter: Array<() => void> | null): void {
    if (empty) {
      errors.push(this.localize('changepwd_error_fields_empty'));
      focusAfter?.push(() => this.onFocus());
    }
    if (this.fPasswordNew?.value !== this.fPasswordConfirmation?.value) {
      errors.push(this.localize('changepwd_error_pwd_mismatch'));
      focusAfter?.push(() => this.fPasswordConfirmation?.focus());
    }
  }
}
