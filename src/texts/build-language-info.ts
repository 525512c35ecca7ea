import { MASTER_LANGUAGE_DE } from './de-master';
import { SPECIFIC_LANGUAGE_DE } from './de-specific';
import { MASTER_LANGUAGE_FR } from './fr-master';
import { SPECIFIC_LANGUAGE_FR } from './fr-specific';
import type { LanguageTable } from './language-table';
import { cloneLanguage, mergeLanguages } from './merge-languages';

/**
 * The merged table of every shipped language. English carries a copy of the German texts under its
 * own display name; French has tables of its own and does not fall back to German.
 */
export function buildLanguageInfo(): Record<string, LanguageTable> {
  const specificTemplate = mergeLanguages({}, SPECIFIC_LANGUAGE_DE);
  const masters: Record<string, LanguageTable> = {
    de_DE: { ...cloneLanguage(MASTER_LANGUAGE_DE), languagename: 'Deutsch' },
    en_GB: { ...cloneLanguage(MASTER_LANGUAGE_DE), languagename: 'Englisch' },
    fr_FR: cloneLanguage(MASTER_LANGUAGE_FR),
  };
  const specifics: Record<string, LanguageTable> = {
    de_DE: cloneLanguage(specificTemplate),
    en_GB: cloneLanguage(specificTemplate),
    fr_FR: cloneLanguage(SPECIFIC_LANGUAGE_FR),
  };
  const info: Record<string, LanguageTable> = {};
  for (const id of ['de_DE', 'en_GB', 'fr_FR']) info[id] = mergeLanguages(masters[id], specifics[id]);
  return info;
}
