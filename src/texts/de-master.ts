import type { LanguageTable } from './language-table';

/** The general German texts of the shell, shared by every app built on it. */
export const MASTER_LANGUAGE_DE: LanguageTable = {
  error: 'Fehler',
  ok: 'OK',
  cancel: 'Abbrechen',
  warning: 'Warnung',
  languagename: 'Deutsch',
  start: { pageTitle: 'Start' },
  Zende_gelaende: '',
};
