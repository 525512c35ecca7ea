import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ConsoleLine } from '../support/browser';
import { DeviceSimulator } from '../support/simulator';
import { DEMO, errorLines, menuShown, openApp, rowTitles, storedState, useJourney } from './support/journey';

const e2e = useJourney();
const API = '/quimbrelastoven';
const MANIFEST = `${API}/manifest.json`;
const ROOT_MENU = ['Touren', 'Aussichtsturm', 'Über Brunnstetten'];

const LOADING_ERROR =
  'Die Inhalte konnten nicht vom Server geladen werden. Es werden daher lokal gespeicherte Inhalte verwendet.';
const INVALID_ERROR =
  'Die vom Server geladenen Inhalte konnten nicht verarbeitet werden. Es werden daher lokal gespeicherte Inhalte verwendet.';
const OFFLINE_NOTICE = 'Die App ist offline. Es werden daher lokal gespeicherte Inhalte verwendet.';
/** At a first start nothing is stored, so the notices say what went wrong instead. */
const NO_ANSWER_NOTICE = 'Keine Antwort vom Server erhalten. Bitte prüfen Sie Ihre Internetverbindung.';
const SERVER_ERROR_NOTICE = 'Fehler bei der Kommunikation mit dem Server!';

/** The server's manifest with a new checksum for one content file, so that the app fetches that file again. */
function manifestWithChangedFile(file: 'pois' | 'menu'): string {
  const manifest = JSON.parse(readFileSync(resolve(DEMO, 'manifest.json'), 'utf8')) as {
    checksum: string;
    content: { json: { main: Record<string, { checksum: string }> } };
  };
  manifest.checksum = 'ffffffffffffffffffffffffffffffff';
  manifest.content.json.main[file].checksum = 'eeeeeeeeeeeeeeeeeeeeeeeeeeeeeeee';
  return JSON.stringify(manifest);
}

/** The notifications shown, read once one has appeared; the page clock runs past any time-out. */
async function notices(page: Page): Promise<string[]> {
  const shown = page.locator('.notification .notification-text');
  for (let round = 0; round < 20 && (await shown.count()) === 0; round++) {
    await page.clock.runFor(2000);
    await shown
      .first()
      .waitFor({ timeout: 500 })
      .catch(() => undefined);
  }
  return shown.allTextContents();
}

/** Longer than any request of the content sync may take (the API time-out): a notice of a start has come by then. */
const SYNC_OVER_MS = 60_000;

/** The notifications shown once the page clock has run past the time the sync of a start can take. */
async function noticesAfterSync(page: Page): Promise<string[]> {
  await page.clock.runFor(SYNC_OVER_MS);
  return page.locator('.notification .notification-text').allTextContents();
}

/** Error lines besides the browser's own report of a failed request, which the fault causes on purpose. */
const appErrors = (lines: ConsoleLine[]) =>
  errorLines(lines).filter((line) => !line.text.startsWith('Failed to load resource'));

type Faults = Record<string, Record<string, unknown>>;

