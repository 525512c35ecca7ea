/*
 * Gives the rest of the program one object for user interface calls and passes each call to the
 * part that does the work. The facade adds what the parts leave open: default elements, fallback
 * titles and flags that let several public methods share one implementation. `init` creates the
 * toolkit application and starts listening for external links; display calls made earlier are
 * dropped with an error line. `deInit` ends the facade's own listeners but leaves the application
 * in place. The application itself is held by ToolkitApp, not by this object.
 */
import type Framework7 from 'framework7';
import type { Calendar, PhotoBrowser } from 'framework7/types';
import { CONFIGURATION } from '../core/configuration';
import { Helper } from '../core/helper';
import { Logger } from '../core/logger';
import type { ElementItem, TrustedMarkup } from '../core/platform/dom-html';
import type { DialogOptions } from '../core/user-interface';
import { DeviceHost } from '../device/device-host';
import { ExternalLinkHandler } from './external-link-handler';
import { StyledCheckbox } from './styled-checkbox';
import { SwipeDownGripper } from './swipe-down-gripper';
import type { SwipeInfo } from './swipe-recognizer';
import { ToolkitApp } from './toolkit-app';
import { ToolkitControls } from './toolkit-controls';
import { ToolkitDates, type CalendarNames } from './toolkit-dates';
import { ToolkitDialogs } from './toolkit-dialogs';
import { ToolkitGestures } from './toolkit-gestures';
import { ToolkitNotices } from './toolkit-notices';
import { ToolkitPages } from './toolkit-pages';
import { ToolkitSidePanel } from './toolkit-side-panel';
import { ToolkitWidgets, type ToolkitWidgetName } from './toolkit-widgets';
import {
  IUIWrapperTypes,
  type ActionSheetParameters,
  type DialogHandle,
  type ExtendedDialogParameters,
  type GaugeParameters,
  type MessagesParameters,
  type NotificationOptions,
  type PhotoBrowserPhoto,
  type PromptOptions,
  type SwipeHandler,
} from './ui-facade';
import { UIElementIds } from './ui-element-ids';
import { UIWrapperBase } from './ui-wrapper-base';
import './ui-facade.css';

/**
 * The UI facade on the toolkit. Each concern is a part of its own (dialogs, notices, side panel,
 * pages and tabs, dates, gestures, widgets); every text handed to them is HTML-encoded there, since
 * the toolkit inserts texts as HTML.
 */
export class ToolkitUIWrapper extends UIWrapperBase {
  /**
   * The same id that the notices part shows and hides.
   */
  static readonly ID_SPINNER = UIElementIds.SPINNER;

  /**
   * Null before `init` and again after `deInit`.
   */
  private _externalLinks: ExternalLinkHandler | null = null;
  private readonly _dialogs = new ToolkitDialogs();
  /**
   * The notices part gets this facade to show and hide the spinner element. It is handed over
   * while the facade is still being built, so the part may only store it in its constructor.
   */
  private readonly _notices = new ToolkitNotices(this);
  private readonly _sidePanel = new ToolkitSidePanel();
  private readonly _pages = new ToolkitPages();
  /**
   * Keeps the swipe recognizers by element and the one pull-to-refresh, so a swipe handler must be
   * removed through the same instance that set it.
   */
  private readonly _gestures = new ToolkitGestures();
  private readonly _controls = new ToolkitControls();
  /** The pull-down indicator; `initSwipeDownGripper` starts it. */
  readonly swipeDownGripper = new SwipeDownGripper(this);

  override get frameworkType(): IUIWrapperTypes {
    return IUIWrapperTypes.FRAMEWORK7;
  }

  /** The toolkit application, or null before `init`. */
  get app(): Framework7 | null {
    // Read from ToolkitApp at each call, so it changes from null to the application without any
    // step here.
    return ToolkitApp.app;
  }

  get mainView() {
    return ToolkitApp.mainView;
  }

  override init(): void {
    // Name, root element and the desktop setting are read from the configuration now; a later
    // change to them does not pass through here.
    ToolkitApp.create({
      appName: CONFIGURATION.APP_NAME,
      rootSelector: UIWrapperBase.ID_WRAPPER,
      desktop: CONFIGURATION.IS_DESKTOP_APP,
    });
    // The handler listens on the whole document and hands the address to the device host, which
    // does the opening.
    this._externalLinks = new ExternalLinkHandler(document, (url) => DeviceHost.openExternalUrl(url));
  }

