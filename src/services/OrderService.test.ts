/*
 * Runs the order and movement services against a scripted HTTP peer, checking both the requests
 * they send and how they read the replies. The setup before each test resets the service
 * environment and installs a new peer, so recorded requests never carry over. Tables of replies go
 * through `http.answer`, and the records that come back are reduced to a few fields, which show
 * the JSON key each value came from. The order lists turn an unreadable reply into null, whereas
 * `getMvmnt` rejects and keeps null for valid JSON that is not an array.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../config';
import { installFakeHttp, type FakeHttp, type FakeReply } from '../platform/testing/fakeHttp';
import { Caor } from '../models/Caor';
import { OrdresWeb } from '../models/OrdresWeb';
import { MouvementError, MouvemntService } from './MouvmntService';
import { OrderService } from './OrderService';
import { fakeSession, headerList, resetServiceEnv } from './testSupport';

let http: FakeHttp;
beforeEach(() => {
  resetServiceEnv();
  // Until a test calls `answer`, the peer replies 404 with an empty body. That is enough for the
  // order request tests: the request is recorded before the handler runs, and a bad status does
  // not make those methods throw.
  http = installFakeHttp();
});
afterEach(() => http.restore());

const COOKIE = 'JSESSIONID=0123456789ABCDEF0123456789ABCDEF; cookiesession1=ABCDEFGHIJKLMNOPQRSTUVWXYZ012345';
/**
 * Passing undefined selects the default base address. The default fake session carries the user U1
 * and the token tok-1 that the header checks expect.
 */
const orders = () => new OrderService(undefined, fakeSession());
/**
 * Gives no content type, so the peer answers with plain `application/json` and no charset.
 */
const json = (body: string, status = 200): FakeReply => ({ status, body });

describe('requests', () => {
  type Op = 'getEnCours' | 'getBackoffice' | 'getRejetes';
  // The last column lists the header names in the order they are expected; the test looks up the
  // value of each one, so a changed order fails too.
  const cases: [Op, string, string[]][] = [
    ['getEnCours', '/portfolioApi/orders', ['content-type', 'cookie', 'authorization', 'user']],
    ['getBackoffice', '/portfolioApi/orders/bo', ['content-type', 'cookie', 'authorization', 'user']],
    ['getRejetes', '/portfolioApi/orders/canceled', ['content-type', 'cookie', 'authorization', 'user']],
  ];
  it.each(cases)('%s posts the account number to %s', async (op, path, names) => {
    settings.cookieShort = COOKIE;
    await orders()[op]('0120451');
    const r = http.requests[0];
    expect([r.method, r.url, r.body]).toEqual(['POST', `https://account.test${path}`, '0120451']);
    expect(headerList(r.headers)).toEqual(
      names.map((n) => [n, { 'content-type': 'text/plain; charset=utf-8', cookie: COOKIE, authorization: 'Bearer tok-1', user: 'U1' }[n]]),
    );
  });

  // Sets no cookie itself, so it depends on the reset before each test to drop the one set by the
  // cases above.
  it.each(['getEnCours', 'getBackoffice', 'getRejetes'] as Op[])('%s sends no cookie when none is set', async (op) => {
    await orders()[op]('0120451');
    expect(http.header(http.requests[0], 'cookie')).toBeUndefined();
  });

  it('takes another base address', async () => {
    await new OrderService('https://other.test', fakeSession()).getEnCours('1');
    expect(http.requests[0].url).toBe('https://other.test/portfolioApi/orders');
  });

  it('without a token: the pending and rejected lists go without Authorization, the back office sends nothing', async () => {
    const s = new OrderService(undefined, fakeSession('U1', null));
    await s.getEnCours('1');
    await s.getRejetes('1');
    expect(http.requests.map((r) => http.header(r, 'authorization'))).toEqual([undefined, undefined]);
    expect(await s.getBackoffice('1')).toBeNull();
    // Still two requests after the third call: the null came from the missing token. The null
    // alone would not prove it, since the peer's 404 gives null as well.
    expect(http.requests).toHaveLength(2);
  });

  it('getMvmnt posts to mvts with cookie, token and user', async () => {
    settings.cookieShort = COOKIE;
    // Needed here, unlike for the order lists: `getMvmnt` throws on the default 404.
    http.answer(() => json('[]'));
    await new MouvemntService(undefined, fakeSession()).getMvmnt('0120451');
    const r = http.requests[0];
    expect([r.method, r.url, r.body]).toEqual(['POST', 'https://account.test/portfolioApi/mvts', '0120451']);
    // The service itself names only `text/plain`; the charset has been added by the time the
    // headers are compared.
    expect(headerList(r.headers)).toEqual([
      ['content-type', 'text/plain; charset=utf-8'],
      ['cookie', COOKIE],
      ['authorization', 'Bearer tok-1'],
      ['user', 'U1'],
    ]);
  });
});

