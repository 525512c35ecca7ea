import { MASTER_LANGUAGE_DE } from './de-master';
import { SPECIFIC_LANGUAGE_DE } from './de-specific';
import type { LanguageTable } from './language-table';
import { cloneLanguage, mergeLanguages } from './merge-languages';

/** A language whose tables are a chunk of their own, named in the language list before they load. */
export interface LoadableLanguage {
  languagename: string;
  load(): Promise<LanguageTable>;
}

/**
 * The languages that load when chosen. French has tables of its own and does not fall back to
 * German, so nothing of the start needs them.
 */
export const LOADABLE_LANGUAGES: Readonly<Record<string, LoadableLanguage>> = {
  fr_FR: { languagename: 'Français', load: async () => (await import('./build-french-language')).buildFrenchLanguage() },
};

/**
 * The merged tables of the languages the start carries. English carries a copy of the German texts
 * under its own display name.
 */
export function buildLanguageInfo(): Record<string, LanguageTable> {
  const specificTemplate = mergeLanguages({}, SPECIFIC_LANGUAGE_DE);
  const masters: Record<string, LanguageTable> = {
    de_DE: { ...cloneLanguage(MASTER_LANGUAGE_DE), languagename: 'Deutsch' },
    en_GB: { ...cloneLanguage(MASTER_LANGUAGE_DE), languagename: 'Englisch' },
  };
  const info: Record<string, LanguageTable> = {};
  for (const id of ['de_DE', 'en_GB']) info[id] = mergeLanguages(masters[id], cloneLanguage(specificTemplate));
  return info;
}
