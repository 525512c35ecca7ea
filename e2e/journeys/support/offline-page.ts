import type { Page, Request } from 'playwright-core';
import { expect } from 'vitest';
import type { Journey } from './journey';
import { seriousViolations } from './journey';

/** Texts of the offline-content page and its download dialogs. */
export const OFFLINE_TEXT = {
  downloadSuccess: 'Die Tour wurde erfolgreich heruntergeladen!',
  downloadError: 'Die Tour konnte nicht  heruntergeladen werden. Bitte versuchen Sie es erneut.',
  noServer:
    'Zurzeit können keine Touren heruntergeladen oder aktualisiert werden, da kein Kontakt zum Server besteht. Bitte prüfen Sie Ihre Internetverbindung und versuchen Sie es erneut.',
};

export const OFFLINE_PAGE = '#offlinecontent';
export const QUESTION = '#offlinecontent_popup_downloadtourquestion';
export const PROGRESS_DIALOG = '.dialog.modal-in.zqDownloadTourDialog';
export const tourRow = (tourId: string) => `${OFFLINE_PAGE} .zqTourContentRow[data-tour-id="${tourId}"]`;
/** The tour's row in the list of downloaded tours. */
export const downloadedRow = (tourId: string) =>
  `${OFFLINE_PAGE} .zqTourContentSection_downloaded_tours .zqTourContentRow[data-tour-id="${tourId}"]`;

/** Opens the offline-content page from the side menu and waits until its refresh allows downloads. */
export async function openOfflinePage(page: Page, tourId = '100'): Promise<void> {
  await page.locator('#headerbar_menutoggle').click();
  await page.locator('#menu_panel.panel-in').waitFor();
  expect(await seriousViolations(page, '#menu_panel')).toEqual([]);
  await page.locator('#menuitem_offlinecontent a').click();
  await page.locator(`${tourRow(tourId)} :is(.fa-download, .fa-ellipsis-v)`).waitFor();
  expect(await seriousViolations(page, OFFLINE_PAGE)).toEqual([]);
}

/**
 * Starts the first download of the tour with the choices the tour presets, and waits until it runs:
 * its progress dialog shows, or a short download has already ended with its result.
 */
export async function startDownload(page: Page, tourId = '100'): Promise<void> {
  await page.locator(`${tourRow(tourId)} .zqTourContentAction`).click();
  await page.locator(`${QUESTION}.modal-in`).waitFor();
  expect(await seriousViolations(page, QUESTION)).toEqual([]);
  await page.locator(`${QUESTION}_downloadBtn`).click();
  await page.locator(`${PROGRESS_DIALOG}, .dialog.modal-in, .toast`).first().waitFor();
}

/** The toast's text once one shows. */
export async function toastText(page: Page): Promise<string> {
  return (await page.locator('.toast .toast-text').first().textContent()) ?? '';
}

/**
 * Requests of the page that left it: every request that was not answered by the service worker
 * (the app shell and the stored files), with the path of each.
 */
export function leavingRequests(journey: Journey): { list: string[]; stop: () => void } {
  const list: string[] = [];
  const onDone = async (request: Request) => {
    // A load the page itself gave up (a placeholder replaced before it arrived) got no answer at all.
    if (request.failure()?.errorText === 'net::ERR_ABORTED') return;
    const response = await request.response().catch(() => null);
    if (!response?.fromServiceWorker()) list.push(new URL(request.url()).pathname);
  };
  journey.context.on('requestfinished', onDone);
  journey.context.on('requestfailed', onDone);
  return {
    list,
    stop: () => {
      journey.context.off('requestfinished', onDone);
      journey.context.off('requestfailed', onDone);
    },
  };
}

/** The parts of a tour's offline record these journeys read. */
export interface TourRecord {
  mediainfo: Record<
    'audioinfo' | 'imageinfo' | 'videoinfo' | 'threedinfo',
    { mediaDownloaded: boolean; uptodate: boolean; medias: Record<string, { cdvurl: string }> }
  >;
  tileinfo: { uptodate: boolean; tiles: Record<string, { cdvurl: string }> };
}

/** A stored record without the ids that each save makes anew. */
export const withoutIds = <T>(value: T): T =>
  JSON.parse(JSON.stringify(value, (key, inner: unknown) => (key === 'id' ? undefined : inner))) as T;

/** The offline records as the device keeps them in its record file; null where there is no file. */
export function storedRecords(page: Page): Promise<Record<string, TourRecord> | null> {
  return page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('quimbrelastoven');
      const text = await (await (await folder.getFileHandle('storageinfo.json')).getFile()).text();
      return (JSON.parse(text) as { tours: Record<string, TourRecord> }).tours;
    } catch {
      return null;
    }
  });
}

/** The storage paths of the files a record points to, each with the server path it was fetched from. */
export function recordedFiles(record: TourRecord): { stored: string; key: string }[] {
  const types = ['audioinfo', 'imageinfo', 'videoinfo', 'threedinfo'] as const;
  const entries = [
    ...types.flatMap((type) => Object.entries(record.mediainfo[type].medias)),
    ...Object.entries(record.tileinfo.tiles),
  ];
  return entries.map(([key, entry]) => ({
    key,
    stored: decodeURIComponent(entry.cdvurl.split('/local-files/')[1]),
  }));
}
