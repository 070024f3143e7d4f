// What the JSON parser's worker and the page say to each other. A list comes back in parts of
// about half a megabyte each, as JSON text: the page parses every part in a task of its own, where
// the whole list in one message would be unpacked in one long task. Text, because the page parses
// JSON faster than it unpacks the same values from a structured clone.
import type { JsonValue } from '../models/json';

export interface ParseRequest {
  readonly id: number;
  readonly text: string;
}

/**
 * One part of a text for the worker, in order; the text is whole with the last one. The page posts
 * a text in parts for the same reason: one message of tens of megabytes is copied in one long task.
 * `cancelled` (with `last`) drops what came of the text so far.
 */
export interface ParseMessage {
  readonly id: number;
  readonly part: string;
  readonly last: boolean;
  readonly cancelled?: boolean;
}

export type ParseAnswer =
  | { readonly id: number; readonly kind: 'value'; readonly value: JsonValue }
  | { readonly id: number; readonly kind: 'items'; readonly itemsText: string; readonly last: boolean }
  | { readonly id: number; readonly kind: 'error'; readonly syntax: boolean; readonly message: string };

/** About this many characters of the text go into one part of a list. */
export const PART_CHARS = 512 * 1024;

/** Joins the parts of each text as they come and parses every text once it is whole. */
export class ParseAssembler {
  private readonly parts = new Map<number, string[]>();

  constructor(private readonly post: (answer: ParseAnswer) => void) {}

  take(message: ParseMessage): void {
    const parts = this.parts.get(message.id) ?? [];
    if (!message.cancelled) parts.push(message.part);
    if (!message.last) {
      this.parts.set(message.id, parts);
      return;
    }
    this.parts.delete(message.id);
    if (!message.cancelled) answerParse({ id: message.id, text: parts.join('') }, this.post);
  }
}

/** Parses the request's text and posts the answer: the value, the list in parts, or the error. */
export function answerParse(request: ParseRequest, post: (answer: ParseAnswer) => void): void {
  const { id, text } = request;
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch (error) {
    post({
      id,
      kind: 'error',
      syntax: error instanceof SyntaxError,
      message: error instanceof Error ? error.message : String(error),
    });
    return;
  }
  if (!Array.isArray(value) || value.length === 0) {
    post({ id, kind: 'value', value });
    return;
  }
  // Elements of a feed are much alike, so their share of the text measures them well enough.
  const perPart = Math.max(1, Math.ceil((value.length * PART_CHARS) / text.length));
  for (let start = 0; start < value.length; start += perPart) {
    const end = Math.min(value.length, start + perPart);
    post({
      id,
      kind: 'items',
      itemsText: JSON.stringify(value.slice(start, end)),
      last: end === value.length,
    });
  }
}
