/*
 * Runs the web credential store on a fake IndexedDB with Node's Web Crypto, then reads the
 * database directly to see what was really persisted. The setup order matters: the clone function
 * is replaced first, then the fake database is installed, and only then are the modules under test
 * loaded. They are loaded with require because import statements would be hoisted above that
 * setup.
 */
import { webcrypto } from 'node:crypto';
import { runInThisContext } from 'node:vm';

// The test environment replaces structuredClone with a copy that cannot clone a CryptoKey; IndexedDB
// must store the key itself, as browsers do, so the fake database gets Node's own clone.
globalThis.structuredClone = runInThisContext('structuredClone');
require('fake-indexeddb/auto');

const { WebCryptoSecureStore } =
  require('./secure_store_device.web') as typeof import('./secure_store_device.web');
const { StoredKey } = require('./stores') as typeof import('./stores');

const subtle = webcrypto.subtle as unknown as SubtleCrypto;

/**
 * Collects the values of every object store in one read-only transaction, whatever the stores are
 * called.
 */
function dumpDatabase(name: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const values: unknown[] = [];
      const tx = db.transaction(Array.from(db.objectStoreNames), 'readonly');
      for (const store of Array.from(db.objectStoreNames)) {
        const all = tx.objectStore(store).getAll();
        all.onsuccess = () => values.push(...all.result);
      }
      // The transaction completes only after all its getAll requests have succeeded, so the list
      // is whole by then.
      tx.oncomplete = () => {
        db.close();
        resolve(values);
      };
    };
  });
}

describe('web credential store', () => {
  beforeAll(() => {
    // Supplies a global crypto only where the test environment has none with subtle.
    if (!globalThis.crypto?.subtle) Object.defineProperty(globalThis, 'crypto', { value: webcrypto });
  });

  it('reads back what it sealed, and persists only ciphertext under a non-extractable key', async () => {
    const store = new WebCryptoSecureStore(indexedDB, subtle);
    await store.set(StoredKey.authToken, 'secret-token-123');
    expect(await store.get(StoredKey.authToken)).toBe('secret-token-123');

    const persisted = await dumpDatabase('tamrel-secure-store');
    // Tells the stored CryptoKey from the sealed record by its extractable property.
    const isKey = (value: unknown) => typeof value === 'object' && value !== null && 'extractable' in value;
    const key = persisted.find(isKey) as CryptoKey;
    expect(key.extractable).toBe(false);
    const sealed = persisted.find((value) => !isKey(value)) as { data: ArrayBuffer };
    // latin1 maps each byte to one character, so a token stored as plain text would show up in
    // this string.
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain('secret-token-123');

    // A second instance has to find the key in the database to decrypt what the first one sealed.
    const reopened = new WebCryptoSecureStore(indexedDB, subtle);
    expect(await reopened.get(StoredKey.authToken)).toBe('secret-token-123');
    await reopened.remove(StoredKey.authToken);
    expect(await store.get(StoredKey.authToken)).toBeNull();
  });
});
