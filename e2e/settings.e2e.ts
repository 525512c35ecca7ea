/*
 * Checks in a real browser how the settings keep a token and a device id. A harness page exposes
 * the settings object on window, and the tests write through it or plant older entries in local
 * storage, load the page again and read the values back. The reload in between matters, since it
 * clears the page's memory and leaves only what was persisted. Beside the values themselves, the
 * tests search the raw text of local storage and of the IndexedDB database for the plain values.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import legacy from '../test/fixtures/legacy-protected-values.json';
import { useE2E } from './support/browser';

const e2e = useE2E();

const DATABASE = 'quimbrelastoven_protected';
const TOKEN = 'tok-e2e-9f3Kq27LmZ';
const DEVICE_ID = 'b7d1c0f2-5a44-4e8e-9c71-2f6b0a3d8e55';

/**
 * Resolves once the harness global exists. With hold set the page is opened with "?hold", which
 * the second test uses to fill local storage before it opens the page normally.
 */
async function startHarness(page: Page, hold = false): Promise<void> {
  await page.goto(`/e2e/harness/settings.html${hold ? '?hold' : ''}`);
  await page.waitForFunction(() => 'settingsHarness' in window);
}

function readProtected(page: Page) {
  return page.evaluate(() => {
    const settings = window.settingsHarness.settings!;
    return { deviceID: settings.deviceID, token: settings.lastUsedToken };
  });
}

function localStorageText(page: Page): Promise<string> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .map((key) => `${key}=${localStorage.getItem(key)}`)
      .join('\n'),
  );
}

/** Every record of the protected database, bytes read both as Latin-1 and as UTF-16 text. */
function databaseDump(page: Page) {
  return page.evaluate(async (name) => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer);
        // Both decodings are needed because a plain value could lie there with one or with two
        // bytes per character, and a search in the wrong one would miss it. Neither decoder is
        // fatal, so arbitrary cipher bytes do not throw.
        return new TextDecoder('latin1').decode(bytes) + new TextDecoder('utf-16le').decode(bytes);
      }
      if (value && typeof value === 'object') return Object.values(value).map(asText).join('|');
      return String(value);
    };
    // keyExtractable stays null when no CryptoKey is met, so the later comparison with false also
    // proves that a key was stored.
    const dump: { names: string[]; text: string; keyExtractable: boolean | null; exportRefused: boolean } = {
      names: [],
      text: '',
      keyExtractable: null,
      exportRefused: false,
    };
    for (const storeName of Array.from(database.objectStoreNames)) {
      const store = database.transaction(storeName).objectStore(storeName);
      // Both requests are issued before the first await, while the transaction is still active.
      // getAllKeys and getAll both answer in key order, so keys[index] belongs to values[index].
      const [keys, values] = await Promise.all(
        [store.getAllKeys(), store.getAll()].map(
          (request) =>
            new Promise<unknown[]>((resolve) => (request.onsuccess = () => resolve(request.result))),
        ),
      );
      for (let index = 0; index < keys.length; index++) {
        const value = values[index];
        dump.names.push(`${storeName}/${String(keys[index])}`);
        if (value instanceof CryptoKey) {
          dump.keyExtractable = value.extractable;
          // The two handlers turn the outcome into a flag: a successful export gives false, a
          // rejection gives true, and the dump goes on either way.
          dump.exportRefused = await crypto.subtle.exportKey('raw', value).then(
            () => false,
            () => true,
          );
        } else {
          dump.text += asText(value);
        }
      }
    }
    database.close();
    return dump;
  }, DATABASE);
}

describe('protected store in the browser', () => {
  it('keeps the token and device id across a reload, enciphered and never in local storage', async () => {
    const { page, consoleLines } = await e2e.open();
    await startHarness(page);
    await page.evaluate(
      async ([token, deviceId]) => {
        const settings = window.settingsHarness.settings!;
        settings.lastUsedToken = token;
        await settings.setDeviceID(deviceId);
        settings.language = 'de_DE';
        // Assigning lastUsedToken returns nothing to await, so the pending writes are awaited
        // here. Without it the reload could come before the token is stored.
        await settings.whenProtectedValuesWritten();
      },
      [TOKEN, DEVICE_ID],
    );

    await page.reload();
    await page.waitForFunction(() => 'settingsHarness' in window);
    expect(await readProtected(page)).toEqual({ deviceID: DEVICE_ID, token: TOKEN });

    const stored = await localStorageText(page);
    expect(stored).toContain('quimbrelastoven_language=de_DE');
    expect(stored).not.toContain(TOKEN);
    expect(stored).not.toContain(DEVICE_ID);

    const dump = await databaseDump(page);
    // The list is exact, so a further record in any store of the database fails the test.
    expect(dump.names.sort()).toEqual(['keys/cipherKey', 'values/deviceid', 'values/lastToken']);
    expect(dump.text).not.toContain(TOKEN);
    expect(dump.text).not.toContain(DEVICE_ID);
    expect([dump.keyExtractable, dump.exportRefused]).toEqual([false, true]);
    expect(consoleLines.filter((line) => line.type === 'pageerror')).toEqual([]);
  });

  it('moves values an earlier installation kept enciphered in local storage, once', async () => {
    const { page } = await e2e.open();
    await startHarness(page, true);
    await page.evaluate((fixture) => {
      for (const name of ['deviceid', 'lastToken'] as const) {
        localStorage.setItem(`quimbrelastoven_${name}`, fixture[name].cipher);
        localStorage.setItem(`quimbrelastoven_${name}Hash`, fixture[name].passphrase);
      }
    }, legacy);

    await startHarness(page);
    expect(await readProtected(page)).toEqual({
      deviceID: legacy.deviceid.plain,
      token: legacy.lastToken.plain,
    });
    const afterMove = await localStorageText(page);
    // The pattern has no "=" after the name, so it also catches the entries ending in "Hash", such
    // as quimbrelastoven_deviceidHash.
    expect(afterMove).not.toMatch(/quimbrelastoven_(deviceid|lastToken)/);

    await page.reload();
    await page.waitForFunction(() => 'settingsHarness' in window);
    expect(await readProtected(page)).toEqual({
      deviceID: legacy.deviceid.plain,
      token: legacy.lastToken.plain,
    });
    const dump = await databaseDump(page);
    expect(dump.text).not.toContain(legacy.lastToken.plain);
    // Equal text after a second load shows that the move wrote nothing more to local storage,
    // while the values still come back.
    expect(await localStorageText(page)).toBe(afterMove);
  });
});
