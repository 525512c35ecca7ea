import { beforeEach, describe, expect, it } from 'vitest';
import type { DialogMessage } from '../core/user-interface';
import { UIWrapperBase } from './ui-wrapper-base';

function mount(html: string): void {
  document.body.innerHTML = html;
}

describe('UIWrapperBase.composeMessage', () => {
  it.each<[string, DialogMessage | null, string | null, string]>([
    ['a text', 'Fehler <b>', null, 'Fehler &lt;b&gt;'],
    ['a list of a text, a nested list and empty texts', ['a', ['b', ''], ''], null, 'a</br>b</br>'],
    ['entries that are not texts or lists', ['a', null, undefined], null, 'a</br>'],
    ['only an extra text', '', 'mehr & so', '</br>mehr &amp; so'],
    ['a text and an extra text', 'x', 'y', 'x</br>y'],
    ['nothing', null, null, ''],
  ])('composes %s', (_case, msg, xTraInfo, expected) => {
    expect(UIWrapperBase.composeMessage(msg, xTraInfo)).toBe(expected);
  });

  it('turns markup in a message into inert text', () => {
    const host = document.createElement('div');
    host.innerHTML = UIWrapperBase.composeMessage(['<img src=x onerror=alert(1)>']);
    expect(host.querySelector('img')).toBeNull();
    expect(host.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('UIWrapperBase elements', () => {
  const ui = new UIWrapperBase();

  beforeEach(() =>
    mount(`
      <div id="headerbar" style="color: blue">
        <span id="headerbar_header_title"></span>
        <img id="headerbar_header_icon">
        <span id="headerbar_offlineWarning" class="zqHidden">Offline!</span>
      </div>
      <p class="noid">a</p><p class="noid">b</p>
      <p id="one"></p><p id="two"></p>
      <select id="choice"></select>`),
  );

  it('writes the title with non-breaking blanks and the ampersand encoded', () => {
    ui.setHeaderbarText('Tour & Quiz <b>');
    expect(document.getElementById('headerbar_header_title')!.innerHTML).toBe(
      'Tour&nbsp;&amp;&nbsp;Quiz&nbsp;&lt;b&gt;',
    );
  });

  it('shows the title icon only while it has a source', () => {
    const icon = document.getElementById('headerbar_header_icon')!;
    ui.setHeaderbarText('Start', 'images/logo.png');
    expect(icon.getAttribute('src')).toBe('images/logo.png');
    expect(icon.classList.contains(ui.HIDDEN_CLASSNAME)).toBe(false);
    ui.setHeaderbarText('Start');
    expect(icon.hasAttribute('src')).toBe(false);
    expect(icon.classList.contains(ui.HIDDEN_CLASSNAME)).toBe(true);
  });

  it('colours the header bar red with the offline warning and white without, whatever it was', () => {
    const headerbar = document.getElementById('headerbar')!;
    const warning = document.getElementById('headerbar_offlineWarning')!;
    ui.showOfflineWarning();
    expect([headerbar.style.color, warning.classList.contains('zqHidden')]).toEqual(['red', false]);
    headerbar.style.color = 'green';
    ui.hideOfflineWarning();
    expect([headerbar.style.color, warning.classList.contains('zqHidden')]).toEqual(['white', true]);
  });

  it('reaches only elements with an id through the plural forms', () => {
    const component = { get: () => document.querySelectorAll('.noid') };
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
    expect(UIWrapperBase.getSelector(item as never, fallback).map((e) => e.id)).toEqual(ids);
  });

  it('fills a select with options whose values and labels stay text', () => {
    ui.buildComboBox('#choice', [
      { value: 'a', label: '<b>A</b>' },
      { value: 2, label: 'Zwei' },
    ], [2]);
    const select = document.getElementById('choice') as HTMLSelectElement;
    expect(Array.from(select.options, (o) => [o.value, o.textContent, o.selected])).toEqual([
      ['a', '<b>A</b>', false],
      ['2', 'Zwei', true],
    ]);
    expect(select.querySelector('b')).toBeNull();
  });
});
