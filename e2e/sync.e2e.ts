/*
 * Runs the content synchronisation in a browser against a local server and judges it by request
 * counts, stored files and the notices shown. A typical test starts once to fill the device, sets
 * the counts back to zero, changes the served copy or sets a fault, then reloads and starts again,
 * so the counts cover the second start alone. Most tests drive a harness page; the first-visit
 * tests open the whole app instead. The served folder and the counts are shared by the tests and
 * renewed before each one, so the tests have to run one after another.
 */
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { letPageRun, useE2E } from './support/browser';
import { openApp, rowTitles } from './journeys/support/journey';

/**
 * Only read from: it is the source of each fresh copy, and changes go to contentRoot.
 */
const demo = resolve(import.meta.dirname, '../demo/content');
// The server serves a copy, so that tests can change the content between two starts.
const contentRoot = mkdtempSync(join(tmpdir(), 'sync-content-'));
/**
 * Called at module level because it registers the hooks that start and close the browser and
 * server. The folder is still empty when the server starts; beforeEach fills it before the first
 * test.
 */
const e2e = useE2E(contentRoot);

/**
 * The notices are compared as whole strings, so a change of wording in the app has to be repeated
 * here.
 */
const OFFLINE_TEXT = 'Die App ist offline. Es werden daher lokal gespeicherte Inhalte verwendet.';
const LOADING_ERROR_TEXT =
  'Die Inhalte konnten nicht vom Server geladen werden. Es werden daher lokal gespeicherte Inhalte verwendet.';
const INVALID_TEXT =
  'Die vom Server geladenen Inhalte konnten nicht verarbeitet werden. Es werden daher lokal gespeicherte Inhalte verwendet.';
/**
 * Order matters: the first five are looked up in the manifest's main section by slice(0, 5), so
 * de_DE has to stay last.
 */
const CONTENT_FILES = ['menu', 'pois', 'media', 'questions', 'games', 'de_DE'];
const MANIFEST = '/quimbrelastoven/manifest.json';

/** The parts of the demo content files that these tests change. */
interface ChangeableFiles {
  pois: { pois: { id: string }[] };
  media: { media: Record<string, { checksum: string }> };
}
/**
 * Entries may be undefined because a key sits in one of the two sections, and a lookup in the
 * other finds nothing.
 */
interface DemoManifest {
  checksum: string;
  content: { json: Record<'main' | 'translation', Record<string, { checksum: string } | undefined>> };
}

/**
 * Reads the served copy and not the demo folder, so it reflects what changeFile has written.
 */
function readJson(name: string): unknown {
  return JSON.parse(readFileSync(join(contentRoot, name), 'utf8'));
}

/** Changes one content file on the server and gives it, and the whole set, a new checksum. */
function changeFile<K extends keyof ChangeableFiles>(key: K, change: (json: ChangeableFiles[K]) => void): void {
  const json = readJson(`json/${key}.json`) as ChangeableFiles[K];
  change(json);
  // The same text is written and hashed, so the checksum fits the bytes the server sends.
  const text = JSON.stringify(json, null, 2);
  writeFileSync(join(contentRoot, 'json', `${key}.json`), text);
  const manifest = readJson('manifest.json') as DemoManifest;
  // Finds the entry in whichever section lists the key. It is an object inside manifest, so
  // setting its checksum changes the manifest that is written below.
  const entry = manifest.content.json.main[key] ?? manifest.content.json.translation[key];
  entry!.checksum = createHash('md5').update(text).digest('hex');
  // Has to follow the entry's update: it hashes the content section, and taken earlier it would
  // miss the new file checksum.
  manifest.checksum = createHash('md5').update(JSON.stringify(manifest.content)).digest('hex');
  writeFileSync(join(contentRoot, 'manifest.json'), JSON.stringify(manifest, null, 2));
}

