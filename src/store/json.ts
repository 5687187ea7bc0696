import type { JsonObject, JsonValue } from './jsonValue';

// Stored texts keep points, totals and ids exact: an integer literal decodes to bigint,
// however long it is, and every other number to number. The engine's JSON.parse does the
// work whenever that gives the exact answer (all integer literals safe, none written with a
// fraction or exponent); only other texts go through the slower parser below.

/** Writes the compact stored form: keys in insertion order, bigint as plain decimal. */
export function encodeJson(value: JsonValue): string {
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
      if (value === null) return 'null';
      if (Array.isArray(value)) {
        let out = '[';
        for (let i = 0; i < value.length; i++) {
          if (i > 0) out += ',';
          out += encodeJson(value[i]);
        }
        return out + ']';
      }
      return encodeObject(value);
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

function encodeObject(value: JsonObject): string {
  let out = '{';
  let first = true;
  for (const key of Object.keys(value)) {
    const item = value[key];
    if (item === undefined) {
      throw new TypeError(`Cannot write undefined as JSON (key ${JSON.stringify(key)})`);
    }
    if (!first) out += ',';
    first = false;
    out += quote(key) + ':' + encodeJson(item);
  }
  return out + '}';
}

/**
 * Reads any JSON text. Numbers written without fraction or exponent become bigint, all
 * others number. Throws a SyntaxError when the text is not JSON.
 */
export function decodeJson(text: string): JsonValue {
  if (!hasFractionOrExponent(text)) {
    const parsed = JSON.parse(text) as unknown;
    needsExactParse = false;
    const converted = convertIntegers(parsed, 0);
    if (!needsExactParse && (roundedSpots.length === 0 || restoreLongIntegers(text))) {
      return converted;
    }
    roundedSpots.length = 0;
  }
  return parseExact(text);
}

// ---- fast path -------------------------------------------------------------------------

// In valid JSON a '.' or an exponent mark outside strings always follows a digit, so a text
// where every such mark that follows a digit lies inside a string has only integer literals.
// indexOf per mark is cheaper here than one regular expression over the whole text.
function hasFractionOrExponent(text: string): boolean {
  return (
    markAfterDigitOutsideStrings(text, '.') ||
    markAfterDigitOutsideStrings(text, 'e') ||
    markAfterDigitOutsideStrings(text, 'E')
  );
}

function markAfterDigitOutsideStrings(text: string, mark: string): boolean {
  // Everything before `scanned` has been split into strings and the rest, and `scanned`
  // itself lies outside any string.
  let scanned = 0;
  let at = text.indexOf(mark);
  while (at > 0) {
    const before = text.charCodeAt(at - 1);
    if (before < 0x30 || before > 0x39 || !couldEndNumber(text, at)) {
      at = text.indexOf(mark, at + 1);
      continue;
    }
    for (;;) {
      const open = text.indexOf('"', scanned);
      if (open < 0 || open > at) return true;
      const close = closingQuote(text, open);
      if (close < 0) return true; // unterminated: leave the report to the exact parser
      scanned = close + 1;
      if (close > at) break;
    }
    at = text.indexOf(mark, scanned);
  }
  return false;
}

/**
 * Whether the mark at `at` can belong to a number token: the characters that could continue
 * a number must end where a value may end. The date in every stored record ("…09.042") fails
 * this at its closing quote, which spares finding out where the strings lie.
 */
function couldEndNumber(text: string, at: number): boolean {
  let next = at + 1;
  for (;;) {
    const c = text.charCodeAt(next);
    if (
      (c >= 0x30 && c <= 0x39) ||
      c === 0x2b ||
      c === 0x2d ||
      c === 0x2e ||
      c === 0x65 ||
      c === 0x45
    ) {
      next++;
      continue;
    }
    // NaN past the end; otherwise , ] } or JSON white space.
    return (
      c !== c ||
      c === 0x2c ||
      c === 0x5d ||
      c === 0x7d ||
      c === 0x20 ||
      c === 0x0a ||
      c === 0x0d ||
      c === 0x09
    );
  }
}

function closingQuote(text: string, open: number): number {
  let quote = open;
  for (;;) {
    quote = text.indexOf('"', quote + 1);
    if (quote < 0) return -1;
    let before = quote - 1;
    while (text.charCodeAt(before) === 0x5c) before--;
    if ((quote - 1 - before) % 2 === 0) return quote;
  }
}

// Scores cluster in a small range; sharing their bigints saves an allocation per value.
const SHARED_LOW = -1024;
const SHARED_HIGH = 4096;
const SHARED: bigint[] = [];
for (let n = SHARED_LOW; n < SHARED_HIGH; n++) SHARED.push(BigInt(n));

// The walk is recursive for speed; past this depth the exact parser (which keeps its own
// stack) takes over, so deep texts cannot overflow the call stack.
const MAX_WALK_DEPTH = 500;

let needsExactParse = false;
// Container and key, in pairs, of each value that JSON.parse may have rounded.
const roundedSpots: unknown[] = [];
const hasOwn = Object.prototype.hasOwnProperty;

// Only integer literals reach this (or an overflow to Infinity), so the range test suffices.
function toBigInt(n: number, container: object, key: string | number): JsonValue {
  if (n >= SHARED_LOW && n < SHARED_HIGH) return SHARED[n - SHARED_LOW];
  // A literal beyond 2^53 may have been rounded by JSON.parse: restored from the text later.
  if (!Number.isSafeInteger(n)) {
    roundedSpots.push(container, key);
    return n;
  }
  return BigInt(n);
}

// Any integer literal beyond 2^53 has at least 16 digits. Matches inside strings do no
// harm: they can only make a rounded value ambiguous, which sends the text to the exact
// parser.
const LONG_INTEGER = /-?\d{16,}/g;

/**
 * Puts the exact value of every long integer literal where JSON.parse left its rounded
 * double. The double tells which literal it came from, unless two different literals in
 * the text round to the same double; then this gives up and returns false.
 */
function restoreLongIntegers(text: string): boolean {
  const literals = new Map<number, string | null>();
  const pattern = LONG_INTEGER;
  pattern.lastIndex = 0;
  let match: RegExpExecArray | null;
  while ((match = pattern.exec(text)) !== null) {
    const literal = match[0];
    const rounded = Number(literal);
    const known = literals.get(rounded);
    if (known === undefined) literals.set(rounded, literal);
    else if (known !== literal) literals.set(rounded, null);
  }
  let restored = true;
  for (let i = 0; i < roundedSpots.length; i += 2) {
    const container = roundedSpots[i] as Record<string | number, JsonValue>;
    const key = roundedSpots[i + 1] as string | number;
    const literal = literals.get(container[key] as number);
    if (literal === undefined || literal === null) {
      restored = false;
      break;
    }
    container[key] = BigInt(literal);
  }
  roundedSpots.length = 0; // holds no decoded value past this call
  return restored;
}

// Converts in place: the value comes fresh from JSON.parse and nobody else holds it.
function convertIntegers(value: unknown, depth: number): JsonValue {
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return BigInt(value);
    needsExactParse = true;
    return null;
  }
  if (typeof value !== 'object' || value === null) return value as JsonValue;
  if (depth > MAX_WALK_DEPTH) {
    needsExactParse = true;
    return null;
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (typeof item === 'number') value[i] = toBigInt(item, value, i);
      else if (typeof item === 'object' && item !== null) convertIntegers(item, depth + 1);
    }
    return value as JsonValue[];
  }
  const object = value as Record<string, unknown>;
  // for-in is quicker than Object.keys here; the own-property test keeps out anything
  // enumerable that someone may have put on Object.prototype.
  for (const key in object) {
    if (!hasOwn.call(object, key)) continue;
    const item = object[key];
    // An own "__proto__" data property shadows the accessor, so plain assignment is safe.
    if (typeof item === 'number') object[key] = toBigInt(item, object, key);
    else if (typeof item === 'object' && item !== null) convertIntegers(item, depth + 1);
  }
  return object as JsonObject;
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
