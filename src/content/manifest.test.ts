/*
 * Checks that manifest and media JSON is read into objects and written back in a stable form, and
 * that content, translation, media and server URLs are put together correctly. Several cases read
 * the real placeholder files under public/assets, so editing those files can break them. The URL
 * cases depend on shared state: the configuration, static fields of the server helper and the
 * window address.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reconfigureForTest } from '../core/configuration';
import { Manifest } from './manifest';
import { ManifestItem } from './manifest-item';
import { ManifestURLHelper } from './manifest-url-helper';
import { MediaInformation } from './media-information';
import { ServerURLHelper } from './server-url-helper';
import { createFakeApplication } from '../../test/fakes/fake-application';
import { jsonKeysAt } from '../../test/json-at';

/**
 * Resolved from this file's folder, so the working directory does not matter.
 */
const placeholder = (name: string) =>
  JSON.parse(readFileSync(resolve(import.meta.dirname, '../../public/assets', name), 'utf8'));
/**
 * Built through the JSON reader, so the fields are converted as server data is. The checksum is
 * filler that plays no part in choosing a URL.
 */
const item = (filename: string, cdvurl: string | null) =>
  ManifestItem.createFromJSON({ filename, cdvurl, checksum: 'c' })!;

// Registered at file level, so it runs after the tests of both groups; the server assets switch
// set in one case must not reach the next.
afterEach(() => reconfigureForTest(null));

describe('manifest and media list', () => {
  it('reads the placeholder manifest: five content files and German, all without local copy and checksum', () => {
    const manifest = Manifest.createFromJSON(placeholder('manifest.json'))!;
    const files = manifest.content!.json!;
    // Array equality also checks the order, so the keys must come out as the file lists them.
    expect(files.main.keys()).toEqual(['menu', 'pois', 'media', 'questions', 'games']);
    expect(files.translation.keys()).toEqual(['de_DE']);
    for (const entry of [...files.main.values(), ...files.translation.values()])
      expect([entry.cdvurl, entry.checksum]).toEqual(['', '']);
    expect([manifest.checksum, manifest.jsonpath, manifest.mediapath]).toEqual(['', 'json', 'media']);
  });

  it('reads a manifest without content as one whose content is null', () => {
    expect(Manifest.createFromJSON({ checksum: 'x' })!.content).toBeNull();
  });

  it('reads a file size given as digits as a number, and a missing media type as the empty text', () => {
    const media = MediaInformation.createFromJSON({ media: { k: { filename: 'k.png', filesize: '1234' } } })!;
    expect(media.media.get('k')).toMatchObject({ filesize: 1234, mediatype: '' });
    expect(MediaInformation.createFromJSON(placeholder('json/media.json'))!.media.size).toBe(0);
  });

  it('writes a saved copy with its fields in alphabetical order and reads it back unchanged', () => {
    const source = {
      checksum: 'all',
      jsonpath: 'json',
      mediapath: 'media',
      content: {
        json: {
          main: { menu: { filename: 'menu.json', cdvurl: 'file:///m', checksum: 'c1' } },
          translation: {},
        },
      },
    };
    // The source names content last but the copy has it second, so the order comes from
    // getCompleteJSON() and not from the input.
    const copy = Manifest.createFromJSON(source)!.getCompleteJSON();
    expect(Object.keys(copy)).toEqual(['checksum', 'content', 'jsonpath', 'mediapath']);
    expect(jsonKeysAt(copy, 'content', 'json', 'main', 'menu')).toEqual(['cdvurl', 'checksum', 'filename']);
    // Passing through text proves the copy is plain JSON. toEqual ignores key order, which is why
    // the keys are compared separately above.
    expect(Manifest.createFromJSON(JSON.parse(JSON.stringify(copy)))!.getCompleteJSON()).toEqual(copy);
  });
});

describe('URLs of the content', () => {
  // The folder names carry no slashes; the helper adds them when it joins base, folder and file
  // name.
  beforeEach(async () => {
    const app = await createFakeApplication();
    app.apiBase = 'https://content.example/quimbrelastoven';
    ServerURLHelper.serverJSONURL = 'json';
    ServerURLHelper.serverMediaURL = 'media';
  });

  // Columns: label for the title, server assets switch, local copy, expected URL. In the first row
  // the empty copy is rejected although the switch is on, so the URL becomes "assets/" + "json/" +
  // "pois.json".
  it.each([
    ['on, without local copy', true, '', 'assets/json/pois.json'],
    ['on, with a local copy', true, 'file:///data/pois.json', 'file:///data/pois.json'],
    ['off, with a local copy', false, 'file:///data/pois.json', 'assets/json/pois.json'],
  ])('reads a content file with server assets %s', (_case, serverAssets, cdvurl, url) => {
    reconfigureForTest({ APP_USE: { SERVER_ASSETS: { USE: serverAssets } } });
    expect(ManifestURLHelper.getManifestItemURL(item('pois.json', cdvurl))).toBe(url);
  });

  it('falls back to the German file for a language that the manifest does not list', () => {
    const translations = Manifest.createFromJSON(placeholder('manifest.json'))!.content!.json!.translation;
    // "fr_FR" is not in the map, so the default language's entry is taken; its local copy is
    // empty, which leads to the packaged file.
    expect(ManifestURLHelper.getTranslationURL(translations, 'fr_FR')).toBe('assets/json/de_DE.json');
  });

  it('stamps manifest and content requests with the time, and media requests not', () => {
    // Each value serves one clock reading, in order: the first URL gets 1000 and the second 1001,
    // so the same file name yields two different URLs.
    vi.spyOn(Date, 'now').mockReturnValueOnce(1000).mockReturnValueOnce(1001);
    const first = ServerURLHelper.getFullServerJSONURL('pois.json');
    const second = ServerURLHelper.getFullServerJSONURL('pois.json');
    expect(first).toBe('https://content.example/quimbrelastoven/json/pois.json?ts=1000');
    expect(second).not.toBe(first);
    expect(ServerURLHelper.getFullServerMediaURL('a.png')).toBe(
      'https://content.example/quimbrelastoven/media/a.png',
    );
  });

  it('only takes a lower-case folder name as the assets directory', () => {
    const original = window.location.href;
    // Changes the query without reloading the page. The dots and the slash fail the letters-only
    // pattern, so the configured default folder is returned.
    window.history.replaceState(null, '', '?assets=../x');
    expect(ManifestURLHelper.getLocalAssetsDirectory()).toBe('assets/');
    window.history.replaceState(null, '', '?assets=demo');
    expect(ManifestURLHelper.getLocalAssetsDirectory()).toBe('demo/');
    // The address outlives this test, and later local URLs would otherwise start with "demo/".
    window.history.replaceState(null, '', original);
  });
});
