/** A quote of one listed security or index, with its best limits and its reference data. */
import type { JsonData } from '../platform/json';
import { formParts, isAbsent, names, readObject, recordBase, type DataObject, type FieldDef, type FieldValues } from './read';

export const LIMIT_FIELDS = [
  { name: 'ask', kind: 'real' },
  { name: 'askOrd', kind: 'int' },
  { name: 'askQty', kind: 'int' },
  { name: 'bid', kind: 'real' },
  { name: 'bidOrd', kind: 'int' },
  { name: 'bidQty', kind: 'int' },
  { name: 'limit', kind: 'int' },
] as const satisfies readonly FieldDef[];
export type LimitFields = FieldValues<typeof LIMIT_FIELDS>;
const LIMIT_FORM = formParts('Limit{', names(LIMIT_FIELDS));

/** One row of best limits: the nested "limit" of a quote, or one row of an order book. */
export class Limit extends recordBase('limit', LIMIT_FIELDS, LIMIT_FORM, '}') {
  static fromJson(v: JsonData | undefined): Limit {
    return Limit.read(v);
  }
}

export const REFERENTIEL_FIELDS = [
  { name: 'isin', kind: 'text' },
  { name: 'stockName', kind: 'text' },
  { name: 'ticker', kind: 'text' },
  { name: 'valGroup', kind: 'text' },
] as const satisfies readonly FieldDef[];
export type ReferentielFields = FieldValues<typeof REFERENTIEL_FIELDS>;
const REFERENTIEL_FORM = formParts('referentiel{', names(REFERENTIEL_FIELDS));

const CROSSED = { ticker: 'stockName', stockName: 'ticker' };

/** The reference data of a security: ISIN, name, ticker, market group. */
export class Referentiel extends recordBase('referentiel', REFERENTIEL_FIELDS, REFERENTIEL_FORM, '}') {
  /**
   * Reads a reference object. `crossed`: the sector-index reading, which takes
   * `ticker` from "stockName" and `stockName` from "ticker", so that `ticker`
   * holds the name the sector screen shows.
   */
  static fromJson(v: JsonData | undefined, crossed = false): Referentiel {
    return crossed ? Referentiel.read(v, CROSSED) : Referentiel.read(v);
  }
}

export const MARKET_FIELDS = [
  { name: 'caps', kind: 'real' },
  { name: 'change', kind: 'real' },
  { name: 'close', kind: 'real' },
  { name: 'cto', kind: 'real' },
  { name: 'high', kind: 'real' },
  { name: 'isin', kind: 'text' },
  { name: 'last', kind: 'real' },
  { name: 'seance', kind: 'text' },
  { name: 'status', kind: 'text' },
  { name: 'time', kind: 'text' },
  { name: 'trVolume', kind: 'int' },
  { name: 'quantity', kind: 'int' },
  { name: 'volume', kind: 'int' },
  { name: 'vto', kind: 'real' },
  { name: 'ychange', kind: 'real' },
  { name: 'low', kind: 'real' },
  { name: 'staticMax', kind: 'real' },
  { name: 'staticMin', kind: 'real' },
  { name: 'dynamicMax', kind: 'real' },
  { name: 'dynamicMin', kind: 'real' },
  { name: 'open', kind: 'real' },
] as const satisfies readonly FieldDef[];
export type MarketFields = FieldValues<typeof MARKET_FIELDS> & {
  limit?: Limit;
  referentiel?: Referentiel;
};
const MARKET_FORM = formParts('Market{', [...names(MARKET_FIELDS), 'limit', 'referentiel'], {
  close: ',  close: ',
  quantity: ',  quantity: ',
  vto: ', qto: ',
});

/** How the nested records of a quote are read (the readers of the services differ). */
export interface NestedReading {
  limit: (quote: Readonly<DataObject>) => Limit | undefined;
  referentiel: (quote: Readonly<DataObject>) => Referentiel | undefined;
}

/** The common rule: an absent or null nested object gives no record. */
export const optionalNested: NestedReading = {
  limit: (q) => (isAbsent(q['limit']) ? undefined : Limit.fromJson(q['limit'])),
  referentiel: (q) => (isAbsent(q['referentiel']) ? undefined : Referentiel.fromJson(q['referentiel'])),
};

/** The quote of one listed security or index. */
export class Market extends recordBase('quote', MARKET_FIELDS, MARKET_FORM, '}') {
  readonly limit?: Limit;
  readonly referentiel?: Referentiel;
  constructor(values: MarketFields = {}) {
    super(values);
    this.limit = values.limit;
    this.referentiel = values.referentiel;
  }
  /** Reads a quote object: nested records first, then the own fields. */
  static fromJson(v: JsonData | undefined, nested: NestedReading = optionalNested): Market {
    const o = readObject(v, 'quote');
    const limit = nested.limit(o);
    const referentiel = nested.referentiel(o);
    // One object per record: the own fields are read onto the new quote.
    const m = Market.read(o) as { -readonly [K in keyof Market]: Market[K] };
    m.limit = limit;
    m.referentiel = referentiel;
    return m;
  }
}
