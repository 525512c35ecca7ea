import type { DialogMessage, DialogOptions } from '../core/user-interface';
import type { ElementItem, TrustedMarkup } from '../core/platform/dom-html';
import type { SwipeInfo } from './swipe-recognizer';
import type { ToolkitWidgetName } from './toolkit-widgets';

export interface PromptOptions {
  msg?: string | null;
  header?: string | null;
  /** Prefilled into the input when it is a non-empty text. */
  inputValue?: string | null;
  fnOnOk?: (value: string) => void;
  fnOnCancel?: () => void;
}

export interface ExtendedDialogButton {
  /** Shown as text. */
  text: string;
  /** Whether a tap closes the dialog; default true. */
  close?: boolean;
  strong?: boolean;
  onClick?: () => void;
}

export interface ExtendedDialogParameters {
  title?: string | null;
  /** Shown as text. */
  text?: string | null;
  /** Markup the code built itself, below the text. */
  content?: TrustedMarkup | null;
  buttons?: ReadonlyArray<ExtendedDialogButton>;
  /** Called with the dialog and the index of the tapped button. */
  onClick?: (dialog: DialogHandle, index: number) => void;
  verticalButtons?: boolean;
  cssClass?: string;
  closeByBackdropClick?: boolean;
}

/** What `showExtendedDialog` returns: the dialog, to open and close it again. */
export interface DialogHandle {
  open(animate?: boolean): void;
  close(animate?: boolean): void;
  readonly opened: boolean;
  readonly el: HTMLElement | null;
}

export interface ActionSheetButton {
  /** Shown as text. */
  text: string;
  /** An icon as markup the code built itself. */
  icon?: TrustedMarkup | null;
  bold?: boolean;
  color?: string;
  /** A heading line instead of a button. */
  label?: boolean;
  disabled?: boolean;
  onClick?: () => void;
}

export interface ActionSheetParameters {
  /** One group of buttons, or several groups. */
  buttons: ReadonlyArray<ActionSheetButton> | ReadonlyArray<ReadonlyArray<ActionSheetButton>>;
  targetEl?: HTMLElement | string;
  targetX?: number;
  targetY?: number;
  targetWidth?: number;
  targetHeight?: number;
  convertToPopover?: boolean;
  cssClass?: string;
}

/** A photo of the photo browser: its address and caption are taken as they are and encoded here. */
export type PhotoBrowserPhoto = string | { url: string; caption?: string | null };

export interface NotificationOptions {
  title?: string | null;
  subtitle?: string | null;
  text?: string | null;
  /** The icon as markup the code built itself. */
  icon?: TrustedMarkup | null;
  closeButton?: boolean;
  /** Milliseconds until it closes by itself; absent means it stays. */
  closeTimeout?: number;
  closeOnClick?: boolean;
  onClosed?: () => void;
}

/** A gauge: its two texts are shown as text; the rest passes to the toolkit as it is. */
export interface GaugeParameters {
  el: HTMLElement | string;
  valueText?: string | null;
  labelText?: string | null;
  [key: string]: unknown;
}

/** One message of a message list: its texts and addresses are taken as they are and encoded. */
export interface MessageEntry {
  text?: string | null;
  name?: string | null;
  header?: string | null;
  footer?: string | null;
  textHeader?: string | null;
  textFooter?: string | null;
  avatar?: string | null;
  image?: string | null;
  imageSrc?: string | null;
  type?: 'sent' | 'received';
  isTitle?: boolean;
  cssClass?: string;
  [key: string]: unknown;
}

/** The options of a message list; the messages are encoded, everything else passes to the toolkit. */
export interface MessagesParameters {
  messages?: ReadonlyArray<MessageEntry>;
  [key: string]: unknown;
}

export interface ComboBoxOption {
  value: string | number;
  label: string;
}

/** The kind of toolkit behind the facade; the pager chooses its page swap by it. */
export enum IUIWrapperTypes {
  NONE = 0,
  FRAMEWORK7 = 1,
}

export type SwipeHandler = (
  event: Event,
  direction: SwipeInfo['direction'],
  distance: number,
  duration: number,
  fingerCount: number,
  fingerData: SwipeInfo['fingerData'],
) => void;

/**
 * The UI facade: what screens call for elements, dialogs, notifications, the side menu, the header
 * bar and the toolkit's widgets. `UIWrapperBase` is its inert form (unit tests), `ToolkitUIWrapper`
 * the one on the toolkit. Every text is encoded before it reaches the toolkit; markup is passed only
 * as `TrustedMarkup`.
 */
