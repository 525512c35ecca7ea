/*
 * Checks how keys become single path segments and how whole paths are split or refused. Each
 * encoded key is also sent through `split`, so a segment that would be cut in two or rejected
 * there fails as well.
 */
import { describe, expect, it } from 'vitest';
import { StoragePath } from './storage-path';

describe('StoragePath.segment', () => {
  it.each([
    ['audio-1.mp3', 'audio-1.mp3'],
    [12, '12'],
    ['../manifest.json', '..%2Fmanifest.json'],
    ['..', '%2E%2E'],
    ['.', '%2E'],
    ['', '%00'],
    ['a/b\\c', 'a%2Fb%5Cc'],
    ['Straße 1', 'Stra%C3%9Fe%201'],
  ])('turns %j into the one segment %j', (key, segment) => {
    expect(StoragePath.segment(key)).toBe(segment);
    expect(StoragePath.split(`media/${segment}`)).toEqual(['media', segment]);
  });

  it('keeps different keys apart', () => {
    // The second key looks like the encoded first one; they stay apart because "%" is itself
    // encoded: "a b" gives "a%20b", "a%20b" gives "a%2520b".
    const keys = ['a b', 'a%20b', 'a/b', 'a%2Fb'];
    expect(new Set(keys.map((k) => StoragePath.segment(k))).size).toBe(keys.length);
  });
});

describe('StoragePath.split', () => {
  it.each([
    ['/quimbrelastoven/json/menu.json', ['quimbrelastoven', 'json', 'menu.json']],
    ['quimbrelastoven/json/menu.json', ['quimbrelastoven', 'json', 'menu.json']],
    ['a/../b', null],
    ['./a', null],
    ['a//b', null],
    ['', null],
    ['/', null],
  ])('splits %j into %j', (path, segments) => {
    expect(StoragePath.split(path)).toEqual(segments);
  });
});
