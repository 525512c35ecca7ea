import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { CONFIGURATION } from '../core/configuration';
import { application } from '../core/globals';
import { Helper } from '../core/helper';
import type { PositionRecord } from '../core/outside-state-base';
import { MapMarkerHandler } from './map-marker-handler';
import { MapZoomHandler } from './map-zoom-handler';
import type { PoiMarkerMap } from './poi-marker-info';
import { SnakePolyline, type SnakeEvent } from './snake-polyline';
import { TileLayer } from './tile-layer';
import type { UserPosition } from './user-position';

export interface TrackLineOptions {
  color?: string;
  opacity?: number;
  weight?: number;
}

/** A position as the device reports it, or a map coordinate. */
export type MapPosition = L.LatLngLiteral | Pick<PositionRecord, 'latitude' | 'longitude'>;

function toLatLng(position: MapPosition): L.LatLngLiteral {
  return 'lat' in position ? position : { lat: position.latitude, lng: position.longitude };
}

/** Differences below this are noise of the floating-point arithmetic, not of the position. */
const DEGREE_PRECISION = 1e9;

/**
 * The thin facade over the slippy-map library through which the tour map is drawn: the map view
 * with its tile layer, track lines (plain or animated), image overlays, markers and shapes, and the
 * view's position and zoom.
 */
export class MapWrapper {
  static readonly DEFAULT_ZOOMLEVEL = 15;
  static readonly OSM_ATTRIBUTION =
    'Map data &copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';
  static readonly ANIMATION_START_DELAY_MS = 200;

  _map: L.Map | null = null;
  /** The view has had its first centre and zoom; before that the map draws nothing it is given. */
  private _hasView = false;
  /** Lines waiting for their delayed animation start. */
  private readonly _pendingAnimations = new Map<SnakePolyline, ReturnType<typeof setTimeout>>();

  init(elementId: string): void {
    const map = L.map(elementId, {
      fadeAnimation: false,
      // Every touch that ends counts as a tap, however far the finger moved.
      tapTolerance: 100000,
      trackResize: CONFIGURATION.MAP_TRACK_RESIZE,
      zoomControl: false,
    });
    // The library's own zoom buttons are named in English; these carry the app's German names.
    L.control
      .zoom({
        zoomInTitle: Helper.localize('zoom_in', null, 'maphandler'),
        zoomOutTitle: Helper.localize('zoom_out', null, 'maphandler'),
      })
      .addTo(map);
    map.attributionControl.setPrefix(false);
    const tiles = new TileLayer(CONFIGURATION.OSM_URL, {
      attribution: MapWrapper.OSM_ATTRIBUTION,
      minNativeZoom: CONFIGURATION.MIN_OSM_ZOOMLEVEL,
      maxNativeZoom: CONFIGURATION.MAX_OSM_ZOOMLEVEL,
      minZoom: CONFIGURATION.MIN_ZOOMLEVEL,
      maxZoom: CONFIGURATION.MAX_ZOOMLEVEL,
    });
    tiles.init((key) => application.getTileUrl(key));
    tiles.addTo(map);
    map.on('moveend', this._onMoveEnd);
    map.setZoom(MapWrapper.DEFAULT_ZOOMLEVEL);
    map.whenReady(() => {
      if (this._map === map) this._hasView = true;
    });
    this._map = map;
  }

  deInit(): void {
    for (const timer of this._pendingAnimations.values()) clearTimeout(timer);
    this._pendingAnimations.clear();
    this._hasView = false;
    if (!this._map) return;
    this._map.off('moveend', this._onMoveEnd);
    this._map.remove();
    this._map = null;
  }

  invalidateMapSize(): void {
    this._map?.invalidateSize();
  }

  createTrackLine(latLngs: L.LatLngExpression[], options: TrackLineOptions): L.Polyline {
    return L.polyline(latLngs, options);
  }

  createSnakeTrackLine(latLngs: L.LatLngExpression[], options: TrackLineOptions): SnakePolyline {
    const line = new SnakePolyline(latLngs, { ...options, snakingSpeed: CONFIGURATION.MAP_LINE_SNAKE_SPEED });
    line.on('snake', (event) => {
      const drawn = (event as SnakeEvent).latlngs;
      const ring = drawn[drawn.length - 1];
      const head = ring?.[ring.length - 1];
      if (head && this._map) this._map.setView(head, this._map.getZoom());
    });
    return line;
  }

