import { IndexedDbOpenTimeout, openIndexedDb } from '@/platform/indexed_db/open_indexed_db.web';
import type { SecureStore } from './secure_store';

/**
 * The browser's secure store. Values are sealed with AES-GCM under one key that WebCrypto
 * generates as non-extractable and IndexedDB keeps; only ciphertext and IV are stored, so a
 * remembered password is never at rest in the clear and the key cannot be read out by script.
 */
export interface WebSecureStoreDependencies {
  readonly indexedDB: IDBFactory;
  readonly crypto: Crypto;
  readonly databaseName?: string;
}

const defaultDatabaseName = 'gearvo-secure-store';
const keyStoreName = 'keys';
const valueStoreName = 'values';
const masterKeyId = 'master';

interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly ciphertext: ArrayBuffer;
}

export function createSecureStore(): SecureStore {
  return createWebCryptoSecureStore({ indexedDB: globalThis.indexedDB, crypto: globalThis.crypto });
}

export function createWebCryptoSecureStore(dependencies: WebSecureStoreDependencies): SecureStore {
  const { indexedDB, crypto } = dependencies;
  const databaseName = dependencies.databaseName ?? defaultDatabaseName;
  let database: Promise<IDBDatabase> | null = null;
  let masterKey: Promise<CryptoKey> | null = null;
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();

  const open = (): Promise<IDBDatabase> => {
    database ??= openIndexedDb(indexedDB, databaseName, (db) => {
      db.createObjectStore(keyStoreName);
      db.createObjectStore(valueStoreName);
    }).catch((error: unknown) => {
      // A later call tries again, unless the browser never answered: then every call would wait.
      if (!(error instanceof IndexedDbOpenTimeout)) database = null;
      throw error;
    });
    return database;
  };

  const key = (): Promise<CryptoKey> => {
    masterKey ??= (async () => {
      const db = await open();
      const stored = await request<CryptoKey | undefined>(db, keyStoreName, 'readonly', (store) =>
        store.get(masterKeyId),
      );
      if (stored) return stored;
      // Generated outside the transaction (WebCrypto is not an IndexedDB request); the
      // transaction then keeps whichever key another tab may have stored first.
      const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      return new Promise<CryptoKey>((resolve, reject) => {
        const transaction = db.transaction(keyStoreName, 'readwrite');
        const store = transaction.objectStore(keyStoreName);
        let chosen = candidate;
        const existing = store.get(masterKeyId);
        existing.onsuccess = () => {
          if (existing.result) chosen = existing.result as CryptoKey;
          else store.put(candidate, masterKeyId);
        };
        transaction.oncomplete = () => resolve(chosen);
        transaction.onerror = () => reject(transaction.error ?? new Error('secure store key not saved'));
        transaction.onabort = () => reject(transaction.error ?? new Error('secure store key not saved'));
      });
    })().catch((error: unknown) => {
      masterKey = null;
      throw error;
    });
    return masterKey;
  };

  return {
    async getString(name) {
      const db = await open();
      const sealed = await request<SealedValue | undefined>(db, valueStoreName, 'readonly', (store) =>
        store.get(name),
      );
      if (sealed === undefined) return null;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
          await key(),
          sealed.ciphertext,
        );
        return decoder.decode(plain);
      } catch {
        // The key is gone or the entry was altered; the message never carries the value.
        throw new Error(`secure store entry "${name}" could not be decrypted`);
      }
    },

    async setString(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      // The entry's name is authenticated too, so a sealed value cannot be moved to another name.
      const ciphertext = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await key(),
        encoder.encode(value),
      );
      const db = await open();
      const sealed: SealedValue = { iv, ciphertext };
      await request(db, valueStoreName, 'readwrite', (store) => store.put(sealed, name));
    },

    async delete(name) {
      const db = await open();
      await request(db, valueStoreName, 'readwrite', (store) => store.delete(name));
    },
  };
}

/** Runs one request in its own transaction and resolves once that transaction has committed. */
function request<T>(
  db: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  make: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(storeName, mode);
    const pending = make(transaction.objectStore(storeName));
    transaction.oncomplete = () => resolve(pending.result as T);
    transaction.onerror = () => reject(transaction.error ?? new Error('secure store request failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('secure store request aborted'));
  });
}
