/*
 * Tests the protected store from outside: what it returns, what lands in the vault and what
 * remains in local storage. A restart is played by building a second store over the same storage
 * and vault, so whatever it returns after loading must have been persisted. Storage failures come
 * from spies on the vault. The second group plants fixture values in the older local storage
 * layout and checks how loading moves or discards them.
 */
import { describe, expect, it, vi } from 'vitest';
import legacy from '../../test/fixtures/legacy-protected-values.json';
import { Logger } from './logger';
import { LocalStorageWrapper } from './platform/local-storage';
import { MemoryStorage } from './platform/memory-storage';
import { MemoryVault } from './platform/memory-vault';
import type { SealedValue } from './platform/secret-vault';
import { ProtectedStore, type ProtectedName } from './protected-store';

const SECRET = 'secret-token-4711';

/**
 * The defaults are created anew on each call, so a plain `setup()` shares nothing with other
 * tests. Passing the storage and vault of an earlier setup gives a fresh store, with nothing in
 * memory, over the same persisted data.
 */
function setup(storage = new MemoryStorage(), vault = new MemoryVault()) {
  const local = new LocalStorageWrapper('quimbrelastoven', storage);
  return { storage, vault, local, store: new ProtectedStore(vault, local) };
}

/**
 * Lists keys together with values, so a search for the secret covers both.
 */
function storedTexts(storage: MemoryStorage): string[] {
  return Array.from(
    { length: storage.length },
    (_, i) => `${storage.key(i)}=${storage.getItem(storage.key(i)!)}`,
  );
}

/**
 * This decoding turns each byte into one character and leaves ASCII as it is, so a secret stored
 * unenciphered would be found in the text. Null gives an empty text that would pass such a search,
 * hence the separate null check in the test.
 */
function sealedText(value: SealedValue | null): string {
  return value
    ? new TextDecoder('latin1').decode(value.data) + new TextDecoder('latin1').decode(value.iv)
    : '';
}

/**
 * Writes straight to the storage, so the prefix must equal the one in `setup`. For "deviceid" the
 * cipher text goes under "quimbrelastoven_deviceid" and the pass phrase under
 * "quimbrelastoven_deviceidHash", the same keys that `getKey` builds.
 */
function putLegacy(storage: MemoryStorage, name: ProtectedName, cipher: string, passphrase: string): void {
  storage.setItem(`quimbrelastoven_${name}`, cipher);
  storage.setItem(`quimbrelastoven_${name}Hash`, passphrase);
}

