// Reads and empties the app's key-value store (IndexedDB "app-store" / "keyval") from the page.
import type { Page } from '@playwright/test';

export const CONFIG_KEY = 'config_de.musterstadt.app';

/** The keys the app has stored; none when the store was never created. */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('app-store');
        // Never create the database here: the app must find it missing, as on a fresh device.
        open.onupgradeneeded = () => {
          open.transaction?.abort();
        };
        open.onerror = () => {
          resolve([]);
        };
        open.onsuccess = () => {
          const db = open.result;
          const request = db.transaction('keyval').objectStore('keyval').getAllKeys();
          request.onsuccess = () => {
            db.close();
            resolve(request.result.map(String));
          };
          request.onerror = () => {
            db.close();
            reject(new Error(String(request.error)));
          };
        };
      }),
  );
}

/** The value the app has stored under a key; undefined when there is none. */
export function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (key) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('app-store');
        open.onupgradeneeded = () => {
          open.transaction?.abort();
        };
        open.onerror = () => {
          resolve(undefined);
        };
        open.onsuccess = () => {
          const db = open.result;
          const request = db.transaction('keyval').objectStore('keyval').get(key);
          request.onsuccess = () => {
            db.close();
            resolve(request.result);
          };
          request.onerror = () => {
            db.close();
            reject(new Error(String(request.error)));
          };
        };
      }),
    key,
  );
}

/** Writes a value under a key of the app's store, as the app would have stored it. */
export function putStoredValue(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(
    ([key, value]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('app-store');
        open.onerror = () => {
          reject(new Error(String(open.error)));
        };
        open.onsuccess = () => {
          const transaction = open.result.transaction('keyval', 'readwrite');
          transaction.objectStore('keyval').put(value, key);
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => {
            open.result.close();
            reject(new Error(String(transaction.error)));
          };
        };
      }),
    [key, value] as const,
  );
}

/** Removes everything the app has stored, as clearing the site's data does. */
export function clearStore(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('app-store');
        open.onerror = () => {
          reject(new Error(String(open.error)));
        };
        open.onsuccess = () => {
          const db = open.result;
          const transaction = db.transaction('keyval', 'readwrite');
          transaction.objectStore('keyval').clear();
          transaction.oncomplete = () => {
            db.close();
            // The store keeps a copy of the configuration in local storage for the start.
            localStorage.clear();
            resolve();
          };
          transaction.onerror = () => {
            reject(new Error(String(transaction.error)));
          };
        };
      }),
  );
}

/** Waits until the service worker holds the app shell, so a reload also works offline. */
export async function waitForOfflineShell(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}
