// The app preview with a fake camera filming the sandbox's preview code (see qrcode.e2e.ts): the
// second demo app runs inside Musterstadt under its own identity, a shake reloads it, and "Ja"
// brings Musterstadt back with its stored configuration untouched.
import type { Page } from '@playwright/test';
import { openMoreEntry } from './__fixtures__/more_entry';
import { storedValue } from './app_store';
import { fakeCameraArgs, writeQrVideo } from './__fixtures__/qr_video';
import { expect, test, MUSTERSTADT, type SandboxAdmin } from './fixtures';
import { DEMO_PREVIEW_TOKEN } from '../../sandbox/src/previewtokens';

const BEISPIELVEREIN = 'de.beispielverein.app';
const PING = '/sdkHandler/ping';
const PREVIEW = '/api/v1.0/mobile/veltrano/app/PreviewTokenCrypt.json';

// The app sends only what follows the last "/", so the host in the code does not matter.
const previewVideo = await writeQrVideo(`http://127.0.0.1/vorschau/${DEMO_PREVIEW_TOKEN}`);

test.use({
  launchOptions: async ({ launchOptions }, use) => {
    await use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...fakeCameraArgs(previewVideo)] });
  },
});

interface RequestCounts {
  requests: Record<string, { accepted: number; rejected: number }>;
}

async function acceptedBy(admin: SandboxAdmin, appId: string, path: string): Promise<number> {
  const { apps } = (await admin.get('/admin/requests-by-app')) as {
    apps: Record<string, Record<string, number>>;
  };
  return apps[appId]?.[path] ?? 0;
}

async function rejected(admin: SandboxAdmin): Promise<number> {
  const { requests } = (await admin.get('/admin/requests')) as RequestCounts;
  return Object.values(requests).reduce((sum, count) => sum + count.rejected, 0);
}

function shake(page: Page): Promise<void> {
  return page.evaluate(() => {
    window.dispatchEvent(
      new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x: 0, y: 35, z: 5 } }),
    );
  });
}

test('previews the second app, reloads it on a shake, and ends with "Ja"', async ({ page, admin }) => {
  await openMoreEntry(page, 'App-Vorschau');
  await expect(page.getByText('Es wurde noch nichts gescannt.')).toBeVisible();
  await expect.poll(() => storedValue(page, 'config_' + MUSTERSTADT)).toBeDefined();
  const ownConfig = await storedValue(page, 'config_' + MUSTERSTADT);
  const ownPings = await acceptedBy(admin, MUSTERSTADT, PING);

  await page.getByRole('button', { name: 'Scannen' }).click();
  // Beispielverein, full screen: its own first entry in its own navigation (the drawer).
  await expect(page.getByRole('heading', { level: 1 }).filter({ visible: true })).toHaveText('Vereinsnews');
  await expect(
    page.getByRole('button', { name: 'Open navigation menu' }).filter({ visible: true }),
  ).toBeVisible();
  expect(await acceptedBy(admin, MUSTERSTADT, PREVIEW)).toBe(1);
  // The sandbox took the previewed app's pings only with its token, signature and encryption.
  await expect.poll(() => acceptedBy(admin, BEISPIELVEREIN, PING)).toBe(1);
  expect(await rejected(admin)).toBe(0);
  await expect.poll(() => storedValue(page, 'config_' + BEISPIELVEREIN)).toBeDefined();
  expect(await storedValue(page, 'config_' + MUSTERSTADT)).toEqual(ownConfig);

  // A shake loads the previewed app again (one more ping under its identity).
  await expect
    .poll(async () => {
      await shake(page);
      return acceptedBy(admin, BEISPIELVEREIN, PING);
    })
    .toBeGreaterThan(1);
  await expect(page.getByRole('heading', { level: 1 }).filter({ visible: true })).toHaveText('Vereinsnews');

  // Back asks first; "Nein" stays, "Ja" returns to Musterstadt.
  await page.goBack();
  const dialog = page.getByRole('dialog', { name: 'Vorschau beenden?' });
  await expect(dialog).toContainText('Möchten Sie die Vorschau wirklich beenden?');
  await dialog.getByRole('button', { name: 'Nein' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1 }).filter({ visible: true })).toHaveText('Vereinsnews');

  await page.goBack();
  await page.getByRole('dialog', { name: 'Vorschau beenden?' }).getByRole('button', { name: 'Ja' }).click();
  await expect(page.getByRole('heading', { level: 1 }).filter({ visible: true })).toHaveText('App-Vorschau');
  const row = page.getByRole('listitem').filter({ hasText: 'Beispielverein' }).filter({ visible: true });
  await expect(row).toContainText(/\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}/);
  expect(await storedValue(page, 'config_' + MUSTERSTADT)).toEqual(ownConfig);
  expect(await rejected(admin)).toBe(0);

  // Musterstadt is itself again: a new start pings under its own identity.
  await page.reload();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Aktuelles');
  await expect.poll(() => acceptedBy(admin, MUSTERSTADT, PING)).toBeGreaterThan(ownPings);
});

test('"Ja" while the previewed app still loads: the own app stays itself', async ({ page }) => {
  await openMoreEntry(page, 'App-Vorschau');
  await expect.poll(() => storedValue(page, 'config_' + MUSTERSTADT)).toBeDefined();
  const ownConfig = await storedValue(page, 'config_' + MUSTERSTADT);
  // The previewed app's first ping is held until the preview has been ended.
  let answerPing: () => void = () => undefined;
  const pingHeld = new Promise<void>((resolve) => {
    answerPing = resolve;
  });
  let pingAsked: () => void = () => undefined;
  const pinged = new Promise<void>((resolve) => {
    pingAsked = resolve;
  });
  await page.route(`**${PING}`, async (route) => {
    pingAsked();
    await pingHeld;
    await route.continue();
  });

  await page.getByRole('button', { name: 'Scannen' }).click();
  // The preview page is up, its loader waiting for the answer.
  await pinged;
  await expect(page.getByRole('progressbar').filter({ visible: true })).toBeVisible();
  await page.goBack();
  await page.getByRole('dialog', { name: 'Vorschau beenden?' }).getByRole('button', { name: 'Ja' }).click();
  await expect(page.getByRole('heading', { level: 1 }).filter({ visible: true })).toHaveText('App-Vorschau');

  const dropped = page.waitForEvent('console', (message) => message.text().includes('it is dropped'));
  answerPing();
  await dropped;
  await page.getByRole('navigation').getByRole('button', { name: 'Aktuelles', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1 }).filter({ visible: true })).toHaveText('Aktuelles');
  expect(await storedValue(page, 'config_' + MUSTERSTADT)).toEqual(ownConfig);
});
