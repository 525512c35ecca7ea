/*
 * Runs the chart base through a small pie subclass against a mocked chart library, so nothing is
 * really drawn. A chart built by the mock adds its configuration and its destroy spy to one shared
 * list, from which the tests read what was drawn and taken down. That list is emptied before each
 * test, since it outlives the single test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChartData, ChartOptions } from 'chart.js';
import { ChartBase, type ChartOwner } from './chart-base';

const created: Array<{ config: unknown; destroy: ReturnType<typeof vi.fn> }> = [];

vi.mock('chart.js', () => {
  class Chart {
    static register = vi.fn();
    destroy = vi.fn();
    constructor(_context: unknown, config: unknown) {
      created.push({ config, destroy: this.destroy });
    }
  }
  // The loader spreads registerables into register, so the mock must give an iterable; an empty
  // one is enough.
  return { Chart, registerables: [] };
});

class PieChart extends ChartBase<'pie', { values: number[] }> {
  protected readonly chartType = 'pie' as const;
  protected override bundleName: string | null = 'gamestatistics';
  values: number[] = [];
  protected initStates(parameters: { values: number[] }): void {
    this.values = parameters.values;
  }
  protected cleanupStates(): void {
    this.values = [];
  }
  protected getChartData(): ChartData<'pie'> {
    return { labels: [this.localize('points')], datasets: [{ data: this.values }] };
  }
  protected getChartOptions(): ChartOptions<'pie'> {
    return { animation: false };
  }
  get drawn(): boolean {
    return this.chart !== null;
  }
}

function makeChart(): PieChart {
  // The answer shows which bundle was asked for: "points" becomes "gamestatistics.points", as the
  // subclass's bundle goes before the owner's "page".
  const owner: ChartOwner = { bundleName: 'page', localize: (key, _r, bundle) => `${bundle}.${key}` };
  const canvas = document.createElement('canvas');
  // A null context would make initChart return without a chart; the mock never looks at the
  // object.
  canvas.getContext = vi.fn(() => ({}) as CanvasRenderingContext2D) as never;
  return new PieChart(owner, canvas);
}

describe('ChartBase', () => {
  beforeEach(() => {
    created.length = 0;
  });

  it('draws the subclass data with its type, texts from its own bundle', async () => {
    const chart = makeChart();
    await chart.init({ values: [3, 4] });
    expect(created).toHaveLength(1);
    expect(created[0].config).toEqual({
      type: 'pie',
      data: { labels: ['gamestatistics.points'], datasets: [{ data: [3, 4] }] },
      options: { animation: false },
    });
  });

  it('destroys the chart once however often it is taken down', async () => {
    const chart = makeChart();
    await chart.init({ values: [1] });
    chart.deInit();
    chart.deInit();
    expect(created[0].destroy).toHaveBeenCalledTimes(1);
    expect(chart.drawn).toBe(false);
  });

  it('draws nothing when taken down before the chart library has loaded', async () => {
    const chart = makeChart();
    const drawing = chart.init({ values: [1] });
    // init has raised the generation from 0 to 1 and waits for the library. deInit raises it to 2,
    // so the comparison after the wait fails and no chart is built.
    chart.deInit();
    await drawing;
    expect(created).toHaveLength(0);
    expect(chart.drawn).toBe(false);
  });
});
