import type { ComponentOwner } from './component-owner';
import type { ComponentProperties } from './zq-component';
import { ZqRadioButton } from './zq-radio-button';
import { ZqStringValueComponent } from './zq-string-value-component';

/** One member of a group: the field id of its input and its own properties. */
export interface GroupItem {
  id: string;
  properties?: ComponentProperties;
}

export interface GroupProperties extends ComponentProperties {
  items?: ReadonlyArray<GroupItem>;
}

export function groupItemsFrom(propertiesOrShorthand: unknown): GroupProperties | null {
  if (Array.isArray(propertiesOrShorthand)) {
    return { items: propertiesOrShorthand.map((id: string) => ({ id })) };
  }
  return null;
}

/**
 * A block of radio inputs with one value: the first ticked item's. The block itself is never
 * written; a value no item has keeps the last selection.
 */
export class ZqRadioButtonGroup extends ZqStringValueComponent<GroupProperties> {
  readonly items: ZqRadioButton[];

  constructor(owner: ComponentOwner, id: string | null | undefined, propertiesOrShorthand?: unknown) {
    super(owner, id, propertiesOrShorthand);
    this.items = (this.properties.items ?? []).map((item) => new ZqRadioButton(owner, item.id, item.properties));
  }

  protected override toProperties(propertiesOrShorthand: unknown, extra: unknown[]): ComponentProperties | null {
    return groupItemsFrom(propertiesOrShorthand) ?? super.toProperties(propertiesOrShorthand, extra);
  }

  protected override initUI(): void {}

  protected override getFieldValue(): unknown {
    return this.items.find((item) => item.isChecked())?.value ?? '';
  }

  override setValue(value: unknown): void {
    const wanted = this.normalizeValue(value);
    if (this.items.some((item) => item.value === wanted)) this.cachedValue = wanted;
    this.updateUI(this.cachedValue);
  }

  protected override updateUI(value: string): void {
    for (const item of this.items) item.setChecked(item.value === value);
  }

  setSelection(value: unknown): void {
    this.setValue(value);
  }

  getSelection(): string {
    return this.value;
  }

  isSelected(): boolean {
    return this.value !== '';
  }
}
