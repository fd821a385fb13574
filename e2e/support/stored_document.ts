import type { Page } from '@playwright/test';

/**
 * A document's stored text (`{"v": commit, "d": fields}`) as the embedded back end keeps it in
 * this browser's IndexedDB, read straight from storage rather than through the app.
 */
export function storedDocumentText(page: Page, documentPath: string): Promise<string> {
  return page.evaluate(
    (key) =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('gearvo-embedded-backend', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('entries', 'readonly').objectStore('entries').get(key);
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            open.result.close();
            resolve(String(read.result));
          };
        };
      }),
    `document_store/doc/${documentPath}`,
  );
}

/** Replaces an entry of the embedded back end's storage in this browser, as a fault would; gives what was there. */
export function replaceStoredEntry(page: Page, key: string, text: string): Promise<string> {
  return page.evaluate(
    ([entryKey, replacement]) =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('gearvo-embedded-backend', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('entries', 'readwrite').objectStore('entries');
          const read = store.get(entryKey);
          read.onsuccess = () => {
            const found = String(read.result);
            const write = store.put(replacement, entryKey);
            write.onerror = () => reject(write.error);
            write.onsuccess = () => {
              open.result.close();
              resolve(found);
            };
          };
        };
      }),
    [key, text] as const,
  );
}
