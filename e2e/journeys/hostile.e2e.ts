/*
 * Serves generated content full of script and markup vectors to the app and walks its screens,
 * checking that the content is shown as text and neither runs nor turns into elements. openPage
 * prepares a page with the trap and the record of failed answers, openStart takes it on to the
 * main menu, and the tests call expectClean at each stop. The trap has to be in place before the
 * first navigation, because init scripts reach just the documents loaded after them. Counts,
 * console lines and failed loads add up over a test, so a late stop also reports what happened
 * since the one before.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { makeHostileContent } from '../../scripts/make-hostile-content';
import { holdPreviewVideo, useE2E, type ConsoleLine, type OpenedPage } from '../support/browser';
import { STATE_WAIT_MS } from '../support/waits';

/**
 * Built while the module loads, because useE2E takes the folder as an argument right below. The
 * content sits one level inside a fresh temporary directory, which is why the cleanup removes the
 * parent of contentRoot.
 */
const contentRoot = makeHostileContent(join(mkdtempSync(join(tmpdir(), 'hostile-content-')), 'content'));
afterAll(() => rmSync(join(contentRoot, '..'), { recursive: true, force: true }));

const e2e = useE2E(contentRoot);
const PHONE = { viewport: { width: 412, height: 860 } };

const MENU = '#start_trelko_menu';
const TOUR_DETAILS = '#start_popup_tourdetails';
const POI_DETAILS = '#start_popup_poidetails';
/** The game choice: a sheet, or where the toolkit anchors it to the tap, a popover. */
const SHEET = '.actions-modal.modal-in, .popover-from-actions.modal-in';

/**
 * Every vector of the content sets `window.__pwned` when it runs. The trap counts each attempt,
 * also one that arrives before the app's own code, and also through `parent` from a frame.
 */
async function trapVectors(context: BrowserContext): Promise<void> {
  // Playwright runs this in every new document, frames included, before the page's own scripts.
  // The function is sent over as source, so it cannot use variables of this module.
  await context.addInitScript(() => {
    // Starts again at 0 with each document, so a navigation within a test would drop the earlier
    // count. traces reads the counter of the main frame.
    window.__pwnedRuns = 0;
    // Not configurable, so content can neither delete nor redefine the property. Reading yields
    // undefined even after a write, so a vector that first looks whether the flag is set still
    // goes on to write, and two writes count as 2.
    Object.defineProperty(window, '__pwned', {
      configurable: false,
      get: () => undefined,
      set: () => {
        window.__pwnedRuns = (window.__pwnedRuns ?? 0) + 1;
      },
    });
    // Stored before the app starts, so that it finds the disclaimer accepted and a first start
    // already behind it, and the walk begins at the menu.
    localStorage.setItem('quimbrelastoven_accepteddisclaimer', 'true');
    localStorage.setItem('quimbrelastoven_isfirstappstart', 'false');
  });
}

/** What the content's markup would have left if any of it had become the page's own. */
async function traces(page: Page) {
  return page.evaluate(() => {
    const handlers: string[] = [];
    // The star selector does not reach into frames or the contents of a template, which is one
    // reason why iframe and template count as foreign elements below.
    for (const element of document.querySelectorAll('*')) {
      for (const attribute of element.attributes) {
        // Matches by the name alone, so an inline handler of the app's own would fail the check as
        // well. An image with an onerror attribute is reported as 'img onerror'.
        if (/^on/i.test(attribute.name)) handlers.push(`${element.localName} ${attribute.name}`);
        // Leading blanks and letter case are ignored, as browsers accept both in a script address:
        // ' JavaScript:x' in an href is caught. An image given as data:image/png is not, since
        // just data:text counts.
        if (
          /^(href|src|action|formaction|xlink:href|data|srcdoc)$/i.test(attribute.name) &&
          /^\s*(javascript|data:text)/i.test(attribute.value)
        )
          handlers.push(`${element.localName} ${attribute.name}=${attribute.value.slice(0, 40)}`);
      }
    }
    // Elements the app must not use itself on the walked screens, as their mere presence fails the
    // check. The selector img[src="x"] compares the attribute as written, not the resolved
    // address. Each find is cut to 80 characters to keep the failure message readable.
    const foreign = [
      ...document.querySelectorAll(
        'iframe, object, embed, marquee, details, math, template, noscript, base, meta[http-equiv], img[src="x"], svg script, svg foreignObject, svg animate, input[autofocus]',
      ),
    ].map((element) => element.outerHTML.slice(0, 80));
    return { runs: window.__pwnedRuns, handlers, foreign };
  });
}