  /** The mirror of `init` for what the facade itself listens to; the toolkit stays for the run. */
  deInit(): void {
    // Without an earlier `init` there is no link handler, and this step is passed over.
    this._externalLinks?.destroy();
    this._externalLinks = null;
    this.swipeDownGripper.destroy();
    // Ends the swipe recognizers on all elements as well as pull-to-refresh.
    this._gestures.destroy();
    this._controls.destroy();
  }

  getDialogInitOptions(): { title: string; destroyPredefinedDialogs: boolean } {
    return this._dialogs.getInitOptions();
  }

  /**
   * The same options that the side panel is created with.
   */
  getPanelInitOptions(): ReturnType<typeof ToolkitApp.getPanelInitOptions> {
    return ToolkitApp.getPanelInitOptions();
  }

  /**
   * Takes several names in one call; the promise gives one boolean for the whole request.
   */
  override loadWidgets(...names: ToolkitWidgetName[]): Promise<boolean> {
    return ToolkitWidgets.load(...names);
  }

  override isWidgetLoaded(name: ToolkitWidgetName): boolean {
    return ToolkitWidgets.isLoaded(name);
  }

  // ---- pages, popups and tabs --------------------------------------------------------------

  override appendPage(html: TrustedMarkup): void {
    this._pages.appendPage(html);
  }

  /**
   * Only an explicit `true` animates: an empty options object and a missing one both open the
   * popup at once.
   */
  override showModal(item: ElementItem, options: { animated?: boolean } = { animated: false }): void {
    this._pages.showModal(item, options.animated === true);
  }

  override hideModal(item: ElementItem, animate = false): void {
    this._pages.hideModal(item, animate);
  }

  /**
   * Finds the open popups in the document, so popups that were opened elsewhere are closed too.
   */
  override hideAllModals(animate = false): void {
    this._pages.hideAllModals(animate);
  }

  /**
   * Also true for open sheets, action sheets and popovers, not just for popups.
   */
  override arePopupsOpen(): boolean {
    return this._pages.arePopupsOpen();
  }

  /**
   * Called without an item, it leaves the choice of button to the toolkit.
   */
  override closeFab(item: ElementItem = null): void {
    this._pages.closeFab(item);
  }

  override showTab(item: ElementItem): void {
    this._pages.showTab(item);
  }

  override setTabbarHighlight(item: ElementItem): void {
    this._pages.setTabbarHighlight(item);
  }

  /**
   * "First" means the first tab in document order that does not carry the hiding class.
   */
  showFirstTab(item: ElementItem): void {
    this._pages.showFirstTab(item);
  }

  /** "left" moves to the next visible tab, "right" to the previous; the ends stay where they are. */
  cycleThroughTabs(item: ElementItem, direction: string, count: number): void {
    // `count` is the number of visible tabs, not of all tabs in the markup.
    this._pages.cycleThroughTabs(item, direction, count);
  }

  override openAccordion(item: ElementItem): void {
    this._pages.openAccordion(item);
  }

  // ---- side panel --------------------------------------------------------------------------

  override createSideMenu(): void {
    // Any earlier panel is destroyed first. Called twice before the widget has loaded, the first
    // request holds run 1 while the counter stands at 2, so only the second makes a panel.
    this._sidePanel.create();
  }

  override destroySideMenu(): void {
    // Also calls off a panel that is still waiting for its widget, since the raised counter no
    // longer matches the waiting request.
    this._sidePanel.destroy();
  }

  override showSideMenu(): void {
    // Before the panel exists the wish to open waits for the widget; if no panel has been made by
    // then, nothing opens.
    this._sidePanel.open();
  }

  override hideSideMenu(): void {
    this._sidePanel.close();
  }

  override isSideMenuOpen(): boolean {
    // False as well when there is no panel.
    return this._sidePanel.isOpen;
  }

  // ---- dialogs -----------------------------------------------------------------------------

