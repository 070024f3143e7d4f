/*
 * Checks that a place survives the way from JSON to `Poi` and back, and that malformed input is
 * refused. Absent and null values both become undefined and are written as null, whereas a value
 * of the wrong type throws a `FormatError`.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../models/json';
import { Poi } from './poi';

/**
 * The order matters: the written object's keys are compared with this list as a sequence.
 */
const KEYS = [
  'id',
  'title',
  'tags',
  'category',
  'file',
  'highlighted',
  'hide_map',
  'lat',
  'lng',
  'description',
  'telephone',
  'mobile',
  'telefax',
  'email',
  'link',
  'street',
  'zip_code',
  'city',
  'country',
  'link_first_title',
  'link_first_description',
  'link_second_title',
  'link_second_description',
  'link_third_title',
  'link_third_description',
];

describe('Poi', () => {
  it('reads every key and writes the 25 keys back in their order', () => {
    // Each key first gets a text made from its own name, so two fields mixed up in reading or
    // writing would show. The keys that don't hold plain text are then overwritten.
    const json = Object.fromEntries(KEYS.map((key) => [key, `${key}-text`])) as Record<string, unknown>;
    Object.assign(json, {
      id: 7,
      tags: ['Museum', 'Geschichte'],
      category: { id: 3, title: 'Museen', uuid: 'u-3', weight: 2 },
      file: { string_id: 'museum', description: 'Bild', src: 'museum' },
      highlighted: true,
      hide_map: false,
      unknown_key: 'ignored',
    });
    const poi = Poi.fromJson(json);
    expect(poi).toMatchObject({
      zipCode: 'zip_code-text',
      linkThirdDescription: 'link_third_description-text',
    });
    expect(poi.category?.title).toBe('Museen');
    expect(poi.file?.src).toBe('museum');

    const written = poi.toJson();
    expect(Object.keys(written)).toEqual(KEYS);
    // The unknown key is dropped on reading, so it is taken out of the expected object too.
    const { unknown_key: _, ...known } = json;
    expect(written).toEqual(known);
  });

  it('absent and null give none, written as null', () => {
    const poi = Poi.fromJson({ title: null, category: null, tags: null });
    expect(poi.title).toBeUndefined();
    expect(poi.category).toBeUndefined();
    expect(Object.values(poi.toJson()).every((value) => value === null)).toBe(true);
  });

  it.each<[string, unknown, RegExp]>([
    ['coordinates as numbers', { lat: 52.52, lng: '13.4' }, /"lat"/],
    ['an id as text', { id: '7' }, /"id"/],
    ['a tag that is not a string', { tags: ['Park', 3] }, /"tags\[1\]"/],
    ['tags as one text', { tags: 'Park' }, /"tags"/],
    ['a category that is not an object', { category: 'Parks' }, /"category"/],
    ['a category title as a number', { category: { title: 4 } }, /"title"/],
    ['highlighted as text', { highlighted: 'true' }, /"highlighted"/],
    ['not an object at all', ['Stadtpark'], /object/],
  ])('fails on %s', (_, json, message) => {
    // Parses twice, once for the error's class and once for its message. The message names the
    // offending key: for `['Park', 3]` it is "tags[1]", counted from zero.
    expect(() => Poi.fromJson(json)).toThrow(FormatError);
    expect(() => Poi.fromJson(json)).toThrow(message);
  });
});
