import { ZqComponent, type ComponentProperties } from './zq-component';

/**
 * A component with a value. Every read goes to the element again; the cached value is only what
 * was last read or written, for the classes whose writes depend on it.
 */
export abstract class ZqValueComponent<T, P extends ComponentProperties = ComponentProperties> extends ZqComponent<P> {
  declare protected cachedValue: T;

  protected override initializeValue(): void {
    this.cachedValue = Object.hasOwn(this.properties, 'value')
      ? this.normalizeValue(this.properties.value)
      : this.getEmptyValue();
  }

  abstract normalizeValue(value: unknown): T;
  abstract isValueSet(value: unknown): boolean;
  abstract getEmptyValue(): T;
  protected abstract getFieldValue(): unknown;
  protected abstract updateUI(value: T): void;

  get value(): T {
    this.cachedValue = this.normalizeValue(this.getFieldValue());
    return this.cachedValue;
  }

  set value(value: unknown) {
    this.setValue(value);
  }

  setValue(value: unknown): void {
    this.cachedValue = this.normalizeValue(value);
    this.updateUI(this.cachedValue);
  }

  /** Reads the value; a set value given as argument is written first. */
  val(value?: unknown): T {
    if (this.isValueSet(value)) this.setValue(value);
    return this.value;
  }

  empty(): void {
    this.setValue(this.getEmptyValue());
  }

  isEmpty(): boolean {
    return !this.isValueSet(this.value);
  }

  isSet(): boolean {
    return this.isValueSet(this.value);
  }
}
