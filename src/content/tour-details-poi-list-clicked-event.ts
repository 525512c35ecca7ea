import { ApplicationEvent } from '../core/application-event';

declare module '../core/app-event-map' {
  interface AppEventMap {
    /** A row of a tour's POI list was tapped: the POI of that row. */
    tourdetails_poilist_clicked: { poiId: string };
  }
}

/** The tap on a row of a tour's POI list, as a typed event object. */
export class TourDetailsPoiListClickedEvent extends ApplicationEvent<'tourdetails_poilist_clicked'> {
  get name(): 'tourdetails_poilist_clicked' {
    return 'tourdetails_poilist_clicked';
  }
}
