/*
 * Runs the logging, BBCode, markup decoding and date helpers inside a real page and checks what
 * the browser itself saw: console lines, elements, requests and local time. Each test opens its
 * own page and waits for the harness global before it calls in. Listeners and counter resets come
 * before the action they observe. Several checks that something is absent are paired with one that
 * shows the observation worked, such as a visible user name or a counted later request.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E, type OpenedPage } from './support/browser';

const e2e = useE2E();

async function openHarness(
  options: Parameters<typeof e2e.open>[0] = {},
): Promise<OpenedPage & { page: Page }> {
  const opened = await e2e.open(options);
  await opened.page.goto('/e2e/harness/core.html');
  await opened.page.waitForFunction(() => 'coreHarness' in window);
  return opened;
}

/**
 * Matches the planted values, not the field names, so a log line may still show that there was a
 * `password` field.
 */
const SECRETS = /pw-secret|tk-secret|oauth-secret|new-secret|gen-secret/;

describe('logging in the browser', () => {
  it('never shows a credential on the console, at any level or depth', async () => {
    const { page, consoleLines } = await openHarness();
    // The console's own lines show only a preview of a structured value; its full value is read here.
    const values: Promise<unknown>[] = [];
    // Reading an argument's value is asynchronous, so the handler only gathers promises and the
    // test awaits them after logging. It must be attached before the evaluate below, or the first
    // messages would be missed.
    page.on('console', (message) => values.push(...message.args().map((arg) => arg.jsonValue())));
    const stack = await page.evaluate(() => {
      const { Logger, reconfigure, newObject } = window.coreHarness;
      reconfigure({ DEBUG_LOGLEVEL: 99 });
      // The secrets sit at different depths, one of them in an object inside a list, so masking
      // only the top level would fail.
      const envelope = {
        request: {
          header: { username: 'anna', password: 'pw-secret', token: 'tk-secret', oauthtoken: 'oauth-secret' },
          changepwd: { list: [{ deeper: { newpassword: 'new-secret' } }], generatedtoken: 'gen-secret' },
        },
      };
      Logger.alwaysOut('request', envelope);
      Logger.debugOut('pair', 'x', envelope);
      // Here the secrets are part of a plain string, once in JSON form and once as `name=value`,
      // so masking by object key alone cannot catch them.
      Logger.warnOut('reply text {"token":"tk-secret"} and password=pw-secret');
      newObject().log('object', { inner: envelope });
      return window.coreHarness.logStack().join('\n');
    });
    const text = consoleLines.map((line) => line.text).join('\n');
    const shown = JSON.stringify(await Promise.all(values));
    expect(text).toContain('request');
    expect(text).not.toMatch(SECRETS);
    // The harmless user name must get through; otherwise the check below would also pass if no
    // value had been read at all.
    expect(shown).toContain('anna');
    expect(shown).not.toMatch(SECRETS);
    expect(stack).toContain('anna');
    expect(stack).not.toMatch(SECRETS);
  });

  it('writes nothing at error level with the shipped level, while the stack keeps the line', async () => {
    const { page, consoleLines } = await openHarness();
    const stack = await page.evaluate(() => {
      const { Logger, ValueHelper } = window.coreHarness;
      Logger.errorOut('something failed', { code: 1 });
      Logger.warnOut('something odd');
      ValueHelper.htmlEncode(5);
      return window.coreHarness.logStack();
    });
    // The stack puts something in front of the message, so the line is matched by its end.
    expect(stack.some((line) => line.endsWith(': something failed'))).toBe(true);
    expect(consoleLines.filter((line) => line.type === 'error' || line.type === 'pageerror')).toEqual([]);
    // Both messages contain this word, so one check covers the error and the warning at every
    // console level.
    expect(consoleLines.map((line) => line.text).join('\n')).not.toContain('something');
  });
});

