/** The simulator's sign-on service and account list: real tokens, checked on every request. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSim } from '../server';

/**
 * Runs one real simulator for all the tests and talks to it over HTTP. Port 0 lets the system
 * choose free ports, so addresses must come from `sim.url` once the start has finished. Most tests
 * first sign on for a token, then send it with a request and check the status and body. No reset
 * happens between tests.
 */
const sim = createSim({ quiet: true, ports: { control: 0, sso: 0, account: 0, market: 0, market2: 0, sector: 0 } });
beforeAll(() => sim.start());
afterAll(() => sim.stop());

/**
 * Parses every reply as JSON, refusals included, so an empty body would throw. The return type is
 * both object and array to let each test read the shape it expects.
 */
async function call(service: 'sso' | 'account', path: string, body: string, headers: Record<string, string> = {}) {
  const res = await fetch(sim.url(service) + path, { method: 'POST', body, headers });
  return { status: res.status, headers: res.headers, json: (await res.json()) as Record<string, unknown> & unknown[] };
}

/**
 * Does not check the status: after a refused sign-on the result is undefined despite its type.
 */
async function tokenOf(user: string, password: string): Promise<string> {
  const r = await call('sso', '/ssoApi/authenticate', JSON.stringify({ username: user, password }));
  return r.json.jwt as string;
}

describe('sign-on', () => {
  it.each<[string, string, number, boolean]>([
    ['{"username":"U1","password":"p1"}', 'demo customer', 200, true],
    ['{"username":"U1","password":"p2"}', 'wrong password', 401, false],
    ['{"username":"U9","password":"p1"}', 'unknown customer', 401, false],
    ['not json', 'unreadable body', 400, false],
  ])('%s (%s)', async (body, _n, status, jwt) => {
    const r = await call('sso', '/ssoApi/authenticate', body, { 'content-type': 'application/json; charset=UTF-8' });
    expect(r.status).toBe(status);
    expect(typeof r.json.jwt === 'string').toBe(jwt);
    // A string alone proves little, so the token must also verify as the user who signed on.
    if (jwt) expect(sim.verifyToken(r.json.jwt as string)).toBe('U1');
  });

  it('a token whose signature was altered is not ours', async () => {
    const t = await tokenOf('U1', 'p1');
    // Keeps the length and changes only the end of the signature.
    expect(sim.verifyToken(`${t.slice(0, -2)}xx`)).toBeNull();
    const [h, , s] = t.split('.');
    // A payload naming U2 between U1's genuine header and signature: it must fail because the
    // signature covers the payload.
    const forged = Buffer.from(JSON.stringify({ sub: 'U2', iat: 0 })).toString('base64url');
    expect(sim.verifyToken(`${h}.${forged}.${s}`)).toBeNull();
  });

  it('renewal needs the bearer token of the user named in "User"', async () => {
    const t = await tokenOf('U1', 'p1');
    const ok = await call('sso', '/ssoApi/jwtrenew', '', { user: 'U1', authorization: `Bearer ${t}` });
    expect([ok.status, sim.verifyToken(ok.json.jwt as string)]).toEqual([200, 'U1']);
    // The token is still valid here; only the mismatch with the "User" header causes the 401.
    const other = await call('sso', '/ssoApi/jwtrenew', '', { user: 'U2', authorization: `Bearer ${t}` });
    expect(other.status).toBe(401);
  });
});

describe('account list', () => {
  it('lists the accounts of the token\'s user', async () => {
    const t = await tokenOf('U2', 'p2');
    const r = await call('account', '/portfolioApi/accounts', 'U2', { 'content-type': 'text/plain; charset=utf-8', user: 'U2', authorization: `Bearer ${t}` });
    expect(r.status).toBe(200);
    expect((r.json as unknown as { numcptmat: string }[]).map((a) => a.numcptmat)).toEqual(['0230781', '0230782', '0230783']);
  });

  // Headers are built by a function because the token exists only once the test runs. The first
  // two rows fail on the token (401), the third has a good token but names another user (403).
  it.each<[string, (t: string) => Record<string, string>, string, number]>([
    ['no token', () => ({ user: 'U1' }), 'U1', 401],
    ['a token that is not ours', () => ({ user: 'U1', authorization: 'Bearer a.b.c' }), 'U1', 401],
    ['another customer\'s accounts', (t) => ({ user: 'U2', authorization: `Bearer ${t}` }), 'U2', 403],
  ])('refuses %s', async (_n, headers, body, status) => {
    const t = await tokenOf('U1', 'p1');
    const r = await call('account', '/portfolioApi/accounts', body, headers(t));
    expect(r.status).toBe(status);
    // A granted request returns an array, so this shows that no list came with the refusal.
    expect(Array.isArray(r.json)).toBe(false);
  });
});

describe('CORS', () => {
  it.each<[string, string | null]>([
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['http://localhost:4173', 'http://localhost:4173'],
    ['https://elsewhere.example', null],
  ])('preflight from %s', async (origin, allowed) => {
    // Calls `fetch` directly, as a 204 reply has no JSON for `call` to parse.
    const res = await fetch(sim.url('account') + '/portfolioApi/accounts', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,user,content-type' },
    });
    expect(res.status).toBe(204);
    // A foreign origin still gets 204; it is the absent header, read as null, that makes a browser
    // block the request.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(res.headers.get('access-control-allow-headers')).toBe('authorization,user,content-type');
  });
});
