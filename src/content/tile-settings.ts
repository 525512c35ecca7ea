/*
 * Extends the base item with two optional zoom ranges and carries them through both JSON forms.
 * Reading and writing each run the base class's step and then handle the ranges; an absent range
 * is written as an explicit null. The ordinary and the complete form have separate readers and
 * writers, so a new field has to be added to both pairs and to cleanup.
 */
import { APIItem } from '../api/api-item';
import {
  cloneByCompleteForm,
  getObjectFromCompleteJSON,
  getObjectFromJSON,
  type JsonRecord,
} from '../api/api-object';
import { ZoomSettings } from './zoom-settings';

/** The map tiles offered for a tour's download. */
export class TileSettings extends APIItem {
  /** The zoom range the download dialog allows. */
  zoomlimits!: ZoomSettings | null;
  /** The zoom range preselected in the download dialog. */
  preselectedzoomlevel!: ZoomSettings | null;

  override cleanup(): void {
    super.cleanup();
    this.zoomlimits = null;
    this.preselectedzoomlevel = null;
  }

  setZoomlimits(limits: ZoomSettings | null): this {
    this.zoomlimits = limits;
    return this;
  }

  setPreselectedzoomlevel(levels: ZoomSettings | null): this {
    this.preselectedzoomlevel = levels;
    return this;
  }

  override getJSON(): JsonRecord {
    return {
      ...this._getJSON(),
      preselectedzoomlevel: this.preselectedzoomlevel?.getJSON() ?? null,
      zoomlimits: this.zoomlimits?.getJSON() ?? null,
    };
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    // The base part is read first; when it refuses the JSON, both ranges stay as they were and the
    // failure is passed on.
    const ok = super._updateFromJSON(json);
    if (ok) {
      this.zoomlimits = getObjectFromJSON(ZoomSettings, json.zoomlimits);
      this.preselectedzoomlevel = getObjectFromJSON(ZoomSettings, json.preselectedzoomlevel);
    }
    return ok;
  }

  override clone(): TileSettings {
    return cloneByCompleteForm(this);
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    const ok = super._updateFromCompleteJSON(json);
    if (ok) {
      this.zoomlimits = getObjectFromCompleteJSON(ZoomSettings, json.zoomlimits);
      this.preselectedzoomlevel = getObjectFromCompleteJSON(ZoomSettings, json.preselectedzoomlevel);
    }
    return ok;
  }

  override getCompleteJSON(): JsonRecord {
    // The own keys follow the spread, so they win over a base key of the same name.
    return {
      ...super.getCompleteJSON(),
      preselectedzoomlevel: this.preselectedzoomlevel?.getCompleteJSON() ?? null,
      zoomlimits: this.zoomlimits?.getCompleteJSON() ?? null,
    };
  }
}
