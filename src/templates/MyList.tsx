/**
 * The watch list ("Ma liste"): one quote row per starred security, in
 * ticker order. A row tap does nothing; the slide-out actions open the
 * order form and the star takes the security off the list.
 */
import type { CSSProperties } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { Frame } from '../shared/Frame';
import { QuoteHeader, QuoteRow, PROPORTIONAL } from '../shared/QuoteRow';
import { isinOf, rowKeys } from '../shared/quoteRowLogic';
import { useNav } from '../platform/navigation';
import { useScreenState } from '../platform/screenState';
import { SendOrder } from '../screens';
import type { Market } from '../models/Market';
import { myListLook } from './moverLooks';
import { _MyListState } from './myListState';
import { myListServices } from './moverServices';

/** `textStyleGrey` of the watch list: navy, 10.5, weight 700, spacing 1, line height 2. */
const textStyleGrey: CSSProperties = { color: '#0D356C', fontSize: 10.5, fontWeight: 700, letterSpacing: 1, lineHeight: 2 };

export function MyList() {
  const nav = useNav();
  const s = useScreenState(() => new _MyListState<Market>(myListServices()));
  const keys = rowKeys(s.markets);
  const order = (m: Market, sens: 'A' | 'V') =>
    nav.push(<SendOrder comptes={[...s.comptes]} compte={s.comptes[0] ?? null} ordreEnCours={null} market={m} sens={sens} />);
  return (
    <Frame title={s.title} onRefresh={s.refreshList} refreshing={s.refresh.refreshing}
      refreshColours={{ arc: '#607D8B', disc: '#FF9800' }} pull scroll={false}>
      <div className="mylist-body" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <QuoteHeader widths={PROPORTIONAL} background="transparent" textStyle={textStyleGrey} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <Virtuoso
            className="ion-content-scroll-host quote-list"
            style={{ height: '100%' }}
            data={s.markets}
            computeItemKey={(i) => keys[i] ?? String(i)}
            increaseViewportBy={200}
            itemContent={(i, m) => (
              <QuoteRow
                quote={m}
                index={i}
                look={myListLook}
                starred={s.favoris.includes(isinOf(m))}
                onStar={() => void s._onFavorisPressed(null, isinOf(m))}
                onBuy={() => order(m, 'A')}
                onSell={() => order(m, 'V')}
              />
            )}
          />
        </div>
      </div>
    </Frame>
  );
}
