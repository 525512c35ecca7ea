import type { ZqSimpleComponent } from '../screen_framework/zq-simple-component';
import { Snippet } from '../screen_framework/snippet';
import type { GameStatistics, GameStatisticsTotal } from './game-statistics';
import { GameStatisticsChart, type GameStatisticsChartData } from './game-statistics-chart';
import { QuizStatistics } from './quiz-statistics';

/** The elements and figure of one pie of the statistics' charts tab. */
export interface ChartSnippetMember {
  canvasId: string;
  headerId: string;
  textId: string;
  headerTextKey: string;
  color: string;
  valueOf(total: GameStatisticsTotal): number;
}

/**
 * One pie of the charts tab with its share as a header ("75% Richtig") and its count under it
 * ("(3/4)"). The chart is built at the first refresh and redrawn with new figures afterwards.
 */
export abstract class ChartSnippet extends Snippet {
  declare chart: GameStatisticsChart | null;
  declare fHeaderText: ZqSimpleComponent | null;
  declare fText: ZqSimpleComponent | null;
  declare gameStatistics: GameStatistics | null;
  declare chartBuilt: boolean;

  constructor(name: string, templateName?: string | null) {
    super(name, templateName);
    this.bundleName = 'popup_gamestatistics';
    this.chart = null;
    this.fHeaderText = null;
    this.fText = null;
    this.gameStatistics = null;
    this.chartBuilt = false;
  }

  protected abstract get member(): ChartSnippetMember;

  override initComponents(): void {
    this.fHeaderText = this.createComponent(this.member.headerId);
    this.fText = this.createComponent(this.member.textId);
  }

  override initStates(): void {}

  override cleanupStates(): void {}

  override initUI(): void {}

  override cleanupUI(): void {}

  /** Shows the figures of the statistics; the chart is made when its canvas is first needed. */
  refreshUI({ gameStatistics }: { gameStatistics: GameStatistics }): void {
    this.gameStatistics = gameStatistics;
    const chartData = this.getChartData();
    if (!this.chartBuilt) {
      const canvas = document.getElementById(this.getFieldId(this.member.canvasId));
      if (canvas instanceof HTMLCanvasElement) {
        this.chart = new GameStatisticsChart(this, canvas);
        void this.chart.init(chartData);
        this.chartBuilt = true;
      }
    } else {
      this.chart?.setChartData(chartData);
    }
    this.setTexts();
  }

  getChartData(): GameStatisticsChartData {
    const total = this.gameStatistics?.total;
    const value = total ? this.member.valueOf(total) : 0;
    return { value, other: (total?.answered ?? 0) - value, color: this.member.color };
  }

  setTexts(): void {
    const total = this.gameStatistics?.total;
    const value = total ? this.member.valueOf(total) : 0;
    const answered = total?.answered ?? 0;
    this.fHeaderText?.text(this.localize(this.member.headerTextKey, { __PERCENTAGE__: this.getPercentageText(value) }));
    this.fText?.text(this.getOfValueText(value, answered));
  }

  /** The share of the answered questions in whole percent; 0 % while nothing is answered. */
  getPercentageText(share: number): string {
    return `${QuizStatistics.getSharePercentage(share, this.gameStatistics?.total.answered ?? 0)}%`;
  }

  getOfValueText(count: number, total: number): string {
    return `(${count}/${total})`;
  }

  override deInit(): void {
    this.chart?.deInit();
    this.chart = null;
    this.chartBuilt = false;
    super.deInit();
  }
}
