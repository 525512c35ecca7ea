/*
 * Checks the bundle size script on a small hand-written manifest and on in-memory buffers, so no
 * build has to exist. `startFiles` turns a manifest into the lists of files that load together,
 * and `measure` adds up their sizes through a reader function passed to it. The manifest holds an
 * import cycle and a stylesheet named twice, to prove that each file is counted once.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { measure, startFiles, type BuildManifest } from '../scripts/check-bundle-size';

/** An entry with a shared chunk it needs at once, which needs another, and a page that loads later. */
const MANIFEST: BuildManifest = {
  'index.html': {
    file: 'assets/main.js',
    isEntry: true,
    imports: ['_shared.js'],
    css: ['assets/main.css'],
    assets: ['assets/icons.woff2'],
  },
  '_shared.js': {
    file: 'assets/shared.js',
    imports: ['_util.js', 'index.html'],
    css: ['assets/shared.css', 'assets/main.css'],
  },
  '_util.js': { file: 'assets/util.js' },
  'src/account/account-pages.ts': {
    file: 'assets/account.js',
    isDynamicEntry: true,
    imports: ['_shared.js'],
    css: ['assets/account.css'],
  },
};

describe('start bundle size', () => {
  it('counts the entry and what it imports statically, each file once, and no later chunk', () => {
    // `index.html` and `_shared.js` import each other, so the walk must remember what it has
    // visited to end at all. `main.css` is named by both and may appear only once.
    expect(startFiles(MANIFEST)).toEqual({
      js: ['assets/main.js', 'assets/shared.js', 'assets/util.js'],
      css: ['assets/main.css', 'assets/shared.css'],
      assets: ['assets/icons.woff2'],
    });
  });

  it('starts from a lazily loaded chunk as from the entry', () => {
    // The account chunk reaches `index.html` through `_shared.js`, so the entry's script, styles
    // and icon font are counted here too.
    expect(startFiles(MANIFEST, 'src/account/account-pages.ts')).toEqual({
      js: ['assets/account.js', 'assets/shared.js', 'assets/util.js', 'assets/main.js'],
      css: ['assets/account.css', 'assets/shared.css', 'assets/main.css'],
      assets: ['assets/icons.woff2'],
    });
  });

  it.each([
    ['without the entry', { '_util.js': { file: 'assets/util.js' } }],
    [
      'naming a chunk it does not hold',
      { 'index.html': { file: 'm.js', isEntry: true, imports: ['_gone.js'] } },
    ],
  ])('refuses a manifest %s', (_label, manifest: BuildManifest) => {
    // The call sits in an arrow function so that `expect` can catch the error.
    expect(() => startFiles(manifest)).toThrow();
  });

  it('gzips each file on its own', () => {
    const files: Record<string, Buffer> = {
      a: Buffer.from('a'.repeat(1000)),
      b: Buffer.from('b'.repeat(10)),
    };
    const figures = measure(['a', 'b'], (file) => files[file]);
    // Raw size is 1000 + 10 = 1010 bytes. The gzip figure is the sum of two separate compressions;
    // compressing the joined bytes would give another number.
    expect(figures).toEqual({ raw: 1010, gzip: gzipSync(files.a).length + gzipSync(files.b).length });
  });
});
