/**
 * One trading day of the Tunis market, made up from a seed: every listed
 * security moves a little from its reference price in five-minute steps from
 * 09:00 to 14:10; the indices follow the securities. The same seed gives the
 * same day on every run. The simulated clock (a step number) says how much of
 * the day has passed; by default the session has closed.
 */
import { real, realRound, type JavaJson } from '../json';
import { INDICES, listings, SECTORS, type Listing } from './listing';

export const STEP_MINUTES = 5;
/** Steps 0 (09:00) to 62 (14:10). */
export const LAST_STEP = 62;
export const SEANCE = '1';
/** Static price thresholds around the reference price. */
const STATIC = 0.0609;

/** A small seeded generator (mulberry32). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** "HH:MM:SS" of a step, plus some seconds. */
export function stepTime(step: number, seconds = 0): string {
  const m = 9 * 60 + step * STEP_MINUTES;
  const hh = String(Math.floor(m / 60)).padStart(2, '0');
  const mm = String(m % 60).padStart(2, '0');
  return `${hh}:${mm}:${String(seconds).padStart(2, '0')}`;
}

export interface Security extends Listing {
  traded: boolean;
  /** Price after each step. */
  prices: number[];
  /** Quantity traded in each step (0: no trade). */
  quantities: number[];
  /** Seconds within each step of its last trade. */
  seconds: number[];
  yearRef: number;
}

export interface IndexSeries {
  isin: string;
  ticker: string;
  name: string;
  ref: number;
  state?: string;
  levels: number[];
  quantities: number[];
}

export class MarketDay {
  readonly securities: Security[];
  readonly indices: IndexSeries[];
  readonly sectors: IndexSeries[];
  /** How far the day has gone: a step number, LAST_STEP once the session has closed. */
  clock = LAST_STEP;
  private readonly byIsin = new Map<string, Security>();

  constructor(count: number, seed: number) {
    this.securities = listings(count).map((l) => this.makeSecurity(l, seed));
    for (const s of this.securities) this.byIsin.set(s.isin, s);
    const stocks = this.securities.filter((s) => s.group !== '33' && s.group !== '52');
    this.indices = INDICES.map((ix, i) => this.makeIndex(ix, i === 0 ? stocks : stocks.slice(0, 20), seed));
    this.sectors = SECTORS.map((sx, i) => this.makeIndex(sx, stocks.filter((_, k) => k % SECTORS.length === i), seed));
  }

  private makeSecurity(l: Listing, seed: number): Security {
    const rnd = seeded(seed ^ hash(l.isin));
    const traded = rnd() > 0.15 && l.group !== '99';
    const prices: number[] = [];
    const quantities: number[] = [];
    const seconds: number[] = [];
    const lo = l.ref * (1 - STATIC);
    const hi = l.ref * (1 + STATIC);
    const bias = (rnd() - 0.5) * 0.004;
    let p = l.ref;
    for (let step = 0; step <= LAST_STEP; step++) {
      const trades = traded && rnd() < 0.45;
      if (trades) p = round2(Math.min(hi, Math.max(lo, p * (1 + bias + (rnd() - 0.5) * 0.008))));
      if (p <= 0.01) p = 0.01;
      prices.push(p);
      quantities.push(trades ? 1 + Math.floor(rnd() * (l.ref < 10 ? 5000 : 800)) : 0);
      seconds.push(Math.floor(rnd() * 60));
    }
    if (traded && !quantities.some((q) => q > 0)) quantities[0] = 100;
    return { ...l, traded, prices, quantities, seconds, yearRef: round2(l.ref * (0.8 + rnd() * 0.4)) };
  }

  private makeIndex(ix: { isin: string; ticker: string; name: string; ref: number; state?: string }, members: Security[], seed: number): IndexSeries {
    const rnd = seeded(seed ^ hash(ix.isin));
    const levels: number[] = [];
    const quantities: number[] = [];
    for (let step = 0; step <= LAST_STEP; step++) {
      const moved = members.filter((s) => s.traded);
      const avg = moved.length ? moved.reduce((a, s) => a + s.prices[step] / s.ref, 0) / moved.length : 1;
      levels.push(round2(ix.ref * avg * (1 + (rnd() - 0.5) * 0.0004)));
      quantities.push(members.reduce((a, s) => a + s.quantities[step], 0));
    }
    return { ...ix, levels, quantities };
  }

