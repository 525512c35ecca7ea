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
  /** Counts builds asked for, so that only the last one asked, and none after `destroy`, is built. */
  declare private _initToken: number;
  declare sliderParams: Record<string, unknown>;

  protected override initialize(): void {
    this._slider = null;
    this._initToken = 0;
    this.sliderParams = { ...this.properties };
  }

  protected override initUI(): void {
    whenDocumentReady(() => this.initSlider());
  }

  /** The toolkit's slider loads on first use; it is built then, if the container is still in the document and no later build or `destroy` came in between. */
  initSlider(): void {
    const container = this.find(SLIDER_CONTAINER_SELECTOR)[0] ?? this.get()[0];
    if (!container) return;
    const token = ++this._initToken;
    const build = (): void => {
      if (token !== this._initToken || !container.isConnected) return;
      this._slider = (UI.initSlider(container, this.sliderParams) as ToolkitSlider | null) ?? null;
    };
    if (UI.isWidgetLoaded('swiper')) build();
    else void UI.loadWidgets('swiper').then((loaded) => loaded && build());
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
    this._initToken += 1;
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
