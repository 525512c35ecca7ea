/*
 * Runs the state helpers on a small document that is rebuilt before each test. Each helper and its
 * opposite get the same selector, which matches two elements, so one that changed only the first
 * match would fail. The other cases cover filling a select and judging visibility.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ElementStates } from './element-states';

describe('ElementStates', () => {
  beforeEach(() => {
    document.body.innerHTML = '<p class="a"></p><p class="a"></p><select id="choice"></select>';
  });

  // Reads class and attribute together, since disabling has to set both and enabling has to clear
  // both.
  const state = (e: Element) => [e.className, e.getAttribute('disabled')];

  it.each<[string, (item: string) => void, (item: string) => void, Array<string | null>]>([
    ['hiding', ElementStates.hide, ElementStates.show, ['a zqHidden', null]],
    ['making invisible', ElementStates.makeInvisible, ElementStates.showInvisible, ['a zqInvisible', null]],
    ['disabling', ElementStates.disable, ElementStates.enable, ['a disabled', 'disabled']],
  ])('undoes %s on every element the item names', (_case, apply, undo, applied) => {
    apply('.a');
    expect(Array.from(document.querySelectorAll('.a'), state)).toEqual([applied, applied]);
    undo('.a');
    expect(Array.from(document.querySelectorAll('.a'), state)).toEqual([
      ['a', null],
      ['a', null],
    ]);
  });

  it('fills a select with options whose values and labels stay text', () => {
    ElementStates.buildComboBox(
      '#choice',
      [
        { value: 'a', label: '<b>A</b>' },
        { value: 2, label: 'Zwei' },
      ],
      [2],
    );
    const select = document.getElementById('choice') as HTMLSelectElement;
    // The number 2 comes back as the text '2', and the selected 2 still finds its option because
    // both sides are compared as strings.
    expect(Array.from(select.options, (o) => [o.value, o.textContent, o.selected])).toEqual([
      ['a', '<b>A</b>', false],
      ['2', 'Zwei', true],
    ]);
    expect(select.querySelector('b')).toBeNull();
  });

  it('counts a hidden or empty element as not visible', () => {
    // One case per reason: #hidden fails by its class, #empty by its size, and #none because
    // nothing matches.
    document.body.innerHTML = '<div id="hidden" class="zqHidden"></div><div id="empty"></div>';
    expect([
      ElementStates.isVisible('#hidden'),
      ElementStates.isVisible('#empty'),
      ElementStates.isVisible('#none'),
    ]).toEqual([false, false, false]);
  });
});
