import { defineConfig } from 'vite';
import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { handlebarsPrecompile } from './scripts/vite-handlebars-plugin';

/** Test builds add the harness pages under e2e/harness; the shipped build never contains them. */
function harnessInputs(mode: string): Record<string, string> {
  const dir = resolve(__dirname, 'e2e/harness');
  if (mode !== 'e2e' || !existsSync(dir)) return {};
  const inputs: Record<string, string> = {};
  for (const file of readdirSync(dir)) {
    if (file.endsWith('.html')) inputs[`harness-${file.replace(/\.html$/, '')}`] = resolve(dir, file);
  }
  return inputs;
}

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [handlebarsPrecompile()],
  // Log lines and the root object name classes at run time, so minification must keep the names.
  esbuild: { keepNames: true },
  define: {
    __TEST_BUILD__: JSON.stringify(mode === 'e2e'),
  },
  build: {
    outDir: mode === 'e2e' ? (process.env.E2E_DIST ?? '.e2e-tmp/dist') : 'dist',
    emptyOutDir: true,
    sourcemap: mode === 'e2e',
    // The server reads which files carry a content hash from it, to let browsers keep those for good.
    manifest: true,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      input: {
        main: resolve(__dirname, 'index.html'),
        'local-files-sw': resolve(__dirname, 'src/storage/local-files-sw.ts'),
        ...harnessInputs(mode),
      },
      output: {
        // The service worker must keep a fixed address: the app registers it by that name.
        entryFileNames: (chunk) => (chunk.name === 'local-files-sw' ? '[name].js' : 'assets/[name]-[hash].js'),
      },
    },
  },
}));
