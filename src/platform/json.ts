/**
 * JSON that keeps the kind of each number.
 *
 * `JSON.parse` cannot tell 12 from 12.0, but the back ends' records do: an
 * integer field refuses 12.0 while a real field takes 12. The reader keeps
 * every number as a `JsonNumber` that remembers whether it was written as a
 * plain integer. The writer writes reals in their shortest form with ".0"
 * after a whole value and integers plainly.
 */
import { parse as losslessParse } from 'lossless-json';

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
  try {
    return losslessParse(text, null, (s: string) => new JsonNumber(s)) as JsonValue;
  } catch (e) {
    throw new JsonError(e instanceof Error ? e.message : String(e));
  }
}

export function isJsonObject(v: JsonValue | undefined): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof JsonNumber);
}

/**
 * A real in its shortest text that reads back to the same number, with ".0"
 * after a whole value; exponent form from 1e21 up and below 1e-6.
 */
export function realText(n: number): string {
  const s = String(n);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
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
