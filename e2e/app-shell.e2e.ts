/*
 * Starts the whole application in a browser page and checks its start-up, stored settings, events
 * and content loading, first as a plain web page and then with a simulated device around it. Tests
 * open a page, prepare clock, init scripts or simulator, load the shell and wait in started until
 * the start page is current. From then on they reach the application through a handle to the
 * page's window, and leave lists or counters on that window for later reads. The preparation has
 * to precede goto, since start-up itself depends on it.
 */
import { describe, expect, it } from 'vitest';
import type { JSHandle, Page } from 'playwright-core';
import { holdPageClock, useE2E } from './support/browser';
import { DeviceSimulator } from './support/simulator';

const e2e = useE2E();
const SHELL = '/e2e/harness/shell.html';

/** The page's window, to evaluate functions of it. */
function shellWindow(page: Page): Promise<JSHandle<Window>> {
  // The handle belongs to the document loaded at that moment and is lost on navigation, so it is
  // taken after goto.
  return page.evaluateHandle(() => window);
}

async function started(page: Page): Promise<void> {
  // The optional chaining keeps the poll going while the application does not exist yet, instead
  // of throwing.
  await page.waitForFunction((w) => w.application?.getCurrentPageName() === 'start', await shellWindow(page));
}

describe('start-up in a plain browser', () => {
  it('runs the app shell with its title, stand-in device and globals, and nothing at error level', async () => {
    const { page, consoleLines } = await e2e.open();
    await page.goto('/');
    const shell = await shellWindow(page);
    await page.waitForFunction((w) => w.application && w.UI, shell);
    expect(await page.title()).toBe('Quimbrelastoven');
    expect(await shell.evaluate((w) => w.device!.model)).toBe('BROWSER');
    // Waits until the network is quiet before the console is judged, so that errors from resources
    // loaded late are counted too.
    await page.waitForLoadState('networkidle');
    expect(consoleLines.filter((line) => line.type === 'error' || line.type === 'pageerror')).toEqual([]);
  });

  it('comes to rest with no animation running once started, and turns the spinner only while it shows', async () => {
    const { page } = await e2e.open();
    await page.goto('/');
    await page.locator('#start_trelko_menu li').first().waitFor();
    const running = () =>
      page.evaluate(() => document.getAnimations().filter((animation) => animation.playState === 'running').length);
    // Polled because entry animations may still be finishing when the menu appears. The two later
    // counts are read once, as the spinner has to start and stop with the call itself.
    await expect.poll(running).toBe(0);
    await page.evaluate(() => window.UI!.showLoadingAnimation(null, true));
    expect(await running()).toBeGreaterThan(0);
    await page.evaluate(() => window.UI!.hideLoadingAnimation());
    expect(await running()).toBe(0);
  });

  it('writes the first-start settings under the storage prefix and falls back from an unsupported language', async () => {
    const { page } = await e2e.open();
    await page.addInitScript(() => {
      // An init script runs again on every load of the page. The session flag makes the seeding
      // happen once, so a reload during start-up could not put fr_FR back over the language the
      // application has chosen.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('quimbrelastoven_language', 'fr_FR');
        sessionStorage.setItem('seeded', '1');
      }
    });
    await page.goto(SHELL);
    await started(page);
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored.quimbrelastoven_language).toBe('de_DE');
    expect(stored).toMatchObject({
      quimbrelastoven_isfirstappstart: 'true',
      quimbrelastoven_accepteddisclaimer: 'false',
      quimbrelastoven_usecompass: 'false',
      quimbrelastoven_avatar: 'standard',
    });
    expect(Object.keys(stored).filter((key) => !key.startsWith('quimbrelastoven_'))).toEqual([]);
  });

  it('pins the accepted URL parameters into the history and ignores the rest', async () => {
    const { page } = await e2e.open();
    // Of the three parameters only tour is taken over. The zoom level 20 and the API address with
    // its parent step both end as null, the API path keeps its default, and neither name remains
    // in the page's address.
    await page.goto(`${SHELL}?tour=12&startzoomlevel=20&apiurl=/../x`);
    await started(page);
    const pinned = await (
      await shellWindow(page)
    ).evaluate((w) => {
      const app = w.application!;
      return {
        tour: app.fixedTourId,
        zoom: app.fixedStartZoomLevel,
        api: app.fixedApiURL,
        path: app.getApiPath(),
      };
    });
    expect(pinned).toEqual({ tour: '12', zoom: null, api: null, path: '/quimbrelastoven' });
    expect(new URL(page.url()).search).toBe('?page=start&tour=12');
  });

  it('handles no host events in a browser and never ends the page on a second exit', async () => {
    const { page } = await e2e.open();
    await page.clock.install();
    await page.goto(SHELL);
    // With the clock installed before loading, the test moves time past the start-up timers itself
    // before waiting for the start page.
    await page.clock.runFor(500);
    await started(page);
    const shell = await shellWindow(page);
    await shell.evaluate((w) => {
      const heard: string[] = [];
      w.heard = heard;
      const app = w.application!;
      // Subscribes to the application's events first and then fires the host's DOM events; in a
      // plain browser none of these may be passed on, so heard has to stay empty.
      for (const name of ['deviceback', 'apppause', 'keyboardshow'] as const)
        app.on(name, () => heard.push(name));
      for (const name of ['backbutton', 'pause', 'menubutton']) document.dispatchEvent(new Event(name));
      window.dispatchEvent(new Event('native.keyboardshow'));
      // Two exit events directly after one another, with no time between them. The evaluations
      // that follow also need a page that is still alive.
      app.emit('appexit');
      app.emit('appexit');
    });
    // Gives delayed handlers a second of page time to act before their absence is checked.
    await page.clock.runFor(1000);
    expect(await shell.evaluate((w) => w.heard)).toEqual([]);
    expect(await page.locator('.dialog').count()).toBe(0);
  });

  it('settles a burst of resizes into one appresize', async () => {
    const { page } = await e2e.open();
    await page.clock.install();
    await page.goto(SHELL);
    await page.clock.runFor(500);
    await started(page);
    const shell = await shellWindow(page);
    await shell.evaluate((w) => {
      w.resizes = 0;
      // The counter lives on the window because the listener runs in the page, while the test
      // reads it in separate calls.
      w.application!.on('appresize', () => (w.resizes = (w.resizes ?? 0) + 1));
    });
    // With time paused the burst's spacing is the test's, not the machine's.
    await holdPageClock(page, 1000);
    for (const width of [500, 520, 540, 560, 580]) {
      await page.setViewportSize({ width, height: 700 });
      // Makes sure the page has taken on the new size before time moves; otherwise several resizes
      // could fall into one step and the 100 ms spacing would be lost.
      await expect.poll(() => page.evaluate(() => window.innerWidth)).toBe(width);
      await page.clock.runFor(100);
    }
    // 100 ms have passed since the last resize and about 500 ms since the first, yet nothing may
    // have been announced: every resize has to start the wait anew. Another 500 ms of quiet then
    // brings exactly one event.
    expect(await shell.evaluate((w) => w.resizes)).toBe(0);
    await page.clock.runFor(500);
    expect(await shell.evaluate((w) => w.resizes)).toBe(1);
  });

  it('shows the offline warning once the connectivity check finds the browser offline', async () => {
    const { page, context } = await e2e.open();
    await page.clock.install();
    await page.goto(SHELL);
    await page.clock.runFor(500);
    await started(page);
    const warning = page.locator('.zqOfflineWarning').first();
    await expect(warning.isVisible()).resolves.toBe(false);
    await context.setOffline(true);
    // Going offline alone is not what the test relies on: it moves the page's time by 30 s so that
    // the periodic check comes round.
    await page.clock.runFor(30_000);
    await expect(warning.isVisible()).resolves.toBe(true);
    await context.setOffline(false);
  });

  it.each(['WebIntegration', 'WebPreview'])('creates no sensors in the display mode %s', async (mode) => {
    const { page } = await e2e.open();
    await page.goto(`${SHELL}?mode=${mode}`);
    await started(page);
    const sensors = await (
      await shellWindow(page)
    ).evaluate((w) => {
      const app = w.application!;
      return [app.locationSensor, app.compassSensor];
    });
    expect(sensors).toEqual([null, null]);
  });
});

