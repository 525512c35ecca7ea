import { Helper } from '../core/helper';
import { setHtml, trustMarkup, type ElementItem } from '../core/platform/dom-html';
import { DomElements } from './dom-elements';
import type { UIFacade } from './ui-facade';
import { UIElementIds } from './ui-element-ids';

/** The header bar's title, title icon, offline warning and position. */
export class HeaderbarTexts {
  constructor(private readonly _ui: Pick<UIFacade, 'showElem' | 'hideElem' | 'showOrHideElem'>) {}

  private _each(item: ElementItem, action: (element: HTMLElement) => void): void {
    for (const element of DomElements.select(item)) action(element as HTMLElement);
  }

  /** Every blank becomes a non-breaking space so the title never wraps. */
  setText(text: string | null | undefined, icon: string | null = ''): void {
    const encoded = (
      Helper.htmlEncode(text === null || text === undefined ? '' : String(text)) as string
    ).replace(/ /g, '&nbsp;');
    this._each(UIElementIds.HEADERBAR_HEADER_TITLE, (e) => setHtml(e, trustMarkup(encoded)));
    this.setIcon(icon);
  }

  setIcon(icon: string | null = ''): void {
    const selector = UIElementIds.HEADERBAR_HEADER_ICON;
    if (icon) {
      this._each(selector, (e) => e.setAttribute('src', icon));
      this._ui.showElem(selector);
    } else {
      this._each(selector, (e) => e.removeAttribute('src'));
      this._ui.hideElem(selector);
    }
  }

  /** The header bar turns red while the warning shows, and white again after. */
  showOrHideOfflineWarning(on: boolean, item: ElementItem): void {
    this._ui.showOrHideElem(on, item);
    this._each(UIElementIds.HEADERBAR, (e) => (e.style.color = on ? 'red' : 'white'));
  }

  reposition(position: string): void {
    this._each(UIElementIds.HEADERBAR, (e) => (e.style.position = position));
  }
}
