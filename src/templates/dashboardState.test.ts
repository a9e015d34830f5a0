/*
 * Runs the dashboard state on the real market service over a fake HTTP layer, so addresses,
 * reading of the replies and state changes are tested together. A start sends five requests at
 * once, and a refresh first waits two seconds, empties the screen and then sends five again, four
 * of them to another host with other reply shapes. The default replies describe a healthy day, and
 * single tests swap them for failures or delays. Tests about the refresh switch to fake timers
 * before they create the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHttp, type FakeHttp, type FakeReply } from '../platform/testing/fakeHttp';
import type { HttpRequest } from '../platform/http';
import { MarketSevice } from '../services/marketService';
import { fakeSession, resetServiceEnv } from '../services/testSupport';
import { clockText, indexLevel } from '../shared/formats';
import { _DashboardState, changeText } from './dashboardState';
import { flush } from '../testing/async';

/**
 * The narrow no-break space that separates groups of digits, written as an escape because it looks
 * like an ordinary space in an expected text.
 */
const N = '\u202F';
/**
 * The identifiers of the two indices. They end the quote and intraday addresses, which is how the
 * expected requests are told apart.
 */
const T = 'TN0009050014';
const T20 = 'TN0009050287';

const quote = (last: number, time = '143005', change = 12.34) =>
  `{"isin":"X","last":${last},"time":"${time}","change":${change},"referentiel":{"isin":"X","ticker":"T","stockName":"n","valGroup":"11"},"limit":{"ask":1}}`;
/**
 * Builds an intraday reply from pairs of time and level, kept in the order given.
 */
const points = (...p: [string, number][]) => `{"intradays":[${p.map(([t, l]) => `{"time":"${t}","last":${l}}`).join(',')}]}`;
/**
 * The three counts differ from one another, so a mix-up in their order would show in the breadth
 * check.
 */
const STATS = '{"statistics":{"highers":12,"lowers":30,"actives":55,"totalCapitals":1234567.891,"totalQuantities":152340}}';

/** Replies of a healthy day, by URL. */
function day(req: HttpRequest): FakeReply {
  // The start and the refresh read quotes from different paths and in different shapes: a
  // "marketData" list for the first, a single "market" object for the second. Their levels differ
  // too, 7125.5 against 7200, so a test can tell which load filled the tile. The intraday branch
  // serves both.
  const u = req.url;
  if (u.endsWith('/marketApi/vexa/statistics')) return { body: STATS };
  if (u.includes('/vexa/market/equity/')) return { body: `{"marketData":[${quote(7000)},${quote(7125.5)}]}` };
  if (u.includes('/mobile_services/market/equity/')) return { body: `{"market":${quote(7200, '150000', -4.5)}}` };
  if (u.includes('/intraday/')) return { body: points(['09:00:00', 7310.4], ['09:05:00', 7295.6], ['09:10:00', 7320]) };
  return { status: 404, body: '' };
}

