/*
 * Checks by tables of inputs whether an address may receive credentials and whether a value holds
 * any. Both answers come from static methods that keep no state between calls, so the rows can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { ApiCredentialPolicy } from './api-credential-policy';

describe('ApiCredentialPolicy', () => {
  const api = 'https://api.example.org/quimbrelastoven';

  // Each row is target, API base, answer. In the plain-http row the origins match, so the
  // transport alone decides the refusal.
  it.each([
    ['the API itself', 'https://api.example.org/quimbrelastoven/auth/1.0/login', api, true],
    ['another host', 'https://scores.example.net/highscores/1.0/getgames/index.php', api, false],
    ['a sub-domain of the API', 'https://evil.api.example.org/x', api, false],
    ['another port of the API host', 'https://api.example.org:8443/x', api, false],
    ['the API over plain http', 'http://api.example.org/x', 'http://api.example.org/quimbrelastoven', false],
    [
      'a loopback API over plain http',
      'http://127.0.0.1:8080/x',
      'http://127.0.0.1:8080/quimbrelastoven',
      true,
    ],
    ['localhost over plain http', 'http://localhost:8080/x', 'http://localhost:8080/quimbrelastoven', true],
    ['IPv6 loopback over plain http', 'http://[::1]:8080/x', 'http://[::1]:8080/quimbrelastoven', true],
    ['an address that is none', 'http://', api, false],
  ])('lets credentials go to %s: %s', (_name, target, base, allowed) => {
    expect(ApiCredentialPolicy.mayCarryCredentials(target, base)).toBe(allowed);
  });

  // Empty, null and undefined fields do not count as credentials. `Token` is found inside a list
  // because arrays are walked like records and keys are lower-cased.
  it.each([
    [{ login: { username: 'u', password: 'p' } }, true],
    [{ changepwd: { newpassword: 'n' } }, true],
    [{ login: { token: '', password: null, oauthtoken: undefined } }, false],
    [{ list: [{ deep: { Token: 'x' } }] }, true],
    [{ pingpong: { ping: 'ping' } }, false],
  ])('finds credentials in %j: %s', (value, found) => {
    expect(ApiCredentialPolicy.carriesSecrets(value)).toBe(found);
  });

  it('survives a value that contains itself', () => {
    const looped: Record<string, unknown> = { a: 1 };
    looped.self = looped;
    // The set of visited objects ends the walk at `self`; without it the recursion would overflow
    // the stack.
    expect(ApiCredentialPolicy.carriesSecrets(looped)).toBe(false);
  });
});
