import {
  APIObject,
  cloneByCompleteForm,
  getObjectFromCompleteJSON,
  getObjectFromJSON,
  type JsonRecord,
} from '../api/api-object';
import { jsonNumber, jsonString } from '../core/json-value';
import { newUuid } from '../core/uuid';
import { GpsPoint } from './gps-point';

/** One point of a tour's track, in walking order. */
export class TrackPoint extends APIObject {
  gpspoint!: GpsPoint | null;
  /** Given anew at every read, in either form: valid within one content load only. */
  id!: string | null;
  /** Metres above sea level. */
  elevation!: number | null;
  /** The POI at this point, if any. */
  poiid!: string | null;

  override cleanup(): void {
    this.gpspoint = null;
    this.id = null;
    this.elevation = null;
    this.poiid = null;
  }

  /** Whether the point has usable coordinates; one without counts for nothing in distances and bounds. */
  hasPosition(): boolean {
    return Number.isFinite(this.gpspoint?.latitude) && Number.isFinite(this.gpspoint?.longitude);
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    this.gpspoint = getObjectFromJSON(GpsPoint, json.gpspoint);
    this.id = newUuid();
    this.elevation = this._getIntValue(json.elevation, null);
    this.poiid = this._getStringValue(json.poiid, null);
    return true;
  }

  override clone(): TrackPoint {
    return cloneByCompleteForm(this);
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    this.gpspoint = getObjectFromCompleteJSON(GpsPoint, json.gpspoint);
    this.id = newUuid();
    this.elevation = jsonNumber(json.elevation);
    this.poiid = jsonString(json.poiid);
    return true;
  }

  override getCompleteJSON(): JsonRecord {
    return {
      gpspoint: this.gpspoint?.getCompleteJSON() ?? null,
      id: this.id,
      elevation: this.elevation,
      poiid: this.poiid,
    };
  }
}
