/**
 * Hand-written holdings added after an account's made-up ones, so that the
 * portfolio shows its edge cases on known figures: depositary codes that are
 * "ZORUD" and near misses of it ("zorud", "ZORUD "), another depositary, a
 * zero quantity, and holdings lacking a figure.
 */
import { real, type JavaJson } from '../json';
import type { MarketDay } from './marketDay';

type Obj = { [k: string]: JavaJson };

interface Line {
  ticker: string;
  codtit: string;
  coddep?: string;
  last?: number;
  prinet?: number;
  prirev?: number;
  quanti: number;
}

const LINES: Record<string, Line[]> = {
  // U1's first account: every figure there, so the header's totals stand.
  '0120451': [
    { ticker: 'CARTHAGE', codtit: 'CARTHAGE CEMENT', coddep: 'ZORUD', last: 12.5, prinet: 11.2344, prirev: 1000, quanti: 100 },
    { ticker: 'ADWYA', codtit: 'AETECH ', coddep: 'zorud', last: 10, prinet: 10.5, prirev: 1000, quanti: 3 },
    { ticker: 'ADWYA', codtit: 'ADWYA', coddep: 'ZORUD ', last: 10, prinet: 10.0004, prirev: 30, quanti: 3 },
    { ticker: 'AMI', codtit: 'AMI DS77/68 220921 ', coddep: 'ZORUD', last: 12, prinet: 11, prirev: 0, quanti: 0 },
  ],
  // U1's second account: a holding without its last price, one without depositary or net price.
  '0120452': [
    { ticker: 'SOTETEL', codtit: 'SOTETEL', coddep: 'ZORUD', prinet: 3.5, prirev: 180, quanti: 50 },
    { ticker: 'TUNISAIR', codtit: 'TUNISAIR', last: 0.6, prirev: 590, quanti: 1000 },
  ],
  // U2's third account: a near miss, a zero quantity, a holding without its cost.
  '0230783': [
    { ticker: 'ADWYA', codtit: 'ADWYA', coddep: 'ZORUD ', last: 4.1, prinet: 4.0, prirev: 401.2, quanti: 100 },
    { ticker: 'AMI', codtit: 'ASS MULTI ITTIHAD', coddep: 'ZORUD', last: 2.35, prinet: 2.2, prirev: 0, quanti: 0 },
    { ticker: 'CARTHAGE', codtit: 'CARTHAGE CEMENT', coddep: 'ZORUD', last: 1.98, prinet: 1.9, quanti: 20 },
  ],
};

const orNull = (v: number | undefined) => (v === undefined ? null : real(v));

/** The hand-written holdings of an account (none for most accounts). */
export function edgeHoldings(day: MarketDay, account: string): Obj[] {
  return (LINES[account] ?? []).map((l) => {
    const h: Obj = {};
    if (l.coddep !== undefined) h.coddep = l.coddep;
    Object.assign(h, {
      coddis: 1,
      codtit: l.codtit,
      isin: day.securities.find((s) => s.ticker === l.ticker)?.isin ?? null,
      last: orNull(l.last),
      numcptmat: account,
      prinet: orNull(l.prinet),
      prirev: orNull(l.prirev),
      quanti: l.quanti,
      typVal: 1,
      valo: l.last === undefined ? null : real(l.last),
    });
    return h;
  });
}
