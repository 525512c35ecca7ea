/*
 * Exercises text lookup, placeholder replacement and per-language content texts, then checks the
 * language tables those functions read. The lookup tests depend on two pieces of module state, the
 * current language id and the current table, which a small helper sets together and which the
 * hooks put back to German around each test. The logger's error method is replaced by a spy, so a
 * test can tell a found text from a missing one by the log as well as by the result. The table
 * tests read the language tables directly and fix their sizes, their differences and the way they
 * are merged.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MASTER_LANGUAGE_DE } from '../texts/de-master';
import { SPECIFIC_LANGUAGE_DE } from '../texts/de-specific';
import { mergeLanguages } from '../texts/merge-languages';
import {
  gLanguageInfo,
  getCurrentLanguageID,
  loadLanguage,
  setCurrentLanguage,
  setCurrentLanguageID,
} from './language-info';
import { Logger } from './logger';
import { TextHelper } from './text-helper';

/**
 * Holds the spy on the logger's error method, installed anew before each test; the lookup tests
 * read its calls.
 */
let errors: ReturnType<typeof vi.spyOn>;

/**
 * Sets id and table together because the code under test reads them separately: localize takes its
 * texts from the table and the id only for its log line, while getLocalizedJSONItem goes by the id
 * alone.
 */
function useLanguage(id: string): void {
  setCurrentLanguageID(id);
  setCurrentLanguage(gLanguageInfo[id]);
}

// French travels in a chunk of its own; these tests read its table as the switch to it would.
beforeAll(async () => {
  await loadLanguage('fr_FR');
});

beforeEach(() => {
  errors = vi.spyOn(Logger, 'errorOut').mockImplementation(() => undefined);
  useLanguage('de_DE');
});

// Tests in here switch to English, French or an empty table; going back to German keeps that from
// outliving the test.
afterEach(() => {
  useLanguage('de_DE');
});

describe('TextHelper.localize', () => {
  // Key and bundle are resolved before any lookup. For "menu.leave_tour.ignored" the split gives
  // "menu" as bundle and "leave_tour" as key, and the third part is dropped. With "ok" and the
  // bundle "warning", the table's entry of that name is a text and not a record, so the bundle
  // step finds nothing and the plain "ok" answers.
  it.each([
    [
      'a bundle named in the key',
      'popup_poidetails.scored_points',
      { __POINTS__: 3 },
      null,
      ' Sie haben 3 Punkt(e) erzielt.',
    ],
    ['the bundle argument', 'scored_points', null, 'tour', ' Sie haben __POINTS__ Punkt(e) erzielt.'],
    ['a plain entry when the bundle lacks the key', 'ok', null, 'popup_help', 'OK'],
    ["the key's bundle over the argument", 'menu.leave_tour', null, 'start', 'Tour verlassen'],
    ['the part between two dots as key', 'menu.leave_tour.ignored', null, null, 'Tour verlassen'],
    ['the plain entry when the bundle name is a plain entry', 'ok', null, 'warning', 'OK'],
    [
      'a text with a leading blank unchanged',
      'please_check_internet_connection',
      null,
      null,
      ' Bitte prüfen Sie Ihre Internetverbindung und versuchen Sie es erneut.',
    ],
  ])('finds %s', (_case, key, replacements, bundle, expected) => {
    expect(TextHelper.localize(key, replacements, bundle)).toBe(expected);
    // Falling back from a bundle to the plain entry counts as a find, so it must not be logged.
    expect(errors).not.toHaveBeenCalled();
  });

  // Names such as "constructor" exist on every ordinary object by inheritance; they count as
  // missing because the lookup accepts own properties only. A bundle asked for as a key is a
  // record, not a text, and is missing too.
  it.each([
    [
      'a key only a bundle holds, asked in another bundle',
      'scored_points',
      'popup_help',
      '???=>scored_points',
      '"popup_help"',
    ],
    ['the empty end marker', 'Zende_gelaende', null, '???=>Zende_gelaende', '"<none>"'],
    ['an empty key', '', null, '???=>', '"<none>"'],
    ['a name of the object prototype', 'constructor', 'toString', '???=>constructor', '"toString"'],
    ['a bundle itself as key', 'popup_help', null, '???=>popup_help', '"<none>"'],
  ])('gives the missing-text form for %s and logs it', (_case, key, bundle, expected, bundleInLog) => {
    // The replacements passed here have no effect: the missing-text form is returned before any
    // replacing.
    expect(TextHelper.localize(key, { __X__: 1 }, bundle)).toBe(expected);
    expect(errors).toHaveBeenCalledTimes(1);
    const message = errors.mock.calls[0][0] as string;
    // The prefix "???=>" has five characters, so slice(5) leaves the bare key, for example
    // "scored_points".
    expect(message).toBe(
      `localization in "de_DE" for "${expected.slice(5)}" within bundle ${bundleInLog} missing!`,
    );
  });

  it('finds nothing before a language is current', () => {
    setCurrentLanguage({});
    expect(TextHelper.localize('ok')).toBe('???=>ok');
  });

  // The lookup reads one table and never tries another language. English answers with the German
  // title because its table holds the German entries, whereas the French table lacks this key.
  it.each([
    ['de_DE', 'Sicherheitshinweis'],
    ['en_GB', 'Sicherheitshinweis'],
    ['fr_FR', '???=>disclaimer_title'],
  ])('looks start.disclaimer_title up with %s current, French not falling back to German', (id, expected) => {
    useLanguage(id);
    expect(TextHelper.localize('start.disclaimer_title')).toBe(expected);
    expect(getCurrentLanguageID()).toBe(id);
  });
});

