/*
 * Plays a quiz in a real browser page and checks what a visitor sees: the questions tab with its
 * toolbar and dialogs, answering by keyboard and by touch, and the statistics popup. Each test
 * opens its own page through startGame, which loads the harness page and starts a tour there. From
 * then on control takes two ways: locators click, type and read the page, while window.quizHarness
 * does what has no button here, such as showing a POI's quiz or changing which POIs are in range.
 * A quiz has to be shown before it is answered, and answers have to be evaluated before the
 * statistics can count them. The expected texts, points and ids belong to the tours of the
 * harness, so a change of tour data changes the expectations too.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { StartOptions } from './harness/quiz-harness';
import { useE2E } from './support/browser';

const e2e = useE2E();
const HARNESS = '/e2e/harness/quiz.html';

/** Tour 300: a paper chase that always shows its questions and counts points, all questions in a list. */
const TREASURE_HUNT: StartOptions = { tourId: '300', gameId: 'g_schnitzel_muehlbach' };
/** Tour 100: a hiking day, one question per pool, shown one at a time, points and exchange. */
const HIKING_DAY: StartOptions = { tourId: '100', gameId: 'g_wandertag', inRange: ['101', '102', '141', '142', '103', '105'] };

/** A page with the game started; the page clock starts at `clockAt` when given. */
async function startGame(options: StartOptions, clockAt: Date | null = null): Promise<Page> {
  // The fixed time zone makes the clock times shown in the popup independent of the machine that
  // runs the tests.
  const { page } = await e2e.open({ viewport: { width: 412, height: 860 }, timezoneId: 'Europe/Berlin' });
  // Short enough to name the step that hangs, long enough for a machine shared with other runs.
  page.setDefaultTimeout(20000);
  // The clock has to be installed before the page loads, so that page scripts see the given time
  // from their first line on. It keeps running from there. Without clockAt the page uses the real
  // time.
  if (clockAt) await page.clock.install({ time: clockAt });
  await page.goto(HARNESS);
  // The harness object may appear later than the load event that goto waits for; calling start too
  // early would fail on undefined.
  await page.waitForFunction(() => window.quizHarness !== undefined);
  await page.evaluate((start) => window.quizHarness.start(start), options);
  return page;
}

/**
 * Shows the quiz of a POI and returns once the question row is visible. A null questionId asks for
 * no particular question. Both values travel in one tuple because evaluate passes a single
 * argument to the page.
 */
async function showQuiz(page: Page, poiId: string, questionId: string | null = null): Promise<void> {
  await page.evaluate(([poi, question]) => window.quizHarness.showQuiz(poi!, question), [poiId, questionId] as const);
  await page.locator('#tour_rowQuestions').waitFor();
}

/**
 * The helpers build a new locator on each call, and a locator looks up its element only when used,
 * so they stay valid after the page redraws.
 */
const resolveButton = (page: Page) => page.locator('#tour_toolbar .zqResolveButton');
/**
 * textContent waits for the element to exist, not for a certain text, so the tests rely on the
 * toolbar being up to date once the click or key press before it has returned.
 */
const toolbarTitle = (page: Page) => page.locator('#tour_toolbar .zqResolveTitle').textContent();
const toolbarSubtitle = (page: Page) => page.locator('#tour_toolbar .zqResolveSubtitle').textContent();
/**
 * Matches a dialog only while it carries the class modal-in.
 */
const dialog = (page: Page) => page.locator('.dialog.modal-in');

async function closeDialog(page: Page): Promise<void> {
  await dialog(page).locator('.dialog-button').click();
  // Detached means that nothing matches the selector any more, so the wait ends when the class
  // modal-in goes or the element is removed, whichever comes first.
  await dialog(page).waitFor({ state: 'detached' });
}

/**
 * Runs axe on one part of the page and keeps serious and critical findings only; minor and
 * moderate ones do not fail a test. Each finding becomes a string of rule id and element
 * selectors, so a failed comparison with [] names the rule and the elements.
 */
async function seriousViolations(page: Page, include: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).include(include).analyze();
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

