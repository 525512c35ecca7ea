/*
 * Follows the language tables from before to after a load on demand; they are module state, so
 * French counts as not loaded only until the first test loads it.
 */
import { describe, expect, it } from 'vitest';
import { gLanguageInfo, isLanguageLoaded, languageNames, loadLanguage } from './language-info';

describe('language tables', () => {
  it('name every shipped language in order, and hold French only once it has loaded', async () => {
    // The French name comes from the `LOADABLE_LANGUAGES` entry here, as its table is still
    // absent.
    expect(languageNames()).toEqual({ de_DE: 'Deutsch', en_GB: 'Englisch', fr_FR: 'Français' });
    expect(isLanguageLoaded('fr_FR')).toBe(false);
    expect(await loadLanguage('fr_FR')).toBe(true);
    expect(gLanguageInfo.fr_FR.cancel).toBe('Annuler');
    expect(Object.keys(gLanguageInfo)).toEqual(['de_DE', 'en_GB', 'fr_FR']);
    expect(languageNames().fr_FR).toBe(gLanguageInfo.fr_FR.languagename);
  });

  it('load nothing for a language that is not shipped', async () => {
    expect(await loadLanguage('xx_XX')).toBe(false);
    expect(isLanguageLoaded('xx_XX')).toBe(false);
  });
});
