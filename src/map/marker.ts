import type { PoiMarkerInfo } from './poi-marker-info';

/**
 * A marker icon as plain data, in the map library's icon options. The icon classes stay free of
 * the map library itself, so the application can name them at start without loading the map.
 */
export interface MarkerIcon {
  readonly iconUrl: string;
  readonly iconSize: readonly [number, number];
  readonly iconAnchor: readonly [number, number];
  readonly popupAnchor: readonly [number, number];
  readonly shadowUrl: string;
  readonly shadowSize: readonly [number, number];
}

/** The base of the marker icon classes: the standard pin at the class's own scale. */
export class Marker {
  static shadowUrl = 'images/marker-shadow.png';
  static standardIconScaleFactor = 1;
  static standardIconUrl = 'images/marker_standard.png';
  static standardIcon: MarkerIcon = Marker.createMarkerIcon();
  static standardZIndex = 100;

  /** A pin of 25 × 41 pixels times the scale, its tip on the marker's position. */
  static createMarkerIcon(url: string = this.standardIconUrl, scale: number = this.standardIconScaleFactor): MarkerIcon {
    return Object.freeze({
      iconUrl: url,
      iconSize: [25 * scale, 41 * scale] as const,
      iconAnchor: [12 * scale, 41 * scale] as const,
      popupAnchor: [1 * scale, -34 * scale] as const,
      shadowUrl: this.shadowUrl,
      shadowSize: [41 * scale, 41 * scale] as const,
    });
  }

  static getIcon(_selected: boolean, _info: PoiMarkerInfo | null): MarkerIcon {
    return this.standardIcon;
  }

  static getZIndex(_selected: boolean, _info?: PoiMarkerInfo | null): number {
    return this.standardZIndex;
  }
}
