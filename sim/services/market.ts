/**
 * The three market-data services: the firm's (quotes by group, one quote,
 * trades and index points, order book, top movers, statistics), the second
 * one (one quote, intraday points) and the sector-index service.
 *
 * Control: POST /market/clock {"step": n} or {"time": "HH:MM"} moves the
 * simulated clock (steps of five minutes from 09:00; reset: the close).
 */
import type { Sim, SimRequest } from '../core';
import { jsonReply, type JavaJson } from '../json';
import { LAST_STEP, MarketDay, STEP_MINUTES } from '../data/marketDay';

const days = new WeakMap<Sim, MarketDay>();

/** The simulated day of this simulator: SIM_SEED picks it (a fixed one by default). */
export function marketDay(sim: Sim): MarketDay {
  let d = days.get(sim);
  if (!d) {
    d = new MarketDay(sim.options.securities ?? 80, Number(process.env.SIM_SEED ?? 20201012));
    days.set(sim, d);
  }
  return d;
}

function param(req: SimRequest, i = 0): string {
  try {
    return decodeURIComponent(req.params[i] ?? '');
  } catch {
    return req.params[i] ?? '';
  }
}

const ZERO_LIMIT: { [k: string]: JavaJson } = { ask: null, askOrd: 0, askQty: 0, bid: null, bidOrd: 0, bidQty: 0, limit: 1 };

export function registerMarket(sim: Sim): void {
  const day = marketDay(sim);
  sim.onReset(() => {
    day.clock = LAST_STEP;
  });
  sim.addControl('POST', '/market/clock', (input) => {
    let step = typeof input.step === 'number' ? input.step : LAST_STEP;
    if (typeof input.time === 'string') {
      const m = /^(\d\d):(\d\d)/.exec(input.time);
      if (m) step = Math.floor((Number(m[1]) * 60 + Number(m[2]) - 9 * 60) / STEP_MINUTES);
    }
    day.clock = Math.max(0, Math.min(LAST_STEP, Math.floor(step)));
    return { step: day.clock };
  });

  // Control: POST /market/securities {"count": n} lists n securities (2 to 5000) until the next reset.
  const standard = sim.options.securities ?? 80;
  const resize = (count: number) => {
    const clock = day.clock;
    Object.assign(day, new MarketDay(count, Number(process.env.SIM_SEED ?? 20201012)));
    day.clock = clock;
  };
  sim.onReset(() => {
    if (day.securities.length !== standard) resize(standard);
  });
  sim.addControl('POST', '/market/securities', (input) => {
    const n = typeof input.count === 'number' ? Math.floor(input.count) : standard;
    resize(Math.max(2, Math.min(5000, n)));
    return { count: day.securities.length };
  });

  /** Quote of a security or an index, with or without its limit. */
  const quoteOf = (isin: string, withLimit: boolean): { [k: string]: JavaJson } | null => {
    const s = day.security(isin);
    if (s) return day.quote(s);
    const ix = day.index(isin);
    if (!ix) return null;
    const group = day.sectors.includes(ix) ? '80' : '00';
    const q = day.indexQuote(ix, group);
    return withLimit ? { ...q, limit: ZERO_LIMIT, referentiel: q.referentiel } : q;
  };
  const pointsOf = (isin: string): { [k: string]: JavaJson }[] => {
    const s = day.security(isin);
    if (s) return day.trades(s);
    const ix = day.index(isin);
    return ix ? day.indexPoints(ix) : [];
  };

  // --- firm market-data service -----------------------------------------------------------
  sim.route('market', 'GET', /^\/marketApi\/vexa\/market\/equity\/([^/]+)$/, (req) => {
    const q = quoteOf(param(req), false);
    return jsonReply({ marketData: q ? [q] : [] });
  });
  sim.route('market', 'GET', /^\/marketApi\/vexa\/market\/([^/]*)$/, (req) => {
    const codes = param(req).split(',').filter((c) => c !== '');
    const list: JavaJson[] = day.listed(codes.length ? codes : null).map((s) => day.quote(s));
    if (codes.includes('80')) for (const ix of day.sectors) list.push(day.indexQuote(ix, '80'));
    return jsonReply({ marketData: list });
  });
  sim.route('market', 'GET', /^\/marketApi\/vexa\/intraday\/([^/]+)$/, (req) => jsonReply({ intradays: pointsOf(param(req)) }));
  sim.route('market', 'GET', /^\/marketApi\/vexa\/limits\/([^/]+)$/, (req) => {
    const s = day.security(param(req));
    return jsonReply({ limits: s ? day.book(s) : [] });
  });
  sim.route('market', 'GET', /^\/marketApi\/vexa\/palmares\/([012])$/, (req) =>
    jsonReply({ marketData: day.palmares(Number(req.params[0])).map((s) => day.quote(s)) }),
  );
  sim.route('market', 'GET', '/marketApi/vexa/statistics', () => jsonReply({ statistics: day.statistics() }));

  // --- second market-data service ---------------------------------------------------------
  sim.route('market2', 'GET', /^\/marketApi\/mobile_services\/market\/equity\/([^/]+)$/, (req) => {
    const q = quoteOf(param(req), true);
    return q ? jsonReply({ market: q }) : jsonReply({ market: null, error: 'unknown instrument' }, 404);
  });
  sim.route('market2', 'GET', /^\/marketApi\/mobile_services\/intraday\/([^/]+)$/, (req) => jsonReply({ intradays: pointsOf(param(req)) }));

  // --- sector-index service ---------------------------------------------------------------
  sim.route('sector', 'GET', '/marketApi/vexa/market/80', () =>
    jsonReply({
      marketData: day.sectors.map((ix) => {
        const q = day.indexQuote(ix, '80');
        if (!ix.state) return q;
        return { ...q, instrumentstate: ix.state, limit: { ...ZERO_LIMIT, ask: q.last, bid: q.last } };
      }),
    }),
  );
}
