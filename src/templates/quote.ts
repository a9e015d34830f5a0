/** What the movers, watch-list and sector screens read of a quote. */
export interface Quote {
  readonly isin?: string | null;
  readonly last?: number | null;
  readonly change?: number | null;
  readonly time?: string | null;
  readonly referentiel?: { readonly ticker?: string | null; readonly isin?: string | null } | null;
}

/** Ticker order: plain code-unit comparison (capitals first); a quote without a ticker sorts last. */
export function byTicker(a: Quote, b: Quote): number {
  const x = a.referentiel?.ticker;
  const y = b.referentiel?.ticker;
  if (x == null || y == null) return x == null ? (y == null ? 0 : 1) : -1;
  return x < y ? -1 : x > y ? 1 : 0;
}
