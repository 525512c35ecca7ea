/*
 * Shows a tour's elevation chart in a popup. The chart is tied to its canvas in `initComponents`,
 * gets its data from the popup's parameters in `initUI` and is released in `cleanupUI`.
 */
import type { TourElevationInfo } from '../../content/tour-elevation-info';
import { Popup } from '../../screen_framework/popup';
import { ElevationChart } from './elevation-chart';

export interface TourStatisticPopupParams {
  trackElevationInfos: TourElevationInfo | null;
}

/** The elevation profile on a whole screen; its chart is built when it opens and goes when it closes. */
export class PopupTourStatistic extends Popup {
  chart: ElevationChart | null = null;

  constructor(name: string, bundle?: string | null) {
    super(name, bundle ?? 'popup_tourstatistic');
    this.POPUP_SELECTOR = 'popup_tourstatistic';
  }

  override initComponents(): void {
    const canvas = document.getElementById(this.getFieldId('statistics_chart'));
    // Without a canvas the chart stays null, and `initUI` and `cleanupUI` then skip it.
    this.chart = canvas instanceof HTMLCanvasElement ? new ElevationChart(this, canvas) : null;
  }

  override initUI(): void {
    const params = this.popupParams as TourStatisticPopupParams | null;
    void this.chart?.init({ elevationInfos: params?.trackElevationInfos ?? null });
  }

  override cleanupUI(): void {
    this.chart?.deInit();
  }
}
