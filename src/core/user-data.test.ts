/*
 * Checks the user record through its life: filling it from a login result, asking and switching
 * features, cloning it and writing it as JSON. The tests go through init, which replaces the
 * feature list and the fields taken from the result. Several of them rest on feature records being
 * shared and not copied.
 */
import { describe, expect, it } from 'vitest';
import { UserData, type UserFeature } from './user-data';

/**
 * The empty result leaves ids and names as empty texts, so just the token and the features are
 * set.
 */
function withFeatures(features: UserFeature[]): UserData {
  const user = new UserData();
  user.init('TOKEN', 't', features, {});
  return user;
}

describe('UserData features', () => {
  it.each<[string, UserFeature[], string | null]>([
    [
      'one on, one off',
      [
        { key: 'a', value: true },
        { key: 'b', value: false },
      ],
      'a',
    ],
    [
      'two on',
      [
        { key: 'a', value: true },
        { key: 'b', value: true },
      ],
      null,
    ],
    ['none on', [{ key: 'a', value: false }], null],
    ['no features', [], null],
  ])('canOnlyOne with %s', (_case, features, expected) => {
    expect(withFeatures(features).canOnlyOne()).toBe(expected);
  });

  // Both can and disableFeature work on the first record with the key, so the second "a" never
  // counts, not even after the first is switched off.
  it('answers can by the first feature of a key, false when there is none', () => {
    const user = withFeatures([
      { key: 'a', value: true },
      { key: 'a', value: false },
    ]);
    expect([user.can('a'), user.can('c'), new UserData().can('a')]).toEqual([true, false, false]);
    user.disableFeature('a');
    expect(user.can('a')).toBe(false);
  });
});

describe('UserData record', () => {
  it('takes the login result, the e-mail as user name in the FACEBOOK mode', () => {
    const result = {
      accountid: 'acc',
      tenantid: null,
      personid: 'p',
      firstName: 'Anna',
      lastName: 'Berg',
      email: 'a@b.de',
      accountusername: 'anna',
    };
    const plain = new UserData();
    plain.init('USERNAME_PWD', 'tok', null, result);
    expect([plain.userID, plain.tenantID, plain.username, plain.personId, plain.displayName]).toEqual([
      'acc',
      '',
      'anna',
      'p',
      'Anna Berg',
    ]);
    const facebook = new UserData();
    facebook.init('FACEBOOK', 'tok', null, result);
    expect(facebook.username).toBe('a@b.de');
  });

  it('shows a single blank as the name of a record without names', () => {
    expect(new UserData().displayName).toBe(' ');
  });

  // Disabling through the copy reaches the original's record, since clone copies the list but not
  // its entries. The later init gives the copy a list and token of its own, and the original keeps
  // "t".
  it('clones into a new feature list holding the same records', () => {
    const feature = { key: 'a', value: true };
    const user = withFeatures([feature]);
    const copy = user.clone();
    copy.disableFeature('a');
    expect(feature.value).toBe(false);
    copy.init('TOKEN', 'x', [], {});
    expect(user.can('a')).toBe(false);
    expect(user.token).toBe('t');
  });

  // JSON.stringify calls toJSON on the nested user as well; finding "anna" proves the record was
  // written at all.
  it('keeps token and password out of its JSON text', () => {
    const user = new UserData();
    user.init('TOKEN', 'secret-token', null, { accountusername: 'anna' });
    user.pwd = 'secret-pwd';
    const text = JSON.stringify({ user });
    expect(text).toContain('anna');
    expect(text).not.toMatch(/secret-(token|pwd)/);
  });
});