  security(isin: string): Security | undefined {
    return this.byIsin.get(isin);
  }

  index(isin: string): IndexSeries | undefined {
    return this.indices.find((i) => i.isin === isin) ?? this.sectors.find((i) => i.isin === isin);
  }

  /** Steps up to the clock at which the security traded. */
  private tradeSteps(s: Security): number[] {
    const out: number[] = [];
    for (let i = 0; i <= this.clock; i++) if (s.quantities[i] > 0) out.push(i);
    return out;
  }

  private change(last: number, ref: number): number {
    return round2((last / ref - 1) * 100);
  }

  /** The best limit row `level` (1 = best) around the security's price. */
  limitRow(s: Security, level: number): { [k: string]: JavaJson } {
    const rnd = seeded(hash(s.isin) ^ (this.clock * 31 + level));
    const last = s.prices[this.clock];
    const tick = last < 10 ? 0.01 : 0.05;
    return {
      ask: realRound(last + tick * level, 2),
      askOrd: 1 + Math.floor(rnd() * 6),
      askQty: 10 * (1 + Math.floor(rnd() * 300)),
      bid: realRound(Math.max(0.01, last - tick * level), 2),
      bidOrd: 1 + Math.floor(rnd() * 6),
      bidQty: 10 * (1 + Math.floor(rnd() * 300)),
      limit: level,
    };
  }

  referentiel(x: { isin: string; ticker: string; name: string }, group: string): { [k: string]: JavaJson } {
    return { isin: x.isin, stockName: x.name, ticker: x.ticker, valGroup: group };
  }

  /** The full quote object of a security, as of the clock. */
  quote(s: Security): { [k: string]: JavaJson } {
    const steps = this.tradeSteps(s);
    const last = s.prices[this.clock];
    const quantity = steps.reduce((a, i) => a + s.quantities[i], 0);
    const caps = steps.reduce((a, i) => a + s.quantities[i] * s.prices[i], 0);
    const first = steps.length ? s.prices[steps[0]] : s.ref;
    const seen = steps.map((i) => s.prices[i]);
    const lastStep = steps.length ? steps[steps.length - 1] : 0;
    return {
      caps: realRound(caps, 3),
      change: real(this.change(last, s.ref)),
      close: real(last),
      cto: real(first),
      high: real(seen.length ? Math.max(...seen) : s.ref),
      isin: s.isin,
      last: real(last),
      seance: SEANCE,
      status: steps.length ? 'C' : 'NC',
      time: steps.length ? stepTime(lastStep, s.seconds[lastStep]).replaceAll(':', '') : '090000',
      trVolume: steps.length,
      quantity,
      volume: quantity,
      vto: realRound(caps / 1000, 3),
      ychange: real(this.change(last, s.yearRef)),
      low: real(seen.length ? Math.min(...seen) : s.ref),
      staticMax: realRound(s.ref * (1 + STATIC), 2),
      staticMin: realRound(s.ref * (1 - STATIC), 2),
      dynamicMax: realRound(last * 1.03, 2),
      dynamicMin: realRound(last * 0.97, 2),
      open: real(first),
      limit: this.limitRow(s, 1),
      referentiel: this.referentiel(s, s.group),
    };
  }

  /** The quote object of an index (group "00"; a sector index is group "80"). */
  indexQuote(ix: IndexSeries, group: string): { [k: string]: JavaJson } {
    const upTo = ix.levels.slice(0, this.clock + 1);
    const last = upTo[upTo.length - 1];
    const quantity = ix.quantities.slice(0, this.clock + 1).reduce((a, q) => a + q, 0);
    return {
      caps: realRound(quantity * 7.5, 3),
      change: real(this.change(last, ix.ref)),
      close: real(last),
      cto: real(upTo[0]),
      high: real(Math.max(...upTo)),
      isin: ix.isin,
      last: real(last),
      seance: SEANCE,
      status: 'C',
      time: stepTime(this.clock).replaceAll(':', ''),
      trVolume: this.clock + 1,
      quantity,
      volume: quantity,
      vto: real(0),
      ychange: real(this.change(last, ix.ref * 0.93)),
      low: real(Math.min(...upTo)),
      staticMax: null,
      staticMin: null,
      dynamicMax: null,
      dynamicMin: null,
      open: real(upTo[0]),
      referentiel: this.referentiel(ix, group),
    };
  }

