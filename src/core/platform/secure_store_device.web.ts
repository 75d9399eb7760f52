/*
 * Stores each secret as an IV and ciphertext in one IndexedDB object store, under an AES key held
 * in a second one. Every operation opens the database, starts a transaction of its own and turns
 * the resulting request into a promise. Reading and writing a secret also need the master key,
 * which is created on first use. The database and the key are cached as promises, so concurrent
 * calls on one instance share them.
 */
import { SecureStore, type SecureKey } from './stores';

const DATABASE = 'tamrel-secure-store';
const KEY_STORE = 'keys';
const SECRET_STORE = 'secrets';
const MASTER_KEY = 'master';

interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Browsers have no credential store, so secrets are sealed with AES-GCM under a non-extractable WebCrypto key
 * kept in IndexedDB; only ciphertext is persisted, and the key itself can never be read out by script.
 */
export class WebCryptoSecureStore extends SecureStore {
  private database: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly indexedDb: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {
    super();
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise((resolve, reject) => {
      const req = this.indexedDb.open(DATABASE, 1);
      // Runs only when the browser has no database of this name at version 1, so adding another
      // object store later needs a higher version number.
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEY_STORE);
        req.result.createObjectStore(SECRET_STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
    });
    return this.database;
  }

  /**
   * An IndexedDB transaction closes itself once idle, so callers place their request straight
   * after awaiting this.
   */
  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(name, mode).objectStore(name);
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = await request<CryptoKey | undefined>(
        (await this.store(KEY_STORE, 'readonly')).get(MASTER_KEY),
      );
      if (existing) return existing;
      const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // A second transaction is needed, since the first would not survive the wait for key
      // generation.
      await request((await this.store(KEY_STORE, 'readwrite')).put(created, MASTER_KEY));
      return created;
    })();
    // Drops a failed promise from the cache; the caller still receives the rejection through the
    // returned one.
    this.key.catch(() => (this.key = null));
    return this.key;
  }

  async get(key: SecureKey): Promise<string | null> {
    const sealed = await request<SealedSecret | undefined>(
      (await this.store(SECRET_STORE, 'readonly')).get(key),
    );
    if (!sealed) return null;
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv },
      await this.masterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async set(key: SecureKey, value: string): Promise<void> {
    // AES-GCM needs a fresh IV for each encryption under the same key, and decryption needs that
    // same IV, so it is stored beside the data.
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.masterKey(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedSecret = { iv, data };
    await request((await this.store(SECRET_STORE, 'readwrite')).put(sealed, key));
  }

  async remove(key: SecureKey): Promise<void> {
    await request((await this.store(SECRET_STORE, 'readwrite')).delete(key));
  }
}

export { WebCryptoSecureStore as DeviceSecureStore };
