/*
 * Drives the device wrappers in a harness page, first in a plain browser and then with a simulated
 * phone host. Input goes in through the simulator or the browser context, and results are read
 * from the harness state, its counters, the page's elements or the simulator's log. Anything that
 * must exist when page scripts start, such as the clock and the simulator, is installed before the
 * page is opened. Results that arrive through events are polled where the test cannot know when
 * they land.
 */
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { letPageRun, useE2E } from './support/browser';
import { DeviceSimulator, type SimulatorOptions } from './support/simulator';
import type { DeviceHarness } from './harness/device-harness';

const e2e = useE2E();

interface HarnessOptions {
  /** Install the simulated phone host with these options; absent: a plain browser. */
  sim?: SimulatorOptions;
  /** Feature switches to turn on ("ALL" for every one the shipped configuration leaves off). */
  on?: string;
  context?: BrowserContextOptions;
  /** Install Playwright's clock before the page loads; it stands still once the page is there. */
  clock?: boolean;
}

/**
 * The order matters: the clock and then the simulator are installed before `goto`, so the page's
 * scripts find both from the start. `sim` is null without simulator options, which is why the
 * tests that ask for one use `sim!`.
 */
async function openHarness(
  options: HarnessOptions = {},
): Promise<{ page: Page; sim: DeviceSimulator | null }> {
  const { page } = await e2e.open(options.context);
  // Months count from 0, so this is 1 June 2026, 10:00 UTC.
  const start = Date.UTC(2026, 5, 1, 10);
  if (options.clock) await page.clock.install({ time: start });
  const sim = options.sim ? await DeviceSimulator.install(page, options.sim) : null;
  await page.goto(`/e2e/harness/device.html${options.on ? `?on=${options.on}` : ''}`);
  // Jumps to one minute after the start and stops there. From then on page timers fire only when a
  // test calls `runFor`, so time limits can be checked to the millisecond.
  if (options.clock) await page.clock.pauseAt(start + 60_000);
  // With a host that is not ready yet the page does not mark itself ready either, and waiting here
  // would time out; such a test signals readiness and waits itself.
  if (!options.sim || options.sim.ready) await page.waitForSelector('html[data-ready="true"]');
  return { page, sim };
}

/**
 * Maps each harness key to itself if its value is a function and to `never` otherwise; indexing by
 * all keys then leaves a union of the method names. `availability` stays in, while a data property
 * like `counts` drops out, so `call` rejects it at compile time.
 */
type HarnessMethod = {
  [K in keyof DeviceHarness]: DeviceHarness[K] extends (...args: never[]) => unknown ? K : never;
}[keyof DeviceHarness];

