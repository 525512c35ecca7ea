/*
 * Takes a user name and emits it for the page to send to the server. The button and the Return key
 * both end in the same request method, which trims, checks and emits, so neither can skip the
 * check. The snippet does not learn how the request went.
 */
import { application } from '../core/globals';
import { button, input, simple } from '../screen_framework/declarations';
import { Snippet } from '../screen_framework/snippet';
import type { ZqButton } from '../screen_framework/zq-button';
import type { ZqInputField } from '../screen_framework/zq-input-field';
import type { ZqSimpleComponent } from '../screen_framework/zq-simple-component';
import { takeEnterKey } from './account-helpers';

/** The password-request form: one user name, handed to the page as "requestnewpwd_command". */
export class ForgotPwdSnippet extends Snippet {

  @simple('form') fForm: ZqSimpleComponent | null = null;
  @input('username') fUsername: ZqInputField | null = null;
  @button('requestpwdbtn', 'requestNewPwd') fRequestPwdBtn: ZqButton | null = null;
  @button('linklogin', 'onLinkLogin') fLinkLogin: ZqButton | null = null;

  override initComponents(): void {
    this.fForm?.addEventListener('submit', () => false);
    this.fUsername?.addEventListener('keydown', (event) => this.onKeyPress(event as KeyboardEvent));
  }

  override initStates(): void {}

  override cleanupStates(): void {}

  override initUI(): void {
    this.fUsername?.empty();
    this.fUsername?.focus();
  }

  override cleanupUI(): void {}

  onKeyPress(event: KeyboardEvent): boolean {
    // Any other key returns true and is left to the field. Return is stopped at the field, so it
    // cannot also close the error dialog that an empty name opens.
    if (!takeEnterKey(event)) return true;
    this.requestNewPwd();
    return false;
  }

  protected override _checkInput(errors: string[], actionsOnClose: Array<() => void>): void {
    if (this.fUsername?.value === '') {
      errors.push(this.localize('forgotpwd_error_enter_username'));
      // The focus is queued for the dialog's closing, not set now, while the dialog is about to
      // open.
      actionsOnClose.push(() => this.fUsername?.focus());
    }
  }

  requestNewPwd(): boolean {
    // The same false comes back whether the event was emitted or not, so callers cannot read
    // success from it.
    if (this.areDialogsOpen() || !this.fUsername) return false;
    // Trimmed first, so a name of spaces only is reported as missing and the event carries no
    // outer spaces.
    this.trim(this.fUsername);
    if (this.checkInput()) this.emit('requestnewpwd_command', { username: this.fUsername.value });
    return false;
  }

  onLinkLogin(): boolean {
    application.doPageChange('login');
    return false;
  }
}
