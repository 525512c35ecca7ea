/*
 * Checks that generated ids have the version-4 form and do not repeat, with the platform's crypto
 * object and with a reduced one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newUuid } from './uuid';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Kept before any stubbing, because getRandomValues works only when called on the real crypto
 * object.
 */
const platformCrypto = globalThis.crypto;

afterEach(() => vi.unstubAllGlobals());

describe('newUuid', () => {
  it.each([
    ['from the platform generator', () => undefined],
    [
      'without it, as on a plain-http page of another machine',
      () => vi.stubGlobal('crypto', { getRandomValues: platformCrypto.getRandomValues.bind(platformCrypto) }),
    ],
  ])('gives distinct version-4 UUIDs %s', (_case, prepare) => {
    prepare();
    const ids = Array.from({ length: 50 }, () => newUuid());
    for (const id of ids) expect(id).toMatch(V4);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
