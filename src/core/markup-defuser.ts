import { defaultTreeAdapter, html, parseFragment, serialize, type DefaultTreeAdapterTypes } from 'parse5';
import { serializeTextNode } from './platform/dom-html';

type ParentNode = DefaultTreeAdapterTypes.ParentNode;

/**
 * Elements whose content is script, style or markup read in another mode: it is never content a
 * visitor reads, and it is where a browser's parse and this one could part ways.
 */
const DROPPED_CONTENT = new Set([
  'script',
  'style',
  'noscript',
  'template',
  'iframe',
  'noembed',
  'noframes',
  'xmp',
  'plaintext',
]);

function isTemplate(node: DefaultTreeAdapterTypes.Element): node is DefaultTreeAdapterTypes.Template {
  return node.namespaceURI === html.NS.HTML && node.tagName === 'template';
}

/** Any "on…" name, also behind a prefix such as "xlink:", whatever its case. */
const HANDLER_ATTRIBUTE = /^(?:[^:]*:)?on/i;

/**
 * Untrusted markup read by a WHATWG parser that builds no DOM, so that no HTML parser of the page
 * ever meets an event-handler attribute: the browser reports a policy violation as soon as one of
 * its parsers creates such an attribute, even in a document that never runs script. This module
 * brings its own parser and is only ever imported dynamically, to stay out of the start bundle.
 */
export class MarkupDefuser {
  /**
   * The markup without event-handler attributes, comments and the content of the elements above,
   * written so that every "<" in it opens one of the tags written here: whichever context the
   * browser parses it in, each element it builds is one of those, with their safe attributes.
   * Markup the parser cannot read comes back as text.
   */
  static defuse(markup: string): string {
    const fragment = MarkupDefuser._read(markup);
    return fragment ? serialize(fragment) : serializeTextNode(markup);
  }

  /** The text of the markup, character references resolved; markup the parser cannot read is its own text. */
  static textOf(markup: string): string {
    const fragment = MarkupDefuser._read(markup);
    if (!fragment) return markup;
    let text = '';
    const pending: DefaultTreeAdapterTypes.ChildNode[] = [...fragment.childNodes].reverse();
    for (let node = pending.pop(); node; node = pending.pop()) {
      if (defaultTreeAdapter.isTextNode(node)) text += node.value;
      else if (defaultTreeAdapter.isElementNode(node)) pending.push(...[...node.childNodes].reverse());
    }
    return text;
  }

  /** The markup parsed as the content of a body element, which is how the page and the sanitizer read it. */
  private static _read(markup: string): DefaultTreeAdapterTypes.DocumentFragment | null {
    try {
      const fragment = parseFragment(defaultTreeAdapter.createElement('body', html.NS.HTML, []), markup, {});
      MarkupDefuser._strip(fragment);
      return fragment;
    } catch {
      return null;
    }
  }

  /** Drops the handlers, the comments and the dropped content from the tree, without recursion. */
  private static _strip(root: ParentNode): void {
    const pending: ParentNode[] = [root];
    for (let parent = pending.pop(); parent; parent = pending.pop()) {
      parent.childNodes = parent.childNodes.filter((node) => !defaultTreeAdapter.isCommentNode(node));
      for (const node of parent.childNodes) {
        if (!defaultTreeAdapter.isElementNode(node)) continue;
        node.attrs = node.attrs.filter((attribute) => !HANDLER_ATTRIBUTE.test(attribute.name));
        if (DROPPED_CONTENT.has(node.tagName)) {
          node.childNodes = [];
          if (isTemplate(node)) node.content.childNodes = [];
        } else {
          pending.push(node);
        }
      }
    }
  }
}
