import { UI } from '../core/globals';
import { Helper } from '../core/helper';
import { Logger } from '../core/logger';
import type { Popup } from './popup';
import type { PopupClass } from './snippet-base';

/** What an owner calls on one of its popups; a popup whose code has not loaded yet answers it too. */
export interface PopupHandle<Params = unknown> {
  showPopup(params?: Params): Promise<void>;
  isOpen(): boolean;
  onBack(): void;
  hidePopup(): void;
}

/**
 * A popup whose code is a chunk of its own, built at its first opening. Until then it is closed, and
 * back and hide leave it alone. A chunk that fails to load tells the visitor and is tried again at
 * the next opening; one that arrives after its owner was taken down builds nothing.
 */
export class LazyPopup<P extends Popup & PopupHandle<Params>, Params = unknown> implements PopupHandle<Params> {
  private _popup: P | null = null;
  private _loading: Promise<P | null> | null = null;
  private _released = false;

  constructor(
    private readonly _load: () => Promise<PopupClass<P>>,
    private readonly _create: (popupClass: PopupClass<P>) => P,
  ) {}

  /** The built popup, null until its first opening loaded it. */
  get popup(): P | null {
    return this._popup;
  }

  async showPopup(params?: Params): Promise<void> {
    const popup = await this.build();
    if (popup && !this._released) await popup.showPopup(params);
  }

  isOpen(): boolean {
    return this._popup?.isOpen() ?? false;
  }

  onBack(): void {
    this._popup?.onBack();
  }

  hidePopup(): void {
    this._popup?.hidePopup();
  }

  /** The owner is taken down (and its popups with it); a load still on its way builds nothing. */
  release(): void {
    this._released = true;
    this._popup = null;
  }

  /** Loads and builds the popup without opening it; null when it could not be loaded or was released. */
  build(): Promise<P | null> {
    if (this._popup) return Promise.resolve(this._popup);
    this._loading ??= this._load().then(
      (popupClass) => {
        if (this._released) return null;
        this._popup = this._create(popupClass);
        return this._popup;
      },
      (error: unknown) => {
        this._loading = null;
        Logger.errorOut('LazyPopup: the popup could not be loaded', error);
        if (!this._released) UI.showErrorDialog({ msg: Helper.localize('page_load_error') });
        return null;
      },
    );
    return this._loading;
  }
}
