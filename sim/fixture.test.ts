/** The simulator's fixture, read back through the app's own readers. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseJson, type JsonObject, type JsonValue } from '../src/platform/json';
import { Caor } from '../src/models/Caor';
import { Intraday } from '../src/models/Intraday';
import { Limit, Market, Referentiel } from '../src/models/Market';
import { Mouvement } from '../src/models/Mouvement';
import { OrdresWeb } from '../src/models/OrdresWeb';
import { Posi } from '../src/models/Posi';
import { readObject } from '../src/models/read';
import { Statistics } from '../src/models/Statistics';
import type { ServiceName } from './core';
import { createSim } from './server';
import { MarketDay } from './data/marketDay';
import { javaJson } from './json';

/**
 * Port 0 lets the system pick free ports, so addresses must be taken from sim.url once the
 * simulator has started. The tests below share this one simulator, so a test that changes its
 * state has to put it back.
 */
const sim = createSim({ quiet: true, ports: { control: 0, sso: 0, account: 0, market: 0, market2: 0, sector: 0 } });
beforeAll(() => sim.start());
afterAll(() => sim.stop());

/**
 * Sends a GET when no body is given and a POST otherwise, even for an empty string. The body is
 * parsed only when json() or value() is called, so a refusal can be checked by its status whatever
 * its text is. json() expects an object at the top; value() also takes a bare array.
 */
async function call(service: ServiceName, path: string, body?: string, headers: Record<string, string> = {}) {
  const res = await fetch(sim.url(service) + path, { method: body === undefined ? 'GET' : 'POST', body, headers });
  const text = await res.text();
  return { status: res.status, text, json: (): JsonObject => readObject(parseJson(text), 'reply'), value: (): JsonValue => parseJson(text) };
}

async function token(user = 'U1', password = 'p1'): Promise<string> {
  const r = await call('sso', '/ssoApi/authenticate', JSON.stringify({ username: user, password }));
  return (JSON.parse(r.text) as { jwt: string }).jwt;
}

/**
 * Only a cast: nothing is checked here, so a missing field shows up as an error at the first use
 * of the result.
 */
const list = (v: JsonValue | undefined) => v as JsonValue[];

