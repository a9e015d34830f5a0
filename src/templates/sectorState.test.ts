/*
 * Checks the sector screen: turning intraday points into a chart, the chart's option object and
 * size, and the state that joins one chart with a searchable, sortable list. The state tests use
 * `setup`, whose services record their calls and return promises that the test settles by hand.
 * That makes the order of replies a free choice, which the tests on overtaking taps, failures and
 * refreshes depend on. Refresh tests run on fake timers because the reload comes after a delay of
 * two seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _SectorIndiceState, chartFromPoints, sectorChartOption, sectorChartSize, type IntradayPoint, type SectorDeps } from './sectorState';
import { deferred, flushPromises, type Deferred } from '../testing/async';
import { q } from '../testing/testQuotes';
import type { Quote } from '../shared/quote';

/**
 * Short form for points as time and value pairs, in the order in which they are drawn.
 */
const pts = (...p: [string, number][]): IntradayPoint[] => p.map(([time, last]) => ({ time, last }));
/**
 * The chart before any points; passed as the previous chart, whose bounds matter only when no
 * point arrives.
 */
const zero = { chartSeries: [], timeLabels: [], chartMin: 0, chartMax: 0 };

// Each row gives the points, then the expected series, labels, lower and upper bound. The lower
// bound is rounded down and the upper one up: 5010.2 gives 5011, since 5010 would cut the line.
// The last point counts for neither line nor bounds (6000 and 5001 leave no trace), except when it
// is the only one: 7301.5 gives 7301 and 7302 with no series.
describe('chart series and bounds', () => {
  it.each([
    ['the last point is never drawn', pts(['09:00:00', 5000], ['09:05:00', 5010.2], ['09:10:00', 6000]), [5000, 5010.2], ['09:00', '09:05'], 5000, 5011],
    ['00:00:00 seeds the bounds only', pts(['00:00:00', 4000], ['09:00:00', 5000], ['09:05:00', 5001]), [5000], ['09:00'], 4000, 5000],
    ['halves away from zero', pts(['09:00:00', 5123.4], ['09:05:00', 5123.5], ['09:10:00', 1]), [5123.4, 5123.5], ['09:00', '09:05'], 5123, 5124],
    ['one point: no series, both bounds from it, around it', pts(['09:00:00', 7301.5]), [], [], 7301, 7302],
    ['bounds never cut the line', pts(['09:00:00', 5010.6], ['09:05:00', 5000.4], ['09:10:00', 1]), [5010.6, 5000.4], ['09:00', '09:05'], 5000, 5011],
  ])('%s', (_name, points, series, labels, min, max) => {
    const c = chartFromPoints(points, zero);
    expect(c.chartSeries).toEqual(series);
    expect(c.timeLabels).toEqual(labels);
    expect([c.chartMin, c.chartMax]).toEqual([min, max]);
  });

  // With no points there is nothing to derive bounds from, so 3 and 9 carry over while the old
  // series and labels go.
  it('no point empties the series and keeps the bounds', () => {
    expect(chartFromPoints([], { chartSeries: [1], timeLabels: ['x'], chartMin: 3, chartMax: 9 })).toEqual({
      chartSeries: [],
      timeLabels: [],
      chartMin: 3,
      chartMax: 9,
    });
  });

  it('the option carries the name as data and the sizes first', () => {
    // Quotes, brackets and tags in a name must reach the option unchanged as a plain string,
    // neither escaped nor cut.
    const name = "a'});alert(1)//</script><img src=x onerror=alert(2)>";
    const o = sectorChartOption({ ...zero, chartSeries: [1.5], timeLabels: ['09:00'], chartMin: 1, chartMax: 2, seriesName: name }, { chartHeight: 244.76, chartWidth: 390 });
    // Key order is part of the check: `Object.keys` lists string keys such as these in insertion
    // order, so moving the sizes in the builder fails here.
    expect(Object.keys(o).slice(0, 3)).toEqual(['height', 'width', 'backgroundColor']);
    const series = (o.series as { name: string; data: number[] }[])[0];
    expect(series.name).toBe(name);
    expect(series.data).toEqual([1.5]);
    expect((o.yAxis as { min: number; max: number }[])[0]).toMatchObject({ min: 1, max: 2 });
    // The legend is compared in full, so an extra key fails; the `toMatchObject` checks around it
    // tolerate further keys.
    expect(o.legend).toEqual({ show: true, textStyle: { color: '#4C4C4C' }, layout: 'horizontal', x: 100, y: 10 });
    expect(o).toMatchObject({ backgroundColor: '#f5f5f7', grid: { left: '1%', right: '0%', top: '10%', containLabel: true } });
    expect(o).toMatchObject({ xAxis: [{ data: ['09:00'], axisLine: { lineStyle: { color: '#909AA3' } } }] });
    expect((o.yAxis as { axisLine: unknown }[])[0].axisLine).toEqual({ lineStyle: { color: '#909AA3' } });
    expect(series).toMatchObject({ type: 'line', color: '#2CA6C0', symbol: 'none', stack: 'total' });
  });
});

