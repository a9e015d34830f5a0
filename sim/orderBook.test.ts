/** The simulator's order book: orders placed, modified, cancelled and refused, each key acted on once. */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSim } from './server';
import { accountData } from './services/account';
import { CANCELLED, NOT_FOUND, REJECTION } from './services/orderBook';

const sim = createSim({ quiet: true, ports: { control: 0, sso: 0, account: 0, market: 0, market2: 0, sector: 0 } });
beforeAll(() => sim.start());
afterAll(() => sim.stop());
// Starts each test from the same day, so the first new order is always 900001 and keys such as
// 'k1' can be used again.
beforeEach(() => sim.reset());

/**
 * Kept across tests to log in once, which relies on a token staying valid after sim.reset().
 */
let jwt = '';
async function token(): Promise<string> {
  if (jwt) return jwt;
  const r = await fetch(`${sim.url('sso')}/ssoApi/authenticate`, { method: 'POST', body: JSON.stringify({ username: 'U1', password: 'p1' }) });
  jwt = ((await r.json()) as { jwt: string }).jwt;
  return jwt;
}

/**
 * The reply is returned as raw bytes, so a repeat can be compared byte for byte and the encoding
 * can be checked without fetch decoding it first. Without a key the idempotency header is left
 * out.
 */
async function trade(message: Record<string, unknown>, key?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json', authorization: `Bearer ${await token()}`, user: 'U1' };
  if (key) headers['idempotency-key'] = key;
  const r = await fetch(`${sim.url('account')}/portfolioApi/orders/trade`, { method: 'POST', headers, body: JSON.stringify(message) });
  return { status: r.status, contentType: r.headers.get('content-type'), bytes: Buffer.from(await r.arrayBuffer()) };
}

const A = '0120451';
/**
 * Looked up on each call, so it follows the account data the simulator holds at that moment.
 */
const held = () => accountData(sim).get(A)!.posi[0];
/**
 * By default a valid new buy of 10 at 12.5; the overrides come last and win. The letter 'A'
 * depends on its field: in sens it means a buy, in ordre a cancellation.
 */
const msg = (m: Record<string, unknown> = {}) => ({
  codCpt: A,
  dateVal: '24/12/2026',
  isin: held().isin,
  nomTitre: held().codtit,
  ordOrig: null,
  ordre: 'M',
  prix: 12.5,
  quantite: 10,
  quantiteDev: 0,
  sens: 'A',
  typPrix: 'LI',
  typeVal: 'D',
  user: 'INTERNET',
  ...m,
});

describe('order book', () => {
  it('a new order joins the pending orders under a fresh number; a repeat of its key does nothing more', async () => {
    const before = accountData(sim).get(A)!.pending.length;
    const first = await trade(msg(), 'k1');
    const again = await trade(msg(), 'k1');
    expect(first.status).toBe(200);
    expect(again.bytes.equals(first.bytes)).toBe(true);
    const pending = accountData(sim).get(A)!.pending;
    // One more, not two: the second request with 'k1' got the stored answer and placed nothing.
    expect(pending).toHaveLength(before + 1);
    const o = pending[pending.length - 1];
    expect([o.numInterface, o.quantite, o.sense, o.statut]).toEqual([900001, 10, 1, 1]);
    await trade(msg(), 'k2');
    // The same message under a new key is a new order. Its number follows directly on 900001, so
    // the repeat did not use one up either.
    expect(accountData(sim).get(A)!.pending.at(-1)!.numInterface).toBe(900002);
  });

  it('a modification changes that order; a cancellation marks it cancelled', async () => {
    await trade(msg(), 'k1');
    await trade(msg({ ordOrig: 900001, quantite: 20, prix: 13.0 }), 'k2');
    // This object is checked again after the cancellation without a new lookup, so the order book
    // has to change the order in place.
    const o = accountData(sim).get(A)!.pending.find((p) => p.numInterface === 900001)!;
    expect([o.quantite, o.natureOper]).toEqual([20, 'M']);
    const cancelled = await trade(msg({ ordOrig: 900001, ordre: 'A' }), 'k3');
    expect([o.natureOper, o.statCaor]).toEqual(['A', 3]);
    // A cancellation is answered with a JSON text.
    expect(cancelled.bytes.toString('utf8')).toBe(`"${CANCELLED}"`);
    // No order has the number 4, and the answer is still a quoted JSON text.
    expect((await trade(msg({ ordOrig: 4, ordre: 'A' }), 'k4')).bytes.toString('utf8')).toBe(`"${NOT_FOUND}"`);
  });

  it('a sell beyond the held quantity is refused in UTF-8 naming no charset, and joins the rejected orders', async () => {
    const before = accountData(sim).get(A)!.rejected.length;
    // One more than the held quantity is the smallest sell that must be refused.
    const r = await trade(msg({ sens: 'V', quantite: (held().quanti as number) + 1 }), 'k1');
    // The exact match fails if a charset is added to the header; the bytes are decoded as UTF-8
    // explicitly below.
    expect(r.contentType).toBe('application/json');
    expect(JSON.parse(r.bytes.toString('utf8'))).toEqual({ message: REJECTION, status: 'KO' });
    expect(accountData(sim).get(A)!.rejected).toHaveLength(before + 1);
  });

  it('a fault that replaces the reply acts on nothing and keeps no key; one that drops after acting keeps it', async () => {
    const before = accountData(sim).get(A)!.pending.length;
    // This fault answers 500 before the order book acts. The retry with 'k1' must therefore place
    // the order rather than be taken for a repeat.
    sim.addFault({ path: '/portfolioApi/orders/trade', status: 500, times: 1 });
    expect((await trade(msg(), 'k1')).status).toBe(500);
    expect(accountData(sim).get(A)!.pending).toHaveLength(before);
    expect((await trade(msg(), 'k1')).status).toBe(200);
    expect(accountData(sim).get(A)!.pending).toHaveLength(before + 1);

    // Here the order is placed first and the connection then cut, so fetch rejects although the
    // count has already reached before + 2. The retry with 'k2' gets its 200 and the count stays
    // there.
    sim.addFault({ path: '/portfolioApi/orders/trade', dropAfter: true, times: 1 });
    await expect(trade(msg(), 'k2')).rejects.toThrow();
    expect(accountData(sim).get(A)!.pending).toHaveLength(before + 2);
    expect((await trade(msg(), 'k2')).status).toBe(200);
    expect(accountData(sim).get(A)!.pending).toHaveLength(before + 2);
  });

  it('allows the key across origins; a reset restores the day', async () => {
    // Browsers send this preflight before a cross-origin POST with a custom header, and block the
    // order if the reply does not list that header.
    const r = await fetch(`${sim.url('account')}/portfolioApi/orders/trade`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,idempotency-key' },
    });
    expect(r.headers.get('access-control-allow-headers')).toMatch(/idempotency-key/i);
    const before = accountData(sim).get(A)!.pending.length;
    await trade(msg(), 'k1');
    sim.reset();
    expect(accountData(sim).get(A)!.pending).toHaveLength(before);
    // The reset must also forget the keys: 'k1' was used before it and now has to place an order
    // again.
    await trade(msg(), 'k1');
    expect(accountData(sim).get(A)!.pending).toHaveLength(before + 1);
  });
});
