/*
 * Pins the exact texts, icons and colours of the top movers, watch-list and sector rows. Each case
 * passes a literal number or quote to a form or look function and compares the whole result, so a
 * changed separator, digit count or colour fails here.
 */
import { describe, expect, it } from 'vitest';
import { quotePrice, volumeEn, volumeFr } from './formats';
import { awardsLook, myListLook, sectorSign, sectorTime } from './moverLooks';

/**
 * The narrow no-break space that groups thousands in the expected texts; a plain blank in its
 * place would not match.
 */
const N = '\u202F';

describe('number forms of the movers, watch-list and sector rows', () => {
  it.each([
    [1234567.891, '1234567.89'],
    [1500, '1500.0'],
    [12.05, '12.05'],
    [0.5, '.5'],
    [0, '.0'],
  ])('top movers caps %d -> %s', (v, s) => expect(volumeEn(v)).toBe(s));

  it.each([
    [1234567.891, `1${N}234${N}567,89`],
    [1500, `1${N}500`],
    [12.1, '12,1'],
    [0.5, ',5'],
  ])('watch-list caps %d -> %s', (v, s) => expect(volumeFr(v)).toBe(s));

  // The change keeps its own decimals, so 0.125 stays "0.125" while the price 1234.5 is padded to
  // "1234.50"; an undefined change is written "null".
  it.each([
    [{ last: 12.4, change: 3.5 }, '12.40 (3.5%)'],
    [{ last: 7, change: -2 }, '7.00 (-2.0%)'],
    [{ last: 1234.5, change: 0.125 }, '1234.50 (0.125%)'],
    [{ last: -0.75, change: undefined }, '-0.75 (null%)'],
  ])('top movers price %j -> %s, in the tab colour, no icon', (quote, text) => {
    expect(awardsLook('#FF0003').price(quote)).toEqual({ color: '#FF0003', text });
  });

  it('top movers second line: quantity, caps, low, high', () => {
    expect(awardsLook('#4CAF50').cells({ quantity: 150, caps: 0.5, low: 1, high: 2.456 })).toEqual(['150', '.5', '1.00', '2.46']);
  });

  it.each([
    [1.5, 'arrow_upward', '#4CAF50'],
    [-1.5, 'arrow_downward', '#FF0003'],
    [0, 'menu', '#32C4E1'],
  ])('watch-list sign of %d', (change, icon, color) => {
    expect(myListLook.price({ last: 5, change })).toMatchObject({ icon, color });
  });

  it('watch-list second line starts with the volume', () => {
    // The quantity 7 is given but must not appear: this row reads the volume instead.
    expect(myListLook.cells({ volume: 42, quantity: 7, caps: 1500, low: 1, high: 2 })).toEqual(['42', `1${N}500`, '1.00', '2.00']);
  });

  it.each([
    [0, 'menu', '#32C4E1'],
    [0.2, 'arrow_upward', '#4CAF50'],
    [-0.23, 'arrow_downward', '#FF0003'],
  ])('sector sign of %d', (c, icon, color) => expect(sectorSign(c)).toEqual({ icon, color }));

  it('sector level and time', () => {
    expect(quotePrice(1234.5)).toBe(`1${N}234,50`);
    expect(sectorTime('093005')).toBe(' 09:30:05');
    expect(sectorTime(undefined)).toBe('');
  });
});
