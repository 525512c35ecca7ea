/*
 * Drives the questions tab the way a visitor does, by clicks and key presses on the rendered
 * markup, with a real quiz engine behind it. The helpers build questions and quizzes, show hands
 * them to the tab, and choose and resolve act on the page. The expectations then read the toolbar
 * texts, the dialogs of the fake UI and the state held by the quiz engine. The rules that the game
 * decides are mocked and allow everything until a test changes one.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { poiFromJson, questionInfo } from '../../test/fakes/content-records';
import { createScreenTestApplication, settle, type ScreenTestApplication } from '../../test/fakes/screen-fixture';
import { Helper } from '../core/helper';
import { setHtml, trustMarkup } from '../core/platform/dom-html';
import { TemplateRegistry } from '../core/template-registry';
import type { AnswerInfo, QuestionInfo, QuestionType } from '../content/question-info';
import type { UIWrapperBase } from '../screen_framework/ui-wrapper-base';
import questionsPartial from '../templates/game/p_popup_poidetails_questions.hbs';
import type { GameEngine } from './game-engine';
import { QuestionsTab } from './questions-tab';
import { QuizEngine } from './quiz-engine';

/**
 * The id doubles as the visible text, and feedback stays null unless a text is given, so a
 * question has feedback only where a test asks for it.
 */
function answer(id: string, isCorrect: boolean, feedbackText = ''): AnswerInfo {
  return { id, isCorrect, text: id, feedback: feedbackText ? { text: feedbackText, image: null, video: null } : null };
}

/**
 * The points are listed per try: with [5, 2] the first try earns 5 and the second 2.
 */
function question(id: string, type: QuestionType, answers: AnswerInfo[], points: number[] = [5, 2], tries = 3): QuestionInfo {
  return questionInfo(id, { type, answers, maximumnumberoftries: tries, points, text: `Text ${id}` });
}

/**
 * Both answers carry the same feedback text, so it is available whichever of them is chosen.
 */
const oneOf = (id: string, feedbackText = '') => question(id, 'oneof', [answer('right', true, feedbackText), answer('wrong', false, feedbackText)]);

/** The game engine's answers the tab asks for, each spied on the fake application's engine. */
type Game = { [K in 'shouldPoiQuizBeShown' | 'shouldUsePoints' | 'canExchangeQuestion']: MockInstance<GameEngine[K]> };

let app: ScreenTestApplication;
let ui: UIWrapperBase;
let game: Game;
let tab: QuestionsTab;
const POI = poiFromJson({ id: 'p1' });

/**
 * The null leaves the number of questions open, so all the given ones are in the quiz; the
 * exchange test passes 1 there to draw a single question from its pool. The last argument switches
 * on separate mode, which shows one question at a time.
 */
function quizOf(questions: QuestionInfo[], separate = false): QuizEngine {
  const quiz = new QuizEngine(() => 0);
  quiz.init([questions], 3, null, separate);
  return quiz;
}

async function show(quiz: QuizEngine, extra: Record<string, unknown> = {}): Promise<void> {
  // The extra values are spread last, so a test can add callbacks or a question id and could also
  // replace the POI or the quiz. The states must be set before initUI, which draws from them.
  tab.initStates({ poi: POI, quizEngine: quiz, ...extra });
  tab.initUI();
  await settle(1);
}

const $ = (selector: string) => document.querySelector(selector) as HTMLElement | null;

async function tap(selector: string): Promise<void> {
  const element = $(selector);
  // A missing element stops the test here with its selector, rather than later at an expectation
  // that seems unrelated.
  if (!element) throw new Error(`nothing at ${selector}`);
  element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  await settle(1);
}

const choose = (questionId: string, answerId: string) => tap(`#zqAnswer_${questionId}_${answerId}`);
const resolve = () => tap('#tour_toolbar .zqResolveButton');
const title = () => $('#tour_toolbar .zqResolveTitle')?.textContent;
/**
 * A missing subtitle reads as an empty text, whereas title gives undefined for a missing element.
 */
const subtitle = () => $('#tour_toolbar .zqResolveSubtitle')?.textContent ?? '';

