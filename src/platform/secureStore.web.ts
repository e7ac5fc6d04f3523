import { createKeyedQueue } from './keyedQueue';
import { assertText, type SecureStore } from './secureStoreTypes';

export type { SecureStore } from './secureStoreTypes';

/*
 * Browser store: each value is kept in IndexedDB encrypted with AES-GCM under one key that is
 * generated in the browser as non-extractable, so page scripts can use it but never read it out.
 * The key itself lives in IndexedDB too (a CryptoKey survives structured cloning as a handle).
 */

const defaultDatabaseName = 'tesvano-secure-store';
const keyTable = 'keys';
const valueTable = 'values';
const mainKeyId = 'main';
const ivLength = 12;

type SealedValue = { iv: Uint8Array<ArrayBuffer>; data: Uint8Array<ArrayBuffer> };

function unavailable(what: string): Error {
  return new Error(`Protected storage is not available in this browser (${what} missing).`);
}

function isCryptoKey(value: unknown): value is CryptoKey {
  // Tag check rather than instanceof: values read back from IndexedDB may come from another realm.
  return Object.prototype.toString.call(value) === '[object CryptoKey]';
}

function isBytes(value: unknown): value is Uint8Array<ArrayBuffer> {
  return Object.prototype.toString.call(value) === '[object Uint8Array]';
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  return isBytes(iv) && iv.length === ivLength && isBytes(data);
}

function subtle(): SubtleCrypto {
  const api = globalThis.crypto?.subtle;
  if (!api) throw unavailable('WebCrypto');
  return api;
}

function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(unavailable('IndexedDB'));
      return;
    }
    const opening = indexedDB.open(name, 1);
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore(keyTable);
      opening.result.createObjectStore(valueTable);
    };
    opening.onsuccess = () => {
      const db = opening.result;
      // Let a newer version of the app in another tab upgrade the database.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    opening.onerror = () => reject(opening.error ?? new Error('IndexedDB could not be opened.'));
    opening.onblocked = () => reject(new Error('IndexedDB is blocked by another tab.'));
  });
}

/** One request in its own transaction; settles when the transaction has committed. */
function transact<T>(
  db: IDBDatabase,
  table: string,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(table, mode);
    const request = work(tx.objectStore(table));
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error ?? request.error ?? new Error('IndexedDB request failed.'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction was aborted.'));
  });
}

async function loadOrCreateKey(db: IDBDatabase): Promise<CryptoKey> {
  const stored = await transact(db, keyTable, 'readonly', (store) => store.get(mainKeyId));
  if (isCryptoKey(stored)) return stored;
  const fresh = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // Another tab may have stored its key in the meantime: the first one stored wins, so that
  // no tab ever encrypts under a key that the others cannot read.
  return new Promise((resolve, reject) => {
    const tx = db.transaction(keyTable, 'readwrite');
    const store = tx.objectStore(keyTable);
    let chosen = fresh;
    const lookup = store.get(mainKeyId);
    lookup.onsuccess = () => {
      if (isCryptoKey(lookup.result)) chosen = lookup.result;
      else store.put(fresh, mainKeyId);
    };
    tx.oncomplete = () => resolve(chosen);
    tx.onerror = () => reject(tx.error ?? new Error('The storage key could not be saved.'));
    tx.onabort = () => reject(tx.error ?? new Error('The storage key could not be saved.'));
  });
}

/** Keeps a started set-up, but forgets a failed one so that the next call tries again. */
function retained<T>(start: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    if (!pending) {
      pending = start();
      pending.catch(() => {
        pending = undefined;
      });
    }
    return pending;
  };
}

export function createSecureStore(databaseName: string = defaultDatabaseName): SecureStore {
  const database = retained(() => openDatabase(databaseName));
  const mainKey = retained(async () => loadOrCreateKey(await database()));
  const inOrder = createKeyedQueue();
  const encoder = new TextEncoder();

  // A read asked for while another read of the same key waits or runs, with no write queued
  // since, shares that read: it sees every write asked for before it all the same.
  const reads = new Map<string, Promise<string | null>>();
  const read = (key: string): Promise<string | null> =>
    inOrder(key, async () => {
      const sealed: unknown = await transact(await database(), valueTable, 'readonly', (store) => store.get(key));
      if (!isSealedValue(sealed)) return null;
      try {
        const plain = await subtle().decrypt(
          // The entry's name is bound in, so a record moved under another name does not open.
          { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(key) },
          await mainKey(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Tampered, truncated or sealed under a lost key: unreadable counts as absent.
        return null;
      }
    });

  return {
    getItem: (key) => {
      const joined = reads.get(key);
      if (joined) return joined;
      const reading = read(key);
      reads.set(key, reading);
      const forget = () => {
        if (reads.get(key) === reading) reads.delete(key);
      };
      reading.then(forget, forget);
      return reading;
    },

    setItem: (key, value) => {
      reads.delete(key);
      return inOrder(key, async () => {
        assertText(value);
        const api = subtle();
        const iv = globalThis.crypto.getRandomValues(new Uint8Array(ivLength));
        const data = await api.encrypt(
          { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
          await mainKey(),
          encoder.encode(value),
        );
        const sealed: SealedValue = { iv, data: new Uint8Array(data) };
        await transact(await database(), valueTable, 'readwrite', (store) => store.put(sealed, key));
      });
    },

    deleteItem: (key) => {
      reads.delete(key);
      return inOrder(key, async () => {
        await transact(await database(), valueTable, 'readwrite', (store) => store.delete(key));
      });
    },
  };
}

export const secureStore: SecureStore = createSecureStore();