describe('the content chain', () => {
  it('loads the content from file system to master data and announces each load once', async () => {
    const { page } = await e2e.open();
    // Placed before the page is loaded, so requests made by the start-up itself also fall before
    // the counts read at the end.
    await e2e.control.reset();
    await page.clock.install();
    await page.goto(SHELL);
    await page.clock.runFor(500);
    await started(page);
    const shell = await shellWindow(page);
    const runs = await shell.evaluate(async (w) => {
      const app = w.application!;
      const announced: unknown[] = [];
      w.announced = announced;
      app.on('masterDataInitialized', (event) => announced.push(event.payload));
      const runChain = async () => {
        // Storage is opened only if the file system came up. A failure does not stop the chain but
        // is returned, and shows in the check of both runs.
        const stored = (await app.initFileSystem()) && (await app.initStorage());
        // The listener has to be registered before initMasterData is called, or an event sent
        // during that call would be missed and the wait would never end.
        const done = new Promise((resolve) => app.once('masterDataInitialized', resolve));
        app.initMasterData();
        await done;
        return stored;
      };
      const first = await runChain();
      const second = await runChain();
      return { first, second, pois: app.masterData.allPois().length };
    });
    // An announcement too many would come after the chain's own; let the page's time run past it.
    await page.clock.runFor(1000);
    expect(runs.first && runs.second).toBe(true);
    // Two runs must give exactly two announcements. The first reports that media need refreshing,
    // the second finds them up to date.
    expect(await shell.evaluate((w) => w.announced)).toEqual([
      { mediaRefreshNeeded: true, serverManifestValid: true, success: true },
      { mediaRefreshNeeded: false, serverManifestValid: true, success: true },
    ]);
    expect(runs.pois).toBeGreaterThan(5);
    const counts = await e2e.control.counts();
    // The chain ran twice but each of these files may be requested once, so the second run has to
    // do with what the first one stored.
    expect(counts['/quimbrelastoven/manifest.json']).toBe(1);
    expect(counts['/quimbrelastoven/json/pois.json']).toBe(1);
  });
});

