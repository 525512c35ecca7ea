/*
 * Supplies the text side of the value logic in its base class: reads take the first element's
 * field, while writes go to every element.
 */
import type { ComponentProperties } from './zq-component';
import { ZqValueComponent } from './zq-value-component';

/** A text value: trimmed, never null, and every write fires "change". */
export class ZqStringValueComponent<P extends ComponentProperties = ComponentProperties> extends ZqValueComponent<string, P> {
  normalizeValue(value: unknown): string {
    if (value === undefined || value === null || value === '') return '';
    return String(value).trim();
  }

  /**
   * Tests the raw value: 0 and false count as set, so val(0) writes "0", while val('') only reads.
   */
  isValueSet(value: unknown): boolean {
    return value !== undefined && value !== null && value !== '';
  }

  getEmptyValue(): string {
    return '';
  }

  protected getFieldValue(): unknown {
    return (this.first<HTMLInputElement>()?.value as string | undefined) ?? '';
  }

  protected writeField(value: string): void {
    for (const element of this.get()) (element as HTMLInputElement).value = value;
  }

  protected updateUI(value: string): void {
    this.writeField(value);
    this.triggerChange();
  }

  /**
   * The cached value replaces whatever text the markup brought.
   */
  protected override initUI(): void {
    this.updateUI(this.cachedValue);
  }
}
