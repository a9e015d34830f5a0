/**
 * The dashboard's state: the two index quotes, the day's statistics, the
 * index lines and the breadth ring. At start it reads the firm market-data
 * service; a refresh reloads the statistics from the firm service and the
 * quotes and points from the second one (all through `MarketSevice`).
 *
 * A reply that lands after a newer refresh has started is dropped, so the
 * series are never appended twice and the labels never mix the two forms.
 */
import { Intraday } from '../models/Intraday';
import { Market } from '../models/Market';
import { Statistics } from '../models/Statistics';
import { debugLog } from '../platform/device';
import { pointTwo } from '../shared/formats';
import { RefreshController } from '../platform/refresh';
import { NO_KEY } from '../platform/latest';
import { ScreenState } from '../platform/screenState';
import { MarketSevice } from '../services/marketService';
import { appendPoints, breadthOf, lineOption, ringOption, type BreadthEntry, type IndexLine, type LabelForm } from '../shared/dashboardCharts';

export const TUNINDEX = 'TN0009050014';
export const TUNINDEX20 = 'TN0009050287';

/** What the dashboard uses of `MarketSevice`: its service objects. */
export type DashboardDeps = Pick<MarketSevice, 'getStatistics' | 'getMarket' | 'getIntradays' | 'getEquityQuotes' | 'getDayPoints'>;

export function dashboardDeps(): DashboardDeps {
  return new MarketSevice();
}


/** The change divided by 10, on its decimal value. */
function tenth(change: number): number {
  const t = String(change);
  return t.includes('e') ? change / 10 : Number(`${t}e-1`);
}

/** " (" + change/10 with two decimals and a point + " %)"; an absent change gives "". */
export function changeText(change: number | null | undefined): string {
  if (typeof change !== 'number' || !Number.isFinite(change)) return '';
  return ` (${pointTwo(tenth(change))} %)`;
}

export class _DashboardState extends ScreenState {
  readonly deps: DashboardDeps;
  readonly refresh = new RefreshController(() => this.setState());

  tunindexQuote: Market | null = null;
  tunindex20Quote: Market | null = null;
  marketStats: Statistics | null = null;
  tunindexSeries: number[] = [];
  tunindex20Series: number[] = [];
  timeLabels: string[] = [];
  breadthData: BreadthEntry[] = [];
  tunindexMin = 0.0;
  tunindexMax = 0.0;
  tunindex20Min = 0.0;
  tunindex20Max = 0.0;
  /** Screen height x 0.19, set at every redraw. */
  chartHeight = 0;
  /** Screen width x 0.9, set at every redraw. */
  pieWidth = 0;

  constructor(deps: DashboardDeps = dashboardDeps()) {
    super();
    this.deps = deps;
  }

  protected init(): void {
    void this._getStatistics();
    void this._getMarket(TUNINDEX);
    void this._getIntradays(TUNINDEX);
    void this._getMarket(TUNINDEX20);
    void this._getIntradays(TUNINDEX20);
  }

  /** The screen's logical size, taken at every redraw. */
  measure(width: number, height: number): void {
    this.chartHeight = height * 0.19;
    this.pieWidth = width * 0.9;
  }

  /**
   * Runs one of the screen's loads; a refresh starts the same kinds again, so
   * a reply of an earlier round is dropped. Failures end silently unless
   * `onError` says otherwise.
   */
  private async land<T>(kind: string, load: () => Promise<T>, apply: (v: T) => void, onError?: (e: unknown) => void): Promise<void> {
    await this.run(kind, NO_KEY, load, apply, onError);
  }

  private setStats(s: Statistics): void {
    this.setState(() => {
      this.marketStats = s;
      this.breadthData = breadthOf(s);
    });
  }

  private setQuote(isin: string, q: Market): void {
    this.setState(() => {
      if (isin === TUNINDEX) this.tunindexQuote = q;
      else this.tunindex20Quote = q;
    });
  }

  private setPoints(isin: string, points: readonly Intraday[], form: LabelForm): void {
    this.setState(() => {
      if (isin === TUNINDEX) {
        const line: IndexLine = { series: this.tunindexSeries, min: this.tunindexMin, max: this.tunindexMax };
        appendPoints(line, points, form, this.timeLabels);
        this.tunindexMin = line.min;
        this.tunindexMax = line.max;
      } else {
        const line: IndexLine = { series: this.tunindex20Series, min: this.tunindex20Min, max: this.tunindex20Max };
        appendPoints(line, points, form);
        this.tunindex20Min = line.min;
        this.tunindex20Max = line.max;
      }
    });
  }

  _getStatistics(): Promise<void> {
    return this.land(
      'stats',
      () => this.deps.getStatistics(),
      (s) => this.setStats(s),
    );
  }

  _getMarket(isin: string): Promise<void> {
    return this.land(
      `quote ${isin}`,
      () => this.deps.getEquityQuotes(isin),
      (quotes) => {
        for (const q of quotes) this.setQuote(isin, q);
      },
    );
  }

  _getIntradays(isin: string): Promise<void> {
    return this.land(
      `points ${isin}`,
      () => this.deps.getDayPoints(isin),
      (points) => this.setPoints(isin, points, 'start'),
    );
  }

  /** The statistics load of a refresh. */
  _Statistics(): Promise<void> {
    return this.land(
      'stats',
      () => this.deps.getStatistics(),
      (s) => this.setStats(s),
      (e) => debugLog(e instanceof Error ? e.message : String(e)),
    );
  }

  private reloadMarket(isin: string): Promise<void> {
    return this.land(
      `quote ${isin}`,
      () => this.deps.getMarket(isin),
      (q) => this.setQuote(isin, q),
    );
  }

  private reloadIntradays(isin: string): Promise<void> {
    return this.land(
      `points ${isin}`,
      () => this.deps.getIntradays(isin),
      (points) => this.setPoints(isin, points, 'refresh'),
    );
  }

  /** The frame's refresh: 2 seconds, then the empty look and the five reloads. */
  refreshList(): Promise<boolean> {
    return this.refresh.refreshList(() => {
      this.setState(() => {
        this.tunindexQuote = null;
        this.tunindex20Quote = null;
        this.marketStats = null;
        this.tunindexSeries = [];
        this.tunindex20Series = [];
        this.timeLabels = [];
        this.breadthData = [];
      });
      void this._Statistics();
      void this.reloadMarket(TUNINDEX);
      void this.reloadIntradays(TUNINDEX);
      void this.reloadMarket(TUNINDEX20);
      void this.reloadIntradays(TUNINDEX20);
    });
  }

  private indexOption(line: IndexLine, name: string) {
    return lineOption({ chartHeight: this.chartHeight, labels: this.timeLabels, line, name });
  }

  tunindexOption() {
    return this.indexOption({ series: this.tunindexSeries, min: this.tunindexMin, max: this.tunindexMax }, 'Tunindex');
  }

  tunindex20Option() {
    return this.indexOption({ series: this.tunindex20Series, min: this.tunindex20Min, max: this.tunindex20Max }, 'Tunindex 20');
  }

  ringOption() {
    return ringOption({ chartHeight: this.chartHeight, pieWidth: this.pieWidth, data: this.breadthData });
  }
}
