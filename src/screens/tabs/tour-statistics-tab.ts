import type { Poi } from '../../content/poi';
import type { TourElevationInfo } from '../../content/tour-elevation-info';
import type { PaneParams } from '../../screen_framework/container-element';
import { Tab } from '../../screen_framework/tab';
import type { ZqButton } from '../../screen_framework/zq-button';
import { ElevationChart } from './elevation-chart';
import { PopupTourStatistic } from './popup-tour-statistic';
import '../media/zq-media.css';

/** What the tour details hand the statistics tab for one tour. */
export interface TourStatisticsTabParams extends PaneParams {
  tourElevationInfos: TourElevationInfo | null;
  tourPoi: Poi | null;
}

/**
 * The track's key figures and its elevation profile; a tap on the profile opens it on a whole
 * screen. Chart and figures are built at the first showing after the parameters were set.
 */
export class TourStatisticsTab extends Tab {
  static override ELEMENT_NAME = 'statistics';

  chart: ElevationChart | null = null;
  popupTourStatistic: PopupTourStatistic | null = null;
  fChartContainer: ZqButton | null = null;
  chartBuilt = false;
  tabFilled = false;

  get params(): TourStatisticsTabParams | null {
    return this.tabParams as TourStatisticsTabParams | null;
  }

  override initComponents(): void {
    this.initElementComponents({ tabName: this.elementName, tabBtnName: 'statistictabbtn' });
    const canvas = document.getElementById(this.getFieldId('statistics_chart'));
    this.chart = canvas instanceof HTMLCanvasElement ? new ElevationChart(this, canvas) : null;
    this.fChartContainer = this.createButton('statistic_chartcontainer', () => {
      void this.popupTourStatistic?.showPopup({ trackElevationInfos: this.params?.tourElevationInfos ?? null });
    });
    this.popupTourStatistic = this.createPopup(PopupTourStatistic, 'start');
  }

  override initStates(params?: TourStatisticsTabParams): void {
    super.initStates(params);
    this.chartBuilt = false;
    this.tabFilled = false;
  }

  override cleanupStates(): void {
    super.cleanupStates();
    this.chartBuilt = false;
    this.tabFilled = false;
  }

  override onShow(): void {
    if (this.tabFilled) return;
    const params = this.params;
    if (params?.tourElevationInfos && !this.chartBuilt && this.chart) {
      void this.chart.init({ elevationInfos: params.tourElevationInfos });
      this.chartBuilt = true;
    }
    this.tabFilled = true;
  }

  override cleanupUI(): void {
    this.chart?.deInit();
    this.chartBuilt = false;
  }

  /** The whole-screen profile takes the back first. */
  handlePopupBack(): boolean {
    if (!this.popupTourStatistic?.isOpen()) return false;
    this.popupTourStatistic.onBack();
    return true;
  }
}
