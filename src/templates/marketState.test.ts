/*
 * Exercises the market list's state against a fake back end whose account, quote and watch-list
 * replies are settled by hand. `fakes` records the calls in order and keeps the pending replies in
 * arrays, so index 0 is the opening request and index 1 the next of that kind. `opened` takes a
 * screen to its first landed quote list but leaves the first watch-list read pending. Quote and
 * watch-list requests exist only after the accounts have landed, so the order of resolving and
 * flushing matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _MarketTemplate, type MarketDeps } from './marketState';
import { Market, Referentiel } from '../models/Market';
import { deferred, flush, type Deferred } from '../testing/async';

/**
 * The ISIN defaults to TN plus the ticker, so q('A') has TNA, and it is set on both the record and
 * its referentiel.
 */
const q = (ticker: string, isin = `TN${ticker}`): Market => new Market({ isin, referentiel: new Referentiel({ ticker, isin }) });

interface Pending<T> extends Deferred<T> {
  arg: unknown;
}

/** A call whose reply the test hands out: kept in `log` with its argument. */
function pending<T>(log: Pending<T>[], arg: unknown): Promise<T> {
  const d = deferred<T>();
  // Pushed at call time, so the position in the log is the order of the calls, whatever order the
  // replies are settled in.
  log.push({ arg, ...d });
  return d.promise;
}

function fakes() {
  const accounts: Pending<string[] | null>[] = [];
  const markets: Pending<Market[]>[] = [];
  const lists: Pending<string[] | null>[] = [];
  const calls: string[] = [];
  const saves: string[] = [];
  // Starts non-empty so that both a save and a delete leave a visible change.
  let grps: string[] | null = ['99'];
  const deps: MarketDeps = {
    login: {
      getJWT: () => 'tok',
      getLog: () => 'U1',
      getLogin: async () => 'U1',
      fetchCompte: (u, t) => {
        calls.push(`accounts ${u} ${t}`);
        return pending(accounts, u);
      },
    },
    market: {
      getMarkets: (g) => {
        calls.push(`market ${g}`);
        return pending(markets, g);
      },
      getList: (a) => {
        calls.push('mylist');
        return pending(lists, a);
      },
      // Settles without the test's help, so a star toggle finishes as soon as its own watch-list
      // read is resolved.
      addList: async (_a, text) => {
        saves.push(text);
        return 200;
      },
      getGrps: async () => grps,
      saveFiltredGrp: async (c) => {
        calls.push(`save ${c.join(',')}`);
        grps = c;
      },
      deleteFiltredGrp: async () => {
        calls.push('delete grps');
        grps = null;
      },
    },
  };
  // `grps` is handed out as a function because the variable is reassigned; a plain value would
  // stay at the initial list.
  return { deps, accounts, markets, lists, calls, saves, grps: () => grps };
}

const tickers = (s: _MarketTemplate) => s.filteredMarkets?.map((m) => m.referentiel?.ticker);

/**
 * The default list is unsorted and mixes upper and lower case, so that sorting and case-blind
 * search both show.
 */
async function opened(list: Market[] = [q('b'), q('BB'), q('A'), q('ab'), q('XAB'), q('ACB')]) {
  const f = fakes();
  const s = new _MarketTemplate(f.deps);
  s.start();
  f.accounts[0].resolve(['A1', 'A2']);
  await flush(1);
  // This entry exists only after the flush above, since the quotes are requested once the accounts
  // have landed.
  f.markets[0].resolve(list);
  await flush(1);
  return { s, f };
}

