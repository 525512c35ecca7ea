import { Helper } from '../core/helper';
import { OrderedMap } from '../core/ordered-map';
import { fail, ok, type Result } from '../core/result';
import type { AnswerFeedbackInfo, AnswerInfo, QuestionInfo } from '../content/question-info';
import { QuestionState } from './question-state';
import { QuizStatistics } from './quiz-statistics';

/** A uniform random number in [0, 1); injectable so that draws can be replayed in tests. */
export type RandomSource = () => number;

/** Why an exchange of a question did not happen; the quiz is unchanged in either case. */
export type QuestionExchangeFailure = 'unknownQuestion' | 'noOtherQuestion';

function randomIndex(random: RandomSource, size: number): number {
  return Math.min(size - 1, Math.max(0, Math.floor(random() * size)));
}

/** The key of a question's state; the game engine hands over questions with an identifier only. */
function keyOf(question: Pick<QuestionInfo, 'id'>): string {
  return question.id ?? '';
}

function hasFeedback(answer: AnswerInfo): boolean {
  const feedback = answer.feedback;
  return Helper.isSet(feedback) && (Helper.isStringSet(feedback.text) || Helper.isSet(feedback.image) || Helper.isSet(feedback.video));
}

/**
 * The quiz of one POI in the running game: it draws the POI's questions from its pools, records the
 * visitor's answers, evaluates them against the tries left and tells the game engine once nothing is
 * left open. It shows nothing and stores nothing; a quiz lives as long as its game.
 */
export class QuizEngine {
  questionPools: QuestionInfo[][];
  questions: QuestionInfo[];
  quizState: OrderedMap<QuestionState>;
  resolved: boolean;
  resolvedAtTimestamp: number;
  /** The game's value, kept for the views; every question uses its own `maximumnumberoftries`. */
  maximumNumberOfTries: number;
  numberOfQuestionPerPool: number | null;
  indexCurrentQuestion: number;
  showQuestionsSeparate: boolean;
  onQuestionsResolved: () => void;
  private _random: RandomSource;

  constructor(random: RandomSource = Math.random) {
    this._random = random;
    this.questionPools = [];
    this.questions = [];
    this.quizState = new OrderedMap();
    this.resolved = false;
    this.resolvedAtTimestamp = 0;
    this.maximumNumberOfTries = 0;
    this.numberOfQuestionPerPool = null;
    this.indexCurrentQuestion = 0;
    this.showQuestionsSeparate = false;
    this.onQuestionsResolved = () => undefined;
  }

  init(
    questionPools: QuestionInfo[][],
    maximumNumberOfTries: number,
    numberOfQuestionPerPool: number | null = 0,
    showQuestionsSeparate = false,
    onQuestionsResolved: () => void = () => undefined,
  ): void {
    this.questionPools = questionPools;
    this.maximumNumberOfTries = maximumNumberOfTries;
    this.numberOfQuestionPerPool = numberOfQuestionPerPool;
    this.showQuestionsSeparate = showQuestionsSeparate === true;
    this.onQuestionsResolved = onQuestionsResolved;
    this.questions = this._selectQuestions();
    this.quizState = new OrderedMap();
    for (const question of this.questions) this.quizState.set(keyOf(question), QuizEngine._freshState(question));
    this.resolved = false;
    this.resolvedAtTimestamp = 0;
    this.indexCurrentQuestion = 0;
  }

  getQuestions(): QuestionInfo[] {
    return this.questions;
  }

  moreThanOneQuestion(): boolean {
    return this.questions.length > 1;
  }

  /** Whether the views show one question at a time with navigation instead of the whole list. */
  moreThanOneSeparateQuestion(): boolean {
    return this.showQuestionsSeparate && this.moreThanOneQuestion();
  }

  getCurrentQuestionIndex(): number {
    return this.indexCurrentQuestion;
  }

  getCurrentQuestions(): QuestionInfo[] {
    const question = this.questions[this.indexCurrentQuestion];
    return question ? [question] : [];
  }

  getCurrentQuestionState(): QuestionState | null {
    const question = this.questions[this.indexCurrentQuestion];
    return question ? (this.quizState.get(keyOf(question)) ?? null) : null;
  }

  setCurrentQuestion(questionId: string): void {
    const index = this.questions.map((question) => question.id).lastIndexOf(questionId);
    if (index >= 0) this.indexCurrentQuestion = index;
  }

  getNextQuestions(): QuestionInfo[] {
    this._moveCurrentIndex(1);
    return this.getCurrentQuestions();
  }

  getPreviousQuestions(): QuestionInfo[] {
    this._moveCurrentIndex(-1);
    return this.getCurrentQuestions();
  }

