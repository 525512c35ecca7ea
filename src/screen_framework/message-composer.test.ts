/*
 * Checks, row by row, the markup composed from a message and an extra text.
 */
import { describe, expect, it } from 'vitest';
import type { DialogMessage } from '../core/user-interface';
import { MessageComposer } from './message-composer';

describe('MessageComposer.compose', () => {
  // The break follows each list text but precedes the extra text, so an empty message with an
  // extra text starts with a break.
  it.each<[string, DialogMessage | null, string | null, string]>([
    ['a text', 'Fehler <b>', null, 'Fehler &lt;b&gt;'],
    ['a list of a text, a nested list and empty texts', ['a', ['b', ''], ''], null, 'a</br>b</br>'],
    ['entries that are not texts or lists', ['a', null, undefined], null, 'a</br>'],
    ['only an extra text', '', 'mehr & so', '</br>mehr &amp; so'],
    ['a text and an extra text', 'x', 'y', 'x</br>y'],
    ['nothing', null, null, ''],
  ])('composes %s', (_case, msg, xTraInfo, expected) => {
    expect(MessageComposer.compose(msg, xTraInfo)).toBe(expected);
  });

  it('turns markup in a message into inert text', () => {
    const host = document.createElement('div');
    // Parsing the result is the real check: an unencoded tag would become an img element here.
    host.innerHTML = MessageComposer.compose(['<img src=x onerror=alert(1)>']);
    expect(host.querySelector('img')).toBeNull();
    expect(host.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});