describe('start-up inside the app', () => {
  it('creates the application at the first retry after a late device ready', async () => {
    const { page } = await e2e.open();
    const sim = await DeviceSimulator.install(page);
    await page.clock.install();
    await page.goto(SHELL);
    await page.clock.runFor(900);
    const shell = await shellWindow(page);
    // After 900 ms without a device ready event the application must still be missing, which shows
    // that start-up waits for the host and does not go on without it.
    expect(await shell.evaluate((w) => w.application)).toBeUndefined();
    await sim.fireDeviceReady(100);
    await page.clock.runFor(400);
    expect(await shell.evaluate((w) => typeof w.application)).toBe('object');
  });

  // The limit for a double press lies between the two gaps: 300 ms counts as one and brings the
  // dialog, 700 ms counts as two single presses and brings nothing.
  it.each([
    [300, true],
    [700, false],
  ])(
    'asks before exiting when the back button is pressed twice %i ms apart on the first page: %s',
    async (gapMs, asks) => {
      const { page } = await e2e.open();
      const sim = await DeviceSimulator.install(page, { ready: true });
      await page.clock.install();
      await page.goto(SHELL);
      await page.clock.runFor(500);
      await started(page);
      // From here on time moves only when the test moves it, however slow the machine is.
      await holdPageClock(page, 1000);
      await sim.back();
      await page.clock.runFor(gapMs);
      await sim.back();
      await page.clock.runFor(50);
      const dialog = page.locator('.dialog', { hasText: 'beenden' });
      expect(await dialog.count()).toBe(asks ? 1 : 0);
      // Checked in both cases: even a quick double press may not end the application before the
      // user has confirmed.
      expect((await sim.readLog()).exits).toBe(0);
      // Without a dialog there is nothing to confirm, so the 700 ms case ends here; the other goes
      // on to OK and expects exactly one exit.
      if (!asks) return;
      await dialog.getByText('OK').click();
      await page.clock.runFor(50);
      expect((await sim.readLog()).exits).toBe(1);
    },
  );

  it("turns the host's pause, connectivity and keyboard events into application events and state", async () => {
    const { page } = await e2e.open();
    const sim = await DeviceSimulator.install(page, { ready: true });
    await page.goto(SHELL);
    await started(page);
    const shell = await shellWindow(page);
    await shell.evaluate((w) => {
      const app = w.application!;
      const heard: string[] = [];
      w.heard = heard;
      for (const name of ['apppause', 'appresume', 'deviceoffline', 'keyboardshow'] as const)
        app.on(name, () => heard.push(name));
    });
    // Reads the state and the class on the root element in one step, so both describe the same
    // moment.
    const outside = () =>
      shell.evaluate((w) => {
        const { paused, online, keyboardShown } = w.application!.getState()!.outside;
        return {
          paused,
          online,
          keyboardShown,
          keyboardClass: document.documentElement.classList.contains('zqKeyboardShown'),
        };
      });
    await sim.pause();
    await sim.offline();
    await sim.keyboardShow();
    // Host events arrive asynchronously, so the state is read after all three have been heard.
    // Resume is sent later, as it would otherwise change the paused flag being checked.
    await page.waitForFunction((w) => w.heard!.length === 3, shell);
    expect(await outside()).toEqual({
      paused: true,
      online: false,
      keyboardShown: true,
      keyboardClass: true,
    });
    await expect(page.locator('.zqOfflineWarning').first().isVisible()).resolves.toBe(true);
    await sim.resume();
    await page.waitForFunction((w) => w.heard!.length === 4, shell);
    expect(await shell.evaluate((w) => w.heard)).toEqual([
      'apppause',
      'deviceoffline',
      'keyboardshow',
      'appresume',
    ]);
  });

  it('shows one requirement dialog for a missing plugin whose switch is on', async () => {
    const { page } = await e2e.open();
    // Two plugins are left out, yet a single dialog is expected.
    await DeviceSimulator.install(page, { ready: true, without: ['speechRecognition', 'screenOrientation'] });
    await page.goto(SHELL);
    await started(page);
    await page.waitForSelector('.zqRequirementsErrorDialog');
    expect(await page.locator('.zqRequirementsErrorDialog').count()).toBe(1);
    // Looks at the markup, not the text: a line break that had been escaped would appear there as
    // entities and not match.
    expect(await page.locator('.zqRequirementsErrorDialog').innerHTML()).toContain('<br>');
  });
});
