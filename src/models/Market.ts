/** A quote of one listed security or index, with its best limits and its reference data. */
import type { JsonValue } from '../platform/json';
import {
  assignFields,
  formParts,
  isAbsent,
  names,
  readFields,
  readObject,
  textForm,
  type FieldDef,
  type FieldValues,
} from './read';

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
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface Limit extends Readonly<LimitFields> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Limit {
  constructor(fields: LimitFields = {}) {
    assignFields(this, LIMIT_FIELDS, fields);
  }
  toString(): string {
    return textForm(this, LIMIT_FIELDS, LIMIT_FORM, '}');
  }
  static fromJson(v: JsonValue | undefined): Limit {
    return new Limit(readFields(readObject(v, 'limit'), LIMIT_FIELDS));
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

/** The reference data of a security: ISIN, name, ticker, market group. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface Referentiel extends Readonly<ReferentielFields> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Referentiel {
  constructor(fields: ReferentielFields = {}) {
    assignFields(this, REFERENTIEL_FIELDS, fields);
  }
  toString(): string {
    return textForm(this, REFERENTIEL_FIELDS, REFERENTIEL_FORM, '}');
  }
  /**
   * Reads a reference object. `crossed`: the sector-index reply, whose
   * "ticker" holds the name and "stockName" the short code.
   */
  static fromJson(v: JsonValue | undefined, crossed = false): Referentiel {
    const keys: Record<string, string> = crossed ? { ticker: 'stockName', stockName: 'ticker' } : {};
    return new Referentiel(readFields(readObject(v, 'referentiel'), REFERENTIEL_FIELDS, keys));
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
const MARKET_FORM = [
  ...formParts('Market{', [...names(MARKET_FIELDS), 'limit', 'referentiel'], {
    close: ',  close: ',
    quantity: ',  quantity: ',
    vto: ', qto: ',
  }),
];

/** How the nested records of a quote are read (the readers of the services differ). */
export interface NestedReading {
  limit: (quote: Readonly<Record<string, JsonValue>>) => Limit | undefined;
  referentiel: (quote: Readonly<Record<string, JsonValue>>) => Referentiel | undefined;
}

/** The common rule: an absent or null nested object gives no record. */
export const optionalNested: NestedReading = {
  limit: (q) => (isAbsent(q['limit']) ? undefined : Limit.fromJson(q['limit'])),
  referentiel: (q) => (isAbsent(q['referentiel']) ? undefined : Referentiel.fromJson(q['referentiel'])),
};

/** The quote of one listed security or index. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface Market extends Readonly<MarketFields> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Market {
  constructor(fields: MarketFields = {}) {
    assignFields(this, MARKET_FIELDS, fields);
    (this as { limit?: Limit }).limit = fields.limit;
    (this as { referentiel?: Referentiel }).referentiel = fields.referentiel;
  }
  /** The text form; the quote lists key their rows by it. */
  toString(): string {
    return textForm(this, MARKET_FIELDS, MARKET_FORM, '}');
  }
  /** Reads a quote object: nested records first, then the own fields. */
  static fromJson(v: JsonValue | undefined, nested: NestedReading = optionalNested): Market {
    const o = readObject(v, 'quote');
    const limit = nested.limit(o);
    const referentiel = nested.referentiel(o);
    return new Market({ ...readFields(o, MARKET_FIELDS), limit, referentiel });
  }
}
