/*
 * Runs the order handler against a fake application and checks two results: the handler's own
 * selection and the `tour.poiPath` it writes to the store. The handler's state can be read right
 * after a call, while the stored path needs `flushAppEvents` first. Outdoor tours get an order for
 * the tour and one for its collection; menu tours get a single flat order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeApplication, flushAppEvents, type FakeApplication } from '../../test/fakes/fake-application';
import { getObjectsFromJSON } from '../api/api-object';
import { OrderedMap } from '../core/ordered-map';
import { TourState } from '../core/tour-state';
import { ContentIndex } from './content-index';
import { Poi } from './poi';
import { PoiOrderHandler } from './poi-order-handler';

/**
 * Replaced before each test, so path entries and subscribers of one case don't reach the next.
 */
let app: FakeApplication;

/**
 * Builds a handler over the given POIs. `tourId` must be among them, since the lookup is asserted
 * as present. The returned `poi` function gives the same instances that the content index holds.
 */
function orderOf(pois: Record<string, unknown>[], tourId: string) {
  const poiMap = new OrderedMap<Poi>();
  for (const poi of getObjectsFromJSON(Poi, pois)) poiMap.set(String(poi.id), poi);
  const tour = poiMap.get(tourId)!;
  const handler = new PoiOrderHandler({
    contentIndex: new ContentIndex(poiMap, null, null),
    selectedTourPoi: tour,
  });
  return { handler, tour, poi: (id: string) => poiMap.get(id)! };
}

/**
 * The stored path as 'poiId:trigger' strings, innermost entry first and the tour last. It reads
 * `app` at the time of the call, so it sees the application of the running test.
 */
const path = () => app.state.tour.poiPath.map((entry) => `${entry.poiId}:${entry.trigger}`);

/** T [A, C, B] with the collection C [D, E]. */
const OUTDOOR = [
  { id: 'T', type: 'outdoor_tour', poiids: ['A', 'C', 'B'] },
  { id: 'A' },
  { id: 'C', type: 'poi_collection', poiids: ['D', 'E'] },
  { id: 'B' },
  { id: 'D' },
  { id: 'E' },
];

beforeEach(async () => {
  app = await createFakeApplication();
});

afterEach(() => vi.useRealTimers());

describe('PoiOrderHandler in an outdoor tour', () => {
  it('orders the tour and its collection and selects the start POI inside the collection', async () => {
    const { handler, tour, poi } = orderOf(OUTDOOR, 'T');
    // D is entry 0 of C, and C is entry 1 of T's list [A, C, B]; those are the two indexes
    // expected below.
    handler.init(tour, poi('D'));
    await flushAppEvents();
    expect(handler.poiOrderMap.get('T')!.pois.map((entry) => entry.id)).toEqual(['A', 'C', 'B']);
    expect(handler.poiOrderMap.get('C')).toMatchObject({ parentPoi: tour, currentIndex: 0 });
    expect(handler.poiOrderMap.get('T')!.currentIndex).toBe(1);
    expect(handler.currentCollectionId).toBe('C');
    expect(path()).toEqual(['D:startPoi', 'C:startPoi', 'T:startPoi']);
    expect(handler.currentPoiPath).toEqual(['D', 'C', 'T']);
    expect(handler.getParentCollectionId()).toBe('T');
    expect(handler.parentPoi?.id).toBe('C');
    expect(handler.isFirstLevelSelected()).toBe(false);
  });

  it('wraps next and previous within the current collection', async () => {
    const { handler, tour, poi } = orderOf(OUTDOOR, 'T');
    handler.init(tour, poi('E'));
    // E is the last of [D, E], so next wraps to D. A is the first of [A, C, B], so previous wraps
    // to B and next is C.
    expect(handler.nextPoi?.id).toBe('D');
    handler.selectPoi('A', 'poiMarkerClicked');
    expect(handler.getPreviousPoiID()).toBe('B');
    expect(handler.getNextPoiId()).toBe('C');
    expect(handler.selectedPoiIsCollection()).toBe(false);
  });

  it('goes up to the tour with the stored entries, giving the collection the new trigger', async () => {
    const { handler, tour, poi } = orderOf(OUTDOOR, 'T');
    handler.init(tour, poi('D'));
    await flushAppEvents();
    // Subscribing after the flush keeps the path written by `init` out of the count.
    const calls = vi.fn();
    app.subscribeOnPropertyStateChange('tour.poiPath', calls);
    // Going up to T selects the entry at T's current index, which is C. D drops off the path, C
    // takes the new trigger and T keeps its old one.
    handler.selectCollection('T', 'leaveBtnClicked');
    await flushAppEvents();
    expect(handler.selectedPoi?.id).toBe('C');
    expect(handler.selectedPoiIsCollection()).toBe(true);
    expect(path()).toEqual(['C:leaveBtnClicked', 'T:startPoi']);
    expect(calls).toHaveBeenCalledTimes(1);
  });

  it('changes only the first trigger, without calling subscribers, when the same POI is selected again', async () => {
    const { handler, tour, poi } = orderOf(OUTDOOR, 'T');
    handler.init(tour, poi('D'));
    await flushAppEvents();
    const calls = vi.fn();
    app.subscribeOnPropertyStateChange('tour.poiPath', calls);
    handler.selectPoi('D', 'detectionEvent.enterPoi');
    await flushAppEvents();
    expect(path()).toEqual(['D:detectionEvent.enterPoi', 'C:startPoi', 'T:startPoi']);
    // The stored trigger has changed, yet subscribers stay silent: selecting the same POI again is
    // not a change of path for them.
    expect(calls).not.toHaveBeenCalled();
  });

  it('keeps the common tail of the path and puts the new selection in front', async () => {
    const { handler, tour, poi } = orderOf(OUTDOOR, 'T');
    handler.init(tour, poi('D'));
    await flushAppEvents();
    handler.selectPoi('B', 'nextPoiBtnClicked');
    await flushAppEvents();
    // The old path D, C, T and the new one B, T share just T, which keeps its 'startPoi' trigger.
    expect(path()).toEqual(['B:nextPoiBtnClicked', 'T:startPoi']);
    handler.selectCollection('C', 'poiMarkerClicked');
    // C still remembers its index 0 from the start, so coming back to it selects D.
    expect(handler.selectedPoi?.id).toBe('D');
  });

  it('keeps the tail of a path written a moment ago, before the store has applied it', async () => {
    const { handler, tour, poi } = orderOf(OUTDOOR, 'T');
    handler.init(tour, poi('D'));
    // No flush before this call on purpose: the store may still hold the path from before `init`.
    // T keeping 'startPoi' shows that the tail comes from the path just written.
    handler.selectPoi('B', 'nextPoiBtnClicked');
    await flushAppEvents();
    expect(path()).toEqual(['B:nextPoiBtnClicked', 'T:startPoi']);
  });

  it('selects a POI that two collections hold in the one found last', () => {
    const { handler, tour } = orderOf(
      [
        { id: 'T', type: 'outdoor_tour', poiids: ['K1', 'K2'] },
        { id: 'K1', type: 'poi_collection', poiids: ['X'] },
        { id: 'K2', type: 'poi_collection', poiids: ['Y', 'X'] },
        { id: 'X' },
        { id: 'Y' },
      ],
      'T',
    );
    handler.init(tour);
    handler.selectPoi('X', 'poiMarkerClicked');
    // X is entry 0 of K1 and entry 1 of K2. K2 comes later in the tour, so it wins, and both its
    // own index and T's index become 1.
    expect(handler.currentCollectionId).toBe('K2');
    expect(handler.poiOrderMap.get('K2')!.currentIndex).toBe(1);
    expect(handler.poiOrderMap.get('T')!.currentIndex).toBe(1);
  });

  it('keeps the selection for an id that the tour does not hold, and finishes over a cycle', async () => {
    const { handler, tour, poi } = orderOf(
      [
        { id: 'T', type: 'outdoor_tour', poiids: ['C'] },
        { id: 'C', type: 'poi_collection', poiids: ['D', 'T', 'C'] },
        { id: 'D' },
      ],
      'T',
    );
    handler.init(tour, poi('D'));
    handler.selectPoi('missing', 'poiMarkerClicked');
    expect(handler.selectedPoi?.id).toBe('D');
    expect(handler.newPoiIsChild('missing')).toBe(false);
    await flushAppEvents();
    // The path keeps its POIs after the unknown id, but the first entry does take the trigger of
    // that call.
    expect(path()).toEqual(['D:poiMarkerClicked', 'C:startPoi', 'T:startPoi']);
  });
});

