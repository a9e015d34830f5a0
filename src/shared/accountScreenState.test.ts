/*
 * Drives the account screen's shared state through a small concrete screen, `Probe`, against a
 * fake HTTP layer and in-memory stores. Most tests set the answers, call `start()`, flush so the
 * account list and then the positions land, and compare the screen's fields, the recorded phases
 * and the requests sent. Answers have to be in place before `start()`, and the refresh tests
 * switch to fake timers only once the opening loads have settled. The last group calls
 * `headerTotals` directly and needs no request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHttp, type FakeHttp, type FakeReply } from '../platform/testing/fakeHttp';
import { MemoryFiles } from '../platform/testing/memoryFiles';
import { MemorySecureStorage } from '../platform/secureStorage';
import { resetStores } from '../platform/store';
import type { HttpRequest } from '../platform/http';
import { Posi } from '../models/Posi';
import { settings } from '../config';
import { LoginService } from '../services/loginService';
import { AccountScreenState, accountDeps, headerTotals, type AccountLoads, type CostRule } from './accountScreenState';
import { flush } from '../testing/async';
import { loadAccounts } from './accounts';

/** A screen that loads the positions only, and records its phases. */
class Probe extends AccountScreenState {
  readonly title = 'Probe';
  calls: string[] = [];
  cost: CostRule = 'prirev';
  protected override costRule(): CostRule {
    return this.cost;
  }
  /**
   * Each phase records itself before it asks for the positions, so `calls` shows which phase ran
   * even while the reply is pending or after it failed. The loads run from `start()`, a refresh or
   * `pick`, after construction, when `calls` already exists.
   */
  protected readonly loads: AccountLoads<Probe> = {
    start: [(a) => this.calls.push(`start ${a}`), (a) => this._getPosis(a)],
    refresh: [(a) => this.calls.push(`refresh ${a}`), (a) => this._getPosis(a)],
    change: [(a) => this.calls.push(`change ${a}`), (a) => this._getPosis(a)],
    unload: ['positions'],
  };
  /**
   * `accountDeps()` makes a new session for each probe and reads `settings.accountUrl` at that
   * moment, so the settings must be filled in before a probe is built.
   */
  constructor(startCompte: string | null = null) {
    super(accountDeps(), startCompte);
  }
}

let http: FakeHttp;
const ACCOUNTS = '[{"numcptmat":"A1"},{"numcptmat":"A2"}]';
/**
 * One holding with easy totals: market 12.5 × 100 = 1250, minus the cost 1000 gives "+/- Value"
 * 250, and plus the cash 200 gives "Valorisation" 1450. `prirev` is the cost of the whole line,
 * not of one unit. The null `tresoNDispo` must come out as "-".
 */
const REPLY = '{"tresoDispo":200.0,"tresoNDispo":null,"tresoEng":5.5,"posi":[{"codtit":"X","last":12.5,"prirev":1000.0,"quanti":100}]}';

/**
 * Saves a session through a `LoginService` of its own; the probe's separate instance finds it
 * through the shared stores. Passing null leaves that part unsaved.
 */
async function signedOn(user: string | null = 'U1', token: string | null = 'T1') {
  const s = new LoginService();
  if (token !== null) await s.saveToken(token);
  if (user !== null) await s.saveLogin(user);
}


/** Answers the accounts request with `accounts` and each positions request with `prtf(body)`. */
function serve(accounts: string, prtf: (req: HttpRequest) => FakeReply | Promise<FakeReply> = () => ({ body: REPLY })) {
  http.answer((req) => (req.url.endsWith('/accounts') ? { body: accounts } : req.url.endsWith('/prtf') ? prtf(req) : { body: '{"jwt":"N"}' }));
}

/**
 * The order matters: the expected arrays are compared by position, with the three cash figures
 * first, then "+/- Value" and "Valorisation".
 */
const figures = (s: AccountScreenState) => [s.tresoDispo, s.tresoNDispo, s.tresoEng, s.plusValue, s.valorisation];
const texts = (s: AccountScreenState) => figures(s).map((v) => s.amountText(v));
/**
 * A positions request carries the account number as its body, so this list tells which accounts
 * were asked for, and in what order.
 */
