/*
 * Exercises the compass wrapper through both of its sources: orientation events fired on the
 * window and headings fed to a simulated host's plugin. The same heading sequences run through
 * each source, since both end in one filter that drops small changes. Further cases cover the
 * stored record, starting and stopping, a failed start, the availability checks and the angle
 * formula. Each test gets a new application and wrapper, while the static source switch is shared
 * and has to be put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reconfigureForTest } from '../core/configuration';
import { CriticalError } from '../core/critical-error';
import { createFakeApplication, flushAppEvents, type FakeApplication } from '../../test/fakes/fake-application';
import { installSimulatedHost } from '../../test/device-simulator/simulated-host';
import { CompassSensorWrapper } from './compass-sensor-wrapper';

/**
 * A plain Event with an `alpha` property is enough, because that is the one field the wrapper
 * reads; null plays a device without an orientation sensor.
 */
function fireOrientation(alpha: number | null, type = 'deviceorientationabsolute'): void {
  const event = new Event(type);
  Object.defineProperty(event, 'alpha', { value: alpha });
  window.dispatchEvent(event);
}

/**
 * Subtracting from 360 twice can leave a tiny floating-point error, for example in 100.4, which
 * the exact toEqual would reject.
 */
const rounded = (values: number[]): number[] => values.map((value) => Math.round(value * 1e6) / 1e6);