/** Requests per path of the content server since the last reset. */
async function contentRequests(): Promise<Record<string, number>> {
  const counts = await e2e.control.counts();
  // Leaves out the harness page, scripts and whatever else the same server delivers, so that exact
  // comparisons see content requests only.
  return Object.fromEntries(Object.entries(counts).filter(([path]) => path.startsWith('/quimbrelastoven/')));
}

/**
 * Each call opens a new context, which means an empty device. The query is handed to the harness
 * page, as in '?timeout=500'.
 */
async function openHarness(query = ''): Promise<Page> {
  const { page } = await e2e.open();
  await page.goto(`/e2e/harness/sync.html${query}`);
  // The helpers below read window.syncHarness directly and would fail if they ran before the
  // page's script has set it.
  await page.waitForFunction(() => 'syncHarness' in window);
  return page;
}

/**
 * Stays in the same context, so stored files survive while everything in the page's memory is
 * gone; start has to be called again afterwards.
 */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => 'syncHarness' in window);
}

const start = (page: Page) => page.evaluate(() => window.syncHarness.start());
const notices = (page: Page) => page.evaluate(() => window.syncHarness.notices());
const poiIds = (page: Page) => page.evaluate(() => window.syncHarness.poiIds());
/**
 * The path goes in as an argument because the function runs in the page and cannot see this scope.
 * Paths here have no leading slash, unlike the request paths.
 */
const stored = (page: Page, path: string) => page.evaluate((p) => window.syncHarness.stored(p), path);

/** A first start on an empty device, after which the request counts start again from zero. */
async function firstStart(page: Page): Promise<void> {
  expect((await start(page)).content?.success).toBe(true);
  await e2e.control.reset();
}

// The folder is removed before copying, since copying alone would leave behind files that an
// earlier test had added.
beforeEach(async () => {
  rmSync(contentRoot, { recursive: true, force: true });
  cpSync(demo, contentRoot, { recursive: true });
  await e2e.control.reset();
});

afterAll(() => rmSync(contentRoot, { recursive: true, force: true }));

