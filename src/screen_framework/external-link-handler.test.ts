/*
 * Pins down how ExternalLinkHandler sorts links and what it does with clicks on them. The first
 * group passes detached anchors to classify together with a fixed page address. The second
 * dispatches click events in the document, with a mock function in place of the one that opens
 * addresses. Those handlers are attached to the shared document, so each has to be destroyed
 * before the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExternalLinkHandler } from './external-link-handler';

const PAGE = 'https://app.example/index.html';

function anchor(attributes: Record<string, string>): HTMLAnchorElement {
  const a = document.createElement('a');
  for (const [name, value] of Object.entries(attributes)) a.setAttribute(name, value);
  return a;
}

describe('ExternalLinkHandler.classify', () => {
  // The two results vary separately. A null url with external true is an outside link with no
  // address to open, as for the script and data addresses; null with false is a link that stays in
  // the app.
  it.each<[string, Record<string, string>, { url: string | null; external: boolean }]>([
    ['a marked https link', { href: 'https://elsewhere.example/x', class: 'external' }, { url: 'https://elsewhere.example/x', external: true }],
    ['an unmarked link to another origin', { href: 'http://elsewhere.example/' }, { url: 'http://elsewhere.example/', external: true }],
    ['a mail link', { href: 'mailto:info@example.org' }, { url: 'mailto:info@example.org', external: true }],
    ['a phone link', { href: 'tel:+49301234' }, { url: 'tel:+49301234', external: true }],
    ['a link for another window on the own origin', { href: '/imprint.html', target: '_system' }, { url: 'https://app.example/imprint.html', external: true }],
    ['a marked script address', { href: 'javascript:alert(1)', class: 'external' }, { url: null, external: true }],
    ['a marked data address', { href: 'data:text/html,<script>1</script>', class: 'external link' }, { url: null, external: true }],
    ['an in-app link', { href: '/main/' }, { url: null, external: false }],
    ['a fragment link', { href: '#' }, { url: null, external: false }],
  ])('classifies %s', (_case, attributes, expected) => {
    expect(ExternalLinkHandler.classify(anchor(attributes), PAGE)).toEqual(expected);
  });
});

describe('ExternalLinkHandler clicks', () => {
  let handler: ExternalLinkHandler | null = null;
  afterEach(() => {
    handler?.destroy();
    document.body.innerHTML = '';
  });

  function click(element: Element): MouseEvent {
    // Without `bubbles` the event would not travel back up from the element, and without
    // `cancelable` defaultPrevented would stay false whatever the handler does.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    element.dispatchEvent(event);
    return event;
  }

  it('opens an outside link through the host and keeps the web view where it is', () => {
    const open = vi.fn();
    const later = vi.fn();
    handler = new ExternalLinkHandler(document, open);
    document.body.innerHTML = '<a class="external" href="https://example.org/"><span>Seite</span></a>';
    document.body.addEventListener('click', later);
    // The target is the span, so the handler has to find the anchor from an element inside it.
    const event = click(document.querySelector('span')!);
    expect(open).toHaveBeenCalledWith('https://example.org/');
    expect(event.defaultPrevented).toBe(true);
    // A bubbling click reaches body before document. For this listener to stay silent, the handler
    // must act in the capture phase and stop the event there.
    expect(later).not.toHaveBeenCalled();
  });

  it('leaves in-app links to the toolkit and stops listening when destroyed', () => {
    const open = vi.fn();
    handler = new ExternalLinkHandler(document, open);
    document.body.innerHTML = '<a href="#" id="in">in</a><a class="external" href="https://example.org/" id="out">out</a>';
    expect(click(document.getElementById('in')!).defaultPrevented).toBe(false);
    handler.destroy();
    // Cleared so that afterEach does not destroy the same handler a second time.
    handler = null;
    click(document.getElementById('out')!);
    expect(open).not.toHaveBeenCalled();
  });
});
