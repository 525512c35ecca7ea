import { OrderedMap } from '../core/ordered-map';
import { QuizStatistics } from './quiz-statistics';

/** The whole game summed over its quizzes. */
export interface GameStatisticsTotal {
  answered: number;
  answeredCorrect: number;
  answeredCorrectWithHelp: number;
  answeredWrong: number;
  numberOfQuestions: number;
  points: number;
  /** True while no quiz of the game is unresolved, so also for a game without quizzes. */
  resolved: boolean;
  /** The latest of the quizzes' values; 0 when none. */
  resolvedAtTimestamp: number;
  answeredCorrectAtTimestamp: number;
}

/** The statistics of the running game: per POI and in total. */
export class GameStatistics {
  startTime: number | null;
  endTime: number | null;
  gameMode: string | null;
  pois: OrderedMap<QuizStatistics>;
  total: GameStatisticsTotal;

  constructor(startTime: number | null, endTime: number | null, gameMode: string | null) {
    this.startTime = startTime;
    this.endTime = endTime;
    this.gameMode = gameMode;
    this.pois = new OrderedMap();
    this.total = {
      answered: 0,
      answeredCorrect: 0,
      answeredCorrectWithHelp: 0,
      answeredWrong: 0,
      numberOfQuestions: 0,
      points: 0,
      resolved: true,
      resolvedAtTimestamp: 0,
      answeredCorrectAtTimestamp: 0,
    };
  }

  addQuiz(poiId: string, statistics: QuizStatistics): void {
    this.pois.set(poiId, statistics);
    const total = this.total;
    total.answered += statistics.answered;
    total.answeredCorrect += statistics.answeredCorrect;
    total.answeredCorrectWithHelp += statistics.answeredCorrectWithHelp;
    total.answeredWrong += statistics.answeredWrong;
    total.numberOfQuestions += statistics.numberOfQuestions;
    total.points += statistics.points;
    total.resolved = total.resolved && statistics.resolved;
    total.resolvedAtTimestamp = Math.max(total.resolvedAtTimestamp, statistics.resolvedAtTimestamp);
    total.answeredCorrectAtTimestamp = Math.max(total.answeredCorrectAtTimestamp, statistics.answeredCorrectAtTimestamp);
  }

  /** A counter's share of the answered questions in whole percent; 0 % while nothing is answered. */
  getShareOfAnswered(count: number): number {
    return QuizStatistics.getSharePercentage(count, this.total.answered);
  }
}
