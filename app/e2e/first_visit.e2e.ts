// A first visit: nothing stored, the ping's answer names the first module, and its header picture
// and feed are fetched while the app is drawn, each once.
import { expect, test } from './fixtures';

test('the header picture and the feed of the first module come once each, fetched ahead', async ({
  page,
}) => {
  const requests: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/fileproxy/header-') || path.startsWith('/feeds/')) requests.push(path);
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Aktuelles');
  const header = page.locator('img[fetchpriority="high"]');
  await expect(header).toBeVisible();
  await expect.poll(() => header.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // The preload in the head asked for the same address in the same CORS mode as the picture
  // element, which is what lets the element take its download.
  const preload = page.locator('link[rel="preload"][as="image"]');
  await expect(preload).toHaveCount(1);
  expect(await preload.getAttribute('href')).toBe(await header.getAttribute('src'));
  expect(await preload.getAttribute('crossorigin')).toBe(await header.getAttribute('crossorigin'));

  // The articles are drawn: the module has read its feed.
  await expect(page.getByText('Stadtfest 2025: Das Programm steht fest')).toBeVisible();
  expect(requests.filter((path) => path.startsWith('/fileproxy/header-'))).toHaveLength(1);
  expect(requests.filter((path) => path === '/feeds/news.json')).toHaveLength(1);
});
