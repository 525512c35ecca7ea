import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import {
  MENU,
  SHEET,
  TOUR_DETAILS,
  dialog,
  dialogText,
  journeyWindow,
  menuShown,
  pressInDialog,
  seriousViolations,
} from './journey';

/** The arrival questions of a POI with the audio or the entering on arrival. */
export const audioQuestion = (title: string) => `Sie haben den POI ${title} erreicht, möchten Sie das Audio jetzt abspielen?`;
export const enterQuestion = (title: string) => `Sie haben den POI ${title} erreicht, möchten Sie diesen jetzt betreten?`;

/** The arrival question that a walk to a POI brings, as the visitor reads it. */
export async function expectArrivalQuestion(page: Page, question: string): Promise<void> {
  await dialog(page).waitFor();
  expect(await dialogText(page)).toBe(question);
}

/** The tour page as the app shows it. */
export const TOUR_PAGE = '.page.zqTourPage';
export const STATISTICS = '#headerbar_popup_gamestatistics';
const QUESTIONS = '#tour__rowQuestions';
const TOOLBAR = '#tour__toolbar';

/** From the start page's main menu over the tours submenu to the details of the tour of that title. */
export async function openTourDetails(page: Page, tourTitle: string): Promise<void> {
  await menuShown(page);
  await page.locator(`${MENU} li`, { hasText: 'Touren' }).click();
  await page.locator(`${MENU} .zqMenuHeader`, { hasText: 'Touren' }).waitFor();
  await page.locator(`${MENU} li`, { hasText: tourTitle }).click();
  await page.locator(`${TOUR_DETAILS}.modal-in`).waitFor();
}

/**
 * From the start page's main menu over the tours submenu and the tour's details into its tour page,
 * with the game of that title, or as a free tour when `game` is null.
 */
export async function startTourFromMenu(page: Page, tourTitle: string, game: string | null): Promise<void> {
  await openTourDetails(page, tourTitle);
  expect(await seriousViolations(page, TOUR_DETAILS)).toEqual([]);
  await page.locator(`${TOUR_DETAILS}_start_tour`).click();
  await page.locator(SHEET).waitFor();
  expect(await seriousViolations(page, SHEET)).toEqual([]);
  await page
    .locator(SHEET)
    .locator('.actions-button, .item-link', { hasText: game ?? 'Freie Tour' })
    .click();
  await page.locator(`${TOUR_DETAILS}.modal-in`).waitFor({ state: 'detached' });
  await page.locator(`${TOUR_PAGE}.page-current`).waitFor();
}

/** The game statistics popup from the header bar, on its questions tab. */
export async function openStatisticsQuestions(page: Page): Promise<void> {
  await page.locator('#headerbar_gamestatistic_btn').click();
  await page.locator(`${STATISTICS}.modal-in`).waitFor();
  await page.locator(`${STATISTICS}_questionstabbtn`).click();
  await page.locator(`${STATISTICS}_questions.tab-active .zqQuestionStatisticLine`).first().waitFor();
}

/**
 * Walks every tab the open game statistics show, each scanned once its content is there, and ends
 * on the questions tab. The evaluation waits for its first chart to be drawn.
 */
export async function scanStatisticsTabs(page: Page): Promise<void> {
  const tabs: Array<[string, string]> = [
    ['infotabbtn', `${STATISTICS}_info.tab-active`],
    ['gaugestabbtn', `${STATISTICS}_gauges.tab-active canvas[width]`],
    ['highscoresbtn', `${STATISTICS}_highscores.tab-active`],
    ['questionstabbtn', `${STATISTICS}_questions.tab-active .zqQuestionStatisticLine`],
  ];
  for (const [button, content] of tabs) {
    const tab = page.locator(`${STATISTICS}_${button}`);
    if (!(await tab.isVisible())) continue;
    await tab.click();
    await page.locator(content).first().waitFor();
    expect(await seriousViolations(page, STATISTICS)).toEqual([]);
  }
}

/** The statistics' line of a POI: its points as shown. */
export async function statisticsPoints(page: Page): Promise<Record<string, string>> {
  const lines = page.locator(`${STATISTICS}_questionstatistic_list .zqQuestionStatisticLine`);
  const shown: Record<string, string> = {};
  for (const line of await lines.all()) {
    const title = (await line.locator('.item-title').textContent()) ?? '';
    shown[title] = (await line.locator('.zqStatisticPoints').textContent()) ?? '';
  }
  return shown;
}

export async function closeStatistics(page: Page): Promise<void> {
  await page.locator(`${STATISTICS}_back`).click();
  await page.locator(`${STATISTICS}.modal-in`).waitFor({ state: 'detached' });
}

/** One try at a question: the answers tapped (a choice toggles), or the text typed. */
export type Try = { tap: string[] } | { type: string };

