import { type ComponentType, h, render } from 'preact';
import { Logger } from '../core/logger';

/** A view class as the renderer mounts it; `ref` hands back the mounted object. */
export type ViewClass<P, V> = ComponentType<P> & (new (props: P) => V);

/** Mounted views by element id; the element is kept so a view can be removed after its markup left. */
const mounted = new Map<string, Element>();

/** The property through which a mounted view hands itself back to the renderer. */
const VIEW_REF = '__zqViewRef';

/**
 * The renderer hands class components their `ref` as a plain property, so the mounted object is
 * captured by a subclass made once per view class that reports itself from its constructor.
 */
const capturingClasses = new WeakMap<object, ComponentType<Record<string, unknown>>>();

function capturingClass<P, V>(viewClass: ViewClass<P, V>): ComponentType<Record<string, unknown>> {
  let capturing = capturingClasses.get(viewClass);
  if (!capturing) {
    const base = viewClass as unknown as new (props: Record<string, unknown>, context?: unknown) => object;
    capturing = class extends base {
      constructor(props: Record<string, unknown>, context?: unknown) {
        super(props, context);
        (props[VIEW_REF] as ((view: unknown) => void) | undefined)?.(this);
      }
    } as unknown as ComponentType<Record<string, unknown>>;
    Object.defineProperty(capturing, 'name', { value: viewClass.name });
    capturingClasses.set(viewClass, capturing);
  }
  return capturing;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * A copy of the properties, so that later changes of the caller's records and lists do not reach the
 * view. Functions and objects of classes (content records, components) are shared, not copied.
 */
export function copyViewProperties<T>(value: T): T {
  if (Array.isArray(value)) return value.map((entry) => copyViewProperties(entry)) as T;
  if (isPlainRecord(value)) {
    const copy: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) copy[key] = copyViewProperties(entry);
    return copy as T;
  }
  return value;
}

/**
 * Mounts and removes views by element id. A second mounting into the same element first removes the
 * view there, so a view is always made anew from the properties it is given.
 */
export class ViewComponentRenderer {
  static renderViewComponent<P extends object, V>(
    elementId: string,
    viewClass: ViewClass<P, V>,
    properties: P,
    callback?: () => void,
  ): V | null {
    const element = document.getElementById(elementId);
    if (!element) {
      Logger.errorOut('ViewComponentRenderer.renderViewComponent: no element', elementId);
      return null;
    }
    ViewComponentRenderer.unmountViewComponent(elementId);
    let view: V | null = null;
    const props = { ...copyViewProperties(properties), [VIEW_REF]: (instance: V) => (view = instance) };
    render(h(capturingClass(viewClass), props), element);
    mounted.set(elementId, element);
    callback?.();
    return view;
  }

  /** Removes the view mounted in the element of that id; whether there was one. */
  static unmountViewComponent(elementId: string): boolean {
    const element = mounted.get(elementId);
    if (!element) return false;
    mounted.delete(elementId);
    render(null, element);
    return true;
  }

  /** Removes every view mounted inside the element (itself included), before its markup goes. */
  static unmountViewComponentsWithin(root: Element): number {
    let count = 0;
    for (const [elementId, element] of Array.from(mounted)) {
      if (root === element || root.contains(element)) {
        ViewComponentRenderer.unmountViewComponent(elementId);
        count++;
      }
    }
    return count;
  }

  /** The element ids that hold a mounted view now. */
  static getMountedIds(): string[] {
    return Array.from(mounted.keys());
  }
}
