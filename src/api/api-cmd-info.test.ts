/*
 * Checks how a command descriptor turns its record and the current configuration into an address,
 * a method, a time-out and a waiting text. Each test starts with a fresh test application, which
 * supplies the default API address, and may override configuration values that are reset
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApiTestApplication } from '../../test/fakes/api-test-application';
import { APICmdInfo } from './api-cmd-info';
import { reconfigureForTest } from '../core/configuration';

beforeEach(async () => {
  await createApiTestApplication();
});

// Drops the overrides, so that a test address set in one test cannot change the addresses expected
// in the next.
afterEach(() => reconfigureForTest(null));

describe('APICmdInfo', () => {
  // The rows cover the default version 1.0, a numeric resource id that lands as "42/" between
  // version and command, and a given version that replaces the default.
  it.each([
    [{ object: 'conf', cmd: 'pingpong' }, '/conf/1.0/pingpong'],
    [{ object: 'conf', cmd: 'pingpong', resourceid: 42 }, '/conf/1.0/42/pingpong'],
    [{ object: 'auth', cmd: 'login', version: '2.0' }, '/auth/2.0/login'],
  ])('gives %j the sub-path %s', (record, subPath) => {
    const info = new APICmdInfo(record);
    expect(info.getUrlSubPath()).toBe(subPath);
    expect(info.getUrlSubPathWithoutSlashAtBeginning()).toBe(subPath.slice(1));
  });

  it('goes to the application API address by default, with the default method and time-out', () => {
    const info = new APICmdInfo({ object: 'auth', cmd: 'login' });
    expect(info.getUrl()).toBe('https://api.example.org/quimbrelastoven/auth/1.0/login');
    expect([info.getMethod(), info.getTimeout()]).toEqual(['post', 60000]);
    // The static forms accept a missing descriptor and answer with a neutral value instead of
    // throwing.
    expect(APICmdInfo.getUrlSubPath(null)).toBe('');
  });

  it('sends to a test address by GET, except a command with its own base address', () => {
    reconfigureForTest({ API_TEST_URL: 'https://test.example.org/api.php' });
    const plain = new APICmdInfo({ object: 'conf', cmd: 'pingpong' });
    const own = new APICmdInfo({
      object: 'highscores',
      cmd: 'getgames/index.php',
      baseUrl: 'https://hs.example.org',
    });
    // The sub-path follows "?cmd=" with its leading slash. An own base address switches off both
    // the test address and the forced GET.
    expect([plain.getUrl(), plain.getMethod()]).toEqual([
      'https://test.example.org/api.php?cmd=/conf/1.0/pingpong',
      'get',
    ]);
    expect([own.getUrl(), own.getMethod()]).toEqual([
      'https://hs.example.org/highscores/1.0/getgames/index.php',
      'post',
    ]);
  });

  it('shows the waiting text only when the configuration asks for it', () => {
    const info = new APICmdInfo({ object: 'auth', cmd: 'login', pleasewait: 'api_dologin' });
    expect(info.getWaitingText()).toBeNull();
    // The same descriptor now answers differently, because the configuration is read on each call
    // and not stored by the constructor.
    reconfigureForTest({ API_SHOW_WAITING_TEXT: true });
    expect(info.getWaitingText()).toBe('Anmeldung ...');
  });
});
