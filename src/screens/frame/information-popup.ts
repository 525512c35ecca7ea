import { Popup } from '../../screen_framework/popup';

/**
 * A whole-screen popup of fixed text whose elements are named after the popup alone (its markup is
 * a global snippet of that name), with the button that scrolls the text back to its top.
 */
export class InformationPopup extends Popup {
  constructor(name: string, bundle?: string | null) {
    super(name, bundle);
    this.enable('scrollToTop');
  }

  override getFieldPrefix(): string {
    return this.name;
  }

  override initComponents(): void {}

  override initUI(): void {}

  override cleanupUI(): void {}

  override initStates(): void {}

  override cleanupStates(): void {}
}
