import { InformationPopup } from './information-popup';

/** The legal notice, one block per language; only the current language's block shows. */
export class PopupLegalNotice extends InformationPopup {}
