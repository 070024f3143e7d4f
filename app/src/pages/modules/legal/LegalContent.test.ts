/*
 * Checks the reading and writing of the legal notice and of the reseller nested in it. A wrong
 * type at either level fails the whole reading, unlike a missing or null member, which is written
 * back as null. Two helpers are covered as well: the filter for address lines and the building of
 * the logo address.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../models/json';
import { LegalContent } from './LegalContent';
import { LegalReseller } from './LegalReseller';

describe('LegalContent', () => {
  it.each<[string, unknown]>([
    ['a list instead of an object', [{ line1: 'Stadt' }]],
    ['a number as phone', { phone: 12345 }],
    ['a boolean as line3', { line3: true }],
    ['a text as reseller', { reseller: 'Appbaukasten' }],
    ['a number inside the reseller', { reseller: { host: 443 } }],
  ])('%s fails the reading', (_, json) => {
    expect(() => LegalContent.fromJson(json)).toThrow(FormatError);
  });

  it('writes every key in order, "reseller" as an object or null', () => {
    const content = LegalContent.fromJson({
      text: 'Frei erfunden.',
      line1: 'Stadt Musterstadt',
      reseller: { slogan: 'Apps', name: 'Appbaukasten', unknown: 1 },
    });
    // The input names three members and one unknown key. The output has all ten keys, and the
    // unknown one is gone.
    const json = content.toJson();
    expect(Object.keys(json)).toEqual([
      'line1',
      'line2',
      'line3',
      'line4',
      'line5',
      'web',
      'mail',
      'phone',
      'text',
      'reseller',
    ]);
    expect(json.reseller).toEqual({
      company: null,
      host: null,
      name: 'Appbaukasten',
      logo: null,
      slogan: 'Apps',
    });
    // toEqual ignores key order, so the order inside the reseller needs its own check.
    expect(Object.keys(json.reseller as object)).toEqual(['company', 'host', 'name', 'logo', 'slogan']);
    expect(LegalContent.fromJson({ reseller: null }).toJson().reseller).toBeNull();
  });

  it('keeps the address lines that are present and not empty, in order', () => {
    const content = LegalContent.fromJson({ line1: 'A', line2: '', line3: null, line4: 'D', line5: ' ' });
    // Lines are not trimmed: a single space counts as text and stays, while '' and null drop out.
    expect(content.addressLines()).toEqual(['A', 'D', ' ']);
  });
});

describe('LegalReseller.logoUrl', () => {
  it.each<[string, ConstructorParameters<typeof LegalReseller>[0], string]>([
    [
      'host and path, over https',
      { host: 'cdn.example.org', logo: 'logos/a.png' },
      'https://cdn.example.org/logos/a.png',
    ],
    [
      'a host with port',
      { host: '127.0.0.1:8080', logo: 'demo/logo.svg' },
      'https://127.0.0.1:8080/demo/logo.svg',
    ],
    ['no host: nothing to load', { logo: 'logos/a.png' }, ''],
    ['no logo: nothing to load', { host: 'cdn.example.org' }, ''],
  ])('%s', (_, fields, url) => {
    // The host is used as given, port included, with https in front and a slash before the logo
    // path.
    expect(new LegalReseller(fields).logoUrl()).toBe(url);
  });
});