describe('CompassSensorWrapper', () => {
  let app: FakeApplication;
  let compass: CompassSensorWrapper;

  beforeEach(async () => {
    app = await createFakeApplication();
    compass = new CompassSensorWrapper();
  });

  afterEach(() => {
    // Removes the window listener, which would otherwise outlive the test and hear the events of
    // the next one.
    compass.stopWatch();
    // The switch is static, so a test that chose plugin mode would change the source for those
    // after it.
    CompassSensorWrapper.useDeviceOrientation = true;
    reconfigureForTest(null);
  });

  // Each row holds a name, the headings fed and those expected back. In the last row 10.6 is 0.6
  // from 10 and dropped, 11.2 is 1.2 from 10 and reported, and 11.5 is 0.3 from 11.2 and dropped.
  // From 359.8 to 0.3 the plain difference is 359.5, so it counts as a large change.
  describe.each([
    ['100.4 then 100.9: the second is dropped', [100.4, 100.9], [100.4]],
    ['100 then 101: exactly 1 degree is reported', [100, 101], [100, 101]],
    ['359.8 then 0.3: no wrap-around, reported', [359.8, 0.3], [359.8, 0.3]],
    ['drift in small steps: judged against the last reported heading', [10, 10.6, 11.2, 11.5], [10, 11.2]],
  ])('%s', (_name, headings, reported) => {
    it('in plugin mode', () => {
      // Must come before startWatch, which reads the switch once to choose the source.
      CompassSensorWrapper.useDeviceOrientation = false;
      const sim = installSimulatedHost();
      const seen = vi.fn();
      compass.startWatch(seen);
      for (const magneticHeading of headings) sim.feedHeading({ magneticHeading });
      expect(seen.mock.calls.map(([heading]) => heading.magneticHeading)).toEqual(reported);
    });

    it('from device-orientation events (heading = 360 - alpha)', () => {
      const seen = vi.fn();
      compass.startWatch(seen);
      // A heading of 100.4 is sent as alpha 259.6, which the wrapper turns back into 100.4.
      for (const heading of headings) fireOrientation(360 - heading);
      expect(rounded(seen.mock.calls.map(([heading]) => heading.magneticHeading))).toEqual(reported);
    });
  });

  it('stores each reported heading as a frozen record in the outside slice', async () => {
    const seen = vi.fn();
    compass.startWatch(seen);
    fireOrientation(90);
    await flushAppEvents();

    const [record] = seen.mock.calls[0];
    expect(Object.isFrozen(record)).toBe(true);
    expect(record).toMatchObject({ magneticHeading: 270, headingAccuracy: null, trueHeading: null });
    expect(app.state.outside.currentHeading).toEqual(record);
  });

  it('listens only on "deviceorientationabsolute" where the window offers it, and takes an event without alpha for no heading', () => {
    const seen = vi.fn();
    compass.startWatch(seen);
    fireOrientation(45, 'deviceorientation');
    fireOrientation(null);
    expect(seen).not.toHaveBeenCalled();
    // Shows that the watch is still alive, so the silence before came from the ignored events:
    // alpha 90 gives 360 - 90 = 270.
    fireOrientation(90);
    expect(seen.mock.calls.map(([heading]) => heading.magneticHeading)).toEqual([270]);
  });

  it('leaves one watch after two starts and reports nothing after stopWatch', () => {
    const addListener = vi.spyOn(window, 'addEventListener');
    const seen = vi.fn();
    compass.startWatch(seen);
    compass.startWatch(seen);
    fireOrientation(10);
    expect(seen).toHaveBeenCalledTimes(1);
    // Two registrations show that the second start really added a new listener instead of keeping
    // the first.
    expect(addListener.mock.calls.filter(([name]) => name === 'deviceorientationabsolute')).toHaveLength(2);

    compass.stopWatch();
    // Alpha 200 means heading 160, far from the 350 reported before, so the one-degree filter
    // cannot be what keeps it quiet.
    fireOrientation(200);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(compass.isWatching()).toBe(false);
  });

  it('ignores a late heading of a plugin watch already stopped', () => {
    CompassSensorWrapper.useDeviceOrientation = false;
    const sim = installSimulatedHost();
    const seen = vi.fn();
    compass.startWatch(seen);
    compass.stopWatch();
    // No heading was reported before, so the filter would let 42 pass; only the stopped watch
    // explains the silence.
    sim.feedHeading({ magneticHeading: 42 });
    expect(seen).not.toHaveBeenCalled();
    expect(sim.readLog().compassWatches).toBe(0);
  });

  it('calls the error callback with null when the plugin watch cannot start', () => {
    CompassSensorWrapper.useDeviceOrientation = false;
    const sim = installSimulatedHost();
    sim.setFault('compass.watchHeading', 'sensor busy');
    const onError = vi.fn();
    compass.startWatch(null, onError);
    // Null marks the path where starting the watch throws; an error the plugin reports through its
    // callback would be passed on as it is.
    expect(onError).toHaveBeenCalledWith(null);
    expect(compass.isWatching()).toBe(false);
  });

  describe('availability', () => {
    it('is unavailable in a browser even though device-orientation events exist', () => {
      expect(CompassSensorWrapper.isAvailable()).toBe(false);
      expect(CompassSensorWrapper.checkRequirements()).toBe(false);
    });

    it('is available inside the app with the compass plugin', () => {
      installSimulatedHost();
      expect(CompassSensorWrapper.isAvailable()).toBe(true);
      // With the switch at its default, this call tests the window's orientation events; the
      // plugin matters to isAvailable only.
      expect(CompassSensorWrapper.checkRequirements()).toBe(true);
    });

    it('throws in plugin mode inside the app when the compass plugin is missing', () => {
      CompassSensorWrapper.useDeviceOrientation = false;
      installSimulatedHost({ ready: true, without: ['compass'] });
      expect(() => CompassSensorWrapper.checkRequirements()).toThrow(CriticalError);
    });
  });

  // Columns are alpha, beta, gamma and the expected heading. For 90, 45, 0 the vector is about
  // (-0.707, 0): the arctangent gives -90 and the negative x adds 360, making 270. For 180, 45, 0
  // it is about (0, -0.707), and the negative y adds 180. toBeCloseTo absorbs the rounding of sine
  // and cosine.
  it.each([
    [0, 90, 0, 0],
    [0, 45, 0, 0],
    [90, 45, 0, 270],
    [180, 45, 0, 180],
  ])('compassHeading(%d, %d, %d) = %d', (alpha, beta, gamma, expected) => {
    expect(compass.compassHeading(alpha, beta, gamma)).toBeCloseTo(expected, 6);
  });
});
