/*
 * Exercises LocationSensor against a simulated host, which feeds fixes and errors on demand and
 * logs what the sensor asked of it. Cases that look at application state flush the app's events
 * first, because that state is read apart from the sensor's own record. The groups cover the watch
 * with its duplicate filter, single fixes, the pending error, the guided fix with its loading
 * state and dialog, and the fix that depends on the device's location switch. Each test installs
 * its own host before it touches the sensor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reconfigureForTest } from '../core/configuration';
import { CriticalError } from '../core/critical-error';
import { createFakeApplication, flushAppEvents, type FakeApplication } from '../../test/fakes/fake-application';
import { installFakeUI } from '../../test/fakes/fake-ui';
import { installSimulatedHost } from '../../test/device-simulator/simulated-host';
import { LocationSensor } from './location-sensor';

/**
 * The base fix: tests spread it and change one field, so a difference in the result can come from
 * that field alone.
 */
const here = { latitude: 48.1, longitude: 11.5, accuracy: 5, altitude: 520, speed: 1.2 };

describe('LocationSensor', () => {
  let app: FakeApplication;

  beforeEach(async () => {
    app = await createFakeApplication();
  });

  // Drops the override made by the switched-off case, so that it cannot leak into a later test.
  afterEach(() => reconfigureForTest(null));

  describe('position watch', () => {
    it('drops a fix equal in all five fields and stores every other in outside.currentPosition', async () => {
      const sim = installSimulatedHost();
      const sensor = new LocationSensor();
      const seen: unknown[] = [];
      sensor.startWatch((position: unknown) => seen.push(position));

      sim.feedPosition(here, 2);
      // Only the speed differs, 1.2 against 1.3, and one differing field is enough for the fix to
      // be accepted.
      sim.feedPosition({ ...here, speed: 1.3 });
      // The application state is compared only after this flush; the sensor's callback and its
      // kept record are updated directly.
      await flushAppEvents();

      expect(seen).toEqual([here, { ...here, speed: 1.3 }]);
      expect(app.state.outside.currentPosition).toEqual({ ...here, speed: 1.3 });
    });

    it('hands each fix on as a new frozen record, leaving the earlier one unchanged', () => {
      const sim = installSimulatedHost();
      const sensor = new LocationSensor();
      sensor.startWatch(() => undefined);
      sim.feedPosition(here);
      const first = sensor.getLastPosition();
      sim.feedPosition({ ...here, latitude: 48.2 });

      // The first record was taken before the second fix arrived, so it must still show 48.1 while
      // the sensor already holds 48.2.
      expect(Object.isFrozen(first)).toBe(true);
      expect(first.latitude).toBe(48.1);
      expect(sensor.getLastPosition()).not.toBe(first);
      expect(sensor.getLastPosition().latitude).toBe(48.2);
    });

    it('stops the running watch when a second one starts, so only the new callback hears fixes', () => {
      const sim = installSimulatedHost();
      const sensor = new LocationSensor();
      const first = vi.fn();
      const second = vi.fn();
      sensor.startWatch(first);
      sensor.startWatch(second);
      // Fed only after both starts, so a call to the first callback would mean that its watch had
      // outlived the second start.
      sim.feedPosition(here);

      // The host's own count shows that the first watch was really cleared there and not just
      // ignored by the sensor.
      expect(sim.readLog().locationWatches).toBe(1);
      expect(first).not.toHaveBeenCalled();
      expect(second).toHaveBeenCalledTimes(1);
      sensor.stopWatch();
      expect(sensor.isWatching()).toBe(false);
      expect(sim.readLog().locationWatches).toBe(0);
    });
  });

  it('reports two identical single fixes both, asking for fixes up to 10000 ms old by default', () => {
    const sim = installSimulatedHost();
    const sensor = new LocationSensor();
    const seen = vi.fn();
    sensor.getCurrentPosition(seen);
    sim.feedPosition(here);
    sensor.getCurrentPosition(seen, null, null, 3000);
    // Equal to the fix before it, yet still reported: the duplicate filter belongs to the watch,
    // and a caller waiting for a single fix must get its answer.
    sim.feedPosition(here);

    expect(seen).toHaveBeenCalledTimes(2);
    const asked = sim
      .readLog()
      .calls.filter((call) => call.op === 'getCurrentPosition')
      .map((call) => call.args[0]);
    // Only maximumAge follows the fourth argument; accuracy and timeout keep their fixed values in
    // both requests.
    expect(asked).toEqual([
      { enableHighAccuracy: true, maximumAge: 10000, timeout: 20000 },
      { enableHighAccuracy: true, maximumAge: 3000, timeout: 20000 },
    ]);
  });

  describe('errors', () => {
    it('gives a watch error to its callback, leaving nothing pending', () => {
      const sim = installSimulatedHost();
      const sensor = new LocationSensor();
      const onError = vi.fn();
      // A null position callback is allowed; a watch may be started for its errors alone.
      sensor.startWatch(null, onError);
      sim.positionError({ code: 1, message: 'denied' });

      expect(onError).toHaveBeenCalledWith({ code: 1, message: 'denied' });
      // An error that reached a callback counts as dealt with, so getError must not report it a
      // second time.
      expect(sensor.getError()).toBeNull();
    });

    it('keeps an error without callback pending until getError takes it, once', () => {
      const sim = installSimulatedHost();
      const sensor = new LocationSensor();
      // A value that is not a function is treated as no callback. With no error callback given
      // either, the error has nowhere to go and stays pending.
      sensor.startWatch('not a function');
      sim.positionError({ code: 3, message: 'timeout' });

      expect(sensor.getError()).toEqual({ code: 3, message: 'timeout' });
      // The first call took the error and cleared it, so the same failure is not seen twice.
      expect(sensor.getError()).toBeNull();
    });
  });

  it('shows "get_gps_error" and stops the loading animation when a guided fix fails', async () => {
    const sim = installSimulatedHost();
    const showErrorDialog = vi.spyOn(installFakeUI(), 'showErrorDialog');
    const onError = vi.fn();
    LocationSensor.getPosition(null, onError);
    await flushAppEvents();
    // Checked before the error is fed; without this, the false expected at the end would also pass
    // if the animation had never started.
    expect(app.state.page.loading).toBe(true);

    sim.positionError({ code: 2, message: 'unavailable' });
    await flushAppEvents();

    expect(app.state.page.loading).toBe(false);
    expect(showErrorDialog).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith({ code: 2, message: 'unavailable' });
  });

  describe('a fix only while the device location is on', () => {
    // Columns after the name: device state, silent flag, expected position, expected error, number
    // of dialogs. In the two expected values undefined means that the callback must not be called,
    // whereas null is the argument it must receive.
    it.each<[string, { enabled?: boolean; fault?: string }, boolean, unknown, unknown, number]>([
      ['location on: one guided fix', { enabled: true }, false, here, undefined, 0],
      ['location off, silent: null without a dialog', { enabled: false }, true, null, undefined, 0],
      ['location off: the error dialog and null to the error handler', { enabled: false }, false, undefined, null, 1],
      ['the location service cannot tell: null', { fault: 'plugin failure' }, false, null, undefined, 0],
    ])('%s', async (_case, device, silent, position, error, dialogs) => {
      const sim = installSimulatedHost();
      if (device.enabled !== undefined) sim.setDiagnostic({ location: { enabled: device.enabled } });
      // With this fault the question itself fails, which is a different path from a clear answer
      // that location is off.
      if (device.fault) sim.setFault('diagnostic.isLocationEnabled', device.fault);
      const showErrorDialog = vi.spyOn(installFakeUI(), 'showErrorDialog');
      const onPosition = vi.fn();
      const onError = vi.fn();
      LocationSensor.getCurrentPositionIfActive(onPosition, onError, silent);
      // Gives the location-service answer time to arrive. The sensor requests a fix only after
      // that answer, so one fed earlier would find no request waiting.
      await new Promise((resolve) => setTimeout(resolve, 5));
      // Fed in every row, even with location off, where the position callback must still hear
      // nothing but the null of its row.
      sim.feedPosition(here);

      // Comparing the complete call lists also catches a second, unwanted call, such as a null
      // followed by a real fix.
      expect(onPosition.mock.calls).toEqual(position === undefined ? [] : [[position]]);
      expect(onError.mock.calls).toEqual(error === undefined ? [] : [[error]]);
      expect(showErrorDialog).toHaveBeenCalledTimes(dialogs);
    });
  });

  describe('requirements', () => {
    it('answers false while switched off', () => {
      // The switch alone decides here: checkRequirements answers false instead of throwing,
      // whatever services the device has.
      reconfigureForTest({ APP_USE: { GPS: { USE: false } } });
      expect(LocationSensor.isAvailable()).toBe(false);
      expect(LocationSensor.checkRequirements()).toBe(false);
    });

    it('throws a CriticalError when no geolocation service exists at all', () => {
      // The configuration is left as it is, so the error can only come from the absent service.
      installSimulatedHost({ ready: true, without: ['geolocation'] });
      expect(() => LocationSensor.checkRequirements()).toThrow(CriticalError);
    });
  });
});
