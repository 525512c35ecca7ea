import type Framework7 from 'framework7';
import { CONFIGURATION } from '../core/configuration';
import { Helper } from '../core/helper';
import { Logger } from '../core/logger';
import { trustMarkup, type TrustedMarkup } from '../core/platform/dom-html';
import { ToolkitApp } from './toolkit-app';
import { ToolkitWidgets, type ToolkitWidgetName } from './toolkit-widgets';

/**
 * How the parts of the toolkit facade reach the toolkit: started or not, a widget loaded or not,
 * and the encoding every text needs on its way in, since the toolkit inserts texts as HTML.
 */
export class ToolkitAccess {
  /**
   * Texts from content and server replies are not always texts at run time (a list, a number); each
   * is turned into its text form before encoding, since the toolkit would write a list out unencoded.
   */
  static encode(text: unknown): string {
    return Helper.htmlEncode(text === null || text === undefined ? '' : String(text)) as string;
  }

  /** A fixed-width icon of the icon font; the class names are the code's own constants. */
  static iconMarkup(iconClass: string): TrustedMarkup {
    return trustMarkup(`<i class="fas fa-fw ${iconClass}"></i>`);
  }

  static okLabel(): string {
    return ToolkitAccess.encode(Helper.localize('ok'));
  }

  static cancelLabel(): string {
    return ToolkitAccess.encode(Helper.localize('cancel'));
  }

  /** The started toolkit, for code that runs only after start-up. */
  static get app(): Framework7 {
    return ToolkitApp.require();
  }

  static get defaultTitle(): string {
    return ToolkitApp.app?.params.dialog?.title || CONFIGURATION.APP_NAME;
  }

  /**
   * The toolkit for the notices and dialogs that generic code may raise at any time; before it
   * started they are logged and dropped instead of failing their caller.
   */
  static started(operation: string): Framework7 | null {
    const app = ToolkitApp.app;
    if (!app) Logger.errorOut(`UI.${operation} before the toolkit was started`);
    return app;
  }

  /**
   * The toolkit for a call that hands back a widget. Asked before the widget loaded, it answers null
   * (the caller should have waited for `loadWidgets`) and starts the load for the next call.
   */
  static widget(name: ToolkitWidgetName, operation: string): Framework7 | null {
    if (ToolkitWidgets.isLoaded(name)) return ToolkitAccess.app;
    Logger.errorOut(`UI.${operation} before the toolkit's ${name} was loaded`);
    void ToolkitWidgets.load(name);
    return null;
  }

  /** Runs at once where the widget has loaded, else once it has; a failed load was logged. */
  static whenWidget(name: ToolkitWidgetName, run: (app: Framework7) => void): void {
    if (ToolkitWidgets.isLoaded(name)) {
      run(ToolkitAccess.app);
      return;
    }
    void ToolkitWidgets.load(name).then((loaded) => {
      if (loaded) run(ToolkitAccess.app);
    });
  }

  /** A notice of generic code: dropped before the toolkit started, like a dialog; shown once its widget has loaded. */
  static whenNotice(name: ToolkitWidgetName, operation: string, run: (app: Framework7) => void): void {
    if (ToolkitAccess.started(operation)) ToolkitAccess.whenWidget(name, run);
  }

  /**
   * The toolkit draws dialogs, sheets and the popovers they turn into without a role: screen
   * readers would not know them as dialogs, and their content would stand outside any landmark.
   */
  static nameModal(element: HTMLElement | null | undefined, name: string): void {
    if (!element || element.hasAttribute('role')) return;
    element.setAttribute('role', 'dialog');
    element.setAttribute('aria-label', name);
  }
}