describe('TextHelper.replace', () => {
  // Each replacement works on the result of the one before: "__A__ __B__" first becomes "__B__
  // __B__" and then "x x". In the opposite order the second step would leave a "__B__" behind.
  it('applies the replacements in their order, later ones seeing earlier results', () => {
    expect(TextHelper.replace({ __A__: '__B__', __B__: 'x' }, '__A__ __B__')).toBe('x x');
  });

  // Sequences such as "$&" have a special meaning in the replacement text of String.replace;
  // splitting and joining inserts them as they are. The number 0 is a value like others and is
  // written as "0".
  it('inserts values literally, dollar signs included, and leaves unnamed placeholders', () => {
    expect(TextHelper.replace({ __PRICE__: '$& 5$1', __N__: 0 }, '__PRICE__ __PRICE__ __N__ __OTHER__')).toBe(
      '$& 5$1 $& 5$1 0 __OTHER__',
    );
  });
});

describe('TextHelper.getLocalizedJSONItem', () => {
  // With English current, the lookup tries en_GB and then the default language. An empty text
  // counts as not set, so the second case goes on to "Burg"; a French text alone is never reached.
  it.each([
    ['the current language', { de_DE: 'Burg', en_GB: 'Castle' }, 'Castle'],
    ['the default language when the current one is empty', { de_DE: 'Burg', en_GB: '' }, 'Burg'],
    ['the empty text when neither is set', { fr_FR: 'Château' }, ''],
    ['the empty text without a map', null, ''],
  ])('gives %s', (_case, item, expected) => {
    useLanguage('en_GB');
    expect(TextHelper.getLocalizedJSONItem(item)).toBe(expected);
  });

  it('joins a list with commas', () => {
    expect(TextHelper.getLocalizedJSONItemArray([{ de_DE: 'a' }, { de_DE: 'b' }])).toBe('a, b');
    expect(TextHelper.getLocalizedJSONItemArray(null)).toBe('');
  });
});

