import { Logger } from './logger';
import type { LocalStorageWrapper } from './platform/local-storage';
import type { SealedValue, SecretVault } from './platform/secret-vault';
import { fail, ok, type Result } from './result';

/** The values that never stand in local storage or in the log. */
export type ProtectedName = 'deviceid' | 'lastToken';

export const PROTECTED_NAMES: readonly ProtectedName[] = ['deviceid', 'lastToken'];

/** Local-storage key suffix under which earlier installations kept a value's pass phrase. */
const LEGACY_PASSPHRASE_SUFFIX = 'Hash';

const textEncoder = new TextEncoder();
const textDecoder = new TextDecoder();

/**
 * The device id and the saved login token, enciphered with AES-GCM under a key the browser will not
 * hand out, in a vault (IndexedDB in a browser). `load` reads both values once at start (and moves
 * what earlier installations kept enciphered in local storage); from then on reads come from memory
 * and writes go through to the vault in the order they were made.
 */
export class ProtectedStore {
  private readonly _vault: SecretVault;
  private readonly _localStorage: LocalStorageWrapper;
  private readonly _values = new Map<ProtectedName, string>();
  private _key: CryptoKey | null = null;
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(vault: SecretVault, localStorage: LocalStorageWrapper) {
    this._vault = vault;
    this._localStorage = localStorage;
  }

  /** Reads the stored values; a value written before the load finished is kept. */
  load(): Promise<Result<void>> {
    return this._enqueue(() => this._load());
  }

  /** The stored text, or the empty text when there is none. */
  get(name: ProtectedName): string {
    return this._values.get(name) ?? '';
  }

  /** Stores a non-empty text; the empty text removes the entry. */
  set(name: ProtectedName, value: string): Promise<Result<void>> {
    this._values.set(name, value);
    // A copy left by an earlier installation is out of date now and must not come back at a later start.
    this._removeLegacy(name);
    return this._enqueue(() => (value ? this._persist(name, value) : this._erase(name)));
  }

  /** Settles once every write made so far has reached the vault (or failed). */
  async whenWritten(): Promise<void> {
    await this._queue;
  }

  private _enqueue(operation: () => Promise<Result<void>>): Promise<Result<void>> {
    const run = this._queue.then(operation, operation);
    this._queue = run;
    return run;
  }

  private async _load(): Promise<Result<void>> {
    const keyReady = await this._ensureKey();
    for (const name of PROTECTED_NAMES) {
      if (this._values.has(name)) continue;
      const stored = keyReady.ok ? await this._readSealed(name) : null;
      // A value written while the vault was being read is newer than anything read here.
      if (this._values.has(name)) continue;
      if (stored) {
        this._values.set(name, stored);
        // A leftover of an earlier installation is out of date beside the protected entry.
        this._removeLegacy(name);
        continue;
      }
      const moved = await this._readLegacy(name);
      if (moved === null || this._values.has(name)) continue;
      this._values.set(name, moved);
      const persisted = await this._persist(name, moved);
      // Removed only once it is safe in the vault: a failed move is tried again at the next start.
      if (persisted.ok) this._removeLegacy(name);
    }
    return keyReady;
  }

  private async _ensureKey(): Promise<Result<void>> {
    if (this._key) return ok(undefined);
    try {
      this._key = await this._vault.loadKey();
      if (!this._key) {
        this._key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await this._vault.saveKey(this._key);
      }
      return ok(undefined);
    } catch (error) {
      this._key = null;
      Logger.warnOut(
        'ProtectedStore: no protected storage, values are kept for this run only',
        String(error),
      );
      return fail('protected_store_unavailable');
    }
  }

  private async _readSealed(name: ProtectedName): Promise<string | null> {
    let sealed: SealedValue | null;
    try {
      sealed = await this._vault.read(name);
    } catch (error) {
      Logger.errorOut(`ProtectedStore: could not read "${name}"`, String(error));
      return null;
    }
    if (!sealed || !this._key) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: textEncoder.encode(name) },
        this._key,
        sealed.data,
      );
      return textDecoder.decode(plain) || null;
    } catch {
      Logger.warnOut(`ProtectedStore: stored "${name}" does not decipher and is dropped`);
      await this._erase(name);
      return null;
    }
  }

  private async _persist(name: ProtectedName, value: string): Promise<Result<void>> {
    const keyReady = await this._ensureKey();
    if (!keyReady.ok || !this._key) return keyReady;
    try {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: textEncoder.encode(name) },
        this._key,
        textEncoder.encode(value),
      );
      await this._vault.write(name, { iv, data });
      return ok(undefined);
    } catch (error) {
      Logger.errorOut(`ProtectedStore: could not store "${name}"`, String(error));
      return fail('protected_store_write_failed');
    }
  }

  private async _erase(name: ProtectedName): Promise<Result<void>> {
    try {
      await this._vault.remove(name);
      return ok(undefined);
    } catch (error) {
      Logger.errorOut(`ProtectedStore: could not remove "${name}"`, String(error));
      return fail('protected_store_write_failed');
    }
  }

  /** The value an earlier installation kept enciphered in local storage; an unreadable one is removed. */
  private async _readLegacy(name: ProtectedName): Promise<string | null> {
    const cipherText = this._localStorage.getItem(name);
    if (!cipherText) return null;
    const passphrase = this._localStorage.getItem(name + LEGACY_PASSPHRASE_SUFFIX) ?? '';
    // Only installations from before the protected store kept such values, so its cipher loads only for them.
    const value = passphrase ? await (await import('./legacy-cipher')).decipherLegacyValue(cipherText, passphrase) : null;
    if (!value) {
      Logger.warnOut(`ProtectedStore: the earlier stored "${name}" does not decipher and is dropped`);
      this._removeLegacy(name);
      return null;
    }
    return value;
  }

  private _removeLegacy(name: ProtectedName): void {
    this._localStorage.removeItem(name);
    this._localStorage.removeItem(name + LEGACY_PASSPHRASE_SUFFIX);
  }
}
