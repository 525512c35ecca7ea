import { Marker } from './marker';

/** The standard avatar: the visitor's own pin. */
export class UserPositionMarker extends Marker {
  static override standardIconUrl = 'images/marker_current_position.png';
  static override standardIcon = this.createMarkerIcon();
}
