/*
 * Checks the general helpers: localized texts, index stepping, path splitting and the marking of
 * active elements. The text cases depend on the current language, which is shared module state and
 * is therefore set to German before any case runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Helper } from './helper';
import { gLanguageInfo, setCurrentLanguage, setCurrentLanguageID } from './language-info';

describe('general helpers', () => {
  beforeAll(() => {
    setCurrentLanguageID('de_DE');
    setCurrentLanguage(gLanguageInfo.de_DE);
  });

  it.each([
    [null, 'Freier Modus'],
    ['schnitzel', 'Schnitzeljagd'],
    ['wandertag', 'Wandertag'],
    ['other', undefined],
  ])('names the game mode %s', (mode, text) => {
    expect(Helper.getGameModeDisplayString(mode)).toBe(text);
  });

  // A text in another language is not used as a substitute. JSON.parse creates "__proto__" as an
  // own key, which must not be taken for a text.
  it.each([
    [{ de_DE: 'Hallo' }, 'Hallo'],
    [{ fr_FR: 'Salut' }, ''],
    [null, ''],
    [JSON.parse('{"__proto__": "x"}'), ''],
  ])('takes the current language of %j', (texts, text) => {
    expect(Helper.decodeTovakLocalize(texts)).toBe(text);
  });

  // Overshoot is not carried over: from 4 by 2 among 5 would also give 0, not 1.
  it.each([
    [0, -1, 5, 4],
    [4, 1, 5, 0],
    [3, 2, 5, 0],
    [1, 2, 5, 3],
  ])('steps from %s by %s among %s to %s', (index, step, count, next) => {
    expect(Helper.getNextIndex(index, step, count)).toBe(next);
  });

  it.each([
    ['normalizePath', '//twice', '/twice'],
    ['normalizePath', 'plain', 'plain'],
    ['getPath', 'name.json', ''],
    ['getPath', 'a/b/name.json', 'a/b/'],
    ['getFilename', 'name.json', 'name.json'],
    ['getFilename', 'a/b/name.json', 'name.json'],
  ] as const)('%s of %s', (operation, path, result) => {
    expect(Helper[operation](path)).toBe(result);
  });

  it('marks the ancestors that carry the class, up to the stop element', () => {
    document.body.innerHTML =
      '<ul class="list"><li class="row"><div class="row"><span id="t"></span></div></li></ul>';
    // The search begins at the target's parent, so the div and the li are marked, and stops at the
    // list.
    const target = document.getElementById('t')!;
    target.addEventListener('click', (event) => Helper.setActiveItem('.list', 'row', event));
    target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(document.querySelectorAll('.row.active')).toHaveLength(2);
    Helper.removeActive('.row');
    expect(document.querySelectorAll('.active')).toHaveLength(0);
  });
});
