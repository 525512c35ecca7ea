import type Framework7 from 'framework7';
import type { Calendar, Dialog, Notification, PhotoBrowser } from 'framework7/types';
import { CONFIGURATION, LOGLEVELS } from '../core/configuration';
import { Helper } from '../core/helper';
import { Logger } from '../core/logger';
import { getCurrentLanguageID } from '../core/language-info';
import { trustMarkup, type ElementItem, type TrustedMarkup } from '../core/platform/dom-html';
import type { DialogOptions } from '../core/user-interface';
import { DeviceHost } from '../device/device-host';
import { DatePickerNames } from './date-picker-names';
import { ExternalLinkHandler } from './external-link-handler';
import { StyledCheckbox } from './styled-checkbox';
import { SwipeDownGripper } from './swipe-down-gripper';
import { SwipeRecognizer, type SwipeInfo } from './swipe-recognizer';
import { MAIN_ROUTE, ToolkitApp } from './toolkit-app';
import { ToolkitWidgets, type ToolkitWidgetName } from './toolkit-widgets';
import {
  IUIWrapperTypes,
  type ActionSheetButton,
  type ActionSheetParameters,
  type DialogHandle,
  type ExtendedDialogParameters,
  type GaugeParameters,
  type MessageEntry,
  type MessagesParameters,
  type NotificationOptions,
  type PhotoBrowserPhoto,
  type PromptOptions,
  type SwipeHandler,
} from './ui-facade';
import { UIWrapperBase } from './ui-wrapper-base';
import './ui-facade.css';

/**
 * Texts from content and server replies are not always texts at run time (a list, a number); each
 * is turned into its text form before encoding, since the toolkit would write a list out unencoded.
 */
const encode = (text: unknown): string => Helper.htmlEncode(text === null || text === undefined ? '' : String(text)) as string;

/** A fixed-width icon of the icon font; the class names are the code's own constants. */
function iconMarkup(iconClass: string): TrustedMarkup {
  return trustMarkup(`<i class="fas fa-fw ${iconClass}"></i>`);
}

type CalendarNames = Pick<Calendar.Parameters, 'monthNames' | 'monthNamesShort' | 'dayNames' | 'dayNamesShort'> & {
  locale: string;
};

const PTR_PRELOADER_CLASS = 'ptr-preloader';
/** The toolkit's blinking placeholder look. */
/** The fields of a message the toolkit writes into its markup: texts and the image addresses. */
const MESSAGE_TEXT_KEYS = ['text', 'name', 'header', 'footer', 'textHeader', 'textFooter', 'avatar', 'image', 'imageSrc'] as const;
const SKELETON_CLASSES = ['skeleton-text', 'skeleton-effect-blink'];

/** The UI facade on the toolkit: every text handed to it is HTML-encoded here, since it inserts them as HTML. */
export class ToolkitUIWrapper extends UIWrapperBase {
  static readonly ID_SPINNER = `${UIWrapperBase.ID_HEADERBAR}_spinner`;

  private _sidePanel: ReturnType<Framework7['panel']['create']> | null = null;
  /** Counts the side panels asked for, so that only the last one asked for is made. */
  private _sidePanelRun = 0;
  private _externalLinks: ExternalLinkHandler | null = null;
  private readonly _swipeHandlers = new Map<Element, SwipeRecognizer>();
  /** Removes the "infinite" listener bound by `createInfiniteScroll`, per element. */
  private readonly _infiniteScrollHandlers = new Map<Element, () => void>();
  /** The pull-down indicator; `initSwipeDownGripper` starts it. */
  readonly swipeDownGripper = new SwipeDownGripper(this);
  private _pullToRefresh: { element: Element; destroy(): void } | null = null;

  override get frameworkType(): IUIWrapperTypes {
    return IUIWrapperTypes.FRAMEWORK7;
  }

  /** The toolkit application, or null before `init`. */
  get app(): Framework7 | null {
    return ToolkitApp.app;
  }

  get mainView() {
    return ToolkitApp.mainView;
  }

  override init(): void {
    ToolkitApp.create({
      appName: CONFIGURATION.APP_NAME,
      rootSelector: UIWrapperBase.ID_WRAPPER,
      desktop: CONFIGURATION.IS_DESKTOP_APP,
    });
    this._externalLinks = new ExternalLinkHandler(document, (url) => DeviceHost.openExternalUrl(url));
  }