const prtfBodies = () => http.requests.filter((r) => r.url.endsWith('/prtf')).map((r) => r.body);

beforeEach(async () => {
  // The stores are reset before `signedOn`, otherwise the session would be saved in the stores
  // being replaced.
  resetStores(new MemoryFiles(), new MemorySecureStorage());
  Object.assign(settings, { accountUrl: 'https://account.test', marketUrl: 'https://market.test' });
  http = installFakeHttp();
  await signedOn();
});
afterEach(() => {
  http.restore();
  // Also run when a test fails halfway, so its fake clock does not leak into the next test.
  vi.useRealTimers();
});

describe('account load', () => {
  // The columns are the account reply, then the expected list, selection, loaded flag and phases.
  // An empty list and a failed load both select nothing; only `accountsLoaded` tells them apart,
  // and a refresh relies on that to decide whether to ask again.
  it.each<[string, string, string[], string | null, boolean, string[]]>([
    ['two accounts: the first is selected and its loads start', ACCOUNTS, ['A1', 'A2'], 'A1', true, ['start A1']],
    ['an empty list: none selected, no other load', '[]', [], null, true, []],
    ['a failed load leaves the screen as it was', '<html></html>', [], null, false, []],
  ])('%s', async (_n, body, comptes, compte, loaded, calls) => {
    serve(body);
    const s = new Probe();
    s.start();
    await flush();
    expect([s.comptes, s.compte, s.accountsLoaded, s.calls]).toEqual([comptes, compte, loaded, calls]);
    const accounts = http.requests.find((r) => r.url.endsWith('/portfolioApi/accounts'))!;
    expect([accounts.body, http.header(accounts, 'authorization')]).toEqual(['U1', 'Bearer T1']);
    expect(prtfBodies()).toEqual(compte === null ? [] : [compte]);
  });

  it.each<[string, string | null, string]>([
    ['the start account, when listed, is selected', 'A2', 'A2'],
    ['a start account not listed: the first', 'ZZ', 'A1'],
    ['no start account: the first', null, 'A1'],
  ])('%s', async (_n, start, selected) => {
    serve(ACCOUNTS);
    const s = new Probe(start);
    s.start();
    await flush();
    expect([s.compte, s.calls, prtfBodies()]).toEqual([selected, [`start ${selected}`], [selected]]);
  });

  it.each<[string, string, string[] | null]>([
    ['before any reply the positions are not loaded', '', null],
    ['an empty account list: nothing held', '[]', []],
    ['a failed account list: still not loaded', '<html></html>', null],
  ])('%s', async (_n, accounts, positions) => {
    // The promise's executor runs at once, so `release` is the real resolver by the next line; the
    // no-op only gives it a value until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    http.answer(async (req) => {
      // Only the first row waits here, so its assertion sees the screen while the account request
      // is still open. The test releases it at the end so the handler can finish.
      if (accounts === '') await held;
      return req.url.endsWith('/accounts') ? { body: accounts } : { status: 404 };
    });
    const s = new Probe();
    s.start();
    await flush();
    expect(s.positions).toEqual(positions);
    release();
  });

  it('with no stored token nothing is sent and the screen keeps its starting look', async () => {
    // `beforeEach` has already saved a token, so the stores are emptied before signing on with a
    // user code alone.
    resetStores(new MemoryFiles(), new MemorySecureStorage());
    await signedOn('U1', null);
    const s = new Probe();
    s.start();
    await flush();
    expect(http.requests).toHaveLength(0);
    expect([s.accountsLoaded, texts(s)]).toEqual([false, ['-', '-', '-', '-', '-']]);
  });

  it('reads the token and user code when it starts', async () => {
    const source = { getJWT: vi.fn(() => 'T'), getLog: vi.fn(() => 'U'), fetchCompte: vi.fn(async () => ['A']) };
    expect(await loadAccounts(source)).toEqual(['A']);
    // The user code goes first and the token second, the reverse of the order in which the stub
    // lists them.
    expect(source.fetchCompte).toHaveBeenCalledWith('U', 'T');
  });
});

