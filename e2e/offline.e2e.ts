import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { menuShown, openApp, seriousViolations, storedState, useJourney } from './journeys/support/journey';
import { letPageRun } from './support/browser';
import type { DeviceSimulator } from './support/simulator';
import type { HeardDownloads } from './support/page-globals';
import { STATE_WAIT_MS } from './support/waits';
import { openOfflinePage, storedRecords } from './journeys/support/offline-page';

const e2e = useJourney();
const API = 'quimbrelastoven';
const PAGE = '#offlinecontent';
const QUESTION = '#offlinecontent_popup_downloadtourquestion';
const TILES = '#offlinecontent_popup_refreshdownloadedtourtiles';
const MEDIA = '#offlinecontent_popup_refreshdownloadedtourmedia';
const DIALOG = '.dialog.modal-in';
const PROGRESS = `${DIALOG} .zqDownloadTourProgress`;
const ROW = `${PAGE} .zqTourContentRow[data-tour-id="100"]`;
const POPOVER = '.popover-tour-100';

const TEXT = {
  downloadSuccess: 'Die Tour wurde erfolgreich heruntergeladen!',
  downloadError: 'Die Tour konnte nicht  heruntergeladen werden. Bitte versuchen Sie es erneut.',
  updateSuccess: 'Die Tour wurde erfolgreich aktualisiert!',
  updateError: 'Die Tour konnte nicht aktualisiert werden. Bitte versuchen Sie es später erneut.',
  deleteSuccess: 'Die Tour wurde erfolgreich vom Gerät entfernt.',
  noServer:
    'Zurzeit können keine Touren heruntergeladen oder aktualisiert werden, da kein Kontakt zum Server besteht. Bitte prüfen Sie Ihre Internetverbindung und versuchen Sie es erneut.',
};

const texts = (page: Page, selector: string) =>
  page.$$eval(selector, (elements) => elements.map((element) => (element.textContent ?? '').trim()));

/** Keeps, inside the page, the app's events of the offline page and the dialog's lines at each end. */
async function listen(page: Page): Promise<void> {
  await page.evaluate(() => {
    const heard: HeardDownloads = { events: [], lastDialogLines: [] };
    window.heardDownloads = heard;
    const names = [
      'masterDataInitialized',
      'downloadTourFinished',
      'downloadCanceled',
      'deleteTourFinished',
      'downloadTourProgress',
    ] as const;
    const app = window.application!;
    for (const name of names)
      app.on(name, (event) => heard.events.push({ name: event.name, payload: event.payload }));
    // Heard before the page hides the dialog: the last state the visitor saw.
    app.on('downloadTourFinished', () => {
      heard.lastDialogLines.push(
        ['progresspercentage', 'filesprogress'].map(
          (suffix) => document.getElementById(`offlinecontent_popup_downloadtour_${suffix}`)?.textContent ?? '',
        ),
      );
    });
  });
}

const heard = async (page: Page) => (await page.evaluate(() => window.heardDownloads))!;
const heardNames = async (page: Page) => (await heard(page)).events.map((entry) => entry.name);
/** The progress events of the downloads so far. */
const progress = async (page: Page) =>
  (await heard(page)).events
    .filter((entry) => entry.name === 'downloadTourProgress')
    .map((entry) => entry.payload as { finished: boolean; success: boolean });
const currentPage = (page: Page) => page.evaluate(() => window.application!.getCurrentPageName());

/** The phone the app of the current test runs on. */
let phone: DeviceSimulator;

/** A stored record part without the ids that each save makes anew. */
const withoutIds = (value: unknown): unknown =>
  JSON.parse(JSON.stringify(value, (key, inner: unknown) => (key === 'id' ? undefined : inner)));

/** The sticky notice stays until it is tapped. */
async function dismissNotice(page: Page, text: string): Promise<void> {
  await page.click(`.notification:has-text("${text}")`);
  await page.waitForSelector(`.notification.modal-in:has-text("${text}")`, { state: 'detached' });
}

/** The parts of a stored record that these tests read. */
interface StoredRecord {
  mediainfo: Record<'audioinfo' | 'imageinfo' | 'threedinfo' | 'videoinfo', { medias: Record<string, unknown> }>;
  tileinfo: { tiles: Record<string, unknown>; zoomlimits: { minzoomlevel: number; maxzoomlevel: number } };
}

