import type { BBCodeRenderer } from './bbcode-renderer';

export interface BBCodeTagInit {
  name?: string | null;
  parent?: BBCodeTag | null;
  text?: string;
  params?: Record<string, string>;
}

/** A tag class: what the parser instantiates for a registered name. */
export type BBCodeTagClass = new (renderer: BBCodeRenderer, init: BBCodeTagInit) => BBCodeTag;

const LINE_BREAK = /\r?\n/g;

/**
 * A node of the BBCode tree: a tag, a text node (no name, a text) or the root (no name, no parent).
 * The base renders a tag as text with its tokens around its rendered content; tag classes override
 * `_toHTML` and the flags.
 */
export class BBCodeTag {
  readonly renderer: BBCodeRenderer;
  readonly name: string | null;
  readonly parent: BBCodeTag | null;
  readonly text: string;
  readonly params: Record<string, string>;
  readonly children: BBCodeTag[] = [];

  constructor(renderer: BBCodeRenderer, init: BBCodeTagInit = {}) {
    this.renderer = renderer;
    this.name = init.name ?? null;
    this.parent = init.parent ?? null;
    this.text = init.text ?? '';
    this.params = {};
    for (const [key, value] of Object.entries(init.params ?? {})) if (value !== '') this.params[key] = value;
    this.parent?.children.push(this);
  }

  /** Names whose tag, opening or closing, ends this tag implicitly. */
  get CLOSED_BY(): readonly string[] {
    return [];
  }

  /** The tag has no content and never becomes the current tag. */
  get SELF_CLOSE(): boolean {
    return false;
  }

  /** Leading and trailing blanks and line breaks of the rendered content are removed. */
  get STRIP_INNER(): boolean {
    return false;
  }

  /** The text right after the tag loses one leading line break. */
  get STRIP_OUTER(): boolean {
    return false;
  }

  /** Text nodes directly inside the tag are not rendered. */
  get DISCARD_TEXT(): boolean {
    return false;
  }

  get isTextNode(): boolean {
    return this.name === null && this.parent !== null && this.children.length === 0;
  }

  /** The tag's own value: the parameter named like the tag ("[url=…]"), if any. */
  get value(): string | undefined {
    return this.name === null ? undefined : this.params[this.name];
  }

  /** The content, escaped; rendered as HTML unless `raw`, where child tags are written as text. */
  getContent(raw = false): string {
    let content = '';
    for (const child of this.children) {
      if (child.isTextNode) {
        if (!this.DISCARD_TEXT || raw) content += this._renderText(child.text, raw);
      } else {
        content += raw ? child.toText() : child.toHTML();
      }
    }
    if (!raw && this.STRIP_INNER) {
      content = this.renderer.strip(content).replace(/^(?:<br \/>)+|(?:<br \/>)+$/g, '');
      content = this.renderer.strip(content);
    }
    return content;
  }

  /** The tag as BBCode: its tokens (without parameters) around its content. */
  toText(html = false): string {
    const content = html ? this.getContent() : this.getContent(true);
    if (this.name === null) return content;
    const closing = this.CLOSED_BY.includes(this.name) ? '' : `[/${this.name}]`;
    return `[${this.name}]${content}${closing}`;
  }

  toHTML(): string {
    return this._toHTML();
  }

  protected _toHTML(): string {
    return this.parent === null ? this.getContent() : this.toText(true);
  }

  private _renderText(text: string, raw: boolean): string {
    const escaped = this.renderer.escape(text);
    if (raw) return escaped;
    const decorate = (part: string) => this.renderer.cosmeticReplace(part.replace(LINE_BREAK, '<br />'));
    return this.renderer.options.linkify ? this.renderer.linkify(escaped, decorate) : decorate(escaped);
  }
}
