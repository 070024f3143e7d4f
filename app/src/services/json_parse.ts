// JSON texts of feeds, parsed without holding the page: a large text is parsed in a worker and its
// list comes back in parts, each taken in a task of its own. Small texts, and every text where no
// worker can run, are parsed on the spot. A large feed's body goes to the worker as its bytes, which
// the worker decodes as well: the page neither decodes it nor copies its text over before its list
// is drawn, and asks for the text for the store after that.
import type { JsonValue } from '../models/json';
import { abortError, yieldToBrowser } from '../utils/yielding';
import { whenIdle } from '../utils/idle';
import { PartedText, wholeText, type LongText } from '../utils/parted_text';
import { startWorker } from '../utils/workers';
import { decodeBody, type FeedBody } from './body_text';
import { PART_CHARS, type FeedReaderName, type ParseAnswer, type ParseMessage } from './json_parse_protocol';

export type { FeedReaderName } from './json_parse_protocol';

/**
 * What the worker's reader made of a feed's value, for the module that named the reader; a class,
 * so that no JSON value is ever taken for one.
 */
export class ReadFeedValue {
  constructor(
    readonly reader: FeedReaderName,
    readonly value: unknown,
  ) {}
}

/** A reader's value with the parted fields that came before it, each as its parts. */
function withParted(value: unknown, fields: ReadonlyMap<string, string[]> | undefined): unknown {
  if (fields === undefined || typeof value !== 'object' || value === null) return value;
  const whole: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  for (const [field, parts] of fields) whole[field] = new PartedText(parts);
  return whole;
}

/** A feed's value as the parser gives it: the JSON value, or what the worker's reader made of it. */
export type FeedValue = JsonValue | ReadFeedValue;

/**
 * Below this many characters a worker's round trip costs more than it saves: the page parses the
 * worker's list again, which costs about what parsing the text does, and a text this size is
 * parsed in a task of a few milliseconds on a mid-range phone.
 */
export const WORKER_MIN_CHARS = 512 * 1024;

/** The part of a `Worker` the parser uses. */
export interface ParseWorker {
  onmessage: ((event: MessageEvent<ParseAnswer>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: ParseMessage, transfer?: Transferable[]): void;
  terminate(): void;
}

/** A body's value, and its text, which comes after the value. */
export interface ParsedBody {
  readonly value: FeedValue;
  /**
   * The body's text as it came, decoded; fails only when the value could not be had either. A
   * text from the worker stays in the parts it came in: put into one piece, a feed of tens of
   * megabytes would be copied in one long task, only for the store to cut it into parts again.
   */
  readonly text: () => Promise<LongText>;
}

/** What waits for a body's text: its parts so far and the promise to settle with all of them. */
interface PendingText {
  readonly parts: string[];
  readonly resolve: (parts: readonly string[]) => void;
  readonly reject: (error: Error) => void;
}

/** `ParsedBody.text` of the parts to come. */
function partedOnAsk(parts: Promise<readonly string[]>): () => Promise<LongText> {
  return () => parts.then((all) => (all.length === 1 && all[0] !== undefined ? all[0] : new PartedText(all)));
}

interface Pending {
  /** What is parsed on the spot should the worker fail; none for bytes moved to the worker. */
  readonly source: LongText | FeedBody | undefined;
  readonly resolve: (value: FeedValue) => void;
  readonly reject: (error: Error) => void;
  readonly items: JsonValue[];
  /** The parts of the parted fields of a reader's value, as they come before it. */
  fields?: Map<string, string[]>;
  readonly stop: () => void;
  /** For a body: its text, still to come once the value is out. */
  readonly text?: PendingText;
  /** Set once the value is given: only the text is still to come. */
  valueGiven?: boolean;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

function parseHere(text: string): JsonValue {
  return JSON.parse(text) as JsonValue;
}

/** Parses texts through one worker, made on first need and kept for the next text. */
export class JsonParser {
  private worker: ParseWorker | undefined;
  /** Set once the worker could not start or failed: every later text is parsed on the spot. */
  private broken = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /** Whether the worker runs: settled by its first answer, or its failure. */
  private ready: Promise<boolean> = Promise.resolve(false);
  private readyId = 0;
  private settleReady: (running: boolean) => void = () => undefined;

  constructor(
    private readonly createWorker: () => ParseWorker | undefined,
    /** Texts and bodies of fewer characters or bytes than this are parsed on the spot. */
    private readonly workerMinChars = WORKER_MIN_CHARS,
  ) {}