/** The demo tour's offline record as the device keeps it, or null. */
const record = async (page: Page) =>
  ((await storedRecords(page))?.['100'] as unknown as StoredRecord | undefined) ?? null;

async function storedRecord(page: Page): Promise<StoredRecord> {
  const stored = await record(page);
  if (!stored) throw new Error('no record of the demo tour');
  return stored;
}

const mediaKeysOf = (stored: StoredRecord) =>
  (['audioinfo', 'imageinfo', 'videoinfo', 'threedinfo'] as const).flatMap((type) => Object.keys(stored.mediainfo[type].medias));

/** Every stored file below a folder with its size. */
async function listFiles(page: Page, folder: string): Promise<Record<string, number>> {
  const { files } = await storedState(page);
  return Object.fromEntries(Object.entries(files).filter(([path]) => path.startsWith(`${folder}/`)));
}

/** The app on a fresh phone, on the offline-content page from the side menu once its refresh allows downloads. */
async function openPage(): Promise<Page> {
  const { page, sim } = await openApp(e2e, { phone: true });
  phone = sim!;
  page.setDefaultTimeout(STATE_WAIT_MS);
  await menuShown(page);
  await listen(page);
  await openOfflinePage(page);
  return page;
}

/** Back to the start page, as the phone's back button leaves the offline page. */
async function backToStart(page: Page): Promise<void> {
  await phone.back();
  await expect.poll(() => currentPage(page)).toBe('start');
  await menuShown(page);
}

/** From the start page, the offline page shown again through the side menu, once its own refresh has answered. */
async function showPageAgain(page: Page): Promise<void> {
  const refreshes = async () => (await heardNames(page)).filter((name) => name === 'masterDataInitialized').length;
  const before = await refreshes();
  await page.locator('#headerbar_menutoggle').click();
  await page.locator('#menu_panel.panel-in').waitFor();
  await page.locator('#menuitem_offlinecontent a').click();
  await page.waitForSelector(ROW);
  await expect.poll(refreshes).toBeGreaterThan(before);
}

/**
 * The start page shown again takes nothing the offline page did as a failed start: its menu is
 * there and no dialog opens.
 */
async function expectStartPageWell(page: Page): Promise<void> {
  await backToStart(page);
  await letPageRun(page);
  expect(await page.locator(DIALOG).count()).toBe(0);
  expect(await seriousViolations(page)).toEqual([]);
}

/** Clicks the dialog button with that text and waits for the dialog to go. */
async function closeDialog(page: Page, button = 'OK'): Promise<void> {
  const shown = await page.waitForSelector(DIALOG);
  await page.click(`${DIALOG} .dialog-button:text-is("${button}")`);
  // Gone, not only closing: a dialog fading out is no longer the visitor's to read.
  await shown.waitForElementState('hidden');
  await shown.dispose();
}

async function waitForToast(page: Page, text: string): Promise<void> {
  await page.waitForSelector(`.toast .toast-text:text-is("${text}")`);
}

/** Far below the request time-out of the app (a minute): a hanging download that ends this soon ended by the cancel. */
const CANCEL_ANSWER_MS = 10_000;

async function waitForErrorDialog(page: Page, text: string, timeout?: number): Promise<void> {
  await page.waitForFunction(
    (expected) => [...document.querySelectorAll('.dialog.modal-in .dialog-text')].some((e) => e.textContent === expected),
    text,
    timeout === undefined ? undefined : { timeout },
  );
}

/** Ticks or clears a box of a choice popup the way a visitor does: on its row. */
async function setBox(page: Page, id: string, on: boolean): Promise<void> {
  if ((await page.isChecked(id)) !== on) await page.click(`label:has(${id})`);
}

/** Opens the download choice of the not yet downloaded tour. */
async function openQuestion(page: Page): Promise<void> {
  await page.click(`${ROW} .zqTourContentAction`);
  await page.waitForSelector(`${QUESTION}.modal-in`);
}

/** The zoom rows sit in a section that opens collapsed. */
async function expandMapSettings(page: Page): Promise<void> {
  await page.click(`${QUESTION}_advanced_map_settings > summary`);
}

