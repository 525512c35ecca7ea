/*
 * Checks the pure helpers for map links, media titles and download sizes on small hand-made
 * inputs. The size tests share one selection whose numbers differ per media type, so a wrong total
 * shows which types were counted.
 */
import { describe, expect, it } from 'vitest';
import { CONFIGURATION } from '../core/configuration';
import { ContentHelper } from './content-helper';
import { MediaItemTrelko } from './media-item-trelko';
import { MediaSettings } from './media-settings';
import { Poi } from './poi';
import type { MediaDownloadSelection } from './tour-download-info';

/**
 * With the sizes 100, 1000, 10 and 1 used below, each type fills its own decimal digit: 1111 means
 * all four were added, 100 means audio alone.
 */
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
  // `setMediaTitle` changes the margin only on an `HTMLElement`, so the target wraps a real
  // element instead of a plain object.
  const element = document.createElement('div');
  return { element, text: (value: string) => void (element.textContent = value), get: () => [element] };
}

describe('content helpers', () => {
  it('hands the POI point to the navigation service in shortest decimal form', () => {
    const poi = Poi.createFromJSON({
      id: 'p',
      detection: { gps: { gpspoint: { latitude: 49.5, longitude: 7.25 } } },
    })!;
    expect(ContentHelper.getNavigateToURL(poi)).toBe(
      `${CONFIGURATION.NAVIGATE_TO_URL_ANDROID}?daddr=49.5,7.25`,
    );
  });

  // The index counts from zero, so index 1 of three is shown as "(2/3)". The margin patterns
  // accept both "0" and "0px", since a DOM may add the unit to a zero length.
  it.each([
    [3, 1, '(2/3) Zwei', /^10px$/],
    [1, 0, 'Eins', /^0(px)?$/],
  ])('titles %s media at index %s', (count, index, text, margin) => {
    const items = ['Eins', 'Zwei', 'Drei']
      .slice(0, count)
      .map((title) => new MediaItemTrelko().setTitle(title));
    const target = titleTarget();
    ContentHelper.setMediaTitle(target, items, index);
    expect(target.element.textContent).toBe(text);
    expect(target.element.style.marginBottom).toMatch(margin);
  });

  it('sizes downloads by the chosen media types', () => {
    expect(ContentHelper.getTilesSizeInBytes(10)).toBe(130000);
    // Fresh settings choose no type, yet the total is 1111, because this method ignores the
    // settings; the download size for the same selection is 0.
    expect(ContentHelper.getMediaSizeInBytes(selection(new MediaSettings()))).toBe(1111);
    expect(
      ContentHelper.getDownloadMediaSizeInBytes(selection(new MediaSettings().setShoulddownloadaudio(true))),
    ).toBe(100);
    expect(ContentHelper.getDownloadMediaSizeInBytes(selection(new MediaSettings()))).toBe(0);
    // The settings made for "image" choose that type alone, so the 5 image files are counted and
    // the other types' 2, 1 and 3 are left out.
    expect(
      ContentHelper.getMediaNumberofFiles(selection(ContentHelper.getMediaSettingFromType('image')!)),
    ).toBe(5);
    expect(ContentHelper.getMediaSettingFromType('text')).toBeUndefined();
  });
});
