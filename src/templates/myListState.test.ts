/*
 * Runs the watch list state on fake services whose answers the test controls. Each service call is
 * written to `calls`, so the order of the chained loads can be compared as a whole. Accounts,
 * login and lists answer by themselves, while quotes and saves stay pending until the test settles
 * them. A test therefore starts the state, flushes the promises so that the requests exist, and
 * only then answers them in the order it wants to examine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _MyListState, type MyListDeps } from './myListState';
import { deferred, flushPromises, type Deferred } from '../testing/async';
import { q } from '../testing/testQuotes';
import type { Quote } from '../shared/quote';

/**
 * Without options there is one account, and a list of two securities not in ISIN order. A null for
 * the accounts or for a list stands for a load that failed.
 */
function setup(opts: { accounts?: string[] | null; lists?: (string[] | null)[] } = {}) {
  const calls: string[] = [];
  // The pending quotes of each ISIN in request order: index 0 belongs to the first load, index 1
  // to the load after a star change.
  const quotes = new Map<string, Deferred<Quote>[]>();
  const lists = [...(opts.lists ?? [['I2', 'I1']])];
  const saves: Deferred<number | null>[] = [];
  const deps: MyListDeps<Quote> = {
    accounts: {
      getLog: () => 'U1',
      getJWT: () => 'tok',
      fetchCompte: async () => {
        calls.push('accounts');
        return opts.accounts === undefined ? ['A1'] : opts.accounts;
      },
    },
    getLogin: async () => {
      calls.push('login');
      return 'U1';
    },
    getList: async (login) => {
      calls.push(`list ${login}`);
      // Lists are handed out one by one until a single one is left, which then answers every
      // further read.
      return lists.length > 1 ? lists.shift()! : lists[0];
    },
    addList: (login, text) => {
      calls.push(`save ${login} "${text}"`);
      const d = deferred<number | null>();
      saves.push(d);
      return d.promise;
    },
    getMarket: (isin) => {
      calls.push(`quote ${isin}`);
      const d = deferred<Quote>();
      quotes.set(isin, [...(quotes.get(isin) ?? []), d]);
      return d.promise;
    },
  };
  const s = new _MyListState(deps);
  // The ISIN must have been requested already; otherwise there is no pending quote to settle.
  const answer = (isin: string, ticker: string, n = 0) => quotes.get(isin)![n].resolve(q(ticker, isin));
  // `setLists` swaps the contents in place, because `getList` holds on to this same array.
  return { s, calls, quotes, saves, answer, setLists: (l: (string[] | null)[]) => lists.splice(0, lists.length, ...l) };
}

const tickers = (s: _MyListState) => s.markets.map((m) => m.referentiel?.ticker);

