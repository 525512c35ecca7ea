import type { ElementItem, TrustedMarkup } from '../core/platform/dom-html';
import type { DialogMessage, DialogOptions } from '../core/user-interface';
import { DomElements } from './dom-elements';
import { ElementStates } from './element-states';
import { HeaderbarTexts } from './headerbar-texts';
import { MessageComposer } from './message-composer';
import type { ToolkitWidgetName } from './toolkit-widgets';
import {
  IUIWrapperTypes,
  type ActionSheetParameters,
  type ComboBoxOption,
  type DialogHandle,
  type ExtendedDialogParameters,
  type GaugeParameters,
  type MessagesParameters,
  type NotificationOptions,
  type PhotoBrowserPhoto,
  type PromptOptions,
  type SwipeHandler,
  type UIFacade,
} from './ui-facade';
import { UIElementIds } from './ui-element-ids';

/**
 * The inert UI facade: the element states and header bar texts are done by their modules, and
 * everything that needs the toolkit does nothing here; the toolkit facade fills it in. A plain
 * `UIWrapperBase` is what unit tests of screens need.
 */
export class UIWrapperBase implements UIFacade {
  static readonly ID_WRAPPER = UIElementIds.WRAPPER;
  static readonly ID_PAGECONTAINER = UIElementIds.PAGECONTAINER;
  static readonly ID_MENU_CONTAINER = UIElementIds.MENU_CONTAINER;
  /** Base of the side panel's id (see `UIElementIds.MENU`). */
  static readonly ID_MENU = UIElementIds.MENU;
  static readonly ID_HEADERBAR = UIElementIds.HEADERBAR;
  static readonly ID_HEADERBAR_HEADER = UIElementIds.HEADERBAR_HEADER;
  static readonly ID_HEADERBAR_HEADER_TITLE = UIElementIds.HEADERBAR_HEADER_TITLE;
  static readonly ID_HEADERBAR_HEADER_ICON = UIElementIds.HEADERBAR_HEADER_ICON;
  static readonly ID_HEADERBAR_HEADER2 = UIElementIds.HEADERBAR_HEADER2;
  static readonly ID_OFFLINE_WARNING = UIElementIds.OFFLINE_WARNING;
  static readonly ID_SWIPEDOWNGRIPPER = UIElementIds.SWIPEDOWNGRIPPER;
  static readonly ID_SWIPEDOWNGRIPPER_ICON = UIElementIds.SWIPEDOWNGRIPPER_ICON;
  static readonly ID_LOADER = UIElementIds.LOADER;
  static readonly ID_LOADERSWIPEDOWNGRIPPER = UIElementIds.LOADERSWIPEDOWNGRIPPER;
  static readonly ID_ERRORPOPUP = UIElementIds.ERRORPOPUP;
  static readonly ID_CONFIRMPOPUP = UIElementIds.CONFIRMPOPUP;
  static readonly CHECKBOX_SELECTOR = UIElementIds.CHECKBOX_SELECTOR;
  /** The event a styled check box or radio input reports a toggle with, on the input itself. */
  static readonly STYLED_TOGGLE_EVENT = UIElementIds.STYLED_TOGGLE_EVENT;

  /** An element with this class is neither displayed nor visible. */
  readonly HIDDEN_CLASSNAME: string = UIElementIds.HIDDEN_CLASSNAME;
  /** An element with this class is invisible but keeps its space. */
  readonly INVISIBLE_CLASSNAME: string = UIElementIds.INVISIBLE_CLASSNAME;

  private readonly _headerbar = new HeaderbarTexts(this);

  get frameworkType(): IUIWrapperTypes {
    return IUIWrapperTypes.NONE;
  }

  /** Starts the toolkit; nothing to start without one. */
  init(): void {}

  // ---- element lookup ----------------------------------------------------------------------

  /** The elements an item names; an empty item gives those of the default selector. */
  static getSelector(item: ElementItem, defaultSelector?: string | null): Element[] {
    return DomElements.select(item, defaultSelector);
  }

  /** One selector naming, by id, every element of the items; elements without an id are left out. */
  static getStringSelector(items: ReadonlyArray<ElementItem>): string {
    return DomElements.idSelector(items);
  }

  private _plural(items: ReadonlyArray<ElementItem>): string {
    return DomElements.idSelector(items);
  }

  // ---- show, hide, enable ------------------------------------------------------------------

  hideElem(item: ElementItem): void {
    ElementStates.hide(item);
  }

