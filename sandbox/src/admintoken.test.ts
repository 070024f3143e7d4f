import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox } from './__fixtures__/client';
import { isLoopbackHost } from './http';
import { createSandbox, type Sandbox } from './server';

describe('listening address', () => {
  it.each([
    ['localhost', true],
    ['127.0.0.1', true],
    ['127.3.2.1', true],
    ['127.1', true],
    ['::1', true],
    ['0:0:0:0:0:0:0:1', true],
    ['::ffff:127.0.0.1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.5', false],
    ['128.0.0.1', false],
    ['::ffff:10.0.0.1', false],
    ['fe80::1', false],
    ['sandbox.example', false],
    ['localhost.example', false],
    ['', false],
  ])('%j is loopback only: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

// Bound to every address, but every request goes to 127.0.0.1 (or never leaves the process).
describe('admin token beyond loopback', () => {
  const TOKEN = 'admin-token-0123456789';
  let sandbox: Sandbox;
  let stop: () => Promise<void>;
  beforeAll(async () => {
    ({ sandbox, stop } = await startSandbox({ host: '0.0.0.0', adminToken: TOKEN }));
  });
  afterAll(async () => stop());

  const local = { remoteAddress: '127.0.0.1', host: '127.0.0.1:8080' };
  const other = { remoteAddress: '192.0.2.7', host: '192.0.2.1:8080' };
  it.each<[string, number, Record<string, string>, typeof local?]>([
    ['no token', 401, {}],
    ['a wrong token', 401, { 'x-sandbox-admin-token': `${TOKEN}x` }],
    ['a wrong bearer token', 401, { authorization: 'Bearer falsch-falsch-falsch' }],
    ['the token as a header', 200, { 'x-sandbox-admin-token': TOKEN }],
    ['the token as a bearer token', 200, { authorization: `Bearer ${TOKEN}` }],
    ['the token as the page cookie', 200, { cookie: `a=1; sandbox_admin_token=${TOKEN}` }],
    ['the token from another machine', 200, { 'x-sandbox-admin-token': TOKEN }, other],
    ['no token from another machine', 401, {}, other],
    ['the token from another site', 403, { 'x-sandbox-admin-token': TOKEN, origin: 'http://boese.example' }],
  ])('answers a request with %s: %i', async (_name, status, headers, from = local) => {
    const response = await sandbox.server.inject({
      method: 'GET',
      url: '/admin/held',
      remoteAddress: from.remoteAddress,
      headers: { host: from.host, ...headers },
    });
    expect(response.statusCode).toBe(status);
    if (status === 401) expect(response.json()).toMatchObject({ success: false });
  });

  it('takes the token once in the page address, then from its cookie', async () => {
    const entry = await sandbox.server.inject({
      method: 'GET',
      url: `/admin/?token=${TOKEN}`,
      headers: local,
    });
    expect(entry.statusCode).toBe(303);
    expect(entry.headers.location).toBe('/admin/');
    const setCookie = String(entry.headers['set-cookie']);
    expect(setCookie).toMatch(new RegExp(`^sandbox_admin_token=${TOKEN};`));
    expect(setCookie).toMatch(/HttpOnly/);
    expect(setCookie).toMatch(/SameSite=Strict/);

    const cookie = setCookie.split(';')[0] ?? '';
    const page = await sandbox.server.inject({
      method: 'GET',
      url: '/admin/',
      headers: { ...local, cookie },
    });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);

    const wrong = await sandbox.server.inject({ method: 'GET', url: '/admin/?token=falsch', headers: local });
    expect(wrong.statusCode).toBe(401);
    expect(wrong.headers['set-cookie']).toBeUndefined();
  });

  it.each([
    ['without a token', '/admin/', {}, false],
    ['with a wrong token in the address', '/admin/?token=falsch', {}, true],
    ['with a wrong cookie', '/admin/', { cookie: 'sandbox_admin_token=alt' }, true],
  ])('asks a browser opening the page %s for the token', async (_name, url, headers, wrong) => {
    const response = await sandbox.server.inject({
      method: 'GET',
      url,
      headers: { ...local, accept: 'text/html,application/xhtml+xml', ...headers },
    });
    expect(response.statusCode).toBe(401);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toMatch(/<form method="get" action="\/admin\/">/);
    expect(response.body).toMatch(/<input name="token"/);
    expect(response.body.includes('Dieser Token stimmt nicht.')).toBe(wrong);
  });

  it('asks for the token over a real connection to 127.0.0.1 too', async () => {
    const post = (headers: Record<string, string>) =>
      fetch(`http://127.0.0.1:${new URL(sandbox.url).port}/admin/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: '{}',
      });
    expect((await post({})).status).toBe(401);
    expect((await post({ authorization: `Bearer ${TOKEN}` })).status).toBe(200);
  });
});

describe('admin token setting', () => {
  it('is made at start when not set and the sandbox listens beyond loopback', async () => {
    const { sandbox, stop } = await startSandbox({ host: '0.0.0.0' });
    try {
      expect(sandbox.adminToken).toMatch(/^[0-9a-f]{64}$/);
      const held = (headers: Record<string, string>) =>
        sandbox.server.inject({
          method: 'GET',
          url: '/admin/held',
          headers: { host: '127.0.0.1:80', ...headers },
        });
      expect((await held({})).statusCode).toBe(401);
      expect((await held({ 'x-sandbox-admin-token': sandbox.adminToken ?? '' })).statusCode).toBe(200);
    } finally {
      await stop();
    }
  });

  it('is not needed on loopback', async () => {
    const { sandbox, stop } = await startSandbox();
    try {
      expect(sandbox.adminToken).toBeUndefined();
    } finally {
      await stop();
    }
  });

  it.each(['kurz', 'mit Leerzeichen darin', 'ä'.repeat(20)])('refuses %j as a token', async (adminToken) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'sandbox-test-'));
    try {
      await expect(createSandbox({ port: 0, host: '0.0.0.0', dataDir, adminToken })).rejects.toThrow(
        /adminToken/,
      );
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
