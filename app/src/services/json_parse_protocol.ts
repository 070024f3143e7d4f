// What the JSON parser's worker and the page say to each other. A list comes back in parts of
// about half a megabyte each, as JSON text: the page parses every part in a task of its own, where
// the whole list in one message would be unpacked in one long task. Text, because the page parses
// JSON faster than it unpacks the same values from a structured clone.
import type { JsonValue } from '../models/json';

export interface ParseRequest {
  readonly id: number;
  readonly text: string;
}

export type ParseAnswer =
  | { readonly id: number; readonly kind: 'value'; readonly value: JsonValue }
  | { readonly id: number; readonly kind: 'items'; readonly itemsText: string; readonly last: boolean }
  | { readonly id: number; readonly kind: 'error'; readonly syntax: boolean; readonly message: string };

/** About this many characters of the text go into one part of a list. */
export const PART_CHARS = 512 * 1024;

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
