/*
 * Checks how a gallery is read from JSON and written back, and which bad input is fatal. A wrong
 * type in a gallery's own members fails that gallery, while a bad picture costs just that picture.
 * One level up the same split holds: a bad gallery drops out of the feed, but a feed that is no
 * list throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { FormatError, readFeedRecords } from '../../../models/json';
import { Gallery } from './Gallery';

describe('Gallery records', () => {
  it.each([
    [
      'every member',
      { title: 'Stadtfest', description: 'Bilder vom Fest', images: [{ src: 'a', description: 'Bühne' }] },
      {
        title: 'Stadtfest',
        description: 'Bilder vom Fest',
        images: [{ string_id: null, description: 'Bühne', src: 'a' }],
      },
    ],
    [
      'nulls',
      { title: null, description: null, images: null },
      { title: null, description: null, images: null },
    ],
    ['nothing', {}, { title: null, description: null, images: null }],
    ['no pictures', { title: 'Leer', images: [] }, { title: 'Leer', description: null, images: [] }],
  ])('%s reads and writes back in key order', (_name, json, expected) => {
    // Compared as text because toEqual ignores key order, and the order of the written keys is
    // part of what is checked.
    expect(JSON.stringify(Gallery.fromJson(json).toJson())).toBe(JSON.stringify(expected));
  });

  it.each([
    ['a number for "title"', { title: 1 }, /"title"/],
    ['an object for "description"', { description: {} }, /"description"/],
    ['an object for "images"', { images: { src: 'a' } }, /"images"/],
    ['a list instead of an object', [{ title: 'x' }], /object/],
  ])('fails on %s', (_name, json, message) => {
    expect(() => Gallery.fromJson(json)).toThrow(FormatError);
    // Read a second time because each toThrow checks one thing: first the error class, then that
    // the message names the offending key.
    expect(() => Gallery.fromJson(json)).toThrow(message);
  });

  it('leaves out a picture that does not read and keeps the others in order', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const gallery = Gallery.fromJson({ images: [{ src: 'a' }, { src: 5 }, 'b', { src: 'c' }] });
    expect(gallery.images?.map((image) => image.src)).toEqual(['a', 'c']);
    // One warning for { src: 5 } and one for 'b'.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('leaves a bad gallery out of the feed; a feed that is no list fails', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const read = (feed: unknown) => readFeedRecords(feed, (json) => Gallery.fromJson(json));
    // { title: false } and 7 both drop out, which leaves A and B in feed order.
    expect(read([{ title: 'A' }, { title: false }, 7, { title: 'B' }]).map((g) => g.title)).toEqual([
      'A',
      'B',
    ]);
    expect(() => read({ galleries: [] })).toThrow(FormatError);
  });
});
