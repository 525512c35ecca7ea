import { UI } from '../core/globals';
import { ZqComponent } from './zq-component';

/** What the component needs of the toolkit's slider. */
interface ToolkitSlider {
  destroy(): void;
  update(): void;
  realIndex: number;
}

const SLIDER_CONTAINER_SELECTOR = '.swiper';

function whenDocumentReady(run: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run, { once: true });
  else run();
}

/** A block holding the toolkit's slider container; the properties are the slider's parameters. */
export class ZqSlider extends ZqComponent {
  declare private _slider: ToolkitSlider | null;
  declare sliderParams: Record<string, unknown>;

  protected override initialize(): void {
    this._slider = null;
    this.sliderParams = { ...this.properties };
  }

  protected override initUI(): void {
    whenDocumentReady(() => this.initSlider());
  }

  initSlider(): void {
    const container = this.find(SLIDER_CONTAINER_SELECTOR)[0] ?? this.get()[0];
    if (!container) return;
    this._slider = (UI.initSlider(container, this.sliderParams) as ToolkitSlider | null) ?? null;
  }

  refreshSlider(): void {
    this.destroy();
    this.initSlider();
  }

  updateSliderProperties(properties: Record<string, unknown>): void {
    Object.assign(this.sliderParams, properties);
  }

  setSliderProperties(properties: Record<string, unknown>): void {
    this.updateSliderProperties(properties);
    this.refreshSlider();
  }

  destroy(): void {
    this._slider?.destroy();
    this._slider = null;
  }

  update(): void {
    this._slider?.update();
  }

  getRealIndex(): number {
    return this._slider?.realIndex ?? 0;
  }
}
