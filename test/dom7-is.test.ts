/*
 * Compares two builds of dom7's `is`: the installed module's text as it stands, and the same text
 * after `answerIsAtOnce` has rewritten it. Both are loaded as separate modules and asked the same
 * questions about the same nodes, so the unpatched library supplies the expected answers. A last
 * case feeds the rewrite a text it must reject.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerIsAtOnce } from '../scripts/vite-dom7-is-plugin';

const modules = join(import.meta.dirname, '../node_modules');
const dom7File = join(modules, 'dom7/dom7.esm.js');
const ssrWindow = pathToFileURL(join(modules, 'ssr-window/ssr-window.esm.js')).href;

/** `is` of the library's module, loaded from its text, asked of one node. */
type Is = (node: unknown, selector: string) => boolean;

/** The library's module from its text, with its one import pointed at the file it names. */
async function load(code: string): Promise<Is> {
  // A module loaded from a `data:` URL has no folder to resolve a bare package name from, so the
  // import needs an absolute file URL.
  const linked = code.replace(/from 'ssr-window'/g, `from '${ssrWindow}'`);
  const { default: $, is } = (await import(
    /* @vite-ignore */ `data:text/javascript,${encodeURIComponent(linked)}`
  )) as {
    default: (node: unknown) => unknown;
    is: (this: unknown, selector: string) => boolean;
  };
  // `is` reads its elements from `this`, so the node is wrapped in a collection first.
  return (node, selector) => is.call($(node), selector);
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe("dom7's is, answered at once for nodes without matches", () => {
  it('answers as the library did for every kind of node, and searches nothing for the document', async () => {
    const source = readFileSync(dom7File, 'utf8');
    const [original, patched] = await Promise.all([load(source), load(answerIsAtOnce(source))]);
    document.body.innerHTML =
      '<form class="form-ajax-submit"><div class="item-input"><input id="i"></div></form>';
    const input = document.getElementById('i')!;
    const nodes = [
      document,
      document.createDocumentFragment(),
      input,
      input.parentElement,
      document.createTextNode('x'),
      window,
    ];
    const selectors = [
      'input, textarea, select, .item-input [contenteditable]',
      'form.form-ajax-submit',
      '.item-input',
      'p',
    ];
    // One row per node, one column per selector: 6 × 4 = 24 answers.
    const answers = (is: Is) => nodes.map((node) => selectors.map((selector) => is(node, selector)));
    expect(answers(patched)).toEqual(answers(original));
    // Equality alone would also hold if both builds answered false throughout; the input matching
    // the first selector rules that out.
    expect(answers(patched).flat()).toContain(true);

    // Spied on only now, so the unpatched build's searches above are not counted.
    const searched = vi.spyOn(document, 'querySelectorAll');
    patched(document, selectors[0]);
    expect(searched).not.toHaveBeenCalled();
  });

  it('refuses a library whose search is not the known one', () => {
    expect(() => answerIsAtOnce('function is(selector) { return false; }')).toThrow('dom7 is');
  });
});