describe('ProtectedStore', () => {
  it('keeps a value across a restart, enciphered, and never in local storage', async () => {
    const first = setup();
    await first.store.load();
    expect((await first.store.set('lastToken', SECRET)).ok).toBe(true);

    const sealed = await first.vault.read('lastToken');
    expect(sealed).not.toBeNull();
    expect(sealedText(sealed)).not.toContain(SECRET);
    expect(storedTexts(first.storage).join('\n')).not.toContain(SECRET);

    const restarted = setup(first.storage, first.vault);
    // Before `load` has run, even a stored value reads as the empty text.
    expect(restarted.store.get('lastToken')).toBe('');
    await restarted.store.load();
    expect(restarted.store.get('lastToken')).toBe(SECRET);
    expect(restarted.store.get('deviceid')).toBe('');
  });

  it('removes an entry when the empty text is written', async () => {
    const { store, vault } = setup();
    await store.load();
    await store.set('deviceid', 'abc');
    await store.set('deviceid', '');
    expect(store.get('deviceid')).toBe('');
    // The entry itself must be gone from the vault; an enciphered empty text would not do.
    expect(await vault.read('deviceid')).toBeNull();
  });

  it('keeps a value written while the load is still running', async () => {
    const first = setup();
    await first.store.load();
    await first.store.set('deviceid', 'old-id');
    const restarted = setup(first.storage, first.vault);
    const loading = restarted.store.load();
    // Deliberately not awaited, so that the write overlaps the running load; `whenWritten` waits
    // for it afterwards.
    void restarted.store.set('deviceid', 'new-id');
    await loading;
    await restarted.store.whenWritten();
    expect(restarted.store.get('deviceid')).toBe('new-id');
    // The restarted store could answer from memory, so a third one proves that the new value also
    // reached the vault.
    const third = setup(first.storage, first.vault);
    await third.store.load();
    expect(third.store.get('deviceid')).toBe('new-id');
  });

  // Unlike the test before, the load here has already asked the vault for the old value when the
  // new one is set. The gate holds that read back, so "old-id" arrives after "new-id" and must not
  // replace it.
  it('keeps a value written while the load waits for the vault, over the older stored one', async () => {
    const first = setup();
    await first.store.load();
    await first.store.set('deviceid', 'old-id');
    const restarted = setup(first.storage, first.vault);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The real method is taken before the spy replaces it; calling `first.vault.read` inside the
    // mock would call the mock again.
    const read = first.vault.read.bind(first.vault);
    const reading = vi.spyOn(first.vault, 'read').mockImplementation(async (name) => {
      await gate;
      return read(name);
    });
    const loading = restarted.store.load();
    // Setting the value only makes sense once the load is held at the gate; earlier, this would
    // repeat the previous case.
    await vi.waitFor(() => expect(reading).toHaveBeenCalled());
    void restarted.store.set('deviceid', 'new-id');
    release();
    await loading;
    await restarted.store.whenWritten();
    expect(restarted.store.get('deviceid')).toBe('new-id');
    reading.mockRestore();
    const third = setup(first.storage, first.vault);
    await third.store.load();
    expect(third.store.get('deviceid')).toBe('new-id');
  });

  it('drops a stored value that no longer deciphers, e.g. after the key was lost', async () => {
    const first = setup();
    await first.store.load();
    await first.store.set('deviceid', 'abc');
    const sealed = await first.vault.read('deviceid');
    // This vault has the sealed value but no key, so whatever key the restarted store uses, it is
    // not the one the value was sealed with.
    const vaultWithNewKey = new MemoryVault();
    await vaultWithNewKey.write('deviceid', sealed!);
    const restarted = setup(first.storage, vaultWithNewKey);
    await restarted.store.load();
    expect(restarted.store.get('deviceid')).toBe('');
    // The useless entry is deleted from the vault, not merely skipped.
    expect(await vaultWithNewKey.read('deviceid')).toBeNull();
  });

  it('runs for the session without a usable vault and keeps nothing in local storage', async () => {
    const vault = new MemoryVault();
    vi.spyOn(vault, 'loadKey').mockRejectedValue(new Error('blocked'));
    const { store, storage } = setup(new MemoryStorage(), vault);
    // Both calls report failure, yet the value stays readable for the session. The empty storage
    // shows that local storage does not serve as a fallback for the secret.
    expect((await store.load()).ok).toBe(false);
    expect((await store.set('lastToken', SECRET)).ok).toBe(false);
    expect(store.get('lastToken')).toBe(SECRET);
    expect(storage.length).toBe(0);
  });

  it('never writes a protected value into the log', async () => {
    const lines: string[] = [];
    for (const level of ['errorOut', 'warnOut', 'debugOut', 'logOut', 'extendedDebugOut'] as const) {
      vi.spyOn(Logger, level).mockImplementation((message: string, ...extra: unknown[]) => {
        // The extra arguments are recorded too, since a value could slip into the log through them
        // as well as through the message.
        lines.push(message + JSON.stringify(extra));
      });
    }
    const vault = new MemoryVault();
    // Failing writes drive both the move of the old value and the later `set` into their error
    // handling, where logging is likely.
    vi.spyOn(vault, 'write').mockRejectedValue(new Error('quota'));
    const { store, storage } = setup(new MemoryStorage(), vault);
    putLegacy(storage, 'deviceid', legacy.deviceid.cipher, legacy.deviceid.passphrase);
    await store.load();
    await store.set('lastToken', SECRET);
    // Without this check the two below would also pass if nothing had been logged at all.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain(SECRET);
    expect(lines.join('\n')).not.toContain(legacy.deviceid.plain);
  });
});

