import type { LanguageTable } from '../texts/language-table';
import { cloneLanguage, mergeLanguages } from '../texts/merge-languages';
import { CONFIGURATION } from './configuration';
import { GeoDateHelper } from './geo-date-helper';
import { gCurrentLanguage, getCurrentLanguageID } from './language-info';
import { Logger } from './logger';
import { TemplateRegistry } from './template-registry';

/** Placeholder names (such as "__POINTS__") and the values that replace them. */
export type TextReplacements = Record<string, unknown>;

/** A text per language id, as content files carry them. */
export type LocalizedJSONItem = Record<string, unknown> | null | undefined;

const MISSING_TEXT_PREFIX = '???=>';

/** Text lookup by bundle and key, and placeholder replacement. */
export class TextHelper extends GeoDateHelper {
  /**
   * The text of a key in the current table. A key of the form "bundle.key" names its bundle itself
   * (winning over the argument). A bundle without the key falls back to the plain entry; a text that
   * is missing or empty gives "???=>" and the key, and an error in the log, but never fails.
   */
  static localize(
    key: string,
    replacements: TextReplacements | null = null,
    bundle: string | null = null,
  ): string {
    let lookupKey = typeof key === 'string' ? key : '';
    let lookupBundle = bundle;
    if (lookupKey.includes('.')) {
      const parts = lookupKey.split('.');
      lookupBundle = parts[0];
      lookupKey = parts[1];
    }
    let text: string | undefined;
    if (lookupKey) {
      if (lookupBundle && Object.hasOwn(gCurrentLanguage, lookupBundle)) {
        const bundleTable = gCurrentLanguage[lookupBundle];
        if (typeof bundleTable === 'object' && Object.hasOwn(bundleTable, lookupKey))
          text = bundleTable[lookupKey];
      }
      if (!text && Object.hasOwn(gCurrentLanguage, lookupKey)) {
        const plain = gCurrentLanguage[lookupKey];
        if (typeof plain === 'string') text = plain;
      }
    }
    if (!text) {
      Logger.errorOut(
        `localization in "${getCurrentLanguageID()}" for "${lookupKey}" within bundle "${lookupBundle || '<none>'}" missing!`,
      );
      return MISSING_TEXT_PREFIX + lookupKey;
    }
    return replacements ? TextHelper.replace(replacements, text) : text;
  }

  /** Every occurrence of each placeholder, in the record's order; values are inserted literally. */
  static replace(replacements: TextReplacements | null | undefined, text: string): string {
    let result = text;
    for (const [name, value] of Object.entries(replacements ?? {})) {
      if (name) result = result.split(name).join(String(value));
    }
    return result;
  }

  /** The text for the current language, else for the default language, else the empty text. */
  static getLocalizedJSONItem(item: LocalizedJSONItem): string {
    if (!item || typeof item !== 'object') return '';
    for (const languageId of [getCurrentLanguageID(), CONFIGURATION.DEFAULT_LANGUAGE]) {
      const text = item[languageId];
      if (typeof text === 'string' && text !== '') return text;
    }
    return '';
  }

  static getLocalizedJSONItemArray(items: readonly LocalizedJSONItem[] | null | undefined): string {
    return (items ?? []).map((item) => TextHelper.getLocalizedJSONItem(item)).join(', ');
  }

  static _mergeLanguages(master: LanguageTable, specific: LanguageTable): LanguageTable {
    return mergeLanguages(master, specific);
  }

  static _cloneLanguage(table: LanguageTable): LanguageTable {
    return cloneLanguage(table);
  }
}

// Template runs look their texts up here and take the current table as their default context.
TemplateRegistry.setTextSource({
  localize: (key, bundle) => TextHelper.localize(key, null, bundle),
  currentTable: () => gCurrentLanguage,
});