describe('questions tab', () => {
  it('takes a wrong answer, then the right one at the second try, with the points of that try', async () => {
    const page = await startGame(TREASURE_HUNT);
    await showQuiz(page, '301');
    await expect(page.locator('#tour_questions .zqQuestionText').textContent()).resolves.toBe('Der Holzsteg hat ein Geländer auf beiden Seiten.');
    await page.locator('#zqAnswer_q301_steg_wahr').click();
    await resolveButton(page).click();
    // "Versuche" counts the tries left and "Benötigte Versuche" the tries used. Here one try is
    // left after the first wrong answer; further down, the solved question reports two used.
    expect([await toolbarTitle(page), await toolbarSubtitle(page)]).toEqual(['Falsch', 'Versuche: 1']);
    // A speech-input user names the button by what it shows, both lines of it.
    expect(await seriousViolations(page, '#tour_toolbar')).toEqual([]);
    await page.locator('#zqAnswer_q301_steg_falsch').click();
    await resolveButton(page).click();
    await dialog(page).waitFor();
    await expect(dialog(page).locator('.dialog-title').textContent()).resolves.toBe('Glückwunsch');
    await expect(dialog(page).locator('.dialog-text').textContent()).resolves.toBe('Die Frage wurde richtig beantwortet. Sie haben 2 Punkt(e) erzielt.');
    await closeDialog(page);
    expect([await toolbarTitle(page), await toolbarSubtitle(page)]).toEqual(['Richtig', 'Benötigte Versuche: 2']);
    // Two presses of the resolve button make two steps, but only the right answer opened a dialog,
    // hence one OK.
    expect(await page.evaluate(() => window.quizHarness.counters())).toEqual({ resolveSteps: 2, okPresses: 1 });
    expect(await seriousViolations(page, '#tour_rowQuestions')).toEqual([]);
    expect(await seriousViolations(page, '#tour_toolbar')).toEqual([]);
  });

  it('answers a press with an unanswered question by a hint, spending no try', async () => {
    const page = await startGame(TREASURE_HUNT);
    await showQuiz(page, '302');
    await resolveButton(page).click();
    await dialog(page).waitFor();
    await expect(dialog(page).locator('.dialog-text').textContent()).resolves.toBe('Bitte beantworten Sie die Frage/n zuerst');
    await closeDialog(page);
    // The title still offers the evaluation and the count still stands at 2, so the press was not
    // taken as a wrong answer.
    expect([await toolbarTitle(page), await toolbarSubtitle(page)]).toEqual(['Auswerten', 'Versuche: 2']);
  });

  it('tells how many answers of a "manyof" question are right, under its hint', async () => {
    const page = await startGame(HIKING_DAY);
    await showQuiz(page, '102');
    const hint = page.locator('#tour_questions .zqQuestionHint');
    // innerText keeps the rendered line break between the author's hint and the computed count;
    // textContent would not show it.
    await expect(hint.innerText()).resolves.toBe('Hinweis: Es sind zwei.\nEs sind 2 richtige Antworten möglich.');
    await expect(page.locator('#tour_questions .zqAnswerRow[role="checkbox"]').count()).resolves.toBe(3);
    // The rule runs by itself because axe rates it as minor, and seriousViolations would filter it
    // out.
    const roles = await new AxeBuilder({ page }).include('#tour_rowQuestions').withRules(['aria-allowed-role']).analyze();
    expect(roles.violations.map((violation) => violation.id)).toEqual([]);
  });

  it('shows the hint of an unreached POI instead of its quiz until the visitor is there', async () => {
    // inRange has to follow the spread, or the list of HIKING_DAY would win.
    const page = await startGame({ ...HIKING_DAY, inRange: [] });
    await showQuiz(page, '101');
    await expect(page.locator('#tour_no_questions_hint').innerText()).resolves.toBe(
      'Die Fragen sind erst verfügbar, wenn Sie den POI erreicht haben.',
    );
    await expect(page.locator('#tour_questions .zqQuestionListItem').count()).resolves.toBe(0);
    // The quiz is shown again after the change of range, so the test makes no claim about a redraw
    // while the visitor stays on the tab.
    await page.evaluate(() => window.quizHarness.setInRange(['101']));
    await showQuiz(page, '101');
    await expect(page.locator('#tour_no_questions_hint').isVisible()).resolves.toBe(false);
    await expect(page.locator('#tour_questions .zqQuestionText').textContent()).resolves.toBe(
      'In welchem Jahr wurde das Rathaus fertiggestellt?',
    );
  });

  it('evaluates one Enter in a text field once, however often the views were drawn', async () => {
    const page = await startGame(TREASURE_HUNT);
    await showQuiz(page, '303');
    const input = page.locator('#zqQuestionInputq303_schatz');
    // Typing key by key sends the keyboard events of a real visitor, whereas fill, used for the
    // second try, sets the value in one go.
    await input.pressSequentially('Otter');
    await input.press('Enter');
    // If one Enter were evaluated twice, a second try would be gone and the count would be lower
    // than 2. The "Benötigte Versuche: 2" at the end checks the same for the second Enter.
    expect([await toolbarTitle(page), await toolbarSubtitle(page)]).toEqual(['Falsch', 'Versuche: 2']);
    await expect(page.locator('#tour_questions .zqInputQuestion').getAttribute('class')).resolves.toContain('zqInputQuestionWrong');
    // The focus has to survive the evaluation, so that the visitor can type the next try straight
    // away.
    await expect(page.evaluate(() => document.activeElement?.id)).resolves.toBe('zqQuestionInputq303_schatz');
    await input.fill('Biber');
    await input.press('Enter');
    await dialog(page).waitFor();
    await expect(dialog(page).locator('.dialog-text').textContent()).resolves.toBe(
      'Die Frage wurde richtig beantwortet. Sie haben 10 Punkt(e) erzielt.',
    );
    await closeDialog(page);
    expect([await toolbarTitle(page), await toolbarSubtitle(page)]).toEqual(['Richtig', 'Benötigte Versuche: 2']);
    await expect(input.isDisabled()).resolves.toBe(true);
    await expect(page.locator('#tour_questions .zqCorrectAnswers').textContent()).resolves.toBe('Richtig ist: Biber');
  });

  it('exchanges the question of its own POI, and not once the quiz is solved', async () => {
    const page = await startGame(HIKING_DAY);
    await showQuiz(page, '101');
    expect(await page.evaluate(() => window.quizHarness.questionIds('101'))).toEqual(['q101_gruendung']);
    await page.locator('#tour_exchange_question_btn').click();
    // The replacement is a true/false question, so this block shows that it has been drawn before
    // the ids are read.
    await page.locator('#tour_questions .zqTrueFalseBlock').waitFor();
    expect(await page.evaluate(() => window.quizHarness.questionIds('101'))).toEqual(['q101_baustil']);
    await page.locator('#zqAnswer_q101_baustil_wahr').click();
    await resolveButton(page).click();
    // No wait for the dialog is needed first, since the click inside closeDialog waits for the
    // button.
    await closeDialog(page);
    await page.locator('#tour_exchange_question_btn').click();
    await dialog(page).waitFor();
    await expect(dialog(page).locator('.dialog-text').textContent()).resolves.toBe(
      'Der Poi ist bereits gelöst ein Austauschen der Frage ist nicht mehr möglich',
    );
    // The refused exchange must leave the question as it was, not just show the message.
    expect(await page.evaluate(() => window.quizHarness.questionIds('101'))).toEqual(['q101_baustil']);
  });
});

