/** The tour map's application events. */
declare module '../core/app-event-map' {
  interface AppEventMap {
    /** A pan or zoom of the tour map has ended. */
    map_move_end: null;
    /** The visitor tapped a POI marker. */
    poi_clicked: { poiId: string };
  }
}

export {};
