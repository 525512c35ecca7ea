import { CONFIGURATION, LOGLEVELS } from '../core/configuration';
import { application, UI } from '../core/globals';
import { getHtml, insertHtml, setHtml, type TrustedMarkup } from '../core/platform/dom-html';
import { newUuid } from '../core/uuid';
import type { ComponentOwner } from './component-owner';

/** A handler bound through a component: it gets the DOM event and the component that bound it. */
export type ComponentEventHandler<C = ZqComponent> = (event: Event, component: C) => unknown;

/** The properties every component understands; classes add their own. */
export interface ComponentProperties {
  shown?: boolean;
  enabled?: boolean;
  nameIsSelector?: boolean;
  ignoreIfMissing?: boolean;
  value?: unknown;
  [key: string]: unknown;
}

const EVENT_PROPERTY_PREFIX = 'on';

/**
 * The one handler per element and event that components bound. A second binding for the same event
 * on the same element replaces the first, whichever component made it, so re-created components
 * never stack handlers.
 */
const boundHandlers = new WeakMap<Element, Map<string, EventListener>>();
const elementData = new WeakMap<Element, Map<string, unknown>>();


/**
 * One element of a screen piece, reached by its selector under the element-id scheme. The element is
 * looked up on every access and never kept, so the component survives re-rendering of its piece's
 * markup, and every operation on a missing element quietly does nothing.
 */
export class ZqComponent<P extends ComponentProperties = ComponentProperties> {
  readonly id: string;
  readonly owner: ComponentOwner;
  declare properties: P;
  declare selector: string;
  readonly eventPrefix = EVENT_PROPERTY_PREFIX;

  constructor(owner: ComponentOwner, id: string | null | undefined, propertiesOrShorthand?: unknown, ...extra: unknown[]) {
    this.owner = owner;
    this.id = id ? id : newUuid();
    this.properties = (this.toProperties(propertiesOrShorthand, extra) ?? {}) as P;
    this.initializeValue();
    this.selector = this._buildSelector();
    this.checkExistence();
    this.initialize();
    this._applyCommonProperties();
    this.initUI();
  }

  /** Turns what a creator passed into a properties record; classes accept their own shorthands. */
  protected toProperties(propertiesOrShorthand: unknown, _extra: unknown[]): ComponentProperties | null {
    if (propertiesOrShorthand && typeof propertiesOrShorthand === 'object' && !Array.isArray(propertiesOrShorthand)) {
      return propertiesOrShorthand as ComponentProperties;
    }
    return null;
  }

  /** Value components set their cached value here, before anything else runs. */
  protected initializeValue(): void {}

  protected initialize(): void {}

  protected initUI(): void {}

  private _buildSelector(): string {
    const prefix = this.owner.fieldPrefix;
    return this.properties.nameIsSelector === true ? `#${prefix} ${this.id}` : `#${prefix}_${this.id}`;
  }

  private _applyCommonProperties(): void {
    for (const [key, value] of Object.entries(this.properties)) {
      if (key.startsWith(EVENT_PROPERTY_PREFIX) && typeof value === 'function') {
        this.addEventListener(key.slice(EVENT_PROPERTY_PREFIX.length), value as ComponentEventHandler);
      } else if (key === 'shown') {
        this.showOrHide(value as boolean);
      } else if (key === 'enabled') {
        this.enableOrDisable(value as boolean);
      }
    }
  }

  /** Missing or repeated elements are worth a log line only when debugging above the normal level. */
  protected checkExistence(): void {
    if (CONFIGURATION.DEBUG_LOGLEVEL <= LOGLEVELS.NORMAL) return;
    const count = this.get().length;
    if (count === 1) return;
    this.reportExistence(count);
  }

  protected reportExistence(_count: number): void {
    const info = { name: this.id, selector: this.selector };
    if (this.ignoreIfMissing()) {
      this.owner.logWarning('FYI: zqComponent not found ... seems possible!', info);
    } else {
      this.owner.logError('zqComponent not found? => Check it!', info);
    }
  }

  getId(): string {
    return this.id;
  }

  getSelector(): string {
    return this.selector;
  }

  /** The matching elements, looked up now; an invalid selector matches nothing. */
  get(): Element[] {
    try {
      return Array.from(document.querySelectorAll(this.selector));
    } catch {
      return [];
    }
  }

  /** The first matching element, looked up now. */
  protected first<E extends Element = HTMLElement>(): E | undefined {
    return this.get()[0] as E | undefined;
  }

  doesExist(): boolean {
    return this.get().length > 0;
  }

  ignoreIfMissing(): boolean {
    return this.properties.ignoreIfMissing === true;
  }

  show(): void {
    this.showOrHide(true);
  }

  hide(): void {
    this.showOrHide(false);
  }

  showOrHide(on: boolean): void {
    UI.showOrHideElem(on, this);
  }