let http: FakeHttp;
// The service settings are reset and the fake HTTP layer installed afresh, so no request or reply
// carries over between tests. Debug output is silenced, as failed loads write there.
beforeEach(() => {
  resetServiceEnv();
  http = installFakeHttp(day);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Real timers are restored here and not inside the tests, so one that fails halfway cannot leave
// the fake clock to the next.
afterEach(() => {
  http.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const make = () => new _DashboardState(new MarketSevice(undefined, fakeSession()));
const urls = () => http.requests.map((r) => `${r.method} ${r.url}`);

describe('forms', () => {
  // The raw change is ten times the percentage shown: 12.34 becomes 1.23 and 12.35 rounds up to
  // 1.24. A value that rounds to zero loses its minus sign, as -0.04 does, and null or NaN gives
  // no text at all.
  it.each([
    [12.34, ' (1.23 %)'],
    [-4.5, ' (-0.45 %)'],
    [0, ' (0.00 %)'],
    [12.35, ' (1.24 %)'],
    [-0.04, ' (0.00 %)'],
    [null, ''],
    [NaN, ''],
  ])('change %s gives %j', (c, t) => expect(changeText(c)).toBe(t));

  // The digits are cut into pairs, and four of them leave the seconds empty behind the second
  // colon.
  it.each([
    ['143005', ' 14:30:05'],
    ['0930', ' 09:30:'],
    [undefined, ''],
  ])('time %s gives %j', (t, s) => expect(clockText(t)).toBe(s));

  // Levels keep at least one decimal, so 152340 ends in ",0", and the longest case here shows
  // three.
  it.each([
    [7125.5, `7${N}125,5`],
    [152340, `152${N}340,0`],
    [1234567.891, `1${N}234${N}567,891`],
    [undefined, ''],
  ])('level %s gives %s', (v, s) => expect(indexLevel(v)).toBe(s));
});

describe('_DashboardState', () => {
  it('starts empty and loads the five firm-service GETs in order', async () => {
    const s = make();
    expect([s.tunindexQuote, s.tunindex20Quote, s.marketStats, s.tunindexSeries, s.timeLabels, s.breadthData]).toEqual([
      null,
      null,
      null,
      [],
      [],
      [],
    ]);
    expect([s.tunindexMin, s.tunindexMax, s.tunindex20Min, s.tunindex20Max]).toEqual([0, 0, 0, 0]);
    s.start();
    // Checked before any reply can land: all five requests leave during start, without waiting for
    // one another.
    expect(urls()).toEqual([
      'GET https://market.test/marketApi/vexa/statistics',
      `GET https://market.test/marketApi/vexa/market/equity/${T}`,
      `GET https://market.test/marketApi/vexa/intraday/${T}`,
      `GET https://market.test/marketApi/vexa/market/equity/${T20}`,
      `GET https://market.test/marketApi/vexa/intraday/${T20}`,
    ]);
    expect(http.requests.every((r) => (r.headers ?? []).length === 0)).toBe(true);
    await flush(1);
    expect(s.tunindexQuote?.last).toBe(7125.5); // the last element of "marketData"
    expect(s.tunindex20Quote?.last).toBe(7125.5);
    expect(s.marketStats?.totalCapitals).toBe(1234567.891);
    expect(s.breadthData.map((e) => e.value)).toEqual([12, 30, 55]);
    // The reply holds three points and the series two: the last one, 7320 at 09:10, is left out.
    // The labels drop it as well, so each label still belongs to a level.
    expect(s.tunindexSeries).toEqual([7310.4, 7295.6]);
    expect(s.tunindex20Series).toEqual([7310.4, 7295.6]);
    expect(s.timeLabels).toEqual(['09:00:00', '09:05:00']); // TUNINDEX's points only
    // The bounds are whole numbers around the series, rounded outwards: 7295.6 goes down to 7295
    // and 7310.4 up to 7311. The dropped 7320 has no part in them.
    expect([s.tunindexMin, s.tunindexMax, s.tunindex20Min, s.tunindex20Max]).toEqual([7295, 7311, 7295, 7311]);
  });

  // The statistics come with status 500 and a readable body, and are still used. The other four
  // requests get a 404.
  it('reads the body whatever the status; an integral capital is a number like any other', async () => {
    http.answer((r) =>
      r.url.endsWith('/statistics') ? { status: 500, body: '{"statistics":{"totalCapitals":5000,"totalQuantities":1}}' } : { status: 404 },
    );
    const s = make();
    s.start();
    await flush(1);
    expect(indexLevel(s.marketStats?.totalCapitals)).toBe(`5${N}000,0`);
  });

  // One reply serves all five requests, so each case puts every reader to the test. The redraw
  // count must stay at 0: a failed load may not even announce a change.
  it.each<[string, FakeReply]>([
    ['status 500 without JSON', { status: 500, body: 'Internal error' }],
    ['HTML', { status: 200, body: '<html><body>maintenance</body></html>', contentType: 'text/html' }],
    ['dropped connection', { drop: true }],
    ['wrong kind', { body: '{"marketData":[{"last":"7000"}],"intradays":[{"last":true}],"statistics":{"highers":1.5}}' }],
    ['missing key', { body: '{}' }],
  ])('a failed start load (%s) leaves the screen empty', async (_n, reply) => {
    http.answer(() => reply);
    const s = make();
    let redraws = 0;
    s.subscribe(() => redraws++);
    s.start();
    await flush(1);
    expect([s.tunindexQuote, s.tunindex20Quote, s.marketStats, s.tunindexSeries, s.breadthData]).toEqual([null, null, null, [], []]);
    expect(redraws).toBe(0);
  });

  // The tile takes the last element of the list, and an empty list has none, so the quote stays
  // null.
  it('an empty "marketData" leaves the tile as it was', async () => {
    http.answer((r) => (r.url.includes('/market/equity/') ? { body: '{"marketData":[]}' } : day(r)));
    const s = make();
    s.start();
    await flush(1);
    expect(s.tunindexQuote).toBeNull();
  });

  it('refresh: indicator, 2 s, empty look, then the five reloads on the right hosts; a second trigger adds nothing', async () => {
    vi.useFakeTimers();
    const s = make();
    s.start();
    await vi.advanceTimersByTimeAsync(0);
    // Forgets the start's requests, so the later counts and addresses belong to the refresh alone.
    http.requests.length = 0;
    const first = s.refreshList();
    expect(s.refresh.refreshing).toBe(true);
    // While the first refresh is pending, a second call answers false straight away and sends
    // nothing.
    expect(await s.refreshList()).toBe(false);
    // One millisecond short of the two seconds nothing has been requested; the single millisecond
    // advanced below sets off the reset and the reloads.
    await vi.advanceTimersByTimeAsync(1999);
    expect(http.requests).toHaveLength(0);
    let seen: unknown[] = [];
    // Only the first change announced is recorded, which catches the emptied screen before the new
    // replies fill it.
    const off = s.subscribe(() => {
      if (seen.length === 0) seen = [s.tunindexQuote, s.tunindex20Quote, s.marketStats, s.tunindexSeries.length, s.timeLabels.length, s.breadthData.length];
    });
    await vi.advanceTimersByTimeAsync(1);
    expect(await first).toBe(true);
    off();
    expect(seen).toEqual([null, null, null, 0, 0, 0]);
    expect(s.refresh.refreshing).toBe(false);
    // The statistics keep the host and path of the start, while the quotes and series move to the
    // second host.
    expect(urls()).toEqual([
      'GET https://market.test/marketApi/vexa/statistics',
      `GET https://market2.test/marketApi/mobile_services/market/equity/${T}`,
      `GET https://market2.test/marketApi/mobile_services/intraday/${T}`,
      `GET https://market2.test/marketApi/mobile_services/market/equity/${T20}`,
      `GET https://market2.test/marketApi/mobile_services/intraday/${T20}`,
    ]);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.tunindexQuote?.last).toBe(7200);
    expect(s.timeLabels).toEqual(['09:00', '09:05']); // refresh form, not appended twice
    expect(s.tunindexSeries).toEqual([7310.4, 7295.6]);
    // the bounds were kept through the reset and set again by the computation
    expect([s.tunindexMin, s.tunindexMax]).toEqual([7295, 7311]);
  });

  // Only the first intraday request of the start is held: once holdStart is set, later ones pass,
  // and the refresh uses another path anyway. The label form tells who won, since the start would
  // write 09:00:00 and the refresh writes 09:00.
  it('a start reply that lands after a refresh has started is dropped', async () => {
    vi.useFakeTimers();
    let holdStart: (() => void) | null = null;
    http.answer(async (r) => {
      if (r.url.includes('/vexa/intraday/') && !holdStart) await new Promise<void>((go) => (holdStart = go));
      return day(r);
    });
    const s = make();
    s.start();
    await vi.advanceTimersByTimeAsync(0);
    void s.refreshList();
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.timeLabels).toEqual(['09:00', '09:05']);
    holdStart!();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.timeLabels).toEqual(['09:00', '09:05']);
    expect(s.tunindexSeries).toEqual([7310.4, 7295.6]);
  });

  // The first load succeeds, so the empty fields at the end prove that the old figures are not put
  // back when the reloads fail.
  it('a failed refresh leaves the empty look; a failed statistics reload writes the debug log only', async () => {
    vi.useFakeTimers();
    const s = make();
    s.start();
    await vi.advanceTimersByTimeAsync(0);
    http.answer(() => ({ drop: true }));
    const log = vi.spyOn(console, 'debug');
    void s.refreshList();
    await vi.advanceTimersByTimeAsync(2000);
    await vi.advanceTimersByTimeAsync(0);
    expect([s.tunindexQuote, s.tunindex20Quote, s.marketStats, s.tunindexSeries, s.breadthData]).toEqual([null, null, null, [], []]);
    expect(log.mock.calls.some((c) => String(c[0]).includes('getStatistics failed'))).toBe(true);
  });

  // For a screen of 400 by 800, 0.19 of the height is 152 and 0.9 of the width is 360.
  it('sizes: 0.19 of the height, 0.9 of the width', () => {
    const s = make();
    s.measure(400, 800);
    expect(s.tunindexOption().height).toBe(152);
    expect(s.ringOption().width).toBe(360);
    expect(s.ringOption().height).toBe(152);
  });

  // The requests are already out when the state is disposed, so their replies do arrive and have
  // to be ignored.
  it('a closed screen applies nothing', async () => {
    const s = make();
    s.start();
    s.dispose();
    await flush(1);
    expect(s.tunindexQuote).toBeNull();
  });
});
