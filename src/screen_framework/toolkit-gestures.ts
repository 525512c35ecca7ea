import type Framework7 from 'framework7';
import type { ElementItem } from '../core/platform/dom-html';
import { DomElements } from './dom-elements';
import { SwipeRecognizer } from './swipe-recognizer';
import { ToolkitAccess } from './toolkit-access';
import type { SwipeHandler } from './ui-facade';

const PTR_PRELOADER_CLASS = 'ptr-preloader';

/** Swipes on page elements and the toolkit's pull-to-refresh; `destroy` lets go of all of them. */
export class ToolkitGestures {
  private readonly _swipeHandlers = new Map<Element, SwipeRecognizer>();
  private _pullToRefresh: { element: Element; destroy(): void } | null = null;

  initSwipeHandler(handler: SwipeHandler, item: ElementItem): void {
    for (const element of DomElements.select(item)) {
      this._swipeHandlers.get(element)?.destroy();
      const recognizer = new SwipeRecognizer(element, {
        onSwipe: (s) => handler(s.event, s.direction, s.distance, s.duration, s.fingerCount, s.fingerData),
      });
      this._swipeHandlers.set(element, recognizer);
    }
  }

  deInitSwipeHandler(item: ElementItem): void {
    for (const element of DomElements.select(item)) {
      this._swipeHandlers.get(element)?.destroy();
      this._swipeHandlers.delete(element);
    }
  }

  /**
   * Pull-to-refresh on the page's element; one indicator in the document at a time. The toolkit
   * listens for it on the whole application, so the one of a page that has gone is destroyed here,
   * at the next page's set-up, which always passes through.
   */
  enableDisableSwipeDown(on: boolean, pageName: string, callback: () => void): void {
    if (this._pullToRefresh && !this._pullToRefresh.element.isConnected) {
      this._pullToRefresh.destroy();
      this._pullToRefresh = null;
    }
    if (!on) return;
    ToolkitAccess.whenWidget('pullToRefresh', (app) => this._createPullToRefresh(app, pageName, callback));
  }

  private _createPullToRefresh(app: Framework7, pageName: string, callback: () => void): void {
    if (document.querySelector(`.${PTR_PRELOADER_CLASS}`)) return;
    const page = document.getElementById(pageName);
    if (!page) return;
    const indicator = document.createElement('div');
    indicator.className = `${PTR_PRELOADER_CLASS} hide-on-search`;
    const preloader = document.createElement('div');
    preloader.className = 'preloader';
    const arrow = document.createElement('div');
    arrow.className = 'ptr-arrow';
    indicator.append(preloader, arrow);
    page.classList.add('ptr-content');
    page.insertBefore(indicator, page.firstChild);
    (app.preloader as unknown as { init(el: HTMLElement): void }).init(preloader);
    const ptr = app.ptr.create(page);
    ptr.on('refresh', () => {
      ptr.done();
      callback();
    });
    this._pullToRefresh = { element: page, destroy: () => ptr.destroy() };
  }

  destroy(): void {
    for (const recognizer of this._swipeHandlers.values()) recognizer.destroy();
    this._swipeHandlers.clear();
    this._pullToRefresh?.destroy();
    this._pullToRefresh = null;
  }
}
