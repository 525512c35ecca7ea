/*
 * Runs the account operations against a small application and publishes the result as
 * `window.apiHarness` for browser tests. `start` sets the language and the recording UI, brings up
 * the application core, then attaches the account operations and registers the application
 * globally. From then on page changes, restarts, UI messages and loading states collect in plain
 * arrays and a counter, which tests read back after each command.
 */
import { AccountOperations, type AccountHost } from '../../src/api/account-operations';
import { API } from '../../src/api/api';
import type { Application } from '../../src/app/application';
import { ApplicationCore } from '../../src/app/application-core';
import { reconfigureForTest, type ConfigurationPatch } from '../../src/core/configuration';
import { setApplication, setUI } from '../../src/core/globals';
import { gLanguageInfo, setCurrentLanguage, setCurrentLanguageID } from '../../src/core/language-info';
import type { DeviceRecord } from '../../src/core/value-helper';
import { DeviceHost } from '../../src/device/device-host';
import { UIWrapperBase } from '../../src/screen_framework/ui-wrapper-base';

/** The smallest application that sends server commands: the core's bus, store and settings, and the account operations. */
class HarnessApplication extends ApplicationCore implements AccountHost {
  /**
   * `declare` emits no field, so nothing is initialised here; `start` assigns the value after
   * construction. The three API address getters below throw if called before that.
   */
  declare accounts: AccountOperations;
  readonly pageChanges: Array<[string, unknown]> = [];
  restarts = 0;

  getFullApiUrl(): string {
    return this.accounts.getFullApiUrl();
  }
  getApiUrl(): string {
    return this.accounts.getStoredApiUrl();
  }
  getApiPath(): string {
    return this.accounts.getStoredApiPath();
  }
  isOnline(): boolean {
    return DeviceHost.isOnline();
  }
  isInApp(): boolean {
    return DeviceHost.isInApp();
  }
  getDeviceRecord(): DeviceRecord | null {
    return this.isInApp() ? DeviceHost.device : null;
  }
  getPushId(): string {
    return '';
  }
  doPageChange(pageName: string, parameters?: Record<string, unknown>): void {
    this.pageChanges.push([pageName, parameters]);
  }
  cleanupPages(): void {}
}

/** A facade without toolkit that notes what it was asked to show. */
class RecordingUI extends UIWrapperBase {
  readonly shown: Array<[string, unknown]> = [];
  override showAPIError(text?: string | null): void {
    this.shown.push(['apiError', text ?? null]);
  }
  override showSuccessNotification(text: string): void {
    this.shown.push(['success', text]);
  }
  override showErrorDialog(options: { msg?: unknown }): void {
    this.shown.push(['errorDialog', options.msg]);
  }
}

interface ApiHarness {
  app: HarnessApplication;
  accounts: AccountOperations;
  API: typeof API;
  ui: RecordingUI;
  /** Every value `page.loading` took, in order. */
  loading: boolean[];
  reconfigure(patch: ConfigurationPatch | null): void;
}

declare global {
  interface Window {
    apiHarness: ApiHarness;
  }
}

async function start(): Promise<ApiHarness> {
  setCurrentLanguageID('de_DE');
  setCurrentLanguage(gLanguageInfo.de_DE);
  const ui = new RecordingUI();
  setUI(ui);
  const app = new HarnessApplication();
  app.initInternals();
  await app.initProtectedValues();
  app.initAppState();
  // The operations take the application as their host, so it must exist first. A restart request
  // only raises `restarts`, leaving the page and the recorded arrays in place.
  app.accounts = new AccountOperations(app, { restartApp: () => app.restarts++ });
  setApplication(app as unknown as Application);
  const loading: boolean[] = [];
  // Subscribed after `initAppState`, so state changes made during the setup above are not in
  // `loading`.
  app.subscribeOnPropertyStateChange('page.loading', (state) => loading.push(state.page.loading));
  return { app, accounts: app.accounts, API, ui, loading, reconfigure: reconfigureForTest };
}

// `start` is asynchronous, so `window.apiHarness` stays undefined until the protected values are
// initialised; tests have to wait for it to appear.
void start().then((harness) => {
  window.apiHarness = harness;
});
