/*
 * Runs a real PoiDetector against a fake application on a fake clock. Positions enter as store
 * actions, beacon hits through a direct call or the simulated host, and most assertions read the
 * resulting `tour.poisInRange` back from the store. Places are given as latitude steps from one
 * base point, so distances can be worked out by hand. Each test calls `start` before it moves the
 * visitor, and the time-outs only pass when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeApplication, type FakeApplication } from '../../test/fakes/fake-application';
import { installSimulatedHost } from '../../test/device-simulator/simulated-host';
import { reconfigureForTest } from '../core/configuration';
import { setUI } from '../core/globals';
import { OutsideStateBase } from '../core/outside-state-base';
import type { PoiMatchingCriteria } from '../content/poi-matching-criteria';
import { Poi } from '../content/poi';
import { UIWrapperBase } from '../screen_framework/ui-wrapper-base';
import { PoiDetector, type DetectionMasterData, type PoiDetectorParams } from './poi-detector';
import { PoiDistanceInfo } from './poi-distance-info';

/** About 11.1 m of latitude. */
const STEP = 0.0001;
/**
 * Fixtures and positions share this longitude and differ in latitude only, so a distance is the
 * difference in steps times about 11.1 m.
 */
const BASE = { latitude: 47.0, longitude: 9.0 };

/**
 * Without a radius a geofence gets 30 m, which is about 2.7 steps to either side of its POI.
 */
interface PoiOptions {
  radius?: number;
  event?: string;
  beacon?: { namespaceid: string; beaconid: string; radius: number; event?: string };
  nfcid?: string;
}

/**
 * Builds the POI through the JSON reader, so that its detection matches by the real geofence and
 * beacon rules.
 */
function poi(id: string, latitudeSteps: number, options: PoiOptions = {}): Poi {
  const gpspoint = { latitude: BASE.latitude + latitudeSteps * STEP, longitude: BASE.longitude };
  const json = {
    id,
    type: 'poi',
    detection: {
      nfcid: options.nfcid,
      gps: { gpspoint, geocircles: [{ radius: options.radius ?? 30 }], event: options.event },
      beacon: options.beacon
        ? {
            eddystones: [
              {
                namespaceid: options.beacon.namespaceid,
                beaconid: options.beacon.beaconid,
                beacontriggerradiusinmeter: options.beacon.radius,
                event: options.beacon.event,
              },
            ],
          }
        : undefined,
    },
  };
  const created = Poi.createFromJSON(json);
  // An unreadable fixture fails here under its id; a null in the tour would only surface later,
  // inside the matching.
  if (!created) throw new Error(`fixture POI ${id} not readable`);
  return created;
}

/**
 * The same step count gives an equal fix each time, which the test of the visitor standing still
 * depends on.
 */
function at(latitudeSteps: number) {
  return { latitude: BASE.latitude + latitudeSteps * STEP, longitude: BASE.longitude, accuracy: 5, altitude: null, speed: null };
}

/** A running tour over the given POIs, looked up the way the master data matches detections. */
function tourOf(pois: Poi[]): DetectionMasterData & PoiDetectorParams {
  // One tour object per call: the detector keeps its beacon answers for as long as it sees this
  // same object.
  const tour = poi('tour', 0);
  const matching = (criteria: PoiMatchingCriteria) => pois.filter((candidate) => candidate.detection?.isPoiMatching(criteria));
  return {
    selectedTourPoi: tour,
    getMatchingPoisOfSelectedTour: vi.fn(matching),
    getPoiById: (id) => pois.find((candidate) => candidate.id === id) ?? null,
    isPoiInCurrentTour: (id) => pois.some((candidate) => candidate.id === id),
    onPoiDetectedByNFC: vi.fn(),
  };
}

