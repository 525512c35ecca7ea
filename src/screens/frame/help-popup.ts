import { Popup } from '../../screen_framework/popup';

/** The help: fixed content from its template, with nothing to set up or to clear. */
export class HelpPopup extends Popup {
  override initComponents(): void {}

  override initUI(): void {}

  override cleanupUI(): void {}

  override initStates(): void {}

  override cleanupStates(): void {}
}
