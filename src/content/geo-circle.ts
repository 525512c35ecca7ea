import {
  APIObject,
  cloneByCompleteForm,
  getObjectFromCompleteJSON,
  getObjectFromJSON,
  type JsonRecord,
} from '../api/api-object';
import { jsonNumber } from '../core/json-value';
import { GpsPoint } from './gps-point';

/** One circle of a GPS geofence. Its radius is measured from the POI's own point, not from `center`. */
export class GeoCircle extends APIObject {
  /** Where the map draws the circle. */
  center!: GpsPoint | null;
  /** Metres; a circle without radius counts as radius 0. */
  radius!: number | null;

  override cleanup(): void {
    this.center = null;
    this.radius = null;
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    this.center = getObjectFromJSON(GpsPoint, json.center);
    this.radius = this._getIntValue(json.radius, null);
    return true;
  }

  override clone(): GeoCircle {
    return cloneByCompleteForm(this);
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    this.center = getObjectFromCompleteJSON(GpsPoint, json.center);
    this.radius = jsonNumber(json.radius);
    return true;
  }

  override getCompleteJSON(): JsonRecord {
    return { center: this.center?.getCompleteJSON() ?? null, radius: this.radius };
  }
}