/** Presses Tab until the element of the selector has the focus; fails when the page's tab order never gets there. */
async function tabTo(page: Page, selector: string): Promise<void> {
  // The limit ends the search when the focus only cycles through other elements. The check follows
  // the key press, so the search goes forward from whatever has the focus now.
  for (let presses = 0; presses < 30; presses++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((wanted) => document.activeElement?.matches(wanted) ?? false, selector)) return;
  }
  throw new Error(`Tab never reaches ${selector}`);
}

describe('answers by keyboard and by touch', () => {
  // Each row pairs a question type with another key and with the ARIA state its answers report:
  // pressed for true/false, checked for a single choice. The same key then works the resolve
  // button, so both keys are tried on both controls.
  it.each([
    { type: 'truefalse', poiId: '301', answer: '#zqAnswer_q301_steg_falsch', key: 'Enter', state: 'aria-pressed' },
    { type: 'oneof', poiId: '302', answer: '#zqAnswer_q302_fische_forelle', key: 'Space', state: 'aria-checked' },
  ])('chooses a $type answer and resolves it with $key alone', async ({ poiId, answer, key, state }) => {
    const page = await startGame(TREASURE_HUNT);
    await showQuiz(page, poiId);
    await tabTo(page, answer);
    await page.keyboard.press(key);
    await expect(page.locator(answer).getAttribute(state)).resolves.toBe('true');
    await tabTo(page, '#tour_toolbar .zqResolveButton');
    await page.keyboard.press(key);
    await dialog(page).waitFor();
    await expect(dialog(page).locator('.dialog-title').textContent()).resolves.toBe('Glückwunsch');
  });

  it('takes a tap anywhere on a true/false label that reaches past its circle, and on its own answer only', async () => {
    const page = await startGame(TREASURE_HUNT);
    // Long texts make each label wider than the circle it belongs to; the boundary check in the
    // loop depends on that.
    const labels = { wahr: 'Stimmt, auf beiden Seiten des Stegs', falsch: 'Nein, nur auf der Seite zum Wasser hin' };
    // The texts are replaced before the quiz is shown, so that it is drawn with them.
    for (const [id, text] of Object.entries(labels))
      await page.evaluate(([answerId, label]) => window.quizHarness.relabelAnswer('301', 'q301_steg', answerId!, label!), [id, text]);
    await showQuiz(page, '301');
    for (const [id, end] of [['wahr', 'left'], ['falsch', 'right']] as const) {
      const button = page.locator(`#zqAnswer_q301_steg_${id}`);
      const label = await button.locator('text').boundingBox();
      const circle = await button.locator('circle').boundingBox();
      // boundingBox gives null for an element that is not visible; the check also narrows both
      // types for the arithmetic below.
      if (!label || !circle) throw new Error('answer not drawn');
      // A point of the label clear of the circle, a few pixels in from its end.
      const x = end === 'left' ? label.x + 4 : label.x + label.width - 4;
      // Guards the test itself: a point inside the circle would pass without proving anything
      // about the label. A label at x 20 with a width of 200 is hit at 24 or at 216, and the
      // circle must span neither.
      expect(x < circle.x || x > circle.x + circle.width).toBe(true);
      // A raw mouse click goes to whatever element lies at that point, which is what a tap does; a
      // locator click would aim at the element's centre.
      await page.mouse.click(x, label.y + label.height / 2);
      await expect(button.getAttribute('aria-pressed')).resolves.toBe('true');
    }
    // The loop leaves "falsch" chosen. Clicking the other circle must move the choice, which shows
    // that the wide label of "falsch" does not catch clicks meant for "wahr".
    await page.locator('#zqAnswer_q301_steg_wahr circle').click();
    const pressed = ['wahr', 'falsch'].map((id) => page.locator(`#zqAnswer_q301_steg_${id}`).getAttribute('aria-pressed'));
    expect(await Promise.all(pressed)).toEqual(['true', 'false']);
  });
});

