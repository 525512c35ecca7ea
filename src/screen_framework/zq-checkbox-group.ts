/*
 * Keeps a list of strings in step with a set of check boxes: writing ticks the boxes whose value
 * is listed, reading collects the ticked ones from the page. The boxes are made only after the
 * base constructor has returned, so nothing that constructor runs may touch `items`.
 */
import type { ComponentOwner } from './component-owner';
import type { ComponentProperties } from './zq-component';
import { ZqCheckBox } from './zq-check-box';
import { groupItemsFrom, type GroupProperties } from './zq-radio-button-group';
import { ZqValueComponent } from './zq-value-component';

/** A block of check boxes whose value is the list of the ticked items' values, in item order. */
export class ZqCheckboxGroup extends ZqValueComponent<string[], GroupProperties> {
  readonly items: ZqCheckBox[];

  constructor(owner: ComponentOwner, id: string | null | undefined, propertiesOrShorthand?: unknown) {
    super(owner, id, propertiesOrShorthand);
    this.items = (this.properties.items ?? []).map((item) => new ZqCheckBox(owner, item.id, item.properties));
  }

  protected override toProperties(propertiesOrShorthand: unknown, extra: unknown[]): ComponentProperties | null {
    return groupItemsFrom(propertiesOrShorthand) ?? super.toProperties(propertiesOrShorthand, extra);
  }

  normalizeValue(value: unknown): string[] {
    // Only a non-empty array counts as a value: a single text such as `'a'` becomes `[]`, and
    // writing it unticks every box.
    return this.isValueSet(value) ? (value as unknown[]).map(String) : [];
  }

  isValueSet(value: unknown): boolean {
    return Array.isArray(value) && value.length > 0;
  }

  getEmptyValue(): string[] {
    return [];
  }

  protected override initUI(): void {}

  protected getFieldValue(): unknown {
    return this.items.filter((item) => item.isChecked()).map((item) => item.value);
  }

  override setValue(value: unknown): void {
    const wanted = this.normalizeValue(value);
    const ticked: string[] = [];
    for (const item of this.items) {
      const itemValue = item.value;
      const on = wanted.includes(itemValue);
      item.setChecked(on);
      if (on) ticked.push(itemValue);
    }
    // Unknown values are dropped here: with items a and b, writing `['b', 'x']` unticks a, ticks b
    // and caches `['b']`.
    this.cachedValue = ticked;
  }

  protected updateUI(value: string[]): void {
    this.setValue(value);
  }

  setSelection(value: unknown): void {
    this.setValue(value);
  }

  getSelection(): string[] {
    return this.value;
  }

  isSelected(): boolean {
    return this.value.length > 0;
  }
}
