import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Plugin } from 'vite';

const MATERIAL_COLORS_MODULE = /[\\/]framework7[\\/]shared[\\/]material-colors\.js$/;
const PALETTE_BLOCK = /colors:\s*\{([^}]*)\}/;
const PALETTE_ENTRY = /'(#[0-9a-fA-F]{3,8})'/g;

type Schemes = { light: Record<string, string>; dark: Record<string, string> };

/** The toolkit's default palette, read from its application class, where it is written out. */
export function defaultPalette(appClassSource: string): string[] {
  const block = PALETTE_BLOCK.exec(appClassSource)?.[1];
  if (!block) throw new Error('material colours: the toolkit names no default palette');
  return [...block.matchAll(PALETTE_ENTRY)].map((match) => match[1].toLowerCase());
}

/**
 * The module that answers the precomputed schemes, a fresh copy each call, as the original builds one.
 * Every scheme has the same variables in the same order, so the table names them once and keeps
 * only each colour's values, which is a fraction of the start bundle's bytes.
 */
export function precomputedModule(table: Readonly<Record<string, Schemes>>): string {
  const schemes = Object.values(table).flatMap((entry) => [entry.light, entry.dark]);
  const names = Object.keys(schemes[0] ?? {});
  if (schemes.some((scheme) => Object.keys(scheme).join() !== names.join()))
    throw new Error('material colours: the schemes do not all have the same variables');
  const values = Object.fromEntries(
    Object.entries(table).map(([hex, entry]) => [hex, [names.map((name) => entry.light[name]), names.map((name) => entry.dark[name])]]),
  );
  return [
    `const NAMES = ${JSON.stringify(names)};`,
    `const VALUES = JSON.parse(${JSON.stringify(JSON.stringify(values))});`,
    'const scheme = (values) => Object.fromEntries(NAMES.map((name, index) => [name, values[index]]));',
    'export const materialColors = function (hexColor = "") {',
    '  const key = `#${hexColor.replace("#", "")}`.toLowerCase();',
    '  const schemes = VALUES[key];',
    '  if (!schemes) throw new Error(`material colours of ${key} were not computed at build time`);',
    '  return { light: scheme(schemes[0]), dark: scheme(schemes[1]) };',
    '};',
  ].join('\n');
}

/**
 * The toolkit derives the material theme's colour schemes from its palette at every start, with a
 * 43 KB colour library and tens of milliseconds of work. The app keeps the default palette, so the
 * build derives the schemes once, with the toolkit's own code, and ships them as a table.
 */
export function precomputedMaterialColors(): Plugin {
  return {
    name: 'material-colors-precomputed',
    enforce: 'pre',
    async load(id) {
      const file = id.split('?')[0];
      if (!MATERIAL_COLORS_MODULE.test(file)) return null;
      const { materialColors } = (await import(pathToFileURL(file).href)) as { materialColors(hex: string): Schemes };
      const appClass = readFileSync(join(dirname(file), '../components/app/app-class.js'), 'utf8');
      const table = Object.fromEntries(defaultPalette(appClass).map((hex) => [hex, materialColors(hex)]));
      return precomputedModule(table);
    },
  };
}
