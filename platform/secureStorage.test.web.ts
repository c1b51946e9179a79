/**
 * @jest-environment node
 */
// jsdom has neither IndexedDB nor Web Crypto: Node's Web Crypto and an in-memory IndexedDB stand in.
import { IDBFactory } from 'fake-indexeddb';

/**
 * A type alone, which loads nothing at run time; the module itself is required afresh before each
 * test.
 */
type WebSecureStorage = typeof import('./secureStorage.web');

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.c2VjcmV0LXRva2Vu.sig';

let storage: WebSecureStorage;

// Puts back the real Web Crypto getter that one test below replaces.
afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  // A new factory is an empty database, and it also restores the global that one test deletes.
  globalThis.indexedDB = new IDBFactory();
  // A fresh module instance, so nothing an earlier test left in the module's memory can answer for
  // the database.
  jest.isolateModules(() => {
    storage = require('./secureStorage.web');
  });
});

/**
 * Reads a record past the module, exactly as it lies in the database. Call it only after a write:
 * opening a database that does not exist yet would create an empty one without the stores.
 */
function readRaw<T>(storeName: string, key: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(storage.SECURE_DB.name);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const request = open.result.transaction(storeName).objectStore(storeName).get(key);
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        // An open connection could block a later upgrade or deletion of the database.
        open.result.close();
        resolve(request.result as T);
      };
    };
  });
}

/**
 * Tries the needle at every offset and moves to the next one at the first differing byte. A needle
 * longer than the haystack gives false.
 */
function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i += 1) {
    for (let j = 0; j < needle.length; j += 1) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('credential storage in the browser', () => {
  it('reads back what was stored, the empty text included, and nothing once deleted', async () => {
    expect(await storage.getItem('@trekmark_auth_token')).toBeNull();
    await storage.setItem('@trekmark_auth_token', TOKEN);
    expect(await storage.getItem('@trekmark_auth_token')).toBe(TOKEN);
    await storage.setItem('@trekmark_auth_token', '');
    expect(await storage.getItem('@trekmark_auth_token')).toBe('');
    await storage.deleteItem('@trekmark_auth_token');
    expect(await storage.getItem('@trekmark_auth_token')).toBeNull();
  });

  it('keeps only ciphertext at rest, under a key that cannot be exported', async () => {
    await storage.setItem('@trekmark_auth_token', TOKEN);
    const sealed = await readRaw<{ iv: Uint8Array; data: ArrayBuffer }>(
      storage.SECURE_DB.itemStore,
      '@trekmark_auth_token',
    );
    // Exactly these two fields, so no readable copy lies beside the ciphertext.
    expect(Object.keys(sealed).sort()).toEqual(['data', 'iv']);
    const stored = new Uint8Array(sealed.data);
    expect(stored.length).toBeGreaterThan(TOKEN.length);
    expect(containsBytes(stored, new TextEncoder().encode(TOKEN))).toBe(false);
    // A piece from the middle of the token, to catch a value that was stored only partly
    // encrypted.
    expect(containsBytes(stored, new TextEncoder().encode('c2VjcmV0'))).toBe(false);

    const key = await readRaw<CryptoKey>(storage.SECURE_DB.keyStore, storage.SECURE_DB.keyId);
    expect(key.extractable).toBe(false);
    // Web Crypto itself refuses to export a key that is not extractable.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // The same text is written twice, so equal IVs could not be put down to, or hidden by, different
  // contents.
  it('uses a fresh IV for every write', async () => {
    await storage.setItem('a', TOKEN);
    await storage.setItem('b', TOKEN);
    const [first, second] = await Promise.all(
      ['a', 'b'].map((key) => readRaw<{ iv: Uint8Array }>(storage.SECURE_DB.itemStore, key)),
    );
    expect(first.iv).toHaveLength(12);
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
  });

  it('shares one key between two tabs that write at once', async () => {
    // Each call gives a module instance with its own memory, but all share the one global
    // database, as tabs of a browser do.
    const load = () => {
      let instance!: WebSecureStorage;
      jest.isolateModules(() => {
        instance = require('./secureStorage.web');
      });
      return instance;
    };
    const [tabA, tabB] = [load(), load()];
    // Both start before any key is stored. If each tab kept a key of its own, one of the values
    // could not be decrypted later.
    await Promise.all([tabA.setItem('a', `a-${TOKEN}`), tabB.setItem('b', `b-${TOKEN}`)]);
    // A third instance has seen neither write, so it must get both values from the database.
    const reloaded = load();
    expect(await Promise.all([reloaded.getItem('a'), reloaded.getItem('b')])).toEqual([`a-${TOKEN}`, `b-${TOKEN}`]);
  });

  it.each<[string, () => void]>([
    ['no IndexedDB', () => Reflect.deleteProperty(globalThis, 'indexedDB')],
    [
      'no Web Crypto',
      () => {
        jest.spyOn(globalThis.crypto, 'subtle', 'get').mockReturnValue(undefined as unknown as SubtleCrypto);
      },
    ],
  ])('with %s, reports the failed write but keeps the value for the session', async (_label, breakBrowser) => {
    // The module is already loaded by now, so it has to cope with the missing API at the time of
    // the call.
    breakBrowser();
    await expect(storage.setItem('@trekmark_auth_token', TOKEN)).rejects.toThrow();
    expect(await storage.getItem('@trekmark_auth_token')).toBe(TOKEN);
    // Deleting may fail too in such a browser. What counts is that the value is gone afterwards,
    // so a failing read below is also taken as null.
    await storage.deleteItem('@trekmark_auth_token').catch(() => undefined);
    expect(await storage.getItem('@trekmark_auth_token').catch(() => null)).toBeNull();
  });

  it('refuses a ciphertext moved under another name', async () => {
    await storage.setItem('@trekmark_auth_token', TOKEN);
    // The record is copied unchanged and the key stays the same, so the changed name is the only
    // thing that can make the reading fail.
    const sealed = await readRaw<object>(storage.SECURE_DB.itemStore, '@trekmark_auth_token');
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open(storage.SECURE_DB.name);
      open.onsuccess = () => {
        const tx = open.result.transaction(storage.SECURE_DB.itemStore, 'readwrite');
        tx.objectStore(storage.SECURE_DB.itemStore).put(sealed, 'other');
        // Waits for the transaction to complete, not just for the put, so the copy is in place
        // before it is read.
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
    // The read must reject; answering null would make a moved record look like a missing one.
    await expect(storage.getItem('other')).rejects.toThrow();
  });
});
