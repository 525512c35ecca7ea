import { Tab } from '../screen_framework/tab';
import type { ChartSnippet } from './chart-snippet';
import { CorrectChart } from './correct-chart';
import type { GameStatistics } from './game-statistics';
import { WithHelpChart } from './with-help-chart';
import { WrongChart } from './wrong-chart';

export interface GameChartsTabParams {
  currentPosition?: null;
  gameStatistics: GameStatistics | null;
}

/**
 * The pies of correct, wrong and helped answers. They are refreshed at every opening, also while
 * the tab is hidden, so the chart library is loaded when the popup opens and not before.
 */
export class GameChartsTab extends Tab {
  static override ELEMENT_NAME = 'gauges';

  declare gameStatistics: GameStatistics | null;
  declare charts: ChartSnippet[];

  constructor(prefix: string, bundle?: string | null) {
    super(prefix, bundle);
    this.gameStatistics = null;
    this.charts = [];
  }

  override initComponents(): void {
    this.initElementComponents({ tabName: GameChartsTab.ELEMENT_NAME, tabBtnName: 'gaugestabbtn' });
    if (this.charts.length === 0) {
      this.charts = [this.createSnippet(CorrectChart), this.createSnippet(WrongChart), this.createSnippet(WithHelpChart)];
    }
  }

  override initStates(params?: unknown): void {
    super.initStates(params);
    this.gameStatistics = (params as Partial<GameChartsTabParams> | undefined)?.gameStatistics ?? null;
  }

  override cleanupStates(): void {
    super.cleanupStates();
    this.gameStatistics = null;
  }

  override initUI(): void {
    super.initUI();
    const gameStatistics = this.gameStatistics;
    if (!gameStatistics) return;
    for (const chart of this.charts) chart.refreshUI({ gameStatistics });
  }

  override deInit(): void {
    super.deInit();
    this.charts = [];
  }
}
