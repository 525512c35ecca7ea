import type { Circle, Marker as MapMarker, Polygon } from 'leaflet';
import type { StandardPoiMarker } from './standard-poi-marker';

/** A POI's quiz result as its marker shows it; null while the quiz is not resolved. */
export type MarkerState = 'correct' | 'wrong' | 'correctwithhelp';

/** One POI marker of the tour map with its geofence shapes and quiz state. */
export interface PoiMarkerInfo {
  marker: MapMarker;
  markerCircles: Circle[];
  markerClassType: typeof StandardPoiMarker;
  markerPolygon: Polygon;
  poiId: string;
  state: MarkerState | null;
}

/** POI id to its marker: the markers one tour's map shows. */
export type PoiMarkerMap = Map<string, PoiMarkerInfo>;
