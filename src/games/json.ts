import type { JsonObject, JsonValue } from './jsonValue';

// Stored texts keep points, totals and ids exact: an integer literal decodes to bigint,
// however long it is, and every other number to number. The app decodes one entry at a
// time (a game to resume, an entry whose id must be read); the archive lists games from
// their header fields (gameSummaries), so no path decodes the whole list at once.

/**
 * Writes the compact stored form: keys in insertion order, bigint as plain decimal.
 * Iterative, like the decoder: a value it decoded from a stored entry, however deeply
 * nested (a re-save keeps the stored "id" and "date" as they are), is written back
 * without running out of stack.
 */
export function encodeJson(value: JsonValue): string {
  let out = '';
  // The containers being written, innermost last, each at the member being written.
  const stack: EncodeFrame[] = [];
  // The same containers, so a value that holds itself is refused rather than written forever.
  const open = new Set<object>();
  let next: JsonValue = value;
  for (;;) {
    // Write one value, or open a container and go on with its first member.
    if (typeof next === 'object' && next !== null) {
      if (open.has(next)) throw new TypeError('Cannot write a value that contains itself as JSON');
      if (Array.isArray(next)) {
        if (next.length > 0) {
          out += '[';
          stack.push({ array: next, at: 0 });
          open.add(next);
          next = next[0];
          continue;
        }
        out += '[]';
      } else {
        const keys = Object.keys(next);
        if (keys.length > 0) {
          out += '{' + quote(keys[0]) + ':';
          stack.push({ object: next, keys, at: 0 });
          open.add(next);
          next = member(next, keys[0]);
          continue;
        }
        out += '{}';
      }
    } else {
      out += scalar(next);
    }

    // Go on with the next member, closing every container the value completes.
    for (;;) {
      const frame = stack[stack.length - 1];
      if (frame === undefined) return out;
      const at = ++frame.at;
      if (frame.array) {
        if (at < frame.array.length) {
          out += ',';
          next = frame.array[at];
          break;
        }
        out += ']';
        open.delete(frame.array);
      } else {
        if (at < frame.keys.length) {
          const key = frame.keys[at];
          out += ',' + quote(key) + ':';
          next = member(frame.object, key);
          break;
        }
        out += '}';
        open.delete(frame.object);
      }
      stack.pop();
    }
  }
}

type EncodeFrame =
  | { array: JsonValue[]; at: number; object?: undefined; keys?: undefined }
  | { array?: undefined; at: number; object: JsonObject; keys: string[] };

function member(object: JsonObject, key: string): JsonValue {
  const item = object[key];
  if (item === undefined) {
    throw new TypeError(`Cannot write undefined as JSON (key ${JSON.stringify(key)})`);
  }
  return item;
}

function scalar(value: JsonValue): string {
  switch (typeof value) {
    case 'string':
      return quote(value);
    case 'bigint':
      return value.toString();
    case 'number':
      if (!Number.isFinite(value)) {
        throw new TypeError(`Cannot write the number ${value} as JSON`);
      }
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      return 'null';
    default:
      throw new TypeError(`Cannot write a value of type ${typeof value} as JSON`);
  }
}

// JSON.stringify already writes the stored escaping: \" \\ \b \t \n \f \r, \u00xx for the
// other controls, lone surrogates as \udxxx, everything else (U+2028 and Turkish letters
// too) raw. An engine from before well-formed stringify writes lone surrogates raw; there
// they are escaped afterwards.
const ESCAPES_LONE_SURROGATES = JSON.stringify('\ud800') === '"\\ud800"';

function quote(text: string): string {
  const quoted = JSON.stringify(text);
  return ESCAPES_LONE_SURROGATES ? quoted : escapeLoneSurrogates(quoted);
}

/** Writes every unpaired surrogate code unit of a text as \u and four lower-case hex digits. */
export function escapeLoneSurrogates(text: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i++;
      continue;
    }
    out += text.slice(from, i) + '\\u' + unit.toString(16);
    from = i + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}

/**
 * Reads any JSON text. Numbers written without fraction or exponent become bigint, however
 * long, all others number; of keys written twice the last wins. Throws a SyntaxError when
 * the text is not JSON.
 */
export function decodeJson(text: string): JsonValue {
  return parseExact(text);
}

// ---- exact parser ----------------------------------------------------------------------

type Frame =
  | { array: JsonValue[]; object?: undefined; key?: undefined }
  | { array?: undefined; object: JsonObject; key: string };

const ESCAPED: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

