import {
  APIObject,
  cloneByCompleteForm,
  getCompleteJSONsFromObjects,
  getObjectFromCompleteJSON,
  getObjectFromJSON,
  getObjectsFromCompleteJSON,
  getObjectsFromJSON,
  type JsonRecord,
} from '../api/api-object';
import { CONFIGURATION } from '../core/configuration';
import { GeoDateHelper } from '../core/geo-date-helper';
import { jsonString } from '../core/json-value';
import { GeoCircle } from './geo-circle';
import { GpsPoint } from './gps-point';

/** A device position as the geofence test reads it (degrees, accuracy in metres). */
export interface GeoPosition {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
}

/** The GPS geofence of a POI: a polygon, or else circles around the POI's point. */
export class GpsDetection extends APIObject {
  /** The POI's position: its marker, the centre of every circle radius, the reference of a hit's distance. */
  gpspoint!: GpsPoint | null;
  geocircles!: GeoCircle[];
  /** Corners in order, closed implicitly. */
  geofencepolygon!: GpsPoint[];
  /** "enterPoi", "startFirstAudio", or anything else for no offer. */
  event!: string | null;

  override cleanup(): void {
    this.gpspoint = null;
    this.geocircles = [];
    this.geofencepolygon = [];
    this.event = null;
  }

  /**
   * A polygon alone decides when there is one; otherwise the position must lie within some circle's
   * radius of `gpspoint`. There is no default radius: without polygon and circles nothing matches.
   */
  isPositionMatching(position: GeoPosition): boolean {
    if (this.geofencepolygon.length > 0) return this.isPositionInsideGeofencePolygon(position);
    return this.isPositionWithinPoiGeofenceRadius(position);
  }

  isPositionInsideGeofencePolygon(position: GeoPosition): boolean {
    return GeoDateHelper.isPositionInsidePolygon(
      position,
      this.geofencepolygon as { latitude: number; longitude: number }[],
    );
  }

  isPositionWithinPoiGeofenceRadius(position: GeoPosition): boolean {
    const point = this.gpspoint;
    if (this.geocircles.length === 0 || point?.latitude == null || point.longitude == null) return false;
    const distance = GeoDateHelper.calculateDistanceHaversineInMeter(
      position.latitude,
      position.longitude,
      point.latitude,
      point.longitude,
    );
    const accuracyAddition = CONFIGURATION.POI_GEOFENCE_ADD_ACCURACY ? (position.accuracy ?? 0) : 0;
    return this.geocircles.some((circle) => this.isInsideGeofenceRadius(circle, accuracyAddition, distance));
  }

  isInsideGeofenceRadius(circle: GeoCircle, accuracyAddition: number, distance: number): boolean {
    return distance <= accuracyAddition + (circle.radius ?? 0);
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    this.gpspoint = getObjectFromJSON(GpsPoint, json.gpspoint);
    this.geocircles = getObjectsFromJSON(GeoCircle, json.geocircles);
    this.geofencepolygon = getObjectsFromJSON(GpsPoint, json.geofencepolygon);
    this.event = this._getStringValue(json.event, null);
    return true;
  }

  override clone(): GpsDetection {
    return cloneByCompleteForm(this);
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    this.gpspoint = getObjectFromCompleteJSON(GpsPoint, json.gpspoint);
    this.geocircles = getObjectsFromCompleteJSON(GeoCircle, json.geocircles);
    this.geofencepolygon = getObjectsFromCompleteJSON(GpsPoint, json.geofencepolygon);
    this.event = jsonString(json.event);
    return true;
  }

  override getCompleteJSON(): JsonRecord {
    return {
      gpspoint: this.gpspoint?.getCompleteJSON() ?? null,
      geocircles: getCompleteJSONsFromObjects(this.geocircles),
      geofencepolygon: getCompleteJSONsFromObjects(this.geofencepolygon),
      event: this.event,
    };
  }
}
