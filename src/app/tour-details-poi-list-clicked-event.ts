import type {} from '../screens/screens-events';
import { ApplicationEvent } from './application-event';

/** The tap on a row of a tour's POI list, as a typed event object. */
export class TourDetailsPoiListClickedEvent extends ApplicationEvent<'tourdetails_poilist_clicked'> {
  get name(): 'tourdetails_poilist_clicked' {
    return 'tourdetails_poilist_clicked';
  }
}