describe('BBCode in the page', () => {
  it('comes out inert: no script runs and no script address is linked', async () => {
    const { page } = await openHarness();
    const html = await page.evaluate(() =>
      window.coreHarness.showBBCode(
        '<script>window.__ran = 1</script><img src=x onerror="window.__ran = 2">' +
          '[url=javascript:window.__ran=3]a[/url] [url]javascript:window.__ran=4[/url] ' +
          '[url=" JAVASCRIPT:window.__ran=5"]b[/url] [b onclick="window.__ran=6"]c[/b] ' +
          '[url=https://example.org/x"onclick="window.__ran=7]d[/url]',
      ),
    );
    // Clicking the bold text would fire an `onclick` that survived from the `[b onclick=...]` tag.
    // The locator also needs exactly one match, so a missing `strong` fails here.
    await page.locator('#out strong').click();
    const anchors = await page.$$eval('#out a', (links) =>
      links.map((a) => ({
        href: a.getAttribute('href'),
        onclick: a.getAttribute('onclick'),
        className: a.className,
      })),
    );
    // Each payload writes its own number, so a failure tells which one ran: 6, for example, is the
    // handler on the bold text.
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    expect(await page.$$('#out script, #out img, #out [onerror], #out [onclick]')).toEqual([]);
    // Of the four `url` tags only the https one becomes a link. Its quote stays inside the `href`
    // value; had it ended the attribute, `onclick` would not be null.
    expect(anchors).toEqual([
      { href: 'https://example.org/x"onclick="window.__ran=7', onclick: null, className: 'external' },
    ]);
    expect(html).not.toMatch(/href="javascript/i);
  });
});

describe('reading untrusted markup', () => {
  it('takes the text of markup without loading or running anything it names', async () => {
    const { page, consoleLines } = await openHarness();
    // The request counts below must start from zero, as the sentinel is expected exactly once.
    await e2e.control.reset();
    await page.evaluate(() => window.coreHarness.MarkupReader.load());
    const text = await page.evaluate(() =>
      window.coreHarness.ValueHelper.htmlDecode(
        'a &amp; b<img src="/quimbrelastoven/never.png" onerror="window.__ran = 1"><script>window.__ran = 2</script>',
      ),
    );
    // A request the markup made would have left before this later one has its answer.
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const sentinel = new Image();
          // The sentinel image does not exist, so its answer arrives as an error; either outcome
          // ends the wait.
          sentinel.onload = sentinel.onerror = resolve;
          sentinel.src = '/quimbrelastoven/after-decoding.png';
        }),
    );
    // Shows that image requests from this page are counted at all, which gives the missing count
    // for `never.png` its meaning.
    expect((await e2e.control.counts())['/quimbrelastoven/after-decoding.png']).toBe(1);
    expect(text).toBe('a & b');
    // The sentinel's missing file is the one line; a handler the browser met would add another.
    expect(consoleLines.filter((line) => !line.text.startsWith('Failed to load resource'))).toEqual([]);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    expect((await e2e.control.counts())['/quimbrelastoven/never.png']).toBeUndefined();
  });
});

describe('dates across time zones', () => {
  it.each(['UTC', 'Europe/Berlin', 'America/New_York'])(
    'reads and writes typed dates alike in %s',
    async (timezoneId) => {
      const { page } = await openHarness({ timezoneId });
      const result = await page.evaluate(() => {
        const { GeoDateHelper: H } = window.coreHarness;
        // In Berlin the clocks went from 02:00 to 03:00 on this day, so 03:30 lies just after the
        // gap and a wrong offset would shift it.
        const summer = H.getUTCTimestamp('31.03.2024', '03:30');
        const winter = H.getUTCTimestamp('24.12.2024', '18:30:15');
        // `Date` counts months from 0, so 11 is December, and it reads its parts as local time. An
        // `offsetHours` of 0 therefore means the helper took the typed date as local time too.
        return {
          summer: H.getDateTimeFromUTCTimestamp(summer),
          winter: H.getDateTimeFromUTCTimestamp(winter, 'DD.MM.YYYY', 'HH:mm:ss'),
          offsetHours: (new Date(2024, 11, 24, 18, 30, 15).getTime() - winter) / 3600000,
          invalid: H.getUTCTimestamp('31.02.2024', '10:00'),
          valid: [H.validateDate('29.02.2024', 'DD.MM.YYYY'), H.validateDate('29.02.2023', 'DD.MM.YYYY')],
        };
      });
      // A day that does not exist gives 0 instead of rolling over, where `Date` would turn 31
      // February 2024 into 2 March. 29 February is valid in the leap year 2024 and not in 2023.
      expect(result).toEqual({
        summer: ['31.03.2024', '03:30'],
        winter: ['24.12.2024', '18:30:15'],
        offsetHours: 0,
        invalid: 0,
        valid: [true, false],
      });
    },
  );

  it('reads the Berlin evening of 24.12.2024 as 17:30 UTC', async () => {
    const { page } = await openHarness({ timezoneId: 'Europe/Berlin' });
    // The test above compares the helper with the browser's own local time; this one ties it to a
    // fixed instant. Berlin is one hour ahead of UTC in winter, so 18:30 there is 17:30 UTC.
    expect(
      await page.evaluate(() => window.coreHarness.GeoDateHelper.getUTCTimestamp('24.12.2024', '18:30')),
    ).toBe(Date.UTC(2024, 11, 24, 17, 30));
  });
});
