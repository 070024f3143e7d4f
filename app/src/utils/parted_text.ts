/**
 * A long text as the parts it was read in. The browser keeps a text put together from parts as
 * those parts, and copies it whole into one piece the first time any of it is read; for a feed of
 * tens of megabytes that copy (and the collection of garbage it sets off) holds the page in one
 * long task. Read through `slice`, which copies only what it gives.
 */
export class PartedText {
  readonly length: number;

  constructor(readonly parts: readonly string[]) {
    let length = 0;
    for (const part of parts) length += part.length;
    this.length = length;
  }

  /** The characters from `start` up to `end`, as `String.prototype.slice` gives them. */
  slice(start: number, end = this.length): string {
    const from = Math.max(0, Math.min(this.length, start < 0 ? this.length + start : start));
    const to = Math.max(from, Math.min(this.length, end < 0 ? this.length + end : end));
    let text = '';
    let offset = 0;
    for (const part of this.parts) {
      const next = offset + part.length;
      if (next > from && offset < to) text += part.slice(Math.max(0, from - offset), to - offset);
      if (next >= to) break;
      offset = next;
    }
    return text;
  }

  /** The whole text in one piece: one copy of all of it, for a reader that needs it so. */
  toString(): string {
    return this.parts.join('');
  }
}

/** A text, or a long one in the parts it was read in. */
export type LongText = string | PartedText;

/** The whole text in one piece. */
export function wholeText(text: LongText): string {
  return typeof text === 'string' ? text : text.toString();
}
