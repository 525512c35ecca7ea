/*
 * Carries a latitude and longitude that may each be null, read from server JSON or from the
 * complete form.
 */
import { APIObject, cloneByCompleteForm, type JsonRecord } from '../api/api-object';
import { jsonNumber } from '../core/json-value';

/** A geographic position in degrees. */
export class GpsPoint extends APIObject {
  /**
   * Null means unknown, while 0 is a real coordinate, so test against null and not for truthiness;
   * GpsDetection matches no circle when either value of its point is null.
   */
  latitude!: number | null;
  longitude!: number | null;

  override cleanup(): void {
    this.latitude = null;
    this.longitude = null;
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    this.latitude = this._getFloatValue(json.latitude, null);
    this.longitude = this._getFloatValue(json.longitude, null);
    return true;
  }

  override clone(): GpsPoint {
    return cloneByCompleteForm(this);
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    this.latitude = jsonNumber(json.latitude);
    this.longitude = jsonNumber(json.longitude);
    return true;
  }

  override getCompleteJSON(): JsonRecord {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}
