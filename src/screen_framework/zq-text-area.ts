import { CONFIGURATION } from '../core/configuration';
import { UI } from '../core/globals';
import type { ComponentProperties } from './zq-component';
import { ZqTextInputComponent } from './zq-text-input-component';

export interface TextAreaProperties extends ComponentProperties {
  /** The field grows with its text. */
  autosize?: boolean;
}

/** A multi-line input that may grow with its text. */
export class ZqTextArea extends ZqTextInputComponent<TextAreaProperties> {
  declare private _autosize: boolean;

  /** Unlike a single-line field, a text area keeps the text its markup brought. */
  protected override initUI(): void {
    this.setAutosize(this.properties.autosize ?? CONFIGURATION.TEXTAREA_AUTOSIZE_DEFAULT);
    this.triggerChange();
  }

  setAutosize(on: boolean): void {
    this._autosize = on;
    if (on) UI.initAutosizeTextarea(this);
  }

  protected override updateUI(value: string): void {
    super.updateUI(value);
    if (this._autosize) UI.updateAutosizeTextarea(this);
  }
}
