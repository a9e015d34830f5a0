/*
 * Checks the portfolio in two layers: first the pure text and colour rules of a holding row, then
 * the screen state run against fake HTTP and file storage. The state tests set up answers with
 * `serve`, start the state, let pending promises settle with `flush`, and compare the requests
 * sent and the rows shown. Each row label served by default contains the account and the request's
 * index, so a label such as "A1-1" tells which reply reached the screen. The fakes therefore have
 * to be answered before the state starts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FakeReply } from '../platform/testing/fakeHttp';
import type { HttpRequest } from '../platform/http';
import { Posi } from '../models/Posi';
import { flush, signedOnEachTest } from '../testing/accountScreenHarness';
import { holdingCells, ordersEnabled, shortCode } from './portfolioRows';
import { holdingActions } from './Portfolio';
import { _PortfolioState, START_GROUPS } from './portfolioState';
import type { Nav } from '../platform/navigation';

/**
 * A key left out stands for a figure missing from the reply, which the rows treat differently from
 * zero.
 */
type Fig = Partial<Record<'last' | 'prirev' | 'prinet' | 'quanti', number>>;
/** A holding; a null label is an absent one. */
const holding = (f: Fig, codtit: string | null = 'CARTHAGE CEMENT') =>
  new Posi({ ...(codtit === null ? {} : { codtit }), coddep: 'ZORUD', ...f });

// The expected tuple reads code, quantity, average cost, last price, gain, tone. In the first case
// the cost is 1000 ÷ 100 = 10.000, and `prinet` 11.2344 becomes 11.234 before use, so the gain is
// 1250 − 1123.4 = 126,60; unrounded it would be 126,56.
describe('holding row', () => {
  it.each<[string, Posi, [string, string, string, string, string, string]]>([
    ['the gain with p rounded to 3 decimals', holding({ last: 12.5, quanti: 100, prinet: 11.2344, prirev: 1000.0 }), ['CC', '100', '10.000', '12.5', '126,60', 'up']],
    ['a gain of zero is green', holding({ last: 10.0, quanti: 3, prinet: 10.0004, prirev: 1000.0 }), ['CC', '3', '333.333', '10.0', '0,00', 'up']],
    ['a loss is red', holding({ last: 10.0, quanti: 3, prinet: 10.5, prirev: 31.5 }), ['CC', '3', '10.500', '10.0', '-1,50', 'down']],
    ['a whole last price keeps its fraction', holding({ last: 12.0, quanti: 1500, prinet: 12.0, prirev: 18519.0 }), ['CC', '1500', '12.346', '12.0', '0,00', 'up']],
    ['gains are grouped', holding({ last: 120.0, quanti: 100, prinet: 1.0, prirev: 100.0 }), ['CC', '100', '1.000', '120.0', '11\u202F900,00', 'up']],
    ['zero quantity: no average cost, a gain of 0', holding({ last: 12.5, quanti: 0, prinet: 11.0, prirev: 1000.0 }), ['CC', '0', '-', '12.5', '0,00', 'up']],
    ['zero quantity and zero cost', holding({ last: 12.5, quanti: 0, prinet: 11.0, prirev: 0.0 }), ['CC', '0', '-', '12.5', '0,00', 'up']],
    ['no "prinet": no gain', holding({ last: 12.5, quanti: 100, prirev: 1000.0 }), ['CC', '100', '10.000', '12.5', '-', 'none']],
    ['no "last": "null", no gain', holding({ quanti: 100, prinet: 11.0, prirev: 1000.0 }), ['CC', '100', '10.000', 'null', '-', 'none']],
    ['no "quanti": "null", neither cost nor gain', holding({ last: 12.5, prinet: 11.0, prirev: 1000.0 }), ['CC', 'null', '-', '12.5', '-', 'none']],
    ['no "prirev": no cost', holding({ last: 12.5, quanti: 10, prinet: 11.0 }), ['CC', '10', '-', '12.5', '15,00', 'up']],
    ['no label: "null"', holding({ last: 1.5, quanti: 1, prinet: 1.5, prirev: 1.5 }, null), ['null', '1', '1.500', '1.5', '0,00', 'up']],
    ['a figure beyond range', holding({ last: 1e308, quanti: 10, prinet: 1.0, prirev: 1e308 }), ['CC', '10', `1${'0'.repeat(307)}.000`, '1e+308', '-', 'none']],
  ])('%s', (_n, p, expected) => {
    const c = holdingCells(p);
    expect([c.code, c.quantity, c.cost, c.last, c.gain, c.tone]).toEqual(expected);
    // In the case beyond range, `last` × `quanti` overflows to Infinity, so the gain has to turn
    // into "-" instead of reaching the text.
    expect(Object.values(c).join(' ')).not.toMatch(/Infinity|NaN|undefined/);
  });

  // Blanks in a label count: "AETECH " with its trailing blank gives "AETEC", while "AETECH" stays
  // whole, so trimming the label beforehand would change the code.
  it.each([
    ['AETECH ', 'AETEC'],
    ['AETECH', 'AETECH'],
    ['AMI DS77/68 220921 ', 'DS AMI 21'],
    ['ORVANE_A', 'ORVANE_A'],
    ['SAH LILAS', 'SAH LILAS'],
  ])('short code of %j: %j (the portfolio table)', (label, code) => {
    expect(shortCode(label)).toBe(code);
  });
});

