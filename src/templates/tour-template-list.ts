import type { TemplateDelegate } from 'handlebars';
import tour from './tour/tour.hbs';
import { registerTemplates } from './template-list';

export const TOUR_TEMPLATES: Readonly<Record<string, TemplateDelegate>> = { tour };

/** The tour page's template travels in the page's chunk; its tab partials are the start's, which the details popups share. */
export function registerTourTemplates(): void {
  registerTemplates({}, TOUR_TEMPLATES);
}
