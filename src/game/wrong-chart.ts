/*
 * Configures the chart base class for wrong answers through a constant descriptor.
 */
import { ChartSnippet, type ChartSnippetMember } from './chart-snippet';
import { GameStatisticsChart } from './game-statistics-chart';

const MEMBER: ChartSnippetMember = {
  canvasId: 'chart_wrong',
  headerId: 'wrong_text_header',
  textId: 'wrong_text',
  headerTextKey: 'wrong',
  color: GameStatisticsChart.CHART_WRONG_COLOR,
  // Reads the count from the total passed in, so the descriptor stores no figures itself.
  valueOf: (total) => total.answeredWrong,
};

/** The share of questions answered wrongly. */
export class WrongChart extends ChartSnippet {
  protected override get member(): ChartSnippetMember {
    return MEMBER;
  }
}
