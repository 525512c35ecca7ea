import { Logger } from '../core/logger';
import type { ElementItem } from '../core/platform/dom-html';

function isElement(value: unknown): value is Element {
  return typeof Element !== 'undefined' && value instanceof Element;
}

function itemKind(item: unknown): string {
  if (item === null) return 'null';
  if (typeof item !== 'object') return typeof item;
  return (item as object).constructor?.name ?? 'object';
}

/** The lookup of the elements an `ElementItem` names, for the UI facade and the toolkit. */
export class DomElements {
  /** The elements an item names; an empty item gives those of the default selector. */
  static select(item: ElementItem, defaultSelector?: string | null): Element[] {
    const empty = item === null || item === undefined || item === '';
    const elements = DomElements._resolve(empty ? (defaultSelector ?? null) : item);
    if (elements.length === 0) {
      Logger.extendedDebugOut('UI.getSelector with null or zero elements?', itemKind(item), item);
    }
    return elements;
  }

  /** One selector naming, by id, every element of the items; elements without an id are left out. */
  static idSelector(items: ReadonlyArray<ElementItem>): string {
    if (items.length === 0) {
      Logger.errorOut('UI.getStringSelector with zero elements?');
      return '';
    }
    const ids: string[] = [];
    for (const item of items) {
      for (const element of DomElements._resolve(item)) {
        if (element.id) ids.push(`#${CSS.escape(element.id)}`);
      }
    }
    return ids.join(',');
  }

  private static _resolve(item: ElementItem): Element[] {
    if (item === null || item === undefined || item === '') return [];
    if (typeof item === 'string') {
      try {
        return Array.from(document.querySelectorAll(item));
      } catch {
        return [];
      }
    }
    if (isElement(item)) return [item];
    if (typeof (item as { get?: unknown }).get === 'function') {
      return DomElements._resolve((item as { get(): ArrayLike<Element> | Iterable<Element> }).get());
    }
    return Array.from(item as ArrayLike<Element>).filter(isElement);
  }
}