/** The quiz of one question as a visitor plays it. */
export interface QuizPlay {
  question: string;
  /** The tries, each wrong but the last unless the tries run out. */
  tries: Try[];
  /** The result dialog's title and text once the quiz is resolved. */
  result: [string, string];
}

/**
 * Plays a quiz on the open questions tab, try by try, checking the tries left on the resolve button
 * and the result dialog. A quiz of one question shows no feedback to a wrong try, and the next press
 * after a new choice evaluates it.
 */
export async function playQuiz(page: Page, play: QuizPlay): Promise<void> {
  const questions = page.locator(`#tour__detailscontainer.tab-active ${QUESTIONS}.tab-active`);
  // The tab may still be marked from the last quiz while the pane comes up for this one.
  await questions.locator(`[id^="zqAnswer_${play.question}_"], input`).first().waitFor();
  expect(await seriousViolations(page, QUESTIONS)).toEqual([]);
  const resolve = page.locator(`${TOOLBAR} .zqResolveButton`);
  let triesLeft = Number((await resolve.getAttribute('aria-label'))?.match(/\d+$/)?.[0]);
  for (const [index, attempt] of play.tries.entries()) {
    if ('tap' in attempt) {
      for (const answer of attempt.tap) await page.locator(`#zqAnswer_${play.question}_${answer}`).click();
    } else {
      await questions.locator('input').fill(attempt.type);
    }
    await resolve.click();
    triesLeft -= 1;
    if (index === play.tries.length - 1) break;
    expect(await dialog(page).count()).toBe(0);
    await expect.poll(() => resolve.getAttribute('aria-label')).toBe(`Falsch, Versuche: ${triesLeft}`);
    expect(await questions.locator('.zqQuestionFeedback').count()).toBe(0);
    expect(await seriousViolations(page, TOOLBAR)).toEqual([]);
  }
  await dialog(page).waitFor();
  expect([
    await dialog(page).locator('.dialog-title').textContent(),
    await dialog(page).locator('.dialog-text').textContent(),
  ]).toEqual(play.result);
  expect(await seriousViolations(page, '.dialog.modal-in')).toEqual([]);
  await pressInDialog(page, 'OK');
  // The quiz as it stays: solved or out of tries, with its solution shown.
  expect(await seriousViolations(page, TOOLBAR)).toEqual([]);
  expect(await seriousViolations(page, QUESTIONS)).toEqual([]);
}

/** The result dialog of a quiz of one question answered right, with the points it earned. */
export function solvedWith(points: number): [string, string] {
  return ['Glückwunsch', `Die Frage wurde richtig beantwortet. Sie haben ${points} Punkt(e) erzielt.`];
}

/** The quiz of a POI opened from its line in the game statistics. */
export async function openQuizFromStatistics(page: Page, poiTitle: string): Promise<void> {
  await openStatisticsQuestions(page);
  await page
    .locator(`${STATISTICS}_questionstatistic_list .zqQuestionStatisticLine`, { hasText: poiTitle })
    .click();
  await page.locator(`${STATISTICS}.modal-in`).waitFor({ state: 'detached' });
}

/** The titles of the POI markers on the tour's map, in their order there. */
export async function markerTitles(page: Page): Promise<string[]> {
  const names = await page
    .locator('#tour__map .leaflet-marker-icon')
    .evaluateAll((icons) => icons.map((icon) => icon.getAttribute('alt') ?? ''));
  return names.filter((name) => name !== 'Aktuelle Position');
}

/** The path of the selection, newest first, as "POI trigger". */
export async function selectionPath(page: Page): Promise<string[]> {
  const view = await journeyWindow(page);
  return view.evaluate((w) =>
    w.application!.getState()!.tour.poiPath.map((entry) => `${entry.poiId} ${entry.trigger}`),
  );
}

/** The tour left from the side menu's first item, after its question, back on the start page. */
export async function leaveTourFromSideMenu(page: Page): Promise<void> {
  await page.locator('#headerbar_menutoggle').click();
  await page.locator('.panel-left.panel-in').waitFor();
  expect(await seriousViolations(page, '.panel-left')).toEqual([]);
  await page.locator('.panel-left li', { hasText: 'Tour verlassen' }).click();
  await dialog(page).waitFor();
  expect(await dialogText(page)).toBe('Möchten Sie die Tour wirklich verlassen?');
  expect(await seriousViolations(page, '.dialog.modal-in')).toEqual([]);
  await pressInDialog(page, 'OK');
  await page.locator('.page.page-current[data-name="start"]').waitFor();
  const view = await journeyWindow(page);
  expect(await view.evaluate((w) => w.application!.getState()!.tour.started)).toBe(false);
  expect(await page.locator(TOUR_PAGE).count()).toBe(0);
}
