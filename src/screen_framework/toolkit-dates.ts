/*
 * Sets up a date field in one of two ways: by changing the input itself into the browser's date
 * input, or by attaching a Framework7 calendar to it. The entry method picks the way; only the
 * calendar way gives back an object, and it needs both the input and a loaded calendar widget.
 */
import type { Calendar } from 'framework7/types';
import { Helper } from '../core/helper';
import { getCurrentLanguageID } from '../core/language-info';
import type { ElementItem } from '../core/platform/dom-html';
import { DatePickerNames } from './date-picker-names';
import { DomElements } from './dom-elements';
import { ToolkitAccess } from './toolkit-access';

export type CalendarNames = Pick<
  Calendar.Parameters,
  'monthNames' | 'monthNamesShort' | 'dayNames' | 'dayNamesShort'
> & {
  locale: string;
};

/** Date fields: the platform's own date input, or the toolkit's calendar on a text field. */
export class ToolkitDates {
  /**
   * Null is the normal result for a native field, so callers can't read it as a failure.
   */
  static field(item: ElementItem, setToday: boolean, native: boolean): Calendar.Calendar | null {
    if (native) {
      ToolkitDates.nativePicker(item, setToday);
      return null;
    }
    return ToolkitDates.calendar(item);
  }

  static nativePicker(item: ElementItem, setToday = false): void {
    const input = DomElements.select(item)[0] as HTMLInputElement | undefined;
    if (!input) return;
    // The type is changed before the value is set: a date input takes values as yyyy-mm-dd and
    // turns other text into an empty value.
    input.type = 'date';
    input.removeAttribute('readonly');
    if (setToday) input.value = Helper.getCurrentISODate();
  }

  static calendar(item: ElementItem): Calendar.Calendar | null {
    const input = DomElements.select(item)[0] as HTMLInputElement | undefined;
    if (!input) return null;
    const app = ToolkitAccess.widget('calendar', 'initDatePicker');
    if (!app) return null;
    // The language is read when the calendar is made; a later change of language needs a new
    // calendar.
    return app.calendar.create({
      inputEl: input,
      dateFormat: 'dd.mm.yyyy',
      header: true,
      footer: true,
      headerPlaceholder: ToolkitAccess.encode(Helper.localize('select_date')),
      openIn: 'customModal',
      toolbarCloseText: 'OK',
      ...ToolkitDates.names(getCurrentLanguageID()),
    });
  }

  /** German names for "de_DE", English otherwise, as the toolkit's calendar takes them. */
  static names(languageId: string | null | undefined): CalendarNames {
    const names = DatePickerNames.forLanguage(languageId);
    // The lists are copied, so a change to the returned arrays leaves those in `names` alone.
    return {
      monthNames: [...names.monthNames],
      monthNamesShort: [...names.monthNamesShort],
      dayNames: [...names.dayNames],
      dayNamesShort: [...names.dayNamesShort],
      locale: names.locale,
    };
  }
}
