/**
 * POI detection against plain baselines measured in the same run:
 * - one GPS detection pass of the detector over a tour of 5000 POIs (every fifth with a polygon
 *   geofence) against a raw great-circle loop over the same POIs (goal: at most 3x), and the growth
 *   from 500 to 5000 POIs (goal: at most linear, 10x);
 * - one beacon report of 20 identities over a tour of 500 POIs, whole and its index lookups alone
 *   (goal: at most 5x), against 20 map lookups.
 */
import type { Application } from '../src/app/application';
import { setApplication } from '../src/core/globals';
import { Helper } from '../src/core/helper';
import { OrderedMap } from '../src/core/ordered-map';
import { ContentIndex } from '../src/content/content-index';
import { Poi } from '../src/content/poi';
import { TourHandler } from '../src/content/tour-handler';
import type { BeaconDetection } from '../src/device/eddystone-wrapper';
import { BeaconHandler } from '../src/detection/beacon-handler';
import { PoiDetector, type DetectionMasterData } from '../src/detection/poi-detector';

const ORIGIN = { latitude: 47.0, longitude: 9.0 };
/** About 22 m between neighbouring POIs. */
const SPACING = 0.0002;

// The detector writes to the store and subscribes to positions; neither is what is measured here.
setApplication({
  // Runs at module level ahead of the passes further down, so every detector they create finds
  // this stub as the application.
  dispatch: () => undefined,
  // Two nested functions: subscribing has to hand back a function that ends the subscription, here
  // one that does nothing.
  subscribeOnPropertyStateChange: () => () => undefined,
  useNfcDetection: false,
  useBeaconDetection: false,
} as unknown as Application);

/**
 * Lays the POIs out row by row, 100 to a row. Index 250 falls in row 2, column 50, which gives
 * latitude 47.0004 and longitude 9.01.
 */
function poiJson(index: number, beaconCount: number): Record<string, unknown> {
  const columns = 100;
  const latitude = ORIGIN.latitude + Math.floor(index / columns) * SPACING;
  // A step of one column is about 15 m at this latitude and a step of one row about 22 m, so a
  // circle of 25 m also reaches over neighbouring POIs.
  const longitude = ORIGIN.longitude + (index % columns) * SPACING;
  // A polygon reaches a third of the spacing to each side, which leaves a gap between it and a
  // polygon around any neighbouring point.
  const half = SPACING / 3;
  const gps =
    index % 5 === 0
      ? {
          gpspoint: { latitude, longitude },
          geofencepolygon: [
            { latitude: latitude - half, longitude: longitude - half },
            { latitude: latitude + half, longitude: longitude - half },
            { latitude: latitude + half, longitude: longitude + half },
            { latitude: latitude - half, longitude: longitude + half },
          ],
        }
      : { gpspoint: { latitude, longitude }, geocircles: [{ radius: 25 }], event: 'enterPoi' };
  // Only the lowest indexes carry a beacon; with a count of 0, as in the GPS passes, no POI does.
  const beacon =
    index < beaconCount
      ? {
          eddystones: [
            {
              namespaceid: 'ns',
              beaconid: `b${index}`,
              beacontriggerradiusinmeter: 10,
              event: 'startFirstAudio',
            },
          ],
        }
      : undefined;
  // Ids start at 1 while beacon ids start at 0: index 0 becomes POI "1" with beacon "b0".
  return { id: String(index + 1), type: 'poi', detection: { gps, beacon } };
}

/** The master data's detection lookups, through the content's tour handler. */
function masterDataOf(handler: TourHandler, pois: Poi[]): DetectionMasterData {
  return {
    // A getter, so each read asks the handler for its current tour POI instead of keeping the one
    // from when this object was built.
    get selectedTourPoi() {
      return handler.selectedTourPoi;
    },
    getMatchingPoisOfSelectedTour: (criteria) => handler.getMatchingPoisOfSelectedTour(criteria),
    // A linear scan over the list, unlike a map lookup; its cost counts towards any timed call
    // that reaches it. The tour itself is not in the list, so its id gives null.
    getPoiById: (poiId) => pois.find((poi) => poi.id === poiId) ?? null,
    isPoiInCurrentTour: (poiId) => handler.isPoiInCurrentTour(poiId),
  };
}

