/*
 * Mounts the question list with Preact into a fresh host element and checks the resulting DOM and
 * the calls that reach the answer callback. Small builders make answers, questions and states, and
 * the mount helper pairs questions with states by position before rendering. The hooks set the UI
 * and the German language that the expected texts rely on, then unmount after each test. The last
 * suite needs no DOM and calls the label wrapping directly.
 */
import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { questionInfo } from '../../test/fakes/content-records';
import { setUI } from '../core/globals';
import { gLanguageInfo, setCurrentLanguage, setCurrentLanguageID } from '../core/language-info';
import { Helper } from '../core/helper';
import { OrderedMap } from '../core/ordered-map';
import type { AnswerFeedbackInfo, AnswerInfo, QuestionInfo, QuestionType } from '../content/question-info';
import { UIWrapperBase } from '../screen_framework/ui-wrapper-base';
import { QuestionState, type AnswerState } from './question-state';
import { RQuestionList, type RQuestionListProps } from './r-question-list';
import { RTrueFalseAnswerBlock } from './r-true-false-answer-block';

/**
 * Fixes the third argument, so the views pass just a key and its replacements.
 */
const localize = (key: string, replacements: Record<string, unknown> | null = null) => Helper.localize(key, replacements, 'popup_poidetails');

/**
 * The text falls back to the id, which is why a test below can expect the solution of answer "b"
 * to read "b".
 */
function answer(id: string, isCorrect: boolean, text = id): AnswerInfo {
  return { id, isCorrect, text, feedback: null };
}

/**
 * The extra fields are spread last and so win over the defaults; the last test of the suite
 * replaces the text this way.
 */
function question(id: string, type: QuestionType, answers: AnswerInfo[], extra: Partial<QuestionInfo> = {}): QuestionInfo {
  return questionInfo(id, { type, answers, points: [5], text: `Text ${id}`, ...extra });
}

/**
 * Writes the fields straight over those of the constructor, so a test starts in the middle of a
 * quiz without playing up to it. Nothing is derived from the answer state but the tries, 0 for
 * "unanswered" and otherwise 1: a "correct" state stays unresolved unless the last argument says
 * so.
 */
function state(answerState: AnswerState, selected: string[] = [], input = '', resolved = false): QuestionState {
  const result = new QuestionState(3);
  Object.assign(result, { answerState, selectedAnswerIds: selected, input, resolved, numberOfTries: answerState === 'unanswered' ? 0 : 1 });
  return result;
}

let host: HTMLElement;

/**
 * The questions and states are matched by index, so both arrays need the same order and length; a
 * question without a state would be left out of the list. The props are spread after the defaults
 * and override them. The returned mock records the answers reported by this one mount.
 */
function mount(questions: QuestionInfo[], states: QuestionState[], props: Partial<RQuestionListProps> = {}): ReturnType<typeof vi.fn> {
  const quizState = new OrderedMap<QuestionState>();
  questions.forEach((q, index) => quizState.set(q.id!, states[index]));
  const onQuestionAnswered = vi.fn();
  render(
    <RQuestionList
      questions={questions}
      quizState={quizState}
      questionIndex={0}
      feedback={null}
      showFeedback={false}
      showQuestionEvaluation={false}
      showSolutions={false}
      mediaUrlResolver={(key) => `media/${key}`}
      onQuestionAnswered={onQuestionAnswered}
      localize={localize}
      {...props}
    />,
    host,
  );
  return onQuestionAnswered;
}

/**
 * The statement is false here: "falsch" is the right answer and "wahr" the wrong one. Each call
 * builds new records, so mounts share none.
 */
const trueFalse = () => question('tf', 'truefalse', [answer('wahr', false, 'Richtig'), answer('falsch', true, 'Falsch')]);

beforeEach(() => {
  setUI(new UIWrapperBase());
  setCurrentLanguageID('de_DE');
  setCurrentLanguage(gLanguageInfo.de_DE);
  host = document.createElement('div');
  document.body.append(host);
});

