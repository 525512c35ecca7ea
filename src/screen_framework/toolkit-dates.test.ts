/*
 * Checks how ToolkitDates turns text inputs into native date fields, and what it returns when
 * there is no field to work on. The real method runs on inputs in the test document, with the
 * current date fixed by a spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Helper } from '../core/helper';
import { ToolkitDates } from './toolkit-dates';

describe('ToolkitDates', () => {
  afterEach(() => {
    document.body.replaceChildren();
    vi.restoreAllMocks();
  });

  it('turns a date field into a native date input, with today only when asked', () => {
    // With a fixed date the expected value does not depend on the day the test runs.
    vi.spyOn(Helper, 'getCurrentISODate').mockReturnValue('2024-12-24');
    document.body.innerHTML =
      '<input id="plain" type="text" readonly><input id="today" type="text" readonly>';
    const plain = document.getElementById('plain') as HTMLInputElement;
    const today = document.getElementById('today') as HTMLInputElement;
    expect(ToolkitDates.field(plain, false, true)).toBeNull();
    expect(ToolkitDates.field(today, true, true)).toBeNull();
    expect([plain.type, plain.readOnly, plain.value]).toEqual(['date', false, '']);
    expect([today.type, today.readOnly, today.value]).toEqual(['date', false, '2024-12-24']);
  });

  it('gives the calendar nothing to open on a field that is not there', () => {
    // The missing input is noticed before the calendar widget is asked for, so no started toolkit
    // is needed here.
    expect(ToolkitDates.field('#none', false, false)).toBeNull();
  });
});
