/*
 * Adds an optional button to a container element: `initElementComponents` creates it, and
 * `showOrHideElement` then passes the same flag to both.
 */
import { ContainerElement } from './container-element';
import type { ZqSimpleComponent } from './zq-simple-component';

/** A pane with a tab button that is shown and hidden with it. */
export class Tab extends ContainerElement {
  static override ELEMENT_NAME = 'tab';

  declare fTabBtn: ZqSimpleComponent | null;

  constructor(prefix: string, bundle?: string | null) {
    super(prefix, bundle);
    this.fTabBtn = null;
  }

  override initElementComponents(names: { tabName: string; tabBtnName?: string }): void {
    super.initElementComponents(names);
    // Without a button name the field stays null, and showing or hiding skips the button.
    if (names.tabBtnName) this.fTabBtn = this.createComponent(names.tabBtnName);
  }

  override showOrHideElement(on: boolean): void {
    super.showOrHideElement(on);
    this.fTabBtn?.showOrHide(on);
  }
}
