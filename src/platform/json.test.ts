/*
 * Checks that JSON numbers keep their integer or real kind when parsed and when written.
 */
import { describe, expect, it } from 'vitest';
import { JsonInt, JsonNumber, parseJson, realText, stringifyJson } from './json';

describe('number kinds', () => {
  // The spelling decides the kind, not the value: 12.0 and 5e3 are whole, yet not integers.
  it.each([
    ['12', true, 12],
    ['12.0', false, 12],
    ['-3', true, -3],
    ['5e3', false, 5000],
    ['0.25', false, 0.25],
  ])('%s: integer %s', (text, isInt, value) => {
    const v = parseJson(text) as JsonNumber;
    expect(v).toBeInstanceOf(JsonNumber);
    expect(v.isInteger).toBe(isInt);
    expect(v.value).toBe(value);
  });

  it('rejects malformed text', () => {
    expect(() => parseJson('<html>')).toThrow();
    expect(() => parseJson('')).toThrow();
  });
});

describe('writer', () => {
  // A plain number counts as real, so 12 gains ".0", while exponent forms such as 1e+21 gain
  // nothing.
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('real %s is written %s', (n, text) => {
    expect(realText(n)).toBe(text);
    expect(stringifyJson(n)).toBe(text);
  });

  it('writes keys in order, no blanks, integers plainly', () => {
    // Both n and r hold 3, but only the JsonInt is written without ".0"; the undefined key is left
    // out.
    expect(stringifyJson({ username: 'U1', password: 'p"1', n: new JsonInt(3), r: 3, skip: undefined })).toBe(
      '{"username":"U1","password":"p\\"1","n":3,"r":3.0}',
    );
  });
});
