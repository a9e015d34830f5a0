/**
 * The sector indices ("Indices Sectoriels"): the intraday chart of one index
 * over the list of sector indices, with search, sort by name and refresh.
 * A row tap charts that index under its name.
 */
import { useRef } from 'react';
import { IonButton, IonInput } from '@ionic/react';
import { Frame } from '../shared/Frame';
import { ChartView } from '../platform/ChartView';
import { useScreenState } from '../platform/screenState';
import { useBoxSize } from '../platform/boxSize';
import { useScreenSize } from '../platform/screenSize';
import { realText } from '../platform/json';
import { Icon, LoadingDots } from '../platform/widgets';
import type { Market } from '../models/Market';
import { rowKeys } from '../shared/quoteRowLogic';
import { sectorLevel, sectorSign, sectorTime } from './moverLooks';
import { _SectorIndiceState, sectorChartOption, sectorChartSize } from './sectorState';
import { sectorServices } from './moverServices';

function SectorRow({ m, index, onTap }: { m: Market; index: number; onTap: () => void }) {
  const sign = sectorSign(m.change);
  const change = typeof m.change === 'number' ? realText(m.change) : 'null';
  return (
    <div
      className="sector-row"
      role="button"
      tabIndex={0}
      data-name={m.referentiel?.ticker ?? ''}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
      style={{ background: index % 2 === 1 ? 'rgba(100, 115, 128, 0.098)' : 'rgba(103, 131, 127, 0.2)', padding: 8, margin: 8, cursor: 'pointer' }}
    >
      <div style={{ display: 'grid', gridTemplateColumns: '6fr 5fr', alignItems: 'center' }}>
        <span
          className="sector-name"
          style={{ color: '#0D356C', fontSize: 14, letterSpacing: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {m.referentiel?.ticker ?? ''}
        </span>
        <span className="sector-level" style={{ textAlign: 'right', color: sign.color, fontSize: 12, whiteSpace: 'nowrap' }}>
          <Icon name={sign.icon} size={14} color={sign.color} />
          {sectorLevel(m.last)} ({change}%)
        </span>
      </div>
      <div style={{ color: '#607D8B', fontSize: 10, marginTop: 2 }}>
        {m.time ? <Icon name="access_time" size={8} color="#607D8B" /> : null}
        <span className="sector-time">{sectorTime(m.time)}</span>
      </div>
    </div>
  );
}

export function SectorIndice() {
  const s = useScreenState(() => new _SectorIndiceState<Market>(sectorServices()));
  const screen = useScreenSize();
  const chartBox = useRef<HTMLDivElement>(null);
  const box = useBoxSize(chartBox);
  const option = sectorChartOption(s, sectorChartSize(screen, box));
  const title = s.searchMode ? (
    <IonInput
      className="sector-search"
      aria-label="recherche"
      value={s.searchText}
      onIonInput={(e) => s.setSearchText(String(e.detail.value ?? ''))}
      style={{ color: '#FFFFFF', fontSize: 14, letterSpacing: 1, background: 'rgba(255, 255, 255, 0.03)' }}
    />
  ) : (
    s.title
  );
  const rows = s.filteredMarkets;
  const keys = rowKeys(rows);
  return (
    <Frame
      title={title}
      plainTitle={s.searchMode || s.searchToggled}
      watermark={false}
      onRefresh={s.refreshList}
      refreshing={s.refresh.refreshing}
      refreshColours={{ arc: '#607D8B', disc: '#1D213F' }}
      pull={s.loaded}
      scroll={false}
      actions={
        <>
          <IonButton aria-label={s.searchMode ? 'fermer la recherche' : 'rechercher'} onClick={s._searchPressed}>
            <Icon name={s.searchMode ? 'close' : 'search'} color="#FFFFFF" />
          </IonButton>
          <IonButton aria-label="trier" onClick={s._sortMarket}>
            <Icon name="sort_by_alpha" color="#FFFFFF" />
          </IonButton>
        </>
      }
    >
      <div className="sector-body" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ flex: 4, minHeight: 0 }}>
          <div ref={chartBox} style={{ width: '95%', height: '100%' }}>
            <ChartView option={option} label="sector" style={{ width: '100%', height: '100%' }} />
          </div>
        </div>
        <div className="ion-content-scroll-host sector-list" style={{ flex: 6, minHeight: 0, overflowY: 'auto' }}>
          {!s.loaded ? (
            <LoadingDots color="#9E9E9E" opacity={0.4} />
          ) : (
            rows.map((m, i) => <SectorRow key={keys[i]} m={m} index={i} onTap={() => s.onRowTap(m)} />)
          )}
        </div>
      </div>
    </Frame>
  );
}
