/*
 * Pins down which links the launcher accepts and how it sorts them. `linkKind` answers with a kind
 * or throws, depending on the platform, while `isPhoneLink` looks at the link alone.
 */
import { describe, expect, it } from 'vitest';
import { isPhoneLink, linkKind, type LauncherPlatform } from './urllauncher.links';

// In this table `geo:` is the one scheme whose result depends on the platform. Upper case and
// surrounding spaces make no difference, so " JavaScript:" is refused like "javascript:", and a
// link without a scheme is refused too.
describe('linkKind', () => {
  // [link, in the browser, on the phone]; "refused" means the launcher fails and opens nothing.
  it.each<[string, string, string]>([
    ['https://example.org/a', 'web', 'web'],
    ['HTTP://example.org', 'web', 'web'],
    [' https://example.org ', 'web', 'web'],
    ['tel://0123456', 'other', 'other'],
    ['tel:+49301234', 'other', 'other'],
    ['mailto://info@example.org', 'other', 'other'],
    ['MAILTO:info@example.org', 'other', 'other'],
    ['sms:+49301234?body=Hallo', 'other', 'other'],
    ['geo:0,0?q=Markt', 'refused', 'other'],
    ['about:blank', 'refused', 'refused'],
    ['about:srcdoc', 'refused', 'refused'],
    ['telnet://example.org', 'refused', 'refused'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refused', 'refused'],
    ['comgooglemaps://?q=Markt', 'refused', 'refused'],
    ['ftp://example.org/datei', 'refused', 'refused'],
    ['javascript:alert(1)', 'refused', 'refused'],
    [' JavaScript:alert(1)', 'refused', 'refused'],
    ['data:text/html,<b>x</b>', 'refused', 'refused'],
    ['blob:https://example.org/1', 'refused', 'refused'],
    ['vbscript:x', 'refused', 'refused'],
    ['file:///etc/passwd', 'refused', 'refused'],
    ['www.example.org', 'refused', 'refused'],
    ['', 'refused', 'refused'],
  ])('%j: %s in the browser, %s on the phone', (url, browser, phone) => {
    // Turns a throw into the word "refused", so that one table can hold both accepted and refused
    // links.
    const kind = (platform: LauncherPlatform): string => {
      try {
        return linkKind(url, platform);
      } catch {
        return 'refused';
      }
    };
    expect([kind('browser'), kind('phone')]).toEqual([browser, phone]);
  });
});

describe('isPhoneLink', () => {
  // The scheme has to be exactly "tel" with its colon: "telnet:" and "telephone:" merely begin
  // alike, "tel" lacks the colon, and "tel:" later in an address does not count.
  it.each<[string, boolean]>([
    ['tel:+49301234', true],
    ['tel://0123456', true],
    ['TEL:110', true],
    [' tel:110', true],
    ['telnet://example.org', false],
    ['telephone:110', false],
    ['tel', false],
    ['https://example.org/tel:110', false],
    ['', false],
  ])('%j: %s', (url, expected) => {
    expect(isPhoneLink(url)).toBe(expected);
  });
});
