import { CONFIGURATION } from '../core/configuration';
import { UI } from '../core/globals';
import { Helper } from '../core/helper';
import type { ComponentProperties } from './zq-component';
import { ZqStringValueComponent } from './zq-string-value-component';

export interface DatePickerProperties extends ComponentProperties {
  /** The device's own date input instead of the toolkit's calendar. */
  native?: boolean;
  /** Native mode starts with today's date. */
  now?: boolean;
}

/** What the component needs of the toolkit's calendar. */
interface ToolkitCalendar {
  setValue(values: Date[]): void;
}

const GERMAN_DATE = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function germanToIso(value: string): string {
  const match = GERMAN_DATE.exec(value.trim());
  if (!match) return value;
  return `${match[3]}-${match[2].padStart(2, '0')}-${match[1].padStart(2, '0')}`;
}

function isoToGerman(value: string): string {
  const match = ISO_DATE.exec(value);
  return match ? `${match[3]}.${match[2]}.${match[1]}` : value;
}

/**
 * A date field. Readers always get "DD.MM.YYYY", whether the toolkit's calendar fills the field
 * or the device's native input (which holds "YYYY-MM-DD") does.
 */
export class ZqDatePicker extends ZqStringValueComponent<DatePickerProperties> {
  declare private _calendar: ToolkitCalendar | null;

  protected override toProperties(propertiesOrShorthand: unknown, extra: unknown[]): ComponentProperties | null {
    if (typeof propertiesOrShorthand === 'string' && propertiesOrShorthand !== '') {
      return { value: propertiesOrShorthand, now: false };
    }
    return super.toProperties(propertiesOrShorthand, extra);
  }

  get native(): boolean {
    return this.properties.native ?? CONFIGURATION.APP_USE.NATIVE_CONTROLS.USE;
  }

  get now(): boolean {
    return this.properties.now ?? true;
  }

  protected override initUI(): void {
    if (this.native || UI.isWidgetLoaded('calendar')) this._initField();
    else this._initFieldOnceLoaded();
    if (Object.hasOwn(this.properties, 'value')) this.setValue(this.properties.value);
    else if (!this.now) this.setValue('');
  }

  private _initField(): void {
    const calendar = UI.initDatePickerField(this, this.now, this.native) as ToolkitCalendar | null;
    this._calendar = this.native ? null : (calendar ?? null);
  }

  /** The toolkit's calendar loads on first use; it joins the field, and shows its date, if the field is still there. */
  private _initFieldOnceLoaded(): void {
    const field = this.get()[0];
    void UI.loadWidgets('calendar').then((loaded) => {
      if (!loaded || !field?.isConnected || this.get()[0] !== field || this._calendar) return;
      this._initField();
      this._showInCalendar(this.cachedValue);
    });
  }

  protected override getFieldValue(): unknown {
    const raw = String(super.getFieldValue() ?? '').trim();
    return this.native && raw !== '' ? isoToGerman(raw) : raw;
  }

  /** Dates are written as given (not trimmed), in the form of the mode. */
  override setValue(value: unknown): void {
    let text = value === undefined || value === null ? '' : String(value);
    if (this.native && text.includes('.')) text = germanToIso(text);
    this.cachedValue = text;
    this.updateUI(text);
  }

  protected override updateUI(value: string): void {
    super.updateUI(value);
    this._showInCalendar(value);
  }

  private _showInCalendar(value: string): void {
    if (!this._calendar) return;
    const timestamp = value === '' ? 0 : Helper.getUTCTimestamp(value, '00:00');
    this._calendar.setValue(timestamp ? [new Date(timestamp)] : []);
  }

  /** The field's day at the given time in UTC milliseconds; the fallback while the field is empty. */
  getUTCTimestamp(time = '00:00', fallback = 0): number {
    return Helper.getTimestampFromDateField(this.selector, time, fallback, this.native);
  }

  isSelected(): boolean {
    return this.value !== '';
  }
}
