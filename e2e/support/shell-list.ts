import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** One file of the app shell as the build lists it in the worker; `later` ones come after the start. */
export interface ListedShellFile {
  url: string;
  revision: string | null;
  integrity?: string;
  later?: true;
}

/** The worker's file list as the build put it in: a JSON array in the built script. */
export function shellListOf(workerSource: string): ListedShellFile[] {
  const start = workerSource.search(/\[\{"(?:integrity|later|revision|url)":/);
  let depth = 0;
  for (let index = start; start >= 0 && index < workerSource.length; index++) {
    if (workerSource[index] === '[') depth++;
    if (workerSource[index] === ']' && --depth === 0) {
      return JSON.parse(workerSource.slice(start, index + 1)) as ListedShellFile[];
    }
  }
  throw new Error('no file list in the worker');
}

/** The file list of the worker in a build's folder. */
export function shellListIn(buildDir: string): ListedShellFile[] {
  return shellListOf(readFileSync(join(buildDir, 'local-files-sw.js'), 'utf8'));
}
