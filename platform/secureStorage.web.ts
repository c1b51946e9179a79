import type { SecureStorage } from './secureStorage';

/**
 * The browser has no credential store, so secrets are kept encrypted at rest: AES-GCM under a key that
 * Web Crypto generates as non-extractable and that IndexedDB holds as an opaque key object. Script on
 * the page can use the key but never read its bytes; IndexedDB holds only the IV and the ciphertext.
 *
 * Values are also kept in memory for the life of the page: requests read the token often, and where the
 * browser offers no IndexedDB or Web Crypto (private windows, pages not served from a secure origin) the
 * token still lasts for the session, while the failed write is reported to the caller.
 */

const DB_NAME = 'trekmark_secure';
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const ITEM_STORE = 'items';
const KEY_ID = 'secret-key';
const IV_BYTES = 12;

/** One encrypted value as it rests in IndexedDB. */
export interface SealedItem {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export const SECURE_DB = { name: DB_NAME, itemStore: ITEM_STORE, keyStore: KEY_STORE, keyId: KEY_ID } as const;

const memory = new Map<string, string>();
let database: Promise<IDBDatabase> | null = null;
let secretKey: Promise<CryptoKey> | null = null;

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  if (!database) {
    database = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, DB_VERSION);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEY_STORE);
        request.result.createObjectStore(ITEM_STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
      request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
    }).catch((error: unknown) => {
      database = null; // the next call tries again
      throw error;
    });
  }
  return database;
}

/** Runs one request in its own transaction and answers its result once the transaction has committed. */
async function inStore<T>(
  storeName: string,
  mode: IDBTransactionMode,
  makeRequest: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDatabase();
  const transaction = db.transaction(storeName, mode);
  const committed = new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
  const result = requestResult(makeRequest(transaction.objectStore(storeName)));
  const [value] = await Promise.all([result, committed]);
  return value;
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const existing = await inStore<CryptoKey | undefined>(KEY_STORE, 'readonly', (store) => store.get(KEY_ID));
  if (existing) return existing;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  try {
    // `add` refuses to overwrite, so a key stored meanwhile by another tab wins.
    await inStore(KEY_STORE, 'readwrite', (store) => store.add(fresh, KEY_ID));
    return fresh;
  } catch (error) {
    const winner = await inStore<CryptoKey | undefined>(KEY_STORE, 'readonly', (store) => store.get(KEY_ID));
    if (winner) return winner;
    throw error;
  }
}

function getSecretKey(): Promise<CryptoKey> {
  if (!secretKey) {
    secretKey = loadOrCreateKey().catch((error: unknown) => {
      secretKey = null;
      throw error;
    });
  }
  return secretKey;
}

// The item's name is bound into each ciphertext, so a value moved under another name fails to decrypt.
function associatedData(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(key);
}

export const setItem: SecureStorage['setItem'] = async (key, value) => {
  memory.set(key, value);
  const cryptoKey = await getSecretKey();
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: associatedData(key) },
    cryptoKey,
    new TextEncoder().encode(value),
  );
  const sealed: SealedItem = { iv, data };
  await inStore(ITEM_STORE, 'readwrite', (store) => store.put(sealed, key));
};

export const getItem: SecureStorage['getItem'] = async (key) => {
  const remembered = memory.get(key);
  if (remembered !== undefined) return remembered;
  const sealed = await inStore<SealedItem | undefined>(ITEM_STORE, 'readonly', (store) => store.get(key));
  if (!sealed) return null;
  const cryptoKey = await getSecretKey();
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv, additionalData: associatedData(key) },
    cryptoKey,
    sealed.data,
  );
  return new TextDecoder().decode(plain);
};

export const deleteItem: SecureStorage['deleteItem'] = async (key) => {
  memory.delete(key);
  await inStore(ITEM_STORE, 'readwrite', (store) => store.delete(key));
};