/** Answers the one question of a POI's quiz with the given answers, one evaluation each. */
async function answer(page: Page, poiId: string, answerIds: string[][]): Promise<void> {
  await showQuiz(page, poiId);
  // Each inner list is one try: [['bach'], ['quelle']] evaluates twice, [['veit', 'marien']] ticks
  // two answers and evaluates once. An empty outer list only shows the quiz.
  for (const ids of answerIds) {
    // Answer element ids end in the answer's own id, so the suffix is enough, provided that it
    // fits exactly one element in the list.
    for (const id of ids) await page.locator(`#tour_questions [id$="_${id}"]`).click();
    await resolveButton(page).click();
    // Not every evaluation opens a dialog. isVisible replies at once instead of waiting, and a
    // dialog that is open gets closed before the next try or POI.
    if (await dialog(page).isVisible()) await closeDialog(page);
  }
}

const popup = (page: Page) => page.locator('#tour_popup_gamestatistics');
/**
 * The popup's elements share one id prefix: 'duration' becomes
 * #tour_popup_gamestatistics_duration.
 */
const field = (page: Page, id: string) => page.locator(`#tour_popup_gamestatistics_${id}`);

async function openStatistics(page: Page, showQuestionTab = true): Promise<void> {
  await page.evaluate((withQuestions) => window.quizHarness.openStatistics(withQuestions), showQuestionTab);
  await popup(page).waitFor();
}

