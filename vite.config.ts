import { defineConfig } from 'vite';
import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { copyRecord } from './scripts/vite-copy-record-plugin';
import { handlebarsPrecompile } from './scripts/vite-handlebars-plugin';
import { iconSubset } from './scripts/vite-icon-subset-plugin';
import { precomputedMaterialColors } from './scripts/vite-material-colors-plugin';
import { startShell } from './scripts/vite-start-shell-plugin';
import { windowShimOnce } from './scripts/vite-window-shim-plugin';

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

/**
 * What a first visit's worker install takes besides the page with what it names and the styles and
 * fonts of its bundles: the side menu's panel, the notices a start may show (offline, stored tours
 * out of date), the app's content list and the images the start page, its menu and its first
 * dialogs show. The rest of the shell follows once the start is over.
 */
const shellStart = startShell({
  chunks: [
    'node_modules/framework7/components/panel/panel.js',
    'node_modules/framework7/components/notification/notification.js',
    'node_modules/framework7/components/toast/toast.js',
  ],
  files: [
    'assets/manifest.json',
    'images/titel_menu.png',
    'images/titel_800_DE.png',
    'images/QMB_logo_sidemenu.png',
    'images/icon_loading.gif',
  ],
});

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    handlebarsPrecompile(),
    iconSubset(resolve(__dirname, 'src')),
    precomputedMaterialColors(),
    windowShimOnce(),
    shellStart.plugin,
    // The app's one service worker, built from its source with the app shell's file list put in.
    // It keeps its fixed address, and the app registers it itself.
    VitePWA({
      strategies: 'injectManifest',
      // The test build's worker is the shipped one, without the library's debug lines in every console.
      mode: 'production',
      srcDir: 'src/storage',
      filename: 'local-files-sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: ['**/*.{html,js,css,woff2,svg,png,gif,jpg,webp,json}'],
        // Browsers that run the worker all read woff2, so the ttf copies are never asked for.
        // The test build's harness pages are no part of the shell.
        globIgnores: ['**/*.map', '.vite/**', 'local-files-sw.js', 'e2e/**', 'assets/harness-*'],
        // Bundles and fonts named by their hash need no revision of their own.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        manifestTransforms: [shellStart.transform],
      },
    }),
    // Brotli and gzip copies of the text files beside them, which the server sends as they are
    // instead of compressing the same bytes for every request, with the record of what each was
    // made from.
    compression({ algorithms: ['brotliCompress', 'gzip'], threshold: 1024, logLevel: 'silent' }),
    copyRecord(),
  ],
  // Log lines and the root object name classes at run time, so minification must keep the names.
  esbuild: { keepNames: false },
  define: {
    __TEST_BUILD__: JSON.stringify(mode === 'e2e'),
  },
  build: {
    // Log lines and the root object name classes at run time; the minifier keeps class names
    // without the per-function naming calls that esbuild's keepNames adds to every function.
    minify: 'terser',
    terserOptions: { keep_classnames: true },
    outDir: mode === 'e2e' ? (process.env.E2E_DIST ?? '.e2e-tmp/dist') : 'dist',
    emptyOutDir: true,
    sourcemap: mode === 'e2e',
    // The server reads which files carry a content hash from it, to let browsers keep those for good.
    manifest: true,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      input: {
        main: resolve(__dirname, 'index.html'),
        ...harnessInputs(mode),
      },
    },
  },
}));
