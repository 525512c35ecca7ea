import type { LanguageTable } from './language-table';

/** This app's own German texts, laid over the general ones. */
export const SPECIFIC_LANGUAGE_DE: LanguageTable = {
  warning: 'Achtung',
  start: {},
};
