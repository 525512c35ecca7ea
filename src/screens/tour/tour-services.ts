import type { LocationSensor } from '../../device/location-sensor';

declare module '../../core/application-services' {
  /** What the tour page needs of the application beyond content, game and map. */
  interface ApplicationServices {
    /** The foreground position watch; null where location is switched off. */
    readonly locationSensor: LocationSensor | null;
    /** The page URL's "startzoomlevel" as given, null when absent. */
    readonly fixedStartZoomLevel: string | null;
  }
}

export {};
