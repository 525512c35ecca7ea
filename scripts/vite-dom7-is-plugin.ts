import type { Plugin } from 'vite';

const DOM7_MODULE = /[\\/]dom7[\\/]dom7\.esm\.js$/;

/** The part of the library's `is` that takes a selector text for a node without `matches`. */
const SEARCHED = `    if (el.msMatchesSelector) return el.msMatchesSelector(selector);
    compareWith = $(selector);

    for (i = 0; i < compareWith.length; i += 1) {
      if (compareWith[i] === el) return true;
    }

    return false;`;

const ANSWERED = `    if (el.msMatchesSelector) return el.msMatchesSelector(selector);
    return false;`;

/** The library's module with `is` answering false at once for a node that no selector can find. */
export function answerIsAtOnce(code: string): string {
  if (!code.includes(SEARCHED)) throw new Error('dom7 is: the selector search is not the known one');
  return code.replace(SEARCHED, ANSWERED);
}

/**
 * The toolkit's delegated handlers (of "change", "input", "focus" and "blur", registered on the
 * document) ask `is(selector)` of the event's target and of each of its ancestors, the document
 * included. The document has no `matches`, so the library searches the whole document for the
 * selector and compares every element it finds with the document, which is never among them: a
 * search answers only elements. Each button a start creates fires "change", so a start ran dozens
 * of such searches; the build answers false for such a node at once, as the search always did.
 */
export function dom7IsAtOnce(): Plugin {
  return {
    name: 'dom7-is-at-once',
    enforce: 'pre',
    transform(code, id) {
      return DOM7_MODULE.test(id.split('?')[0]) ? { code: answerIsAtOnce(code), map: null } : null;
    },
  };
}
