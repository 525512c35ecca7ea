/*
 * Exercises the UI facade, toolkit widgets, chart drawing, compass, external links and HTML
 * sanitizer in a browser, through the uiHarness global of one harness page. Each test opens a
 * page, loads the harness, acts inside the page with evaluate and then checks the DOM, values kept
 * on window or the simulator's log. Functions run by evaluate see only window and their arguments,
 * so test data is passed in and state needed by a later call is parked on window. Where a test
 * needs a page clock or the device simulator, it installs that before loading the harness.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HOSTILE_VECTORS } from '../scripts/hostile-vectors';
import { holdPageClock, letPageRun, useE2E } from './support/browser';
import { DeviceSimulator } from './support/simulator';

const e2e = useE2E();
const HARNESS = '/e2e/harness/ui.html';

/** Markup that would run if any facade text reached the page as HTML. */
const ATTACK = '<img src=x onerror="window.__xss=(window.__xss||0)+1">';

async function openHarness(page: Page): Promise<void> {
  await page.goto(HARNESS);
  await page.waitForFunction(() => window.uiHarness?.toolkit() !== null);
}

/**
 * Reports two separate signs of markup taking effect. The first is how often a handler ran, 0
 * while the global was never set; the second counts elements with the source x or with any onerror
 * attribute, which also catches an element that was created but whose handler did not fire.
 */
async function xssTrace(page: Page) {
  return page.evaluate(() => ({
    ran: window.__xss ?? 0,
    images: document.querySelectorAll('img[src="x"], [onerror]').length,
  }));
}

