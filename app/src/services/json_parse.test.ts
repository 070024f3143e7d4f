/*
 * Checks that JsonParser gives the same values whether a worker or the page itself does the
 * parsing, and that it fails, aborts and falls back as it should. InProcessWorker runs the
 * worker's ParseAssembler in the test's own process, clones what goes either way and delivers it
 * by timers. It also records both directions, so a test can compare the messages as well as the
 * result. The feeds are built by helpers to lie above MIN_CHARS, since smaller ones never reach a
 * worker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../models/json';
import type { FeedBody } from './body_text';
import { poiColumnsOf, poisOfColumns, isPoiColumns } from '../pages/modules/poi/poi_columns';
import { PartedText, wholeText, type LongText } from '../utils/parted_text';
import { JsonParser, ReadFeedValue, type ParseWorker } from './json_parse';
import {
  PART_CHARS,
  ParseAssembler,
  type FeedReaders,
  type ParseAnswer,
  type ParseMessage,
} from './json_parse_protocol';

/** What goes to the worker here: texts a quarter of the app's size keep these tests quick. */
const MIN_CHARS = 256 * 1024;

/** Runs the worker's own code in this process, answering in later tasks as a worker would. */
class InProcessWorker implements ParseWorker {
  onmessage: ((event: MessageEvent<ParseAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly answers: ParseAnswer[] = [];
  readonly messages: ParseMessage[] = [];
  private readonly assembler: ParseAssembler;
  terminated = false;
  /** Set to make the worker fail instead of answering, as one that cannot load does. */
  failing = false;
  /** Set to make the worker run, and then break on the first body it is given. */
  failingOnBody = false;

  /**
   * Without readers the assembler gets an empty set; fieldPartChars stays undefined unless a test
   * wants smaller parts than the protocol's own.
   */
  constructor(readers: Partial<FeedReaders> = {}, fieldPartChars?: number) {
    this.assembler = new ParseAssembler(
      (answer, transfer) => {
        // What a reader gives is cloned and its buffers moved, as a worker's answer is.
        if (transfer !== undefined) answer = structuredClone(answer, { transfer });
        // Recorded when it is given, not when it is delivered, so a test also sees answers that
        // nobody takes any more.
        this.answers.push(answer);
        // The handler is looked up when the timer fires, so one that was set or taken away in the
        // meantime counts.
        setTimeout(() => this.onmessage?.({ data: answer } as MessageEvent<ParseAnswer>), 0);
      },
      readers,
      fieldPartChars,
    );
  }

  postMessage(message: ParseMessage, transfer?: Transferable[]): void {
    // Cloned as a worker's message is: what is in the transfer list is gone from the sender.
    message = structuredClone(message, { transfer });
    // Recorded before the check for failure, so the list also holds messages that a failing worker
    // never handled.
    this.messages.push(message);
    // Timers of the same delay fire in the order they were set, which keeps the parts of a text in
    // order.
    setTimeout(() => {
      if (this.failing || (this.failingOnBody && 'body' in message)) {
        // The message is dropped here, so no answer follows the error: the parser must not wait
        // for one.
        this.onerror?.(new Event('error') as ErrorEvent);
        return;
      }
      this.assembler.take(message);
    }, 0);
  }

  terminate(): void {
    // Only noted: timers already set still run, so late answers can arrive after this.
    this.terminated = true;
  }
}

/** A feed text well over the size that goes to the worker. */
function largeFeed(count = 6000): { text: string; value: JsonValue[] } {
  // An element takes about 75 characters, so 6000 of them make some 450,000, against the 262,144
  // of MIN_CHARS. The dash lies outside ISO-8859-1, and "file" alternates between null and an
  // object to vary the shape.
  const value: JsonValue[] = Array.from({ length: count }, (_, i) => ({
    id: i,
    title: `Ort ${String(i)} – Grüße`,
    tags: ['a', 'b'],
    file: i % 2 === 0 ? null : { src: `bild-${String(i)}` },
  }));
  return { text: JSON.stringify(value), value };
}

afterEach(() => {
  vi.useRealTimers();
});

/** The text in the parts a store may read it in: of uneven lengths, cut inside values. */
function inParts(text: string): PartedText {
  // The first part is "[" alone, the last one has two characters, and a cut at 333,333 and the
  // next place gives a part of a single character. Cuts beyond a shorter text are dropped. The
  // sort compares numbers, as the default one would order them as strings.
  const cuts = [0, 1, 333_333, 333_334, PART_CHARS + 7, text.length - 2]
    .filter((cut) => cut < text.length)
    .concat(text.length)
    .sort((a, b) => a - b);
  // Leaving out the first cut pairs each end with the cut before it: the cuts 0, 1 and 333,333
  // give the parts 0 to 1 and 1 to 333,333.
  return new PartedText(cuts.slice(1).map((end, i) => text.slice(cuts[i], end)));
}

describe('JsonParser', () => {
  it.each<[string, (text: string) => LongText]>([
    ['a text', (text) => text],
    ['a text in the parts it was read in', inParts],
  ])(
    'parses %s of a large list in the worker and gives back the same value, taken in parts',
    async (_, as) => {
      const worker = new InProcessWorker();
      const parser = new JsonParser(() => worker, MIN_CHARS);
      const { text, value } = largeFeed(20_000);
      // Guards the test itself: with fewer than three parts, order and joining would hardly be
      // tried.
      expect(text.length).toBeGreaterThan(2 * PART_CHARS);

      expect(await parser.parse(as(text))).toEqual(value);
      // The text went over in parts too, and was put together again in order.
      const sent = worker.messages.filter((message) => 'part' in message);
      // Rounded up because the last part may be short: two and a half parts' worth of text takes
      // three messages.
      expect(sent).toHaveLength(Math.ceil(text.length / PART_CHARS));
      expect(sent.map((message) => message.part).join('')).toBe(text);
      const parts = worker.answers.filter((answer) => answer.kind === 'items');
      // Only a lower bound, as the test does not fix how the worker divides the list into parts.
      expect(parts.length).toBeGreaterThanOrEqual(Math.floor(text.length / PART_CHARS));
      // Exactly one answer, the final one, may be marked as last: for three parts the expected
      // list is false, false, true.
      expect(parts.map((part) => part.last)).toEqual([...parts.map(() => false).slice(1), true]);
    },
  );

  // Both texts are just over the limit, by 12 characters and by 2. The second shows that the
  // length of the text decides, not the size of the value in it.
  it.each<[string, string, JsonValue]>([
    [
      'a large object, whole',
      JSON.stringify({ items: 'x'.repeat(MIN_CHARS) }),
      { items: 'x'.repeat(MIN_CHARS) },
    ],
    ['an empty list with much space around it', ' '.repeat(MIN_CHARS) + '[]', []],
  ])('gives back %s', async (_name, text, expected) => {
    expect(await new JsonParser(() => new InProcessWorker(), MIN_CHARS).parse(text)).toEqual(expected);
  });

  it('parses a small text on the spot, without starting a worker', async () => {
    // The spy counts how often a worker is asked for, so the last check shows that none was made,
    // not even for the broken text.
    const createWorker = vi.fn(() => new InProcessWorker());
    const parser = new JsonParser(createWorker, MIN_CHARS);

    expect(await parser.parse('[{"id":1}]')).toEqual([{ id: 1 }]);
    await expect(parser.parse('{kaputt')).rejects.toThrow(SyntaxError);
    expect(createWorker).not.toHaveBeenCalled();
  });

  it('fails on a large text that is not JSON with a SyntaxError, as JSON.parse does', async () => {
    const parser = new JsonParser(() => new InProcessWorker(), MIN_CHARS);
    const { text } = largeFeed();

    // Only the closing bracket is missing, so the text is sound up to its very end.
    await expect(parser.parse(text.slice(0, -1))).rejects.toThrow(SyntaxError);
    // The worker is still there for the next text.
    expect(await parser.parse(text)).toHaveLength(6000);
  });

  // The two ways of having no worker: the factory gives undefined, or it throws. Neither may reach
  // the caller as an error.
  it.each<[string, () => ParseWorker | undefined]>([
    ['no worker can be made', () => undefined],
    [
      'making one throws',
      () => {
        throw new Error('refused by the policy');
      },
    ],
  ])('parses on the spot when %s', async (_name, createWorker) => {
    const { text, value } = largeFeed();
    expect(await new JsonParser(createWorker, MIN_CHARS).parse(text)).toEqual(value);
    // The parts are cut inside values, so they have to be joined before they can be parsed here.
    expect(await new JsonParser(createWorker, MIN_CHARS).parse(inParts(text))).toEqual(value);
  });

  it('parses on the spot what a failing worker was given, and every text after it', async () => {
    const worker = new InProcessWorker();
    worker.failing = true;
    const createWorker = vi.fn(() => worker);
    const parser = new JsonParser(createWorker, MIN_CHARS);
    const { text, value } = largeFeed();

    // A text is copied to the worker, not moved, so the page still has it when the worker fails.
    expect(await parser.parse(inParts(text))).toEqual(value);
    // Without its opening bracket the text is no JSON. The caller must see that error, not the
    // worker's.
    await expect(parser.parse(text.slice(1))).rejects.toThrow(SyntaxError);
    expect(worker.terminated).toBe(true);
    // Three texts' worth of trust is not given: the second parse must not ask for another worker
    // after the first one failed.
    expect(createWorker).toHaveBeenCalledTimes(1);
  });

  it('stops with an AbortError when its signal is aborted, and drops the late answer', async () => {
    const worker = new InProcessWorker();
    const parser = new JsonParser(() => worker, MIN_CHARS);
    // Three parts and more.
    const { text } = largeFeed(20_000);
    expect(text.length).toBeGreaterThan(2 * PART_CHARS);
    const reading = new AbortController();

    const parsing = parser.parse(text, reading.signal);
    // Aborted in the same task as the call, so no timer has fired and the worker has handled
    // nothing yet.
    reading.abort();

    await expect(parsing).rejects.toMatchObject({ name: 'AbortError' });
    // Aborted before its second part: the worker is told to drop the first and parses nothing.
    await vi.waitFor(() => {
      expect(worker.messages.at(-1)).toMatchObject({ last: true, cancelled: true });
    });
    // Gives the pending timers time to run, so an answer given wrongly would be recorded before
    // the check.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // A "ready" answer is left out of the check, as it carries nothing of the text.
    expect(worker.answers.filter((answer) => answer.kind !== 'ready')).toEqual([]);
    // An aborted signal stops a parse before it starts, too.
    await expect(parser.parse('[1]', reading.signal)).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('JsonParser.parseBody', () => {
  /** A list of places whose names are all ISO-8859-1, so that either character set can carry it. */
  function latinFeed(count = 12_000): { text: string; value: JsonValue[] } {
    // An element takes about 41 characters, so 12,000 of them make some 490,000, well over
    // MIN_CHARS.
    const value: JsonValue[] = Array.from({ length: count }, (_, i) => ({
      id: i,
      title: `Straße ${String(i)}, Grüße`,
    }));
    return { text: JSON.stringify(value), value };
  }

  // The umlauts take two bytes in UTF-8 and one in ISO-8859-1, so a wrong decoding would show in
  // the text. The Buffer is copied into a Uint8Array of its own, because a view of part of a
  // larger buffer would be copied to the worker instead of moved.
  it.each<[string, (text: string) => FeedBody]>([
    [
      'UTF-8 without a named character set',
      (text) => ({ bytes: new TextEncoder().encode(text), contentType: 'application/json' }),
    ],
    [
      'ISO-8859-1, as its content type says',
      (text) => ({
        bytes: new Uint8Array(Buffer.from(text, 'latin1')),
        contentType: 'application/json; charset=ISO-8859-1',
      }),
    ],
  ])(
    'decodes in the worker a large body in %s, and gives its value, then its text',
    async (_name, encode) => {
      const worker = new InProcessWorker();
      const parser = new JsonParser(() => worker, MIN_CHARS);
      const { text } = latinFeed(20_000);
      const body = encode(text);
      // A copy to compare with later, as the body's own bytes are gone once it has been sent.
      const sent = body.bytes.slice();

      const parsed = await parser.parseBody(body, new AbortController().signal);
      // The text is not sent along with the value: its parts would queue before the drawing.
      expect(worker.answers.filter((answer) => answer.kind === 'text')).toHaveLength(0);
      // Written out again, the value is the text: the same elements, members and order.
      expect(JSON.stringify(parsed.value)).toBe(text);
      // In the parts it came in, not put into one piece on the page.
      const given = await parsed.text();
      expect(given).toBeInstanceOf(PartedText);
      expect(wholeText(given)).toBe(text);
      // The whole body went over at once, moved, not copied: the caller's bytes are gone.
      const bodies = worker.messages.filter((message) => 'body' in message);
      expect(bodies).toHaveLength(1);
      expect(Buffer.from(bodies[0]!.body.bytes).equals(Buffer.from(sent))).toBe(true);
      expect(body.bytes).toHaveLength(0);
      // The text came back in parts, after the list.
      const kinds = worker.answers.map((answer) => answer.kind);
      // The first text answer must come after the last part of the list, not merely after the
      // first one.
      expect(kinds.indexOf('text')).toBeGreaterThan(kinds.lastIndexOf('items'));
      expect(kinds.filter((kind) => kind === 'text')).toHaveLength(Math.ceil(text.length / PART_CHARS));
    },
  );

  // One failure for each stage. The first body decodes but lacks its opening bracket; the second
  // ends in 0xff, a byte that never occurs in UTF-8; the third names a character set for which no
  // decoder can be made.
  it.each<[string, FeedBody, RegExp | typeof SyntaxError]>([
    [
      'a body that is not JSON',
      { bytes: new TextEncoder().encode(latinFeed().text.slice(1)), contentType: undefined },
      SyntaxError,
    ],
    [
      'a body that is not what its character set says',
      {
        bytes: new Uint8Array([...new TextEncoder().encode(latinFeed().text), 0xff]),
        contentType: 'application/json; charset=utf-8',
      },
      /not valid utf-8/,
    ],
    [
      'a body in a character set nobody knows',
      { bytes: new TextEncoder().encode(latinFeed().text), contentType: 'text/plain; charset=x-keins' },
      /not supported/,
    ],
  ])('fails on %s, and the worker takes the next', async (_name, body, error) => {
    const parser = new JsonParser(() => new InProcessWorker(), MIN_CHARS);
    // Makes sure the body is large enough to go to the worker, as the failure is meant to happen
    // there.
    expect(body.bytes.length).toBeGreaterThan(MIN_CHARS);

    await expect(parser.parseBody(body)).rejects.toThrow(error);
    // The same parser is used again, so an error in one body must leave nothing behind that spoils
    // the next.
    const { text, value } = latinFeed();
    expect(
      (await parser.parseBody({ bytes: new TextEncoder().encode(text), contentType: undefined })).value,
    ).toEqual(value);
  });

  it('copies a body that is a view of part of a larger buffer, and leaves the rest alone', async () => {
    const worker = new InProcessWorker();
    const { text, value } = latinFeed();
    const encoded = new TextEncoder().encode(text);
    // Four spare bytes on either side of the body. Moving the buffer would take these from the
    // caller too, so the parser may only send a copy.
    const buffer = new Uint8Array(encoded.length + 8);
    buffer.set(encoded, 4);
    const body = { bytes: buffer.subarray(4, 4 + encoded.length), contentType: undefined };

    expect((await new JsonParser(() => worker, MIN_CHARS).parseBody(body)).value).toEqual(value);
    expect(Buffer.from(body.bytes).equals(Buffer.from(encoded))).toBe(true);
    // A buffer that had been moved would have the length 0 here.
    expect(buffer).toHaveLength(encoded.length + 8);
  });

  it('fails, without waiting for ever, when the worker breaks on the body it was given', async () => {
    const worker = new InProcessWorker();
    // The worker starts as usual and breaks only when the body arrives, at which point the bytes
    // have already been moved to it.
    worker.failingOnBody = true;
    const parser = new JsonParser(() => worker, MIN_CHARS);
    const { text, value } = latinFeed();

    // Nothing is left on the page to parse again, so the parser has to reject instead of falling
    // back.
    await expect(
      parser.parseBody({ bytes: new TextEncoder().encode(text), contentType: undefined }),
    ).rejects.toThrow(/stopped/);
    // Its bytes went with it; the next body is parsed on the spot.
    const next = await parser.parseBody({ bytes: new TextEncoder().encode(text), contentType: undefined });
    expect(next.value).toEqual(value);
    expect(worker.terminated).toBe(true);
  });

  it('parses a small body on the spot, without starting a worker', async () => {
    // In this body "ü" is a single byte, so the right name shows that the content type is obeyed
    // on the spot too.
    const createWorker = vi.fn(() => new InProcessWorker());
    const parsed = await new JsonParser(createWorker, MIN_CHARS).parseBody({
      bytes: new Uint8Array(Buffer.from('[{"name":"Müller"}]', 'latin1')),
      contentType: 'application/json; charset=latin1',
    });

    expect(parsed.value).toEqual([{ name: 'Müller' }]);
    expect(await parsed.text()).toBe('[{"name":"Müller"}]');
    expect(createWorker).not.toHaveBeenCalled();
  });

  it('decodes and parses on the spot what a failing worker was given', async () => {
    const worker = new InProcessWorker();
    // This worker breaks on the first message of any kind. The body has not been moved by then, so
    // its bytes can still be decoded here, unlike with a worker that breaks on the body itself.
    worker.failing = true;
    const { text, value } = latinFeed();

    const parsed = await new JsonParser(() => worker, MIN_CHARS).parseBody({
      bytes: new TextEncoder().encode(text),
      contentType: undefined,
    });
    expect(parsed.value).toEqual(value);
    expect(await parsed.text()).toBe(text);
    expect(worker.terminated).toBe(true);
  });

  it('stops with an AbortError when its signal is aborted, and drops the late answer', async () => {
    const worker = new InProcessWorker();
    const parser = new JsonParser(() => worker, MIN_CHARS);
    const reading = new AbortController();
    const { text } = latinFeed();

    // Aborted as soon as the worker has the body.
    const post = worker.postMessage.bind(worker);
    // The message is cloned before the abort, but the timer that handles it has not fired: the
    // worker has the body and has not begun on it.
    worker.postMessage = (message, transfer) => {
      post(message, transfer);
      if ('body' in message) reading.abort();
    };
    const parsing = parser.parseBody(
      { bytes: new TextEncoder().encode(text), contentType: undefined },
      reading.signal,
    );

    await expect(parsing).rejects.toMatchObject({ name: 'AbortError' });
    // The worker answers all the same; nobody takes it, the worker is told to drop the body's
    // text, and the next body is parsed as ever.
    await vi.waitFor(() => {
      expect(worker.messages.at(-1)).toEqual({ id: expect.any(Number) as number, textWanted: false });
    });
    // The value was answered to its last part, and no text answer came after it.
    expect(worker.answers.at(-1)).toMatchObject({ kind: 'items', last: true });
    // Aborted while the worker starts: the body never goes to it.
    const late = new AbortController();
    const starting = new JsonParser(() => new InProcessWorker(), MIN_CHARS).parseBody(
      { bytes: new TextEncoder().encode(text), contentType: undefined },
      late.signal,
    );
    late.abort();
    await expect(starting).rejects.toMatchObject({ name: 'AbortError' });
    expect(
      (await parser.parseBody({ bytes: new TextEncoder().encode('[1]'), contentType: undefined })).value,
    ).toEqual([1]);
    // An empty body would fail as JSON, so the AbortError shows that the signal is looked at
    // before anything is parsed.
    await expect(
      parser.parseBody({ bytes: new Uint8Array(), contentType: undefined }, reading.signal),
    ).rejects.toMatchObject({
      name: 'AbortError',
    });
  });
});

describe('JsonParser with a reader', () => {
  // The key is the name that parse and parseBody take as their last argument to choose a reader.
  const readers: FeedReaders = { poi: poiColumnsOf };
  const places = Array.from({ length: 6000 }, (_, i) => ({
    id: i,
    title: `Ort ${String(i)} – Grüße`,
    category: { title: `Gruppe ${String(i % 7)}` },
  }));
  const text = JSON.stringify(places);

  // Throws for a plain value, so each test that uses it also proves that the reader ran. The
  // columns are turned back into places to compare their titles.
  async function titlesOf(value: unknown): Promise<(string | undefined)[]> {
    if (!(value instanceof ReadFeedValue) || !isPoiColumns(value.value)) throw new Error('not read');
    return (await poisOfColumns(value.value)).pois.map((poi) => poi.title);
  }

  it("gives what the worker read of a large text and of a large body; the body's text follows", async () => {
    expect(text.length).toBeGreaterThan(MIN_CHARS);
    const parser = new JsonParser(() => new InProcessWorker(readers), MIN_CHARS);
    const expected = places.map((place) => place.title);

    expect(await titlesOf(await parser.parse(text, undefined, 'poi'))).toEqual(expected);
    const body = await parser.parseBody(
      { bytes: new TextEncoder().encode(text), contentType: undefined },
      undefined,
      'poi',
    );
    expect(await titlesOf(body.value)).toEqual(expected);
    expect(wholeText(await body.text())).toBe(text);
  });

  it("gives the reader's long texts in parts, each in a message of its own, read as the whole texts", async () => {
    // Parts of 10,000 characters, so that the fields of this feed are cut into several.
    const worker = new InProcessWorker(readers, 10_000);
    const parser = new JsonParser(() => worker, MIN_CHARS);
    const parted = await parser.parse(text, undefined, 'poi');
    if (!(parted instanceof ReadFeedValue) || !isPoiColumns(parted.value)) throw new Error('not read');
    // The same reader called directly, without a parser, gives the undivided texts to compare
    // with.
    const whole = poiColumnsOf(places).value;
    for (const field of ['texts', 'details'] as const) {
      const value = parted.value[field];
      expect(value).toBeInstanceOf(PartedText);
      // Rounded up for a short last part: a field of 25,000 characters would come in three.
      expect((value as PartedText).parts.length).toBe(Math.ceil(whole[field].length / 10_000));
      // Compared outside the matcher, so a mismatch does not print two very long texts.
      expect(value.toString() === whole[field]).toBe(true);
    }
    // The parts come before the value they belong to.
    const kinds = worker.answers.map((answer) => answer.kind).filter((kind) => kind !== 'ready');
    // The value must be the final answer: a field part that came after it would be missing from
    // what the caller was given.
    expect(kinds.at(-1)).toBe('read');
    expect(kinds.slice(0, -1).every((kind) => kind === 'field')).toBe(true);
    expect(await titlesOf(parted)).toEqual(places.map((place) => place.title));
  });

  it('fails as the reader does on a large feed of the wrong shape, and gives no text', async () => {
    const parser = new JsonParser(() => new InProcessWorker(readers), MIN_CHARS);
    // Valid JSON with the list one level too deep, so parsing succeeds and only the reader can
    // object.
    const wrong = JSON.stringify({ places });

    const parsing = parser.parse(wrong, undefined, 'poi');
    await expect(parsing).rejects.toThrow(/"data" must be an array/);
    // Kept apart from a SyntaxError, so a caller can tell a feed of the wrong shape from a text
    // that is not JSON.
    await expect(parsing).rejects.not.toThrow(SyntaxError);
    const body = parser.parseBody(
      { bytes: new TextEncoder().encode(wrong), contentType: undefined },
      undefined,
      'poi',
    );
    await expect(body).rejects.toThrow(/"data" must be an array/);
  });

  it('gives the plain value of what it parses on the spot, for the module to read', async () => {
    const parser = new JsonParser(() => new InProcessWorker(readers), MIN_CHARS);
    const small = JSON.stringify(places.slice(0, 3));
    // The reader was named, yet the result is the plain list: on the spot no reader is applied, so
    // a caller must be ready for both forms.
    expect(await parser.parse(small, undefined, 'poi')).toEqual(places.slice(0, 3));
    const worker = new InProcessWorker(readers);
    worker.failing = true;
    // The same holds for a large text when its worker fails: the value comes back unread.
    expect(await new JsonParser(() => worker, MIN_CHARS).parse(text, undefined, 'poi')).toEqual(places);
  });
});
