/*
 * Checks the geofence decision of GpsDetection with positions placed a known number of metres
 * north of a fixed centre. The detections are built from server JSON, so the parsing of points,
 * circles and polygons is exercised along the way. The cases cover the radius limit, missing
 * parts, the precedence of a polygon over circles and the accuracy allowance, which depends on
 * shared configuration.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { reconfigureForTest } from '../core/configuration';
import { GeoDateHelper } from '../core/geo-date-helper';
import { GpsDetection } from './gps-detection';

const CENTRE = { latitude: 49.68, longitude: 8.78 };
/** Metres per degree of latitude on the app's earth (6371 km). */
const M_PER_DEG = (6371000 * Math.PI) / 180;
/**
 * Moves along the meridian only, where a degree has the same length everywhere on a sphere: 20 m
 * is 20 / 111195, about 0.00018 degrees.
 */
const north = (metres: number) => ({
  latitude: CENTRE.latitude + metres / M_PER_DEG,
  longitude: CENTRE.longitude,
});

const detection = (json: object) => GpsDetection.createFromJSON(json)!;
/**
 * The circle centres lie at 0/0, far from the test positions, so a match can only come from
 * measuring against gpspoint.
 */
const circles = (...radii: (number | undefined)[]) =>
  detection({
    gpspoint: CENTRE,
    geocircles: radii.map((radius) => ({ center: { latitude: 0, longitude: 0 }, radius })),
  });
/** A square of about ±55 m around the centre. */
const square = [
  { latitude: 49.6805, longitude: 8.7792 },
  { latitude: 49.6805, longitude: 8.7808 },
  { latitude: 49.6795, longitude: 8.7808 },
  { latitude: 49.6795, longitude: 8.7792 },
];

// The configuration is shared by the whole module, so an override left in place would carry over
// into later cases.
afterEach(() => reconfigureForTest(null));

describe('GpsDetection.isPositionMatching', () => {
  it('matches on the radius and not a metre beyond it, measured from the POI point', () => {
    const onRadius = north(20);
    const radius = GeoDateHelper.calculateDistanceHaversineInMeter(onRadius, CENTRE);
    const geofence = detection({
      gpspoint: CENTRE,
      geocircles: [{ center: { latitude: 0, longitude: 0 }, radius: 20 }],
    });
    expect(radius).toBeCloseTo(20, 6);
    // The comparison includes the limit itself, so a distance equal to the radius still counts as
    // inside.
    expect(geofence.isInsideGeofenceRadius(geofence.geocircles[0], 0, radius)).toBe(true);
    // One millimetre inside the radius keeps rounding in the distance formula from deciding the
    // result.
    expect(geofence.isPositionMatching(north(19.999))).toBe(true);
    expect(geofence.isPositionMatching(north(21))).toBe(false);
  });

  it.each([
    ['a position in the second of two circles', circles(10, 50), 30, true],
    ['a circle without radius (radius 0) at the point itself', circles(undefined), 0, true],
    ['circles but no POI point', detection({ geocircles: [{ radius: 50 }] }), 0, false],
    ['neither circles nor polygon', detection({ gpspoint: CENTRE }), 0, false],
    [
      'an empty polygon list, which leaves it to the circles',
      detection({ gpspoint: CENTRE, geofencepolygon: [], geocircles: [{ radius: 5 }] }),
      3,
      true,
    ],
  ])('%s', (_case, geofence, metres, expected) => {
    expect(geofence.isPositionMatching(north(metres))).toBe(expected);
  });

  it('lets a polygon alone decide, also against a circle that holds the position', () => {
    const geofence = detection({ gpspoint: CENTRE, geofencepolygon: square, geocircles: [{ radius: 500 }] });
    expect(geofence.isPositionMatching(CENTRE)).toBe(true);
    // 200 m north is well inside the 500 m circle but beyond the square's edge at about 55 m, so
    // the circle must not be consulted.
    expect(geofence.isPositionMatching(north(200))).toBe(false);
  });

  it('adds the position accuracy only while the configuration switch is on', () => {
    const geofence = circles(20);
    // At 30 m the position is outside the 20 m radius; with the accuracy added the limit becomes
    // 20 + 15 = 35 m and it matches.
    const position = { ...north(30), accuracy: 15 };
    expect(geofence.isPositionMatching(position)).toBe(false);
    reconfigureForTest({ POI_GEOFENCE_ADD_ACCURACY: true });
    expect(geofence.isPositionMatching(position)).toBe(true);
  });
});