export interface UIFacade {
  /** An element with this class is neither displayed nor visible. */
  readonly HIDDEN_CLASSNAME: string;
  /** An element with this class is invisible but keeps its space. */
  readonly INVISIBLE_CLASSNAME: string;
  readonly frameworkType: IUIWrapperTypes;
  /** Starts the toolkit. */
  init(): void;
  hideElem(item: ElementItem): void;
  showElem(item: ElementItem): void;
  toggleElem(item: ElementItem): void;
  showOrHideElem(on: boolean, item: ElementItem): void;
  hideElems(...items: ElementItem[]): void;
  showElems(...items: ElementItem[]): void;
  toggleElems(...items: ElementItem[]): void;
  showOrHideElems(on: boolean, ...items: ElementItem[]): void;
  makeInvisible(item: ElementItem): void;
  showInvisible(item: ElementItem): void;
  showOrMakeInvisible(on: boolean, item: ElementItem): void;
  makeInvisibles(...items: ElementItem[]): void;
  showInvisibles(...items: ElementItem[]): void;
  showOrMakeInvisibles(on: boolean, ...items: ElementItem[]): void;
  disableElement(item: ElementItem): void;
  enableElement(item: ElementItem): void;
  enableOrDisableElem(on: boolean, item: ElementItem): void;
  disableElements(...items: ElementItem[]): void;
  enableElements(...items: ElementItem[]): void;
  enableOrDisableElems(on: boolean, ...items: ElementItem[]): void;
  /** Shown, and with a width and a height above 0. */
  isVisible(item: ElementItem): boolean;
  scrollIntoView(item: ElementItem): void;
  /** Sets the markup while the element is out of the document, so it is laid out once. */
  setLargeHTML(item: ElementItem, html: TrustedMarkup): void;
  /** Fills a select element with one option per entry; values and labels are taken as text. */
  buildComboBox(
    item: ElementItem,
    options: ReadonlyArray<ComboBoxOption>,
    selected?: ReadonlyArray<string | number>,
  ): void;
  checkTopHtmlElementForClass(className: string): boolean;
  /** Writes the page title; every blank becomes a non-breaking space so the title never wraps. */
  setHeaderbarText(text: string | null | undefined, icon?: string | null): void;
  setHeaderBarIcon(icon?: string | null): void;
  showOfflineWarning(item?: ElementItem): void;
  hideOfflineWarning(item?: ElementItem): void;
  showOrHideOfflineWarning(on: boolean, item?: ElementItem): void;
  repositionHeaderbar(position: string): void;
  showFooter(): void;
  hideFooter(): void;
  appendPage(html: TrustedMarkup): void;
  showSinglePage(name: string): void;
  /** The widget set-up after a page change. */
  updateGui(): void;
  showModal(item: ElementItem, options?: { animated?: boolean }): void;
  hideModal(item: ElementItem, animate?: boolean): void;
  hideAllModals(animate?: boolean): void;
  arePopupsOpen(): boolean;
  closeFab(item?: ElementItem): void;
  createSideMenu(): void;
  destroySideMenu(): void;
  showSideMenu(): void;
  hideSideMenu(): void;
  toggleSideMenu(): void;
  isSideMenuOpen(): boolean;
  initSideMenu(): void;
  iosInitSideMenuContent(): void;
  showHintDialog(options: DialogOptions): void;
  showErrorDialog(options: DialogOptions): void;
  showDialog(options: DialogOptions): void;
  showConfirmationDialog(options: DialogOptions): void;
  showPromptDialog(options: PromptOptions): void;
  showPasswordDialog(options: PromptOptions): void;
  showExtendedDialog(parameters: ExtendedDialogParameters): DialogHandle | null;
  /** Resolves when OK is pressed, rejects when cancel is pressed. */
  showConfirmationDialog_async(options: {
    msg?: DialogMessage | null;
    header?: string | null;
  }): Promise<void>;
  showErrorDialog_async(options: { msg?: DialogMessage | null; header?: string | null }): Promise<void>;
  showHintDialog_async(options: { msg?: DialogMessage | null }): Promise<void>;
  hideExtendedDialog(handle: DialogHandle | null | undefined, animate?: boolean): void;
  hideAllDialogs(animate?: boolean): void;
  hideDialog(item: ElementItem, animate?: boolean): void;
  closeConfirmationDialog(): void;
  areDialogsOpen(): boolean;
  setDialogDefaultButtonLabels(): void;
  showToast(text: string, position?: string): void;
  showStickyToast(text: string, position?: string): void;
  showSuccessNotification(text: string, flag?: boolean, title?: string): void;
  showInfoNotification(text: string, flag?: boolean, title?: string): void;
  showStickyInfoNotification(text: string, title?: string, onClosed?: () => void): void;
  showAPIError(text?: string | null): void;
  showExtendedNotification(options: NotificationOptions): void;
  showLoadingAnimation(text?: string | null, nonBlocking?: boolean): void;
  hideLoadingAnimation(): void;
  setLoadingAnimationText(text: string): void;
  initDatePickerField(item: ElementItem, setToday?: boolean, native?: boolean): unknown;
  initSwipeHandler(handler: SwipeHandler, item?: ElementItem): void;
  deInitSwipeHandler(item?: ElementItem): void;
  enableDisableSwipeDown(on: boolean, pageName: string, callback: () => void): void;
  showTab(item: ElementItem): void;
  setTabbarHighlight(item: ElementItem): void;
  /**
   * Loads the toolkit's later widgets; answers whether all are ready. The calls that hand back a
   * widget (`initSlider`, `initRangeSlider`, `initSearchBar`, `openPhotoBrowser`, `initGauge`,
   * `createMessages`, a toolkit date picker) answer null until it has loaded, so their callers wait
   * for this first; the others wait by themselves.
   */
  loadWidgets(...names: ToolkitWidgetName[]): Promise<boolean>;
  /** Whether the widget has loaded. */
  isWidgetLoaded(name: ToolkitWidgetName): boolean;
  initSlider(item: ElementItem, parameters: Record<string, unknown>): unknown;
  initRangeSlider(parameters: Record<string, unknown>): unknown;
  initSearchBar(parameters: Record<string, unknown>): unknown;
  initActionSheet(parameters: ActionSheetParameters, open?: boolean): unknown;
  /** The third value is the animation's duration in ms, or a colour name of the toolkit. */
  updateProgressBar(item: ElementItem, progress: number, durationOrColor?: number | string): void;
  closePopover(item?: ElementItem): void;
  openPhotoBrowser(
    photos: ReadonlyArray<PhotoBrowserPhoto>,
    startIndex?: number,
    options?: Record<string, unknown>,
  ): unknown;
  getPhotoBrowserPopup(selector?: string): unknown;
  isPhotoBrowserOpen(): boolean;
  openAccordion(item: ElementItem): void;
  /** Whether a selection list is open. */
  isSmartSelectOpen(): boolean;
  /** Closes the open selection lists; whether one was open. */
  closeSmartSelect(): boolean;
  initGauge(parameters: GaugeParameters): unknown;
  /** The toolkit's message list on the element; null where there is no toolkit. */
  createMessages(item: ElementItem, parameters?: MessagesParameters): unknown;
  /** The options as the toolkit takes them: every text and address of the messages encoded. */
  createMessageOptions(parameters?: MessagesParameters): MessagesParameters;
  destroyGauge(item: ElementItem): void;
  createInfiniteScroll(item: ElementItem, handler: () => void): void;
  /** Also removes the preloader element the endless list showed. */
  destroyInfiniteScroll(item: ElementItem, preloaderSelector?: string | null): void;
  enableSortable(item: ElementItem): void;
  addSkeletonEffect(item: ElementItem): void;
  removeSkeletonEffect(item: ElementItem): void;
  addOrRemoveSkeletonEffect(on: boolean, item: ElementItem): void;
  initHeaderbar(): void;
  resizeHeaderbar(): void;
  initFormSelect(): void;
  initAccordions(): void;
  initAccordion(item?: ElementItem): void;
  initTabs(): void;
  initSlideShow(): void;
  initToggle(): void;
  initSwitcher(): void;
  removeStickyPlaceholderArtefacts(): void;
  buildHeaderbarDropMenu(): void;
  setDefaultBackgroundImage(): void;
  slideToLeft(): void;
  slideToRight(): void;
  addFadeEffect(): void;
  removeAnimationEffects(): void;
  addShakeEffect(): void;
  removeShakeEffect(): void;
  initPasswordToggle(item: ElementItem): void;
  initPasswordToggles(...items: ElementItem[]): void;
  resizeTextArea(item: ElementItem): void;
  initAutosizeTextarea(item?: ElementItem): void;
  updateAutosizeTextarea(item?: ElementItem): void;
  initStyledCheckbox(item?: ElementItem): void;
  initStyledCheckboxes(...items: ElementItem[]): void;
  enableStyledCheckbox(item?: ElementItem): void;
  disableStyledCheckbox(item?: ElementItem): void;
  enableOrDisableStyledCheckbox(on: boolean, item?: ElementItem): void;
}

declare module '../core/user-interface' {
  /** The global `UI` offers the whole facade to the screen framework and the layers above it. */
  interface UserInterface extends UIFacade {}
}
