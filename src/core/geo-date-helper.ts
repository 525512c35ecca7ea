import { ValueHelper } from './value-helper';

/** Geometry, date patterns and the app's one clock. */
export class GeoDateHelper extends ValueHelper {}
