/**
 * The state of the market quote list "Marché": the account list, the quotes
 * of the chosen groups in ticker order, the search, the sort toggle, the
 * watch list behind the stars, the group filter and the refresh.
 */
import type { Market } from '../models/Market';
import { RefreshController } from '../platform/refresh';
import { LoginService } from '../services/loginService';
import { MarketSevice } from '../services/marketService';
import { NO_KEY } from '../platform/latest';
import type { AccountSource } from '../shared/accounts';
import { AccountListState } from '../shared/accountListState';
import { FavorisToggle, tickerOf, type WatchListService } from '../shared/quoteRowLogic';

/** What the screen uses of the session service. */
export interface MarketLogin extends AccountSource {
  getLogin(): Promise<string | null>;
}

/** What the screen and its filter dialog use of the market-data service. */
export interface MarketData extends WatchListService {
  getMarkets(groups: string): Promise<Market[]>;
  getGrps(): Promise<string[] | null>;
  saveFiltredGrp(codes: string[]): Promise<void>;
  deleteFiltredGrp(): Promise<void>;
}

export interface MarketDeps {
  login: MarketLogin;
  market: MarketData;
}

/** The quote list's service objects, made with the screen. */
export function marketDeps(): MarketDeps {
  const login = new LoginService();
  return { login, market: new MarketSevice(undefined, login) };
}

export const DEFAULT_GROUPS = '11,12,13,51,52,99';
export const REFRESH_GROUPS = '11,12,51,52';

export interface MultiSelectDialogItem<V> {
  value: V;
  label: string;
}

/** The market groups of the filter dialog, in this order. */
export const GROUP_TABLE: readonly MultiSelectDialogItem<number>[] = [
  { value: 11, label: '11 Continu' },
  { value: 12, label: '12 Fixing' },
  { value: 13, label: '13 Hors Cote' },
  { value: 21, label: '21 Titres de creance' },
  { value: 32, label: '32 Lignes Secondaires' },
  { value: 99, label: '99 Fixing' },
];

/** Tickers compare code unit by code unit (upper case before lower case). */
const byTicker = (a: Market, b: Market): number => {
  const x = tickerOf(a);
  const y = tickerOf(b);
  return x < y ? -1 : x > y ? 1 : 0;
};

export class _MarketTemplate extends AccountListState {
  comptes: string[] = [];
  /** The quotes of the last load, in the order of the last sort; null until the first load lands. */
  markets: Market[] | null = null;
  favoris: string[] = [];
  searchText = '';
  searchMode = false;
  /** Once the search has been closed, the title takes the app bar's default style. */
  titleRestyled = false;
  reversed = true;
  /** The items of the filter dialog while it is open; null when closed. */
  dialogItems: MultiSelectDialogItem<number>[] | null = null;
  readonly refresh: RefreshController;

  private accountsLanded = false;
  private quotesInFlight = 0;
  private readonly toggle: FavorisToggle;
  private filterCache: { markets: Market[] | null; text: string; result: Market[] | null } | null = null;
  private keysCache: { markets: Market[]; keys: string[] } | null = null;

  constructor(readonly deps: MarketDeps = marketDeps()) {
    super();
    this.refresh = new RefreshController(() => this.setState());
    this.toggle = new FavorisToggle(deps.market, (list) => {
      // A saved list is newer than any read still under way.
      this.latest.supersede('favoris');
      this.setState(() => (this.favoris = list));
    });
  }

  protected init(): void {
    this.reversed = true;
    const user = this.deps.login.getLog();
    void this.loadAccountList(this.deps.login, (accounts) => {
      this.comptes = accounts;
      this.accountsLanded = true;
      this.loadFavoris(user);
      this.getMarkets(DEFAULT_GROUPS);
      this.chainSent();
    });
  }

  /** The quotes on screen: those of `markets` whose ticker holds the search text, case aside. */
  get filteredMarkets(): Market[] | null {
    const c = this.filterCache;
    if (c && c.markets === this.markets && c.text === this.searchText) return c.result;
    const needle = this.searchText.toLowerCase();
    const markets = this.markets;
    let result: Market[] | null = markets;
    if (markets !== null && needle !== '') {
      const keys = this.searchKeys(markets);
      result = markets.filter((_, i) => keys[i].includes(needle));
    }
    this.filterCache = { markets: this.markets, text: this.searchText, result };
    return result;
  }

