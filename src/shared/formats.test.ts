import { describe, expect, it } from 'vitest';
import { amount, cash, dayText, dinars } from './formats';

/**
 * The narrow no-break space that groups thousands; an ordinary blank would not match.
 */
const NNBSP = '\u202F';

describe('formats', () => {
  it.each([
    [amount, 1234567.8, `1${NNBSP}234${NNBSP}567,80`],
    [amount, 250, '250,00'],
    [amount, -1.5, '-1,50'],
    [amount, undefined, '-'],
    [amount, Infinity, '-'],
    [amount, NaN, '-'],
    [cash, 37.5, '37,5'],
    [cash, 12340, `12${NNBSP}340`],
    [cash, 0, '0'],
    [cash, 0.01, '0,01'],
    [cash, 0.5, '0,5'],
    [cash, -0.25, '-0,25'],
    [cash, 0.004, '0'],
    [cash, null, '-'],
    [dinars, 37.5, '37,5 DT'],
    [dinars, 0.01, '0,01 DT'],
    [dinars, undefined, '- DT'],
  ] as const)('%#: %s', (f, v, text) => {
    expect(f(v)).toBe(text);
  });

  it('writes a day as dd/MM/yyyy', () => {
    // `Date` months count from 0, so 2 is March.
    expect(dayText(new Date(2021, 2, 5))).toBe('05/03/2021');
    expect(dayText(new Date(2021, 11, 31))).toBe('31/12/2021');
  });
});
