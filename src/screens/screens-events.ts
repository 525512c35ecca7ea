import type { Poi } from '../content/poi';

declare module '../core/app-event-map' {
  interface AppEventMap {
    /** A row of a tour's POI list was tapped: the POI of that row. */
    tourdetails_poilist_clicked: { poiId: string };
    /** A POI of the header bar's search result was tapped. */
    search_poilist_clicked: { poi: Poi };
  }
}

export {};