  getDialogInitOptions(): { title: string; destroyPredefinedDialogs: boolean } {
    return { title: CONFIGURATION.APP_NAME, destroyPredefinedDialogs: true };
  }

  getPanelInitOptions(): ReturnType<typeof ToolkitApp.getPanelInitOptions> {
    return ToolkitApp.getPanelInitOptions();
  }

  private get _app(): Framework7 {
    return ToolkitApp.require();
  }

  override loadWidgets(...names: ToolkitWidgetName[]): Promise<boolean> {
    return ToolkitWidgets.load(...names);
  }

  override isWidgetLoaded(name: ToolkitWidgetName): boolean {
    return ToolkitWidgets.isLoaded(name);
  }

  /**
   * The toolkit for a call that hands back a widget. Asked before the widget loaded, it answers null
   * (the caller should have waited for `loadWidgets`) and starts the load for the next call.
   */
  private _widget(name: ToolkitWidgetName, operation: string): Framework7 | null {
    if (ToolkitWidgets.isLoaded(name)) return this._app;
    Logger.errorOut(`UI.${operation} before the toolkit's ${name} was loaded`);
    void ToolkitWidgets.load(name);
    return null;
  }

  /** Runs at once where the widget has loaded, else once it has; a failed load was logged. */
  private _whenWidget(name: ToolkitWidgetName, run: (app: Framework7) => void): void {
    if (ToolkitWidgets.isLoaded(name)) {
      run(this._app);
      return;
    }
    void ToolkitWidgets.load(name).then((loaded) => {
      if (loaded) run(this._app);
    });
  }

  /** A notice of generic code: dropped before the toolkit started, like a dialog; shown once its widget has loaded. */
  private _whenNotice(name: ToolkitWidgetName, operation: string, run: (app: Framework7) => void): void {
    if (this._toolkit(operation)) this._whenWidget(name, run);
  }

  /**
   * The toolkit for the notices and dialogs that generic code may raise at any time; before `init`
   * they are logged and dropped instead of failing their caller.
   */
  private _toolkit(operation: string): Framework7 | null {
    const app = ToolkitApp.app;
    if (!app) Logger.errorOut(`UI.${operation} before the toolkit was started`);
    return app;
  }

  // ---- pages and popups --------------------------------------------------------------------

  /** The one route's content becomes the page, and the view reloads it without its cache. */
  override appendPage(html: TrustedMarkup): void {
    const view = ToolkitApp.mainView;
    if (!view) return;
    const route = view.routes.find((r) => r.path === MAIN_ROUTE);
    if (route) route.content = html;
    view.router.navigate(MAIN_ROUTE, { reloadAll: true, ignoreCache: true, animate: false });
  }

  override showModal(item: ElementItem, options: { animated?: boolean } = { animated: false }): void {
    const element = UIWrapperBase.getSelector(item)[0];
    if (!element) return;
    this._app.popup.create({ el: element as HTMLElement }).open(options.animated === true);
  }

  override hideModal(item: ElementItem, animate = false): void {
    const element = UIWrapperBase.getSelector(item)[0];
    if (element) this._app.popup.close(element as HTMLElement, animate);
  }

  override hideAllModals(animate = false): void {
    for (const element of Array.from(document.querySelectorAll('.popup.modal-in'))) {
      this._app.popup.close(element as HTMLElement, animate);
    }
  }

  override arePopupsOpen(): boolean {
    return (
      document.documentElement.classList.contains('with-modal-popup') ||
      document.querySelector('.popup.modal-in, .sheet-modal.modal-in, .actions-modal.modal-in, .popover.modal-in') !== null
    );
  }

  override closeFab(item: ElementItem = null): void {
    const element = item ? UIWrapperBase.getSelector(item)[0] : undefined;
    this._app.fab.close(element as HTMLElement | undefined);
  }

  // ---- side panel --------------------------------------------------------------------------

  private get _sidePanelSelector(): string {
    return `${UIWrapperBase.ID_MENU}_panel`;
  }

  /**
   * The toolkit's side panel loads at the first start, after the start page; a panel asked for
   * meanwhile is made once it has loaded, and only the one asked for last.
   */
  override createSideMenu(): void {
    this.destroySideMenu();
    const run = this._sidePanelRun;
    this._whenWidget('panel', (app) => {
      const element = document.querySelector(this._sidePanelSelector);
      if (run !== this._sidePanelRun || !element) return;
      this._sidePanel = app.panel.create({ el: element as HTMLElement, ...ToolkitApp.getPanelInitOptions() });
    });
  }

