/*
 * Downloads tour 100 while online, then cuts the network, reloads and walks to the track's first
 * two POIs with what the device holds. The journey hinges on the reload: before it no request may
 * have failed, after it exactly two pictures must. `leaving.list` and `journey.failedRequests`
 * fill in the background meanwhile; the first is emptied once the start page is accounted for, the
 * second keeps everything for the closing comparison.
 */
import { describe, expect, it } from 'vitest';
import { DeviceSimulator } from '../support/simulator';
import {
  JOURNEY_TIMEOUT,
  MENU,
  MORNING,
  SHEET,
  TOUR_DETAILS,
  Walker,
  demoTrack,
  dialog,
  errorLines,
  expectNoConsoleErrors,
  journeyWindow,
  menuShown,
  openApp,
  pressInDialog,
  seriousViolations,
  useJourney,
} from './support/journey';
import {
  downloadedRow,
  OFFLINE_TEXT,
  PROGRESS_DIALOG,
  leavingRequests,
  openOfflinePage,
  startDownload,
  toastText,
} from './support/offline-page';

const e2e = useJourney();
const OFFLINE_NOTICE = 'Die App ist offline. Es werden daher lokal gespeicherte Inhalte verwendet.';

describe('the old town tour taken along offline', () => {
  it(
    'downloaded with media and tiles, then opened and walked offline after a reload, with no request leaving the page',
    async () => {
      const journey = await openApp(e2e, { phone: true, clock: MORNING });
      const { page, context } = journey;
      await menuShown(page);

      await openOfflinePage(page);
      await startDownload(page);
      expect(await seriousViolations(page, PROGRESS_DIALOG)).toEqual([]);
      await page.locator('.toast .toast-text').waitFor();
      expect(await toastText(page)).toBe(OFFLINE_TEXT.downloadSuccess);
      expect(await seriousViolations(page, '.toast')).toEqual([]);
      await page.locator(PROGRESS_DIALOG).waitFor({ state: 'detached' });
      await page.locator(downloadedRow('100')).waitFor();
      expect(await seriousViolations(page)).toEqual([]);

      // The phone loses its network; the next start finds nothing but the device.
      const offlinePhone = await DeviceSimulator.install(page, { networkType: 'none' });
      // `networkType` is only what the simulated phone reports; this cuts the browser's own
      // connection. Both come before the reload, so the app already starts offline.
      await context.setOffline(true);
      // Has to run before the reload, because the pictures missing afterwards add failed requests
      // that this check would reject.
      expectNoConsoleErrors(journey);
      const leaving = leavingRequests(journey);
      await page.reload();
      await offlinePhone.fireDeviceReady();
      await page.locator('.notification .notification-text', { hasText: OFFLINE_NOTICE }).waitFor();
      await menuShown(page);
      expect(await seriousViolations(page)).toEqual([]);

      await page.locator(`${MENU} li`, { hasText: 'Touren' }).click();
      await page.locator(`${MENU} li`, { hasText: 'Altstadtrundgang' }).waitFor();
      // The start page asks the server for the pictures of what was not downloaded, and shows the
      // placeholder in their place; the browser reports each failed load.
      const notDownloaded = [
        '/quimbrelastoven/media/aussichtsturm.png',
        '/quimbrelastoven/media/stadtpark.png',
      ];
      // Sorted as a copy, since the two pictures may be asked for in either order; a third request
      // would fail the comparison.
      await expect.poll(() => [...leaving.list].sort()).toEqual(notDownloaded);
      leaving.list.length = 0;
      await page.locator(`${MENU} li`, { hasText: 'Altstadtrundgang' }).click();
      await page.locator(`${TOUR_DETAILS}.modal-in`).waitFor();
      expect(await seriousViolations(page, TOUR_DETAILS)).toEqual([]);
      await page.locator(`${TOUR_DETAILS}_start_tour`).click();
      await page.locator(SHEET).waitFor();
      expect(await seriousViolations(page, SHEET)).toEqual([]);
      // SHEET is a list of two selectors, so the entry needs a chained locator: a suffix added to
      // the string would bind to the popover alone.
      await page.locator(SHEET).locator('.actions-button, .item-link', { hasText: 'Freie Tour' }).click();
      // Taken after the reload, since a handle to the earlier document would no longer work.
      const app = await journeyWindow(page);
      await expect.poll(() => app.evaluate((w) => w.application?.getCurrentPageName())).toBe('tour');
      await page.locator('.leaflet-tile-loaded').first().waitFor();
      const tiles = await page.$$eval('img.leaflet-tile', (images) =>
        images.map((image) => (image as HTMLImageElement).src),
      );
      // Without this the next check would also pass on an empty list.
      expect(tiles.length).toBeGreaterThan(0);
      expect(tiles.filter((src) => !src.includes('/local-files/quimbrelastoven/tiles/100/'))).toEqual([]);

      // The stored tiles are the map: no notice that there are none.
      expect(await page.locator('.notification .notification-text').allTextContents()).toEqual([
        OFFLINE_NOTICE,
      ]);

      // The first two POIs of the track, each announced on arrival and played from the device.
      const walker = new Walker(page, offlinePhone);
      // Track points without a POI are dropped before the cut, so both stops can be announced.
      const stops = demoTrack('100')
        .filter((point) => point.poiId !== null)
        .slice(0, 2);
      for (const stop of stops) {
        // Seven seconds of page time off the track outlast the five a reached POI stays in range,
        // so the next arrival counts as new.
        await walker.away();
        await walker.to(stop.place);
        await dialog(page).filter({ hasText: 'erreicht, möchten Sie das Audio jetzt abspielen?' }).waitFor();
        expect(await seriousViolations(page, '.dialog.modal-in')).toEqual([]);
        await pressInDialog(page, 'OK');
        // Entry 0 is the latest selection; its trigger shows that the accepted audio question
        // chose the POI.
        await expect
          .poll(() => app.evaluate((w) => w.application?.getState()!.tour.poiPath[0]))
          .toEqual({ poiId: stop.poiId, trigger: 'detectionEvent.startFirstAudio' });
      }
      expect(await seriousViolations(page)).toEqual([]);
      leaving.stop();
      // The stored files come through the service worker; nothing else left the page.
      expect(leaving.list.filter((path) => !path.startsWith('/local-files/'))).toEqual([]);
      // Each line reads "reason url", so the part after the blank is parsed and only its path
      // compared, whatever host the test server has.
      expect(journey.failedRequests.map((line) => new URL(line.split(' ')[1]).pathname).sort()).toEqual(
        notDownloaded,
      );
      // One expected line for each picture, two in all, so an error from anywhere else fails the
      // journey.
      expect(errorLines(journey.consoleLines)).toEqual(
        notDownloaded.map(() => ({
          type: 'error',
          text: 'Failed to load resource: net::ERR_INTERNET_DISCONNECTED',
        })),
      );
    },
    JOURNEY_TIMEOUT,
  );
});