// Unmounting comes before the removal, so the components are taken down while their host is still
// in the page.
afterEach(() => {
  render(null, host);
  host.remove();
});

describe('question views', () => {
  it('give a "manyof" question its hint and the number of right answers on a second line', () => {
    const manyOf = question('m', 'manyof', [answer('a', true), answer('b', true), answer('c', false)], { hint: 'Es sind zwei.' });
    mount([manyOf], [state('unanswered')]);
    const hint = host.querySelector('.zqQuestionHint')!;
    // A line break adds nothing to textContent, so the two sentences meet without a space. The 2
    // counts the answers a and b; c is wrong.
    expect(hint.textContent).toBe('Hinweis: Es sind zwei.Es sind 2 richtige Antworten möglich.');
    expect(hint.querySelectorAll('br')).toHaveLength(1);
    expect(host.querySelectorAll('.ListItemBox rect')).toHaveLength(6);
  });

  it('draw a wrong true/false answer dark on black circles, and faint and red once solved, then ignore taps', () => {
    // Wrong but not yet resolved: the circles still count as unsolved, and a tap on the other
    // answer is reported.
    let onAnswered = mount([trueFalse()], [state('wrong', ['wahr'])]);
    expect(host.querySelector('g.circlesUnsolved')).not.toBeNull();
    expect(host.querySelector('#zqAnswer_tf_wahr')?.getAttribute('class')).toBe('trueFalseButton selectedButton');
    host.querySelector('#zqAnswer_tf_falsch')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(onAnswered).toHaveBeenCalledWith(expect.objectContaining({ id: 'tf' }), 'falsch');
    // The list fills its state from the props in its constructor, so the old one is unmounted
    // first and the next mount builds a new list. The variable then holds a new mock, which knows
    // nothing of the first tap.
    render(null, host);
    onAnswered = mount([trueFalse()], [state('wrong', ['wahr'], '', true)], { showSolutions: true });
    expect(host.querySelector('g.circlesSolvedWrong')).not.toBeNull();
    expect(host.querySelector('#zqAnswer_tf_falsch')?.getAttribute('class')).toBe('trueFalseButton unselectedButton unselectedButtonResolved');
    host.querySelector('#zqAnswer_tf_falsch')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(onAnswered).not.toHaveBeenCalled();
  });

  it('report a list answer with the opposite of its checked look, and mark the solution once shown', () => {
    const oneOf = question('o', 'oneof', [answer('a', false), answer('b', true)]);
    // Answer a starts selected and b does not, hence false for a and true for b. The mock leaves
    // the quiz state alone, so both clicks are judged from this same start.
    let onAnswered = mount([oneOf], [state('answered', ['a'])]);
    (host.querySelector('#zqAnswer_o_a') as HTMLElement).click();
    (host.querySelector('#zqAnswer_o_b') as HTMLElement).click();
    expect(onAnswered.mock.calls.map((call) => [call[1], call[2]])).toEqual([
      ['a', false],
      ['b', true],
    ]);
    render(null, host);
    // Now a is the wrong choice and b the solution to be marked. Being resolved, the question must
    // not report the click on b.
    onAnswered = mount([oneOf], [state('wrong', ['a'], '', true)], { showSolutions: true });
    expect(host.querySelector('#zqAnswer_o_a .zqQuestionWrong')).not.toBeNull();
    expect(host.querySelector('#zqAnswer_o_b .ListItemTextCorrectAnswer')?.textContent).toBe('b');
    (host.querySelector('#zqAnswer_o_b') as HTMLElement).click();
    expect(onAnswered).not.toHaveBeenCalled();
  });

  it('show a closed text question disabled, without clear button, with every accepted answer', () => {
    const input = question('i', 'input', [answer('24', true), answer('vierundzwanzig', true)]);
    // The resolved flag closes the field, while the wrong input "23" stays readable in it. Both
    // accepted answers then appear in one line, joined by a comma.
    mount([input], [state('wrong', [], '23', true)]);
    const field = host.querySelector('#zqQuestionInputi') as HTMLInputElement;
    expect([field.disabled, field.value]).toEqual([true, '23']);
    expect(host.querySelector('.input-clear-button')).toBeNull();
    expect(host.querySelector('.zqInputQuestion')?.classList.contains('zqInputQuestionWrong')).toBe(true);
    expect(host.querySelector('.zqCorrectAnswers')?.textContent).toBe('Richtig ist: 24, vierundzwanzig');
  });

  it('while feedback shows hide media and answers of every question and show the same feedback', () => {
    const feedback: AnswerFeedbackInfo = { text: 'Gut gemacht.', image: { mediakey: 'bild', title: '' } as never, video: null };
    const withImage = (id: string) => question(id, 'oneof', [answer('a', true)], { image: { mediakey: `img_${id}` } as never });
    // The second question is merely answered and not resolved, yet it must show the feedback too,
    // since the list hands one feedback to all its items.
    mount([withImage('q1'), withImage('q2')], [state('correct', ['a'], '', true), state('answered', ['a'])], {
      showFeedback: true,
      showQuestionEvaluation: true,
      feedback,
    });
    expect(host.querySelectorAll('.zqAnswerList, .zqQuestionImage')).toHaveLength(0);
    expect([...host.querySelectorAll('.zqQuestionFeedbackText')].map((text) => text.textContent)).toEqual([
      'Hinweis:Gut gemacht.',
      'Hinweis:Gut gemacht.',
    ]);
    // The address comes from the resolver in the mount helper, which turns the key "bild" into
    // "media/bild".
    expect(host.querySelectorAll('.zqQuestionFeedback img.zqQuestionFeedbackImage[src="media/bild"]').length).toBeGreaterThan(0);
  });

  it('put content texts into the page as text', () => {
    // Parsed as HTML, this text would become an image element with the source "x". The test
    // therefore wants no such element and the same characters back in the question and the answer;
    // the hint carries the text as well.
    const attack = '<img src=x onerror="window.__hit=1">';
    mount([question('x', 'oneof', [answer('a', true, attack)], { text: attack, hint: attack })], [state('unanswered')]);
    expect(host.querySelector('img[src="x"]')).toBeNull();
    expect(host.querySelector('.zqQuestionText')?.textContent).toBe(attack);
    expect(host.querySelector('.zqAnswerText')?.textContent).toBe(attack);
  });
});

describe('true/false labels', () => {
  // The cases imply lines of at most 20 characters and at most five lines. "Stimmt, auf beiden"
  // has 18, and "Seiten" would make it 25, so it moves down. The long word is cut after exactly 20
  // characters. In the fourth case "sechzehn" no longer fits into the fifth line and gives way to
  // the "…".
  it.each([
    ['a short label in one line', 'Richtig', ['Richtig']],
    ['words kept whole', 'Stimmt, auf beiden Seiten des Stegs', ['Stimmt, auf beiden', 'Seiten des Stegs']],
    ['a word longer than a line cut', 'Donaudampfschifffahrtsgesellschaft', ['Donaudampfschifffahr', 'tsgesellschaft']],
    ['too many lines ending in "…"', 'eins zwei drei vier fünf sechs sieben acht neun zehn elf zwölf dreizehn vierzehn fünfzehn sechzehn', ['eins zwei drei vier', 'fünf sechs sieben', 'acht neun zehn elf', 'zwölf dreizehn', 'vierzehn fünfzehn…']],
    ['nothing for an empty label', '  ', []],
  ])('wrap %s', (_case, text, lines) => {
    expect(RTrueFalseAnswerBlock.wrapLabel(text)).toEqual(lines);
  });
});