  showInvisible(): void {
    this.showOrMakeInvisible(true);
  }

  makeInvisible(): void {
    this.showOrMakeInvisible(false);
  }

  showOrMakeInvisible(on: boolean): void {
    UI.showOrMakeInvisible(on, this);
  }

  enable(): void {
    this.enableOrDisable(true);
  }

  disable(): void {
    this.enableOrDisable(false);
  }

  enableOrDisable(on: boolean): void {
    UI.enableOrDisableElem(on, this);
  }

  isVisible(): boolean {
    return UI.isVisible(this);
  }

  scrollIntoView(): void {
    UI.scrollIntoView(this);
  }

  scrollTo(left: number, top: number): void {
    this.first()?.scrollTo({ left, top, behavior: 'smooth' });
  }

  /** The event name actually bound for a name; null binds nothing. */
  getEventAlias(eventName: string): string | null {
    return eventName;
  }

  /** Binds the handler as the only one of that event on each matching element. */
  addEventListener(eventName: string, handler: ComponentEventHandler<this>): void {
    const bound = this.getEventAlias(eventName);
    if (!bound) return;
    for (const element of this.get()) {
      let handlers = boundHandlers.get(element);
      if (!handlers) {
        handlers = new Map();
        boundHandlers.set(element, handlers);
      }
      const previous = handlers.get(bound);
      if (previous) element.removeEventListener(bound, previous);
      const listener: EventListener = (event) => {
        const answer = handler(event, this);
        if (answer === false) event.preventDefault();
      };
      handlers.set(bound, listener);
      element.addEventListener(bound, listener);
    }
  }

  set onClick(handler: ComponentEventHandler) {
    this.addEventListener('click', handler);
  }

  set onKeyPress(handler: ComponentEventHandler) {
    this.addEventListener('keypress', handler);
  }

  set onChange(handler: ComponentEventHandler) {
    this.addEventListener('change', handler);
  }

  triggerChange(): void {
    for (const element of this.get()) element.dispatchEvent(new Event('change', { bubbles: true }));
  }

  /** The first element's markup. */
  html(): string;
  /** Writes markup the code built itself (escaped templates, converted BBCode). */
  html(markup: TrustedMarkup): void;
  html(markup?: TrustedMarkup): string | void {
    if (markup === undefined) {
      const element = this.first();
      return element ? getHtml(element) : '';
    }
    for (const element of this.get()) setHtml(element, markup);
  }

  text(): string;
  text(value: string): void;
  text(value?: string): string | void {
    if (value === undefined) return this.first()?.textContent ?? '';
    for (const element of this.get()) element.textContent = value;
  }

  /** Content text with BBCode: converted markup while the parser is on, else shown as plain text. */
  bbcode(text: string): void {
    if (CONFIGURATION.APP_USE.BBCODE.USE) this.html(application.parseBBCodeToHTML(text));
    else this.text(text);
  }

  removeContents(): void {
    for (const element of this.get()) element.replaceChildren();
  }

  find(selector: string): Element[] {
    const found: Element[] = [];
    for (const element of this.get()) {
      try {
        found.push(...Array.from(element.querySelectorAll(selector)));
      } catch {
        return [];
      }
    }
    return found;
  }

  append(content: Node | TrustedMarkup): void {
    const elements = this.get();
    elements.forEach((element, index) => {
      if (content instanceof Node) element.appendChild(index === elements.length - 1 ? content : content.cloneNode(true));
      else insertHtml(element, 'beforeend', content);
    });
  }

  addClass(className: string): void {
    for (const element of this.get()) element.classList.add(...className.split(/\s+/).filter(Boolean));
  }

  /** Without a name, every class goes. */
  removeClass(className?: string | null): void {
    for (const element of this.get()) {
      if (!className) element.removeAttribute('class');
      else element.classList.remove(...className.split(/\s+/).filter(Boolean));
    }
  }

  toggleClass(className: string): void {
    for (const element of this.get()) element.classList.toggle(className);
  }

  hasClass(className: string): boolean {
    return this.get().some((element) => element.classList.contains(className));
  }

  focus(): void {
    this.first()?.focus();
  }

  blur(): void {
    this.first()?.blur();
  }

  setData(keyOrRecord: string | Record<string, unknown>, value?: unknown): void {
    const entries = typeof keyOrRecord === 'string' ? [[keyOrRecord, value] as const] : Object.entries(keyOrRecord);
    for (const element of this.get()) {
      let data = elementData.get(element);
      if (!data) {
        data = new Map();
        elementData.set(element, data);
      }
      for (const [key, entry] of entries) data.set(key, entry);
    }
  }

  /** Data set through a component, else the element's data attribute of that name. */
  getData(key: string): unknown {
    const element = this.first();
    if (!element) return undefined;
    const data = elementData.get(element);
    if (data?.has(key)) return data.get(key);
    return element.dataset?.[key];
  }
}
