// A stored device identifier that is damaged (empty, a line break, a control character) is made
// afresh on the next start: the requests go out again with a well-formed one.
import { putStoredValue, storedValue } from './app_store';
import { expect, test } from './fixtures';

const WELL_FORMED = /^[0-9a-f]{16}$/;

for (const [name, damaged] of [
  ['that is empty', ''],
  ['with a line break', 'a1b2c3d4\ne5f60718'],
  ['with a control character', 'a1b2c3d4\u0007e5f60718'],
] as const) {
  test(`a stored identifier ${name} is replaced, and the feed is fetched with the new one`, async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Aktuelles');
    await expect.poll(() => storedValue(page, 'guid')).toMatch(WELL_FORMED);

    await putStoredValue(page, 'guid', damaged);
    const feedGuids: (string | undefined)[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/feeds/news.json') {
        feedGuids.push(request.headers()['x-tessaro-device-guid']);
      }
    });
    await page.reload();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Aktuelles');

    await expect.poll(() => feedGuids.length).toBeGreaterThan(0);
    expect(feedGuids[0]).toMatch(WELL_FORMED);
    await expect.poll(() => storedValue(page, 'guid')).toBe(feedGuids[0]);
  });
}
