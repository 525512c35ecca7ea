import { buildLanguageInfo } from '../texts/build-language-info';
import type { LanguageTable } from '../texts/language-table';
import { CONFIGURATION } from './configuration';

/**
 * The text tables by language id, and the one in use. Module singletons (live bindings), also put on
 * `window` under the same names. `gCurrentLanguage` is the stored table itself, not a copy: the
 * language switch adds its replacers to it.
 */
export const gLanguageInfo: Record<string, LanguageTable> = buildLanguageInfo();
export let gCurrentLanguage: LanguageTable = {};
let gCurrentLanguageID: string = CONFIGURATION.DEFAULT_LANGUAGE;

function publish(name: string, value: unknown): void {
  (globalThis as Record<string, unknown>)[name] = value;
}

publish('gLanguageInfo', gLanguageInfo);
publish('gCurrentLanguage', gCurrentLanguage);

/** Makes a table current; the language switch passes the table of `gLanguageInfo` itself. */
export function setCurrentLanguage(table: LanguageTable): void {
  gCurrentLanguage = table;
  publish('gCurrentLanguage', table);
}

export function getCurrentLanguageID(): string {
  return gCurrentLanguageID;
}

export function setCurrentLanguageID(languageId: string): void {
  gCurrentLanguageID = languageId;
}
