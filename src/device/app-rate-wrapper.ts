/*
 * Connects the app to the rating plugin. `init` fetches the plugin and writes the preferences into
 * it, `showRating` opens the prompt, and a tap returns through the callback registered by `init`
 * to the handler of the latest `showRating`. Outside the app or without the plugin, `showRating`
 * does nothing.
 */
import { CONFIGURATION } from '../core/configuration';
import { CriticalError } from '../core/critical-error';
import { gCurrentLanguage } from '../core/language-info';
import { Logger } from '../core/logger';
import type { AppRatePlugin } from './bridge-types';
import { DeviceHost } from './device-host';

/** The store's rating prompt (switched off in this app). */
export class AppRateWrapper {
  private _plugin: AppRatePlugin | null = null;
  private _buttonCallback: ((buttonIndex: number) => void) | null = null;

  /**
   * False means switched off or not in the app; a plugin missing inside the app throws instead.
   */
  static checkRequirements(): boolean {
    if (!CONFIGURATION.APP_USE.APPRATE.USE || !DeviceHost.isInApp()) return false;
    if (DeviceHost.plugin('appRate') === null) {
      throw new CriticalError()
        .setText('AppRateWrapper is switched on, but its plugin object is missing. Is the plugin installed?')
        .setXTraInfo('plugins.appRate');
    }
    return true;
  }

  init(): void {
    if (!DeviceHost.isInApp()) return;
    this._buttonCallback = null;
    this._plugin = DeviceHost.plugin('appRate');
    if (!this._plugin) return;
    try {
      // Merged into the plugin's own object, so preferences not named here keep their values.
      Object.assign(this._plugin.preferences, {
        callbacks: {
          onButtonClicked: (buttonIndex: number) => {
            Logger.debugOut(`AppRateWrapper.onButtonClicked => ${buttonIndex}`);
            // Read at the time of the tap, so one registration serves every later prompt.
            this._buttonCallback?.(buttonIndex);
          },
        },
        customLocale: this.getLocalizations(),
        displayAppName: CONFIGURATION.APP_NAME,
        inAppReview: false,
        simpleMode: true,
        storeAppURL: this.getStoreUrls(),
      });
    } catch (error) {
      Logger.errorOut('AppRateWrapper.init failed', error);
    }
  }

  showRating(callback?: ((buttonIndex: number) => void) | null): void {
    if (!this._plugin) return;
    // A call without a callback clears the previous one, which would otherwise receive this
    // prompt's tap.
    this._buttonCallback = typeof callback === 'function' ? callback : null;
    try {
      this._plugin.promptForRating(true);
    } catch (error) {
      Logger.errorOut('AppRateWrapper.showRating failed', error);
    }
  }

  deInit(): void {
    this._plugin = null;
    this._buttonCallback = null;
  }

  getStoreUrls(): Record<string, string | null> {
    const { APP_ID_ANDROID, APP_ID_IOS } = CONFIGURATION.APP_USE.APPRATE;
    return {
      android: `market://details?id=${APP_ID_ANDROID}`,
      blackberry: `appworld://content/${APP_ID_ANDROID}/`,
      ios: APP_ID_IOS ?? null,
      windows: null,
      windows8: null,
    };
  }

  getLocalizations(): unknown {
    // Null when the current language has no texts for the prompt.
    return (gCurrentLanguage as Record<string, unknown>).appratewrapper ?? null;
  }
}