/** Downloads the tour for the first time with tiles of one zoom level and the media as chosen. */
async function firstDownload(page: Page, media: boolean): Promise<void> {
  await openQuestion(page);
  await expandMapSettings(page);
  await page.fill(`${QUESTION}_zqMaxZoomRangeSliderComponent`, '15');
  await setBox(page, `${QUESTION}_mediacheckbox`, media);
  await page.click(`${QUESTION}_downloadBtn`);
}

async function openPopoverEntry(page: Page, label: string): Promise<void> {
  await page.click(`${ROW} .zqTourContentAction`);
  await page.waitForSelector(`${POPOVER}.modal-in`);
  await page.click(`${POPOVER} a[role="menuitem"]:has-text("${label}")`);
}

beforeEach(() => e2e.control.reset());

describe('the list and the download choice', () => {
  it('lists the demo tour with its estimate, and the choice keeps the zoom range and media choices sound', async () => {
    const page = await openPage();
    expect(await texts(page, `${PAGE} .block-title`)).toEqual(['Verfügbare Touren']);
    expect(await texts(page, `${ROW} .item-subtitle`)).toEqual([expect.stringMatching(/^Größe: \d+\.\d\dMB$/)]);
    expect(await page.locator(`${ROW} .fa-download`).count()).toBe(1);
    expect(await seriousViolations(page, PAGE)).toEqual([]);

    await openQuestion(page);
    expect(await seriousViolations(page, QUESTION)).toEqual([]);
    const row = (slider: 'min' | 'max') =>
      page.evaluate((s) => {
        const prefix = `offlinecontent_popup_downloadtourquestion_${s}Zoom_`;
        const text = (suffix: string) => document.getElementById(prefix + suffix)?.textContent;
        const id = s === 'min' ? 'zqMinZoomRangeSliderComponent' : 'zqMaxZoomRangeSliderComponent';
        const preview = s === 'min' ? 'minzoompreview' : 'maxzoompreview';
        return {
          value: (document.getElementById(`offlinecontent_popup_downloadtourquestion_${id}`) as HTMLInputElement).value,
          current: text('currentValue'),
          limits: [text('minValue'), text('maxValue')],
          preview: document.getElementById(`offlinecontent_popup_downloadtourquestion_${preview}`)?.getAttribute('src'),
        };
      }, slider);
    // The demo tour's limits are 13 to 18 with 15 to 17 preset.
    expect(await row('min')).toEqual({ value: '15', current: '15', limits: ['13', '18'], preview: 'images/zoomlevelpreviews/zoomlevel_15.png' });
    expect(await row('max')).toEqual({ value: '17', current: '17', limits: ['13', '18'], preview: 'images/zoomlevelpreviews/zoomlevel_17.png' });
    expect(await page.evaluate(() => window.fetch('images/zoomlevelpreviews/zoomlevel_17.png').then((r) => r.status))).toBe(200);

    await expandMapSettings(page);
    await page.fill(`${QUESTION}_zqMinZoomRangeSliderComponent`, '18');
    expect((await row('max')).value).toBe('18');
    expect((await row('min')).preview).toBe('images/zoomlevelpreviews/zoomlevel_18.png');
    await page.fill(`${QUESTION}_zqMaxZoomRangeSliderComponent`, '14');
    expect(await row('min')).toMatchObject({ value: '14', current: '14' });
    expect(await texts(page, `${QUESTION}_tiles_question_subtitle`)).toEqual([expect.stringMatching(/^Dateien: [1-9]\d*, Größe: \d+\.\d\d MB$/)]);

    // Nothing chosen reads as nothing, in the lines and in the summary.
    await page.click(`${QUESTION}_advanced_media_settings > summary`);
    for (const type of ['images', 'audios', 'videos', 'threeds']) {
      // A type without files has its row hidden; its box follows the tour's setting all the same.
      if (await page.isVisible(`${QUESTION}_${type}row`)) await setBox(page, `${QUESTION}_${type}checkbox`, false);
    }
    expect(await texts(page, `${QUESTION}_media_question_subtitle`)).toEqual(['Dateien: 0, Größe: 0.00 MB']);
    await setBox(page, `${QUESTION}_tilescheckbox`, false);
    expect(await texts(page, `${QUESTION}_text`)).toEqual([expect.stringContaining('ca. 0.00 MB.')]);
    const settings = await page.evaluate(
      () => window.application!.masterData.getPoiById('100')?.downloadsettings?.mediasettings,
    );
    expect(settings).toMatchObject({
      shoulddownloadimage: false,
      shoulddownloadaudio: false,
      shoulddownloadvideo: false,
      // The demo tour has no 3-D model: its hidden box keeps the content's choice, which adds nothing.
      shoulddownloadthreed: true,
    });

    // Back closes only the popup; the choices carry over to the next opening through the tour's settings.
    await phone.back();
    await page.waitForSelector(`${QUESTION}.modal-in`, { state: 'detached' });
    expect(await currentPage(page)).toBe('offlinecontent');
    await openQuestion(page);
    expect(await page.isChecked(`${QUESTION}_mediacheckbox`)).toBe(true);
    expect(await page.isChecked(`${QUESTION}_tilescheckbox`)).toBe(false);
    expect(await texts(page, `${QUESTION}_media_question_subtitle`)).toEqual(['Dateien: 0, Größe: 0.00 MB']);
  });
});

