/*
 * Checks that the calendar names come out German for the id de_DE alone and English for other ids
 * and for null, and that both name sets keep the lengths and short forms the calendar relies on.
 */
import { describe, expect, it } from 'vitest';
import { DatePickerNames } from './date-picker-names';

describe('DatePickerNames', () => {
  it.each([
    ['de_DE', 'Januar', 'Mär', 'Sonntag', 'So'],
    ['en_US', 'January', 'Mar', 'Sunday', 'Su'],
    ['fr_FR', 'January', 'Mar', 'Sunday', 'Su'],
    [null, 'January', 'Mar', 'Sunday', 'Su'],
  ])('gives %s the month %s, the short month %s and weeks from %s (%s)', (id, january, march, sunday, su) => {
    const names = DatePickerNames.forLanguage(id);
    expect([names.monthNames[0], names.monthNamesShort[2], names.dayNames[0], names.dayNamesShort[0]]).toEqual([
      january,
      march,
      sunday,
      su,
    ]);
  });

  it('has twelve months and seven days, the short forms cut from the long ones', () => {
    for (const names of [DatePickerNames.GERMAN, DatePickerNames.ENGLISH]) {
      expect(names.monthNames).toHaveLength(12);
      expect(names.dayNames).toHaveLength(7);
      expect(names.dayNamesShort).toEqual(names.dayNames.map((d) => d.slice(0, 2)));
      expect(names.monthNamesShort).toEqual(names.monthNames.map((m) => m.slice(0, 3)));
    }
    // The loop compares the short names only with the long ones; this list also pins the order,
    // with Sunday at index 0.
    expect(DatePickerNames.GERMAN.dayNamesShort).toEqual(['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa']);
  });
});
