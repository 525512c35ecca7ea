import { Helper } from '../core/helper';
import { Snippet } from '../screen_framework/snippet';
import type { ZqCheckBox } from '../screen_framework/zq-check-box';
import type { ZqImage } from '../screen_framework/zq-image';
import type { ZqInputField } from '../screen_framework/zq-input-field';
import type { ZqSimpleComponent } from '../screen_framework/zq-simple-component';
import { formatMegabytes, tilesSizeInBytes } from './download-size';

/** A zoom range, both ends included. */
export interface ZoomRange {
  minzoomlevel: number;
  maxzoomlevel: number;
}

export interface ZoomSnippetState {
  preselectedZoomSettings: ZoomRange;
  zoomLimits: ZoomRange;
  /** The tiles of the tour over that zoom range. */
  getCurrentNumberOfTiles: (minZoomLevel: number, maxZoomLevel: number) => number;
  /** Refreshes the owning popup's summary. */
  onUpdate: () => void;
}

const PREVIEW_FOLDER = 'images/zoomlevelpreviews/zoomlevel_';

/** One slider row: the slider, its limit and value labels and the preview of its level. */
interface ZoomRow {
  slider: ZqInputField;
  current: ZqSimpleComponent;
  lower: ZqSimpleComponent;
  upper: ZqSimpleComponent;
  preview: ZqImage;
}

/**
 * The map part of a download choice: the tiles box and two zoom sliders that never cross, each with
 * the preview of its level, and the count and size of the tiles of the chosen range.
 */
export class ZoomSnippet extends Snippet {
  declare fTilesCheckbox: ZqCheckBox | null;
  declare fTilesSubtitle: ZqSimpleComponent | null;
  declare fAdvancedMapSettings: ZqSimpleComponent | null;
  declare minRow: ZoomRow | null;
  declare maxRow: ZoomRow | null;
  declare state: ZoomSnippetState | null;

  constructor(name: string, templateName?: string | null) {
    super(name, templateName);
    this.bundleName = 'zoomsnippet';
    this.fTilesCheckbox = null;
    this.fTilesSubtitle = null;
    this.fAdvancedMapSettings = null;
    this.minRow = null;
    this.maxRow = null;
    this.state = null;
  }

  override initComponents(): void {
    // Checked once per showing of the page: the choice carries over between openings.
    this.fTilesCheckbox = this.createCheckbox('tilescheckbox', { checked: true, onchange: () => this.onTilesBoxChanged() });
    this.fTilesSubtitle = this.createComponent('tiles_question_subtitle');
    this.fAdvancedMapSettings = this.createComponent('advanced_map_settings');
    this.minRow = this._createRow('minZoom', 'zqMinZoomRangeSliderComponent', 'minzoompreview', () => this.onMinChanged());
    this.maxRow = this._createRow('maxZoom', 'zqMaxZoomRangeSliderComponent', 'maxzoompreview', () => this.onMaxChanged());
  }

  private _createRow(label: string, sliderId: string, previewId: string, onInput: () => void): ZoomRow {
    return {
      slider: this.createInputField(sliderId, { oninput: onInput }),
      current: this.createComponent(`${label}_currentValue`),
      lower: this.createComponent(`${label}_minValue`),
      upper: this.createComponent(`${label}_maxValue`),
      preview: this.createImage(previewId),
    };
  }

  override initStates(state?: ZoomSnippetState): void {
    this.state = state ?? null;
  }

  override cleanupStates(): void {
    this.state = null;
  }

  override initUI(): void {
    const state = this.state;
    if (!state || !this.minRow || !this.maxRow) return;
    const { zoomLimits, preselectedZoomSettings } = state;
    for (const row of [this.minRow, this.maxRow]) {
      for (const element of row.slider.get()) {
        element.setAttribute('min', String(zoomLimits.minzoomlevel));
        element.setAttribute('max', String(zoomLimits.maxzoomlevel));
        element.setAttribute('step', '1');
      }
      row.lower.text(String(zoomLimits.minzoomlevel));
      row.upper.text(String(zoomLimits.maxzoomlevel));
    }
    this.minRow.slider.setValue(String(preselectedZoomSettings.minzoomlevel));
    this.maxRow.slider.setValue(String(preselectedZoomSettings.maxzoomlevel));
    this.applyMinRule(this.minZoomValue);
    this.applyMaxRule(this.maxZoomValue);
  }

  override cleanupUI(): void {}

  get minZoomValue(): number {
    return this._sliderValue(this.minRow);
  }

  get maxZoomValue(): number {
    return this._sliderValue(this.maxRow);
  }

  private _sliderValue(row: ZoomRow | null): number {
    const value = Number.parseInt(String(row?.slider.value ?? ''), 10);
    return Number.isFinite(value) ? value : 0;
  }

  /** True where the popup has no tiles box (tiles are what it refreshes). */
  get shouldDownloadTiles(): boolean {
    if (!this.fTilesCheckbox?.doesExist()) return true;
    return this.fTilesCheckbox.isChecked();
  }

  get numberOfTiles(): number {
    return this.state?.getCurrentNumberOfTiles(this.minZoomValue, this.maxZoomValue) ?? 0;
  }

  getSizeInBytes(): number {
    return this.shouldDownloadTiles ? tilesSizeInBytes(this.numberOfTiles) : 0;
  }

  onMinChanged(): void {
    this.applyMinRule(this.minZoomValue);
  }

  onMaxChanged(): void {
    this.applyMaxRule(this.maxZoomValue);
  }

  /** The range never inverts: the maximum follows a minimum dragged past it. */
  applyMinRule(zoom: number): void {
    if (zoom > this.maxZoomValue) this.maxRow?.slider.setValue(String(zoom));
    this._afterRule(this.minRow, zoom);
  }

  applyMaxRule(zoom: number): void {
    if (zoom < this.minZoomValue) this.minRow?.slider.setValue(String(zoom));
    this._afterRule(this.maxRow, zoom);
  }

  private _afterRule(changed: ZoomRow | null, zoom: number): void {
    changed?.preview.setImageSource(`${PREVIEW_FOLDER}${zoom}.png`);
    this.minRow?.current.text(String(this.minZoomValue));
    this.maxRow?.current.text(String(this.maxZoomValue));
    this.fTilesSubtitle?.text(
      Helper.localize(
        'download_questions_subtitle',
        { __NUMBER_OF_MEDIAS__: String(this.numberOfTiles), __MEDIA_SIZE__: formatMegabytes(this.getSizeInBytes()) },
        'zoomsnippet',
      ),
    );
    this.state?.onUpdate();
  }

  onTilesBoxChanged(): void {
    this.fAdvancedMapSettings?.showOrHide(this.shouldDownloadTiles);
    this.state?.onUpdate();
  }
}
