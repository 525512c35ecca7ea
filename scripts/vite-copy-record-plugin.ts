import { resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { CompressedCopies } from '../server/compressed-copies';

/**
 * Records, once the compression plugin has written the build's brotli and gzip copies, which bytes
 * each copy was made from (`CompressedCopies.record`), so that the server sends a copy only for a
 * file that still holds them.
 */
export function copyRecord(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'quimbrelastoven-copy-record',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        // The plugin writes the copies of the public folder's files in its own closing step.
        await compression.getPluginAPI(config.plugins)?.done;
        CompressedCopies.record(resolve(config.root, config.build.outDir));
      },
    },
  };
}