describe('UI facade texts', () => {
  // Each function is sent to the page and called there with the markup as its argument, so it must
  // not use ATTACK or other test variables. The prompt's input value drops the first character of
  // the markup and puts a quote and two brackets in front, giving "><img src=x and so on, which
  // would end a quoted attribute and its tag if pasted in raw.
  const calls: Array<[string, (attack: string) => unknown]> = [
    ['a hint dialog', (a) => window.uiHarness.ui.showHintDialog({ msg: [a, [a]], xTraInfo: a })],
    ['an error dialog', (a) => window.uiHarness.ui.showErrorDialog({ msg: a, header: a })],
    ['a plain dialog', (a) => window.uiHarness.ui.showDialog({ msg: a, header: a })],
    ['a confirmation', (a) => window.uiHarness.ui.showConfirmationDialog({ msg: a, header: a })],
    ['a prompt', (a) => window.uiHarness.ui.showPromptDialog({ msg: a, header: a, inputValue: `"><${a.slice(1)}` })],
    ['a password dialog', (a) => window.uiHarness.ui.showPasswordDialog({ msg: a, header: a, inputValue: a })],
    ['an extended dialog', (a) => window.uiHarness.ui.showExtendedDialog({ title: a, text: a, buttons: [{ text: a }] })],
    ['a toast', (a) => window.uiHarness.ui.showToast(a)],
    // Content and server replies can hand over a list where a text belongs.
    ['a toast given a list', (a) => window.uiHarness.ui.showToast([a] as unknown as string)],
    ['a sticky toast', (a) => window.uiHarness.ui.showStickyToast(a, 'top')],
    ['a success notice', (a) => window.uiHarness.ui.showSuccessNotification(a, false, a)],
    ['an info notice', (a) => window.uiHarness.ui.showInfoNotification(a, false, a)],
    ['a sticky notice', (a) => window.uiHarness.ui.showStickyInfoNotification(a, a)],
    ['a server error notice', (a) => window.uiHarness.ui.showAPIError(a)],
    ['an extended notice', (a) => window.uiHarness.ui.showExtendedNotification({ title: a, subtitle: a, text: a })],
    ['an action sheet', (a) => window.uiHarness.ui.initActionSheet({ buttons: [{ text: a }, { text: 'Freie Tour' }] }, true)],
    [
      'an action sheet given a list as button text',
      (a) => window.uiHarness.ui.initActionSheet({ buttons: [{ text: [a] as unknown as string }] }, true),
    ],
    [
      'a photo caption and an address',
      async (a) => {
        // The widget has to be loaded before the photo browser is opened. Since evaluate awaits
        // the returned promise, the test goes on only after both steps.
        await window.uiHarness.ui.loadWidgets('photoBrowser');
        // The quote inside the url would end a src attribute built by joining strings and turn the
        // rest into a handler. The caption tests element text, the url tests an attribute.
        window.uiHarness.ui.openPhotoBrowser([{ url: 'x" onerror="window.__xss=1', caption: a }], 0, { type: 'standalone' });
      },
    ],
  ];

  it.each(calls)('shows markup in %s as text that creates no element and runs nothing', async (_name, show) => {
    const { page } = await e2e.open();
    await openHarness(page);
    await page.evaluate(show, ATTACK);
    // This selector leaves out modal-in, unlike the one waited for next, because it only collects
    // text from whatever was opened. The photo browser is matched by its plain class in both.
    const modals = '.dialog, .toast, .notification, .actions-modal, .photo-browser';
    await page.waitForSelector('.dialog.modal-in, .toast.modal-in, .notification.modal-in, .actions-modal.modal-in, .photo-browser');
    // An image the markup made would be in the document; once every image is done, its handler has had its turn.
    await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
    expect(await xssTrace(page)).toEqual({ ran: 0, images: 0 });
    // The selector is handed over as an argument because the function runs in the page and cannot
    // see the modals constant.
    const shown = await page.evaluate(
      (selector) => Array.from(document.querySelectorAll(selector), (e) => e.textContent).join(''),
      modals,
    );
    // The markup has to be readable as literal text. Without this check a facade that dropped the
    // text altogether would pass, and so would one that showed nothing but an empty dialog.
    expect(shown).toContain('<img src=x');
  });

  it('prefills a prompt with a value that stays a value', async () => {
    const { page } = await e2e.open();
    await openHarness(page);
    // The value begins with a quote, so pasting it raw into a value attribute would end that
    // attribute at once and leave the field empty, with an image element behind it. Comparing the
    // whole string detects that.
    const value = `"><img src=x onerror=alert(1)>`;
    await page.evaluate((v) => window.uiHarness.ui.showPromptDialog({ msg: 'Name?', inputValue: v }), value);
    expect(await page.inputValue('.dialog input.dialog-input')).toBe(value);
    expect(await xssTrace(page)).toEqual({ ran: 0, images: 0 });
  });

  it('hands the entered text to OK and reports cancel of a confirmation as a failure', async () => {
    const { page } = await e2e.open();
    await openHarness(page);
    // The promise is deliberately not awaited here. It resolves only when OK is clicked, so
    // awaiting it before the fill and click below would block the test until its time-out.
    const entered = page.evaluate(
      () => new Promise<string>((resolve) => window.uiHarness.ui.showPasswordDialog({ msg: 'Passwort', fnOnOk: resolve })),
    );
    await page.fill('.dialog input[type="password"]', 'geheim');
    // OK is the last button and cancel the first, as the click further down relies on. Swapping
    // the button order in the dialog would break both halves of this test.
    await page.click('.dialog .dialog-button:last-child');
    expect(await entered).toBe('geheim');
    // Both outcomes are turned into strings, so a rejection comes back as a value to compare
    // instead of making evaluate itself throw. This promise too stays pending until the click.
    const answer = page.evaluate(() =>
      window.uiHarness.ui.showConfirmationDialog_async({ msg: 'Weiter?' }).then(
        () => 'ok',
        () => 'cancelled',
      ),
    );
    await page.waitForSelector('.dialog.modal-in .dialog-button');
    expect(await page.textContent('.dialog.modal-in .dialog-title')).toBe('Quimbrelastoven');
    await page.click('.dialog.modal-in .dialog-button:first-child');
    expect(await answer).toBe('cancelled');
    expect(await page.evaluate(() => window.uiHarness.ui.areDialogsOpen())).toBe(false);
  });

  it('hands the tapped button of an extended dialog over, and closes it through its handle', async () => {
    const { page } = await e2e.open();
    await openHarness(page);
    await page.evaluate(() => {
      // The array and the dialog handle are kept on window because later evaluate calls need them.
      // The click callback goes on pushing into the same array that window.tapped refers to.
      const tapped: number[] = [];
      window.tapped = tapped;
      window.handle = window.uiHarness.ui.showExtendedDialog({
        title: 'Download',
        content: undefined,
        buttons: [{ text: 'Weiter', close: false }, { text: 'Abbrechen' }],
        onClick: (_dialog, index) => tapped.push(index),
      });
    });
    await page.click('.dialog.modal-in .dialog-button:first-child');
    expect(await page.evaluate(() => window.tapped)).toEqual([0]);
    // The tapped button has close: false. Giving the page time to run first means a dialog that
    // closed anyway would be gone before the count, which must still be 1.
    await letPageRun(page);
    expect(await page.locator('.dialog.modal-in').count()).toBe(1);
    await page.evaluate(() => window.uiHarness.ui.hideExtendedDialog(window.handle));
    await page.waitForFunction(() => !window.uiHarness.ui.areDialogsOpen());
  });

  it('titles an error dialog "Fehler" and runs each closed callback once it has closed', async () => {
    const { page } = await e2e.open();
    await openHarness(page);
    await page.evaluate(() => {
      // The same function is listed twice on purpose. A list reduced to distinct callbacks, or
      // only its first entry being run, would stop at 1 and the wait for exactly 2 would time out.
      window.closedCount = 0;
      const bump = () => (window.closedCount = (window.closedCount ?? 0) + 1);
      window.uiHarness.ui.showErrorDialog({ msg: 'kaputt', fnOnClosed: [bump, bump] });
    });
    // No header was passed in, so the title read here is the error dialog's default.
    expect(await page.textContent('.dialog.modal-in .dialog-title')).toBe('Fehler');
    await page.click('.dialog.modal-in .dialog-button');
    await page.waitForFunction(() => window.closedCount === 2);
  });
});

