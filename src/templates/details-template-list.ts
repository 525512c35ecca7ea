import type { TemplateDelegate } from 'handlebars';
import detailspopups from './details/detailspopups.hbs';
import p_popup_poidetails from './details/p_popup_poidetails.hbs';
import p_popup_poidetails_info from './tabs/p_popup_poidetails_info.hbs';
import p_popup_poidetails_questions from './game/p_popup_poidetails_questions.hbs';
import p_popup_poidetails_threedmodel from './tabs/p_popup_poidetails_threedmodel.hbs';
import p_popup_poidetails_video from './tabs/p_popup_poidetails_video.hbs';
import p_popup_serverlist from './details/p_popup_serverlist.hbs';
import p_popup_tourdetails from './details/p_popup_tourdetails.hbs';
import p_popup_tourstatistic from './tabs/p_popup_tourstatistic.hbs';
import p_tourdetails_poilist from './tabs/p_tourdetails_poilist.hbs';
import p_tourdetails_statistics from './tabs/p_tourdetails_statistics.hbs';
import { registerTemplates } from './template-list';

/** The details popups and their tabs; the tour page's details pane shows the same tabs. */
export const DETAILS_PARTIALS: Readonly<Record<string, TemplateDelegate>> = {
  p_popup_poidetails,
  p_popup_serverlist,
  p_popup_tourdetails,
  p_popup_poidetails_info,
  p_popup_poidetails_threedmodel,
  p_popup_poidetails_video,
  p_popup_tourstatistic,
  p_tourdetails_poilist,
  p_tourdetails_statistics,
  p_popup_poidetails_questions,
};

/** Both details popups of the start page, rendered into it when the first of them opens. */
export const DETAILS_TEMPLATES: Readonly<Record<string, TemplateDelegate>> = { detailspopups };

/** The details' partials travel in the chunks of the details popups and of the tour page. */
export function registerDetailsTemplates(): void {
  registerTemplates(DETAILS_PARTIALS, DETAILS_TEMPLATES);
}
