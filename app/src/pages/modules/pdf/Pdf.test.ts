/*
 * Covers the PDF records and the address each one is downloaded from. Records are read strictly
 * and written in a fixed key order, and a feed drops the bad ones. An address is either the value
 * itself or a file proxy address signed with the pass phrase in force at the time of the call.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { FormatError, readFeedRecords } from '../../../models/json';
import { clearPreviewIdentity, setPreviewIdentity } from '../../../services/preview_identity';
import { backendBaseUrl, settings } from '../../../settings';
import { fileProxyDocumentUrl, Pdf } from './Pdf';

/**
 * Computed with Node's own crypto, so the expected tokens don't depend on the hashing code under
 * test.
 */
const digest = (text: string): string => createHash('sha256').update(text, 'utf8').digest('hex');

describe('Pdf records', () => {
  it.each([
    ['every member', { type: 'file', title: 'Satzung', value: 'satzung' }, ['file', 'Satzung', 'satzung']],
    ['nulls', { type: null, title: null, value: null }, [null, null, null]],
    ['nothing, and an unknown member', { size: 12 }, [null, null, null]],
  ])('%s reads and writes back in key order', (_name, json, [type, title, value]) => {
    // Comparing the JSON text also fixes the key order, which `toEqual` would let pass.
    expect(JSON.stringify(Pdf.fromJson(json).toJson())).toBe(JSON.stringify({ type, title, value }));
  });

  it.each([
    ['a number for "value"', { type: 'url', value: 7 }, /"value"/],
    ['a boolean for "title"', { title: true }, /"title"/],
    ['an array for "type"', { type: ['url'] }, /"type"/],
    ['a text instead of an object', 'satzung.pdf', /object/],
  ])('fails on %s', (_name, json, message) => {
    expect(() => Pdf.fromJson(json)).toThrow(FormatError);
    expect(() => Pdf.fromJson(json)).toThrow(message);
  });

  it('leaves a bad document out of a feed and keeps the others in order', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const feed = [
      { title: 'A', value: 'a' },
      { title: 3 },
      'b',
      null,
      { title: 'C', type: 'url', value: 'c' },
    ];
    const documents = readFeedRecords(feed, (json) => Pdf.fromJson(json));
    expect(documents.map((document) => document.title)).toEqual(['A', 'C']);
    // One warning for each record left out: the numeric title, the bare text and the null.
    expect(warn).toHaveBeenCalledTimes(3);
  });
});

describe('Pdf.address', () => {
  it('takes a full address of type "url" unchanged', () => {
    const address = 'https://example.org/amtsblatt.pdf?ausgabe=3&x=%20';
    expect(new Pdf({ type: 'url', value: address }).address()).toBe(address);
  });

  // Only the exact lower-case `url` means a full address, so `URL` and a missing type both go to
  // the file proxy.
  it.each([['file'], ['URL'], [undefined]])(
    'asks the file proxy without size variant for type %s, with the digest of the pass phrase',
    (type) => {
      expect(new Pdf({ type, value: 'abfallkalender' }).address()).toBe(
        `${backendBaseUrl()}/fileproxy/abfallkalender?auth_token=${digest(settings.appPassphrase + 'abfallkalender')}`,
      );
    },
  );

  it('follows the pass phrase in force: a preview changes the digest, its end restores it', () => {
    const pdf = new Pdf({ type: 'file', value: 'satzung' });
    // Taken before the preview starts, to compare with at the end. The same `pdf` object is used
    // throughout, which shows that the address is worked out on each call and not kept.
    const own = pdf.address();
    setPreviewIdentity({
      previewAppId: 'de.vorschau.app',
      previewAppSecret: 'Vorschau-123',
      previewAppToken: '0123456789abcdef0123456789abcdef',
      previewAppName: 'Vorschau',
    });
    expect(pdf.address()).toBe(
      `${backendBaseUrl()}/fileproxy/satzung?auth_token=${digest('Vorschau-123satzung')}`,
    );
    // The identity is shared state outside this object; it stays in force until it is cleared.
    clearPreviewIdentity();
    expect(pdf.address()).toBe(own);
  });

  it('keeps an identifier inside its own path segment and signs it as given', () => {
    // The path has the encoded identifier, with `/` as `%2F`, `?` as `%3F` and `=` as `%3D`, while
    // the digest is taken over the raw text. Hashing the encoded form would give a different
    // token.
    const url = fileProxyDocumentUrl('../admin/reset?x=1');
    expect(url).toBe(
      `${backendBaseUrl()}/fileproxy/..%2Fadmin%2Freset%3Fx%3D1?auth_token=${digest(settings.appPassphrase + '../admin/reset?x=1')}`,
    );
  });

  it('has no address without a value', () => {
    expect(new Pdf({ type: 'url' }).address()).toBeUndefined();
    expect(new Pdf({ type: 'file', title: 'Leer' }).address()).toBeUndefined();
  });
});
