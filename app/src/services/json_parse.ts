// JSON texts of feeds, parsed without holding the page: a large text is parsed in a worker and its
// list comes back in parts, each taken in a task of its own. Small texts, and every text where no
// worker can run, are parsed on the spot.
import type { JsonValue } from '../models/json';
import { abortError, yieldToBrowser } from '../utils/yielding';
import { PART_CHARS, type ParseAnswer, type ParseMessage } from './json_parse_protocol';

/** Below this many characters a worker's round trip costs more than it saves. */
export const WORKER_MIN_CHARS = 256 * 1024;

/** The part of a `Worker` the parser uses. */
export interface ParseWorker {
  onmessage: ((event: MessageEvent<ParseAnswer>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: ParseMessage): void;
  terminate(): void;
}

interface Pending {
  readonly text: string;
  readonly resolve: (value: JsonValue) => void;
  readonly reject: (error: Error) => void;
  readonly items: JsonValue[];
  readonly stop: () => void;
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

  constructor(private readonly createWorker: () => ParseWorker | undefined) {}

  /**
   * The value of the JSON text. Fails as `JSON.parse` does on a text that is not JSON, and with an
   * `AbortError` once the signal is aborted.
   */
  parse(text: string, signal?: AbortSignal): Promise<JsonValue> {
    if (signal?.aborted === true) return Promise.reject(abortError(signal));
    const worker = text.length < WORKER_MIN_CHARS ? undefined : this.startedWorker();
    if (worker === undefined) {
      try {
        return Promise.resolve(parseHere(text));
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    }
    const id = this.nextId++;
    return new Promise<JsonValue>((resolve, reject) => {
      const onAbort = (event: Event) => {
        // The worker's answer, when it comes, finds nobody waiting and is dropped.
        this.pending.delete(id);
        reject(abortError(event.target as AbortSignal));
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      this.pending.set(id, {
        text,
        resolve,
        reject,
        items: [],
        stop: () => signal?.removeEventListener('abort', onAbort),
      });
      void this.send(worker, id, text);
    });
  }

  /** Posts the text in parts, each in a task of its own; stops when nobody waits for it any more. */
  private async send(worker: ParseWorker, id: number, text: string): Promise<void> {
    for (let start = 0; start < text.length; start += PART_CHARS) {
      if (start > 0) await yieldToBrowser();
      if (this.worker !== worker) return;
      if (!this.pending.has(id)) {
        if (start > 0) worker.postMessage({ id, part: '', last: true, cancelled: true });
        return;
      }
      const end = Math.min(text.length, start + PART_CHARS);
      worker.postMessage({ id, part: text.slice(start, end), last: end === text.length });
    }
  }

  private startedWorker(): ParseWorker | undefined {
    if (this.broken) return undefined;
    if (this.worker !== undefined) return this.worker;
    let worker: ParseWorker | undefined;
    try {
      worker = this.createWorker();
    } catch {
      // No worker here (none in this browser, or refused): parse on the spot.
      worker = undefined;
    }
    if (worker === undefined) {
      this.broken = true;
      return undefined;
    }
    worker.onmessage = (event) => {
      this.take(event.data);
    };
    worker.onerror = () => {
      this.fail();
    };
    this.worker = worker;
    return worker;
  }

  private take(answer: ParseAnswer): void {
    const pending = this.pending.get(answer.id);
    if (pending === undefined) return;
    if (answer.kind === 'items') {
      for (const item of JSON.parse(answer.itemsText) as JsonValue[]) pending.items.push(item);
      if (!answer.last) return;
    }
    this.pending.delete(answer.id);
    pending.stop();
    if (answer.kind === 'error') {
      pending.reject(answer.syntax ? new SyntaxError(answer.message) : new Error(answer.message));
    } else {
      pending.resolve(answer.kind === 'value' ? answer.value : pending.items);
    }
  }

  /** The worker failed (it did not load, or broke): what it was given is parsed on the spot. */
  private fail(): void {
    this.broken = true;
    this.worker?.terminate();
    this.worker = undefined;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const pending of waiting) {
      pending.stop();
      try {
        pending.resolve(parseHere(pending.text));
      } catch (error) {
        pending.reject(error instanceof Error ? error : new Error(String(error)));
      }
    }
  }
}

function browserWorker(): ParseWorker | undefined {
  if (typeof Worker !== 'function') return undefined;
  return new Worker(new URL('./json_parse.worker.ts', import.meta.url), { type: 'module' });
}

let shared: JsonParser | undefined;

/** The value of a feed's JSON text, parsed by the app's one parser (see `JsonParser.parse`). */
export function parseJsonText(text: string, signal?: AbortSignal): Promise<JsonValue> {
  shared ??= new JsonParser(browserWorker);
  return shared.parse(text, signal);
}
