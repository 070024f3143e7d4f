/*
 * Runs the HTTP geocoder against a fake HTTP adapter and checks both the request it builds and how
 * it sorts the answers. A test first sets the responder, then looks up an address, then reads the
 * recorded request or the outcome. Outcomes fall into three groups: coordinates, undefined for an
 * address that cannot be placed, and a rejection when the look-up itself failed.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../test/fakes';
import { fakeResponse } from './http.fake';
import { GEOCODER_TIMEOUT_MS, WebGeocoder } from './geocoder.web';

const SEARCH = 'https://geo.example.test/search';

describe('WebGeocoder', () => {
  it('asks the search address for one place of the address text and reads its decimal texts', async () => {
    fakes().http.respond(() =>
      fakeResponse('[{"lat":"51.1672","lon":"10.4515","display_name":"Marktplatz"}]'),
    );
    // The trailing blank is deliberate: trimming only decides whether the address is blank, and
    // the text is sent as given.
    const place = await new WebGeocoder(SEARCH).getCoordinates('Marktplatz 1 12345 Musterstadt ');
    expect(place).toEqual({ latitude: 51.1672, longitude: 10.4515 });
    const request = fakes().http.last();
    expect(request.method).toBe('GET');
    expect(request.timeoutMs).toBe(GEOCODER_TIMEOUT_MS);
    const url = new URL(request.url);
    expect(url.origin + url.pathname).toBe(SEARCH);
    expect(url.searchParams.get('q')).toBe('Marktplatz 1 12345 Musterstadt ');
    expect(url.searchParams.get('format')).toBe('jsonv2');
    expect(url.searchParams.get('limit')).toBe('1');
  });

  it('keeps a query the search address already has, and encodes what the address holds', async () => {
    // Here lat and lon are JSON numbers, which are accepted as well as decimal texts.
    fakes().http.respond(() => fakeResponse('[{"lat":1,"lon":2}]'));
    // The base already has a "?", so the query is joined with "&"; unencoded, the address's own
    // "&" and "#" would cut q short.
    await new WebGeocoder(`${SEARCH}?key=abc`).getCoordinates('Straße & Weg #3?');
    const url = new URL(fakes().http.last().url);
    expect(url.searchParams.get('key')).toBe('abc');
    expect(url.searchParams.get('q')).toBe('Straße & Weg #3?');
  });

  it('without a search address, asks the sandbox geocoder on the backend', async () => {
    fakes().http.respond(() => fakeResponse('[]', { status: 404 }));
    await new WebGeocoder().getCoordinates('Marktplatz 1');
    // The unit tests' build has no geocoder setting and no page origin: the backend path alone.
    expect(fakes().http.last().url).toMatch(/^\/geocode\?q=Marktplatz%201&/);
  });

  // A 404 is recognised before the body is decoded, so the empty body never reaches JSON.parse,
  // which would reject it.
  it.each<[string, () => ReturnType<typeof fakeResponse>]>([
    ['an empty list', () => fakeResponse('[]')],
    ['404', () => fakeResponse('[]', { status: 404 })],
    ['404 without a body', () => fakeResponse('', { status: 404 })],
  ])('an unknown address (%s) gives none, without failing', async (_, answer) => {
    fakes().http.respond(answer);
    await expect(new WebGeocoder(SEARCH).getCoordinates('Nirgendwo 0')).resolves.toBeUndefined();
  });

  it('asks nothing for an address of blanks only', async () => {
    await expect(new WebGeocoder(SEARCH).getCoordinates('   ')).resolves.toBeUndefined();
    // Blank input returns before a URL is built; the count also relies on the fake's request list
    // being empty when the test starts.
    expect(fakes().http.requests).toHaveLength(0);
  });

  // The status is checked before the body, so "oops" with 500 reports the status and not bad JSON.
  // The empty coordinate text needs its own row because Number('') is 0, which would otherwise
  // pass as a valid latitude.
  it.each<[string, () => ReturnType<typeof fakeResponse>, RegExp]>([
    ['a server error', () => fakeResponse('oops', { status: 500 }), /Status Code 500/],
    ['too many requests', () => fakeResponse('', { status: 429 }), /Status Code 429/],
    ['HTML with status 200', () => fakeResponse('<html></html>'), /not JSON/],
    ['truncated JSON', () => fakeResponse('[{"lat":"51.1'), /not JSON/],
    ['an object instead of a list', () => fakeResponse('{"lat":"51","lon":"10"}'), /not a list/],
    ['a place without coordinates', () => fakeResponse('[{"display_name":"x"}]'), /no readable coordinates/],
    ['coordinates that are no numbers', () => fakeResponse('[{"lat":"Nord","lon":"10"}]'), /coordinates/],
    ['an empty coordinate text', () => fakeResponse('[{"lat":"","lon":"10"}]'), /coordinates/],
    ['a place that is not an object', () => fakeResponse('["51,10"]'), /not an object/],
  ])('fails on %s', async (_, answer, message) => {
    fakes().http.respond(answer);
    await expect(new WebGeocoder(SEARCH).getCoordinates('Marktplatz 1')).rejects.toThrow(message);
  });

  it('fails when no answer arrives', async () => {
    // The responder throws in place of answering; the request is made outside the JSON try block,
    // so this error reaches the caller with its own message.
    fakes().http.respond(() => {
      throw new Error('No answer within 15000 ms');
    });
    await expect(new WebGeocoder(SEARCH).getCoordinates('Marktplatz 1')).rejects.toThrow(/No answer/);
  });
});