  override destroySideMenu(): void {
    this._sidePanelRun += 1;
    this._sidePanel?.destroy();
    this._sidePanel = null;
  }

  /** A tap on the menu button before the panel is made opens it once it is. */
  override showSideMenu(): void {
    if (this._sidePanel) this._sidePanel.open(false);
    else this._whenWidget('panel', () => this._sidePanel?.open(false));
  }

  override hideSideMenu(): void {
    this._sidePanel?.close(false);
  }

  override isSideMenuOpen(): boolean {
    return this._sidePanel?.opened === true;
  }

  // ---- dialogs -----------------------------------------------------------------------------

  private _okLabel(): string {
    return encode(Helper.localize('ok'));
  }

  private _cancelLabel(): string {
    return encode(Helper.localize('cancel'));
  }

  private _openDialog(parameters: Dialog.Parameters): Dialog.Dialog | null {
    const app = this._toolkit('dialog');
    if (!app) return null;
    const dialog = app.dialog.create({ destroyOnClose: true, ...parameters });
    ToolkitUIWrapper._nameModal(dialog.el, dialog.el?.querySelector('.dialog-title')?.textContent || this._defaultTitle);
    dialog.open(false);
    return dialog;
  }

  /**
   * The toolkit draws dialogs, sheets and the popovers they turn into without a role: screen
   * readers would not know them as dialogs, and their content would stand outside any landmark.
   */
  private static _nameModal(element: HTMLElement | null | undefined, name: string): void {
    if (!element || element.hasAttribute('role')) return;
    element.setAttribute('role', 'dialog');
    element.setAttribute('aria-label', name);
  }

  private get _defaultTitle(): string {
    return ToolkitApp.app?.params.dialog?.title || CONFIGURATION.APP_NAME;
  }

  /** An alert with content that is already markup; the focus leaves whatever had it first. */
  private _alert(title: string, options: DialogOptions): void {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const closed = options.fnOnClosed ?? [];
    this._openDialog({
      title: encode(title),
      text: UIWrapperBase.composeMessage(options.msg, options.xTraInfo),
      buttons: [{ text: this._okLabel(), keyCodes: [13], onClick: () => options.fnOnOk?.() }],
      on: { closed: () => closed.forEach((fn) => fn()) },
    });
  }

  override showHintDialog(options: DialogOptions): void {
    this._alert(Helper.localize('hint'), options);
  }

  override showErrorDialog(options: DialogOptions): void {
    this._alert(options.header || Helper.localize('error'), options);
  }

  override showDialog(options: DialogOptions): void {
    this._alert(options.header || Helper.localize('error'), options);
  }

  override showConfirmationDialog(options: DialogOptions): void {
    const closed = options.fnOnClosed ?? [];
    this._openDialog({
      title: encode(options.header || this._defaultTitle),
      text: UIWrapperBase.composeMessage(options.msg, options.xTraInfo),
      buttons: [
        { text: this._cancelLabel(), keyCodes: [27], onClick: () => options.fnOnCancel?.() },
        { text: this._okLabel(), strong: true, keyCodes: [13], onClick: () => options.fnOnOk?.() },
      ],
      on: { closed: () => closed.forEach((fn) => fn()) },
    });
  }

  override showPromptDialog(options: PromptOptions): void {
    this._prompt(options, 'text');
  }

  override showPasswordDialog(options: PromptOptions): void {
    this._prompt(options, 'password');
  }

  /**
   * The toolkit's own prompt writes the prefilled value into its markup unescaped; this one builds
   * the input element and sets its value as a property, so no entered or stored text becomes markup.
   */
  private _prompt(options: PromptOptions, type: 'text' | 'password'): void {
    const placeholder = type === 'password' ? encode(Helper.localize('changepwd.password')) : '';
    const dialog = this._openDialog({
      title: encode(options.header || this._defaultTitle),
      text: options.msg ? encode(options.msg) : undefined,
      content:
        `<div class="dialog-input-field input"><input type="${type}" class="dialog-input"` +
        `${placeholder ? ` placeholder="${placeholder}"` : ''}></div>`,
      buttons: [
        { text: this._cancelLabel(), keyCodes: [27], onClick: () => options.fnOnCancel?.() },
        { text: this._okLabel(), strong: true, keyCodes: [13], onClick: () => options.fnOnOk?.(input?.value ?? '') },
      ],
    });
    const input = dialog?.el.querySelector<HTMLInputElement>('input.dialog-input') ?? null;
    // The field shows no text of its own; it is named by the question the dialog asks.
    input?.setAttribute('aria-label', options.msg || options.header || this._defaultTitle);
    if (input && typeof options.inputValue === 'string' && options.inputValue !== '') input.value = options.inputValue;
    input?.focus();
  }

