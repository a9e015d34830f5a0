/** The back-end services, called from the built app in Chromium against the simulator. */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The outcome as plain data that can cross from the page to the test. An operation that fails
 * quietly still gives "ok", with null; the other form carries the error's name and sometimes that
 * of its cause.
 */
type Result = { ok: unknown } | { error: string; cause?: string };

// The probe page's handle (src/testing/serviceProbe.ts).
declare global {
  // This file is a module, so the browser's Window type can only be extended through a global
  // declaration. The handle is optional because it exists only once the probe page's script has
  // run.
  interface Window {
    probe?: { signOn(user: string, password: string): Promise<boolean>; call(name: string, ...args: string[]): Promise<Result> };
  }
}

/**
 * Must come before any call: it loads the page, waits for the handle and signs on, so the later
 * requests carry a session.
 */
async function openProbe(page: Page, user = 'U1', password = 'p1'): Promise<void> {
  await page.goto('/e2e/probe/index.html');
  await page.waitForFunction(() => window.probe !== undefined);
  expect(await page.evaluate(([u, p]) => window.probe!.signOn(u, p), [user, password])).toBe(true);
}

function call(page: Page, name: string, ...args: string[]): Promise<Result> {
  // The function runs inside the page and cannot see the test's variables, so the name and
  // arguments are passed as one array and taken apart there.
  return page.evaluate(([n, ...a]) => window.probe!.call(n, ...a), [name, ...args]);
}

/**
 * Fails with the operation and its arguments in the message when an error comes back. The type is
 * only claimed by the caller, and a null result passes as well.
 */
async function ok<T = string[]>(page: Page, name: string, ...args: string[]): Promise<T> {
  const r = await call(page, name, ...args);
  expect(r, `${name} ${args.join(' ')}`).toHaveProperty('ok');
  return (r as { ok: T }).ok;
}