  /**
   * Replaces the question by another one of its pool, with a fresh state. Only questions the quiz
   * does not hold yet qualify, so that no question is shown twice with one shared state; when the
   * pool has none, the quiz stays as it is and the caller learns why. A question of the pool that
   * the quiz did not draw cannot be exchanged: its replacement would get a state that no shown
   * question answers, and the quiz could never be resolved.
   */
  exchangeQuestionRandom(questionId: string): Result<QuestionInfo, QuestionExchangeFailure> {
    const held = new Set(this.questions.map((question) => question.id));
    if (!held.has(questionId)) return fail('unknownQuestion');
    const pool = this.questionPools.find((candidates) => candidates.some((question) => question.id === questionId));
    if (!pool) return fail('unknownQuestion');
    const candidates = pool.filter((question) => question.id !== questionId && !held.has(question.id));
    if (candidates.length === 0) return fail('noOtherQuestion');
    const replacement = candidates[randomIndex(this._random, candidates.length)];
    this.quizState.delete(questionId);
    this.quizState.set(keyOf(replacement), QuizEngine._freshState(replacement));
    this.questions = this.questions.map((question) => (question.id === questionId ? replacement : question));
    return ok(replacement);
  }

  /**
   * Records an answer: the typed text of an "input" question, the new checked state of an answer of
   * a "manyof" question, or the chosen answer of a "oneof" or "truefalse" question. A resolved
   * question and a value of the wrong kind are ignored.
   */
  updateQuestion(question: Pick<QuestionInfo, 'id'>, answerId: string | null, value?: unknown): void {
    const own = this.questions.find((candidate) => candidate.id === question.id);
    const state = this.quizState.get(keyOf(question));
    if (!own || !state || state.resolved) return;
    switch (own.type) {
      case 'input':
        if (typeof value !== 'string') return;
        if (state.answerState === 'unanswered' || value !== state.input) state.answerState = 'answered';
        state.input = value;
        return;
      case 'manyof':
        if (typeof value !== 'boolean' || typeof answerId !== 'string') return;
        state.selectedAnswerIds = value
          ? [...state.selectedAnswerIds, answerId]
          : state.selectedAnswerIds.filter((id) => id !== answerId);
        state.answerState = 'answered';
        return;
      case 'oneof':
      case 'truefalse':
        if (typeof answerId !== 'string') return;
        state.selectedAnswerIds = [answerId];
        state.answerState = 'answered';
        return;
    }
  }

  evaluateCurrentQuestions(): void {
    this._evaluate(this.getCurrentQuestions());
  }

  evaluateAllQuestions(): void {
    this._evaluate(this.questions);
  }

  areCurrentQuestionsAnswered(): boolean {
    return this._states(this.getCurrentQuestions()).every(QuizEngine.isQuestionAnswered);
  }

  areAllQuestionsAnswered(): boolean {
    return this._states(this.questions).every(QuizEngine.isQuestionAnswered);
  }

  areAllQuestionsAnsweredCorrectly(): boolean {
    return this._states(this.questions).every(QuizEngine.isQuestionAnsweredCorrect);
  }

  areAllQuestionsAnsweredWrong(): boolean {
    return this._states(this.questions).every(QuizEngine.isQuestionAnsweredWrong);
  }

  isCurrentQuestionEvaluated(): boolean {
    const state = this.getCurrentQuestionState();
    return state !== null && QuizEngine.isQuestionEvaluated(state);
  }

  isCurrentQuestionResolved(): boolean {
    const state = this.getCurrentQuestionState();
    return state !== null && QuizEngine.isQuestionResolved(state);
  }

  isResolved(): boolean {
    return this.resolved;
  }

  /** The live states; the views read them directly. */
  getState(): OrderedMap<QuestionState> {
    return this.quizState;
  }

  getAnswerStates(): QuestionState['answerState'][] {
    return this.quizState.values().map((state) => state.answerState);
  }

  getStatistics(): QuizStatistics {
    const statistics = new QuizStatistics();
    statistics.numberOfQuestions = this.questions.length;
    statistics.resolved = this.resolved;
    statistics.resolvedAtTimestamp = this.resolvedAtTimestamp;
    for (const [questionId, state] of this.quizState) {
      statistics.questions.set(questionId, state);
      if (!this.resolved && state.answerState === 'unanswered') continue;
      statistics.answered += 1;
      if (QuizEngine.isQuestionAnsweredCorrect(state)) {
        statistics.answeredCorrect += 1;
        if (state.answerState === 'correctwithhelp') statistics.answeredCorrectWithHelp += 1;
        statistics.points += state.points;
        statistics.answeredCorrectAtTimestamp = Math.max(statistics.answeredCorrectAtTimestamp, state.answeredCorrectAtTimestamp ?? 0);
      } else {
        statistics.answeredWrong += 1;
      }
    }
    return statistics;
  }

  getCurrentPoints(): number {
    return this.getStatistics().points;
  }

