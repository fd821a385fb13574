/**
 * An IndexedDB open that has not answered by then never will (a stuck browser profile): the
 * caller then keeps its data elsewhere instead of leaving the page blank.
 */
export const INDEXED_DB_OPEN_TIMEOUT_MS = 4000;

/** The open that did not answer in time; trying again would only wait as long once more. */
export class IndexedDbOpenTimeout extends Error {
  override readonly name = 'IndexedDbOpenTimeout';
}

/**
 * Opens a database, making its stores on first use. Fails on an error, on a block by an older
 * tab and when no answer comes in time; a database that opens after the time is closed again.
 */
export function openIndexedDb(
  factory: IDBFactory,
  name: string,
  createStores: (database: IDBDatabase) => void,
): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      reject(
        new IndexedDbOpenTimeout(`IndexedDB did not open within ${INDEXED_DB_OPEN_TIMEOUT_MS / 1000} s`),
      );
    }, INDEXED_DB_OPEN_TIMEOUT_MS);
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => createStores(request.result);
    request.onsuccess = () => {
      clearTimeout(timer);
      if (timedOut) request.result.close();
      else resolve(request.result);
    };
    request.onerror = () => {
      clearTimeout(timer);
      reject(request.error ?? new Error('IndexedDB could not be opened'));
    };
    request.onblocked = () => {
      clearTimeout(timer);
      reject(new Error('IndexedDB is held by an older version of the app in another tab'));
    };
  });
}
