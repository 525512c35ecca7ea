import type { LanguageTable } from './language-table';

/** This app's own French texts, laid over the general ones. */
export const SPECIFIC_LANGUAGE_FR: LanguageTable = {
  start: {},
};
