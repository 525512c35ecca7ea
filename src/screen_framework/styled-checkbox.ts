import { CONFIGURATION } from '../core/configuration';
import type { ElementItem } from '../core/platform/dom-html';
import { UIWrapperBase } from './ui-wrapper-base';

const STYLED_CHECKBOX_CLASS = 'zqStyledCheckbox';
const CHECKABLE_SELECTOR = "input[type='checkbox'], input[type='radio']";

/** The toolkit's check-box styling on check boxes and radio inputs. */
export class StyledCheckbox {
  /** The check boxes and radio inputs an item names: the item itself, or those inside it. */
  private static _checkables(item: ElementItem): HTMLInputElement[] {
    return UIWrapperBase.getSelector(item).flatMap((element) =>
      element.matches(CHECKABLE_SELECTOR)
        ? [element as HTMLInputElement]
        : Array.from(element.querySelectorAll<HTMLInputElement>(CHECKABLE_SELECTOR)),
    );
  }

  /**
   * The toolkit draws a check box or radio input inside its own label control, in the configured
   * colour. The input stays what components reach; it also reports every toggle under the styled
   * control's event, which components in styled mode listen to. A second call leaves it as it is.
   */
  static init(item: ElementItem): void {
    for (const input of StyledCheckbox._checkables(item)) {
      const kind = input.type === 'radio' ? 'radio' : 'checkbox';
      let control = input.parentElement;
      if (!control?.classList.contains(kind)) {
        control = document.createElement('label');
        control.classList.add(kind);
        const icon = document.createElement('i');
        icon.className = `icon-${kind}`;
        input.replaceWith(control);
        control.append(input, icon);
      }
      if (control.classList.contains(STYLED_CHECKBOX_CLASS)) continue;
      control.classList.add(STYLED_CHECKBOX_CLASS);
      const color = CONFIGURATION.APP_USE.STYLED_CHECKBOX.COLOR;
      if (/^[a-z][a-z-]*$/i.test(color)) control.classList.add(`color-${color}`);
      input.addEventListener('change', () =>
        input.dispatchEvent(new Event(UIWrapperBase.STYLED_TOGGLE_EVENT)),
      );
    }
  }

  static enable(item: ElementItem, on: boolean): void {
    for (const input of StyledCheckbox._checkables(item)) {
      input.disabled = !on;
      const control = input.parentElement;
      if (control?.classList.contains(STYLED_CHECKBOX_CLASS)) control.classList.toggle('disabled', !on);
    }
  }
}
