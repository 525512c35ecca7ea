/*
 * Drives the screen framework of a harness page in a real browser and compares what page changes,
 * popups, tabs, swipes and pull-to-refresh do with what is expected. Each test opens its own page
 * through `openHarness`, then acts by mouse and locator or through `window.screenHarness`. The
 * harness keeps a running log in `steps`, and most expectations read that log as an exact
 * sequence. Tests that compare the log call `clearSteps` right before the action in question, so
 * entries from the page's start do not mix in.
 */
import { describe, expect, it } from 'vitest';
import type { Page as BrowserPage } from 'playwright-core';
import { useE2E } from './support/browser';

const e2e = useE2E();

/**
 * Returns only once `window.screenHarness` exists, because the `evaluate` calls of the tests use
 * it without a check of their own.
 */
async function openHarness({ clock = false } = {}): Promise<BrowserPage> {
  const { page } = await e2e.open();
  // The clock has to be in place before `goto`: page scripts that set timers while loading would
  // otherwise hold the real ones, and `runFor` could not drive them.
  if (clock) await page.clock.install();
  await page.goto('/e2e/harness/screen.html');
  await page.waitForFunction(() => window.screenHarness !== undefined);
  return page;
}

/**
 * Waits for the title to be visible and not just for the change call, so a test can click or read
 * the page's elements straight afterwards.
 */
async function showFirstPage(page: BrowserPage): Promise<void> {
  await page.evaluate(() => window.screenHarness.change('changepwd'));
  await page.locator('#changepwd_title').waitFor();
}

