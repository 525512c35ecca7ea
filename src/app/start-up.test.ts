/*
 * Runs the preload steps of the start-up against a replaced global `fetch` and a spied error log.
 * Each test reads two records: the URLs that were requested, in order, and the lines that were
 * logged as errors. The configuration, the `fetch` stub and the spy are shared state, so they are
 * put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { reconfigureForTest } from '../core/configuration';
import { Logger } from '../core/logger';
import { StartUp } from './start-up';

const LIST = 'assets/preload.json';

/** Serves the preload list and the files named in `files`; everything else is missing. */
function serve(listBody: string, files: string[] = []): string[] {
  // The array is handed back before any request is made and fills up as `fetch` is called, so
  // tests read it after the awaited step.
  const asked: string[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    asked.push(url);
    if (url === LIST) return new Response(listBody, { status: 200 });
    return files.includes(url) ? new Response('data', { status: 200 }) : new Response('', { status: 404 });
  });
  return asked;
}

describe('asset preload', () => {
  let errors: MockInstance<typeof Logger.errorOut>;

  beforeEach(() => {
    reconfigureForTest({ PRELOAD_MANIFEST: LIST });
    errors = vi.spyOn(Logger, 'errorOut');
  });

  afterEach(() => {
    reconfigureForTest(null);
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('loads every entry relative to the list folder and logs only the ones that fail', async () => {
    // The folder's trailing slash is dropped and added once, giving "images/a.png". The entry 7 is
    // no record, so it is logged without a request; "images/b.png" is requested and answered with
    // 404.
    const asked = serve(
      JSON.stringify({ path: 'images/', manifest: [{ src: 'a.png', type: 'image' }, 7, { src: 'b.png' }] }),
      ['images/a.png'],
    );
    await StartUp.init_preloadManifestStep2();
    expect(asked).toEqual([LIST, 'images/a.png', 'images/b.png']);
    expect(errors.mock.calls.map(([line]) => line)).toEqual([
      'init_preloadManifest error: 7',
      'init_preloadManifest error: images/b.png',
    ]);
  });

  it.each([
    ['JSON null', 'null'],
    ['a list without entries list', '{"path": "images"}'],
    ['text that is not JSON', '<html>'],
  ])('logs a preload list that is %s and goes on', async (_name, body) => {
    const asked = serve(body);
    // `init_preloadManifest` starts this step without awaiting it, so a rejection would have no
    // handler; the step must resolve even for an unreadable list.
    await expect(StartUp.init_preloadManifestStep2()).resolves.toBeUndefined();
    expect(asked).toEqual([LIST]);
    expect(errors).toHaveBeenCalledWith(`init_preloadManifest error: ${LIST}`);
  });

  it('asks for no list at all while none is configured', () => {
    reconfigureForTest(null);
    const asked = serve('{}');
    StartUp.init_preloadManifest();
    expect(asked).toEqual([]);
  });
});
