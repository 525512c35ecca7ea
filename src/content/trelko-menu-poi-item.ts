export { TrelkoMenuPoiItem } from './menu-item';