/**
 * Returns the POIs in index order, as the same objects the content index holds, so callers can
 * pick one by its position in the grid.
 */
function tourOf(count: number, beaconCount = 0): { handler: TourHandler; pois: Poi[] } {
  const poiMap = new OrderedMap<Poi>();
  const pois = Array.from(
    { length: count },
    (_, index) => Poi.createFromJSON(poiJson(index, beaconCount)) as Poi,
  );
  // The tour names its children by id before they are in the map; the index is built only once the
  // map is complete.
  poiMap.set(
    'tour',
    Poi.createFromJSON({ id: 'tour', type: 'outdoor_tour', poiids: pois.map((poi) => poi.id) }) as Poi,
  );
  for (const poi of pois) poiMap.set(poi.id as string, poi);
  const handler = new TourHandler();
  handler.init({ contentIndex: new ContentIndex(poiMap, null, null) });
  // Needs the content index from init, and has to come before any lookup over the selected tour.
  handler.startTour('tour');
  return { handler, pois };
}

/** Median time of one call in microseconds, over rounds of `iterations` calls after a warm-up. */
function measure(run: () => void, iterations: number, rounds = 9): number {
  for (let i = 0; i < iterations; i++) run();
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const started = performance.now();
    for (let i = 0; i < iterations; i++) run();
    // Milliseconds per round become microseconds per call: 40 calls in 20 ms give 500.
    times.push(((performance.now() - started) * 1000) / iterations);
  }
  // The comparator makes the sort numeric, as the default one compares text. With 9 rounds the
  // median is at index 4; an even number of rounds would give the upper of the two middle values.
  return times.sort((a, b) => a - b)[Math.floor(rounds / 2)];
}

function gpsPass(count: number): { detector: number; raw: number } {
  const { handler, pois } = tourOf(count);
  const detector = new PoiDetector(() => masterDataOf(handler, pois));
  detector.init({
    getMatchingPoisOfSelectedTour: (criteria) => handler.getMatchingPoisOfSelectedTour(criteria),
    onPoiDetectedByNFC: () => undefined,
  });
  // Alternating between two fixes near the middle, as a walking visitor's fixes differ.
  const middle = pois[Math.floor(count / 2)].detection?.gps?.gpspoint as {
    latitude: number;
    longitude: number;
  };
  // The latitude has to follow the spread to replace the one from the middle POI; the second fix
  // lies about 1.1 m further north.
  const fixes = [0, 1].map((step) => ({
    ...middle,
    latitude: middle.latitude + step * 0.00001,
    accuracy: 5,
    altitude: null,
    speed: null,
  }));
  let next = 0;
  // Keeps the POIs visited per round near 200,000 at both sizes: 400 calls for 500 POIs, 40 for
  // 5000. The floor of 20 takes effect above 10,000 POIs.
  const iterations = Math.max(20, Math.round(200_000 / count));
  const detectorTime = measure(() => detector.detectByPosition(fixes[next++ % 2]), iterations);
  let sink = 0;
  // The same two fixes as for the detector, with one distance per POI and no regard to polygons.
  const rawTime = measure(() => {
    const fix = fixes[next++ % 2];
    for (const poi of pois) {
      const point = poi.detection?.gps?.gpspoint as { latitude: number; longitude: number };
      if (Helper.calculateDistanceHaversineInMeter(fix, point) <= 25) sink++;
    }
  }, iterations);
  detector.deInit();
  // Never true, since the counter only grows from 0, but reading it keeps the loop's result in
  // use.
  if (sink < 0) console.log(sink);
  return { detector: detectorTime, raw: rawTime };
}

