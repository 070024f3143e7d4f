/*
 * Checks the rules that decide whether and how an address is framed, with plain values and no
 * rendering. An address must first parse as http or https, then its origin compared with the app's
 * picks the sandbox, and for a page on the app's origin the answer's headers decide whether
 * framing is allowed. The sandbox of web entries, which comes from a platform module, is held to
 * the same limits here.
 */
import { describe, expect, it } from 'vitest';
import { webEntrySandbox } from '../../../platform/frame_sandbox';
import { framingAllowed, frameSandbox, webUrl } from './frame_policy';

const APP = 'http://127.0.0.1:8080';

describe('webUrl', () => {
  it.each([
    ['https://wetter.example.org/musterstadt', 'https://wetter.example.org/musterstadt'],
    [' http://127.0.0.1:8080/demo/weather.html ', 'http://127.0.0.1:8080/demo/weather.html'],
  ])('%s is a web address', (address, href) => {
    expect(webUrl(address)?.href).toBe(href);
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'about:blank',
    'file:///etc/passwd',
    'wetter.html',
    '',
  ])('%j is not framed', (address) => {
    // 'wetter.html' and the empty string throw in the URL constructor, as no base is given; the
    // rest parse but fail the protocol check.
    expect(webUrl(address)).toBeUndefined();
  });
});

describe('frameSandbox', () => {
  const tokens = (address: string) => frameSandbox(new URL(address), APP).split(' ');

  it.each([
    ['https://wetter.example.org/', ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-same-origin']],
    // Another port is another origin.
    ['http://127.0.0.1:9090/', ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-same-origin']],
    [`${APP}/demo/weather.html`, ['allow-scripts', 'allow-popups']],
  ])('%s runs sandboxed with %j and can never navigate the app', (address, allowed) => {
    // Token order means nothing in a sandbox attribute, so both sides are sorted. The expected
    // list is copied first because `sort` changes an array in place.
    expect(tokens(address).sort()).toEqual([...allowed].sort());
    // The prefix also catches the longer variants, such as
    // allow-top-navigation-by-user-activation.
    expect(tokens(address).filter((token) => token.startsWith('allow-top-navigation'))).toEqual([]);
  });

  it.each([
    ['a page of another origin', 'https://wetter.example.org/'],
    ['a page of the app origin', `${APP}/demo/web.html`],
  ])('%s in a web entry can never navigate the app, nor run its scripts as the app', (_name, address) => {
    const sandbox = webEntrySandbox(address, APP).split(' ');
    expect(sandbox.filter((token) => token.startsWith('allow-top-navigation'))).toEqual([]);
    const ownOrigin = new URL(address).origin === APP;
    // Scripts together with the app's own origin would let a page remove its sandbox, so the pair
    // is expected only for another origin.
    expect(sandbox.includes('allow-scripts') && sandbox.includes('allow-same-origin')).toBe(!ownOrigin);
  });
});

describe('framingAllowed', () => {
  // In the first policy with 'none', the 'self' belongs to default-src and must not count as a
  // frame ancestor. In the last row the comma separates two policies, and each has to allow the
  // app: 'self' passes, 'none' does not, so the result is false.
  it.each<[string, Record<string, string>, boolean]>([
    ['no framing headers', { 'content-type': 'text/html' }, true],
    ['X-Frame-Options SAMEORIGIN', { 'x-frame-options': 'SAMEORIGIN' }, true],
    ['X-Frame-Options DENY', { 'x-frame-options': 'DENY' }, false],
    ['X-Frame-Options with an unknown value', { 'x-frame-options': 'ALLOW-FROM https://a.example' }, false],
    [
      "frame-ancestors 'none'",
      { 'content-security-policy': "default-src 'self'; frame-ancestors 'none'" },
      false,
    ],
    ["frame-ancestors 'self'", { 'content-security-policy': "frame-ancestors 'self'" }, true],
    ['frame-ancestors naming the app', { 'content-security-policy': `frame-ancestors ${APP}` }, true],
    [
      'frame-ancestors naming another site',
      { 'content-security-policy': 'frame-ancestors https://a.example' },
      false,
    ],
    ['frame-ancestors *', { 'content-security-policy': 'frame-ancestors *' }, true],
    ['a policy without frame-ancestors', { 'content-security-policy': "script-src 'self'" }, true],
    [
      'two policies, the second refusing',
      { 'content-security-policy': "frame-ancestors 'self', frame-ancestors 'none'" },
      false,
    ],
  ])('%s: %s', (_, headers, allowed) => {
    expect(framingAllowed(headers, APP)).toBe(allowed);
  });
});
