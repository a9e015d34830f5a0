/** Test helpers: quotes. */
import type { Quote } from '../shared/quote';

/**
 * An undefined ticker leaves out the whole referentiel; otherwise it repeats the ISIN.
 */
export function q(ticker: string | undefined, isin: string, change = 0, last = 10): Quote {
  return { isin, last, change, referentiel: ticker === undefined ? undefined : { ticker, isin } };
}
