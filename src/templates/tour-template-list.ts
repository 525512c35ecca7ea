import type { TemplateDelegate } from 'handlebars';
import { registerDetailsTemplates } from './details-template-list';
import tour from './tour/tour.hbs';
import { registerTemplates } from './template-list';

export const TOUR_TEMPLATES: Readonly<Record<string, TemplateDelegate>> = { tour };

/** The tour page's template travels in the page's chunk, with the tab partials it shares with the details popups. */
export function registerTourTemplates(): void {
  registerDetailsTemplates();
  registerTemplates({}, TOUR_TEMPLATES);
}
