import type { LanguageTable } from './language-table';

/** The general French texts of the shell. */
export const MASTER_LANGUAGE_FR: LanguageTable = {
  error: 'Erreur',
  ok: 'OK',
  cancel: 'Annuler',
  warning: 'Attention',
  languagename: 'Français',
  start: { pageTitle: 'Accueil' },
  Zende_gelaende: '',
};
