// The chat of the Musterstadt demo: the moderator's earlier reply, a message with a photo, and a
// moderator answer from the sandbox's admin page that shows when the chat is opened again.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Kept in memory and handed to the file chooser as bytes, so the test needs no picture on disk.
 */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Starts from the tab bar of a loaded app, so it serves for the first opening and for the return
 * after the moderator's answer.
 */
async function openChat(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'Mehr', exact: true }).click();
  await page.getByRole('button', { name: 'Chat mit dem Rathaus' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Chat mit dem Rathaus');
}

/**
 * A locator is looked up anew at each use, so it stays good after the chat is left and reopened.
 * It must match a single log, because Playwright's assertions on one element fail when two match.
 */
function log(page: Page) {
  return page.getByRole('log', { name: 'Nachrichten' }).filter({ visible: true });
}

test('a round trip with the moderator', async ({ page, admin }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Aktuelles');
  await openChat(page);
  await expect(log(page)).toContainText('Willkommen im Chat mit dem Rathaus!');
  await expect(log(page)).toContainText('Moderator');

  await page.getByRole('button', { name: 'Foto anhängen' }).click();
  // Not awaited here: the chooser opens only with the next click, so awaiting now would hang, and
  // listening after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Aus der Galerie' }).click();
  await (await chooser).setFiles({ name: 'bank.png', mimeType: 'image/png', buffer: PHOTO });
  await page.getByRole('textbox', { name: 'Nachricht' }).fill('Die Bank am Teich ist kaputt.');
  await page.getByRole('button', { name: 'Senden' }).click();
  await expect(page.getByRole('textbox', { name: 'Nachricht' })).toHaveValue('');
  // The newest message is the lowest bubble.
  await expect(log(page).locator(':scope > *').first()).toContainText('Die Bank am Teich ist kaputt.');
  // The log's children run from newest to oldest, so first() is the latest message and nth(1) the
  // one before it.
  await expect(log(page).locator(':scope > *').first().locator('img')).toHaveCount(1);

  // Read once without retries, which is why the emptied field and the new bubble are awaited
  // first.
  const { conversations } = (await admin.get('/admin/conversations')) as {
    conversations: { id: number; messages: { text: string; uploadId: string | null }[] }[];
  };
  expect(conversations).toHaveLength(1);
  // Here the order is the reverse of the log's: the newest message is the last one.
  expect(conversations[0]?.messages.at(-1)?.text).toBe('Die Bank am Teich ist kaputt.');
  // Relies on the text check above having found the message, since undefined would also pass as
  // not null.
  expect(conversations[0]?.messages.at(-1)?.uploadId).not.toBeNull();

  // The moderator answers on the admin page.
  const adminPage = await page.context().newPage();
  // A second tab of the same browser context, so the app's page stays open with the chat on it
  // meanwhile.
  await adminPage.goto(`${admin.url}/admin/`);
  await adminPage
    .getByRole('textbox', { name: /Antwort an Gespräch/ })
    .fill('Danke, der Bauhof kommt morgen.');
  await adminPage.getByRole('button', { name: 'Als Moderator antworten' }).click();
  // Awaited before the tab closes, as closing right after the click could cut the request off.
  await expect(adminPage.getByText('Danke, der Bauhof kommt morgen.')).toBeVisible();
  await adminPage.close();

  // Shown the next time the chat opens.
  await page.getByRole('navigation').getByRole('button', { name: 'Aktuelles', exact: true }).click();
  await openChat(page);
  await expect(log(page).locator(':scope > *').first()).toContainText('Danke, der Bauhof kommt morgen.');
  await expect(log(page).locator(':scope > *').nth(1)).toContainText('Die Bank am Teich ist kaputt.');
  // The photo comes back through the file proxy.
  await expect(log(page).locator(':scope > *').nth(1).locator('img')).toHaveAttribute(
    'src',
    /\/fileproxy\/upload-[0-9a-f]{32}\/photo\?auth_token=/,
  );
  await expect(page.getByRole('button', { name: 'Info' })).toBeVisible();
});

test('a conversation that cannot be loaded offers to try again, and is there after', async ({
  page,
  admin,
}) => {
  // Set before the app starts, so that opening the chat already meets the 503.
  const failure = await page.request.post(`${admin.url}/admin/envelope-failures`, {
    data: { path: '/api/v1.0/mobile/dudorure/chat/GetMessages.json', status: 503 },
  });
  // Had the sandbox refused the setting, the chat would load normally and the test would fail
  // further down with a misleading message.
  expect(failure.ok()).toBe(true);
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Aktuelles');
  await openChat(page);
  await expect(page.getByText('Keine Daten verfügbar.')).toBeVisible();
  // A failed load must not pass for an empty conversation. Checked after the error text has
  // appeared, because a missing text also counts as hidden while the page is still loading.
  await expect(page.getByText('Noch keine Nachricht geschickt.')).toBeHidden();

  // The backend is back.
  expect((await page.request.post(`${admin.url}/admin/reset`, { data: {} })).ok()).toBe(true);
  // Pressed once the reset is answered, so the retry reaches a working backend; the page is not
  // reloaded, and the chat has to recover in place.
  await page.getByRole('button', { name: 'Erneut versuchen' }).click();
  await expect(log(page)).toContainText('Willkommen im Chat mit dem Rathaus!');
});
