/** The cancellation on the pending-orders screen: the dialog, one send per tap sequence, the key, the reply. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrdresWeb } from '../models/OrdresWeb';
import type { HttpRequest } from '../platform/http';
import { installFakeHttp, type FakeHttp, type FakeReply } from '../platform/testing/fakeHttp';
import { encodeUtf8 } from '../platform/text';
import { LoginService } from '../services/loginService';
import { resetServiceEnv } from '../services/testSupport';
import { flush } from '../testing/async';
import { TRADE_PATH, type TradeOutcome, type TradePoster } from '../services/tradeService';
import { _OrdresEnCoursState, ordresEnCoursDeps } from './ordresEnCoursState';
import { TOAST_ERROR, TOAST_INFO } from '../platform/widgets';

/**
 * Shared by the tests of the dialog. Its sense 1 and numInterface 7 come back in the message as
 * sens "A" and ordOrig 7.
 */
const ORDER = new OrdresWeb({ codeTitre: 'SFBT', titre: 'TN0001100254', quantite: 10, quantiteDev: 0, sense: 1, numInterface: 7, limitePrix: 12, typeOrdre: 'LI' });
/**
 * An outcome in which the server did reply, whatever the status. The text is itself JSON, so a
 * message needs its own quotes: '"OK"' reads as OK.
 */
const answer = (status: number, text: string): TradeOutcome => ({ kind: 'answer', status, text, bytes: encodeUtf8(text) });

/** A poster whose replies the test hands out one by one. */
class HeldPoster implements TradePoster {
  /**
   * Filled as soon as post is called, so a test can look at a message and its key while the reply
   * is still pending.
   */
  sent: { body: string; key: string }[] = [];
  /**
   * Resolvers of the posts not yet answered, oldest first.
   */
  private waiting: ((o: TradeOutcome) => void)[] = [];
  post(body: string, key: string): Promise<TradeOutcome> {
    this.sent.push({ body, key });
    return new Promise((r) => this.waiting.push(r));
  }
  /**
   * Settles the oldest unanswered post, then flushes so that the state has handled the outcome
   * before the next expectation. A post must be waiting: on an empty queue the call throws.
   */
  async reply(o: TradeOutcome): Promise<void> {
    this.waiting.shift()!(o);
    await flush();
  }
}

/** The account service of these tests: two accounts, no pending order, some cash. */
const served = (req: HttpRequest): FakeReply =>
  req.url.endsWith('/accounts')
    ? { body: '[{"numcptmat":"A1"},{"numcptmat":"A2"}]' }
    : req.url.endsWith('/orders')
      ? { body: '[]' }
      : { body: '{"tresoDispo":1.0,"posi":[]}' };

let http: FakeHttp;
beforeEach(async () => {
  resetServiceEnv();
  http = installFakeHttp(served);
  const l = new LoginService();
  await l.saveToken('T');
  await l.saveLogin('U1');
});
// One test switches to fake timers. Restoring them here, not at the end of that test, keeps a
// failed expectation there from leaving them on for the next tests.
afterEach(() => {
  http.restore();
  vi.useRealTimers();
});

/**
 * Gives a started state with its start-up requests settled. Months count from 0 in Date, so the
 * fixed day is 5 March 2024, sent as "05/03/2024".
 */
async function screen(accounts = true) {
  // Must be set before start: with every request failing, no account gets selected and compte
  // stays null.
  if (!accounts) http.answer(() => ({ status: 500, body: '' }));
  const trade = new HeldPoster();
  const toasts: [string, string][] = [];
  const s = new _OrdresEnCoursState({ ...ordresEnCoursDeps(), trade, toast: (m, c) => toasts.push([m, c]), today: () => new Date(2024, 2, 5) });
  // Counts the refreshes without reloading anything. Starting the screen does not go through this
  // method, so the count is still 0 when a test begins.
  const refreshes = vi.spyOn(s, 'refreshList').mockResolvedValue(true);
  s.start();
  await flush();
  return { s, trade, toasts, refreshes };
}

