/**
 * The dashboard: the TUNINDEX and TUNINDEX 20 tiles over their intraday
 * lines, the day's traded capital and quantity, and the breadth ring, in six
 * bands of 2 : 5 : 2 : 5 : 2 : 4. Its content does not scroll: it refreshes
 * by the app-bar button only.
 */
import { useMemo } from 'react';
import type { Market } from '../models/Market';
import { BoardChart, ChartBoard } from '../platform/ChartBoard';
import { useScreenSize } from '../platform/screenSize';
import { startAtPush, useEarlyScreenState, useScreenPart } from '../platform/screenState';
import { Icon, LoadingDots } from '../platform/widgets';
import { ChangeSign, DASHBOARD_SIGN, signOf } from '../shared/ChangeSign';
import { Frame } from '../shared/Frame';
import { clockText, indexLevel } from '../shared/formats';
import { _DashboardState, changeText } from './dashboardState';

import './Dashboard.css';

export { _DashboardState } from './dashboardState';

const GREY_DOTS = 'var(--app-dots)';
const RED_DOTS = 'var(--app-fall)';

/** A tile: name, time, level and change of one index quote; an empty tinted box without a quote. */
function _TunBox({ name, quote }: { name: string; quote: Market | null }) {
  if (!quote) return <div className="tun-box" data-tile={name} />;
  const sign = signOf(quote.change, DASHBOARD_SIGN);
  const hasChange = typeof quote.change === 'number' && Number.isFinite(quote.change);
  return (
    <div className="tun-box tun-box-filled" data-tile={name}>
      <div className="tun-box-left">
        <div className="tile-name">{name}</div>
        <div className="tile-time">
          <Icon name="access_time" size={14} color="var(--app-blue-grey)" />
          {clockText(quote.time)}
        </div>
      </div>
      <div className="tun-box-right">
        <div className="tile-level">
          {indexLevel(quote.last)}
        </div>
        <div className="tile-change" data-sign={sign.icon} style={{ color: sign.color }}>
          {hasChange && <ChangeSign change={quote.change} colours={DASHBOARD_SIGN} size={18} />}
          {changeText(quote.change)}
        </div>
      </div>
    </div>
  );
}

/** A tile, redrawn when its quote changes. */
function TileBand({ s, name }: { s: _DashboardState; name: 'TUNINDEX' | 'TUNINDEX 20' }) {
  const [quote] = useScreenPart(s, (st) => [name === 'TUNINDEX' ? st.tunindexQuote : st.tunindex20Quote] as const);
  return <_TunBox name={name} quote={quote} />;
}

function StatBox({ title, value, loaded }: { title: string; value: number | undefined; loaded: boolean }) {
  return (
    <div className="stat-box">
      <div className="stat-title">{title}</div>
      {loaded ? (
        <div className="stat-value stat-loaded">
          {indexLevel(value)}
        </div>
      ) : (
        <div className="stat-value">__</div>
      )}
    </div>
  );
}

/** The day's statistics, redrawn when they change. */
function StatBand({ s }: { s: _DashboardState }) {
  const [stats] = useScreenPart(s, (st) => [st.marketStats] as const);
  return (
    <div className="stat-band">
      <StatBox title="Cap.Échangés" value={stats?.totalCapitals} loaded={!!stats} />
      <StatBox title="Tit.Échangés" value={stats?.totalQuantities} loaded={!!stats} />
    </div>
  );
}

/**
 * An index line's band: the loading dots until its series has points. Its
 * option is made anew only when what it is made of changes (the points are
 * appended in place: their count tells).
 */
function ChartBand({ s, label, dots }: { s: _DashboardState; label: 'tunindex' | 'tunindex20'; dots: string }) {
  const parts = useScreenPart(s, (st) => {
    const series = label === 'tunindex' ? st.tunindexSeries : st.tunindex20Series;
    const [min, max] = label === 'tunindex' ? [st.tunindexMin, st.tunindexMax] : [st.tunindex20Min, st.tunindex20Max];
    return [series, series.length, min, max, st.timeLabels, st.timeLabels.length, st.chartHeight] as const;
  });
  // `parts` is the same array until one of them changes.
  const option = useMemo(
    () => (parts[1] === 0 ? null : label === 'tunindex' ? s.tunindexOption() : s.tunindex20Option()),
    [s, label, parts],
  );
  return (
    <div className="chart-band" data-band={label}>
      {option === null ? <LoadingDots color={dots} /> : <BoardChart option={option} label={label} />}
    </div>
  );
}

/** The breadth ring's band: the loading dots until the statistics land. */
function RingBand({ s }: { s: _DashboardState }) {
  const parts = useScreenPart(s, (st) => [st.breadthData, st.chartHeight, st.pieWidth] as const);
  const option = useMemo(() => (parts[0].length === 0 ? null : s.ringOption()), [s, parts]);
  return (
    <div className="ring-band" data-band="ring">
      {option === null ? <LoadingDots /> : <BoardChart option={option} theme="dark" label="ring" />}
    </div>
  );
}

// The screen's state starts at the push (the sign-on's success): the five requests leave at once.
startAtPush('/Dashboard', () => new _DashboardState());

/**
 * The screen: each band redraws on its own when what it shows changes, and
 * the three charts are drawn by the one chart board.
 */
export function Dashboard() {
  const s = useEarlyScreenState(() => new _DashboardState());
  const screen = useScreenSize();
  s.measure(screen.width, screen.height);
  const [refreshing] = useScreenPart(s, (st) => [st.refresh.refreshing] as const);
  return (
    <Frame title="Dashboard" scroll={false} onRefresh={() => s.refreshList()} refreshing={refreshing}>
      <div className="dashboard">
        <ChartBoard>
          <TileBand s={s} name="TUNINDEX" />
          <ChartBand s={s} label="tunindex" dots={GREY_DOTS} />
          <TileBand s={s} name="TUNINDEX 20" />
          <ChartBand s={s} label="tunindex20" dots={RED_DOTS} />
          <StatBand s={s} />
          <RingBand s={s} />
        </ChartBoard>
      </div>
    </Frame>
  );
}
