// Shared steps of the QR code and preview tests.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

/** Opens an entry of Musterstadt's "Mehr" list. */
export async function openMoreEntry(page: Page, title: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Aktuelles');
  await page.getByRole('navigation').getByRole('button', { name: 'Mehr', exact: true }).click();
  await page.getByRole('button', { name: title }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
}

/** The value the app keeps under a key of its IndexedDB store (undefined when none). */
export function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (wanted) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('app-store');
        open.onerror = () => {
          reject(new Error(String(open.error)));
        };
        open.onsuccess = () => {
          const request = open.result.transaction('keyval').objectStore('keyval').get(wanted);
          request.onsuccess = () => {
            open.result.close();
            resolve(request.result);
          };
          request.onerror = () => {
            open.result.close();
            reject(new Error(String(request.error)));
          };
        };
      }),
    key,
  );
}
