/*
 * Fills the statistics pane from the parameters given to initStates: onShow feeds the elevation
 * data to the chart and the track's figures to three property lists. Two flags keep repeated
 * showings from building again, and initStates, cleanupStates and cleanupUI clear them, so the
 * next showing starts over. A tap on the chart container passes the same elevation data to a
 * popup, which handlePopupBack lets handle the back action while it is open.
 */
import type { Poi } from '../../content/poi';
import type { TourElevationInfo } from '../../content/tour-elevation-info';
import type { TrackInformation } from '../../content/track-information';
import { RTourPropertyList, type TourProperty } from '../../game/r-tour-property-list';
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
    // A missing element, or one that is no canvas, leaves the chart null; onShow then skips the
    // profile but still fills the figures.
    this.chart = canvas instanceof HTMLCanvasElement ? new ElevationChart(this, canvas) : null;
    this.fChartContainer = this.createButton('statistic_chartcontainer', () => {
      // Popup and parameters are read at the tap, not here: the popup is created only after this
      // button, and the parameters may change with each initStates.
      void this.popupTourStatistic?.showPopup({
        trackElevationInfos: this.params?.tourElevationInfos ?? null,
      });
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
    const information = params?.tourPoi?.track?.information;
    if (information) this.fillFigures(information);
    // Set even when elevation or track data were missing, so another attempt comes only after the
    // flags are cleared.
    this.tabFilled = true;
  }

  /** Each row once; a figure the track does not give is left out rather than shown without its number. */
  fillFigures(information: TrackInformation): void {
    // Only null and undefined count as absent: 412 becomes "412 hm", 0 becomes "0 hm", and a
    // missing value stays null.
    const heightMetres = (value: number | null) =>
      value === null || value === undefined ? null : `${value} hm`;
    const rows: Array<[string, TourProperty[]]> = [
      ['statistics_properties_row1', [{ label: 'lengthmeter', value: information.lengthmeter }]],
      [
        'statistics_properties_row2',
        [
          { label: 'descentmetertotal', value: heightMetres(information.descentmetertotal) },
          { label: 'ascentmetertotal', value: heightMetres(information.ascentmetertotal) },
        ],
      ],
      [
        'statistics_properties_row3',
        [
          { label: 'minheightmeter', value: information.minheightmeter },
          { label: 'maxheightmeter', value: information.maxheightmeter },
        ],
      ],
    ];
    for (const [fieldId, properties] of rows)
      this.renderViewComponent(fieldId, RTourPropertyList, { properties });
  }

  override cleanupUI(): void {
    // The chart is released and the rows are unmounted together with the flags; a tabFilled left
    // true would make the next onShow return early and leave the pane empty.
    this.chart?.deInit();
    this.chartBuilt = false;
    this.tabFilled = false;
    for (const fieldId of [
      'statistics_properties_row1',
      'statistics_properties_row2',
      'statistics_properties_row3',
    ]) {
      this.unmountViewComponent(fieldId);
    }
  }

  /** The whole-screen profile takes the back first. */
  handlePopupBack(): boolean {
    // False tells the caller that the back was not used here, which also covers a popup not yet
    // created.
    if (!this.popupTourStatistic?.isOpen()) return false;
    this.popupTourStatistic.onBack();
    return true;
  }
}
