/*
 * Checks the local test server over HTTP and the app shell that a service worker keeps for offline
 * use. The first two groups send requests directly or load a page, and use `e2e.control` to set
 * faults and count requests per path. The offline group relies on the helpers above it, which wait
 * for the worker, the app's start and the cache, and compare the stored files with the list from
 * `shellListIn`. Faults act on the server the tests share, so each test takes its own back; tests
 * that stop the server or change its build start one of their own.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { startTestServer, TEST_BUILD, useE2E } from './support/browser';
import { shellListIn } from './support/shell-list';

const e2e = useE2E();
/**
 * A function, so that the URL is read while a test runs and not when the module loads.
 */
const baseUrl = () => e2e.url;

describe('local server', () => {
  it('serves the app shell under a strict content security policy', async () => {
    const { context, page, consoleLines } = await e2e.open();
    const response = await page.goto('/');
    expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
    expect(response?.headers()['content-security-policy']).not.toContain('unsafe-eval');
    expect(await page.title()).toBe('Quimbrelastoven');
    // The console is examined after the app's start, so that messages logged on the way there are
    // included.
    await appStarted(page);
    // The browser names every feature of the permissions policy it does not know, or any blocked load.
    expect(consoleLines.filter((line) => /policy/i.test(line.text))).toEqual([]);
    // The app goes on loading its content; closed, it asks the server nothing while later tests count.
    await context.close();
  });

  it('serves the content tree and generated tiles', async () => {
    const manifest = await fetch(`${baseUrl()}/quimbrelastoven/manifest.json`);
    expect(manifest.status).toBe(200);
    expect(await manifest.json()).toHaveProperty('content.json');
    const tile = await fetch(`${baseUrl()}/tiles/3/4/2.png`);
    expect(tile.headers.get('content-type')).toBe('image/png');
    // A PNG file begins with one non-ASCII byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(
      Buffer.from(await tile.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    // Zoom level 3 has 2^3 = 8 columns, numbered 0 to 7, so column 9 does not exist.
    expect((await fetch(`${baseUrl()}/tiles/3/9/2.png`)).status).toBe(404);
  });

  it('never serves files outside its folders', async () => {
    // The slashes are encoded because `fetch` resolves a plain `../` itself before sending. As
    // `..%2f` the sequence reaches the server unchanged.
    for (const path of ['/quimbrelastoven/..%2f..%2fpackage.json', '/..%2fpackage.json']) {
      expect((await fetch(`${baseUrl()}${path}`)).status).toBe(404);
    }
  });

  it('injects faults and counts requests per path', async () => {
    await e2e.control.reset();
    const path = '/quimbrelastoven/json/menu.json';
    await e2e.control.setFault(path, { status: 500 });
    expect((await fetch(`${baseUrl()}${path}`)).status).toBe(500);
    await e2e.control.setFault(path, { invalidJson: true });
    await expect((await fetch(`${baseUrl()}${path}`)).json()).rejects.toThrow();
    await e2e.control.setFault(path, null);
    expect((await fetch(`${baseUrl()}${path}`)).status).toBe(200);
    // Three requests went to this path: the 500, the broken JSON and the 200. Faulty answers
    // therefore count like others, and setting a fault does not count as a request to its path.
    expect((await e2e.control.counts())[path]).toBe(3);
  });
});

describe('local server over the network', () => {
  it('answers a part of a medium and 304 to a repeated request with its tag', async () => {
    const path = `${baseUrl()}/quimbrelastoven/media/glocken.wav`;
    const whole = Buffer.from(await (await fetch(path)).arrayBuffer());
    const part = await fetch(path, { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${whole.length}`);
    // A byte range includes both ends, so 100-199 is 100 bytes, while the end of `subarray` is
    // exclusive and has to be 200.
    expect(Buffer.from(await part.arrayBuffer()).equals(whole.subarray(100, 200))).toBe(true);
    const etag = (await fetch(path, { method: 'HEAD' })).headers.get('etag')!;
    // As a browser revalidates on a reload; fetch alone would add "no-cache", which asks for the body.
    const again = await fetch(path, { headers: { 'If-None-Match': etag, 'Cache-Control': 'max-age=0' } });
    expect(again.status).toBe(304);
  });

  it('revalidates the page and keeps the hashed bundles without asking again', async () => {
    const { page } = await e2e.open();
    const bundles = (counts: Record<string, number>) =>
      Object.keys(counts).filter((path) => path.startsWith('/assets/') && path.endsWith('.js'));
    await e2e.control.reset();
    // Waiting for an idle network brings bundles that are loaded late into the count of the first
    // visit.
    await page.goto('/e2e/harness/core.html', { waitUntil: 'networkidle' });
    const firstVisit = bundles(await e2e.control.counts());
    expect(firstVisit.length).toBeGreaterThan(0);
    // Clears the counts between the visits, so that those read below belong to the reload alone.
    await e2e.control.reset();
    await page.reload({ waitUntil: 'networkidle' });
    const counts = await e2e.control.counts();
    expect(counts['/e2e/harness/core.html']).toBe(1);
    // The page itself is requested once more, but none of the bundles from the first visit may
    // reach the server again: their names change with their content, so a stored copy stays valid.
    expect(bundles(counts).filter((path) => firstVisit.includes(path))).toEqual([]);
  });

  it('refuses a 2 MB command body with 413 and answers /__proto__ as an unknown command', async () => {
    const post = (command: string, body: string) =>
      fetch(`${baseUrl()}/quimbrelastoven/${command}`, { method: 'POST', body });
    // 2 << 20 is 2,097,152 characters of padding, and the JSON around it makes the body slightly
    // larger still.
    const big = await post('conf/1.0/pingpong', JSON.stringify({ request: { pad: 'x'.repeat(2 << 20) } }));
    expect(big.status).toBe(413);
    expect((await big.json()).response.header.message).toEqual(['Die Anfrage ist zu groß.']);
    // `__proto__` can be read on ordinary objects, so a plain lookup of commands by name would
    // find something there. The answer has to be the one for an unknown command, with the
    // request's id handed back.
    const proto = await post('__proto__', '{"request": {"header": {"requestid": "r"}}}');
    expect([proto.status, (await proto.json()).response.header]).toEqual([
      404,
      { success: false, message: ['Unbekannter Befehl.'], requestid: 'r' },
    ]);
  });

  it('survives bad control requests and still applies a sound fault, a cut body included', async () => {
    // Posts the text as it is, so that a body can also be something that is not JSON.
    const control = (body: string) => fetch(`${baseUrl()}/__control__/fault`, { method: 'POST', body });
    for (const body of [
      '{"path": null}',
      '{"path": "/", "fault": {"status": 99999, "delayMs": 5}}',
      'nonsense',
    ]) {
      // Each bad body gets a 400, and the requests that follow show that the server is still
      // running and accepts a valid fault.
      expect((await control(body)).status).toBe(400);
    }
    const path = '/quimbrelastoven/json/menu.json';
    await e2e.control.setFault(path, { status: 503, delayMs: 5 });
    expect((await fetch(`${baseUrl()}${path}`)).status).toBe(503);
    await e2e.control.setFault(path, { cutBody: true });
    const cut = await fetch(`${baseUrl()}${path}`);
    // The headers arrive, so `fetch` itself succeeds; the failure only shows when the body is
    // read.
    await expect(cut.text()).rejects.toThrow();
    await e2e.control.setFault(path, null);
    expect((await fetch(`${baseUrl()}${path}`)).status).toBe(200);
  });
});

/** Waits until the app's worker controls the page, its shell stored. */
async function shellStored(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.ready;
    // `ready` resolves as soon as a worker is active, which may still be in the state
    // "activating". On a first visit the page also has no controller until the worker claims it,
    // so both conditions are needed.
    return registration.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
  });
}

/** The worker's cache keys relative to the app: each file's URL, with the revision it gives some. */
function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const name = (await caches.keys()).find((key) => key.startsWith('workbox-precache'));
    // Before the worker has created its cache there is nothing to list. The empty result lets
    // callers that poll simply try again.
    if (!name) return [];
    const appBase = new URL('./', document.baseURI).href;
    return (await (await caches.open(name)).keys()).map((request) => request.url.slice(appBase.length));
  });
}

/** The URLs of the files the worker's cache holds, relative to the app. */
async function storedShell(page: Page): Promise<string[]> {
  // "index.html?__WB_REVISION__=ab12" becomes "index.html"; keys without a revision stay as they
  // are.
  return (await storedKeys(page)).map((key) => key.replace(/\?__WB_REVISION__=.*$/, ''));
}

/** Waits until the worker's cache holds every file of the shell, as it does a moment after the first start. */
async function shellWhole(page: Page, dir = TEST_BUILD): Promise<void> {
  const listed = shellListIn(dir).map((entry) => entry.url);
  // Both lists are sorted because the order of the cache does not matter here. The comparison is
  // for equality, so a file too many also keeps the poll going until it times out.
  await expect.poll(async () => (await storedShell(page)).sort(), { timeout: 20_000 }).toEqual(listed.sort());
}

/** What these tests read on the page's global object: the app's start and the build a bundle names. */
interface ServedGlobals {
  application?: { exitHandler?: unknown };
  __build?: string;
}

/** Waits until the app has run its start to the end. */
async function appStarted(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((globalThis as ServedGlobals).application?.exitHandler));
}

/**
 * Puts a newer build in place of the one in `dir`: its main bundle under a new name with a mark,
 * the old bundle gone from the server, and the worker listing the new bundle and index page.
 */
function deployNewBuild(dir: string): { oldBundle: string } {
  const index = readFileSync(join(dir, 'index.html'), 'utf8');
  const oldBundle = /assets\/main-[\w-]+\.js/.exec(index)![0];
  const newBundle = 'assets/main-neuerBau.js';
  // The old bundle is read here and must still exist, so it is removed only afterwards. The mark
  // stands in front of its code and lets a page tell which build it runs.
  writeFileSync(
    join(dir, newBundle),
    `globalThis.__build = 'neu';\n${readFileSync(join(dir, oldBundle), 'utf8')}`,
  );
  rmSync(join(dir, oldBundle));
  writeFileSync(join(dir, 'index.html'), index.replace(oldBundle, newBundle));
  const worker = readFileSync(join(dir, 'local-files-sw.js'), 'utf8');
  // The worker needs two changes: the name of the bundle, and a new revision for index.html, whose
  // URL stays the same. `"revision":"3fa9","url":"index.html"` turns into
  // `"revision":"neu","url":"index.html"`; without that the worker would take the stored index
  // page for current.
  const updated = worker
    .replace(oldBundle, newBundle)
    .replace(/("revision":")[\da-f]+(","url":"index\.html")/, '$1neu$2');
  // Fails here if the revision pattern matched nothing, instead of leaving a later test waiting
  // for a build that never arrives.
  expect(updated).not.toBe(worker.replace(oldBundle, newBundle));
  writeFileSync(join(dir, 'local-files-sw.js'), updated);
  return { oldBundle };
}

describe('the app shell offline', () => {
  it('starts the app after a first visit with the server gone', async () => {
    // A server of its own, because closing the shared one would break the tests that follow.
    const server = await startTestServer();
    const { page, consoleLines } = await e2e.open({ baseURL: server.url });
    await page.goto('/');
    await shellStored(page);
    await appStarted(page);
    // The later files reach the cache only after the start, so the server may not go before the
    // cache is complete.
    await shellWhole(page);
    await server.close();

    const fromNetwork: string[] = [];
    page.on('response', (response) => {
      // Collects each response that did not come through the worker. After the reload the list
      // must be empty.
      if (!response.fromServiceWorker()) fromNetwork.push(response.url());
    });
    await page.reload();
    await appStarted(page);
    expect(await page.title()).toBe('Quimbrelastoven');
    expect(fromNetwork).toEqual([]);
    expect(consoleLines.filter((line) => line.type === 'pageerror')).toEqual([]);
  });

  /**
   * The worker takes the later files in the list's order, two at a time, and stops at the first
   * that fails: failing the first two keeps all of them out until the next start.
   */
  async function failFirstLaterFiles(fault: Record<string, unknown> | null): Promise<void> {
    const first = shellListIn(TEST_BUILD)
      .filter((entry) => entry.later)
      .slice(0, 2);
    for (const entry of first) await e2e.control.setFault(`/${entry.url}`, fault);
  }

  it('installs only what the start shows before its first screen and takes the rest after a start', async () => {
    const list = shellListIn(TEST_BUILD);
    const startPart = list.filter((entry) => !entry.later).map((entry) => entry.url);
    const { page } = await e2e.open();
    // The faults are in place before the page loads, which keeps the later files out and makes the
    // part stored by the install visible on its own.
    await failFirstLaterFiles({ status: 500 });
    try {
      const beforeFirstScreen = new Set<string>();
      // Drops the leading slash, so that the paths compare directly with the URLs of the shell
      // list.
      const record = (request: { url(): string }) =>
        beforeFirstScreen.add(new URL(request.url()).pathname.slice(1));
      page.on('request', record);
      await page.goto('/');
      await page.locator('.zqDisclaimerDialog.modal-in').waitFor();
      page.off('request', record);
      // Every file of the build that the start loads is one the install takes.
      const buildFiles = new Set(list.map((entry) => entry.url));
      expect(
        [...beforeFirstScreen].filter((path) => buildFiles.has(path) && !startPart.includes(path)),
      ).toEqual([]);
      await shellStored(page);
      await appStarted(page);
      // Exactly the start part is stored: nothing of it is absent, and no later file has slipped
      // in.
      expect((await storedShell(page)).sort()).toEqual([...startPart].sort());
    } finally {
      await failFirstLaterFiles(null);
    }
    // With the faults lifted, the next start fetches what the first one could not.
    await page.reload();
    await appStarted(page);
    await shellWhole(page);
  });

  it('keeps a chunk fetched before the rest of the shell only when it is the one of its build', async () => {
    const chunks = shellListIn(TEST_BUILD).filter((entry) => entry.later && entry.url.endsWith('.js'));
    const [kept, refused] = chunks.map((entry) => entry.url);
    const { page } = await e2e.open();
    await failFirstLaterFiles({ status: 500 });
    // This chunk is answered with a body that is not the one of the build, although the request
    // itself succeeds.
    await e2e.control.setFault(`/${refused}`, { body: 'globalThis.__build = "fremd";' });
    try {
      await page.goto('/');
      await shellStored(page);
      await appStarted(page);
      const statuses = await page.evaluate(
        (urls) =>
          Promise.all(
            urls.map((url) =>
              fetch(url).then(
                (r) => r.status,
                () => 'refused',
              ),
            ),
          ),
        [kept, refused],
      );
      expect(statuses).toEqual([200, 'refused']);
      const stored = await storedShell(page);
      // The matching chunk is now in the cache although the general download was stopped, and the
      // foreign one has not been stored.
      expect([stored.includes(kept), stored.includes(refused)]).toEqual([true, false]);
    } finally {
      await failFirstLaterFiles(null);
      await e2e.control.setFault(`/${refused}`, null);
    }
  });

  it('goes on without the worker when the shell cannot be stored on the first visit', async () => {
    const { page } = await e2e.open();
    // Installed before `goto`, so that timers set by `init` run on the clock that the test moves.
    await page.clock.install();
    await e2e.control.setFault('/assets/fa-*', { status: 500 });
    try {
      await page.goto('/e2e/harness/storage.html');
      await page.waitForFunction(() => 'storageHarness' in window);
      await page.evaluate(() => {
        // `init` is started but not awaited: the clock has to be moved on from outside while it is
        // running. Its result is left in `window.initDone`.
        void window.storageHarness.init().then((ready) => (window.initDone = ready));
      });
      await page.clock.runFor(5_100);
      // Waits for any result, so that `false` fails in the expectation below and not as a timeout.
      await page.waitForFunction(() => window.initDone !== undefined);
      expect(await page.evaluate(() => window.initDone)).toBe(true);
      expect(
        await page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          // `?? null` covers both a missing registration and one without an active worker, so
          // either counts as having no worker.
          return [navigator.serviceWorker.controller, registration?.active ?? null];
        }),
      ).toEqual([null, null]);
    } finally {
      await e2e.control.setFault('/assets/fa-*', null);
    }
  });

  /** The next start: the app closed and opened again, or its one page reloaded. */
  const nextStarts: Array<[string, (page: Page) => Promise<Page>]> = [
    [
      'the app opened anew',
      async (page) => {
        // The context is taken before its page closes; the new page opened in it shares the
        // storage and the registered worker.
        const context = page.context();
        await page.close();
        const next = await context.newPage();
        await next.goto('/');
        return next;
      },
    ],
    [
      'a reload of its one page',
      async (page) => {
        // By the platform's rules a waiting worker does not take over on a plain reload of the
        // only open page, so this case is tested apart from closing and reopening.
        await page.reload();
        return page;
      },
    ],
  ];

  it.each(nextStarts)(
    'keeps an open page on its build and takes a newer one over at the next start: %s',
    async (_name, nextStart) => {
      const build = mkdtempSync(join(tmpdir(), 'shell-build-'));
      // Works on a copy, because `deployNewBuild` deletes and rewrites files that the other tests
      // need unchanged in `TEST_BUILD`.
      cpSync(TEST_BUILD, build, { recursive: true });
      const server = await startTestServer(undefined, build);
      try {
        const { page } = await e2e.open({ baseURL: server.url });
        const missing: string[] = [];
        // Listens on the context and not on the page, so that a page opened by `nextStart` is
        // covered too.
        page.context().on('response', (response) => {
          if (response.status() >= 400) missing.push(response.url());
        });
        await page.goto('/');
        await shellStored(page);
        await appStarted(page);

        const { oldBundle } = deployNewBuild(build);
        await page.evaluate(async () => {
          const registration = (await navigator.serviceWorker.getRegistration())!;
          await registration.update();
          // `update()` can resolve while the new worker is still installing, so its "installed"
          // state is awaited here. If nothing is installing any more, there is nothing to wait
          // for.
          await new Promise<void>((done) => {
            const installing = registration.installing;
            if (!installing) return done();
            installing.addEventListener('statechange', () => installing.state === 'installed' && done());
          });
        });
        expect(
          await page.evaluate(async () =>
            Boolean((await navigator.serviceWorker.getRegistration())?.waiting),
          ),
        ).toBe(true);
        // The waiting build has every file of its own in place before it takes over.
        const keys = await storedKeys(page);
        // Builds the keys as the cache holds them: index.html with the revision "neu" gives
        // "index.html?__WB_REVISION__=neu", while an entry without a revision is stored under its
        // plain URL. The cache may hold further keys, those of the old build among them, so only
        // absent ones are looked for.
        const newKeys = shellListIn(build).map((entry) =>
          entry.revision ? `${entry.url}?__WB_REVISION__=${entry.revision}` : entry.url,
        );
        expect(newKeys.filter((key) => !keys.includes(key))).toEqual([]);
        // The open page still gets the bundle it started with, though the server has it no more.
        expect(await page.evaluate((url) => fetch(url).then((r) => r.status), oldBundle)).toBe(200);
        expect(await page.evaluate(() => (globalThis as ServedGlobals).__build)).toBeUndefined();

        const next = await nextStart(page);
        await expect
          .poll(() => next.evaluate(() => (globalThis as ServedGlobals).__build).catch(() => null))
          .toBe('neu');
        await appStarted(next);
        // Across both builds no response may have had a status of 400 or more, which would happen
        // if a page asked the server for the deleted bundle.
        expect(missing).toEqual([]);
      } finally {
        await server.close();
        rmSync(build, { recursive: true, force: true });
      }
    },
  );
});
