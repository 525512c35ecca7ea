/*
 * Feeds simulated advertisements to `EddystoneWrapper` under a fake clock and checks which
 * detections it keeps, when it yields a distance and how its single shared instance lives and
 * ends. Detection age depends on the clock, so time moves only when a test advances it. Each test
 * leaves its scanner in `scanner`, from where the shared teardown releases it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reconfigureForTest } from '../core/configuration';
import type { DeviceSimulatorApi } from '../../test/device-simulator/device-simulator';
import { installSimulatedHost } from '../../test/device-simulator/simulated-host';
import { EddystoneWrapper } from './eddystone-wrapper';

/**
 * Built as the wrapper builds it: namespace id, comma, beacon id.
 */
const KEY = 'edd1ebeac04e5defa017,0123456789ab';
const beacon = { namespaceId: 'edd1ebeac04e5defa017', beaconId: '0123456789ab', rssi: -79, txPower: -18 };
const other = { namespaceId: 'aaaaaaaaaaaaaaaaaaaa', beaconId: '000000000001', rssi: -59, txPower: -18 };

describe('EddystoneWrapper', () => {
  let sim: DeviceSimulatorApi;
  let scanner: EddystoneWrapper | null = null;

  beforeEach(() => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    // Must precede `getInstance`: with beacons switched off the constructor returns without
    // starting a scan.
    reconfigureForTest({ APP_USE: { BEACON: { USE: true } } });
    sim = installSimulatedHost();
  });

  afterEach(() => {
    // Also clears the stored instance, which would otherwise carry its detections and callback
    // into the next test. It runs before the configuration is reset because `stopScan` checks the
    // beacon switch.
    scanner?.deInit();
    scanner = null;
    vi.useRealTimers();
    reconfigureForTest(null);
  });

  it('gives a distance only from the 10th detection on: the mean of the estimates', () => {
    scanner = EddystoneWrapper.getInstance(() => undefined);
    sim.eddystone(beacon, 9);
    expect(scanner.getBeaconDistanceInMeter(KEY)).toBeNull();
    // The tenth detection reaches the minimum, and the mean is (9 × 10 + 100) / 10 = 19.
    sim.eddystone({ ...beacon, rssi: -99 });
    // nine at 10 m and one at 100 m
    expect(scanner.getBeaconDistanceInMeter(KEY)).toBeCloseTo(19, 9);
  });

  it('loses the distance once 10000 ms have passed since the detections, without another advertisement', () => {
    scanner = EddystoneWrapper.getInstance(() => undefined);
    sim.eddystone(beacon, 10);
    // The age limit is inclusive: at exactly 10000 ms all ten detections still count, one
    // millisecond later none does.
    vi.advanceTimersByTime(10000);
    expect(scanner.getBeaconDistanceInMeter(KEY)).toBeCloseTo(10, 9);
    vi.advanceTimersByTime(1);
    expect(scanner.getBeaconDistanceInMeter(KEY)).toBeNull();
    expect(scanner.getBeaconTimestamp(KEY)).toBe(0);
  });

  it('purges every old detection at the next advertisement, also several in a row, and drops emptied keys one purge later', () => {
    const reports: number[][] = [];
    scanner = EddystoneWrapper.getInstance((beacons) =>
      reports.push([...beacons.values()].map((list) => list.length)),
    );
    sim.eddystone(beacon, 3);
    vi.advanceTimersByTime(5000);
    sim.eddystone(beacon, 2);
    vi.advanceTimersByTime(5001);
    sim.eddystone(other);
    // Now at 10001 ms, the purge keeps time stamps from 1 on: the three taken at 0 go, the two
    // taken at 5000 stay.
    expect(scanner.beaconsInRange.get(KEY)).toHaveLength(2);
    vi.advanceTimersByTime(5000);
    sim.eddystone(other);
    // At 15001 ms the limit is 5001, so both go. The key stays with an empty list, since a purge
    // deletes only lists that were empty before it filtered.
    expect(scanner.beaconsInRange.get(KEY)).toEqual([]);
    sim.eddystone(other);
    expect(scanner.beaconsInRange.has(KEY)).toBe(false);
    // Only the other beacon is left, with one detection from 10001 ms and two from 15001 ms.
    expect(reports.at(-1)).toEqual([3]);
  });

  it('keeps the time of the oldest fresh detection per beacon', () => {
    scanner = EddystoneWrapper.getInstance(() => undefined);
    sim.eddystone(beacon);
    const first = Date.now();
    vi.advanceTimersByTime(300);
    sim.eddystone(beacon);
    // The second detection is 300 ms younger and does not replace the first as the reported time.
    expect(scanner.getBeaconTimestamp(KEY)).toBe(first);
    expect(scanner.getBeaconTimestamp('unknown,key')).toBe(0);
  });

  it('ignores advertisements without namespace or beacon id', () => {
    const callback = vi.fn();
    scanner = EddystoneWrapper.getInstance(callback);
    sim.eddystone({ ...beacon, beaconId: null });
    sim.eddystone({ ...beacon, namespaceId: undefined });
    expect(callback).not.toHaveBeenCalled();
    expect(scanner.beaconsInRange.size).toBe(0);
  });

  it('hands out one scanner with one scan until deInit, then starts a new one', () => {
    const first = vi.fn();
    scanner = EddystoneWrapper.getInstance(first);
    // The second callback is dropped: the stored scanner keeps the one it was created with.
    expect(EddystoneWrapper.getInstance(vi.fn())).toBe(scanner);
    expect(sim.readLog().calls.filter((call) => call.op === 'startEddystoneScan')).toHaveLength(1);
    sim.eddystone(beacon);
    expect(first).toHaveBeenCalledTimes(1);

    scanner.deInit();
    expect(sim.readLog().eddystoneScanning).toBe(false);
    scanner = EddystoneWrapper.getInstance(vi.fn());
    expect(sim.readLog().eddystoneScanning).toBe(true);
    // The new scanner has its own map, so the earlier detection is gone.
    expect(scanner.beaconsInRange.size).toBe(0);
  });
});
