import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, JSHandle, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useE2E } from './support/browser';
import { DeviceSimulator } from './support/simulator';

const e2e = useE2E();

/** The parts of the application these tests read or watch on the page. */
interface StartApplication {
  getCurrentPageName(): string | null;
  getState(): { tour: { started: boolean; poiId: string | null } };
  on(name: string, listener: (event: { payload: unknown }) => void): void;
  doPageChange(name: string, params?: unknown): unknown;
}

/** A page change the app asked for: the page and the ids of what it was opened with. */
interface AskedPageChange {
  name: string;
  game: string | null;
  tour: string | null;
  startPoi: string | null;
}

interface StartWindow {
  application?: StartApplication;
  heard: string[];
  pageChanges: AskedPageChange[];
  alerts: number;
}

function startWindow(page: Page): Promise<JSHandle<StartWindow>> {
  return page.evaluateHandle(() => window as unknown as StartWindow);
}

const MENU = '#start_trelko_menu';
const TOUR_DETAILS = '#start_popup_tourdetails';
const POI_DETAILS = '#start_popup_poidetails';

/** Settings of an installation whose first start is over, written before the app reads them. */
async function afterFirstStart(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    localStorage.setItem('quimbrelastoven_accepteddisclaimer', 'true');
    localStorage.setItem('quimbrelastoven_isfirstappstart', 'false');
  });
}

/** Records the page changes the app asks for and the application events named, from now on. */
async function watch(page: Page, events: string[] = []): Promise<void> {
  await (
    await startWindow(page)
  ).evaluate((w, names) => {
    const app = w.application!;
    w.heard = [];
    w.pageChanges = [];
    for (const name of names) app.on(name, () => w.heard.push(name));
    const change = app.doPageChange.bind(app);
    const id = (value: unknown) => {
      const item = value as { id?: unknown } | null | undefined;
      return item?.id === undefined || item?.id === null ? null : String(item.id);
    };
    app.doPageChange = (name: string, params?: unknown) => {
      const asked = (params ?? {}) as Record<string, unknown>;
      w.pageChanges.push({ name, game: id(asked.game), tour: id(asked.startTourPoi), startPoi: id(asked.startPoi) });
      return change(name, params);
    };
  }, events);
}

async function menuShown(page: Page): Promise<void> {
  await page.locator(`${MENU} li`).first().waitFor();
}

async function seriousViolations(page: Page, include?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  if (include) builder.include(include);
  const { violations } = await builder.analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

const rowTitles = (page: Page) => page.locator(`${MENU} li .item-title`).allTextContents();
const dialogTitles = (page: Page) => page.locator('.dialog.modal-in .dialog-title').allTextContents();

describe('first start', () => {
  it('shows the safety notice, then the background question, and after a reload neither', async () => {
    const { page } = await e2e.open();
    await page.goto('/');
    await menuShown(page);
    expect(await dialogTitles(page)).toEqual(['Sicherheitshinweis']);
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator('.zqDisclaimerDialog .dialog-button', { hasText: 'Akzeptieren' }).click();
    const question = page.locator('.dialog.modal-in', { hasText: 'minimierter App' });
    await question.waitFor();
    expect(await question.locator('.dialog-button').allTextContents()).toEqual(['Ja', 'Nein']);
    await question.locator('.dialog-button', { hasText: 'Nein' }).click();
    await question.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => ({ ...localStorage }))).toMatchObject({
      quimbrelastoven_accepteddisclaimer: 'true',
      quimbrelastoven_isfirstappstart: 'false',
      quimbrelastoven_usebackgroundgps: 'false',
    });
    await page.reload();
    await menuShown(page);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
  });
});

describe('main menu', () => {
  it('starts at "Auswahlmenü" without the entry of a missing POI, enters a submenu and goes back', async () => {
    const { page, context } = await e2e.open();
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
    const { page, context } = await e2e.open();
    await afterFirstStart(context);
    const sim = await DeviceSimulator.install(page);
    await page.goto('/');
    await sim.fireDeviceReady();
    await menuShown(page);
    await watch(page, ['appexit']);
    await page.locator(`${MENU} li`, { hasText: 'Touren' }).click();
    await sim.back();
    await page.locator(`${MENU} .zqMenuHeader`, { hasText: 'Auswahlmenü' }).waitFor();
    await page.waitForFunction((w) => w.heard.length === 1, await startWindow(page));
    expect(await (await startWindow(page)).evaluate((w) => w.heard)).toEqual(['appexit']);
  });
});
