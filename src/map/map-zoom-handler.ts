import type { Map as LeafletMap } from 'leaflet';
import { CONFIGURATION } from '../core/configuration';

/**
 * The zoom-limit rules of the tour map: a new limit pulls the current zoom inside it. Zoom changes
 * made here are not animated: an animated zoom leaves the map at its old zoom until it ends, and the
 * next step (centring at the current zoom) would cut it short.
 */
export class MapZoomHandler {
  static setMinZoom(map: LeafletMap, zoom: number): void {
    if (map.getZoom() < zoom) map.setZoom(zoom, { animate: false });
    map.setMinZoom(zoom);
  }

  static setMaxZoom(map: LeafletMap, zoom: number): void {
    if (map.getZoom() > zoom) map.setZoom(zoom, { animate: false });
    map.setMaxZoom(zoom);
  }

  /** The zoom, clamped to the map's current limits. */
  static setZoom(map: LeafletMap, zoom: number): void {
    map.setZoom(Math.min(Math.max(zoom, map.getMinZoom()), map.getMaxZoom()), { animate: false });
  }

  /** Back to the display limits of every map; the current zoom is not touched. */
  static resetZoom(map: LeafletMap): void {
    map.setMaxZoom(CONFIGURATION.MAX_ZOOMLEVEL);
    map.setMinZoom(CONFIGURATION.MIN_ZOOMLEVEL);
  }
}
