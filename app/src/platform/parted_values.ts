// Large texts kept in parts, so that no single read or write of the store copies tens of megabytes
// in one task of the page: the browser's store copies each value whole when it is written and when
// it is read back.
import { PartedText } from '../utils/parted_text';
import type { StoredValue } from './kvstore';

/** Texts longer than this are kept in parts of this many characters. */
export const PART_CHARS = 1 << 20;

/** A key of the store underneath: the app's text keys, and arrays for the parts and their index. */
export type RawKey = string | (string | number)[];

/** The store underneath: any value under any key, each write and read on its own. */
export interface RawStore {
  get(key: RawKey): Promise<unknown>;
  /** Reads all keys in one go; each value is copied out on its own. */
  getAll(keys: RawKey[]): Promise<unknown[]>;
  /** Writes all entries at once: either all are stored or none. */
  setAll(entries: [RawKey, unknown][]): Promise<void>;
  delAll(keys: RawKey[]): Promise<void>;
}

/** What stands under the app's key of a text kept in parts (and, apart, under `[key]`). */
interface PartsMark {
  readonly generation: number;
  readonly count: number;
}

function isPartsMark(value: unknown): value is PartsMark {
  if (typeof value !== 'object' || value === null) return false;
  const mark = value as Record<string, unknown>;
  return Number.isInteger(mark.generation) && Number.isInteger(mark.count);
}

function partKey(key: string, generation: number, index: number): RawKey {
  return [key, generation, index];
}

/**
 * Texts and integers under text keys over a `RawStore`; a long text is written part by part and
 * only then made the key's value, in one write together with its mark, so a write cut short leaves
 * the value before it. A value written whole (as every value was before) reads as it is.
 */
export class PartedValues {
  /** The write under way for each key: a key's writes run one after another. */
  private readonly writes = new Map<string, Promise<void>>();

  constructor(
    private readonly raw: RawStore,
    private readonly partChars = PART_CHARS,
  ) {}

  async get(key: string): Promise<StoredValue | undefined> {
    const value = await this.getLong(key);
    return value instanceof PartedText ? value.toString() : value;
  }

  /** As `get`, but a text kept in parts comes as those parts, not put into one piece. */
  async getLong(key: string): Promise<StoredValue | PartedText | undefined> {
    // A write that replaces the parts while they are read removes the old ones: read again, then.
    for (let attempt = 0; attempt < 3; attempt++) {
      const value = await this.raw.get(key);
      if (typeof value === 'string' || typeof value === 'number') return value;
      if (!isPartsMark(value)) return undefined;
      const text = await this.readParts(key, value);
      if (text !== undefined) return text;
    }
    return undefined;
  }

  private async readParts(key: string, mark: PartsMark): Promise<PartedText | undefined> {
    // One request for all parts: one after the other, each would wait for the store's answer.
    const keys = Array.from({ length: mark.count }, (_, index) => partKey(key, mark.generation, index));
    const parts = await this.raw.getAll(keys);
    const texts: string[] = [];
    for (const part of parts) {
      if (typeof part !== 'string') return undefined;
      texts.push(part);
    }
    return new PartedText(texts);
  }

  /** A text in parts is written from its parts, in parts of this store's own length. */
  set(key: string, value: StoredValue | PartedText): Promise<void> {
    const before = this.writes.get(key) ?? Promise.resolve();
    const write = before.then(
      () => this.write(key, value),
      () => this.write(key, value),
    );
    this.writes.set(key, write);
    const forget = () => {
      if (this.writes.get(key) === write) this.writes.delete(key);
    };
    write.then(forget, forget);
    return write;
  }

  private async write(key: string, given: StoredValue | PartedText): Promise<void> {
    // The mark kept apart from the value, so that finding the old parts never reads a long text.
    const old = await this.raw.get([key]);
    const oldMark = isPartsMark(old) ? old : undefined;
    const value = given instanceof PartedText && given.length <= this.partChars ? given.toString() : given;
    if (typeof value !== 'number' && value.length > this.partChars) {
      const generation = (oldMark?.generation ?? 0) + 1;
      let count = 0;
      for (let start = 0; start < value.length; start += this.partChars) {
        await this.raw.setAll([
          [partKey(key, generation, count), value.slice(start, start + this.partChars)],
        ]);
        count++;
      }
      const mark: PartsMark = { generation, count };
      await this.raw.setAll([
        [key, mark],
        [[key], mark],
      ]);
    } else {
      await this.raw.setAll([[key, value]]);
      if (oldMark !== undefined) await this.raw.delAll([[key]]);
    }
    if (oldMark !== undefined) {
      const stale = Array.from({ length: oldMark.count }, (_, index) =>
        partKey(key, oldMark.generation, index),
      );
      await this.raw.delAll(stale);
    }
  }
}