describe('market fixture', () => {
  it('lists about eighty securities over the market groups, with best limits and accented names', async () => {
    const r = await call('market', '/marketApi/vexa/market/11,12,13,33,51,52,99');
    // Checked on the raw text, because the point in a real such as 1500.0 is part of the format
    // and would be lost in a plain JavaScript number.
    expect(r.text).toMatch(/"caps":\d+\.\d+/);
    const quotes = list(r.json()['marketData']).map((e) => Market.fromJson(e));
    expect(quotes).toHaveLength(80);
    // Equal sets mean that each requested group has at least one security and that no other group
    // slips in.
    expect(new Set(quotes.map((q) => q.referentiel?.valGroup))).toEqual(new Set(['11', '12', '13', '33', '51', '52', '99']));
    expect(quotes.every((q) => /^TN000\d{7}$/.test(q.isin ?? '') && q.limit instanceof Limit)).toBe(true);
    expect(quotes.some((q) => q.referentiel?.stockName?.startsWith('Société'))).toBe(true);
    const biat = quotes.find((q) => q.referentiel?.ticker === 'BIAT')!;
    expect(biat.isin).toBe('TN0001000009');
    // The path ends in a comma on purpose: the empty last entry must neither fail nor widen the
    // answer beyond group 13.
    const only13 = list((await call('market', '/marketApi/vexa/market/13,')).json()['marketData']).map((e) => Market.fromJson(e));
    expect(only13.length).toBeGreaterThan(3);
    expect(only13.every((q) => q.referentiel?.valGroup === '13')).toBe(true);
  });

  it('indices, intraday points with the reference point first, statistics', async () => {
    for (const isin of ['TN0009050014', 'TN0009050287']) {
      const m = Market.fromJson(readObject((await call('market2', `/marketApi/mobile_services/market/equity/${isin}`)).json()['market'], 'm'));
      expect(m.limit).toBeDefined();
      expect(m.referentiel?.isin).toBe(isin);
      // The same index comes in two shapes: market2 gives a single object under 'market', while
      // the firm service gives a list of one under 'marketData'.
      const firm = list((await call('market', `/marketApi/vexa/market/equity/${isin}`)).json()['marketData']).map((e) => Market.fromJson(e));
      expect(firm).toHaveLength(1);
      const pts = list((await call('market2', `/marketApi/mobile_services/intraday/${isin}`)).json()['intradays']).map((e) => Intraday.fromJson(e));
      expect(pts[0].time).toBe('00:00:00');
      expect(pts[1].time).toBe('09:00:00');
      expect(pts[pts.length - 1].time).toBe('14:10:00');
      // The count fits one reference point at 00:00:00 plus a point every five minutes from 09:00
      // to 14:10: 310 minutes make 62 steps, so 63 points, and 64 with the reference.
      expect(pts).toHaveLength(64);
    }
    const st = Statistics.fromJson((await call('market', '/marketApi/vexa/statistics')).json()['statistics']);
    // Active and inactive securities together make up the whole market of 80. Rising and falling
    // ones may add up to less than the active ones, which leaves room for traded securities whose
    // price did not change.
    expect(st.actives! + st.inactives!).toBe(80);
    expect(st.highers! + st.lowers!).toBeLessThanOrEqual(st.actives!);
    expect(st.totalCapitals).toBeGreaterThan(0);
  });

  it('sector indices: group 80, some with an instrument state and limits, read with crossed keys', async () => {
    const r = await call('sector', '/marketApi/vexa/market/80');
    const raw = list(r.json()['marketData']) as JsonObject[];
    expect(raw.length).toBe(13);
    expect(raw.some((e) => 'instrumentstate' in e && 'limit' in e)).toBe(true);
    // An entry with an instrument state must have an object as its limit, not null or a list;
    // entries without a state are not constrained.
    expect(raw.every((e) => !('instrumentstate' in e) || isObj(e['limit']))).toBe(true);
    // The second argument true selects the crossed reading used for sectors: the short code
    // 'TUNBANQ' ends up in stockName and the readable name 'Banques' in ticker.
    const refs = raw.map((e) => Referentiel.fromJson(e['referentiel'], true));
    expect(refs.find((x) => x.stockName === 'TUNBANQ')?.ticker).toBe('Banques');
  });

  it('order book, trades and top movers of the firm service', async () => {
    const all = list((await call('market', '/marketApi/vexa/market/11')).json()['marketData']).map((e) => Market.fromJson(e));
    const elbene = list((await call('market', '/marketApi/vexa/market/12')).json()['marketData'])
      .map((e) => Market.fromJson(e))
      .find((q) => q.referentiel?.ticker === 'ELBENE')!;
    const book = list((await call('market', `/marketApi/vexa/limits/${elbene.isin}`)).json()['limits']).map((e) => Limit.fromJson(e));
    expect(book).toHaveLength(5);
    // Comparing ask and bid as a pair also catches the two sides being swapped.
    expect([book[0].ask, book[0].bid]).toEqual([88888888, 99999999]);
    // Picks a security that has traded, as one with no quantity could pass the next check with an
    // empty list. The number of trades listed must then agree with the trVolume of its quote.
    const traded = all.find((q) => (q.quantity ?? 0) > 0)!;
    const trades = list((await call('market', `/marketApi/vexa/intraday/${traded.isin}`)).json()['intradays']).map((e) => Intraday.fromJson(e));
    expect(trades.length).toBe(traded.trVolume);
    for (const tab of [0, 1, 2]) {
      const movers = list((await call('market', `/marketApi/vexa/palmares/${tab}`)).json()['marketData']).map((e) => Market.fromJson(e));
      expect(movers.length).toBeGreaterThan(0);
      // Tab 0 may hold only rises and tab 1 only falls, so a change of exactly zero fails in both.
      // Tab 2 is only required to be non-empty.
      if (tab === 0) expect(movers.every((q) => q.change! > 0)).toBe(true);
      if (tab === 1) expect(movers.every((q) => q.change! < 0)).toBe(true);
    }
  });

  it('the clock moves the prices and the points, and a reset puts it back', async () => {
    // Compares whole reply texts, so a difference in any field counts as a move and the reset must
    // bring back the very same text.
    const q = async () => (await call('market2', '/marketApi/mobile_services/market/equity/TN0009050014')).text;
    const close = await q();
    await fetch(`${sim.url('control' as ServiceName)}/market/clock`, { method: 'POST', body: '{"time":"10:00"}' });
    expect(await q()).not.toBe(close);
    const pts = list((await call('market2', '/marketApi/mobile_services/intraday/TN0009050014')).json()['intradays']);
    // At 10:00 there are 13 five-minute points from 09:00 on, plus the reference point.
    expect(pts).toHaveLength(14);
    // Puts the shared clock back; otherwise later tests would read the market as it stood at
    // 10:00.
    sim.reset();
    expect(await q()).toBe(close);
  });

  // The second argument of MarketDay drives the generated data: two builds with 7 must match to
  // the last character, while 8 must give other statistics. The distinct ISINs show that the
  // numbering does not collide at this size.
  it('scales to 2000 securities, the same on every build', () => {
    const a = new MarketDay(2000, 7);
    const b = new MarketDay(2000, 7);
    expect(a.securities).toHaveLength(2000);
    expect(new Set(a.securities.map((s) => s.isin)).size).toBe(2000);
    expect(javaJson(a.securities.map((s) => a.quote(s)))).toBe(javaJson(b.securities.map((s) => b.quote(s))));
    expect(javaJson(a.statistics())).not.toBe(javaJson(new MarketDay(2000, 8).statistics()));
  });
});

