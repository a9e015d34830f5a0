/**
 * The number and date forms the screens show, over the pattern formatter.
 * Each takes an absent or non-finite figure as described on it.
 */
import { formatPattern } from '../platform/format';

type Figure = number | null | undefined;

const finite = (v: Figure): v is number => typeof v === 'number' && Number.isFinite(v);

/** The mark of a figure that is absent (not yet read, or not received). */
export const ABSENT = '-';

/** An account amount, "###,##0.00" fr (1 234 567,80); "-" when absent. */
export const amount = (v: Figure): string => (finite(v) ? formatPattern(v, '###,##0.00', 'fr') : ABSENT);

/** An order-form figure, "###,###.##" fr (37,5; 12 340); "-" when absent. */
export const cash = (v: Figure): string => (finite(v) ? formatPattern(v, '###,###.##', 'fr') : ABSENT);

/** An order-form amount followed by " DT". */
export const dinars = (v: Figure): string => `${cash(v)} DT`;

/** A quote figure, "###,##0.00" fr; empty when absent. */
export const quotePrice = (v: Figure): string => (finite(v) ? formatPattern(v, '###,##0.00', 'fr') : '');

const two = (n: number) => String(n).padStart(2, '0');

/** A calendar day as "dd/MM/yyyy", read in local time. */
export const dayText = (d: Date): string => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
