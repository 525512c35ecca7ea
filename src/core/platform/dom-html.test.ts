/*
 * Checks text escaping and the setting, inserting and reading of markup on real DOM elements.
 */
import { describe, expect, it } from 'vitest';
import { getHtml, insertHtml, serializeTextNode, setHtml, trustMarkup } from './dom-html';

describe('dom-html', () => {
  it('writes text as a text node is serialised', () => {
    expect(serializeTextNode('a & b < c > d\u00a0e "f" \'g\'')).toBe(
      'a &amp; b &lt; c &gt; d&nbsp;e "f" \'g\'',
    );
    const node = document.createElement('p');
    node.textContent = 'a & b < c > d\u00a0e';
    // The DOM's own serialisation serves as the reference, so the hand-written escaping cannot
    // drift from it unnoticed.
    expect(serializeTextNode(node.textContent)).toBe(node.innerHTML);
  });

  it('sets, inserts and reads markup', () => {
    const element = document.createElement('div');
    setHtml(element, trustMarkup('<b>x</b>'));
    insertHtml(element, 'afterbegin', trustMarkup('<i>y</i>'));
    expect(getHtml(element)).toBe('<i>y</i><b>x</b>');
  });
});
