import { OrderedMap } from '../core/ordered-map';
import type { QuestionState } from './question-state';

/** The counters of one POI's quiz, as the statistics popup, the map markers and the game engine read them. */
export class QuizStatistics {
  answered: number;
  answeredCorrect: number;
  answeredCorrectWithHelp: number;
  answeredWrong: number;
  /** The latest time a question of the quiz was answered correctly; 0 when none was. */
  answeredCorrectAtTimestamp: number;
  numberOfQuestions: number;
  points: number;
  questions: OrderedMap<QuestionState>;
  resolved: boolean;
  resolvedAtTimestamp: number;

  constructor() {
    this.answered = 0;
    this.answeredCorrect = 0;
    this.answeredCorrectWithHelp = 0;
    this.answeredWrong = 0;
    this.answeredCorrectAtTimestamp = 0;
    this.numberOfQuestions = 0;
    this.points = 0;
    this.questions = new OrderedMap();
    this.resolved = false;
    this.resolvedAtTimestamp = 0;
  }

  /**
   * A share as a whole percentage. Nothing answered yet is a share of 0 %, so that a chart of an
   * untouched game reads "0%" instead of "NaN%".
   */
  static getSharePercentage(part: number, whole: number): number {
    if (!(whole > 0) || !Number.isFinite(part)) return 0;
    return Math.round((part / whole) * 100);
  }
}
