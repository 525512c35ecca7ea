import type { SealedValue, SecretVault } from './secret-vault';

/** A vault that forgets everything when the page goes: for tests, and where IndexedDB is missing. */
export class MemoryVault implements SecretVault {
  private _key: CryptoKey | null = null;
  private readonly _values = new Map<string, SealedValue>();

  async loadKey(): Promise<CryptoKey | null> {
    return this._key;
  }

  async saveKey(key: CryptoKey): Promise<void> {
    this._key = key;
  }

  async read(name: string): Promise<SealedValue | null> {
    return this._values.get(name) ?? null;
  }

  async write(name: string, value: SealedValue): Promise<void> {
    this._values.set(name, value);
  }

  async remove(name: string): Promise<void> {
    this._values.delete(name);
  }
}
