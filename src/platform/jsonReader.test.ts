import { parse as referenceParse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { JsonNumber, parseJson, type JsonValue } from './json';

/** The reading of a general-purpose lossless reader, for comparison. */
function reference(text: string): { value: unknown } | { error: true } {
  try {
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
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const PIECES = ['0', '-0', '12', '12.0', '-3.25', '5e3', '1E-7', '2.5e+10', '"a"', '""', '"\\u00e9\\n\\"x\\\\"', '"é€"', 'true', 'false', 'null'];

function value(r: () => number, depth: number): string {
  const k = r();
  if (depth > 3 || k < 0.5) return PIECES[Math.floor(r() * PIECES.length)];
  const n = Math.floor(r() * 4);
  const ws = () => [' ', '', '\n', '\t', '\r\n'][Math.floor(r() * 5)];
  if (k < 0.75) return `[${ws()}${Array.from({ length: n }, () => value(r, depth + 1)).join(`,${ws()}`)}${ws()}]`;
  const keys = ['a', 'b', 'a', '__proto__', 'k\\u0041', 'ticker'];
  return `{${ws()}${Array.from({ length: n }, () => `"${keys[Math.floor(r() * keys.length)]}"${ws()}:${ws()}${value(r, depth + 1)}`).join(',')}${ws()}}`;
}

/** Breaks a text at one place: a character dropped, doubled or replaced. */
function damage(r: () => number, t: string): string {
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
    const v = parseJson('{"__proto__":{"x":1}}') as Record<string, JsonValue>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__']);
  });
});
