import { setHtml, type ElementItem, type TrustedMarkup } from '../core/platform/dom-html';
import { DomElements } from './dom-elements';
import type { ComboBoxOption } from './ui-facade';
import { UIElementIds } from './ui-element-ids';

/**
 * Showing, hiding, making invisible and enabling the elements an item names, through the classes
 * the templates use for it, and the other plain document work of the facade.
 */
export class ElementStates {
  private static _each(item: ElementItem, action: (element: Element) => void): void {
    for (const element of DomElements.select(item)) action(element);
  }

  static hide(item: ElementItem): void {
    ElementStates._each(item, (e) => e.classList.add(UIElementIds.HIDDEN_CLASSNAME));
  }

  static show(item: ElementItem): void {
    ElementStates._each(item, (e) => e.classList.remove(UIElementIds.HIDDEN_CLASSNAME));
  }

  static toggle(item: ElementItem): void {
    ElementStates._each(item, (e) => e.classList.toggle(UIElementIds.HIDDEN_CLASSNAME));
  }

  static makeInvisible(item: ElementItem): void {
    ElementStates._each(item, (e) => e.classList.add(UIElementIds.INVISIBLE_CLASSNAME));
  }

  static showInvisible(item: ElementItem): void {
    ElementStates._each(item, (e) => e.classList.remove(UIElementIds.INVISIBLE_CLASSNAME));
  }

  static disable(item: ElementItem): void {
    ElementStates._each(item, (e) => {
      e.setAttribute('disabled', 'disabled');
      e.classList.add('disabled');
    });
  }

  static enable(item: ElementItem): void {
    ElementStates._each(item, (e) => {
      e.removeAttribute('disabled');
      e.classList.remove('disabled');
    });
  }

  /** Shown, and with a width and a height above 0. */
  static isVisible(item: ElementItem): boolean {
    const element = DomElements.select(item)[0] as HTMLElement | undefined;
    if (!element || element.classList.contains(UIElementIds.HIDDEN_CLASSNAME)) return false;
    const rect = element.getBoundingClientRect();
    if (rect.width <= 0 || rect.height <= 0) return false;
    const style = getComputedStyle(element);
    return style.display !== 'none' && style.visibility !== 'hidden';
  }

  static scrollIntoView(item: ElementItem): void {
    try {
      DomElements.select(item)[0]?.scrollIntoView();
    } catch {
      // the element went away meanwhile; there is nothing to scroll to
    }
  }

  /** Sets the markup while the element is out of the document, so it is laid out once. */
  static setLargeHTML(item: ElementItem, html: TrustedMarkup): void {
    const element = DomElements.select(item)[0] as HTMLElement | undefined;
    const parent = element?.parentElement;
    if (!element || !parent) return;
    const next = element.nextSibling;
    parent.removeChild(element);
    setHtml(element, html);
    parent.insertBefore(element, next);
    element.style.overflow = 'auto';
  }

  /** Fills a select element with one option per entry; values and labels are taken as text. */
  static buildComboBox(
    item: ElementItem,
    options: ReadonlyArray<ComboBoxOption>,
    selected: ReadonlyArray<string | number> = [],
  ): void {
    const chosen = new Set(selected.map(String));
    ElementStates._each(item, (select) => {
      while (select.firstChild) select.removeChild(select.firstChild);
      for (const option of options) {
        const element = document.createElement('option');
        element.value = String(option.value);
        element.textContent = option.label;
        element.selected = chosen.has(String(option.value));
        select.appendChild(element);
      }
    });
  }
}