  showElem(item: ElementItem): void {
    ElementStates.show(item);
  }

  toggleElem(item: ElementItem): void {
    ElementStates.toggle(item);
  }

  showOrHideElem(on: boolean, item: ElementItem): void {
    if (on) this.showElem(item);
    else this.hideElem(item);
  }

  hideElems(...items: ElementItem[]): void {
    this.hideElem(this._plural(items));
  }

  showElems(...items: ElementItem[]): void {
    this.showElem(this._plural(items));
  }

  toggleElems(...items: ElementItem[]): void {
    this.toggleElem(this._plural(items));
  }

  showOrHideElems(on: boolean, ...items: ElementItem[]): void {
    this.showOrHideElem(on, this._plural(items));
  }

  makeInvisible(item: ElementItem): void {
    ElementStates.makeInvisible(item);
  }

  showInvisible(item: ElementItem): void {
    ElementStates.showInvisible(item);
  }

  showOrMakeInvisible(on: boolean, item: ElementItem): void {
    if (on) this.showInvisible(item);
    else this.makeInvisible(item);
  }

  makeInvisibles(...items: ElementItem[]): void {
    this.makeInvisible(this._plural(items));
  }

  showInvisibles(...items: ElementItem[]): void {
    this.showInvisible(this._plural(items));
  }

  showOrMakeInvisibles(on: boolean, ...items: ElementItem[]): void {
    this.showOrMakeInvisible(on, this._plural(items));
  }

  disableElement(item: ElementItem): void {
    ElementStates.disable(item);
  }

  enableElement(item: ElementItem): void {
    ElementStates.enable(item);
  }

  enableOrDisableElem(on: boolean, item: ElementItem): void {
    if (on) this.enableElement(item);
    else this.disableElement(item);
  }

  disableElements(...items: ElementItem[]): void {
    this.disableElement(this._plural(items));
  }

  enableElements(...items: ElementItem[]): void {
    this.enableElement(this._plural(items));
  }

  enableOrDisableElems(on: boolean, ...items: ElementItem[]): void {
    this.enableOrDisableElem(on, this._plural(items));
  }

  /** Shown, and with a width and a height above 0. */
  isVisible(item: ElementItem): boolean {
    return ElementStates.isVisible(item);
  }

  scrollIntoView(item: ElementItem): void {
    ElementStates.scrollIntoView(item);
  }

  /** Sets the markup while the element is out of the document, so it is laid out once. */
  setLargeHTML(item: ElementItem, html: TrustedMarkup): void {
    ElementStates.setLargeHTML(item, html);
  }

  /** Fills a select element with one option per entry; values and labels are taken as text. */
  buildComboBox(item: ElementItem, options: ReadonlyArray<ComboBoxOption>, selected: ReadonlyArray<string | number> = []): void {
    ElementStates.buildComboBox(item, options, selected);
  }

  checkTopHtmlElementForClass(className: string): boolean {
    return document.documentElement.classList.contains(className);
  }

  // ---- header bar --------------------------------------------------------------------------

  /** Writes the page title; every blank becomes a non-breaking space so the title never wraps. */
  setHeaderbarText(text: string | null | undefined, icon: string | null = ''): void {
    this._headerbar.setText(text, icon);
  }

  setHeaderBarIcon(icon: string | null = ''): void {
    this._headerbar.setIcon(icon);
  }

  showOfflineWarning(item: ElementItem = UIWrapperBase.ID_OFFLINE_WARNING): void {
    this.showOrHideOfflineWarning(true, item);
  }

  hideOfflineWarning(item: ElementItem = UIWrapperBase.ID_OFFLINE_WARNING): void {
    this.showOrHideOfflineWarning(false, item);
  }

  showOrHideOfflineWarning(on: boolean, item: ElementItem = UIWrapperBase.ID_OFFLINE_WARNING): void {
    this._headerbar.showOrHideOfflineWarning(on, item);
  }

  repositionHeaderbar(position: string): void {
    this._headerbar.reposition(position);
  }

  showFooter(): void {
    this.showElem(`${UIWrapperBase.ID_PAGECONTAINER} .zqFooter`);
  }

  hideFooter(): void {
    this.hideElem(`${UIWrapperBase.ID_PAGECONTAINER} .zqFooter`);
  }

