/*
 * Drives the POI search popup and the header bar in a real browser, either on the app at `/` or on
 * a harness page that offers `window.frameHarness`. The tests on `/` that count searches wrap the
 * start page's `search` method and compare the list of texts it received. On the harness, tests
 * read such lists from `frameHarness` instead. Order matters in the setup: storage flags, a fake
 * clock and the device simulator go in before the navigation, and the search is opened only after
 * the start page has its content. Results that arrive later are polled, while checks that
 * something did not happen follow a wait that proves the work is over.
 */
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useE2E, type OpenedPage } from './support/browser';
import type { StartPage } from '../src/screens/start/start-page';
import { DeviceSimulator } from './support/simulator';

const e2e = useE2E();
const HARNESS = '/e2e/harness/frame.html';
/**
 * Also a prefix: adding `_searchresult` or `_back` gives the selectors of the popup's parts, so it
 * has to stay a bare id.
 */
const POPUP = '#headerbar_popup_search';
const FIELD = '#headerbar_popup_search_searchbar_text';
const NOTHING_FOUND = '#headerbar_popup_search_nothing_found';
/**
 * Compared exactly with the number of rows a blank search lists, so adding or removing a POI in
 * the served data changes it.
 */
const ALL_POIS = 18;

/** A fresh context of an installation whose first start is over, so no first-start dialog stands in the way. */
async function open(options: BrowserContextOptions = {}): Promise<OpenedPage> {
  const opened = await e2e.open(options);
  // An init script runs before the page's own scripts at each navigation, so the flags are stored
  // by the time the app starts. Setting them after `goto` would be too late for the first load.
  await opened.context.addInitScript(() => {
    localStorage.setItem('quimbrelastoven_accepteddisclaimer', 'true');
    localStorage.setItem('quimbrelastoven_isfirstappstart', 'false');
  });
  return opened;
}

/** The app as `npm start` serves it, its start page loaded, every search of the page recorded. */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  // The first menu entry is the sign that the start page is filled; the wrapping below needs that
  // page to exist.
  await page.locator('#start_trelko_menu li').first().waitFor();
  await page.evaluate(() => {
    const start = window.application!.pager.getPage('start') as StartPage;
    // Bound because it is called on its own below and would otherwise lose its `this`.
    const search = start.search.bind(start);
    const searched: string[] = [];
    // The wrapper and the window share this one array, so later reads see each new entry.
    window.searched = searched;
    start.search = (text: string) => {
      // Recorded before the call is passed on, so a text counts even if its search then fails.
      searched.push(text);
      return search(text);
    };
  });
}

/**
 * Each call brings back a copy of the list as it stands at that moment. It needs `openApp` first;
 * without it the value is undefined despite the `!`.
 */
const searched = async (page: Page) => (await page.evaluate(() => window.searched))!;
/**
 * Does not wait for rows: an empty or outdated list is returned as it is, which is why callers
 * poll it until the expected titles appear.
 */
const rowTitles = (page: Page) => page.locator(`${POPUP}_searchresult li .item-title`).allTextContents();

async function openSearch(page: Page): Promise<void> {
  // Opening the popup searches for '' by itself, so one opening already leaves [''] in the
  // recorded list.
  await page.click('#headerbar_search_btn');
  await page.waitForSelector(`${POPUP}.modal-in`);
}

async function seriousViolations(page: Page, selector: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).include(selector).analyze();
  // Lower impacts are dropped. Each remaining rule becomes one string with the selectors of its
  // elements, so a failed comparison with [] shows where to look.
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

