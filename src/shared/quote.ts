/** What the movers, watch-list and sector screens read of a quote. */
import { debugLog } from '../platform/device';
import type { QuoteLike } from './quoteRowLogic';

export interface Quote extends QuoteLike {
  readonly time?: string | null;
}

/** Ticker order: plain code-unit comparison (capitals first); a quote without a ticker sorts last. */
export function byTicker(a: Quote, b: Quote): number {
  const x = a.referentiel?.ticker;
  const y = b.referentiel?.ticker;
  if (x == null || y == null) return x == null ? (y == null ? 0 : 1) : -1;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A failed load goes to the debug log only: its own message, nothing else. */
export function logFailure(e: unknown): void {
  debugLog(e instanceof Error ? e.message : String(e));
}