  override showHintDialog(options: DialogOptions): void {
    // The title is fixed here; a `header` in the options is not used.
    this._dialogs.alert(Helper.localize('hint'), options);
  }

  override showErrorDialog(options: DialogOptions): void {
    // `||` lets an empty header fall back to the localized title, not only a missing one.
    this._dialogs.alert(options.header || Helper.localize('error'), options);
  }

  override showDialog(options: DialogOptions): void {
    // Without a header this takes the "error" title too, so a neutral message needs a header of
    // its own.
    this._dialogs.alert(options.header || Helper.localize('error'), options);
  }

  override showConfirmationDialog(options: DialogOptions): void {
    // Without a header the title is the toolkit part's default title, not a localized "error".
    this._dialogs.confirm(options);
  }

  override showPromptDialog(options: PromptOptions): void {
    // `fnOnOk` gets the entered text, or an empty string when the field is empty.
    this._dialogs.prompt(options, 'text');
  }

  override showPasswordDialog(options: PromptOptions): void {
    // Differs from the text prompt in the type of the input and in its localized placeholder.
    this._dialogs.prompt(options, 'password');
  }

  override showExtendedDialog(parameters: ExtendedDialogParameters): DialogHandle | null {
    // Null means that no dialog could be opened. Otherwise the handle can close the dialog and
    // tell whether it is open.
    return this._dialogs.extended(parameters);
  }

  override hideAllDialogs(animate = false): void {
    this._dialogs.hideAll(animate);
  }

  override hideDialog(item: ElementItem, animate = false): void {
    // An item that matches nothing is passed over; of several matches only the first is closed.
    this._dialogs.hide(item, animate);
  }

  override areDialogsOpen(): boolean {
    return this._dialogs.areOpen();
  }

  override setDialogDefaultButtonLabels(): void {
    // Needs a started toolkit, because the labels are written into the application's parameters.
    this._dialogs.setDefaultButtonLabels();
  }

  // ---- toasts, notices and the loading animation -------------------------------------------

  override showToast(text: string, position = 'bottom'): void {
    // Closes by itself after the configured notification time.
    this._notices.showToast(text, position, false);
  }

  override showStickyToast(text: string, position = 'bottom'): void {
    // Has a close button in place of the timeout, so it stays until the user closes it.
    this._notices.showToast(text, position, true);
  }

  /** The common form of the success, info and sticky notices. */
  getNotificationDefaultOptions(title: string, text: string, icon: string): NotificationOptions {
    return this._notices.defaultOptions(title, text, icon);
  }

  /**
   * Common path of the success and info notices: the caller's title wins, and an empty one is
   * replaced by the text for `defaultTitleKey`.
   */
  showNotification(text: string, title: string, defaultTitleKey: string, icon: string): void {
    this.showExtendedNotification(this.getNotificationDefaultOptions(title || Helper.localize(defaultTitleKey), text, icon));
  }

  /**
   * `_flag` is not used but holds its place in the argument list, so a title has to be passed
   * third. With the default empty title the notice is headed by the text for
   * "notification_success_title".
   */
  override showSuccessNotification(text: string, _flag?: boolean, title = ''): void {
    this.showNotification(text, title, 'notification_success_title', 'fa-check');
  }

  /**
   * Takes the same path as the success notice and differs in title key and icon.
   */
  override showInfoNotification(text: string, _flag?: boolean, title = ''): void {
    this.showNotification(text, title, 'notification_info_title', 'fa-exclamation');
  }

  override showStickyInfoNotification(text: string, title = '', onClosed?: () => void): void {
    // `onClosed` runs when the notice has closed, just before the notice is destroyed.
    this.showExtendedNotification(this._notices.stickyOptions(text, title, onClosed));
  }

  override showAPIError(text?: string | null): void {
    // A missing or empty text is replaced by the localized "communicationerror". How long the
    // notice stays depends on the log level at the time of the call.
    this.showExtendedNotification(this._notices.apiErrorOptions(text));
  }

  /**
   * All notices end up here, the prepared ones included. Texts are encoded further on, but `icon`
   * is taken as markup.
   */
  override showExtendedNotification(options: NotificationOptions): void {
    this._notices.showNotification(options);
  }

