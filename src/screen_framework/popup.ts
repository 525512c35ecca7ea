import { UI } from '../core/globals';
import { Snippet } from './snippet';
import type { ZqButton } from './zq-button';
import type { ToolkitWidgetName } from './toolkit-widgets';

/** The toolkit's reports on a popup element, under the names it triggers them. */
const TOOLKIT_POPUP_EVENTS = {
  opened: 'popup:opened',
  close: 'popup:close',
  closed: 'popup:closed',
} as const;

const SCROLL_CONTENT_SELECTOR = '.page-content';

/**
 * A modal piece laid over the current page. Its markup is part of its owner's template, found by the
 * element prefix "name_selector". However it closes (its own `hidePopup`, the back button, a swipe
 * or a close control of the markup) it runs its clean-up once and unmounts its views.
 */
export class Popup extends Snippet {
  declare POPUP_SELECTOR: string | null;
  declare fBackBtn: ZqButton | null;
  declare popupParams: unknown;
  declare private _hiding: boolean;
  declare private _opening: boolean;
  declare private _openingCancelled: boolean;
  declare private _popupElement: Element | null;
  declare private _toolkitListeners: Array<[string, EventListener]>;

  constructor(name: string, bundle?: string | null) {
    super(name);
    if (typeof bundle === 'string' && bundle !== '') this.bundleName = bundle;
    this.POPUP_SELECTOR = null;
    this.fBackBtn = null;
    this.popupParams = null;
    this._hiding = false;
    this._opening = false;
    this._openingCancelled = false;
    this._popupElement = null;
    this._toolkitListeners = [];
  }

  override getFieldPrefix(): string {
    return `${this.name}_${this.POPUP_SELECTOR ?? ''}`;
  }

  getPopupSelector(): string {
    return `#${this.fieldPrefix}`;
  }

  get fPopup(): Element[] {
    try {
      return Array.from(document.querySelectorAll(this.getPopupSelector()));
    } catch {
      return [];
    }
  }

  override getScrollCheckElement(): Element | null {
    const element = this.fPopup[0];
    return element?.querySelector(SCROLL_CONTENT_SELECTOR) ?? element ?? null;
  }

  override init(params?: unknown): void {
    super.init(params);
    this.initBaseComponents();
    this.tabContainer?.initTabComponents();
    this.registerEventHandlers();
  }

  initBaseComponents(): void {
    this.fBackBtn = this.createButton('back', () => {
      this.onBack();
      return false;
    });
  }

  registerEventHandlers(): void {
    this._unregisterEventHandlers();
    const element = this.fPopup[0];
    if (!element) return;
    // The toolkit's reports bubble, so a popup inside this one must not close this one.
    const own =
      (handle: (event: Event) => void): EventListener =>
      (event) => {
        if (event.target === element) handle(event);
      };
    const listeners: Array<[string, EventListener]> = [
      [TOOLKIT_POPUP_EVENTS.close, own(() => this._onToolkitClose())],
      [
        TOOLKIT_POPUP_EVENTS.closed,
        own((event) => {
          this.preDeInit();
          this.onClosed(event);
        }),
      ],
      [TOOLKIT_POPUP_EVENTS.opened, own((event) => this.onOpened(event))],
    ];
    for (const [name, listener] of listeners) element.addEventListener(name, listener);
    this._popupElement = element;
    this._toolkitListeners = listeners;
  }

  private _unregisterEventHandlers(): void {
    for (const [name, listener] of this._toolkitListeners) this._popupElement?.removeEventListener(name, listener);
    this._toolkitListeners = [];
    this._popupElement = null;
  }

  /** The toolkit began to close the popup by itself; a close that `hidePopup` started is already cleaned. */
  private _onToolkitClose(): void {
    if (!this._hiding) this.hidePopup();
  }

  /** The toolkit's later widgets the popup builds on; they are loaded before it is built. */
  protected get toolkitWidgets(): readonly ToolkitWidgetName[] {
    return [];
  }

  /**
   * Builds the popup and shows it. Until it shows, a `hidePopup` (the back button, say) cancels the
   * opening: the popup never appears, and what was set up for it is taken down again.
   */
  async showPopup(params?: unknown): Promise<void> {
    this._opening = true;
    this._openingCancelled = false;
    try {
      this.autoCleanupStatesInit();
      this.initBaseStates(params);
      this.initStates(params);
      await this.initStates_async();
      if (this._openingCancelled) return this._undoStates(false);
      this.initTabStates();
      await this.initTabStates_async();
      await UI.loadWidgets(...this.toolkitWidgets);
      if (this._openingCancelled) return this._undoStates(true);
      this.initUI();
      this.initSnippetsUI();
      this.initTabUI();
      UI.showModal(this.fPopup, { animated: false });
    } finally {
      this._opening = false;
    }
  }

  /** Still being built by `showPopup`, and not cancelled. */
  isOpening(): boolean {
    return this._opening && !this._openingCancelled;
  }

  private _undoStates(withTabs: boolean): void {
    this.deInitOnStateChange();
    this.autoCleanupStatesDeInit();
    this.cleanupBaseStates();
    this.cleanupStates();
    if (withTabs) this.cleanupTabStates();
  }

  hidePopup(clean = true): void {
    if (this._opening) {
      this._openingCancelled = true;
      return;
    }
    this._hiding = true;
    try {
      this.cleanupUI();
      this.cleanupSnippetsUI();
      this.cleanupTabUI();
      UI.closeFab();
      this.scrollToTop('auto');
      UI.hideModal(this.fPopup);
      this.deInitOnStateChange();
      if (clean) {
        this.autoCleanupStatesDeInit();
        this.cleanupBaseStates();
        this.cleanupStates();
        this.cleanupTabStates();
      }
    } finally {
      this._hiding = false;
    }
  }

  isOpen(): boolean {
    return UI.isVisible(this.fPopup);
  }

  onBack(): void {
    this.onBackDefault();
  }

  onBackDefault(): void {
    this.hidePopup();
  }

  /** Text areas opened hidden have no height for their content until now. */
  onOpened(_event?: Event): void {
    for (const element of this.fPopup) {
      for (const area of Array.from(element.querySelectorAll('textarea'))) UI.resizeTextArea(area);
    }
  }

  onClosed(_event?: Event): void {}

  initBaseStates(params?: unknown): void {
    this.popupParams = params ?? null;
    this.initOnStateChange();
  }

  cleanupBaseStates(): void {
    this.popupParams = null;
  }

  override initStates(_params?: unknown): void {}

  override cleanupStates(): void {}

  override initUI(): void {}

  override cleanupUI(): void {}

  refreshUI(): void {}

  initTabStates(): void {}

  async initTabStates_async(): Promise<void> {}

  initTabUI(): void {
    this.tabContainer?.initTabUI();
  }

  cleanupTabUI(): void {
    this.tabContainer?.cleanupTabUI();
  }

  cleanupTabStates(): void {
    this.tabContainer?.cleanupTabStates();
  }

  async cleanupTabStates_async(): Promise<void> {
    await this.tabContainer?.cleanupTabStates_async();
  }

  override deInit(): void {
    super.deInit();
    this._unregisterEventHandlers();
  }
}
