/*
 * Runs two ways of logging in that meet in one result handler. The button and the Return key read
 * the fields and log in by password; opening the page with the stay-logged-in parameter uses the
 * saved token, retried by a timer while the push registration is pending. Success stores the
 * choices made on the page and then leaves it; failure opens a dialog whose closing leads back to
 * the fields or to the password change. The stored application settings fill the form when it is
 * shown.
 */
import type { LoginResult } from '../api/login-cmd';
import { CONFIGURATION } from '../core/configuration';
import { application, UI } from '../core/globals';
import { Helper } from '../core/helper';
import { DeviceHost } from '../device/device-host';
import { button, checkbox, input, simple } from '../screen_framework/declarations';
import { Page } from '../screen_framework/page';
import type { ZqButton } from '../screen_framework/zq-button';
import type { ZqCheckBox } from '../screen_framework/zq-check-box';
import type { ZqInputField } from '../screen_framework/zq-input-field';
import type { ZqSimpleComponent } from '../screen_framework/zq-simple-component';
import { isPushInitPending, serverTexts, takeEnterKey } from './account-helpers';
import { ACCOUNT_PAGE_NAMES } from './account-page-names';

/** What the login page may be opened with. */
export interface LoginPageParams {
  /** Log in again with the saved token, when the user chose to stay logged in. */
  stayLogin?: boolean;
}

/**
 * Login by user name and password, or with the saved token for a user who chose to stay logged in.
 * The settings change only after a successful login; a failure shows the server's texts below the
 * page's own and keeps every field as it was.
 */
export class PageLogin extends Page {
  static override PAGE_NAME: string = ACCOUNT_PAGE_NAMES.login;

  /** The wait between token-login attempts while the push registration is still pending. */
  loginDelayMs = 1000;

  @simple('form') fForm: ZqSimpleComponent | null = null;
  @input('username') fUsername: ZqInputField | null = null;
  @input('password') fPassword: ZqInputField | null = null;
  /**
   * The optional parts may be absent from the template and then stay null, so every use has to
   * allow for that.
   */
  @checkbox('remember_lastlogin', { ignoreIfMissing: true }) fRememberLastLogin: ZqCheckBox | null = null;
  @simple('remember_lastlogin_div', { ignoreIfMissing: true }) fRememberLastLoginDiv: ZqSimpleComponent | null = null;
  @checkbox('stayloggedin', { ignoreIfMissing: true }) fStayLoggedIn: ZqCheckBox | null = null;
  @simple('loggedin_div', { ignoreIfMissing: true }) fLoggedInDiv: ZqSimpleComponent | null = null;
  @button('login', 'onLogin') fLogin: ZqButton | null = null;
  @button('pwd_forgotten', 'onPwdForgotten') fPwdForgotten: ZqButton | null = null;
  @button('register', 'onRegister') fRegister: ZqButton | null = null;
  @simple('password_toggle', { ignoreIfMissing: true }) fPasswordToggle: ZqSimpleComponent | null = null;

