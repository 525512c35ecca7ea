/*
 * Checks two decisions of `TourPositionHandler`: when a visitor is warned for leaving the track,
 * and which change of the POIs in range counts as an event. Distances are fed in as longitudes
 * through a stubbed track, and warnings are read from the vibration log of a simulated device. The
 * second group needs no device, since it calls a static method with two lists.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { poiFromJson } from '../../../test/fakes/content-records';
import { createFakeApplication } from '../../../test/fakes/fake-application';
import { installSimulatedHost } from '../../../test/device-simulator/simulated-host';
import type { DeviceSimulatorApi } from '../../../test/device-simulator/device-simulator';
import type { Poi } from '../../content/poi';
import { Track } from '../../content/track';
import type { PoiInRangeRecord } from '../../core/tour-state';
import { TourPositionHandler, type TourPositionHost } from './tour-position-handler';

/** The selected tour; its track's distance, in metres, is the longitude: the track lies on longitude 0. */
let tour: Poi;

async function installTour(): Promise<void> {
  const app = await createFakeApplication();
  tour = poiFromJson({ id: 'tour' });
  tour.track = new Track();
  vi.spyOn(tour.track, 'getDistance').mockImplementation((position) => position.longitude);
  // The getter returns the variable at each read, so a test can change `tour` or its track midway
  // and the handler sees it.
  vi.spyOn(app.masterData, 'selectedTourPoi', 'get').mockImplementation(() => tour);
}

/**
 * Has neither map nor order: the track check has to work without them.
 */
const host: TourPositionHost = {
  mapContainer: null,
  poiOrder: null,
  localize: (key) => key,
  notifyUser: () => undefined,
  showDetailsOfSelectedPoi: () => undefined,
};

const entry = (id: string, event: string | null = null): PoiInRangeRecord => ({ id, event });

describe('leaving and rejoining the track', () => {
  let sim: DeviceSimulatorApi;
  let handler: TourPositionHandler;
  const at = (metres: number) => handler.checkTourDistance({ latitude: 0, longitude: metres });

  // A new handler for each test, because it remembers whether the visitor was on the track.
  beforeEach(async () => {
    sim = installSimulatedHost();
    await installTour();
    handler = new TourPositionHandler(host);
  });

  it('vibrates once each time the distance grows beyond 100 m from within it', () => {
    // 90 puts the visitor on the track, and 100 still counts as on it. 140 gives the first
    // warning, 400 and 180 none; 30 brings them back and 101 gives the second.
    for (const metres of [300, 250, 90, 60, 100, 140, 400, 180, 30, 101, 500]) at(metres);
    expect(sim.readLog().vibrations).toEqual([1000, 1000]);
  });

  // The warning comes beyond 100 m, not at it; exactly 100 m counts as back on the track.
  it.each([
    ['leaves to exactly 100 m', [50, 100], []],
    ['leaves to just beyond 100 m', [50, 100.5], [1000]],
    ['comes back to exactly 100 m, then leaves', [300, 100, 150], [1000]],
    ['comes back to just beyond 100 m, then leaves', [300, 100.5, 150], []],
  ])('a visitor who %s is warned %j', (_name, walk, vibrations) => {
    for (const metres of walk) at(metres);
    expect(sim.readLog().vibrations).toEqual(vibrations);
  });

  it('does not warn a visitor who starts away from the track until they have come within 100 m', () => {
    for (const metres of [300, 101, 500]) at(metres);
    expect(sim.readLog().vibrations).toEqual([]);
    expect(handler.userIsOnTrack).toBe(false);
  });

  it('checks nothing on a tour without a track, nor a position without coordinates', () => {
    at(50);
    // 500 would warn after the 50 before it, but the latitude is missing.
    handler.checkTourDistance({ longitude: 500 });
    expect(sim.readLog().vibrations).toEqual([]);
    tour.track = null;
    for (const metres of [50, 500]) at(metres);
    expect(sim.readLog().vibrations).toEqual([]);
  });
});

describe('which change of the POIs in range counts as a detection event', () => {
  // An event counts when a new POI heads the list; one added behind the first does not.
  it.each([
    ['[A] to [A, B]: B is only notified', [entry('A', 'enterPoi')], [entry('A', 'enterPoi'), entry('B', 'enterPoi')], false],
    ['[A] to [B, A]: B acts', [entry('A', 'enterPoi')], [entry('B', 'enterPoi'), entry('A', 'enterPoi')], true],
    ['[] to [A]: A acts', [], [entry('A', 'startFirstAudio')], true],
    ['[] to [A] without an event', [], [entry('A')], false],
    ['[A] to []', [entry('A', 'enterPoi')], [], false],
  ])('%s', (_name, previous, next, acts) => {
    expect(TourPositionHandler.shouldHandleEvent(next, previous)).toBe(acts);
  });
});
