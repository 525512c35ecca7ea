import type { Actions, PhotoBrowser } from 'framework7/types';
import type { ElementItem } from '../core/platform/dom-html';
import { DomElements } from './dom-elements';
import { ElementStates } from './element-states';
import { ToolkitAccess } from './toolkit-access';
import { ToolkitApp } from './toolkit-app';
import { ToolkitWidgets } from './toolkit-widgets';
import type {
  ActionSheetButton,
  ActionSheetParameters,
  GaugeParameters,
  MessageEntry,
  MessagesParameters,
  PhotoBrowserPhoto,
} from './ui-facade';

const encode = ToolkitAccess.encode;

/** The fields of a message the toolkit writes into its markup: texts and the image addresses. */
const MESSAGE_TEXT_KEYS = [
  'text',
  'name',
  'header',
  'footer',
  'textHeader',
  'textFooter',
  'avatar',
  'image',
  'imageSrc',
] as const;
/** The toolkit's blinking placeholder look. */
const SKELETON_CLASSES = ['skeleton-text', 'skeleton-effect-blink'];

/**
 * The toolkit's lazily loaded widgets as the facade hands them out: every text they take is encoded
 * here. A call that answers a widget answers null before the widget has loaded; the others wait.
 */
export class ToolkitControls {
  /** Removes the "infinite" listener bound by `createInfiniteScroll`, per element. */
  private readonly _infiniteScrollHandlers = new Map<Element, () => void>();

  private _openSmartSelects(): Array<{ close(): void }> {
    const app = ToolkitApp.app;
    if (!app || !ToolkitWidgets.isLoaded('smartSelect')) return [];
    return Array.from(document.querySelectorAll<HTMLElement>('.smart-select'))
      .map(
        (element) =>
          app.smartSelect.get(element) as unknown as { opened?: boolean; close(): void } | undefined,
      )
      .filter((select): select is { opened: boolean; close(): void } => select?.opened === true);
  }

  isSmartSelectOpen(): boolean {
    return this._openSmartSelects().length > 0;
  }

  closeSmartSelect(): boolean {
    const open = this._openSmartSelects();
    for (const select of open) select.close();
    return open.length > 0;
  }

  initGauge(parameters: GaugeParameters): unknown {
    const app = ToolkitAccess.widget('gauge', 'initGauge');
    if (!app) return null;
    return app.gauge.create({
      ...parameters,
      valueText: parameters.valueText ? encode(parameters.valueText) : undefined,
      labelText: parameters.labelText ? encode(parameters.labelText) : undefined,
    } as never);
  }

  destroyGauge(item: ElementItem): void {
    const element = DomElements.select(item)[0];
    if (element && ToolkitWidgets.isLoaded('gauge')) ToolkitAccess.app.gauge.destroy(element as HTMLElement);
  }

  createMessageOptions(parameters: MessagesParameters = {}): MessagesParameters {
    if (!parameters.messages) return { ...parameters };
    const messages = parameters.messages.map((message) => {
      const encoded: MessageEntry = { ...message };
      for (const key of MESSAGE_TEXT_KEYS) {
        const value = message[key];
        if (value !== null && value !== undefined) encoded[key] = encode(value);
      }
      return encoded;
    });
    return { ...parameters, messages };
  }

  createMessages(item: ElementItem, parameters: MessagesParameters = {}): unknown {
    const element = DomElements.select(item)[0];
    const app = ToolkitAccess.widget('messages', 'createMessages');
    if (!element || !app) return null;
    return app.messages.create({
      ...this.createMessageOptions(parameters),
      el: element as HTMLElement,
    } as never);
  }

