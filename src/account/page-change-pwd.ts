/*
 * Carries a password change from the form to the server. The snippet emits "changepwd_command"
 * with the checked passwords, the handler here runs the command with that payload, and the result
 * decides between an error dialog and a forced logout.
 */
import type { NormalizedResult } from '../api/api-result';
import type { AppEventRecord } from '../core/app-event-map';
import { ChangePwdCommand } from '../api/change-pwd-command';
import { application, UI } from '../core/globals';
import { command, event, snippet } from '../screen_framework/declarations';
import { Page } from '../screen_framework/page';
import { serverTexts } from './account-helpers';
import { ChangePwdSnippet } from './change-pwd-snippet';
import { ACCOUNT_PAGE_NAMES } from './account-page-names';

/** The password change of the logged-in user, which ends that login once it worked. */
export class PageChangePwd extends Page {
  static override PAGE_NAME: string = ACCOUNT_PAGE_NAMES.changePwd;

  @snippet(ChangePwdSnippet) changePwdSnippet: ChangePwdSnippet | null = null;
  @command(ChangePwdCommand) changePwdCommand!: ChangePwdCommand;

  constructor() {
    super(PageChangePwd.PAGE_NAME);
    this.defaultBackPage = 'start';
  }

  override initComponents(): void {}

  override initStates(): void {}

  override cleanupStates(): void {}

  override initUI(): void {}

  override cleanupUI(): void {}

  @event('changepwd_command')
  async onChangePwd(event: AppEventRecord<'changepwd_command'>): Promise<void> {
    await this.onChangePwdResult(await this.changePwdCommand.execute(event.payload));
  }

  async onChangePwdResult(result: NormalizedResult): Promise<void> {
    if (!result.success) {
      // The page's own text comes first, so the dialog says something even when the server sent no
      // usable text.
      await UI.showErrorDialog_async({
        msg: [this.localize('changepwd_error_unknown_error'), ...serverTexts(result.msg)],
      });
      // After a failure the user stays logged in and on this page, and can try again.
      return;
    }
    // Waits for the dialog before logging out, so the user can read that the change worked before
    // the login ends.
    await UI.showHintDialog_async({ msg: this.localize('changepwd_success') });
    // With true the logout asks no question: the user has no say in it after a changed password.
    await application.logout(true);
  }
}