  override showExtendedDialog(parameters: ExtendedDialogParameters): DialogHandle | null {
    let handle: DialogHandle | null = null;
    const dialog = this._openDialog({
      title: parameters.title ? encode(parameters.title) : undefined,
      text: parameters.text ? encode(parameters.text) : undefined,
      content: parameters.content ?? '',
      buttons: (parameters.buttons ?? []).map((b) => ({
        text: encode(b.text),
        close: b.close ?? true,
        strong: b.strong,
        onClick: () => b.onClick?.(),
      })),
      onClick: (_dialog, index) => {
        if (handle) parameters.onClick?.(handle, index);
      },
      verticalButtons: parameters.verticalButtons ?? false,
      cssClass: parameters.cssClass,
      closeByBackdropClick: parameters.closeByBackdropClick ?? false,
    });
    if (!dialog) return null;
    handle = {
      open: (animate = false) => dialog.open(animate),
      close: (animate = false) => dialog.close(animate),
      get opened() {
        return dialog.opened;
      },
      el: dialog.el,
    };
    return handle;
  }

  override hideAllDialogs(animate = false): void {
    for (const element of Array.from(document.querySelectorAll('.dialog.modal-in'))) {
      this._app.dialog.close(element as HTMLElement, animate);
    }
  }

  override hideDialog(item: ElementItem, animate = false): void {
    const element = UIWrapperBase.getSelector(item)[0];
    if (element) this._app.dialog.close(element as HTMLElement, animate);
  }

  override areDialogsOpen(): boolean {
    return (
      document.documentElement.classList.contains('with-modal-dialog') ||
      document.querySelector('.dialog.modal-in') !== null
    );
  }

  /** The toolkit's own labels, in the current language; they reach its markup, so they are encoded. */
  override setDialogDefaultButtonLabels(): void {
    const params = this._toolkit('setDialogDefaultButtonLabels')?.params;
    if (!params) return;
    const ok = this._okLabel();
    params.dialog = {
      ...params.dialog,
      buttonOk: ok,
      buttonCancel: this._cancelLabel(),
      passwordPlaceholder: encode(Helper.localize('changepwd.password')),
    };
    params.smartSelect = { ...params.smartSelect, sheetCloseLinkText: ok, popupCloseLinkText: ok };
  }

  // ---- toasts and notifications ------------------------------------------------------------

  override showToast(text: string, position = 'bottom'): void {
    this._whenNotice('toast', 'showToast', (app) =>
      ToolkitUIWrapper._announced(
        app.toast.create({
          text: encode(text),
          position: position as 'bottom' | 'top' | 'center',
          closeTimeout: CONFIGURATION.NOTIFICATION_TIMEOUT,
          destroyOnClose: true,
        }),
      ).open(),
    );
  }

  override showStickyToast(text: string, position = 'bottom'): void {
    this._whenNotice('toast', 'showStickyToast', (app) =>
      ToolkitUIWrapper._announced(
        app.toast.create({
          text: encode(text),
          position: position as 'bottom' | 'top' | 'center',
          closeButton: true,
          closeButtonText: this._okLabel(),
          destroyOnClose: true,
        }),
      ).open(),
    );
  }

  /**
   * Toasts and notices sit outside the page's landmarks; as live regions they are read out when they
   * appear, and are regions of their own.
   */
  private static _announced<N extends { el: HTMLElement }>(notice: N): N {
    notice.el.setAttribute('role', 'status');
    return notice;
  }

  /** The common form of the success, info and sticky notices. */
  getNotificationDefaultOptions(title: string, text: string, icon: string): NotificationOptions {
    return {
      title,
      text,
      icon: iconMarkup(icon),
      closeButton: false,
      closeOnClick: true,
      closeTimeout: CONFIGURATION.NOTIFICATION_TIMEOUT,
    };
  }

