/*
 * Checks the demo content on two levels. The integrity tests compare manifest and media entries
 * with the raw bytes on disk, and object counts with the parsed JSON. The behaviour tests run the
 * app's own menu, tour, detection, search and POI order code on it, with `loadDemo` building a
 * fresh, connected set of objects for each. The last block reads the nearly empty JSON files under
 * `public/assets` instead. Many expectations name fixed ids and counts, so editing the demo
 * content means editing them as well.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getObjectsFromJSON } from '../src/api/api-object';
import { Logger } from '../src/core/logger';
import { OrderedMap } from '../src/core/ordered-map';
import { ContentIndex } from '../src/content/content-index';
import { Game } from '../src/content/game';
import { Manifest } from '../src/content/manifest';
import { MatchingPoiHelper } from '../src/content/matching-poi-helper';
import { MediaInformation } from '../src/content/media-information';
import { MenuItem, TrelkoMenuInformationItem, TrelkoMenuPoiItem } from '../src/content/menu-item';
import { Poi } from '../src/content/poi';
import { PoiOrderHandler } from '../src/content/poi-order-handler';
import { POI_SEARCH_KEYS } from '../src/content/poi-search-record';
import { Question } from '../src/content/question';
import { TourHandler } from '../src/content/tour-handler';
import { Translation } from '../src/content/translation';
import { createFakeApplication, flushAppEvents, type FakeApplication } from './fakes/fake-application';

const root = resolve(import.meta.dirname, '..', 'demo', 'content');
/**
 * Returns the undecoded bytes, because checksums and file sizes refer to those and not to text.
 */
const raw = (path: string) => readFileSync(join(root, path));
const json = (path: string) => JSON.parse(raw(path).toString('utf8'));
const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

function loadDemo() {
  const poiMap = new OrderedMap<Poi>();
  // `String` turns a null id into the key `'null'`, so such a POI stays in the map and in its
  // size.
  for (const poi of getObjectsFromJSON(Poi, json('json/pois.json').pois)) poiMap.set(String(poi.id), poi);
  const menu = MenuItem.createFromJSON(json('json/menu.json'));
  const translation = Translation.createFromJSON(json('json/de_DE.json'));
  const index = new ContentIndex(poiMap, menu, translation);
  const tourHandler = new TourHandler();
  tourHandler.init({ contentIndex: index });
  return { poiMap, menu: menu!, translation: translation!, index, tourHandler };
}

