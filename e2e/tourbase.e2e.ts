/*
 * Checks the parts the tour pages share, one at a time and mostly without a tour page:
 * notifications, the end-of-game dialog, search, the media tabs, the POI list, the statistics and
 * the message list. Each test loads the harness page, calls one part through
 * window.tourbaseHarness and reads the outcome from the DOM, from the harness's records or from
 * the simulator's log. Media cases take either a POI id of the demo content or an item built by
 * fixture. Most tests run on real time; those that depend on timers install the fake clock before
 * the page loads.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { letPageRun, useE2E } from './support/browser';
import { DeviceSimulator } from './support/simulator';

const e2e = useE2E();
const HARNESS = '/e2e/harness/tourbase.html';
/** Markup that would run if a content text reached the page as HTML. */
const ATTACK = '<img src=x onerror="window.__xss=(window.__xss||0)+1">';

/**
 * Opens the harness and loads its content, without the simulated device. The optional chaining
 * covers the time before the harness script has run: the condition is then simply not met yet, and
 * the wait goes on.
 */
async function openHarness(page: Page, query = ''): Promise<void> {
  await page.goto(`${HARNESS}${query}`);
  await page.waitForFunction(() => window.tourbaseHarness?.pageName() === 'start');
  expect(await page.evaluate(() => window.tourbaseHarness.load())).toBe(true);
}

/**
 * Looks at the start page element alone and keeps findings of impact serious or critical. The rule
 * id and selectors in each string tell a failing test where to look.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).include('#start').analyze();
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

/**
 * Reads all matches at once, in document order and trimmed, without waiting: nothing found gives
 * an empty list. Callers therefore wait first for whatever they expect to be rendered.
 */
const texts = (page: Page, selector: string) =>
  page.$$eval(selector, (elements) => elements.map((element) => (element.textContent ?? '').trim()));

/** A translation of the demo's media keys, for the cases the demo content does not have. */
function fixture(parts: { videos?: string[]; images?: Array<string | null>; audios?: string[] }) {
  // Only the titles vary; the files behind them are those of the demo. Images may have a null
  // title, for the untitled case. Audios take their key by index modulo 3, so a fourth one would
  // use the first file again.
  return {
    id: 'fixture',
    title: 'Prüfstück',
    description: '',
    videos: (parts.videos ?? []).map((title) => ({ title, mediakey: 'video_stadtfilm' })),
    images: (parts.images ?? []).map((title) => ({ title, mediakey: 'bild_rathaus' })),
    audios: (parts.audios ?? []).map((title, index) => ({
      title,
      mediakey: ['audio_begruessung', 'audio_glocken', 'audio_kinderlied'][index % 3],
    })),
  };
}

describe('notification of reached POIs', () => {
  it('notifies a POI once, again only after 600000 ms, and a tap opens that POI', async () => {
    const { page } = await e2e.open();
    const sim = await DeviceSimulator.install(page);
    // The clock is installed before the page loads, so that the time the page remembers for a
    // notification and the time it later compares with come from the same source.
    await page.clock.install({ time: Date.UTC(2026, 6, 1, 8, 0, 0) });
    await page.goto(HARNESS);
    await sim.fireDeviceReady();
    await page.waitForFunction(() => window.tourbaseHarness?.pageName() === 'start');
    expect(await page.evaluate(() => window.tourbaseHarness.load())).toBe(true);
    // Stops the clock an hour after its start. From here time moves by fastForward alone, which is
    // what makes a check to the millisecond possible.
    await page.clock.pauseAt(Date.UTC(2026, 6, 1, 9, 0, 0));
    // Reads the log anew on each call, because the simulator's answer is a snapshot of that
    // moment.
    const count = async () => (await sim.readLog()).notifications.length;
    await page.evaluate(() => window.tourbaseHarness.notify('101'));
    await page.evaluate(() => window.tourbaseHarness.notify('101'));
    // The boundary itself still counts as too early: at exactly 600000 ms the third call adds
    // nothing and the count stays at 1. One millisecond more, 600001 in all, lets the next call
    // through.
    await page.clock.fastForward(600000);
    await page.evaluate(() => window.tourbaseHarness.notify('101'));
    expect(await count()).toBe(1);
    await page.clock.fastForward(1);
    await page.evaluate(() => window.tourbaseHarness.notify('101'));
    expect(await count()).toBe(2);
    // A new showing of the page notifies at once again.
    await page.evaluate(() => window.tourbaseHarness.resetShowing());
    // No time has passed since the second notification, so it is the reset alone that lets this
    // third one out.
    await page.evaluate(() => window.tourbaseHarness.notify('101'));
    const notifications = (await sim.readLog()).notifications;
    expect(notifications.map((n) => [n.id, n.title, n.text])).toEqual(
      Array(3).fill([101, 'Sie haben den POI erreicht!', 'Rathaus']),
    );
    await sim.tapNotification(101);
    // The tap reports the notification's number, and the POI id comes back as a string; that id is
    // then the one opened.
    expect(await page.evaluate(() => window.tourbaseHarness.tapped())).toEqual([{ id: 101, poiId: '101' }]);
    expect(await page.evaluate(() => window.tourbaseHarness.opened())).toEqual(['101']);
  });
});

