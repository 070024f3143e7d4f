// What the JSON parser's worker and the page say to each other. A list comes back in parts of
// about half a megabyte each, as JSON text: the page parses every part in a task of its own, where
// the whole list in one message would be unpacked in one long task. Text, because the page parses
// JSON faster than it unpacks the same values from a structured clone. A feed's body may come as
// its bytes, moved to the worker without a copy: the worker decodes it too, and sends its text
// when the page asks for it, which it does once it has drawn the value (the text's many parts would
// otherwise queue before that drawing);
// after the list, for the store.
import type { JsonValue } from '../models/json';
import { decodeBody, type FeedBody } from './body_text';

/**
 * The readers the worker knows by name. A reader turns a feed's value into what its module takes
 * in cheaply (typed arrays it can move, few and short values), so a feed of tens of thousands of
 * records is read in the worker and the page receives little; it throws on a feed of the wrong
 * shape. Only a worker reads: where the feed is parsed on the spot, its module reads the value.
 */
export type FeedReaderName = 'poi';

/** What a reader gives: the value to post, and the buffers of it to move rather than copy. */
export interface ReadFeed {
  readonly value: unknown;
  readonly transfer: ArrayBuffer[];
  /**
   * Fields of the value holding long texts that the page reads a slice at a time: they come in
   * parts, each in a message (a task of the page) of its own, and the page has them as a
   * `PartedText`.
   */
  readonly partedFields?: readonly string[];
}

export type FeedReaders = Readonly<Record<FeedReaderName, (value: JsonValue) => ReadFeed>>;

export interface ParseRequest {
  readonly id: number;
  readonly text: string;
  readonly reader?: FeedReaderName | undefined;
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
  /** The reader for the whole text, named with the last part. */
  readonly reader?: FeedReaderName | undefined;
}

/** A feed's body, whole, to decode and parse. */
export interface BodyMessage {
  readonly id: number;
  readonly body: FeedBody;
  readonly reader?: FeedReaderName | undefined;
}

/** Sent once, first: the worker answers "ready" once it runs. */
export interface HelloMessage {
  readonly id: number;
  readonly hello: true;
}

/** After a body's value: send its text (`wanted`), or drop it, nobody waiting for it any more. */
export interface TextAskMessage {
  readonly id: number;
  readonly textWanted: boolean;
}

export type ParseMessage = TextPartMessage | BodyMessage | HelloMessage | TextAskMessage;

export type ParseAnswer =
  | { readonly id: number; readonly kind: 'value'; readonly value: JsonValue }
  /** What the named reader made of the value. */
  | {
      readonly id: number;
      readonly kind: 'read';
      readonly reader: FeedReaderName;
      readonly value: unknown;
    }
  | { readonly id: number; readonly kind: 'items'; readonly itemsText: string; readonly last: boolean }
  /** A part of a long text field of the value of the 'read' answer that follows. */
  | { readonly id: number; readonly kind: 'field'; readonly field: string; readonly part: string }
  | { readonly id: number; readonly kind: 'error'; readonly syntax: boolean; readonly message: string }
  /** The decoded text of a body, in parts, once asked for; whole with the last one. */
  | { readonly id: number; readonly kind: 'text'; readonly part: string; readonly last: boolean }
  | { readonly id: number; readonly kind: 'ready' };

/** Characters of a long text field in one 'field' message. */
export const FIELD_PART_CHARS = 1 << 20;

/** Posts the parted fields of a reader's value in parts; the value to post after them, without them. */
function postParted(id: number, done: ReadFeed, post: PostAnswer, partChars: number): unknown {
  const fields = done.partedFields ?? [];
  if (fields.length === 0 || typeof done.value !== 'object' || done.value === null) return done.value;
  const rest: Record<string, unknown> = { ...(done.value as Record<string, unknown>) };
  for (const field of fields) {
    const text = rest[field];
    if (typeof text !== 'string') continue;
    for (let start = 0; start < text.length; start += partChars) {
      post({ id, kind: 'field', field, part: text.slice(start, start + partChars) });
    }
    // An empty text sends no part: the page finds the field empty.
    rest[field] = '';
  }
  return rest;
}

/** About this many characters of the text go into one part of a list. */
export const PART_CHARS = 512 * 1024;

/** Joins the parts of each text as they come and parses every text once it is whole. */
export type PostAnswer = (answer: ParseAnswer, transfer?: ArrayBuffer[]) => void;

export class ParseAssembler {
  private readonly parts = new Map<number, string[]>();
  /** The decoded texts of bodies whose value went out, until the page asks for them. */
  private readonly texts = new Map<number, string>();

  constructor(
    private readonly post: PostAnswer,
    private readonly readers: Partial<FeedReaders> = {},
    private readonly fieldPartChars = FIELD_PART_CHARS,
  ) {}

  take(message: ParseMessage): void {
    if ('hello' in message) {
      this.post({ id: message.id, kind: 'ready' });
      return;
    }
    if ('body' in message) {
      void answerBody(message, this.post, this.readers, this.fieldPartChars).then((text) => {
        if (text !== undefined) this.texts.set(message.id, text);
      });
      return;
    }
    if ('textWanted' in message) {
      const text = this.texts.get(message.id);
      this.texts.delete(message.id);
      if (text !== undefined && message.textWanted) postText(message.id, text, this.post);
      return;
    }
    const parts = this.parts.get(message.id) ?? [];
    if (!message.cancelled) parts.push(message.part);
    if (!message.last) {
      this.parts.set(message.id, parts);
      return;
    }
    this.parts.delete(message.id);
    if (!message.cancelled) {
      answerParse(
        { id: message.id, text: parts.join(''), reader: message.reader },
        this.post,
        this.readers,
        this.fieldPartChars,
      );
    }
  }
}

function postText(id: number, text: string, post: PostAnswer): void {
  let start = 0;
  do {
    const end = Math.min(text.length, start + PART_CHARS);
    post({ id, kind: 'text', part: text.slice(start, end), last: end === text.length });
    start = end;
  } while (start < text.length);
}

/** Decodes the body and posts what `answerParse` posts; gives the text when there was a value. */
async function answerBody(
  message: BodyMessage,
  post: PostAnswer,
  readers: Partial<FeedReaders>,
  fieldPartChars: number,
): Promise<string | undefined> {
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
    return undefined;
  }
  return answerParse({ id, text, reader: message.reader }, post, readers, fieldPartChars) ? text : undefined;
}

function errorAnswer(id: number, error: unknown, syntax = error instanceof SyntaxError): ParseAnswer {
  return {
    id,
    kind: 'error',
    syntax,
    message: error instanceof Error ? error.message : String(error),
  };
}

/**
 * Parses the request's text and posts the answer: what its reader made of the value, the value,
 * the list in parts, or the error (also when the reader throws). Whether there was a value.
 */
export function answerParse(
  request: ParseRequest,
  post: PostAnswer,
  readers: Partial<FeedReaders> = {},
  fieldPartChars = FIELD_PART_CHARS,
): boolean {
  const { id, text } = request;
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch (error) {
    post(errorAnswer(id, error));
    return false;
  }
  const read = request.reader === undefined ? undefined : readers[request.reader];
  if (read !== undefined && request.reader !== undefined) {
    let done: ReadFeed;
    try {
      done = read(value);
    } catch (error) {
      // Not a syntax error even when the reader's is one: the text was JSON.
      post(errorAnswer(id, error, false));
      return false;
    }
    post(
      { id, kind: 'read', reader: request.reader, value: postParted(id, done, post, fieldPartChars) },
      done.transfer,
    );
    return true;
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
