import { beforeAll, describe, expect, it } from 'vitest';
import { MediaItemTrelko } from '../content/media-item-trelko';
import { MediaSettings } from '../content/media-settings';
import { Poi } from '../content/poi';
import type { MediaDownloadSelection } from '../offline/tour-download-info';
import { CONFIGURATION } from './configuration';
import { Helper } from './helper';
import { gLanguageInfo, setCurrentLanguage, setCurrentLanguageID } from './language-info';

const summary = (sizeInBytes: number, numberOfFiles = 1) => ({
  sizeInBytes,
  numberOfFiles,
  downloaded: false,
});
const selection = (settings: MediaSettings): MediaDownloadSelection => ({
  settings,
  audio: summary(100, 2),
  video: summary(1000, 1),
  image: summary(10, 5),
  threed: summary(1, 3),
});

/** An element component as the media panes use it, over one element. */
function titleTarget() {
  const element = document.createElement('div');
  return { element, text: (value: string) => void (element.textContent = value), get: () => [element] };
}

describe('content helpers', () => {
  beforeAll(() => {
    setCurrentLanguageID('de_DE');
    setCurrentLanguage(gLanguageInfo.de_DE);
  });

  it('hands the POI point to the navigation service in shortest decimal form', () => {
    const poi = Poi.createFromJSON({
      id: 'p',
      detection: { gps: { gpspoint: { latitude: 49.5, longitude: 7.25 } } },
    })!;
    expect(Helper.getNavigateToURL(poi)).toBe(`${CONFIGURATION.NAVIGATE_TO_URL_ANDROID}?daddr=49.5,7.25`);
  });

  it.each([
    [null, 'Freier Modus'],
    ['schnitzel', 'Schnitzeljagd'],
    ['wandertag', 'Wandertag'],
    ['other', undefined],
  ])('names the game mode %s', (mode, text) => {
    expect(Helper.getGameModeDisplayString(mode)).toBe(text);
  });

  it.each([
    [{ de_DE: 'Hallo' }, 'Hallo'],
    [{ fr_FR: 'Salut' }, ''],
    [null, ''],
    [JSON.parse('{"__proto__": "x"}'), ''],
  ])('takes the current language of %j', (texts, text) => {
    expect(Helper.decodeTovakLocalize(texts)).toBe(text);
  });

  it.each([
    [3, 1, '(2/3) Zwei', /^10px$/],
    [1, 0, 'Eins', /^0(px)?$/],
  ])('titles %s media at index %s', (count, index, text, margin) => {
    const items = ['Eins', 'Zwei', 'Drei']
      .slice(0, count)
      .map((title) => new MediaItemTrelko().setTitle(title));
    const target = titleTarget();
    Helper.setMediaTitle(target, items, index);
    expect(target.element.textContent).toBe(text);
    expect(target.element.style.marginBottom).toMatch(margin);
  });

  it.each([
    [0, -1, 5, 4],
    [4, 1, 5, 0],
    [3, 2, 5, 0],
    [1, 2, 5, 3],
  ])('steps from %s by %s among %s to %s', (index, step, count, next) => {
    expect(Helper.getNextIndex(index, step, count)).toBe(next);
  });

  it('sizes downloads by the chosen media types', () => {
    expect(Helper.getTilesSizeInBytes(10)).toBe(130000);
    expect(Helper.getMediaSizeInBytes(selection(new MediaSettings()))).toBe(1111);
    expect(
      Helper.getDownloadMediaSizeInBytes(selection(new MediaSettings().setShoulddownloadaudio(true))),
    ).toBe(100);
    expect(Helper.getDownloadMediaSizeInBytes(selection(new MediaSettings()))).toBe(0);
    expect(Helper.getMediaNumberofFiles(selection(Helper.getMediaSettingFromType('image')!))).toBe(5);
    expect(Helper.getMediaSettingFromType('text')).toBeUndefined();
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
    const target = document.getElementById('t')!;
    Helper.setActiveItem('.list', 'row', { target } as unknown as Event);
    expect(document.querySelectorAll('.row.active')).toHaveLength(2);
    Helper.removeActive('.row');
    expect(document.querySelectorAll('.active')).toHaveLength(0);
  });
});
