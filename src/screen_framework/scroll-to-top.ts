import type { ZqButton } from './zq-button';

/** What the scroll-to-top button needs of its piece. */
export interface ScrollToTopOwner {
  /** The element whose scrolling shows the button; looked up anew at every use. */
  getScrollCheckElement(): Element | null;
  createButton(id: string, onClick: () => void): ZqButton;
  /** What a scroll runs; the piece may do more than `check`. */
  scrollCheck(): void;
  logError(message: string, ...extra: unknown[]): void;
}

/**
 * A piece's "scrolltotop" button: shown once the content has scrolled down further than the
 * distance, and a press scrolls back up. `start` and `stop` bind and release the scroll listener.
 */
export class ScrollToTop {
  static distance = 100;

  button: ZqButton | null = null;
  private _listenerElement: Element | null = null;
  private readonly _onScroll = (): void => this._owner.scrollCheck();

  constructor(private readonly _owner: ScrollToTopOwner) {}

  start(): void {
    this.button = this._owner.createButton('scrolltotop', () => this.scrollToTop());
    this.stop();
    const element = this._owner.getScrollCheckElement();
    if (!element) return;
    element.addEventListener('scroll', this._onScroll, { passive: true });
    this._listenerElement = element;
  }

  stop(): void {
    this._listenerElement?.removeEventListener('scroll', this._onScroll);
    this._listenerElement = null;
  }

  check(): void {
    const offset = this._owner.getScrollCheckElement()?.scrollTop ?? 0;
    this.button?.showOrHide(offset > ScrollToTop.distance);
  }

  scrollToTop(behavior: ScrollBehavior = 'smooth'): void {
    const element = this._owner.getScrollCheckElement();
    try {
      element!.scrollTo({ top: 0, behavior });
    } catch {
      this._owner.logError('scrollToTop, exception... maybe scrollCheckElement not there?!', element);
    }
  }
}
