/*
 * Checks the distances, bounds and elevation entries of a track built from plain JSON, so reading
 * the points is exercised along with the geometry. Expected lengths come from the same haversine
 * helper that the track uses, which means these tests check how steps are chosen and summed, not
 * the formula itself.
 */
import { describe, expect, it } from 'vitest';
import { GeoDateHelper } from '../core/geo-date-helper';
import { Track } from './track';

const track = (points: object[]) => Track.createFromJSON({ points })!;
/**
 * `extra` adds point fields such as `elevation` beside the position.
 */
const at = (latitude: number, longitude: number, extra: object = {}) => ({
  gpspoint: { latitude, longitude },
  ...extra,
});

describe('Track', () => {
  it('measures to the point of a one-point track and has equal corners', () => {
    const single = track([at(49.68, 8.78)]);
    const position = { latitude: 49.681, longitude: 8.78 };
    expect(single.getDistance(position)).toBeCloseTo(
      GeoDateHelper.calculateDistanceHaversineInMeter(position, { latitude: 49.68, longitude: 8.78 }),
    );
    expect(single.getBounds()).toEqual({
      bottomLeft: { lat: 49.68, lon: 8.78 },
      topRight: { lat: 49.68, lon: 8.78 },
    });
  });

  it('gives 0 and no bounds without points', () => {
    // The running distance starts at 0 and no point replaces it.
    expect(track([]).getDistance({ latitude: 1, longitude: 1 })).toBe(0);
    expect(track([]).getBounds()).toBeNull();
  });

  it.each([
    ['no point', { elevation: 5 }],
    ['coordinates that are no numbers', { gpspoint: { latitude: '', longitude: 'Ost' } }],
    ['a latitude only', { gpspoint: { latitude: 49.7 } }],
  ])(
    'takes the least distance over the segments and ignores a point with %s',
    (_case, unusable) => {
      const line = track([at(49.68, 8.77), unusable, at(49.68, 8.79)]);
      const besideMiddle = { latitude: 49.6801, longitude: 8.78 };
      // The position lies 0.0001 degrees of latitude, about 11 m, north of the line but some 720 m
      // from either end, so measuring to the points alone would fail.
      expect(line.getDistance(besideMiddle)).toBeLessThan(15);
      expect(line.getBounds()).toEqual({
        bottomLeft: { lat: 49.68, lon: 8.77 },
        topRight: { lat: 49.68, lon: 8.79 },
      });
      const [, middle, last] = line.points;
      const elevation = Track.getPointElevationInfo2(middle, 0, line.points[0]);
      // Without a position the middle point adds no step, so the distance passed in, 0, comes
      // back.
      expect(elevation.distanceInM).toBe(0);
      // The unusable point is skipped as predecessor too, so the sum bridges straight from first
      // to last.
      expect(line.getDistanceToStart(last)).toBeCloseTo(
        GeoDateHelper.calculateDistanceHaversineInMeter(
          { latitude: 49.68, longitude: 8.77 },
          { latitude: 49.68, longitude: 8.79 },
        ),
      );
    },
  );

  it.each([
    ['elevation 0', { elevation: 0 }, 100],
    ['no elevation', {}, 100],
    ['elevation 262', { elevation: 262 }, 262],
  ])('gives a point with %s the height %s', (_case, extra, height) => {
    const [point] = track([at(1, 1, extra)]).points;
    expect(Track.getPointElevationInfo2(point, 0, null).heightInM).toBe(height);
  });

  it('measures the length along the track up to a point', () => {
    const walk = track([at(49.68, 8.78), at(49.681, 8.78), at(49.682, 8.78)]);
    const step = GeoDateHelper.calculateDistanceHaversineInMeter(
      { latitude: 49.68, longitude: 8.78 },
      { latitude: 49.681, longitude: 8.78 },
    );
    // The point must come from `walk` itself, since it is found by the id given at reading.
    expect(walk.getDistanceToStart(walk.points[1])).toBeCloseTo(step);
    expect(walk.getPointElevationInfo(walk.points[2]).distanceInM).toBeCloseTo(2 * step, 3);
  });
});
