import { beforeEach, describe, expect, it } from 'vitest';
import { installSimulatedHost } from '../../../test/device-simulator/simulated-host';
import type { DeviceSimulatorApi } from '../../../test/device-simulator/device-simulator';
import { setApplication } from '../../core/globals';
import type { PoiInRangeRecord } from '../../core/tour-state';
import { TourPositionHandler, type TourPositionHost } from './tour-position-handler';

/** Distance to the track, in metres, by longitude: the fixture's track lies on longitude 0. */
let trackOfTour: { getDistance(position: { latitude: number; longitude: number }): number } | null;

function installTour(): void {
  setApplication({
    masterData: { get selectedTourPoi() { return trackOfTour ? { track: trackOfTour } : { track: null }; } },
  } as unknown as Parameters<typeof setApplication>[0]);
}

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

  beforeEach(() => {
    sim = installSimulatedHost();
    trackOfTour = { getDistance: (position) => position.longitude };
    installTour();
    handler = new TourPositionHandler(host);
  });

  it('vibrates once each time the distance grows beyond 100 m from within it', () => {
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
    handler.checkTourDistance({ latitude: null as unknown as number, longitude: 500 });
    expect(sim.readLog().vibrations).toEqual([]);
    trackOfTour = null;
    for (const metres of [50, 500]) at(metres);
    expect(sim.readLog().vibrations).toEqual([]);
  });
});

describe('which change of the POIs in range counts as a detection event', () => {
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
