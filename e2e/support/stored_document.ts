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
