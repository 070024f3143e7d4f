// The "Mängelmelder" form of the Musterstadt demo: a full submission with a photo read back from the
// sandbox, the required-field stop, and a failed submission that keeps every answer.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const SUBMIT = '/api/v1.0/mobile/dudorure/form/Submit.json';
const PHOTO = readFileSync(new URL('../../sandbox/demo/files/wappen.png', import.meta.url));

interface Submissions {
  submissions: { formId: string; data: unknown; files: { fieldName: string; upload: { id: string } }[] }[];
}

async function openForm(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Aktuelles');
  await page.getByRole('navigation').getByRole('button', { name: 'Mehr', exact: true }).click();
  await page.getByRole('button', { name: 'Mängelmelder' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Mängelmelder');
}

async function fillIn(page: Page): Promise<void> {
  await page.getByLabel('Wo ist der Mangel?').fill('Marktplatz 3');
  await page.getByLabel('Beschreibung (optional)').fill('Die Laterne flackert.');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Hochladen' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Aus der Galerie' }).click();
  await (await chooser).setFiles({ name: 'laterne.png', mimeType: 'image/png', buffer: PHOTO });
  await expect(page.getByRole('button', { name: /Foto ändern/ })).toBeVisible();
}

test('sends the answers and the photo; the sandbox has stored both', async ({ page, admin }) => {
  await openForm(page);
  await fillIn(page);
  await page.getByRole('button', { name: 'Absenden' }).click();
  await expect(page.getByText('Erfolgreich gesendet')).toBeVisible();
  await expect(page.getByLabel('Wo ist der Mangel?')).toHaveValue('');
  await expect(page.getByText('Erfolgreich gesendet')).toBeHidden();

  const { submissions } = (await admin.get('/admin/submissions')) as Submissions;
  expect(submissions).toHaveLength(1);
  expect(submissions[0]?.formId).toBe('5648bc44-e2c3-4271-82a7-06cf5fe07fed');
  expect(submissions[0]?.data).toEqual({
    ort: 'Marktplatz 3',
    beschreibung: 'Die Laterne flackert.',
    rueckmeldung: true,
  });
  const file = submissions[0]?.files[0];
  expect(file?.fieldName).toBe('foto');
  const bytes = await page.request.get(`${admin.url}/admin/uploads/${file?.upload.id ?? ''}`);
  expect(Buffer.from(await bytes.body()).equals(PHOTO)).toBe(true);
});

test('stops at an empty required field and sends nothing', async ({ page, admin }) => {
  await openForm(page);
  await page.getByLabel('Beschreibung (optional)').fill('Ohne Ort');
  await page.getByRole('button', { name: 'Absenden' }).click();
  await expect(page.getByText('Bitte fülle alle Pflichtfelder aus')).toBeVisible();
  await expect(page.getByLabel('Beschreibung (optional)')).toHaveValue('Ohne Ort');
  expect(((await admin.get('/admin/submissions')) as Submissions).submissions).toEqual([]);
});

test('keeps every answer when the backend fails the submission', async ({ page, admin }) => {
  const failure = await page.request.post(`${admin.url}/admin/envelope-failures`, {
    data: { path: SUBMIT, status: 500 },
  });
  expect(failure.ok()).toBe(true);
  await openForm(page);
  await fillIn(page);
  await page.getByRole('button', { name: 'Absenden' }).click();

  await expect(page.getByText('Senden fehlgeschlagen. Bitte versuche es erneut.')).toBeVisible();
  await expect(page.getByLabel('Wo ist der Mangel?')).toHaveValue('Marktplatz 3');
  await expect(page.getByLabel('Beschreibung (optional)')).toHaveValue('Die Laterne flackert.');
  await expect(page.getByRole('checkbox')).toBeChecked();
  await expect(page.getByRole('button', { name: /Foto ändern/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Absenden' })).toBeEnabled();
  expect(((await admin.get('/admin/submissions')) as Submissions).submissions).toEqual([]);
});
