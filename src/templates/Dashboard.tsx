/**
 * The dashboard: the TUNINDEX and TUNINDEX 20 tiles over their intraday
 * lines, the day's traded capital and quantity, and the breadth ring, in six
 * bands of 2 : 5 : 2 : 5 : 2 : 4. Its content does not scroll: it refreshes
 * by the app-bar button only.
 */
import type { Market } from '../models/Market';
import { ChartView, type ChartOption } from '../platform/ChartView';
import { useScreenSize } from '../platform/screenSize';
import { useScreenState } from '../platform/screenState';
import { Icon, LoadingDots } from '../platform/widgets';
import { ChangeSign, DASHBOARD_SIGN, signOf } from '../shared/ChangeSign';
import { Frame } from '../shared/Frame';
import { _DashboardState, changeText, statsFormat, timeText } from './dashboardState';

import './Dashboard.css';

export { _DashboardState } from './dashboardState';

const GREY_DOTS = 'var(--app-grey)';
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
          {timeText(quote.time)}
        </div>
      </div>
      <div className="tun-box-right">
        <div className="tile-level">
          {statsFormat(quote.last)}
        </div>
        <div className="tile-change" data-sign={sign.icon} style={{ color: sign.color }}>
          {hasChange && <ChangeSign change={quote.change} colours={DASHBOARD_SIGN} size={18} />}
          {changeText(quote.change)}
        </div>
      </div>
    </div>
  );
}

function StatBox({ title, value, loaded }: { title: string; value: number | undefined; loaded: boolean }) {
  return (
    <div className="stat-box">
      <div className="stat-title">{title}</div>
      {loaded ? (
        <div className="stat-value stat-loaded">
          {statsFormat(value)}
        </div>
      ) : (
        <div className="stat-value">__</div>
      )}
    </div>
  );
}

/** An index line's band: the loading dots until its series has points. */
function ChartBand({ label, empty, dots, option }: { label: string; empty: boolean; dots: string; option: () => ChartOption }) {
  return (
    <div className="chart-band" data-band={label}>
      {empty ? <LoadingDots color={dots} opacity={0.4} /> : <ChartView option={option()} label={label} />}
    </div>
  );
}

export function Dashboard() {
  const s = useScreenState(() => new _DashboardState());
  const screen = useScreenSize();
  s.measure(screen.width, screen.height);
  const stats = s.marketStats;
  return (
    <Frame title="Dashboard" scroll={false} onRefresh={() => s.refreshList()} refreshing={s.refresh.refreshing}>
      <div className="dashboard">
        <_TunBox name="TUNINDEX" quote={s.tunindexQuote} />
        <ChartBand label="tunindex" empty={s.tunindexSeries.length === 0} dots={GREY_DOTS} option={() => s.tunindexOption()} />
        <_TunBox name="TUNINDEX 20" quote={s.tunindex20Quote} />
        <ChartBand label="tunindex20" empty={s.tunindex20Series.length === 0} dots={RED_DOTS} option={() => s.tunindex20Option()} />
        <div className="stat-band">
          <StatBox title="Cap.Échangés" value={stats?.totalCapitals} loaded={!!stats} />
          <StatBox title="Tit.Échangés" value={stats?.totalQuantities} loaded={!!stats} />
        </div>
        <div className="ring-band" data-band="ring">
          {s.breadthData.length === 0 ? (
            <LoadingDots color={GREY_DOTS} opacity={0.4} />
          ) : (
            <ChartView option={s.ringOption()} theme="dark" label="ring" />
          )}
        </div>
      </div>
    </Frame>
  );
}
