/*
 * Runs the compass widget against a fake sensor that records the frequency of each start and
 * counts the stops. Taps, state changes on the mounted instance and headings pushed into the
 * captured callback drive the widget; the tests then read the sensor record or the markup. That
 * record is one shared object, reset before each test.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadingRecord } from '../core/outside-state-base';
import { RCompass, needleTransform } from './r-compass';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const sensor = vi.hoisted(() => ({
  available: true,
  watching: false,
  onHeading: null as ((h: HeadingRecord) => void) | null,
  starts: [] as number[],
  stops: 0,
}));

vi.mock('../device/compass-sensor-wrapper', () => ({
  CompassSensorWrapper: class {
    static isAvailable = () => sensor.available;
    isWatching = () => sensor.watching;
    startWatch(onHeading: (h: HeadingRecord) => void, _onError: unknown, options: { frequency: number }) {
      sensor.watching = true;
      sensor.onHeading = onHeading;
      sensor.starts.push(options.frequency);
    }
    stopWatch() {
      sensor.watching = false;
      sensor.stops += 1;
    }
  },
}));

const heading = (magneticHeading: number): HeadingRecord => ({
  magneticHeading,
  trueHeading: null,
  headingAccuracy: null,
  timestamp: 0,
});

let container: HTMLElement;
const mounted: RCompass[] = [];
/**
 * The array is not emptied between tests, so the current widget is its last entry.
 */
const compass = () => mounted[mounted.length - 1];

/** Keeps the mounted instance, so a test can change its state as its owner does. */
class HeldCompass extends RCompass {
  override componentDidMount(): void {
    mounted.push(this);
    super.componentDidMount();
  }
}

function mount(props = {}): void {
  act(() => render(<HeldCompass {...props} />, container));
}

const tap = () => act(() => container.querySelector<HTMLAnchorElement>('a.zqCompass')!.click());

describe('RCompass', () => {
  beforeEach(() => {
    // Changes the object in place, since the mocked class keeps reading this same one.
    Object.assign(sensor, { available: true, watching: false, onHeading: null, starts: [], stops: 0 });
    container = document.createElement('div');
    document.body.appendChild(container);
  });
  afterEach(() => {
    act(() => render(null, container));
    container.remove();
  });

  it('watches slowly while small and fast while large, restarting on every tap', () => {
    mount();
    expect(sensor.starts).toEqual([2000]);
    tap();
    expect(container.querySelector('a')!.className).toBe('zqCompass zqCompassLarge');
    tap();
    expect(sensor.starts).toEqual([2000, 100, 2000]);
    // Each tap stops the running watch before starting the next; at mount nothing was running, so
    // two taps make two stops.
    expect(sensor.stops).toBe(2);
  });

  it('takes the given frequencies, and the defaults for missing or zero ones', () => {
    // Zero is falsy and falls back to the small default of 2000, while 50 is taken as given for
    // the large size.
    mount({ largeCompassRefreshTimer: 50, smallCompassRefreshTimer: 0 });
    tap();
    expect(sensor.starts).toEqual([2000, 50]);
  });

  it('stops when turned off and restarts at the frequency of its size when turned on', () => {
    mount();
    tap();
    act(() => compass().setState({ onOrOff: false }));
    expect(sensor.watching).toBe(false);
    act(() => compass().setState({ onOrOff: true }));
    // The tap before switching off left the compass large, so the restart uses 100 and not 2000.
    expect(sensor.starts.at(-1)).toBe(100);
  });

  it('only changes its size on a tap while turned off, and restarts at that size when turned on', () => {
    mount();
    act(() => compass().setState({ onOrOff: false }));
    // While off, the tap handler skips the sensor and only flips the size.
    tap();
    expect(sensor.watching).toBe(false);
    expect(container.querySelector('a')!.className).toBe('zqCompass zqCompassLarge');
    act(() => compass().setState({ onOrOff: true }));
    // One start from mounting small and one from switching on large; a third entry would mean the
    // tap had started the sensor while off.
    expect(sensor.starts).toEqual([2000, 100]);
  });

  it('stops its watch when unmounted', () => {
    mount();
    act(() => render(null, container));
    expect(sensor.watching).toBe(false);
  });

  it('turns the needle against each new heading', () => {
    mount();
    const needle = () => container.querySelector<HTMLElement>('.zqCompassArrow')!.getAttribute('style');
    // Without a heading needleTransform returns undefined, so no style attribute is written.
    expect(needle()).toBeNull();
    // 90.4 is rounded to 90 and negated, which turns the needle against the heading.
    act(() => sensor.onHeading!(heading(90.4)));
    expect(needle()).toContain('rotate(-90deg)');
  });

  // The minus sign is fixed text before the rounded number, so 0.4 gives -0deg; 359.6 rounds up to
  // 360 and is not wrapped to 0.
  it.each([
    [359.6, 'rotate(-360deg)'],
    [0.4, 'rotate(-0deg)'],
    [180, 'rotate(-180deg)'],
  ])('rounds a heading of %s degrees to %s', (degrees, rotation) => {
    expect(needleTransform(heading(degrees))).toBe(`transform: ${rotation}; -webkit-transform: ${rotation}`);
  });

  it('starts nothing where no compass is available', () => {
    // Set before mounting, because the widget asks for availability as soon as it mounts, and
    // again on the tap.
    sensor.available = false;
    mount();
    tap();
    expect(sensor.starts).toEqual([]);
  });
});
