import { describe, expect, it } from 'vitest';
import { linkKind } from './urllauncher.links';

describe('linkKind', () => {
  it.each([
    ['https://example.org/a', 'web'],
    ['HTTP://example.org', 'web'],
    [' https://example.org ', 'web'],
    ['tel://0123456', 'other'],
    ['mailto://info@example.org', 'other'],
    ['geo:0,0?q=Markt', 'other'],
    ['comgooglemaps://?q=Markt', 'other'],
  ])('%s is a %s link', (url, kind) => {
    expect(linkKind(url)).toBe(kind);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    'vbscript:x',
    'file:///etc/passwd',
    'www.example.org',
    '',
  ])('refuses %j', (url) => {
    expect(() => linkKind(url)).toThrow(Error);
  });
});
