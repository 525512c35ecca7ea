import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContextOptions, JSHandle, Page } from 'playwright-core';
import { afterAll, expect } from 'vitest';
import { afterFirstStart, untilTransitionsEnd, useE2E, type ConsoleLine, type E2E, type OpenedPage } from '../../support/browser';
import { DeviceSimulator } from '../../support/simulator';
import { STATE_WAIT_MS } from '../../support/waits';

/** The demo content the test server serves. */
export const DEMO = resolve(import.meta.dirname, '../../../demo/content');
/** A phone's screen. */
export const PHONE: BrowserContextOptions = { viewport: { width: 412, height: 860 } };
/** A desktop browser's window, as a web site embeds the app. */
export const DESKTOP: BrowserContextOptions = { viewport: { width: 1024, height: 768 } };
/** A journey walks many screens in one test. */
export const JOURNEY_TIMEOUT = 120_000;
/** A summer morning, so that the clock of every journey starts in the same place. */
export const MORNING = Date.UTC(2026, 6, 1, 8, 0, 0);

export const MENU = '#start_trelko_menu';
export const TOUR_DETAILS = '#start_popup_tourdetails';
export const POI_DETAILS = '#start_popup_poidetails';
/** The game choice: a sheet, or where the toolkit anchors it to the tap, a popover. */
export const SHEET = '.actions-modal.modal-in, .popover-from-actions.modal-in';

/**
 * One browser and one server per journey file. With `AXE_MINOR=1` the file prints the minor and
 * moderate axe findings of its journeys at its end.
 */
export function useJourney(): E2E {
  afterAll(() => {
    if (process.env.AXE_MINOR && minorFindings.size > 0) console.info([...minorFindings].sort().join('\n'));
  });
  return useE2E();
}

/** The page's window, to evaluate functions of it. */
export function journeyWindow(page: Page): Promise<JSHandle<Window>> {
  return page.evaluateHandle(() => window);
}

export interface OpenOptions {
  /** The simulated phone host, made ready after the page loaded. */
  phone?: boolean;
  /** A fresh installation: the safety notice and the background question come first. */
  firstStart?: boolean;
  /** Path and query of the page opened. */
  path?: string;
  context?: BrowserContextOptions;
  /** The page clock, installed at this time before the page loads. */
  clock?: number;
  /** Runs before the page loads (routes, init scripts). */
  beforeLoad?: (page: Page) => Promise<unknown>;
}

export interface Journey extends OpenedPage {
  sim: DeviceSimulator | null;
  /** Requests answered with an error status or failing, as "status url", so that an error line can be traced. */
  failedRequests: string[];
}

/**
 * Waits until the start page has passed the safety notice and the first-start question: it marks
 * the first start as over only then, whether it showed them or not.
 */
export async function firstStartQuestionsPassed(page: Page): Promise<void> {
  await page.waitForFunction(() => localStorage.getItem('quimbrelastoven_isfirstappstart') === 'false');
}

/** A fresh device (its own storage and file system) with the app opened on it. */
export async function openApp(e2e: E2E, options: OpenOptions = {}): Promise<Journey> {
  const opened = await e2e.open({ ...PHONE, ...options.context });
  opened.page.setDefaultTimeout(STATE_WAIT_MS);
  if (!options.firstStart) await afterFirstStart(opened.context);
  const sim = options.phone ? await DeviceSimulator.install(opened.page) : null;
  const failedRequests: string[] = [];
  opened.context.on('response', (response) => {
    if (response.status() >= 400) failedRequests.push(`${response.status()} ${response.url()}`);
  });
  // A load the page itself gave up (an image replaced before it arrived) is no failure.
  opened.context.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? '';
    if (reason !== 'net::ERR_ABORTED') failedRequests.push(`${reason} ${request.url()}`);
  });
  if (options.clock !== undefined) await opened.page.clock.install({ time: options.clock });
  await options.beforeLoad?.(opened.page);
  await opened.page.goto(options.path ?? '/');
  await sim?.fireDeviceReady();
  return { ...opened, sim, failedRequests };
}

export async function menuShown(page: Page): Promise<void> {
  await page.locator(`${MENU} li`).first().waitFor();
}

export const rowTitles = (page: Page) => page.locator(`${MENU} li .item-title`).allTextContents();
export const dialog = (page: Page) => page.locator('.dialog.modal-in');
export const dialogText = (page: Page) => dialog(page).locator('.dialog-text').textContent();

/** Presses a dialog's button and waits until the dialog is gone. */
export async function pressInDialog(page: Page, label: string): Promise<void> {
  // The handle stays with this dialog; a locator would move on to the next one opening.
  const shown = await dialog(page).first().elementHandle();
  if (!shown) throw new Error('no dialog open');
  await dialog(page).first().locator('.dialog-button', { hasText: label }).click();
  await shown.waitForElementState('hidden');
  await shown.dispose();
}

/** The lines at error level a page wrote (console errors and uncaught exceptions). */
export function errorLines(lines: ConsoleLine[]): ConsoleLine[] {
  return lines.filter((line) => line.type === 'error' || line.type === 'pageerror');
}

export function expectNoConsoleErrors(journey: Journey): void {
  expect({ errors: errorLines(journey.consoleLines), failedRequests: journey.failedRequests }).toEqual({
    errors: [],
    failedRequests: [],
  });
}

