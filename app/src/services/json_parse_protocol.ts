// What the JSON parser's worker and the page say to each other. A list comes back in parts of
// about half a megabyte each, as JSON text: the page parses every part in a task of its own, where
// the whole list in one message would be unpacked in one long task. Text, because the page parses
// JSON faster than it unpacks the same values from a structured clone. A feed's body may come as
// its bytes, moved to the worker without a copy: the worker decodes it too, and sends its text
// after the list, for the store.
import type { JsonValue } from '../models/json';
import { decodeBody, type FeedBody } from './body_text';

export interface ParseRequest {
  readonly id: number;
  readonly text: string;
}

/**
 * One part of a text for the worker, in order; the text is whole with the last one. The page posts
 * a text in parts for the same reason: one message of tens of megabytes is copied in one long task.
 * `cancelled` (with `last`) drops what came of the text so far.
 */
export interface TextPartMessage {
  readonly id: number;
  readonly part: string;
  readonly last: boolean;
  readonly cancelled?: boolean;
}

/** A feed's body, whole, to decode and parse. */
export interface BodyMessage {
  readonly id: number;
  readonly body: FeedBody;
}

/** Sent once, first: the worker answers "ready" once it runs. */
export interface HelloMessage {
  readonly id: number;
  readonly hello: true;
}

export type ParseMessage = TextPartMessage | BodyMessage | HelloMessage;

export type ParseAnswer =
  | { readonly id: number; readonly kind: 'value'; readonly value: JsonValue }
  | { readonly id: number; readonly kind: 'items'; readonly itemsText: string; readonly last: boolean }
  | { readonly id: number; readonly kind: 'error'; readonly syntax: boolean; readonly message: string }
  /** The decoded text of a body, in parts, after its value; whole with the last one. */
  | { readonly id: number; readonly kind: 'text'; readonly part: string; readonly last: boolean }
  | { readonly id: number; readonly kind: 'ready' };

/** About this many characters of the text go into one part of a list. */
export const PART_CHARS = 512 * 1024;

/** Joins the parts of each text as they come and parses every text once it is whole. */
export class ParseAssembler {
  private readonly parts = new Map<number, string[]>();

  constructor(private readonly post: (answer: ParseAnswer) => void) {}

  take(message: ParseMessage): void {
    if ('hello' in message) {
      this.post({ id: message.id, kind: 'ready' });
      return;
    }
    if ('body' in message) {
      void answerBody(message, this.post);
      return;
    }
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

/** Decodes the body and posts what `answerParse` posts, then, once the value is out, the text. */
async function answerBody(message: BodyMessage, post: (answer: ParseAnswer) => void): Promise<void> {
  const { id, body } = message;
  let text: string;
  try {
    text = await decodeBody(body.bytes, body.contentType);
  } catch (error) {
    post({
      id,
      kind: 'error',
      syntax: false,
      message: error instanceof Error ? error.message : String(error),
    });
    return;
  }
  if (!answerParse({ id, text }, post)) return;
  let start = 0;
  do {
    const end = Math.min(text.length, start + PART_CHARS);
    post({ id, kind: 'text', part: text.slice(start, end), last: end === text.length });
    start = end;
  } while (start < text.length);
}

/**
 * Parses the request's text and posts the answer: the value, the list in parts, or the error.
 * Whether the text was JSON.
 */
export function answerParse(request: ParseRequest, post: (answer: ParseAnswer) => void): boolean {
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
    return false;
  }
  if (!Array.isArray(value) || value.length === 0) {
    post({ id, kind: 'value', value });
    return true;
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
  return true;
}