  /**
   * The value of the JSON text. Fails as `JSON.parse` does on a text that is not JSON, and with an
   * `AbortError` once the signal is aborted. A text parsed in the worker is read there by `reader`,
   * if named, which then fails as the reader does; a text parsed on the spot is not read.
   */
  parse(text: LongText, signal?: AbortSignal, reader?: FeedReaderName): Promise<FeedValue> {
    if (signal?.aborted === true) return Promise.reject(abortError(signal));
    const worker = text.length < this.workerMinChars ? undefined : this.startedWorker();
    if (worker === undefined) {
      try {
        return Promise.resolve(parseHere(wholeText(text)));
      } catch (error) {
        return Promise.reject(asError(error));
      }
    }
    const id = this.nextId++;
    return new Promise<FeedValue>((resolve, reject) => {
      this.wait(id, { source: text, resolve, reject, items: [] }, signal);
      void this.send(worker, id, text, reader);
    });
  }

  /**
   * The value of a feed's body, decoded in the character set its content type names, and its
   * text. Fails as `decodeBody` and `parse` do, and with an `AbortError` once the signal is
   * aborted. A large body is decoded and parsed in the worker: its bytes are moved there, not
   * copied, and are gone from `body` afterwards (a view of part of a larger buffer is copied);
   * there `reader`, if named, reads its value, as in `parse`.
   */
  async parseBody(body: FeedBody, signal?: AbortSignal, reader?: FeedReaderName): Promise<ParsedBody> {
    if (signal?.aborted === true) throw abortError(signal);
    let worker = body.bytes.length < this.workerMinChars ? undefined : this.startedWorker();
    // Bytes moved to a worker that never runs would be lost: they go once it has answered.
    if (worker !== undefined && !(await this.ready)) worker = undefined;
    if (worker === undefined || worker !== this.worker) {
      const text = await decodeBody(body.bytes, body.contentType);
      return { value: await this.parse(text, signal), text: () => Promise.resolve(text) };
    }
    // Left while the worker started.
    signal?.throwIfAborted();
    const running = worker;
    const id = this.nextId++;
    let text: PendingText | undefined;
    const parts = new Promise<readonly string[]>((resolve, reject) => {
      text = { parts: [], resolve, reject };
    });
    // Nobody may ever ask for the text of a body whose value failed.
    parts.catch(() => undefined);
    const value = await new Promise<FeedValue>((resolve, reject) => {
      this.wait(id, { source: undefined, resolve, reject, items: [], text }, signal);
      const { bytes } = body;
      const ownBuffer =
        bytes.buffer instanceof ArrayBuffer &&
        bytes.byteOffset === 0 &&
        bytes.byteLength === bytes.buffer.byteLength;
      const moved = ownBuffer ? bytes : bytes.slice();
      running.postMessage({ id, body: { bytes: moved, contentType: body.contentType }, reader }, [
        moved.buffer,
      ]);
    });
    return { value, text: partedOnAsk(parts) };
  }