const state = (page: Page) => page.evaluate(() => window.deviceHarness.state());
const counts = (page: Page) => page.evaluate(() => window.deviceHarness.counts);
/** Calls a harness method in the page with arguments that cross as plain data, and gives its answer. */
const call = <K extends HarnessMethod>(
  page: Page,
  name: K,
  ...args: Parameters<DeviceHarness[K]>
): Promise<Awaited<ReturnType<DeviceHarness[K]>>> =>
  page.evaluate(
    ([method, values]) => (window.deviceHarness[method] as (...values: unknown[]) => unknown)(...values),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<DeviceHarness[K]>>>;

describe('device services in a plain browser', () => {
  it('offers location only; every other wrapper is unavailable and its buttons are hidden', async () => {
    // With every switch on, a wrapper that is unavailable is so because the browser has no phone
    // host, not because the feature is off.
    const { page } = await openHarness({ on: 'ALL' });
    const availability = await call(page, 'availability');
    const { LocationSensor, ...others } = availability;
    expect(LocationSensor).toBe(true);
    // The expected list is built from the actual one, so a wrapper added later is checked as well
    // without changing this line.
    expect(Object.values(others)).toEqual(Object.values(others).map(() => false));
    expect(await call(page, 'requirementsThrown')).toBe(0);
    expect(await page.locator('#scan').getAttribute('class')).toContain('zqHidden');
    expect(await page.locator('#speak').getAttribute('class')).toContain('zqHidden');
  });

  it('drives the location sensor from the browser geolocation into outside.currentPosition', async () => {
    // Opened directly instead of through `openHarness`, because the test needs the context later
    // to move the position and the helper does not return it.
    const { page, context } = await e2e.open({
      geolocation: { latitude: 48.137, longitude: 11.575, accuracy: 12 },
      permissions: ['geolocation'],
    });
    await page.goto('/e2e/harness/device.html');
    await page.waitForSelector('html[data-ready="true"]');
    await call(page, 'watchPosition');
    await expect
      .poll(async () => (await state(page))?.outside.currentPosition)
      .toMatchObject({ latitude: 48.137, longitude: 11.575, accuracy: 12 });
    await context.setGeolocation({ latitude: 48.2, longitude: 11.6, accuracy: 8 });
    await expect
      .poll(async () => (await state(page))?.outside.currentPosition)
      .toMatchObject({ latitude: 48.2, longitude: 11.6, accuracy: 8 });
  });

  it('opens an outside URL in a new window without leaving the page, and refuses a script URL', async () => {
    const { page } = await openHarness();
    // The route is set on the context, not the page, so it also answers the new window's request
    // and no real site is contacted.
    await page.context().route('https://example.org/**', (route) => route.fulfill({ body: 'Impressum' }));
    // Waiting starts before the call that opens the window; started afterwards, it could miss the
    // event.
    const popup = page.context().waitForEvent('page');
    expect(await call(page, 'openExternal', 'https://example.org/impressum')).toEqual({
      ok: true,
      value: undefined,
    });
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://example.org/impressum');
    // A null `opener` means the outside page has no handle on the window that opened it.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    expect((await call(page, 'openExternal', 'javascript:document.title="pwned"')).ok).toBe(false);
    expect(page.url()).toContain('/e2e/harness/device.html');
    expect(await page.title()).toBe('Device harness');
  });
});

describe('device services with the simulated phone host', () => {
  it('starts only after the host signals device ready', async () => {
    const { page, sim } = await openHarness({ sim: { ready: false }, clock: true });
    // Shows that passing time alone does not start the services; nothing has signalled readiness
    // yet.
    await page.clock.runFor(900);
    expect(await page.locator('html[data-ready="true"]').count()).toBe(0);
    await sim!.fireDeviceReady(1000);
    // The clock is paused, so a timer set for the signal or for the start-up would never fire
    // without this step.
    await page.clock.runFor(1000);
    await page.waitForSelector('html[data-ready="true"]');
    expect(await page.evaluate(() => window.deviceHarness.availability().CompassSensorWrapper)).toBe(true);
  });

  it('stores fixes and headings in the outside slice, dropping equal fixes and sub-degree turns', async () => {
    const { page, sim } = await openHarness({ sim: { ready: true } });
    await call(page, 'watchPosition');
    await call(page, 'watchHeading');
    const fix = { latitude: 47.99, longitude: 7.85, accuracy: 4, altitude: 278, speed: 0.8 };
    await sim!.feedPosition(fix, 3);
    // Only the altitude differs from the fix before, and that is enough to count as a new one.
    await sim!.feedPosition({ ...fix, altitude: 279 });
    await sim!.deviceOrientation(270);
    // The stored heading is 360 minus the angle fed in: 270 gives 90, 269.5 gives 90.5 and is
    // dropped as a turn of half a degree, and 268 gives 92 and is stored. That makes two headings.
    await sim!.deviceOrientation(269.5);
    await sim!.deviceOrientation(268);

    await expect
      .poll(async () => (await state(page))?.outside.currentPosition)
      .toEqual({ ...fix, altitude: 279 });
    await expect.poll(async () => (await state(page))?.outside.currentHeading?.magneticHeading).toBe(92);
    expect(await counts(page)).toMatchObject({ positions: 2, headings: 2 });
  });

  it('delivers an NFC tag once after a re-init, with its id as unsigned bytes', async () => {
    const { page, sim } = await openHarness({ sim: { ready: true }, on: 'NFC' });
    await call(page, 'readTags');
    // The repeated call must not leave two listeners behind, or the single tag below would be
    // delivered twice.
    await call(page, 'readTags');
    await sim!.nfcTag({
      id: [4, -96, 33, -6],
      textRecord: { text: 'appName=Quimbrelastoven@poiId=17', lang: 'de' },
    });
    // The host reports signed bytes; negative ones have 256 added, so -96 becomes 160 and -6
    // becomes 250, while 4 and 33 stay as they are.
    await expect.poll(async () => (await counts(page)).tags).toEqual([[4, 160, 33, 250]]);
    expect((await sim!.readLog()).nfcListeners).toBe(1);
  });

  it("gives a beacon's distance from its 10th advertisement on, and none 10000 ms after the last", async () => {
    const { page, sim } = await openHarness({ sim: { ready: true }, on: 'BEACON', clock: true });
    // The key is the namespace id and the beacon id of the advertisement below, joined by a comma.
    const key = 'edd1ebeac04e5defa017,0123456789ab';
    await call(page, 'scanBeacons');
    const advertisement = {
      namespaceId: 'edd1ebeac04e5defa017',
      beaconId: '0123456789ab',
      rssi: -79,
      txPower: -18,
    };
    await sim!.eddystone(advertisement, 9);
    // Nine advertisements are still too few for a distance; the next one makes the tenth.
    expect(await call(page, 'beaconDistance', key)).toBeNull();
    await sim!.eddystone(advertisement);
    expect(await call(page, 'beaconDistance', key)).toBeCloseTo(10, 6);
    // The limit is inclusive: exactly 10000 ms after the last advertisement the distance still
    // holds, and one millisecond later it is gone. The check relies on the paused clock.
    await page.clock.runFor(10000);
    expect(await call(page, 'beaconDistance', key)).toBeCloseTo(10, 6);
    await page.clock.runFor(1);
    expect(await call(page, 'beaconDistance', key)).toBeNull();
    expect((await counts(page)).beaconReports).toBe(10);
  });

  it('handles a notification tap once, after several notifications', async () => {
    const { page, sim } = await openHarness({ sim: { ready: true } });
    await call(page, 'notify', 17);
    await call(page, 'notify', 18);
    // Repeats an id already used. If each notification added another tap handler, the one tap
    // below would be counted several times.
    await call(page, 'notify', 17);
    await sim!.tapNotification(17);
    expect((await counts(page)).taps).toEqual([17]);
    expect((await sim!.readLog()).notifications.map((n) => n.id)).toEqual([17, 18, 17]);
  });

  describe('scan and speech results fill the search field as text', () => {
    // Put into the page as HTML, this would create an `img` element whose failed load changes the
    // title. As text it appears unchanged in the field, and the page has no image.
    const markup = '<img src=x onerror="document.title=1">';

    it('from a barcode', async () => {
      const { page, sim } = await openHarness({ sim: { ready: true }, on: 'BARCODESCANNER' });
      await page.click('#scan');
      await sim!.barcodeResult({ text: markup });
      await expect.poll(() => page.inputValue('#search')).toBe(markup);
      await page.click('#scan');
      await sim!.barcodeCancel();
      // A cancelled scan should change nothing, so there is no new value to poll for; the page
      // gets time to react before the field is read again.
      await letPageRun(page);
      expect(await page.inputValue('#search')).toBe(markup);
      expect(await page.locator('img').count()).toBe(0);
      // The second scan did reach the host, so the unchanged field is the result of the cancel and
      // not of a click that did nothing.
      expect((await sim!.readLog()).barcodeScans).toHaveLength(2);
    });

    it('from speech, in the current language', async () => {
      const { page, sim } = await openHarness({ sim: { ready: true } });
      await page.click('#speak');
      await sim!.speechMatches([markup, 'Rathaus']);
      await expect.poll(() => page.inputValue('#search')).toBe(markup);
      expect(await page.locator('img').count()).toBe(0);
      expect((await sim!.readLog()).speechRequests).toEqual([
        expect.objectContaining({ language: 'de-DE', maxMatches: 1 }),
      ]);
    });
  });

  it('sends outside URLs and orientation locks to the host', async () => {
    const { page, sim } = await openHarness({ sim: { ready: true } });
    await call(page, 'openExternal', 'mailto:info@example.org');
    await call(page, 'lockLandscape');
    const log = await sim!.readLog();
    // With a phone host the address goes to the host and is logged there, unlike in the plain
    // browser, where a new window opens.
    expect(log.externalUrls).toEqual(['mailto:info@example.org']);
    expect(log.orientationLocks).toEqual(['landscape']);
    expect(page.url()).toContain('/e2e/harness/device.html');
  });
});
