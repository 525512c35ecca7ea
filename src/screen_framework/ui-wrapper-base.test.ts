/*
 * Checks, against a small page rebuilt before each test, which elements the inert facade finds for
 * an item and which ones its plural forms hide.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UIWrapperBase } from './ui-wrapper-base';

function mount(html: string): void {
  document.body.innerHTML = html;
}

describe('UIWrapperBase elements', () => {
  const ui = new UIWrapperBase();

  beforeEach(() =>
    mount(`
      <p class="noid">a</p><p class="noid">b</p>
      <p id="one"></p><p id="two"></p>`),
  );

  it('reaches only elements with an id through the plural forms', () => {
    const component = { get: () => document.querySelectorAll('.noid') };
    // Component, selector and element are joined into one id selector, so the two paragraphs
    // without an id drop out and stay shown.
    ui.hideElems(component, '#one', document.getElementById('two'));
    expect(Array.from(document.querySelectorAll('p'), (p) => p.classList.contains('zqHidden'))).toEqual([
      false,
      false,
      true,
      true,
    ]);
  });

  it.each([
    ['an empty item with a default selector', '', '#one', ['one']],
    ['an element component', { get: () => [document.getElementById('two')!] }, null, ['two']],
    ['a selector that matches nothing', '#none', '#one', []],
    ['an invalid selector', '#', null, []],
  ])('looks up %s', (_case, item, fallback, ids) => {
    // The default stands in only for an empty item: "#none" yields nothing although "#one" exists,
    // and the malformed "#" yields an empty list instead of throwing.
    expect(UIWrapperBase.getSelector(item as never, fallback).map((e) => e.id)).toEqual(ids);
  });
});
