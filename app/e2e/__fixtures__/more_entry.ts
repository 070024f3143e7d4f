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
