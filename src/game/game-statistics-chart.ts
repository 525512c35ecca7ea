import type { ChartData, ChartOptions } from 'chart.js';
import { ChartBase, type ChartOwner } from '../screen_framework/chart-base';

/** One slice of the pie and the rest of the answered questions. */
export interface GameStatisticsChartData {
  value: number;
  other: number;
  color: string;
}

/** A pie of one share of the answered questions against the rest, without animation or tooltips. */
export class GameStatisticsChart extends ChartBase<'pie', GameStatisticsChartData> {
  static readonly CHART_CORRECT_COLOR = '#008000';
  static readonly CHART_WRONG_COLOR = '#8c0000';
  static readonly CHART_WITHHELP_COLOR = '#f9c203';
  static readonly CHART_TOTAL = '#dddddd';
  static readonly CHART_BORDER_COLOR = '#edf0ed';

  protected readonly chartType = 'pie' as const;
  private _chartData: GameStatisticsChartData | null = null;

  constructor(snippet: ChartOwner, canvas: HTMLCanvasElement) {
    super(snippet, canvas);
  }

  /** Replaces the figures; a chart already drawn is redrawn with them. */
  setChartData(chartData: GameStatisticsChartData): void {
    this._chartData = chartData;
    if (!this.chart) return;
    this.chart.data = this.getChartData();
    this.chart.update();
  }

  protected initStates(chartData: GameStatisticsChartData): void {
    this._chartData = chartData;
  }

  protected cleanupStates(): void {
    this._chartData = null;
  }

  protected getChartData(): ChartData<'pie'> {
    const data = this._chartData ?? { value: 0, other: 0, color: GameStatisticsChart.CHART_TOTAL };
    return {
      datasets: [
        {
          data: [data.value, data.other],
          backgroundColor: [data.color, GameStatisticsChart.CHART_TOTAL],
          borderColor: GameStatisticsChart.CHART_BORDER_COLOR,
          borderWidth: 1,
        },
      ],
    };
  }

  protected getChartOptions(): ChartOptions<'pie'> {
    return {
      animation: false,
      responsive: true,
      plugins: { tooltip: { enabled: false }, legend: { display: false } },
    };
  }
}
