import type { Chart, ChartConfiguration, ChartData, ChartOptions, ChartType } from 'chart.js';

/** What a chart needs of the screen piece that shows it: its texts. */
export interface ChartOwner {
  readonly bundleName: string;
  localize(key: string, replacements?: Record<string, string> | null, bundle?: string | null): string;
}

type ChartModule = typeof import('chart.js');

let chartModule: Promise<ChartModule> | null = null;

/** The chart library is loaded on the first chart, so screens without charts never pay for it. */
function loadChartLibrary(): Promise<ChartModule> {
  chartModule ??= import('chart.js').then((module) => {
    module.Chart.register(...module.registerables);
    return module;
  });
  return chartModule;
}

/**
 * Base of the charts drawn on a canvas. A subclass gives the chart type, the data and the options;
 * the base creates the chart once the library is there and destroys it again.
 */
export abstract class ChartBase<TType extends ChartType = ChartType, TParams = unknown> {
  protected readonly snippet: ChartOwner;
  protected readonly canvas: HTMLCanvasElement;
  protected abstract readonly chartType: TType;
  protected bundleName: string | null = null;
  protected chart: Chart<TType> | null = null;
  /** Counts `init` and `deInit`, so a library load that ends after `deInit` creates nothing. */
  private _generation = 0;

  constructor(snippet: ChartOwner, canvas: HTMLCanvasElement) {
    this.snippet = snippet;
    this.canvas = canvas;
  }

  localize(key: string, replacements: Record<string, string> | null = null): string {
    return this.snippet.localize(key, replacements, this.bundleName || this.snippet.bundleName);
  }

  /** Resolves once the chart is drawn, or at once when it was taken down meanwhile. */
  async init(parameters: TParams): Promise<void> {
    this._generation += 1;
    this.initStates(parameters);
    await this.initChart();
  }

  async initChart(): Promise<void> {
    const generation = this._generation;
    const { Chart } = await loadChartLibrary();
    if (generation !== this._generation || this.chart) return;
    const context = this.canvas.getContext('2d');
    if (!context) return;
    const configuration = {
      type: this.getChartType(),
      data: this.getChartData(),
      options: this.getChartOptions(),
    } as ChartConfiguration<TType>;
    this.chart = new Chart<TType>(context, configuration);
  }

  deInit(): void {
    this._generation += 1;
    this.cleanupStates();
    this.cleanupChart();
  }

  cleanupChart(): void {
    this.chart?.destroy();
    this.chart = null;
  }

  getChartType(): TType {
    return this.chartType;
  }

  protected abstract initStates(parameters: TParams): void;
  protected abstract cleanupStates(): void;
  protected abstract getChartData(): ChartData<TType>;
  protected abstract getChartOptions(): ChartOptions<TType>;
}