describe('text tables', () => {
  // A language table mixes plain texts and bundles, which are records of texts, at one level;
  // these three helpers tell them apart by the type of the value.
  const plainCount = (table: object) =>
    Object.values(table).filter((value) => typeof value === 'string').length;
  const bundles = (table: object) =>
    Object.values(table).filter((value) => typeof value === 'object') as object[];
  const bundleEntries = (table: object) =>
    bundles(table).reduce((sum, bundle) => sum + Object.keys(bundle).length, 0);
  // Keys the server client, the highscore commands and the barcode scanner show beyond the general
  // list, the header bar's menu button's name, the notice of a page whose code did not load, and
  // the compass's names while small and large.
  const ADDED_KEYS = 12;
  // The side menu's settings entry is labelled from a bundle of its own, and the media controls'
  // and the app frame's accessible names have theirs.
  const ADDED_BUNDLES = 3;
  // The questions tab tells the visitor when a question has no other one to be exchanged for; the
  // media controls have thirteen names, the map names its two zoom buttons, the server-settings
  // page gives two reasons for refusing an address, and the details' contact and tour buttons and
  // the server list's reload button have four; the app frame names its scroll, speech, QR,
  // statistics, back-to-list and print buttons, and the tour page its ten controls and panes and
  // the landmark of its toolbar.
  const ADDED_BUNDLE_TEXTS = 1 + 1 + 13 + 2 + 2 + 4 + 6 + 11;

  // With the constants above, the expected counts are 162 plain entries, 39 bundles and 291 bundle
  // texts (251 + 40). Adding or removing a German text means adjusting the matching constant.
  it('give German 150 plain entries plus the added ones, and 36 bundles of 251 texts plus the added ones', () => {
    const de = gLanguageInfo.de_DE;
    expect([plainCount(de), bundles(de).length, bundleEntries(de)]).toEqual([
      150 + ADDED_KEYS,
      36 + ADDED_BUNDLES,
      251 + ADDED_BUNDLE_TEXTS,
    ]);
  });

  it('let the specific texts win where both tables name an entry', () => {
    const de = gLanguageInfo.de_DE;
    expect(de.warning).toBe('Achtung');
    expect(Object.keys(de.start)).toHaveLength(23);
    expect((de.start as Record<string, string>).pageTitle).toBe('Start');
  });

  // The display name is taken out of both tables first, so that the remaining entries can be
  // compared as a whole. Equal content must still sit in separate records, or a change to one
  // language's bundle would show in the other.
  it('give English exactly the German entries under its own display name', () => {
    const { languagename: en, ...english } = gLanguageInfo.en_GB;
    const { languagename: de, ...german } = gLanguageInfo.de_DE;
    expect([en, de, gLanguageInfo.fr_FR.languagename]).toEqual(['Englisch', 'Deutsch', 'Français']);
    expect(english).toEqual(german);
    expect(gLanguageInfo.en_GB.start).not.toBe(gLanguageInfo.de_DE.start);
  });

  it('give French the German keys except the fifteen it lacks', () => {
    // Flattens a table into comparable names: a plain entry keeps its name, a bundle's text
    // becomes "bundle.key", such as "start.threed".
    const keys = (table: object) =>
      Object.entries(table).flatMap(([name, value]) =>
        typeof value === 'object' ? Object.keys(value).map((key) => `${name}.${key}`) : [name],
      );
    const missing = keys(gLanguageInfo.de_DE).filter((key) => !keys(gLanguageInfo.fr_FR).includes(key));
    // Both lists are sorted because the comparison is sensitive to order, while the order of keys
    // in the tables does not matter.
    expect(missing.sort()).toEqual(
      [
        'ios_speech_not_possible',
        'offline_not_possible',
        'popup_downloadtourquestion.download_images_question',
        'popup_downloadtourquestion.download_audios_question',
        'popup_downloadtourquestion.download_videos_question',
        'popup_downloadtourquestion.download_threeds_question',
        'popup_poidetails.poi_solved_exchange_not_possible',
        'popup_tourdetails.discover',
        'start.disclaimer_title',
        'start.disclaimer_text',
        'start.disclaimer_accept_btn_text',
        'start.threed',
        'tour.detection_event_enter_poi',
        'tour.detection_event_start_first_audio',
        'popup_refreshdownloadedtourmedia.title',
      ].sort(),
    );
    // The reverse direction: French may not hold a key that German lacks.
    expect(keys(gLanguageInfo.fr_FR).filter((key) => !keys(gLanguageInfo.de_DE).includes(key))).toEqual([]);
  });

  it('hold a real text, no empty one and no placeholder, for every German key but the end marker', () => {
    const unreal = (text: string) => !text || /todo/i.test(text);
    const empty = Object.entries(gLanguageInfo.de_DE).flatMap(([name, value]) =>
      typeof value === 'object'
        ? Object.entries(value)
            .filter(([, text]) => unreal(text))
            .map(([key]) => `${name}.${key}`)
        : unreal(value)
          ? [name]
          : [],
    );
    expect(empty).toEqual(['Zende_gelaende']);
  });

  // Merging writes into the record it is given, so a table built straight from the master would
  // alter the master itself. That the master's own "start" still has its single key after the
  // language tables were built shows that this did not happen.
  it("merge a shared bundle into the master's own record, so the build passes copies", () => {
    const master = { start: { pageTitle: 'Start' } };
    const merged = mergeLanguages(master, { start: { info: 'Infos' } });
    expect(merged.start).toBe(master.start);
    expect(master.start).toEqual({ pageTitle: 'Start', info: 'Infos' });
    expect(Object.keys(MASTER_LANGUAGE_DE.start)).toEqual(['pageTitle']);
    expect(Object.keys(SPECIFIC_LANGUAGE_DE.start)).toHaveLength(23);
  });
});
