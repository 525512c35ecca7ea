/*
 * Keeps three optional map values on top of what APIItem holds, null meaning "not set", and turns
 * them to and from JSON in two forms. The plain form leaves through getJSON and enters through
 * _updateFromJSON; the complete form has its own pair, getCompleteJSON and
 * _updateFromCompleteJSON, and clone copies by way of that one. A further field therefore has to
 * go into cleanup and into all four of these methods, or it gets lost on one of the paths.
 */
import { APIItem } from '../api/api-item';
import {
  cloneByCompleteForm,
  getObjectFromCompleteJSON,
  getObjectFromJSON,
  type JsonRecord,
} from '../api/api-object';
import { jsonBoolean, jsonNumber } from '../core/json-value';
import { ZoomSettings } from './zoom-settings';

/** Map settings of a POI or of an image overlay. */
export class MapSettings extends APIItem {
  /** The zoom level the tour map takes when the POI is shown. */
  startzoomlevel!: number | null;
  showuserpositionmarker!: boolean | null;
  /** The zoom range of the tour map while the POI or overlay is shown. */
  zoomlimits!: ZoomSettings | null;

  override cleanup(): void {
    super.cleanup();
    this.startzoomlevel = null;
    this.showuserpositionmarker = null;
    this.zoomlimits = null;
  }

  setStartzoomlevel(level: number | null): this {
    this.startzoomlevel = level;
    return this;
  }

  setShowuserpositionmarker(show: boolean | null): this {
    this.showuserpositionmarker = show;
    return this;
  }

  setZoomlimits(limits: ZoomSettings | null): this {
    this.zoomlimits = limits;
    return this;
  }

  /**
   * Nested limits are written in the plain form too, and missing ones as an explicit null, so the
   * key is present either way.
   */
  override getJSON(): JsonRecord {
    return {
      ...this._getJSON(),
      startzoomlevel: this.startzoomlevel,
      showuserpositionmarker: this.showuserpositionmarker,
      zoomlimits: this.zoomlimits?.getJSON() ?? null,
    };
  }

  /**
   * The base class reads first; when it answers false, the three fields keep their values and the
   * caller gets that false.
   */
  protected override _updateFromJSON(json: JsonRecord): boolean {
    const ok = super._updateFromJSON(json);
    if (ok) {
      this.startzoomlevel = this._getIntValue(json.startzoomlevel, null);
      this.showuserpositionmarker = this._getBoolValue(json.showuserpositionmarker, null);
      this.zoomlimits = getObjectFromJSON(ZoomSettings, json.zoomlimits);
    }
    return ok;
  }

  override clone(): MapSettings {
    return cloneByCompleteForm(this);
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    const ok = super._updateFromCompleteJSON(json);
    if (ok) {
      this.startzoomlevel = jsonNumber(json.startzoomlevel);
      this.showuserpositionmarker = jsonBoolean(json.showuserpositionmarker);
      this.zoomlimits = getObjectFromCompleteJSON(ZoomSettings, json.zoomlimits);
    }
    return ok;
  }

  override getCompleteJSON(): JsonRecord {
    return {
      ...super.getCompleteJSON(),
      startzoomlevel: this.startzoomlevel,
      showuserpositionmarker: this.showuserpositionmarker,
      zoomlimits: this.zoomlimits?.getCompleteJSON() ?? null,
    };
  }
}