  /** The points of an index: first the reference point at "00:00:00", then one per step up to the clock. */
  indexPoints(ix: IndexSeries): { [k: string]: JavaJson }[] {
    const out: { [k: string]: JavaJson }[] = [{ change: real(0), last: real(ix.ref), seance: SEANCE, time: '00:00:00', quantity: 0 }];
    for (let i = 0; i <= this.clock; i++) {
      out.push({ change: real(this.change(ix.levels[i], ix.ref)), last: real(ix.levels[i]), seance: SEANCE, time: stepTime(i), quantity: ix.quantities[i] });
    }
    return out;
  }

  /** The trades of a security up to the clock, oldest first. */
  trades(s: Security): { [k: string]: JavaJson }[] {
    return this.tradeSteps(s).map((i) => ({
      change: real(this.change(s.prices[i], s.ref)),
      last: real(s.prices[i]),
      seance: SEANCE,
      time: stepTime(i, s.seconds[i]),
      quantity: s.quantities[i],
    }));
  }

  /**
   * Five rows of the order book. ELBENE is in its opening auction: its best
   * row carries the market-order markers (ask 88888888, bid 99999999.0).
   */
  book(s: Security): { [k: string]: JavaJson }[] {
    const rows = [1, 2, 3, 4, 5].map((level) => this.limitRow(s, level));
    if (s.ticker === 'ELBENE') rows[0] = { ...rows[0], ask: 88888888, bid: real(99999999) };
    return rows;
  }

  /** Listed securities (bonds and funds included) whose group is among the codes. */
  listed(groups: readonly string[] | null): Security[] {
    return this.securities.filter((s) => groups === null || groups.includes(s.group));
  }

  statistics(): { [k: string]: JavaJson } {
    const qs = this.securities.map((s) => ({ s, q: this.quote(s) }));
    const traded = qs.filter(({ s }) => this.tradeSteps(s).length > 0);
    const changeOf = (s: Security) => this.change(s.prices[this.clock], s.ref);
    const totalCaps = traded.reduce((a, { q }) => a + (q.caps as { value: number }).value, 0);
    return {
      actives: traded.length,
      highers: traded.filter(({ s }) => changeOf(s) > 0).length,
      inactives: this.securities.length - traded.length,
      lowers: traded.filter(({ s }) => changeOf(s) < 0).length,
      totalCapitals: realRound(totalCaps, 3),
      totalQuantities: traded.reduce((a, { q }) => a + (q.quantity as number), 0),
      hReserved: traded.filter(({ s }) => s.prices[this.clock] >= round2(s.ref * (1 + STATIC))).length,
      lReserved: traded.filter(({ s }) => s.prices[this.clock] <= round2(s.ref * (1 - STATIC))).length,
    };
  }

  /** Top movers: 0 rises, 1 falls, 2 most traded; ten each at most. */
  palmares(tab: number): Security[] {
    const traded = this.securities.filter((s) => this.tradeSteps(s).length > 0 && s.group !== '33' && s.group !== '52');
    const ch = (s: Security) => this.change(s.prices[this.clock], s.ref);
    const caps = (s: Security) => this.tradeSteps(s).reduce((a, i) => a + s.quantities[i] * s.prices[i], 0);
    if (tab === 0) return traded.filter((s) => ch(s) > 0).sort((a, b) => ch(b) - ch(a)).slice(0, 10);
    if (tab === 1) return traded.filter((s) => ch(s) < 0).sort((a, b) => ch(a) - ch(b)).slice(0, 10);
    return traded.sort((a, b) => caps(b) - caps(a)).slice(0, 10);
  }
}
