/**
 * The top movers ("Palmarès"): three tabs of ranked quotes over a tab bar;
 * rows coloured by the selected tab, with the slide-out buy and sell, the
 * star and a tap to the security detail.
 */
import { useState } from 'react';
import { Frame } from '../shared/Frame';
import { QuoteHeader, QuoteList, PROPORTIONAL } from '../shared/QuoteRow';
import { useNav } from '../platform/navigation';
import { useScreenState } from '../platform/screenState';
import { LoadingDots } from '../platform/widgets';
import { openSecurityDetail } from '../shared/openSecurityDetail';
import { openOrderForm } from '../shared/openOrderForm';
import type { Market } from '../models/Market';
import { AWARD_TABS, _AwardsState, _CustomBottomNavigationBarState, tabColor } from './awardsState';
import { awardsLook } from '../shared/moverLooks';
import './Awards.css';


/**
 * The labels are read once, when the state object is built, so a later change of the prop is not
 * shown. Each label is also its button's React key, so no two may be the same.
 */
export function CustomBottomNavigationBar({ labels, onChange }: { labels: readonly string[]; onChange: (i: number) => void }) {
  const [state] = useState(() => new _CustomBottomNavigationBarState(labels));
  // The state object keeps its identity between taps, which React cannot see as a change; bumping
  // this counter is what redraws the bar.
  const [, redraw] = useState(0);
  const buildNavBarItem = (label: string, i: number) => {
    const selected = i === state.selectedIndex;
    // The style below appends two hex digits of opacity, so this must be a six-digit `#RRGGBB`
    // text: `66` is 102/255, 40% at the bottom, and `03` about 1% at the top. A `var(...)` or a
    // named colour would make the gradient invalid.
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
        style={selected ? { background: `linear-gradient(to top, ${c}66, ${c}03)`, borderBottom: `4px solid ${c}` } : undefined}
      >
        {label}
      </button>
    );
  };
  return (
    <div className="tab-bar" role="tablist">
      {state.labels.map(buildNavBarItem)}
    </div>
  );
}

/**
 * Keeps the order of AWARD_TABS, so the index the bar reports is a position in that table.
 */
const LABELS = AWARD_TABS.map((t) => t.label);

export function Awards() {
  const nav = useNav();
  const s = useScreenState(() => new _AwardsState<Market>());
  const look = awardsLook(s.priceColor);
  // Undefined means not loaded yet: dots are drawn and the pull is off. An empty array counts as
  // loaded and goes to the list.
  const movers = s.topMovers;
  // Only an 'A' order carries the current account, with undefined turned into null; a 'V' order
  // passes null but still hands over the account list.
  const order = (m: Market, sens: 'A' | 'V') => openOrderForm(nav, { comptes: s.orderAccounts, compte: sens === 'A' ? (s.compte ?? null) : null, ordreEnCours: null, market: m, sens });
  return (
    <Frame
      title={s.title}
      onRefresh={s.refreshList}
      refreshing={s.refresh.refreshing}
      refreshColours={{ arc: 'var(--app-blue-grey)', disc: '#1B373F' }}
      watermarkTint="var(--app-ink)"
      pull={movers !== undefined}
      scroll={false}
      footer={<CustomBottomNavigationBar labels={LABELS} onChange={s.onTabChange} />}
    >
      <div className="awards-body">
        <QuoteHeader widths={PROPORTIONAL} className="quote-header-awards" />
        <div className="awards-rows">
          {movers === undefined ? (
            <LoadingDots />
          ) : (
            <QuoteList
              quotes={movers}
              look={look}
              favoris={s.favoris}
              onStar={(isin) => void s._onFavorisPressed(isin)}
              onTap={(m) => openSecurityDetail(nav, m)}
              onOrder={order}
            />
          )}
        </div>
      </div>
    </Frame>
  );
}
