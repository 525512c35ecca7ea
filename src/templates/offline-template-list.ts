/*
 * Gathers the offline-content page's Handlebars templates under the names they are looked up by,
 * and hands partials and templates to the shared registration as two separate tables.
 */
import type { TemplateDelegate } from 'handlebars';
import offlinecontent from './offline/offlinecontent.hbs';
import p_popup_downloadtourquestion from './offline/p_popup_downloadtourquestion.hbs';
import p_popup_refreshdownloadedtourmedia from './offline/p_popup_refreshdownloadedtourmedia.hbs';
import p_popup_refreshdownloadedtourtiles from './offline/p_popup_refreshdownloadedtourtiles.hbs';
import popup_downloadtour from './offline/popup_downloadtour.hbs';
import { registerTemplates } from './template-list';

/**
 * The shorthand keys turn each import name into the registered name; a name that `PARTIAL_ORDER`
 * does not list is skipped without an error.
 */
export const OFFLINE_PARTIALS: Readonly<Record<string, TemplateDelegate>> = {
  p_popup_downloadtourquestion,
  p_popup_refreshdownloadedtourmedia,
  p_popup_refreshdownloadedtourtiles,
};

export const OFFLINE_TEMPLATES: Readonly<Record<string, TemplateDelegate>> = { offlinecontent, popup_downloadtour };

/** The offline-content page's templates and its popups' partials travel in the page's chunk. */
export function registerOfflineTemplates(): void {
  registerTemplates(OFFLINE_PARTIALS, OFFLINE_TEMPLATES);
}
