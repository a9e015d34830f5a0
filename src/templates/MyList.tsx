/**
 * The watch list ("Ma liste"): one quote row per starred security, in
 * ticker order. A row tap does nothing; the slide-out actions open the
 * order form and the star takes the security off the list.
 */
import type { CSSProperties } from 'react';
import { Frame } from '../shared/Frame';
import { QuoteHeader, QuoteList, PROPORTIONAL } from '../shared/QuoteRow';
import { useNav } from '../platform/navigation';
import { useScreenState } from '../platform/screenState';
import { openOrderForm } from '../shared/openOrderForm';
import type { Market } from '../models/Market';
import { myListLook } from './moverLooks';
import { _MyListState } from './myListState';
import { myListServices } from './moverServices';

/** `textStyleGrey` of the watch list: navy, 10.5, weight 700, spacing 1, line height 2. */
const textStyleGrey: CSSProperties = { color: '#0D356C', fontSize: 10.5, fontWeight: 700, letterSpacing: 1, lineHeight: 2 };

export function MyList() {
  const nav = useNav();
  const s = useScreenState(() => new _MyListState<Market>(myListServices()));
  const order = (m: Market, sens: 'A' | 'V') =>
    openOrderForm(nav, { comptes: [...s.comptes], compte: null, ordreEnCours: null, market: m, sens });
  return (
    <Frame title={s.title} onRefresh={s.refreshList} refreshing={s.refresh.refreshing}
      refreshColours={{ arc: '#607D8B', disc: '#FF9800' }} pull scroll={false}>
      <div className="mylist-body" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <QuoteHeader widths={PROPORTIONAL} background="transparent" textStyle={textStyleGrey} />
        <div style={{ flex: 1, minHeight: 0 }}>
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