describe('the market screen', () => {
  it('asks for the accounts first, then the watch list and the default groups', async () => {
    const f = fakes();
    const s = new _MarketTemplate(f.deps);
    s.start();
    expect(f.calls).toEqual(['accounts U1 tok']);
    expect(s.waiting).toBe(true);
    // A null account list still counts as landed: it becomes an empty list and the next two
    // requests go out.
    f.accounts[0].resolve(null);
    await flush(1);
    expect(f.calls).toEqual(['accounts U1 tok', 'mylist', 'market 11,12,13,51,52,99']);
    expect(s.comptes).toEqual([]);
  });

  it('sorts by ticker in code-unit order', async () => {
    const { s } = await opened();
    // Upper-case letters have lower code units than lower-case ones, so XAB comes before ab.
    expect(tickers(s)).toEqual(['A', 'ACB', 'BB', 'XAB', 'ab', 'b']);
  });

  it('follows the three-press sort, and a load lands ascending whatever the toggle says', async () => {
    const { s, f } = await opened();
    const asc = tickers(s);
    // The flag starts as true, so the first press turns it false and sorts ascending, which
    // changes nothing; the second turns it true and reverses the list.
    s._sortMarket();
    expect(tickers(s)).toEqual(asc);
    s._sortMarket();
    expect(tickers(s)).toEqual([...asc!].reverse());
    // The flag is still true from the second press, yet a landed load is sorted ascending. It then
    // takes two more presses to reach the descending order again.
    s.getMarkets('11,');
    f.markets[1].resolve([q('Z'), q('C')]);
    await flush(1);
    expect(tickers(s)).toEqual(['C', 'Z']);
    s._sortMarket();
    expect(tickers(s)).toEqual(['C', 'Z']);
    s._sortMarket();
    expect(tickers(s)).toEqual(['Z', 'C']);
  });

  it('searches the ticker case-insensitively, and widens again', async () => {
    const { s } = await opened();
    s._searchPressed();
    s.setSearchText('ab');
    // ACB is left out because the search text must occur as one run: "xab" holds "ab", "acb" does
    // not.
    expect(tickers(s)).toEqual(['XAB', 'ab']);
    s.setSearchText('a');
    expect(tickers(s)).toEqual(['A', 'ACB', 'XAB', 'ab']);
    s._sortMarket();
    s._sortMarket();
    // The sort reorders the whole list and the search narrows the result, so the hits follow the
    // descending order with BB and b left out.
    expect(tickers(s)).toEqual(['ab', 'XAB', 'ACB', 'A']);
    s._searchPressed();
    expect(s.searchText).toBe('');
    expect(tickers(s)?.length).toBe(6);
  });

  it('narrows a list that lands after typing', async () => {
    const f = fakes();
    const s = new _MarketTemplate(f.deps);
    s.start();
    s._searchPressed();
    s.setSearchText('b');
    // With no list yet, the press only flips the flag; the later load still lands ascending.
    s._sortMarket();
    expect(s.reversed).toBe(false);
    f.accounts[0].resolve([]);
    await flush(1);
    f.markets[0].resolve([q('BX'), q('A'), q('AB')]);
    await flush(1);
    expect(tickers(s)).toEqual(['AB', 'BX']);
  });

  it('drops a reply that a newer load superseded', async () => {
    const { s, f } = await opened([q('A')]);
    // No dialog is open, so the codes are looked up in a fresh copy of the group table. This load
    // is markets[1] and the next one markets[2]; the newer is answered first.
    s.getvaluefromkey([13]);
    s.getMarkets('11,12,51,52');
    f.markets[2].resolve([q('NEW')]);
    await flush(1);
    f.markets[1].resolve([q('OLD')]);
    await flush(1);
    expect(tickers(s)).toEqual(['NEW']);
  });

  it('keeps the list when a load fails', async () => {
    const { s, f } = await opened([q('A')]);
    s.getMarkets('11,');
    f.markets[1].reject(new Error('500'));
    await flush(1);
    expect(tickers(s)).toEqual(['A']);
  });

  describe('refresh', () => {
    // A refresh waits 2 seconds before it reloads. Under fake timers, advancing by 0 ms lets
    // settled promises run their callbacks, as `flush` does elsewhere.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('does nothing while the first load is on its way, retries it once it failed', async () => {
      const f = fakes();
      const s = new _MarketTemplate(f.deps);
      s.start();
      // Refused because the accounts have not landed; the second refusal below comes from the
      // quote request still in flight.
      expect(await s.refreshList()).toBe(false);
      f.accounts[0].resolve(['A1']);
      await vi.advanceTimersByTimeAsync(0);
      expect(await s.refreshList()).toBe(false);
      f.markets[0].reject(new Error('dropped'));
      await vi.advanceTimersByTimeAsync(0);
      // Holds only when the accounts have landed, no list has arrived and no quote request is
      // pending.
      expect(s.canRetryFirstLoad).toBe(true);
      const r = s.refreshList();
      await vi.advanceTimersByTimeAsync(2000);
      expect(await r).toBe(true);
      // The retry asks for the default groups again, not for the shorter set of an ordinary
      // refresh.
      expect(f.calls.filter((c) => c.startsWith('market'))).toEqual(['market 11,12,13,51,52,99', 'market 11,12,13,51,52,99']);
      f.markets[1].resolve([q('A')]);
      await vi.advanceTimersByTimeAsync(0);
      expect(tickers(s)).toEqual(['A']);
    });

    it('clears the saved groups, loads 11,12,51,52 and rereads the watch list, keeping the list meanwhile', async () => {
      const f = fakes();
      const s = new _MarketTemplate(f.deps);
      s.start();
      f.accounts[0].resolve(['A1']);
      await vi.advanceTimersByTimeAsync(0);
      f.markets[0].resolve([q('A')]);
      f.lists[0].resolve(['TNA']);
      await vi.advanceTimersByTimeAsync(0);
      expect(s.favoris).toEqual(['TNA']);
      const r = s.refreshList();
      expect(s.refresh.refreshing).toBe(true);
      await vi.advanceTimersByTimeAsync(2000);
      await r;
      expect(s.refresh.refreshing).toBe(false);
      // The watch list comes last because the refresh first awaits the stored login; the other two
      // calls go out at once.
      expect(f.calls.slice(-3)).toEqual(['delete grps', 'market 11,12,51,52', 'mylist']);
      // markets[1] is still unanswered here, so the old list stays on screen until the new one
      // lands.
      expect(tickers(s)).toEqual(['A']);
      f.lists[1].resolve(null);
      await vi.advanceTimersByTimeAsync(0);
      expect(s.favoris).toEqual([]);
    });
  });

  it('filters 13 then 11: saves the codes and requests them each with a comma', async () => {
    const { s, f } = await opened();
    s._showMultiSelect();
    expect(s.dialogItems?.map((i) => i.label)).toEqual([
      '11 Continu',
      '12 Fixing',
      '13 Hors Cote',
      '21 Titres de creance',
      '32 Lignes Secondaires',
      '99 Fixing',
    ]);
    // The order of the answer is kept rather than the table's, so 13 precedes 11 in both the saved
    // codes and the request.
    s.getvaluefromkey([13, 11]);
    await flush(1);
    expect(f.calls.slice(-2)).toEqual(['save 13,11', 'market 13,11,']);
    expect(f.grps()).toEqual(['13', '11']);
    expect(s.dialogItems).toBeNull();
  });

  it('an empty choice saves an empty list and requests the bare path; no result does nothing', async () => {
    const { s, f } = await opened();
    s._showMultiSelect();
    s.getvaluefromkey(null);
    // A null answer closes the dialog without a call, so the last call is still the opening quote
    // request.
    expect(f.calls.at(-1)).toBe('market 11,12,13,51,52,99');
    s._showMultiSelect();
    // Unlike null, an empty answer is a choice: it is saved as an empty list and the quotes are
    // requested with an empty group text.
    s.getvaluefromkey([]);
    await flush(1);
    expect(f.calls.slice(-2)).toEqual(['save ', 'market ']);
  });

  it('a star toggle after a stale watch list reads the back end afresh', async () => {
    const { s, f } = await opened([q('A', 'TNA')]);
    // The screen now believes that TNA has no star, while the back end will say that it has one.
    f.lists[0].resolve([]);
    await flush(1);
    // Not awaited yet, because the toggle waits for its own read, which is resolved two lines
    // below.
    const t = s._onFavorisPressed('TNA');
    await flush(1);
    f.lists[1].resolve(['TNB', 'TNA']);
    await t;
    // TNA was found in the fresh list and removed. Working from the screen's empty list would have
    // added it instead and lost TNB.
    expect(f.saves).toEqual(['TNB']);
    expect(s.favoris).toEqual(['TNB']);
  });

  it('a watch-list read that lands after a saved toggle does not undo it', async () => {
    const { s, f } = await opened([q('A', 'TNA')]);
    const t = s._onFavorisPressed('TNA');
    await flush(1);
    // Index 1 is the toggle's read; index 0, the opening read, is still pending on purpose.
    f.lists[1].resolve([]);
    await t;
    expect(s.favoris).toEqual(['TNA']);
    // The older read lands last with an empty list. The saved toggle has superseded it, so it is
    // dropped; otherwise the star would vanish.
    f.lists[0].resolve([]);
    await flush(1);
    expect(s.favoris).toEqual(['TNA']);
  });
});