describe('_MyListState', () => {
  it('chains accounts, login, watch list, then one quote per ISIN; rows in ticker order whatever the arrival', async () => {
    // " I 2 " loses its blanks and becomes "I2"; the empty entry and the second "I3" are skipped,
    // so five entries make three quote requests, in list order.
    const { s, calls, answer } = setup({ lists: [['I3', ' I 2 ', 'I1', '', 'I3']] });
    s.start();
    await flushPromises();
    expect(calls).toEqual(['accounts', 'login', 'list U1', 'quote I3', 'quote I2', 'quote I1']);
    answer('I3', 'abc');
    await flushPromises();
    answer('I2', 'ZED');
    await flushPromises();
    expect(tickers(s)).toEqual(['ZED', 'abc']);
    answer('I1', 'ABC');
    await flushPromises();
    // Capitals sort before small letters, so "ZED" comes ahead of "abc".
    expect(tickers(s)).toEqual(['ABC', 'ZED', 'abc']);
    expect(s.comptes).toEqual(['A1']);
  });

  it('a failed quote gets no row; failed accounts and list still let the chain go on', async () => {
    const { s, calls, quotes, answer } = setup({ accounts: null, lists: [['I1', 'I2']] });
    s.start();
    await flushPromises();
    quotes.get('I1')![0].reject(new Error('no reply'));
    answer('I2', 'B');
    await flushPromises();
    expect(tickers(s)).toEqual(['B']);
    expect(s.orderAccounts).toEqual([]);
    expect(calls.slice(0, 3)).toEqual(['accounts', 'login', 'list U1']);
  });

  it('a watch list that cannot be read shows nothing and requests no quote', async () => {
    const { s, calls } = setup({ lists: [null] });
    s.start();
    await flushPromises();
    expect(s.favoris).toEqual([]);
    expect(calls.some((c) => c.startsWith('quote'))).toBe(false);
  });

  it('unstarring the last security empties the rows at once and requests no quote', async () => {
    const { s, calls, saves, answer, setLists } = setup({ lists: [['I1']] });
    s.start();
    await flushPromises();
    answer('I1', 'A');
    await flushPromises();
    expect(tickers(s)).toEqual(['A']);
    setLists([['I1']]);
    const t = s._onFavorisPressed('#FFEB3B', 'I1');
    await flushPromises();
    // The flush lets the toggle read the list afresh first. With its only ISIN removed, the text
    // to save is empty.
    expect(calls.at(-1)).toBe('save U1 ""');
    saves[0].resolve(200);
    await t;
    expect(s.markets).toEqual([]);
    // The single quote request is the one of the first load.
    expect(calls.filter((c) => c.startsWith('quote'))).toHaveLength(1);
  });

  // The toggle removes I2 from the list it has just read and starts a new load for I1 and I3, so
  // both ISINs now have a second pending quote.
  it('unstarring one of three keeps the rows until the first new quote lands; late quotes of the old load are dropped', async () => {
    const { s, saves, answer, setLists } = setup({ lists: [['I1', 'I2', 'I3']] });
    s.start();
    await flushPromises();
    answer('I1', 'A');
    answer('I2', 'B');
    await flushPromises();
    setLists([['I1', 'I2', 'I3']]);
    const t = s._onFavorisPressed(null, 'I2');
    await flushPromises();
    saves[0].resolve(200);
    await t;
    expect(tickers(s)).toEqual(['A', 'B']);
    answer('I3', 'C', 0); // the first load's quote, late
    await flushPromises();
    expect(tickers(s)).toEqual(['A', 'B']);
    answer('I3', 'C', 1);
    await flushPromises();
    // The first quote of the new load replaces all the old rows together; A is missing until its
    // own new quote lands.
    expect(tickers(s)).toEqual(['C']);
    answer('I1', 'A', 1);
    await flushPromises();
    expect(tickers(s)).toEqual(['A', 'C']);
    // The list read at the start is not rewritten by a star change; only the rows follow the saved
    // text.
    expect(s.favoris).toEqual(['I1', 'I2', 'I3']);
  });

  it('a refused save or a failed read changes nothing', async () => {
    const { s, calls, saves, answer, setLists } = setup({ lists: [['I1']] });
    s.start();
    await flushPromises();
    answer('I1', 'A');
    await flushPromises();
    const t = s._onFavorisPressed(null, 'I1');
    await flushPromises();
    saves[0].resolve(500);
    await t;
    expect(tickers(s)).toEqual(['A']);
    // With an unreadable list the toggle stops before saving, so the count of saves stays at the
    // one refused with 500.
    setLists([null]);
    await s._onFavorisPressed(null, 'I1');
    expect(calls.filter((c) => c.startsWith('save'))).toHaveLength(1);
    expect(tickers(s)).toEqual(['A']);
  });

  it('two quick toggles run one after another, each on the list the other saved', async () => {
    const { s, calls, saves } = setup({ lists: [['I1', 'I2']] });
    s.start();
    await flushPromises();
    const a = s._onFavorisPressed(null, 'I1');
    const b = s._onFavorisPressed(null, 'I2');
    await flushPromises();
    // The second toggle has been called but must wait for the first save to be answered.
    expect(calls.filter((c) => c.startsWith('save'))).toHaveLength(1);
    saves[0].resolve(200);
    await a;
    await flushPromises();
    expect(calls.filter((c) => c.startsWith('save'))).toHaveLength(2);
    saves[1].resolve(200);
    await b;
  });

  describe('refresh', () => {
    // The refresh takes time on the clock, so the test moves a fake one by hand.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('reloads login, list and quotes, not the accounts', async () => {
      const { s, calls } = setup({ lists: [['I1']] });
      s.start();
      // Advancing by zero settles the pending promises without letting any time pass.
      await vi.advanceTimersByTimeAsync(0);
      // Emptied in place, since the fake services keep writing to this same array.
      calls.length = 0;
      // Not awaited: under the fake clock, a delay inside it ends only when the next line moves
      // the time on.
      void s.refreshList();
      await vi.advanceTimersByTimeAsync(2000);
      expect(calls).toEqual(['login', 'list U1', 'quote I1']);
    });
  });
});