describe('the demo content set', () => {
  // The log stack is shared; clearing it ensures that the search for exceptions below sees only
  // lines logged by its own test.
  beforeEach(() => Logger.logStack.clearLogStack());

  it('lists every content file with the MD5 checksum of its bytes', () => {
    const manifest = Manifest.createFromJSON(json('manifest.json'))!;
    const files = manifest.content!.json!;
    // Main files come before translations, and this order matters for the overall checksum below.
    const entries = [...files.main.values(), ...files.translation.values()];
    expect(files.main.keys()).toEqual(['menu', 'pois', 'media', 'questions', 'games']);
    for (const entry of entries)
      expect(entry.checksum, entry.filename!).toBe(md5(raw(join(manifest.jsonpath!, entry.filename!))));
    // The manifest's own checksum is the MD5 of the entries' hex checksums joined without a
    // separator, 32 characters for each entry. Changing one file therefore changes its entry and
    // this value, and so does reordering the entries.
    expect(manifest.checksum).toBe(md5(Buffer.from(entries.map((entry) => entry.checksum).join(''))));
  });

  it('lists every media file with its size, checksum and one of the four types, all four used', () => {
    const media = MediaInformation.createFromJSON(json('json/media.json'))!;
    for (const [key, entry] of media.media) {
      const bytes = raw(join('media', entry.filename!));
      // Size and checksum are compared as a pair, with the media key as the message that
      // identifies a failing entry.
      expect([entry.filesize, entry.checksum], key).toEqual([bytes.length, md5(bytes)]);
    }
    // Comparing sets rejects a fifth type as well as one of the four going unused.
    expect(new Set(media.media.values().map((entry) => entry.mediatype))).toEqual(
      new Set(['audio', 'video', 'image', 'threed']),
    );
  });

  it('reads every entry of every file, so that nothing of the demo is silently dropped', () => {
    const { poiMap, translation } = loadDemo();
    expect(poiMap.size).toBe(json('json/pois.json').pois.length);
    const questions = json('json/questions.json').sheets.sheet.flatMap(
      (sheet: { assessmentItems: { assessmentItem: unknown[] } }) => sheet.assessmentItems.assessmentItem,
    );
    expect(getObjectsFromJSON(Question, questions)).toHaveLength(questions.length);
    expect(getObjectsFromJSON(Game, json('json/games.json').games)).toHaveLength(3);
    expect(translation.pois.size).toBe(json('json/de_DE.json').pois.length);
    // Must come after the objects are built, since it looks for exceptions logged while they were
    // read.
    expect(Logger.logStack.getLogStack().filter((line) => line.includes('exception'))).toEqual([]);
  });

  it('has every kind of question, and one of type none', () => {
    const questions = json('json/questions.json').sheets.sheet.flatMap(
      (sheet: { assessmentItems: { assessmentItem: unknown[] } }) =>
        getObjectsFromJSON(Question, sheet.assessmentItems.assessmentItem),
    );
    // A question for which `getQuestion` gives nothing is counted as `none` instead of breaking
    // the test.
    const types = questions.map((question: Question) => question.getQuestion()?.type ?? 'none');
    expect(new Set(types)).toEqual(new Set(['oneof', 'manyof', 'truefalse', 'input', 'none']));
  });

  it('has a submenu, an information page and an entry that names a missing POI', () => {
    const { menu, poiMap, tourHandler } = loadDemo();
    const nodes = menu.getAllChildMenus();
    expect(
      menu.childmenus.some(
        (node) => node instanceof MenuItem && node.constructor === MenuItem && node.childmenus.length > 0,
      ),
    ).toBe(true);
    expect(nodes.some((node) => node instanceof TrelkoMenuInformationItem)).toBe(true);
    const named = nodes
      .filter((node): node is TrelkoMenuPoiItem => node instanceof TrelkoMenuPoiItem)
      .map((node) => node.poiid!);
    // Exactly one menu entry may point to a POI that does not exist; a second dangling id, or a
    // second entry naming 999, would fail here.
    expect(named.filter((id) => !poiMap.has(id))).toEqual(['999']);
    expect(tourHandler.allTourPois().map((tour) => tour.id)).toEqual(['100', '200', '300']);
  });

  it('gives the old-town tour its structure, bounds and elevation profile', () => {
    const { poiMap, tourHandler } = loadDemo();
    const tour = poiMap.get('100')!;
    // The expected order is depth-first: 141, 142 and 143 follow directly after 104, the
    // collection they belong to, before the tour level goes on with 103.
    expect(tourHandler.getAllChildPois(tour).map((poi) => poi.id)).toEqual([
      '101',
      '102',
      '104',
      '141',
      '142',
      '143',
      '103',
      '105',
    ]);
    const bounds = tourHandler.getBounds(tour)!;
    expect(bounds.bottomLeft.lat).toBeLessThan(bounds.topRight.lat);
    const profile = tourHandler.getTourElevationInfoOfTour(tour, true);
    expect(profile.pointElevationInfos).toHaveLength(10);
    expect(profile.pointElevationInfos.filter((entry) => entry.heightInM === 100)).toHaveLength(1);
    expect(profile.poiElevationInfos.every((entry) => entry.distanceInM !== null)).toBe(true);
  });

  it('detects the fountain by its beacon, the lime tree by its NFC tag and the church by its polygon', () => {
    const { tourHandler } = loadDemo();
    // Matching works on the selected tour, so the tour has to be started before any criteria are
    // tried.
    tourHandler.startTour('100');
    const ids = (criteria: object) =>
      tourHandler.getMatchingPoisOfSelectedTour(criteria)!.map((poi) => poi.id);
    expect(ids({ beaconuuid: 'edd1ebeac04e5defa017,0000000000a1' })).toEqual(['141']);
    expect(ids({ idCriterias: { nfcid: '4,17,200,33,90,129,7' } })).toEqual(['142']);
    expect(ids({ gpsPosition: { latitude: 49.6819, longitude: 8.7819 } })).toEqual(['102']);
    // Only 0.0001 degrees further south and 0.0004 further east, roughly 11 and 29 metres, and the
    // position no longer matches the church.
    expect(ids({ gpsPosition: { latitude: 49.6818, longitude: 8.7823 } })).toEqual([]);
  });

  it('finds the town hall by its title in any letter case and by keyword', async () => {
    const { index } = loadDemo();
    // Only the first hit is checked, so further hits may follow it; the search within the tour
    // below must return exactly one POI.
    expect((await MatchingPoiHelper.getPoisBySearchString(index, 'RATHAUS', POI_SEARCH_KEYS))[0].id).toBe('101');
    expect(
      (
        await MatchingPoiHelper.getPoisOfTourBySearchString(index, 'Gericht', index.poiMap.get('100')!, POI_SEARCH_KEYS)
      ).map((poi) => poi.id),
    ).toEqual(['142']);
  });

  describe('POI order of the old-town tour', () => {
    let app: FakeApplication;
    beforeAll(async () => {
      app = await createFakeApplication();
    });

    it('enters the market square and returns to the tour level along the way', async () => {
      const { index, poiMap } = loadDemo();
      const order = new PoiOrderHandler({ contentIndex: index, selectedTourPoi: poiMap.get('100')! });
      // Starts on the tour level, at 101, so that the selection of 142 has to enter collection
      // 104.
      order.init(poiMap.get('100')!, poiMap.get('101')!);
      order.selectPoi('142', 'detectionEvent.enterPoi');
      // The path is read from the application state only after the pending app events have been
      // processed.
      await flushAppEvents();
      // The path runs from the innermost POI outwards. Collection 104 was entered by the same step
      // and carries the trigger of 142, while the tour keeps `startPoi`.
      expect(app.state.tour.poiPath).toEqual([
        { poiId: '142', trigger: 'detectionEvent.enterPoi' },
        { poiId: '104', trigger: 'detectionEvent.enterPoi' },
        { poiId: '100', trigger: 'startPoi' },
      ]);
      order.selectCollection('100', 'leaveBtnClicked');
      // Going back to tour 100 selects 104, the collection just left, and not one of its children.
      // Its neighbours come from the tour level order 101, 102, 104, 103, 105, hence 103 next and
      // 102 before.
      expect([order.selectedPoi?.id, order.nextPoi?.id, order.previousPoi?.id]).toEqual([
        '104',
        '103',
        '102',
      ]);
    });
  });
});

describe('the placeholder content in the app package', () => {
  const asset = (path: string) =>
    JSON.parse(readFileSync(resolve(import.meta.dirname, '..', 'public', 'assets', path), 'utf8'));

  it('reads as empty content without errors', () => {
    expect(getObjectsFromJSON(Poi, asset('json/pois.json').pois)).toEqual([]);
    expect(MenuItem.createFromJSON(asset('json/menu.json'))!.id).toBe('1');
    expect(MediaInformation.createFromJSON(asset('json/media.json'))!.media.size).toBe(0);
    expect(Translation.createFromJSON(asset('json/de_DE.json'))!.language).toBe('de_DE');
    // This file is an empty object without even a `sheets` key, whereas the games file keeps its
    // empty list.
    expect(asset('json/questions.json')).toEqual({});
    expect(asset('json/games.json')).toEqual({ games: [] });
  });
});