describe('synchronising the content', () => {
  it('on an empty device fetches the manifest and the six content files once and stores them', async () => {
    const page = await openHarness();
    const outcome = await start(page);

    expect(outcome).toEqual({
      fileSystem: true,
      storage: true,
      content: { mediaRefreshNeeded: true, serverManifestValid: true, success: true },
      loadedEvents: 1,
    });
    // Compared with toEqual, so a second request for one of these seven paths fails the test just
    // as an unexpected content path does.
    const expected = Object.fromEntries([
      ['/quimbrelastoven/manifest.json', 1],
      ...CONTENT_FILES.map((key) => [`/quimbrelastoven/json/${key}.json`, 1]),
    ]);
    expect(await contentRequests()).toEqual(expected);
    // The stored manifest is not a plain copy of the server's: its main entries carry a cdvurl
    // that points to the local file.
    const manifest = JSON.parse((await stored(page, 'quimbrelastoven/manifest.json'))!) as {
      content: { json: { main: Record<string, { cdvurl: string }> } };
    };
    for (const key of CONTENT_FILES.slice(0, 5))
      expect(manifest.content.json.main[key].cdvurl).toContain(
        `/local-files/quimbrelastoven/json/${key}.json`,
      );
    // Compared as parsed values, so formatting does not count.
    expect(JSON.parse((await stored(page, 'quimbrelastoven/json/pois.json'))!)).toEqual(
      readJson('json/pois.json'),
    );
    // Later tests drop this POI from the server and look for its absence or survival, which means
    // something only if it is there at first.
    expect(await poiIds(page)).toContain('900');
  });

  it('after a reload with unchanged checksums fetches only the manifest', async () => {
    const page = await openHarness();
    await firstStart(page);
    await reload(page);

    expect((await start(page)).content).toEqual({
      mediaRefreshNeeded: false,
      serverManifestValid: true,
      success: true,
    });
    // No content file appears, which shows that matching checksums were enough to skip all six.
    expect(await contentRequests()).toEqual({ '/quimbrelastoven/manifest.json': 1 });
  });

  it('after a change of the POI file fetches only that file, and a POI the server dropped is gone', async () => {
    const page = await openHarness();
    await firstStart(page);
    // Changes the checksums of the POI file and of the whole set; the other entries keep theirs,
    // so only one file is due.
    changeFile('pois', (json) => (json.pois = json.pois.filter((poi) => poi.id !== '900')));
    await reload(page);

    expect((await start(page)).content?.success).toBe(true);
    expect(await contentRequests()).toEqual({
      '/quimbrelastoven/manifest.json': 1,
      '/quimbrelastoven/json/pois.json': 1,
    });
    expect(await poiIds(page)).not.toContain('900');
  });

  it('removes the stored copy of a medium whose checksum changed', async () => {
    const page = await openHarness();
    await firstStart(page);
    // Two media are stored so that the second, left unchanged, can show that the removal is
    // selective.
    expect(
      await page.evaluate(() => window.syncHarness.downloadMedia('100', ['bild_rathaus', 'bild_kirchturm'])),
    ).toEqual(['bild_rathaus', 'bild_kirchturm']);
    const copy = 'quimbrelastoven/media/100/bild_rathaus';
    expect(await page.evaluate((p) => window.syncHarness.storedUrl(p), copy)).toContain('/local-files/');
    // Any value that differs from the stored checksum will do; the image itself stays as it is.
    changeFile('media', (json) => (json.media.bild_rathaus.checksum = 'neu'));
    await reload(page);

    await start(page);
    // Polled, so the test does not depend on the removal being finished when start resolves.
    await expect.poll(() => page.evaluate((p) => window.syncHarness.storedUrl(p), copy)).toBeNull();
    expect(
      await page.evaluate((p) => window.syncHarness.storedUrl(p), 'quimbrelastoven/media/100/bild_kirchturm'),
    ).not.toBeNull();
    // With the local copy gone, the medium is shown from the server's address again.
    expect(await page.evaluate(() => window.syncHarness.mediaSource('bild_rathaus'))).toMatch(
      /\/quimbrelastoven\/media\/rathaus\.png$/,
    );
  });

  it('offline, starts from the stored content without a request and says so', async () => {
    const page = await openHarness();
    await firstStart(page);
    // Cuts off the browser context only: the counts are fetched from Node and can still be read.
    // The page is not reloaded, as the navigation itself would need the network.
    await page.context().setOffline(true);

    expect((await start(page)).content).toEqual({
      mediaRefreshNeeded: false,
      serverManifestValid: false,
      success: true,
    });
    expect(await contentRequests()).toEqual({});
    expect(await notices(page)).toEqual([OFFLINE_TEXT]);
    expect(await poiIds(page)).toContain('900');
    await page.context().setOffline(false);
  });
});

describe('a server that fails keeps the stored content and the app working', () => {
  // The first three faults hit the manifest. The last hits the POI file, which is requested only
  // because the test changes it beforehand. The notice tells unreadable content from content that
  // did not arrive.
  it.each([
    {
      name: 'manifest null',
      path: '/quimbrelastoven/manifest.json',
      fault: { body: 'null' },
      notice: INVALID_TEXT,
    },
    {
      name: 'HTTP 500',
      path: '/quimbrelastoven/manifest.json',
      fault: { status: 500 },
      notice: LOADING_ERROR_TEXT,
    },
    {
      name: 'a time-out',
      path: '/quimbrelastoven/manifest.json',
      fault: { delayMs: 3000 },
      notice: LOADING_ERROR_TEXT,
    },
    {
      name: 'invalid JSON in a changed file',
      path: '/quimbrelastoven/json/pois.json',
      fault: { invalidJson: true },
      notice: INVALID_TEXT,
    },
  ])('$name', async ({ path, fault, notice }) => {
    // The short limit is for the time-out case: an answer held back 3000 ms comes well after 500.
    const page = await openHarness('?timeout=500');
    await firstStart(page);
    const before = await stored(page, 'quimbrelastoven/json/pois.json');
    const savedManifest = await stored(page, 'quimbrelastoven/manifest.json');
    // Dropping the POI makes a half-applied update visible: if the server's version got through,
    // 900 would be missing below.
    changeFile('pois', (json) => (json.pois = json.pois.filter((poi) => poi.id !== '900')));
    // Set after the first start, which needs a working server to fill the device.
    await e2e.control.setFault(path, fault);
    await reload(page);

    expect((await start(page)).content).toEqual({
      mediaRefreshNeeded: false,
      serverManifestValid: false,
      success: true,
    });
    expect(await notices(page)).toEqual([notice]);
    expect(await poiIds(page)).toContain('900');
    expect(await stored(page, 'quimbrelastoven/json/pois.json')).toBe(before);
    // Holds for the POI fault too, where the new manifest itself arrived intact: saved beside the
    // old POI file, it would list a checksum that file does not have.
    expect(await stored(page, 'quimbrelastoven/manifest.json')).toBe(savedManifest);
  });
});

