import { buildLanguageInfo, LOADABLE_LANGUAGES } from '../texts/build-language-info';
import type { LanguageTable } from '../texts/language-table';
import { CONFIGURATION } from './configuration';

/**
 * The text tables by language id, and the one in use. A language of `LOADABLE_LANGUAGES` joins the
 * tables when `loadLanguage` has loaded it. Module singletons (live bindings), also put on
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

/** Whether the language's table is at hand now. */
export function isLanguageLoaded(languageId: string): boolean {
  return Object.hasOwn(gLanguageInfo, languageId);
}

/**
 * Puts the language's table into `gLanguageInfo` if it is one that loads on demand; answers whether
 * the table is there. A failed load rejects and may be tried again.
 */
export async function loadLanguage(languageId: string): Promise<boolean> {
  if (isLanguageLoaded(languageId)) return true;
  if (!Object.hasOwn(LOADABLE_LANGUAGES, languageId)) return false;
  const table = await LOADABLE_LANGUAGES[languageId].load();
  gLanguageInfo[languageId] ??= table;
  return true;
}

/** The display name of every shipped language, loaded or not, by id. */
export function languageNames(): Record<string, string> {
  const names: Record<string, string> = {};
  for (const [id, table] of Object.entries(gLanguageInfo)) names[id] = String(table.languagename ?? id);
  for (const [id, language] of Object.entries(LOADABLE_LANGUAGES)) names[id] ??= language.languagename;
  return names;
}