test('each service reads its fixture from the right host with the session', async ({ page, sim }) => {
  await openProbe(page);

  const quotes = await ok(page, 'getMarkets', '11,12,13,51,52,99');
  expect(quotes.length).toBeGreaterThan(60);
  expect(quotes.some((q) => q.includes('ticker: BIAT,') && q.includes('isin: TN0001000009'))).toBe(true);
  expect(quotes.some((q) => q.includes('stockName: Société Tunisienne de Banque'))).toBe(true);
  expect(await ok<string>(page, 'getMarket', 'TN0009050014')).toContain('referentiel{isin: TN0009050014, stockName: TUNINDEX, ticker: TUNINDEX, valGroup: 00}');
  const points = await ok(page, 'getIntradays', 'TN0009050287');
  expect(points[0]).toContain('time: 00:00:00');
  expect(points).toHaveLength(64);
  expect(await ok<string>(page, 'getStatistics')).toMatch(/^Statistics\{actives: \d+, highers: \d+/);
  const sectors = await ok(page, 'getMarketsIndiceSec', '00');
  expect(sectors).toHaveLength(13);
  expect(sectors.some((s) => s.includes('stockName: TUNBANQ, ticker: Banques'))).toBe(true);

  // The stored list is read before and after the save, so these three calls depend on their order.
  expect(await ok(page, 'getList')).toEqual(['TN0009050014', 'TN0009050287', 'TN0001000009', 'TN0002425429']);
  // The list is given as bracketed text with commas, and the saved body checked below joins the
  // same codes with "|".
  expect(await ok<number>(page, 'addList', 'U1', '[TN0001475144, TN0009050014]')).toBe(200);
  expect(await ok(page, 'getList')).toEqual(['TN0001475144', 'TN0009050014']);

  const pending = await ok(page, 'getEnCours', '0120451');
  expect(pending.length).toBeGreaterThan(1);
  expect(pending[0]).toMatch(/^OrdresWeb\{codeAgence: 001, .*terminal: MOB0\}$/);
  expect(await ok(page, 'getBackoffice', '0120451')).toHaveLength(7);
  expect(await ok(page, 'getRejetes', '0120451')).toHaveLength(7);
  expect(await ok(page, 'getMvmnt', '0120451')).toHaveLength(14);
  // Another customer's account is refused: none, or an error for the movements.
  expect(await call(page, 'getEnCours', '0230781')).toEqual({ ok: null });
  expect(await call(page, 'getMvmnt', '0230781')).toEqual({ error: 'MouvementError' });

  const log = await sim.log();
  // Gives service and method of each request for a path, so comparing with a one-element list
  // proves both the right host and a single request.
  const where = (path: string) => log.filter((r) => r.path === path).map((r) => `${r.service} ${r.method}`);
  expect(where('/marketApi/vexa/market/11,12,13,51,52,99')).toEqual(['market GET']);
  expect(where('/marketApi/mobile_services/market/equity/TN0009050014')).toEqual(['market2 GET']);
  expect(where('/marketApi/mobile_services/intraday/TN0009050287')).toEqual(['market2 GET']);
  expect(where('/marketApi/vexa/statistics')).toEqual(['market GET']);
  expect(where('/marketApi/vexa/market/80')).toEqual(['sector GET']);
  const account = log.filter((r) => r.service === 'account' && r.method === 'POST' && r.path !== '/portfolioApi/accounts');
  // Nine in all: two list reads and one save, four account queries for 0120451, and the two
  // refused ones for 0230781.
  expect(account.length).toBe(9);
  for (const r of account) expect(r.headers['authorization']).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
  const save = log.find((r) => r.path === '/portfolioApi/mylist/save')!;
  expect(save.body).toBe('{"codcli":"U1","stockList":"TN0001475144|TN0009050014"}');
  expect(save.headers['content-type']).toBe('application/json; charset=UTF-8');
  const orders = log.find((r) => r.path === '/portfolioApi/orders')!;
  // The first orders request is the one for 0120451. The session travels in the headers, and no
  // cookie is sent.
  expect([orders.body, orders.headers['content-type'], orders.headers['user'], orders.headers['cookie']]).toEqual([
    '0120451',
    'text/plain; charset=utf-8',
    'U1',
    undefined,
  ]);
});

test('reply charsets in Chromium: ISO-8859-1 is one code point per byte', async ({ page, sim }) => {
  await openProbe(page);
  const path = '/marketApi/mobile_services/market/equity/TN0001475144';
  // Chromium's own decoder of that label is windows-1252.
  expect(await page.evaluate(() => new TextDecoder('iso-8859-1').decode(new Uint8Array([0x80])))).toBe('€');

  const cases: [string, Parameters<typeof sim.fault>[0], string][] = [
    ['UTF-8 with charset=utf-8', { service: 'market2', path }, 'Société Tunisienne de Banque'],
    ['UTF-8 without charset', { service: 'market2', path, noCharset: true }, 'Société Tunisienne de Banque'],
    ['ISO-8859-1 bytes with charset=iso-8859-1', { service: 'market2', path, charset: 'iso-8859-1' }, 'Société Tunisienne de Banque'],
    [
      'byte 0x80 under ISO-8859-1',
      { service: 'market2', path, charset: 'iso-8859-1', body: '{"market":{"limit":{},"referentiel":{"stockName":"\u0080é"}}}' },
      '\u0080é',
    ],
  ];
  for (const [name, fault, want] of cases) {
    // Clears the log and what is left of the fault before, so the request found afterwards belongs
    // to this case and its text did not come from an earlier reply.
    await sim.reset();
    await sim.fault({ ...fault, times: 1 });
    expect(await call(page, 'stockName', 'TN0001475144'), name).toEqual({ ok: want });
    const sent = (await sim.log()).find((r) => r.path === path);
    expect(sent, name).toBeDefined();
  }
});

test('failures reach the caller in each operation’s own form', async ({ page, sim }) => {
  await openProbe(page);
  await sim.fault({ service: 'market', path: '/marketApi/vexa/statistics', drop: true });
  // The dropped connection is reported as the cause beneath the operation's own error; an HTML
  // body gives the same error with JsonError as its cause.
  expect(await call(page, 'getStatistics')).toEqual({ error: 'MarketError', cause: 'TransportError' });
  await sim.fault({ service: 'sector', path: '/marketApi/vexa/market/80', body: '<html>erreur</html>', contentType: 'text/html' });
  expect(await call(page, 'getMarketsIndiceSec', '00')).toEqual({ error: 'MarketError', cause: 'JsonError' });
  await sim.fault({ service: 'account', path: '/portfolioApi/mylist', status: 500 });
  // The same status 500 gives null for the list and for the back-office orders, but an error for
  // the movements. Callers must handle both forms.
  expect(await call(page, 'getList')).toEqual({ ok: null });
  await sim.fault({ service: 'account', path: '/portfolioApi/orders/bo', status: 500 });
  expect(await call(page, 'getBackoffice', '0120451')).toEqual({ ok: null });
  await sim.fault({ service: 'account', path: '/portfolioApi/mvts', status: 500 });
  expect(await call(page, 'getMvmnt', '0120451')).toEqual({ error: 'MouvementError' });
});