describe('the cancellation dialog', () => {
  it('"Annuler" (or a tap outside) closes it: nothing sent, no refresh', async () => {
    const { s, trade, refreshes } = await screen();
    s.onCancel(ORDER);
    expect(s.deletion?.order).toBe(ORDER);
    s.closeDelete();
    expect(s.deletion).toBeNull();
    expect([trade.sent, refreshes.mock.calls.length]).toEqual([[], 0]);
  });

  it('five fast taps on "Supprimer": one refresh, one cancellation of the selected account; taps ignored until the reply', async () => {
    const { s, trade, toasts, refreshes } = await screen();
    s.pick('A2');
    await flush();
    s.onCancel(ORDER);
    // Nothing is awaited between these taps and the expectations below, so the first tap must post
    // within its own call, without waiting for the refresh to finish.
    for (let i = 0; i < 5; i++) s.confirmDelete();
    // Has no effect while the reply is pending: the deletion is still there in the check below.
    s.closeDelete();
    expect(trade.sent).toHaveLength(1);
    expect(JSON.parse(trade.sent[0].body)).toMatchObject({ codCpt: 'A2', dateVal: '05/03/2024', sens: 'A', ordOrig: 7, ordre: 'A' });
    expect([s.cancelling, s.canDelete, s.deletion !== null, refreshes.mock.calls.length]).toEqual([true, false, true, 1]);
    await trade.reply(answer(200, '"Ordre annulé"'));
    expect(toasts).toEqual([['Ordre annulé', TOAST_INFO]]);
    // The second refresh comes from the status-200 reply; the first came from the tap.
    expect([s.cancelling, s.deletion, refreshes.mock.calls.length]).toEqual([false, null, 2]);
  });

  it('no answer: "erreur", the dialog stays for a retry under the same key; an answer then draws a new key', async () => {
    const { s, trade, toasts, refreshes } = await screen();
    s.onCancel(ORDER);
    s.confirmDelete();
    await trade.reply({ kind: 'noAnswer' });
    expect([s.deletion !== null, s.canDelete, toasts]).toEqual([true, true, [['erreur', TOAST_ERROR]]]);
    s.confirmDelete();
    // Without an answer nobody knows whether the cancellation arrived, so the retry repeats the
    // same key instead of passing for a new request.
    expect(trade.sent[1].key).toBe(trade.sent[0].key);
    // An answer with another status shows its own message in the error colour and keeps the
    // dialog. It also ends the life of the key, as the next send shows.
    await trade.reply(answer(500, '"refusé"'));
    expect(toasts[1]).toEqual(['refusé', TOAST_ERROR]);
    expect(s.deletion).not.toBeNull();
    s.confirmDelete();
    expect(trade.sent[2].key).not.toBe(trade.sent[1].key);
    await trade.reply(answer(200, '"OK"'));
    expect(s.deletion).toBeNull();
    // One refresh per "Supprimer", one more for the status-200 reply.
    expect(refreshes.mock.calls.length).toBe(4);
  });

  it('no answer: one cancellation, and none sent by itself later', async () => {
    // Only the trade request is dropped; accounts, orders and cash are still served, so the screen
    // starts normally.
    http.answer((req) => (req.url.endsWith(TRADE_PATH) ? { drop: true } : served(req)));
    const toasts: string[] = [];
    // The screen's own trade poster, over the network of the test.
    const s = new _OrdresEnCoursState({ ...ordresEnCoursDeps(), toast: (m) => toasts.push(m), today: () => new Date(2024, 2, 5) });
    s.start();
    await flush();
    vi.useFakeTimers();
    s.onCancel(ORDER);
    s.confirmDelete();
    // Far beyond the refresh's pause and any retry delay or time-out.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    // The filter is needed because the fake network also records the requests for accounts, orders
    // and cash.
    expect(http.requests.filter((r) => r.url.endsWith(TRADE_PATH))).toHaveLength(1);
    expect([toasts, s.deletion !== null, s.cancelling]).toEqual([['erreur'], true, false]);
  });

  it('a new opening draws a new key', async () => {
    const { s, trade } = await screen();
    s.onCancel(ORDER);
    s.confirmDelete();
    await trade.reply(answer(200, '"OK"'));
    // The same order again, but the 200 reply closed the first dialog, so this is a new opening
    // and not a retry.
    s.onCancel(ORDER);
    s.confirmDelete();
    expect(trade.sent[1].key).not.toBe(trade.sent[0].key);
  });

  it('no account: "Supprimer" is disabled and sends nothing', async () => {
    const { s, trade, refreshes } = await screen(false);
    expect(s.compte).toBeNull();
    s.onCancel(ORDER);
    expect(s.canDelete).toBe(false);
    // Called directly, as if the button were not disabled: the method itself must refuse, and
    // before the refresh as well as before the post.
    s.confirmDelete();
    expect([trade.sent, refreshes.mock.calls.length]).toEqual([[], 0]);
  });
});

