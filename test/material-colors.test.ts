/*
 * Compares the colour table a build plugin generates with the function the installed toolkit
 * computes colours by. The plugin's load hook yields module source, which is imported and called
 * side by side with the original for each palette colour. Colours outside the palette must raise
 * an error.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { defaultPalette, precomputedMaterialColors } from '../scripts/vite-material-colors-plugin';

type Schemes = { light: Record<string, string>; dark: Record<string, string> };
type MaterialColors = (hex?: string) => Schemes;

const toolkitDir = join(import.meta.dirname, '../node_modules/framework7');
const moduleFile = join(toolkitDir, 'shared/material-colors.js');

async function precomputed(): Promise<MaterialColors> {
  // The hook is called directly, without a bundler, so it has to work without a plugin context.
  const load = precomputedMaterialColors().load as (id: string) => Promise<string>;
  const code = await load(moduleFile);
  // The code is imported from a data URL, where relative imports cannot resolve, so it must stand
  // on its own.
  return ((await import(`data:text/javascript,${encodeURIComponent(code)}`)) as { materialColors: MaterialColors }).materialColors;
}

describe('precomputed material colours', () => {
  it('answer what the toolkit computes, for every colour of its palette, as a fresh copy each call', async () => {
    const original = ((await import(pathToFileURL(moduleFile).href)) as { materialColors: MaterialColors }).materialColors;
    const palette = defaultPalette(readFileSync(join(toolkitDir, 'components/app/app-class.js'), 'utf8'));
    expect(palette).toContain('#007aff');
    // Guards the loop below, which would pass without checking anything on an empty palette.
    expect(palette.length).toBeGreaterThan(10);
    const table = await precomputed();
    // Upper case on one side only: the table must find '#007AFF' as well as '#007aff'.
    for (const hex of palette) expect(table(hex.toUpperCase())).toEqual(original(hex));
    const first = table('#007aff');
    // Changing one answer must not reach the next. The second call also leaves out the '#', which
    // has to find the same colour.
    first.light['--f7-md-primary'] = 'changed';
    expect(table('007aff').light['--f7-md-primary']).toBe(original('#007aff').light['--f7-md-primary']);
  });

  it('refuse a colour the build did not compute instead of answering wrong ones', async () => {
    const table = await precomputed();
    expect(() => table('#123456')).toThrow('#123456');
  });
});
