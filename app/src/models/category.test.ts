/*
 * Checks that a category survives reading and writing. Absent members are undefined in the object
 * and null in the output, unknown keys are dropped, and a member of the wrong JSON type raises
 * FormatError.
 */
import { describe, expect, it } from 'vitest';
import { AppCategory } from './category';
import { FormatError } from './json';

describe('AppCategory', () => {
  it('reads {"id": 7} with the other fields none', () => {
    const category = AppCategory.fromJson({ id: 7 });
    expect(category).toEqual(new AppCategory({ id: 7 }));
    expect(category.toJson()).toEqual({ id: 7, title: null, uuid: null, weight: null });
  });

  it('writes every member in order and drops unknown keys', () => {
    const json = { id: 1, title: 'Museen', uuid: 'c-1', weight: -2 };
    // Comparing the texts also checks the order of the members, which toEqual on two objects would
    // ignore.
    expect(JSON.stringify(AppCategory.fromJson({ color: 'red', ...json }).toJson())).toBe(
      JSON.stringify(json),
    );
  });

  it.each([
    ['id as a text', { id: '7' }],
    ['id as a fraction', { id: 7.5 }],
    ['weight as a text', { weight: '1' }],
    ['title as a number', { title: 1 }],
    ['uuid as an array', { uuid: [] }],
    ['null instead of an object', null],
  ])('fails on %s', (_name, json) => {
    expect(() => AppCategory.fromJson(json)).toThrow(FormatError);
  });
});