describe('end of the game', () => {
  // Each row gives a name for the test title, the tour, the game, the expected text and the
  // buttons. The number of points is left open in both patterns.
  it.each([
    [
      'with end-of-game responses',
      '100',
      'g_wandertag',
      /^ Sie haben \d+ Punkt\(e\) erzielt\. (Ein guter Anfang|Stark!|Großartig!)/,
      ['Statistiken', 'OK'],
    ],
    [
      'without responses, counting points',
      '300',
      'g_schnitzel_muehlbach',
      /^Sie haben die Tour beendet! Alle Fragen wurden beantwortet\. {2}Sie haben \d+ Punkt\(e\) erzielt\.$/,
      ['Statistiken', 'OK'],
    ],
  ])('shows the dialog %s once', async (_name, tourId, gameId, text, buttons) => {
    const { page } = await e2e.open();
    await openHarness(page);
    await page.evaluate(([tour, game]) => window.tourbaseHarness.startTour(tour, game), [tourId, gameId]);
    // Solving needs the game to be there, so its id is awaited before the quizzes are touched.
    await page.waitForFunction(() => window.tourbaseHarness.gameId() !== null);
    await page.evaluate(() => {
      window.tourbaseHarness.solveAllQuizzes();
      // Reported twice in the same turn, before a dialog could have been answered. The single
      // title read below shows that the second report opened nothing.
      window.tourbaseHarness.gameFinished();
      window.tourbaseHarness.gameFinished();
    });
    await page.waitForSelector('.dialog.modal-in');
    expect(await texts(page, '.dialog .dialog-title')).toEqual(['Glückwunsch']);
    const shown = (await texts(page, '.dialog .dialog-text'))[0];
    // The untrimmed text is matched here and not the value in shown: the first pattern begins with
    // a space, which trim would have removed.
    expect(await page.$eval('.dialog .dialog-text', (element) => element.textContent)).toMatch(text);
    // An angle bracket in the visible text would mean that markup of the response was printed as
    // characters.
    expect(shown).not.toContain('<');
    expect(await texts(page, '.dialog .dialog-button')).toEqual(buttons);
  });

  it('asks before a running tour is left on the device back', async () => {
    const { page } = await e2e.open();
    await openHarness(page);
    await page.evaluate(() => window.tourbaseHarness.startTour('100', null));
    // The question belongs to a running tour, so back is pressed only once the start has gone
    // through. No game is needed for it, as the null shows.
    await page.waitForFunction(() => window.tourbaseHarness.tourStarted());
    await page.evaluate(() => window.tourbaseHarness.back());
    await page.waitForSelector('.dialog.modal-in');
    expect(await texts(page, '.dialog .dialog-text')).toEqual(['Möchten Sie die Tour wirklich verlassen?']);
  });
});

describe('POI search of the page base', () => {
  it('searches all content without a tour, and leaves out what a paper chase keeps locked', async () => {
    const { page } = await e2e.open();
    await openHarness(page);
    // The same search serves twice: here it has to find 105, so that its absence during the paper
    // chase can be put down to the lock and not to a wrong search term.
    expect(await page.evaluate(() => window.tourbaseHarness.search('Alte Mühle'))).toContain('105');
    await page.evaluate(() => window.tourbaseHarness.startTour('100', 'g_schnitzel_altstadt'));
    await page.waitForFunction(() => window.tourbaseHarness.gameId() === 'g_schnitzel_altstadt');
    const found = await page.evaluate(() => window.tourbaseHarness.search('Alte Mühle'));
    expect(found).not.toContain('105');
    // A POI that is already open is still found during the paper chase, so the result above is a
    // filtered one and not an empty one.
    expect(await page.evaluate(() => window.tourbaseHarness.search('Rathaus'))).toContain('101');
  });
});

