/*
 * Exercises the session service against a fake HTTP layer, in-memory files and in-memory secure
 * storage. Each test starts from new stores, because all LoginService objects share one store and
 * a session would otherwise carry over into the next test. A test sets the reply with http.answer,
 * calls the service, then compares the recorded requests, the result and what the two storages
 * hold. The sign-on table waits through settle() before looking at the session, since authLoginPwd
 * starts its saves without awaiting them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeHttp, type FakeHttp, type FakeReply } from '../platform/testing/fakeHttp';
import { MemoryFiles } from '../platform/testing/memoryFiles';
import { MemorySecureStorage } from '../platform/secureStorage';
import { resetStores } from '../platform/store';
import { LoginService } from './loginService';

const SSO = 'https://sso.example.tn';
const ACC = 'https://acc.example.tn';

let http: FakeHttp;
let files: MemoryFiles;
let secure: MemorySecureStorage;

/**
 * Names are lower-cased because HTTP header names ignore case; values and order are kept, so the
 * assertions still check both.
 */
function headersOf(i: number): [string, string][] {
  return (http.requests[i].headers ?? []).map(([n, v]) => [n.toLowerCase(), v]);
}

/**
 * Lets the saves that authLoginPwd leaves running reach the store. Each save first awaits the
 * store's ready and only then sets its value, a few microtasks later; the empty turns give them
 * that time, so the values are set before flushed() is awaited.
 */
async function settle(): Promise<void> {
  await LoginService.storage.ready;
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await LoginService.storage.flushed();
}

beforeEach(() => {
  files = new MemoryFiles();
  secure = new MemorySecureStorage();
  resetStores(files, secure);
  http = installFakeHttp();
});
afterEach(() => http.restore());

describe('authLoginPwd', () => {
  it('posts the credentials as compact JSON with the one Content-Type header', async () => {
    http.answer(() => ({ body: '{"jwt":"T1"}' }));
    const s = new LoginService(SSO, ACC);
    expect(await s.authLoginPwd('U1', 'p"1é')).toBe('T1');
    expect(http.requests).toHaveLength(1);
    const r = http.requests[0];
    expect(r.method).toBe('POST');
    expect(r.url).toBe(`${SSO}/ssoApi/authenticate`);
    expect(headersOf(0)).toEqual([['content-type', 'application/json; charset=UTF-8']]);
    // The whole text is compared, so member order, the absence of blanks and the escaping all
    // count: the quote is sent as \" while é stays as it is.
    expect(r.body).toBe('{"username":"U1","password":"p\\"1é"}');
  });

  // "result" is what the caller gets and "token" what the store holds afterwards, and the two can
  // differ: status 500 with jwt T9 returns null but stores T9. "untouched" marks replies that
  // yield no readable JSON object, where all three old values must stay.
  type Row = [name: string, reply: FakeReply, result: string | null, session: 'saved' | 'untouched', token?: string | null];
  const rows: Row[] = [
    ['200 with a jwt signs on', { body: '{"jwt":"T1"}' }, 'T1', 'saved', 'T1'],
    ['a refusal with an object body replaces the session', { status: 401, body: '{"error":"Unauthorized"}' }, null, 'saved', null],
    ['a refusal that carries a jwt stores it but fails', { status: 500, body: '{"jwt":"T9"}' }, null, 'saved', 'T9'],
    ['200 without a jwt fails and stores none', { body: '{"message":"ok"}' }, null, 'saved', null],
    ['200 with a null jwt fails', { body: '{"jwt":null}' }, null, 'saved', null],
    ['an HTML body', { status: 200, body: '<html><body>Maintenance</body></html>', contentType: 'text/html' }, null, 'untouched'],
    ['a JSON array', { body: '[{"jwt":"T1"}]' }, null, 'untouched'],
    ['a jwt that is not a text', { body: '{"jwt":12}' }, null, 'untouched'],
    ['an empty body', { body: '' }, null, 'untouched'],
    ['no reply', { drop: true }, null, 'untouched'],
  ];

  it.each(rows)('%s', async (_n, reply, result, session, token) => {
    // The old session differs from the new one in every field, so a partly replaced session would
    // show up in either branch below.
    const before = new LoginService(SSO, ACC);
    await before.saveToken('OLD');
    await before.saveLogin('U0');
    await before.savePWD('p0');
    http.answer(() => reply);
    const s = new LoginService(SSO, ACC);
    expect(await s.authLoginPwd('U1', 'p1')).toBe(result);
    await settle();
    if (session === 'saved') {
      expect([s.getJWT(), s.getLog(), s.getPwdtt()]).toEqual([token, 'U1', 'p1']);
    } else {
      // A failed post or an unreadable body returns before the first save starts, so no field may
      // have changed.
      expect([s.getJWT(), s.getLog(), s.getPwdtt()]).toEqual(['OLD', 'U0', 'p0']);
    }
    // Secrets are never written into the store file.
    expect(files.files.get('comptes') ?? '').not.toMatch(/p1|p0|OLD|T1|T9/);
  });

  it('a screen made right after the sign-on reads the new token and user code', async () => {
    await LoginService.storage.ready;
    http.answer(() => ({ body: '{"jwt":"T2"}' }));
    // There is no settle() here on purpose. With the store already loaded, the three saves are
    // queued before authLoginPwd resolves, so they have set their values by the time the caller
    // continues.
    const token = await new LoginService(SSO, ACC).authLoginPwd('U2', 'p2');
    const next = new LoginService(SSO, ACC);
    expect([token, next.getJWT(), next.getLog()]).toEqual(['T2', 'T2', 'U2']);
  });
});

