/*
 * Checks three things: how a language file becomes lookups by id, how a text that is not a plain
 * string is resolved, and which media a POI text reports under given download flags. Everything is
 * parsed from literal records through createFromJSON, and two of the groups share one parsed
 * object that their tests only read. The text cases change the current language, which is shared
 * state, so that group sets it back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguageID } from '../core/language-info';
import { MediaSettings } from './media-settings';
import { PoiTranslation } from './poi-translation';
import { Translation } from './translation';
import { TranslationMediaHandler } from './translation-media-handler';
import { jsonAt } from '../../test/json-at';

const media = (mediakey: string) => ({ title: mediakey, mediakey });

describe('Translation', () => {
  const translation = Translation.createFromJSON({
    language: 'de_DE',
    pois: [
      { id: 12, title: 'number' },
      { id: 'a', title: 'first' },
      { id: 'a', title: 'later' },
      { id: '__proto__', title: 'odd id' },
    ],
    menu: [{ id: 'm', subtitle: 'no title' }],
    games: [
      { id: 'g', title: 'Spiel', responses: [{ id: 'r1', description: 'Gut' }] },
      { id: 'h', title: 'ohne' },
    ],
  })!;

  it('finds items by id as text, the later of two with the same id', () => {
    expect(translation.getPoi('12')?.title).toBe('number');
    expect(translation.getPoi('a')?.title).toBe('later');
    expect(translation.getPoi('__proto__')?.title).toBe('odd id');
    // Plain objects inherit a member named constructor, so a lookup by bare property access would
    // find a function here instead of nothing.
    expect(translation.getPoi('constructor')).toBeNull();
  });

  it('gives "???" and the id for a menu entry without item, and the title (null) of one without title', () => {
    expect(translation.getMenuItemTitle('missing')).toBe('???missing');
    expect(translation.getMenuItemTitle('m')).toBeNull();
  });

  it('finds a game response, and none for a game without responses', () => {
    expect(translation.getGame('g')?.getResponse('r1')?.description).toBe('Gut');
    expect(translation.getGame('h')?.getResponse('r1')).toBeNull();
  });

  it('writes the maps back as lists of the items', () => {
    const json = translation.getCompleteJSON();
    // Array lengths must match too, so three entries show that the two items with id 'a' became
    // one. The id comes back as the number 12, since only the lookup key is turned into text.
    expect(jsonAt(json, 'pois')).toMatchObject([{ id: 12 }, { id: 'a' }, { id: '__proto__' }]);
    expect(Translation.createFromJSON(json)!.getGame('g')!.getResponse('r1')!.description).toBe('Gut');
  });
});

describe('texts of the language file that are no plain text', () => {
  // Without this, a case that sets fr_FR would leave it in force for whatever runs next.
  afterEach(() => setCurrentLanguageID('de_DE'));

  it.each([
    ['a record per language, in the current one', { de_DE: 'Rathaus', fr_FR: 'Hôtel de ville' }, 'fr_FR', 'Hôtel de ville'],
    ['a record without the current language, in the default one', { de_DE: 'Rathaus' }, 'fr_FR', 'Rathaus'],
    ['a record of no language', { text: 'kein Text' }, 'de_DE', null],
    ['a list', ['kein', 'Text'], 'de_DE', null],
    ['a number', 17, 'de_DE', '17'],
  ])('reads %s', (_case, title, languageId, expected) => {
    // The file's own language is de_DE in every case, so a French result can only come from the
    // current language set here.
    setCurrentLanguageID(languageId);
    const texts = Translation.createFromJSON({ language: 'de_DE', pois: [{ id: 'p', title, subtitle: title }] })!.getPoi('p');
    // If the POI were not found, both entries would be undefined, which toEqual does not accept
    // for null, so the null cases cannot pass by accident.
    expect([texts?.title, texts?.subtitle]).toEqual([expected, expected]);
  });
});

describe('media keys of a POI text', () => {
  const item = PoiTranslation.createFromJSON({
    audios: [media('a1')],
    videos: [media('v1')],
    images: [media('i1')],
    backgroundimage: media('bg'),
    previewvideo: media('pv'),
    thumbnail: media('th'),
    threed: {
      gltfs: [
        { background: media('hdr'), model: media('m'), components: [media('c')] },
        { model: media('m2') },
      ],
    },
  })!;
  // A flag left out is passed on as null, not false, so the cases show that an unset switch leaves
  // its kind of media out.
  const only = (flags: Partial<Record<'audio' | 'video' | 'image' | 'threed', boolean>>) =>
    new MediaSettings()
      .setShoulddownloadaudio(flags.audio ?? null)
      .setShoulddownloadvideo(flags.video ?? null)
      .setShoulddownloadimage(flags.image ?? null)
      .setShoulddownloadthreed(flags.threed ?? null);

  // The order counts: audio, video, image, 3-D, then the background image, which appears even with
  // no flag set. Each 3-D entry gives background, model and components before the next one starts,
  // hence hdr, m, c and then m2. The preview video and the thumbnail appear in no case.
  it.each([
    ['audio only', only({ audio: true }), ['a1', 'bg']],
    ['no flag', only({}), ['bg']],
    ['3-D only', only({ threed: true }), ['hdr', 'm', 'c', 'm2', 'bg']],
    [
      'everything',
      only({ audio: true, video: true, image: true, threed: true }),
      ['a1', 'v1', 'i1', 'hdr', 'm', 'c', 'm2', 'bg'],
    ],
  ])('%s', (_case, settings, keys) => {
    expect(item.getMediaKeys(settings)).toEqual(keys);
  });

  it('lists every medium for the download sizes, without the thumbnail', () => {
    // Here images come before videos and audios, unlike in getMediaKeys, and the preview video is
    // included.
    expect(item.getMedias().map((entry) => entry.mediakey)).toEqual([
      'i1',
      'v1',
      'a1',
      'bg',
      'pv',
      'hdr',
      'm',
      'c',
      'm2',
    ]);
  });
});

describe('TranslationMediaHandler', () => {
  it('answers for a missing item and an item without media', () => {
    // The 3-D part exists but its list is empty, which must still count as having no 3-D.
    const bare = PoiTranslation.createFromJSON({ threed: { gltfs: [] } })!;
    // A missing item gives the empty text, while an existing item without a video gives null, so
    // callers meet two different empty answers.
    expect(TranslationMediaHandler.getFirstVideoSource(null)).toBe('');
    expect(TranslationMediaHandler.getFirstVideoSource(bare)).toBeNull();
    expect(TranslationMediaHandler.hasThreeD(bare)).toBe(false);
    expect(TranslationMediaHandler.numberOfImages(undefined)).toBe(0);
    expect(TranslationMediaHandler.getVideos(null)).toEqual([]);
  });
});
