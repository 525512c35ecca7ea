/*
 * Keeps a select's chosen options and a list of strings in step. During construction, given items
 * go to the combo box builder together with the cached value; without items, that value is applied
 * to the options already in the markup. Reads use the first matching element, while writes reach
 * every match.
 */
import { UI } from '../core/globals';
import type { ComboBoxOption } from './ui-facade';
import type { ComponentProperties } from './zq-component';
import { ZqValueComponent } from './zq-value-component';

export interface SelectboxProperties extends ComponentProperties {
  items?: ReadonlyArray<ComboBoxOption>;
}

/** A multiple-choice select whose value is the list of chosen option values; writes fire no "change". */
export class ZqSelectbox extends ZqValueComponent<string[], SelectboxProperties> {
  /**
   * An array is taken as the items and the argument after it as the value: items followed by ['2']
   * give { items, value: ['2'] }.
   */
  protected override toProperties(propertiesOrShorthand: unknown, extra: unknown[]): ComponentProperties | null {
    if (Array.isArray(propertiesOrShorthand)) {
      const properties: ComponentProperties = { items: propertiesOrShorthand };
      if (extra.length > 0 && extra[0] !== undefined) properties.value = extra[0];
      return properties;
    }
    return super.toProperties(propertiesOrShorthand, extra);
  }

  /**
   * Option values are strings, so [1, 2] becomes ['1', '2']; otherwise includes in updateUI would
   * match nothing.
   */
  normalizeValue(value: unknown): string[] {
    return this.isValueSet(value) ? (value as unknown[]).map(String) : [];
  }

  isValueSet(value: unknown): boolean {
    return Array.isArray(value) && value.length > 0;
  }

  getEmptyValue(): string[] {
    return [];
  }

  protected getFieldValue(): unknown {
    const select = this.first<HTMLSelectElement>();
    if (!select?.options) return [];
    return Array.from(select.options)
      .filter((option) => option.selected)
      .map((option) => option.value);
  }

  protected updateUI(value: string[]): void {
    for (const element of this.get()) {
      const options = (element as HTMLSelectElement).options;
      if (!options) continue;
      // Replaces the whole selection: unlisted options are deselected, and values without an
      // option have no effect.
      for (const option of Array.from(options)) option.selected = value.includes(option.value);
    }
  }

  protected override initUI(): void {
    if (this.properties.items) UI.buildComboBox(this, this.properties.items, this.cachedValue);
    else this.updateUI(this.cachedValue);
  }

  setItems(items: ReadonlyArray<ComboBoxOption>): void {
    UI.buildComboBox(this, items, []);
  }
}
