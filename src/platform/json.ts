/**
 * JSON that keeps the kind of each number.
 *
 * `JSON.parse` cannot tell 12 from 12.0, but the back ends' records do: an
 * integer field refuses 12.0 while a real field takes 12. The reader keeps
 * every number as a `JsonNumber` that remembers whether it was written as a
 * plain integer. The writer writes reals in their shortest form with ".0"
 * after a whole value and integers plainly.
 */
export class JsonNumber {
  /** The number exactly as the JSON text wrote it. */
  readonly text: string;
  constructor(text: string) {
    this.text = text;
  }
  /** Written without fraction and exponent. */
  get isInteger(): boolean {
    return /^-?\d+$/.test(this.text);
  }
  get value(): number {
    return Number(this.text);
  }
}

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export class JsonError extends Error {
  override name = 'JsonError';
}

/** Reads JSON text; throws `JsonError` on malformed text. */
export function parseJson(text: string): JsonValue {
  return new Reader(text).document();
}

// Character codes of the reader.
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };
const isDigit = (c: number) => c >= ZERO && c <= NINE;

/**
 * A strict JSON reader in one pass over the text. Strings are cut from the
 * text between their escapes, not built a character at a time; numbers keep
 * their text. An object that names a key twice with two different values is
 * refused; the same value twice is kept as the last.
 */
class Reader {
  private i = 0;
  constructor(private readonly text: string) {}

  document(): JsonValue {
    const v = this.value();
    if (this.i < this.text.length) this.fail('end of input expected');
    return v;
  }

  private fail(what: string): never {
    throw new JsonError(`${what} at position ${this.i}`);
  }

