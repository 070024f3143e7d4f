// Strict readers for JSON that comes from outside (the backend, the store). Absent and null give
// undefined; a value of another JSON type throws a FormatError naming the key. No conversions.
import { SliceClock } from '../utils/yielding';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'array';
  if (value === null) return 'null';
  return typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new FormatError(`"${key}" must be ${expected}, got ${describe(value)}`);
}

/** The object itself, or a FormatError when the value is not a JSON object. */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) fail(what, 'an object', value);
  return value;
}

/** The array itself, or a FormatError when the value is not a JSON array. */
export function asArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) fail(what, 'an array', value);
  return value;
}

function member(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

export function readString(json: JsonObject, key: string): string | undefined {
  const value = member(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') fail(key, 'a string', value);
  return value;
}

export function readInt(json: JsonObject, key: string): number | undefined {
  const value = member(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(key, 'an integer', value);
  return value;
}

export function readBool(json: JsonObject, key: string): boolean | undefined {
  const value = member(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') fail(key, 'a boolean', value);
  return value;
}

/** A nested object; `read` turns it into a record. Only called when the member is present. */
export function readObject<T>(json: JsonObject, key: string, read: (value: JsonObject) => T): T | undefined {
  const value = member(json, key);
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) fail(key, 'an object', value);
  return read(value);
}

/** An array whose every element is read by `read`, in order. */
export function readList<T>(
  json: JsonObject,
  key: string,
  read: (value: unknown, index: number) => T,
): T[] | undefined {
  const value = member(json, key);
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) fail(key, 'an array', value);
  return value.map((element, index) => read(element, index));
}

/** An array of objects, each read by `read`. */
export function readObjectList<T>(
  json: JsonObject,
  key: string,
  read: (value: JsonObject) => T,
): T[] | undefined {
  return readList(json, key, (element, index) => {
    if (!isJsonObject(element)) fail(`${key}[${String(index)}]`, 'an object', element);
    return read(element);
  });
}

/** An array of strings. */
export function readStringList(json: JsonObject, key: string): string[] | undefined {
  return readList(json, key, (element, index) => {
    if (typeof element !== 'string') fail(`${key}[${String(index)}]`, 'a string', element);
    return element;
  });
}

/** Any JSON value, taken unchanged. */
export function readAny(json: JsonObject, key: string): JsonValue | undefined {
  const value = member(json, key);
  if (value === undefined || value === null) return undefined;
  return value as JsonValue;
}

/** A list read from a whole JSON document that must be an array of objects (module feeds). */
export function readFeedList<T>(data: unknown, read: (value: JsonObject) => T): T[] {
  const list = asArray(data, 'data');
  return list.map((element, index) => {
    if (!isJsonObject(element)) fail(`data[${String(index)}]`, 'an object', element);
    return read(element);
  });
}

/** Collects the records of a feed's list one element at a time, leaving out those that do not read. */
class FeedRecords<T> {
  readonly records: T[] = [];
  private firstError: FormatError | undefined;

  constructor(
    private readonly read: (value: JsonObject) => T,
    private readonly what: string,
  ) {}

  add(element: unknown, index: number): void {
    try {
      if (!isJsonObject(element)) fail(this.where(index), 'an object', element);
      this.records.push(this.read(element));
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
      this.firstError ??= error;
      // The message names keys and JSON types only, never a value from the feed.
      console.warn(`Skipped ${this.where(index)}: ${error.message}`);
    }
  }

  /** The element's name in messages; made only for one, as a feed holds tens of thousands. */
  private where(index: number): string {
    return `${this.what}[${String(index)}]`;
  }

  finish(): T[] {
    if (this.records.length === 0 && this.firstError !== undefined) {
      throw new FormatError(`No element of "${this.what}" reads: ${this.firstError.message}`);
    }
    return this.records;
  }
}

/**
 * Reads each element of a feed's list with `read`. An element that is not an object or does not
 * read (a `FormatError`) is left out and logged, so one bad record does not hide the others. The
 * list fails as a whole only when `data` is not an array, or when it holds elements and not one of
 * them reads: that is a feed of something else, not a feed with a bad record. Any other error is a
 * fault of the reader and is passed on.
 */
export function readFeedRecords<T>(data: unknown, read: (value: JsonObject) => T, what = 'data'): T[] {
  const list = asArray(data, what);
  const records = new FeedRecords(read, what);
  list.forEach((element, index) => {
    records.add(element, index);
  });
  return records.finish();
}

/** From this many records on, a feed is read apart from the tasks before and after its reading. */
export const LARGE_FEED_RECORDS = 1000;

/**
 * `readFeedRecords` in slices of a few dozen milliseconds with the browser's turn between them, so
 * that a feed of tens of thousands of records does not hold the page. Throws the same errors, and
 * stops with an `AbortError` once the signal is aborted.
 */
export async function readFeedRecordsInSlices<T>(
  data: unknown,
  read: (value: JsonObject) => T,
  options: { readonly what?: string; readonly signal?: AbortSignal | undefined } = {},
): Promise<T[]> {
  const what = options.what ?? 'data';
  const list = asArray(data, what);
  const records = new FeedRecords(read, what);
  const clock = new SliceClock(options.signal);
  // A large feed is read in tasks of its own, apart from what came before (the feed's parsing) and
  // what comes after (drawing it, which takes long too): together they would hold the page.
  const large = list.length >= LARGE_FEED_RECORDS;
  if (large) await clock.pause();
  for (let index = 0; index < list.length; index++) {
    if (clock.due()) await clock.pause();
    records.add(list[index], index);
  }
  if (large || clock.pauses > 0) await clock.pause();
  clock.throwIfAborted();
  return records.finish();
}

/** Like `readObjectList`, but a member that does not read is left out and logged (lists inside feeds). */
export function readRecordList<T>(
  json: JsonObject,
  key: string,
  read: (value: JsonObject) => T,
): T[] | undefined {
  const value = member(json, key);
  if (value === undefined || value === null) return undefined;
  return readFeedRecords(value, read, key);
}
