/**
 * The top movers ("Palmarès"): three tabs of ranked quotes over a tab bar;
 * rows coloured by the selected tab, with the slide-out buy and sell, the
 * star and a tap to the security detail.
 */
import { useState, type CSSProperties } from 'react';
import { Frame } from '../shared/Frame';
import { QuoteHeader, QuoteList, PROPORTIONAL } from '../shared/QuoteRow';
import { useNav } from '../platform/navigation';
import { useScreenState } from '../platform/screenState';
import { LoadingDots } from '../platform/widgets';
import { ZoomValue } from '../screens';
import { openOrderForm } from '../shared/openOrderForm';
import type { Market } from '../models/Market';
import { AWARD_TABS, _AwardsState, _CustomBottomNavigationBarState, tabColor } from './awardsState';
import { awardsLook } from './moverLooks';
import { awardsServices } from './moverServices';

/** `textStyleGrey` of the top movers: navy, 10, weight 800, spacing 1, line height 2. */
const textStyleGrey: CSSProperties = { color: '#0D356C', fontSize: 10, fontWeight: 800, letterSpacing: 1, lineHeight: 2 };

export function CustomBottomNavigationBar({ labels, onChange }: { labels: readonly string[]; onChange: (i: number) => void }) {
  const [state] = useState(() => new _CustomBottomNavigationBarState(labels));
  const [, redraw] = useState(0);
  const buildNavBarItem = (label: string, i: number) => {
    const selected = i === state.selectedIndex;
    const c = tabColor(i);
    return (
      <button
        key={label}
        type="button"
        role="tab"
        aria-selected={selected}
        className="tab-item"
        onClick={() => {
          state.tap(i, onChange);
          redraw((n) => n + 1);
        }}
        style={{
          width: '33.3333vw',
          height: '6vh',
          flex: '0 0 auto',
          border: 0,
          margin: 0,
          padding: '15px 0 0',
          boxSizing: 'border-box',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'flex-start',
          color: '#FFFFFF',
          fontSize: 12,
          fontWeight: 700,
          letterSpacing: 1,
          cursor: 'pointer',
          background: selected ? `linear-gradient(to top, ${c}66, ${c}03)` : 'transparent',
          borderBottom: selected ? `4px solid ${c}` : '0',
        }}
      >
        {label}
      </button>
    );
  };
  return (
    <div className="tab-bar" role="tablist" style={{ display: 'flex', background: '#0D356C', overflow: 'hidden' }}>
      {state.labels.map(buildNavBarItem)}
    </div>
  );
}

const LABELS = AWARD_TABS.map((t) => t.label);

export function Awards() {
  const nav = useNav();
  const s = useScreenState(() => new _AwardsState<Market>(awardsServices()));
  const look = awardsLook(s.priceColor);
  const movers = s.topMovers;
  const order = (m: Market, sens: 'A' | 'V') => openOrderForm(nav, { comptes: s.orderAccounts, compte: sens === 'A' ? (s.compte ?? null) : null, ordreEnCours: null, market: m, sens });
  return (
    <Frame
      title={s.title}
      onRefresh={s.refreshList}
      refreshing={s.refresh.refreshing}
      refreshColours={{ arc: '#607D8B', disc: '#1B373F' }}
      watermarkTint="#141729"
      pull={movers !== undefined}
      scroll={false}
      footer={<CustomBottomNavigationBar labels={LABELS} onChange={s.onTabChange} />}
    >
      <div className="awards-body" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <QuoteHeader widths={PROPORTIONAL} background="transparent" textStyle={textStyleGrey} />
        <div style={{ flex: 1, minHeight: 0 }}>
          {movers === undefined ? (
            <LoadingDots color="#9E9E9E" opacity={0.4} />
          ) : (
            <QuoteList
              quotes={movers}
              look={look}
              favoris={s.favoris}
              onStar={(isin) => void s._onFavorisPressed(isin)}
              onTap={(m) => nav.push(<ZoomValue quote={m} />)}
              onOrder={order}
            />
          )}
        </div>
      </div>
    </Frame>
  );
}