  /**
   * `_text` is not shown. The spinner element appears in both modes; the toolkit's preloader is
   * added only when `nonBlocking` is false, and only that part needs a started toolkit.
   */
  override showLoadingAnimation(_text?: string | null, nonBlocking = false): void {
    this._notices.showLoadingAnimation(nonBlocking);
  }

  /**
   * May be called when nothing is showing; it hides both the preloader and the spinner, whichever
   * mode was used.
   */
  override hideLoadingAnimation(): void {
    this._notices.hideLoadingAnimation();
  }

  // ---- date fields -------------------------------------------------------------------------

  override initDatePickerField(item: ElementItem, setToday = false, native = CONFIGURATION.APP_USE.NATIVE_CONTROLS.USE): Calendar.Calendar | null {
    // The default for `native` is read from the configuration at each call. A native field returns
    // null even though it was set up; only the calendar way can return an object.
    return ToolkitDates.field(item, setToday, native);
  }

  /**
   * Forces the browser's date input whatever the configuration says. A value already in the field
   * is replaced only when `setToday` is true.
   */
  initNativeDatePicker(item: ElementItem, setToday = false): void {
    ToolkitDates.nativePicker(item, setToday);
  }

  /**
   * Forces the toolkit's calendar. `_setToday` has no effect here, and null means that the field
   * or the calendar widget was not available.
   */
  initDatePicker(item: ElementItem, _setToday = false): Calendar.Calendar | null {
    return ToolkitDates.calendar(item);
  }

  /** German names for "de_DE", English otherwise, as the toolkit's calendar takes them. */
  static datePickerNames(languageId: string | null | undefined): CalendarNames {
    return ToolkitDates.names(languageId);
  }

  // ---- swipes and pull-to-refresh ----------------------------------------------------------

  override initSwipeHandler(handler: SwipeHandler, item: ElementItem = UIWrapperBase.ID_PAGECONTAINER): void {
    // A second handler on the same element replaces the first, whose recognizer is destroyed, so
    // one swipe is not reported twice.
    this._gestures.initSwipeHandler(handler, item);
  }

  /**
   * Works on the page container unless told otherwise, as `initSwipeHandler` does; a handler set
   * on another element must be removed with that same item. Elements without a handler are passed
   * over.
   */
  override deInitSwipeHandler(item: ElementItem = UIWrapperBase.ID_PAGECONTAINER): void {
    this._gestures.deInitSwipeHandler(item);
  }

  override enableDisableSwipeDown(on: boolean, pageName: string, callback: () => void): void {
    // Worth calling with `on` false as well: nothing is set up then, but the pull-to-refresh of a
    // page that has left the document is still destroyed.
    this._gestures.enableDisableSwipeDown(on, pageName, callback);
  }

  /** The pull-down indicator follows a downward swipe while the window is scrolled to its top. */
  initSwipeDownGripper(handler: (info: SwipeInfo) => void, enabled: boolean): void {
    // Must be called for the indicator to start; creating the facade is not enough. `deInit` ends
    // it again.
    this.swipeDownGripper.init(handler, enabled);
  }

  // ---- widgets -----------------------------------------------------------------------------

  override isSmartSelectOpen(): boolean {
    return this._controls.isSmartSelectOpen();
  }

  override closeSmartSelect(): boolean {
    return this._controls.closeSmartSelect();
  }

  override initGauge(parameters: GaugeParameters): unknown {
    return this._controls.initGauge(parameters);
  }

  override destroyGauge(item: ElementItem): void {
    this._controls.destroyGauge(item);
  }

  /**
   * Works without arguments too, starting from an empty set of parameters.
   */
  override createMessageOptions(parameters: MessagesParameters = {}): MessagesParameters {
    return this._controls.createMessageOptions(parameters);
  }

  override createMessages(item: ElementItem, parameters: MessagesParameters = {}): unknown {
    return this._controls.createMessages(item, parameters);
  }

  override createInfiniteScroll(item: ElementItem, handler: () => void): void {
    this._controls.createInfiniteScroll(item, handler);
  }

