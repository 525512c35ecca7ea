/*
 * Drives the background geolocation wrapper against a simulated device host. Fixes and app events
 * go in through `sim`; what the wrapper forwards collects in `forwarded`, and what it asked of the
 * service is read from the host's log. The `background` and `foreground` callbacks switch
 * forwarding on and off by calling back into the wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSimulatedHost } from '../../test/device-simulator/simulated-host';
import type { DeviceSimulatorApi } from '../../test/device-simulator/device-simulator';
import { reconfigureForTest } from '../core/configuration';
import { gLanguageInfo, setCurrentLanguage } from '../core/language-info';
import type { BackgroundFix } from '../device/bridge-types';
import { BackgroundGeolocationWrapper, type BackgroundGeolocationEvents } from './background-geolocation-wrapper';

describe('BackgroundGeolocationWrapper', () => {
  let sim: DeviceSimulatorApi;
  let wrapper: BackgroundGeolocationWrapper;
  let forwarded: BackgroundFix[];
  let events: Required<BackgroundGeolocationEvents>;

  /** As the tour page uses it: set up, started, forwarding off while the app is in the foreground. */
  const startLikeTheTourPage = async () => {
    wrapper.init({ events });
    wrapper.startLogging();
    wrapper.disableBackgroundLogging();
    // Starting is asynchronous, so a fix sent before the service runs would prove nothing about
    // forwarding.
    await vi.waitFor(() => expect(sim.readLog().background.running).toBe(true));
  };
  const fix = (latitude: number) => sim.backgroundFix({ latitude, longitude: 9 });

  beforeEach(() => {
    // The notice title expected further down is the German text.
    setCurrentLanguage(gLanguageInfo.de_DE);
    sim = installSimulatedHost({ ready: true });
    forwarded = [];
    // The callbacks read the variable `wrapper` when they fire, so they act on the new instance
    // after a test replaces it.
    events = {
      background: vi.fn(() => wrapper.enableBackgroundLogging()),
      foreground: vi.fn(() => wrapper.disableBackgroundLogging()),
      location: vi.fn((position: BackgroundFix) => forwarded.push(position)),
      start: vi.fn(),
      stop: vi.fn(),
    };
    wrapper = new BackgroundGeolocationWrapper();
  });

  // Runs after failed tests too, so neither a running service nor a changed configuration is
  // carried into the next test.
  afterEach(() => {
    wrapper.deInit();
    reconfigureForTest(null);
  });

  it('forwards fixes only between "background" and "foreground"', async () => {
    await startLikeTheTourPage();
    // Forwarding is off here, so 47.1 is dropped; 47.4 is dropped likewise, after the `foreground`
    // callback has turned it off again.
    fix(47.1);
    sim.backgroundEvent('background');
    fix(47.2);
    fix(47.3);
    sim.backgroundEvent('foreground');
    fix(47.4);
    expect(forwarded.map((position) => position.latitude)).toEqual([47.2, 47.3]);
    expect(events.background).toHaveBeenCalledTimes(1);
    expect(events.foreground).toHaveBeenCalledTimes(1);
  });

  it('hands the service the defaults with the notice texts, overridden key by key', () => {
    // Only `distanceFilter` is given; the other expected values must come from the defaults, which
    // shows a merge and not a replacement.
    wrapper.init({ events, configuration: { distanceFilter: 50 } });
    expect(sim.readLog().background.configuration).toMatchObject({
      desiredAccuracy: 0,
      distanceFilter: 50,
      stationaryRadius: 25,
      interval: 10000,
      fastestInterval: 5000,
      startForeground: true,
      stopOnTerminate: true,
      notificationTitle: 'Die GPS Position wird im Hintergrund ermittelt.',
    });
  });

  it('does not start the service a second time when it runs already', async () => {
    await startLikeTheTourPage();
    wrapper.startLogging();
    // Each start asks for the status once. Waiting for the second query keeps the count of starts
    // from being read before the repeated call has reached the service.
    await vi.waitFor(() => expect(sim.readLog().calls.filter((call) => call.op === 'checkStatus')).toHaveLength(2));
    expect(sim.readLog().background.starts).toBe(1);
    expect(events.start).toHaveBeenCalledTimes(1);
  });

  it('is not started when configuring it failed, and has no listeners', async () => {
    sim.setFault('backgroundGeolocation.configure', 'broken');
    wrapper.init({ events });
    wrapper.startLogging();
    // There is no event to wait for when nothing should happen, so a short pause gives a mistaken
    // start time to show.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(sim.readLog().background).toMatchObject({ running: false, starts: 0, listeners: {} });
  });

  it('leaves exactly one running service when the setting goes off and on again', async () => {
    await startLikeTheTourPage();
    wrapper.deInit();
    expect(sim.readLog().background).toMatchObject({ running: false, listeners: {} });
    wrapper = new BackgroundGeolocationWrapper();
    await startLikeTheTourPage();
    // One listener per event shows that `deInit` removed the first wrapper's; leftovers would give
    // 2 and could forward a single fix twice.
    expect(sim.readLog().background.listeners).toEqual({ location: 1, background: 1, foreground: 1, start: 1, stop: 1 });
    sim.backgroundEvent('background');
    fix(47.5);
    expect(forwarded).toHaveLength(1);
  });

  it.each([
    ['in a plain browser', () => delete window.zqBridge],
    ['with location switched off', () => reconfigureForTest({ APP_USE: { GPS: { USE: false } } })],
  ])('does nothing %s', (_case, arrange) => {
    // Runs after `beforeEach` has built the wrapper, so availability must not be settled at
    // construction.
    arrange();
    expect(BackgroundGeolocationWrapper.isAvailable()).toBe(false);
    wrapper.init({ events });
    wrapper.startLogging();
    wrapper.enableBackgroundLogging();
    expect(wrapper.shouldUseBackgroundGeolocation).toBe(false);
    // Not even a status query may reach the host; a missing simulator counts as no calls.
    expect(window.zqDeviceSimulator?.readLog().calls ?? []).toEqual([]);
  });
});
