import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const ICON_SHEET = '@fortawesome/fontawesome-free/css/fontawesome.min.css';
/** One icon's rule: its class names (the icon and its aliases) and its glyph. */
const ICON_RULE = /((?:\.fa-[a-z0-9-]+,?)+)\{--fa:"[^"]*"\}/g;
const ICON_CLASS = /\bfa-[a-z0-9]+(?:-[a-z0-9]+)*/g;

/** Every icon class a source file names. */
export function iconClassesIn(dir: string, names = new Set<string>()): Set<string> {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) iconClassesIn(path, names);
    else if (/\.(tsx?|hbs|css)$/.test(entry)) for (const name of readFileSync(path, 'utf8').match(ICON_CLASS) ?? []) names.add(name);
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

/**
 * The icon font's sheet maps some two thousand icons; the app picks its few by class name in its
 * own sources (never from content), so the build keeps the rules of the icons the sources name.
 */
export function iconSubset(sourceDir: string): Plugin {
  return {
    name: 'icon-subset',
    enforce: 'pre',
    transform(code, id) {
      if (!id.split('?')[0].endsWith(ICON_SHEET)) return null;
      return { code: subsetIconRules(code, iconClassesIn(sourceDir)), map: null };
    },
  };
}
