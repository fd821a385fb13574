import { openIndexedDb } from '@/platform/indexed_db/open_indexed_db.web';
import type { BackendStorage, BroadcastChannelLike, StorageEntry } from './backend_storage';
import { MemoryBackendStorage, MemoryStorageHub } from './memory_backend_storage';
import { reportStorageNotDurable } from './storage_durability';
import { errorText } from '@/values/error_text';

/**
 * The embedded back end's storage in the browser: one IndexedDB object store of text keys
 * and values, Web Locks across the tabs of the origin and a BroadcastChannel between them.
 * Lock and channel names carry the database name so two databases never share them.
 */

const objectStoreName = 'entries';

/** Where the browser lacks Web Locks or BroadcastChannel, this page alone is served. */
const pageHub = new MemoryStorageHub();

interface LockManagerLike {
  request<T>(name: string, options: { mode: 'exclusive' }, work: () => Promise<T>): Promise<T>;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function browserChannel(name: string): BroadcastChannelLike {
  const channel = new BroadcastChannel(name);
  const listeners = new Set<(event: MessageEvent) => void>();
  return {
    post: (message) => channel.postMessage(message),
    listen: (onMessage) => {
      const listener = (event: MessageEvent) => onMessage(event.data);
      listeners.add(listener);
      channel.addEventListener('message', listener);
      return () => {
        listeners.delete(listener);
        channel.removeEventListener('message', listener);
      };
    },
    close: () => {
      for (const listener of listeners) channel.removeEventListener('message', listener);
      listeners.clear();
      channel.close();
    },
  };
}

/**
 * IndexedDB storage, or memory when the browser has no IndexedDB or it will not open: the app
 * then works for as long as the tab stays open, and says so. The choice is made at the first
 * use and kept for the life of the page.
 */
export function createDeviceBackendStorage(databaseName: string): BackendStorage {
  const indexed = indexedDbStorage(databaseName);
  const memory = new MemoryBackendStorage(new MemoryStorageHub());
  let choice: Promise<BackendStorage> | null = null;
  /** False once memory is chosen: other tabs' changes are then none of this page's business. */
  let shared = true;
  const chosen = () =>
    (choice ??= indexed.open().then(
      () => indexed.storage,
      (error: unknown) => {
        shared = false;
        console.warn(
          `Backend storage: IndexedDB cannot be used (${errorText(error)}); ` +
            'keeping data in memory until the tab closes',
        );
        reportStorageNotDurable();
        return memory;
      },
    ));
  return {
    get: async (key) => (await chosen()).get(key),
    getAll: async (prefix) => (await chosen()).getAll(prefix),
    put: async (entries) => (await chosen()).put(entries),
    withLock: (name, work) => indexed.storage.withLock(name, work),
    channel(name) {
      const everywhere = indexed.storage.channel(name);
      return {
        post: (message) => (shared ? everywhere.post(message) : undefined),
        listen: (onMessage) => everywhere.listen((message) => shared && onMessage(message)),
        close: () => everywhere.close(),
      };
    },
  };
}

function indexedDbStorage(databaseName: string): { open(): Promise<unknown>; storage: BackendStorage } {
  let opening: Promise<IDBDatabase> | null = null;

  const database = (): Promise<IDBDatabase> => {
    opening ??= (
      typeof indexedDB === 'undefined'
        ? Promise.reject(new Error('IndexedDB is not available'))
        : openIndexedDb(indexedDB, databaseName, (db) => {
            if (!db.objectStoreNames.contains(objectStoreName)) db.createObjectStore(objectStoreName);
          })
    )
      .then((db) => {
        // A newer version of the app in another tab must not be blocked by this one.
        db.onversionchange = () => {
          db.close();
          opening = null;
        };
        return db;
      })
      .catch((error: unknown) => {
        opening = null;
        throw error;
      });
    return opening;
  };

  const objectStore = async (mode: IDBTransactionMode) => {
    const transaction = (await database()).transaction(objectStoreName, mode);
    return { transaction, store: transaction.objectStore(objectStoreName) };
  };

  const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  const namespaced = (name: string) => `${databaseName}:${name}`;

  return {
    open: database,
    storage: {
      async get(key) {
        const { store } = await objectStore('readonly');
        return textOrNull(await requestResult(store.get(key)));
      },

      async getAll(prefix) {
        const { store } = await objectStore('readonly');
        const entries: StorageEntry[] = [];
        await new Promise<void>((resolve, reject) => {
          // Keys with the prefix sit together from the prefix on; stop at the first without it.
          const request = store.openCursor(IDBKeyRange.lowerBound(prefix));
          request.onerror = () => reject(request.error ?? new Error('IndexedDB cursor failed'));
          request.onsuccess = () => {
            const cursor = request.result;
            if (!cursor || typeof cursor.key !== 'string' || !cursor.key.startsWith(prefix)) {
              resolve();
              return;
            }
            const value = textOrNull(cursor.value);
            if (value !== null) entries.push({ key: cursor.key, value });
            cursor.continue();
          };
        });
        return entries;
      },

      async put(entries) {
        const { transaction, store } = await objectStore('readwrite');
        const done = transactionDone(transaction);
        try {
          for (const { key, value } of entries) {
            if (value === null) store.delete(key);
            else store.put(value, key);
          }
        } catch (error) {
          // Otherwise the entries already queued would commit without the rest.
          transaction.abort();
          done.catch(() => undefined);
          throw error;
        }
        await done;
      },

      withLock(name, work) {
        if (locks) return locks.request(namespaced(name), { mode: 'exclusive' }, work);
        return pageHub.withLock(namespaced(name), work);
      },

      channel(name) {
        if (typeof BroadcastChannel === 'undefined') return pageHub.channel(namespaced(name));
        return browserChannel(namespaced(name));
      },
    },
  };
}
