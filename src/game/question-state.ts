export type AnswerState = 'unanswered' | 'answered' | 'correct' | 'correctwithhelp' | 'wrong';

/** What the visitor has done with one question of a quiz: the answer given, the tries spent, the points earned. */
export class QuestionState {
  answerState: AnswerState;
  /** The text typed for an "input" question. */
  input: string;
  /** The chosen answers in the order chosen; a "manyof" choice may repeat an id. */
  selectedAnswerIds: string[];
  numberOfTries: number;
  remainingNumberOfTries: number;
  points: number;
  /** Set once the question can no longer change: answered correctly, or out of tries. */
  resolved: boolean;
  /** When it was answered correctly; stays null for a question that ran out of tries. */
  resolvedAtTimestamp: number | null;
  /** When it was answered correctly; a wrong evaluation sets it to 0. */
  answeredCorrectAtTimestamp: number | null;

  constructor(maximumNumberOfTries: number) {
    this.answerState = 'unanswered';
    this.input = '';
    this.selectedAnswerIds = [];
    this.numberOfTries = 0;
    this.remainingNumberOfTries = maximumNumberOfTries;
    this.points = 0;
    this.resolved = false;
    this.resolvedAtTimestamp = null;
    this.answeredCorrectAtTimestamp = null;
  }
}
