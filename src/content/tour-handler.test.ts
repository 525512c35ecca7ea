/*
 * Checks what the tour handler and its helpers derive from a content load: the tree of POIs below
 * a tour, which POIs count as tours, the started tour, the map bounds and the elevation profile.
 * The load helper builds POIs, menu entries and titles from short literals, indexes them and hands
 * the index to a new handler. The first three tests share one load and only read from it; tests
 * that start a tour build their own, because the started tour stays in the handler.
 */
import { describe, expect, it } from 'vitest';
import { getObjectsFromJSON } from '../api/api-object';
import { GeoDateHelper } from '../core/geo-date-helper';
import { OrderedMap } from '../core/ordered-map';
import { ContentIndex } from './content-index';
import { MatchingPoiHelper } from './matching-poi-helper';
import { MenuItem } from './menu-item';
import { Poi } from './poi';
import { PoiDFSTree } from './poi-dfs-tree';
import { TourHandler } from './tour-handler';
import { Translation } from './translation';

type PoiJson = Record<string, unknown> & { id: string };

const gps = (latitude: number, longitude: number) => ({
  gps: { gpspoint: { latitude, longitude }, geocircles: [{ radius: 20 }] },
});

/** A content load: POIs (in file order), the menu entries that name tours, and titles. */
function load(pois: PoiJson[], menuPoiIds: string[] = [], titles: Record<string, string> = {}) {
  // The map is filled in file order, and parentOf depends on that order when several POIs name the
  // same child.
  const poiMap = new OrderedMap<Poi>();
  for (const poi of getObjectsFromJSON(Poi, pois)) poiMap.set(String(poi.id), poi);
  // Only ids listed here get a menu entry; without one, a POI of a tour type does not count as a
  // tour.
  const menu = MenuItem.createFromJSON({
    id: '1',
    type: 'MenuItem',
    childmenus: menuPoiIds.map((poiid) => ({ id: `m${poiid}`, type: 'TrelkoPoiMenuItem', poiid })),
  });
  const translation = Translation.createFromJSON({
    pois: Object.entries(titles).map(([id, title]) => ({ id, title, subtitle: `${title} sub` })),
  });
  const index = new ContentIndex(poiMap, menu, translation);
  const handler = new TourHandler();
  handler.init({ contentIndex: index });
  const poi = (id: string) => poiMap.get(id)!;
  // Null stays null, so a missing list and an empty one can be told apart.
  const ids = (list: Poi[] | null) => list?.map((entry) => entry.id) ?? null;
  return { index, handler, poi, ids };
}

