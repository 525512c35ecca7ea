import { application, UI } from '../core/globals';
import { button, input, simple } from '../screen_framework/declarations';
import { Page } from '../screen_framework/page';
import type { ZqButton } from '../screen_framework/zq-button';
import type { ZqInputField } from '../screen_framework/zq-input-field';
import type { ZqSimpleComponent } from '../screen_framework/zq-simple-component';
import { ServerAddress } from './server-address';
import { takeEnterKey } from './account-helpers';
import { ACCOUNT_PAGE_NAMES } from './account-page-names';

/**
 * The form for the server base URL and the API path. Saving normalises both fields, refuses an
 * address that could hand the user's password to someone else or a path that leaves its folder, and
 * otherwise stores both; an empty field stands for the built-in value.
 */
export class PageSettingsBase extends Page {
  static override PAGE_NAME: string = ACCOUNT_PAGE_NAMES.settings;

  @simple('form') fForm: ZqSimpleComponent | null = null;
  @input('apiurl') fApiUrl: ZqInputField | null = null;
  @input('apipath') fApiPath: ZqInputField | null = null;
  @button('savebutton', 'onSave') fSaveButton: ZqButton | null = null;
  @button('linklogin', 'onLinkLogin') fLinkLogin: ZqButton | null = null;

  constructor(name: string = PageSettingsBase.PAGE_NAME, templateName?: string | null) {
    super(name, templateName);
    this.defaultBackPage = application.getInitialPage();
  }

  override initComponents(): void {
    this.fForm?.addEventListener('submit', () => false);
    for (const field of [this.fApiUrl, this.fApiPath]) {
      field?.addEventListener('keydown', (event) => this.onKeyPress(event as KeyboardEvent));
    }
  }

  override initStates(): void {}

  override cleanupStates(): void {}

  override initUI(): void {
    this.fApiUrl?.setValue(application.getApiUrl());
    this.fApiPath?.setValue(application.getApiPath());
    this.focus();
  }

  override cleanupUI(): void {}

  focus(): void {
    this.focusFields([this.fApiUrl!, this.fApiPath!].filter(Boolean));
  }

  onKeyPress(event: KeyboardEvent): boolean {
    if (!takeEnterKey(event)) return true;
    if (!this.areDialogsOpen()) this.onSave();
    return false;
  }

  onLinkLogin(): boolean {
    application.doPageChange('login');
    return false;
  }

  onSave(): boolean {
    if (!this.applyInput()) return false;
    this.initUI();
    UI.showToast(this.localize('settings_saved'));
    this.afterSaveAction();
    return false;
  }

  /** Stores both values; false, with the reason shown and nothing stored, for a refused address. */
  applyInput(): boolean {
    const baseUrl = this.getNormalizedBaseUrl(this.fApiUrl?.value ?? '');
    const apiPath = this.getNormalizeApiPath();
    const checked = ServerAddress.check(baseUrl, apiPath);
    if (!checked.ok) {
      const field = checked.error === 'apiurl' ? this.fApiUrl : this.fApiPath;
      UI.showErrorDialog({
        msg: this.localize(checked.error === 'apiurl' ? 'settings_invalid_apiaddress' : 'settings_invalid_apipath'),
        fnOnClosed: [() => field?.focus()],
      });
      return false;
    }
    application.setApiUrl(baseUrl);
    application.setApiPath(apiPath);
    return true;
  }

  afterSaveAction(): void {}

  getNormalizedBaseUrl(text: string): string {
    return ServerAddress.normalizeBaseUrl(text);
  }

  getNormalizeApiPath(): string {
    return ServerAddress.normalizeApiPath(this.fApiPath?.value ?? '');
  }
}
