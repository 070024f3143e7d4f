/*
 * Checks that a route record survives reading and writing, treats missing and null alike, and
 * rejects values of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../models/json';
import { RouteContent } from './route_content';

describe('RouteContent', () => {
  it('round-trips every key in its order', () => {
    const json = {
      lat: '51.1657',
      lng: '10.4515',
      name: 'Rathaus',
      zoom: 15,
      street: 'Marktplatz 1',
      city: 'Musterstadt',
      zip_code: '12345',
    };
    // The unknown key "extra" is ignored on reading and so must not show up in the output.
    const written = RouteContent.fromJson({ ...json, extra: true }).toJson();
    // Compared as text because toEqual does not look at key order.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
  });

  it('a new record and an empty object have every field none', () => {
    const expected = {
      lat: null,
      lng: null,
      name: null,
      zoom: null,
      street: null,
      city: null,
      zip_code: null,
    };
    expect(new RouteContent().toJson()).toEqual(expected);
    expect(RouteContent.fromJson({ lat: null }).toJson()).toEqual(expected);
  });

  // The coordinates must be text and the zoom a whole number; nothing is converted. The list fails
  // although typeof calls it an object.
  it.each<[string, unknown]>([
    ['a latitude as a number', { lat: 51.1 }],
    ['a zoom with a fraction', { zoom: 14.5 }],
    ['a zoom as text', { zoom: '15' }],
    ['a list', []],
  ])('fails on %s', (_, json) => {
    expect(() => RouteContent.fromJson(json)).toThrow(FormatError);
  });
});
