import { CONFIGURATION } from '../core/configuration';
import { UI } from '../core/globals';
import { UIWrapperBase } from './ui-wrapper-base';
import type { ComponentProperties } from './zq-component';
import { ZqStringValueComponent } from './zq-string-value-component';

export interface CheckboxOrRadioProperties extends ComponentProperties {
  checked?: boolean;
  /** Drawn by the facade's check-box styling instead of the browser. */
  useStyledCheckbox?: boolean;
}

/**
 * A check box or radio input. Its value is the input's value attribute; whether it is ticked is
 * separate (`isChecked`), and writing the value never ticks it.
 */
export class ZqCheckboxOrRadio extends ZqStringValueComponent<CheckboxOrRadioProperties> {
  protected override toProperties(propertiesOrShorthand: unknown, extra: unknown[]): ComponentProperties | null {
    if (typeof propertiesOrShorthand === 'function') return { onchange: propertiesOrShorthand };
    if (typeof propertiesOrShorthand === 'boolean') return { checked: propertiesOrShorthand };
    return super.toProperties(propertiesOrShorthand, extra);
  }

  get useStyledCheckbox(): boolean {
    return this.properties.useStyledCheckbox ?? CONFIGURATION.APP_USE.STYLED_CHECKBOX.USE;
  }

  protected override initUI(): void {
    if (this.useStyledCheckbox) UI.initStyledCheckbox(this);
    if (this.properties.checked !== undefined) this.setChecked(this.properties.checked);
  }

  isChecked(): boolean {
    return this.first<HTMLInputElement>()?.checked === true;
  }

  setChecked(on: boolean): void {
    for (const element of this.get()) (element as HTMLInputElement).checked = on;
    if (this.useStyledCheckbox) UI.initStyledCheckbox(this);
  }

  override getEventAlias(eventName: string): string | null {
    return this.useStyledCheckbox && eventName === 'change' ? UIWrapperBase.STYLED_TOGGLE_EVENT : eventName;
  }

  /** In styled mode the visible control is the input's parent. */
  override showOrHide(on: boolean): void {
    if (!this.useStyledCheckbox) {
      super.showOrHide(on);
      return;
    }
    UI.showOrHideElem(
      on,
      this.get()
        .map((element) => element.parentElement)
        .filter((parent): parent is HTMLElement => parent !== null),
    );
  }

  override enable(): void {
    if (this.useStyledCheckbox) UI.enableStyledCheckbox(this);
    else super.enable();
  }

  override disable(): void {
    if (this.useStyledCheckbox) UI.disableStyledCheckbox(this);
    else super.disable();
  }
}
