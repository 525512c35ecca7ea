import { APIItem } from '../api/api-item';
import { cloneByCompleteForm, type JsonRecord } from '../api/api-object';
import { CONFIGURATION } from '../core/configuration';
import { jsonNumber } from '../core/json-value';

/** A range of map zoom levels; the server form fills a missing end with the map's own limit. */
export class ZoomSettings extends APIItem {
  minzoomlevel!: number | null;
  maxzoomlevel!: number | null;

  override cleanup(): void {
    super.cleanup();
    this.minzoomlevel = null;
    this.maxzoomlevel = null;
  }

  setMinzoomlevel(level: number | null): this {
    this.minzoomlevel = level;
    return this;
  }

  setMaxzoomlevel(level: number | null): this {
    this.maxzoomlevel = level;
    return this;
  }

  override getJSON(): JsonRecord {
    return { ...this._getJSON(), minzoomlevel: this.minzoomlevel, maxzoomlevel: this.maxzoomlevel };
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    const ok = super._updateFromJSON(json);
    if (ok) {
      this.minzoomlevel = this._getIntValue(json.minzoomlevel, CONFIGURATION.MIN_OSM_ZOOMLEVEL);
      this.maxzoomlevel = this._getIntValue(json.maxzoomlevel, CONFIGURATION.MAX_OSM_ZOOMLEVEL);
    }
    return ok;
  }

  override clone(): ZoomSettings {
    return cloneByCompleteForm(this);
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    const ok = super._updateFromCompleteJSON(json);
    if (ok) {
      this.minzoomlevel = jsonNumber(json.minzoomlevel);
      this.maxzoomlevel = jsonNumber(json.maxzoomlevel);
    }
    return ok;
  }

  override getCompleteJSON(): JsonRecord {
    return { ...super.getCompleteJSON(), maxzoomlevel: this.maxzoomlevel, minzoomlevel: this.minzoomlevel };
  }
}
