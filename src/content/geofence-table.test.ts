/*
 * Compares the geofence grid with the plain test of each POI, which serves as the reference.
 * Seeded random POIs and position fixes are run through both, first without and then with the
 * accuracy added. The results must agree in content and order, so a candidate the grid misses
 * shows up as a difference. A last test pins down order and duplicates.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { reconfigureForTest } from '../core/configuration';
import { getObjectsFromJSON } from '../api/api-object';
import { GeofenceTable } from './geofence-table';
import { Poi } from './poi';

/** A deterministic random source, so that a failure can be replayed. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    // The product stays below 2 ** 53, so it is exact, and >>> 0 brings the state back to an
    // unsigned 32-bit number. The result is therefore at least 0 and below 1.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** POIs of every geofence kind around one place, some overlapping, some unusable. */
function poisAround(latitude: number, longitude: number, random: () => number): Poi[] {
  // Six kinds in turn, 50 POIs of each. The order of the random calls is part of the data: an
  // added call changes all that follow.
  const json = Array.from({ length: 300 }, (_, i) => {
    const lat = latitude + (random() - 0.5) * 0.02;
    const lon = longitude + (random() - 0.5) * 0.03;
    const d = 0.0001 + random() * 0.002;
    const polygon = [
      { latitude: lat - d, longitude: lon },
      { latitude: lat + d * 0.3, longitude: lon + d * 2 },
      { latitude: lat + d, longitude: lon - d },
    ];
    const circles = [{ radius: Math.round(random() * 300) }, { radius: Math.round(random() * 20) }];
    switch (i % 6) {
      // Polygon and circles together: the table places such a POI by its polygon alone.
      case 0:
        return {
          id: String(i),
          detection: {
            gps: {
              gpspoint: { latitude: lat, longitude: lon },
              geofencepolygon: polygon,
              geocircles: circles,
            },
          },
        };
      case 1:
        return {
          id: String(i),
          detection: { gps: { gpspoint: { latitude: lat, longitude: lon }, geocircles: circles } },
        };
      // A circle without radius counts as 0 m, so its box is little more than the point.
      case 2:
        return {
          id: String(i),
          detection: { gps: { gpspoint: { latitude: lat, longitude: lon }, geocircles: [{}] } },
        };
      // Corners lacking a coordinate cannot be boxed, so the table has to test this POI on every
      // fix.
      case 3:
        return {
          id: String(i),
          detection: {
            gps: {
              geofencepolygon: [{ latitude: lat }, { longitude: lon }, { latitude: lat, longitude: lon }],
            },
          },
        };
      // Without a GPS part the POI gets no place in the grid and must never be found by position.
      case 4:
        return { id: String(i), detection: { nfcid: '1,2' } };
      default:
        return {
          id: String(i),
          detection: {
            gps: {
              gpspoint: { latitude: lat, longitude: lon },
              geocircles: [{ radius: 'x' }, { radius: 40 }],
            },
          },
        };
    }
  });
  return getObjectsFromJSON(Poi, json);
}

const fullTest = (pois: Poi[], position: { latitude: number; longitude: number; accuracy?: number }) =>
  pois.filter((poi) => poi.detection?.isPoiMatching({ gpsPosition: position }));

afterEach(() => reconfigureForTest(null));

// The places strain the grid differently: near 179.999 some longitudes pass 180, and 78.5 is still
// below the limit of 80 degrees, so circles are placed there with a much wider longitude reach.
describe('GeofenceTable', () => {
  it.each([
    ['in central Europe', 49.68, 8.78, 1],
    ['at the equator and the date line', 0.001, 179.999, 2],
    ['far north', 78.5, 15.6, 3],
  ])('finds exactly what the full test finds, %s', (_case, latitude, longitude, seed) => {
    const random = seeded(seed);
    const pois = poisAround(latitude, longitude, random);
    const table = new GeofenceTable(pois);
    // Fixes spread a little wider than the POI points (0.024 against 0.02 degrees of latitude), so
    // some fall outside them.
    const fixes = Array.from({ length: 400 }, () => ({
      latitude: latitude + (random() - 0.5) * 0.024,
      longitude: longitude + (random() - 0.5) * 0.036,
      accuracy: random() * 150,
    }));
    for (const [i, fix] of fixes.entries())
      expect(table.matching(fix, 0), `fix ${i}`).toEqual(fullTest(pois, fix));
    // Must follow the first loop: the reference reads this setting, while the table is told the
    // accuracy as an argument.
    reconfigureForTest({ POI_GEOFENCE_ADD_ACCURACY: true });
    for (const [i, fix] of fixes.entries())
      expect(table.matching(fix, fix.accuracy), `fix ${i} ± ${fix.accuracy}`).toEqual(fullTest(pois, fix));
  });

  it('keeps the tour order and a POI listed twice', () => {
    const [a, b] = getObjectsFromJSON(Poi, [
      {
        id: 'a',
        detection: { gps: { gpspoint: { latitude: 1, longitude: 1 }, geocircles: [{ radius: 50 }] } },
      },
      {
        id: 'b',
        detection: { gps: { gpspoint: { latitude: 1, longitude: 1 }, geocircles: [{ radius: 50 }] } },
      },
    ]);
    // The grid stores list positions, not POIs, so b at 0 and 2 is found twice, and sorting the
    // positions restores the given order.
    expect(new GeofenceTable([b, a, b]).matching({ latitude: 1, longitude: 1 }, 0)).toEqual([b, a, b]);
  });
});