  displayTrackLineOnMap(line: L.Polyline, animate = false): void {
    if (!this._map) return;
    if (animate && line instanceof SnakePolyline) this.animatePolyLine(line);
    else line.addTo(this._map);
  }

  removeTracklineFromMap(line: L.Polyline): void {
    if (line instanceof SnakePolyline) this._cancelPendingAnimation(line);
    line.remove();
  }

  /** Adds the line 200 ms later and starts its animation; a line that cannot start stays as it is. */
  animatePolyLine(line: SnakePolyline): void {
    this._cancelPendingAnimation(line);
    const timer = setTimeout(() => {
      this._pendingAnimations.delete(line);
      if (!this._map) return;
      line.addTo(this._map);
      try {
        line.snakeIn();
      } catch {
        // the line stays as far as it was drawn
      }
    }, MapWrapper.ANIMATION_START_DELAY_MS);
    this._pendingAnimations.set(line, timer);
  }

  createImageOverlay(url: string, bounds: L.LatLngBoundsExpression): L.ImageOverlay {
    return L.imageOverlay(url, bounds);
  }

  displayImageOverlayOnMap(overlay: L.ImageOverlay): void {
    if (!this._map) return;
    overlay.addTo(this._map);
    this._map.setMaxBounds(overlay.getBounds());
  }

  removeImageOverlayFromMap(overlay: L.ImageOverlay): void {
    overlay.remove();
    this._map?.setMaxBounds(undefined as unknown as L.LatLngBoundsExpression);
  }

  drawPoiMarkers(markers: PoiMarkerMap | null | undefined): void {
    if (this._map) MapMarkerHandler.drawPoiMarkers(this._map, markers);
  }

  hidePoiMarkers(markers: PoiMarkerMap | null | undefined): void {
    MapMarkerHandler.hidePoiMarkers(markers);
  }

  drawPoiMarkerCircles(markers: PoiMarkerMap | null | undefined): void {
    if (this._map) MapMarkerHandler.drawPoiMarkerCircles(this._map, markers);
  }

  hidePoiMarkerCircles(markers: PoiMarkerMap | null | undefined): void {
    MapMarkerHandler.hidePoiMarkerCircles(markers);
  }

  drawPoiMarkerPolygon(markers: PoiMarkerMap | null | undefined): void {
    if (this._map) MapMarkerHandler.drawPoiMarkerPolygon(this._map, markers);
  }

  hidePoiMarkerPolygon(markers: PoiMarkerMap | null | undefined): void {
    MapMarkerHandler.hidePoiMarkerPolygon(markers);
  }

  addUserPositionMarker(userPosition: UserPosition, position: Partial<PositionRecord>): void {
    if (this._map) userPosition.create(this._map, position);
  }

  centerMapAt(position: MapPosition, zoom?: number): void {
    if (!this._map) return;
    // Without the pan animation the view is at the position at once, so the next position finds it centred.
    this._map.setView(toLatLng(position), zoom ?? this._map.getZoom(), { animate: false });
  }

  hasView(): boolean {
    return this._map !== null && this._hasView;
  }

  /** Whether the view's centre lies within `MAP_CENTERED_VARIATION` of the point, on both axes, strictly. */
  isMapCentered(latLng: L.LatLngLiteral): boolean {
    // A view without a centre yet is centred nowhere (the library refuses to answer for it).
    if (!this._map || !this._hasView) return false;
    const centre = this._map.getCenter();
    const near = (a: number, b: number) =>
      Math.round(Math.abs(a - b) * DEGREE_PRECISION) / DEGREE_PRECISION < CONFIGURATION.MAP_CENTERED_VARIATION;
    return near(latLng.lat, centre.lat) && near(latLng.lng, centre.lng);
  }

  setMinZoom(zoom: number): void {
    if (this._map) MapZoomHandler.setMinZoom(this._map, zoom);
  }

  setMaxZoom(zoom: number): void {
    if (this._map) MapZoomHandler.setMaxZoom(this._map, zoom);
  }

  setZoom(zoom: number): void {
    if (this._map) MapZoomHandler.setZoom(this._map, zoom);
  }

  resetZoom(): void {
    if (this._map) MapZoomHandler.resetZoom(this._map);
  }

  private _cancelPendingAnimation(line: SnakePolyline): void {
    const timer = this._pendingAnimations.get(line);
    if (timer !== undefined) clearTimeout(timer);
    this._pendingAnimations.delete(line);
  }

  private readonly _onMoveEnd = (): void => {
    application.emit('map_move_end');
  };
}