/**
 * The axe-core violations of impact serious or critical within `include` (the whole page without),
 * each as "rule: targets". Minor and moderate findings are gathered into `minorFindings`. A scan
 * reads colours as they are drawn, and a notice that begins to fade in while it runs (a toast after
 * a download) reads as low contrast: findings count only when a second scan, once nothing moves
 * again, finds them too.
 */
export async function seriousViolations(page: Page, include?: string, exclude?: string): Promise<string[]> {
  const first = await scanOnce(page, include, exclude);
  return first.length === 0 ? first : scanOnce(page, include, exclude);
}

async function scanOnce(page: Page, include?: string, exclude?: string): Promise<string[]> {
  await untilTransitionsEnd(page);
  const builder = new AxeBuilder({ page });
  if (include) builder.include(include);
  if (exclude) builder.exclude(exclude);
  const { violations } = await builder.analyze();
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical')
      minorFindings.add(`${violation.impact}: ${violation.id}`);
  }
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

/** Minor and moderate axe findings of this file's journeys, for the closing note. */
export const minorFindings = new Set<string>();

export interface Place {
  latitude: number;
  longitude: number;
}

interface TrackPoint {
  gpspoint: Place;
  poiid?: string;
}

interface DemoPoi {
  id: string;
  track?: { points: TrackPoint[] };
}

/** The demo tour's track as its points, each with the POI it passes where it has one. */
/** A point of a demo tour's track, with the POI it passes when it names one. */
export interface DemoTrackPoint {
  place: Place;
  poiId: string | null;
}

export function demoTrack(tourId: string): DemoTrackPoint[] {
  const pois = (JSON.parse(readFileSync(resolve(DEMO, 'json/pois.json'), 'utf8')) as { pois: DemoPoi[] })
    .pois;
  const tour = pois.find((poi) => poi.id === tourId);
  if (!tour?.track) throw new Error(`demo tour ${tourId} has no track`);
  return tour.track.points.map((point) => ({ place: point.gpspoint, poiId: point.poiid ?? null }));
}

/** The place on the track where it passes the POI. */
export function trackPoint(track: readonly DemoTrackPoint[], poiId: string): Place {
  const point = track.find((candidate) => candidate.poiId === poiId);
  if (!point) throw new Error(`the track passes no POI ${poiId}`);
  return point.place;
}

/** About 210 m north-west of the old town's track, in no geofence. */
export const OFF_TRACK: Place = { latitude: 49.683, longitude: 8.779 };

/** A phone held still goes on reporting its place; the simulated one does so this often in page time. */
const FIX_EVERY_MS = 1000;
/** How long the app counts a POI as reached after its last fix there. */
const IN_RANGE_LIFETIME_MS = 5000;

/**
 * Walks the simulated phone along places: one fix on arrival, then one a second of page time for as
 * long as the visitor stands there, with the store, the detector and the page given time to follow
 * on the page clock. A POI reached stays reached however long the test's next steps take on a loaded
 * machine, as it does for a visitor whose phone keeps reporting.
 */
export class Walker {
  constructor(
    private readonly _page: Page,
    private readonly _sim: DeviceSimulator,
  ) {}

  async to(place: Place): Promise<void> {
    const fix = { ...place, accuracy: 5 };
    // No report of the place left comes after the first fix of the new one.
    await this._page.evaluate(() => clearInterval(window.standingFix));
    await this._sim.feedPosition(fix);
    // The app passes on no fix equal to the one before, so the reports waver in accuracy as a
    // phone's do.
    await this._page.evaluate(
      ({ position, every }) => {
        let wavered = false;
        window.standingFix = window.setInterval(() => {
          wavered = !wavered;
          window.zqDeviceSimulator?.feedPosition({ ...position, accuracy: position.accuracy + (wavered ? 1 : 0) });
        }, every);
      },
      { position: fix, every: FIX_EVERY_MS },
    );
    await this._page.clock.runFor(50);
  }

  /** Out of every geofence for longer than the in-range list lives, and the fix after that. */
  async away(place: Place = OFF_TRACK): Promise<void> {
    await this.to(place);
    await this._page.clock.runFor(IN_RANGE_LIFETIME_MS + 2 * FIX_EVERY_MS);
  }
}

/** What an installation keeps: its settings, every stored file with its size, and its protected records. */
export interface StoredState {
  settings: Record<string, string>;
  files: Record<string, number>;
  protectedRecords: Record<string, number>;
}

/** Reads what the installation keeps, from inside the page. */
export function storedState(page: Page): Promise<StoredState> {
  return page.evaluate(async () => {
    const files: Record<string, number> = {};
    const walk = async (folder: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
      for await (const [name, entry] of folder) {
        if (entry.kind === 'directory') await walk(entry as FileSystemDirectoryHandle, `${prefix}${name}/`);
        else files[`${prefix}${name}`] = (await (entry as FileSystemFileHandle).getFile()).size;
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    const protectedRecords: Record<string, number> = {};
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((done, fail) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => done(request.result);
        request.onerror = () => fail(request.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        protectedRecords[`${name}/${store}`] = await new Promise<number>((done, fail) => {
          const request = db.transaction(store).objectStore(store).count();
          request.onsuccess = () => done(request.result);
          request.onerror = () => fail(request.error);
        });
      }
      db.close();
    }
    return { settings: { ...localStorage }, files, protectedRecords };
  });
}