describe('info tab', () => {
  it('shows one image on its own; its photo browser has no loop or toolbar, and back closes only it', async () => {
    const { page } = await e2e.open();
    await openHarness(page);
    // POI 102 is used because it has a single image; with two, the slider would take over, as the
    // next test shows.
    await page.evaluate(() => window.tourbaseHarness.showMedia('102'));
    await page.waitForSelector('#start_popup_poidetails_singleimage_container:not(.zqHidden)');
    expect(await page.isHidden('#start_popup_poidetails_slider_container')).toBe(true);
    expect(await texts(page, '#start_popup_poidetails_singleimage_title')).toEqual(['Der Turm']);
    expect(await page.getAttribute('#start_popup_poidetails_singleimage', 'src')).toMatch(/kirchturm\.png$/);
    expect(await seriousViolations(page)).toEqual([]);
    await page.click('#start_popup_poidetails_singleimage_open');
    await page.waitForSelector('.photo-browser');
    expect(await page.locator('.photo-browser .toolbar').count()).toBe(0);
    // infoBack tells by its result whether it used up the back step: true while the photo browser
    // was open, false once there is nothing left for it to close. The info tab itself stays
    // visible throughout.
    expect(await page.evaluate(() => window.tourbaseHarness.infoBack())).toBe(true);
    await page.waitForSelector('.photo-browser', { state: 'detached' });
    expect(await page.evaluate(() => window.tourbaseHarness.infoBack())).toBe(false);
    expect(await page.isVisible('#start_popup_poidetails_info')).toBe(true);
  });

  it('shows two untitled images in a slider that opens a looping photo browser with its toolbar', async () => {
    const { page } = await e2e.open();
    await page.clock.install();
    await openHarness(page);
    // A title of null and an empty one both count as missing, so the slider with these two images
    // is marked with zqNoTitle.
    await page.evaluate((item) => window.tourbaseHarness.showMedia(item), fixture({ images: [null, ''] }));
    expect(await page.isHidden('#start_popup_poidetails_singleimage_container')).toBe(true);
    expect(await page.locator('#start_popup_poidetails_slider_container .swiper-wrapper.zqNoTitle .swiper-slide').count()).toBe(2);
    // The fake clock is moved on by 500 ms so that timers of the slider can fire; only when the
    // harness reports it ready is there an active slide to click.
    await page.clock.runFor(500);
    await page.waitForFunction(() => window.tourbaseHarness.sliderReady());
    await page.click('#start_popup_poidetails_slider_container .swiper-slide-active');
    // With two images the toolbar is there, while the single image above had none.
    await page.waitForSelector('.photo-browser .toolbar');
    expect(await page.evaluate(() => window.tourbaseHarness.infoBack())).toBe(true);
  });

  it('keeps markup of content as text in captions and the description', async () => {
    const { page } = await e2e.open();
    await openHarness(page);
    await page.evaluate(() => window.tourbaseHarness.showMedia('103'));
    // Text content shows the tag only if it was inserted as characters. Parsed as HTML, it would
    // have become an element, and the title would read just Der Turm.
    expect(await texts(page, '#start_popup_poidetails_singleimage_title')).toEqual(['Der Turm <img src=x onerror=alert(1)>']);
    await page.click('#start_popup_poidetails_singleimage_open');
    await page.waitForSelector('.photo-browser');
    // Counts elements and not text: an image with source x or an inline script would exist only if
    // the title had been parsed.
    expect(await page.evaluate(() => document.querySelectorAll('img[src="x"], script:not([src])').length)).toBe(0);
    expect(await texts(page, '.photo-browser-captions')).toEqual(['Der Turm <img src=x onerror=alert(1)>']);
  });

  it('links only web, mail and phone addresses of a description, each opened outside the app', async () => {
    const { page } = await e2e.open();
    await openHarness(page);
    // Five links go in: web, mail and phone, then a javascript and a data address. The bold tag at
    // the end tests plain HTML in the same text.
    const description =
      '[url=https://example.org/a]Web[/url] [url mailto=info@example.org]Post[/url] [url tel=+49123]Telefon[/url] ' +
      '[url=javascript:alert(1)]Skript[/url] [url=data:text/html,x]Daten[/url] <b>fett</b>';
    await page.evaluate((text) => window.tourbaseHarness.showMedia({ id: 'f', title: 'F', description: text }), description);
    const links = await page.$$eval('#start_popup_poidetails_description a', (anchors) =>
      anchors.map((a) => [a.textContent, a.getAttribute('href'), a.classList.contains('external'), a.getAttribute('target')]),
    );
    // The comparison is with the complete list, so it also proves that the last two of the five
    // became no links. Mail and phone addresses get their scheme in front, since the markup gives
    // them without it.
    expect(links).toEqual([
      ['Web', 'https://example.org/a', true, '_blank'],
      ['Post', 'mailto:info@example.org', true, '_blank'],
      ['Telefon', 'tel:+49123', true, '_blank'],
    ]);
    expect(await page.textContent('#start_popup_poidetails_description')).toContain('<b>fett</b>');
  });
});

