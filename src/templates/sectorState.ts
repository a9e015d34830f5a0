/**
 * The sector indices ("Indices Sectoriels"): the intraday chart of one index
 * (TUNINDEX at start) over the list of the sector indices, which can be
 * searched, sorted by name and refreshed. A row tap charts that index.
 */
import { ScreenState } from '../platform/screenState';
import { RefreshController } from '../platform/refresh';
import { debugLog } from '../platform/device';
import type { ChartOption } from '../platform/ChartView';
import { byTicker, type Quote } from './quote';

export const TUNINDEX_ISIN = 'TN0009050014';

export interface IntradayPoint {
  readonly time?: string | null;
  readonly last?: number | null;
}

export interface SectorDeps<Q extends Quote> {
  /** The sector indices; fails when the reply cannot be read. */
  getMarketsIndiceSec(groups: string): Promise<Q[]>;
  /** One index's points of the day; fails when the reply cannot be read. */
  getIntradays(isin: string): Promise<IntradayPoint[]>;
  /** Clears the quote list's stored group filter. */
  deleteFiltredGrp(): Promise<void>;
}

export interface ChartData {
  chartSeries: number[];
  timeLabels: string[];
  chartMin: number;
  chartMax: number;
}

/** The nearest whole number, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * The chart of one reply: every point but the last, those at "00:00:00"
 * skipped, labelled HH:MM; both bounds seeded by the first point and
 * rounded to whole numbers. No point: empty series, bounds kept.
 */
export function chartFromPoints(points: readonly IntradayPoint[], prev: ChartData): ChartData {
  const out: ChartData = { chartSeries: [], timeLabels: [], chartMin: prev.chartMin, chartMax: prev.chartMax };
  if (points.length === 0) return out;
  let min = points[0].last ?? NaN;
  let max = min;
  for (let k = 0; k < points.length - 1; k++) {
    const p = points[k];
    if (p.time === '00:00:00') continue;
    const level = p.last;
    if (level == null) continue;
    out.chartSeries.push(level);
    out.timeLabels.push((p.time ?? '').slice(0, 5));
    if (!(level <= max)) max = level;
    if (!(level >= min)) min = level;
  }
  // A first point without a level seeds nothing: the drawn levels then set the bounds.
  out.chartMin = Number.isNaN(min) ? prev.chartMin : roundHalfAway(min);
  out.chartMax = Number.isNaN(max) ? prev.chartMax : roundHalfAway(max);
  return out;
}

/** The sector chart's line option, as data: the series name is a plain value, never script. */
export function sectorChartOption(
  chart: ChartData & { seriesName: string },
  size: { chartHeight: number; chartWidth: number },
): ChartOption {
  return {
    height: size.chartHeight,
    width: size.chartWidth,
    backgroundColor: '#f5f5f7',
    tooltip: { trigger: 'axis', axisPointer: { type: 'cross', label: { backgroundColor: '#6a7985' } } },
    legend: { show: true, textStyle: { color: '#4C4C4C' }, layout: 'horizontal', x: 100, y: 10 },
    grid: { left: '1%', right: '0%', top: '10%', containLabel: true },
    xAxis: [
      {
        type: 'category',
        axisLine: { lineStyle: { color: '#909AA3' } },
        boundaryGap: false,
        data: [...chart.timeLabels],
      },
    ],
    yAxis: [
      {
        max: chart.chartMax,
        min: chart.chartMin,
        type: 'value',
        splitLine: { show: false },
        axisLine: { lineStyle: { color: '#909AA3' } },
      },
    ],
    series: [
      {
        name: chart.seriesName,
        type: 'line',
        color: '#2CA6C0',
        lineStyle: { color: '#2CA6C0', width: 1 },
        symbol: 'none',
        stack: 'total',
        areaStyle: {
          // The library's vertical linear gradient (0, 0, 0, 1), as data.
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: 'rgba(44, 165, 192, .9)' },
              { offset: 1, color: 'rgba(28, 46, 56, 0)' },
            ],
          },
        },
        data: [...chart.chartSeries],
      },
    ],
  };
}

export class _SectorIndiceState<Q extends Quote = Quote> extends ScreenState {
  markets: Q[] = [];
  /** False until the first list lands (the loading dots show meanwhile). */
  loaded = false;
  searchText = '';
  searchMode = false;
  /** The search was opened once: the plain title then takes the app bar's own style. */
  searchToggled = false;
  reversed = false;
  chartSeries: number[] = [];
  timeLabels: string[] = [];
  chartMin = 0.0;
  chartMax = 0.0;
  seriesName = '';
  readonly title = 'Indices Sectoriels';
  readonly refresh = new RefreshController(() => this.setState());
  private listSeq = 0;
  private chartSeq = 0;

  constructor(private readonly deps: SectorDeps<Q>) {
    super();
  }

  protected init(): void {
    void this._getIntradays(TUNINDEX_ISIN, 'TUNINDEX');
    this.seriesName = 'TUNINDEX';
    void this.getMarkets('00');
    this.reversed = false;
  }

  async getMarkets(groups: string): Promise<void> {
    const seq = ++this.listSeq;
    let list: Q[];
    try {
      list = await this.deps.getMarketsIndiceSec(groups);
    } catch (e) {
      debugLog(e instanceof Error ? e.message : String(e));
      return;
    }
    if (this.disposed || seq !== this.listSeq) return;
    this.setState(() => {
      this.markets = [...list].sort(byTicker);
      this.loaded = true;
    });
  }

  /** Charts one index; a reply for an index tapped before the last one is dropped. */
  async _getIntradays(isin: string, name: string): Promise<void> {
    const seq = ++this.chartSeq;
    let points: IntradayPoint[];
    try {
      points = await this.deps.getIntradays(isin);
    } catch (e) {
      debugLog(e instanceof Error ? e.message : String(e));
      return;
    }
    if (this.disposed || seq !== this.chartSeq) return;
    this.setState(() => {
      const c = chartFromPoints(points, this);
      this.chartSeries = c.chartSeries;
      this.timeLabels = c.timeLabels;
      this.chartMin = c.chartMin;
      this.chartMax = c.chartMax;
      this.seriesName = name;
    });
  }

  /** The rows on screen: the indices whose name holds the search text, case aside. */
  get filteredMarkets(): Q[] {
    if (this.searchText === '') return this.markets;
    const needle = this.searchText.toLowerCase();
    return this.markets.filter((m) => (m.referentiel?.ticker ?? '').toLowerCase().includes(needle));
  }

  _searchPressed = (): void => {
    this.setState(() => {
      if (this.searchMode) this.searchText = '';
      this.searchMode = !this.searchMode;
      this.searchToggled = true;
    });
  };

  setSearchText = (text: string): void => {
    this.setState(() => {
      this.searchText = text;
    });
  };

  /** Flips the order: the first press sorts descending. */
  _sortMarket = (): void => {
    this.setState(() => {
      this.reversed = !this.reversed;
      const sorted = [...this.markets].sort(byTicker);
      this.markets = this.reversed ? sorted.reverse() : sorted;
    });
  };

  onRowTap = (m: Q): void => {
    void this._getIntradays(m.isin ?? m.referentiel?.isin ?? '', m.referentiel?.ticker ?? '');
  };

  /** Reloads the list only; the chart, the search and the sort toggle stay. */
  refreshList = (): Promise<boolean> =>
    this.refresh.refreshList(() => {
      void this.deps.deleteFiltredGrp().catch((e: unknown) => debugLog(e instanceof Error ? e.message : String(e)));
      debugLog('------------refresh---------------');
      void this.getMarkets('00');
    });
}