// The same codes go through the bare rule and through the row's actions, so the two cannot drift
// apart. The comparison is exact: another case, a blank on either side, an empty code or an absent
// one disables both actions.
describe('the "ZORUD" rule', () => {
  const nav = { push: vi.fn() } as unknown as Nav & { push: ReturnType<typeof vi.fn> };
  it.each<[string | undefined, boolean]>([
    ['ZORUD', true],
    ['zorud', false],
    ['ZORUD ', false],
    [' ZORUD', false],
    ['Zorud', false],
    ['TUNCLEAR', false],
    ['', false],
    [undefined, false],
  ])('%j: enabled %s', (coddep, enabled) => {
    expect(ordersEnabled(coddep)).toBe(enabled);
    const s = new _PortfolioState();
    // The destructuring relies on the order of the returned actions, "Achat" before "Vente".
    const [achat, vente] = holdingActions(s, nav, new Posi({ coddep, codtit: 'X' }));
    // An absent `closes` counts as false. "Achat" keeps its icon and does not close in either
    // state; only its disabled flag and class change.
    expect([achat.label, achat.icon, achat.disabled, achat.closes ?? false]).toEqual(['Achat', 'add_shopping_cart', !enabled, false]);
    // "Vente" differs from "Achat" when disabled: its icon changes and `closes` becomes true.
    expect([vente.label, vente.icon, vente.disabled, vente.closes ?? false]).toEqual([
      'Vente',
      enabled ? 'add_shopping_cart' : 'remove_shopping_cart',
      !enabled,
      !enabled,
    ]);
    expect(achat.className).toContain(enabled ? 'holding-action-buy' : 'holding-action-faded');
  });
});

const fakes = signedOnEachTest();
const ACCOUNTS = '[{"numcptmat":"A1"},{"numcptmat":"A2"}]';
/**
 * One holding with a chosen label; its figures are those of the first row case above.
 */
const reply = (codtit: string) => `{"tresoDispo":200.0,"tresoNDispo":1.0,"tresoEng":2.0,"posi":[{"codtit":"${codtit}","coddep":"ZORUD","last":12.5,"prinet":11.2344,"prirev":1000.0,"quanti":100}]}`;


/**
 * Answers the three services the portfolio calls, and 404 for other addresses. `n` numbers the
 * positions requests from 0 and restarts with each call of `serve`. An override may return a
 * promise, which lets a test hold a reply back.
 */
function serve(over: { prtf?: (req: HttpRequest, n: number) => FakeReply | Promise<FakeReply>; market?: () => FakeReply | Promise<FakeReply> } = {}) {
  let n = 0;
  fakes.http.answer((req) => {
    if (req.url.endsWith('/portfolioApi/accounts')) return { body: ACCOUNTS };
    // The request body is the account number, so the default label joins the account and the
    // index: the second request, for A1, yields "A1-1".
    if (req.url.endsWith('/portfolioApi/prtf')) return over.prtf ? over.prtf(req, n++) : { body: reply(`${req.body}-${n++}`) };
    // An empty quote list is enough, because the start-up only waits for the quotes to arrive and
    // reads nothing from them.
    if (req.url.includes('/marketApi/vexa/market/')) return over.market ? over.market() : { body: '{"marketData":[]}' };
    return { status: 404 };
  });
}

/**
 * Sign-on requests are left out and the host is cut off; the trim removes the blank that a request
 * without a body would leave at the end.
 */
