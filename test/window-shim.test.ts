/*
 * Checks a rewritten copy of the installed window shim, whose accessors should add missing members
 * to the browser objects once instead of at every call. The rewritten source is imported as a
 * module, and the work is measured by counting calls of Object.keys. A source with unfamiliar
 * accessors must be refused.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { fillInOnce } from '../scripts/vite-window-shim-plugin';

const shimFile = join(import.meta.dirname, '../node_modules/ssr-window/ssr-window.esm.js');

interface Shim {
  getWindow(): Window & Record<string, unknown>;
  getDocument(): Document & Record<string, unknown>;
  ssrWindow: Record<string, unknown>;
}

async function load(code: string): Promise<Shim> {
  // Encoding keeps characters such as '#' and '%' in the code from breaking the URL.
  return (await import(/* @vite-ignore */ `data:text/javascript,${encodeURIComponent(code)}`)) as Shim;
}

describe('window shim filled in once', () => {
  it('answers the browser objects with the missing members added at the first call, and walks nothing later', async () => {
    const shim = await load(fillInOnce(readFileSync(shimFile, 'utf8')));
    // Set before the first getWindow, or the walk that fills in the members would go uncounted.
    // The spy still calls the real function.
    const keys = vi.spyOn(Object, 'keys');
    const win = shim.getWindow();
    const firstWalk = keys.mock.calls.length;
    expect([win, shim.getWindow(), shim.getDocument(), shim.getDocument()]).toEqual([window, window, document, document]);
    shim.getWindow();
    expect(firstWalk).toBeGreaterThan(0);
    // One more walk, the document's first; the window's later calls walk nothing.
    const documentWalk = keys.mock.calls.length - firstWalk;
    // Both objects are filled in by now, so the count must stay where documentWalk left it.
    shim.getDocument();
    shim.getWindow();
    expect(keys.mock.calls.length - firstWalk).toBe(documentWalk);
    // Skipping walks is no use if members are lost: each key of the shim's own window must be
    // present on the real one.
    for (const key of Object.keys(shim.ssrWindow)) expect(win[key]).toBeDefined();
  });

  it('refuses a shim whose accessors are not the known ones', () => {
    // The error has to name the window shim, so that a changed library stops the build with a
    // clear cause.
    expect(() => fillInOnce('function getWindow() { return window; }')).toThrow('window shim');
  });
});
