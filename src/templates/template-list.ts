import type { TemplateDelegate } from 'handlebars';
import { TemplateRegistry } from '../core/template-registry';
import menu from './frame/menu.hbs';
import headerbar from './headerbar.hbs';
import start from './start/start.hbs';

/**
 * The partials and templates by name, in registration order. A name whose template has not been
 * written yet is skipped; a screen adds its template by importing it and naming it in `AVAILABLE`.
 */
export const PARTIAL_ORDER: readonly string[] = [
  'p_popup_downloadtourquestion',
  'p_popup_gamestatistics',
  'p_popup_refreshdownloadedtourmedia',
  'p_popup_refreshdownloadedtourtiles',
  'p_popup_search',
  'p_searchbar',
  'p_popup_serverlist',
  'p_tourdetails_poilist',
  'p_tourdetails_statistics',
  'p_popup_tourdetails',
  'p_popup_tourstatistic',
  'p_popup_poidetails_info',
  'p_popup_poidetails_questions',
  'p_popup_poidetails_threedmodel',
  'p_popup_poidetails_video',
  'p_popup_poidetails',
];

/** "settings" comes twice: the later registration is the one the server-settings page renders. */
export const TEMPLATE_ORDER: readonly string[] = [
  'changepwd',
  'forgotpwd',
  'legalnotice',
  'login',
  'register',
  'settings',
  'headerbar',
  'menu',
  'offlinecontent',
  'settings',
  'start',
  'tour',
  'popup_appsettings',
  'popup_downloadtour',
  'popup_help',
  'popup_privacy',
  'detailspopups',
  'searchpopup',
  'gamestatisticspopup',
];

/** The start renders no partial: those of popups and pages come with their chunks. */
export const AVAILABLE_PARTIALS: Readonly<Record<string, TemplateDelegate>> = {};

/**
 * The templates of the start; those of pages and popups in chunks of their own register when the
 * chunk loads.
 */
export const AVAILABLE_TEMPLATES: Readonly<Record<string, TemplateDelegate>> = {
  headerbar,
  menu,
  start,
};

/** Registers every partial, then every template, that exists, in the order above. */
export function registerTemplates(
  partials: Readonly<Record<string, TemplateDelegate>> = AVAILABLE_PARTIALS,
  templates: Readonly<Record<string, TemplateDelegate>> = AVAILABLE_TEMPLATES,
): void {
  for (const name of PARTIAL_ORDER) {
    const partial = partials[name];
    if (partial) TemplateRegistry.registerPartial(name, partial);
  }
  for (const name of TEMPLATE_ORDER) {
    const template = templates[name];
    if (template) TemplateRegistry.registerTemplate(name, template);
  }
}
