/*
 * Passes the user name from the form to the password request command and reports the outcome in a
 * dialog. The snippet's "requestnewpwd_command" event starts it; the page itself holds no state
 * between requests.
 */
import type { AppEventRecord } from '../core/app-event-map';
import type { NormalizedResult } from '../api/api-result';
import { UI } from '../core/globals';
import { RequestPwdCommand } from '../api/request-pwd-command';
import { command, event, snippet } from '../screen_framework/declarations';
import { Page } from '../screen_framework/page';
import { serverTexts } from './account-helpers';
import { ForgotPwdSnippet } from './forgot-pwd-snippet';
import { ACCOUNT_PAGE_NAMES } from './account-page-names';

/** Asks the server for a new password; the page stays, with the user name, whatever the answer. */
export class PageForgotPwd extends Page {
  static override PAGE_NAME: string = ACCOUNT_PAGE_NAMES.forgotPwd;

  @snippet(ForgotPwdSnippet) forgotPwdSnippet: ForgotPwdSnippet | null = null;
  @command(RequestPwdCommand) requestPwdCommand!: RequestPwdCommand;

  constructor() {
    super(PageForgotPwd.PAGE_NAME);
    // Back leads to the login, as this form is for users who cannot log in.
    this.defaultBackPage = 'login';
  }

  override initComponents(): void {}

  override initStates(): void {}

  override cleanupStates(): void {}

  override initUI(): void {}

  override cleanupUI(): void {}

  @event('requestnewpwd_command')
  async onForgotPwdCommand(event: AppEventRecord<'requestnewpwd_command'>): Promise<void> {
    const result = await this.requestPwdCommand.execute(event.payload);
    // An answer without a result shows no dialog at all.
    if (result) this.onRequestPwdResult(result);
  }

  onRequestPwdResult(result: NormalizedResult): void {
    // Neither branch changes the page or touches the form, so a mistyped name can be corrected and
    // sent again. On failure the server's texts follow the page's own line.
    if (result.success) UI.showHintDialog({ msg: this.localize('forgotpwd_success') });
    else UI.showErrorDialog({ msg: [this.localize('forgotpwd_error_unknown_error'), ...serverTexts(result.msg)] });
  }
}