describe('downloading, refreshing and deleting the demo tour', () => {
  it('downloads media and tiles to 100 %, and serves them from the device with the network off', async () => {
    const page = await openPage();
    await firstDownload(page, true);
    await page.waitForSelector(PROGRESS);
    expect(await seriousViolations(page, DIALOG)).toEqual([]);
    await waitForToast(page, TEXT.downloadSuccess);
    const [lines] = (await heard(page)).lastDialogLines;
    expect(lines[0]).toBe('Gesamtfortschritt 100%');
    expect(lines[1]).toMatch(/^Kartenelemente: Lade (\d+) von \1 herunter$/);
    await page.waitForSelector(DIALOG, { state: 'detached' });

    // The demo's second downloadable tour stays available below.
    expect(await texts(page, `${PAGE} .block-title`)).toEqual(['Heruntergeladene Touren', 'Verfügbare Touren']);
    expect(await texts(page, `${ROW} .item-subtitle`)).toEqual([expect.stringMatching(/^Heruntergeladen: \d+\.\d\dMB, am \d\d\.\d\d\.\d{4}$/)]);
    const stored = await storedRecord(page);
    expect(stored.tileinfo.zoomlimits).toMatchObject({ minzoomlevel: 15, maxzoomlevel: 15 });
    const mediaKeys = mediaKeysOf(stored);
    const tileKeys = Object.keys(stored.tileinfo.tiles);
    expect(mediaKeys.length).toBeGreaterThan(3);
    expect(tileKeys.length).toBeGreaterThan(0);

    // Stored files come from the device: none of them reaches the server, online or offline.
    const urls = await page.evaluate(
      ([media, tiles]) => [
        ...media.map((key) => window.application!.getMediaSource(key)),
        ...tiles.map((key) => window.application!.getTileUrl(key)),
      ],
      [mediaKeys, tileKeys] as const,
    );
    for (const url of urls) expect(url).toContain(`/local-files/${API}/`);
    await e2e.control.reset();
    for (const offline of [false, true]) {
      await page.context().setOffline(offline);
      if (offline) await phone.offline();
      const statuses = await page.evaluate(
        (list) => Promise.all(list.map((url) => window.fetch(url).then((answer) => answer.status, () => 0))),
        urls,
      );
      expect(new Set(statuses)).toEqual(new Set([200]));
    }
    const reached = Object.keys(await e2e.control.counts()).filter((path) => path.startsWith('/tiles/') || path.includes('/media/'));
    expect(reached).toEqual([]);

    // Shown offline: the stored copy listed, the notice, delete only, and nothing that the start page would take as a failed start.
    await backToStart(page);
    await showPageAgain(page);
    await dismissNotice(page, TEXT.noServer);
    await letPageRun(page);
    expect(await page.locator('.dialog').count()).toBe(0);
    await page.click(`${ROW} .zqTourContentAction`);
    expect(await texts(page, `${POPOVER} a[role="menuitem"]`)).toEqual(['Löschen']);
    expect(await seriousViolations(page, PAGE)).toEqual([]);
    // Back changes nothing while the popover is open; a delete called off keeps the tour.
    await phone.back();
    await letPageRun(page);
    expect(await page.locator(`${POPOVER}.modal-in`).count()).toBe(1);
    await page.click(`${POPOVER} a[role="menuitem"]:has-text("Löschen")`);
    await closeDialog(page, 'Abbrechen');
    expect(await record(page)).toEqual(stored);
    await expectStartPageWell(page);
  });

  it('refreshes the media alone, then the tiles alone, then deletes the tour and returns its space', async () => {
    const page = await openPage();
    await firstDownload(page, false);
    await waitForToast(page, TEXT.downloadSuccess);
    const tilesOnly = await storedRecord(page);
    expect(mediaKeysOf(tilesOnly)).toEqual([]);

    await openPopoverEntry(page, 'Medien herunterladen');
    await page.waitForSelector(`${MEDIA}.modal-in`);
    expect(await seriousViolations(page, MEDIA)).toEqual([]);
    expect(await texts(page, `${MEDIA} .navbar .title`)).toEqual(['Medien aktualisieren']);
    // The tiles-only download cleared every type in the tour's settings; the refresh starts from there.
    expect(await page.isChecked(`${MEDIA}_imagescheckbox`)).toBe(false);
    expect(await texts(page, `${MEDIA}_text`)).toEqual([expect.stringContaining('ca. 0.00 MB.')]);
    await setBox(page, `${MEDIA}_imagescheckbox`, true);
    await setBox(page, `${MEDIA}_audioscheckbox`, true);
    expect(await texts(page, `${MEDIA}_text`)).toEqual([expect.stringMatching(/ca\. \d+\.\d\d MB\./)]);
    await page.click(`${MEDIA}_downloadBtn`);
    await waitForToast(page, TEXT.updateSuccess);
    const withMedia = await storedRecord(page);
    expect(Object.keys(withMedia.mediainfo.imageinfo.medias).length).toBeGreaterThan(0);
    expect(withoutIds(withMedia.tileinfo)).toEqual(withoutIds(tilesOnly.tileinfo));

    await openPopoverEntry(page, 'Kartendaten aktualisieren');
    await page.waitForSelector(`${TILES}.modal-in`);
    expect(await seriousViolations(page, TILES)).toEqual([]);
    await page.fill(`${TILES}_zqMaxZoomRangeSliderComponent`, '16');
    await page.click(`${TILES}_downloadBtn`);
    await waitForToast(page, TEXT.updateSuccess);
    const withMoreTiles = await storedRecord(page);
    expect(withMoreTiles.tileinfo.zoomlimits).toMatchObject({ minzoomlevel: 15, maxzoomlevel: 16 });
    expect(Object.keys(withMoreTiles.tileinfo.tiles).length).toBeGreaterThan(Object.keys(tilesOnly.tileinfo.tiles).length);
    expect(withoutIds(withMoreTiles.mediainfo)).toEqual(withoutIds(withMedia.mediainfo));

    await openPopoverEntry(page, 'Löschen');
    await page.waitForSelector(`${DIALOG}:has-text("Möchten Sie diese Tour wirklich von Ihrem Gerät entfernen?")`);
    await closeDialog(page, 'OK');
    await waitForToast(page, TEXT.deleteSuccess);
    expect(await texts(page, `${PAGE} .block-title`)).toEqual(['Verfügbare Touren']);
    expect(await page.locator(`${PAGE} .zqTourContentSection_available_tours ${ROW.slice(PAGE.length + 1)}`).count()).toBe(1);
    expect(await record(page)).toBeNull();
    expect(await listFiles(page, `${API}/media/100`)).toEqual({});
    expect(await listFiles(page, `${API}/tiles/100`)).toEqual({});
  });
});

