import { BUILTIN } from './bbcode-builtin-tags';
import { BBCodeRenderer } from './bbcode-renderer';
import { BBCodeTag, type BBCodeTagClass } from './bbcode-tag';
import { trustMarkup, type TrustedMarkup } from './platform/dom-html';

/** "[", an optional "/", at least one character and the first following "]". */
const TOKEN = /(\[\/?.+?\])/;
const LEADING_LINE_BREAK = /^\r?\n/;

interface Token {
  name: string;
  params: Record<string, string>;
}

/**
 * Turns BBCode into HTML. All text is escaped before anything is added, so the only markup in the
 * output is what the registered tags write; any other token stays in the text as typed.
 */
export class BBCodeParser {
  readonly renderer: BBCodeRenderer;
  private _tags: Record<string, BBCodeTagClass> = Object.create(null);

  /** With a list, only the listed built-in tags; without one, all of them. */
  constructor(tagNames?: readonly string[] | null) {
    this.renderer = new BBCodeRenderer();
    const names = tagNames ?? Object.keys(BUILTIN);
    for (const name of names) {
      if (Object.prototype.hasOwnProperty.call(BUILTIN, name)) this.registerTag(name, BUILTIN[name]);
    }
  }

  registerTag(name: string, tagClass: BBCodeTagClass): void {
    this._tags[name.toLowerCase()] = tagClass;
  }

  get tags(): readonly string[] {
    return Object.keys(this._tags);
  }

  parse(text: string): BBCodeTag {
    const root = new BBCodeTag(this.renderer);
    let current = root;
    const addText = (piece: string) => {
      const previous = current.children[current.children.length - 1];
      const content = previous?.STRIP_OUTER ? piece.replace(LEADING_LINE_BREAK, '') : piece;
      if (content !== '') new BBCodeTag(this.renderer, { parent: current, text: content });
    };
    const handle = (piece: string, token: Token) => {
      if (current.name !== null && current.CLOSED_BY.includes(token.name)) {
        current = current.parent ?? root;
        handle(piece, token);
        return;
      }
      if (token.name.startsWith('/')) {
        const name = token.name.slice(1);
        if (!this._isRegistered(name)) addText(piece);
        else if (name === current.name) current = current.parent ?? root;
        return;
      }
      if (!this._isRegistered(token.name)) {
        addText(piece);
        return;
      }
      const tag = new this._tags[token.name](this.renderer, {
        name: token.name,
        parent: current,
        params: token.params,
      });
      if (!tag.SELF_CLOSE) current = tag;
    };

    // Splitting at a capturing pattern puts the tokens at the odd places.
    String(text ?? '')
      .split(TOKEN)
      .forEach((piece, index) => {
        if (index % 2 === 1) handle(piece, this._parseToken(piece.slice(1, -1)));
        else if (piece !== '') addText(piece);
      });
    return root;
  }

  toHTML(text: string): TrustedMarkup {
    return trustMarkup(this.parse(text).toHTML());
  }

  private _isRegistered(name: string): boolean {
    return name !== '' && Object.prototype.hasOwnProperty.call(this._tags, name);
  }

  /**
   * The pairs of a token's text: the name runs to "=" or ":" (a blank ends a pair without value),
   * a value to the next blank, or in double quotes to the next double quote. The first pair names the tag.
   */
  private _parseToken(inner: string): Token {
    const params: Record<string, string> = {};
    let tagName: string | null = null;
    let name = '';
    let value = '';
    let inName = true;
    let quoted = false;
    const store = () => {
      if (name === '' && value === '') return;
      const key = name.toLowerCase();
      if (tagName === null) tagName = key;
      if (!Object.prototype.hasOwnProperty.call(params, key)) params[key] = value;
      name = '';
      value = '';
      inName = true;
      quoted = false;
    };
    for (let i = 0; i < inner.length; i++) {
      const char = inner[i];
      if (inName) {
        if (char === '=' || char === ':') {
          inName = false;
          if (inner[i + 1] === '"') {
            quoted = true;
            i++;
          }
        } else if (char === ' ' && name.trim() !== '') {
          store();
        } else {
          name += char;
        }
      } else if (quoted) {
        if (char === '"') {
          store();
          i++;
        } else {
          value += char;
        }
      } else if (char === ' ') {
        store();
      } else {
        value += char;
      }
    }
    store();
    return { name: tagName ?? '', params };
  }
}