  private space(): void {
    const t = this.text;
    let i = this.i;
    for (;;) {
      const c = t.charCodeAt(i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
      else break;
    }
    this.i = i;
  }

  private value(): JsonValue {
    this.space();
    const c = this.text.charCodeAt(this.i);
    let v: JsonValue;
    if (c === QUOTE) v = this.string();
    else if (c === OPEN_BRACE) v = this.object();
    else if (c === OPEN_BRACKET) v = this.array();
    else if (c === MINUS || isDigit(c)) v = this.number();
    else if (this.text.startsWith('true', this.i)) {
      this.i += 4;
      v = true;
    } else if (this.text.startsWith('false', this.i)) {
      this.i += 5;
      v = false;
    } else if (this.text.startsWith('null', this.i)) {
      this.i += 4;
      v = null;
    } else this.fail('JSON value expected');
    this.space();
    return v;
  }

  private string(): string {
    const t = this.text;
    let i = this.i + 1;
    let start = i;
    let out = '';
    for (;;) {
      const c = t.charCodeAt(i);
      if (c === QUOTE) break;
      if (Number.isNaN(c)) {
        this.i = i;
        this.fail('end of string expected');
      }
      if (c < 0x20) {
        this.i = i;
        this.fail('invalid character in string');
      }
      if (c === BACKSLASH) {
        out += t.slice(start, i);
        const e = t[i + 1];
        const plain = e === undefined ? undefined : ESCAPES[e];
        if (plain !== undefined) {
          out += plain;
          i += 2;
        } else if (e === 'u' && /^[0-9a-fA-F]{4}$/.test(t.slice(i + 2, i + 6))) {
          out += String.fromCharCode(parseInt(t.slice(i + 2, i + 6), 16));
          i += 6;
        } else {
          this.i = i;
          this.fail('invalid escape');
        }
        start = i;
        continue;
      }
      i++;
    }
    this.i = i + 1;
    return out + t.slice(start, i);
  }

  private number(): JsonNumber {
    const t = this.text;
    const start = this.i;
    let i = start;
    if (t.charCodeAt(i) === MINUS) i++;
    const first = t.charCodeAt(i);
    if (first === ZERO) i++;
    else if (isDigit(first)) while (isDigit(t.charCodeAt(i))) i++;
    else this.failAt(i, 'digit expected');
    if (t.charCodeAt(i) === DOT) {
      i++;
      if (!isDigit(t.charCodeAt(i))) this.failAt(i, 'digit expected');
      while (isDigit(t.charCodeAt(i))) i++;
    }
    const e = t.charCodeAt(i);
    if (e === LOWER_E || e === UPPER_E) {
      i++;
      const sign = t.charCodeAt(i);
      if (sign === MINUS || sign === PLUS) i++;
      if (!isDigit(t.charCodeAt(i))) this.failAt(i, 'digit expected');
      while (isDigit(t.charCodeAt(i))) i++;
    }
    this.i = i;
    return new JsonNumber(t.slice(start, i));
  }

  private failAt(i: number, what: string): never {
    this.i = i;
    this.fail(what);
  }

  private object(): JsonObject {
    this.i++;
    this.space();
    const o: JsonObject = {};
    if (this.text.charCodeAt(this.i) === CLOSE_BRACE) {
      this.i++;
      return o;
    }
    for (;;) {
      this.space();
      if (this.text.charCodeAt(this.i) !== QUOTE) this.fail('property name expected');
      const key = this.string();
      this.space();
      if (this.text.charCodeAt(this.i) !== COLON) this.fail("':' expected");
      this.i++;
      const v = this.value();
      if (Object.prototype.hasOwnProperty.call(o, key) && !sameJson(o[key], v)) this.fail(`duplicate key '${key}'`);
      if (key === '__proto__') {
        Object.defineProperty(o, key, { value: v, writable: true, enumerable: true, configurable: true });
      } else o[key] = v;
      const c = this.text.charCodeAt(this.i);
      this.i++;
      if (c === CLOSE_BRACE) return o;
      if (c !== COMMA) this.failAt(this.i - 1, "',' or '}' expected");
    }
  }

  private array(): JsonValue[] {
    this.i++;
    this.space();
    const a: JsonValue[] = [];
    if (this.text.charCodeAt(this.i) === CLOSE_BRACKET) {
      this.i++;
      return a;
    }
    for (;;) {
      a.push(this.value());
      const c = this.text.charCodeAt(this.i);
      this.i++;
      if (c === CLOSE_BRACKET) return a;
      if (c !== COMMA) this.failAt(this.i - 1, "',' or ']' expected");
    }
  }
}

/** Two read values are the same JSON: numbers by their text, arrays and objects member by member. */
function sameJson(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, k) => sameJson(x, b[k]));
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) {
    const x = a as unknown as Record<string, JsonValue>;
    const y = b as unknown as Record<string, JsonValue>;
    return [...new Set([...Object.keys(x), ...Object.keys(y)])].every((k) => sameJson(x[k], y[k]));
  }
  return false;
}

/**
 * What `readJsonData` gives: JSON values whose numbers are either plain
 * numbers (read by the native parser) or `JsonNumber`s (read by the strict
 * reader).
 */
export type JsonData = null | boolean | string | number | JsonNumber | JsonData[] | { [key: string]: JsonData };

/**
 * Reads JSON text as `parseJson` does, with the native parser wherever that
 * loses nothing the records read. The native parser forgets how a number was
 * written (12 and 12.0 are one number) and keeps the last of two equal keys;
 * the form of a number matters only under the keys of integer fields, which
 * refuse 12.0. So the native reading is kept only when a look at the raw text
 * shows that
 * - no key of `intKeys` is followed by a number with a fraction or an
 *   exponent (every number under those keys was written as an integer),
 * - no key names a member twice (as many keys in the text as in the result),
 * - the text holds no escape, so that every key is seen as written;
 * otherwise, and for text the native parser refuses, the strict reader reads
 * it (same values, same errors).
 *
 * A plain number under a key of `intKeys` was written as an integer; a plain
 * number elsewhere may have been written either way (a real field takes both).
 */