describe('tour structure', () => {
  // T holds A and C, and A holds B; ghost has no POI. N has a tour type but no menu entry, and A
  // has a menu entry but no tour type, so each lacks one half of what makes a tour.
  const content = load(
    [
      { id: 'T', type: 'outdoor_tour', poiids: ['A', 'C', 'ghost'] },
      { id: 'A', type: 'poi_collection', poiids: ['B'] },
      { id: 'B' },
      { id: 'C' },
      { id: 'M', type: 'menu_tour', poiids: ['C'] },
      { id: 'N', type: 'menu_tour', poiids: [] },
    ],
    ['T', 'M', 'A'],
  );

  it('lists direct children, descendants and the flat order, skipping an id without POI', () => {
    const { handler, poi, ids, index } = content;
    expect(ids(handler.getDirectChildPois(poi('T')))).toEqual(['A', 'C']);
    expect(ids(handler.getAllChildPois(poi('T')))).toEqual(['A', 'B', 'C']);
    expect(ids(PoiDFSTree.getOrderedPois(poi('T'), (id) => index.getPoi(id)))).toEqual(['A', 'B', 'C']);
  });

  it('counts as tours only POIs of a tour type that the menu names', () => {
    const { handler, poi, ids } = content;
    expect(ids(handler.allTourPois())).toEqual(['T', 'M']);
    expect(handler.isTourPoi(poi('N'))).toBe(false);
    expect(handler.isTourPoi(poi('A'))).toBe(false);
  });

  it('takes as parent the first POI in map order that names the POI', () => {
    const { index, ids } = content;
    expect(index.parentOf('C')?.id).toBe('T');
    // The chain is listed from the outermost ancestor inwards: A holds B, and T holds A.
    expect(ids(MatchingPoiHelper.getParentPoisOfPoi(index, 'B'))).toEqual(['T', 'A']);
    expect(MatchingPoiHelper.getParentPoisOfPoi(index, 'T')).toEqual([]);
  });

  it('answers for the started tour and logs "no tour selected" without one', () => {
    const { handler, ids } = load(
      [
        { id: 'T', type: 'outdoor_tour', poiids: ['A', 'B'] },
        { id: 'A' },
        { id: 'B', poiids: ['C'] },
        { id: 'C' },
      ],
      ['T'],
    );
    expect(handler.getFirstPoiOfCurrentTour()).toBeNull();
    // Without a started tour the answer is null; once T is started, a search that fits nothing
    // gives an empty list instead.
    expect(handler.getMatchingPoisOfSelectedTour({ gpsPosition: { latitude: 0, longitude: 0 } })).toBeNull();
    expect(handler.isPoiInCurrentTour('A')).toBe(false);
    expect(handler.startTour('nope')).toBe(false);
    expect(handler.startTour('T')).toBe(true);
    expect(handler.getFirstPoiOfCurrentTour()?.id).toBe('A');
    expect(handler.isFirstPoiOfCurrentTour('A')).toBe(true);
    // The order is a ring over the direct children A and B: after B comes A again, not B's own
    // child C.
    expect(handler.getNextPoiOfCurrentTour('B')?.id).toBe('A');
    expect(handler.getPreviousPoiOfCurrentTour('A')?.id).toBe('B');
    expect(handler.isPoiInCurrentTour('C')).toBe(true);
    expect(ids(handler.getMatchingPoisOfSelectedTour({ idCriterias: { nfcid: 'x' } }))).toEqual([]);
  });

  it('ends every walk over a cycle in poiids', () => {
    const { handler, index, poi, ids } = load(
      [
        { id: 'T', type: 'outdoor_tour', poiids: ['A'] },
        { id: 'A', type: 'poi_collection', poiids: ['B'] },
        { id: 'B', type: 'poi_collection', poiids: ['A', 'T', 'D'] },
        { id: 'D' },
      ],
      ['T'],
    );
    // B names A and T again; both are already on the path down from T, so the walk skips them and
    // goes on to D.
    expect(ids(handler.getAllChildPois(poi('T')))).toEqual(['A', 'B', 'D']);
    // Upwards, T is the parent of A and B the parent of T; B's parent is A, the starting point, so
    // the walk ends there.
    expect(ids(MatchingPoiHelper.getParentPoisOfPoi(index, 'A'))).toEqual(['B', 'T']);
    handler.startTour('T');
    expect(handler.isPoiInCurrentTour('D')).toBe(true);
  });

  it('lists a POI that two collections hold under each of them', () => {
    const { handler, poi, ids } = load(
      [
        { id: 'T', type: 'outdoor_tour', poiids: ['A', 'B'] },
        { id: 'A', poiids: ['X'] },
        { id: 'B', poiids: ['X'] },
        { id: 'X', detection: gps(1, 1) },
      ],
      ['T'],
    );
    // X is met twice on separate branches, which is no cycle; a guard that skipped every POI seen
    // before would lose the second X.
    expect(ids(handler.getAllChildPois(poi('T')))).toEqual(['A', 'X', 'B', 'X']);
  });
});

describe('map bounds of a tour', () => {
  const children = [
    { id: 'a', detection: gps(47.1, 9.5) },
    { id: 'b', detection: gps(47.3, 9.8) },
    { id: 'c' },
    { id: 'o', type: 'outdoor_tour', detection: gps(50, 12) },
  ];
  const track = {
    points: [
      { gpspoint: { latitude: 47.0, longitude: 9.6 } },
      { gpspoint: { latitude: 47.2, longitude: 9.7 } },
    ],
  };

  // With children and track, the box is the union: south 47.0 comes from the track, and west 9.5,
  // north 47.3 and east 9.8 from the children. Including the nested tour o would stretch it to 50
  // and 12.
  it.each([
    [
      'children only (a child without point and a nested outdoor tour left out)',
      { poiids: ['c', 'a', 'b', 'o'] },
      [47.1, 9.5, 47.3, 9.8],
    ],
    ['children and track', { poiids: ['a', 'b'], track }, [47.0, 9.5, 47.3, 9.8]],
    ['track only', { poiids: ['c'], track }, [47.0, 9.6, 47.2, 9.7]],
  ])('%s', (_case, tour, [south, west, north, east]) => {
    const { handler, poi } = load([{ id: 'T', type: 'outdoor_tour', ...tour }, ...children]);
    expect(handler.getBounds(poi('T'))).toEqual({
      bottomLeft: { lat: south, lon: west },
      topRight: { lat: north, lon: east },
    });
  });

  it('has none for a menu tour and for an outdoor tour with nothing to span', () => {
    const { handler, poi } = load([
      { id: 'M', type: 'menu_tour', poiids: ['a'] },
      { id: 'T', type: 'outdoor_tour' },
      ...children,
    ]);
    // Child a has a point, so the null comes from the tour's type and not from a lack of points.
    expect(handler.getBounds(poi('M'))).toBeNull();
    expect(handler.getBounds(poi('T'))).toBeNull();
  });

  it('leaves out a child at exactly 0,0 but keeps points whose coordinates add up to 0', () => {
    // For p, 10 + -10 is 0, and for q, -5 + 5 is 0; a test on the sum would take both for unset
    // and lose the box.
    const { handler, poi } = load([
      { id: 'T', type: 'outdoor_tour', poiids: ['zero', 'p', 'q'] },
      { id: 'zero', detection: gps(0, 0) },
      { id: 'p', detection: gps(10, -10) },
      { id: 'q', detection: gps(-5, 5) },
    ]);
    expect(handler.getBounds(poi('T'))).toEqual({
      bottomLeft: { lat: -5, lon: -10 },
      topRight: { lat: 10, lon: 5 },
    });
  });
});