  /** The list hears its handler at once; the toolkit's scroll watch starts once it has loaded, unless the list was destroyed first. */
  createInfiniteScroll(item: ElementItem, handler: () => void): void {
    for (const element of DomElements.select(item)) {
      this._infiniteScrollHandlers.get(element)?.();
      element.addEventListener('infinite', handler);
      const remove = (): void => element.removeEventListener('infinite', handler);
      this._infiniteScrollHandlers.set(element, remove);
      ToolkitAccess.whenWidget('infiniteScroll', (app) => {
        if (this._infiniteScrollHandlers.get(element) === remove)
          app.infiniteScroll.create(element as HTMLElement);
      });
    }
  }

  destroyInfiniteScroll(item: ElementItem, preloaderSelector?: string | null): void {
    for (const element of DomElements.select(item)) {
      this._infiniteScrollHandlers.get(element)?.();
      this._infiniteScrollHandlers.delete(element);
      if (ToolkitWidgets.isLoaded('infiniteScroll'))
        ToolkitAccess.app.infiniteScroll.destroy(element as HTMLElement);
    }
    if (preloaderSelector) for (const preloader of DomElements.select(preloaderSelector)) preloader.remove();
  }

  enableSortable(item: ElementItem): void {
    const element = DomElements.select(item)[0];
    if (element) ToolkitAccess.whenWidget('sortable', (app) => app.sortable.enable(element as HTMLElement));
  }

  addOrRemoveSkeletonEffect(on: boolean, item: ElementItem): void {
    for (const element of DomElements.select(item)) {
      if (on) element.classList.add(...SKELETON_CLASSES);
      else element.classList.remove(...SKELETON_CLASSES);
    }
  }

  initSlider(item: ElementItem, parameters: Record<string, unknown>): unknown {
    const element = DomElements.select(item)[0];
    const app = ToolkitAccess.widget('swiper', 'initSlider');
    if (!element || !app) return null;
    return app.swiper.create(element as HTMLElement, parameters);
  }

  initRangeSlider(parameters: Record<string, unknown>): unknown {
    return ToolkitAccess.widget('range', 'initRangeSlider')?.range.create(parameters as never) ?? null;
  }

  initSearchBar(parameters: Record<string, unknown>): unknown {
    return ToolkitAccess.widget('searchbar', 'initSearchBar')?.searchbar.create(parameters as never) ?? null;
  }

  /**
   * Button texts reach the toolkit as text; icons only as markup the code built. Before the toolkit's
   * action sheets have loaded, the sheet is made (and opened) once they have, and null is answered.
   */
  initActionSheet(parameters: ActionSheetParameters, open = false): unknown {
    const toButton = (b: ActionSheetButton) => ({
      text: encode(b.text),
      icon: b.icon ?? undefined,
      bold: b.bold,
      color: b.color,
      label: b.label,
      disabled: b.disabled,
      onClick: () => b.onClick?.(),
    });
    const groups = parameters.buttons as ReadonlyArray<ActionSheetButton | ReadonlyArray<ActionSheetButton>>;
    const buttons = groups.map((entry) =>
      Array.isArray(entry) ? entry.map(toButton) : toButton(entry as ActionSheetButton),
    );
    const labelButton = groups.flat().find((button) => button.label === true);
    let sheet: unknown = null;
    ToolkitAccess.whenWidget('actions', (app) => {
      const created = app.actions.create({ ...parameters, buttons } as never);
      // A sheet shown as a popover has its element only once it opens, and the sheet does not hand it out.
      created.on('open', () => {
        const name = labelButton?.text || ToolkitAccess.defaultTitle;
        for (const element of [
          created.el,
          ...document.querySelectorAll<HTMLElement>('.popover-from-actions'),
        ])
          ToolkitAccess.nameModal(element, name);
        ToolkitControls._keepEarlyTap(created);
      });
      if (open) created.open();
      sheet = created;
    });
    return sheet;
  }