const paths = () => fakes.http.requests.filter((r) => !r.url.includes('/ssoApi/')).map((r) => `${r.method} ${r.url.replace(/^https:\/\/[^/]+/, '')} ${r.body ?? ''}`.trim());
/**
 * Null means not loaded (the dots), while an empty array means loaded without holdings; the tests
 * depend on this difference.
 */
const codes = (s: _PortfolioState) => s.positions?.map((p) => p.codtit) ?? null;


describe('start-up', () => {
  it('writes the store, then the positions, then the quotes and the positions again; "defaultCompte" first', async () => {
    serve();
    const s = new _PortfolioState();
    // The loading dots until a positions reply is read.
    expect(s.positions).toBeNull();
    const calls: string[] = [];
    // The spies go onto the instance before `start`. They take effect because the load steps look
    // the methods up on `this` when they run.
    for (const m of ['saveDefaultCompte', 'saveprtflComptes', '_getPosis', 'getnewfunction'] as const) {
      // The original is bound before the spy replaces it, so the real work still happens after the
      // call is recorded.
      const orig = s[m].bind(s) as (a: never) => Promise<unknown>;
      vi.spyOn(s, m).mockImplementation(((a: never) => {
        calls.push(`${m} ${JSON.stringify(a)}`);
        return orig(a);
      }) as never);
    }
    s.start();
    await flush();
    // `_getPosis` appears twice: once as a step of its own, and once from inside `getnewfunction`
    // after the quotes have landed.
    expect(calls).toEqual(['saveDefaultCompte "A1"', 'saveprtflComptes ["A1","A2"]', '_getPosis "A1"', 'getnewfunction "A1"', '_getPosis "A1"']);
    expect(paths()).toEqual([
      'POST /portfolioApi/accounts U1',
      'POST /portfolioApi/prtf A1',
      `GET /marketApi/vexa/market/${START_GROUPS}`,
      'POST /portfolioApi/prtf A1',
    ]);
    expect(START_GROUPS).toBe('11,12,33,13,51,52,99');
    // The rows come from the second positions request, which replaced those of "A1-0".
    expect(codes(s)).toEqual(['A1-1']);
    // Store writes finish later than the screen's own work, so the file is read only once they are
    // flushed.
    await _PortfolioState.storage.flushed();
    expect(fakes.files.files.get('prtflComptes')).toBe('{"defaultCompte":"A1","prtflComptes":["A1","A2"]}');
  });

  it.each<[string, (n: number) => boolean, string[] | null]>([
    ['both start-up requests fail: the dots, never an empty list', () => true, null],
    ['the second start-up request fails: the dots again in place of the rows', (n) => n === 1, null],
    ['the first fails, the second is read: its rows', (n) => n === 0, ['A1-1']],
  ])('%s', async (_n, fails, expected) => {
    // Even the failing replies carry a readable body, which proves that the status alone makes
    // them fail.
    serve({ prtf: (req, n) => (fails(n) ? { status: 500, body: reply(`${req.body}-${n}`) } : { body: reply(`${req.body}-${n}`) }) });
    const s = new _PortfolioState();
    s.start();
    await flush();
    // The second request depends on the quotes and not on the first positions reply, so there are
    // two even when the first one fails.
    expect(paths().filter((p) => p.includes('/prtf'))).toHaveLength(2);
    expect(codes(s)).toEqual(expected);
  });

  it('the two writes wait for the store and land in order', async () => {
    serve();
    // While the files are held, the store cannot be read, and the writes have to wait for it.
    fakes.files.hold();
    const s = new _PortfolioState();
    const store = _PortfolioState.storage;
    const order: string[] = [];
    const set = store.set.bind(store);
    // Records the key at the moment `set` is called, then passes the call on so that the file is
    // still written.
    vi.spyOn(store, 'set').mockImplementation((k, v) => {
      order.push(k);
      set(k, v);
    });
    s.start();
    await flush();
    // Nothing has been set yet: the steps wait before `set`, not merely before the file write.
    expect(order).toEqual([]);
    fakes.files.open();
    await flush();
    await store.flushed();
    expect(order).toEqual(['defaultCompte', 'prtflComptes']);
    expect(Object.keys(fakes.files.json('prtflComptes') as object)).toEqual(['defaultCompte', 'prtflComptes']);
  });

  it.each<[string, FakeReply]>([
    ['status 500', { status: 500, body: 'erreur' }],
    ['an HTML page', { body: '<html></html>', contentType: 'text/html' }],
    ['no answer', { drop: true }],
  ])('quotes failing (%s): no second positions request', async (_n, bad) => {
    serve({ market: () => bad });
    const s = new _PortfolioState();
    s.start();
    await flush();
    expect(paths().filter((p) => p.includes('/prtf'))).toEqual(['POST /portfolioApi/prtf A1']);
    // The rows of the first request stay; failed quotes neither clear nor reload them.
    expect(codes(s)).toEqual(['A1-0']);
  });

  it('no accounts: nothing written, nothing else sent', async () => {
    fakes.http.answer((req) => (req.url.endsWith('/accounts') ? { body: '[]' } : { status: 404 }));
    const s = new _PortfolioState();
    s.start();
    await flush();
    expect(paths()).toEqual(['POST /portfolioApi/accounts U1']);
    // An empty array, not null: without accounts the screen shows an empty list instead of endless
    // dots.
    expect(codes(s)).toEqual([]);
    await _PortfolioState.storage.flushed();
    expect(fakes.files.files.get('prtflComptes')).toBeUndefined();
  });

  // A second request for A1 would be superseded or would supersede the one for A2, so
  // `getnewfunction` must drop its follow-up once the account has changed.
  it('an account picked before the quotes land: no second request for the first account, the picked one shows', async () => {
    let releaseMarket: (r: FakeReply) => void = () => undefined;
    // The quotes reply stays pending until the test releases it, which leaves time to pick A2
    // after the first A1 rows have landed.
    serve({ market: () => new Promise<FakeReply>((r) => (releaseMarket = r)) });
    const s = new _PortfolioState();
    s.start();
    await flush();
    s.pick('A2');
    await flush();
    releaseMarket({ body: '{"marketData":[]}' });
    await flush();
    expect(paths().filter((p) => p.includes('/prtf'))).toEqual(['POST /portfolioApi/prtf A1', 'POST /portfolioApi/prtf A2']);
    expect(codes(s)).toEqual(['A2-1']);
  });
});