describe('an account change', () => {
  it('the first account\'s orders and figures, held until after the change, are never shown; a change never keeps the rows of the account left', async () => {
    // Requests of A1 wait here until released, while those of A2 are answered at once. This lets
    // the replies of the account left arrive last.
    const held: { account: string; path: string; release: () => void }[] = [];
    // The two accounts' rows differ only in codeTitre, which is therefore what the expectations
    // compare.
    const row = (account: string) => `[{"codeTitre":"T-${account}","titre":"TN0001100254","numInterface":1,"quantite":5,"sense":1}]`;
    const cash = (account: string) => `{"tresoDispo":${account === 'A1' ? '111.0' : '2.0'},"posi":[]}`;
    http.answer((req) => {
      if (req.url.endsWith('/accounts')) return served(req);
      // The orders and cash requests carry the account code as their whole body.
      const account = req.body ?? '';
      const reply = { body: req.url.endsWith('/orders') ? row(account) : cash(account) };
      if (account !== 'A1') return reply;
      return new Promise<FakeReply>((r) => held.push({ account, path: req.url, release: () => r(reply) }));
    });
    const s = new _OrdresEnCoursState({ ...ordresEnCoursDeps(), trade: new HeldPoster() });
    s.start();
    await flush();
    expect(held.map((h) => h.path.split('/').at(-1))).toEqual(['orders', 'prtf']);
    s.pick('A2');
    // The change shows the dots at once, not the first account's rows.
    expect([s.ordres, s.tresoDispo]).toEqual([null, undefined]);
    await flush();
    expect([s.ordres?.map((o) => o.codeTitre), s.tresoDispo]).toEqual([['T-A2'], 2]);
    // splice(0) empties the list as it hands the entries over, so the second release further down
    // meets only the requests made after the return to A1.
    for (const h of held.splice(0)) h.release();
    await flush();
    // The late replies of A1 have arrived by now and must have been dropped: rows and cash are
    // still those of A2.
    expect([s.compte, s.ordres?.map((o) => o.codeTitre), s.tresoDispo]).toEqual(['A2', ['T-A2'], 2]);

    // Back to the first account: the second one's rows go at once, the dots until its own reply.
    s.pick('A1');
    expect([s.ordres, s.tresoDispo]).toEqual([null, undefined]);
    await flush();
    // The requests for A1 are held again, so even after a flush neither the rows of A2 nor the
    // earlier ones of A1 may appear.
    expect(s.ordres).toBeNull();
    for (const h of held.splice(0)) h.release();
    await flush();
    expect([s.ordres?.map((o) => o.codeTitre), s.tresoDispo]).toEqual([['T-A1'], 111]);
  });
});
