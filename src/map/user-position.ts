/*
 * Creates the visitor's marker, moves it and changes its icon, along with a circle whose radius is
 * the reported accuracy. Control starts with create, which puts the marker on the map; until then
 * setPosition and refreshMarkerIcon change nothing and getLatLng gives null. The circle is
 * optional and depends on the configuration and on a usable accuracy.
 */
import * as L from 'leaflet';
import { CONFIGURATION } from '../core/configuration';
import { application } from '../core/globals';
import { Helper } from '../core/helper';
import type { PositionRecord } from '../core/outside-state-base';
import { toLeafletIcon } from './leaflet-icon';
import { UserPositionMarkerFactory } from './user-position-marker-factory';

/** Keeps the visitor's marker above every POI marker (0, or 100 when selected). */
const USER_MARKER_Z_INDEX = 1000;

/**
 * Rejects null, undefined, NaN and infinite values, none of which can size a circle; 0 passes.
 */
function hasRadius(accuracy: number | null | undefined): accuracy is number {
  return typeof accuracy === 'number' && Number.isFinite(accuracy);
}

/** The visitor's marker on the tour map with its GPS-accuracy circle. */
export class UserPosition {
  userPositionMarker: L.Marker | null = null;
  userPositionCircle: L.Circle | null = null;

  get isSet(): boolean {
    return this.userPositionMarker !== null;
  }

  create(map: L.Map, position: Partial<PositionRecord>): void {
    const latLng = L.latLng(position.latitude ?? Number.NaN, position.longitude ?? Number.NaN);
    const title = Helper.localize('current_position', null, 'tour');
    const markerClass = UserPositionMarkerFactory.getMarker(application.applicationSettings.avatar);
    const popup = document.createElement('b');
    // Set as text, so the localized title is not parsed as HTML.
    popup.textContent = title;
    this.userPositionMarker = L.marker(latLng, {
      title,
      alt: title,
      icon: toLeafletIcon(markerClass.getIcon(false, null)),
      zIndexOffset: USER_MARKER_Z_INDEX,
    })
      // A popup without close button: the library names that button in English; a tap elsewhere closes it.
      .bindPopup(popup, { closeButton: false })
      .addTo(map);
    if (!CONFIGURATION.APP_SHOWS_GPS_ACCURACY) return;
    // An existing circle is moved rather than added a second time.
    if (this.userPositionCircle) {
      this.userPositionCircle.setLatLng(latLng);
      if (hasRadius(position.accuracy)) this.userPositionCircle.setRadius(position.accuracy);
    } else if (hasRadius(position.accuracy)) {
      this.userPositionCircle = L.circle(latLng, { radius: position.accuracy }).addTo(map);
    }
  }

  setPosition(position: Partial<PositionRecord>): void {
    const latLng = L.latLng(position.latitude ?? Number.NaN, position.longitude ?? Number.NaN);
    this.userPositionMarker?.setLatLng(latLng);
    // No circle is created here: if create ran without a usable accuracy, later positions move the
    // marker alone.
    if (!this.userPositionCircle) return;
    this.userPositionCircle.setLatLng(latLng);
    // Without a usable accuracy the circle still moves but keeps its last radius: 12 followed by
    // null stays at 12 metres.
    if (hasRadius(position.accuracy)) this.userPositionCircle.setRadius(position.accuracy);
  }

  getLatLng(): L.LatLng | null {
    return this.userPositionMarker?.getLatLng() ?? null;
  }

  /**
   * Swaps the icon on the existing marker, leaving its position and popup alone. Before create
   * there is nothing to swap, and create reads the avatar from the settings itself.
   */
  refreshMarkerIcon(avatar: string | null | undefined): void {
    if (!this.userPositionMarker) return;
    this.userPositionMarker.setIcon(toLeafletIcon(UserPositionMarkerFactory.getMarker(avatar).getIcon(false, null)));
  }
}
