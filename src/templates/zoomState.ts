/**
 * The data of the security detail "Zoom Valeur": the quote it was opened
 * with, the order book and the day's trades it loads once, and the series
 * and axis bounds of its intraday chart.
 */
import { Intraday } from '../models/Intraday';
import { Limit, type Market } from '../models/Market';
import { NO_KEY } from '../platform/latest';
import { ScreenState } from '../platform/screenState';
import { MarketSevice } from '../services/marketService';

/** Book prices that stand for a state rather than a price. */
export const ATP_PRICE = 88888888;
export const OUV_PRICE = 99999999;

export const NO_TIME = '00:00:00';

export interface ChartSeries {
  labels: string[];
  prices: number[];
  quantities: number[];
  /** Price axis bounds and quantity axis maximum. */
  max: number;
  min: number;
  qmax: number;
}

/**
 * A number rounded to four significant digits (1245.98 gives 1246.0), or,
 * where that would cross `limit`, to the next four-digit value beyond it:
 * `dir` "up" never gives less than `limit`, "down" never more.
 */
export function fourDigits(x: number, dir?: 'up' | 'down', limit = x): number {
  const text = x.toExponential(3);
  const near = Number(text);
  if ((dir === 'up' && near < limit) || (dir === 'down' && near > limit)) {
    const [mantissa, exp] = text.split('e');
    const step = dir === 'up' ? 1 : -1;
    const m = (Math.round(Number(mantissa) * 1000) + step) / 1000;
    return Number(`${m.toFixed(3)}e${exp}`);
  }
  return near;
}

/**
 * The trades to plot (a lone trade, else all but the last; "00:00:00" ones
 * left out) and the bounds: above the highest price once the spread, below
 * the lowest twice, each to four significant digits without cutting a
 * price, the lower one never below zero.
 */
export function chartSeries(trades: readonly Intraday[]): ChartSeries {
  const picked = (trades.length === 1 ? trades : trades.slice(0, -1)).filter((t) => t.time !== NO_TIME);
  const labels: string[] = [];
  const prices: number[] = [];
  const quantities: number[] = [];
  for (const t of picked) {
    labels.push(t.time ?? '');
    prices.push(t.last ?? 0);
    quantities.push(t.quantity ?? 0);
  }
  if (picked.length === 0) return { labels, prices, quantities, max: 0, min: 0, qmax: 0 };
  const hi = Math.max(...prices);
  const lo = Math.min(...prices);
  const upper = fourDigits(hi + (hi - lo), 'up', hi);
  let lower = fourDigits(lo - (upper - lo), 'down', lo);
  if (lower < 0) lower = 0;
  return { labels, prices, quantities, max: upper, min: lower, qmax: Math.max(...quantities) };
}

/** The text of a book price: "ATP", "OUV", or its shortest form. */
export function bookPrice(p: number | undefined, shortest: (n: number) => string): string {
  if (p === undefined) return '';
  if (p === ATP_PRICE) return 'ATP';
  if (p === OUV_PRICE) return 'OUV';
  return shortest(p);
}

/** The book rows on show: beyond two, the last two are left out. */
export function shownBook<T>(rows: readonly T[]): readonly T[] {
  return rows.length > 2 ? rows.slice(0, -2) : rows;
}

export interface BarShares {
  /** Whole percent of the "Achat" and "Vente" quantities; null without quantities. */
  buy: number | null;
  sell: number | null;
  /** Width shares, 0 to 1. */
  buyWidth: number;
}

/** The shares of the quantities shown in the book's "Achat" and "Vente" columns. */
export function barShares(rows: readonly Limit[]): BarShares {
  let buy = 0;
  let sell = 0;
  for (const r of rows) {
    buy += r.askQty ?? 0;
    sell += r.bidQty ?? 0;
  }
  const total = buy + sell;
  if (!(total > 0)) return { buy: null, sell: null, buyWidth: 0.5 };
  const b = Math.round((buy / total) * 100);
  return { buy: b, sell: 100 - b, buyWidth: buy / total };
}

/** What the detail uses of `MarketSevice`: its service objects. */
export type ZoomDeps = Pick<MarketSevice, 'getLimits' | 'getDayPoints'>;

