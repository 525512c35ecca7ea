import type { TemplateDelegate } from 'handlebars';
import legalnotice from './account/legalnotice.hbs';
// The legal notice's look goes with its template: the side menu's popup and the page both render it.
import './account/legalnotice.css';
import popup_appsettings from './frame/popup_appsettings.hbs';
import popup_help from './frame/popup_help.hbs';
import popup_privacy from './frame/popup_privacy.hbs';
import { registerTemplates } from './template-list';

/** The global snippets the side menu opens as popups. */
export const MENU_POPUP_TEMPLATES: Readonly<Record<string, TemplateDelegate>> = {
  legalnotice,
  popup_appsettings,
  popup_help,
  popup_privacy,
};

/** The side menu's popups travel in a chunk of their own, registered at the first opening of one. */
export function registerMenuPopupTemplates(): void {
  registerTemplates({}, MENU_POPUP_TEMPLATES);
}
