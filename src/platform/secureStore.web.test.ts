/*
 * Checks the browser store from two sides: through its own get, set and delete calls, and by
 * opening the same IndexedDB database by name to look at or alter what lies in it. The first
 * import puts an in-memory IndexedDB into the globals, which the store looks up when it opens its
 * database. Tests work under a database name of their own, so records and keys do not leak between
 * them. The direct access relies on a store having been used first, because only the store creates
 * the tables.
 */
import 'fake-indexeddb/auto';

import { createSecureStore } from './secureStore.web';

/**
 * Repeats the record shape the store keeps to itself, so a change to that shape has to be made
 * here as well.
 */
type Sealed = { iv: Uint8Array; data: Uint8Array };

let databases = 0;
function freshDatabase(): string {
  databases += 1;
  return `secure-store-test-${databases}`;
}

/**
 * Opens with the store's version number, 1, and no upgrade step. Run before the store's first use,
 * it would leave an empty version 1 database, and the store would then never get the upgrade event
 * in which it creates its tables.
 */
function openRaw(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(name, 1);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
}

/** Reads or writes the database behind the store directly, as another script on the page could. */
async function raw<T>(name: string, table: string, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openRaw(name);
  try {
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(table, 'readwrite');
      const request = work(tx.objectStore(table));
      // Waiting for the commit rather than the request's success means a tampered record is in
      // place before the test reads it back.
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

/**
 * Despite the type, a missing record comes back as undefined.
 */
const readSealed = (name: string, key: string) => raw<Sealed>(name, 'values', (s) => s.get(key) as IDBRequest<Sealed>);
const writeRecord = (name: string, key: string, value: unknown) => raw(name, 'values', (s) => s.put(value, key));

const token = 'eyJhbGciOiJIUzI1NiJ9.' + 'x'.repeat(700) + '.c2lnbmF0dXJl';

describe('web secure store', () => {
  test.each([
    ['a bearer token', token],
    ['Persian text', 'ریال'],
    ['a JSON record', JSON.stringify({ token: 't', type: 'visitor', name: 'علی' })],
    ['empty text', ''],
  ])('gives back %s as it was written', async (_, value) => {
    const store = createSecureStore(freshDatabase());
    await store.setItem('user', value);
    await expect(store.getItem('user')).resolves.toBe(value);
  });

  test('overwrite keeps the last value, delete removes it, unknown keys read as null', async () => {
    const store = createSecureStore(freshDatabase());
    await expect(store.getItem('token')).resolves.toBeNull();
    await store.setItem('token', 'first');
    await store.setItem('token', 'second');
    await store.setItem('currency', 'ریال');
    await expect(store.getItem('token')).resolves.toBe('second');
    await store.deleteItem('token');
    await expect(store.getItem('token')).resolves.toBeNull();
    await expect(store.getItem('currency')).resolves.toBe('ریال');
    await expect(store.deleteItem('never-written')).resolves.toBeUndefined();
  });

  test('operations on one key run in call order even when nobody waits in between', async () => {
    const store = createSecureStore(freshDatabase());
    const calls = [
      store.setItem('token', 'a'),
      store.setItem('token', 'b'),
      store.getItem('token'),
      store.deleteItem('token'),
      store.getItem('token'),
      store.setItem('token', 'c'),
      store.getItem('token'),
    ];
    // The calls were all started before this wait. Reads sit at indexes 2, 4 and 6: the first
    // follows the writes of a and b, the second the delete, the third the write of c.
    const results = await Promise.all(calls);
    expect([results[2], results[4], results[6]]).toEqual(['b', null, 'c']);
  });

  test('reads of one key asked for together share one read of the database, each still after the writes asked for before it', async () => {
    const store = createSecureStore(freshDatabase());
    await store.setItem('token', 'a');
    const gets = jest.spyOn(IDBObjectStore.prototype, 'get');
    const together = [store.getItem('token'), store.getItem('token'), store.getItem('token')];
    const afterWrite = [store.setItem('token', 'b'), store.getItem('token')];
    const results = await Promise.all([...together, ...afterWrite]);
    expect(results).toEqual(['a', 'a', 'a', undefined, 'b']);
    // Four reads make two lookups: the first three share one, and the write of b ends that
    // sharing, so the last read needs its own. The spy sits on the prototype and sees every table,
    // hence the filter by key.
    expect(gets.mock.calls.filter(([key]) => key === 'token')).toHaveLength(2);
    gets.mockRestore();
  });

  test('refuses a value that is not text, and the key stays usable afterwards', async () => {
    const store = createSecureStore(freshDatabase());
    const missingToken: unknown = undefined;
    // The check runs inside the queued task, so the refusal arrives as a rejection, not a
    // synchronous throw, and the queue carries on after it.
    await expect(store.setItem('token', missingToken as string)).rejects.toThrow('Values must be strings');
    await store.setItem('token', 'after');
    await expect(store.getItem('token')).resolves.toBe('after');
  });

  test('keeps only ciphertext at rest, with a fresh 12-byte IV on every write', async () => {
    const name = freshDatabase();
    const store = createSecureStore(name);
    await store.setItem('token', token);
    const first = await readSealed(name, 'token');
    await store.setItem('token', token);
    const second = await readSealed(name, 'token');

    expect(first.iv).toHaveLength(12);
    // Latin-1 turns each byte into one character, so the token's ASCII text would show up if it
    // were stored as it is.
    expect(Buffer.from(first.data).toString('latin1')).not.toContain(token.slice(0, 40));
    expect(JSON.stringify(first)).not.toContain('eyJhbGciOiJIUzI1NiJ9');
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
    expect(Buffer.from(second.data).equals(Buffer.from(first.data))).toBe(false);
  });

  test('its key is a stored, non-extractable AES-GCM key', async () => {
    const name = freshDatabase();
    await createSecureStore(name).setItem('token', 't');
    const key = await raw<CryptoKey>(name, 'keys', (s) => s.get('main') as IDBRequest<CryptoKey>);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM' });
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // The flipped byte, the cut and the changed IV still have a valid record shape and fail in
  // decryption; eight bytes are even shorter than the 16-byte GCM tag. The plain text and the
  // wrong shape are turned away before decryption. With the key gone, a new one is generated,
  // which cannot open the old record.
  test.each<[string, (name: string, sealed: Sealed) => Promise<unknown>]>([
    ['one ciphertext byte flipped', (name, s) => writeRecord(name, 'token', { iv: s.iv, data: s.data.map((b, i) => (i === 0 ? b ^ 1 : b)) })],
    ['the ciphertext cut short', (name, s) => writeRecord(name, 'token', { iv: s.iv, data: s.data.slice(0, 8) })],
    ['another IV', (name, s) => writeRecord(name, 'token', { iv: new Uint8Array(12), data: s.data })],
    ['a plain text put in its place', (name) => writeRecord(name, 'token', 'plain-token')],
    ['a record of the wrong shape', (name) => writeRecord(name, 'token', { iv: 'x', data: 42 })],
    ['the key thrown away', (name) => raw(name, 'keys', (s) => s.delete('main'))],
  ])('a record with %s reads as null', async (_, tamper) => {
    const name = freshDatabase();
    await createSecureStore(name).setItem('token', token);
    await tamper(name, await readSealed(name, 'token'));
    // A new instance is needed here: the first one holds its key in memory and would not notice
    // that the stored key was deleted.
    await expect(createSecureStore(name).getItem('token')).resolves.toBeNull();
  });

  test('a record copied under another key name does not open there', async () => {
    const name = freshDatabase();
    const store = createSecureStore(name);
    await store.setItem('user', 'user record');
    // The copied bytes are intact and the key is the same; only the entry name bound in as
    // additional data differs, and that alone makes decryption fail.
    await writeRecord(name, 'token', await readSealed(name, 'user'));
    await expect(store.getItem('token')).resolves.toBeNull();
    await expect(store.getItem('user')).resolves.toBe('user record');
  });

  test('a new instance on the same database reads what an earlier one wrote; another database does not', async () => {
    const name = freshDatabase();
    await createSecureStore(name).setItem('token', token);
    await expect(createSecureStore(name).getItem('token')).resolves.toBe(token);
    await expect(createSecureStore(freshDatabase()).getItem('token')).resolves.toBeNull();
  });

  test('two instances starting together on an empty database end up sharing one key', async () => {
    const name = freshDatabase();
    const tabA = createSecureStore(name);
    const tabB = createSecureStore(name);
    // Both may find no key and generate one each. The crossed reads below succeed only if both
    // settled on the key stored first.
    await Promise.all([tabA.setItem('user', 'from A'), tabB.setItem('token', 'from B')]);
    await expect(tabB.getItem('user')).resolves.toBe('from A');
    await expect(tabA.getItem('token')).resolves.toBe('from B');
  });
});
