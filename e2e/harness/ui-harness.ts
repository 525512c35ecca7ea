/*
 * Sets the language, creates the UI facade and labels its dialog buttons while the module loads,
 * then gathers test helpers in one object. Pages go to the facade as markup, while single views
 * are rendered by Preact into host elements looked up by id. That object reaches `window` last, so
 * a test has to wait for it before calling anything.
 */
import { h, render, type VNode } from 'preact';
import { reconfigureForTest } from '../../src/core/configuration';
import { setUI } from '../../src/core/globals';
import { gLanguageInfo, setCurrentLanguage, setCurrentLanguageID } from '../../src/core/language-info';
import { trustMarkup } from '../../src/core/platform/dom-html';
import { ChartBase } from '../../src/screen_framework/chart-base';
import { HTMLSanitizerWrapper } from '../../src/screen_framework/html-sanitizer-wrapper';
import { RCompass } from '../../src/screen_framework/r-compass';
import { RLazyImage, type RLazyImageProps } from '../../src/screen_framework/r-lazy-image';
import { ToolkitApp } from '../../src/screen_framework/toolkit-app';
import { ToolkitUIWrapper } from '../../src/screen_framework/toolkit-ui-wrapper';

/**
 * A page with the real toolkit behind the UI facade, for browser tests of dialogs, notices, the
 * calendar, pull-to-refresh and the small views. Tests drive it through `window.uiHarness`.
 */
setCurrentLanguageID('de_DE');
// The language is in place before the facade is created, so any text looked up during its setup is
// already German.
setCurrentLanguage(gLanguageInfo.de_DE);
const ui = new ToolkitUIWrapper();
setUI(ui);
ui.init();
ui.setDialogDefaultButtonLabels();

/** The smallest chart: one pie of the given values. */
class HarnessPie extends ChartBase<'pie', number[]> {
  protected readonly chartType = 'pie' as const;
  private _values: number[] = [];
  protected initStates(values: number[]): void {
    // Keeps the caller's array itself, not a copy, so a later change to it would show in the chart
    // data.
    this._values = values;
  }
  protected cleanupStates(): void {
    this._values = [];
  }
  protected getChartData() {
    // The values [3, 5] give the labels "3" and "5" over the data 3 and 5.
    return { labels: this._values.map(String), datasets: [{ data: this._values }] };
  }
  protected getChartOptions() {
    return { animation: false as const };
  }
  get drawn(): boolean {
    return this.chart !== null;
  }
}

const sanitizer = new HTMLSanitizerWrapper();

/** Loads a page with the given body into the toolkit's view; its scrolling element has the page's name. */
function showPage(name: string, body: string): void {
  ui.appendPage(
    trustMarkup(`<div class="page" data-name="${name}"><div class="page-content" id="${name}">${body}</div></div>`),
  );
}

function mountInto<P>(id: string, vnode: VNode<P>): void {
  // A second mount under the same id reuses the host, so Preact updates the tree there instead of
  // adding another.
  let host = document.getElementById(id);
  if (!host) {
    host = document.createElement('div');
    host.id = id;
    // Absolutely positioned children are placed against this host, and the fixed height gives it
    // room even while it is empty.
    host.style.position = 'relative';
    host.style.height = '320px';
    document.body.appendChild(host);
  }
  render(vnode, host);
}

const harness = {
  ui,
  toolkit: () => ToolkitApp.app,
  sanitizer,
  reconfigureForTest,
  showPage,
  refreshes: 0,
  enablePullToRefresh(pageName: string): void {
    // The callback reads `harness` only when a refresh happens, by which time the constant is
    // assigned. The count only grows, so tests compare it before and after.
    ui.enableDisableSwipeDown(true, pageName, () => (harness.refreshes += 1));
  },
  async openCalendar(inputId: string): Promise<void> {
    // The calendar widget is loaded before the field is set up; a null result leaves the calendar
    // closed without an error.
    await ui.loadWidgets('calendar');
    const calendar = ui.initDatePickerField(`#${inputId}`) as { open(): void } | null;
    calendar?.open();
  },
  mountLazyImage(id: string, props: RLazyImageProps): void {
    mountInto(id, h(RLazyImage, props));
  },
  mountCompass(id: string): void {
    mountInto(id, h(RCompass, {}));
  },
  async drawChart(values: number[]): Promise<boolean> {
    const canvas = document.createElement('canvas');
    document.body.appendChild(canvas);
    const chart = new HarnessPie({ bundleName: 'harness', localize: (key) => key }, canvas);
    await chart.init(values);
    return chart.drawn;
  },
  unmount(id: string): void {
    const host = document.getElementById(id);
    // Rendering null unmounts the view but leaves the host in the document for the next mount.
    if (host) render(null, host);
  },
};

declare global {
  interface Window {
    uiHarness: typeof harness;
  }
}

// The page counts as ready once the sanitizer library has loaded.
void HTMLSanitizerWrapper.load().then(() => {
  sanitizer.init();
  window.uiHarness = harness;
});
