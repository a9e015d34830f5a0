/**
 * The sector indices ("Indices Sectoriels"): the intraday chart of one index
 * over the list of sector indices, with search, sort by name and refresh.
 * A row tap charts that index under its name.
 */
import { useRef } from 'react';
import { IonInput } from '@ionic/react';
import { BarButton, Frame } from '../shared/Frame';
import { ChartView } from '../platform/ChartView';
import { useScreenState } from '../platform/screenState';
import { useBoxSize } from '../platform/boxSize';
import { useScreenSize } from '../platform/screenSize';
import { realText } from '../platform/json';
import { Icon, LoadingDots } from '../platform/widgets';
import type { Market } from '../models/Market';
import { rowKeys } from '../shared/quoteRowLogic';
import { quotePrice } from '../shared/formats';
import { sectorSign, sectorTime } from '../shared/moverLooks';
import { _SectorIndiceState, sectorChartOption, sectorChartSize } from './sectorState';
import './SectorIndices.css';

/**
 * One line of the list, drawn from the quote alone; it holds no state and reports a tap through
 * `onTap`. Striping follows the position in the displayed list, so index 1, the second row, gets
 * the odd class and a row can change shade after a sort or a search.
 */
function SectorRow({ m, index, onTap }: { m: Market; index: number; onTap: () => void }) {
  const sign = sectorSign(m.change);
  // Anything but a number becomes the word "null", so a quote without a change reads "(null%)"
  // after its price instead of failing in the number formatting.
  const change = typeof m.change === 'number' ? realText(m.change) : 'null';
  return (
    <div
      className={index % 2 === 1 ? 'sector-row sector-row-odd' : 'sector-row'}
      role="button"
      tabIndex={0}
      data-name={m.referentiel?.ticker ?? ''}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div has no keyboard activation of its own, so Enter is wired by hand to the same
        // action as a click.
        if (e.key === 'Enter') onTap();
      }}
    >
      <div className="sector-row-line1">
        <span className="sector-name">{m.referentiel?.ticker ?? ''}</span>
        <span className="sector-level" style={{ color: sign.color }}>
          <Icon name={sign.icon} size={14} color={sign.color} />
          {quotePrice(m.last)} ({change}%)
        </span>
      </div>
      <div className="sector-row-line2">
        {m.time ? <Icon name="access_time" size={8} color="var(--app-blue-grey)" /> : null}
        <span className="sector-time">{sectorTime(m.time)}</span>
      </div>
    </div>
  );
}

/**
 * Draws everything from one state object. The Frame and the bar buttons receive its methods as
 * bare references, so `refreshList`, `_searchPressed` and `_sortMarket` must work when called
 * without their object.
 */
export function SectorIndice() {
  const s = useScreenState(() => new _SectorIndiceState<Market>());
  const screen = useScreenSize();
  const chartBox = useRef<HTMLDivElement>(null);
  // The ref is still null during the first render, because React attaches it only on commit; the
  // screen size goes to `sectorChartSize` along with the box.
  const box = useBoxSize(chartBox);
  const option = sectorChartOption(s, sectorChartSize(screen, box));
  // In search mode the field takes the place of the title. A null input value is turned into an
  // empty string first, since `String(null)` would search for "null".
  const title = s.searchMode ? (
    <IonInput
      className="sector-search"
      aria-label="recherche"
      value={s.searchText}
      onIonInput={(e) => s.setSearchText(String(e.detail.value ?? ''))}
    />
  ) : (
    s.title
  );
  const rows = s.filteredMarkets;
  // Keys are matched to rows by position, so both must come from the same list in the same order:
  // `keys[2]` belongs to `rows[2]`.
  const keys = rowKeys(rows);
  // Until `loaded` is set, pull to refresh is off and the dots stand in for the list. After that,
  // a search that matches nothing leaves the list empty, without dots.
  return (
    <Frame
      title={title}
      plainTitle={s.searchMode || s.searchToggled}
      watermark={false}
      onRefresh={s.refreshList}
      refreshing={s.refresh.refreshing}
      refreshColours={{ arc: 'var(--app-blue-grey)', disc: '#1D213F' }}
      pull={s.loaded}
      scroll={false}
      actions={
        <>
          <BarButton
            label={s.searchMode ? 'fermer la recherche' : 'rechercher'}
            icon={s.searchMode ? 'close' : 'search'}
            onClick={s._searchPressed}
          />
          <BarButton label="trier" icon="sort_by_alpha" onClick={s._sortMarket} />
        </>
      }
    >
      <div className="sector-body">
        <div className="sector-chart">
          <div ref={chartBox} className="sector-chart-box">
            <ChartView option={option} label="sector" />
          </div>
        </div>
        <div className="ion-content-scroll-host sector-list">
          {!s.loaded ? (
            <LoadingDots />
          ) : (
            rows.map((m, i) => <SectorRow key={keys[i]} m={m} index={i} onTap={() => s.onRowTap(m)} />)
          )}
        </div>
      </div>
    </Frame>
  );
}