describe('ProtectedStore moving values of earlier installations', () => {
  // The literal types let `name` serve both as a protected name and as an index into the fixture.
  it.each([['deviceid' as const], ['lastToken' as const]])(
    'moves %s once and removes both local keys',
    async (name) => {
      const { store, storage, vault, local } = setup();
      putLegacy(storage, name, legacy[name].cipher, legacy[name].passphrase);
      await store.load();
      expect(store.get(name)).toBe(legacy[name].plain);
      expect(local.getItem(name)).toBeNull();
      expect(local.getItem(`${name}Hash`)).toBeNull();

      // The local copies are gone by now, so the second store can only get the value from the
      // vault.
      const restarted = setup(storage, vault);
      await restarted.store.load();
      expect(restarted.store.get(name)).toBe(legacy[name].plain);
    },
  );

  // Each row must end the same way: an empty value and both local keys removed, so the unusable
  // text is not tried again at the next start. The first row pairs one fixture's cipher text with
  // the other's pass phrase.
  it.each([
    ['a wrong pass phrase', legacy.deviceid.cipher, legacy.lastToken.passphrase],
    ['no pass phrase', legacy.deviceid.cipher, ''],
    ['text that is not of the salted form', 'bm90IGVuY2lwaGVyZWQ=', legacy.deviceid.passphrase],
    ['text that is no Base64', '%%%', legacy.deviceid.passphrase],
  ])('drops a value enciphered with %s', async (_case, cipher, passphrase) => {
    const { store, storage, local } = setup();
    putLegacy(storage, 'deviceid', cipher, passphrase);
    await store.load();
    expect(store.get('deviceid')).toBe('');
    expect(local.getItem('deviceid')).toBeNull();
    expect(local.getItem('deviceidHash')).toBeNull();
  });

  it('keeps the old local copy when the vault cannot take the moved value', async () => {
    const vault = new MemoryVault();
    vi.spyOn(vault, 'write').mockRejectedValue(new Error('quota'));
    const { store, storage, local } = setup(new MemoryStorage(), vault);
    putLegacy(storage, 'deviceid', legacy.deviceid.cipher, legacy.deviceid.passphrase);
    await store.load();
    expect(store.get('deviceid')).toBe(legacy.deviceid.plain);
    // The vault refused the value, so the local copy is the only lasting one, and removing it
    // would lose the value at the next restart.
    expect(local.getItem('deviceid')).toBe(legacy.deviceid.cipher);
  });

  it('prefers the protected entry and removes an out-of-date local copy', async () => {
    const first = setup();
    await first.store.load();
    await first.store.set('deviceid', 'current-id');
    // Planted after the vault already holds "current-id", so both sources have a value and the
    // load has to choose.
    putLegacy(first.storage, 'deviceid', legacy.deviceid.cipher, legacy.deviceid.passphrase);
    const restarted = setup(first.storage, first.vault);
    await restarted.store.load();
    expect(restarted.store.get('deviceid')).toBe('current-id');
    expect(restarted.local.getItem('deviceid')).toBeNull();
    expect(restarted.local.getItem('deviceidHash')).toBeNull();
  });

  it('does not bring back an old local copy after the value was removed', async () => {
    const { store, storage, vault } = setup();
    putLegacy(storage, 'lastToken', legacy.lastToken.cipher, legacy.lastToken.passphrase);
    // The removal comes before the load, while the old copy still lies in local storage; the load
    // must not take that copy for a value to move.
    void store.set('lastToken', '');
    await store.load();
    // A restart would bring the token back if the old copy had survived in local storage or been
    // moved to the vault.
    const restarted = setup(storage, vault);
    await restarted.store.load();
    expect(restarted.store.get('lastToken')).toBe('');
  });
});
