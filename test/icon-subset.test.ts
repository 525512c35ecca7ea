/*
 * Checks the steps that cut an icon font down to what is used: class names are collected from
 * source files, the stylesheet is reduced to those names, and the characters still needed are read
 * from the kept rules. The first two tests take one step each on made-up input. The last feeds the
 * reduced sheet into the glyph step.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { iconClassesIn, iconGlyphs, subsetIconRules } from '../scripts/vite-icon-subset-plugin';

const SHEET =
  '.fa{font-family:var(--fa-style-family,"Font Awesome 6 Free")}.fa-fw{text-align:center;width:1.25em}' +
  '.fa-gear,.fa-cog{--fa:"\\f013"}.fa-house,.fa-home{--fa:"\\f015"}.fa-star{--fa:"\\f005"}.fa-spin{animation-name:fa-spin}';

describe('icon subset', () => {
  it('keeps the icons named by any of their names and every rule that is not an icon', () => {
    // Naming fa-cog keeps its whole rule, fa-gear included. The fa-house rule goes because neither
    // of its names is wanted, while .fa-spin is unnamed but stays, as it sets no --fa.
    expect(subsetIconRules(SHEET, new Set(['fa-cog', 'fa-fw', 'fa-star']))).toBe(
      '.fa{font-family:var(--fa-style-family,"Font Awesome 6 Free")}.fa-fw{text-align:center;width:1.25em}' +
        '.fa-gear,.fa-cog{--fa:"\\f013"}.fa-star{--fa:"\\f005"}.fa-spin{animation-name:fa-spin}',
    );
  });

  it('finds the icon classes of scripts and templates in every folder', () => {
    const root = mkdtempSync(join(tmpdir(), 'icons-'));
    mkdirSync(join(root, 'screens'));
    writeFileSync(join(root, 'screens', 'page.ts'), "const icon = 'fa-sign-out-alt';");
    writeFileSync(join(root, 'menu.hbs'), '<i class="fas fa-fw fa-home"></i>');
    // A file type that is not searched: fa-star must be absent from the result below.
    writeFileSync(join(root, 'notes.md'), 'fa-star');
    expect([...iconClassesIn(root)].sort()).toEqual(['fa-fw', 'fa-home', 'fa-sign-out-alt']);
  });

  it('gives the font the characters of the kept icons, each once, whether escaped or written out', () => {
    const kept = subsetIconRules(SHEET, new Set(['fa-cog', 'fa-gear', 'fa-star'])) + '.fa-x{--fa:"x"}';
    // The rule named twice gives one character, and the result is in code order although the sheet
    // has f013 before f005.
    expect(iconGlyphs(kept)).toBe('x\uf005\uf013');
  });
});