describe('UI facade time-outs', () => {
  // Name, opener, selector and time-out in milliseconds. Unlike the calls table above, these
  // functions run in the test process and take the Page, so each makes its own evaluate call. The
  // server error notice is opened with null and must still appear.
  const cases: Array<[string, (page: Page) => Promise<void>, string, number]> = [
    ['a toast', (p) => p.evaluate(() => window.uiHarness.ui.showToast('Gespeichert')), '.toast', 2000],
    ['an info notice', (p) => p.evaluate(() => window.uiHarness.ui.showInfoNotification('Info')), '.notification', 2000],
    ['a server error notice', (p) => p.evaluate(() => window.uiHarness.ui.showAPIError(null)), '.notification', 30000],
  ];

  it.each(cases)('announces %s as a live region and closes it after its time-out', async (_name, show, selector, timeoutMs) => {
    const { page } = await e2e.open();
    // Installed before navigation, so that timers the page sets while loading already belong to
    // the controlled clock.
    await page.clock.install();
    await openHarness(page);
    // From here on time moves only when the test moves it, however slow the machine is.
    await holdPageClock(page, 1000);
    await show(page);
    await page.clock.runFor(50);
    const open = () => page.locator(`${selector}.modal-in`).count();
    expect(await open()).toBe(1);
    expect(await page.getAttribute(`${selector}.modal-in`, 'role')).toBe('status');
    // Brackets the time-out from both sides. For 2000 ms the clock has run 50 + 1850 = 1900 ms
    // here and the element must still be open; another 200 ms brings it to 2100 ms and it must be
    // closed. For 30000 ms the two points are 29900 and 30100.
    await page.clock.runFor(timeoutMs - 150);
    expect(await open()).toBe(1);
    await page.clock.runFor(200);
    expect(await open()).toBe(0);
  });

  it('keeps a sticky notice until it is tapped, then runs its callback', async () => {
    const { page } = await e2e.open();
    await page.clock.install();
    await openHarness(page);
    await page.evaluate(() => {
      window.noticeClosed = false;
      window.uiHarness.ui.showStickyInfoNotification('Bitte lesen', '', () => {
        window.noticeClosed = true;
      });
    });
    // One minute is twice the longest time-out in the table above, so a notice that closed by
    // itself after any of those times would be gone by now.
    await page.clock.runFor(60000);
    expect(await page.locator('.notification.modal-in').count()).toBe(1);
    expect(await page.textContent('.notification-title')).toBe('Achtung');
    await page.click('.notification');
    // The closing transition runs on the real clock.
    await page.waitForFunction(() => window.noticeClosed);
  });

  it('keeps one preloader for two loading animations and removes it with one hide', async () => {
    const { page } = await e2e.open();
    await openHarness(page);
    await page.evaluate(() => {
      window.uiHarness.ui.showLoadingAnimation();
      window.uiHarness.ui.showLoadingAnimation();
    });
    // Gives a second preloader the chance to appear before counting, since an early count of 1
    // would prove nothing.
    await letPageRun(page);
    expect(await page.locator('.preloader-modal').count()).toBe(1);
    await page.evaluate(() => window.uiHarness.ui.hideLoadingAnimation());
    // Polls because the element may still be in the document for a moment after the hide call. A
    // single hide must suffice for two shows, so the calls are not counted against each other.
    await expect.poll(() => page.locator('.preloader-modal').count()).toBe(0);
  });
});

