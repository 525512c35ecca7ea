/*
 * Registers a new user and logs in with the same credentials. The snippet emits
 * "register_command"; its payload goes first to the registration and, once the user has confirmed
 * the success dialog, to the login. Each step runs only if the one before it succeeded, and each
 * failure shows its own error dialog.
 */
import type { ApiResult } from '../api/api-result';
import type { AppEventRecord } from '../core/app-event-map';
import { application, UI } from '../core/globals';
import { Helper } from '../core/helper';
import { RegisterCommand } from '../api/register-command';
import { RegisterLoginCommand } from '../api/register-login-command';
import { button, command, event, snippet } from '../screen_framework/declarations';
import { Page } from '../screen_framework/page';
import type { ZqButton } from '../screen_framework/zq-button';
import { serverTexts } from './account-helpers';
import { RegisterSnippet } from './register-snippet';
import { ACCOUNT_PAGE_NAMES } from './account-page-names';

/** Self-registration, followed at once by the new user's login. */
export class PageRegister extends Page {
  static override PAGE_NAME: string = ACCOUNT_PAGE_NAMES.register;

  @snippet(RegisterSnippet) registerSnippet: RegisterSnippet | null = null;
  @button('linklogin', 'onLinkLogin') fLinkLogin: ZqButton | null = null;
  @command(RegisterCommand) registerCommand!: RegisterCommand;
  @command(RegisterLoginCommand) registerLoginCommand!: RegisterLoginCommand;

  constructor() {
    super(PageRegister.PAGE_NAME);
  }

  override initComponents(): void {}

  override initStates(): void {
    // Decided anew on each run of this method, since the login state can differ from one visit to
    // the next.
    this.defaultBackPage = application.isLoggedIn() ? 'start' : 'login';
  }

  override cleanupStates(): void {}

  override initUI(): void {}

  override cleanupUI(): void {}

  onLinkLogin(): boolean {
    application.doPageChange('login');
    return false;
  }

  @event('register_command')
  async onRegister(event: AppEventRecord<'register_command'>): Promise<void> {
    const result = await this.registerCommand.execute(event.payload);
    // The same event is passed on, so the user need not type the new password again.
    if (await this.onRegisterResult(result)) await this.onLogin(event);
  }

  /** True when the registration worked and the user went on with the confirmation. */
  async onRegisterResult(result: ApiResult): Promise<boolean> {
    if (result.success) {
      try {
        await UI.showConfirmationDialog_async({ msg: this.localize('registeraccount_success') });
        return true;
      } catch {
        // Declining the dialog rejects its promise. The account exists by then; only the automatic
        // login is left out.
        return false;
      }
    }
    await UI.showErrorDialog_async({ msg: [this.localize('registeraccount_error1'), ...serverTexts(result.msg)] });
    return false;
  }

  async onLogin(event: AppEventRecord<'register_command'>): Promise<void> {
    // Only these two fields of the registration are needed for the login.
    const { email, password } = event.payload;
    const result = await this.registerLoginCommand.execute({ email, password });
    if (result.success) {
      application.doPageChange('start');
      return;
    }
    // The text belongs to the login page, so it is fetched by its full key instead of through this
    // page's own localize.
    await UI.showErrorDialog_async({ msg: [Helper.localize('page_login.login_error2'), ...serverTexts(result.msg)] });
    // Once the failure has been read, the user is logged out without a question.
    await application.logout(true);
  }
}