describe('refresh and account change', () => {
  it('refresh: after 2 s the positions of the selected account, the rows kept until the reply', async () => {
    let hold: ((r: FakeReply) => void) | null = null;
    // Index 2 is the third positions request, the one sent by the refresh; its reply is held so
    // the rows can be observed meanwhile.
    serve({ prtf: (req, n) => (n === 2 ? new Promise<FakeReply>((r) => (hold = r)) : { body: reply(`${req.body}-${n}`) }) });
    const s = new _PortfolioState();
    s.start();
    await flush();
    expect(codes(s)).toEqual(['A1-1']);
    // Time is faked only after start-up has settled, so that just the refresh delay is controlled.
    vi.useFakeTimers();
    const done = s.refreshList();
    await vi.advanceTimersByTimeAsync(1999);
    expect(paths().filter((p) => p.includes('/prtf'))).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    // `refreshList` settles although the reply is still held; if it waited for the reply, this
    // line would never finish.
    await done;
    vi.useRealTimers();
    expect(paths().filter((p) => p.includes('/prtf'))).toHaveLength(3);
    expect(codes(s)).toEqual(['A1-1']);
    hold!({ body: reply('A1-R') });
    await flush();
    expect(codes(s)).toEqual(['A1-R']);
    // A refresh asks for no quotes.
    expect(fakes.http.requests.filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  it('account change: not loaded, then that account; no store write, no quotes request', async () => {
    serve();
    const s = new _PortfolioState();
    s.start();
    await flush();
    await _PortfolioState.storage.flushed();
    const writes = fakes.files.writes.length;
    s.pick('A2');
    // Checked before any flush: the old account's rows must go at once, in the same call as the
    // pick.
    expect(s.positions).toBeNull();
    await flush();
    expect(codes(s)).toEqual(['A2-2']);
    expect(fakes.http.requests.filter((r) => r.method === 'GET')).toHaveLength(1);
    await _PortfolioState.storage.flushed();
    expect(fakes.files.writes.length).toBe(writes);
  });

  it('a failed reply after a change keeps the dots', async () => {
    // The third reply is cut-off JSON under a successful status, so here it is the reading of the
    // body that fails.
    serve({ prtf: (req, n) => (n < 2 ? { body: reply(`${req.body}-${n}`) } : { body: '{"posi":[' }) });
    const s = new _PortfolioState();
    s.start();
    await flush();
    s.pick('A2');
    await flush();
    expect(s.positions).toBeNull();
    // The header figures of A1, such as its 200.0, must not remain under A2.
    expect([s.tresoDispo, s.plusValue]).toEqual([undefined, undefined]);
  });
});
