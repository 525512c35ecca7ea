/*
 * Builds alerts, confirmations, prompts and free dialogs from option objects and shows them with
 * Framework7. They share one private opening step, which gives up with null when the toolkit is
 * not started, names the dialog and opens it without animation. Callbacks travel as button
 * handlers or as a `closed` event. Closing and the check for open dialogs work on the document's
 * elements instead, so no list of dialogs is kept here.
 */
import type { Dialog } from 'framework7/types';
import { CONFIGURATION } from '../core/configuration';
import { Helper } from '../core/helper';
import type { ElementItem } from '../core/platform/dom-html';
import type { DialogOptions } from '../core/user-interface';
import { DomElements } from './dom-elements';
import { MessageComposer } from './message-composer';
import { ToolkitAccess } from './toolkit-access';
import type { DialogHandle, ExtendedDialogParameters, PromptOptions } from './ui-facade';

/**
 * The function is called without its class from here on, so it must not rely on `this`.
 */
const encode = ToolkitAccess.encode;

/** The toolkit's dialogs: alerts, confirmations, prompts and free dialogs, with their default labels. */
export class ToolkitDialogs {
  getInitOptions(): { title: string; destroyPredefinedDialogs: boolean } {
    return { title: CONFIGURATION.APP_NAME, destroyPredefinedDialogs: true };
  }

  /**
   * Creates, names and opens a dialog in one go. Callers must allow for null, which means that
   * nothing was shown.
   */
  private _open(parameters: Dialog.Parameters): Dialog.Dialog | null {
    const app = ToolkitAccess.started('dialog');
    if (!app) return null;
    // The caller's parameters are spread last, so they can override `destroyOnClose`; otherwise a
    // closed dialog is removed and can't be opened again.
    const dialog = app.dialog.create({ destroyOnClose: true, ...parameters });
    // The name comes from the rendered title; a missing or empty title falls back to the default
    // one.
    ToolkitAccess.nameModal(
      dialog.el,
      dialog.el?.querySelector('.dialog-title')?.textContent || ToolkitAccess.defaultTitle,
    );
    dialog.open(false);
    return dialog;
  }

  /** An alert with content that is already markup; the focus leaves whatever had it first. */
  alert(title: string, options: DialogOptions): void {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The closing callbacks run in list order however the dialog was closed, in addition to the
    // callback of a button.
    const closed = options.fnOnClosed ?? [];
    this._open({
      title: encode(title),
      text: MessageComposer.compose(options.msg, options.xTraInfo),
      buttons: [{ text: ToolkitAccess.okLabel(), keyCodes: [13], onClick: () => options.fnOnOk?.() }],
      on: { closed: () => closed.forEach((fn) => fn()) },
    });
  }

  /**
   * Either button closes the dialog, so `fnOnCancel` or `fnOnOk` runs for the button and the
   * `fnOnClosed` list runs for the closing. A missing callback is passed over.
   */
  confirm(options: DialogOptions): void {
    const closed = options.fnOnClosed ?? [];
    this._open({
      title: encode(options.header || ToolkitAccess.defaultTitle),
      text: MessageComposer.compose(options.msg, options.xTraInfo),
      buttons: [
        { text: ToolkitAccess.cancelLabel(), keyCodes: [27], onClick: () => options.fnOnCancel?.() },
        { text: ToolkitAccess.okLabel(), strong: true, keyCodes: [13], onClick: () => options.fnOnOk?.() },
      ],
      on: { closed: () => closed.forEach((fn) => fn()) },
    });
  }