/**
 * `terminal` and `warrantsUsed` differ on purpose: a result of T or W tells which key was read.
 * The accented title serves the charset tests.
 */
const ORDER = '{"quantite":10,"limitePrix":12,"terminal":"T","warrantsUsed":"W","codeTitre":"Société"}';

describe('getEnCours', () => {
  // One bad element loses the whole list: a good order followed by a quantity of 2.5 gives null,
  // not one order.
  it.each([
    ['an empty array', json('[]'), []],
    ['an array: terminal from "terminal"', json(`[${ORDER},${ORDER}]`), ['T', 'T']],
    ['one object: terminal from "warrantsUsed"', json(ORDER), ['W']],
    ['null', json('null'), null],
    ['a number', json('12'), null],
    ['a text', json('"x"'), null],
    ['one element with a fractional quantity', json(`[${ORDER},{"quantite":2.5}]`), null],
    ['an element not an object', json(`[${ORDER},1]`), null],
    ['status 500 with an empty array', json('[]', 500), null],
    ['status 201', json('[]', 201), null],
    ['HTML', json('<html>'), null],
    ['no reply', { drop: true }, null],
  ] as [string, FakeReply, string[] | null][])('%s', async (_n, reply, want) => {
    http.answer(() => reply);
    const got = await orders().getEnCours('1');
    // A null list makes the optional chain undefined, which `?? null` turns back into null for the
    // comparison. An empty list stays [], so the two outcomes remain distinct.
    expect(got?.map((o) => o.terminal) ?? null).toEqual(want);
    got?.forEach((o) => expect(o).toBeInstanceOf(OrdresWeb));
  });
});

describe('getBackoffice', () => {
  // The crossed row pins a shifted mapping: JSON `quanti` 100 lands in `qteres`, `sens` 1 in
  // `quanti` and `qteres` 40 in `sens`. A single object is not taken as a list of one here, unlike
  // in `getEnCours`.
  it.each([
    ['an empty array', json('[]'), []],
    ['crossed keys', json('[{"quanti":100,"sens":1,"qteres":40}]'), [[100, 1, 40]]],
    ['one object', json('{"quanti":100}'), null],
    ['{}', json('{}'), null],
    ['null', json('null'), null],
    ['not JSON', json('<html>'), null],
    ['a bad element', json('[{"qtegen":"1"}]'), null],
    ['status 500', json('[]', 500), null],
    ['no reply', { drop: true }, null],
  ] as [string, FakeReply, number[][] | null][])('%s', async (_n, reply, want) => {
    http.answer(() => reply);
    const got = await orders().getBackoffice('1');
    expect(got?.map((c) => [c.qteres, c.quanti, c.sens]) ?? null).toEqual(want);
    got?.forEach((c) => expect(c).toBeInstanceOf(Caor));
  });
});

describe('getRejetes', () => {
  // The list sits under `ordresWeb`, so a bare array gives null. Array or single object,
  // `terminal` comes from `warrantsUsed`.
  it.each([
    ['an empty list', json('{"ordresWeb":[]}'), []],
    ['a list: terminal from "warrantsUsed"', json(`{"ordresWeb":[${ORDER}]}`), ['W']],
    ['one order object', json(`{"ordresWeb":${ORDER}}`), ['W']],
    ['{}', json('{}'), null],
    ['ordresWeb null', json('{"ordresWeb":null}'), null],
    ['ordresWeb a text', json('{"ordresWeb":"x"}'), null],
    ['a top-level array', json('[]'), null],
    ['null', json('null'), null],
    ['a bad order', json('{"ordresWeb":[{"sense":"1"}]}'), null],
    ['status 500', json('{"ordresWeb":[]}', 500), null],
    ['no reply', { drop: true }, null],
  ] as [string, FakeReply, string[] | null][])('%s', async (_n, reply, want) => {
    http.answer(() => reply);
    expect((await orders().getRejetes('1'))?.map((o) => o.terminal) ?? null).toEqual(want);
  });
});