// The rest of a long run of characters a string holds as they stand is skipped by the
// engine's regular expressions rather than one character at a time: on Hermes, which
// interprets the loop, a name of millions of characters reads about ten times faster.
// Names and dates of ordinary length stay in the loop, where a call would cost more.
const LONG_RUN = 32;
const PLAIN_RUN = /[^"\\\u0000-\u001f]*/y;

/** A JSON parser that keeps every integer literal exact. Iterative, so any depth parses. */
function parseExact(text: string): JsonValue {
  let at = 0;
  const stack: Frame[] = [];

  const fail = (what = 'Unexpected token'): never => {
    const found = at < text.length ? JSON.stringify(text[at]) : 'end of input';
    throw new SyntaxError(`${what} in JSON at position ${at} (${found})`);
  };

  const skipSpace = (): void => {
    for (;;) {
      const c = text.charCodeAt(at);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) at++;
      else return;
    }
  };

  const readString = (): string => {
    if (text.charCodeAt(at) !== 0x22) fail('Expected a string');
    at++;
    let out = '';
    let start = at;
    for (;;) {
      if (at >= text.length) fail('Unterminated string');
      const c = text.charCodeAt(at);
      if (c === 0x22) {
        out += text.slice(start, at);
        at++;
        return out;
      }
      if (c < 0x20) fail('Bad control character in string');
      if (c !== 0x5c) {
        at++;
        if (at - start > LONG_RUN) {
          PLAIN_RUN.lastIndex = at;
          PLAIN_RUN.test(text);
          at = PLAIN_RUN.lastIndex;
        }
        continue;
      }
      out += text.slice(start, at);
      const e = text[at + 1];
      if (e === 'u') {
        const hex = text.slice(at + 2, at + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
          at++;
          fail('Bad Unicode escape');
        }
        out += String.fromCharCode(parseInt(hex, 16));
        at += 6;
      } else if (e !== undefined && Object.prototype.hasOwnProperty.call(ESCAPED, e)) {
        out += ESCAPED[e];
        at += 2;
      } else {
        at++;
        fail('Bad escaped character');
      }
      start = at;
    }
  };

  const isDigit = (c: number): boolean => c >= 0x30 && c <= 0x39;

  const readNumber = (): JsonValue => {
    const start = at;
    if (text.charCodeAt(at) === 0x2d) at++;
    if (text.charCodeAt(at) === 0x30) at++;
    else if (isDigit(text.charCodeAt(at))) while (isDigit(text.charCodeAt(at))) at++;
    else fail('No number after minus sign');
    let integer = true;
    if (text.charCodeAt(at) === 0x2e) {
      integer = false;
      at++;
      if (!isDigit(text.charCodeAt(at))) fail('Unterminated fractional number');
      while (isDigit(text.charCodeAt(at))) at++;
    }
    const c = text.charCodeAt(at);
    if (c === 0x65 || c === 0x45) {
      integer = false;
      at++;
      const sign = text.charCodeAt(at);
      if (sign === 0x2b || sign === 0x2d) at++;
      if (!isDigit(text.charCodeAt(at))) fail('Exponent part is missing a number');
      while (isDigit(text.charCodeAt(at))) at++;
    }
    const literal = text.slice(start, at);
    return integer ? BigInt(literal) : Number(literal);
  };

  const readWord = (word: string, value: JsonValue): JsonValue => {
    if (!text.startsWith(word, at)) fail();
    at += word.length;
    return value;
  };

  const readKey = (): string => {
    skipSpace();
    const key = readString();
    skipSpace();
    if (text.charCodeAt(at) !== 0x3a) fail("Expected ':' after property name");
    at++;
    return key;
  };

  const store = (frame: Frame, value: JsonValue): void => {
    if (frame.array) frame.array.push(value);
    else if (frame.key === '__proto__') {
      // An own property, as JSON.parse makes it; assignment would replace the prototype.
      Object.defineProperty(frame.object, frame.key, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    } else frame.object[frame.key] = value;
  };

  for (;;) {
    // Read one value, or open a container and go on with its first member.
    skipSpace();
    let value: JsonValue;
    const c = text[at];
    if (c === '{') {
      at++;
      skipSpace();
      if (text[at] === '}') {
        at++;
        value = {};
      } else {
        stack.push({ object: {}, key: readKey() });
        continue;
      }
    } else if (c === '[') {
      at++;
      skipSpace();
      if (text[at] === ']') {
        at++;
        value = [];
      } else {
        stack.push({ array: [] });
        continue;
      }
    } else if (c === '"') value = readString();
    else if (c === 't') value = readWord('true', true);
    else if (c === 'f') value = readWord('false', false);
    else if (c === 'n') value = readWord('null', null);
    else if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) value = readNumber();
    else return fail();

    // Hand the finished value to its container, closing every container it completes.
    for (;;) {
      const frame = stack[stack.length - 1];
      if (frame === undefined) {
        skipSpace();
        if (at < text.length) fail('Unexpected non-whitespace character after JSON');
        return value;
      }
      store(frame, value);
      skipSpace();
      const next = text[at];
      if (next === ',') {
        at++;
        if (frame.object) frame.key = readKey();
        break;
      }
      if (frame.array && next === ']') value = frame.array;
      else if (frame.object && next === '}') value = frame.object;
      else fail(frame.array ? "Expected ',' or ']'" : "Expected ',' or '}'");
      at++;
      stack.pop();
    }
  }
}