  showNotification(text: string, title: string, defaultTitleKey: string, icon: string): void {
    this.showExtendedNotification(this.getNotificationDefaultOptions(title || Helper.localize(defaultTitleKey), text, icon));
  }

  override showSuccessNotification(text: string, _flag?: boolean, title = ''): void {
    this.showNotification(text, title, 'notification_success_title', 'fa-check');
  }

  override showInfoNotification(text: string, _flag?: boolean, title = ''): void {
    this.showNotification(text, title, 'notification_info_title', 'fa-exclamation');
  }

  override showStickyInfoNotification(text: string, title = '', onClosed?: () => void): void {
    const options = this.getNotificationDefaultOptions(
      title || Helper.localize('notification_sticky_title'),
      text,
      'fa-exclamation-triangle',
    );
    delete options.closeTimeout;
    this.showExtendedNotification({ ...options, onClosed });
  }

  override showAPIError(text?: string | null): void {
    const closeTimeout =
      CONFIGURATION.DEBUG_LOGLEVEL >= LOGLEVELS.NORMAL
        ? CONFIGURATION.API_ERROR_NOTIFICATION_TIMEOUT_DEBUG_MS
        : CONFIGURATION.API_ERROR_NOTIFICATION_TIMEOUT_NORMAL_MS;
    this.showExtendedNotification({
      title: Helper.localize('notification_error_title'),
      text: text || Helper.localize('communicationerror'),
      icon: iconMarkup('fa-bolt'),
      closeButton: true,
      closeOnClick: true,
      closeTimeout,
    });
  }

  /** Title, subtitle and text are shown as text; only the icon is markup. */
  override showExtendedNotification(options: NotificationOptions): void {
    const parameters: Notification.Parameters = {
      title: options.title ? encode(options.title) : undefined,
      subtitle: options.subtitle ? encode(options.subtitle) : undefined,
      text: options.text ? encode(options.text) : undefined,
      icon: options.icon ?? undefined,
      closeButton: options.closeButton ?? false,
      closeOnClick: options.closeOnClick ?? false,
      closeTimeout: options.closeTimeout,
    };
    this._whenNotice('notification', 'showExtendedNotification', (app) => {
      const notification = ToolkitUIWrapper._announced(
        app.notification.create({
          ...parameters,
          on: {
            closed: () => {
              options.onClosed?.();
              app.notification.destroy(notification);
            },
          },
        }),
      );
      notification.open();
    });
  }

  // ---- loading animation -------------------------------------------------------------------

  override showLoadingAnimation(_text?: string | null, nonBlocking = false): void {
    this.hideLoadingAnimation();
    this.showInvisible(ToolkitUIWrapper.ID_SPINNER);
    if (!nonBlocking) this._toolkit('showLoadingAnimation')?.preloader.show('orange');
  }

  override hideLoadingAnimation(): void {
    ToolkitApp.app?.preloader.hide();
    this.makeInvisible(ToolkitUIWrapper.ID_SPINNER);
  }

  // ---- date fields -------------------------------------------------------------------------

  override initDatePickerField(item: ElementItem, setToday = false, native = CONFIGURATION.APP_USE.NATIVE_CONTROLS.USE): Calendar.Calendar | null {
    if (native) {
      this.initNativeDatePicker(item, setToday);
      return null;
    }
    return this.initDatePicker(item);
  }

  initNativeDatePicker(item: ElementItem, setToday = false): void {
    const input = UIWrapperBase.getSelector(item)[0] as HTMLInputElement | undefined;
    if (!input) return;
    input.type = 'date';
    input.removeAttribute('readonly');
    if (setToday) input.value = Helper.getCurrentISODate();
  }

  initDatePicker(item: ElementItem, _setToday = false): Calendar.Calendar | null {
    const input = UIWrapperBase.getSelector(item)[0] as HTMLInputElement | undefined;
    if (!input) return null;
    const app = this._widget('calendar', 'initDatePicker');
    if (!app) return null;
    return app.calendar.create({
      inputEl: input,
      dateFormat: 'dd.mm.yyyy',
      header: true,
      footer: true,
      headerPlaceholder: encode(Helper.localize('select_date')),
      openIn: 'customModal',
      toolbarCloseText: 'OK',
      ...ToolkitUIWrapper.datePickerNames(getCurrentLanguageID()),
    });
  }