  /** The dialog content from a message and an extra text, every text HTML-encoded. */
  static composeMessage(msg: DialogMessage | null | undefined, xTraInfo?: string | null): TrustedMarkup {
    return MessageComposer.compose(msg, xTraInfo);
  }

  // ---- what needs the toolkit: inert here --------------------------------------------------

  appendPage(_html: TrustedMarkup): void {}

  showSinglePage(_name: string): void {
    window.scrollTo(0, 0);
  }

  /** The widget set-up other toolkits need after a page change. */
  updateGui(): void {
    this.initSideMenu();
    this.initHeaderbar();
    this.initFormSelect();
    this.initAccordions();
  }

  showModal(_item: ElementItem, _options: { animated?: boolean } = { animated: false }): void {}

  hideModal(_item: ElementItem, _animate = false): void {}

  hideAllModals(_animate = false): void {}

  arePopupsOpen(): boolean {
    return false;
  }

  closeFab(_item: ElementItem = null): void {}

  createSideMenu(): void {}

  destroySideMenu(): void {}

  showSideMenu(): void {}

  hideSideMenu(): void {}

  toggleSideMenu(): void {
    if (this.isSideMenuOpen()) this.hideSideMenu();
    else this.showSideMenu();
  }

  isSideMenuOpen(): boolean {
    return false;
  }

  initSideMenu(): void {}

  iosInitSideMenuContent(): void {}

  showHintDialog(_options: DialogOptions): void {}

  showErrorDialog(_options: DialogOptions): void {}

  showDialog(_options: DialogOptions): void {}

  showConfirmationDialog(_options: DialogOptions): void {}

  showPromptDialog(_options: PromptOptions): void {}

  showPasswordDialog(_options: PromptOptions): void {}

  showExtendedDialog(_parameters: ExtendedDialogParameters): DialogHandle | null {
    return null;
  }

  /** Resolves when OK is pressed, rejects when cancel is pressed. */
  showConfirmationDialog_async(options: { msg?: DialogMessage | null; header?: string | null }): Promise<void> {
    return new Promise((resolve, reject) =>
      this.showConfirmationDialog({ ...options, fnOnOk: () => resolve(), fnOnCancel: () => reject(new Error('cancelled')) }),
    );
  }

  showErrorDialog_async(options: { msg?: DialogMessage | null; header?: string | null }): Promise<void> {
    return new Promise((resolve) => this.showErrorDialog({ ...options, fnOnOk: () => resolve() }));
  }

  showHintDialog_async(options: { msg?: DialogMessage | null }): Promise<void> {
    return new Promise((resolve) => this.showHintDialog({ ...options, fnOnOk: () => resolve() }));
  }

  hideExtendedDialog(handle: DialogHandle | null | undefined, animate = false): void {
    handle?.close(animate);
  }

  hideAllDialogs(_animate = false): void {}

  hideDialog(_item: ElementItem, _animate = false): void {}

  closeConfirmationDialog(): void {}

  areDialogsOpen(): boolean {
    return false;
  }

  setDialogDefaultButtonLabels(): void {}

  showToast(_text: string, _position = 'bottom'): void {}

  showStickyToast(_text: string, _position = 'bottom'): void {}

  showSuccessNotification(_text: string, _flag?: boolean, _title = ''): void {}

  showInfoNotification(_text: string, _flag?: boolean, _title = ''): void {}

  showStickyInfoNotification(_text: string, _title = '', _onClosed?: () => void): void {}

  showAPIError(_text?: string | null): void {}

  showExtendedNotification(_options: NotificationOptions): void {}

  showLoadingAnimation(_text?: string | null, _nonBlocking = false): void {}

  hideLoadingAnimation(): void {}

  setLoadingAnimationText(text: string): void {
    const selector = `${UIWrapperBase.ID_LOADER}_additionalText`;
    for (const element of DomElements.select(selector)) element.textContent = text;
    this.showElem(selector);
  }

  // ---- widgets -----------------------------------------------------------------------------

  /** No calendar without a toolkit. */
  initDatePickerField(_item: ElementItem, _setToday = false, _native?: boolean): unknown {
    return null;
  }

  initSwipeHandler(_handler: SwipeHandler, _item: ElementItem = UIWrapperBase.ID_PAGECONTAINER): void {}

  deInitSwipeHandler(_item: ElementItem = UIWrapperBase.ID_PAGECONTAINER): void {}

  enableDisableSwipeDown(_on: boolean, _pageName: string, _callback: () => void): void {}

  showTab(_item: ElementItem): void {}

