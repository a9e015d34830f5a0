/*
 * Drives the top movers' state and its tab bar without a screen or a network. The account list
 * answers at once, while each ranked list and each watch list waits on a deferred that the test
 * settles by hand, which lets replies land late, out of order or not at all. A shared log of calls
 * shows what was requested and in which order. A test therefore starts the state, lets pending
 * promises run, settles a reply, lets them run again and then looks at the fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _AwardsState, _CustomBottomNavigationBarState, tabColor, type AwardsDeps } from './awardsState';
import { deferred, flushPromises, type Deferred } from '../testing/async';
import { q } from '../testing/testQuotes';
import type { Quote } from '../shared/quote';

/**
 * Passing null stands for an account list that could not be had. The deferreds are stored in order
 * of request, not by tab: palmares[2] is the third list asked for, whichever tab it was for.
 */
function setup(accounts: readonly string[] | null = ['A1', 'A2']) {
  const calls: string[] = [];
  const palmares: Deferred<Quote[]>[] = [];
  const lists: Deferred<string[] | null>[] = [];
  const deps: AwardsDeps<Quote> = {
    accounts: {
      getJWT: () => 'tok',
      getLog: () => 'U1',
      fetchCompte: async (u, t) => {
        calls.push(`accounts ${u} ${t}`);
        return accounts;
      },
    },
    getPalmares: (tab) => {
      calls.push(`palmares ${tab}`);
      const d = deferred<Quote[]>();
      palmares.push(d);
      return d.promise;
    },
    addList: async () => 200,
    getList: (acc) => {
      calls.push(`list ${acc}`);
      const d = deferred<string[] | null>();
      lists.push(d);
      return d.promise;
    },
  };
  const s = new _AwardsState(deps);
  return { s, calls, palmares, lists };
}

describe('_AwardsState', () => {
  // Each stage is checked while the next is still held back: no rows before the ranked list
  // resolves, and no favourites before the watch list does. The tickers ZZ then AA would change
  // places if the state sorted them.
  it('loads the accounts, then tab 0, then the watch list; rows in reply order', async () => {
    const { s, calls, palmares, lists } = setup();
    s.start();
    await flushPromises();
    expect(calls).toEqual(['accounts U1 tok', 'palmares 0']);
    expect(s.topMovers).toBeUndefined();
    expect(s.comptes).toEqual(['A1', 'A2']);
    expect(s.compte).toBe('A1');
    palmares[0].resolve([q('ZZ', 'I2'), q('AA', 'I1')]);
    await flushPromises();
    expect(s.topMovers?.map((m) => m.referentiel?.ticker)).toEqual(['ZZ', 'AA']);
    expect(calls.at(-1)).toBe('list A1');
    expect(s.favoris).toEqual([]);
    lists[0].resolve(['I1']);
    await flushPromises();
    expect(s.favoris).toEqual(['I1']);
  });

  it('with no accounts still loads tab 0 and hands the order form the empty list', async () => {
    const { s, calls } = setup(null);
    s.start();
    await flushPromises();
    expect(calls).toEqual(['accounts U1 tok', 'palmares 0']);
    expect(s.orderAccounts).toEqual([]);
    expect(s.compte).toBeUndefined();
  });

  // Request 0 comes from the start, 1 from tab 1, 2 from tab 2 and 3 from the second tap on tab 2.
  // Request 2 is answered before request 1, so the late reply for tab 1 would overwrite the newer
  // rows if it were applied.
  it('drops a reply for a tab that is no longer selected, and the reply of a failed load changes nothing', async () => {
    const { s, palmares } = setup();
    s.start();
    await flushPromises();
    palmares[0].resolve([q('R', 'I1')]);
    await flushPromises();
    s.onTabChange(1);
    expect(s.selectedTab).toBe(1);
    expect(s.priceColor).toBe('#FF0003');
    s.onTabChange(2);
    palmares[2].resolve([q('T', 'I3')]);
    await flushPromises();
    palmares[1].resolve([q('F', 'I2')]);
    await flushPromises();
    expect(s.topMovers?.map((m) => m.referentiel?.ticker)).toEqual(['T']);
    s.onTabChange(2);
    palmares[3].reject(new Error('not JSON'));
    await flushPromises();
    expect(s.topMovers?.map((m) => m.referentiel?.ticker)).toEqual(['T']);
  });

  // The count is taken without letting promises run first, so the second request has to leave
  // during the tap itself.
  it('a tap on the selected tab loads it again', async () => {
    const { s, calls } = setup();
    s.start();
    await flushPromises();
    s.onTabChange(0);
    expect(calls.filter((c) => c === 'palmares 0')).toHaveLength(2);
  });

  // Absent rows mean still loading, so an empty reply must be stored as an empty array and not be
  // treated as nothing.
  it('an empty list is shown as no rows (not the loading dots)', async () => {
    const { s, palmares } = setup();
    s.start();
    await flushPromises();
    palmares[0].resolve([]);
    await flushPromises();
    expect(s.topMovers).toEqual([]);
  });

  describe('refresh', () => {
    // The refresh waits two seconds before it reloads. With fake timers, advancing by 0 takes over
    // the job of flushPromises.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('retries a failed first load, keeps the accounts, and keeps the rows until the new list lands', async () => {
      const { s, calls, palmares } = setup();
      s.start();
      await vi.advanceTimersByTimeAsync(0);
      palmares[0].reject(new Error('dropped'));
      await vi.advanceTimersByTimeAsync(0);
      expect(s.topMovers).toBeUndefined();
      const r = s.refreshList();
      await vi.advanceTimersByTimeAsync(2000);
      expect(await r).toBe(true);
      expect(calls.filter((c) => c.startsWith('accounts'))).toHaveLength(1);
      expect(calls.at(-1)).toBe('palmares 0');
      palmares[1].resolve([q('A', 'I1')]);
      await vi.advanceTimersByTimeAsync(0);
      expect(s.topMovers).toHaveLength(1);
      // The third list request is never answered, so the row still present afterwards is the one
      // from the previous load.
      void s.refreshList();
      await vi.advanceTimersByTimeAsync(2000);
      expect(s.topMovers).toHaveLength(1);
    });
  });

  // The reply arrives after dispose, and the rows must stay absent.
  it('nothing lands once the screen is gone', async () => {
    const { s, palmares } = setup();
    s.start();
    await flushPromises();
    s.dispose();
    palmares[0].resolve([q('A', 'I1')]);
    await flushPromises();
    expect(s.topMovers).toBeUndefined();
  });
});

describe('the tab bar', () => {
  // The callback records the item tapped next to the selection at that moment. The last pair, 0
  // with 1, shows that the old selection still stood when the callback ran.
  it('starts on the first item; a tap calls back first, then moves the selection, also on the selected item', () => {
    const bar = new _CustomBottomNavigationBarState(['HAUSSES', 'BAISSES', 'VAL COTÉES']);
    const seen: [number, number][] = [];
    const cb = (i: number) => seen.push([i, bar.selectedIndex]);
    expect(bar.selectedIndex).toBe(0);
    bar.tap(1, cb);
    bar.tap(1, cb);
    bar.tap(0, cb);
    expect(seen).toEqual([
      [1, 0],
      [1, 1],
      [0, 1],
    ]);
    expect(bar.selectedIndex).toBe(0);
  });

  // Item 7 has no tab and takes the same light blue as item 2.
  it.each([
    [0, '#65EB3C'],
    [1, '#FF0003'],
    [2, '#32C4E1'],
    [7, '#32C4E1'],
  ])('item %d is coloured %s', (i, c) => expect(tabColor(i)).toBe(c));
});