  /**
   * `preloaderSelector` is optional and is passed on as given, null and undefined included.
   */
  override destroyInfiniteScroll(item: ElementItem, preloaderSelector?: string | null): void {
    this._controls.destroyInfiniteScroll(item, preloaderSelector);
  }

  override enableSortable(item: ElementItem): void {
    this._controls.enableSortable(item);
  }

  /**
   * Shares one method with `removeSkeletonEffect`; the leading `true` means add, `false` remove.
   */
  override addSkeletonEffect(item: ElementItem): void {
    this._controls.addOrRemoveSkeletonEffect(true, item);
  }

  override removeSkeletonEffect(item: ElementItem): void {
    this._controls.addOrRemoveSkeletonEffect(false, item);
  }

  override initSlider(item: ElementItem, parameters: Record<string, unknown>): unknown {
    return this._controls.initSlider(item, parameters);
  }

  override initRangeSlider(parameters: Record<string, unknown>): unknown {
    return this._controls.initRangeSlider(parameters);
  }

  override initSearchBar(parameters: Record<string, unknown>): unknown {
    return this._controls.initSearchBar(parameters);
  }

  /**
   * By default `open` is false and has to be passed as true to ask for the sheet to be opened as
   * well.
   */
  override initActionSheet(parameters: ActionSheetParameters, open = false): unknown {
    return this._controls.initActionSheet(parameters, open);
  }

  /**
   * The last argument can be a number or a string; which of the two it is gets sorted out further
   * on, not here.
   */
  override updateProgressBar(item: ElementItem, progress: number, durationOrColor?: number | string): void {
    this._controls.updateProgressBar(item, progress, durationOrColor);
  }

  override closePopover(item?: ElementItem): void {
    this._controls.closePopover(item);
  }

  /**
   * Without further arguments the photos start at index 0, the first one. The result can be null,
   * so callers must check it before using the browser.
   */
  override openPhotoBrowser(
    photos: ReadonlyArray<PhotoBrowserPhoto>,
    startIndex = 0,
    options: Record<string, unknown> = {},
  ): PhotoBrowser.PhotoBrowser | null {
    return this._controls.openPhotoBrowser(photos, startIndex, options);
  }

  /**
   * The default selector finds the photo browser's popup by its class; pass another one for a
   * popup marked differently.
   */
  override getPhotoBrowserPopup(selector = '.photo-browser-popup'): unknown {
    return this._controls.getPhotoBrowserPopup(selector);
  }

  override isPhotoBrowserOpen(): boolean {
    return this._controls.isPhotoBrowserOpen();
  }

  override resizeTextArea(item: ElementItem): void {
    // The three text area methods share one implementation and differ only in its flags: `false`
    // here, `true` for an update, and `true` twice for the first set-up. Keep them in step when
    // that signature changes.
    this._controls.resizeTextAreas(item, false);
  }

  /**
   * Without an item this applies to the selector "textarea", as the update below does, while
   * `resizeTextArea` has to be given one.
   */
  override initAutosizeTextarea(item: ElementItem = 'textarea'): void {
    this._controls.resizeTextAreas(item, true, true);
  }

  override updateAutosizeTextarea(item: ElementItem = 'textarea'): void {
    this._controls.resizeTextAreas(item, true);
  }

  // ---- styled check boxes -----------------------------------------------------------------

  override initStyledCheckbox(item: ElementItem = UIWrapperBase.CHECKBOX_SELECTOR): void {
    // All three check box methods fall back to the same selector, so a call without an item
    // addresses the same boxes each time.
    StyledCheckbox.init(item);
  }

  override enableStyledCheckbox(item: ElementItem = UIWrapperBase.CHECKBOX_SELECTOR): void {
    StyledCheckbox.enable(item, true);
  }

  /**
   * The counterpart of `enableStyledCheckbox`: the same method with `false`, so the item passed
   * here should match the one used there.
   */
  override disableStyledCheckbox(item: ElementItem = UIWrapperBase.CHECKBOX_SELECTOR): void {
    StyledCheckbox.enable(item, false);
  }

  initMaterialInputs(): void {
    Logger.logOut('initMaterialInputs not implemented, or no longer needed');
  }

  initResizableTextareas(): void {
    Logger.logOut('initResizableTextareas not implemented, or no longer needed');
  }
}
