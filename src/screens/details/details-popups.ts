// The start page's two details popups travel together in one chunk with their templates, loaded when
// either first opens.
export { PopupPoiDetails } from './popup-poi-details';
export { PopupTourDetails } from './popup-tour-details';
export { registerDetailsTemplates } from '../../templates/details-template-list';
