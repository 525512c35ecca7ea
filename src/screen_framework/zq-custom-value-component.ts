import { ZqValueComponent } from './zq-value-component';

/** The base of custom markup with a value; a subclass supplies the value operations. */
export abstract class ZqCustomValueComponent<T> extends ZqValueComponent<T> {}
