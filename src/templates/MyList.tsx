/**
 * The watch list ("Ma liste"): one quote row per starred security, in
 * ticker order. A row tap does nothing; the slide-out actions open the
 * order form and the star takes the security off the list.
 */
import { Frame } from '../shared/Frame';
import { QuoteHeader, QuoteList, PROPORTIONAL } from '../shared/QuoteRow';
import { useNav } from '../platform/navigation';
import { useScreenState } from '../platform/screenState';
import { openOrderForm } from '../shared/openOrderForm';
import type { Market } from '../models/Market';
import { myListLook } from '../shared/moverLooks';
import { _MyListState } from './myListState';
import './MyList.css';

export function MyList() {
  const nav = useNav();
  const s = useScreenState(() => new _MyListState<Market>());
  const order = (m: Market, sens: 'A' | 'V') =>
    openOrderForm(nav, { comptes: [...s.comptes], compte: null, ordreEnCours: null, market: m, sens });
  return (
    <Frame title={s.title} onRefresh={s.refreshList} refreshing={s.refresh.refreshing}
      refreshColours={{ arc: 'var(--app-blue-grey)', disc: '#FF9800' }} pull scroll={false}>
      <div className="mylist-body">
        <QuoteHeader widths={PROPORTIONAL} className="quote-header-mylist" />
        <div className="mylist-rows">
          <QuoteList
            quotes={s.markets}
            look={myListLook}
            favoris={s.favoris}
            onStar={(isin) => void s._onFavorisPressed(null, isin)}
            onOrder={order}
          />
        </div>
      </div>
    </Frame>
  );
}