  /**
   * The toolkit binds the entries of a sheet shown as a popover only once the popover's opening has
   * run, so a tap during those 300 ms would be lost while the popover stays open. Such a tap is kept
   * and handed to its entry as soon as the entries are bound; the sheet form binds them at once.
   */
  private static _keepEarlyTap(sheet: Actions.Actions): void {
    const element = sheet.$el?.[0] as HTMLElement | undefined;
    if (!element?.classList.contains('popover')) return;
    let kept: HTMLElement | null = null;
    const keep = (event: Event): void => {
      const entry = (event.target as Element | null)?.closest<HTMLElement>('.item-link, .list-button');
      if (!entry) return;
      event.preventDefault();
      event.stopPropagation();
      kept = entry;
    };
    const release = (): void => element.removeEventListener('click', keep, true);
    element.addEventListener('click', keep, true);
    // The toolkit binds the entries right after it reports the popover open, in the same task.
    sheet.once('opened', () => {
      release();
      queueMicrotask(() => kept?.click());
    });
    sheet.once('close', () => {
      release();
      kept = null;
    });
  }

  updateProgressBar(item: ElementItem, progress: number, durationOrColor?: number | string): void {
    const element = DomElements.select(item)[0];
    if (!element) return;
    if (typeof durationOrColor === 'string' && durationOrColor !== '')
      element.classList.add(`color-${durationOrColor}`);
    const duration = typeof durationOrColor === 'number' ? durationOrColor : 0;
    ToolkitAccess.whenWidget('progressbar', (app) =>
      app.progressbar.set(element as HTMLElement, progress, duration),
    );
  }

  closePopover(item?: ElementItem): void {
    // Before the toolkit's popovers have loaded, none can be open.
    if (!ToolkitWidgets.isLoaded('popover')) return;
    const element = item ? DomElements.select(item)[0] : undefined;
    if (element) ToolkitAccess.app.popover.close(element as HTMLElement);
    else
      for (const open of Array.from(document.querySelectorAll('.popover.modal-in')))
        ToolkitAccess.app.popover.close(open as HTMLElement);
  }

  /** Captions are text and addresses land in attributes: both are encoded here, so pass them plain. */
  openPhotoBrowser(
    photos: ReadonlyArray<PhotoBrowserPhoto>,
    startIndex = 0,
    options: Record<string, unknown> = {},
  ): PhotoBrowser.PhotoBrowser | null {
    const app = ToolkitAccess.widget('photoBrowser', 'openPhotoBrowser');
    if (!app) return null;
    const encoded = photos.map((photo) =>
      typeof photo === 'string'
        ? { url: encode(photo) }
        : { url: encode(photo.url), caption: photo.caption ? encode(photo.caption) : undefined },
    );
    const browser = app.photoBrowser.create({
      photos: encoded as PhotoBrowser.Photo[],
      navbar: true,
      navbarOfText: ' / ',
      swiper: {
        lazy: { enabled: false },
        loop: false,
        navigation: { nextEl: '.photo-browser-next', prevEl: '.photo-browser-prev' },
        speed: 300,
        zoom: { enabled: true },
      },
      ...options,
    } as PhotoBrowser.Parameters);
    browser.open(startIndex);
    return browser;
  }

  getPhotoBrowserPopup(selector = '.photo-browser-popup'): unknown {
    const element = document.querySelector(selector);
    return element && ToolkitWidgets.isLoaded('photoBrowser')
      ? ToolkitAccess.app.photoBrowser.get(element as HTMLElement)
      : null;
  }

  isPhotoBrowserOpen(): boolean {
    const element = document.querySelector<HTMLElement>('.photo-browser');
    return !!element && ElementStates.isVisible(element);
  }

  /** Marks the text areas resizable first where asked, then fits them to their content. */
  resizeTextAreas(item: ElementItem, all: boolean, markResizable = false): void {
    const elements = DomElements.select(item);
    for (const element of all ? elements : elements.slice(0, 1)) {
      if (markResizable) element.classList.add('resizable');
      ToolkitAccess.app.input.resizeTextarea(element as HTMLElement);
    }
  }

  destroy(): void {
    for (const remove of this._infiniteScrollHandlers.values()) remove();
    this._infiniteScrollHandlers.clear();
  }
}
