import type { Page } from '../../screen_framework/page';
import { registerTourTemplates } from '../../templates/tour-template-list';
import { TourPage } from './tour-page';

/** The tour page with its template; the chunk that carries the map loads at the page's first visit. */
export function createTourPages(): Page[] {
  registerTourTemplates();
  return [new TourPage()];
}