describe('screen framework in the browser', () => {
  it('renders a page from its template with the texts, the element ids and its header bar', async () => {
    const page = await openHarness();
    await showFirstPage(page);
    await expect(page.locator('#changepwd_title').textContent()).resolves.toBe('Passwort ändern');
    await expect(page.locator('#changepwd_app').textContent()).resolves.toBe('Quimbrelastoven');
    // The facade writes each blank of the title as a no-break space.
    await expect(page.locator('.page-current #headerbar_header_title').textContent()).resolves.toBe('Passwort\u00a0ändern');
    // An id is kept when its first position in the list is not its own, so ids a, b, a give ['a'].
    // Elements of the whole document count, not just those of the current page, and an empty list
    // means that no id occurs twice.
    expect(await page.locator('[id]').evaluateAll((els) => els.map((el) => el.id).filter((id, i, all) => all.indexOf(id) !== i))).toEqual([]);
  });

  it('takes a page down in order and leaves no listener, subscription or view behind', async () => {
    const page = await openHarness({ clock: true });
    await showFirstPage(page);
    // The state before the change matters as much as the one after it: one view and one listener
    // must exist here, or the empty list and the 0 further down would prove nothing.
    expect(await page.evaluate(() => window.screenHarness.mountedViews())).toEqual(['changepwd_list']);
    expect(await page.evaluate(() => window.screenHarness.listenerCount('apppause'))).toBe(1);
    await page.evaluate(() => window.screenHarness.clearSteps());
    await page.evaluate(() => window.screenHarness.change('forgotpwd'));
    const steps = await page.evaluate(() => window.screenHarness.steps.slice());
    // The comparison is exact, so a repeated or additional step fails as well. The next page
    // announces itself with `preInit` first, then the old page is taken down completely,
    // `deInit_async` included, and only then does the new page run `baseInit`. The popup steps
    // appear although this test opens no popup.
    expect(steps).toEqual([
      'forgotpwd.preInit',
      'changepwd.preDeInit',
      'view page unmounted',
      'changepwd.baseDeInit',
      'changepwd.deInit',
      'popup.cleanupUI',
      'popup.cleanupStates',
      'changepwd.cleanupStates',
      'changepwd.cleanupUI',
      'changepwd.deInit_async',
      'forgotpwd.baseInit',
      'forgotpwd.init',
      'forgotpwd.showPage',
    ]);
    expect(await page.evaluate(() => window.screenHarness.mountedViews())).toEqual([]);
    expect(await page.evaluate(() => window.screenHarness.listenerCount('apppause'))).toBe(0);
    await page.evaluate(() => window.screenHarness.clearSteps());
    // The log is empty again, so anything the departed page still does on these two signals would
    // show up as a step.
    await page.evaluate(() => {
      window.screenHarness.emit('apppause');
      window.screenHarness.pause();
    });
    // Moves the page's clock on by a second, which also fires timers due in that span. A delayed
    // reaction of the old page is thus caught without a real wait.
    await page.clock.runFor(1000);
    expect(await page.evaluate(() => window.screenHarness.steps.slice())).toEqual([]);
    await expect(page.locator('#changepwd').count()).resolves.toBe(0);
    await expect(page.locator('.page-current #forgotpwd_title').textContent()).resolves.toBe('Passwort vergessen');
  });

  it('answers the device back on a page without a default back page with "appexit"', async () => {
    const page = await openHarness();
    await showFirstPage(page);
    await page.evaluate(() => window.screenHarness.emit('deviceback'));
    // Waits for any entry, not for "appexit" itself, so a different exit fails in the comparison
    // below with its name shown.
    await page.waitForFunction(() => window.screenHarness.exits.length > 0);
    expect(await page.evaluate(() => window.screenHarness.exits.slice())).toEqual(['appexit']);
    expect(await page.evaluate(() => window.screenHarness.currentPage())).toBe('changepwd');
  });

  it('asks "loosinginput_question" before leaving a dirty page, and Cancel keeps the page', async () => {
    const page = await openHarness();
    await showFirstPage(page);
    // The promise of `change` is deliberately dropped with `void`: the block returns nothing to
    // wait for, so the test gets control back while the question is open and can answer it.
    await page.evaluate(() => {
      window.screenHarness.pages.one.isDirty = true;
      void window.screenHarness.change('forgotpwd');
    });
    const dialog = page.locator('.dialog.modal-in');
    await dialog.waitFor();
    await expect(dialog.locator('.dialog-text').textContent()).resolves.toBe(
      'Ihre bereits gemachten Eingaben werden verworfen! Sind Sie sicher?',
    );
    await dialog.locator('.dialog-button').first().click();
    // The page is checked after the dialog has left the DOM, so that the answer has been dealt
    // with by then.
    await dialog.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => window.screenHarness.currentPage())).toBe('changepwd');
    await expect(page.locator('#changepwd_title').isVisible()).resolves.toBe(true);
  });

  it('runs the clean-up of a popup closed by the toolkit once and unmounts its views', async () => {
    const page = await openHarness();
    await showFirstPage(page);
    await page.locator('#changepwd_openpopup').click();
    await page.locator('#changepwd_popup_info.modal-in').waitFor();
    expect(await page.evaluate(() => window.screenHarness.mountedViews())).toContain('changepwd_popup_info_view');
    await page.evaluate(() => window.screenHarness.clearSteps());
    await page.locator('#changepwd_popup_info_close').click();
    // `popup.onClosed` is the last step expected, so the log is complete when it appears. The
    // exact list then shows that each clean-up step ran once.
    await page.waitForFunction(() => window.screenHarness.steps.includes('popup.onClosed'));
    expect(await page.evaluate(() => window.screenHarness.steps.slice())).toEqual([
      'popup.cleanupUI',
      'popup.cleanupStates',
      'view popup unmounted',
      'popup.onClosed',
    ]);
    // The popup's view is gone while the page's own view stays mounted.
    expect(await page.evaluate(() => window.screenHarness.mountedViews())).toEqual(['changepwd_list']);
  });

  it('closes a popup on its own back button and stays on the page', async () => {
    const page = await openHarness();
    await showFirstPage(page);
    await page.locator('#changepwd_openpopup').click();
    await page.locator('#changepwd_popup_info.modal-in').waitFor();
    await page.locator('#changepwd_popup_info_back').click();
    await page.waitForFunction(() => window.screenHarness.steps.includes('popup.onClosed'));
    // The log is not cleared in this test, so the count covers everything since the harness
    // loaded: neither showing the page nor opening the popup may add a clean-up.
    expect((await page.evaluate(() => window.screenHarness.steps.slice())).filter((s) => s === 'popup.cleanupStates')).toHaveLength(1);
    expect(await page.evaluate(() => window.screenHarness.currentPage())).toBe('changepwd');
  });

  it('runs the callbacks of a tab before its own hooks when the toolkit switches tabs', async () => {
    const page = await openHarness();
    await showFirstPage(page);
    await page.evaluate(() => window.screenHarness.clearSteps());
    await page.locator('#changepwd_two_btn').click();
    // With `>= 4` a surplus step does not end in a timeout but in the comparison below, which
    // names it.
    await page.waitForFunction(() => window.screenHarness.steps.length >= 4);
    expect(await page.evaluate(() => window.screenHarness.steps.slice())).toEqual([
      'tab one onHide callback',
      'tab one onHide',
      'tab two onShow callback',
      'tab two onShow',
    ]);
  });

  it('hands a swipe on a page with swipes to its handler, and none once the page is left', async () => {
    const page = await openHarness();
    // Drags from x = 400 to 200 in ten moves of 20 px at a constant height, since a gesture is
    // recognised from a series of moves between press and release.
    const swipeLeft = async () => {
      await page.mouse.move(400, 300);
      await page.mouse.down();
      for (let x = 380; x >= 200; x -= 20) await page.mouse.move(x, 300);
      await page.mouse.up();
    };
    await page.evaluate(() => window.screenHarness.change('forgotpwd'));
    await page.locator('.page-current #forgotpwd_title').waitFor();
    await page.evaluate(() => window.screenHarness.clearSteps());
    await swipeLeft();
    // Read without waiting: the handler must have logged by the time the mouse button is released,
    // and exactly once.
    expect(await page.evaluate(() => window.screenHarness.steps.slice())).toEqual(['forgotpwd swiped left']);
    await showFirstPage(page);
    await page.evaluate(() => window.screenHarness.clearSteps());
    await swipeLeft();
    // Only swipe entries count here, because the drag may cause other steps on this page.
    expect(await page.evaluate(() => window.screenHarness.steps.filter((step) => step.includes('swiped')))).toEqual([]);
  });

  it('keeps one pull-to-refresh of a page however often the page is visited', async () => {
    const page = await openHarness();
    // Ends on `changepwd` each time, so listener counts taken after it compare the same state.
    const visitBoth = async () => {
      await page.evaluate(() => window.screenHarness.change('forgotpwd'));
      await showFirstPage(page);
    };
    await visitBoth();
    // The count is taken after one full round, when both pages have been set up. Two more rounds
    // must leave it unchanged; a listener added per visit would raise it.
    const held = await page.evaluate(() => window.screenHarness.toolkitListeners('touchend:passive'));
    await visitBoth();
    await visitBoth();
    expect(await page.evaluate(() => window.screenHarness.toolkitListeners('touchend:passive'))).toBe(held);
    await page.evaluate(() => window.screenHarness.change('forgotpwd'));
    await page.locator('.page-current #forgotpwd_title').waitFor();
    await expect(page.locator('.ptr-preloader').count()).resolves.toBe(1);
    await page.evaluate(() => window.screenHarness.clearSteps());
    await page.mouse.move(400, 120);
    await page.mouse.down();
    // Pulls down 300 px, from y = 120 to 420, in thirty moves of 10 px. The refresh handler must
    // still answer after the repeated visits.
    for (let y = 130; y <= 420; y += 10) await page.mouse.move(400, y);
    await page.mouse.up();
    await page.waitForFunction(() => window.screenHarness.steps.includes('forgotpwd refreshed'));
  });

  it('runs two quick page changes one after the other', async () => {
    const page = await openHarness();
    await page.evaluate(() => window.screenHarness.changeTwice('changepwd', 'forgotpwd', 200));
    const steps = await page.evaluate(() => window.screenHarness.steps.slice());
    expect(steps.indexOf('changepwd.showPage')).toBeLessThan(steps.indexOf('forgotpwd.preInit'));
    // The step right after `forgotpwd.preInit` is the take-down of `changepwd`, which shows that
    // the second change found the first page in place and did not overtake it.
    expect(steps.slice(steps.indexOf('forgotpwd.preInit'), steps.indexOf('forgotpwd.preInit') + 2)).toEqual([
      'forgotpwd.preInit',
      'changepwd.preDeInit',
    ]);
    expect(await page.evaluate(() => window.screenHarness.currentPage())).toBe('forgotpwd');
    await expect(page.locator('.page-current #forgotpwd_title').textContent()).resolves.toBe('Passwort vergessen');
    // Popups lay out their own content as a page; only the pages of the page container count.
    await expect(page.locator('.page:not(.popup .page)').count()).resolves.toBe(1);
  });
});
