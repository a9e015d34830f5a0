/**
 * The number and date forms the screens show, over the pattern formatter.
 * Each takes an absent or non-finite figure as described on it.
 */
import { formatPattern } from '../platform/format';
import { realText } from '../platform/json';

type Figure = number | null | undefined;

const finite = (v: Figure): v is number => typeof v === 'number' && Number.isFinite(v);

/** The mark of a figure that is absent (not yet read, or not received). */
export const ABSENT = '-';

/** An account amount, "###,##0.00" fr (1 234 567,80); "-" when absent. */
export const amount = (v: Figure): string => (finite(v) ? formatPattern(v, '###,##0.00', 'fr') : ABSENT);

/**
 * An order-form figure, "###,###.##" fr (37,5; 12 340) with the zero before
 * the comma kept (0,01, not ",01"); "-" when absent.
 */
export const cash = (v: Figure): string => (finite(v) ? formatPattern(v, '###,##0.##', 'fr') : ABSENT);

/** An order-form amount followed by " DT"; "- DT" when absent. */
export const dinars = (v: Figure): string => `${cash(v)} DT`;

// The market screens' forms: an absent or non-finite figure gives "" (the pattern formatter's own rule).

/** A quote figure (capital, sector level), "###,##0.00" fr (1 234,50); empty when absent. */
export const quotePrice = (v: Figure): string => formatPattern(v, '###,##0.00', 'fr');

/** An index level or a day's statistic, "###,###.0##" fr (5 000,0); empty when absent. */
export const indexLevel = (v: Figure): string => formatPattern(v, '###,###.0##', 'fr');

/** The top movers' volume, "###.0#" en_US (0.5 gives ".5", 1500 gives "1500.0"); empty when absent. */
export const volumeEn = (v: Figure): string => formatPattern(v, '###.0#', 'en_US');

/** The watch list's volume, "###,###.##" fr (1500 gives "1 500", 0.5 gives ",5"); empty when absent. */
export const volumeFr = (v: Figure): string => formatPattern(v, '###,###.##', 'fr');

/** The security detail's quantity, "###,000" fr; empty when absent. */
export const quantityText = (v: Figure): string => formatPattern(v, '###,000', 'fr');

/** Two decimals with a point, "0.00" en_US, rounded as the pattern formatter does; empty when absent. */
export const pointTwo = (v: Figure): string => formatPattern(v, '0.00', 'en_US');

/**
 * A real in its shortest form with ".0" after a whole value (12 gives
 * "12.0"); `absent` ("null" unless told) when absent or not finite.
 */
export const real = (v: Figure, absent = 'null'): string => (finite(v) ? realText(v) : absent);

/**
 * A figure in fixed-point notation with `digits` decimals (a point, no
 * grouping, `toFixed`'s rounding: the nearest double, a tie away from
 * zero); `absent` ("null" unless told) when absent or not finite.
 */
export const fixed = (v: Figure, digits: number, absent = 'null'): string => (finite(v) ? v.toFixed(digits) : absent);

/** Two decimals with a point (12.5 gives "12.50"): the quote rows' and the security detail's figures; empty when absent. */
export const twoDecimals = (v: Figure): string => fixed(v, 2, '');

/** " HH:MM:SS" from "HHMMSS": a blank, two, two and the rest; an absent time gives "". */
export function clockText(time: string | null | undefined): string {
  if (typeof time !== 'string') return '';
  return ` ${time.slice(0, 2)}:${time.slice(2, 4)}:${time.slice(4)}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A calendar day as "dd/MM/yyyy", read in local time. */
export const dayText = (d: Date): string => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