  /** German names for "de_DE", English otherwise, as the toolkit's calendar takes them. */
  static datePickerNames(languageId: string | null | undefined): CalendarNames {
    const names = DatePickerNames.forLanguage(languageId);
    return {
      monthNames: [...names.monthNames],
      monthNamesShort: [...names.monthNamesShort],
      dayNames: [...names.dayNames],
      dayNamesShort: [...names.dayNamesShort],
      locale: names.locale,
    };
  }

  // ---- swipes and pull-to-refresh ----------------------------------------------------------

  override initSwipeHandler(handler: SwipeHandler, item: ElementItem = UIWrapperBase.ID_PAGECONTAINER): void {
    for (const element of UIWrapperBase.getSelector(item)) {
      this._swipeHandlers.get(element)?.destroy();
      const recognizer = new SwipeRecognizer(element, {
        onSwipe: (s) => handler(s.event, s.direction, s.distance, s.duration, s.fingerCount, s.fingerData),
      });
      this._swipeHandlers.set(element, recognizer);
    }
  }

  override deInitSwipeHandler(item: ElementItem = UIWrapperBase.ID_PAGECONTAINER): void {
    for (const element of UIWrapperBase.getSelector(item)) {
      this._swipeHandlers.get(element)?.destroy();
      this._swipeHandlers.delete(element);
    }
  }

