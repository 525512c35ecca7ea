import type { Plugin } from 'vite';

const SHIM_MODULE = /[\\/]ssr-window[\\/]ssr-window\.esm\.js$/;

const ORIGINAL = {
  document: `function getDocument() {
    const doc = typeof document !== 'undefined' ? document : {};
    extend(doc, ssrDocument);
    return doc;
}`,
  window: `function getWindow() {
    const win = typeof window !== 'undefined' ? window : {};
    extend(win, ssrWindow);
    return win;
}`,
} as const;

const ONCE = {
  document: `let documentFilledIn = false;
function getDocument() {
    if (typeof document === 'undefined') { const doc = {}; extend(doc, ssrDocument); return doc; }
    if (!documentFilledIn) { extend(document, ssrDocument); documentFilledIn = true; }
    return document;
}`,
  window: `let windowFilledIn = false;
function getWindow() {
    if (typeof window === 'undefined') { const win = {}; extend(win, ssrWindow); return win; }
    if (!windowFilledIn) { extend(window, ssrWindow); windowFilledIn = true; }
    return window;
}`,
} as const;

/** The shim's module with the browser's window and document filled in once instead of at every call. */
export function fillInOnce(code: string): string {
  let result = code;
  for (const name of ['document', 'window'] as const) {
    if (!result.includes(ORIGINAL[name])) throw new Error(`window shim: its ${name} accessor is not the known one`);
    result = result.replace(ORIGINAL[name], ONCE[name]);
  }
  return result;
}

/**
 * The toolkit reaches the window and the document through a shim that, at every one of its
 * thousands of calls during a start, walks its stand-in objects to add members the browser lacks.
 * The stand-ins only ever add members that are missing and the browser's objects keep theirs, so a
 * first walk leaves nothing for a later one: the build makes the walk happen once.
 */
export function windowShimOnce(): Plugin {
  return {
    name: 'window-shim-once',
    enforce: 'pre',
    transform(code, id) {
      // Lines shift only inside the shim's own small module, whose source map no one reads.
      return SHIM_MODULE.test(id.split('?')[0]) ? { code: fillInOnce(code), map: null } : null;
    },
  };
}
