// The side menu's four popups travel together in one chunk with their templates, loaded when the
// first of them opens.
export { HelpPopup } from './help-popup';
export { PopupAppSettings } from './popup-app-settings';
export { PopupLegalNotice } from './popup-legal-notice';
export { PrivacyPopup } from './privacy-popup';
export { registerMenuPopupTemplates } from '../../templates/menu-popups-template-list';
