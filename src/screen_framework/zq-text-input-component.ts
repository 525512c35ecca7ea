import type { ComponentProperties } from './zq-component';
import { ZqStringValueComponent } from './zq-string-value-component';

/** A text field; a function given in place of properties is its change handler, a text its value. */
export class ZqTextInputComponent<P extends ComponentProperties = ComponentProperties> extends ZqStringValueComponent<P> {
  protected override toProperties(propertiesOrShorthand: unknown, extra: unknown[]): ComponentProperties | null {
    if (typeof propertiesOrShorthand === 'function') return { onchange: propertiesOrShorthand };
    if (typeof propertiesOrShorthand === 'string') return { value: propertiesOrShorthand };
    return super.toProperties(propertiesOrShorthand, extra);
  }

  setReadOnly(on: boolean): void {
    this._toggleAttribute('readonly', on);
  }

  setRequired(on: boolean): void {
    this._toggleAttribute('required', on);
  }

  private _toggleAttribute(name: string, on: boolean): void {
    for (const element of this.get()) {
      if (on) element.setAttribute(name, name);
      else element.removeAttribute(name);
    }
  }

  charCount(): number {
    return this.value.length;
  }

  /** Writes the trimmed text back, so the field shows what a read gives. */
  trim(): void {
    this.setValue(this.value);
  }

  getText(): string {
    return this.value;
  }

  setText(text: unknown): void {
    this.setValue(text);
  }
}
