/*
 * Checks which image, size and stacking order the marker classes give. The first table runs
 * through each quiz state, selected and not, for POI markers; the cases after it cover missing
 * marker info and the scale of the three classes. Only the plain icon data is compared, so no map
 * is created.
 */
import { describe, expect, it } from 'vitest';
import { Marker } from './marker';
import type { MarkerState, PoiMarkerInfo } from './poi-marker-info';
import { StandardPoiMarker } from './standard-poi-marker';
import { UserPositionMarker } from './user-position-marker';

/**
 * The cast is enough because the icon and z-index methods read no field of the info but its state.
 */
function info(state: MarkerState | null): PoiMarkerInfo {
  return { state } as PoiMarkerInfo;
}

describe('POI marker icons', () => {
  it.each([
    [null, false, 'images/marker_standard.png', 0],
    [null, true, 'images/marker_selected.png', 100],
    ['correct', false, 'images/marker_standard_correct.png', 0],
    ['correct', true, 'images/marker_selected_correct.png', 100],
    ['wrong', false, 'images/marker_standard_false.png', 0],
    ['wrong', true, 'images/marker_selected_false.png', 100],
    ['correctwithhelp', false, 'images/marker_standard_correctwithhelp.png', 0],
    ['correctwithhelp', true, 'images/marker_selected_correctwithhelp.png', 100],
  ] as const)('state %s, selected %s: %s at z-index %i', (state, selected, url, zIndex) => {
    expect(StandardPoiMarker.getIcon(selected, info(state)).iconUrl).toBe(url);
    expect(StandardPoiMarker.getZIndex(selected, info(state))).toBe(zIndex);
  });

  it('gives the plain icon of the column without marker info', () => {
    expect(StandardPoiMarker.getIcon(true, null).iconUrl).toBe('images/marker_selected.png');
    // Identity, not equality: without info the icon built at class load is handed out itself, not
    // a copy.
    expect(StandardPoiMarker.getIcon(false, null)).toBe(StandardPoiMarker.standardIcon);
  });

  it.each([
    ['the base', Marker, 1, 'images/marker_standard.png'],
    ['POI markers', StandardPoiMarker, 1.5, 'images/marker_standard.png'],
    ['the visitor', UserPositionMarker, 1, 'images/marker_current_position.png'],
  ] as const)('draws the icons of %s at the class scale', (_name, markerClass, s, url) => {
    // The selected flag and the wrong result reach all three classes, but only StandardPoiMarker
    // changes its image for them, and the size has to hold either way. At scale 1.5 the pin
    // measures 37.5 × 61.5 pixels.
    for (const icon of [markerClass.standardIcon, markerClass.getIcon(true, info('wrong'))]) {
      expect(icon).toMatchObject({
        iconSize: [25 * s, 41 * s],
        iconAnchor: [12 * s, 41 * s],
        popupAnchor: [1 * s, -34 * s],
        shadowUrl: 'images/marker-shadow.png',
        shadowSize: [41 * s, 41 * s],
      });
    }
    expect(markerClass.standardIcon.iconUrl).toBe(url);
  });
});