describe('content faults at start, on an installation with stored content', () => {
  it.each<[string, Faults, string]>([
    ['the manifest "null"', { [MANIFEST]: { body: 'null' } }, INVALID_ERROR],
    ['a 500 on the manifest', { [MANIFEST]: { status: 500 } }, LOADING_ERROR],
    ['a manifest that never answers', { [MANIFEST]: { hang: true } }, LOADING_ERROR],
    ['a manifest that is not JSON', { [MANIFEST]: { invalidJson: true } }, INVALID_ERROR],
    ['a manifest cut short', { [MANIFEST]: { cutBody: true } }, LOADING_ERROR],
    [
      'a changed content file cut short',
      { [MANIFEST]: { body: manifestWithChangedFile('pois') }, [`${API}/json/pois.json`]: { cutBody: true } },
      LOADING_ERROR,
    ],
    [
      'a 500 on a changed content file',
      { [MANIFEST]: { body: manifestWithChangedFile('menu') }, [`${API}/json/menu.json`]: { status: 500 } },
      LOADING_ERROR,
    ],
  ])('%s: the visitor is told, and goes on with what was stored', async (_name, faults, notice) => {
    const journey = await openApp(e2e);
    const { page } = journey;
    await menuShown(page);
    const before = await storedState(page);
    for (const [path, fault] of Object.entries(faults)) await e2e.control.setFault(path, fault);
    try {
      await page.clock.install();
      await page.reload();
      expect(await notices(page)).toEqual([notice]);
      await menuShown(page);
      expect(await rowTitles(page)).toEqual(ROOT_MENU);
      expect(await storedState(page)).toEqual(before);
    } finally {
      await e2e.control.reset();
    }
    expect(appErrors(journey.consoleLines)).toEqual([]);
    // The next start, with the server well again, finds everything as it was.
    await page.reload();
    await menuShown(page);
    expect(await noticesAfterSync(page)).toEqual([]);
  });

  it('offline at start on the phone: the stored menu with the offline notice, nothing lost', async () => {
    const journey = await openApp(e2e, { phone: true });
    const { page, context } = journey;
    await menuShown(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    const before = await storedState(page);
    // The phone reports no network from the next start on, and no request gets through.
    const offlinePhone = await DeviceSimulator.install(page, { networkType: 'none' });
    await context.setOffline(true);
    try {
      await page.clock.install();
      await page.reload();
      await offlinePhone.fireDeviceReady();
      expect(await notices(page)).toEqual([OFFLINE_NOTICE]);
      await page.getByText('Offline!').waitFor();
      expect(await rowTitles(page)).toEqual(ROOT_MENU);
      expect(await storedState(page)).toEqual(before);
    } finally {
      await context.setOffline(false);
    }
    expect(appErrors(journey.consoleLines)).toEqual([]);
  });
});

describe('a content server that never answers, on an installation with stored content', () => {
  it('shows the stored menu at once, and tells of the time-out when it comes', async () => {
    const journey = await openApp(e2e);
    const { page } = journey;
    await menuShown(page);
    const before = await storedState(page);
    await e2e.control.setFault(MANIFEST, { hang: true });
    try {
      await page.clock.install();
      await page.reload();
      await page.clock.runFor(5500);
      await menuShown(page);
      expect(await rowTitles(page)).toEqual(ROOT_MENU);
      expect(await page.locator('.notification').count()).toBe(0);
      expect(await notices(page)).toEqual([LOADING_ERROR]);
      expect(await rowTitles(page)).toEqual(ROOT_MENU);
      expect(await storedState(page)).toEqual(before);
    } finally {
      await e2e.control.reset();
    }
    expect(appErrors(journey.consoleLines)).toEqual([]);
  });
});

describe('content faults on a first start', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a 500 on the manifest', { status: 500 }, SERVER_ERROR_NOTICE],
    ['no answer to the manifest', { hang: true }, NO_ANSWER_NOTICE],
  ])(
    '%s: the visitor is told what went wrong, and the next start loads the content',
    async (_name, fault, notice) => {
      // The fault stands before the app first loads, so nothing from the server is ever stored.
      const journey = await openApp(e2e, {
        clock: Date.now(),
        beforeLoad: () => e2e.control.setFault(MANIFEST, fault),
      });
      const { page } = journey;
      try {
        expect(await notices(page)).toEqual([notice]);
        expect(await rowTitles(page)).toEqual([]);
        expect(
          Object.keys((await storedState(page)).files).filter(
            (path) => path.includes('/json/') || path.endsWith('manifest.json'),
          ),
        ).toEqual([]);
      } finally {
        await e2e.control.reset();
      }
      await page.reload();
      await menuShown(page);
      expect(await rowTitles(page)).toEqual(ROOT_MENU);
      expect(appErrors(journey.consoleLines)).toEqual([]);
    },
  );
});
