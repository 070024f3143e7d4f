// The text of an answer's body in the character set its content type names. Used on the page and
// in the worker that parses large feeds, which takes a feed's bytes as they came.
import { PartedText, wholeText, type LongText } from '../utils/parted_text';
import { SliceClock } from '../utils/yielding';

/** A feed's answer as it came: its bytes, and the content type that says how to read them. */
export interface FeedBody {
  readonly bytes: Uint8Array;
  readonly contentType: string | undefined;
}

/**
 * ISO-8859-1 byte for byte. TextDecoder's "latin1" is windows-1252, which maps 0x80-0x9f elsewhere.
 * In slices with the browser's turn between them: a feed can be tens of megabytes.
 */
async function decodeLatin1(bytes: Uint8Array): Promise<string> {
  const clock = new SliceClock();
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    if (clock.due()) await clock.pause();
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

/** How many bytes one call of a decoder takes when a large body is decoded in slices. */
const DECODE_PART_BYTES = 1 << 20;

/**
 * The decoder's text of the bytes, in slices as `decodeLatin1`, kept as the parts it was decoded in
 * (see `PartedText`); throws what the decoder throws.
 */
async function decodeInSlices(bytes: Uint8Array, decoder: TextDecoder): Promise<LongText> {
  if (bytes.length <= DECODE_PART_BYTES) return decoder.decode(bytes);
  const clock = new SliceClock();
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += DECODE_PART_BYTES) {
    if (clock.due()) await clock.pause();
    // A character cut at the end of a part is completed by the next one.
    parts.push(decoder.decode(bytes.subarray(start, start + DECODE_PART_BYTES), { stream: true }));
  }
  parts.push(decoder.decode());
  return new PartedText(parts);
}

const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'iso-ir-100',
  'csisolatin1',
  // ASCII is a subset, so ASCII answers decode the same.
  'us-ascii',
  'ascii',
]);

/** The charset parameter of a content type, lower case, if any. */
function charsetOf(contentType: string | undefined): string | undefined {
  for (const parameter of (contentType ?? '').split(';').slice(1)) {
    const [name, ...rest] = parameter.split('=');
    if (name?.trim().toLowerCase() === 'charset') {
      const value = rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
      if (value !== '') return value;
    }
  }
  return undefined;
}

/**
 * The body as text in the character set its content type names. None named: UTF-8 when the bytes
 * are valid UTF-8 (JSON's own encoding), else ISO-8859-1, so umlauts of UTF-8 feeds stay intact.
 */
export async function decodeBody(bytes: Uint8Array, contentType: string | undefined): Promise<string> {
  return wholeText(await decodeLongBody(bytes, contentType));
}

/**
 * As `decodeBody`, but a large body's text as the parts it was decoded in: for a reader that goes
 * through it a slice at a time (a comparison, the parser), which would otherwise copy it whole.
 */
export async function decodeLongBody(bytes: Uint8Array, contentType: string | undefined): Promise<LongText> {
  const charset = charsetOf(contentType);
  if (charset === undefined) {
    try {
      return await decodeInSlices(bytes, new TextDecoder('utf-8', { fatal: true }));
    } catch {
      return decodeLatin1(bytes);
    }
  }
  if (LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    throw new Error(`The answer's character set "${charset}" is not supported`);
  }
  try {
    return await decodeInSlices(bytes, decoder);
  } catch {
    throw new Error(`The answer is not valid ${charset}`);
  }
}
