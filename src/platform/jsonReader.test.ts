/*
 * Holds the two JSON readings to a yardstick: `parseJson` against lossless-json, and
 * `readJsonData` against `parseJson`. Seeded generators build valid texts and then damage them, so
 * that accepted and refused input both come up, in an order that repeats on each run. Each side is
 * reduced to a plain result, a value or an error, before the two are compared. Hand-picked texts
 * add cases that chance would seldom hit.
 */
import { parse as referenceParse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { intKeys, JsonNumber, parseJson, readJsonData, type JsonData, type JsonValue } from './json';

/** The reading of a general-purpose lossless reader, for comparison. */
function reference(text: string): { value: unknown } | { error: true } {
  try {
    // The callback keeps a number's text in a `JsonNumber`, so 12 and 12.0 differ here as they do
    // in `parseJson`.
    return { value: referenceParse(text, null, (s: string) => new JsonNumber(s)) };
  } catch {
    return { error: true };
  }
}

function ours(text: string): { value: unknown } | { error: true } {
  try {
    return { value: parseJson(text) };
  } catch {
    return { error: true };
  }
}

/** A deterministic pseudo-random source. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53 (at most about 7.1e15), so it is exact and `>>> 0` takes it
    // modulo 2^32. Seed 7 gives 7 * 1664525 + 1013904223 = 1025555898, returned as about 0.2388.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const PIECES = ['0', '-0', '12', '12.0', '-3.25', '5e3', '1E-7', '2.5e+10', '"a"', '""', '"\\u00e9\\n\\"x\\\\"', '"é€"', 'true', 'false', 'null'];

function value(r: () => number, depth: number): string {
  const k = r();
  // Arrays and objects open at depths 0 to 3 only; at depth 4 a scalar is taken, which ends the
  // recursion.
  if (depth > 3 || k < 0.5) return PIECES[Math.floor(r() * PIECES.length)];
  const n = Math.floor(r() * 4);
  const ws = () => [' ', '', '\n', '\t', '\r\n'][Math.floor(r() * 5)];
  if (k < 0.75) return `[${ws()}${Array.from({ length: n }, () => value(r, depth + 1)).join(`,${ws()}`)}${ws()}]`;
  // `a` stands twice, so a third of the draws give it and some objects repeat a key; the escaped
  // name reads as `kA`.
  const keys = ['a', 'b', 'a', '__proto__', 'k\\u0041', 'ticker'];
  return `{${ws()}${Array.from({ length: n }, () => `"${keys[Math.floor(r() * keys.length)]}"${ws()}:${ws()}${value(r, depth + 1)}`).join(',')}${ws()}}`;
}

/** Breaks a text at one place: a character dropped, doubled or replaced. */
function damage(r: () => number, t: string): string {
  // `at` may equal the length: a drop then changes nothing and a replacement appends its
  // character.
  const at = Math.floor(r() * (t.length + 1));
  const what = r();
  if (what < 0.33) return t.slice(0, at) + t.slice(at + 1);
  if (what < 0.66) return t.slice(0, at) + t[at] + t.slice(at);
  return t.slice(0, at) + ['x', ',', '}', ']', '"', '.', '-', '\u0001', '\\', 'e', '0'][Math.floor(r() * 11)] + t.slice(at + 1);
}

describe('the JSON reader', () => {
  it('reads every text as a general lossless reader does, and refuses the same texts', () => {
    const r = random(7);
    for (let n = 0; n < 3000; n++) {
      const good = value(r, 0);
      // A damaged text may still be valid JSON; then the values must agree, not just the refusal.
      const texts = [good, damage(r, good), damage(r, damage(r, good))];
      for (const t of texts) {
        const want = reference(t);
        const got = ours(t);
        expect(got, t).toEqual(want);
      }
    }
  });

  it.each([
    ['{"a":1,"a":1}', { a: new JsonNumber('1') }],
    ['{"a":[1,{"b":"x"}],"a":[1,{"b":"x"}]}', { a: [new JsonNumber('1'), { b: 'x' }] }],
  ])('takes a key named twice with the same value once: %s', (text, want) => {
    expect(parseJson(text)).toEqual(want);
  });

  it.each(['{"a":1,"a":2}', '{"a":1,"a":1.0}', '01', '1.', '-', '.5', '"a\u0001"', '"\\x"', '"\\u12"', '[1,]', '{"a":1,}', 'nul', 'true false', ''])(
    'refuses %j',
    (text) => {
      expect(() => parseJson(text)).toThrow();
    },
  );

  it('keeps a key "__proto__" as a member, not as the prototype', () => {
    // A plain assignment to `__proto__` would set the prototype and leave no own key, which the
    // two checks below would show.
    const v = parseJson('{"__proto__":{"x":1}}') as Record<string, JsonValue>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__']);
  });
});

/**
 * What a record reader can tell of a reading: numbers under the integer keys
 * by their value and whether they were written as integers, other numbers by
 * their value (a real field takes both forms), the rest as it is.
 */
function seen(v: JsonData, ints: ReadonlySet<string>, key?: string): unknown {
  if (typeof v === 'number' || v instanceof JsonNumber) {
    const value = typeof v === 'number' ? v : v.value;
    if (key === undefined || !ints.has(key)) return { value };
    // A plain number under an integer key was written as an integer (whole, or beyond any double).
    return { value, integer: typeof v === 'number' ? Number.isInteger(v) || !Number.isFinite(v) : v.isInteger };
  }
  // Elements are passed no key, so their form is not compared, even under an integer key:
  // `{"a":[1.0]}` gives a plain 1 natively and a `JsonNumber` strictly, and both become `{ value:
  // 1 }`.
  if (Array.isArray(v)) return v.map((e) => seen(e, ints));
  if (v !== null && typeof v === 'object') {
    const out: Record<string, unknown> = {};
    // Defined rather than assigned, so a member `__proto__` stays an own key and takes part in the
    // comparison.
    for (const k of Object.keys(v)) Object.defineProperty(out, k, { value: seen(v[k], ints, k), enumerable: true });
    return out;
  }
  return v;
}

function both(text: string, keys: string[]): { fast: unknown; strict: unknown } {
  const ints = new Set(keys);
  const read = (f: () => JsonData) => {
    try {
      return { value: seen(f(), ints) };
    } catch (e) {
      // The reader's message carries the position, so both readings must fail at the same place
      // for the same reason.
      return { error: (e as Error).message };
    }
  };
  return { fast: read(() => readJsonData(text, intKeys(keys))), strict: read(() => parseJson(text)) };
}

describe('the native reading', () => {
  it('reads every text as the strict reader does, numbers under integer keys with their form', () => {
    const r = random(11);
    // "kA" is also written with an escape ("k\u0041"), "a" twice in some objects.
    const keys = ['a', 'kA'];
    for (let n = 0; n < 3000; n++) {
      const good = value(r, 0);
      for (const t of [good, damage(r, good), damage(r, damage(r, good))]) {
        const { fast, strict } = both(t, keys);
        expect(fast, t).toEqual(strict);
      }
    }
  });

  // Several of these trip a guard of `readJsonData`. Two `q` keys give two colons after a quote
  // but one member, so the strict reader decides; `{"t":":x","q":1}` counts three such colons
  // against two members and goes the same way, with an equal result.
  it.each([
    ['integer forms', '{"q":12,"r":-0,"s":[1,2]}'],
    ['a whole number with a fraction under an integer key', '{"q":12.0}'],
    ['an exponent under an integer key', '{"q":1e2}'],
    ['a negative fraction under an integer key', '{"q":-5.5}'],
    ['a whole number with a fraction under a real key', '{"r":12.0,"q":3}'],
    ['an integer beyond 2^53', '{"q":9007199254740993}'],
    ['an integer beyond any double', `{"q":1${'0'.repeat(400)}}`],
    ['a real beyond any double', '{"r":1e400}'],
    ['a fraction that rounds to a whole number', '{"q":0.99999999999999999999}'],
    ['a long mantissa', '{"r":123456789012345678.5}'],
    ['an integer key written with an escape', '{"\\u0071":1.0}'],
    ['a blank before the colon', '{"q" :1.0}'],
    ['a blank after the colon', '{"q": 1.0}'],
    ['a key named twice, same value', '{"q":1,"q":1}'],
    ['a key named twice, two values', '{"q":1,"q":2}'],
    ['a key named twice, two forms', '{"q":1,"q":1.0}'],
    ['a key named twice in a nested object', '[{"a":{"q":1,"r":2,"r":3}}]'],
    ['a text opening with a colon', '{"t":":x","q":1}'],
    ['a key opening with a colon', '{":q":1}'],
    ['a text that looks like a member', '{"t":"q\\":1.0"}'],
    ['the integer key as a text', '{"t":"q","r":1.0}'],
    ['an object under the integer key', '{"q":{"q":2.5}}'],
    ['a key "__proto__"', '{"__proto__":{"q":1}}'],
    ['malformed: trailing comma', '{"q":1,}'],
    ['malformed: leading zero', '{"q":01}'],
    ['malformed: two documents', '{"q":1} {}'],
    ['a bare number', '12.0'],
    ['an empty text', ''],
  ])('%s: as the strict reader', (_name, text) => {
    const { fast, strict } = both(text, ['q']);
    expect(fast).toEqual(strict);
  });

  it('takes the native parser for a reply with whole reals, and the strict reader where an integer key is in doubt', () => {
    // Comparing through `seen` hides which parser ran; the raw type shows it: a plain 0 comes from
    // the native one, a `JsonNumber` from the strict one.
    const reals = readJsonData('{"r":0.0,"q":3}', intKeys(['q'])) as Record<string, JsonData>;
    expect(reals['r']).toBe(0);
    const doubt = readJsonData('{"r":0.0,"q":3.0}', intKeys(['q'])) as Record<string, JsonData>;
    expect(doubt['q']).toEqual(new JsonNumber('3.0'));
  });

  it('refuses integer keys that are not plain names', () => {
    // The names go into a pattern unescaped, so `a|b` would match either `a` or `b`.
    expect(() => intKeys(['a|b'])).toThrow();
  });
});
