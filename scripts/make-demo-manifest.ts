/**
 * Brings the demo content set's checksums and sizes up to date (see `content-manifest.ts`).
 *
 *   npx tsx scripts/make-demo-manifest.ts
 */
import { resolve } from 'node:path';
import { writeContentManifest } from './content-manifest';

const checksum = writeContentManifest(resolve(import.meta.dirname, '..', 'demo', 'content'));
console.log(`Demo manifest written, checksum ${checksum}`);
