/*
 * Tells the shared pie snippet which elements, text key, colour and count make up the pie of
 * correct answers.
 */
import { ChartSnippet, type ChartSnippetMember } from './chart-snippet';
import { GameStatisticsChart } from './game-statistics-chart';

const MEMBER: ChartSnippetMember = {
  canvasId: 'chart_correct',
  headerId: 'correct_text_header',
  textId: 'correct_text',
  headerTextKey: 'correct',
  color: GameStatisticsChart.CHART_CORRECT_COLOR,
  valueOf: (total) => total.answeredCorrect,
};

/** The share of questions answered correctly, with help or without. */
export class CorrectChart extends ChartSnippet {
  /**
   * The base class reads this repeatedly, so it returns one constant.
   */
  protected override get member(): ChartSnippetMember {
    return MEMBER;
  }
}
