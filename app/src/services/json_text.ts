// The JSON text that the envelope signature is computed over. The backend re-encodes what it
// decrypts and compares digests, so the form must be exact: no whitespace, members in insertion
// order, only '"', '\' and control characters below 0x20 escaped, everything else as it is.

/**
 * A floating-point number. JavaScript cannot tell 1.0 from 1, so a plain whole number is written
 * as an integer; wrap a value that is a floating-point number on the wire ("1.0", not "1").
 */
export class JsonFloat {
  constructor(readonly value: number) {}
}

export type JsonTextValue =
  string | number | boolean | null | JsonFloat | readonly JsonTextValue[] | JsonTextObject;

/**
 * An object's members. Plain objects list integer-like keys ("2") before all others whatever the
 * insertion order; use a Map where such keys occur and the order matters.
 */
export type JsonTextObject = { readonly [key: string]: JsonTextValue } | ReadonlyMap<string, JsonTextValue>;

const SHORT_ESCAPES: Readonly<Record<number, string>> = {
  0x08: '\\b',
  0x09: '\\t',
  0x0a: '\\n',
  0x0c: '\\f',
  0x0d: '\\r',
  0x22: '\\"',
  0x5c: '\\\\',
};

function encodeString(text: string): string {
  let out = '"';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const short = SHORT_ESCAPES[code];
    if (short !== undefined) {
      out += short;
    } else if (code < 0x20) {
      out += '\\u' + code.toString(16).padStart(4, '0');
    } else if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] ?? '';
        out += text[i + 1] ?? '';
        i++;
      } else {
        // A lone surrogate has no UTF-8 form; the bytes sent carry U+FFFD, so the signed text does.
        out += '\ufffd';
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i] ?? '';
    }
  }
  return out + '"';
}

function encodeNumber(value: number, float: boolean): string {
  if (!Number.isFinite(value)) throw new Error(`${String(value)} has no JSON form`);
  if (Number.isInteger(value) && !float) {
    // Decimal digits even where JavaScript would switch to exponent form (from 1e21 on).
    return Math.abs(value) < 1e21 ? String(value === 0 ? 0 : value) : BigInt(value).toString();
  }
  // The shortest text that reads back to the same value; a whole value keeps its ".0".
  const text = String(value);
  return /[.eE]/.test(text) ? text : text + '.0';
}

function isMap(value: unknown): value is ReadonlyMap<string, JsonTextValue> {
  return value instanceof Map;
}

function isList(value: unknown): value is readonly JsonTextValue[] {
  return Array.isArray(value);
}

function encodeValue(value: JsonTextValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return encodeString(value);
  if (typeof value === 'number') return encodeNumber(value, false);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonFloat) return encodeNumber(value.value, true);
  if (isList(value)) return '[' + value.map((element) => encodeValue(element)).join(',') + ']';
  const entries: Iterable<[string, JsonTextValue]> = isMap(value) ? value.entries() : Object.entries(value);
  const members: string[] = [];
  for (const [key, member] of entries) {
    if ((member as unknown) === undefined) throw new Error(`"${key}" has no JSON value`);
    members.push(encodeString(key) + ':' + encodeValue(member));
  }
  return '{' + members.join(',') + '}';
}

/** The compact JSON text of the value. */
export function encodeJsonText(value: JsonTextValue): string {
  return encodeValue(value);
}
