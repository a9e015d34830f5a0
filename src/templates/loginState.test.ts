/*
 * Drives the sign-on screen's state through its creation steps, the Connecter button and its small
 * toggles, with in-memory stores, a fake HTTP layer and a network probe the test controls. Before
 * each test the stores are reset and the fake HTTP layer is installed; `make` then starts a screen
 * over them. Creation steps and saves run in the background, so a test awaits `idle` before it
 * reads fields or stored credentials. `remembered` has to run before `make`, because the screen
 * reads the stored texts once, at creation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionType, NetworkProbe } from '../platform/device';
import { installFakeHttp, type FakeHttp } from '../platform/testing/fakeHttp';
import { MemoryFiles } from '../platform/testing/memoryFiles';
import { MemorySecureStorage } from '../platform/secureStorage';
import { openStore, resetStores } from '../platform/store';
import { LoginService } from '../services/loginService';
import { TOAST_ERROR } from '../platform/widgets';
import { _LoginState, type LoginEnv } from './loginState';

let http: FakeHttp;
let files: MemoryFiles;

class FakeNetwork implements NetworkProbe {
  listeners: ((t: ConnectionType) => void)[] = [];
  /**
   * An Error here makes `current()` reject, which stands for a probe that cannot answer.
   */
  constructor(public now: ConnectionType | Error = 'wifi') {}
  async current() {
    if (this.now instanceof Error) throw this.now;
    return this.now;
  }
  onChange(cb: (t: ConnectionType) => void) {
    this.listeners.push(cb);
    // Builds a new array instead of splicing, so an `emit` loop already under way keeps walking
    // the old list undisturbed.
    return () => (this.listeners = this.listeners.filter((l) => l !== cb));
  }
  emit(t: ConnectionType) {
    for (const l of this.listeners) l(t);
  }
}

function make(net = new FakeNetwork()) {
  // Left without a type annotation so the mocks keep their `vi.fn` types for assertions; the
  // constructor call below still checks the shape against `LoginEnv`.
  const env = {
    network: net,
    toast: vi.fn<LoginEnv['toast']>(),
    openDashboard: vi.fn<() => void>(),
    log: vi.fn<(l: string) => void>(),
  };
  const s = new _LoginState(env);
  s.start();
  return { s, env, net };
}

/** Lets the store reads and fake replies land. */
async function idle() {
  await LoginService.storage.ready;
  // Each turn lets one more link of a promise chain run. A chain longer than 20 turns, or one that
  // waits for a timer, would not have landed when this returns.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Seeds the stored credentials through the service itself. A null login writes nothing (first
 * run), whereas an empty one stores empty texts, the same state that forgetting leaves behind.
 */
async function remembered(login: string | null, pwd: string | null) {
  const s = new LoginService();
  if (login !== null) await s.saveLoginPwd(login, pwd ?? '');
  await LoginService.storage.flushed();
}

beforeEach(() => {
  files = new MemoryFiles();
  resetStores(files, new MemorySecureStorage());
  // Only the password decides the reply: p1 yields the token T1, anything else a 401. A request
  // without a body parses as {} and is refused too.
  http = installFakeHttp((req) =>
    JSON.parse(req.body ?? '{}').password === 'p1' ? { body: '{"jwt":"T1"}' } : { status: 401, body: '{"error":"Unauthorized"}' },
  );
});
afterEach(() => http.restore());

describe('creation steps', () => {
  // Columns after the name: stored login and password, then the expected login field, password
  // field and remember flag. Remember comes on only when both texts are non-empty, so the row with
  // stored empty texts ends like the first run.
  it.each<[string, string | null, string | null, string, string, boolean]>([
    ['first run', null, null, '', '', false],
    ['remembered credentials', 'U1', 'p1', 'U1', 'p1', true],
    ['forgotten credentials', '', '', '', '', false],
  ])('%s', async (_n, login, pwd, fieldLogin, fieldPwd, on) => {
    await remembered(login, pwd);
    const { s } = make();
    await idle();
    // `credentialsRead` is true even on a first run: the password read sets it whether or not it
    // found a text.
    expect([s.login, s.password, s.remember, s.hide, s.noNetwork, s.credentialsRead]).toEqual([fieldLogin, fieldPwd, on, true, false, true]);
  });

  it('clears the saved market groups and "post", sends nothing', async () => {
    const groups = openStore('groups');
    await groups.ready;
    groups.set('grps', '11,12');
    make();
    await idle();
    expect(groups.get('grps')).toBeNull();
    expect(LoginService.storage.get('post')).toBeNull();
    expect(http.requests).toHaveLength(0);
  });

  it('no network: logs, toasts "No internet" for 360 s and disables Connecter until the network comes back', async () => {
    const { s, env, net } = make(new FakeNetwork('none'));
    await idle();
    expect(env.log).toHaveBeenCalledWith("No internetYou're not connected to a network");
    expect(env.toast).toHaveBeenCalledWith('No internet', { color: TOAST_ERROR, seconds: 360 });
    expect(s.connectEnabled).toBe(false);
    // Both fields are filled so that the validators would pass; the zero requests below therefore
    // come from the disabled button, not from an empty field.
    s.setLogin('U1');
    s.setPassword('p1');
    await s.connect();
    expect(http.requests).toHaveLength(0);
    // A further "none" event must not enable the button; only an event of another type clears the
    // flag.
    net.emit('none');
    expect(s.connectEnabled).toBe(false);
    net.emit('wifi');
    expect(s.connectEnabled).toBe(true);
  });

  it('a probe that fails shows nothing and leaves Connecter enabled', async () => {
    const { s, env } = make(new FakeNetwork(new Error('no plugin')));
    await idle();
    expect(env.toast).not.toHaveBeenCalled();
    expect(s.connectEnabled).toBe(true);
  });

  it('stops listening to the network once the screen is gone', async () => {
    const { s, net } = make();
    await idle();
    expect(net.listeners).toHaveLength(1);
    s.dispose();
    expect(net.listeners).toHaveLength(0);
  });
});

