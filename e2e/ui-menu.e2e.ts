/*
 * Drives the side menu and header bar in a browser through the menuHarness global that the harness
 * page puts on window. Each test opens a page, loads the harness, changes state by facade calls or
 * clicks, then reads it back from the facade and from the DOM. Functions given to evaluate and
 * waitForFunction run inside the page, so they reach window but no variable of the test.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useE2E } from './support/browser';

const e2e = useE2E();

async function openHarness(page: Page): Promise<void> {
  await page.goto('/e2e/harness/ui-menu.html');
  await page.waitForFunction(() => window.menuHarness !== undefined);
}

const isOpen = (page: Page) => page.evaluate(() => window.menuHarness.ui.isSideMenuOpen());

describe('side menu on the toolkit', () => {
  it('opens and closes, and shows the entries of the login state', async () => {
    const { page, consoleLines } = await e2e.open();
    await openHarness(page);
    expect(await isOpen(page)).toBe(false);
    await page.evaluate(() => window.menuHarness.ui.showSideMenu());
    expect(await isOpen(page)).toBe(true);
    expect(await page.isVisible('#menu_panel')).toBe(true);
    // The list compares exactly, order included. Section headings are entries too, with a leading
    // dash, so moving an entry to another section fails here.
    expect(await page.evaluate(() => window.menuHarness.entries())).toEqual([
      'login',
      '— Sonstiges',
      'legalnotice',
      'privacystatement',
      'settings',
      '— ',
      'exit',
    ]);
    expect(await page.textContent('#menuitem_login')).toBe('Anmelden');
    await page.evaluate(() => window.menuHarness.logIn('erika'));
    // The entries are polled until logout appears, so the full comparison below does not run
    // against the list from before the login.
    await page.waitForFunction(() => window.menuHarness.entries().includes('logout'));
    expect(await page.evaluate(() => window.menuHarness.entries())).toEqual([
      'home',
      '— Mein Account',
      'changepwd',
      '— Sonstiges',
      'appsettings',
      'legalnotice',
      'privacystatement',
      '— ',
      'logout',
      '— ',
      'exit',
    ]);
    expect(await page.textContent('#menuitem_logout')).toBe('Abmelden');
    await page.evaluate(() => window.menuHarness.ui.hideSideMenu());
    expect(await isOpen(page)).toBe(false);
    // Uncaught page errors and lines containing ???=> fail the test; other console output is let
    // through.
    expect(consoleLines.filter((line) => line.type === 'pageerror' || /\?\?\?=>/.test(line.text))).toEqual([]);
  });

  it('closes on a tap on its backdrop and opens from the header bar toggle', async () => {
    const { page } = await e2e.open();
    await openHarness(page);
    await page.evaluate(() => window.menuHarness.showStartPage(['Start']));
    await page.click('#headerbar_menutoggle');
    await page.waitForFunction(() => window.menuHarness.ui.isSideMenuOpen());
    // Taps 10 pixels in from the right edge, so a viewport 400 wide gives x = 390. The open panel
    // must not reach that point, or the tap would miss the backdrop.
    await page.mouse.click(page.viewportSize()!.width - 10, 300);
    await page.waitForFunction(() => !window.menuHarness.ui.isSideMenuOpen());
  });
});

describe('header bar', () => {
  it('reads "Quimbrelastoven / Start" on the start page and shows the user once logged in', async () => {
    const { page } = await e2e.open();
    await openHarness(page);
    await page.evaluate(() => window.menuHarness.showStartPage(['Start']));
    // Waits until the bare name has been replaced, because the next line reads the text once
    // without retrying.
    await page.waitForFunction(() => document.getElementById('headerbar_breadcrumbs')!.textContent !== 'Quimbrelastoven');
    expect(await page.textContent('#headerbar_breadcrumbs')).toBe('Quimbrelastoven / Start');
    expect(await page.isVisible('#headerbar_username')).toBe(false);
    await page.evaluate(() => window.menuHarness.logIn('erika'));
    await page.waitForSelector('#headerbar_username:visible');
    expect(await page.textContent('#headerbar_username')).toBe('erika');
    expect(await page.isVisible('#headerbar_logout')).toBe(false);
  });
});