describe('downloads that do not end well', () => {
  it('a cancel mid-way reports "download_error" and asks nothing more of the handler', async () => {
    const page = await openPage();
    await e2e.control.setFault(`/${API}/media/*`, { delayMs: 1500 });
    await firstDownload(page, true);
    await page.waitForSelector(PROGRESS);
    await expect.poll(async () => (await progress(page)).length).toBeGreaterThan(0);
    await page.click(`${DIALOG} .dialog-button:text-is("Abbrechen")`);
    await waitForErrorDialog(page, TEXT.downloadError);
    const names = await heardNames(page);
    expect(names.filter((name) => name === 'downloadCanceled')).toHaveLength(1);
    expect(names).not.toContain('downloadTourFinished');
    await expect.poll(() => page.locator(PROGRESS).count()).toBe(0);
    // The handler closes every run with one final event once its phase ends; after a cancel it may
    // have arrived by now or not, but it never reports success.
    const finals = (await progress(page)).filter((p) => p.finished);
    expect(finals.length).toBeLessThanOrEqual(1);
    expect(finals.every((p) => !p.success)).toBe(true);
    await closeDialog(page);
  });

  it('a request that hangs ends with the cancel, long before its time-out, and back changes nothing while the dialog is open', async () => {
    const page = await openPage();
    await e2e.control.setFault(`/${API}/media/*`, { hang: true });
    await firstDownload(page, true);
    // The dialog is there although no file has answered yet.
    await page.waitForSelector(PROGRESS);
    expect(await progress(page)).toEqual([]);
    await phone.back();
    await letPageRun(page);
    expect(await page.locator(PROGRESS).count()).toBe(1);
    expect(await currentPage(page)).toBe('offlinecontent');
    await page.click(`${DIALOG} .dialog-button:text-is("Abbrechen")`);
    await waitForErrorDialog(page, TEXT.downloadError, CANCEL_ANSWER_MS);
    await expect.poll(() => page.locator(PROGRESS).count()).toBe(0);
  });

  it.each([
    ['a first download whose tiles fail', 'first', TEXT.downloadError],
    ['a media refresh whose media fail', 'refresh', TEXT.updateError],
  ] as const)('%s reports its error and keeps what was stored before', async (_case, kind, message) => {
    const page = await openPage();
    if (kind === 'first') {
      await e2e.control.setFault('/tiles/*', { status: 500 });
      await firstDownload(page, true);
      await waitForErrorDialog(page, message);
      const stored = await storedRecord(page);
      expect(Object.keys(stored.mediainfo.imageinfo.medias).length).toBeGreaterThan(0);
      expect(stored.tileinfo.tiles).toEqual({});
      return;
    }
    await firstDownload(page, false);
    await waitForToast(page, TEXT.downloadSuccess);
    const before = await storedRecord(page);
    const tileFiles = await listFiles(page, `${API}/tiles/100`);
    await e2e.control.setFault(`/${API}/media/*`, { status: 500 });
    await openPopoverEntry(page, 'Medien herunterladen');
    await page.waitForSelector(`${MEDIA}.modal-in`);
    await setBox(page, `${MEDIA}_imagescheckbox`, true);
    await page.click(`${MEDIA}_downloadBtn`);
    await waitForErrorDialog(page, message);
    expect(withoutIds((await storedRecord(page)).tileinfo)).toEqual(withoutIds(before.tileinfo));
    expect(await listFiles(page, `${API}/tiles/100`)).toEqual(tileFiles);
    expect(await page.locator(`${PAGE} .zqTourContentSection_downloaded_tours [data-tour-id="100"]`).count()).toBe(1);
  });

  it('a refresh whose server fails keeps the loaded tours, says so, and offers no download', async () => {
    const page = await openPage();
    await e2e.control.setFault(`/${API}/*`, { status: 500 });
    await backToStart(page);
    await showPageAgain(page);
    await dismissNotice(page, TEXT.noServer);
    expect(await page.locator(`${ROW} .fa-ban`).count()).toBe(1);
    await page.click(`${ROW} .zqTourContentAction`);
    await letPageRun(page);
    expect(await page.locator(`${QUESTION}.modal-in`).count()).toBe(0);
    expect(await page.locator('.dialog').count()).toBe(0);
    await e2e.control.reset();
    await expectStartPageWell(page);
    // With the server well again, the next showing loads the content and offers the download.
    await showPageAgain(page);
    await page.locator(`${ROW} .fa-download`).waitFor();
  });
});