describe('audio player', () => {
  it('shows index and times, and wraps through three audios', async () => {
    const { page } = await e2e.open();
    await openHarness(page);
    await page.evaluate((item) => window.tourbaseHarness.showMedia(item), fixture({ audios: ['Eins', 'Zwei', 'Drei'] }));
    const player = '#start_popup_poidetails_zqAudioPlayer';
    // The duration holds dashes until the audio's length is known. Reading it earlier would
    // compare with the placeholder.
    await page.waitForFunction((p) => !document.querySelector(`${p} .zqAudioDuration`)?.textContent?.includes('-'), player);
    expect(await texts(page, `${player} .zqCurrentAudioIndex`)).toEqual(['1 / 3']);
    expect(await texts(page, `${player} .zqAudioElapsed`)).toEqual(['00:00']);
    // The demo audio is very short, so its length may be shown as zero or as one second.
    expect((await texts(page, `${player} .zqAudioDuration`))[0]).toMatch(/^00:0[01]$/);
    // Going back from the first audio leads to the last, 3 / 3; going on from there leads to the
    // first again.
    await page.click(`${player} .previousAudio`);
    // Both selectors are answered in document order and not in the order they are written, so the
    // title comes before the index.
    expect(await texts(page, `${player} .zqCurrentAudioIndex, ${player} .zqAudioPlayerTitle`)).toEqual(['Drei', '3 / 3']);
    await page.click(`${player} .nextAudio`);
    expect(await texts(page, `${player} .zqCurrentAudioIndex`)).toEqual(['1 / 3']);
    // The button is named after what a press would do: Abspielen means that nothing is playing
    // after the steps through the list.
    expect(await page.getAttribute(`${player} .zqAudioToggle`, 'aria-label')).toBe('Abspielen');
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('takes over the audio the tour page already plays, without the arrows of a list', async () => {
    const { page } = await e2e.open();
    await openHarness(page);
    // The audio is already playing when the info tab is opened, and the third argument asks the
    // tab to take it over. Both happen in one call, so nothing else comes between them.
    await page.evaluate(async () => {
      await window.tourbaseHarness.startFirstAudio('101');
      window.tourbaseHarness.showMedia('101', 'info', true);
    });
    const player = '#start_popup_poidetails_zqAudioPlayer';
    // Anhalten as the button's name shows that the audio went on playing through the hand-over.
    await page.waitForFunction((p) => document.querySelector(`${p} .zqAudioToggle`)?.getAttribute('aria-label') === 'Anhalten', player);
    expect(await page.locator(`${player} .previousAudio, ${player} .nextAudio, ${player} .zqCurrentAudioIndex`).count()).toBe(0);
    expect(await texts(page, `${player} .zqAudioPlayerTitle`)).toEqual(['Das Rathaus']);
  });
});

describe('video tab', () => {
  it('wraps through three videos and shows the position before the title', async () => {
    const { page } = await e2e.open();
    await openHarness(page);
    await page.evaluate((item) => window.tourbaseHarness.showMedia(item, 'video'), fixture({ videos: ['Anfang', 'Mitte', 'Ende'] }));
    const title = '#start_popup_poidetails_videotitle';
    // The title element is there before it has any text, so the wait is for the text and not for
    // the element.
    await page.waitForFunction((t) => document.querySelector(t)?.textContent !== '', title);
    expect(await texts(page, title)).toEqual(['(1/3) Anfang']);
    await page.click('#start_popup_poidetails_video_prev');
    expect(await texts(page, title)).toEqual(['(3/3) Ende']);
    await page.click('#start_popup_poidetails_video_next');
    expect(await texts(page, title)).toEqual(['(1/3) Anfang']);
    // Three steps on from the first of three videos go through 2 and 3 and end at 1 again, which
    // checks a complete round after the single steps in both directions.
    await page.click('#start_popup_poidetails_video_next');
    await page.click('#start_popup_poidetails_video_next');
    await page.click('#start_popup_poidetails_video_next');
    expect(await texts(page, title)).toEqual(['(1/3) Anfang']);
    // All three titles share one media key, so the file is the same whichever video is shown.
    expect(await page.getAttribute('#start_popup_poidetails_video source', 'src')).toMatch(/stadtfilm\.webm$/);
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('shows a single video without arrows and without position', async () => {
    const { page } = await e2e.open();
    await openHarness(page);
    // Here the demo tour itself is shown, since it has exactly one video: no position is put
    // before its title, and both arrows are hidden.
    await page.evaluate(() => window.tourbaseHarness.showMedia('100', 'video'));
    await page.waitForFunction(() => document.querySelector('#start_popup_poidetails_videotitle')?.textContent !== '');
    expect(await texts(page, '#start_popup_poidetails_videotitle')).toEqual(['Brunnstetten in einer Minute']);
    expect(await page.isHidden('#start_popup_poidetails_video_next')).toBe(true);
    expect(await page.isHidden('#start_popup_poidetails_video_prev')).toBe(true);
  });
});

/** The accessible names of what Tab reaches from the top of the page, in order, up to a round. */
async function tabOrder(page: Page, presses = 40): Promise<string[]> {
  // Takes the focus off whatever an earlier step left it on. The list then has one name for each
  // press, with repeats if the round starts over.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const names: string[] = [];
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press('Tab');
    names.push(
      await page.evaluate(() => {
        const element = document.activeElement;
        // An empty name stands for a stop at which no control has the focus, as when Tab has moved
        // past the last one.
        if (!element || element === document.body) return '';
        return element.getAttribute('aria-label') ?? element.getAttribute('alt') ?? element.localName;
      }),
    );
  }
  return names;
}

describe('media players by keyboard', () => {
  it('reach the audio player, the video and the 3-D viewer by Tab, each control with its German name', async () => {
    const { page } = await e2e.open();
    await openHarness(page);
    await page.evaluate((item) => window.tourbaseHarness.showMedia(item), fixture({ audios: ['Eins', 'Zwei'] }));
    await page.waitForFunction(() => !document.querySelector('#start_popup_poidetails_zqAudioPlayer .zqAudioDuration')?.textContent?.includes('-'));
    const audio = await tabOrder(page);
    expect(audio).toEqual(expect.arrayContaining(['Vorheriges Audio', 'Position im Audio', 'Abspielen', 'Nächstes Audio']));
    const slider = page.locator('#start_popup_poidetails_zqAudioPlayer .range-slider');
    // The slider has to speak a time, such as 00:00, and not a bare number; dashes are accepted as
    // long as the length is unknown.
    await expect(slider.getAttribute('aria-valuetext')).resolves.toMatch(/^(\d\d:\d\d|--:--)$/);

    await page.evaluate((item) => window.tourbaseHarness.showMedia(item, 'video'), fixture({ videos: ['Anfang', 'Mitte'] }));
    // The player itself appears as video because it has neither aria-label nor alt, so tabOrder
    // falls back to the element's name.
    expect(await tabOrder(page)).toEqual(expect.arrayContaining(['video', 'Vorheriges Video', 'Nächstes Video']));

    await page.evaluate(() => {
      // The video item is closed before the 3-D tab is opened, both in one turn, so that the
      // viewer starts from a closed display.
      window.tourbaseHarness.closeMedia();
      window.tourbaseHarness.showMedia('104', 'threed');
    });
    // The model loads on its own time, so the keys are tried only once it is shown.
    await page.waitForFunction(() => window.tourbaseHarness.threeDModelShown());
    expect(await tabOrder(page)).toContain('3D Modell');
    await page.locator('#start_popup_poidetails_threedcontainer canvas').focus();
    await page.keyboard.press('ArrowRight');
    const { target } = await page.evaluate(() => window.tourbaseHarness.threeDState());
    // The target starts at 0, 0, -0.2, which the test of the 3-D tab checks as well. Any other
    // value means that the arrow key has moved the view.
    expect(target).not.toEqual([0, 0, -0.2]);
    await page.evaluate(() => window.tourbaseHarness.closeMedia());
  }, 120_000);
});

describe('3-D model tab', () => {
  it('renders the demo model into a canvas, and ten openings leave at most one live WebGL context', async () => {
    const { page, consoleLines } = await e2e.open();
    await openHarness(page);
    const threeDRequests: string[] = [];
    page.on('request', (request) => {
      // Records requests for model files, environment images and the viewer's code. It is
      // registered before anything is shown, so an early request could not be missed.
      if (/\.(glb|hdr)$|gltf-wrapper/.test(request.url())) threeDRequests.push(request.url());
    });
    await page.evaluate(() => window.tourbaseHarness.showMedia('101'));
    await letPageRun(page);
    expect(await page.locator('#start_popup_poidetails_threedcontainer canvas').count()).toBe(0);
    // A POI opened on its info tab must fetch nothing for 3-D. letPageRun gives a late request the
    // chance to appear before the list is compared with an empty one.
    expect(threeDRequests).toEqual([]);
    // Only the canvas is awaited in each round, so the next one may close a viewer whose model is
    // still loading. Browsers limit the number of live WebGL contexts, so each closing has to give
    // its own back.
    for (let opening = 0; opening < 10; opening++) {
      await page.evaluate(() => {
        window.tourbaseHarness.closeMedia();
        window.tourbaseHarness.showMedia('104', 'threed');
      });
      await page.waitForSelector('#start_popup_poidetails_threedcontainer canvas');
    }
    await page.waitForFunction(() => window.tourbaseHarness.threeDModelShown());
    expect(await page.evaluate(() => window.tourbaseHarness.liveWebGLContexts())).toBeLessThanOrEqual(1);
    expect(await page.locator('#start_popup_poidetails_threedcontainer canvas').count()).toBe(1);
    const size = await page.$eval('#start_popup_poidetails_threedcontainer canvas', (canvas) => [
      (canvas as HTMLCanvasElement).width,
      (canvas as HTMLCanvasElement).height,
    ]);
    // A canvas with a width or height of zero would exist but draw nothing.
    expect(size[0] > 0 && size[1] > 0).toBe(true);
    expect(threeDRequests.some((url) => url.endsWith('brunnen.glb'))).toBe(true);
    expect(await page.evaluate(() => window.tourbaseHarness.threeDState())).toMatchObject({ distance: [2, 10], target: [0, 0, -0.2] });
    // After a change of the window's size the drawing has to follow in both directions. The wait
    // accepts a drawing size that is not yet known and asks again.
    await page.setViewportSize({ width: 900, height: 700 });
    await page.waitForFunction(() => {
      const { drawingSize, windowSize } = window.tourbaseHarness.threeDState();
      return drawingSize?.[0] === windowSize[0] && drawingSize?.[1] === windowSize[1];
    });
    // Uncaught exceptions of the page appear here, also those from loading work that ended after
    // its viewer had been closed.
    expect(consoleLines.filter((line) => line.type === 'pageerror')).toEqual([]);
    await page.evaluate(() => window.tourbaseHarness.closeMedia());
    expect(await page.evaluate(() => window.tourbaseHarness.liveWebGLContexts())).toBe(0);
    // Software rendering makes each viewer's environment map slow to build; ten of them need their time.
  }, 180_000);
});

describe('POI list tab', () => {
  it('lists the tour POIs with height and distance, and reports a tapped row', async () => {
    const { page } = await e2e.open();
    await openHarness(page);
    await page.evaluate(() => window.tourbaseHarness.showPoiList('100'));
    const rows = '#start_popup_tourdetails_poilist .zqPoiListRow';
    expect(await texts(page, `${rows} .item-title`)).toEqual(['Rathaus', 'Kirchturm St. Veit', 'Marktplatz', 'Pulverturm', 'Alte Mühle']);
    const lines = await texts(page, `${rows} .zqPoiList_height, ${rows} .zqPoiList_distance_from_start`);
    // Each row gives its height first and then its distance, so the first two lines belong to the
    // Rathaus, which lies at the start.
    expect(lines.slice(0, 2)).toEqual(['Höhe: 262m', 'Entfernung vom Start: 0m']);
    // Accepts whole metres, such as 262m, or kilometres with a comma and three decimals, such as
    // 1,250km.
    for (const line of lines) expect(line).toMatch(/^(Höhe|Entfernung vom Start): \d+(,\d{3}km|m)$/);
    expect(await page.getAttribute('#start_popup_tourdetails_poilistcard', 'class')).toContain('zqPoiListWithBackgroundImage');
    expect(await page.$eval('.zqPoiListBackground', (element) => (element as HTMLElement).style.backgroundImage)).toMatch(
      /^url\(".*hintergrund\.png"\)$/,
    );
    expect(await seriousViolations(page)).toEqual([]);
    // nth counts from zero, so this is the second row, Kirchturm St. Veit, whose id 102 the event
    // has to carry.
    await page.click(`${rows} >> nth=1`);
    await page.waitForFunction(() => window.tourbaseHarness.events().length > 0);
    expect(await page.evaluate(() => window.tourbaseHarness.events())).toEqual([
      { name: 'tourdetails_poilist_clicked', payload: { poiId: '102' } },
    ]);
  });

  it('names a POI by its title in the current language, and one with a malformed title by its id', async () => {
    const { page, consoleLines } = await e2e.open();
    // Registered before the harness loads its content. The real answer is fetched and only two
    // titles are changed, so the other POIs stay as they are in the demo.
    await page.route('**/json/de_DE.json?*', async (route) => {
      const texts = (await (await route.fetch()).json()) as { pois: Array<{ id: string; title: unknown }> };
      for (const poi of texts.pois) {
        // French comes first in the object on purpose of the check: taking the first entry would
        // show Clocher, while choosing by language shows Kirchturm.
        if (poi.id === '102') poi.title = { fr_FR: 'Clocher', de_DE: 'Kirchturm' };
        if (poi.id === '103') poi.title = { text: 'kein Text' };
      }
      await route.fulfill({ json: texts });
    });
    await openHarness(page);
    await page.evaluate(() => window.tourbaseHarness.showPoiList('100'));
    // The malformed title gives a row with question marks and the id in its old place; the list is
    // neither shortened nor broken off.
    expect(await texts(page, '#start_popup_tourdetails_poilist .zqPoiListRow .item-title')).toEqual([
      'Rathaus',
      'Kirchturm',
      'Marktplatz',
      '???-103',
      'Alte Mühle',
    ]);
    expect(consoleLines.filter((line) => line.type === 'pageerror')).toEqual([]);
  });

  it('leaves out the POIs a paper chase keeps locked', async () => {
    const { page } = await e2e.open();
    await openHarness(page);
    await page.evaluate(() => window.tourbaseHarness.startTour('100', 'g_schnitzel_altstadt'));
    await page.waitForFunction(() => window.tourbaseHarness.gameId() === 'g_schnitzel_altstadt');
    await page.evaluate(() => window.tourbaseHarness.showPoiList('100'));
    // The whole tour has five POIs in its list; Marktplatz and Alte Mühle are missing here because
    // this game keeps them locked.
    expect(await texts(page, '#start_popup_tourdetails_poilist .zqPoiListRow .item-title')).toEqual(['Rathaus', 'Kirchturm St. Veit', 'Pulverturm']);
  });

  // The last number of a row is the count of height and distance lines. It is zero in both cases,
  // once with POIs in the list and once with an empty list.
  it.each([
    ['a tour without track', '200', ['Ententeich', 'Spielplatz'], 0],
    ['a POI without children', '900', [], 0],
  ])('shows %s without height and distance lines', async (_name, poiId, titles, lines) => {
    const { page, consoleLines } = await e2e.open();
    await openHarness(page);
    await page.evaluate((id) => window.tourbaseHarness.showPoiList(id), poiId);
    expect(await texts(page, '#start_popup_tourdetails_poilist .zqPoiListRow .item-title')).toEqual(titles);
    expect(await page.locator('#start_popup_tourdetails_poilist .zqPoiListLine').count()).toBe(lines);
    expect(consoleLines.filter((line) => line.type === 'pageerror')).toEqual([]);
  });

  it('opens the child POIs of a row when asked to', async () => {
    const { page } = await e2e.open();
    // The query switches on the child rows, which the other tests of this list do without.
    await openHarness(page, '?poilistchildren=1');
    await page.evaluate(() => window.tourbaseHarness.showPoiList('200'));
    expect(await page.locator('#start_popup_tourdetails_poilist .zqPoiListItemWithoutChild').count()).toBe(1);
    await page.click('#start_popup_tourdetails_poilist .zqPoiListDiscover');
    await page.click('#start_popup_tourdetails_poilist .zqPoiListChild');
    await page.waitForFunction(() => window.tourbaseHarness.events().length > 0);
    // The event names the child that was tapped, 203, and not the row it was opened from.
    expect(await page.evaluate(() => window.tourbaseHarness.events())).toEqual([
      { name: 'tourdetails_poilist_clicked', payload: { poiId: '203' } },
    ]);
  });
});

describe('tour statistics tab', () => {
  it('draws the demo track, the point without elevation at 100 m, the POIs as diamonds; the whole screen shows the same', async () => {
    const { page } = await e2e.open();
    await openHarness(page);
    await page.evaluate(() => window.tourbaseHarness.showStatistics('100'));
    // The chart is drawn after the call returns; until then the harness answers null, which the
    // non-null assertion on the next line relies on being over.
    await page.waitForFunction(() => window.tourbaseHarness.chartPoints('tab') !== null);
    const points = (await page.evaluate(() => window.tourbaseHarness.chartPoints('tab')))!;
    expect(points.map((point) => point.height)).toEqual([262, 265, 270, 268, 259, 100, 251, 246, 241, 250]);
    // The points at even positions are the tour's five POIs and get radius 4; the track points
    // between them get 1.
    expect(points.map((point) => point.radius)).toEqual([4, 1, 4, 1, 4, 1, 4, 1, 4, 1]);
    // rectRot is the name Chart.js gives to a square turned on its corner, which is the diamond.
    expect(points[0]).toMatchObject({ label: '0.0', style: 'rectRot', color: '#dc911e' });
    expect(points[1]).toMatchObject({ style: 'line', color: 'black' });
    for (const point of points) expect(point.label).toMatch(/^\d+\.\d$/);
    // The lowest point is 241,0 m and not 100,0 m: the height drawn for the point without
    // elevation stays out of the tour's figures.
    expect(await texts(page, '#start_popup_tourdetails_statistics .zqTourProperty')).toEqual([
      'Streckenlänge:1,4 km',
      'Niedrigster Punkt:241,0 m',
      'Höchster Punkt:270,0 m',
      'Abstieg:29 hm',
      'Aufstieg:24 hm',
    ]);
    expect(await seriousViolations(page)).toEqual([]);
    await page.click('#start_popup_tourdetails_statistic_chartcontainer');
    await page.waitForFunction(() => window.tourbaseHarness.chartPoints('popup') !== null);
    // Compared with the points read from the tab, so both charts must agree in heights, labels and
    // styles, not just in their number of points.
    expect(await page.evaluate(() => window.tourbaseHarness.chartPoints('popup'))).toEqual(points);
    // The first back closes the whole-screen chart and says so with true; once it is gone, a
    // second one returns false and leaves the step to others.
    expect(await page.evaluate(() => window.tourbaseHarness.statisticsBack())).toBe(true);
    await page.waitForFunction(() => window.tourbaseHarness.chartPoints('popup') === null);
    expect(await page.evaluate(() => window.tourbaseHarness.statisticsBack())).toBe(false);
  });
});

describe('message list of the UI facade', () => {
  it('shows the texts of messages as text', async () => {
    const { page } = await e2e.open();
    await openHarness(page);
    await page.evaluate(async (attack) => {
      // The message widget is loaded on demand, so it has to be there before createMessages is
      // called.
      await window.tourbaseHarness.ui().loadWidgets('messages');
      const host = document.createElement('div');
      host.className = 'messages';
      document.getElementById('start')!.append(host);
      // Each text field gets the same markup. The avatar gets a value with a quote in it, which
      // would end the src attribute and add a handler if it were pasted into HTML.
      window.tourbaseHarness.ui().createMessages(host, {
        messages: [{ text: attack, name: attack, header: attack, footer: attack, avatar: 'x" onerror="window.__xss=1' }],
      });
    }, ATTACK);
    await page.waitForSelector('.messages .message');
    // The counter would have been set by a handler that ran. The next line looks for the element
    // itself, which would show the parsing even if no handler had fired.
    expect(await page.evaluate(() => window.__xss ?? 0)).toBe(0);
    expect(await page.locator('.messages img[src="x"]').count()).toBe(0);
    expect(await page.textContent('.messages .message-text')).toContain('<img src=x');
  });
});
