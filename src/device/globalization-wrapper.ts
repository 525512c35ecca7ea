/*
 * Asks the device for its locale and turns the answer into a language id. getDeviceLanguage passes
 * the plugin's locale to languageIdFromLocale, which cuts out the language code, and
 * normalizeDeviceLocale looks that code up or falls back to the configured default. A missing
 * plugin, a reported error and a thrown one all end in the same helper, which logs and calls back
 * with null.
 */
import { CONFIGURATION } from '../core/configuration';
import { CriticalError } from '../core/critical-error';
import { Logger } from '../core/logger';
import { DeviceHost } from './device-host';

const LANGUAGE_BY_CODE: Readonly<Record<string, string>> = { de: 'de_DE', en: 'en_GB', fr: 'fr_FR' };

/** The device's language as one of the app's language ids (switched off in this app). */
export class GlobalizationWrapper {
  static isAvailable(): boolean {
    return (
      DeviceHost.isInApp() &&
      CONFIGURATION.APP_USE.GLOBALIZATION.USE &&
      DeviceHost.plugin('globalization') !== null
    );
  }

  /**
   * False means there is nothing to check, true that the plugin is there; switched on inside the
   * app without its plugin, it throws.
   */
  static checkRequirements(): boolean {
    if (!CONFIGURATION.APP_USE.GLOBALIZATION.USE || !DeviceHost.isInApp()) return false;
    if (DeviceHost.plugin('globalization') === null) {
      throw new CriticalError()
        .setText(
          'GlobalizationWrapper is switched on, but its plugin object is missing. Is the plugin installed?',
        )
        .setXTraInfo('plugins.globalization');
    }
    return true;
  }

  /** Once the device is ready: the callback receives the language id, or null when the query fails. */
  static getDeviceLanguage(callback: (languageId: string | null) => void): void {
    // Before the device is ready this returns without calling the callback at all, so a caller
    // must not depend on an answer.
    if (!DeviceHost.isDeviceReady()) return;
    Logger.debugOut('Device globalization:');
    const failed = (error: unknown): void => {
      Logger.errorOut('GlobalizationWrapper.onGetDeviceLanguageError', error);
      callback(null);
    };
    const plugin = DeviceHost.plugin('globalization');
    if (!plugin) {
      failed('no device-locale service');
      return;
    }
    try {
      plugin.getLocaleName(
        (locale) => callback(GlobalizationWrapper.languageIdFromLocale(locale?.value)),
        failed,
      );
    } catch (error) {
      failed(error);
    }
  }

  /** "fr-CA" gives "fr_FR"; a missing locale gives null. */
  static languageIdFromLocale(locale: string | null | undefined): string | null {
    if (typeof locale !== 'string' || locale === '') return null;
    // Both separators work: "de-AT" becomes "de_AT" and then "de", while a bare "en" stays as it
    // is.
    const code = locale.replace('-', '_').split('_')[0] ?? '';
    return GlobalizationWrapper.normalizeDeviceLocale(code);
  }

  static normalizeDeviceLocale(languageCode: string): string {
    // The match is exact and case-sensitive; a code outside the table, such as "it", gives the
    // default language.
    return LANGUAGE_BY_CODE[languageCode] ?? CONFIGURATION.DEFAULT_LANGUAGE;
  }
}