describe('reply charsets of the order lists', () => {
  // One byte per character, which holds only up to U+00FF: é becomes the single byte 0xE9, where
  // UTF-8 uses two.
  const latin1 = (s: string) => Uint8Array.from([...s].map((c) => c.charCodeAt(0)));
  it.each([
    ['UTF-8 with charset', new TextEncoder().encode(`[${ORDER}]`), 'application/json; charset=utf-8'],
    ['UTF-8 without charset', new TextEncoder().encode(`[${ORDER}]`), 'application/json'],
    ['ISO-8859-1 with charset', latin1(`[${ORDER}]`), 'application/json; charset=iso-8859-1'],
  ])('%s reads "Société"', async (_n, body, contentType) => {
    // Raw bytes pass through the peer unchanged, while a string body would be encoded as UTF-8 and
    // spoil the ISO-8859-1 case.
    http.answer(() => ({ body, contentType }));
    expect((await orders().getEnCours('1'))?.[0].codeTitre).toBe('Société');
  });
});

describe('getMvmnt', () => {
  const mv = () => new MouvemntService(undefined, fakeSession());
  it.each([
    ['an empty array', json('[]'), []],
    ['an array; integer price is a real', json('[{"cours":25,"codeTitre":"Société"},{"quantite":3}]'), [25, undefined]],
    ['one object', json('{"cours":25}'), null],
    ['null', json('null'), null],
    ['a number', json('1'), null],
  ] as [string, FakeReply, (number | undefined)[] | null][])('%s', async (_n, reply, want) => {
    http.answer(() => reply);
    // `?? null` covers only a missing list; a record without `cours` keeps its undefined, as in
    // the second element of [25, undefined].
    expect((await mv().getMvmnt('1'))?.map((m) => m.cours) ?? null).toEqual(want);
  });

  // Errors reach the caller under their own names, whichever step raised them. The bytes of the
  // "not UTF-8" row spell ["é"] in ISO-8859-1; in UTF-8, 0xE9 must be followed by continuation
  // bytes and 0x22 is not one, so strict decoding throws a TypeError despite the declared charset.
  it.each([
    ['status 500', json('[]', 500), 'MouvementError'],
    ['status 201', json('[]', 201), 'MouvementError'],
    ['no reply', { drop: true }, 'TransportError'],
    ['not JSON', json('<html>'), 'JsonError'],
    ['not UTF-8', { body: Uint8Array.from([0x5b, 0x22, 0xe9, 0x22, 0x5d]), contentType: 'application/json; charset=iso-8859-1' }, 'TypeError'],
    ['a fractional quantity', json('[{"quantite":25.5}]'), 'ReadError'],
    ['an element not an object', json('[[]]'), 'ReadError'],
  ] as [string, FakeReply, string][])('fails: %s', async (_n, reply, name) => {
    http.answer(() => reply);
    await expect(mv().getMvmnt('1')).rejects.toHaveProperty('name', name);
  });

  // The reverse of the "not UTF-8" row: the bytes decide, and the charset label is ignored.
  it('reads UTF-8 whatever the charset says', async () => {
    http.answer(() => ({ body: new TextEncoder().encode('[{"codeTitre":"Société"}]'), contentType: 'application/json; charset=iso-8859-1' }));
    expect((await mv().getMvmnt('1'))?.[0].codeTitre).toBe('Société');
  });

  it('fails without a token and sends nothing', async () => {
    await expect(new MouvemntService(undefined, fakeSession('U1', null)).getMvmnt('1')).rejects.toBeInstanceOf(MouvementError);
    // The token is checked before the post, so the peer records nothing.
    expect(http.requests).toHaveLength(0);
  });
});
