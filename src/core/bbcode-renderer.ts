/** Options of a BBCode rendering run. */
export interface BBCodeRendererOptions {
  /** Bare addresses in text become links; off unless given. */
  linkify?: boolean;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

const COSMETIC: [RegExp, string][] = [
  [/---/g, '&mdash;'],
  [/--/g, '&ndash;'],
  [/\.\.\./g, '&#8230;'],
  [/\(c\)/g, '&copy;'],
  [/\(reg\)/g, '&reg;'],
  [/\(tm\)/g, '&trade;'],
];

/** A scheme and one to three slashes, or "www." — then everything up to a blank or an escaped angle bracket. */
const BARE_ADDRESS = /(?:\b[a-z][a-z0-9+.-]*:\/{1,3}|\bwww\.)(?:(?!&lt;|&gt;)[^\s<])+/gi;
const TRAILING_PUNCTUATION = /(?:&quot;|&amp;|[.,;:!?'\]])$/;

/** An escaped address without what cannot end it: punctuation, a closing quote, unbalanced ")". */
function trimAddress(address: string): string {
  let trimmed = address;
  for (;;) {
    const before = trimmed;
    trimmed = trimmed.replace(TRAILING_PUNCTUATION, '');
    if (trimmed.endsWith(')') && count(trimmed, '(') < count(trimmed, ')')) trimmed = trimmed.slice(0, -1);
    if (trimmed === before) return trimmed;
  }
}

function count(text: string, char: string): number {
  return text.split(char).length - 1;
}

/** Escaping, line breaks, typographic replacements and link detection for the BBCode tags. */
export class BBCodeRenderer {
  options: BBCodeRendererOptions;
  private _saved: BBCodeRendererOptions[] = [];

  constructor(options: BBCodeRendererOptions = {}) {
    this.options = { linkify: false, ...options };
  }

  /** Runs `run` with the options merged with `overrides`, restoring them afterwards. */
  context<T>(overrides: BBCodeRendererOptions, run: () => T): T {
    this._saved.push(this.options);
    this.options = { ...this.options, ...overrides };
    try {
      return run();
    } finally {
      this.options = this._saved.pop() ?? this.options;
    }
  }

  /** The ampersand, the angle brackets and the double quote as character references. */
  escape(text: string): string {
    return text.replace(/[&<>"]/g, (char) => ESCAPES[char]);
  }

  strip(text: string): string {
    return text.trim();
  }

  cosmeticReplace(text: string): string {
    return COSMETIC.reduce((result, [pattern, replacement]) => result.replace(pattern, replacement), text);
  }

  /**
   * Escaped text with its bare http and https addresses turned into links that open outside the app;
   * addresses of other schemes stay text. `decorate` treats the text between the links.
   */
  linkify(escaped: string, decorate: (text: string) => string = (text) => text): string {
    let result = '';
    let last = 0;
    for (const match of escaped.matchAll(BARE_ADDRESS)) {
      const address = trimAddress(match[0]);
      const href = /^www\./i.test(address) ? `http://${address}` : address;
      if (!/^https?:\/\//i.test(href)) continue;
      result += decorate(escaped.slice(last, match.index)) + this.externalLink(href, address);
      last = match.index + address.length;
    }
    return result + decorate(escaped.slice(last));
  }

  /**
   * An anchor to an escaped address that opens outside the app: the class "external" tells the UI
   * layer to hand it to the system browser (or mail or phone app), never to the app's own view.
   */
  externalLink(escapedHref: string, content: string): string {
    return `<a ${this.htmlAttributes({ href: escapedHref, class: 'external', target: '_blank', rel: 'noopener noreferrer' })}>${content}</a>`;
  }

  /** Attributes as name="value" separated by blanks; values are written as given (escape them first). */
  htmlAttributes(attributes?: Record<string, string> | null): string {
    if (!attributes) return '';
    return Object.entries(attributes)
      .map(([name, value]) => `${name}="${value}"`)
      .join(' ');
  }
}
