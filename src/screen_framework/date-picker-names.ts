/** Month and day names of the calendar; both day lists begin with Sunday, as the toolkit expects. */
export interface DatePickerNameSet {
  readonly monthNames: readonly string[];
  readonly monthNamesShort: readonly string[];
  readonly dayNames: readonly string[];
  readonly dayNamesShort: readonly string[];
  /** The locale the toolkit formats month and year headings with, so they agree with the names. */
  readonly locale: string;
}

function firstLetters(names: readonly string[], count: number): string[] {
  return names.map((name) => name.slice(0, count));
}

const GERMAN_MONTHS = [
  'Januar',
  'Februar',
  'März',
  'April',
  'Mai',
  'Juni',
  'Juli',
  'August',
  'September',
  'Oktober',
  'November',
  'Dezember',
];
const GERMAN_DAYS = ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'];
const ENGLISH_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const ENGLISH_DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

export class DatePickerNames {
  static readonly GERMAN: DatePickerNameSet = Object.freeze({
    monthNames: GERMAN_MONTHS,
    monthNamesShort: firstLetters(GERMAN_MONTHS, 3),
    dayNames: GERMAN_DAYS,
    dayNamesShort: firstLetters(GERMAN_DAYS, 2),
    locale: 'de-DE',
  });

  static readonly ENGLISH: DatePickerNameSet = Object.freeze({
    monthNames: ENGLISH_MONTHS,
    monthNamesShort: firstLetters(ENGLISH_MONTHS, 3),
    dayNames: ENGLISH_DAYS,
    dayNamesShort: firstLetters(ENGLISH_DAYS, 2),
    locale: 'en-GB',
  });

  /** German names only for "de_DE"; every other language gets English. */
  static forLanguage(languageId: string | null | undefined): DatePickerNameSet {
    return languageId === 'de_DE' ? DatePickerNames.GERMAN : DatePickerNames.ENGLISH;
  }
}