  /**
   * Pull-to-refresh on the page's element; one indicator in the document at a time. The toolkit
   * listens for it on the whole application, so the one of a page that has gone is destroyed here,
   * at the next page's set-up, which always passes through.
   */
  override enableDisableSwipeDown(on: boolean, pageName: string, callback: () => void): void {
    if (this._pullToRefresh && !this._pullToRefresh.element.isConnected) {
      this._pullToRefresh.destroy();
      this._pullToRefresh = null;
    }
    if (!on) return;
    this._whenWidget('pullToRefresh', (app) => this._createPullToRefresh(app, pageName, callback));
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

  /** The pull-down indicator follows a downward swipe while the window is scrolled to its top. */
  initSwipeDownGripper(handler: (info: SwipeInfo) => void, enabled: boolean): void {
    this.swipeDownGripper.init(handler, enabled);
  }

  // ---- tabs and accordions -----------------------------------------------------------------

  override showTab(item: ElementItem): void {
    const element = UIWrapperBase.getSelector(item)[0];
    if (element) this._app.tab.show(element as HTMLElement, false);
  }

  override setTabbarHighlight(item: ElementItem): void {
    const element = UIWrapperBase.getSelector(item)[0];
    if (element) this._app.toolbar.setHighlight(element as HTMLElement);
  }

  private _visibleTabs(item: ElementItem): HTMLElement[] {
    const root = UIWrapperBase.getSelector(item)[0];
    if (!root) return [];
    return Array.from(root.querySelectorAll<HTMLElement>('.tab')).filter((t) => !t.classList.contains(this.HIDDEN_CLASSNAME));
  }

  showFirstTab(item: ElementItem): void {
    const first = this._visibleTabs(item)[0];
    if (first) this.showTab(first);
  }

  /** "left" moves to the next visible tab, "right" to the previous; the ends stay where they are. */
  cycleThroughTabs(item: ElementItem, direction: string, count: number): void {
    const tabs = this._visibleTabs(item);
    const index = tabs.findIndex((t) => t.classList.contains('tab-active'));
    if (direction === 'left' && index < count - 1) this.showTab(tabs[index + 1]);
    else if (direction === 'right' && index > 0) this.showTab(tabs[index - 1]);
  }

  override openAccordion(item: ElementItem): void {
    const element = UIWrapperBase.getSelector(item)[0];
    if (element) this._whenWidget('accordion', (app) => app.accordion.open(element as HTMLElement));
  }

  // ---- other widgets -----------------------------------------------------------------------

  private _openSmartSelects(): Array<{ close(): void }> {
    const app = ToolkitApp.app;
    if (!app || !ToolkitWidgets.isLoaded('smartSelect')) return [];
    return Array.from(document.querySelectorAll<HTMLElement>('.smart-select'))
      .map((element) => app.smartSelect.get(element) as unknown as { opened?: boolean; close(): void } | undefined)
      .filter((select): select is { opened: boolean; close(): void } => select?.opened === true);
  }

  override isSmartSelectOpen(): boolean {
    return this._openSmartSelects().length > 0;
  }

  override closeSmartSelect(): boolean {
    const open = this._openSmartSelects();
    for (const select of open) select.close();
    return open.length > 0;
  }

  override initGauge(parameters: GaugeParameters): unknown {
    const app = this._widget('gauge', 'initGauge');
    if (!app) return null;
    return app.gauge.create({
      ...parameters,
      valueText: parameters.valueText ? encode(parameters.valueText) : undefined,
      labelText: parameters.labelText ? encode(parameters.labelText) : undefined,
    } as never);
  }

  override createMessageOptions(parameters: MessagesParameters = {}): MessagesParameters {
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

  override createMessages(item: ElementItem, parameters: MessagesParameters = {}): unknown {
    const element = UIWrapperBase.getSelector(item)[0];
    const app = this._widget('messages', 'createMessages');
    if (!element || !app) return null;
    return app.messages.create({ ...this.createMessageOptions(parameters), el: element as HTMLElement } as never);
  }

  override destroyGauge(item: ElementItem): void {
    const element = UIWrapperBase.getSelector(item)[0];
    if (element && ToolkitWidgets.isLoaded('gauge')) this._app.gauge.destroy(element as HTMLElement);
  }

  /** The list hears its handler at once; the toolkit's scroll watch starts once it has loaded, unless the list was destroyed first. */
  override createInfiniteScroll(item: ElementItem, handler: () => void): void {
    for (const element of UIWrapperBase.getSelector(item)) {
      this._infiniteScrollHandlers.get(element)?.();
      element.addEventListener('infinite', handler);
      const remove = (): void => element.removeEventListener('infinite', handler);
      this._infiniteScrollHandlers.set(element, remove);
      this._whenWidget('infiniteScroll', (app) => {
        if (this._infiniteScrollHandlers.get(element) === remove) app.infiniteScroll.create(element as HTMLElement);
      });
    }
  }

  override destroyInfiniteScroll(item: ElementItem, preloaderSelector?: string | null): void {
    for (const element of UIWrapperBase.getSelector(item)) {
      this._infiniteScrollHandlers.get(element)?.();
      this._infiniteScrollHandlers.delete(element);
      if (ToolkitWidgets.isLoaded('infiniteScroll')) this._app.infiniteScroll.destroy(element as HTMLElement);
    }
    if (preloaderSelector) for (const preloader of UIWrapperBase.getSelector(preloaderSelector)) preloader.remove();
  }

  override enableSortable(item: ElementItem): void {
    const element = UIWrapperBase.getSelector(item)[0];
    if (element) this._whenWidget('sortable', (app) => app.sortable.enable(element as HTMLElement));
  }

  override addSkeletonEffect(item: ElementItem): void {
    for (const element of UIWrapperBase.getSelector(item)) element.classList.add(...SKELETON_CLASSES);
  }

  override removeSkeletonEffect(item: ElementItem): void {
    for (const element of UIWrapperBase.getSelector(item)) element.classList.remove(...SKELETON_CLASSES);
  }

  override initSlider(item: ElementItem, parameters: Record<string, unknown>): unknown {
    const element = UIWrapperBase.getSelector(item)[0];
    const app = this._widget('swiper', 'initSlider');
    if (!element || !app) return null;
    return app.swiper.create(element as HTMLElement, parameters);
  }

  override initRangeSlider(parameters: Record<string, unknown>): unknown {
    return this._widget('range', 'initRangeSlider')?.range.create(parameters as never) ?? null;
  }

  override initSearchBar(parameters: Record<string, unknown>): unknown {
    return this._widget('searchbar', 'initSearchBar')?.searchbar.create(parameters as never) ?? null;
  }

  /**
   * Button texts reach the toolkit as text; icons only as markup the code built. Before the toolkit's
   * action sheets have loaded, the sheet is made (and opened) once they have, and null is answered.
   */
  override initActionSheet(parameters: ActionSheetParameters, open = false): unknown {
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
    const buttons = groups.map((entry) => (Array.isArray(entry) ? entry.map(toButton) : toButton(entry as ActionSheetButton)));
    const labelButton = groups.flat().find((button) => button.label === true);
    let sheet: unknown = null;
    this._whenWidget('actions', (app) => {
      const created = app.actions.create({ ...parameters, buttons } as never);
      // A sheet shown as a popover has its element only once it opens, and the sheet does not hand it out.
      created.on('open', () => {
        const name = labelButton?.text || this._defaultTitle;
        for (const element of [created.el, ...document.querySelectorAll<HTMLElement>('.popover-from-actions')])
          ToolkitUIWrapper._nameModal(element, name);
      });
      if (open) created.open();
      sheet = created;
    });
    return sheet;
  }

  override updateProgressBar(item: ElementItem, progress: number, durationOrColor?: number | string): void {
    const element = UIWrapperBase.getSelector(item)[0];
    if (!element) return;
    if (typeof durationOrColor === 'string' && durationOrColor !== '') element.classList.add(`color-${durationOrColor}`);
    const duration = typeof durationOrColor === 'number' ? durationOrColor : 0;
    this._whenWidget('progressbar', (app) => app.progressbar.set(element as HTMLElement, progress, duration));
  }

  override closePopover(item?: ElementItem): void {
    // Before the toolkit's popovers have loaded, none can be open.
    if (!ToolkitWidgets.isLoaded('popover')) return;
    const element = item ? UIWrapperBase.getSelector(item)[0] : undefined;
    if (element) this._app.popover.close(element as HTMLElement);
    else for (const open of Array.from(document.querySelectorAll('.popover.modal-in'))) this._app.popover.close(open as HTMLElement);
  }

  /** Captions are text and addresses land in attributes: both are encoded here, so pass them plain. */
  override openPhotoBrowser(
    photos: ReadonlyArray<PhotoBrowserPhoto>,
    startIndex = 0,
    options: Record<string, unknown> = {},
  ): PhotoBrowser.PhotoBrowser | null {
    const app = this._widget('photoBrowser', 'openPhotoBrowser');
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

  override getPhotoBrowserPopup(selector = '.photo-browser-popup'): unknown {
    const element = document.querySelector(selector);
    return element && ToolkitWidgets.isLoaded('photoBrowser') ? this._app.photoBrowser.get(element as HTMLElement) : null;
  }

  override isPhotoBrowserOpen(): boolean {
    const element = document.querySelector<HTMLElement>('.photo-browser');
    return !!element && this.isVisible(element);
  }

  override resizeTextArea(item: ElementItem): void {
    const element = UIWrapperBase.getSelector(item)[0];
    if (element) this._app.input.resizeTextarea(element as HTMLElement);
  }

  override initAutosizeTextarea(item: ElementItem = 'textarea'): void {
    for (const element of UIWrapperBase.getSelector(item)) {
      element.classList.add('resizable');
      this._app.input.resizeTextarea(element as HTMLElement);
    }
  }

  override updateAutosizeTextarea(item: ElementItem = 'textarea'): void {
    for (const element of UIWrapperBase.getSelector(item)) this._app.input.resizeTextarea(element as HTMLElement);
  }

  // ---- styled check boxes -----------------------------------------------------------------

  override initStyledCheckbox(item: ElementItem = UIWrapperBase.CHECKBOX_SELECTOR): void {
    StyledCheckbox.init(item);
  }

  override enableStyledCheckbox(item: ElementItem = UIWrapperBase.CHECKBOX_SELECTOR): void {
    StyledCheckbox.enable(item, true);
  }

  override disableStyledCheckbox(item: ElementItem = UIWrapperBase.CHECKBOX_SELECTOR): void {
    StyledCheckbox.enable(item, false);
  }

  initMaterialInputs(): void {
    Logger.logOut('initMaterialInputs not implemented, or no longer needed');
  }

  initResizableTextareas(): void {
    Logger.logOut('initResizableTextareas not implemented, or no longer needed');
  }

  /** The mirror of `init` for what the facade itself listens to; the toolkit stays for the run. */
  deInit(): void {
    this._externalLinks?.destroy();
    this._externalLinks = null;
    this.swipeDownGripper.destroy();
    for (const recognizer of this._swipeHandlers.values()) recognizer.destroy();
    this._swipeHandlers.clear();
    for (const remove of this._infiniteScrollHandlers.values()) remove();
    this._infiniteScrollHandlers.clear();
    this._pullToRefresh?.destroy();
    this._pullToRefresh = null;
  }
}
