/*
 * Drives QuizEngine through its public calls: init with question pools, updateQuestion to record
 * an answer, an evaluate call to judge it, then reads of the state, statistics or question list.
 * Recording and judging are separate steps, so a test that skips the evaluation looks at an answer
 * that is still pending. Randomness comes in through the constructor and time through the fake
 * clock, which makes drawn ids and timestamps exact. The helpers build questions whose ids tell
 * their pool and position, and each test creates its own engine, so no progress carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { questionInfo } from '../../test/fakes/content-records';
import type { AnswerInfo, QuestionInfo, QuestionType } from '../content/question-info';
import { QuizEngine, type RandomSource } from './quiz-engine';
import { QuizStatistics } from './quiz-statistics';

/**
 * The text falls back to the id, which is enough for choice questions; only "input" tests need a
 * real text. An empty feedbackText gives null feedback, not a feedback object with empty text.
 */
function answer(id: string, isCorrect: boolean, text = id, feedbackText = ''): AnswerInfo {
  return { id, isCorrect, text, feedback: feedbackText ? { text: feedbackText, image: null, video: null } : null };
}

/**
 * An explicit null for points has to reach the record, so only undefined selects [10, 5]. Tries
 * use ??, which keeps a given 0 instead of turning it into 3. Passing undefined for answers
 * selects the right/wrong pair.
 */
function question(
  id: string,
  type: QuestionType = 'oneof',
  answers: AnswerInfo[] = [answer('right', true), answer('wrong', false)],
  options: { tries?: number; points?: number[] | null } = {},
): QuestionInfo {
  return questionInfo(id, {
    type,
    answers,
    maximumnumberoftries: options.tries ?? 3,
    points: options.points === undefined ? [10, 5] : options.points,
  });
}

/**
 * The index in the id equals the position in the pool, so pool('a', 5) gives a0 to a4 and an
 * expected id shows directly which index was drawn.
 */
function pool(prefix: string, size: number): QuestionInfo[] {
  return Array.from({ length: size }, (_, index) => question(`${prefix}${index}`));
}

/** Replays the given numbers, then repeats the last one. */
function sequence(...values: number[]): RandomSource {
  // The counter belongs to one returned source, so two engines never share a position in the
  // sequence. At least one value is needed, since an empty list would return undefined.
  let next = 0;
  return () => values[Math.min(next++, values.length - 1)];
}

/**
 * Puts all questions in one pool with no number per pool, so the quiz holds every one in the given
 * order and the first is current. The default callback is a new mock on each call.
 */
function quizOf(questions: QuestionInfo[], onResolved = vi.fn()): QuizEngine {
  const quiz = new QuizEngine();
  quiz.init([questions], 3, null, false, onResolved);
  return quiz;
}

