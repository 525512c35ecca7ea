import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { startAppServer, type RunningServer } from '../../server/app-server';
import { serverRoutes, type ServerSettings } from '../../server/routes';

const root = resolve(import.meta.dirname, '../..');

/** The Chromium on this machine: `CHROMIUM_PATH`, else the first chromium on PATH. Never downloaded. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  const args = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

/** Origins of servers that browser tests stand in for by routing; the page's policy must let it reach them. */
export const STAND_IN_ORIGINS = ['https://highscores.example.net'];

/** The test build's folder. */
export const TEST_BUILD = resolve(root, process.env.E2E_DIST ?? '.e2e-tmp/dist');

/**
 * The local server in test mode with the test build (or the build in `appRoot`) and the demo content
 * (else the placeholder).
 */
export function startTestServer(
  contentRoot?: string,
  appRoot = TEST_BUILD,
  settings: Omit<ServerSettings, 'testMode'> = {},
): Promise<RunningServer> {
  const demo = join(root, 'demo', 'content');
  return startAppServer({
    port: 0,
    appRoot,
    contentRoot: contentRoot ?? (existsSync(join(demo, 'manifest.json')) ? demo : join(root, 'public', 'assets')),
    testMode: true,
    routes: serverRoutes({ ...settings, testMode: true }),
    origins: STAND_IN_ORIGINS,
  });
}

/**
 * Page time in which whatever an action sets off has shown, a toolkit transition (400 ms) included.
 * A check that something does not happen lets this much page time pass before it reads.
 */
export const QUIET_MS = 800;

/** Lets the page run on its own timers; where the page clock is installed, tests run that clock instead. */
export async function letPageRun(page: Page, ms = QUIET_MS): Promise<void> {
  await page.evaluate((wait) => new Promise((done) => setTimeout(done, wait)), ms);
}

/**
 * Stops the page clock `aheadMs` after the page's time. That time runs on while the call travels, so
 * on a loaded machine the moment may be past when the call arrives; Playwright then refuses it with
 * the clock stopped already, and the next try stops it just ahead of where it stands.
 */
export async function holdPageClock(page: Page, aheadMs = 10): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + aheadMs);
      return;
    } catch (error) {
      if (attempt >= 3 || !String(error).includes('Cannot fast-forward to the past')) throw error;
    }
  }
}

/** Settings of an installation whose first start is over, written before the app reads them. */
export async function afterFirstStart(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (localStorage.getItem('quimbrelastoven_isfirstappstart') !== null) return;
    localStorage.setItem('quimbrelastoven_accepteddisclaimer', 'true');
    localStorage.setItem('quimbrelastoven_isfirstappstart', 'false');
  });
}

/**
 * A tour's preview video lasts a second in the demo content and closes its overlay as it ends, so a
 * test that reads or taps the overlay would race the video. Its bytes held back, the preview shows
 * until the test closes it.
 */
export async function holdPreviewVideo(context: BrowserContext): Promise<void> {
  await context.route('**/media/stadtfilm.webm', () => undefined);
}

/**
 * Until no transition and no animation of an end runs on the page. A scan reads colours as they are
 * drawn, and a notice caught fading in or out fails its contrast; an endless animation (a spinner
 * while it shows) is not waited for.
 */
export async function untilTransitionsEnd(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

export interface ConsoleLine {
  type: string;
  text: string;
}

export interface OpenedPage {
  context: BrowserContext;
  page: Page;
  consoleLines: ConsoleLine[];
}

/** The server's test switches, reached through its control route: faults per path and request counts. */
export class ServerControl {
  constructor(private readonly _url: () => string) {}

  async setFault(path: string, fault: Record<string, unknown> | null): Promise<void> {
    await fetch(`${this._url()}/__control__/fault`, { method: 'POST', body: JSON.stringify({ path, fault }) });
  }

  async counts(): Promise<Record<string, number>> {
    return (await fetch(`${this._url()}/__control__/counts`)).json() as Promise<Record<string, number>>;
  }

  async reset(): Promise<void> {
    await fetch(`${this._url()}/__control__/reset`);
  }
}

export interface E2E {
  readonly browser: Browser;
  readonly url: string;
  readonly control: ServerControl;
  /** A fresh context (its own storage and file system) with the page's console recorded. */
  open(options?: BrowserContextOptions): Promise<OpenedPage>;
}

/**
 * Gives a test file its own browser and its own server, so that faults and request counts of
 * one file never reach another running beside it. Contexts opened through it close after their
 * test: a page left open goes on running its app, and the pages of a file's earlier tests made its
 * last ones several times slower on a loaded machine.
 */
export function useE2E(contentRoot?: string, settings: Omit<ServerSettings, 'testMode'> = {}): E2E {
  let browser: Browser | undefined;
  let server: RunningServer | undefined;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    [browser, server] = await Promise.all([launchBrowser(), startTestServer(contentRoot, TEST_BUILD, settings)]);
  });
  const closeContexts = () => Promise.all(contexts.splice(0).map((c) => c.close().catch(() => undefined)));
  afterEach(closeContexts);
  afterAll(async () => {
    await closeContexts();
    await browser?.close();
    await server?.close();
  });
  const e2e: E2E = {
    get browser() {
      if (!browser) throw new Error('browser not started');
      return browser;
    },
    get url() {
      if (!server) throw new Error('server not started');
      return server.url;
    },
    control: new ServerControl(() => e2e.url),
    async open(options = {}) {
      const context = await e2e.browser.newContext({ baseURL: e2e.url, ...options });
      contexts.push(context);
      const page = await context.newPage();
      const consoleLines: ConsoleLine[] = [];
      page.on('console', (message) => consoleLines.push({ type: message.type(), text: message.text() }));
      page.on('pageerror', (error) => consoleLines.push({ type: 'pageerror', text: String(error) }));
      return { context, page, consoleLines };
    },
  };
  return e2e;
}