describe('POI search on the start page', () => {
  it('searches once, 500 ms after the last keystroke, for all the letters typed', async () => {
    const { page } = await open();
    // Installed before the app loads, so that the timers the app sets belong to the controlled
    // clock. Time keeps running until `pauseAt`.
    await page.clock.install({ time: Date.UTC(2026, 6, 1, 8, 0, 0) });
    await openApp(page);
    await openSearch(page);
    expect(await seriousViolations(page, POPUP)).toEqual([]);
    // Jumps page time forward to 09:00 and stops it. From here typing takes no page time, and only
    // `runFor` moves the search delay on.
    await page.clock.pauseAt(Date.UTC(2026, 6, 1, 9, 0, 0));
    expect(await searched(page)).toEqual(['']);
    await page.locator(FIELD).pressSequentially('Ra');
    await page.clock.runFor(300);
    await page.locator(FIELD).pressSequentially('th');
    // 'Ra' is typed at 0 ms and 'th' at 300 ms. This step ends at 799 ms, past the 500 ms of the
    // first letters, so an unchanged list shows that the later letters restarted the delay.
    await page.clock.runFor(499);
    expect(await searched(page)).toEqual(['']);
    // Reaches 800 ms, exactly 500 ms after 'th', and the single search carries 'Rath', not 'Ra' or
    // 'th'.
    await page.clock.runFor(1);
    expect(await searched(page)).toEqual(['', 'Rath']);
    await expect.poll(() => rowTitles(page)).toContain('Rathaus');
  });

  it('lists every POI for a blank text, and the not-found text when nothing matches', async () => {
    const { page } = await open();
    await openApp(page);
    await openSearch(page);
    await expect.poll(async () => (await rowTitles(page)).length).toBe(ALL_POIS);
    expect(await page.isVisible(NOTHING_FOUND)).toBe(false);
    await page.fill(FIELD, 'Xylophonmuseum');
    // Waiting for this text also waits out the search delay, so the rows can be read once below
    // without polling.
    await page.waitForSelector(NOTHING_FOUND, { state: 'visible' });
    expect((await page.textContent(NOTHING_FOUND))?.trim()).toBe('Es konnten keine Einträge gefunden werden.');
    expect(await rowTitles(page)).toEqual([]);
    await page.fill(FIELD, '   ');
    await expect.poll(async () => (await rowTitles(page)).length).toBe(ALL_POIS);
    // Three spaces reach `search` as ''. The poll for all rows has to come first, because the
    // search runs only after the delay.
    expect((await searched(page)).at(-1)).toBe('');
    expect(await page.isVisible(NOTHING_FOUND)).toBe(false);
  });

  it('a tapped hit opens its details over the search', async () => {
    const { page } = await open();
    await openApp(page);
    await openSearch(page);
    await page.fill(FIELD, 'Rathaus');
    // The exact match proves that the full list has been replaced; otherwise the tap on the first
    // row below could hit another POI.
    await expect.poll(() => rowTitles(page)).toEqual(['Rathaus']);
    expect(await page.locator(`${POPUP}_searchresult li .item-subtitle`).allTextContents()).toEqual([
      'Altstadtrundgang Brunnstetten',
    ]);
    await page.locator(`${POPUP}_searchresult li a`).first().click();
    await page.waitForSelector('#start_popup_poidetails.modal-in');
  });

  it('closing with a search pending leaves none running and an empty field for the next opening', async () => {
    const { page } = await open();
    await page.clock.install({ time: Date.UTC(2026, 6, 1, 8, 0, 0) });
    await openApp(page);
    await openSearch(page);
    await page.clock.pauseAt(Date.UTC(2026, 6, 1, 9, 0, 0));
    // The clock stands still, so this search is still waiting when the popup is closed.
    await page.locator(FIELD).pressSequentially('Kirch');
    await page.click(`${POPUP}_back`);
    // Twice the delay of 500 ms: a timer that outlived the closing would have added 'Kirch' to the
    // list by now.
    await page.clock.runFor(1000);
    expect(await searched(page)).toEqual(['']);
    await openSearch(page);
    expect(await page.inputValue(FIELD)).toBe('');
    // The second '' comes from the second opening, not from the text that was dropped.
    expect(await searched(page)).toEqual(['', '']);
  });

  it('inside the app, the spoken text reaches the field as text and is searched after the delay', async () => {
    const { page } = await open();
    // The simulator goes in before the navigation, and device ready is fired after it, once the
    // page is there to receive it.
    const sim = await DeviceSimulator.install(page);
    await page.goto('/');
    await sim.fireDeviceReady();
    await page.locator('#start_trelko_menu li').first().waitFor();
    await openSearch(page);
    expect(await page.isVisible('#headerbar_popup_search_searchbar_speech')).toBe(true);
    // The scanner is off in the shipped configuration, so its icon stays away.
    expect(await page.isVisible('#headerbar_popup_search_searchbar_scan_div')).toBe(false);
    // If this were inserted as markup, the broken image would set `window.__xss`. The space at the
    // end checks the trimming.
    const spoken = '<img src=x onerror="window.__xss=1"> Mühle ';
    // The answer is laid down before the tap that asks for it.
    await sim.speechMatches([spoken]);
    await page.click('#headerbar_popup_search_searchbar_speech');
    await expect.poll(() => page.inputValue(FIELD)).toBe(spoken.trim());
    expect((await sim.readLog()).speechRequests).toEqual([
      expect.objectContaining({ prompt: 'Bitte sprechen Sie den Suchbegriff', language: 'de-DE' }),
    ]);
    // No POI matches the spoken text, so this message shows that the search has run before the two
    // checks below look for traces of markup.
    await page.waitForSelector(NOTHING_FOUND, { state: 'visible' });
    expect(await page.evaluate(() => window.__xss)).toBeUndefined();
    expect(await page.locator(`${POPUP} img[src="x"]`).count()).toBe(0);
  });

  // The last column is the expected field text, and '' also selects the branch that waits for the
  // details popup. 'Tur' has several hits because it occurs inside both 'Pulverturm' and
  // 'Kirchturm St. Veit', whatever the case of the letters.
  it.each([
    ['a code naming one POI opens its details at once and leaves the field alone', 'Rathaus', ''],
    ['a code with several hits goes into the field and is searched there', 'Tur', 'Tur'],
  ])('inside the app, %s', async (_name, code, fieldText) => {
    const { page } = await open();
    const sim = await DeviceSimulator.install(page);
    await page.goto(`${HARNESS}?scanner=1`);
    await sim.fireDeviceReady();
    // `frameHarness` may not exist yet, hence the `?.`; the second call is reached only once the
    // first has found it.
    await page.waitForFunction(() => window.frameHarness?.pageName() === 'start' && window.frameHarness.loaded());
    await openSearch(page);
    await sim.barcodeResult({ text: code });
    await page.click('#headerbar_popup_search_searchbar_scan');
    await expect.poll(async () => (await sim.readLog()).barcodeScans).toEqual([
      expect.objectContaining({ formats: 'QR_CODE', prompt: 'Bitte scannen Sie den QR-Code', torchOn: true }),
    ]);
    if (fieldText === '') {
      await page.waitForSelector('#start_popup_poidetails.modal-in');
    } else {
      await expect.poll(() => rowTitles(page)).toEqual(expect.arrayContaining(['Pulverturm', 'Kirchturm St. Veit']));
    }
    // Checked after the details or the rows have appeared, so an empty field means that the code
    // was not written there, not that it is still to come.
    expect(await page.inputValue(FIELD)).toBe(fieldText);
  });
});

