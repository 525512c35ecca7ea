/*
 * Turns a list of options into a select holding one chosen text. The constructor arguments are
 * first brought into properties, then the options are built with the cached value as selection,
 * and a change is fired so that listeners learn the initial choice.
 */
import { UI } from '../core/globals';
import type { ComboBoxOption } from './ui-facade';
import type { ComponentProperties } from './zq-component';
import { ZqStringValueComponent } from './zq-string-value-component';

export interface ComboboxProperties extends ComponentProperties {
  items?: ReadonlyArray<ComboBoxOption>;
}

/** A single-choice select; a list given in place of properties is its items, the next argument the selection. */
export class ZqCombobox extends ZqStringValueComponent<ComboboxProperties> {
  protected override toProperties(propertiesOrShorthand: unknown, extra: unknown[]): ComponentProperties | null {
    if (Array.isArray(propertiesOrShorthand)) {
      const properties: ComponentProperties = { items: propertiesOrShorthand };
      // An undefined selection leaves `value` out altogether, while null or an empty text is
      // handed on as given.
      if (extra.length > 0 && extra[0] !== undefined) properties.value = extra[0];
      return properties;
    }
    return super.toProperties(propertiesOrShorthand, extra);
  }

  protected override initUI(): void {
    if (this.properties.items) UI.buildComboBox(this, this.properties.items, [this.cachedValue]);
    this.triggerChange();
  }

  setItems(items: ReadonlyArray<ComboBoxOption>): void {
    // Hands over no selection, so a caller who wants a certain choice afterwards has to set it.
    UI.buildComboBox(this, items, []);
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
