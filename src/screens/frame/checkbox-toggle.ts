import { Snippet } from '../../screen_framework/snippet';
import type { ZqButton } from '../../screen_framework/zq-button';
import type { ZqCheckBox } from '../../screen_framework/zq-check-box';

/**
 * One settings switch of the app settings: a row holding the switch, its label and its note. The
 * row shows only where the service behind the switch is available, and a tap anywhere on it flips
 * the switch once and stores the new state at once.
 */
export abstract class CheckboxToggle extends Snippet {
  declare fCheckbox: ZqCheckBox | null;
  declare fRow: ZqButton | null;

  override cleanup(): void {
    super.cleanup();
    this.fCheckbox = null;
    this.fRow = null;
  }

  /** The element id suffix of the switch; its row is this followed by "_toggle". */
  abstract get checkboxName(): string;

  /** The stored value of the switch's setting. */
  abstract readSetting(): boolean;

  /** Stores the value; the setting emits its own events. */
  abstract writeSetting(on: boolean): void;

  isAvailable(): boolean {
    return true;
  }

  override initComponents(): void {
    this.fCheckbox = this.createCheckbox(this.checkboxName, { useStyledCheckbox: false });
    this.fRow = this.createButton(`${this.checkboxName}_toggle`, (event) => this.onToggle(event));
    this.fRow.showOrHide(this.isAvailable());
  }

  override initUI(): void {
    this.fCheckbox?.setChecked(this.readSetting());
  }

  override cleanupUI(): void {}

  override initStates(): void {}

  override cleanupStates(): void {}

  /**
   * A tap on the switch itself has flipped it already and keeps that; a tap anywhere else on the
   * row (the label included, whose own forwarding to the switch is cancelled) flips it here. The
   * tap ends at the row either way, so it flips the switch exactly once.
   */
  onToggle(event: Event): void {
    const checkbox = this.fCheckbox;
    if (!checkbox) return;
    if (event.target !== checkbox.get()[0]) {
      event.preventDefault();
      checkbox.setChecked(!checkbox.isChecked());
    }
    event.stopPropagation();
    this.onChanged();
  }

  onChanged(): void {
    if (this.isAvailable() && this.fCheckbox) this.writeSetting(this.fCheckbox.isChecked());
  }
}
