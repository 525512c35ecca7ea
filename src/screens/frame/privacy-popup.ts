import { InformationPopup } from './information-popup';

/** The privacy statement. */
export class PrivacyPopup extends InformationPopup {}