describe('account change', () => {
  it('picking an account (also the selected one again) resets the figures and reloads for it; one not in the list is ignored', async () => {
    serve(ACCOUNTS);
    const s = new Probe();
    s.start();
    await flush();
    // U+202F is the narrow no-break space that groups thousands in the French amount form; an
    // ordinary space would not match.
    expect(texts(s)).toEqual(['200,00', '-', '5,50', '250,00', '1\u202F450,00']);
    // `pick` does its work synchronously, so the next assertions need no flush. "+/- Value" and
    // the cash figures are cleared as the load starts, `positions` is set to null through
    // `unload`, and `valorisation` is left alone until the reply is applied or fails.
    s.pick('A2');
    // The redraw of the pick shows the figures reset: "-" until the reply, "Valorisation" kept.
    expect(texts(s)).toEqual(['-', '-', '-', '-', '1\u202F450,00']);
    expect(s.positions).toBeNull();
    await flush();
    // Picking the selected account again runs the change loads a second time, while "ZZ" returns
    // before touching anything. That makes two "change A2" entries and no third.
    s.pick('A2');
    s.pick('ZZ');
    await flush();
    expect(s.compte).toBe('A2');
    expect(s.calls).toEqual(['start A1', 'change A2', 'change A2']);
    expect(prtfBodies()).toEqual(['A1', 'A2', 'A2']);
    expect(s.positions?.map((p) => p.codtit)).toEqual(['X']);
  });

  it('a reply for the account selected before the change is not shown', async () => {
    // Keeps the resolver of the A1 request so the test can answer it after A2 has landed.
    let releaseA1: (r: FakeReply) => void = () => undefined;
    serve(ACCOUNTS, (req) =>
      req.body === 'A1'
        ? new Promise<FakeReply>((r) => (releaseA1 = r))
        : { body: '{"tresoDispo":1.0,"tresoNDispo":2.0,"tresoEng":3.0,"posi":[]}' },
    );
    const s = new Probe();
    s.start();
    await flush();
    s.pick('A2');
    await flush();
    // The late reply is keyed to A1 while the current key is now A2, so it is dropped. The figures
    // stay those of A2: with no holdings the market total is 0, so "+/- Value" is 0 and
    // "Valorisation" is 0 + 1 = 1.
    releaseA1({ body: REPLY });
    await flush();
    expect(texts(s)).toEqual(['1,00', '2,00', '3,00', '0,00', '1,00']);
  });

  it('a reply landing after the screen closed changes nothing', async () => {
    let release: (r: FakeReply) => void = () => undefined;
    serve(ACCOUNTS, () => new Promise<FakeReply>((r) => (release = r)));
    const s = new Probe();
    const redraws = vi.fn();
    s.subscribe(redraws);
    s.start();
    await flush();
    // The screen closes while the positions request is still open; the reply released afterwards
    // must leave the figures absent.
    s.dispose();
    release({ body: REPLY });
    await flush();
    expect(texts(s)).toEqual(['-', '-', '-', '-', '-']);
  });
});

describe('refresh', () => {
  it('waits 2 seconds, then reloads for the selected account once; a second trigger meanwhile adds nothing', async () => {
    serve(ACCOUNTS);
    const s = new Probe();
    s.start();
    await flush();
    vi.useFakeTimers();
    const first = s.refreshList();
    // The second trigger has to resolve to false without waiting: the fake clock is not moving
    // yet, so awaiting the 2-second delay here would hang.
    expect(await s.refreshList()).toBe(false);
    expect(s.refresh.refreshing).toBe(true);
    // One millisecond short of the wait nothing may have been reloaded; the next single
    // millisecond starts the reload.
    await vi.advanceTimersByTimeAsync(1999);
    expect(s.calls).toEqual(['start A1']);
    await vi.advanceTimersByTimeAsync(1);
    expect(await first).toBe(true);
    expect(s.calls).toEqual(['start A1', 'refresh A1']);
    expect(s.refresh.refreshing).toBe(false);
  });

  it('with no account selected it still waits, and sends nothing', async () => {
    serve('[]');
    const s = new Probe();
    s.start();
    await flush();
    vi.useFakeTimers();
    // The list landed empty, so `compte` is null but `accountsLoaded` is true: the handler neither
    // reloads positions nor asks for the accounts again, yet the refresh still completes with
    // true.
    const done = s.refreshList();
    await vi.advanceTimersByTimeAsync(2000);
    expect(await done).toBe(true);
    expect(s.calls).toEqual([]);
    expect(prtfBodies()).toEqual([]);
  });
});