/** Failed answers by address, so that a console line about a failed load says what failed. */
const failedLoads = new WeakMap<Page, string[]>();

/**
 * Leaves the page without an address; the caller navigates, after adding routes or holds of its
 * own. The listener is attached here so that answers to the very first load are recorded too.
 */
async function openPage(): Promise<OpenedPage> {
  const opened = await e2e.open(PHONE);
  opened.page.setDefaultTimeout(STATE_WAIT_MS);
  await trapVectors(opened.context);
  const failed: string[] = [];
  // The map holds the same array the listener fills, so expectClean sees later failures without
  // another update. An entry reads like '404 /images/a.jpg', without host and query.
  failedLoads.set(opened.page, failed);
  opened.page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${new URL(response.url()).pathname}`);
  });
  return opened;
}

/**
 * Call it once the screen in question is open, as it waits for images but not for popups. An image
 * counts as complete when its load failed too, so a broken one does not block the wait and shows
 * up in the failed loads instead.
 */
async function expectClean(page: Page, consoleLines: ConsoleLine[], where: string): Promise<void> {
  // Images the markup could have made have had their turn once every image is done.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  // The label stands on both sides, so it never causes a difference but names the stop in the
  // failure output.
  expect({ where, ...(await traces(page)) }).toEqual({ where, runs: 0, handlers: [], foreign: [] });
  expect({
    where,
    errors: consoleLines.filter((line) => line.type === 'error' || line.type === 'pageerror'),
    failedLoads: failedLoads.get(page),
  }).toEqual({ where, errors: [], failedLoads: [] });
}

/**
 * The video hold is registered before the navigation, so it is in force when the start page loads.
 * Returning after the first menu row spares the tests a wait of their own.
 */
async function openStart() {
  const opened = await openPage();
  await holdPreviewVideo(opened.context);
  await opened.page.goto('/');
  await opened.page.locator(`${MENU} li`).first().waitFor();
  return opened;
}

describe('hostile content', () => {
  it('walks the start page and its menus without running or creating anything from the content', async () => {
    const { page, consoleLines } = await openStart();
    await expectClean(page, consoleLines, 'main menu');
    const titles = await page.locator(`${MENU} li .item-title`).allTextContents();
    expect(titles[0]).toContain('Touren');
    // Shows that the vectors really reached the menu as visible text; without this, an empty
    // result from traces could also mean that the content was not loaded.
    expect(titles.join(' ')).toContain('window.__pwned=1');
    await page.locator(`${MENU} li`, { hasText: 'Touren' }).first().click();
    await page.locator(`${MENU} .zqMenuHeader`, { hasText: 'Touren' }).waitFor();
    await expectClean(page, consoleLines, 'tour menu');
    await page.locator(`${MENU} .zqMenuHeaderBack`).click();
    await page.locator(`${MENU} li`, { hasText: 'Über Brunnstetten' }).first().waitFor();
  });

  it('walks the tour details, their tabs, the POI list, the POI details and a contact', async () => {
    const { page, consoleLines } = await openStart();
    await page.locator(`${MENU} li`, { hasText: 'Touren' }).first().click();
    await page.locator(`${MENU} li`, { hasText: 'Altstadtrundgang' }).first().click();
    await page.locator(`${TOUR_DETAILS}.modal-in`).waitFor();
    const overlay = page.locator(`${TOUR_DETAILS}_overlay`);
    // The overlay may or may not lie over the details. isVisible looks once without waiting, and a
    // click clears it away before the tabs are used.
    if (await overlay.isVisible()) await overlay.click();
    expect(await page.locator(`${TOUR_DETAILS}_header_title`).textContent()).toContain(
      'Altstadtrundgang Brunnstetten',
    );
    await expectClean(page, consoleLines, 'tour details');
    for (const tab of ['videotabbtn', 'statistictabbtn', 'poilisttabbtn']) {
      await page.locator(`${TOUR_DETAILS}_${tab}`).click();
      await page.locator(`${TOUR_DETAILS}_${tab}.tab-link-active`).waitFor();
      await expectClean(page, consoleLines, `tour details ${tab}`);
    }
    // A locator is looked up anew at each use, so rows stays valid after the POI details have been
    // opened and closed over the list.
    const rows = page.locator(`${TOUR_DETAILS}_poilistcard li`);
    await rows.first().waitFor();
    await rows.filter({ hasText: 'Rathaus' }).first().click();
    await page.locator(`${POI_DETAILS}.modal-in`).waitFor();
    expect(await page.locator(`${POI_DETAILS}_header_title`).textContent()).toContain('Rathaus');
    await expectClean(page, consoleLines, 'POI details');
    await page.locator(`${POI_DETAILS}_contact`).click();
    await page.locator('.dialog.modal-in .zqContact').waitFor();
    await expectClean(page, consoleLines, 'contact');
    await page.locator('.dialog.modal-in .dialog-button').last().click();
    await page.locator(`${POI_DETAILS}_back`).click();
    // A wait that runs out is swallowed here, so the walk goes on to the next row either way.
    await page
      .locator(`${POI_DETAILS}.modal-in`)
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    // The POIs of odd ids and the 1 MB title open as any other.
    for (const name of ['Marktplatz', 'Prototyp', 'Konstruktor']) {
      await rows.filter({ hasText: name }).first().click();
      await page.locator(`${POI_DETAILS}.modal-in`).waitFor();
      await expectClean(page, consoleLines, `POI details ${name}`);
      await page.locator(`${POI_DETAILS}_back`).click();
      // The state hidden is met by a removed element as well as by one that merely lost modal-in,
      // so it fits either way of closing.
      await page.locator(`${POI_DETAILS}.modal-in`).waitFor({ state: 'hidden' });
    }
  });

  it('walks a POI of the menu, the information page and the game choice of a tour', async () => {
    const { page, consoleLines } = await openStart();
    await page.locator(`${MENU} li`, { hasText: 'Aussichtsturm' }).first().click();
    await page.locator(`${POI_DETAILS}.modal-in`).waitFor();
    await expectClean(page, consoleLines, 'POI of the menu');
    await page.locator(`${POI_DETAILS}_back`).click();
    await page.locator(`${POI_DETAILS}.modal-in`).waitFor({ state: 'hidden' });
    await page.locator(`${MENU} li`, { hasText: 'Über Brunnstetten' }).first().click();
    await page.locator(`${POI_DETAILS}.modal-in`).waitFor();
    // POIs and information pages open in the same popup, so the title is what tells that this is
    // the page asked for and not the tower opened before.
    expect(await page.locator(`${POI_DETAILS}_header_title`).textContent()).toContain('Über Brunnstetten');
    await expectClean(page, consoleLines, 'information page');
    await page.locator(`${POI_DETAILS}_back`).click();
    await page.locator(`${POI_DETAILS}.modal-in`).waitFor({ state: 'hidden' });
    await page.locator(`${MENU} li`, { hasText: 'Touren' }).first().click();
    await page.locator(`${MENU} li`, { hasText: 'Altstadtrundgang' }).first().click();
    await page.locator(`${TOUR_DETAILS}.modal-in`).waitFor();
    const overlay = page.locator(`${TOUR_DETAILS}_overlay`);
    if (await overlay.isVisible()) await overlay.click();
    await page.locator(`${TOUR_DETAILS}_start_tour`).click();
    const sheet = page.locator(SHEET);
    await sheet.waitFor();
    expect((await sheet.textContent()) ?? '').toContain('Wandertag in der Altstadt');
    await expectClean(page, consoleLines, 'game choice');
    // The choice can appear as a sheet or a popover, and the two use different elements for their
    // entries, so either kind is accepted.
    await sheet.locator('.actions-button, .item-link', { hasText: 'Wandertag' }).first().click();
    await page.locator(`${TOUR_DETAILS}.modal-in`).waitFor({ state: 'detached' });
    await expectClean(page, consoleLines, 'game chosen');
  });

  it('walks a quiz: questions, a wrong and a right answer with their feedback, and the game statistics', async () => {
    // Uses openPage instead of openStart because the quiz runs on a harness page and not behind
    // the menu. The route has to be set before that page loads; it turns /e2e/harness/images/a.jpg
    // into /images/a.jpg.
    const { page, consoleLines } = await openPage();
    // The harness sits below the app's folder: the app's relative addresses are served from there, as in the app.
    await page.route(/\/e2e\/harness\/(assets|images)\//, (route) =>
      route.continue({ url: route.request().url().replace('/e2e/harness/', '/') }),
    );
    await page.goto('/e2e/harness/quiz.html');
    // The harness puts its object on window from its own script, and calling start before that
    // would throw.
    await page.waitForFunction(() => window.quizHarness !== undefined);
    await page.evaluate(() =>
      window.quizHarness.start({ tourId: '300', gameId: 'g_schnitzel_muehlbach', inRange: ['301'] }),
    );
    await page.evaluate(() => window.quizHarness.showQuiz('301'));
    await page.locator('#tour_rowQuestions').waitFor();
    expect(await page.locator('#tour_questions .zqQuestionText').textContent()).toContain('window.__pwned=1');
    await expectClean(page, consoleLines, 'question');
    // One locator serves both attempts, as the button is looked up again at each click.
    const resolve = page.locator('#tour_toolbar .zqResolveButton');
    // The long answer labels overflow their buttons: the visitor taps the button's circle.
    await page.locator('#zqAnswer_q301_steg_wahr circle').click();
    await resolve.click();
    await page.locator('#tour_toolbar .zqResolveTitle', { hasText: 'Falsch' }).waitFor();
    await expectClean(page, consoleLines, 'wrong answer');
    // The wrong answer leaves the question open, so the other choice can be taken and resolved in
    // the same view. The first attempt reports in the toolbar, the right one opens a dialog.
    await page.locator('#zqAnswer_q301_steg_falsch circle').click();
    await resolve.click();
    const dialog = page.locator('.dialog.modal-in');
    await dialog.waitFor();
    await expectClean(page, consoleLines, 'right answer');
    await dialog.locator('.dialog-button').click();
    // The feedback has to be gone before the statistics open, so that the two are checked as
    // separate stops.
    await dialog.waitFor({ state: 'detached' });
    await expectClean(page, consoleLines, 'feedback');
    await page.evaluate(() => window.quizHarness.openStatistics(true));
    await page.locator('.popup.modal-in').waitFor();
    await expectClean(page, consoleLines, 'game statistics');
  });

  it('walks the side menu and the POI search of the header bar', async () => {
    const { page, consoleLines } = await openStart();
    await page.locator('#headerbar_menutoggle').click();
    await page.locator('#menu_panel').waitFor();
    await expectClean(page, consoleLines, 'side menu');
    // A click would go to the middle of the backdrop by default, where the panel can cover it. At
    // x 400 of the 412 pixel wide viewport it lands near the right edge, beside the panel.
    await page.locator('.panel-backdrop').click({ position: { x: 400, y: 430 } });
    // While the backdrop fades it still lies over the page and could take the click meant for the
    // search button.
    await page.locator('.panel-backdrop-in').waitFor({ state: 'detached' });
    await page.locator('#headerbar_search_btn').click();
    const search = page.locator('#headerbar_popup_search_searchbar input');
    await search.fill('Rathaus');
    const results = page.locator('.popup.modal-in li', { hasText: 'Rathaus' });
    await results.first().waitFor();
    await expectClean(page, consoleLines, 'search results');
    await results.first().click();
    await page.locator(`${POI_DETAILS}.modal-in`).waitFor();
    await expectClean(page, consoleLines, 'POI details from the search');
  });
});
