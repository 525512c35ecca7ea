/*
 * Exercises how POI records and their nested settings are read from JSON, written back and copied,
 * and how a tour steps through its child ids. Cases feed small literal records to `createFromJSON`
 * or `updateFromCompleteJSON` and then check fields or the written form. The two readers differ on
 * purpose: the first fills gaps with defaults, while the complete one keeps a missing nested
 * record null.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Logger } from '../core/logger';
import { ImageOverlaySettings } from './image-overlay-settings';
import { Information } from './information';
import { Poi } from './poi';
import { TrackSettings } from './track-settings';
import { ZoomSettings } from './zoom-settings';
import { jsonAt } from '../../test/json-at';

/**
 * The range that zoom settings read from an empty record take, so it stands for "nothing given" in
 * the expectations below.
 */
const FULL_RANGE = { id: null, minzoomlevel: 8, maxzoomlevel: 19 };
const ALL_MEDIA = {
  id: null,
  shoulddownloadimage: true,
  shoulddownloadaudio: true,
  shoulddownloadvideo: true,
  shoulddownloadthreed: true,
};

describe('download settings of a POI', () => {
  // The first five rows reach the older form through `hasDownloadSettings`, which passes on the
  // top-level `downloadable`; where that is missing too, null comes out. The empty record counts
  // as present and is read directly, yet must end in the same defaults.
  it.each([
    ['missing, with the older top-level flag', { downloadable: true }, true],
    ['null', { downloadsettings: null, downloadable: false }, false],
    ['false', { downloadsettings: false }, null],
    ['0', { downloadsettings: 0 }, null],
    ['the empty text', { downloadsettings: '' }, null],
    ['an empty record, read through the default records', { downloadsettings: {} }, null],
  ])('%s: every media type and the full zoom range, without ids', (_case, json, downloadable) => {
    const settings = Poi.createFromJSON({ id: 'p', ...json })!.downloadsettings!;
    expect(settings.getJSON()).toEqual({
      id: null,
      downloadable,
      mediasettings: ALL_MEDIA,
      tilesettings: { id: null, preselectedzoomlevel: FULL_RANGE, zoomlimits: FULL_RANGE },
    });
  });

  it('reads a missing flag of the media settings as true', () => {
    const json = { downloadsettings: { downloadable: true, mediasettings: { shoulddownloadvideo: false } } };
    const media = Poi.createFromJSON(json)!.downloadsettings!.mediasettings!;
    expect([
      media.shoulddownloadaudio,
      media.shoulddownloadvideo,
      media.shoulddownloadimage,
      media.shoulddownloadthreed,
    ]).toEqual([true, false, true, true]);
  });

  // Even the complete reader builds the older form with `getObjectFromJSON`, so defaults appear
  // there. A `downloadsettings` record that is present takes the complete path, where the absent
  // `tilesettings` gets no default.
  it('builds the older form in the complete form too, and keeps a missing nested record null there', () => {
    const fromOld = new Poi();
    fromOld.updateFromCompleteJSON({ id: 'p', downloadable: true });
    expect(fromOld.downloadsettings?.downloadable).toBe(true);
    const complete = new Poi();
    complete.updateFromCompleteJSON({ id: 'p', downloadsettings: { id: null, downloadable: true } });
    expect(complete.downloadsettings?.tilesettings).toBeNull();
  });
});

