/*
 * Checks two static methods of MapContainer without building a pane: the walk that lists nested
 * tours with their parents, and the parsing of the start zoom level.
 */
import { describe, expect, it, vi } from 'vitest';
import { poiFromJson } from '../../../test/fakes/content-records';
import { createFakeApplication } from '../../../test/fakes/fake-application';
import type { Poi } from '../../content/poi';
import { MapContainer } from './map-container';

const poi = (id: string, type: string, poiids: string[] = []): Poi => poiFromJson({ id, type, poiids });

describe('the map changes of a running tour', () => {
  it('lists the tour, then each nested outdoor tour depth first with the tour that holds it', async () => {
    // Entry 11 is a collection, so the walk does not descend into it although it names tour 2;
    // tour 4 is empty but still listed.
    const pois = new Map(
      [
        poi('1', 'outdoor_tour', ['11', '2', '12', '4']),
        poi('2', 'outdoor_tour', ['21', '3']),
        poi('3', 'outdoor_tour', ['31', '2']),
        poi('4', 'outdoor_tour', []),
        poi('11', 'poi_collection', ['2']),
        poi('12', 'poi'),
        poi('21', 'poi'),
        poi('31', 'poi'),
      ].map((entry) => [entry.id as string, entry]),
    );
    const app = await createFakeApplication();
    // The walk finds child tours through the master data and marker POIs through the engine, so
    // both stubs read the same map.
    vi.spyOn(app.masterData, 'getPoiById').mockImplementation((id) => pois.get(String(id)) ?? null);
    const engine = { getSpecificTourPois: (tour: Poi) => tour.poiids.map((id) => pois.get(id)!) };
    const list = MapContainer.tourMapChanges(pois.get('1')!, engine);
    // Tour 3 names tour 2 again, which it lies in: that way down ends there.
    expect(list.map((entry) => [entry.poi.id, entry.parentPoiId])).toEqual([
      ['1', null],
      ['2', '1'],
      ['3', '2'],
      ['4', '1'],
    ]);
    // Marker POIs are the direct children, nested tour 3 included.
    expect(list[1].markerParams.pois.map((entry) => entry.id)).toEqual(['21', '3']);
    expect(list[0].markerParams.getMarkerPopupContent('12')).toBe('');
  });
});

describe('the start zoom of the page parameter', () => {
  // 8 and 19 are the accepted bounds; 12.5 fails because only digits pass.
  it.each([
    ['12', 12],
    ['8', 8],
    ['19', 19],
    ['7', null],
    ['20', null],
    ['12.5', null],
    ['', null],
    [null, null],
  ])('"%s" gives %s', (value, level) => {
    expect(MapContainer.startZoomLevelOf(value)).toBe(level);
  });
});