describe('toolkit widgets', () => {
  it('shows the calendar with German month and day names', async () => {
    const { page } = await e2e.open();
    // Pins the date the page sees while its timers keep running, so the calendar opens on March
    // 2024 whenever the test runs. The umlaut in the German name of that month is checked as well.
    await page.clock.setFixedTime(new Date('2024-03-15T10:00:00'));
    await openHarness(page);
    await page.evaluate(() => window.uiHarness.showPage('datetest', '<input id="datefield" type="text" readonly>'));
    await page.waitForSelector('#datefield');
    await page.evaluate(() => window.uiHarness.openCalendar('datefield'));
    await page.waitForSelector('.calendar .calendar-week-day');
    // The order matters as much as the names: the week has to start on Monday.
    const weekDays = await page.$$eval('.calendar-week-header .calendar-week-day', (days) => days.map((d) => d.textContent));
    expect(weekDays).toEqual(['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So']);
    expect(await page.textContent('.calendar .current-month-value')).toContain('März');
    // The search is limited to the current month's block, and the quotes make the text match
    // whole. Picking the 20th must then write day, month and year as 20.03.2024, with the month
    // padded to two digits.
    await page.click('.calendar-month-current .calendar-day:not(.calendar-day-prev) >> text="20"');
    expect(await page.inputValue('#datefield')).toBe('20.03.2024');
  });

  it('fires pull-to-refresh once per pull and keeps one indicator', async () => {
    const { page } = await e2e.open();
    await page.clock.install();
    await openHarness(page);
    await page.evaluate(() => {
      window.uiHarness.showPage('ptrtest', '<div style="height:2000px">Inhalt</div>');
    });
    await page.waitForSelector('#ptrtest');
    await page.evaluate(() => {
      // Enabling twice on the same page is the point of the test: it must leave neither a second
      // indicator nor a second refresh handler.
      window.uiHarness.enablePullToRefresh('ptrtest');
      window.uiHarness.enablePullToRefresh('ptrtest');
    });
    // The widget loads on this first use; both calls wait for it, and the second finds the first's indicator.
    await page.waitForSelector('.ptr-preloader');
    expect(await page.locator('.ptr-preloader').count()).toBe(1);
    await page.mouse.move(200, 100);
    await page.mouse.down();
    // Drags from y = 100 to y = 400 in 30 moves of 10 pixels, so the widget receives a continuous
    // pull instead of one jump.
    for (let y = 110; y <= 400; y += 10) await page.mouse.move(200, y);
    await page.mouse.up();
    await page.waitForFunction(() => window.uiHarness.refreshes > 0);
    // After the first refresh the clock runs on for a second, so that a duplicate handler firing
    // slightly later would be counted too.
    await page.clock.runFor(1000);
    expect(await page.evaluate(() => window.uiHarness.refreshes)).toBe(1);
  });

  it('shows the not-found image for a lazy image whose source answers 404', async () => {
    const { page } = await e2e.open();
    await openHarness(page);
    await page.evaluate(() => {
      // The placeholder path is set before the image is mounted, so it is already in place when
      // the source fails.
      window.uiHarness.reconfigureForTest({ IMAGE_NOT_FOUND_PLACEHOLDER: '/images/icon_not_found.png' });
      window.uiHarness.mountLazyImage('lazy', { imageSource: '/quimbrelastoven/media/missing.jpg', className: 'thumb' });
    });
    await page.waitForFunction(() => document.querySelectorAll('#lazy img').length === 1);
    // complete is also true for an image that failed to load, so the natural width is needed to
    // show that the placeholder really was decoded.
    const image = await page.$eval('#lazy img', (img) => ({
      src: img.getAttribute('src'),
      loaded: (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
    }));
    expect(image).toEqual({ src: '/images/icon_not_found.png', loaded: true });
  });
});

describe('charts', () => {
  it('load the chart library only when the first chart is drawn', async () => {
    const { page } = await e2e.open();
    const scripts: string[] = [];
    // Registered before the harness loads, because the scripts of the initial load have to be
    // known to tell later ones apart. Only the path is kept, so a differing query string does not
    // count as another script.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await openHarness(page);
    // A copy is required: the listener keeps pushing into scripts, and with a plain reference the
    // filter below would find nothing new.
    const atStart = [...scripts];
    expect(await page.evaluate(() => window.uiHarness.drawChart([3, 4]))).toBe(true);
    const loadedLater = scripts.filter((path) => !atStart.includes(path));
    expect(loadedLater).toHaveLength(1);
    expect(loadedLater[0]).toMatch(/chart/i);
  });
});

describe('small views on the device', () => {
  it('turns the compass needle with the heading', async () => {
    const { page } = await e2e.open();
    const sim = await DeviceSimulator.install(page);
    await openHarness(page);
    await page.evaluate(() => window.uiHarness.mountCompass('compass'));
    const needle = () => page.$eval('#compass .zqCompassArrow', (e) => (e as HTMLElement).style.transform);
    // No rotation is set before the first reading arrives.
    expect(await needle()).toBe('');
    await sim.deviceOrientation(90);
    await page.waitForFunction(() => document.querySelector<HTMLElement>('#compass .zqCompassArrow')!.style.transform !== '');
    // The expected angle is the heading minus 360: 90 gives -270, and 300 gives -60 below.
    expect(await needle()).toBe('rotate(-270deg)');
    await sim.deviceOrientation(300);
    await page.waitForFunction(() => document.querySelector<HTMLElement>('#compass .zqCompassArrow')!.style.transform === 'rotate(-60deg)');
    await page.evaluate(() => window.uiHarness.unmount('compass'));
    // Unmounting has to end the heading watch as well, otherwise the device would keep delivering
    // readings to a view that is gone.
    expect((await sim.readLog()).compassWatches).toBe(0);
  });

  it('opens an https link outside the app and leaves the web view where it is', async () => {
    const { page } = await e2e.open();
    const sim = await DeviceSimulator.install(page);
    await openHarness(page);
    await page.evaluate(() =>
      window.uiHarness.showPage('linktest', '<a id="out" class="external" href="https://example.org/tour">Mehr</a>'),
    );
    await page.click('#out');
    // Both halves are needed: the address must reach the outside exactly once, and the page's own
    // path must not change.
    expect((await sim.readLog()).externalUrls).toEqual(['https://example.org/tour']);
    expect(new URL(page.url()).pathname).toBe(HARNESS);
  });
});

describe('HTML sanitizer in the browser', () => {
  /** Page time in which anything the sanitiser let the browser try is reported or asked for. */
  const REPORT_MS = 300;

  // Name, input and the exact string expected back. In the split handler name, the tag ends at the
  // bracket after o<b, so that odd attribute is dropped and the rest, nerror=window.__xss=1>,
  // becomes plain text with its bracket escaped. The script address loses its href but keeps the
  // link element and its text.
  const cases: Array<[string, string, string]> = [
    ['an image with an error handler', '<img src=x onerror="window.__xss=1">', '<img src="x">'],
    ['a script after safe markup', '<b>fett</b><script>window.__xss=1</script>', '<b>fett</b>'],
    ['a script address', '<a href="javascript:window.__xss=1">x</a>', '<a>x</a>'],
    ['an svg, which the HTML profile leaves out', '<svg onload="window.__xss=1"><circle r="1"></circle></svg>', ''],
    ['a click handler', '<p onclick="window.__xss=1">Text</p>', '<p>Text</p>'],
    ['an uppercase handler', '<IMG SRC=x ONERROR="window.__xss=1">', '<img src="x">'],
    ['a handler without quotes', '<img src=x onerror=window.__xss=1>', '<img src="x">'],
    ['a handler behind a tag end in a quoted value', '<img title="a>" onerror="window.__xss=1">', '<img title="a&gt;">'],
    ['a handler name split by a tag', '<img src=x o<b>nerror=window.__xss=1>', '<img src="x">nerror=window.__xss=1&gt;'],
    ['an SVG animation', '<svg><animate onbegin="window.__xss=1" attributeName="x" dur="1s"></svg>', ''],
  ];

  // No console line: the browser never even met a handler attribute to refuse.
  it.each(cases)('keeps only the safe part of %s', async (_name, input, expected) => {
    const { page, consoleLines } = await e2e.open();
    await openHarness(page);
    // Remembers how many console lines existed already, so output from loading the harness is not
    // blamed on the sanitizer.
    const lines = consoleLines.length;
    const output = await page.evaluate((markup) => window.uiHarness.sanitizer.sanitize(markup), input);
    expect(output).toBe(expected);
    await letPageRun(page, REPORT_MS);
    expect(consoleLines.slice(lines)).toEqual([]);
    // Only the run count matters here. The cleaned string is compared as text and this test never
    // inserts it into the page.
    expect(await xssTrace(page)).toMatchObject({ ran: 0 });
  });

  it('sanitises a corpus of vectors without the browser attempting any handler, script or request', async () => {
    const { page, consoleLines } = await e2e.open();
    await openHarness(page);
    const requests: string[] = [];
    // Attached after the harness has loaded, so the list holds only requests made from this point
    // on and can be expected to stay empty.
    page.on('request', (request) => requests.push(request.url()));
    const lines = consoleLines.length;
    const dangerous = await page.evaluate((vectors) => {
      const sanitizer = window.uiHarness.sanitizer;
      const found: string[] = [];
      for (const vector of vectors) {
        // The result is ignored on purpose. The call is made for its side effects, which would
        // show up in the console, request and global checks after the loop.
        sanitizer.removeHTML(vector);
        const markup = String(sanitizer.sanitize(vector));
        // A document made by DOMParser runs no scripts and loads no images, so this inspection
        // cannot cause the requests the test looks for. Parsing also decodes character references,
        // so an address written with them is checked in its decoded form.
        const parsed = new DOMParser().parseFromString(`<body>${markup}</body>`, 'text/html');
        const nodes = parsed.body.querySelectorAll('*');
        for (const node of nodes) {
          // An element counts as bad by its exact name, by an attribute starting with on, by
          // srcdoc, or by an address attribute whose value starts with javascript: or data: after
          // optional white space. Other schemes such as https pass.
          const bad =
            /^(script|svg|math|iframe|object|embed|base|meta|link|style)$/i.test(node.localName) ||
            [...node.attributes].some(
              (attribute) =>
                /^on/i.test(attribute.name) ||
                attribute.name === 'srcdoc' ||
                (/^(href|src|action|xlink:href|data)$/i.test(attribute.name) && /^\s*(javascript|data):/i.test(attribute.value)),
            );
          // Keeps the input next to its output, so a failing comparison shows which vector got
          // through and as what.
          if (bad) found.push(`${vector} -> ${markup}`);
        }
      }
      return found;
    }, HOSTILE_VECTORS as string[]);
    // Handlers and loads may start only after the loop has returned, so the page gets time to run
    // before the three results are read.
    await letPageRun(page, REPORT_MS);
    expect(consoleLines.slice(lines)).toEqual([]);
    expect(requests).toEqual([]);
    expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
    expect(dangerous).toEqual([]);
  });

  it('removes all markup and gives plain text', async () => {
    const { page } = await e2e.open();
    await openHarness(page);
    const text = await page.evaluate(() =>
      window.uiHarness.sanitizer.removeHTML('<p>Tour <b>Nord</b> &amp; Süd</p><script>window.__xss=1</script>'),
    );
    // The script's content has to disappear along with its tags, while text inside b stays. The
    // reference &amp; comes back as a plain ampersand, so the result is text and not markup.
    expect(text).toBe('Tour Nord & Süd');
  });
});