/**
 * Null is excluded by hand because its typeof is also 'object'. The market tests above can use
 * this constant although it is declared later, since their bodies run only after the whole module
 * has been evaluated.
 */
const isObj = (v: JsonValue | undefined) => v !== null && typeof v === 'object' && !Array.isArray(v);

describe('account fixture', () => {
  it('checks the token and that the account belongs to the user', async () => {
    const t1 = await token();
    const t2 = await token('U2', 'p2');
    // Without a token no headers are sent at all, which gives the unauthenticated case.
    const post = (path: string, body: string, t?: string) =>
      call('account', path, body, t ? { authorization: `Bearer ${t}`, 'content-type': 'text/plain; charset=utf-8' } : {});
    for (const path of ['/portfolioApi/orders', '/portfolioApi/orders/bo', '/portfolioApi/orders/canceled', '/portfolioApi/mvts', '/portfolioApi/prtf']) {
      // The four calls separate the two refusals: no token or an unreadable one gives 401, a valid
      // token of another customer gives 403, and only the owner's token gives 200.
      expect((await post(path, '0120451')).status).toBe(401);
      expect((await post(path, '0120451', 'forged.token.value')).status).toBe(401);
      expect((await post(path, '0120451', t2)).status).toBe(403);
      expect((await post(path, '0120451', t1)).status).toBe(200);
    }
    // Pending orders arrive as a bare array, hence value(); the rejected ones below are wrapped in
    // an object under 'ordresWeb', hence json().
    const pending = list((await post('/portfolioApi/orders', '0120451', t1)).value()).map((e) => OrdresWeb.fromJson(e, 'terminal'));
    expect(pending.length).toBeGreaterThan(1);
    expect(pending[0].terminal).toMatch(/^MOB/);
    const bo = list((await post('/portfolioApi/orders/bo', '0120451', t1)).value()).map((e) => Caor.fromJson(e));
    expect(bo).toHaveLength(7);
    const rej = (await post('/portfolioApi/orders/canceled', '0120451', t1)).json();
    expect(list(rej['ordresWeb']).map((e) => OrdresWeb.fromJson(e, 'warrantsUsed'))).toHaveLength(7);
    const mv = list((await post('/portfolioApi/mvts', '0120451', t1)).value()).map((e) => Mouvement.fromJson(e));
    expect(mv).toHaveLength(14);
    const prtf = (await post('/portfolioApi/prtf', '0120451', t1)).json();
    const posi = list(prtf['posi']).map((e) => Posi.fromJson(e));
    expect(posi.some((p) => p.coddep === 'ZORUD')).toBe(true);
    // The parsed number remembers how it was written: isInteger is false when the cash amount was
    // sent as a real, with its decimal point.
    expect((prtf['tresoDispo'] as { isInteger: boolean }).isInteger).toBe(false);
    // The market service answers this path without a token, unlike the account service.
    expect((await call('market', '/portfolioApi/prtf', '0120451')).status).toBe(200);
  });

  it('watch lists are saved and read back per customer, and reset', async () => {
    const t1 = await token();
    const h = { authorization: `Bearer ${t1}` };
    // Fetches the list again on each call, so the checks see what the simulator has stored rather
    // than an earlier reply.
    const read = async () => (JSON.parse((await call('account', '/portfolioApi/mylist', 'U1', h)).text) as { stockList: string }).stockList;
    expect(await read()).toMatch(/^TN0009050014\| TN0009050287\| /);
    expect((await call('account', '/portfolioApi/mylist', 'U2', h)).status).toBe(403);
    const saved = await call('account', '/portfolioApi/mylist/save', JSON.stringify({ codcli: 'U1', stockList: 'TN0001000009' }), h);
    expect(saved.status).toBe(200);
    expect(await read()).toBe('TN0001000009');
    // The customer code in the body must match the token here too: U1's token cannot save a list
    // for U2.
    expect((await call('account', '/portfolioApi/mylist/save', JSON.stringify({ codcli: 'U2', stockList: 'x' }), h)).status).toBe(403);
    sim.reset();
    expect(await read()).toMatch(/^TN0009050014/);
  });
});