  setTabbarHighlight(_item: ElementItem): void {}

  /** Without a toolkit there is nothing to load. */
  loadWidgets(..._names: ToolkitWidgetName[]): Promise<boolean> {
    return Promise.resolve(true);
  }

  isWidgetLoaded(_name: ToolkitWidgetName): boolean {
    return true;
  }

  initSlider(_item: ElementItem, _parameters: Record<string, unknown>): unknown {
    return null;
  }

  initRangeSlider(_parameters: Record<string, unknown>): unknown {
    return null;
  }

  initSearchBar(_parameters: Record<string, unknown>): unknown {
    return null;
  }

  initActionSheet(_parameters: ActionSheetParameters, _open = false): unknown {
    return null;
  }

  /** The third value is the animation's duration in ms, or a colour name of the toolkit. */
  updateProgressBar(_item: ElementItem, _progress: number, _durationOrColor?: number | string): void {}

  closePopover(_item?: ElementItem): void {}

  openPhotoBrowser(_photos: ReadonlyArray<PhotoBrowserPhoto>, _startIndex = 0, _options: Record<string, unknown> = {}): unknown {
    return null;
  }

  getPhotoBrowserPopup(_selector?: string): unknown {
    return null;
  }

  isPhotoBrowserOpen(): boolean {
    return false;
  }

  openAccordion(_item: ElementItem): void {}

  /** Whether a selection list is open. */
  isSmartSelectOpen(): boolean {
    return false;
  }

  /** Closes the open selection lists; whether one was open. */
  closeSmartSelect(): boolean {
    return false;
  }

  initGauge(_parameters: GaugeParameters): unknown {
    return null;
  }

  createMessages(_item: ElementItem, _parameters: MessagesParameters = {}): unknown {
    return null;
  }

  createMessageOptions(parameters: MessagesParameters = {}): MessagesParameters {
    return parameters;
  }

  destroyGauge(_item: ElementItem): void {}

  createInfiniteScroll(_item: ElementItem, _handler: () => void): void {}

  /** Also removes the preloader element the endless list showed. */
  destroyInfiniteScroll(_item: ElementItem, _preloaderSelector?: string | null): void {}

  enableSortable(_item: ElementItem): void {}

  addSkeletonEffect(_item: ElementItem): void {}

  removeSkeletonEffect(_item: ElementItem): void {}

  addOrRemoveSkeletonEffect(on: boolean, item: ElementItem): void {
    if (on) this.addSkeletonEffect(item);
    else this.removeSkeletonEffect(item);
  }

  // ---- set-up that this app's toolkits do by themselves ------------------------------------

  initHeaderbar(): void {}

  resizeHeaderbar(): void {}

  initFormSelect(): void {}

  initAccordions(): void {}

  initAccordion(_item?: ElementItem): void {}

  initTabs(): void {}

  initSlideShow(): void {}

  initToggle(): void {}

  initSwitcher(): void {}

  removeStickyPlaceholderArtefacts(): void {}

  buildHeaderbarDropMenu(): void {}

  setDefaultBackgroundImage(): void {}

  slideToLeft(): void {}

  slideToRight(): void {}

  addFadeEffect(): void {}

  removeAnimationEffects(): void {}

  addShakeEffect(): void {}

  removeShakeEffect(): void {}

  /** Password fields need no extra toggle with this app's toolkits. */
  initPasswordToggle(_item: ElementItem): void {}

  initPasswordToggles(..._items: ElementItem[]): void {}

  resizeTextArea(_item: ElementItem): void {}

  initAutosizeTextarea(_item?: ElementItem): void {}

  updateAutosizeTextarea(_item?: ElementItem): void {}

  initStyledCheckbox(_item: ElementItem = UIWrapperBase.CHECKBOX_SELECTOR): void {}

  initStyledCheckboxes(...items: ElementItem[]): void {
    for (const item of items) this.initStyledCheckbox(item);
  }

  enableStyledCheckbox(_item: ElementItem = UIWrapperBase.CHECKBOX_SELECTOR): void {}

  disableStyledCheckbox(_item: ElementItem = UIWrapperBase.CHECKBOX_SELECTOR): void {}

  enableOrDisableStyledCheckbox(on: boolean, item: ElementItem = UIWrapperBase.CHECKBOX_SELECTOR): void {
    if (on) this.enableStyledCheckbox(item);
    else this.disableStyledCheckbox(item);
  }
}
