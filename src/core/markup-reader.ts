import type { MarkupDefuser } from './markup-defuser';

export type Defuser = typeof MarkupDefuser;

let loaded: Defuser | null = null;
let loading: Promise<Defuser | null> | null = null;

/**
 * Reads untrusted markup through the markup defuser, which brings its own HTML parser and so is a
 * chunk of its own, fetched where markup is read. Until it is there, markup is taken as the text it
 * is: handing it to a DOM parser meanwhile would let the browser meet its handler attributes.
 */
export class MarkupReader {
  /** The defuser once loaded; a failed load is tried again at the next call. */
  static load(): Promise<Defuser | null> {
    loading ??= import('./markup-defuser').then(
      (module) => (loaded = module.MarkupDefuser),
      () => {
        loading = null;
        return null;
      },
    );
    return loading;
  }

  static get defuser(): Defuser | null {
    return loaded;
  }

  /** The text of the markup; before the defuser has loaded (which this starts), the markup itself. */
  static textOf(markup: string): string {
    if (loaded) return loaded.textOf(markup);
    void MarkupReader.load();
    return markup;
  }
}