  /** The feedback of the answer given; for a choice, the last chosen answer that has feedback. */
  getAnswerFeedback(question: QuestionInfo, state: QuestionState): AnswerFeedbackInfo | null {
    const answers = question.answers ?? [];
    if (question.type === 'input') {
      if (!state.input) return null;
      return answers.find((answer) => answer.text === state.input && hasFeedback(answer))?.feedback ?? null;
    }
    let feedback: AnswerFeedbackInfo | null = null;
    for (const answerId of state.selectedAnswerIds) {
      const answer = answers.find((candidate) => candidate.id === answerId);
      if (answer && hasFeedback(answer)) feedback = answer.feedback;
    }
    return feedback;
  }

  static isQuestionAnswered(state: QuestionState): boolean {
    return state.answerState !== 'unanswered';
  }

  static isQuestionAnsweredCorrect(state: QuestionState): boolean {
    return state.answerState === 'correct' || state.answerState === 'correctwithhelp';
  }

  static isQuestionAnsweredCorrectWithHelp(state: QuestionState): boolean {
    return state.answerState === 'correctwithhelp';
  }

  static isQuestionAnsweredWrong(state: QuestionState): boolean {
    return state.answerState === 'wrong';
  }

  static isQuestionEvaluated(state: QuestionState): boolean {
    return state.numberOfTries > 0;
  }

  static isQuestionResolved(state: QuestionState): boolean {
    return state.resolved;
  }

  /** The points of the try that succeeded; tries beyond the list earn its last entry. */
  static getPointsForTry(points: number[] | null | undefined, numberOfTries: number): number {
    if (!Array.isArray(points) || points.length === 0) return 0;
    return points[numberOfTries - 1] ?? points[points.length - 1];
  }

  private static _freshState(question: QuestionInfo): QuestionState {
    return new QuestionState(question.maximumnumberoftries ?? 0);
  }

  /**
   * Draws at random only when a number per pool is set and every pool holds more questions than
   * that; otherwise every question of every pool is asked. A number of 0 counts as unset: a quiz
   * without questions could never be resolved, and the game would never end.
   */
  private _selectQuestions(): QuestionInfo[] {
    const perPool = this.numberOfQuestionPerPool;
    const draws = Helper.isSet(perPool) && perPool > 0 && this.questionPools.every((pool) => pool.length > perPool);
    if (!draws) return this.questionPools.flat();
    return this.questionPools.flatMap((pool) => {
      const drawn: number[] = [];
      while (drawn.length < perPool) {
        const index = randomIndex(this._random, pool.length);
        if (!drawn.includes(index)) drawn.push(index);
      }
      return drawn.map((index) => pool[index]);
    });
  }

  private _moveCurrentIndex(step: number): void {
    const count = this.questions.length;
    if (count === 0) return;
    this.indexCurrentQuestion = (this.indexCurrentQuestion + step + count) % count;
  }

  private _states(questions: QuestionInfo[]): QuestionState[] {
    return questions.map((question) => this.quizState.get(keyOf(question))).filter((state) => state !== undefined);
  }

  private _evaluate(questions: QuestionInfo[]): void {
    const now = Helper.getCurrentUTCTimestamp();
    for (const question of questions) {
      const state = this.quizState.get(keyOf(question));
      if (!state || state.remainingNumberOfTries <= 0 || state.answerState !== 'answered') continue;
      state.remainingNumberOfTries -= 1;
      state.numberOfTries += 1;
      if (QuizEngine._isAnswerCorrect(question, state)) {
        state.resolved = true;
        state.resolvedAtTimestamp = now;
        state.answeredCorrectAtTimestamp = now;
        state.answerState = state.numberOfTries === 1 ? 'correct' : 'correctwithhelp';
        state.points = QuizEngine.getPointsForTry(question.points, state.numberOfTries);
      } else {
        state.answeredCorrectAtTimestamp = 0;
        state.answerState = 'wrong';
        state.resolved = state.remainingNumberOfTries === 0;
        state.points = 0;
      }
    }
    this.resolved = this._isNothingOpen();
    if (this.resolved) {
      this.resolvedAtTimestamp = now;
      this.onQuestionsResolved();
    }
  }

  private _isNothingOpen(): boolean {
    return this.quizState.values().every((state) => state.resolved || !((state.remainingNumberOfTries ?? 0) > 0));
  }

  private static _isAnswerCorrect(question: QuestionInfo, state: QuestionState): boolean {
    const answers = question.answers ?? [];
    switch (question.type) {
      case 'input': {
        const typed = state.input.trim();
        return answers.some((answer) => (answer.text ?? '').trim() === typed);
      }
      case 'manyof': {
        const correctIds = new Set(answers.filter((answer) => answer.isCorrect === true).map((answer) => answer.id ?? ''));
        const selected = new Set(state.selectedAnswerIds);
        return [...correctIds].every((id) => selected.has(id)) && [...selected].every((id) => correctIds.has(id));
      }
      case 'oneof':
      case 'truefalse':
        return answers.find((answer) => answer.id !== null && answer.id === state.selectedAnswerIds[0])?.isCorrect === true;
      default:
        return false;
    }
  }
}
