// The Content-Security-Policy of the built page: a meta tag in the page, the same as a header from
// the sandbox with frame-ancestors 'none'. The fixtures fail every test on a violation; here a
// separate browser context shows that the policy really refuses what it should.
import { expect, test } from './fixtures';

test('the page carries its policy, and the sandbox sends the same with frame-ancestors', async ({ page }) => {
  const response = await page.goto('/');
  await expect(page.getByRole('navigation')).toBeVisible();
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toMatch(/(^|; )script-src 'self' 'wasm-unsafe-eval'( 'sha256-[^']+')*(;|$)/);
  expect(meta).not.toContain('frame-ancestors');
  expect(response?.headers()['content-security-policy']).toBe(`${meta ?? ''}; frame-ancestors 'none'`);
});

test('neither an injected inline script nor a foreign script runs', async ({ browser, baseURL }) => {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(baseURL ?? '/');
    await expect(page.getByRole('navigation')).toBeVisible();
    const refused = await page.evaluate(async () => {
      const directives: string[] = [];
      document.addEventListener('securitypolicyviolation', (event) =>
        directives.push(event.violatedDirective),
      );
      const inline = document.createElement('script');
      inline.textContent = 'window.inlineRan = true;';
      document.head.append(inline);
      const foreign = document.createElement('script');
      foreign.src = 'https://scripts.example.org/x.js';
      document.head.append(foreign);
      await new Promise((resolve) => setTimeout(resolve, 200));
      const ran = (window as unknown as { inlineRan?: boolean }).inlineRan === true;
      return { ran, directives: [...new Set(directives)].sort() };
    });
    expect(refused).toEqual({ ran: false, directives: ['script-src-elem'] });
  } finally {
    await context.close();
  }
});
