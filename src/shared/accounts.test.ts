/*
 * Exercises the account list and its selection through a subclass that records changes. The
 * session is stored first, the load is awaited directly, and then the list, the selected account
 * and the loaded flag are compared, so no flush is needed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeHttp, type FakeHttp } from '../platform/testing/fakeHttp';
import { MemoryFiles } from '../platform/testing/memoryFiles';
import { MemorySecureStorage } from '../platform/secureStorage';
import { resetStores } from '../platform/store';
import { LoginService } from '../services/loginService';
import { AccountsState } from './accounts';

class Probe extends AccountsState {
  changes: (string | null)[] = [];
  protected override accountsChanged(): void {
    // Stores the selection as it stands when the hook runs, so an entry also shows that `compte`
    // was set before the call.
    this.changes.push(this.compte);
  }
}

let http: FakeHttp;

async function signedOn(user: string | null, token: string | null) {
  const s = new LoginService();
  if (token !== null) await s.saveToken(token);
  if (user !== null) await s.saveLogin(user);
}

beforeEach(() => {
  // Nobody is signed on here; a test stores the session it needs, which lets one of them leave the
  // token out.
  resetStores(new MemoryFiles(), new MemorySecureStorage());
  http = installFakeHttp();
});
afterEach(() => http.restore());

describe('account screens: account load', () => {
  it.each<[string, string, string[], string | null, boolean]>([
    ['two accounts: the first is selected', '[{"numcptmat":"A1"},{"numcptmat":"A2"}]', ['A1', 'A2'], 'A1', true],
    ['an empty list: none selected', '[]', [], null, true],
    ['a failed load leaves the screen as it was', '<html></html>', [], null, false],
  ])('%s', async (_n, body, comptes, compte, loaded) => {
    await signedOn('U1', 'T1');
    http.answer((req) => (req.url.endsWith('/accounts') ? { body } : { body: '{"jwt":"N"}' }));
    const s = new Probe();
    await s.loadAccounts();
    // The flag distinguishes an empty list from a failed load, as list and selection look the same
    // in both.
    expect([s.comptes, s.compte, s.accountsLoaded]).toEqual([comptes, compte, loaded]);
    const accounts = http.requests.find((r) => r.url.endsWith('/portfolioApi/accounts'))!;
    expect([accounts.body, http.header(accounts, 'authorization')]).toEqual(['U1', 'Bearer T1']);
  });

  it('with no stored token nothing is sent and the dots stay', async () => {
    await signedOn('U1', null);
    const s = new Probe();
    await s.loadAccounts();
    // A missing token stops the load before any request, rather than sending one without
    // authorization.
    expect(http.requests).toHaveLength(0);
    expect(s.accountsLoaded).toBe(false);
  });

  it('picking another account of the list selects it; one not in the list is ignored', async () => {
    await signedOn('U1', 'T1');
    http.answer((req) => (req.url.endsWith('/accounts') ? { body: '[{"numcptmat":"A1"},{"numcptmat":"A2"}]' } : {}));
    const s = new Probe();
    await s.loadAccounts();
    s.select('A2');
    s.select('ZZ');
    expect(s.compte).toBe('A2');
    // The load's own selection of A1 counts as a change, and the refused "ZZ" leaves no entry.
    expect(s.changes).toEqual(['A1', 'A2']);
  });
});
