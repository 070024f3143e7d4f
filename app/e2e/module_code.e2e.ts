/*
 * Checks that the app recovers when the code of a module, of the drawer or of the FAQ tiles fails
 * to load. Each test answers the script with a 503, checks what the user sees, removes the route
 * and repeats the step without reloading the page. The route must be set before the code is first
 * fetched, which for the drawer means before `goto`.
 */
import { expect, MUSTERSTADT, test } from './fixtures';

// A module's code comes with its first opening; the service worker keeps it for offline use from
// then on. Until it has, a failed fetch of that code must not leave the page spinning.

test('an entry whose module code the server fails to send says so; "Erneut versuchen" loads it', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Aktuelles');
  // The part of the name after the dash is left open: any characters but a slash will do.
  const events = /\/assets\/EventContentState-[^/]*\.js$/;
  await page.route(events, (route) => route.fulfill({ status: 503, body: '' }));

  await page.getByRole('navigation').getByRole('button', { name: 'Veranstaltungen' }).click();
  await expect(page.getByText('Keine Daten verfügbar.')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  // Called with the same pattern, `unroute` drops the handler, so the next fetch reaches the
  // server.
  await page.unroute(events);
  await page.getByRole('button', { name: 'Erneut versuchen' }).click();
  // The events module's own button in the app bar, and its first event card.
  await expect(page.getByRole('button', { name: 'Monat wählen', exact: true })).toBeVisible();
  await expect(page.getByRole('listitem').filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByText('Keine Daten verfügbar.')).toHaveCount(0);
});

test('a drawer whose code the server fails to send opens with the next tap on the menu button', async ({
  page,
  admin,
}) => {
  await admin.app(MUSTERSTADT, { navigationStyle: 'burger' });
  const drawerCode = /\/assets\/ModuleDrawer-[^/]*\.js$/;
  await page.route(drawerCode, (route) => route.fulfill({ status: 503, body: '' }));
  let failures = 0;
  page.on('console', (message) => {
    // Failures are counted by the start of the app's console message; if its wording changes, the
    // count stays at 0 and the polls below time out.
    if (message.text().startsWith('The drawer code could not be loaded')) failures++;
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Aktuelles');
  const menu = page.getByRole('button', { name: 'Open navigation menu' });
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  // The fetch after the first screen fails, and so does the one the tap makes.
  await expect.poll(() => failures).toBe(1);
  // The count has to be 1 before this tap, so that the second failure can be put down to the tap
  // and not to the fetch at the start.
  await menu.click();
  await expect.poll(() => failures).toBe(2);
  // With the count at 2 the tap's fetch has ended, so the drawer is absent because of the failure
  // and not because it is still loading.
  await expect(drawer).toHaveCount(0);

  await page.unroute(drawerCode);
  // No reload comes before this tap: it works only if the app fetches the code again and does not
  // hold on to the earlier failure.
  await menu.click();
  await expect(drawer.getByRole('button', { name: 'Impressum' })).toBeVisible();
  await drawer.getByRole('button', { name: 'Impressum' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Impressum');
});

test('questions whose tile code the server failed to send show when "Fragen & Antworten" is opened again', async ({
  page,
}) => {
  const tileCode = /\/assets\/FaqTile-[^/]*\.js$/;
  await page.route(tileCode, (route) => route.fulfill({ status: 503, body: '' }));
  // Ends at the heading, which shows even when the tile code is missing, so each caller checks for
  // itself whether questions or the error text appear.
  const openFaq = async () => {
    await page.getByRole('navigation').getByRole('button', { name: 'Mehr', exact: true }).click();
    await page.getByRole('button', { name: 'Fragen & Antworten' }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Fragen & Antworten');
  };
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Aktuelles');
  await openFaq();
  await expect(page.getByText('Dieser Bereich kann gerade nicht angezeigt werden.')).toBeVisible();

  await page.unroute(tileCode);
  // The module is left and opened again within the same page. A new `goto` would start the app
  // afresh and prove nothing about recovering from the failure.
  await page.getByRole('navigation').getByRole('button', { name: 'Aktuelles', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Aktuelles');
  await openFaq();
  await expect(page.getByText('Wo bekomme ich gelbe Säcke?')).toBeVisible();
  await expect(page.getByText('Dieser Bereich kann gerade nicht angezeigt werden.')).toHaveCount(0);
});