export function zoomDeps(): ZoomDeps {
  return new MarketSevice();
}

export class _ZoomValueState extends ScreenState {
  readonly quote: Market;
  /** Handed to the order form by the buy button; the form loads the accounts itself. */
  comptes: string[] = [];
  book: Limit[] = [];
  trades: Intraday[] = [];
  series: ChartSeries = { labels: [], prices: [], quantities: [], max: 0, min: 0, qmax: 0 };
  /** 0: the order book, 1: the trades. */
  tab = 0;

  constructor(
    quote: Market,
    readonly deps: ZoomDeps = zoomDeps(),
  ) {
    super();
    this.quote = quote;
  }

  protected init(): void {
    const isin = this.quote.isin ?? '';
    void this._getLimits(isin);
    void this._getTransaction(isin);
  }

  /** A failed load is dropped: the page stays as it was. */
  async _getLimits(isin: string): Promise<void> {
    await this.run(
      'book',
      NO_KEY,
      () => this.deps.getLimits(isin),
      (rows) => this.setState(() => (this.book = rows)),
    );
  }

  async _getTransaction(isin: string): Promise<void> {
    await this.run(
      'trades',
      NO_KEY,
      () => this.deps.getDayPoints(isin),
      (rows) =>
        this.setState(() => {
          this.trades = rows;
          this.series = chartSeries(rows);
        }),
    );
  }

  /** The trades page: every trade but those at "00:00:00". */
  get shownTrades(): Intraday[] {
    return this.trades.filter((t) => t.time !== NO_TIME);
  }

  selectTab(i: number): void {
    if (i !== this.tab) this.setState(() => (this.tab = i));
  }
}

const gradient = (from: string, to: string) => ({
  type: 'linear',
  x: 0,
  y: 0,
  x2: 0,
  y2: 1,
  colorStops: [
    { offset: 0, color: from },
    { offset: 1, color: to },
  ],
  global: false,
});

/** The chart's option: the prices as a line over the quantities as bars. */
export function zoomChartOption(series: ChartSeries, height: number): { [key: string]: unknown } {
  return {
    height,
    backgroundColor: '#f5f5f7',
    color: '#d8dcdf',
    tooltip: { trigger: 'axis', axisPointer: { type: 'cross', label: { backgroundColor: '#73777a' } } },
    legend: {
      data: ['Dernier', 'Quantité'],
      orient: 'horizontal',
      textStyle: { color: '#73777a' },
      align: 'left',
      x: 100,
      verticalAlign: 'top',
      y: 20,
    },
    toolbox: { show: true, feature: {} },
    dataZoom: { show: false, start: 0, end: 100 },
    xAxis: [
      { type: 'category', boundaryGap: false, axisLine: { lineStyle: { color: '#878a8c' } }, data: [...series.labels] },
      { type: 'category', boundaryGap: true, data: [] },
    ],
    yAxis: [
      {
        type: 'value',
        scale: true,
        name: 'Dernier',
        max: series.max,
        min: series.min,
        boundaryGap: [0.2, 0.2],
        splitLine: { show: false },
        axisLine: { lineStyle: { color: '#0B3769' } },
      },
      {
        type: 'value',
        scale: true,
        name: 'Quantité',
        max: series.qmax,
        min: 0,
        boundaryGap: [0.2, 0.2],
        splitLine: { show: true, lineStyle: { color: '#adbcc7' } },
        axisLine: { lineStyle: { color: '#6182A1' } },
      },
    ],
    series: [
      {
        name: 'Quantité',
        type: 'bar',
        xAxisIndex: 1,
        yAxisIndex: 1,
        itemStyle: { barBorderRadius: 2, color: gradient('#6182A1', '#314151') },
        data: [...series.quantities],
      },
      {
        name: 'Dernier',
        type: 'line',
        lineStyle: { color: '#0B3769', width: 2 },
        areaStyle: { color: gradient('rgba(11, 55, 105, 0.2)', 'rgba(11, 55, 105, 0.7)') },
        data: [...series.prices],
      },
    ],
  };
}
