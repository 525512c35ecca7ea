import type { LatLngLiteral } from 'leaflet';
import type { GpsPoint } from '../content/gps-point';
import type { TrackPoint } from '../content/track-point';

/** The content's GPS points as map coordinates; a missing value becomes NaN, which callers skip. */
export class GPSToLatLngConverter {
  static convertGPSPointToLatLngExpression(point: GpsPoint | null | undefined): LatLngLiteral {
    return { lat: point?.latitude ?? Number.NaN, lng: point?.longitude ?? Number.NaN };
  }

  static convertGPSPointsToLatLngExpressions(points: readonly (GpsPoint | null)[]): LatLngLiteral[] {
    return points.map((point) => GPSToLatLngConverter.convertGPSPointToLatLngExpression(point));
  }

  static convertTrackPointsToLatLngExps(points: readonly TrackPoint[]): LatLngLiteral[] {
    return points.map((point) => GPSToLatLngConverter.convertGPSPointToLatLngExpression(point.gpspoint));
  }

  /** Whether a coordinate can be drawn at all. */
  static isFinite(latLng: LatLngLiteral): boolean {
    return Number.isFinite(latLng.lat) && Number.isFinite(latLng.lng);
  }
}
