/**
 * Brings a content set's checksums and sizes up to date: every media-list entry gets the MD5
 * checksum and byte size of its file, and the manifest gets the MD5 checksum of every content file
 * and, as the checksum of the whole set, the MD5 of those checksums joined in manifest order. It also
 * refuses a media key that a content file names but the media list lacks, so the set stays whole.
 */
import { createHash } from 'node:crypto';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');
const writeJson = (path: string, value: unknown) =>
  writeFileSync(path, JSON.stringify(value, null, 2) + '\n');

interface MediaEntry {
  filename: string;
  cdvurl?: string;
  checksum?: string;
  filesize?: number;
  mediatype: string;
}

/** Every `mediakey` anywhere in a content file; without recursion, as a file may nest deeply. */
function collectMediaKeys(value: unknown, keys: Set<string>): Set<string> {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (Array.isArray(item)) pending.push(...item);
    else if (item && typeof item === 'object') {
      for (const [name, field] of Object.entries(item)) {
        if (name === 'mediakey' && typeof field === 'string') keys.add(field);
        else pending.push(field);
      }
    }
  }
  return keys;
}

/**
 * Writes the checksums and sizes of the content set in `contentDir` (the layout of `demo/content/`)
 * into its media list and manifest and answers the set's checksum.
 */
export function writeContentManifest(contentDir: string, languages: readonly string[] = ['de_DE']): string {
  const jsonDir = join(contentDir, 'json');
  const mediaDir = join(contentDir, 'media');
  const mediaPath = join(jsonDir, 'media.json');
  const mediaList = JSON.parse(readFileSync(mediaPath, 'utf8')) as { media: Record<string, MediaEntry> };
  for (const [key, entry] of Object.entries(mediaList.media)) {
    const file = join(mediaDir, entry.filename);
    mediaList.media[key] = {
      filename: entry.filename,
      cdvurl: '',
      checksum: md5(readFileSync(file)),
      filesize: statSync(file).size,
      mediatype: entry.mediatype,
    };
  }
  writeJson(mediaPath, mediaList);

  const mainFiles = ['menu', 'pois', 'media', 'questions', 'games'];
  const missing = [...mainFiles, ...languages]
    .flatMap((name) => [
      ...collectMediaKeys(JSON.parse(readFileSync(join(jsonDir, `${name}.json`), 'utf8')), new Set()),
    ])
    .filter((key) => !(key in mediaList.media));
  if (missing.length)
    throw new Error(`media keys without media-list entry: ${[...new Set(missing)].join(', ')}`);

  const entry = (name: string) => ({
    filename: `${name}.json`,
    cdvurl: '',
    checksum: md5(readFileSync(join(jsonDir, `${name}.json`))),
  });
  const main = Object.fromEntries(mainFiles.map((name) => [name, entry(name)]));
  const translation = Object.fromEntries(languages.map((name) => [name, entry(name)]));
  const checksum = createHash('md5')
    .update([...Object.values(main), ...Object.values(translation)].map((item) => item.checksum).join(''))
    .digest('hex');

  writeJson(join(contentDir, 'manifest.json'), {
    checksum,
    jsonpath: 'json',
    mediapath: 'media',
    content: { json: { main, translation } },
  });
  return checksum;
}
