/** A crumb is a text, or any value whose text form is what the line shows. */
export type Crumb = string | { toString(): string };

/** The crumbs of a breadcrumb line and their separator. */
export class Breadcrumbs {
  static readonly SNIPPET_NAME = 'breadcrumbs';

  protected _crumbs: Crumb[] = [];
  protected _separator: string;
  readonly name: string;

  constructor(separator = ' -> ', name = Breadcrumbs.SNIPPET_NAME) {
    this._separator = separator;
    this.name = name;
  }

  get crumbs(): readonly Crumb[] {
    return this._crumbs;
  }

  add(crumb: Crumb): void {
    this._crumbs.push(crumb);
  }

  set(crumbs: readonly Crumb[]): void {
    this._crumbs = [...crumbs];
  }

  /** Removes and returns the last crumb; null when there is none. */
  deleteLast(): Crumb | null {
    return this._crumbs.pop() ?? null;
  }

  getLast(): Crumb | null {
    return this._crumbs.length > 0 ? this._crumbs[this._crumbs.length - 1] : null;
  }

  clear(): void {
    this._crumbs = [];
  }

  setSeparator(separator: string): void {
    this._separator = separator;
  }

  getSeparator(): string {
    return this._separator;
  }

  toString(): string {
    return this._crumbs.map(String).join(this._separator);
  }
}