describe('reading POI records', () => {
  beforeEach(() => Logger.logStack.clearLogStack());

  // Zoom levels become whole numbers, so the text 10.7 gives 10, and each missing limit falls back
  // separately to 8 or 19.
  it.each([
    ['zoom limits given as the text 10.7', { minzoomlevel: '10.7' }, [10, 19]],
    ['empty zoom limits', {}, [8, 19]],
    ['a maximum only', { maxzoomlevel: 17 }, [8, 17]],
  ])('%s', (_case, json, [min, max]) => {
    const zoom = ZoomSettings.createFromJSON(json)!;
    expect([zoom.minzoomlevel, zoom.maxzoomlevel]).toEqual([min, max]);
  });

  it.each([
    ['opacity 0.5 keeps its fraction', { opacity: 0.5 }, { opacity: 0.5 }],
    ['opacity as the text "0.25"', { opacity: '0.25' }, { opacity: 0.25 }],
    ['weight as the text 4', { weight: '4' }, { weight: 4 }],
    ['nothing given', {}, { color: null, weight: null, opacity: null }],
  ])('track settings: %s', (_case, json, expected) => {
    expect(TrackSettings.createFromJSON(json)!.getCompleteJSON()).toMatchObject(expected);
  });

  it('reads "imageoverlay" into imageOverlay and writes it back under the same key', () => {
    const poi = Poi.createFromJSON({ id: 'p', imageoverlay: { media: { mediakey: 'plan' } } })!;
    expect(poi.hasImageOverlay()).toBe(true);
    expect(jsonAt(poi.getCompleteJSON(), 'imageoverlay', 'media', 'mediakey')).toBe('plan');
  });

  it('writes image-overlay corners only in the complete form', () => {
    const settings = ImageOverlaySettings.createFromJSON({
      bounds: [{ latitude: 1, longitude: 2 }],
      startzoomlevel: 16,
    })!;
    expect(settings.getJSON()).not.toHaveProperty('bounds');
    expect(settings.getCompleteJSON().bounds).toEqual([{ latitude: 1, longitude: 2 }]);
  });

  it('holds the empty text, not null, for a missing marker type', () => {
    expect(Information.createFromJSON({})!.markertype).toBe('');
  });

  // Malformed input costs only the part it sits in, never the POI. The text '101' must give an
  // empty list: spreading it without the array check would yield the ids '1', '0', '1'. A bad
  // contact list drops the whole `information` record.
  it.each([
    ['poiids that is not a list', { id: 'a', poiids: '101' }, { poiids: [] }],
    ['a contact list that is a text', { id: 'a', information: { contacts: 'x' } }, { information: null }],
    ['track points that are not a list', { id: 'a', track: { points: 'broken' } }, { track: null }],
  ])('keeps the POI when %s', (_case, json, expected) => {
    expect(Poi.createFromJSON(json)).toMatchObject(expected);
  });

  // Since ids differ between two reads of the same JSON, they can't serve to match track points
  // across reads.
  it('gives track points new ids at every read', () => {
    const json = { id: 't', track: { points: [{ gpspoint: { latitude: 1, longitude: 2 } }] } };
    const first = Poi.createFromJSON(json)!.track!.points[0].id;
    expect(Poi.createFromJSON(json)!.track!.points[0].id).not.toBe(first);
  });

  it('copies a POI into a separate object', () => {
    const poi = Poi.createFromJSON({
      id: 'p',
      poiids: ['a'],
      detection: { gps: { gpspoint: { latitude: 1, longitude: 2 } } },
    })!;
    const copy = poi.clone();
    // Changing a list and a deeply nested value of the copy shows that neither is shared with the
    // source.
    copy.poiids.push('b');
    copy.detection!.gps!.gpspoint!.latitude = 5;
    expect(copy).not.toBe(poi);
    expect(poi.poiids).toEqual(['a']);
    expect(poi.detection!.gps!.gpspoint!.latitude).toBe(1);
    expect(copy.getCompleteJSON()).toMatchObject({ id: 'p', type: undefined });
  });
});

describe('first, next and previous POI of a tour', () => {
  // Built in the describe body because the table below calls the methods while tests are being
  // collected, before a `beforeEach` would run.
  const tour = Poi.createFromJSON({ id: 't', poiids: ['a', 'b', 'c'] })!;
  const empty = Poi.createFromJSON({ id: 'e' })!;

  // The directions treat an unlisted id differently. Its index is -1: next returns null, while
  // previous handles every index up to 0 as a wrap and gives the last id, 'c'. Next of 'c'
  // computes (2 + 1) % 3 = 0, hence 'a'.
  it.each([
    ['next of a', tour.getNextPoiIdOfTour('a'), 'b'],
    ['next of c wraps to a', tour.getNextPoiIdOfTour('c'), 'a'],
    ['next of an unknown id', tour.getNextPoiIdOfTour('x'), null],
    ['previous of b', tour.getPreviousPoiIdOfTour('b'), 'a'],
    ['previous of a wraps to c', tour.getPreviousPoiIdOfTour('a'), 'c'],
    ['previous of an unknown id', tour.getPreviousPoiIdOfTour('x'), 'c'],
    ['previous of an unset id', tour.getPreviousPoiIdOfTour(null), 'c'],
    ['first', tour.getFirstPoiIdOfTour(), 'a'],
    ['first of an empty tour', empty.getFirstPoiIdOfTour(), null],
    ['next in an empty tour', empty.getNextPoiIdOfTour('a'), null],
    ['previous in an empty tour', empty.getPreviousPoiIdOfTour('a'), null],
  ])('%s', (_case, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
