import type { ElementItem } from '../core/platform/dom-html';

const bound = new WeakMap<Element, EventListener>();

/**
 * The one click handler a device wrapper puts on a button (speech input, barcode scan). Binding it
 * again replaces the earlier one, so a button set up twice still starts one scan per tap.
 */
export class ClickBinding {
  /** The elements an item names: a selector, an element, a list, or an element component. */
  static resolve(item: ElementItem): Element[] {
    if (item === null || item === undefined) return [];
    if (typeof item === 'string') return Array.from(document.querySelectorAll(item));
    if (item instanceof Element) return [item];
    if ('get' in item && typeof item.get === 'function') return ClickBinding.resolve(item.get());
    return Array.from(item as ArrayLike<Element>).filter(
      (element): element is Element => element instanceof Element,
    );
  }

  static bindOnly(element: Element, handler: (event: Event) => void): void {
    ClickBinding.unbind(element);
    const listener: EventListener = (event) => {
      event.preventDefault();
      if (element instanceof HTMLElement) element.blur();
      handler(event);
    };
    bound.set(element, listener);
    element.addEventListener('click', listener);
  }

  static unbind(element: Element): void {
    const listener = bound.get(element);
    if (!listener) return;
    element.removeEventListener('click', listener);
    bound.delete(element);
  }
}