export function readJsonData(text: string, intKeys: IntKeys): JsonData {
  if (text.includes('\\') || intKeys.fractional.test(text) || KEY_AFTER_BLANK.test(text)) return parseJson(text);
  let data: JsonData;
  try {
    data = JSON.parse(text) as JsonData;
  } catch {
    return parseJson(text);
  }
  return keysInText(text) === keysIn(data) ? data : parseJson(text);
}

/** The keys whose numbers must have been written as integers, with the look for one that was not. */
export interface IntKeys {
  readonly fractional: RegExp;
}

/** The look of `readJsonData` for these integer keys (plain names: letters, digits, "_"). */
export function intKeys(keys: readonly string[]): IntKeys {
  const names = [...new Set(keys)];
  if (names.some((k) => !/^\w+$/.test(k))) throw new Error('integer keys are plain names');
  // One of the keys, a colon, a number whose digits are followed by a point or an exponent.
  return { fractional: new RegExp(`"(?:${names.join('|') || '(?!)'})"[ \\t\\n\\r]*:[ \\t\\n\\r]*-?\\d+[.eE]`) };
}

/** A key whose closing quote is followed by a blank before its colon: `keysInText` would not see it. */
const KEY_AFTER_BLANK = /"[ \t\n\r]+:/;

/**
 * The keys of a text without escapes and without blanks before a colon: at
 * least the colons right after a quote (inside a string a quote would be
 * escaped; a string that opens with a colon counts once more, which only
 * sends the text to the strict reader).
 */
function keysInText(text: string): number {
  let n = 0;
  for (let i = text.indexOf(':'); i !== -1; i = text.indexOf(':', i + 1)) if (text.charCodeAt(i - 1) === QUOTE) n++;
  return n;
}

/** The members of every object of a native reading. */
function keysIn(v: JsonData): number {
  if (v === null || typeof v !== 'object') return 0;
  let n = 0;
  if (Array.isArray(v)) {
    for (const e of v) n += keysIn(e);
    return n;
  }
  const o = v as { [key: string]: JsonData };
  for (const k in o) n += 1 + keysIn(o[k]);
  return n;
}

export function isJsonObject(v: JsonValue | undefined): v is JsonObject;
export function isJsonObject(v: JsonData | undefined): v is { [key: string]: JsonData };
export function isJsonObject(v: JsonData | undefined): boolean {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof JsonNumber);
}

/**
 * A real in its shortest text that reads back to the same number, with ".0"
 * after a whole value; exponent form from 1e21 up and below 1e-6.
 */
export function realText(n: number): string {
  const s = String(n);
  // A whole number below 1e21 is written in plain digits.
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? `${s}.0` : s;
}

/** An integer for the writer: written without fraction. */
export class JsonInt {
  readonly value: number;
  constructor(value: number) {
    if (!Number.isSafeInteger(value)) throw new JsonError(`not an integer: ${value}`);
    this.value = value;
  }
}

export type Writable =
  | null
  | boolean
  | string
  | number
  | JsonInt
  | JsonNumber
  | readonly Writable[]
  | { readonly [key: string]: Writable | undefined };

/**
 * Writes JSON without blanks, keys in insertion order. A plain `number` is a
 * real (12 is written 12.0); use `JsonInt` for an integer. Keys whose value is
 * `undefined` are left out.
 */
export function stringifyJson(v: Writable): string {
  if (v === null) return 'null';
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (typeof v === 'string') return JSON.stringify(v);
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new JsonError(`not a finite number: ${v}`);
    return realText(v);
  }
  if (v instanceof JsonInt) return String(v.value);
  if (v instanceof JsonNumber) return v.text;
  if (Array.isArray(v)) return `[${v.map((e) => stringifyJson(e)).join(',')}]`;
  const parts: string[] = [];
  for (const [k, e] of Object.entries(v as { [key: string]: Writable | undefined })) {
    if (e === undefined) continue;
    parts.push(`${JSON.stringify(k)}:${stringifyJson(e)}`);
  }
  return `{${parts.join(',')}}`;
}
