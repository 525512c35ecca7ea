import { MASTER_LANGUAGE_FR } from './fr-master';
import { SPECIFIC_LANGUAGE_FR } from './fr-specific';
import type { LanguageTable } from './language-table';
import { cloneLanguage, mergeLanguages } from './merge-languages';

/** The merged French table; its own chunk, loaded when French is chosen. */
export function buildFrenchLanguage(): LanguageTable {
  return mergeLanguages(cloneLanguage(MASTER_LANGUAGE_FR), cloneLanguage(SPECIFIC_LANGUAGE_FR));
}