  private wait(id: number, pending: Omit<Pending, 'stop'>, signal: AbortSignal | undefined): void {
    const onAbort = (event: Event) => {
      // The worker's answer, when it comes, finds nobody waiting and is dropped.
      this.pending.delete(id);
      const error = abortError(event.target as AbortSignal);
      pending.reject(error);
      pending.text?.reject(error);
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    this.pending.set(id, { ...pending, stop: () => signal?.removeEventListener('abort', onAbort) });
  }

  /** Posts the text in parts, each in a task of its own; stops when nobody waits for it any more. */
  private async send(
    worker: ParseWorker,
    id: number,
    // A text in parts is posted from its parts: never put into one piece here.
    text: LongText,
    reader: FeedReaderName | undefined,
  ): Promise<void> {
    for (let start = 0; start < text.length; start += PART_CHARS) {
      if (start > 0) await yieldToBrowser();
      if (this.worker !== worker) return;
      if (!this.pending.has(id)) {
        if (start > 0) worker.postMessage({ id, part: '', last: true, cancelled: true });
        return;
      }
      const end = Math.min(text.length, start + PART_CHARS);
      const last = end === text.length;
      worker.postMessage({ id, part: text.slice(start, end), last, ...(last ? { reader } : {}) });
    }
  }

  /**
   * Starts the worker ahead of a large text that is on its way, so that the text need not wait
   * for the worker's code to load and run.
   */
  warmUp(): void {
    this.startedWorker();
  }

  private startedWorker(): ParseWorker | undefined {
    if (this.broken) return undefined;
    if (this.worker !== undefined) return this.worker;
    const worker = startWorker(
      this.createWorker,
      (answer: ParseAnswer) => {
        this.take(answer);
      },
      () => {
        this.fail();
      },
    );
    if (worker === undefined) {
      // No worker here (none in this browser, or refused): parse on the spot.
      this.broken = true;
      return undefined;
    }
    this.worker = worker;
    this.readyId = this.nextId++;
    this.ready = new Promise<boolean>((resolve) => {
      this.settleReady = resolve;
    });
    worker.postMessage({ id: this.readyId, hello: true });
    return worker;
  }

  private take(answer: ParseAnswer): void {
    if (answer.kind === 'ready') {
      if (answer.id === this.readyId) this.settleReady(true);
      return;
    }
    const pending = this.pending.get(answer.id);
    if (pending === undefined) {
      // Nobody waits any more: a body's text, which the worker keeps until asked, goes too.
      if (answer.kind === 'value' || answer.kind === 'read' || (answer.kind === 'items' && answer.last)) {
        this.worker?.postMessage({ id: answer.id, textWanted: false });
      }
      return;
    }
    if (answer.kind === 'text') {
      const text = pending.text;
      if (text === undefined) return;
      text.parts.push(answer.part);
      if (!answer.last) return;
      this.pending.delete(answer.id);
      text.resolve(text.parts);
      return;
    }
    if (answer.kind === 'items') {
      for (const item of JSON.parse(answer.itemsText) as JsonValue[]) pending.items.push(item);
      if (!answer.last) return;
    }
    if (answer.kind === 'field') {
      pending.fields ??= new Map();
      const parts = pending.fields.get(answer.field);
      if (parts === undefined) pending.fields.set(answer.field, [answer.part]);
      else parts.push(answer.part);
      return;
    }
    pending.stop();
    if (answer.kind === 'error') {
      this.pending.delete(answer.id);
      const error = answer.syntax ? new SyntaxError(answer.message) : new Error(answer.message);
      pending.reject(error);
      pending.text?.reject(error);
      return;
    }
    // A body's entry stays for its text, which is asked for once the value is drawn: its many
    // parts, coming before, would hold up that drawing.
    if (pending.text === undefined) this.pending.delete(answer.id);
    else {
      pending.valueGiven = true;
      this.askForText(answer.id);
    }
    if (answer.kind === 'read')
      pending.resolve(new ReadFeedValue(answer.reader, withParted(answer.value, pending.fields)));
    else pending.resolve(answer.kind === 'value' ? answer.value : pending.items);
  }

  /** Asks the worker for a body's text once the page is idle, or tells it to drop the text. */
  private askForText(id: number): void {
    const worker = this.worker;
    whenIdle(() => {
      // A worker that failed meanwhile took its texts with it; `fail` settled what waits.
      if (worker === undefined || this.worker !== worker) return;
      worker.postMessage({ id, textWanted: this.pending.has(id) });
    });
  }

  /** The worker failed (it did not load, or broke): what it was given is parsed on the spot. */
  private fail(): void {
    this.broken = true;
    this.settleReady(false);
    this.worker?.terminate();
    this.worker = undefined;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const pending of waiting) {
      pending.stop();
      void this.parseHereFor(pending);
    }
  }

  private async parseHereFor(pending: Pending): Promise<void> {
    const source = pending.source;
    let text: string;
    try {
      if (source === undefined) throw new Error('The parser stopped while it read the feed');
      text =
        typeof source === 'string' || source instanceof PartedText
          ? wholeText(source)
          : await decodeBody(source.bytes, source.contentType);
    } catch (error) {
      pending.reject(asError(error));
      pending.text?.reject(asError(error));
      return;
    }
    pending.text?.resolve([text]);
    if (pending.valueGiven === true) return;
    try {
      pending.resolve(parseHere(text));
    } catch (error) {
      pending.reject(asError(error));
    }
  }
}

function browserWorker(): ParseWorker | undefined {
  if (typeof Worker !== 'function') return undefined;
  return new Worker(new URL('./json_parse.worker.ts', import.meta.url), { type: 'module' });
}

let shared: JsonParser | undefined;

/** The value of a feed's JSON text, parsed by the app's one parser (see `JsonParser.parse`). */
export function parseJsonText(
  text: LongText,
  signal?: AbortSignal,
  reader?: FeedReaderName,
): Promise<FeedValue> {
  shared ??= new JsonParser(browserWorker);
  return shared.parse(text, signal, reader);
}

/** Starts the app's one parser's worker for a large feed on its way (see `JsonParser.warmUp`). */
export function warmUpJsonParser(): void {
  shared ??= new JsonParser(browserWorker);
  shared.warmUp();
}

/** The value and text of a feed's body, by the app's one parser (see `JsonParser.parseBody`). */
export function parseJsonBody(
  body: FeedBody,
  signal?: AbortSignal,
  reader?: FeedReaderName,
): Promise<ParsedBody> {
  shared ??= new JsonParser(browserWorker);
  return shared.parseBody(body, signal, reader);
}