/** A screen with U1 / p1 typed, whose sign-on reply waits for `release()`. */
async function heldSignOn() {
  // Assigned only once the sign-on request reaches the fake, so a test must call `connect()` and
  // await `idle()` before it releases.
  let release!: () => void;
  http.answer(() => new Promise((r) => (release = () => r({ body: '{"jwt":"T1"}' }))));
  const made = make();
  await idle();
  made.s.setLogin('U1');
  made.s.setPassword('p1');
  // Wrapped in a function so that the variable is read at call time. No request has been sent yet,
  // so passing `release` directly would hand out undefined.
  return { ...made, release: () => release() };
}

describe('Connecter', () => {
  // Both fields are checked before the sign-on is refused, so the first row expects two messages
  // at once.
  it.each<[string, string, string | null, string | null]>([
    ['', '', 'login est vide', 'password est vide'],
    ['U1', '', null, 'password est vide'],
    ['', 'p1', 'login est vide', null],
  ])('login %j, password %j: refused, nothing sent', async (login, pwd, le, pe) => {
    const { s, env } = make();
    await idle();
    s.setLogin(login);
    s.setPassword(pwd);
    await s.connect();
    expect([s.loginError, s.passwordError]).toEqual([le, pe]);
    expect(http.requests).toHaveLength(0);
    expect(env.openDashboard).not.toHaveBeenCalled();
  });

  it('a login of blanks passes the validator', async () => {
    const { s } = make();
    await idle();
    // The validator compares with the empty text and does not trim, so two blanks count as a login
    // and one request goes out.
    s.setLogin('  ');
    s.setPassword('x');
    await s.connect();
    expect(s.loginError).toBeNull();
    expect(http.requests).toHaveLength(1);
  });

  it('refused: red toast "login incorrect" for 1 s, no dashboard, remembered credentials untouched', async () => {
    await remembered('U1', 'p1');
    const { s, env } = make();
    await idle();
    // The login stays U1 from the stored credentials; only the password changes. A refused sign-on
    // returns before the save or forget step, so U1 and p1 stay stored.
    s.setPassword('wrong');
    await s.connect();
    expect(env.toast).toHaveBeenCalledWith('login incorrect', { color: TOAST_ERROR, seconds: 1 });
    expect(env.openDashboard).not.toHaveBeenCalled();
    expect([await s.loginService.getLogin(), await s.loginService.getPwd()]).toEqual(['U1', 'p1']);
  });

  it('remember on: keeps the texts the fields hold when the answer lands, then opens the dashboard', async () => {
    const { s, env, release } = await heldSignOn();
    s.setRemember(true);
    const done = s.connect();
    await idle();
    // The request already carries U1, but `connect` reads the fields again after the answer, so
    // U1b is what gets saved.
    s.setLogin('U1b');
    release();
    await done;
    // `connect` does not wait for the save, so the stored texts are read only after another idle.
    await idle();
    expect(env.openDashboard).toHaveBeenCalledTimes(1);
    expect([await s.loginService.getLogin(), await s.loginService.getPwd()]).toEqual(['U1b', 'p1']);
  });

  it('remember off: forgets the credentials (empty texts) and opens the dashboard', async () => {
    await remembered('U9', 'p9');
    const { s, env } = make();
    await idle();
    s.setLogin('U1');
    s.setPassword('p1');
    // Needed because reading U9 and p9 at creation has switched remember on.
    s.setRemember(false);
    await s.connect();
    await idle();
    expect(env.openDashboard).toHaveBeenCalledTimes(1);
    expect(s.remember).toBe(false);
    expect([await s.loginService.getLogin(), await s.loginService.getPwd()]).toEqual(['', '']);
  });

  it('ignores taps while its sign-on runs', async () => {
    const { s, env, release } = await heldSignOn();
    const first = s.connect();
    await idle();
    expect(s.signingOn).toBe(true);
    // Returns at once because a sign-on is running. Without that guard this await would hang,
    // since the reply is released only afterwards.
    await s.connect();
    release();
    await first;
    expect(http.requests).toHaveLength(1);
    expect(env.openDashboard).toHaveBeenCalledTimes(1);
    expect(s.signingOn).toBe(false);
  });

  it('the eye button shows and hides the password again', () => {
    const { s } = make();
    s._toggle();
    expect(s.hide).toBe(false);
    s._toggle();
    expect(s.hide).toBe(true);
  });

  it('_auth yields the token or none and redraws', async () => {
    const { s } = make();
    await idle();
    // Taken after the creation steps have landed, so their redraws do not count towards the rise
    // expected below.
    const v = s.version;
    expect(await s._auth('U1', 'p1')).toBe('T1');
    expect(await s._auth('U1', 'bad')).toBeNull();
    expect(s.version).toBeGreaterThan(v);
  });
});
