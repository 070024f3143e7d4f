// A push message in the browser: Chromium delivers it to the app's service worker (through the
// DevTools protocol, as a push service would), which shows it as the app's one notification on the
// "veltrano_channel" tag, replacing the one shown before.
import { expect, test } from './fixtures';

test('a push message shows as the one notification of the app', async ({ page, context, baseURL }) => {
  await context.grantPermissions(['notifications']);
  const cdp = await context.newCDPSession(page);
  const registrations: { registrationId: string; scopeURL: string; isDeleted: boolean }[] = [];
  cdp.on('ServiceWorker.workerRegistrationUpdated', (event) => {
    registrations.push(...event.registrations);
  });
  await cdp.send('ServiceWorker.enable');
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Aktuelles');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => registrations.filter((r) => !r.isDeleted).length).toBeGreaterThan(0);
  // The worker takes pushes once it runs the imported script.
  await expect.poll(() => context.serviceWorkers().length).toBeGreaterThan(0);
  const registration = registrations.find((r) => !r.isDeleted)!;
  const origin = new URL(baseURL!).origin;

  const deliver = (title: string, message: string) =>
    cdp.send('ServiceWorker.deliverPushMessage', {
      origin,
      registrationId: registration.registrationId,
      data: JSON.stringify({ data: { title, message } }),
    });
  const shown = () =>
    page.evaluate(async () => {
      const worker = await navigator.serviceWorker.ready;
      return (await worker.getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag }));
    });

  // A worker that is still starting may miss a push, so each is sent until it shows; sent again, it
  // must still be the one notification.
  await expect
    .poll(async () => {
      await deliver('Straßensperrung', 'Die Hauptstraße ist morgen gesperrt.');
      return shown();
    })
    .toEqual([
      { title: 'Straßensperrung', body: 'Die Hauptstraße ist morgen gesperrt.', tag: 'veltrano_channel' },
    ]);
  await expect
    .poll(async () => {
      await deliver('Stadtfest', 'Heute ab 18 Uhr auf dem Marktplatz.');
      return shown();
    })
    .toEqual([{ title: 'Stadtfest', body: 'Heute ab 18 Uhr auf dem Marktplatz.', tag: 'veltrano_channel' }]);
});
