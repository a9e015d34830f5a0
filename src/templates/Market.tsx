/**
 * The market quote list "Marché": search, sort, group filter, refresh, and
 * one quote row per security, made only as it scrolls into view.
 */
import { memo, useCallback, useMemo } from 'react';
import { useNav } from '../platform/navigation';
import { startAtPush, useEarlyScreenState, useScreenPart } from '../platform/screenState';
import { LoadingDots } from '../platform/widgets';
import { BarButton, Frame } from '../shared/Frame';
import { QuoteHeader, QuoteList } from '../shared/QuoteRow';
import { openSecurityDetail } from '../shared/openSecurityDetail';
import { openOrderForm } from '../shared/openOrderForm';

import type { Market } from '../models/Market';
import { _MarketTemplate } from './marketState';
import { MultiSelectDialog } from './MultiSelectDialog';
import './Market.css';

// The screen's state starts at the tap on "Marché": the account list is asked at the tap.
startAtPush('/Market', () => new _MarketTemplate(), { chained: true });

/** The search field in the app bar: redrawn by its own text only. */
function SearchField({ s }: { s: _MarketTemplate }) {
  const [text] = useScreenPart(s, (x) => [x.searchText] as const);
  return (
    <input className="market-search" aria-label="recherche" value={text} onChange={(ev) => s.setSearchText(ev.target.value)} />
  );
}

interface BodyProps {
  s: _MarketTemplate;
  onStar: (isin: string) => void;
  onTap: (m: Market) => void;
  onOrder: (m: Market, sens: 'A' | 'V') => void;
}

const NO_QUOTES: readonly Market[] = [];

/** The header strip and the rows: redrawn when the shown quotes or the stars change. */
const MarketBody = memo(function MarketBody({ s, onStar, onTap, onOrder }: BodyProps) {
  const [shown, favoris] = useScreenPart(s, (x) => [x.filteredMarkets, x.favoris] as const);
  return (
    <div className="market-body">
      <QuoteHeader />
      <div className="market-rows">
        {shown === null ? <LoadingDots /> : null}
        {/* While the quotes are on their way, the list's rows are made out of sight: once in, they are only written. */}
        <div className={shown === null ? 'market-list-box market-list-waiting' : 'market-list-box'}>
          <QuoteList
            className="market-list"
            quotes={shown ?? NO_QUOTES}
            waiting={shown === null}
            favoris={favoris}
            onStar={onStar}
            onTap={onTap}
            onOrder={onOrder}
          />
        </div>
      </div>
    </div>
  );
});

export function MarketTemplate() {
  const s = useEarlyScreenState(() => new _MarketTemplate());
  // The frame redraws for these only: a keystroke redraws the search field and the rows.
  const [searchMode, titleRestyled, refreshing, waiting, dialogItems] = useScreenPart(
    s,
    (x) => [x.searchMode, x.titleRestyled, x.refresh.refreshing, x.waiting, x.dialogItems] as const,
  );
  const nav = useNav();
  const onFilter = useCallback((r: number[] | null) => s.getvaluefromkey(r), [s]);

  const order = useCallback(
    (m: Market, sens: 'A' | 'V') =>
      openOrderForm(nav, { comptes: [...s.comptes], compte: s.comptes[0] ?? null, ordreEnCours: null, market: m, sens }),
    [s, nav],
  );
  const onStar = useCallback((isin: string) => void s._onFavorisPressed(isin), [s]);
  const onTap = useCallback((m: Market) => openSecurityDetail(nav, m), [nav]);
  const onRefresh = useCallback(() => s.refreshList(), [s]);
  const actions = useMemo(() => {
    const action = (label: string, icon: string, onClick: () => void) => <BarButton label={label} icon={icon} onClick={onClick} />;
    return (
      <>
        {action(searchMode ? 'fermer la recherche' : 'recherche', searchMode ? 'close' : 'search', () => s._searchPressed())}
        {action('tri', 'sort_by_alpha', () => s._sortMarket())}
        {action('filtre', 'filter_list', () => s._showMultiSelect())}
      </>
    );
  }, [s, searchMode]);
  const title = useMemo(() => (searchMode ? <SearchField s={s} /> : 'Marché'), [s, searchMode]);
  const body = useMemo(() => <MarketBody s={s} onStar={onStar} onTap={onTap} onOrder={order} />, [s, onStar, onTap, order]);

  return (
    <Frame
      title={title}
      plainTitle={titleRestyled}
      actions={actions}
      onRefresh={onRefresh}
      refreshing={refreshing}
      pull={!waiting}
      scroll={false}
    >
      {body}
      <MultiSelectDialog items={dialogItems} service={s.deps.market} onResult={onFilter} />
    </Frame>
  );
}
