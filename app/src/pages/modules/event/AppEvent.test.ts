/*
 * Pins down the JSON form of `AppEvent` and how its start is computed. One complete record serves
 * as the base: it is read and written back unchanged, then patched with one bad value at a time.
 * Dates fail at two stages, with a wrong type at reading and an unparsable text only in `start`.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, type JsonObject, type JsonValue } from '../../../models/json';
import { AppEvent } from './AppEvent';

/**
 * The fraction of a second must come back unchanged, so the date's text has to be kept as it was
 * read.
 */
const DAY = { date: '2024-03-05 00:00:00.000000', timezone_type: 3, timezone: 'Europe/Berlin' };

/**
 * Also serves as the list of expected keys and their order, so a new event field has to be added
 * here at the place where `toJson` writes it.
 */
const FULL: JsonObject = {
  id: 7,
  appointment_from: DAY,
  appointment_to: { date: '2024-03-07 00:00:00', timezone_type: 3, timezone: 'Europe/Berlin' },
  time_from: { date: '2024-03-05 18:30:00', timezone_type: 3, timezone: 'Europe/Berlin' },
  time_to: { date: '2024-03-05 21:00:00', timezone_type: 3, timezone: 'Europe/Berlin' },
  is_full_time: false,
  title: 'Stadtfest',
  description: 'Musik und Essen',
  location: 'Marktplatz',
  street: 'Marktplatz 1',
  zip_code: '12345',
  city: 'Musterstadt',
  country: 'Deutschland',
  file: { string_id: 'marktplatz', description: 'Plakat', src: 'marktplatz' },
  link: 'https://www.musterstadt.example/stadtfest',
};

describe('AppEvent', () => {
  it('reads every key and writes the same 15 keys back, nested records through their writers', () => {
    const event = AppEvent.fromJson(FULL);
    expect(event.zipCode).toBe('12345');
    expect(event.timeFrom?.formatTime()).toBe('18:30 Uhr');
    expect(event.file?.stringId).toBe('marktplatz');
    expect(event.toJson()).toEqual(FULL);
    // The comparison before this one ignores key order, so the order is checked here.
    expect(Object.keys(event.toJson())).toEqual(Object.keys(FULL));
  });

  it('absent keys and null give none; unknown keys are ignored; none is written as null', () => {
    const event = AppEvent.fromJson({ appointment_from: DAY, file: null, extra: [1, 2] });
    expect(event.file).toBeUndefined();
    expect(event.title).toBeUndefined();
    const json = event.toJson();
    expect(json.appointment_from).toEqual(DAY);
    // Compares pairs of key and null in order, so a key left out of the output fails as well as
    // one with a value.
    expect(Object.entries(json).filter(([key]) => key !== 'appointment_from')).toEqual(
      Object.keys(FULL)
        .filter((key) => key !== 'appointment_from')
        .map((key) => [key, null]),
    );
  });

  // Each entry replaces one key of the full record, so the failure can come only from that key.
  it.each<[string, JsonValue]>([
    ['an id as text', { id: '7' }],
    ['a fractional id', { id: 7.5 }],
    ['a title as number', { title: 12 }],
    ['a zip code as number', { zip_code: 12345 }],
    ['a full-time flag as text', { is_full_time: 'true' }],
    ['a start day as text', { appointment_from: '2024-03-05' }],
    ['a start day as array', { appointment_from: [DAY] }],
    ['a start day whose date is a number', { appointment_from: { date: 20240305 } }],
    ['a file as text', { file: 'marktplatz' }],
    ['a file whose identifier is a number', { file: { string_id: 5 } }],
    ['a link as object', { link: { href: 'x' } }],
  ])('%s fails the read', (_, patch) => {
    expect(() => AppEvent.fromJson({ ...FULL, ...(patch as JsonObject) })).toThrow(FormatError);
  });

  it.each<[string, JsonValue]>([
    ['null', null],
    ['an array', [FULL]],
    ['a text', 'Stadtfest'],
  ])('%s is no event', (_, json) => {
    expect(() => AppEvent.fromJson(json)).toThrow(FormatError);
  });

  it('the start is the parsed start day; without one, or with a text that is no date, it fails', () => {
    // Months count from 0 in `Date`, so 2 is March; the expected value is midnight in the local
    // time of the machine.
    expect(AppEvent.fromJson(FULL).start()).toEqual(new Date(2024, 2, 5));
    expect(() => AppEvent.fromJson({}).start()).toThrow('appointment_from');
    // Reading accepts "5. März" because it is text; the error comes from `start`.
    expect(() => AppEvent.fromJson({ appointment_from: { date: '5. März' } }).start()).toThrow(FormatError);
  });
});
