/*
 * Defines the built-in BBCode tags as subclasses of the base tag, which tell the parser through
 * flags how to nest and trim them and write their HTML in _toHTML. Content from getContent arrives
 * escaped, while a tag's value and parameters are as typed, so a class matches them against a
 * pattern or escapes them before writing them. The classes are gathered in BUILTIN, from which the
 * parser registers names and creates one instance per opening token.
 */
import { BBCodeLinkTag } from './bbcode-link-tag';
import { BBCodeTag, type BBCodeTagClass } from './bbcode-tag';

export interface BBCodeTagFlags {
  /**
   * Token names that end this tag early: the parser closes it and handles the same token again in
   * the parent, so a second [*] ends the first item and then opens its own.
   */
  CLOSED_BY?: readonly string[];
  /**
   * The parser does not enter such a tag, so what follows becomes its sibling, not its content.
   */
  SELF_CLOSE?: boolean;
  STRIP_INNER?: boolean;
  /**
   * Takes one line break off the text right after the tag, which would otherwise show as an extra
   * break below a block element.
   */
  STRIP_OUTER?: boolean;
  DISCARD_TEXT?: boolean;
}

/** A tag class that writes the element without attributes around its content. */
export function createSimpleTag(element: string, flags: BBCodeTagFlags = {}): BBCodeTagClass {
  return class extends flagged(flags) {
    protected override _toHTML(): string {
      return `<${element}>${this.getContent()}</${element}>`;
    }
  };
}

/** A base tag class with the given flags. */
function flagged(flags: BBCodeTagFlags): typeof BBCodeTag {
  return class extends BBCodeTag {
    override get CLOSED_BY(): readonly string[] {
      return flags.CLOSED_BY ?? [];
    }
    override get SELF_CLOSE(): boolean {
      return flags.SELF_CLOSE ?? false;
    }
    override get STRIP_INNER(): boolean {
      return flags.STRIP_INNER ?? false;
    }
    override get STRIP_OUTER(): boolean {
      return flags.STRIP_OUTER ?? false;
    }
    override get DISCARD_TEXT(): boolean {
      return flags.DISCARD_TEXT ?? false;
    }
  };
}

const WEB_ADDRESS = /^https?:\/\//i;
/**
 * The whole value must match, so '12' and '1.5' pass while '12px;color:red', '.5' and '-3' do not.
 */
const NUMBER = /^\d+(?:\.\d+)?$/;
/** A colour name or a hex colour: nothing that could carry further style declarations. */
const COLOUR = /^(?:#[0-9a-f]{3,8}|[a-z]+)$/i;

const CodeTag = class extends flagged({ STRIP_INNER: true }) {
  /**
   * Inline code sits within a line, so a line break after it has to stay; the block form swallows
   * it.
   */
  override get STRIP_OUTER(): boolean {
    return this.params.code !== 'inline';
  }
  protected override _toHTML(): string {
    const raw = this.getContent(true);
    if (this.params.code === 'inline') return `<code>${raw}</code>`;
    // Both [code lang=js] and [code=js] give js; the lang parameter wins when both are present.
    const language = this.params.lang ?? this.value;
    if (language) return `<pre class="prettyprint lang-${this.renderer.escape(language)}">${raw}</pre>`;
    return `<pre>${raw}</pre>`;
  }
};

/** Pictures only from web addresses, like links: content cannot make the page fetch other schemes. */
const ImageTag = class extends BBCodeTag {
  protected override _toHTML(): string {
    const source = this.getContent(true).trim();
    if (!WEB_ADDRESS.test(source)) return source;
    const attributes: Record<string, string> = { src: source };
    // No other parameter reaches the element. The values need escaping because a double quote in
    // one would end the attribute.
    for (const key of ['width', 'height']) {
      if (this.params[key] !== undefined) attributes[key] = this.renderer.escape(this.params[key]);
    }
    return `<img ${this.renderer.htmlAttributes(attributes)} />`;
  }
};

const RuleTag = class extends flagged({ SELF_CLOSE: true, STRIP_OUTER: true }) {
  protected override _toHTML(): string {
    return '<hr />';
  }
};

const SizeTag = class extends BBCodeTag {
  protected override _toHTML(): string {
    const size = this.value;
    const content = this.getContent();
    // A value that fails the pattern costs the styling, not the text.
    return size && NUMBER.test(size) ? `<span style="font-size:${size}px">${content}</span>` : content;
  }
};

const ColourTag = class extends BBCodeTag {
  protected override _toHTML(): string {
    const colour = this.value;
    const content = this.getContent();
    return colour && COLOUR.test(colour) ? `<span style="color:${colour}">${content}</span>` : content;
  }
};

/**
 * The style goes into the attribute unescaped, so pass constants here, not a tag's value.
 */
function styledDiv(style: string): BBCodeTagClass {
  return class extends BBCodeTag {
    protected override _toHTML(): string {
      return `<div style="${style}">${this.getContent()}</div>`;
    }
  };
}

const ListTag = class extends flagged({ STRIP_INNER: true, STRIP_OUTER: true }) {
  protected override _toHTML(): string {
    const content = this.getContent();
    // Case matters: the parser lowercases names but not values, so 'a' and 'A' give different
    // lists. A missing or unknown value gives bullets.
    switch (this.value) {
      case '1':
        return `<ol>${content}</ol>`;
      case 'a':
        return `<ol style="list-style-type:lower-alpha;">${content}</ol>`;
      case 'A':
        return `<ol style="list-style-type:upper-alpha;">${content}</ol>`;
      default:
        return `<ul>${content}</ul>`;
    }
  }
};

const QuoteTag = class extends flagged({ STRIP_INNER: true, STRIP_OUTER: true }) {
  protected override _toHTML(): string {
    const by = this.value;
    const source = by ? `<small>${this.renderer.escape(by)}</small>` : '';
    return `<blockquote>${this.getContent()}${source}</blockquote>`;
  }
};

/** Every tag the parser knows; a parser registers only the names it is given. */
export const BUILTIN: Readonly<Record<string, BBCodeTagClass>> = Object.freeze({
  b: createSimpleTag('strong'),
  i: createSimpleTag('em'),
  u: createSimpleTag('u'),
  s: createSimpleTag('strike'),
  h1: createSimpleTag('h1', { STRIP_OUTER: true }),
  h2: createSimpleTag('h2', { STRIP_OUTER: true }),
  h3: createSimpleTag('h3', { STRIP_OUTER: true }),
  h4: createSimpleTag('h4', { STRIP_OUTER: true }),
  h5: createSimpleTag('h5', { STRIP_OUTER: true }),
  h6: createSimpleTag('h6', { STRIP_OUTER: true }),
  pre: createSimpleTag('pre'),
  table: createSimpleTag('table', { DISCARD_TEXT: true }),
  thead: createSimpleTag('thead', { DISCARD_TEXT: true }),
  tbody: createSimpleTag('tbody', { DISCARD_TEXT: true }),
  tr: createSimpleTag('tr', { DISCARD_TEXT: true }),
  th: createSimpleTag('th'),
  td: createSimpleTag('td'),
  code: CodeTag,
  img: ImageTag,
  hr: RuleTag,
  size: SizeTag,
  center: styledDiv('text-align:center;'),
  right: styledDiv('float:right;'),
  color: ColourTag,
  list: ListTag,
  '*': createSimpleTag('li', { CLOSED_BY: ['*', '/list'], STRIP_INNER: true }),
  quote: QuoteTag,
  url: BBCodeLinkTag,
  link: BBCodeLinkTag,
});
