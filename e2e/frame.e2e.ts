/*
 * Checks the frame around the app's pages in a real browser: side menu, settings and information
 * popups, landmarks and the layout of the header bar. The tests load the harness page, wait until
 * its start page has content, and then act through real clicks or through `window.frameHarness`,
 * which also reports state such as the page name, stored settings and listener counts. Tests that
 * need the device install the simulator before the navigation and fire device ready before waiting
 * for the start page. Popups are reached through the side menu, and a popup has to be closed
 * before the menu is used again.
 */
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useE2E, type OpenedPage } from './support/browser';
import { DeviceSimulator } from './support/simulator';

const e2e = useE2E();
const HARNESS = '/e2e/harness/frame.html';

/** A fresh context of an installation whose first start is over, so no first-start dialog stands in the way. */
async function open(options: BrowserContextOptions = {}): Promise<OpenedPage> {
  const opened = await e2e.open(options);
  // Registered on the context before a page is loaded, so each load finds the flags already in
  // storage, as the strings localStorage keeps.
  await opened.context.addInitScript(() => {
    localStorage.setItem('quimbrelastoven_accepteddisclaimer', 'true');
    localStorage.setItem('quimbrelastoven_isfirstappstart', 'false');
  });
  return opened;
}

/** The harness, its start page shown with its content. */
async function openHarness(page: Page, query = ''): Promise<void> {
  // `query` is appended as it stands, so it has to bring its own question mark, as in
  // '?avatars=2'.
  await page.goto(`${HARNESS}${query}`);
  await waitForStart(page);
}

async function waitForStart(page: Page): Promise<void> {
  // Polled from the first moment of the load, when `frameHarness` may still be undefined; `?.`
  // then gives undefined and the wait goes on.
  await page.waitForFunction(() => window.frameHarness?.pageName() === 'start' && window.frameHarness.loaded());
}

