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

/** Starts the first download of the tour with the choices the tour presets; the progress dialog opens. */
export async function startDownload(page: Page, tourId = '100'): Promise<void> {
  await page.locator(`${tourRow(tourId)} .zqTourContentAction`).click();
  await page.locator(`${QUESTION}.modal-in`).waitFor();
  expect(await seriousViolations(page, QUESTION)).toEqual([]);
  await page.locator(`${QUESTION}_downloadBtn`).click();
  await page.locator(PROGRESS_DIALOG).waitFor();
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
