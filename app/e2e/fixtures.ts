// Each Playwright worker runs its own sandbox on a free loopback port with a fresh data folder,
// serving the built client; every test starts from the default scenario.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type APIRequestContext } from '@playwright/test';
import type { Fault } from '../../sandbox/src/faults';
import { createSandbox, type Sandbox } from '../../sandbox/src/server';

export interface SandboxAdmin {
  readonly url: string;
  /** Changes the settings of a demo app (version check, encryption, navigation style, ...). */
  app(appId: string, settings: Record<string, unknown>): Promise<void>;
  /** Replaces a module feed's answer until the next reset. */
  feed(name: string, body: unknown): Promise<void>;
  /** Makes a feed go wrong until the next reset; null ends the fault. */
  feedFault(name: string, fault: Fault | null): Promise<void>;
  /** Makes the ping go wrong until the next reset; null ends the fault. */
  pingFault(fault: Fault | null): Promise<void>;
  get(path: string): Promise<unknown>;
}

export const MUSTERSTADT = 'de.musterstadt.app';

export const test = base.extend<
  { admin: SandboxAdmin; contentSecurityPolicy: undefined },
  { sandbox: Sandbox }
>({
  sandbox: [
    // eslint-disable-next-line no-empty-pattern -- Playwright requires the destructuring form
    async ({}, use) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'sandbox-e2e-'));
      const distDir = fileURLToPath(new URL('../dist', import.meta.url));
      const sandbox = await createSandbox({ port: 0, dataDir, distDir, log: false });
      await use(sandbox);
      await sandbox.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandbox }, use) => {
    await use(sandbox.url);
  },
  // Automatic, so every test starts from the default scenario even when it never asks for the admin.
  admin: [
    async ({ sandbox, playwright }, use) => {
      const request: APIRequestContext = await playwright.request.newContext({ baseURL: sandbox.url });
      const post = async (path: string, body: unknown) => {
        const answer = await request.post(path, { data: body as Record<string, unknown> });
        expect(answer.ok(), `${path}: ${await answer.text()}`).toBe(true);
      };
      await post('/admin/reset', {});
      await use({
        url: sandbox.url,
        app: (appId, settings) => post(`/admin/apps/${encodeURIComponent(appId)}`, settings),
        feed: (name, body) => post(`/admin/feeds/${encodeURIComponent(name)}`, body),
        feedFault: (name, fault) => post(`/admin/feeds/${encodeURIComponent(name)}/fault`, { fault }),
        pingFault: (fault) => post('/admin/ping/fault', { fault }),
        get: async (path) => (await request.get(path)).json() as Promise<unknown>,
      });
      await request.dispose();
    },
    { auto: true },
  ],
  // Every test fails on a Content-Security-Policy violation in any of its pages or frames (the
  // browser reports each one on the console of the frame it happened in).
  contentSecurityPolicy: [
    async ({ context }, use) => {
      const violations: string[] = [];
      context.on('console', (message) => {
        if (/Content[- ]Security[- ]Policy/i.test(message.text())) violations.push(message.text());
      });
      await use(undefined);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
