/** The simulator's own plumbing: its ISO-8859-1 replies and its sessions. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseJson, type JsonValue } from '../src/platform/json';
import { Market } from '../src/models/Market';
import { readObject } from '../src/models/read';
import { latin1Bytes } from './core';
import { createSim } from './server';

/**
 * `TextDecoder` treats this label as windows-1252, which differs from ISO-8859-1 only for bytes
 * 0x80 to 0x9F; the samples below send none of those.
 */
const latin1 = (b: Buffer) => new TextDecoder('iso-8859-1').decode(b);

describe('ISO-8859-1 replies, as a Latin-1 server writes them', () => {
  // Each row gives a name, the input, whether it is JSON, and the reply once decoded. The doubled
  // backslashes stand for one real backslash, so U+2019 leaves as six ASCII characters.
  it.each<[string, string, boolean, string]>([
    ['Latin-1 letters: one byte each', 'Société é\u00ff', false, 'Soci\u00e9t\u00e9 \u00e9\u00ff'],
    ['beyond Latin-1 in JSON: an escape', '{"n":"d\u2019Assurances"}', true, '{"n":"d\\u2019Assurances"}'],
    ['outside the basic plane in JSON: two escapes', '{"n":"\u{1F4C8}"}', true, '{"n":"\\ud83d\\udcc8"}'],
    ['beyond Latin-1 in text: "?"', 'd\u2019Assurances \u{1F4C8}', false, 'd?Assurances ?'],
  ])('%s', (_name, text, json, sent) => {
    const bytes = latin1Bytes(text, json);
    // Each expected character is one byte, so the lengths must agree: the row with two escapes has
    // 8 characters around them and 12 in them, 20 bytes in all.
    expect(bytes.length).toBe(sent.length);
    expect(latin1(bytes)).toBe(sent);
    // Never a control byte in place of a character.
    expect([...bytes].filter((b) => b < 0x20)).toEqual([]);
    // Escaping must lose nothing: parsing the sent text gives the same value as parsing the input.
    if (json) expect(JSON.parse(latin1(bytes))).toEqual(JSON.parse(text));
  });
});

describe('sessions', () => {
  // The sessions' clock in milliseconds, moved by hand so that expiry needs no waiting. It is
  // shared by the tests in this block, which only move it forward.
  let t = 1_000_000;
  // Port 0 lets the system choose free ports; `start` stores the real ones, so `url` is usable
  // only after `beforeAll`.
  const sim = createSim({ quiet: true, tokenTtlSeconds: 60, now: () => t, ports: { control: 0, sso: 0, account: 0, market: 0, market2: 0, sector: 0 } });
  beforeAll(() => sim.start());
  afterAll(() => sim.stop());

  // The body is parsed whatever the status, so refusals must be JSON too.
  async function post(service: 'sso' | 'account', path: string, body: string, headers: Record<string, string>) {
    const res = await fetch(sim.url(service) + path, { method: 'POST', body, headers });
    return { status: res.status, json: (await res.json()) as { jwt?: string } };
  }
  const signOn = async () => (await post('sso', '/ssoApi/authenticate', '{"username":"U1","password":"p1"}', {})).json.jwt!;
  const renew = (token: string) => post('sso', '/ssoApi/jwtrenew', '', { user: 'U1', authorization: `Bearer ${token}` });
  const accounts = async (token: string) => (await post('account', '/portfolioApi/accounts', 'U1', { user: 'U1', authorization: `Bearer ${token}` })).status;

  // With a 60 s life, sign-on at 1,000,000 ends at 1,060,000. Renewing at 1,059,000 moves the end
  // to 1,119,000, so 1,118,000 is still alive.
  it('a token ends with its session, which each renewal lengthens', async () => {
    const token = await signOn();
    t += 59_000;
    expect(await accounts(token)).toBe(200);
    const r = await renew(token);
    expect(r.status).toBe(200);
    expect(sim.verifyToken(r.json.jwt)).toBe('U1');
    // 59 s after the renewal: both the renewed token and the one renewed are alive.
    t += 59_000;
    expect([await accounts(token), await accounts(r.json.jwt!)]).toEqual([200, 200]);
    // The clock now equals the end exactly, and a session is over at that instant. Both tokens
    // carry one session id, so they end together.
    t += 1_000;
    expect([await accounts(token), await accounts(r.json.jwt!)]).toEqual([401, 401]);
    // An ended session is not renewed: the customer signs on again.
    expect((await renew(token)).status).toBe(401);
    expect(await accounts(await signOn())).toBe(200);
  });

  it('a reset keeps the sessions', async () => {
    const token = await signOn();
    // `reset` empties the log and the faults and releases held replies, but leaves the session map
    // alone.
    sim.reset();
    expect(await accounts(token)).toBe(200);
  });
});

describe('the quote list under the ISO-8859-1 fault', () => {
  const sim = createSim({ quiet: true, ports: { control: 0, sso: 0, account: 0, market: 0, market2: 0, sector: 0 } });
  beforeAll(() => sim.start());
  afterAll(() => sim.stop());

  it('reads as the same quotes, names beyond Latin-1 included', async () => {
    const path = '/marketApi/vexa/market/11,12,13,33,51,52,99';
    // Fetched before the fault is added: the fault has no `times`, so it would apply to every
    // later request for this path.
    const utf8 = await (await fetch(sim.url('market') + path)).text();
    sim.addFault({ service: 'market', path, charset: 'iso-8859-1' });
    const res = await fetch(sim.url('market') + path);
    expect(res.headers.get('content-type')).toBe('application/json; charset=iso-8859-1');
    // Decoded by hand because `res.text()` reads UTF-8 whatever charset the header names.
    const text = latin1(Buffer.from(await res.arrayBuffer()));
    const names = (t: string) => (readObject(parseJson(t), 'reply')['marketData'] as JsonValue[]).map((e) => Market.fromJson(e).referentiel?.stockName);
    // Guards the comparison below: without a name holding U+2019, it would pass without testing an
    // escape.
    expect(names(utf8).some((n) => n?.includes('\u2019'))).toBe(true);
    expect(names(text)).toEqual(names(utf8));
  });
});
