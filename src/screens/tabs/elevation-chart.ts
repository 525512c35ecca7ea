/*
 * Turns a track's elevation points into the data and options of a Chart.js line chart. The params
 * handed to initStates are the source; getChartData and getChartOptions both read them through one
 * getter, so a position in the data arrays is also the position of the point a tooltip looks up.
 * Both therefore have to be built from the same elevation info. Without any info the point list is
 * empty and the chart has no points.
 */
import type { ChartData, ChartOptions, TooltipItem } from 'chart.js';
import type { PointElevationInfo, TourElevationInfo } from '../../content/tour-elevation-info';
import { ChartBase } from '../../screen_framework/chart-base';

export interface ElevationChartParams {
  elevationInfos: TourElevationInfo | null;
}

const POI_POINT = { color: '#dc911e', radius: 4, style: 'rectRot' } as const;
const PLAIN_POINT = { color: 'black', radius: 1, style: 'line' } as const;
const AREA_COLOUR = 'rgba(227,238,247,0.5)';

/** The elevation profile of a track over the distance from its start, its POIs marked on the line. */
export class ElevationChart extends ChartBase<'line', ElevationChartParams> {
  protected readonly chartType = 'line' as const;
  protected override bundleName: string | null = 'elevationchart';
  elevationInfos: TourElevationInfo | null = null;

  protected initStates(params: ElevationChartParams): void {
    this.elevationInfos = params?.elevationInfos ?? null;
  }

  protected cleanupStates(): void {
    this.elevationInfos = null;
  }

  private get _points(): PointElevationInfo[] {
    return this.elevationInfos?.pointElevationInfos ?? [];
  }

  /** Kilometres with one decimal and a decimal point, as the axis and the tooltips show them. */
  static distanceLabel(point: PointElevationInfo): string {
    // 1234 m gives "1.2"; a missing distance counts as 0 and gives "0.0".
    return ((point.distanceInM ?? 0) / 1000).toFixed(1);
  }

  /**
   * Metres rounded to one decimal, but kept a number for plotting: 512.37 becomes 5123.7, then
   * 5124, then 512.4. A missing height is drawn as 0.
   */
  static height(point: PointElevationInfo): number {
    return Math.round((point.heightInM ?? 0) * 10) / 10;
  }

  getChartData(): ChartData<'line'> {
    const points = this._points;
    const style = (point: PointElevationInfo) => (point.isPoi ? POI_POINT : PLAIN_POINT);
    return {
      labels: points.map((point) => ElevationChart.distanceLabel(point)),
      datasets: [
        {
          label: this.localize('altitude_m'),
          data: points.map((point) => ElevationChart.height(point)),
          fill: true,
          backgroundColor: AREA_COLOUR,
          borderColor: 'black',
          borderWidth: 1,
          tension: 0,
          pointBorderColor: points.map((point) => style(point).color),
          pointBackgroundColor: points.map((point) => style(point).color),
          pointRadius: points.map((point) => style(point).radius),
          pointStyle: points.map((point) => style(point).style),
        },
      ],
    };
  }

  getChartOptions(): ChartOptions<'line'> {
    // The tooltip callbacks close over this list, so they keep answering from it even after
    // cleanupStates has cleared the field.
    const points = this._points;
    return {
      animation: false,
      maintainAspectRatio: false,
      plugins: {
        legend: { display: false },
        title: { display: true, text: this.localize('title') },
        tooltip: {
          displayColors: false,
          callbacks: {
            // With no item the index falls back to -1, which finds no point and leaves the title
            // empty, as does a point without a POI title.
            title: (items: TooltipItem<'line'>[]) => points[items[0]?.dataIndex ?? -1]?.poiTitle ?? '',
            label: (item: TooltipItem<'line'>) => `${this.localize('height')}${item.parsed.y}m`,
            footer: (items: TooltipItem<'line'>[]) => {
              const point = points[items[0]?.dataIndex ?? -1];
              return point ? `${this.localize('distance')}${ElevationChart.distanceLabel(point)}` : '';
            },
          },
        },
      },
      scales: {
        x: {
          title: { display: true, text: this.localize('xaxxis_label') },
          beginAtZero: false,
          ticks: {
            // A plain function, since Chart.js passes the scale as `this`. The labels are strings,
            // so a tick's value is an index: 3 fetches the fourth label, say "1.2", shown as
            // "1.2km".
            callback(value) {
              return `${this.getLabelForValue(Number(value))}km`;
            },
          },
        },
        y: {
          title: { display: false, text: this.localize('yaxxis_label') },
          beginAtZero: false,
          ticks: { callback: (value) => `${value}m` },
        },
      },
    };
  }
}
