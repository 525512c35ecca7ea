import { mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

const ICON_SHEET = '@fortawesome/fontawesome-free/css/fontawesome.min.css';
const ICON_FONT = '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2';
const GLYPH = /--fa:"((?:\\[0-9a-f]+|[^"\\])+)"/g;
/** One icon's rule: its class names (the icon and its aliases) and its glyph. */
const ICON_RULE = /((?:\.fa-[a-z0-9-]+,?)+)\{--fa:"[^"]*"\}/g;
const ICON_CLASS = /\bfa-[a-z0-9]+(?:-[a-z0-9]+)*/g;

/** Every icon class a source file names. */
export function iconClassesIn(dir: string, names = new Set<string>()): Set<string> {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) iconClassesIn(path, names);
    else if (/\.(tsx?|hbs|css)$/.test(entry))
      for (const name of readFileSync(path, 'utf8').match(ICON_CLASS) ?? []) names.add(name);
  }
  return names;
}

/** The icon font's style sheet with only the icons named; its other rules stay as they are. */
export function subsetIconRules(css: string, used: ReadonlySet<string>): string {
  return css.replace(ICON_RULE, (rule: string, selectors: string) =>
    selectors
      .split(',')
      .filter(Boolean)
      .some((selector) => used.has(selector.slice(1)))
      ? rule
      : '',
  );
}

/** The characters of the icons a subset sheet keeps, which the font must hold. */
export function iconGlyphs(subsetSheet: string): string {
  const glyphs = new Set<string>();
  for (const [, value] of subsetSheet.matchAll(GLYPH)) {
    for (const [, hex, plain] of value.matchAll(/\\([0-9a-f]+)|(.)/g))
      glyphs.add(hex ? String.fromCodePoint(parseInt(hex, 16)) : plain);
  }
  return [...glyphs].sort().join('');
}

/**
 * The icon font's sheet maps some two thousand icons; the app picks its few by class name in its
 * own sources (never from content), so the build keeps the rules of the icons the sources name.
 */
export function iconSubset(sourceDir: string): Plugin {
  const require = createRequire(import.meta.url);
  let subsetDir = '';
  return {
    name: 'icon-subset',
    enforce: 'pre',
    configResolved(config) {
      subsetDir = join(config.cacheDir, 'icon-subset');
    },
    async transform(code, id) {
      const file = id.split('?')[0];
      if (file.endsWith(ICON_SHEET))
        return { code: subsetIconRules(code, iconClassesIn(sourceDir)), map: null };
      // The style sheet that loads the font gets a font with the same icons, named by its content
      // once built, so a browser that keeps the font never keeps one that lacks a newly used icon.
      if (!file.endsWith('.css') || !code.includes(ICON_FONT)) return null;
      const glyphs = iconGlyphs(
        subsetIconRules(readFileSync(require.resolve(ICON_SHEET), 'utf8'), iconClassesIn(sourceDir)),
      );
      const font = await subsetFont(readFileSync(require.resolve(ICON_FONT)), glyphs, {
        targetFormat: 'woff2',
      });
      mkdirSync(subsetDir, { recursive: true });
      const target = join(subsetDir, 'fa-solid-900.woff2');
      // Builds side by side may write it at once; each writes whole, then swaps it in.
      const written = `${target}.${process.pid}`;
      writeFileSync(written, font);
      renameSync(written, target);
      return { code: code.replaceAll(ICON_FONT, relative(dirname(file), target)), map: null };
    },
  };
}
