/*
 * Pins the exact text of javaDouble and javaJson: plain decimals up to ten million, scientific
 * notation from there on and below a thousandth, and the difference between a plain integer and a
 * marked real.
 */
import { describe, expect, it } from 'vitest';
import { javaDouble, javaJson, real } from './json';

describe('Java-style JSON', () => {
  it.each([
    [1500, '1500.0'],
    [1234.5, '1234.5'],
    [0.25, '0.25'],
    [-3, '-3.0'],
    [12345678, '1.2345678E7'],
    [1e7, '1.0E7'],
    [0.0001, '1.0E-4'],
    [0, '0.0'],
  ])('real %s is written %s', (n, text) => {
    expect(javaDouble(n)).toBe(text);
  });

  it('writes integers plainly and refuses a fraction in an integer', () => {
    expect(javaJson({ a: 12, b: real(12), c: 'Société', d: null, e: [real(1.5)] })).toBe('{"a":12,"b":12.0,"c":"Société","d":null,"e":[1.5]}');
    expect(() => javaJson(1.5)).toThrow();
  });
});
