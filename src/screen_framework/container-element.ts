import { Snippet } from './snippet';
import type { ZqToolkitTab } from './zq-toolkit-tab';

/** What the owner may hand a pane when it initialises its states; the callbacks run before the hooks. */
export interface PaneParams {
  onShow?: () => void;
  onHide?: () => void;
  [key: string]: unknown;
}

/**
 * A pane of its owner's markup, shown and hidden as a tab of the toolkit. It takes its owner's
 * element prefix as its name, so its elements are ids of the owner's template.
 */
export class ContainerElement extends Snippet {
  static ELEMENT_NAME = 'tab';

  declare protected _shown: boolean | null;
  declare fTab: ZqToolkitTab | null;
  declare tabParams: PaneParams | null;

  constructor(prefix: string, bundle?: string | null) {
    super(prefix);
    if (typeof bundle === 'string' && bundle !== '') this.bundleName = bundle;
    this._shown = null;
    this.fTab = null;
    this.tabParams = null;
  }

  get elementName(): string {
    return (this.constructor as typeof ContainerElement).ELEMENT_NAME;
  }

  get shown(): boolean | null {
    return this._shown;
  }

  override get fSelf(): HTMLElement | null {
    return (this.fTab?.get()[0] as HTMLElement | undefined) ?? null;
  }

  initElementComponents({ tabName }: { tabName: string; tabBtnName?: string }): void {
    this.fTab = this.createToolkitTab(tabName, {
      onShow: () => this._onToolkitShow(),
      onHide: () => this._onToolkitHide(),
    });
  }

  private _onToolkitShow(): void {
    this.tabParams?.onShow?.();
    this.onShow();
  }

  private _onToolkitHide(): void {
    this.tabParams?.onHide?.();
    this.scrollToTop('smooth');
    this.onHide();
  }

  showOrHideElement(on: boolean): void {
    this._shown = on;
    this.fTab?.showOrHide(on);
  }

  select(): void {
    this.fTab?.select();
  }

  override initStates(params?: unknown): void {
    this.tabParams = (params as PaneParams | undefined) ?? null;
  }

  override cleanupStates(): void {
    this.tabParams = null;
  }

  override initComponents(): void {}

  override cleanupUI(): void {}

  override initUI(): void {
    this.scrollToTop('smooth');
  }

  onShow(): void {}

  onHide(): void {}
}
