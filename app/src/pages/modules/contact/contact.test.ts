/*
 * Pins down how `AppContact` reads a feed record, writes it back and forms the display name. The
 * cases go from a full round trip through absent values to malformed input, where a single wrong
 * type must fail the whole read.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../models/json';
import { AppContact } from './contact';

/**
 * The order counts: the keys written by `toJson` are compared with this array as a list, so a new
 * field belongs at the same position in both.
 */
const KEYS = [
  'id',
  'title',
  'first_name',
  'last_name',
  'company',
  'department',
  'street',
  'city',
  'zip_code',
  'country',
  'description',
  'mobile',
  'telephone',
  'fax',
  'mail',
  'url',
  'file',
  'category',
];

describe('AppContact', () => {
  it('reads every key and writes the 18 keys back in their order, nested records through their writers', () => {
    // Each key gets its own text, such as "city-text" for `city`, so two fields mixed up in
    // reading or writing would show. The keys that are not text are replaced right after.
    const json = Object.fromEntries(KEYS.map((key) => [key, `${key}-text`])) as Record<string, unknown>;
    Object.assign(json, {
      id: 301,
      file: { string_id: 'portrait', description: 'Porträt', src: 'portrait' },
      category: { id: 11, title: 'Stadtverwaltung', uuid: 'u-11', weight: 1 },
      unknown_key: 'ignored',
    });
    const contact = AppContact.fromJson(json);
    expect(contact).toMatchObject({
      firstName: 'first_name-text',
      zipCode: 'zip_code-text',
      fax: 'fax-text',
    });
    expect(contact.file?.src).toBe('portrait');
    expect(contact.category?.title).toBe('Stadtverwaltung');

    const written = contact.toJson();
    expect(Object.keys(written)).toEqual(KEYS);
    // `toEqual` ignores the order of keys, hence the separate check above. The unknown key is
    // taken out first because reading drops it.
    const { unknown_key: _, ...known } = json;
    expect(written).toEqual(known);
  });

  it('absent and null give none, written as null', () => {
    const contact = AppContact.fromJson({ first_name: null, file: null, category: null });
    expect(contact.firstName).toBeUndefined();
    expect(contact.file).toBeUndefined();
    // The input has three keys, yet every key is written.
    expect(Object.values(contact.toJson()).every((value) => value === null)).toBe(true);
  });

  // The pattern names the key that must appear in the message; for nested records that is the
  // inner one, "src" and not "file".
  it.each<[string, unknown, RegExp]>([
    ['an id as text', { id: '301' }, /"id"/],
    ['an id with a fraction', { id: 3.5 }, /"id"/],
    ['a telephone number as a number', { telephone: 30231254 }, /"telephone"/],
    ['a zip code as a number', { zip_code: 12345 }, /"zip_code"/],
    ['a name as a list', { last_name: ['Müller'] }, /"last_name"/],
    ['a file that is not an object', { file: 'portrait' }, /"file"/],
    ['a file src as a number', { file: { src: 7 } }, /"src"/],
    ['a category that is not an object', { category: 'Schulen' }, /"category"/],
    ['a category id as text', { category: { id: '7' } }, /"id"/],
    ['not an object at all', ['Anna', 'Müller'], /object/],
    ['null', null, /object/],
  ])('fails on %s', (_, json, message) => {
    // Read twice because each `toThrow` checks one thing: the error's class, then its message.
    expect(() => AppContact.fromJson(json)).toThrow(FormatError);
    expect(() => AppContact.fromJson(json)).toThrow(message);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['both names', { first_name: 'Anna', last_name: 'Müller' }, 'Anna Müller'],
    ['first name only', { first_name: 'Anna' }, 'Anna'],
    ['last name only', { last_name: 'Müller' }, 'Müller'],
    ['an empty first name', { first_name: '', last_name: 'Müller' }, 'Müller'],
    ['no name', { company: 'Stadtwerke' }, ''],
    [
      'blanks inside kept as they are',
      { first_name: 'Anna  Lena', last_name: 'Müller' },
      'Anna  Lena Müller',
    ],
  ])('formattedName with %s', (_, json, name) => {
    expect(AppContact.fromJson(json).formattedName).toBe(name);
  });
});
