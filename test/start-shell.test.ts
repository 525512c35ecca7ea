/*
 * Checks how the app shell is split into files a start needs and files that can follow. startSet
 * works out the first group from a build manifest, the page's HTML and a list of named extras;
 * markLater then flags each shell entry outside that group and gives it an integrity hash. Two
 * made-up builds cover a page whose entry is in the manifest under its own name and one whose
 * start module is listed as a dynamic entry.
 */
import { describe, expect, it } from 'vitest';
import type { BuildManifest } from '../scripts/check-bundle-size';
import { markLater, startSet, type ShellEntry } from '../scripts/vite-start-shell-plugin';

/** The shipped build: the page's own entry, a shared chunk, a lazy component the start needs and a later page. */
const SHIPPED: BuildManifest = {
  'index.html': {
    file: 'assets/main.js',
    isEntry: true,
    imports: ['_core.js'],
    css: ['assets/main.css'],
    assets: ['assets/icons.woff2'],
  },
  '_core.js': { file: 'assets/core.js' },
  'node_modules/toolkit/panel.js': { file: 'assets/panel.js', isDynamicEntry: true, imports: ['index.html'] },
  'src/account/account-pages.ts': {
    file: 'assets/account.js',
    isDynamicEntry: true,
    css: ['assets/account.css'],
  },
};
/**
 * The icon link is the only source of favicon.svg, which the manifest does not list.
 */
const SHIPPED_PAGE =
  '<link rel="icon" href="./favicon.svg" /><script type="module" crossorigin src="./assets/main.js"></script>' +
  '<link rel="stylesheet" crossorigin href="./assets/main.css">';

/** A build whose start module another page imports too: the page names every chunk, its entry is the module. */
const SHARED_START: BuildManifest = {
  'src/main.ts': {
    file: 'assets/main.js',
    isDynamicEntry: true,
    imports: ['_core.js'],
    assets: ['assets/icons.woff2'],
  },
  '_core.js': { file: 'assets/core.js', css: ['assets/core.css'] },
  'node_modules/toolkit/panel.js': { file: 'assets/panel.js', isDynamicEntry: true },
  'src/account/account-pages.ts': {
    file: 'assets/account.js',
    isDynamicEntry: true,
    css: ['assets/account.css'],
  },
};
/**
 * There is no 'index.html' key in this manifest, so the start has to be found from the script
 * addresses. The plain link to another host ends in .js but must not be taken for a file of the
 * build.
 */
const SHARED_START_PAGE =
  '<script type="module" src="./assets/core.js"></script><script type="module" src="./assets/main.js"></script>' +
  '<link rel="stylesheet" href="./assets/core.css"><a href="https://example.org/x.js">x</a>';

/**
 * A chunk is named by its manifest key and turns into its output file, here assets/panel.js; a
 * file is named by its output path and taken as it is.
 */
const OPTIONS = { chunks: ['node_modules/toolkit/panel.js'], files: ['images/title.png'] };

describe('the start part of the app shell', () => {
  // In the first build main.js leads through its imports to core.js and through its assets to
  // icons.woff2. The panel imports index.html back, so following imports must cope with a loop.
  // account.js is reached by nothing and stays out; its isDynamicEntry flag cannot decide that,
  // since the second build's main.js carries it too.
  it.each([
    [
      'the shipped build',
      SHIPPED,
      SHIPPED_PAGE,
      [
        'index.html',
        'favicon.svg',
        'assets/main.js',
        'assets/main.css',
        'images/title.png',
        'assets/core.js',
        'assets/icons.woff2',
        'assets/panel.js',
      ],
    ],
    [
      'a build whose start module another page imports',
      SHARED_START,
      SHARED_START_PAGE,
      [
        'index.html',
        'assets/core.js',
        'assets/main.js',
        'assets/core.css',
        'images/title.png',
        'assets/icons.woff2',
        'assets/panel.js',
      ],
    ],
  ])(
    'holds the page, what it loads with fonts and styles, and the named extras, never a later page: %s',
    (_name, manifest, page, expected) => {
      // Both sides are sorted because only membership counts, yet a file listed twice would still
      // fail.
      expect([...startSet(manifest, page, OPTIONS)].sort()).toEqual([...expected].sort());
    },
  );

  it('refuses an extra chunk the build does not hold, so that a renamed module is noticed', () => {
    // The key is missing from SHIPPED, and leaving it out silently would drop a file the start
    // needs.
    expect(() =>
      startSet(SHIPPED, SHIPPED_PAGE, { chunks: ['node_modules/toolkit/gone.js'], files: [] }),
    ).toThrow();
  });

  it('marks the other files as later, with the integrity of their bytes, and leaves the start files as they are', () => {
    const entries: ShellEntry[] = [
      { url: 'index.html', revision: 'r1' },
      { url: 'assets/account.js', revision: null },
      { url: 'images/marker.png', revision: 'r2' },
    ];
    // Holds no bytes for index.html: asking for them would make Buffer.from throw, so the test
    // also shows that start files are not read.
    const bytes: Record<string, string> = { 'assets/account.js': 'abc', 'images/marker.png': '' };
    // Entries keep their order and their revision, null included; the later ones only gain two
    // fields.
    expect(markLater(entries, new Set(['index.html']), (url) => Buffer.from(bytes[url]))).toEqual([
      { url: 'index.html', revision: 'r1' },
      // sha384 of "abc" and of nothing, as browsers check them
      {
        url: 'assets/account.js',
        revision: null,
        later: true,
        integrity: 'sha384-ywB1P0WjXou1oD1pmsZQBycsMqsO3tFjGotgWkP/W+2AhgcroefMI1i67KE0yCWn',
      },
      {
        url: 'images/marker.png',
        revision: 'r2',
        later: true,
        integrity: 'sha384-OLBgp1GsljhM2TJ+sbHjaiH9txEUvgdDTAzHv2P24donTt6/529l+9Ua0vFImLlb',
      },
    ]);
  });
});
