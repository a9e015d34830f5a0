/*
 * Checks what `openEntry` does for each menu route, with a fake navigator and stores held in
 * memory. `openEntry` returns before its sign-out clearing has finished, so the sign-out tests
 * wait on the stores before reading them. Fresh stores before each test keep one test's session
 * and accounts out of the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Nav } from '../platform/navigation';
import { MemorySecureStorage } from '../platform/secureStorage';
import { openStore, resetStores } from '../platform/store';
import { MemoryFiles } from '../platform/testing/memoryFiles';
import { LoginService } from '../services/loginService';
import { ACCOUNT_STORE, saveDefaultCompte, saveprtflComptes } from './accountStore';
import { MENU_ENTRIES, openEntry } from './Menu';

function fakeNav() {
  // `satisfies` checks the shape against `Nav` but keeps the mock types, so tests can read
  // `mock.calls`.
  return { push: vi.fn(), pushNamed: vi.fn(), back: vi.fn(), resetTo: vi.fn(), resetToNamed: vi.fn(), preload: vi.fn(), prepare: vi.fn() } satisfies Nav;
}

let files: MemoryFiles;
beforeEach(() => {
  files = new MemoryFiles();
  resetStores(files, new MemorySecureStorage());
});

describe('menu entries', () => {
  it('every entry but "Déconnecter" pushes its route and nothing else', () => {
    // Relies on "Déconnecter" being the last entry: one added after it would bring '/Login' into
    // this loop and fail the push check.
    for (const e of MENU_ENTRIES.slice(0, -1)) {
      const nav = fakeNav();
      openEntry(nav, e.route);
      expect(nav.pushNamed).toHaveBeenCalledWith(e.route);
      expect([nav.resetToNamed, nav.push, nav.back, nav.resetTo].map((f) => f.mock.calls.length)).toEqual([0, 0, 0, 0]);
    }
  });

  it('"Déconnecter" drops the token and password, keeps what was remembered, and leaves a fresh sign-on screen', async () => {
    const s = new LoginService();
    await s.saveToken('T1');
    await s.saveLogin('U1');
    await s.savePWD('p1');
    await s.saveLoginPwd('U1', 'p1');
    const nav = fakeNav();
    openEntry(nav, '/Login');
    expect(nav.resetToNamed).toHaveBeenCalledWith('/Login');
    expect(nav.pushNamed).not.toHaveBeenCalled();
    // `openEntry` drops the promise of `endSession`, so the test has nothing to await directly.
    await LoginService.storage.ready;
    await Promise.resolve();
    expect([s.getJWT(), s.getPwdtt(), s.getLog(), await s.getLogin(), await s.getPwd()]).toEqual([null, null, 'U1', 'U1', 'p1']);
  });

  it('"Déconnecter" empties the account store "prtflComptes"', async () => {
    await saveDefaultCompte('0120451');
    await saveprtflComptes(['0120451', '0120452']);
    const store = openStore(ACCOUNT_STORE);
    await store.flushed();
    // Shows that both keys reached the file, so the '{}' below can only come from clearing.
    expect(files.json(ACCOUNT_STORE)).toEqual({ defaultCompte: '0120451', prtflComptes: ['0120451', '0120452'] });
    openEntry(fakeNav(), '/Login');
    await store.ready;
    await store.flushed();
    expect([files.files.get(ACCOUNT_STORE), store.get('prtflComptes'), store.get('defaultCompte')]).toEqual(['{}', undefined, undefined]);
  });
});
