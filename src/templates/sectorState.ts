/**
 * The sector indices ("Indices Sectoriels"): the intraday chart of one index
 * (TUNINDEX at start) over the list of the sector indices, which can be
 * searched, sorted by name and refreshed. A row tap charts that index.
 */
import { NO_KEY } from '../platform/latest';
import { ScreenState } from '../platform/screenState';
import type { Market } from '../models/Market';
import { MarketSevice } from '../services/marketService';
import { RefreshController } from '../platform/refresh';
import { debugLog } from '../platform/device';
import type { ChartOption } from '../platform/ChartView';
import { appendPoints, lineOption } from '../shared/dashboardCharts';
import { byTicker, logFailure, type Quote } from '../shared/quote';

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

/**
 * The chart of one reply: the dashboard's series computation in its refresh
 * form (labels HH:MM), on an emptied series, so each reply replaces the
 * chart. No point: empty series, bounds kept.
 */
export function chartFromPoints(points: readonly IntradayPoint[], prev: ChartData): ChartData {
  const line = { series: [] as number[], min: prev.chartMin, max: prev.chartMax };
  const labels: string[] = [];
  appendPoints(line, points, 'refresh', labels);
  return { chartSeries: line.series, timeLabels: labels, chartMin: line.min, chartMax: line.max };
}

/**
 * The sector chart's option: the dashboard's TUNINDEX line with its own
 * size, background, legend, grid, axis colours and series name. The name is
 * a plain value, never script.
 */
export function sectorChartOption(
  chart: ChartData & { seriesName: string },
  size: { chartHeight: number; chartWidth: number },
): ChartOption {
  const base = lineOption({
    chartHeight: size.chartHeight,
    labels: chart.timeLabels,
    line: { series: chart.chartSeries, min: chart.chartMin, max: chart.chartMax },
    name: chart.seriesName,
  });
  const axisLine = { lineStyle: { color: '#909AA3' } };
  const { height, ...rest } = base;
  return {
    height,
    width: size.chartWidth,
    ...rest,
    backgroundColor: '#f5f5f7',
    legend: { ...base.legend, show: true, textStyle: { color: '#4C4C4C' } },
    grid: { ...base.grid, right: '0%' },
    xAxis: [{ ...base.xAxis[0], axisLine }],
    yAxis: [{ ...base.yAxis[0], axisLine }],
  };
}

/** The sector screen's service objects, made with the screen. */
export function sectorDeps(): SectorDeps<Market> {
  const market = new MarketSevice();
  return {
    getMarketsIndiceSec: (g) => market.getMarketsIndiceSec(g),
    getIntradays: (isin) => market.getIntradays(isin),
    deleteFiltredGrp: () => market.deleteFiltredGrp(),
  };
}

/**
 * The chart's size: 0.29 of the screen's height, as wide as the chart's box
 * (0.95 of the screen), and never more than the box, so that every point and
 * label shows. Before the box is measured, its width is taken as 0.95 of the
 * screen's.
 */
export function sectorChartSize(
  screen: { width: number; height: number },
  box: { width: number; height: number } | null,
): { chartHeight: number; chartWidth: number } {
  const chartHeight = screen.height * 0.29;
  if (!box) return { chartHeight, chartWidth: Math.floor(screen.width * 0.95) };
  return { chartHeight: Math.min(chartHeight, box.height), chartWidth: box.width };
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
  /** Some points reply has landed: the chart then stays as it is on a refresh. */
  private chartLanded = false;
  /** The index whose points failed while no chart had landed: a refresh asks for it again. */
  private chartRetry: { isin: string; name: string } | null = null;

  constructor(private readonly deps: SectorDeps<Q> = sectorDeps() as unknown as SectorDeps<Q>) {
    super();
  }

  protected init(): void {
    void this._getIntradays(TUNINDEX_ISIN, 'TUNINDEX');
    this.seriesName = 'TUNINDEX';
    void this.getMarkets('00');
    this.reversed = false;
  }

  async getMarkets(groups: string): Promise<void> {
    await this.run(
      'list',
      NO_KEY,
      () => this.deps.getMarketsIndiceSec(groups),
      (list) =>
        this.setState(() => {
          this.markets = [...list].sort(byTicker);
          this.loaded = true;
        }),
      logFailure,
    );
  }

  /** Charts one index; a reply for an index tapped before the last one is dropped. */
  async _getIntradays(isin: string, name: string): Promise<void> {
    this.chartRetry = null;
    await this.run(
      'chart',
      NO_KEY,
      () => this.deps.getIntradays(isin),
      (points) => {
        this.chartLanded = true;
        this.setState(() => {
          const c = chartFromPoints(points, this);
          this.chartSeries = c.chartSeries;
          this.timeLabels = c.timeLabels;
          this.chartMin = c.chartMin;
          this.chartMax = c.chartMax;
          this.seriesName = name;
        });
      },
      (e) => {
        logFailure(e);
        if (!this.chartLanded) this.chartRetry = { isin, name };
      },
    );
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

  /**
   * Reloads the list; the search and the sort toggle stay. A chart that has
   * landed stays too; while none has, an index whose points failed is asked
   * for again.
   */
  refreshList = (): Promise<boolean> =>
    this.refresh.refreshList(() => {
      void this.deps.deleteFiltredGrp().catch(logFailure);
      debugLog('------------refresh---------------');
      void this.getMarkets('00');
      const retry = this.chartRetry;
      if (retry) void this._getIntradays(retry.isin, retry.name);
    });
}
