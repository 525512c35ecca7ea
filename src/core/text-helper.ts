import { GeoDateHelper } from './geo-date-helper';

/** Text lookup by bundle and key, and placeholder replacement. */
export class TextHelper extends GeoDateHelper {}