describe('PoiOrderHandler in a menu tour', () => {
  const MENU = [
    { id: 'M', type: 'menu_tour', poiids: ['X', 'Z'] },
    { id: 'X', poiids: ['Y'] },
    { id: 'Y' },
    { id: 'Z' },
  ];

  it('orders all descendants flat and, without a start POI, leaves the path as it is and still announces', async () => {
    // Seeds the store with an unrelated entry, so the test can tell an untouched path from an
    // emptied one.
    app.dispatch(TourState.getUpdatePoiPathAction([{ poiId: 'old', trigger: 'startPoi' }]));
    await flushAppEvents();
    const announced = vi.fn();
    // The listener must be in place before `init`, which is what triggers the announcement.
    app.on('poiOrderInitialized', announced);
    const { handler, tour } = orderOf(MENU, 'M');
    handler.init(tour, null);
    await flushAppEvents();
    expect(handler.poiOrderMap.keys()).toEqual(['M']);
    // Y lies below X, so it follows X at once and comes before Z. X gets no order of its own, as
    // the keys above show.
    expect(handler.poiOrderMap.get('M')!.pois.map((poi) => poi.id)).toEqual(['X', 'Y', 'Z']);
    expect(handler.selectedPoi?.id).toBe('X');
    expect(handler.isFirstLevelSelected()).toBe(true);
    expect(path()).toEqual(['old:startPoi']);
    expect(announced).toHaveBeenCalledTimes(1);
  });

  it('empties the path at deInit', async () => {
    const { handler, tour, poi } = orderOf(MENU, 'M');
    handler.init(tour, poi('Y'));
    await flushAppEvents();
    // X is missing from the path although Y lies below it: in the flat order, Y belongs directly
    // to M.
    expect(path()).toEqual(['Y:startPoi', 'M:startPoi']);
    handler.deInit();
    await flushAppEvents();
    expect(app.state.tour.poiPath).toEqual([]);
    expect(handler.currentPoiPath).toEqual([]);
  });

  it('gives nothing to select in a menu tour without descendants, and does not fail', () => {
    const { handler, tour } = orderOf([{ id: 'M', type: 'menu_tour' }], 'M');
    handler.init(tour, null);
    handler.selectPoi('anything', 'poiMarkerClicked');
    // The order is empty here, so there is no entry to wrap around to, and the result is null for
    // the selection and both neighbours.
    expect([handler.selectedPoi, handler.nextPoi, handler.previousPoi]).toEqual([null, null, null]);
  });
});