async function seriousViolations(page: Page, selector: string): Promise<string[]> {
  // Limited to the part under `selector`, which has to be open at the time of the call.
  const result = await new AxeBuilder({ page }).include(selector).analyze();
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

/**
 * The child combinators take only the entries of the outer list; the text of a nested entry would
 * appear within its parent's line.
 */
const menuLines = (page: Page) =>
  page.$$eval('#menu_sidemenu > .list > ul > li', (items) => items.map((item) => (item.textContent ?? '').trim()));

async function openMenu(page: Page): Promise<void> {
  await page.click('#headerbar_menutoggle');
  // The click only starts the opening, so entries are tapped after the panel carries its open
  // class.
  await page.waitForSelector('#menu_panel.panel-in');
}

async function tapMenuItem(page: Page, id: string): Promise<void> {
  // Each tap opens the menu anew, so this expects the menu to be closed when it is called.
  await openMenu(page);
  await page.click(`#menuitem_${id} a`);
}

describe('side menu', () => {
  it('lists the entries in their order with the version label, and reads "Tour verlassen" while a tour runs', async () => {
    const { page } = await open();
    await openHarness(page);
    await openMenu(page);
    // Compared whole, so both the order and the number of entries are fixed here; a new entry also
    // changes the count of 7 in the language switch test.
    expect(await menuLines(page)).toEqual([
      'Start',
      'Offline-Inhalte',
      'Sonstiges',
      'Einstellungen',
      'Impressum',
      'Datenschutz',
      'Beenden',
    ]);
    // The version is written out, so raising it in the app means changing it here too.
    expect((await page.textContent('#menu_version'))?.trim()).toBe('v2.1.5');
    expect(await seriousViolations(page, '#menu_panel')).toEqual([]);
    await page.evaluate(() => window.frameHarness.openTour('100'));
    // Reads the text from the document, not from the screen, so it does not matter whether the
    // menu is still open. While the entry is missing, the comparison is false and the wait goes
    // on.
    await page.waitForFunction(() => document.querySelector('#menuitem_start')?.textContent?.trim() === 'Tour verlassen');
  });

  // Columns: name, button to press, page expected afterwards, and whether the tour still runs. For
  // example, 'OK' must end on 'start' with false.
  it.each([
    ['Cancel keeps the tour running on the tour page', 'Abbrechen', 'tour', true],
    ['OK goes back to the start page and ends the tour', 'OK', 'start', false],
  ])('leaving a tour from the side menu: %s', async (_name, button, pageName, running) => {
    const { page } = await open();
    await openHarness(page);
    await page.evaluate(() => window.frameHarness.openTour('100'));
    await page.waitForFunction(() => window.frameHarness.pageName() === 'tour');
    await tapMenuItem(page, 'start');
    // A locator is looked up at each use, so it can be defined before the dialog exists.
    const dialog = page.locator('.dialog.modal-in');
    await expect.poll(() => dialog.locator('.dialog-text').textContent()).toBe('Möchten Sie die Tour wirklich verlassen?');
    // Read once the dialog shows its question, so the menu must have closed by then and not only
    // after the answer.
    expect(await page.evaluate(() => window.frameHarness.sideMenuOpen())).toBe(false);
    await dialog.locator('.dialog-button', { hasText: button }).click();
    // For 'OK' this waits for the change of page. For 'Abbrechen' the name is 'tour' from the
    // start and the wait ends at once, so the page name is read again at the end.
    await page.waitForFunction((name) => window.frameHarness.pageName() === name, pageName);
    await expect.poll(() => page.evaluate(() => window.frameHarness.tourStarted())).toBe(running);
    expect(await page.evaluate(() => window.frameHarness.pageName())).toBe(pageName);
  });

  it('a language switch leaves one menu, one set of popups and one back listener', async () => {
    const { page } = await open();
    await openHarness(page);
    // Counts are taken over the whole document. The attribute selector `[id="..."]` finds all
    // elements that share an id, whereas a lookup by id would hide a duplicate.
    const count = () =>
      page.evaluate(() => ({
        menus: document.querySelectorAll('#menu').length,
        lists: document.querySelectorAll('#menu_sidemenu > .list').length,
        entries: document.querySelectorAll('#menu_sidemenu li').length,
        popups: ['legalnotice', 'popup_appsettings_', 'popup_help_', 'popup_privacy'].map(
          (id) => document.querySelectorAll(`[id="${id}"]`).length,
        ),
        back: window.frameHarness.listenerCount('deviceback'),
      }));
    // The popups' markup arrives with the first opening of one of them.
    await tapMenuItem(page, 'appsettings');
    await page.waitForSelector('#popup_appsettings_.modal-in');
    await page.evaluate(() => window.frameHarness.back());
    await page.waitForSelector('#popup_appsettings_', { state: 'hidden' });
    // Taken after one popup has been opened and closed, so that the markup of all four is present.
    // An earlier count would differ from the later one without any duplicate.
    const before = await count();
    // Switching twice to the same language changes no text, but anything added per switch instead
    // of replaced would raise a count.
    await page.evaluate(() => window.frameHarness.switchLanguage('de_DE'));
    await page.evaluate(() => window.frameHarness.switchLanguage('de_DE'));
    expect(await count()).toEqual(before);
    // The comparison above would also accept duplicates present from the beginning, so the numbers
    // are fixed here. The number of back listeners is left out and only has to stay the same.
    expect(before).toMatchObject({ menus: 1, lists: 1, entries: 7, popups: [1, 1, 1, 1] });
    // The entries still act once each: the settings open, and one back closes them.
    await tapMenuItem(page, 'appsettings');
    await page.waitForSelector('#popup_appsettings_.modal-in');
    // A single back must be enough, even after the two switches.
    await page.evaluate(() => window.frameHarness.back());
    await page.waitForSelector('#popup_appsettings_', { state: 'hidden' });
  });
});

describe('app settings', () => {
  it('in a plain browser shows the header text and no switch at all', async () => {
    const { page } = await open();
    await openHarness(page);
    await tapMenuItem(page, 'appsettings');
    await page.waitForSelector('#popup_appsettings_.modal-in');
    // Shows that the popup has its content, so the empty list of rows below does not merely come
    // from an empty popup.
    expect(await page.isVisible('#popup_appsettings_ .zqSettingsHeader')).toBe(true);
    const rows = await page.$$eval('#popup_appsettings_ .zqSettingsRow', (items) =>
      items.filter((item) => !item.classList.contains('zqHidden')).map((item) => item.id),
    );
    expect(rows).toEqual([]);
    expect(await seriousViolations(page, '#popup_appsettings_')).toEqual([]);
  });

  it('inside the app shows compass and background switches, stores each tap and shows it again', async () => {
    const { page } = await open();
    const sim = await DeviceSimulator.install(page);
    // `openHarness` is not used, because device ready has to be fired between the navigation and
    // the wait for the start page.
    await page.goto(HARNESS);
    await sim.fireDeviceReady();
    await waitForStart(page);
    const visibleRows = () =>
      page.$$eval('#popup_appsettings_ .zqSettingsRow', (items) =>
        items.filter((item) => !item.classList.contains('zqHidden')).map((item) => item.id),
      );
    // The double underscore is intended: the popup's id itself ends in one, and the name follows
    // after another.
    const checked = (name: string) => page.isChecked(`#popup_appsettings__${name}`);
    await tapMenuItem(page, 'appsettings');
    await page.waitForSelector('#popup_appsettings_.modal-in');
    expect(await visibleRows()).toEqual(['popup_appsettings__usecompass_toggle', 'popup_appsettings__usebackgroundgps_toggle']);
    expect(await seriousViolations(page, '#popup_appsettings_')).toEqual([]);
    // The starting value is read instead of assumed, so the checks below hold for either default
    // of the compass.
    const compassBefore = await checked('usecompass');
    // The label flips the switch as the switch itself does, once per tap.
    await page.click('#popup_appsettings__usecompass_label');
    // A tap handled by both the label and the switch would flip twice and end on the old value,
    // which this comparison would catch.
    expect(await checked('usecompass')).toBe(!compassBefore);
    await page.click('#popup_appsettings__usebackgroundgps');
    expect(await checked('usebackgroundgps')).toBe(true);
    // Stored values are strings: a compass that was on before the tap is now stored as 'false',
    // and the background setting as 'true'.
    expect(await page.evaluate(() => [window.frameHarness.setting('usecompass'), window.frameHarness.setting('usebackgroundgps')])).toEqual([
      String(!compassBefore),
      'true',
    ]);
    await page.click('#popup_appsettings__back');
    await page.waitForSelector('#popup_appsettings_', { state: 'hidden' });
    await tapMenuItem(page, 'appsettings');
    await page.waitForSelector('#popup_appsettings_.modal-in');
    // Read from the reopened popup, so the switches must show the stored values.
    expect([await checked('usecompass'), await checked('usebackgroundgps')]).toEqual([!compassBefore, true]);
  });

  it('with two avatars preselects the stored one and stores the other when chosen', async () => {
    const { page } = await open();
    await openHarness(page, '?avatars=2');
    await tapMenuItem(page, 'appsettings');
    // The avatar choice is waited for by the absence of its hiding class, which means the popup
    // has set up its content.
    await page.waitForSelector('#popup_appsettings__avatarcontainer:not(.zqHidden)');
    const select = page.locator('#popup_appsettings__avatar');
    expect(await select.inputValue()).toBe('standard');
    // The tags must appear as plain characters. Had the name been parsed as markup, the text read
    // back would lack '<b>'.
    expect(await select.locator('option').allTextContents()).toEqual(['Standard', 'Wanderer <b>']);
    await select.selectOption('hiker');
    expect(await page.evaluate(() => window.frameHarness.setting('avatar'))).toBe('hiker');
    await page.click('#popup_appsettings__back');
    await tapMenuItem(page, 'appsettings');
    await page.waitForSelector('#popup_appsettings_.modal-in');
    // The popup was closed and opened again, so the selection must come from the setting stored
    // above.
    expect(await select.inputValue()).toBe('hiker');
  });
});

describe('information popups', () => {
  it('the legal notice shows only the German block and has no scroll button', async () => {
    const { page } = await open();
    await openHarness(page);
    await tapMenuItem(page, 'legalnotice');
    await page.waitForSelector('#legalnotice.modal-in');
    expect(await page.isVisible('#legalnotice .zqLoc_de_DE')).toBe(true);
    // `isVisible` does not wait and is also false for a missing element, so the German block is
    // checked first.
    expect(await page.isVisible('#legalnotice .zqLoc_en_GB')).toBe(false);
    // Counts elements instead of asking for visibility: the button must be absent from the
    // document, not just hidden.
    expect(await page.locator('#legalnotice_scrolltotop').count()).toBe(0);
    expect(await seriousViolations(page, '#legalnotice')).toEqual([]);
    await page.evaluate(() => window.frameHarness.back());
    await page.waitForSelector('#legalnotice', { state: 'hidden' });
  });

  // The second column completes the id of the menu entry, the third selects the popup; for the
  // privacy statement the two names differ.
  it.each([
    ['legal notice', 'legalnotice', '#legalnotice'],
    ['privacy statement', 'privacystatement', '#popup_privacy'],
  ])('the web links of the %s open outside the app, never in the web view', async (_name, item, popup) => {
    const { page } = await open();
    const sim = await DeviceSimulator.install(page);
    await page.goto(HARNESS);
    await sim.fireDeviceReady();
    await waitForStart(page);
    await tapMenuItem(page, item);
    await page.waitForSelector(`${popup}.modal-in`);
    const address = page.url();
    // `:visible` leaves out links in hidden language blocks, which could not be clicked.
    const links = page.locator(`${popup} a[href^="http"]:visible`);
    // The `href` property gives the resolved address, not the attribute as written, and is
    // collected before the first click.
    const targets = await links.evaluateAll((elements) => elements.map((element) => (element as HTMLAnchorElement).href));
    // Without this check, a popup with no links would compare two empty lists and pass.
    expect(targets.length).toBeGreaterThan(0);
    // Clicked one after another, since the log is compared with `targets` including the order.
    for (let index = 0; index < targets.length; index++) await links.nth(index).click();
    await expect.poll(async () => (await sim.readLog()).externalUrls).toEqual(targets);
    // The same address as before the clicks shows that no link took the page away from the app.
    expect(page.url()).toBe(address);
  });

  it('the privacy statement shows its scroll button past 100 px and opens at the top again', async () => {
    const { page } = await open({ viewport: { width: 412, height: 860 } });
    await openHarness(page);
    await tapMenuItem(page, 'privacystatement');
    await page.waitForSelector('#popup_privacy.modal-in');
    expect(await seriousViolations(page, '#popup_privacy')).toEqual([]);
    const content = page.locator('#popup_privacy .page-content');
    // 'instant' overrides any smooth scrolling in the styles, so the position is reached at once
    // and not passed through.
    const scrollTo = (top: number) => content.evaluate((element, y) => element.scrollTo({ top: y, behavior: 'instant' }), top);
    const button = page.locator('#popup_privacy_scrolltotop');
    // The limit is strict: 101 px shows the button and 100 px hides it. Going to 101 first proves
    // that the second step really hides a visible button.
    await scrollTo(101);
    await expect.poll(() => button.isVisible()).toBe(true);
    await scrollTo(100);
    await expect.poll(() => button.isVisible()).toBe(false);
    // Leaves the popup scrolled down, so that a position of 0 after reopening can only come from a
    // reset.
    await scrollTo(400);
    await page.click('#popup_privacy_back');
    await page.waitForSelector('#popup_privacy', { state: 'hidden' });
    await tapMenuItem(page, 'privacystatement');
    await page.waitForSelector('#popup_privacy.modal-in');
    expect(await content.evaluate((element) => element.scrollTop)).toBe(0);
  });
});

/**
 * Only strings and booleans, because the values are serialised on their way from the page to the
 * test.
 */
interface HeaderLine {
  id: string;
  text: string;
  clipped: boolean;
  outsideBar: boolean;
}

/** The header bar's visible title lines, each with whether its text is cut or runs out of the bar. */
function headerLines(page: Page): Promise<HeaderLine[]> {
  // Elements come in document order, not in the order of the selectors; the tests compare the ids
  // in that order.
  return page.$$eval('#headerbar_header, #headerbar_header_title, #headerbar_breadcrumbs', (elements) => {
    const bar = document.querySelector('#headerbar')!.getBoundingClientRect();
    return elements
      .filter((element) => element.getClientRects().length > 0)
      .map((element) => {
        const box = element.getBoundingClientRect();
        // A line with 300 px of content in a 280 px box counts as clipped. An edge exactly on the
        // bar's edge still counts as inside, since the comparisons are strict. Runs of white space
        // become one space, so line breaks in the markup do not affect the text.
        return {
          id: element.id,
          text: (element.textContent ?? '').trim().replace(/\s+/g, ' '),
          clipped: element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight,
          outsideBar: box.left < bar.left || box.right > bar.right || box.top < bar.top || box.bottom > bar.bottom,
        };
      });
  });
}

describe('landmarks', () => {
  it('hold every part of the start page and the side menu', async () => {
    const { page } = await open();
    await openHarness(page);
    // Runs only the rule that page content must lie within landmarks, and reports findings of any
    // impact, unlike `seriousViolations`.
    const outside = async () =>
      (await new AxeBuilder({ page }).withRules(['region']).analyze()).violations.flatMap((violation) =>
        violation.nodes.map((node) => node.target.join(' ')),
      );
    expect(await outside()).toEqual([]);
    // Checked a second time because the open panel brings further content into view.
    await openMenu(page);
    expect(await outside()).toEqual([]);
  });
});

describe('header bar', () => {
  it.each([
    { width: 412, height: 860 },
    { width: 1024, height: 768 },
  ])('shows its title lines whole, the logo left of them, at $width px', async (viewport) => {
    const { page } = await open({ viewport });
    await openHarness(page);
    const lines = await headerLines(page);
    // The outer line contains the breadcrumbs, so its text is matched in part. There is no
    // separate title line on the start page.
    expect(lines.map((line) => [line.id, line.text])).toEqual([
      ['headerbar_header', expect.stringContaining('Quimbrelastoven / Start')],
      ['headerbar_breadcrumbs', 'Quimbrelastoven / Start'],
    ]);
    expect(lines.filter((line) => line.clipped || line.outsideBar)).toEqual([]);
    const [logo, breadcrumbs] = await Promise.all(
      ['#headerbar_header_logo', '#headerbar_breadcrumbs'].map((selector) => page.locator(selector).boundingBox()),
    );
    // `boundingBox` gives null for an element that is not visible; stopping here also lets the
    // comparisons below use both boxes.
    if (!logo || !breadcrumbs) throw new Error('logo or breadcrumbs not shown');
    // With a logo at x = 10 and 40 px wide, the breadcrumbs have to start at 50 or further right.
    expect(logo.x + logo.width).toBeLessThanOrEqual(breadcrumbs.x);
    // Beside, not above: the two share a band of the bar's height.
    expect(logo.y).toBeLessThan(breadcrumbs.y + breadcrumbs.height);
    expect(breadcrumbs.y).toBeLessThan(logo.y + logo.height);

    await page.evaluate(() => window.frameHarness.openTour('100'));
    // `headerLines` measures once and does not retry, so the new title and the new breadcrumbs
    // must both be in place first.
    await page.locator('#headerbar_header_title', { hasText: 'Altstadtrundgang Brunnstetten' }).waitFor();
    await page.locator('#headerbar_breadcrumbs', { hasText: 'Tour' }).waitFor();
    const tourLines = await headerLines(page);
    // The tour adds its title as a third line, and all three still have to fit the bar at both
    // widths.
    expect(tourLines.map((line) => line.id)).toEqual(['headerbar_header', 'headerbar_header_title', 'headerbar_breadcrumbs']);
    expect(tourLines.filter((line) => line.clipped || line.outsideBar)).toEqual([]);
  });
});