describe('header bar on the tour page', () => {
  async function openTour(page: Page, tourId: string, gameId: string | null = null): Promise<void> {
    await page.goto(HARNESS);
    await page.waitForFunction(() => window.frameHarness?.pageName() === 'start' && window.frameHarness.loaded());
    // `evaluate` passes a single argument, so both values travel in one array. Its elements are
    // typed as possibly null, hence the `!` on the tour id.
    expect(await page.evaluate(([tour, game]) => window.frameHarness.openTour(tour!, game), [tourId, gameId])).toBe(true);
    await page.waitForFunction(() => window.frameHarness.pageName() === 'tour');
  }

  // Results keep the order of the ids, so [true, false, true] for tour 104 means search shown,
  // statistics hidden, back to the POI list shown.
  const shown = (page: Page) =>
    Promise.all(
      ['search_btn', 'gamestatistic_btn', 'backtopoilist_btn'].map((id) => page.isVisible(`#headerbar_${id}`)),
    );

  it.each([
    ['an outdoor tour with a track', '100', 'Altstadtrundgang Brunnstetten', [true, true, false]],
    ['a menu tour without a track', '200', 'Kinderpfad im Stadtpark', [true, true, false]],
    ['a POI collection without a track', '104', 'Marktplatz', [true, false, true]],
  ])('of %s shows its title and the buttons of its kind', async (_name, tourId, title, buttons) => {
    const { page } = await open();
    await openTour(page, tourId);
    // The page name can change before the buttons do, so this is polled; the title and logo are
    // read afterwards.
    await expect.poll(() => shown(page)).toEqual(buttons);
    expect(await page.textContent('#headerbar_header_title')).toBe(title);
    expect(await page.isVisible('#headerbar_header_logo')).toBe(false);
    expect(await seriousViolations(page, '#headerbar')).toEqual([]);
  });

  it('back to the POI list stops the collection tour and shows its POI list on the start page', async () => {
    const { page } = await open();
    await openTour(page, '104');
    await page.click('#headerbar_backtopoilist_btn');
    await page.waitForFunction(() => window.frameHarness.pageName() === 'start');
    expect(await page.evaluate(() => window.frameHarness.tourStarted())).toBe(false);
    await page.waitForSelector('#start_popup_tourdetails.modal-in');
    await expect.poll(() => page.isVisible('#start_popup_tourdetails_poilistcard')).toBe(true);
  });

  it('searches the running paper chase without its locked POIs, and a tapped hit goes to the page', async () => {
    const { page } = await open();
    await openTour(page, '100', 'g_schnitzel_altstadt');
    await page.click('#headerbar_search_btn');
    await page.waitForSelector(`${POPUP}.modal-in`);
    // An empty list would pass both `not` checks below, so a POI that must be there is awaited
    // first.
    await expect.poll(() => rowTitles(page)).toContain('Rathaus');
    const titles = await rowTitles(page);
    expect(titles).not.toContain('Marktplatz');
    expect(titles).not.toContain('Alte Mühle');
    // The list comes from the harness, as the wrapper of `openApp` is not installed here.
    expect(await page.evaluate(() => window.frameHarness.searches())).toEqual(['']);
    await page.locator(`${POPUP}_searchresult li a`, { hasText: 'Rathaus' }).click();
    await expect.poll(() => page.evaluate(() => window.frameHarness.selected())).toEqual(['101']);
  });

  it('with the search over the game statistics, the back button closes the search first', async () => {
    const { page } = await open();
    await openTour(page, '100', 'g_wandertag');
    await page.click('#headerbar_gamestatistic_btn');
    await page.waitForSelector('#headerbar_popup_gamestatistics.modal-in');
    expect(await seriousViolations(page, '#headerbar_popup_gamestatistics')).toEqual([]);
    await page.evaluate(() => window.frameHarness.openSearch());
    await page.waitForSelector(`${POPUP}.modal-in`);
    // One back may close only the search on top. The statistics must still be visible before the
    // second back closes them.
    await page.evaluate(() => window.frameHarness.back());
    await page.waitForSelector(POPUP, { state: 'hidden' });
    expect(await page.isVisible('#headerbar_popup_gamestatistics')).toBe(true);
    await page.evaluate(() => window.frameHarness.back());
    await page.waitForSelector('#headerbar_popup_gamestatistics', { state: 'hidden' });
  });

  it('on a page of another kind hides the search and owns no popup', async () => {
    const { page } = await open();
    await page.goto(HARNESS);
    await page.waitForFunction(() => window.frameHarness?.pageName() === 'start' && window.frameHarness.loaded());
    await page.evaluate(() => window.frameHarness.changePage('login'));
    await page.waitForFunction(() => window.frameHarness.pageName() === 'login');
    expect(await page.isVisible('#headerbar_search_btn')).toBe(false);
    expect(await page.evaluate(() => window.frameHarness.popups())).toEqual({ search: false, statistics: false });
    // With neither popup present there is nothing to close, and the call reports that with false.
    expect(await page.evaluate(() => window.frameHarness.handlePopupBack())).toBe(false);
  });
});