describe('session store accessors', () => {
  // A key that was never written reads as null, unlike the empty text that deleteLoginPwd leaves
  // behind.
  it('first run: nothing remembered', async () => {
    const s = new LoginService(SSO, ACC);
    expect([await s.getLogin(), await s.getPwd(), await s.getComptesFromCache()]).toEqual([null, null, null]);
  });

  it('deleteLoginPwd stores empty texts, saveLoginPwd the credentials', async () => {
    const s = new LoginService(SSO, ACC);
    await s.deleteLoginPwd();
    expect([await s.getLogin(), await s.getPwd(), await s.getComptesFromCache()]).toEqual(['', '', '']);
    await s.saveLoginPwd('U1', 'p1');
    expect([await s.getLogin(), await s.getPwd(), await s.getComptesFromCache()]).toEqual(['U1', 'p1', 'U1']);
    await settle();
    // Only "login" reaches the file; "pwd" is a secure key and is looked up in secure storage
    // instead.
    expect(files.json('comptes')).toEqual({ login: 'U1' });
    expect(secure.values.get('pwd')).toBe('p1');
  });

  it('deletePost writes none under "post"', async () => {
    const s = new LoginService(SSO, ACC);
    await s.deletePost();
    await settle();
    // For an ordinary key, saving null keeps the key in the file with a null value.
    expect(files.json('comptes')).toEqual({ post: null });
  });

  it('getJWT and getLog read memory without waiting: none before the store has loaded', async () => {
    files.files.set('comptes', '{"username":"U1"}');
    await secure.set('token', 'T1');
    // The hold comes before the first access to the store, so the load is still pending when the
    // two getters run.
    files.hold();
    const s = new LoginService(SSO, ACC);
    expect([s.getJWT(), s.getLog()]).toEqual([null, null]);
    files.open();
    await LoginService.storage.ready;
    expect([s.getJWT(), s.getLog()]).toEqual(['T1', 'U1']);
  });

  it('every LoginService shares the one store', async () => {
    await new LoginService(SSO, ACC).saveLogin('U7');
    expect(new LoginService(SSO, ACC).getLog()).toBe('U7');
  });

  it('endSession drops the token and the session password, and keeps the rest', async () => {
    const s = new LoginService(SSO, ACC);
    await s.saveToken('T1');
    await s.saveLogin('U1');
    await s.savePWD('p1');
    // This writes "pwd", a different key from the "password" written by savePWD, although both
    // hold p1 here. endSession must clear only the second.
    await s.saveLoginPwd('U1', 'p1');
    await s.endSession();
    expect([s.getJWT(), s.getPwdtt(), s.getLog(), await s.getLogin(), await s.getPwd()]).toEqual([null, null, 'U1', 'U1', 'p1']);
    await settle();
    // For a secure key, saving null removes the entry itself, so presence is tested rather than
    // value.
    expect(secure.values.has('token')).toBe(false);
    expect(secure.values.has('password')).toBe(false);
  });
});

describe('renewTheToken', () => {
  it('posts no body with the user and bearer headers', async () => {
    http.answer(() => ({ body: '{"jwt":"N1"}' }));
    const s = new LoginService(SSO, ACC);
    expect(await s.renewTheToken('U1', 'T1')).toBe('N1');
    const r = http.requests[0];
    expect([r.method, r.url, r.body]).toEqual(['POST', `${SSO}/ssoApi/jwtrenew`, '']);
    expect(headersOf(0)).toEqual([
      ['content-type', 'application/json; charset=utf-8'],
      ['user', 'U1'],
      ['authorization', 'Bearer T1'],
    ]);
    // Nothing is stored.
    expect(s.getJWT()).toBeNull();
  });

  // Unlike the sign-on, a renewal accepts a jwt under any status, so 401 with N2 gives N2.
  // Failures resolve to null instead of rejecting.
  it.each<[string, FakeReply, string | null]>([
    ['whatever the status', { status: 401, body: '{"jwt":"N2"}' }, 'N2'],
    ['no jwt', { body: '{}' }, null],
    ['HTML', { body: '<html></html>', contentType: 'text/html' }, null],
    ['no reply', { drop: true }, null],
  ])('%s', async (_n, reply, result) => {
    http.answer(() => reply);
    expect(await new LoginService(SSO, ACC).renewTheToken('U1', 'T1')).toBe(result);
  });

  it('sends nothing without a token', async () => {
    expect(await new LoginService(SSO, ACC).renewTheToken('U1', null)).toBeNull();
    expect(http.requests).toHaveLength(0);
  });
});
