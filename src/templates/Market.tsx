/**
 * The market quote list "Marché": search, sort, group filter, refresh, and
 * one quote row per security, made only as it scrolls into view.
 */
import { useCallback, useMemo } from 'react';
import { IonButton } from '@ionic/react';
import { useNav } from '../platform/navigation';
import { useScreenState } from '../platform/screenState';
import { Icon, LoadingDots } from '../platform/widgets';
import { Frame } from '../shared/Frame';
import { QuoteHeader, QuoteList } from '../shared/QuoteRow';
import { SendOrder, ZoomValue } from '../screens';
import { createMarketDeps } from './marketDeps';
import type { Market } from '../models/Market';
import { _MarketTemplate } from './marketState';
import { MultiSelectDialog } from './MultiSelectDialog';

export function MarketTemplate() {
  const s = useScreenState(() => new _MarketTemplate(createMarketDeps()));
  const nav = useNav();
  const shown = s.filteredMarkets;
  const onFilter = useCallback((r: number[] | null) => s.getvaluefromkey(r), [s]);

  // Handlers made once: a keystroke redraws the title and the rows that changed, not the rest.
  const order = useCallback(
    (m: Market, sens: 'A' | 'V') =>
      nav.push(<SendOrder comptes={[...s.comptes]} compte={s.comptes[0] ?? null} ordreEnCours={null} market={m} sens={sens} />),
    [s, nav],
  );
  const onStar = useCallback((isin: string) => void s._onFavorisPressed(isin), [s]);
  const onTap = useCallback((m: Market) => nav.push(<ZoomValue quote={m} />), [nav]);
  const onRefresh = useCallback(() => s.refreshList(), [s]);
  const searchMode = s.searchMode;
  const actions = useMemo(() => {
    const action = (label: string, icon: string, onClick: () => void) => (
      <IonButton aria-label={label} onClick={onClick}>
        <Icon name={icon} color="#FFFFFF" />
      </IonButton>
    );
    return (
      <>
        {action(searchMode ? 'fermer la recherche' : 'recherche', searchMode ? 'close' : 'search', () => s._searchPressed())}
        {action('tri', 'sort_by_alpha', () => s._sortMarket())}
        {action('filtre', 'filter_list', () => s._showMultiSelect())}
      </>
    );
  }, [s, searchMode]);

  const title = s.searchMode ? (
    <input
      className="market-search"
      aria-label="recherche"
      value={s.searchText}
      onChange={(ev) => s.setSearchText(ev.target.value)}
      style={{
        width: '100%',
        color: '#FFFFFF',
        fontSize: 14,
        letterSpacing: 1,
        background: 'rgba(0, 0, 0, 0.12)',
        border: 0,
        borderRadius: 2,
        padding: '6px 8px',
        outline: 'none',
        boxSizing: 'border-box',
      }}
    />
  ) : (
    'Marché'
  );

  return (
    <Frame
      title={title}
      plainTitle={s.titleRestyled}
      actions={actions}
      onRefresh={onRefresh}
      refreshing={s.refresh.refreshing}
      pull={!s.waiting}
      scroll={false}
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
        <QuoteHeader />
        <div style={{ flex: 1, minHeight: 0 }}>
          {shown === null ? (
            <LoadingDots color="#9E9E9E" opacity={0.4} />
          ) : (
            <QuoteList
              className="market-list"
              quotes={shown}
              favoris={s.favoris}
              onStar={onStar}
              onTap={onTap}
              onOrder={order}
            />
          )}
        </div>
      </div>
      <MultiSelectDialog items={s.dialogItems} service={s.deps.market} onResult={onFilter} />
    </Frame>
  );
}
