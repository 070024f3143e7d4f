/*
 * Checks the voucher record: its validity line for each combination of dates, what makes reading
 * fail, and what is written back. A date can fail at two stages: one of the wrong JSON type fails
 * the read, while one whose text cannot be printed is accepted and only costs the voucher its
 * validity line.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, readFeedList, type JsonObject } from '../../../models/json';
import { Voucher } from './Voucher';

/**
 * A date as the feed sends it, an object around the text. The zone members must survive reading
 * and writing, as the last test compares the whole object.
 */
const date = (text: string) => ({ date: text, timezone_type: 3, timezone: 'Europe/Berlin' });

describe('Voucher.validText', () => {
  // An absent date and a null date count the same. The expected days keep their leading zero, and
  // the time of day does not show.
  it.each<[string, JsonObject, string]>([
    ['neither date', {}, 'Gültig für immer!'],
    ['both dates null', { valid_from: null, valid_until: null }, 'Gültig für immer!'],
    ['only valid_from', { valid_from: date('2024-03-05 00:00:00.000000') }, 'Gültig ab 05. März 2024'],
    [
      'both dates',
      { valid_from: date('2024-03-05 00:00:00.000000'), valid_until: date('2024-12-31 23:59:59.000000') },
      'Gültig vom 05. März 2024 bis zum 31. Dezember 2024',
    ],
    ['only valid_until', { valid_until: date('2025-01-09T08:00:00') }, 'Gültig bis 09. Januar 2025'],
  ])('%s', (_, json, text) => {
    expect(Voucher.fromJson(json).validText()).toBe(text);
  });

  // In the last row the start alone could be printed as "Gültig ab 05. März 2024", which would
  // hide that the voucher has an end. One unprintable date therefore drops the whole line.
  it.each<[string, JsonObject]>([
    ['a start without date text', { valid_from: { timezone_type: 3 } }],
    ['an end that is no date-time', { valid_until: date('morgen') }],
    [
      'a printable start and an end of 31 February',
      { valid_from: date('2024-03-05 00:00:00'), valid_until: date('2024-02-31 00:00:00') },
    ],
  ])('gives no line for %s, rather than a wrong validity', (_, json) => {
    expect(Voucher.fromJson(json).validText()).toBeUndefined();
  });
});

describe('Voucher feed', () => {
  // Only the second voucher is wrong in the uuid row, and in the last row only the second element,
  // so a good first record does not save a strict read.
  it.each<[string, unknown]>([
    ['a number as title', [{ title: 7 }]],
    ['a text as valid_from', [{ valid_from: '2024-03-05' }]],
    ['a number as uuid in the second voucher', [{ uuid: 'a' }, { uuid: 1 }]],
    ['an object as image', [{ image: { src: 'x' } }]],
    ['a date with a numeric date text', [{ valid_until: { date: 20240305 } }]],
    ['an element that is no object', [{}, 'gutschein']],
  ])('%s fails the voucher record', (_, feed) => {
    // The strict reader: the feed itself leaves the record out (VoucherContentState).
    expect(() => readFeedList(feed, (json) => Voucher.fromJson(json))).toThrow(FormatError);
  });

  it('reads absent and null members as none, starts unredeemed and writes the six keys in order', () => {
    const voucher = Voucher.fromJson({
      title: 'Kaffee',
      uuid: null,
      extra: true,
      valid_until: date('2024-03-05 00:00:00'),
    });
    expect(voucher.redeemed).toBe(false);
    // Set before writing to show that the mark stays out of the JSON: the key list below has no
    // entry for it, nor for the unknown key "extra".
    voucher.redeemed = true;
    const json = voucher.toJson();
    expect(Object.keys(json)).toEqual(['title', 'description', 'uuid', 'valid_from', 'valid_until', 'image']);
    expect(json).toEqual({
      title: 'Kaffee',
      description: null,
      uuid: null,
      valid_from: null,
      valid_until: date('2024-03-05 00:00:00'),
      image: null,
    });
  });
});