  /** The lower-cased tickers of a list, made once per list rather than at every keystroke. */
  private searchKeys(markets: Market[]): string[] {
    const c = this.keysCache;
    if (c?.markets === markets) return c.keys;
    const keys = markets.map((m) => tickerOf(m).toLowerCase());
    this.keysCache = { markets, keys };
    return keys;
  }

  /** No list has landed yet: the loading animation shows. */
  get waiting(): boolean {
    return this.markets === null;
  }

  /** Loads the quotes of these groups; a reply that a newer load superseded is dropped. */
  getMarkets(groups: string): void {
    this.quotesInFlight++;
    void this.run(
      'quotes',
      NO_KEY,
      () => this.deps.market.getMarkets(groups).finally(() => this.quotesInFlight--),
      (list) => this.setState(() => (this.markets = [...list].sort(byTicker))),
      // The screen keeps what it showed; a failed first load lets the refresh button retry.
      () => this.setState(),
    );
  }

  private loadFavoris(arg: string | null): void {
    void this.run(
      'favoris',
      NO_KEY,
      () => this.deps.market.getList(arg).catch(() => null),
      (list) => {
        // No redraw: rows drawn later show it, the next redraw shows it everywhere.
        this.favoris = list ?? [];
      },
    );
  }

  /** The first load failed and nothing is on its way: the refresh button retries it. */
  get canRetryFirstLoad(): boolean {
    return this.markets === null && this.accountsLanded && this.quotesInFlight === 0;
  }

  /** The refresh button and the pull-down gesture. */
  refreshList(): Promise<boolean> {
    if (this.markets === null) {
      if (!this.canRetryFirstLoad) return Promise.resolve(false);
      return this.refresh.refreshList(() => {
        this.setState(() => {
          this.loadFavoris(this.deps.login.getLog());
          this.getMarkets(DEFAULT_GROUPS);
        });
      });
    }
    return this.refresh.refreshList(() => {
      this.setState(() => {
        void this.deps.market.deleteFiltredGrp().catch(() => undefined);
        this.getMarkets(REFRESH_GROUPS);
        this.deps.login
          .getLogin()
          .catch(() => null)
          .then((login) => {
            if (!this.disposed) this.loadFavoris(login);
          });
      });
    });
  }

  _searchPressed(): void {
    this.setState(() => {
      if (this.searchMode) {
        this.searchMode = false;
        this.searchText = '';
        this.titleRestyled = true;
      } else this.searchMode = true;
    });
  }

  setSearchText(text: string): void {
    if (text === this.searchText) return;
    this.setState(() => (this.searchText = text));
  }

  _sortMarket(): void {
    this.setState(() => {
      this.reversed = !this.reversed;
      if (this.markets === null) return;
      const sorted = [...this.markets].sort(byTicker);
      if (this.reversed) sorted.sort((a, b) => byTicker(b, a));
      this.markets = sorted;
    });
  }

  _onFavorisPressed(isin: string): Promise<boolean> {
    return this.toggle.toggle(isin, this.deps.login.getLog());
  }

  populateMultiselect(): MultiSelectDialogItem<number>[] {
    return GROUP_TABLE.map((g) => ({ value: g.value, label: g.label }));
  }

  /** Opens the filter dialog. */
  _showMultiSelect(): void {
    this.setState(() => (this.dialogItems = this.populateMultiselect()));
  }

  /** The dialog's answer: the checked values in order, or null for none. */
  getvaluefromkey(result: readonly number[] | null): void {
    const items = this.dialogItems ?? this.populateMultiselect();
    this.setState(() => {
      this.dialogItems = null;
      if (result === null) return;
      const codes = result.map((v) => (items.find((i) => i.value === v)?.label ?? '').slice(0, 2));
      void this.deps.market.saveFiltredGrp(codes).catch(() => undefined);
      this.getMarkets(codes.map((c) => `${c},`).join(''));
    });
  }
}