describe('elevation profile', () => {
  // Along a meridian the distance is proportional to the difference in latitude, so 100 metres
  // become about 0.0009 degrees and the haversine formula gives the 100 back.
  const start = { latitude: 49.68, longitude: 8.78 };
  /** A point `metres` north of the start on the app's earth. */
  const north = (metres: number) => ({
    latitude: start.latitude + (metres / (6371000 * Math.PI)) * 180,
    longitude: start.longitude,
  });

  it('places a POI at the distance and height of the track point that names it', () => {
    const { handler, poi } = load(
      [
        {
          id: 'T',
          type: 'outdoor_tour',
          poiids: ['P', 'Q'],
          track: {
            points: [
              { gpspoint: start, elevation: 200 },
              { gpspoint: north(100), elevation: 230, poiid: 'P' },
              { gpspoint: north(350) },
            ],
          },
        },
        { id: 'P' },
        { id: 'Q' },
      ],
      ['T'],
      { P: 'Brunnen' },
    );
    const profile = handler.getTourElevationInfoOfTour(poi('T'));
    expect(profile.distanceInM).toBeCloseTo(350, 6);
    expect(profile.poiElevationInfos[0]).toMatchObject({
      heightInM: 230,
      poiTitle: 'Brunnen',
      poiSubTitle: 'Brunnen sub',
      isPoi: true,
    });
    expect(profile.poiElevationInfos[0].distanceInM).toBeCloseTo(100, 6);
    // Q is a child of the tour, but no track point names it and no title was loaded for it.
    expect(profile.poiElevationInfos[1]).toMatchObject({ distanceInM: null, heightInM: null, poiTitle: '' });
    // The last point sets no elevation and comes out as 100, not null.
    expect(profile.pointElevationInfos.map((entry) => entry.heightInM)).toEqual([200, 230, 100]);
    expect(profile.pointElevationInfos[1]).toMatchObject({ poiTitle: 'Brunnen', poi: poi('P') });
    expect(GeoDateHelper.calculateDistanceHaversineInMeter(start, north(100))).toBeCloseTo(100, 6);
  });

  it('measures across a track point whose coordinates are unusable', () => {
    const { handler, poi } = load(
      [
        {
          id: 'T',
          type: 'outdoor_tour',
          track: {
            points: [
              { gpspoint: start },
              { gpspoint: { latitude: '', longitude: 8.78 } },
              { gpspoint: north(250) },
            ],
          },
        },
      ],
      ['T'],
    );
    // The middle point is skipped, so the distance runs straight from the start to the last point.
    // Reading the empty latitude as 0 would add thousands of kilometres and pull the southern edge
    // to the equator.
    const profile = handler.getTourElevationInfoOfTour(poi('T'));
    expect(profile.distanceInM).toBeCloseTo(250, 6);
    expect(handler.getBounds(poi('T'))).toEqual({
      bottomLeft: { lat: start.latitude, lon: start.longitude },
      topRight: { lat: north(250).latitude, lon: start.longitude },
    });
  });

  it('gives a menu tour both lists as the POI entries and no distance', () => {
    const { handler, poi } = load([{ id: 'M', type: 'menu_tour', poiids: ['P'] }, { id: 'P' }]);
    const profile = handler.getTourElevationInfoOfTour(poi('M'));
    expect(profile.distanceInM).toBeNull();
    // toBe demands the same array, not an equal copy, so a change to one list also shows in the
    // other.
    expect(profile.pointElevationInfos).toBe(profile.poiElevationInfos);
  });
});