beforeEach(async () => {
  ({ app, ui } = await createScreenTestApplication());
  // The spies are kept so that a test can change a rule midway, as the first one does with
  // shouldPoiQuizBeShown.
  game = {
    shouldPoiQuizBeShown: vi.spyOn(app.gameEngine, 'shouldPoiQuizBeShown').mockReturnValue(true),
    shouldUsePoints: vi.spyOn(app.gameEngine, 'shouldUsePoints').mockReturnValue(true),
    canExchangeQuestion: vi.spyOn(app.gameEngine, 'canExchangeQuestion').mockReturnValue(true),
  };
  app.getMediaSource = (key) => `media/${key}`;
  TemplateRegistry.registerTemplate('questions_test', questionsPartial);
  const markup = Helper.getCompiledTemplate('questions_test', { __FIELDPREFIX__: 'tour' }, 'popup_poidetails')!;
  // The exchange button stands in the tour page's own markup, beside the tab.
  setHtml(document.body, trustMarkup(`<a href="#" id="tour_exchange_question_btn">Tauschen</a>${markup}`));
  tab = new QuestionsTab('tour');
  tab.init();
});

// The tab is taken down after each test, so its listeners do not react to events of the next one.
afterEach(() => {
  tab.preDeInit();
  tab.deInit();
  TemplateRegistry.clear();
});