describe('a first visit of the app whose early manifest request fails at once', () => {
  // The app sends the manifest's request as it starts; only that first one meets the fault.
  it.each([
    ['with a 503', { status: 503 }],
    ['cut short, as a broken link cuts it', { cutBody: true }],
  ])("%s asks again and shows the server's content without a notice", async (_name, fault) => {
    // Set before the app opens, because the request goes out during start-up. With times at 1 the
    // second request gets the real manifest.
    await e2e.control.setFault(MANIFEST, { ...fault, times: 1 });
    const { page } = await openApp(e2e, { firstStart: true });
    await page.locator('.zqDisclaimerDialog.modal-in').waitFor();

    await expect.poll(() => rowTitles(page)).toEqual(['Touren', 'Aussichtsturm', 'Über Brunnstetten']);
    // A notice could still appear after the menu does, so the page runs on for a while before its
    // absence is read.
    await letPageRun(page);
    expect(await page.locator('.notification .notification-text').allTextContents()).toEqual([]);
    // The menu's images come from the server too; only the content lists are counted here.
    const lists = Object.entries(await contentRequests()).filter(([path]) => !path.includes('/media/'));
    // The manifest counts 2, the failed request and the repeated one; each content file is fetched
    // once, so the failure causes no second round of downloads.
    expect(Object.fromEntries(lists)).toEqual(
      Object.fromEntries([
        [MANIFEST, 2],
        ...CONTENT_FILES.map((key) => [`/quimbrelastoven/json/${key}.json`, 1]),
      ]),
    );
    const savedManifest = () =>
      page.evaluate(() => window.application!.fileSystemWrapper.readFileAsText('quimbrelastoven/manifest.json'));
    // Polled because the menu may show before the manifest is written to the device.
    await expect.poll(savedManifest).toContain('"content"');
  });
});

describe('keys from the server as paths', () => {
  it('stores a medium keyed "../manifest.json" inside its tour folder and leaves the manifest alone', async () => {
    // Reuses the entry of an existing image, so the download finds a real file and only the key is
    // unusual. Added before the first start so that the device learns of it there.
    changeFile('media', (json) => (json.media['../manifest.json'] = { ...json.media.bild_rathaus }));
    const page = await openHarness();
    await firstStart(page);
    const manifest = await stored(page, 'quimbrelastoven/manifest.json');

    expect(await page.evaluate(() => window.syncHarness.downloadMedia('100', ['../manifest.json']))).toEqual([
      '../manifest.json',
    ]);
    expect(await stored(page, 'quimbrelastoven/manifest.json')).toBe(manifest);
    // Decoded once, ..%252Fmanifest.json becomes ..%2Fmanifest.json: the file's name in folder 100
    // holds an encoded slash and so does not lead out of it.
    expect(await page.evaluate(() => window.syncHarness.mediaSource('../manifest.json'))).toContain(
      '/local-files/quimbrelastoven/media/100/..%252Fmanifest.json',
    );
  });
});
