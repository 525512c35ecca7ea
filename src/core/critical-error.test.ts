/*
 * Checks that `CriticalError` can be filled through chained setters while being thrown, and how
 * its text is joined with the extra information.
 */
import { describe, expect, it } from 'vitest';
import { CriticalError } from './critical-error';

describe('CriticalError', () => {
  it('is built and thrown in one expression', () => {
    const cause = new Error('plugin object missing');
    const thrown = () => {
      throw new CriticalError().setText('NFC is on, but its plugin is missing').setXTraInfo(cause);
    };
    expect(thrown).toThrow(CriticalError);
    // `toThrow` checks only the class here, so the error is thrown again to read its text.
    try {
      thrown();
    } catch (error) {
      expect(String(error)).toBe('NFC is on, but its plugin is missing => Error: plugin object missing');
    }
  });

  // `Object.create(null)` has no `toString`, so `String` throws and the JSON form {} is used.
  it.each<[string, CriticalError, string]>([
    ['without extra information', new CriticalError({ text: 'missing' }), 'missing'],
    ['with a text', new CriticalError({ text: 'missing', xTraInfo: 'why' }), 'missing => why'],
    [
      'with a value without text form',
      new CriticalError({ text: 'missing', xTraInfo: Object.create(null) }),
      'missing => {}',
    ],
  ])('reads as its text %s', (_name, error, expected) => {
    expect(error.toString()).toBe(expected);
  });
});