describe('QuestionsTab', () => {
  it('shows the hint instead of the quiz while the game does not allow it', async () => {
    game.shouldPoiQuizBeShown.mockReturnValue(false);
    await show(quizOf([oneOf('q1')]));
    expect($('#tour_no_questions_hint')?.classList.contains('zqHidden')).toBe(false);
    expect($('#tour_no_questions_hint')?.textContent?.trim()).toBe('Die Fragen sind erst verfügbar, wenn Sie den POI erreicht haben.');
    expect($('#tour_questions')?.childElementCount).toBe(0);
    game.shouldPoiQuizBeShown.mockReturnValue(true);
    // The rule is asked again at each showing and not only at initialisation, so a quiz that
    // becomes available replaces the hint without new states.
    tab.onShow();
    await settle(1);
    expect($('#tour_no_questions_hint')?.classList.contains('zqHidden')).toBe(true);
    expect($('#tour_questions .zqQuestionText')?.textContent).toBe('Text q1');
  });

  it('answers a press with an unanswered question by the hint dialog and spends no try', async () => {
    const hint = vi.spyOn(ui, 'showHintDialog');
    const quiz = quizOf([oneOf('q1'), oneOf('q2')]);
    await show(quiz);
    // Only q1 gets an answer. The open q2 holds back the evaluation of both questions, which is
    // why both counts of tries stay 0 and the button keeps its first title.
    await choose('q1', 'right');
    await resolve();
    expect(hint).toHaveBeenCalledWith({ msg: 'Bitte beantworten Sie die Frage/n zuerst' });
    expect(quiz.getState().values().map((state) => state.numberOfTries)).toEqual([0, 0]);
    expect(title()).toBe('Auswerten');
  });

  it('resolves a question right at the first try with "Glückwunsch", the points, and both callbacks', async () => {
    const dialog = vi.spyOn(ui, 'showDialog');
    const onResolveCallback = vi.fn();
    const onOkResolveMsg = vi.fn();
    await show(quizOf([oneOf('q1')]), { onResolveCallback, onOkResolveMsg });
    await choose('q1', 'right');
    await resolve();
    expect(dialog).toHaveBeenCalledTimes(1);
    const options = dialog.mock.calls[0][0];
    // The 5 points are the first entry of the default list [5, 2].
    expect(options).toMatchObject({ header: 'Glückwunsch', msg: 'Die Frage wurde richtig beantwortet. Sie haben 5 Punkt(e) erzielt.' });
    expect(tab.callOnClosedCallback).toBe(true);
    expect(onResolveCallback).toHaveBeenCalledTimes(1);
    // The two callbacks differ in time: onResolveCallback has run as soon as the question is
    // resolved, onOkResolveMsg waits for the OK of the dialog. The test presses OK by calling the
    // handler that the dialog received.
    expect(onOkResolveMsg).not.toHaveBeenCalled();
    options.fnOnOk?.();
    expect(onOkResolveMsg).toHaveBeenCalledTimes(1);
    expect(title()).toBe('Richtig');
    expect(subtitle()).toBe('Benötigte Versuche: 1');
  });

  it('takes a wrong answer, then the right one at the second try with the points of that try', async () => {
    const dialog = vi.spyOn(ui, 'showDialog');
    const quiz = quizOf([oneOf('q1')]);
    await show(quiz);
    await choose('q1', 'wrong');
    await resolve();
    expect(dialog).not.toHaveBeenCalled();
    // This 2 is what is left of 3 tries after one wrong answer, and no dialog appears while tries
    // remain. The 2 further down counts the tries that were needed.
    expect([title(), subtitle()]).toEqual(['Falsch', 'Versuche: 2']);
    await choose('q1', 'right');
    await resolve();
    expect([title(), subtitle()]).toEqual(['Richtig', 'Benötigte Versuche: 2']);
    // The right answer came at the second try, so the second entry of [5, 2] applies.
    expect(quiz.getCurrentPoints()).toBe(2);
    expect(dialog.mock.calls[0][0]).toMatchObject({ header: 'Glückwunsch', msg: 'Die Frage wurde richtig beantwortet. Sie haben 2 Punkt(e) erzielt.' });
  });

  it('counts the result of the quiz in the dialog text', () => {
    const resolved = (states: Array<'correct' | 'correctwithhelp' | 'wrong'>): QuizEngine => {
      const quiz = quizOf(states.map((_, index) => oneOf(`q${index}`)));
      // The states are written directly and nothing is evaluated, so no points are earned; this is
      // why the third row of the table expects 0 points although one answer is correct.
      quiz.getState().values().forEach((state, index) => (state.answerState = states[index]));
      return quiz;
    };
    // No quiz is needed in the states, because getResultMessage gets the one to describe as its
    // argument.
    tab.initStates({ poi: POI, quizEngine: null });
    // The rows cover all, none and some correct, with "correctwithhelp" counting as correct. A
    // single question has a sentence of its own, and the points are added only when the game uses
    // them.
    const table: Array<[Array<'correct' | 'correctwithhelp' | 'wrong'>, boolean, string]> = [
      [['correct', 'correctwithhelp'], false, 'Alle Fragen wurden richtig beantwortet.'],
      [['wrong', 'wrong'], false, 'Leider wurde keine Frage richtig beantwortet.'],
      [['wrong', 'correct'], true, 'Leider wurden nicht alle Fragen richtig beantwortet. Sie haben 0 Punkt(e) erzielt.'],
      [['wrong'], false, 'Die Frage wurde falsch beantwortet.'],
    ];
    for (const [states, usePoints, message] of table) {
      game.shouldUsePoints.mockReturnValue(usePoints);
      expect(tab.getResultMessage(resolved(states))).toBe(message);
    }
  });

  it('shows feedback in separate mode and hides it with the next press, without evaluating', async () => {
    const quiz = quizOf([oneOf('q1', 'Gut zu wissen.'), oneOf('q2'), oneOf('q3')], true);
    await show(quiz);
    expect($('.zqQuestionCarets')).not.toBeNull();
    await choose('q1', 'wrong');
    // This press evaluates and brings up the feedback, which takes the place of the answer list.
    // The next one only hides it again, so the number of tries is still 1 at the end.
    await resolve();
    expect(title()).toBe('Ausblenden');
    expect($('#tour_questions .zqQuestionFeedbackText')?.textContent).toBe('Hinweis:Gut zu wissen.');
    expect($('#tour_questions .zqAnswerList')).toBeNull();
    await resolve();
    expect(title()).toBe('Falsch');
    expect($('#tour_questions .zqQuestionFeedback')).toBeNull();
    expect(quiz.getCurrentQuestionState()?.numberOfTries).toBe(1);
  });

  it('evaluates a changed answer at the next press once the feedback is no longer on show', async () => {
    const quiz = quizOf([oneOf('q1', 'Leider nicht.')]);
    await show(quiz);
    await choose('q1', 'wrong');
    await resolve();
    expect(title()).toBe('Falsch');
    // Outside separate mode the feedback of this wrong answer is not on show, so the next press
    // has nothing to hide and evaluates. The right answer at the second try then counts as
    // "correctwithhelp".
    expect($('#tour_questions .zqQuestionFeedback')).toBeNull();
    await choose('q1', 'right');
    await resolve();
    expect(quiz.getCurrentQuestionState()?.answerState).toBe('correctwithhelp');
  });

  it('opens the question it is asked for in separate mode, numbered by its position', async () => {
    // q3 keeps its number 3 although it is the first one shown, and going on from the last
    // question leads back to q1.
    await show(quizOf([oneOf('q1'), oneOf('q2'), oneOf('q3')], true), { questionId: 'q3' });
    expect($('#tour_questions .zqQuestionText')?.textContent).toBe('Text q3');
    expect($('#tour_questions .zqQuestionNumber text')?.textContent).toBe('3');
    await tap('#tour_toolbar .nextQuestionBtn');
    expect($('#tour_questions .zqQuestionText')?.textContent).toBe('Text q1');
  });

  it('evaluates once per Enter in a text field however often the views were drawn', async () => {
    const dialog = vi.spyOn(ui, 'showDialog');
    const quiz = quizOf([question('q1', 'input', [answer('24', true)])]);
    await show(quiz);
    // The field is looked up once and used to the end, so the test also requires that redrawing
    // keeps the same element.
    const field = $('#zqQuestionInputq1') as HTMLInputElement;
    const type = async (text: string): Promise<void> => {
      // Setting the value by code fires no event, so the input event has to be sent by hand.
      field.value = text;
      field.dispatchEvent(new Event('input', { bubbles: true }));
      await settle(1);
    };
    const enter = async (): Promise<void> => {
      const key = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true });
      const heardAbove = vi.fn();
      // Listens on the document to prove that the key press is stopped before it gets there. The
      // listener is removed by hand, because "once" only removes one that was called.
      document.addEventListener('keydown', heardAbove, { once: true });
      field.dispatchEvent(key);
      document.removeEventListener('keydown', heardAbove);
      await settle(1);
      expect(heardAbove).not.toHaveBeenCalled();
    };
    // Each text redraws the views before Enter is pressed. If every drawing added another key
    // listener, one Enter would use up several tries instead of 1.
    for (const text of ['2', '23', '25']) await type(text);
    await enter();
    expect(quiz.getCurrentQuestionState()).toMatchObject({ input: '25', numberOfTries: 1, answerState: 'wrong' });
    expect($('.zqInputQuestion')?.classList.contains('zqInputQuestionWrong')).toBe(true);
    for (const text of ['2', '24']) await type(text);
    await enter();
    expect(quiz.getCurrentQuestionState()).toMatchObject({ numberOfTries: 2, answerState: 'correctwithhelp' });
    // Only the right answer opened a dialog; the wrong one before it had tries left.
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  it('hears one exchange request per initialisation, and only for its own POI', async () => {
    const pool = [oneOf('q1'), oneOf('q2')];
    const quiz = new QuizEngine(() => 0);
    // One question is drawn from a pool of two, which leaves q2 as the replacement for q1.
    quiz.init([pool], 3, 1, false);
    tab.initStates({ poi: POI, quizEngine: quiz });
    // The second call is deliberate: the listener of the first must be gone, or one request would
    // be handled twice. The listener count of 1 below checks this.
    tab.initStates({ poi: POI, quizEngine: quiz });
    tab.initUI();
    await settle(1);
    expect($('#tour_exchange_question_btn')?.classList.contains('zqHidden')).toBe(true);
    tab.showOrHideQuestionExchangeBtn();
    expect($('#tour_exchange_question_btn')?.classList.contains('zqHidden')).toBe(false);
    expect(app.listenerCount('exchange_current_question')).toBe(1);
    // The question id matches and only the POI differs, so q1 staying in place shows that the POI
    // is compared.
    app.emit('exchange_current_question', { poiId: 'other', questionId: 'q1' });
    await settle();
    expect(quiz.getQuestions().map((q) => q.id)).toEqual(['q1']);
    await tap('#tour_exchange_question_btn');
    await settle();
    expect(quiz.getQuestions().map((q) => q.id)).toEqual(['q2']);
    expect($('#tour_questions .zqQuestionText')?.textContent).toBe('Text q2');
    tab.cleanupStates();
    expect(app.listenerCount('exchange_current_question')).toBe(0);
  });

  it('refuses an exchange with its text and leaves the quiz as it was', async () => {
    const hint = vi.spyOn(ui, 'showHintDialog');
    // The only question of the pool is already in use, so there is none to exchange it for. The
    // game rule allows exchanges here, so both refusals come from the state of the quiz.
    const quiz = quizOf([oneOf('q1')]);
    await show(quiz);
    tab.requestQuestionExchange();
    await settle();
    expect(hint).toHaveBeenLastCalledWith({ msg: 'Für diese Frage gibt es keine andere Frage zum Austauschen.' });
    await choose('q1', 'right');
    await resolve();
    // Once the question is answered correctly the refusal gives the solved POI as its reason,
    // although a replacement is still lacking as well.
    tab.requestQuestionExchange();
    await settle();
    expect(hint).toHaveBeenLastCalledWith({ msg: 'Der Poi ist bereits gelöst ein Austauschen der Frage ist nicht mehr möglich' });
    expect(quiz.getQuestions().map((q) => q.id)).toEqual(['q1']);
  });
});
