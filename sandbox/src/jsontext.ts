// The client signs the JSON text of its envelope, so the sandbox must rebuild that exact text from
// what it received. JSON.parse + JSON.stringify cannot: JS objects move integer-like keys to the
// front, whole decimals ("2.0") turn into integers, large integers lose digits. This reader keeps
// member order and the kind of every number, and the writer produces the client's text form:
// compact, insertion order, only quote, backslash and control characters escaped.

export type JsonNode =
  | { readonly kind: 'null' }
  | { readonly kind: 'boolean'; readonly value: boolean }
  | { readonly kind: 'number'; readonly raw: string }
  | { readonly kind: 'string'; readonly value: string }
  | { readonly kind: 'array'; readonly items: readonly JsonNode[] }
  | { readonly kind: 'object'; readonly members: readonly (readonly [string, JsonNode])[] };

export class JsonTextError extends Error {
  override name = 'JsonTextError';
}

/** Deeper texts are refused: nothing the client sends nests more than a few levels. */
export const MAX_DEPTH = 256;
/**
 * Longer number tokens are refused while reading: turning a number of millions of digits into
 * a BigInt costs a noticeable share of a second of CPU, long before a signature could be checked.
 * The client writes doubles in their shortest form (at most 24 characters).
 */
export const MAX_NUMBER_LENGTH = 256;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/** Reads one JSON text (RFC 8259) into a tree that keeps member order and number spelling. */
export function parseJsonText(text: string): JsonNode {
  let pos = 0;

  const fail = (what: string): never => {
    throw new JsonTextError(`${what} at offset ${pos}`);
  };
  const skipSpace = () => {
    while (pos < text.length) {
      const c = text.charCodeAt(pos);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) break;
      pos++;
    }
  };
  const expect = (literal: string) => {
    if (!text.startsWith(literal, pos)) fail(`expected ${literal}`);
    pos += literal.length;
  };

  const readString = (): string => {
    pos++; // opening quote
    let out = '';
    let start = pos;
    for (;;) {
      if (pos >= text.length) fail('unterminated string');
      const c = text.charCodeAt(pos);
      if (c === 0x22) {
        out += text.slice(start, pos);
        pos++;
        return out;
      }
      if (c < 0x20) fail('control character in string');
      if (c !== 0x5c) {
        pos++;
        continue;
      }
      out += text.slice(start, pos);
      const e = text[pos + 1];
      pos += 2;
      switch (e) {
        case '"':
          out += '"';
          break;
        case '\\':
          out += '\\';
          break;
        case '/':
          out += '/';
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'n':
          out += '\n';
          break;
        case 'r':
          out += '\r';
          break;
        case 't':
          out += '\t';
          break;
        case 'u': {
          const hex = text.slice(pos, pos + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('bad \\u escape');
          out += String.fromCharCode(parseInt(hex, 16));
          pos += 4;
          break;
        }
        default:
          pos -= 2;
          fail('bad escape');
      }
      start = pos;
    }
  };

  const readValue = (depth: number): JsonNode => {
    if (depth > MAX_DEPTH) fail('nested too deeply');
    skipSpace();
    const c = text[pos];
    switch (c) {
      case '{': {
        pos++;
        const members: [string, JsonNode][] = [];
        const seen = new Set<string>();
        skipSpace();
        if (text[pos] === '}') {
          pos++;
          return { kind: 'object', members };
        }
        for (;;) {
          skipSpace();
          if (text[pos] !== '"') fail('expected member name');
          const key = readString();
          // A duplicate would make "the" text of the object ambiguous.
          if (seen.has(key)) fail(`duplicate member ${JSON.stringify(key)}`);
          seen.add(key);
          skipSpace();
          expect(':');
          members.push([key, readValue(depth + 1)]);
          skipSpace();
          if (text[pos] === ',') {
            pos++;
            continue;
          }
          expect('}');
          return { kind: 'object', members };
        }
      }
      case '[': {
        pos++;
        const items: JsonNode[] = [];
        skipSpace();
        if (text[pos] === ']') {
          pos++;
          return { kind: 'array', items };
        }
        for (;;) {
          items.push(readValue(depth + 1));
          skipSpace();
          if (text[pos] === ',') {
            pos++;
            continue;
          }
          expect(']');
          return { kind: 'array', items };
        }
      }
      case '"':
        return { kind: 'string', value: readString() };
      case 't':
        expect('true');
        return { kind: 'boolean', value: true };
      case 'f':
        expect('false');
        return { kind: 'boolean', value: false };
      case 'n':
        expect('null');
        return { kind: 'null' };
      default: {
        NUMBER.lastIndex = pos;
        const match = NUMBER.exec(text);
        if (match === null) return fail('unexpected character');
        if (match[0].length > MAX_NUMBER_LENGTH) fail(`number longer than ${MAX_NUMBER_LENGTH} characters`);
        pos += match[0].length;
        return { kind: 'number', raw: match[0] };
      }
    }
  };

  const node = readValue(0);
  skipSpace();
  if (pos !== text.length) fail('trailing characters');
  return node;
}

function writeString(value: string): string {
  let out = '"';
  for (const ch of value) {
    const c = ch.charCodeAt(0);
    if (ch === '"') out += '\\"';
    else if (ch === '\\') out += '\\\\';
    else if (c >= 0x20) out += ch;
    else if (ch === '\b') out += '\\b';
    else if (ch === '\t') out += '\\t';
    else if (ch === '\n') out += '\\n';
    else if (ch === '\f') out += '\\f';
    else if (ch === '\r') out += '\\r';
    else out += '\\u' + c.toString(16).padStart(4, '0');
  }
  return out + '"';
}

/** Integers in decimal; decimals in their shortest round-trip form, keeping ".0" when whole. */
function writeNumber(raw: string): string {
  if (/^-?\d+$/.test(raw)) return BigInt(raw).toString();
  const value = Number(raw);
  if (!Number.isFinite(value)) throw new JsonTextError(`number out of range: ${raw}`);
  const text = Object.is(value, -0) ? '-0' : String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** Writes a tree in the client's JSON text form (the form its signature is computed over). */
export function encodeJsonText(node: JsonNode): string {
  switch (node.kind) {
    case 'null':
      return 'null';
    case 'boolean':
      return node.value ? 'true' : 'false';
    case 'number':
      return writeNumber(node.raw);
    case 'string':
      return writeString(node.value);
    case 'array':
      return `[${node.items.map(encodeJsonText).join(',')}]`;
    case 'object':
      return `{${node.members.map(([key, value]) => `${writeString(key)}:${encodeJsonText(value)}`).join(',')}}`;
  }
}

/** The plain JavaScript value of a tree (numbers as doubles, as JSON.parse would give). */
export function toPlainValue(node: JsonNode): unknown {
  switch (node.kind) {
    case 'null':
      return null;
    case 'boolean':
    case 'string':
      return node.value;
    case 'number':
      return Number(node.raw);
    case 'array':
      return node.items.map(toPlainValue);
    case 'object':
      // fromEntries defines own properties, so a "__proto__" member stays plain data.
      return Object.fromEntries(node.members.map(([key, value]) => [key, toPlainValue(value)]));
  }
}
