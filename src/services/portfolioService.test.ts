/*
 * Checks what `LoginService.fetchCompte` sends and returns, with HTTP scripted and the stores held
 * in memory. `beforeEach` gives each test empty stores and a new fake, and `afterEach` takes the
 * fake down. `answerAccounts` scripts both exchanges, the token renewal and the accounts request,
 * and the tests then look at the recorded requests, the returned list or the stored token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeHttp, type FakeHttp, type FakeReply } from '../platform/testing/fakeHttp';
import { MemoryFiles } from '../platform/testing/memoryFiles';
import { MemorySecureStorage } from '../platform/secureStorage';
import { resetStores } from '../platform/store';
import { LoginService } from './loginService';

const ACC = 'https://acc.example.tn';

let http: FakeHttp;

beforeEach(() => {
  resetStores(new MemoryFiles(), new MemorySecureStorage());
  http = installFakeHttp();
});
afterEach(() => http.restore());

/**
 * The renewal gets a token "N" that differs from the "T1" the tests pass in, so using or storing
 * the renewed one would show. Any other URL gets `reply`.
 */
function answerAccounts(reply: FakeReply) {
  http.answer((req) => (req.url.endsWith('/ssoApi/jwtrenew') ? { body: '{"jwt":"N"}' } : reply));
}

describe('fetchCompte', () => {
  it('sends the renewal, then posts the user code as text with User and bearer headers', async () => {
    answerAccounts({ body: '[{"numcptmat":"0120451"}]' });
    const s = new LoginService('https://sso.example.tn', ACC);
    expect(await s.fetchCompte('U1', 'T1')).toEqual(['0120451']);
    expect(http.requests.map((r) => r.url.replace(/^.*(\/\w+Api\/)/, '$1'))).toEqual(['/ssoApi/jwtrenew', '/portfolioApi/accounts']);
    const r = http.requests[1];
    expect([r.method, r.url, r.body]).toEqual(['POST', `${ACC}/portfolioApi/accounts`, 'U1']);
    expect((r.headers ?? []).map(([n, v]) => [n.toLowerCase(), v])).toEqual([
      ['content-type', 'text/plain; charset=utf-8'],
      ['user', 'U1'],
      ['authorization', 'Bearer T1'],
    ]);
  });

  // A null result means the load failed, while an empty list means a readable reply without
  // account numbers; callers can tell the two apart. One malformed element fails the whole reply,
  // whereas an account whose number is absent or null is just skipped.
  it.each<[string, FakeReply, string[] | null]>([
    ['an array of accounts, in order', { body: '[{"numcptmat":"B2"},{"numcptmat":"A1","minmon":12.0}]' }, ['B2', 'A1']],
    ['an empty array', { body: '[]' }, []],
    ['one account object, not wrapped', { body: '{"numcptmat":"A1","codcli":"U1"}' }, ['A1']],
    ['an object without a number', { body: '{"codcli":"U1"}' }, []],
    ['accounts without a number are left out', { body: '[{"numcptmat":"A1"},{"codcli":"U1"},{"numcptmat":null},{"numcptmat":"A3"}]' }, ['A1', 'A3']],
    ['an element that is not an object', { body: '[{"numcptmat":"A1"},"A2"]' }, null],
    ['a number that is not a text', { body: '[{"numcptmat":120451}]' }, null],
    ['a JSON text', { body: '"A1"' }, null],
    ['a JSON number', { body: '12' }, null],
    ['true', { body: 'true' }, null],
    ['null', { body: 'null' }, null],
    ['an HTML page', { body: '<html><body>Erreur</body></html>', contentType: 'text/html' }, null],
    ['a refusal with an object body', { status: 401, body: '{"error":"Unauthorized"}' }, null],
    ['a refusal with accounts', { status: 500, body: '[{"numcptmat":"A1"}]' }, null],
    ['no reply', { drop: true }, null],
    ['a Latin-1 reply honours its charset', { body: new Uint8Array([0x5b, 0x7b, 0x22, 0x6e, 0x75, 0x6d, 0x63, 0x70, 0x74, 0x6d, 0x61, 0x74, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d, 0x5d]), contentType: 'application/json; charset=ISO-8859-1' }, ['é']],
  ])('%s', async (_n, reply, result) => {
    answerAccounts(reply);
    expect(await new LoginService('', ACC).fetchCompte('U1', 'T1')).toEqual(result);
  });

  // No answer is scripted because neither the renewal nor the accounts request may leave without a
  // token.
  it('without a token it sends nothing and yields none', async () => {
    expect(await new LoginService('', ACC).fetchCompte('U1', null)).toBeNull();
    expect(http.requests).toHaveLength(0);
  });

  // The renewal is answered with "N" here, yet the store must still give the "T1" saved
  // beforehand.
  it('does not change the stored token with the renewed one', async () => {
    answerAccounts({ body: '[]' });
    const s = new LoginService('', ACC);
    await s.saveToken('T1');
    await s.fetchCompte('U1', 'T1');
    expect(s.getJWT()).toBe('T1');
  });
});
