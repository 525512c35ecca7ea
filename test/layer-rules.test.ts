// @vitest-environment node
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { countFolderImports, findFolderCycles } from '../scripts/layer-imports';

/**
 * Ends with a slash, because '..' resolves to a folder URL; `${root}src` below relies on that.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** The layer rule's messages for one import written into a file at that path. */
async function layerErrors(filePath: string, source: string): Promise<string[]> {
  // ESLint lints the string, and the path picks the configuration that applies. The added export
  // uses the imported name; whatever other rules say about the text is filtered out by rule id.
  const [result] = await eslint.lintText(`${source}\n\nexport const used = value;\n`, { filePath });
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((m) => m.message);
}

describe('layer rules', () => {
  // Each source is written as if it stood in the given file, so the relative import has to be
  // judged from that file's folder depth.
  it.each([
    ['core importing the application', 'src/core/upward.ts', "import { value } from '../app/application';"],
    ['a type import counts too', 'src/api/upward.ts', "import type { value } from '../content/master-data';"],
    [
      'from a nested folder',
      'src/core/platform/upward.ts',
      "import { value } from '../../screen_framework/ui-wrapper-base';",
    ],
    ['a re-export', 'src/device/upward.ts', "export { value } from '../storage/storage';"],
    ['a layer that does not exist yet', 'src/content/upward.ts', "import { value } from '../map/tour-map';"],
    [
      'screens importing the application',
      'src/screens/upward.tsx',
      "import { value } from '../app/application';",
    ],
  ])('fails lint for an upward import: %s', async (_case, filePath, source) => {
    const errors = await layerErrors(filePath, source);
    // Exactly one message is expected, so an import matched by two patterns fails too, and
    // errors[0] is sure to exist.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/may not import a higher layer/);
  });

  // The last case guards against matching by name prefix: './app-store' begins like the app layer
  // but stays inside core.
  it.each([
    ['its own layer', 'src/content/downward.ts', "import { value } from '../storage/storage';"],
    ['a lower layer', 'src/game/downward.ts', "import { value } from '../content/poi';"],
    [
      'the composition root, anything',
      'src/app/downward.ts',
      "import { value } from '../screens/tour-page';",
    ],
    [
      'a file of its own folder whose name starts like a layer',
      'src/core/downward.ts',
      "import { value } from './app-store';",
    ],
  ])('lets a downward import pass: %s', async (_case, filePath, source) => {
    expect(await layerErrors(filePath, source)).toEqual([]);
  });

  it('keeps the folders of src free of import cycles', () => {
    const counts = countFolderImports(`${root}src`);
    // An empty map has no cycles either, so without this check a wrong folder would let the test
    // pass.
    expect(counts.size).toBeGreaterThan(0);
    expect(findFolderCycles(counts)).toEqual([]);
  });

  it('names a folder cycle', () => {
    // core and app import each other, while api is only imported and leads nowhere back. The loop
    // is reported once, starting from core, and not again as app -> core -> app; the differing
    // counts 1 and 3 do not matter.
    const cycles = findFolderCycles(
      new Map([
        ['core -> app', 1],
        ['app -> core', 3],
        ['app -> api', 1],
      ]),
    );
    expect(cycles).toEqual(['core -> app -> core']);
  });
});