/**
 * Builds a state on hand-driven services. `lists` and `charts` collect one deferred per request in
 * the order sent, so `charts[0]` is the start-up chart and `charts[1]` belongs to the next chart
 * request.
 */
function setup() {
  const calls: string[] = [];
  const lists: Deferred<Quote[]>[] = [];
  const charts: Deferred<IntradayPoint[]>[] = [];
  const deps: SectorDeps<Quote> = {
    getMarketsIndiceSec: (g) => {
      calls.push(`sector ${g}`);
      const d = deferred<Quote[]>();
      lists.push(d);
      return d.promise;
    },
    getIntradays: (isin) => {
      calls.push(`intraday ${isin}`);
      const d = deferred<IntradayPoint[]>();
      charts.push(d);
      return d.promise;
    },
    // Resolves at once, as the tests only need to see that and when it was called.
    deleteFiltredGrp: async () => {
      calls.push('clear grps');
    },
  };
  return { s: new _SectorIndiceState(deps), calls, lists, charts };
}

/**
 * The ticker serves as the name of a sector here.
 */
const names = (ms: Quote[]) => ms.map((m) => m.referentiel?.ticker);

describe('_SectorIndiceState', () => {
  it('starts with the TUNINDEX chart and the sector list, sorted by name', async () => {
    const { s, calls, lists } = setup();
    s.start();
    // Checked without waiting: both requests leave during `start`, neither waiting for the other.
    expect(calls).toEqual(['intraday TN0009050014', 'sector 00']);
    expect(s.seriesName).toBe('TUNINDEX');
    expect(s.loaded).toBe(false);
    lists[0].resolve([q('b', 'I2'), q('Banques', 'I1'), q('Assurances', 'I3')]);
    await flushPromises();
    // Capitals come before small letters, so "b" lands after "Banques" although the reply had it
    // first.
    expect(names(s.markets)).toEqual(['Assurances', 'Banques', 'b']);
  });

  it('search: case-insensitive on the name; sort: first press descending, search kept', async () => {
    const { s, lists } = setup();
    s.start();
    s._searchPressed();
    // The text is set before the list arrives, so the filter must also apply to a list that lands
    // later.
    s.setSearchText('BA');
    lists[0].resolve([q('Banques', 'I1'), q('Assurances', 'I3'), q('Bâtiment', 'I4'), q('Distribution', 'I5')]);
    await flushPromises();
    // "BA" finds "Banques" whatever the case, but not "Bâtiment": accents count in the search.
    expect(names(s.filteredMarkets)).toEqual(['Banques']);
    s.setSearchText('b');
    // The text may stand anywhere in the name, which is why "Distribution" matches "b".
    expect(names(s.filteredMarkets)).toEqual(['Banques', 'Bâtiment', 'Distribution']);
    s._sortMarket();
    expect(names(s.filteredMarkets)).toEqual(['Distribution', 'Bâtiment', 'Banques']);
    s._sortMarket();
    expect(names(s.filteredMarkets)).toEqual(['Banques', 'Bâtiment', 'Distribution']);
    // The second press closes the search and clears its text, so all four rows return.
    s._searchPressed();
    expect(s.searchText).toBe('');
    expect(s.filteredMarkets).toHaveLength(4);
  });

  // Three chart requests are open at once: start-up, IB and IA. The newest is answered first, and
  // the two older replies that follow must be dropped, otherwise 99 or 77 would replace the 10 of
  // "Assurances".
  it('the last tap wins, whatever order the replies land in; a failed reply keeps the chart', async () => {
    const { s, calls, charts } = setup();
    s.start();
    s.onRowTap(q('Banques', 'IB'));
    s.onRowTap(q('Assurances', 'IA'));
    expect(calls.slice(-2)).toEqual(['intraday IB', 'intraday IA']);
    charts[2].resolve(pts(['09:00:00', 10], ['09:05:00', 11]));
    await flushPromises();
    charts[1].resolve(pts(['09:00:00', 99], ['09:05:00', 11]));
    charts[0].resolve(pts(['09:00:00', 77], ['09:05:00', 11]));
    await flushPromises();
    expect(s.seriesName).toBe('Assurances');
    // Only 10 is drawn, because the closing point 11 is left out.
    expect(s.chartSeries).toEqual([10]);
    s.onRowTap(q('Banques', 'IB'));
    charts[3].reject(new Error('500'));
    await flushPromises();
    // The name changes together with the points, not at the tap, so a failed request leaves the
    // old name above the old chart.
    expect(s.seriesName).toBe('Assurances');
  });

  it('a tap on an index with no point shows an empty chart under its name', async () => {
    const { s, charts } = setup();
    s.start();
    charts[0].resolve(pts(['09:00:00', 10], ['09:05:00', 11]));
    await flushPromises();
    s.onRowTap(q('Banques', 'IB'));
    charts[1].resolve([]);
    await flushPromises();
    // An empty reply is still a successful one: the name changes and the line goes, while the
    // lower bound 10 stays from the previous chart.
    expect([s.seriesName, s.chartSeries, s.chartMin]).toEqual(['Banques', [], 10]);
  });

  describe('refresh', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('clears the group filter and reloads the list only, ascending again; a failed first list is retried', async () => {
      const { s, calls, lists } = setup();
      s.start();
      lists[0].reject(new Error('dropped'));
      // Advancing by 0 ms lets the settled promises run their handlers without moving the clock.
      await vi.advanceTimersByTimeAsync(0);
      expect(s.loaded).toBe(false);
      void s.refreshList();
      await vi.advanceTimersByTimeAsync(2000);
      // The slice skips the two start-up calls. The filter has to be cleared before the list is
      // asked for, and the chart still on its way is not requested again.
      expect(calls.slice(2)).toEqual(['clear grps', 'sector 00']);
      lists[1].resolve([q('A', '1'), q('B', '2')]);
      await vi.advanceTimersByTimeAsync(0);
      s._sortMarket();
      expect(names(s.markets)).toEqual(['B', 'A']);
      void s.refreshList();
      await vi.advanceTimersByTimeAsync(2000);
      // The reply comes in descending order on purpose, so that the ascending result proves the
      // refresh sorted it anew.
      lists[2].resolve([q('B', '2'), q('A', '1')]);
      await vi.advanceTimersByTimeAsync(0);
      expect(names(s.markets)).toEqual(['A', 'B']);
      // `reversed` is true while the list is ascending, so the next press of the sort turns it
      // descending.
      expect(s.reversed).toBe(true);
      expect(calls.filter((c) => c.startsWith('intraday'))).toHaveLength(1);
    });

    // Follows what a refresh does about the chart: while none has landed it repeats the last
    // request, here IB and not the start-up index. Once one has landed, a later failed tap is not
    // repeated, since a valid chart is still showing.
    it('a chart whose points failed before any landed is asked for again, until one lands', async () => {
      const { s, calls, lists, charts } = setup();
      s.start();
      lists[0].resolve([q('Banques', 'IB')]);
      charts[0].reject(new Error('status 500'));
      await vi.advanceTimersByTimeAsync(0);
      s.onRowTap(q('Banques', 'IB'));
      charts[1].reject(new Error('dropped'));
      await vi.advanceTimersByTimeAsync(0);
      void s.refreshList();
      await vi.advanceTimersByTimeAsync(2000);
      // the index asked for last, under its name
      expect(calls.slice(-1)).toEqual(['intraday IB']);
      charts[2].resolve(pts(['09:00:00', 10], ['09:05:00', 11]));
      await vi.advanceTimersByTimeAsync(0);
      expect([s.seriesName, s.chartSeries]).toEqual(['Banques', [10]]);
      // landed: a refresh leaves it, and so does one after a later failed tap
      s.onRowTap(q('Assurances', 'IA'));
      charts[3].reject(new Error('dropped'));
      await vi.advanceTimersByTimeAsync(0);
      void s.refreshList();
      await vi.advanceTimersByTimeAsync(2000);
      // IB appears twice, the tap and the retry, while IA appears once: the second refresh added
      // no chart request.
      expect(calls.filter((c) => c.startsWith('intraday'))).toEqual(['intraday TN0009050014', 'intraday IB', 'intraday IB', 'intraday IA']);
      expect(s.seriesName).toBe('Banques');
    });

    // No chart has landed here either, but a request that is still open must hold back the retry;
    // only a failed one allows it.
    it('a chart still on its way is not asked for twice', async () => {
      const { s, calls } = setup();
      s.start();
      void s.refreshList();
      await vi.advanceTimersByTimeAsync(2000);
      expect(calls.filter((c) => c.startsWith('intraday'))).toHaveLength(1);
    });
  });
});

// The height is 0.29 of the screen, 844 × 0.29 = 244.76, capped by the measured box: a box 315
// high leaves it alone, one 200 high lowers it to 200. Before measuring, the width is taken as 20
// less than the screen, 390 − 20 = 370.
describe('chart size', () => {
  it.each([
    ['before the box is measured', null, { chartHeight: 844 * 0.29, chartWidth: 370 }],
    ['at the box width, 0.29 of the screen high', { width: 370, height: 315 }, { chartHeight: 844 * 0.29, chartWidth: 370 }],
    ['never higher than the box', { width: 370, height: 200 }, { chartHeight: 200, chartWidth: 370 }],
  ])('%s', (_name, box, size) => {
    expect(sectorChartSize({ width: 390, height: 844 }, box)).toEqual(size);
  });
});
