import { fail, ok, type Result } from '../result';
import { Logger } from '../logger';
import { MemoryStorage, type KeyValueStorage } from './memory-storage';

/**
 * The web view's local storage, or storage in memory where reading it throws (a sandboxed or
 * privacy-locked web view): the app then runs without keeping settings rather than not at all.
 */
export function browserLocalStorage(): KeyValueStorage {
  try {
    const storage = globalThis.localStorage;
    if (storage) {
      storage.getItem('');
      return storage;
    }
  } catch (error) {
    Logger.warnOut(
      'LocalStorageWrapper: local storage cannot be used, settings are kept in memory only',
      String(error),
    );
  }
  return new MemoryStorage();
}

/** Every key of the app lies under its storage prefix and "_"; the raw operations skip the prefix. */
export class LocalStorageWrapper {
  private readonly _prefix: string;
  private readonly _storage: KeyValueStorage;

  constructor(prefix: string, storage: KeyValueStorage = browserLocalStorage()) {
    this._prefix = prefix;
    this._storage = storage;
  }

  get storagePrefix(): string {
    return this._prefix;
  }

  getKey(key: string): string {
    return `${this._prefix}_${key}`;
  }

  /** Fails, keeping the stored value, when the storage refuses the write (full or locked). */
  setItem(key: string, value: string): Result<void> {
    try {
      this._storage.setItem(this.getKey(key), value);
      return ok(undefined);
    } catch (error) {
      Logger.errorOut(`LocalStorageWrapper.setItem: could not store "${key}"`, String(error));
      return fail('storage_write_failed');
    }
  }

  getItem(key: string): string | null {
    return this._storage.getItem(this.getKey(key));
  }

  removeItem(key: string): void {
    this._storage.removeItem(this.getKey(key));
  }

  removeItem2(storageKey: string): void {
    this._storage.removeItem(storageKey);
  }

  removeItemsByPrefix(text: string): void {
    const matching: string[] = [];
    for (let index = 0; index < this._storage.length; index++) {
      const key = this._storage.key(index);
      if (key !== null && key.startsWith(text)) matching.push(key);
    }
    for (const key of matching) this._storage.removeItem(key);
  }

  jSetItem(key: string, value: unknown): Result<void> {
    return this.setItem(key, JSON.stringify(value));
  }

  jGetItem<T = unknown>(key: string): T | null {
    const text = this.getItem(key);
    if (text === null || text === '') return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      Logger.debugOut(`LocalStorageWrapper.jGetItem: stored text of "${key}" is no JSON`);
      return null;
    }
  }
}
