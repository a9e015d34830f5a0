/**
 * The client of the three market-data services (quotes by market group, one
 * quote, intraday points, the day's statistics, sector indices), and of the
 * watch list and market-group filter.
 *
 * The market-data reads fail with a `MarketError` that wraps the cause (no
 * reply, a body that is not JSON, a record that cannot be read); none of them
 * looks at the status code. Nothing is cached: every call goes to the network.
 */
import { pathSegment, settings, type Settings } from '../config';
import { debugLog } from '../platform/device';
import { get, post, type Header } from '../platform/http';
import { intKeys, parseJson, readJsonData, stringifyJson } from '../platform/json';
import { openStore, type Store } from '../platform/store';
import { INTRADAY_FIELDS, Intraday } from '../models/Intraday';
import { LIMIT_FIELDS, Limit, MARKET_FIELDS, Market, Referentiel, optionalNested, type NestedReading } from '../models/Market';
import { intKeysOf, isAbsent, readList, readObject, type DataObject } from '../models/read';
import { STATISTICS_FIELDS, Statistics } from '../models/Statistics';
import { LoginService } from './loginService';
import { bearer, type SessionReader } from './session';

/** A failed market-data read; `cause` holds what went wrong. */
export class MarketError extends Error {
  override name = 'MarketError';
  constructor(operation: string, cause: unknown) {
    super(`${operation} failed: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}

/** Market group codes: two-digit codes joined by commas; a trailing comma and the empty text pass. */
export function isGroupList(groups: string): boolean {
  return /^(\d\d(,\d\d)*,?)?$/.test(groups);
}

/** The quote of `getMarket`: both nested objects are required. */
const requiredNested: NestedReading = {
  limit: (q) => Limit.fromJson(q['limit']),
  referentiel: (q) => Referentiel.fromJson(q['referentiel']),
};

/** A sector index: crossed reference keys; a limit once "instrumentstate" or "limit" is there. */
const sectorNested: NestedReading = {
  referentiel: (q) => Referentiel.fromJson(q['referentiel'], true),
  limit: (q) => (isAbsent(q['instrumentstate']) && isAbsent(q['limit']) ? undefined : Limit.fromJson(q['limit'])),
};

/** Quotes of the top movers: the element's "limit" is never read. */
const withoutLimit: NestedReading = { limit: () => undefined, referentiel: optionalNested.referentiel };

/**
 * The hosts this client speaks to: the firm market-data service, the second
 * one, the sector-index one, and the account service (watch list).
 */
/** The keys of the integer fields of every record read from the market-data replies. */
export const MARKET_INT_KEYS = intKeys(intKeysOf(MARKET_FIELDS, LIMIT_FIELDS, INTRADAY_FIELDS, STATISTICS_FIELDS));

export type MarketHosts = Pick<Settings, 'marketUrl' | 'market2Url' | 'sectorUrl' | 'accountUrl'>;

export class MarketSevice {
  /** The store "groups" of the market-group filter, shared by every instance. */
  static get storage(): Store {
    return openStore('groups');
  }

  /** The addresses (scheme and host) the requests go to; the build settings unless given. */
  readonly hosts: MarketHosts;
  /** Reads the stored user code and token. */
  readonly loginService: SessionReader;

  constructor(hosts: MarketHosts = settings, loginService: SessionReader = new LoginService()) {
    this.hosts = hosts;
    this.loginService = loginService;
  }

  /** GET, read the body as a JSON object; any failure becomes a `MarketError`. */
  private async read<T>(operation: string, url: string, take: (top: DataObject) => T, onReply?: () => void): Promise<T> {
    try {
      const reply = await get(url);
      onReply?.();
      return take(readObject(readJsonData(reply.text, MARKET_INT_KEYS), 'reply'));
    } catch (e) {
      throw new MarketError(operation, e);
    }
  }

  /** Quotes of the given market groups ("11,12,13,51,52,99"), in reply order. */
  async getMarkets(groups: string): Promise<Market[]> {
    if (!isGroupList(groups)) throw new MarketError('getMarkets', new Error('not a market group list'));
    const url = `${this.hosts.marketUrl}/marketApi/vexa/market/${groups}`;
    return this.read(
      'getMarkets',
      url,
      (top) => readList(top['marketData'], '"marketData"', (e) => Market.fromJson(e)),
      () => {
        debugLog('hello market');
        debugLog(url);
      },
    );
  }

  /** The quote of one security or index, from the second market-data service. */
  async getMarket(isin: string): Promise<Market> {
    const url = `${this.hosts.market2Url}/marketApi/mobile_services/market/equity/${pathSegment(isin)}`;
    return this.read('getMarket', url, (top) => Market.fromJson(readObject(top['market'], '"market"'), requiredNested));
  }

  /** The day's points of one security or index, in reply order. */
  async getIntradays(isin: string): Promise<Intraday[]> {
    const url = `${this.hosts.market2Url}/marketApi/mobile_services/intraday/${pathSegment(isin)}`;
    return this.read('getIntradays', url, (top) => readList(top['intradays'], '"intradays"', (e) => Intraday.fromJson(e)));
  }

  /** The market breadth of the day. */
  async getStatistics(): Promise<Statistics> {
    const url = `${this.hosts.marketUrl}/marketApi/vexa/statistics`;
    return this.read('getStatistics', url, (top) => Statistics.fromJson(top['statistics']));
  }

  /** The sector indices (group 80), whatever the argument. */
  async getMarketsIndiceSec(_groups?: string): Promise<Market[]> {
    const url = `${this.hosts.sectorUrl}/marketApi/vexa/market/80`;
    return this.read('getMarketsIndiceSec', url, (top) =>
      readList(top['marketData'], '"marketData"', (e) => Market.fromJson(e, sectorNested)),
    );
  }

  /** The quotes of one security or index on the firm service ("marketData"), in reply order. */
  async getEquityQuotes(isin: string): Promise<Market[]> {
    const url = `${this.hosts.marketUrl}/marketApi/vexa/market/equity/${pathSegment(isin)}`;
    return this.read('getEquityQuotes', url, (top) => readList(top['marketData'], '"marketData"', (e) => Market.fromJson(e)));
  }

  /** The day's points of one security or index on the firm service, in reply order. */
  async getDayPoints(isin: string): Promise<Intraday[]> {
    const url = `${this.hosts.marketUrl}/marketApi/vexa/intraday/${pathSegment(isin)}`;
    return this.read('getDayPoints', url, (top) => readList(top['intradays'], '"intradays"', (e) => Intraday.fromJson(e)));
  }

  /** The order book of one security on the firm service, in reply order. */
  async getLimits(isin: string): Promise<Limit[]> {
    const url = `${this.hosts.marketUrl}/marketApi/vexa/limits/${pathSegment(isin)}`;
    return this.read('getLimits', url, (top) => readList(top['limits'], '"limits"', (e) => Limit.fromJson(e)));
  }

  /**
   * The ranked list of one top-movers tab ("0", "1" or "2") on the firm
   * service; one bad element fails the whole list.
   */
  async getPalmares(tab: string): Promise<Market[]> {
    const url = `${this.hosts.marketUrl}/marketApi/vexa/palmares/${pathSegment(tab)}`;
    return this.read('getPalmares', url, (top) => readList(top['marketData'], '"marketData"', (e) => Market.fromJson(e, withoutLimit)));
  }

  // --- watch list ------------------------------------------------------------------------

  /**
   * The customer's watch list: the ISINs of "stockList", blanks removed and
   * empty pieces dropped; none when the load fails or the status is not 200.
   */
  async getList(_userCode?: string | null): Promise<string[] | null> {
    try {
      const user = this.loginService.getLog();
      const headers: Header[] = [['Content-Type', 'text/plain'], ['user', user ?? ''], ...bearer(this.loginService)];
      const reply = await post(`${this.hosts.accountUrl}/portfolioApi/mylist`, headers, user ?? '');
      if (reply.status !== 200) return null;
      const list = readObject(parseJson(reply.text), 'reply')['stockList'];
      if (typeof list !== 'string') return null;
      return list
        .split('|')
        .map((p) => p.replaceAll(' ', ''))
        .filter((p) => p !== '');
    } catch {
      return null;
    }
  }

  /**
   * Saves the watch list whole. `stockList`: the ISINs joined by "|" (", "
   * becomes "|", brackets are removed). The reply's status, or none when no
   * reply came.
   */
  async addList(_userCode: string | null | undefined, stockList: string): Promise<number | null> {
    try {
      const user = this.loginService.getLog();
      const text = stockList.replaceAll(', ', '|').replaceAll('[', '').replaceAll(']', '');
      const headers: Header[] = [
        ['Content-Type', 'application/json; charset=UTF-8'],
        ['User-Agent', user ?? ''],
        ...bearer(this.loginService),
      ];
      const reply = await post(
        `${this.hosts.accountUrl}/portfolioApi/mylist/save`,
        headers,
        stringifyJson({ codcli: user, stockList: text }),
      );
      return reply.status;
    } catch {
      return null;
    }
  }

  // --- market-group filter -----------------------------------------------------------------

  /** Remembers the chosen group codes, in the given order. */
  async saveFiltredGrp(codes: readonly string[]): Promise<void> {
    const s = MarketSevice.storage;
    await s.ready;
    s.set('grps', [...codes]);
  }

  /** Clears the remembered group codes. */
  async deleteFiltredGrp(): Promise<void> {
    const s = MarketSevice.storage;
    await s.ready;
    s.set('grps', null);
  }

  /** The remembered group codes, or none; fails when the store holds anything but a list of texts. */
  async getGrps(): Promise<string[] | null> {
    const s = MarketSevice.storage;
    await s.ready;
    const v = s.get('grps');
    if (v === undefined || v === null) return null;
    if (!Array.isArray(v) || !v.every((e) => typeof e === 'string')) throw new Error('"grps" is not a list of texts');
    return [...(v as string[])];
  }
}
