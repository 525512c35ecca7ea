/*
 * Configures the chart base class for answers that were correct with help, through one
 * module-level object that the getter returns on each read, so all instances share it.
 */
import { ChartSnippet, type ChartSnippetMember } from './chart-snippet';
import { GameStatisticsChart } from './game-statistics-chart';

const MEMBER: ChartSnippetMember = {
  canvasId: 'chart_with_help',
  headerId: 'correct_with_help_text_header',
  textId: 'correct_with_help_text',
  headerTextKey: 'withhelp',
  color: GameStatisticsChart.CHART_WITHHELP_COLOR,
  valueOf: (total) => total.answeredCorrectWithHelp,
};

/** The share of questions answered correctly after a wrong try. */
export class WithHelpChart extends ChartSnippet {
  protected override get member(): ChartSnippetMember {
    return MEMBER;
  }
}
