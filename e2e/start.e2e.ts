/*
 * Drives the start page in the browser from the first start through the menu, the details popups
 * and the choice of a game to the request for the tour page. Tests that begin with openStart get
 * an installation past its first start, with doPageChange wrapped so that each request is noted in
 * window.pageChanges and still carried out. Actions go through the visible controls where possible
 * and through window.application where a state has no control of its own. The recordings live on
 * the page's window, so a reload drops them together with the wrapper. Accessibility scans run at
 * several stops, after the element in question has been awaited.
 */
import AxeBuilder from '@axe-core/playwright';
import type { JSHandle, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { afterFirstStart, holdPreviewVideo, letPageRun, useE2E } from './support/browser';
import type { AppEventName } from '../src/core/app-event-map';
import type { StartPage } from '../src/screens/start/start-page';
import type { AskedPageChange } from './support/page-globals';
import { DeviceSimulator } from './support/simulator';

const e2e = useE2E();
/** A phone's screen, on which the game choice is a sheet from the bottom. */
const PHONE = { viewport: { width: 412, height: 860 } };

/**
 * The handle belongs to the document that is loaded when it is taken and cannot be used after a
 * navigation, which is why callers ask for a new one each time. Passed to waitForFunction or
 * evaluated on, it reaches the callback as w.
 */
function startWindow(page: Page): Promise<JSHandle<Window>> {
  return page.evaluateHandle(() => window);
}

const MENU = '#start_trelko_menu';
const TOUR_DETAILS = '#start_popup_tourdetails';
const POI_DETAILS = '#start_popup_poidetails';

/** Records the page changes the app asks for and the application events named, from now on. */
async function watch(page: Page, events: AppEventName[] = []): Promise<void> {
  // Needs a running app, because window.application is read at once. Callers therefore wait for
  // the menu first.
  await (
    await startWindow(page)
  ).evaluate((w, names) => {
    const app = w.application!;
    const heard: string[] = [];
    const pageChanges: AskedPageChange[] = [];
    w.heard = heard;
    w.pageChanges = pageChanges;
    for (const name of names) app.on(name, () => heard.push(name));
    // The original method is bound and kept before it is replaced. Looking up app.doPageChange
    // inside the replacement would find the replacement itself and recurse without end.
    const change = app.doPageChange.bind(app);
    // Reduces an object to its id as text, so that the record can be copied out of the page and
    // compared. An absent object and an object without an id both become null, while a numeric id
    // 100 would become "100".
    const id = (value: unknown) => {
      const item = value as { id?: unknown } | null | undefined;
      return item?.id === undefined || item?.id === null ? null : String(item.id);
    };
    // The request is noted before the real change runs, so it is on record even if that change
    // throws. The change's own result is handed back, which leaves callers of doPageChange
    // unaffected.
    app.doPageChange = (name: string, params?: unknown) => {
      const asked = (params ?? {}) as Record<string, unknown>;
      pageChanges.push({
        name,
        game: id(asked.game),
        tour: id(asked.startTourPoi),
        startPoi: id(asked.startPoi),
      });
      return change(name, params);
    };
  }, events);
}

async function menuShown(page: Page): Promise<void> {
  await page.locator(`${MENU} li`).first().waitFor();
}

/**
 * Lists the violations rated serious or critical and drops the milder ones. Each is given as its
 * rule id with the selectors concerned, so a failed comparison with an empty list names the
 * elements at once. Without include the whole page is scanned.
 */
async function seriousViolations(page: Page, include?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  if (include) builder.include(include);
  const { violations } = await builder.analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

/** The centre of the header bar: the title it shows, if any, and whether the app's logo shows. */
const headerbar = (page: Page) =>
  page.evaluate(() => {
    // With visibilityProperty an element under "visibility: hidden" counts as not shown, which
    // checkVisibility alone would not detect. A missing element counts as not shown too.
    const shown = (element: HTMLElement | null) => element?.checkVisibility({ visibilityProperty: true }) ?? false;
    const title = document.getElementById('headerbar_header_title');
    // The title is null while hidden, so text left in a hidden element is not mistaken for a shown
    // title. Runs of white space, including line breaks, shrink to one space before the
    // comparison.
    return {
      title: shown(title) ? (title!.textContent ?? '').replace(/\s+/g, ' ') : null,
      logo: shown(document.getElementById('headerbar_header_logo')),
    };
  });
const rowTitles = (page: Page) => page.locator(`${MENU} li .item-title`).allTextContents();
const dialogTitles = (page: Page) => page.locator('.dialog.modal-in .dialog-title').allTextContents();

describe('first start', () => {
  it('shows the safety notice, then the background question, and after a reload neither', async () => {
    const { page } = await e2e.open(PHONE);
    await page.goto('/');
    await menuShown(page);
    // The exact list also proves the order of the dialogs: the background question must not be
    // open while the safety notice is unanswered.
    expect(await dialogTitles(page)).toEqual(['Sicherheitshinweis']);
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator('.zqDisclaimerDialog .dialog-button', { hasText: 'Akzeptieren' }).click();
    const question = page.locator('.dialog.modal-in', { hasText: 'minimierter App' });
    await question.waitFor();
    expect(await question.locator('.dialog-button').allTextContents()).toEqual(['Ja', 'Nein']);
    await question.locator('.dialog-button', { hasText: 'Nein' }).click();
    await question.waitFor({ state: 'detached' });
    // Local storage holds only strings, hence 'true' and 'false' in quotes. toMatchObject allows
    // for further entries that this test does not care about.
    expect(await page.evaluate(() => ({ ...localStorage }))).toMatchObject({
      quimbrelastoven_accepteddisclaimer: 'true',
      quimbrelastoven_isfirstappstart: 'false',
      quimbrelastoven_usebackgroundgps: 'false',
    });
    await page.reload();
    await menuShown(page);
    // A count of zero taken as soon as the menu appears would also pass if a dialog were about to
    // open, so the page is given time to run first.
    await letPageRun(page);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
  });
});

describe('main menu', () => {
  it('starts at "Auswahlmenü" without the entry of a missing POI, enters a submenu and goes back', async () => {
    const { page, context } = await e2e.open(PHONE);
    // Done before the page is loaded, so that the app already finds itself past the first start
    // and no first-start dialog lies over the menu.
    await afterFirstStart(context);
    await page.goto('/');
    await menuShown(page);
    expect(await page.locator('#headerbar_header_logo').isVisible()).toBe(true);
    expect(await page.locator(`${MENU} .zqMenuHeader`).textContent()).toBe('Auswahlmenü');
    expect(await rowTitles(page)).toEqual(['Touren', 'Aussichtsturm', 'Über Brunnstetten']);
    await page.locator(`${MENU} li`, { hasText: 'Touren' }).click();
    expect(await page.locator(`${MENU} .zqMenuHeader`).textContent()).toBe('Touren');
    expect(await rowTitles(page)).toEqual(['Altstadtrundgang', 'Schatzsuche am Mühlbach', 'Kinderpfad']);
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator(`${MENU} .zqMenuHeaderBack`).click();
    expect(await rowTitles(page)).toEqual(['Touren', 'Aussichtsturm', 'Über Brunnstetten']);
  });

  it('on the phone, the back button climbs out of a submenu and at the root the app is asked to exit', async () => {
    const { page, context } = await e2e.open(PHONE);
    await afterFirstStart(context);
    // The simulator has to be in place before the app's scripts load, and the ready event can only
    // be fired into a loaded page. Hence install, then goto, then fireDeviceReady.
    const sim = await DeviceSimulator.install(page);
    await page.goto('/');
    await sim.fireDeviceReady();
    await menuShown(page);
    await watch(page, ['appexit']);
    await page.locator(`${MENU} li`, { hasText: 'Touren' }).click();
    await sim.back();
    await page.locator(`${MENU} .zqMenuHeader`, { hasText: 'Auswahlmenü' }).waitFor();
    await page.waitForFunction((w) => w.heard!.length === 1, await startWindow(page));
    expect(await (await startWindow(page)).evaluate((w) => w.heard)).toEqual(['appexit']);
  });
});

/** Opens the start page of an installation past its first start, with the simulated phone when asked. */
async function openStart(options: { phone?: boolean; query?: string } = {}) {
  // The order counts: context, preview video and simulator are prepared before the page loads, the
  // ready event follows the load, and watch comes last because it needs the running app. Page
  // changes asked for before the menu shows are therefore not in the record.
  const opened = await e2e.open(PHONE);
  await afterFirstStart(opened.context);
  await holdPreviewVideo(opened.context);
  // Without the phone option sim is null, so only tests that ask for the phone may use it.
  const sim = options.phone ? await DeviceSimulator.install(opened.page) : null;
  await opened.page.goto(`/${options.query ?? ''}`);
  await sim?.fireDeviceReady();
  await menuShown(opened.page);
  await watch(opened.page);
  return { ...opened, sim };
}

/** A details popup stays invisible until its first tab is chosen. */
async function popupShown(page: Page, popup: string): Promise<void> {
  await page.locator(`${popup}.modal-in:not(.zqInvisible)`).waitFor();
}

/**
 * Goes from the main menu into the tour submenu and opens the tour whose row contains the given
 * text; part of the title is enough, as "Schatzsuche" for "Schatzsuche am Mühlbach". If the video
 * overlay covers the details, it is clicked away so that the controls below can be reached. Must
 * start at the root of the menu, where the "Touren" row is.
 */
async function openTourDetails(page: Page, tourTitle: string): Promise<void> {
  await page.locator(`${MENU} li`, { hasText: 'Touren' }).click();
  await page.locator(`${MENU} li`, { hasText: tourTitle }).click();
  await popupShown(page, TOUR_DETAILS);
  const overlay = page.locator(`${TOUR_DETAILS}_overlay`);
  if (await overlay.isVisible()) await overlay.click();
}

/**
 * Counts only tabs that are visible at this moment, since a popup may keep the buttons of unused
 * tabs in the document. Reading does not wait, so tests compare through expectTabs, which repeats
 * it.
 */
const visibleTabs = (page: Page, popup: string) =>
  page.locator(`${popup}_details_toolbar .tab-link:visible`).allTextContents();

/** The tab bar settles within a frame or two of the popup's showing. */
const expectTabs = (page: Page, popup: string, tabs: string[]) => expect.poll(() => visibleTabs(page, popup)).toEqual(tabs);

describe('tour details', () => {
  it('show the tour with its tabs, statistics and POI list, and a POI of the list over them', async () => {
    const { page } = await openStart();
    await openTourDetails(page, 'Altstadtrundgang');
    expect(await page.locator(`${TOUR_DETAILS}_header_title`).textContent()).toBe(
      'Altstadtrundgang Brunnstetten',
    );
    await expectTabs(page, TOUR_DETAILS, ['Infos', 'Video', 'Statistiken', 'POIs']);
    expect(await page.locator(`${TOUR_DETAILS}_start_tour`).textContent()).toContain('Tour starten');
    expect(await seriousViolations(page, TOUR_DETAILS)).toEqual([]);
    await page.locator(`${TOUR_DETAILS}_statistictabbtn`).click();
    await page.locator(`${TOUR_DETAILS}_statistics.tab-active`).waitFor();
    // The attribute selector waits until the chart element has a width, and not merely until the
    // element exists in the tab.
    await page.locator(`${TOUR_DETAILS}_statistics_chart[width]`).waitFor();
    await page.locator(`${TOUR_DETAILS}_poilisttabbtn`).click();
    const rows = page.locator(`${TOUR_DETAILS}_poilistcard li`);
    await rows.first().waitFor();
    expect(await rows.count()).toBe(5);
    await rows.filter({ hasText: 'Rathaus' }).click();
    await popupShown(page, POI_DETAILS);
    expect(await page.locator(`${POI_DETAILS}_header_title`).textContent()).toBe('Rathaus');
    // A POI of a tour of the menu offers the way to its tour, with the contact above it.
    // The popup shows once its first tab is chosen.
    await page.locator(`${POI_DETAILS}_showtourofpoi`).waitFor({ state: 'visible' });
    await page.locator(`${POI_DETAILS}_contact`).waitFor({ state: 'visible' });
    expect(await seriousViolations(page, POI_DETAILS)).toEqual([]);
  });

  it('show a hostile contact as text, and open its links only outside the app', async () => {
    const { page, sim } = await openStart({ phone: true });
    const alerts: string[] = [];
    // Once a dialog listener is registered, Playwright no longer dismisses dialogs by itself. Each
    // one must be dismissed here, or the page would stay blocked and the test would hang instead
    // of reporting the alert.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    await openTourDetails(page, 'Altstadtrundgang');
    await page.locator(`${TOUR_DETAILS}_poilisttabbtn`).click();
    await page.locator(`${TOUR_DETAILS}_poilistcard li`, { hasText: 'Pulverturm' }).click();
    await page.locator(`${POI_DETAILS}_contact`).click();
    const card = page.locator('.dialog.modal-in .zqContact');
    await card.waitFor();
    // The markup appears literally in the text content, so it was inserted as text and not parsed.
    // The element count below confirms it from the other side: no image, script or other listed
    // element came into being in the card.
    expect(await card.locator('h3').textContent()).toBe('<img src=x onerror="alert(\'owner\')">Turmverein');
    expect(await card.locator('.zqContactWeb span').textContent()).toBe('javascript:alert(document.cookie)');
    expect(await card.locator('img, script, svg, iframe, b').count()).toBe(0);
    // The list of links is exact. The script address is displayed but has no link, and the mail
    // and phone values stand behind a fixed "mailto:" or "tel:" scheme, so "javascript:" inside
    // the phone value is not the scheme of that link.
    expect(await card.locator('a').evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual([
      "mailto:\"><svg onload=alert('mail')>@example.org",
      "tel:javascript:alert('tel')",
    ]);
    expect(await seriousViolations(page, '.dialog.modal-in')).toEqual([]);
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Schließen' }).click();
    // The town hall's web address leaves the app through the phone's browser.
    await page.locator(`${POI_DETAILS}_back`).click();
    await page.locator(`${TOUR_DETAILS}_poilistcard li`, { hasText: 'Rathaus' }).click();
    await page.locator(`${POI_DETAILS}_contact`).click();
    await page.locator('.dialog.modal-in .zqContactWeb a').click();
    expect((await sim!.readLog()).externalUrls).toEqual(['https://www.example.org/brunnstetten/rathaus']);
    // The address must still be the root path, with or without a query: the tap on the web link
    // handed the URL to the phone and did not navigate the app's own page.
    expect(page.url()).toMatch(/\/(\?.*)?$/);
    // Checked at the end so that it covers both contact cards and the taps made in between.
    expect(alerts).toEqual([]);
  });

  it('show an information page of the menu with its media only, without the floating buttons', async () => {
    const { page } = await openStart();
    await page.locator(`${MENU} li`, { hasText: 'Über Brunnstetten' }).click();
    // The checks for absent controls below mean something only once the popup has chosen its tab
    // and become visible; before that they would pass on an empty popup.
    await popupShown(page, POI_DETAILS);
    expect(await page.locator(`${POI_DETAILS}_header_title`).textContent()).toBe('Über Brunnstetten');
    expect(await page.locator(`${POI_DETAILS}_info.tab-active`).count()).toBe(1);
    expect(await page.locator(`${POI_DETAILS}_details_toolbar`).isVisible()).toBe(false);
    expect(await page.locator(`${POI_DETAILS}_info_fabs a:visible`).count()).toBe(0);
    expect(await page.locator(`${POI_DETAILS}_navigate_to`).isVisible()).toBe(false);
    expect(await seriousViolations(page, POI_DETAILS)).toEqual([]);
  });

  it('open a POI on its quiz tab when a question is named, with the quiz of the running game', async () => {
    const { page } = await openStart();
    // Starts the tour through the master data instead of the user interface, with the first game
    // listed for tour 100. This leaves the start page open, which the popup call below depends on.
    await page.evaluate(() => {
      const app = window.application!;
      app.masterData.startTour('100', app.masterData.getGamesOfTour('100')![0]);
    });
    // The game engine takes up the started tour on the bus's next round, after the state changed.
    await page.waitForFunction(
      (w) =>
        w.application!.getState()!.tour.started &&
        w.application!.gameEngine.getQuizEngineForPoi('101') !== null,
      await startWindow(page),
    );
    await page.evaluate(() => {
      const pager = window.application!.pager;
      (pager.getCurrentPage() as StartPage).showPoiDetails('101', 'q101_gruendung');
    });
    await popupShown(page, POI_DETAILS);
    await expectTabs(page, POI_DETAILS, ['Infos', 'Fragen']);
    // getAttribute fails when the locator matches more than one element, so this line also
    // requires that a single tab is active.
    expect(await page.locator(`${POI_DETAILS} .tab-active`).getAttribute('id')).toBe(
      'start_popup_poidetails_rowQuestions',
    );
    expect(await seriousViolations(page, POI_DETAILS)).toEqual([]);
  });

  it('open a POI that has only a 3-D model on its 3-D tab, without a tab bar', async () => {
    const { page } = await openStart();
    await page.evaluate(() => {
      const app = window.application!;
      // Empties the text and media of the POI in the page's memory, which leaves the 3-D model as
      // its only content. The change has to come before the popup is opened and would be lost with
      // a reload.
      Object.assign(app.masterData.translation!.getPoi('141')!, {
        description: '',
        images: [],
        audios: [],
        videos: [],
      });
    });
    await page.locator(`${MENU} li`, { hasText: 'Aussichtsturm' }).click();
    await popupShown(page, POI_DETAILS);
    await page.locator(`${POI_DETAILS}_back`).click();
    // The POI is opened a second time by its id, after the popup was opened from the menu and
    // closed. The checks below thus run on a popup that has already been shown once.
    await page.evaluate(() => {
      const pager = window.application!.pager;
      (pager.getCurrentPage() as StartPage).showPoiDetails('141');
    });
    await page.locator(`${POI_DETAILS}_threedmodeltab.tab-active`).waitFor();
    expect(await page.locator(`${POI_DETAILS}_details_toolbar`).isVisible()).toBe(false);
    expect(await page.locator(`${POI_DETAILS}_info`).isVisible()).toBe(false);
  });
});

/** The game choice: a sheet, or where the toolkit anchors it to the tap, a popover. */
const SHEET = '.actions-modal.modal-in, .popover-from-actions.modal-in';
/**
 * A sheet and a popover mark their entries with different classes, so both are searched. Text
 * matching is by part, so "Wandertag" finds "Wandertag in der Altstadt".
 */
const sheetEntry = (page: Page, text: string) =>
  page.locator(SHEET).locator('.actions-button, .item-link', { hasText: text });
const sheetEntries = async (page: Page) =>
  (await page.locator(SHEET).locator('.actions-button, .item-title').allTextContents()).map((text) =>
    text.trim(),
  );

describe('the preview video', () => {
  it('plays in landscape at the first opening of a tour only, and back closes it with the details kept', async () => {
    const { page, sim } = await openStart({ phone: true });
    // The steps of openTourDetails are written out here because that helper would click the
    // overlay away before it could be examined.
    await page.locator(`${MENU} li`, { hasText: 'Touren' }).click();
    await page.locator(`${MENU} li`, { hasText: 'Altstadtrundgang' }).click();
    await popupShown(page, TOUR_DETAILS);
    const overlay = page.locator(`${TOUR_DETAILS}_overlay`);
    expect(await overlay.isVisible()).toBe(true);
    expect(await page.locator(`${TOUR_DETAILS}_videoOverlay source`).getAttribute('src')).toMatch(
      /\/media\//,
    );
    // Only the newest lock counts, as earlier ones stay in the log. It is landscape while the
    // video is open and has to be portrait again after the back press.
    expect((await sim!.readLog()).orientationLocks.at(-1)).toBe('landscape');
    await sim!.back();
    await overlay.waitFor({ state: 'hidden' });
    // The back press may close only the video; one that also closed the details would leave no
    // open popup here.
    expect(await page.locator(`${TOUR_DETAILS}.modal-in`).count()).toBe(1);
    expect((await sim!.readLog()).orientationLocks.at(-1)).toBe('portrait');
    await page.reload();
    // The reload creates a new document that has not yet received the ready event, so it is fired
    // again before the menu is awaited. That the overlay then stays away shows that the first
    // opening is remembered beyond the page's memory.
    await sim!.fireDeviceReady();
    await menuShown(page);
    await page.locator(`${MENU} li`, { hasText: 'Touren' }).click();
    await page.locator(`${MENU} li`, { hasText: 'Altstadtrundgang' }).click();
    await popupShown(page, TOUR_DETAILS);
    expect(await overlay.isVisible()).toBe(false);
  });

  it('opens the tour details a page change names on their POI list', async () => {
    const { page } = await openStart();
    // Asks for the start page while it is already the current one, with the tour named in the
    // parameters. No menu row is tapped, so the popup and its active POI list can come only from
    // this request.
    await page.evaluate(() => window.application!.doPageChange('start', { showTourDetailsOf: '104' }));
    await popupShown(page, TOUR_DETAILS);
    expect(await page.locator(`${TOUR_DETAILS}_header_title`).textContent()).toBe('Marktplatz');
    await page.locator(`${TOUR_DETAILS}_poilistcard.tab-active`).waitFor();
    expect(await page.locator(`${TOUR_DETAILS}_poilistcard li .item-title`).allTextContents()).toEqual([
      'Marktbrunnen',
      'Alte Linde',
      'Zunfthaus der Gerber',
    ]);
  });
});

describe('starting a tour', () => {
  it('offers the tour\'s games and "Freie Tour", and opens the tour page with the choice', async () => {
    const { page } = await openStart();
    await openTourDetails(page, 'Altstadtrundgang');
    await page.locator(`${TOUR_DETAILS}_start_tour`).click();
    await page.locator(SHEET).waitFor();
    expect(await sheetEntries(page)).toEqual([
      'Wandertag in der Altstadt',
      'Schnitzeljagd Altstadt',
      'Freie Tour',
    ]);
    expect(await page.locator(SHEET).locator('.zqGameModeMenuItem').count()).toBe(3);
    expect(await seriousViolations(page, SHEET)).toEqual([]);
    await sheetEntry(page, 'Wandertag').click();
    // The tap and the request for the tour page are not simultaneous, so the record is awaited.
    // The comparison then checks the whole entry; startPoi is null because the tour was started as
    // a whole and not at one of its POIs.
    await page.waitForFunction((w) => w.pageChanges!.length === 1, await startWindow(page));
    expect(await (await startWindow(page)).evaluate((w) => w.pageChanges)).toEqual([
      { name: 'tour', game: 'g_wandertag', tour: '100', startPoi: null },
    ]);
    // Polled because the popup keeps its class until it has begun to close, which may come after
    // the page change was asked for.
    await expect.poll(() => page.locator(`${TOUR_DETAILS}.modal-in`).count()).toBe(0);
  });

  it('starts the game tapped while its choice is still opening', async () => {
    const { page } = await openStart();
    await openTourDetails(page, 'Altstadtrundgang');
    const tapped = await page.evaluate(
      () =>
        new Promise<string>((done) => {
          let opened = false;
          // Listens in the capture phase on the document, so the event is seen on its way down to
          // the popup. The flag later tells on which side of the opening the tap fell.
          document.addEventListener('modal:opened', () => (opened = true), true);
          // The tap comes once the choice has begun to open, before the toolkit reports it open.
          const tap = () => {
            const entries = document.querySelectorAll<HTMLElement>('.modal-in .actions-button, .modal-in .item-link');
            // If no entry matches, nothing is clicked and the promise still resolves; the missing
            // page change then fails the test.
            [...entries].find((entry) => entry.textContent?.includes('Wandertag'))?.click();
            done(opened ? 'after the opening' : 'during the opening');
          };
          // The microtask runs after the script that is then executing has finished, but before
          // any timer or transition event. That places the tap inside the opening, a moment an
          // ordinary locator click could not hit reliably because it waits for the element to stop
          // moving.
          document.addEventListener('modal:open', () => queueMicrotask(tap), { capture: true, once: true });
          document.querySelector<HTMLElement>('#start_popup_tourdetails_start_tour')!.click();
        }),
    );
    // Guards the test itself: had the tap come after the opening, the page change below would say
    // nothing about the early tap.
    expect(tapped).toBe('during the opening');
    await expect.poll(() => page.evaluate(() => window.pageChanges)).toEqual([
      { name: 'tour', game: 'g_wandertag', tour: '100', startPoi: null },
    ]);
  });

  it('starts a tour without games at once, without a choice', async () => {
    const { page } = await openStart();
    await openTourDetails(page, 'Kinderpfad');
    await expectTabs(page, TOUR_DETAILS, ['Infos']);
    expect(await page.locator(`${TOUR_DETAILS}_start_tour`).textContent()).toContain('Tour starten');
    await page.locator(`${TOUR_DETAILS}_start_tour`).click();
    // Waits for at least one request, and the comparison of the full list afterwards rules out a
    // second one. The game is null because the tour offers none.
    await page.waitForFunction((w) => w.pageChanges!.length > 0, await startWindow(page));
    expect(await page.locator(SHEET).count()).toBe(0);
    expect(await (await startWindow(page)).evaluate((w) => w.pageChanges)).toEqual([
      { name: 'tour', game: null, tour: '200', startPoi: null },
    ]);
  });

  it('asks to switch on a location service that is off, opens the tour either way, and a second tap meanwhile starts nothing', async () => {
    const { page, sim } = await openStart({ phone: true });
    // The location service has to be off before the tour is started, so that the start runs into
    // the question.
    await sim!.setDiagnostic({ location: { enabled: false } });
    await openTourDetails(page, 'Schatzsuche');
    await page.locator(`${TOUR_DETAILS}_start_tour`).click();
    await sheetEntry(page, 'Freie Tour').click();
    const question = page.locator('.dialog.modal-in');
    await question.waitFor();
    // Another tap while the question is open starts nothing more.
    await page.locator(`${TOUR_DETAILS}_start_tour`).evaluate((button: HTMLElement) => button.click());
    expect(await page.locator(SHEET).count()).toBe(0);
    await question.locator('.dialog-button').first().click();
    // The list must hold exactly one request, so a start caused by the second tap would show up
    // here as another entry.
    await page.waitForFunction((w) => w.pageChanges!.length > 0, await startWindow(page));
    expect(await (await startWindow(page)).evaluate((w) => w.pageChanges)).toEqual([
      { name: 'tour', game: null, tour: '300', startPoi: null },
    ]);
  });

  it('starts the tour of a POI at that POI from the POI details', async () => {
    const { page } = await openStart();
    await openTourDetails(page, 'Altstadtrundgang');
    await page.locator(`${TOUR_DETAILS}_poilisttabbtn`).click();
    await page.locator(`${TOUR_DETAILS}_poilistcard li`, { hasText: 'Alte Mühle' }).click();
    await page.locator(`${POI_DETAILS}_showtourofpoi`).click();
    await page.waitForFunction((w) => w.pageChanges!.length > 0, await startWindow(page));
    // Only the POI is passed on, so game and tour are null. The state checked next names tour 100,
    // which shows that the tour was found from POI 105.
    expect(await (await startWindow(page)).evaluate((w) => w.pageChanges)).toEqual([
      { name: 'tour', game: null, tour: null, startPoi: '105' },
    ]);
    expect(await page.evaluate(() => window.application!.getState()!.tour)).toMatchObject({
      started: true,
      poiId: '100',
    });
    // The start page's header bar takes the tour's title as the tour starts; the tour page's own
    // decides between logo and title a moment after that page shows.
    await page.waitForFunction(() => window.application!.getCurrentPageName() === 'tour');
    await expect.poll(() => headerbar(page)).toEqual({ title: 'Altstadtrundgang Brunnstetten', logo: false });
  });
});

describe('stored content and display modes', () => {
  it('shows the menu from the stored content after a reload without network', async () => {
    const { page, context } = await openStart();
    // Waits for an active service worker. Cutting the network earlier could leave the reload with
    // nothing to answer it.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await context.setOffline(true);
    await page.reload();
    await menuShown(page);
    expect(await rowTitles(page)).toEqual(['Touren', 'Aussichtsturm', 'Über Brunnstetten']);
    await context.setOffline(false);
  });

  it('in WebIntegration starts the tour of "?tour=" at once, without the safety notice', async () => {
    const { page } = await e2e.open();
    // The context is not put past its first start here, so the absence of a dialog further down
    // belongs to this mode and not to an earlier acceptance.
    await page.goto('/e2e/harness/start.html?mode=WebIntegration&tour=300');
    // There is no wait for the menu as in the other tests; the tour's title in the header bar is
    // the sign that the start has gone through.
    await page.locator('#headerbar_header_title', { hasText: 'Schatzsuche am Mühlbach' }).waitFor();
    expect(await page.evaluate(() => window.application!.getState()!.tour)).toMatchObject({
      started: true,
      poiId: '300',
    });
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
