/*
 * Stores one cipher key and any number of named enciphered values in two object stores of one
 * database. Each read or write passes through `_run`, which waits for `_open`, starts a
 * transaction on a single store and settles only when that transaction has ended. The opened
 * database is kept in `_database` and shared by later operations, so no call has to open it
 * beforehand.
 */
import type { SealedValue, SecretVault } from './secret-vault';

const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const CIPHER_KEY = 'cipherKey';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * The browser's IndexedDB as vault. It holds the AES-GCM key as the non-extractable `CryptoKey`
 * object itself (the browser keeps its bytes out of reach of script) and the values only enciphered.
 */
export class IndexedDbVault implements SecretVault {
  private readonly _databaseName: string;
  private _database: Promise<IDBDatabase> | null = null;

  constructor(databaseName: string) {
    this._databaseName = databaseName;
  }

  static isSupported(): boolean {
    return typeof globalThis.indexedDB !== 'undefined';
  }

  /**
   * Looking up a missing key yields undefined, which the type check turns into null like any other
   * entry that is not a `CryptoKey`.
   */
  async loadKey(): Promise<CryptoKey | null> {
    const key = await this._run(KEY_STORE, 'readonly', (store) => store.get(CIPHER_KEY));
    return key instanceof CryptoKey ? key : null;
  }

  async saveKey(key: CryptoKey): Promise<void> {
    await this._run(KEY_STORE, 'readwrite', (store) => store.put(key, CIPHER_KEY));
  }

  async read(name: string): Promise<SealedValue | null> {
    const value = (await this._run(VALUE_STORE, 'readonly', (store) => store.get(name))) as
      SealedValue | undefined;
    // A missing entry and one of the wrong shape both come back as null, so a caller cannot tell
    // them apart.
    return value && value.iv instanceof Uint8Array && value.data instanceof ArrayBuffer ? value : null;
  }

  async write(name: string, value: SealedValue): Promise<void> {
    await this._run(VALUE_STORE, 'readwrite', (store) => store.put(value, name));
  }

  async remove(name: string): Promise<void> {
    await this._run(VALUE_STORE, 'readwrite', (store) => store.delete(name));
  }

  private async _run<T>(
    storeName: string,
    mode: IDBTransactionMode,
    operation: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const database = await this._open();
    // From here to the request there must be no await: a transaction without pending requests
    // commits by itself, and a later request on it would throw.
    const transaction = database.transaction(storeName, mode);
    const done = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
    // The value counts only once its transaction has committed.
    const [value] = await Promise.all([request(operation(transaction.objectStore(storeName))), done]);
    return value;
  }

  private _open(): Promise<IDBDatabase> {
    if (!this._database) {
      const opening = indexedDB.open(this._databaseName, 1);
      // Runs only when the database is new or has a version below 1, so another store needs a
      // higher version as well. The stores have no key path, which is why `put` is given its key
      // separately.
      opening.onupgradeneeded = () => {
        opening.result.createObjectStore(KEY_STORE);
        opening.result.createObjectStore(VALUE_STORE);
      };
      this._database = request(opening);
      // A failed open is tried again at the next operation instead of failing every later one.
      this._database.catch(() => {
        this._database = null;
      });
    }
    return this._database;
  }
}
