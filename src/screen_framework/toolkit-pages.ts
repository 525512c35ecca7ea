/*
 * Puts a page's markup into the toolkit's main view and works the popups, floating buttons, tabs
 * and accordions in it. Items are resolved to their first matching element, and most calls do
 * nothing when there is none. Tab moves start from a list of visible tabs read afresh from the
 * document, so hiding or showing a tab takes effect at the next call.
 */
import type { ElementItem, TrustedMarkup } from '../core/platform/dom-html';
import { DomElements } from './dom-elements';
import { ToolkitAccess } from './toolkit-access';
import { MAIN_ROUTE, ToolkitApp } from './toolkit-app';
import { UIElementIds } from './ui-element-ids';

/** The toolkit's page, its popups and floating buttons, and the tabs and accordions inside a page. */
export class ToolkitPages {
  /** The one route's content becomes the page, and the view reloads it without its cache. */
  appendPage(html: TrustedMarkup): void {
    // Without a main view the markup is dropped. Otherwise it is stored in the route before
    // navigating, so that the reload has the new content to show.
    const view = ToolkitApp.mainView;
    if (!view) return;
    const route = view.routes.find((r) => r.path === MAIN_ROUTE);
    if (route) route.content = html;
    view.router.navigate(MAIN_ROUTE, { reloadAll: true, ignoreCache: true, animate: false });
  }

  showModal(item: ElementItem, animated: boolean): void {
    const element = DomElements.select(item)[0];
    if (!element) return;
    ToolkitAccess.app.popup.create({ el: element as HTMLElement }).open(animated);
  }

  hideModal(item: ElementItem, animate = false): void {
    const element = DomElements.select(item)[0];
    if (element) ToolkitAccess.app.popup.close(element as HTMLElement, animate);
  }

  /**
   * Closes popups only; sheets, action sheets and popovers stay, though `arePopupsOpen` counts
   * them too.
   */
  hideAllModals(animate = false): void {
    for (const element of Array.from(document.querySelectorAll('.popup.modal-in'))) {
      ToolkitAccess.app.popup.close(element as HTMLElement, animate);
    }
  }

  arePopupsOpen(): boolean {
    return (
      document.documentElement.classList.contains('with-modal-popup') ||
      document.querySelector(
        '.popup.modal-in, .sheet-modal.modal-in, .actions-modal.modal-in, .popover.modal-in',
      ) !== null
    );
  }

  closeFab(item: ElementItem = null): void {
    // Without an item the toolkit is given undefined and not a particular button.
    const element = item ? DomElements.select(item)[0] : undefined;
    ToolkitAccess.app.fab.close(element as HTMLElement | undefined);
  }

  showTab(item: ElementItem): void {
    const element = DomElements.select(item)[0];
    if (element) ToolkitAccess.app.tab.show(element as HTMLElement, false);
  }

  setTabbarHighlight(item: ElementItem): void {
    const element = DomElements.select(item)[0];
    if (element) ToolkitAccess.app.toolbar.setHighlight(element as HTMLElement);
  }

  /**
   * Keeps document order, on which "next", "previous" and "first" rest. A missing root gives an
   * empty list.
   */
  private _visibleTabs(item: ElementItem): HTMLElement[] {
    const root = DomElements.select(item)[0];
    if (!root) return [];
    return Array.from(root.querySelectorAll<HTMLElement>('.tab')).filter(
      (t) => !t.classList.contains(UIElementIds.HIDDEN_CLASSNAME),
    );
  }

  showFirstTab(item: ElementItem): void {
    // When all tabs are hidden there is no first one, and nothing is shown.
    const first = this._visibleTabs(item)[0];
    if (first) this.showTab(first);
  }

  /** "left" moves to the next visible tab, "right" to the previous; the ends stay where they are. */
  cycleThroughTabs(item: ElementItem, direction: string, count: number): void {
    // `count` has to be the number of visible tabs, since it sets the right end for an index into
    // this list. With tabs a, c, d and a count of 3, the last index that can move "left" is 1.
    const tabs = this._visibleTabs(item);
    // With no active tab the index is -1: "left" then shows the first visible tab if `count` is at
    // least 1, and "right" does nothing.
    const index = tabs.findIndex((t) => t.classList.contains('tab-active'));
    if (direction === 'left' && index < count - 1) this.showTab(tabs[index + 1]);
    else if (direction === 'right' && index > 0) this.showTab(tabs[index - 1]);
  }

  openAccordion(item: ElementItem): void {
    const element = DomElements.select(item)[0];
    // The accordion widget may still have to load, so the element may open after this call has
    // returned.
    if (element) ToolkitAccess.whenWidget('accordion', (app) => app.accordion.open(element as HTMLElement));
  }
}
