import type { GeoPosition } from './gps-detection';
import type { Poi } from './poi';

/** Metres per degree of latitude on the earth of the distance test (radius 6371 km). */
const METRES_PER_DEGREE = (6371000 * Math.PI) / 180;
/** About 220 m of latitude: a fix looks at the POIs of its own cell and the few around it. */
const CELL_DEGREES = 0.002;
/** Keeps the grid clear of rounding: every box is widened by this much. */
const MARGIN_DEGREES = 1e-6;
/** Widening of the longitude reach of a circle beyond the first-order estimate. */
const LONGITUDE_SAFETY = 1.5;
/** Beyond this latitude, or a reach of more cells than this, a geofence is simply tested on every fix. */
const GRID_LATITUDE_LIMIT = 80;
const MAX_CELLS_PER_SIDE = 64;

interface Box {
  south: number;
  north: number;
  west: number;
  east: number;
}

function cellOf(degrees: number): number {
  return Math.floor(degrees / CELL_DEGREES);
}

function cellKey(row: number, column: number): number {
  return (row + 50000) * 200000 + (column + 100000);
}

/** The longitude half-width, in degrees, of a reach in metres around a latitude; null near the poles. */
function longitudeReach(latitude: number, metres: number): number | null {
  const latitudeReach = metres / METRES_PER_DEGREE;
  const outer = Math.abs(latitude) + latitudeReach;
  if (outer >= GRID_LATITUDE_LIMIT) return null;
  return (latitudeReach / Math.cos((outer * Math.PI) / 180)) * LONGITUDE_SAFETY;
}

/**
 * A grid of the places where each POI's geofence can possibly match, built once per tour, so that a
 * position fix looks only at the POIs near it instead of testing every geofence of the tour. The grid
 * only chooses candidates, each generously (a polygon by its corners' box, a circle by its radius
 * around the POI point); the full detection test of every candidate decides, so the result is that
 * of the test alone, in the tour's order.
 */
export class GeofenceTable {
  private readonly _pois: readonly Poi[];
  private readonly _cells = new Map<number, number[]>();
  /** POIs the grid cannot place: tested on every fix. */
  private readonly _everywhere: number[] = [];
  /** POIs with circles: they need a wider look when the fix's accuracy is added. */
  private readonly _hasCircles: boolean[];

  constructor(pois: readonly Poi[]) {
    this._pois = pois;
    this._hasCircles = pois.map(() => false);
    pois.forEach((poi, index) => this._place(poi, index));
  }

  /** The POIs, in their order, whose detection matches the position; the accuracy addition is in metres. */
  matching(position: GeoPosition, accuracyAddition: number): Poi[] {
    const candidates = this._candidates(position, accuracyAddition);
    const found: Poi[] = [];
    for (const index of candidates) {
      const poi = this._pois[index];
      if (poi.detection?.isPoiMatching({ gpsPosition: position })) found.push(poi);
    }
    return found;
  }

  private _candidates(position: GeoPosition, accuracyAddition: number): number[] {
    const { latitude, longitude } = position;
    const all = () => this._pois.map((_, index) => index);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || !Number.isFinite(accuracyAddition))
      return all();
    const extra = Math.max(0, accuracyAddition);
    const longitudeExtra = longitudeReach(latitude, extra);
    if (longitudeExtra === null) return all();
    const latitudeExtra = extra / METRES_PER_DEGREE + MARGIN_DEGREES;
    const rows = [cellOf(latitude - latitudeExtra), cellOf(latitude + latitudeExtra)];
    const columns = [
      cellOf(longitude - longitudeExtra - MARGIN_DEGREES),
      cellOf(longitude + longitudeExtra + MARGIN_DEGREES),
    ];
    if (rows[1] - rows[0] > MAX_CELLS_PER_SIDE || columns[1] - columns[0] > MAX_CELLS_PER_SIDE) return all();
    const own = this._cells.get(cellKey(cellOf(latitude), cellOf(longitude))) ?? [];
    const found = new Set<number>([...this._everywhere, ...own]);
    if (extra > 0) {
      // Only circles grow with the accuracy: polygons are still taken from the fix's own cell.
      for (let row = rows[0]; row <= rows[1]; row++) {
        for (let column = columns[0]; column <= columns[1]; column++) {
          for (const index of this._cells.get(cellKey(row, column)) ?? [])
            if (this._hasCircles[index]) found.add(index);
        }
      }
    }
    return [...found].sort((a, b) => a - b);
  }

  private _place(poi: Poi, index: number): void {
    const box = this._boxOf(poi, index);
    if (box === undefined) return;
    if (box === null) {
      this._everywhere.push(index);
      return;
    }
    const rows = [cellOf(box.south - MARGIN_DEGREES), cellOf(box.north + MARGIN_DEGREES)];
    const columns = [cellOf(box.west - MARGIN_DEGREES), cellOf(box.east + MARGIN_DEGREES)];
    if (rows[1] - rows[0] > MAX_CELLS_PER_SIDE || columns[1] - columns[0] > MAX_CELLS_PER_SIDE) {
      this._everywhere.push(index);
      return;
    }
    for (let row = rows[0]; row <= rows[1]; row++) {
      for (let column = columns[0]; column <= columns[1]; column++) {
        const key = cellKey(row, column);
        const cell = this._cells.get(key);
        if (cell) cell.push(index);
        else this._cells.set(key, [index]);
      }
    }
  }

  /** Where the geofence can match; null where the grid cannot tell (always tested), undefined where nothing can match. */
  private _boxOf(poi: Poi, index: number): Box | null | undefined {
    const gps = poi.detection?.gps;
    if (!gps) return undefined;
    const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
    if (gps.geofencepolygon.length > 0) {
      const latitudes = gps.geofencepolygon.map((point) => point.latitude);
      const longitudes = gps.geofencepolygon.map((point) => point.longitude);
      if (!latitudes.every(finite) || !longitudes.every(finite)) return null;
      return {
        south: Math.min(...latitudes),
        north: Math.max(...latitudes),
        west: Math.min(...longitudes),
        east: Math.max(...longitudes),
      };
    }
    const point = gps.gpspoint;
    if (gps.geocircles.length === 0 || !point) return undefined;
    const radius = Math.max(0, ...gps.geocircles.map((circle) => circle.radius ?? 0));
    if (!finite(point.latitude) || !finite(point.longitude) || !Number.isFinite(radius)) return null;
    const longitudeHalf = longitudeReach(point.latitude, radius);
    if (longitudeHalf === null) return null;
    this._hasCircles[index] = true;
    const latitudeHalf = radius / METRES_PER_DEGREE;
    return {
      south: point.latitude - latitudeHalf,
      north: point.latitude + latitudeHalf,
      west: point.longitude - longitudeHalf,
      east: point.longitude + longitudeHalf,
    };
  }
}