describe('QuizEngine', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Freezes the date, so that timestamps can be compared with exactly 1_000_000; a test that
    // needs a later moment sets the time itself.
    vi.setSystemTime(1_000_000);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('drawing the questions', () => {
    it('draws the number per pool from each pool, discarding repeats, in the order drawn', () => {
      // pool a (5): 0.1 -> 0, 0.1 -> 0 again (discarded), 0.9 -> 4; pool b (3): 0.5 -> 1, 0 -> 0
      const quiz = new QuizEngine(sequence(0.1, 0.1, 0.9, 0.5, 0));
      quiz.init([pool('a', 5), pool('b', 3)], 3, 2);
      expect(quiz.getQuestions().map((q) => q.id)).toEqual(['a0', 'a4', 'b1', 'b0']);
      expect(quiz.getState().keys()).toEqual(['a0', 'a4', 'b1', 'b0']);
    });

    it('always gives distinct questions within a pool, with the real random source', () => {
      // Repeated because one run may pass by luck: the second draw from five questions hits the
      // first again in only about one case in five.
      for (let run = 0; run < 50; run++) {
        const quiz = new QuizEngine();
        quiz.init([pool('a', 5), pool('b', 3)], 3, 2);
        const drawn = quiz.getQuestions().map((q) => q.id);
        expect(drawn).toHaveLength(4);
        expect(new Set(drawn).size).toBe(4);
        // Two questions come from each pool and the pools are used in order, so the first two ids
        // belong to pool a.
        expect(drawn.slice(0, 2).every((id) => id?.startsWith('a'))).toBe(true);
      }
    });

    // In the first row only the second pool is as short as the number, yet the pool of five is
    // expected whole as well: 5 + 2 = 7. One short pool is therefore enough to switch off drawing
    // for all of them.
    it.each([
      ['a pool not longer than the number', [5, 2], 2, 7],
      ['no number per pool', [5, 3], null, 8],
      ['a number of 0, which counts as unset', [5, 3], 0, 8],
    ])('takes every question in order with %s', (_case, sizes, perPool, count) => {
      // A source that always gives 0 would pick index 0 each time, so the full ordered list cannot
      // be the result of random draws.
      const quiz = new QuizEngine(sequence(0));
      quiz.init(
        sizes.map((size, index) => pool(`p${index}-`, size)),
        3,
        perPool,
      );
      const expected = sizes.flatMap((size, index) => pool(`p${index}-`, size).map((q) => q.id));
      expect(quiz.getQuestions().map((q) => q.id)).toEqual(expected);
      // Checks the expectation itself, so that a mistake in building the list cannot make the
      // comparison above pass with too few ids.
      expect(expected).toHaveLength(count);
    });
  });

  describe('tries and points', () => {
    // The points entry follows the try number, and the last entry serves all later tries: try 3
    // with [10, 5] still earns 5. Without entries a correct answer earns 0 but keeps its answer
    // state.
    it.each([
      [1, [10, 5], 10, 'correct'],
      [2, [10, 5], 5, 'correctwithhelp'],
      [3, [10, 5], 5, 'correctwithhelp'],
      [1, null, 0, 'correct'],
      [2, [], 0, 'correctwithhelp'],
    ])('a correct answer at try %i with points %j earns %i and is "%s"', (successfulTry, points, earned, answerState) => {
      const q = question('q', 'oneof', undefined, { points });
      const quiz = quizOf([q]);
      // Spends the tries before the successful one: none for try 1, two for try 3. The default
      // limit of three leaves that last try open.
      for (let attempt = 1; attempt < successfulTry; attempt++) {
        quiz.updateQuestion(q, 'wrong');
        quiz.evaluateAllQuestions();
      }
      quiz.updateQuestion(q, 'right');
      quiz.evaluateAllQuestions();
      const state = quiz.getState().get('q');
      expect(state).toMatchObject({ points: earned, answerState, resolved: true, numberOfTries: successfulTry });
      expect(state?.resolvedAtTimestamp).toBe(1_000_000);
    });

    it('closes a question after three wrong tries without a resolve time, and the quiz once nothing is open', () => {
      const onResolved = vi.fn();
      const first = question('first');
      const second = question('second');
      const quiz = quizOf([first, second], onResolved);
      // The second question stays unanswered through these three evaluations. They must not use up
      // its tries, or the quiz would already count as resolved at the check below.
      for (let attempt = 0; attempt < 3; attempt++) {
        quiz.updateQuestion(first, 'wrong');
        quiz.evaluateAllQuestions();
      }
      expect(quiz.getState().get('first')).toMatchObject({
        answerState: 'wrong',
        resolved: true,
        remainingNumberOfTries: 0,
        resolvedAtTimestamp: null,
        answeredCorrectAtTimestamp: 0,
      });
      expect(quiz.isResolved()).toBe(false);
      quiz.updateQuestion(second, 'right');
      quiz.evaluateAllQuestions();
      expect(quiz.isResolved()).toBe(true);
      // Four evaluations took place, but only the last one left no question open, so the callback
      // is expected once.
      expect(onResolved).toHaveBeenCalledTimes(1);
    });

    it('calls back again and moves the resolve time when a resolved quiz is evaluated again', () => {
      const onResolved = vi.fn();
      const q = question('q');
      const quiz = quizOf([q], onResolved);
      quiz.updateQuestion(q, 'right');
      quiz.evaluateAllQuestions();
      vi.setSystemTime(2_000_000);
      quiz.evaluateAllQuestions();
      // The callback runs per evaluation of a resolved quiz, not once per quiz, so whatever is
      // passed as onResolved must tolerate repeated calls.
      expect(onResolved).toHaveBeenCalledTimes(2);
      expect(quiz.resolvedAtTimestamp).toBe(2_000_000);
    });

    it('ignores answers to a resolved question and values of the wrong kind', () => {
      const choice = question('choice');
      const text = question('text', 'input', [answer('a', true, 'Rhein')]);
      const quiz = quizOf([choice, text]);
      // An "input" question needs a string and a choice question needs an answer id; a call
      // lacking these leaves the state at 'unanswered' instead of throwing.
      quiz.updateQuestion(text, null, true);
      quiz.updateQuestion(choice, null);
      expect(quiz.getAnswerStates()).toEqual(['unanswered', 'unanswered']);
      quiz.updateQuestion(choice, 'right');
      quiz.evaluateAllQuestions();
      quiz.updateQuestion(choice, 'wrong');
      expect(quiz.getState().get('choice')).toMatchObject({ answerState: 'correct', selectedAnswerIds: ['right'] });
    });
  });

  describe('judging the answer kinds', () => {
    const manyof = question('m', 'manyof', [answer('A', true), answer('B', false), answer('C', true)]);

    // The selection must equal the set of correct answers: an extra B or a missing C makes it
    // wrong, while the order of choosing does not matter.
    it.each([
      [['A', 'C', 'B'], 'wrong'],
      [['A', 'C'], 'correct'],
      [['C', 'A'], 'correct'],
      [['A'], 'wrong'],
    ])('"manyof" with %j selected is %s', (selected, expected) => {
      const quiz = quizOf([manyof]);
      for (const id of selected) quiz.updateQuestion(manyof, id, true);
      quiz.evaluateAllQuestions();
      expect(quiz.getAnswerStates()).toEqual([expected]);
    });

    it('"manyof" forgets an answer that is unchecked again', () => {
      const quiz = quizOf([manyof]);
      for (const id of ['A', 'B', 'C']) quiz.updateQuestion(manyof, id, true);
      quiz.updateQuestion(manyof, 'B', false);
      quiz.evaluateAllQuestions();
      expect(quiz.getAnswerStates()).toEqual(['correct']);
    });

    const input = question('i', 'input', [answer('a', true, 'Rhein', 'Richtig, der Rhein.')]);

    // Judging ignores surrounding spaces but respects case. Feedback is stricter: '  Rhein '
    // counts as correct yet gets none, because only the exact text yields it.
    it.each([
      ['Rhein', 'correct', 'Richtig, der Rhein.'],
      ['  Rhein ', 'correct', null],
      ['rhein', 'wrong', null],
      ['Donau', 'wrong', null],
    ])('"input" typed as %j is %s, with feedback %j', (typed, expected, feedback) => {
      const quiz = quizOf([input]);
      quiz.updateQuestion(input, null, typed);
      quiz.evaluateAllQuestions();
      const state = quiz.getState().get('i');
      expect(state?.answerState).toBe(expected);
      expect(quiz.getAnswerFeedback(input, state!)?.text ?? null).toBe(feedback);
    });

    it('"input": the same text after a wrong try stays wrong and spends no try; a changed text is answered again', () => {
      const quiz = quizOf([input]);
      quiz.updateQuestion(input, null, 'Donau');
      quiz.evaluateAllQuestions();
      // Entering the rejected text again does not reopen the question, so the next evaluation has
      // nothing to judge and the count stays at 1.
      quiz.updateQuestion(input, null, 'Donau');
      quiz.evaluateAllQuestions();
      expect(quiz.getState().get('i')).toMatchObject({ answerState: 'wrong', numberOfTries: 1 });
      quiz.updateQuestion(input, null, 'Rhein');
      quiz.evaluateAllQuestions();
      expect(quiz.getState().get('i')).toMatchObject({ answerState: 'correctwithhelp', numberOfTries: 2 });
    });

    it('"oneof": choosing the same answer again after a wrong try spends a further try', () => {
      const q = question('q');
      const quiz = quizOf([q]);
      quiz.updateQuestion(q, 'wrong');
      quiz.evaluateAllQuestions();
      quiz.updateQuestion(q, 'wrong');
      // Unlike a repeated text in an "input" question, a repeated choice returns the state to
      // 'answered'. The next evaluation therefore counts it, leaving 3 - 2 = 1 try.
      expect(quiz.getAnswerStates()).toEqual(['answered']);
      quiz.evaluateAllQuestions();
      expect(quiz.getState().get('q')).toMatchObject({ answerState: 'wrong', numberOfTries: 2, remainingNumberOfTries: 1 });
    });

    it('gives the feedback of the last chosen answer that has one', () => {
      const q = question('m', 'manyof', [answer('A', true, 'A', 'zu A'), answer('B', false), answer('C', true, 'C', 'zu C')]);
      const quiz = quizOf([q]);
      // The order of choosing decides, not the order in the question: B is last but has no
      // feedback, so the search goes back to A and never reaches C. No evaluation is needed first.
      for (const id of ['C', 'A', 'B']) quiz.updateQuestion(q, id, true);
      expect(quiz.getAnswerFeedback(q, quiz.getState().get('m')!)?.text).toBe('zu A');
    });
  });

  describe('statistics', () => {
    it('counts an answer not yet evaluated as wrong', () => {
      const solved = question('solved', 'oneof', undefined, { points: [4] });
      const pending = question('pending');
      const untouched = question('untouched');
      const quiz = quizOf([solved, pending, untouched]);
      quiz.updateQuestion(solved, 'right');
      // Judges only the current question, here the first. The pending one is answered afterwards
      // and stays unevaluated, so it adds to both answered and answeredWrong, while the untouched
      // one adds to neither.
      quiz.evaluateCurrentQuestions();
      quiz.updateQuestion(pending, 'right');
      expect(quiz.getStatistics()).toMatchObject({
        answered: 2,
        answeredCorrect: 1,
        answeredCorrectWithHelp: 0,
        answeredWrong: 1,
        numberOfQuestions: 3,
        points: 4,
        resolved: false,
        answeredCorrectAtTimestamp: 1_000_000,
      });
      expect(quiz.getStatistics().questions.keys()).toEqual(['solved', 'pending', 'untouched']);
    });

    it('counts an unanswered question as wrong once the quiz is resolved', () => {
      // With 0 tries the question is closed by the evaluation without ever being answered. That
      // lets the quiz resolve, and the question then counts as answered and wrong.
      const q = question('q', 'oneof', undefined, { tries: 0 });
      const other = question('other');
      const quiz = quizOf([q, other]);
      quiz.updateQuestion(other, 'right');
      quiz.evaluateAllQuestions();
      expect(quiz.getStatistics()).toMatchObject({ resolved: true, answered: 2, answeredCorrect: 1, answeredWrong: 1 });
    });

    // Shares are rounded to whole percents, so 2 of 3 gives 67, and 0 of 0 gives 0 instead of NaN.
    it.each([
      [0, 0, 0],
      [3, 4, 75],
      [2, 3, 67],
      [1, 4, 25],
    ])('the share of %i in %i is %i %%', (part, whole, percent) => {
      expect(QuizStatistics.getSharePercentage(part, whole)).toBe(percent);
    });
  });

  describe('navigation and exchange', () => {
    it('wraps around in both directions and makes the last question of an id current', () => {
      const quiz = quizOf([question('a'), question('b'), question('c')]);
      // Starting at index 0, one step back lands on the last question and one step forward returns
      // to the first.
      expect(quiz.getPreviousQuestions().map((q) => q.id)).toEqual(['c']);
      expect(quiz.getNextQuestions().map((q) => q.id)).toEqual(['a']);
      quiz.setCurrentQuestion('b');
      expect(quiz.getCurrentQuestionIndex()).toBe(1);
      quiz.setCurrentQuestion('unknown');
      expect(quiz.getCurrentQuestionIndex()).toBe(1);
    });

    it('replaces a question in its place with a fresh state inserted last, keeping the current index', () => {
      const quiz = new QuizEngine(sequence(0));
      const a = pool('a', 3);
      const b = pool('b', 3);
      quiz.init([a, b], 3, 1);
      expect(quiz.getQuestions().map((q) => q.id)).toEqual(['a0', 'b0']);
      // Answering a0 gives it a state that differs from a fresh one, so the later check shows that
      // a1 did not inherit it. Moving on then makes b0 current, so the exchange happens away from
      // the current index.
      quiz.updateQuestion(a[0], 'right');
      quiz.getNextQuestions();
      const result = quiz.exchangeQuestionRandom('a0');
      expect(result).toEqual({ ok: true, value: a[1] });
      expect(quiz.getQuestions().map((q) => q.id)).toEqual(['a1', 'b0']);
      // The question list keeps the position, but the state drops a0 and appends a1. After an
      // exchange the order of the state keys no longer matches the order of the questions.
      expect(quiz.getState().keys()).toEqual(['b0', 'a1']);
      expect(quiz.getState().get('a1')?.answerState).toBe('unanswered');
      expect(quiz.getCurrentQuestionIndex()).toBe(1);
    });

    // The two reasons differ in what is missing: 'noOtherQuestion' means the quiz holds the
    // question but its pool has no unused one, 'unknownQuestion' that the quiz does not hold it.
    // In the last row the source of 0 draws x, so z is unknown despite being in the pool.
    it.each<[string, QuestionInfo[], number | null, string, string]>([
      ['the only question of its pool', [question('only')], null, 'only', 'noOtherQuestion'],
      ['a pool whose other questions the quiz holds already', [question('x'), question('y')], null, 'x', 'noOtherQuestion'],
      ['a question of no pool', [question('x')], null, 'elsewhere', 'unknownQuestion'],
      ['a question of its pool that was not drawn', [question('x'), question('y'), question('z')], 1, 'z', 'unknownQuestion'],
    ])('changes nothing and says why for %s', (_case, questions, perPool, questionId, reason) => {
      const quiz = new QuizEngine(sequence(0));
      quiz.init([questions], 3, perPool);
      const before = quiz.getQuestions().map((q) => q.id);
      expect(quiz.exchangeQuestionRandom(questionId)).toEqual({ ok: false, error: reason });
      expect(quiz.getQuestions().map((q) => q.id)).toEqual(before);
      expect(quiz.getState().keys()).toEqual(before);
    });
  });
});