describe('game statistics popup', () => {
  it('shows the shares of 3 of 4 right answers, one with help and one wrong, with the score', async () => {
    const page = await startGame(HIKING_DAY);
    await answer(page, '101', [['a2']]);
    await answer(page, '102', [['veit', 'marien']]);
    // The first answer is wrong and the second right, which makes this the question counted as
    // solved with help.
    await answer(page, '141', [['bach'], ['quelle']]);
    await answer(page, '142', [['falsch']]);
    await openStatistics(page);
    await field(page, 'gaugestabbtn').click();
    await expect(field(page, 'correct_text_header').textContent()).resolves.toBe('75% Richtig');
    const figures = await Promise.all(
      ['correct_text', 'wrong_text_header', 'wrong_text', 'correct_with_help_text_header', 'correct_with_help_text'].map((id) =>
        field(page, id).textContent(),
      ),
    );
    // The share with help is part of the right answers, not a third group: 3/4 right and 1/4 wrong
    // already make 100%, and the 1/4 with help lies within the 3/4.
    expect(figures).toEqual(['(3/4)', '25% Falsch', '(1/4)', '25% Mit Hilfe', '(1/4)']);
    await field(page, 'infotabbtn').click();
    await expect(field(page, 'gamemode').textContent()).resolves.toBe('Wandertag');
    await expect(field(page, 'gamescore').textContent()).resolves.toBe(' 24 Punkt(e)');
    await expect(field(page, 'gameendtime').textContent()).resolves.toBe('-');
    expect(await seriousViolations(page, '#tour_popup_gamestatistics')).toEqual([]);
  });

  it('lists only the POIs a paper chase has opened, and a click on a question asks for it', async () => {
    const page = await startGame(TREASURE_HUNT);
    await openStatistics(page);
    // The gauges tab is hidden while no question has been answered; after the answers below it can
    // be clicked.
    await expect(field(page, 'gaugestabbtn').isVisible()).resolves.toBe(false);
    await field(page, 'questionstabbtn').click();
    // A function, because the list has to be read anew each time the popup opens.
    const titles = () => field(page, 'questionstatistic_list').locator('.item-title').allTextContents();
    expect(await titles()).toEqual(['Der Holzsteg']);
    await page.evaluate(() => window.quizHarness.closeStatistics());
    await answer(page, '301', [['falsch']]);
    await answer(page, '302', [['forelle']]);
    // Only shows the quiz, since this question takes typed text instead of an answer to click.
    await answer(page, '303', []);
    const input = page.locator('#zqQuestionInputq303_schatz');
    await input.fill('Otter');
    await input.press('Enter');
    await openStatistics(page);
    await field(page, 'questionstabbtn').click();
    expect(await titles()).toEqual(['Der Holzsteg', 'Die Forellenbucht', 'Die Schatzkiste']);
    await field(page, 'questionstatistic_list').locator('a', { hasText: 'Die Schatzkiste' }).click();
    // Polls because the event may arrive after the click has returned, and compares the whole
    // list, so a second event for the same click would fail.
    await expect.poll(() => page.evaluate(() => window.quizHarness.events.slice())).toEqual([{ poiId: '303', questionId: 'q303_schatz' }]);
    await field(page, 'gaugestabbtn').click();
    await expect(field(page, 'correct_text_header').textContent()).resolves.toBe('67% Richtig');
    // The third question counts although its wrong answer left tries over: 2 of 3 is 66.7%, shown
    // as 67%.
    await expect(field(page, 'correct_text').textContent()).resolves.toBe('(2/3)');
  });

  it('counts the time from the start of the game', async () => {
    // The offset +02:00 is summer time in Berlin, the time zone of the page, so the popup is
    // expected to show 10:05 unchanged.
    const page = await startGame(TREASURE_HUNT, new Date('2026-06-12T10:05:00+02:00'));
    // The game started a moment after 10:05:00, while the clock ran through the start.
    await page.clock.setSystemTime(new Date('2026-06-12T11:47:30+02:00'));
    await openStatistics(page, false);
    await expect(field(page, 'starttime').textContent()).resolves.toBe(' 12.06.2026, 10:05 Uhr');
    // From 10:05:00 to 11:47:30 is 1 h 42 min 30 s, and the seconds are dropped. The extra 30
    // seconds absorb the moment that the start takes, which could otherwise turn the result into
    // 01:41.
    await expect(field(page, 'duration').textContent()).resolves.toBe(' 01:42 Stunden');
    await expect(field(page, 'statistics_toolbar').isVisible()).resolves.toBe(false);
  });

  it('fetches the chart library only when it opens', async () => {
    const page = await startGame(TREASURE_HUNT);
    const chartRequests: string[] = [];
    // The listener is attached after the start, so it does not see requests made while the page
    // loaded.
    page.on('request', (request) => {
      // Testing the pathname leaves out host and query. It matches a script directly under
      // /assets/ whose name begins with "chart-".
      if (/\/assets\/chart-[^/]*\.js$/.test(new URL(request.url()).pathname)) chartRequests.push(request.url());
    });
    await answer(page, '301', [['falsch']]);
    expect(chartRequests).toEqual([]);
    await openStatistics(page);
    // This also covers loading before the listener existed: a script module that the page already
    // holds is not requested again, so the count would stay at 0.
    await expect.poll(() => chartRequests.length).toBe(1);
    await field(page, 'gaugestabbtn').click();
    await expect(field(page, 'correct_text_header').textContent()).resolves.toBe('100% Richtig');
    await expect.poll(() => page.locator('#tour_popup_gamestatistics_chart_correct').evaluate((canvas) => (canvas as HTMLCanvasElement).width)).toBeGreaterThan(0);
  });
});
