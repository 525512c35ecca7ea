import type { TemplateDelegate } from 'handlebars';
import p_popup_gamestatistics from './game/p_popup_gamestatistics.hbs';
import gamestatisticspopup from './game/gamestatisticspopup.hbs';
import p_popup_search from './frame/p_popup_search.hbs';
import p_searchbar from './frame/p_searchbar.hbs';
import searchpopup from './frame/searchpopup.hbs';
import { registerTemplates } from './template-list';

export const SEARCH_PARTIALS: Readonly<Record<string, TemplateDelegate>> = { p_popup_search, p_searchbar };
export const SEARCH_TEMPLATES: Readonly<Record<string, TemplateDelegate>> = { searchpopup };
export const GAME_STATISTICS_PARTIALS: Readonly<Record<string, TemplateDelegate>> = { p_popup_gamestatistics };
export const GAME_STATISTICS_TEMPLATES: Readonly<Record<string, TemplateDelegate>> = { gamestatisticspopup };

/** The header bar's search popup: its markup travels with its code, registered at its first opening. */
export function registerSearchTemplates(): void {
  registerTemplates(SEARCH_PARTIALS, SEARCH_TEMPLATES);
}

/** The header bar's game statistics popup, likewise. */
export function registerGameStatisticsTemplates(): void {
  registerTemplates(GAME_STATISTICS_PARTIALS, GAME_STATISTICS_TEMPLATES);
}
