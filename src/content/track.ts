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
import { GeoDateHelper } from '../core/geo-date-helper';
import type { LatLonBounds } from './lat-lon-bounds';
import type { PointElevationInfo } from './tour-elevation-info';
import { TrackInformation } from './track-information';
import { TrackPoint } from './track-point';
import { TrackSettings } from './track-settings';

interface LatLon {
  latitude: number;
  longitude: number;
}

/** A height used where a track point gives none (or 0), so that the profile has no gaps to the ground. */
const DEFAULT_HEIGHT_M = 100;

/** A point's position; none where the file gives no usable coordinates, which would turn every sum into NaN. */
function positionOf(point: TrackPoint | null | undefined): LatLon | null {
  return point?.hasPosition()
    ? { latitude: point.gpspoint!.latitude!, longitude: point.gpspoint!.longitude! }
    : null;
}

/** The GPS track of a tour, in walking order. */
export class Track extends APIObject {
  information!: TrackInformation | null;
  points!: TrackPoint[];
  settings!: TrackSettings | null;

  override cleanup(): void {
    this.information = null;
    this.points = [];
    this.settings = null;
  }

  /**
   * The elevation-profile entry of a point: the distance so far plus the step from the previous
   * point, the point's height (100 m where it has none), and whether a POI lies there.
   */
  static getPointElevationInfo2(
    point: TrackPoint,
    distanceSoFar: number,
    previous: TrackPoint | null,
  ): PointElevationInfo {
    const here = positionOf(point);
    const before = positionOf(previous);
    const step = here && before ? GeoDateHelper.calculateDistanceHaversineInMeter(before, here) : 0;
    return {
      distanceInM: distanceSoFar + step,
      heightInM: point.elevation ? point.elevation : DEFAULT_HEIGHT_M,
      isPoi: point.poiid != null && point.poiid !== '',
      poi: null,
    };
  }

  /** The distance from a position to the track, in metres; 0 for a track without points. */
  getDistance(position: LatLon): number {
    return this.getMinDistanceToTrackInMeter(position);
  }

  /** The least of the distance to the first point and the distances to every segment. */
  getMinDistanceToTrackInMeter(position: LatLon): number {
    let distance = 0;
    let previous: LatLon | null = null;
    for (const point of this.points) {
      const here = positionOf(point);
      if (!here) continue;
      if (!previous) distance = GeoDateHelper.calculateDistanceHaversineInMeter(position, here);
      else
        distance = Math.min(distance, GeoDateHelper.calculateDistanceToLineInMeter(position, previous, here));
      previous = here;
    }
    return distance;
  }

  getPointElevationInfo(point: TrackPoint): PointElevationInfo {
    return { ...Track.getPointElevationInfo2(point, 0, null), distanceInM: this.getDistanceToStart(point) };
  }

  /** The length along the track up to the first point with the given point's id (the whole length when none has it). */
  getDistanceToStart(point: TrackPoint): number {
    let distance = 0;
    let previous: LatLon | null = null;
    for (const candidate of this.points) {
      const here = positionOf(candidate);
      if (here && previous) distance += GeoDateHelper.calculateDistanceHaversineInMeter(previous, here);
      if (here) previous = here;
      if (candidate.id === point.id) break;
    }
    return distance;
  }

  getBounds(): LatLonBounds | null {
    let bounds: LatLonBounds | null = null;
    for (const point of this.points) {
      const here = positionOf(point);
      if (!here) continue;
      if (!bounds) {
        bounds = {
          bottomLeft: { lat: here.latitude, lon: here.longitude },
          topRight: { lat: here.latitude, lon: here.longitude },
        };
        continue;
      }
      bounds.bottomLeft.lat = Math.min(bounds.bottomLeft.lat, here.latitude);
      bounds.bottomLeft.lon = Math.min(bounds.bottomLeft.lon, here.longitude);
      bounds.topRight.lat = Math.max(bounds.topRight.lat, here.latitude);
      bounds.topRight.lon = Math.max(bounds.topRight.lon, here.longitude);
    }
    return bounds;
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    this.information = getObjectFromJSON(TrackInformation, json.information);
    this.points = getObjectsFromJSON(TrackPoint, json.points);
    this.settings = getObjectFromJSON(TrackSettings, json.settings);
    return true;
  }

  override clone(): Track {
    return cloneByCompleteForm(this);
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    this.information = getObjectFromCompleteJSON(TrackInformation, json.information);
    this.points = getObjectsFromCompleteJSON(TrackPoint, json.points);
    this.settings = getObjectFromCompleteJSON(TrackSettings, json.settings);
    return true;
  }

  override getCompleteJSON(): JsonRecord {
    return {
      information: this.information?.getCompleteJSON() ?? null,
      points: getCompleteJSONsFromObjects(this.points),
      settings: this.settings?.getCompleteJSON() ?? null,
    };
  }
}
