import type { ComponentProperties } from './zq-component';
import { ZqStringValueComponent } from './zq-string-value-component';

/** A button or link; a function given in place of properties is its click handler. */
export class ZqButton extends ZqStringValueComponent {
  protected override toProperties(propertiesOrShorthand: unknown, extra: unknown[]): ComponentProperties | null {
    if (typeof propertiesOrShorthand === 'function') return { onclick: propertiesOrShorthand };
    return super.toProperties(propertiesOrShorthand, extra);
  }
}
