/**
 * The dashboard: the TUNINDEX and TUNINDEX 20 tiles over their intraday
 * lines, the day's traded capital and quantity, and the breadth ring, in six
 * bands of 2 : 5 : 2 : 5 : 2 : 4. Its content does not scroll: it refreshes
 * by the app-bar button only.
 */
import type { CSSProperties } from 'react';
import type { Market } from '../models/Market';
import { ChartView } from '../platform/ChartView';
import { useScreenSize } from '../platform/screenSize';
import { useScreenState } from '../platform/screenState';
import { Icon, LoadingDots } from '../platform/widgets';
import { ChangeSign, DASHBOARD_SIGN, signOf } from '../shared/ChangeSign';
import { Frame, NAVY } from '../shared/Frame';
import { _DashboardState, changeText, statsFormat, timeText } from './dashboardState';

export { _DashboardState } from './dashboardState';

const BLUE_GREY = '#607D8B';
const TINT = 'rgba(100, 115, 128, 0.098)'; // 0x19647380
const GREY_DOTS = '#9E9E9E';
const RED_DOTS = '#F44336';

/** A tile: name, time, level and change of one index quote; an empty tinted box without a quote. */
function _TunBox({ name, quote }: { name: string; quote: Market | null }) {
  const box: CSSProperties = { background: TINT, height: '100%', boxSizing: 'border-box' };
  if (!quote) return <div className="tun-box" data-tile={name} style={box} />;
  const sign = signOf(quote.change, DASHBOARD_SIGN);
  const hasChange = typeof quote.change === 'number' && Number.isFinite(quote.change);
  return (
    <div
      className="tun-box"
      data-tile={name}
      style={{ ...box, display: 'grid', gridTemplateColumns: '1fr 1fr', alignItems: 'center', padding: '0 6px' }}
    >
      <div style={{ textAlign: 'left', minWidth: 0 }}>
        <div style={{ color: NAVY, fontSize: 14, letterSpacing: 1 }}>{name}</div>
        <div className="tile-time" style={{ color: BLUE_GREY, fontSize: 13, whiteSpace: 'nowrap' }}>
          <Icon name="access_time" size={14} color={BLUE_GREY} />
          {timeText(quote.time)}
        </div>
      </div>
      <div style={{ textAlign: 'right', minWidth: 0 }}>
        <div className="tile-level" style={{ color: NAVY, fontSize: 16, letterSpacing: 1 }}>
          {statsFormat(quote.last)}
        </div>
        <div className="tile-change" data-sign={sign.icon} style={{ color: sign.color, fontSize: 16, whiteSpace: 'nowrap' }}>
          {hasChange && <ChangeSign change={quote.change} colours={DASHBOARD_SIGN} size={18} />}
          {changeText(quote.change)}
        </div>
      </div>
    </div>
  );
}

function StatBox({ title, value, loaded }: { title: string; value: number | undefined; loaded: boolean }) {
  return (
    <div className="stat-box" style={{ background: TINT, paddingTop: 10, textAlign: 'center', minWidth: 0 }}>
      <div style={{ color: BLUE_GREY, fontSize: 18, letterSpacing: 2 }}>{title}</div>
      {loaded ? (
        <div className="stat-value" style={{ color: NAVY, fontSize: 14, letterSpacing: 1 }}>
          {statsFormat(value)}
        </div>
      ) : (
        <div className="stat-value">__</div>
      )}
    </div>
  );
}

const chartBand: CSSProperties = { minHeight: 0, paddingBottom: 4, boxSizing: 'border-box' };
const fill: CSSProperties = { width: '100%', height: '100%' };

export function Dashboard() {
  const s = useScreenState(() => new _DashboardState());
  const screen = useScreenSize();
  s.measure(screen.width, screen.height);
  const stats = s.marketStats;
  return (
    <Frame title="Dashboard" scroll={false} onRefresh={() => s.refreshList()} refreshing={s.refresh.refreshing}>
      <div
        className="dashboard"
        style={{
          display: 'grid',
          gridTemplateRows: '2fr 5fr 2fr 5fr 2fr 4fr',
          height: '100%',
          padding: 2,
          boxSizing: 'border-box',
        }}
      >
        <_TunBox name="TUNINDEX" quote={s.tunindexQuote} />
        <div style={chartBand} data-band="tunindex">
          {s.tunindexSeries.length === 0 ? (
            <LoadingDots color={GREY_DOTS} opacity={0.4} />
          ) : (
            <ChartView option={s.tunindexOption()} label="tunindex" style={fill} />
          )}
        </div>
        <_TunBox name="TUNINDEX 20" quote={s.tunindex20Quote} />
        <div style={chartBand} data-band="tunindex20">
          {s.tunindex20Series.length === 0 ? (
            <LoadingDots color={RED_DOTS} opacity={0.4} />
          ) : (
            <ChartView option={s.tunindex20Option()} label="tunindex20" style={fill} />
          )}
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: 4, minHeight: 0 }}>
          <StatBox title="Cap.Échangés" value={stats?.totalCapitals} loaded={!!stats} />
          <StatBox title="Tit.Échangés" value={stats?.totalQuantities} loaded={!!stats} />
        </div>
        <div style={{ minHeight: 0 }} data-band="ring">
          {s.breadthData.length === 0 ? (
            <LoadingDots color={GREY_DOTS} opacity={0.4} />
          ) : (
            <ChartView option={s.ringOption()} theme="dark" label="ring" style={{ width: '95vw', height: '100%' }} />
          )}
        </div>
      </div>
    </Frame>
  );
}