function beaconReport(): { report: number; resolve: number; lookups: number } {
  const { handler, pois } = tourOf(500, 20);
  const masterData = masterDataOf(handler, pois);
  const detector = new PoiDetector(() => masterData);
  detector.init({
    getMatchingPoisOfSelectedTour: (criteria) => handler.getMatchingPoisOfSelectedTour(criteria),
    onPoiDetectedByNFC: () => undefined,
  });
  const beacons = new BeaconHandler();
  beacons.init({
    getMatchingPoi: detector.findPoiByBeacon,
    onPoisInRangeRefreshCallback: (hits) => detector.detectByBeacons(hits),
  });
  const now = Helper.getCurrentUTCTimestamp();
  const table = new Map<string, BeaconDetection[]>();
  for (let index = 0; index < 20; index++) {
    // Ten detections per beacon, newest first, with timestamps from now down to now - 9.
    const detections = Array.from({ length: 10 }, (_, n) => ({
      beaconId: `b${index}`,
      namespaceId: 'ns',
      rssi: -70,
      txPower: -20,
      timestamp: now - n,
    }));
    // The key joins namespace and beacon id with a comma; the lookups below depend on this same
    // form.
    table.set(`ns,b${index}`, detections);
  }
  const scanner = {
    // "ns,b0" has 5 characters and gives 6 m, "ns,b10" has 6 and gives 7 m, so every beacon lies
    // inside its trigger radius of 10.
    getBeaconDistanceInMeter: (identity: string) => 1 + (identity.length % 7),
    getBeaconTimestamp: () => now,
  };
  const report = measure(() => {
    const hits = beacons.getHits(table, scanner);
    if (hits.length > 0) detector.detectByBeacons(hits);
  }, 2000);
  let found = 0;
  const resolve = measure(() => {
    for (const identity of table.keys()) if (beacons.targetOf(identity)) found++;
  }, 20_000);
  // Position n in the list is the POI that was given beacon "b" plus n, so this map pairs the
  // identities as the content does.
  const byIdentity = new Map(pois.slice(0, 20).map((poi, index) => [`ns,b${index}`, poi]));
  // Copied to an array beforehand, so that the timed baseline holds just the map lookups and a
  // plain loop.
  const identities = [...table.keys()];
  const lookups = measure(() => {
    for (const identity of identities) if (byIdentity.get(identity)) found++;
  }, 20_000);
  // The beacon handler goes first because its callbacks lead into the detector.
  beacons.deInit();
  detector.deInit();
  if (found < 0) console.log(found);
  return { report, resolve, lookups };
}

const small = gpsPass(500);
const large = gpsPass(5000);
const beacon = beaconReport();
const format = (value: number) => value.toFixed(2);

console.log(
  `GPS detection pass, 5000 POIs: ${format(large.detector)} us against a raw great-circle loop ${format(large.raw)} us`,
);
console.log(`  ratio ${format(large.detector / large.raw)}x (goal at most 3x)`);
console.log(
  `GPS detection pass, 500 POIs: ${format(small.detector)} us against ${format(small.raw)} us, ratio ${format(small.detector / small.raw)}x`,
);
// Divides the times of whole passes, so 10x means an unchanged cost per POI: 300 us against 30 us,
// for example.
console.log(`  growth from 500 to 5000 POIs ${format(large.detector / small.detector)}x (linear: 10x)`);
console.log(
  `Beacon report, 20 identities over 500 POIs: ${format(beacon.report)} us against 20 map lookups ${format(beacon.lookups)} us`,
);
console.log(`  ratio ${format(beacon.report / beacon.lookups)}x (the whole report: hits, sorting, the in-range list)`);
console.log(
  `Beacon index, the 20 identities of a report to POI, radius and event: ${format(beacon.resolve)} us against 20 map lookups ${format(beacon.lookups)} us`,
);
console.log(`  ratio ${format(beacon.resolve / beacon.lookups)}x (goal at most 5x)`);