describe('refresh after a failed account list', () => {
  it('asks for the account list again after the 2 s, then starts as at the opening (on its start account)', async () => {
    // The handler reads this variable at each request, so reassigning it later turns the next
    // account reply from a failure into a list.
    let accounts = '<html></html>';
    http.answer((req) => (req.url.endsWith('/accounts') ? { body: accounts } : req.url.endsWith('/prtf') ? { body: REPLY } : { body: '{"jwt":"N"}' }));
    const s = new Probe('A2');
    s.start();
    await flush();
    const accountRequests = () => http.requests.filter((r) => r.url.endsWith('/accounts')).length;
    expect([s.compte, s.accountsLoaded, accountRequests()]).toEqual([null, false, 1]);
    accounts = ACCOUNTS;
    vi.useFakeTimers();
    const done = s.refreshList();
    await vi.advanceTimersByTimeAsync(1999);
    expect(accountRequests()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBe(true);
    vi.useRealTimers();
    await flush();
    // The retry goes through the same path as the opening: the phase recorded is "start", not
    // "refresh", and the start account A2 is still honoured over the first in the list.
    expect([accountRequests(), s.comptes, s.compte, s.calls, prtfBodies()]).toEqual([2, ['A1', 'A2'], 'A2', ['start A2'], ['A2']]);
    expect(s.positions?.map((p) => p.codtit)).toEqual(['X']);
  });

  it('a list that failed again leaves the screen as it was; the next refresh tries once more', async () => {
    serve('<html></html>');
    const s = new Probe();
    s.start();
    await flush();
    vi.useFakeTimers();
    for (let i = 0; i < 2; i++) {
      const done = s.refreshList();
      await vi.advanceTimersByTimeAsync(2000);
      await done;
    }
    vi.useRealTimers();
    await flush();
    // Three account requests: one at the opening and one for each of the two refreshes. A failed
    // retry leaves `accountsLoaded` false, which is what lets the next refresh try again.
    expect([http.requests.filter((r) => r.url.endsWith('/accounts')).length, s.compte, s.calls]).toEqual([3, null, []]);
  });
});

describe('positions reply', () => {
  // Each row is a reply that must be refused whole. The 500 carries a valid body, so the status
  // alone has to fail it.
  it.each<[string, FakeReply]>([
    ['status 500', { status: 500, body: REPLY }],
    ['an HTML page', { body: '<html>erreur</html>', contentType: 'text/html' }],
    ['truncated JSON', { body: REPLY.slice(0, 40) }],
    ['a text where a number is expected', { body: '{"tresoDispo":"200.0","posi":[]}' }],
    ['a holding of the wrong kind', { body: '{"tresoDispo":200.0,"posi":[{"quanti":10.0}]}' }],
    ['no answer', { drop: true }],
  ])('%s: the figures and boxes show "-", the list is not loaded again (never an empty list)', async (_n, bad) => {
    // Read at each request: the opening gets a good reply and the refresh a bad one, so there are
    // real figures and a real list for the failure to clear.
    let reply: FakeReply = { body: REPLY };
    serve(ACCOUNTS, () => reply);
    const s = new Probe();
    s.start();
    await flush();
    reply = bad;
    vi.useFakeTimers();
    const done = s.refreshList();
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    vi.useRealTimers();
    await flush();
    expect(texts(s)).toEqual(['-', '-', '-', '-', '-']);
    // Null means not loaded; an empty array would tell the customer that the account holds
    // nothing.
    expect(s.positions).toBeNull();
  });

  it('two replies for the same account: the figures are the later one alone, never a sum', async () => {
    serve(ACCOUNTS);
    const s = new Probe();
    s.start();
    await flush();
    // The same account is loaded twice. Totals start from zero for each reply, so "Valorisation"
    // stays 1450 instead of growing with the second one.
    s.pick('A1');
    await flush();
    expect(texts(s)).toEqual(['200,00', '-', '5,50', '250,00', '1\u202F450,00']);
  });
});

const holding = (f: Partial<Record<'last' | 'prirev' | 'prinet' | 'quanti', number>>) => new Posi({ codtit: 'X', ...f });

describe('header totals', () => {
  // With two holdings the market is 1250 + 15 = 1265 and the cost 1000 + 10 = 1010, giving 255
  // and, with 200 of cash, 1465. A missing cost removes only "+/- Value", since "Valorisation"
  // does not use it; a missing `last` or `quanti` removes both. Under the `prinet` rule the cost
  // is 10 × 100 = 1000 and the `prirev` of 1 is ignored. In the last row 1e308 × 10 overflows to
  // Infinity, which is reported as absent.
  it.each<[string, CostRule, Posi[], number | undefined, [string, string]]>([
    ['one holding, worked through', 'prirev', [holding({ prirev: 1000, last: 12.5, quanti: 100 })], 200, ['250,00', '1\u202F450,00']],
    ['an empty list: "Valorisation" is the available cash', 'prirev', [], 200, ['0,00', '200,00']],
    ['a loss', 'prirev', [holding({ prirev: 1500, last: 12.5, quanti: 100 })], 0, ['-250,00', '1\u202F250,00']],
    [
      'two holdings add up',
      'prirev',
      [holding({ prirev: 1000, last: 12.5, quanti: 100 }), holding({ prirev: 10, last: 1.5, quanti: 10 })],
      200,
      ['255,00', '1\u202F465,00'],
    ],
    ['a holding without "prirev": no "+/- Value"', 'prirev', [holding({ last: 12.5, quanti: 100 })], 200, ['-', '1\u202F450,00']],
    ['a holding without "last": neither total', 'prirev', [holding({ prirev: 1000, quanti: 100 })], 200, ['-', '-']],
    ['a holding without "quanti": neither total', 'prirev', [holding({ prirev: 1000, last: 12.5 })], 200, ['-', '-']],
    ['no available cash: no "Valorisation"', 'prirev', [holding({ prirev: 1000, last: 12.5, quanti: 100 })], undefined, ['250,00', '-']],
    ['zero quantity: finite totals', 'prirev', [holding({ prirev: 0, last: 12.5, quanti: 0 })], 200, ['0,00', '200,00']],
    ['cost as "prinet" × "quanti"', 'prinet', [holding({ prinet: 10, prirev: 1, last: 12.5, quanti: 100 })], 200, ['250,00', '1\u202F450,00']],
    ['"prinet" absent', 'prinet', [holding({ prirev: 1000, last: 12.5, quanti: 100 })], 200, ['-', '1\u202F450,00']],
    ['zero quantity with "prinet"', 'prinet', [holding({ prinet: 10, last: 12.5, quanti: 0 })], 200, ['0,00', '200,00']],
    ['a total beyond range', 'prirev', [holding({ prirev: 1, last: 1e308, quanti: 10 })], 200, ['-', '-']],
  ])('%s', (_n, rule, posi, tresoDispo, [plus, valo]) => {
    // Without cash the key is left out altogether, as in a reply that lacks the figure.
    const t = headerTotals(tresoDispo === undefined ? { posi } : { posi, tresoDispo }, rule);
    // This probe is never started; it only lends its amount form, so absent totals compare as "-".
    const s = new Probe();
    expect([s.amountText(t.plusValue), s.amountText(t.valorisation)]).toEqual([plus, valo]);
  });
});
