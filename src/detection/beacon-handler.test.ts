/*
 * Runs BeaconHandler against the simulated device: sightings go in through the simulator, and hits
 * come out through the callback given to init, which collects them report by report. Each test
 * gets a new handler, a new host and a clock set to a fixed time, while the POIs are shared. One
 * test calls getHits directly with a stub scanner, because it has to swap the POI between two
 * evaluations of the same report.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSimulatedHost } from '../../test/device-simulator/simulated-host';
import { reconfigureForTest } from '../core/configuration';
import { Poi } from '../content/poi';
import { BeaconHandler } from './beacon-handler';
import type { PoiDistanceInfo } from './poi-distance-info';

/** The simulated scanner's estimate is 10^((txPower - 41 - rssi) / 20) m; with txPower -21 this rssi gives `metres`. */
function rssiFor(metres: number): number {
  // For 10 m this gives -21 - 41 - 20 = -82, and the estimate turns it back: (-21 - 41 + 82) / 20
  // = 1, and 10^1 = 10 m. The distance must be above 0, as the logarithm has no finite value
  // there.
  return -21 - 41 - 20 * Math.log10(metres);
}

function beaconPoi(id: string, entries: { beaconid: string; radius: number | null; event?: string }[]): Poi {
  return Poi.createFromJSON({
    id,
    detection: {
      beacon: {
        eddystones: entries.map((entry) => ({
          namespaceid: 'ns',
          beaconid: entry.beaconid,
          beacontriggerradiusinmeter: entry.radius,
          event: entry.event,
        })),
      },
    },
  }) as Poi;
}

describe('BeaconHandler', () => {
  // 'twice' names b3 in two entries to separate two rules: the radius comes from the first entry
  // (5), the event from the last (startFirstAudio). 'noRadius' counts as radius 0, so even 1 m is
  // too far.
  const pois = [
    beaconPoi('near', [{ beaconid: 'b1', radius: 5, event: 'enterPoi' }]),
    beaconPoi('far', [{ beaconid: 'b2', radius: 10, event: 'startFirstAudio' }]),
    beaconPoi('twice', [
      { beaconid: 'b3', radius: 5, event: 'enterPoi' },
      { beaconid: 'b3', radius: 50, event: 'startFirstAudio' },
    ]),
    beaconPoi('noRadius', [{ beaconid: 'b4', radius: null }]),
  ];
  let handler: BeaconHandler;
  let reports: PoiDistanceInfo[][];

  // Ten sightings by default, the number from which a hit is reported; fewer would leave the list
  // of reports empty.
  const see = (beaconId: string, metres: number, times = 10) =>
    window.zqDeviceSimulator?.eddystone({ namespaceId: 'ns', beaconId, txPower: -21, rssi: rssiFor(metres) }, times);
  // Rounds to one decimal, since the distance has passed through a logarithm and a power. An empty
  // result means the callback never ran, because the handler does not report an empty list of
  // hits.
  const lastReport = () => (reports.at(-1) ?? []).map((hit) => [hit.poi.id, Math.round(hit.distanceInMeter * 10) / 10, hit.event]);

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    // The beacon switch and the host must both be in place before init, which attaches the scanner
    // only when isAvailable holds.
    reconfigureForTest({ APP_USE: { BEACON: { USE: true } } });
    installSimulatedHost({ ready: true });
    reports = [];
    handler = new BeaconHandler();
    handler.init({
      getMatchingPoi: (identity) => pois.find((candidate) => candidate.detection?.beacon?.isPoiMatchingBeaconuuid(identity)) ?? null,
      onPoisInRangeRefreshCallback: (hits) => reports.push(hits),
    });
  });

  afterEach(() => {
    // Must come before the configuration is reset: deInit releases the scanner only while beacons
    // are still switched on.
    handler.deInit();
    reconfigureForTest(null);
    vi.useRealTimers();
  });

  it('gives no hit from 9 sightings and a hit from the 10th', () => {
    see('b1', 2, 9);
    expect(reports).toEqual([]);
    see('b1', 2, 1);
    expect(lastReport()).toEqual([['near', 2, 'enterPoi']]);
  });

  it.each([
    ['exactly at the trigger radius', 'b1', 5, [['near', 5, 'enterPoi']]],
    ['beyond the trigger radius', 'b1', 5.5, []],
    ['at the first entry radius of two, with the event of the last', 'b3', 4, [['twice', 4, 'startFirstAudio']]],
    ['beyond the first entry radius although the second is larger', 'b3', 20, []],
    ['for an entry without radius', 'b4', 1, []],
    ['for a beacon of no POI of the tour', 'unknown', 1, []],
  ])('a beacon %s', (_case, beaconId, metres, expected) => {
    see(beaconId, metres);
    expect(lastReport()).toEqual(expected);
  });

  it('sorts the hits of one report nearest first and dates each by its oldest sighting', () => {
    // b2 is last seen at 1,000,000 and b1 two seconds later. The one report holds both, so sorting
    // by distance puts the newer time first.
    see('b2', 8);
    vi.setSystemTime(1_002_000);
    see('b1', 3);
    expect(lastReport()).toEqual([
      ['near', 3, 'enterPoi'],
      ['far', 8, 'startFirstAudio'],
    ]);
    expect(reports.at(-1)?.map((hit) => hit.timestamp)).toEqual([1_002_000, 1_000_000]);
  });

  it('reads radius and event anew when the identity names another POI object, as after a content load', () => {
    let current = beaconPoi('near', [{ beaconid: 'b1', radius: 5, event: 'enterPoi' }]);
    const own = new BeaconHandler();
    own.init({ getMatchingPoi: () => current, onPoisInRangeRefreshCallback: () => undefined });
    // The list of the identity is empty because getHits reads only the keys; distance and time
    // come from the stub.
    const report = new Map([['ns,b1', []]]);
    const scanner = { getBeaconDistanceInMeter: () => 4, getBeaconTimestamp: () => 1 };
    const hitsOf = () => own.getHits(report, scanner).map((hit) => [hit.poi.id, hit.event]);
    expect(hitsOf()).toEqual([['near', 'enterPoi']]);
    // The distance stays at 4 m while the radius goes from 5 to 3 to 6: hit, no hit, hit with the
    // new event. Targets kept by identity alone would go on answering with the first radius and
    // event.
    current = beaconPoi('near', [{ beaconid: 'b1', radius: 3, event: 'startFirstAudio' }]);
    expect(hitsOf()).toEqual([]);
    current = beaconPoi('near', [{ beaconid: 'b1', radius: 6, event: 'startFirstAudio' }]);
    expect(hitsOf()).toEqual([['near', 'startFirstAudio']]);
    own.deInit();
  });

  it('stops the scan on deInit and reports nothing afterwards', () => {
    // afterEach calls deInit a second time, which is harmless: the scanner reference is already
    // null by then.
    handler.deInit();
    expect(window.zqDeviceSimulator?.readLog().eddystoneScanning).toBe(false);
    see('b1', 2);
    expect(reports).toEqual([]);
  });
});
