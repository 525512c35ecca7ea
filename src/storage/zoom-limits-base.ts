import { APIItem, type ItemId } from '../api/api-item';
import { cloneByCompleteForm, type JsonRecord } from '../api/api-object';
import { CONFIGURATION } from '../core/configuration';
import { jsonNumber } from '../core/json-value';

/** A range of map zoom levels, as the content's zoom settings carry it. */
export interface ZoomLimits {
  readonly id?: ItemId;
  readonly minzoomlevel: number | null;
  readonly maxzoomlevel: number | null;
}

/**
 * A range of zoom levels in both forms: the server form fills a missing end with the map's own limit,
 * the complete form keeps what was stored. The content's zoom settings and the offline records' copy
 * derive from it, so both read and write the same files.
 */
export class ZoomLimitsBase extends APIItem implements ZoomLimits {
  minzoomlevel!: number | null;
  maxzoomlevel!: number | null;

  override cleanup(): void {
    super.cleanup();
    this.minzoomlevel = null;
    this.maxzoomlevel = null;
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

  override clone(): this {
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