  /**
   * Set only while a token login is waiting for its next attempt.
   */
  private _tokenLoginTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super(PageLogin.PAGE_NAME, 'login');
    this.bundleName = 'page_login';
  }

  get params(): LoginPageParams {
    // The parameters can be of any type; anything but an object counts as none, so no token login
    // starts.
    const params = this.pageParams;
    return params && typeof params === 'object' ? (params as LoginPageParams) : {};
  }

  override initComponents(): void {
    // The form is never sent by the browser: its fields would otherwise land in the page's address.
    this.fForm?.addEventListener('submit', () => false);
    this.fRegister?.showOrHide(CONFIGURATION.SHOW_SELF_REGISTRATION);
    this.fRememberLastLoginDiv?.showOrHide(CONFIGURATION.SHOW_LASTUSED_USERNAME);
    this.fLoggedInDiv?.showOrHide(CONFIGURATION.SHOW_STAYLOGGEDIN);
    for (const field of [this.fUsername, this.fPassword]) {
      field?.addEventListener('keydown', (event) => this.onKeyPress(event as KeyboardEvent));
    }
    this.fStayLoggedIn?.addEventListener('change', () => this.onStayLoggedIn());
  }

  override initStates(): void {}

  override cleanupStates(): void {
    // Without this, a waiting token login could still go off after the user has left the page.
    this._stopTokenLoginTimer();
  }

  override initUI(): void {
    UI.initPasswordToggle(this.fPasswordToggle);
    this.handlePwdForgotten();
    this.handleRememberLastUserName();
    // Runs after the remembered name is handled, because a ticked stay-logged-in box overrides the
    // other box.
    this.handleStayLoggedIn();
    this.onFocus();
  }

  override cleanupUI(): void {}

  // ---- showing

  handlePwdForgotten(): void {
    this.fPwdForgotten?.showOrHide(CONFIGURATION.SHOW_PWD_FORGOTTEN);
  }

  handleRememberLastUserName(): void {
    const settings = application.applicationSettings;
    const remember = CONFIGURATION.SHOW_LASTUSED_USERNAME && settings.rememberLastUserName;
    this.fRememberLastLogin?.setChecked(remember);
    if (remember) this._fillInLastUsername();
  }

  handleStayLoggedIn(): void {
    if (CONFIGURATION.SHOW_STAYLOGGEDIN) {
      this.fStayLoggedIn?.setChecked(this.getStayLoggedInSetting());
    } else {
      // When the choice is not offered, an earlier stored yes is cleared, so it cannot start a
      // token login the user has no box to turn off.
      application.applicationSettings.stayLoggedIn = false;
      this.fStayLoggedIn?.setChecked(false);
    }
    // Called directly so that the dependent box is right from the start, not only after the user's
    // first click.
    this.onStayLoggedIn();
    if (this._isStayLoggedInTicked()) this._handleStayLoggedIn();
  }

  /** Staying logged in is the default until the user has chosen otherwise once. */
  getStayLoggedInSetting(): boolean {
    const settings = application.applicationSettings;
    // The default is written to the settings here, not merely returned.
    if (!settings.isStayLoggedInSet()) settings.stayLoggedIn = true;
    return settings.stayLoggedIn;
  }

  protected _handleStayLoggedIn(): void {
    this._fillInLastUsername();
    const token = application.applicationSettings.lastUsedToken;
    // Both are needed: the page was opened for a token login and a token is saved. Opened
    // otherwise, it only fills in the name.
    if (this.params.stayLogin === true && Helper.isStringSet(token)) this.doTokenStayLoggedIn();
  }

  private _fillInLastUsername(): void {
    const last = application.applicationSettings.lastUsedUsername;
    // Without a stored name the field keeps what it holds.
    if (Helper.isStringSet(last)) this.fUsername?.setValue(last);
  }

  /** While staying logged in, the user name is always remembered, so that box cannot be unticked. */
  onStayLoggedIn(): void {
    const stay = this._isStayLoggedInTicked();
    if (stay) this.fRememberLastLogin?.setChecked(true);
    for (const component of [this.fRememberLastLogin, this.fRememberLastLoginDiv]) component?.enableOrDisable(!stay);
  }

  onFocus(): void {
    this.focusFields([this.fUsername!, this.fPassword!].filter(Boolean));
  }

  // ---- logging in

  doLoginIfPossible(): boolean {
    // True means that a login was started, not that it worked; the outcome arrives later in
    // onLoginResult. An empty field after trimming gives false and sends nothing.
    if (!this.fUsername || !this.fPassword) return false;
    this.trim(this.fUsername, this.fPassword);
    const username = this.fUsername.value;
    const password = this.fPassword.value;
    if (username === '' || password === '') return false;
    void this.login(username, password);
    return true;
  }

  onLogin(): boolean {
    if (!this.doLoginIfPossible()) {
      UI.showErrorDialog({ msg: this.localize('login_error1'), fnOnOk: () => this.onFocus() });
    }
    return false;
  }

  onKeyPress(event: KeyboardEvent): boolean {
    // The key is taken even when a dialog is open, so it never reaches listeners further out.
    if (!takeEnterKey(event)) return true;
    if (this.areDialogsOpen()) return false;
    // Unlike the button, Return with a field still empty shows no error and just moves the focus,
    // since users often press it after the name.
    if (!this.doLoginIfPossible()) this.onFocus();
    return false;
  }

  async login(username: string, password: string): Promise<void> {
    if (this.areDialogsOpen()) return;
    // Read once up front, so the choice sent is the one that stood when the login began, even if
    // the dialog below delays it.
    const stayLoggedIn = this._isStayLoggedInTicked();
    const run = async (): Promise<void> => {
      this.onLoginResult(await application.login_async(username, password, stayLoggedIn));
    };
    if (application.isPushReady()) {
      await run();
      return;
    }
    try {
      // Without push the user decides: confirming resolves and the login goes on, declining
      // rejects and ends it quietly.
      await UI.showConfirmationDialog_async({ header: this.localize('error'), msg: this.localize('pushinit_error') });
    } catch {
      return;
    }
    await run();
  }

  doTokenStayLoggedIn(): void {
    // Drops a waiting attempt first, so there is at most one timer however often this is called.
    this._stopTokenLoginTimer();
    if (isPushInitPending()) {
      this.log('token login waits for the push registration');
      // Tries again after a second by default, for as long as the registration is pending; there
      // is no limit on the attempts.
      this._tokenLoginTimer = setTimeout(() => this.doTokenStayLoggedIn(), this.loginDelayMs);
      return;
    }
    void application
      .loginWithToken_async(application.applicationSettings.lastUsedToken)
      .then((result) => this.onLoginResult(result));
  }

  private _stopTokenLoginTimer(): void {
    if (this._tokenLoginTimer !== null) clearTimeout(this._tokenLoginTimer);
    this._tokenLoginTimer = null;
  }

  onLoginResult(result: LoginResult): void {
    if (result.success) {
      // Comes before the page change, because it reads the fields and boxes of this page.
      this.updateApplicationSettings();
      application.changeToAfterLoginPage();
      return;
    }
    UI.showErrorDialog({
      msg: [this.localize('login_error2'), ...serverTexts(result.msg)],
      // Runs when the user confirms the dialog. An expired or initial password, for instance, can
      // be flagged by the server through needpwdchange, and the user then goes to the change form
      // instead of back to the fields.
      fnOnOk: () => (result.needpwdchange ? this.onNeedPwdChange() : this.onFocus()),
    });
  }

  /** The user name is stored even when it is not to be remembered: the token login fills it in. */
  updateApplicationSettings(): void {
    const settings = application.applicationSettings;
    settings.lastUsedUsername = this.fUsername?.value ?? '';
    // Where the box is not offered, the stored choice is left as it was rather than overwritten
    // with false.
    if (CONFIGURATION.SHOW_LASTUSED_USERNAME) settings.rememberLastUserName = this.fRememberLastLogin?.isChecked() ?? false;
    settings.stayLoggedIn = this._isStayLoggedInTicked();
  }

  onNeedPwdChange(): void {
    application.doPageChange('changepwd');
  }

  // ---- links

  onPwdForgotten(): boolean {
    // A configured external address takes the place of the application's own request page.
    if (CONFIGURATION.EXTERNAL_FORGOTPWD_URL !== '') this.onPwdForgottenExternal();
    else application.doPageChange('forgotpwd');
    return false;
  }

  onPwdForgottenExternal(): void {
    DeviceHost.openExternalUrl(CONFIGURATION.EXTERNAL_FORGOTPWD_URL);
  }

  onRegister(): boolean {
    application.doPageChange('register');
    return false;
  }

  private _isStayLoggedInTicked(): boolean {
    // A template without the box counts as not staying logged in.
    return this.fStayLoggedIn?.isChecked() ?? false;
  }
}