  /**
   * The toolkit's own prompt writes the prefilled value into its markup unescaped; this one builds
   * the input element and sets its value as a property, so no entered or stored text becomes markup.
   */
  prompt(options: PromptOptions, type: 'text' | 'password'): void {
    // The placeholder is put into an attribute of the markup below, so it has to be encoded. A
    // text prompt gets none.
    const placeholder = type === 'password' ? encode(Helper.localize('changepwd.password')) : '';
    const dialog = this._open({
      title: encode(options.header || ToolkitAccess.defaultTitle),
      text: options.msg ? encode(options.msg) : undefined,
      content:
        `<div class="dialog-input-field input"><input type="${type}" class="dialog-input"` +
        `${placeholder ? ` placeholder="${placeholder}"` : ''}></div>`,
      buttons: [
        { text: ToolkitAccess.cancelLabel(), keyCodes: [27], onClick: () => options.fnOnCancel?.() },
        {
          text: ToolkitAccess.okLabel(),
          strong: true,
          keyCodes: [13],
          // `input` is declared further down, which works because this runs on a click, after the
          // assignment. Reading it earlier, while the parameters are built, would throw.
          onClick: () => options.fnOnOk?.(input?.value ?? ''),
        },
      ],
    });
    // When no dialog was opened this is null, and the steps below do nothing.
    const input = dialog?.el.querySelector<HTMLInputElement>('input.dialog-input') ?? null;
    // The field shows no text of its own; it is named by the question the dialog asks.
    input?.setAttribute('aria-label', options.msg || options.header || ToolkitAccess.defaultTitle);
    if (input && typeof options.inputValue === 'string' && options.inputValue !== '')
      input.value = options.inputValue;
    // The focus is set after the prefilled value and once the dialog is open, so that typing can
    // start at once.
    input?.focus();
  }

  /**
   * Title, text and button labels are encoded, but `content` goes in as markup, so callers must
   * encode any plain text they put into it.
   */
  extended(parameters: ExtendedDialogParameters): DialogHandle | null {
    let handle: DialogHandle | null = null;
    const dialog = this._open({
      title: parameters.title ? encode(parameters.title) : undefined,
      text: parameters.text ? encode(parameters.text) : undefined,
      content: parameters.content ?? '',
      buttons: (parameters.buttons ?? []).map((b) => ({
        text: encode(b.text),
        close: b.close ?? true,
        strong: b.strong,
        // Runs the button's own callback; the dialog-wide one below is told the button's index as
        // well, 0 for the first.
        onClick: () => b.onClick?.(),
      })),
      // The handler is handed over before the handle exists, hence the check; callers get the
      // handle, not the toolkit's dialog.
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
      // A getter, so that the handle tells the present state; a plain property would keep the
      // value from its creation.
      get opened() {
        return dialog.opened;
      },
      el: dialog.el,
    };
    return handle;
  }

  /**
   * With no dialog open the loop is empty and the toolkit's application isn't touched.
   */
  hideAll(animate = false): void {
    for (const element of Array.from(document.querySelectorAll('.dialog.modal-in'))) {
      ToolkitAccess.app.dialog.close(element as HTMLElement, animate);
    }
  }

  hide(item: ElementItem, animate = false): void {
    const element = DomElements.select(item)[0];
    if (element) ToolkitAccess.app.dialog.close(element as HTMLElement, animate);
  }

  /**
   * Either sign is enough: the class on the root element or a dialog element that is shown.
   */
  areOpen(): boolean {
    return (
      document.documentElement.classList.contains('with-modal-dialog') ||
      document.querySelector('.dialog.modal-in') !== null
    );
  }

  /** The toolkit's own labels, in the current language; they reach its markup, so they are encoded. */
  setDefaultButtonLabels(): void {
    // The labels are worked out now and stored as text, so they have to be set again after a
    // change of language.
    const params = ToolkitAccess.started('setDialogDefaultButtonLabels')?.params;
    if (!params) return;
    const ok = ToolkitAccess.okLabel();
    params.dialog = {
      ...params.dialog,
      buttonOk: ok,
      buttonCancel: ToolkitAccess.cancelLabel(),
      passwordPlaceholder: encode(Helper.localize('changepwd.password')),
    };
    // Spreading the present settings first keeps the smart select's other parameters.
    params.smartSelect = { ...params.smartSelect, sheetCloseLinkText: ok, popupCloseLinkText: ok };
  }
}
