/*
 * Puts one kind of layer from a marker map on the Leaflet map or takes it off, so markers, circles
 * and polygons can be shown independently. No state is kept here: the layers stay in the marker
 * map's entries after hiding, ready to be drawn again. A null or undefined marker map counts as
 * empty.
 */
import type { Map as LeafletMap } from 'leaflet';
import type { PoiMarkerMap } from './poi-marker-info';

/** Adds and removes the markers of one marker map with their geofence circles and polygons. */
export class MapMarkerHandler {
  static drawPoiMarkers(map: LeafletMap, markers: PoiMarkerMap | null | undefined): void {
    for (const info of markers?.values() ?? []) info.marker.addTo(map);
  }

  static hidePoiMarkers(markers: PoiMarkerMap | null | undefined): void {
    // No map is needed, since a Leaflet layer knows the map it is on; removing one that is on none
    // does nothing.
    for (const info of markers?.values() ?? []) info.marker.remove();
  }

  static drawPoiMarkerCircles(map: LeafletMap, markers: PoiMarkerMap | null | undefined): void {
    for (const info of markers?.values() ?? []) for (const circle of info.markerCircles) circle.addTo(map);
  }

  static hidePoiMarkerCircles(markers: PoiMarkerMap | null | undefined): void {
    for (const info of markers?.values() ?? []) for (const circle of info.markerCircles) circle.remove();
  }

  static drawPoiMarkerPolygon(map: LeafletMap, markers: PoiMarkerMap | null | undefined): void {
    for (const info of markers?.values() ?? []) info.markerPolygon.addTo(map);
  }

  static hidePoiMarkerPolygon(markers: PoiMarkerMap | null | undefined): void {
    for (const info of markers?.values() ?? []) info.markerPolygon.remove();
  }
}
