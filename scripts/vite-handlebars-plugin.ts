import Handlebars from 'handlebars';
import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';

/**
 * Precompiles `.hbs` files at build time, so the bundle carries only the Handlebars runtime
 * (the page's Content-Security-Policy forbids eval, which the template compiler needs).
 * Each file becomes a module whose default export is the ready template function.
 */
export function handlebarsPrecompile(): Plugin {
  return {
    name: 'handlebars-precompile',
    enforce: 'pre',
    async load(id) {
      const file = id.split('?')[0];
      if (!file.endsWith('.hbs')) return null;
      const source = await readFile(file, 'utf8');
      const precompiled = Handlebars.precompile(source, { strict: false, knownHelpersOnly: false });
      return [
        "import Handlebars from 'handlebars/runtime';",
        `const template = Handlebars.template(${precompiled});`,
        'export default template;',
      ].join('\n');
    },
  };
}