describe('PoiDetector', () => {
  let app: FakeApplication;
  let detector: PoiDetector;

  const inRange = () => app.state.tour.poisInRange.map((entry) => ({ ...entry }));
  const ids = () => inRange().map((entry) => entry.id);

  /** A new position reaches the store, the detector answers, and the store takes its list. */
  const moveTo = async (latitudeSteps: number) => {
    app.dispatch(OutsideStateBase.getUpdateCurrentPositionAction(at(latitudeSteps)));
    // Each move costs 2 ms on the fake clock, so the time-out tests keep a few milliseconds of
    // margin around 5000.
    await vi.advanceTimersByTimeAsync(2);
  };

  const start = (tour: DetectionMasterData & PoiDetectorParams) => {
    // The same object serves as master data and as params, so a spy on it counts the detector's
    // lookups from either side.
    detector = new PoiDetector(() => tour);
    detector.init(tour);
  };

  beforeEach(async () => {
    // The application is awaited while the clock is still real; after the next line time stands
    // still until a test advances it.
    app = await createFakeApplication();
    vi.useFakeTimers();
  });

  afterEach(() => {
    // Comes before the return to real timers, so that a pending reset is cleared on the same fake
    // clock that set it.
    detector?.deInit();
    vi.useRealTimers();
    reconfigureForTest(null);
  });

  describe('GPS hits', () => {
    it('lists every POI whose geofence holds the position, nearest first, with its event', async () => {
      // At step 1.5, B is 0.5 steps away (about 5.6 m) and A 1.5 steps (about 16.7 m), both within
      // 30 m; `far` is 48.5 steps off. The list therefore reverses the order of the fixtures.
      start(tourOf([poi('A', 0, { event: 'enterPoi' }), poi('B', 2, { event: 'startFirstAudio' }), poi('far', 50)]));
      await moveTo(1.5);
      expect(inRange()).toEqual([
        { event: 'startFirstAudio', id: 'B' },
        { event: 'enterPoi', id: 'A' },
      ]);
    });

    it('changes nothing for a position that matches no POI, and the list still empties on time', async () => {
      start(tourOf([poi('A', 0)]));
      await moveTo(0);
      // The spy starts after the first hit, so it records only what the position without a match
      // sets off.
      const dispatch = vi.spyOn(app, 'dispatch');
      await vi.advanceTimersByTimeAsync(1000);
      await moveTo(100);
      expect(dispatch.mock.calls.map(([action]) => action.type)).toEqual(['updateposition']);
      expect(ids()).toEqual(['A']);
      // About 5004 ms after the hit: the position without a match has not moved the deadline.
      await vi.advanceTimersByTimeAsync(4000);
      expect(ids()).toEqual([]);
    });

    it('runs no detection for a fix equal to the stored one, so a visitor standing still sees the list empty', async () => {
      const tour = tourOf([poi('A', 0)]);
      start(tour);
      await moveTo(0);
      await vi.advanceTimersByTimeAsync(3000);
      // Had this fix run a detection, the deadline would have moved to about 8000 ms and A would
      // still be listed at the end.
      await moveTo(0);
      expect(tour.getMatchingPoisOfSelectedTour).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(2000);
      expect(ids()).toEqual([]);
    });

    it('measures a polygon geofence without a point as 0 m, so the list stays ordered', async () => {
      const inside = Poi.createFromJSON({
        id: 'polygon',
        detection: {
          gps: {
            geofencepolygon: [
              { latitude: 46.99, longitude: 8.99 },
              { latitude: 47.01, longitude: 8.99 },
              { latitude: 47.01, longitude: 9.01 },
              { latitude: 46.99, longitude: 9.01 },
            ],
          },
        },
      }) as Poi;
      // A comes first in the tour and lies about 5.6 m away, so the polygon can only lead the list
      // through its distance of 0.
      start(tourOf([poi('A', 1), inside]));
      await moveTo(0.5);
      expect(ids()).toEqual(['polygon', 'A']);
    });
  });

  describe('ties and merging', () => {
    it('puts whole-number ids in ascending order when the distances are equal (9 before 10)', async () => {
      // All distances are 0, so the stable sort keeps the order of the hit table. Compared as
      // text, '10' would come before '9'.
      start(tourOf([poi('10', 0), poi('x', 0), poi('9', 0)]));
      await moveTo(0);
      expect(ids()).toEqual(['9', '10', 'x']);
    });

    it('puts a beacon hit before a GPS hit of equal distance', async () => {
      // The beacon POI lies 40 steps away, about 444 m, so its geofence adds no GPS hit of its
      // own.
      const tour = tourOf([poi('gps', 0), poi('beacon', 40)]);
      start(tour);
      await moveTo(0);
      detector.detectByBeacons([new PoiDistanceInfo(tour.getPoiById('beacon') as Poi, 0, 'startFirstAudio', Date.now())]);
      await vi.advanceTimersByTimeAsync(1);
      expect(ids()).toEqual(['beacon', 'gps']);
    });

    it('lists a POI hit by a beacon and by its geofence twice, each entry with its own event', async () => {
      const tour = tourOf([poi('A', 0, { event: 'enterPoi' })]);
      start(tour);
      await moveTo(0.5);
      // Beacon and GPS hits sit in separate tables, so the same id does not overwrite itself. The
      // beacon's 2 m sorts before the geofence's 5.6 m.
      detector.detectByBeacons([new PoiDistanceInfo(tour.getPoiById('A') as Poi, 2, 'startFirstAudio', Date.now())]);
      await vi.advanceTimersByTimeAsync(1);
      expect(inRange()).toEqual([
        { event: 'startFirstAudio', id: 'A' },
        { event: 'enterPoi', id: 'A' },
      ]);
    });
  });

  describe('expiry', () => {
    it('empties the list 5000 ms after the last update that found a POI', async () => {
      start(tourOf([poi('A', 0), poi('B', 10)]));
      await moveTo(0.5);
      await vi.advanceTimersByTimeAsync(3000);
      await moveTo(10);
      // The hit on B at about 3000 ms moved the deadline to about 8000. A is older than 5000 ms by
      // now but stays, because the list is only rewritten by a dispatch.
      await vi.advanceTimersByTimeAsync(4990);
      expect(ids()).toEqual(['B', 'A']);
      await vi.advanceTimersByTimeAsync(20);
      expect(ids()).toEqual([]);
    });

    it('keeps a POI left 3000 ms ago in the next list', async () => {
      start(tourOf([poi('A', 0), poi('B', 10)]));
      await moveTo(0.5);
      await vi.advanceTimersByTimeAsync(3000);
      await moveTo(10);
      expect(ids()).toEqual(['B', 'A']);
    });

    it('lists a POI left 6000 ms ago in the next dispatch once more, and not after it', async () => {
      start(tourOf([poi('A', 0), poi('B', 10)]));
      await moveTo(0.5);
      await vi.advanceTimersByTimeAsync(3000);
      await moveTo(10);
      await vi.advanceTimersByTimeAsync(3000);
      // A is about 6000 ms old here. The list is put together before old hits are dropped, so A
      // appears this once and is missing from the next one. The small shift from 10 to 10.1 makes
      // the fix differ from the stored one, without which no detection would run.
      await moveTo(10.1);
      expect(ids()).toEqual(['B', 'A']);
      await vi.advanceTimersByTimeAsync(1000);
      await moveTo(10.2);
      expect(ids()).toEqual(['B']);
    });

    it('forgets the hits when the list empties: a POI left minutes ago does not come back', async () => {
      start(tourOf([poi('A', 0), poi('B', 10)]));
      await moveTo(0);
      // The reset fires long before this ends and clears the hit tables too. With the list alone
      // emptied, A would return once with the hit on B.
      await vi.advanceTimersByTimeAsync(120_000);
      await moveTo(10);
      expect(ids()).toEqual(['B']);
    });

    // Both ways of ending a run have to drop the armed timer together with the hits.
    it.each([
      ['init', (d: PoiDetector, tour: PoiDetectorParams) => d.init(tour)],
      ['deInit', (d: PoiDetector) => d.deInit()],
    ])('cancels the pending reset on %s and empties the list at once', async (_name, restart) => {
      const tour = tourOf([poi('A', 0), poi('B', 10)]);
      start(tour);
      await moveTo(0);
      await vi.advanceTimersByTimeAsync(1000);
      restart(detector, tour);
      await vi.advanceTimersByTimeAsync(1);
      expect(ids()).toEqual([]);
      detector.init(tour);
      await moveTo(10);
      // The clock now stands at about 5005 ms, past the first run's deadline of 5000, while B's
      // own deadline is near 6003. A reset left over from the first run would show as an empty
      // list.
      await vi.advanceTimersByTimeAsync(4000);
      expect(ids()).toEqual(['B']);
    });
  });

  describe('life cycle', () => {
    it('keeps one position subscription however often init runs, and none after deInit', async () => {
      const tour = tourOf([poi('A', 0)]);
      start(tour);
      detector.init(tour);
      detector.init(tour);
      await moveTo(0);
      // The call count stands for the number of subscriptions: three inits that each subscribed
      // would give three lookups for one position.
      expect(tour.getMatchingPoisOfSelectedTour).toHaveBeenCalledTimes(1);
      detector.deInit();
      detector.deInit();
      await moveTo(1);
      expect(tour.getMatchingPoisOfSelectedTour).toHaveBeenCalledTimes(1);
    });

    it('feeds beacon hits into the list when beacon detection is switched on', async () => {
      reconfigureForTest({ APP_USE: { BEACON: { USE: true } } });
      const sim = installSimulatedHost({ ready: true });
      // Detection needs this switch as well as the configured one, and both are read in `init`, so
      // they are set before `start`.
      app.useBeaconDetection = true;
      start(tourOf([poi('B', 40, { beacon: { namespaceid: 'ns', beaconid: 'b1', radius: 5, event: 'enterPoi' } })]));
      // Eddystone states txPower at 0 m, and about 41 dB are lost over the first metre: -21 - 41 =
      // -62, so the signal stands for roughly 1 m, inside the radius of 5. No position is sent, so
      // the hit can only come from the beacon.
      sim.eddystone({ namespaceId: 'ns', beaconId: 'b1', txPower: -21, rssi: -62 }, 10);
      await vi.advanceTimersByTimeAsync(1);
      expect(inRange()).toEqual([{ event: 'enterPoi', id: 'B' }]);
      detector.deInit();
      expect(sim.readLog().eddystoneScanning).toBe(false);
    });

    it('shows the NFC notice once per run, whichever detector meets the failing listener', async () => {
      reconfigureForTest({ APP_USE: { NFC: { USE: true } } });
      const sim = installSimulatedHost({ ready: true });
      sim.setFault('nfc.addNdefListener', 'no NFC');
      const ui = new UIWrapperBase();
      const notice = vi.spyOn(ui, 'showStickyInfoNotification');
      setUI(ui);
      app.useNfcDetection = true;
      // The flag is static and outlives every detector, so it is reset for the notice to appear at
      // all.
      PoiDetector.nfcTagMsgShown = false;
      const tour = tourOf([poi('A', 0)]);
      start(tour);
      const second = new PoiDetector(() => tour);
      second.init(tour);
      await vi.advanceTimersByTimeAsync(10);
      // `afterEach` only knows the detector made by `start`, so this one is shut down by hand.
      second.deInit();
      expect(notice).toHaveBeenCalledTimes(1);
      expect(notice.mock.calls[0][0]).toContain('NFC-Chips können nicht gelesen werden');
    });
  });
});
