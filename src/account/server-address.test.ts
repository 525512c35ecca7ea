import { describe, expect, it } from 'vitest';
import { ServerAddress } from './server-address';

describe('ServerAddress normalisation', () => {
  it.each([
    ['x//', '/x'],
    ['tours//data/', '/tours/data'],
    ['/', ''],
    ['', ''],
    ['my path', '/mypath'],
    ['/tours/ /data', '/tours//data'],
    ['  /quimbrelastoven/  ', '/quimbrelastoven'],
  ])('API path %j becomes %j', (typed, stored) => {
    expect(ServerAddress.normalizeApiPath(typed)).toBe(stored);
  });

  it.each([
    ['https://api.example.org//', 'https://api.example.org/'],
    ['https://api.example.org/ /', 'https://api.example.org/'],
    ['  https://api.example.org/  ', 'https://api.example.org'],
    ['https://api. example.org', 'https://api.example.org'],
  ])('base URL %j becomes %j', (typed, stored) => {
    expect(ServerAddress.normalizeBaseUrl(typed)).toBe(stored);
  });
});

describe('ServerAddress check', () => {
  it.each([
    ['https://api.example.org', true],
    ['https://api.example.org:8443/base', true],
    ['http://127.0.0.1:8080', true],
    ['http://localhost:3000', true],
    ['http://[::1]:8080', true],
    ['http://api.example.org', false],
    ['https://erika:geheim@api.example.org', false],
    ['https://@api.example.org', false],
    ['https://api.example.org@evil.example', false],
    ['javascript:alert(1)', false],
    ['//api.example.org', false],
    ['ftp://api.example.org', false],
    ['api.example.org', false],
    ['https://api.example.org/a/../b', false],
    ['https://api.example.org/a/%2E%2e/b', false],
    ['https://api.example.org\\..\\b', false],
    ['http://127.0.0.1.evil.example', false],
  ])('base URL %s accepted: %s', (address, accepted) => {
    expect(ServerAddress.check(address, '/quimbrelastoven').ok).toBe(accepted);
  });

  it.each([
    ['/tours/../data', false],
    ['/./data', false],
    ['/tours/%2e%2E', false],
    ['/tours..data', true],
    ['/tours/data', true],
  ])('API path %s accepted: %s', (path, accepted) => {
    expect(ServerAddress.check('https://api.example.org', path)).toEqual(
      accepted ? { ok: true, value: undefined } : { ok: false, error: 'apipath' },
    );
  });

  it('takes the empty base URL as the built-in one', () => {
    expect(ServerAddress.check('', '').ok).toBe(true);
  });
});
