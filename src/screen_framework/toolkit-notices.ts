import type { Notification } from 'framework7/types';
import { CONFIGURATION, LOGLEVELS } from '../core/configuration';
import { Helper } from '../core/helper';
import { ToolkitAccess } from './toolkit-access';
import { ToolkitApp } from './toolkit-app';
import type { NotificationOptions, UIFacade } from './ui-facade';
import { UIElementIds } from './ui-element-ids';

const encode = ToolkitAccess.encode;

type ToastPosition = 'bottom' | 'top' | 'center';

/**
 * Toasts and notices sit outside the page's landmarks; as live regions they are read out when they
 * appear, and are regions of their own.
 */
function announced<N extends { el: HTMLElement }>(notice: N): N {
  notice.el.setAttribute('role', 'status');
  return notice;
}

/** The toolkit's toasts and notices, and the loading animation. */
export class ToolkitNotices {
  constructor(private readonly _ui: Pick<UIFacade, 'showInvisible' | 'makeInvisible'>) {}

  showToast(text: string, position: string, sticky: boolean): void {
    ToolkitAccess.whenNotice('toast', sticky ? 'showStickyToast' : 'showToast', (app) =>
      announced(
        app.toast.create({
          text: encode(text),
          position: position as ToastPosition,
          ...(sticky
            ? { closeButton: true, closeButtonText: ToolkitAccess.okLabel() }
            : { closeTimeout: CONFIGURATION.NOTIFICATION_TIMEOUT }),
          destroyOnClose: true,
        }),
      ).open(),
    );
  }

  /** The common form of the success, info and sticky notices. */
  defaultOptions(title: string, text: string, icon: string): NotificationOptions {
    return {
      title,
      text,
      icon: ToolkitAccess.iconMarkup(icon),
      closeButton: false,
      closeOnClick: true,
      closeTimeout: CONFIGURATION.NOTIFICATION_TIMEOUT,
    };
  }

  /** A sticky notice stays until it is closed. */
  stickyOptions(text: string, title: string, onClosed?: () => void): NotificationOptions {
    const options = this.defaultOptions(
      title || Helper.localize('notification_sticky_title'),
      text,
      'fa-exclamation-triangle',
    );
    delete options.closeTimeout;
    return { ...options, onClosed };
  }

  /** A server error stays longer while the log is detailed, so that it can be read beside the log. */
  apiErrorOptions(text?: string | null): NotificationOptions {
    const closeTimeout =
      CONFIGURATION.DEBUG_LOGLEVEL >= LOGLEVELS.NORMAL
        ? CONFIGURATION.API_ERROR_NOTIFICATION_TIMEOUT_DEBUG_MS
        : CONFIGURATION.API_ERROR_NOTIFICATION_TIMEOUT_NORMAL_MS;
    return {
      title: Helper.localize('notification_error_title'),
      text: text || Helper.localize('communicationerror'),
      icon: ToolkitAccess.iconMarkup('fa-bolt'),
      closeButton: true,
      closeOnClick: true,
      closeTimeout,
    };
  }

  /** Title, subtitle and text are shown as text; only the icon is markup. */
  showNotification(options: NotificationOptions): void {
    const parameters: Notification.Parameters = {
      title: options.title ? encode(options.title) : undefined,
      subtitle: options.subtitle ? encode(options.subtitle) : undefined,
      text: options.text ? encode(options.text) : undefined,
      icon: options.icon ?? undefined,
      closeButton: options.closeButton ?? false,
      closeOnClick: options.closeOnClick ?? false,
      closeTimeout: options.closeTimeout,
    };
    ToolkitAccess.whenNotice('notification', 'showExtendedNotification', (app) => {
      const notification = announced(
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

  showLoadingAnimation(nonBlocking: boolean): void {
    this.hideLoadingAnimation();
    this._ui.showInvisible(UIElementIds.SPINNER);
    if (!nonBlocking) ToolkitAccess.started('showLoadingAnimation')?.preloader.show('orange');
  }

  hideLoadingAnimation(): void {
    ToolkitApp.app?.preloader.hide();
    this._ui.makeInvisible(UIElementIds.SPINNER);
  }
}
