export { TrelkoMenuInformationItem } from './menu-item';
