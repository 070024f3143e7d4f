/*
 * Checks the two text readers behind the browser's device information with fixed strings, so no
 * real navigator is consulted. One table pairs user agents with the release and model read from
 * them, the other pairs language tags with their underscore form. The rows share no state.
 */
import { describe, expect, it } from 'vitest';
import { localeName, parseUserAgent } from './deviceinfo.web';

describe('parseUserAgent', () => {
  // Order matters in the parser: the Android agents also contain "Linux", which is tested after
  // the more specific systems, so their rows would lose release and model if that test came first.
  it.each([
    [
      'Chrome on Android',
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
      '13',
      'Pixel 7',
    ],
    [
      'an Android WebView with a build tag',
      'Mozilla/5.0 (Linux; Android 8.1.0; SM-G610F Build/M1AJQ; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/69.0.3497.100 Mobile Safari/537.36',
      '8.1.0',
      'SM-G610F',
    ],
    [
      'the reduced Android user agent',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
      '10',
      'K',
    ],
    [
      'Safari on an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
      '17.2.1',
      'iPhone',
    ],
    [
      'Chrome on Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
      '10.0',
      'Windows',
    ],
    [
      'Firefox on a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10.15; rv:121.0) Gecko/20100101 Firefox/121.0',
      '10.15',
      'Macintosh',
    ],
    [
      'headless Chromium on Linux',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/120.0.0.0 Safari/537.36',
      '',
      'Linux',
    ],
    ['an unknown agent', 'curl/8.5.0', '', 'Browser'],
  ])('reads %s', (_name, userAgent, osVersion, model) => {
    expect(parseUserAgent(userAgent)).toEqual({ osVersion, model });
  });
});

describe('localeName', () => {
  // A script subtag is dropped, so zh-Hans-CN gives zh_CN. The last row makes Intl.Locale throw
  // and comes back unchanged, as it has no hyphen to replace.
  it.each([
    ['de-DE', 'de_DE'],
    ['de', 'de'],
    ['en-us', 'en_US'],
    ['zh-Hans-CN', 'zh_CN'],
    ['not a tag!', 'not a tag!'],
  ])('writes %s as %s', (tag, name) => {
    expect(localeName(tag)).toBe(name);
  });
});
