/*
 * Checks the request `PositionsService.getPosis` posts and how its reply is read or refused. Each
 * test starts from the fixed test hosts, fresh stores and a fake HTTP layer, and passes a scripted
 * session holding user "U1" and token "tok-1". The reply bodies are written as raw text because
 * the difference between 10 and 10.0 matters to the reader.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeHttp, type FakeHttp } from '../platform/testing/fakeHttp';
import { PositionsService } from './positionsService';
import { fakeSession, headerList, resetServiceEnv } from './testSupport';

let http: FakeHttp;
beforeEach(() => {
  resetServiceEnv();
  http = installFakeHttp();
});
afterEach(() => http.restore());

const HOLDING =
  '{"coddep":"ZORUD","coddis":1,"codtit":"SFBT","isin":"TN0001100254","last":12.5,"numcptmat":"0123456","prinet":11.2344,"prirev":1000.0,"quanti":100,"typVal":0,"valo":1250.0}';

describe('PositionsService', () => {
  it('posts the bare account number with its three headers, in order', async () => {
    http.answer(() => ({ body: '{"tresoDispo":1.5,"tresoNDispo":null,"tresoEng":0.0,"posi":[]}' }));
    // Passing undefined selects the default host, which the constructor reads from `settings` at
    // call time, after `resetServiceEnv` has filled it in.
    await new PositionsService(undefined, fakeSession()).getPosis('0123456');
    const r = http.requests[0];
    expect([r.method, r.url, r.body]).toEqual(['POST', 'https://account.test/portfolioApi/prtf', '0123456']);
    // The service passes a bare "text/plain"; the charset is added below it, by the HTTP layer.
    expect(headerList(r.headers)).toEqual([
      ['content-type', 'text/plain; charset=utf-8'],
      ['user', 'U1'],
      ['authorization', 'Bearer tok-1'],
    ]);
  });

  it('goes to the host it is given (the movements take the market-data host)', async () => {
    http.answer(() => ({ body: '{"posi":[]}' }));
    await new PositionsService('https://market.test', fakeSession()).getPosis('1');
    expect(http.requests[0].url).toBe('https://market.test/portfolioApi/prtf');
  });

  it('reads the figures and holdings; null or absent figures stay absent; any JSON number is a real', async () => {
    http.answer(() => ({ body: `{"tresoDispo":1250,"tresoNDispo":null,"posi":[${HOLDING}]}` }));
    const p = await new PositionsService(undefined, fakeSession()).getPosis('1');
    expect(p.tresoDispo).toBe(1250);
    // Tests for the key itself, not for an undefined value: `readPositions` assigns a figure only
    // when it has one. Here one figure is null and the other missing, and both leave no key.
    expect('tresoNDispo' in p || 'tresoEng' in p).toBe(false);
    expect(p.posi.map((x) => [x.codtit, x.quanti, x.last, x.prirev, x.coddep])).toEqual([['SFBT', 100, 12.5, 1000, 'ZORUD']]);
  });

  // The status 500 row carries a readable body, so only the status check can refuse it.
  it.each([
    ['status 500', { status: 500, body: '{"tresoDispo":1.0,"posi":[]}' }],
    ['HTML body', { body: '<html>oops</html>', contentType: 'text/html' }],
    ['truncated JSON', { body: '{"tresoDispo":1.0,"posi":[' }],
    ['a list, not an object', { body: '[]' }],
    ['no "posi"', { body: '{"tresoDispo":1.0}' }],
    ['an object where "posi" is due', { body: '{"tresoDispo":1.0,"posi":{}}' }],
    ['an integer field with a fraction', { body: `{"posi":[${HOLDING.replace('"quanti":100', '"quanti":10.0')}]}` }],
    ['a text field given a number', { body: '{"posi":[{"codtit":12}]}' }],
    ['a figure given a text', { body: '{"tresoDispo":"1","posi":[]}' }],
    ['dropped connection', { drop: true }],
  ])('fails whole on %s', async (_, reply) => {
    // Any error passes: `PositionsError` covers just the status, and the other failures come from
    // the reading or the transport.
    http.answer(() => reply);
    await expect(new PositionsService(undefined, fakeSession()).getPosis('1')).rejects.toThrow();
  });
});
