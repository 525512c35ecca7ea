/*
 * Checks the encoding of message options and the switching of the skeleton classes on one shared
 * object; neither path needs a started toolkit.
 */
import { describe, expect, it } from 'vitest';
import { ToolkitControls } from './toolkit-controls';

describe('ToolkitControls', () => {
  const controls = new ToolkitControls();

  it('encodes every text and address of the messages, and leaves the other fields as they are', () => {
    // `avatar` is encoded like the texts because a raw quote could end the attribute it lands in;
    // `autoLayout` and `type` must come back unchanged.
    const options = controls.createMessageOptions({
      autoLayout: true,
      messages: [{ text: '<b>Hallo</b>', name: 'A & B', avatar: 'x" onerror="y', type: 'sent' }],
    });
    expect(options).toEqual({
      autoLayout: true,
      messages: [
        {
          text: '&lt;b&gt;Hallo&lt;/b&gt;',
          name: 'A &amp; B',
          avatar: 'x&quot; onerror=&quot;y',
          type: 'sent',
        },
      ],
    });
  });

  it('gives the skeleton look to every element the item names and takes it away again', () => {
    // Two matching elements, so that handling only the first one would fail the test.
    document.body.innerHTML = '<p class="s"></p><p class="s"></p>';
    controls.addOrRemoveSkeletonEffect(true, '.s');
    expect(Array.from(document.querySelectorAll('.s'), (p) => p.className)).toEqual([
      's skeleton-text skeleton-effect-blink',
      's skeleton-text skeleton-effect-blink',
    ]);
    controls.addOrRemoveSkeletonEffect(false, '.s');
    expect(Array.from(document.querySelectorAll('.s'), (p) => p.className)).toEqual(['s', 's']);
  });
});
