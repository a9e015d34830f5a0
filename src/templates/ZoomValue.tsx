/**
 * "Zoom Valeur": one security's quote (header and grid of figures), its
 * intraday chart, the book's buy/sell bar, and two swipeable pages, the
 * order book and the day's trades. The app-bar button opens a buy order.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import type { Market } from '../models/Market';
import { ChartView } from '../platform/ChartView';
import { quantityText } from '../shared/formats';
import { realText } from '../platform/json';
import { useNav } from '../platform/navigation';
import { useScreenSize } from '../platform/screenSize';
import { useScreenState } from '../platform/screenState';
import { Icon } from '../platform/widgets';
import { Frame } from '../shared/Frame';
import { signOf, twoDecimals } from '../shared/quoteRowLogic';
import { openOrderForm } from '../shared/openOrderForm';
import { _ZoomValueState, barShares, bookPrice, shownBook, zoomChartOption } from './zoomState';

const NAVY = '#0D356C';
const BLUE_GREY = '#607D8B';
const ZOOM_SIGN = { rise: '#3D8A1E', fall: '#BD0000', flat: '#32C4E1' };

const textStyleGrey: CSSProperties = { color: BLUE_GREY, fontSize: 10, fontWeight: 800, letterSpacing: 1, lineHeight: 2 };
const textStyleBold: CSSProperties = { color: NAVY, fontSize: 12 };
const EVEN_ROW = 'rgba(2, 77, 147, 0.149)';
const ODD_ROW = 'rgba(100, 115, 128, 0.078)';

const real = (v: number | undefined): string => (v === undefined ? '' : realText(v));
const int = (v: number | undefined): string => (v === undefined ? '' : String(v));
/** "143205" as "14:32:05". */
const clock = (t: string | undefined): string => (t ? (t.match(/.{1,2}/g) ?? []).join(':') : '');

export function ZoomValue({ quote }: { quote: Market }) {
  const s = useScreenState(() => new _ZoomValueState(quote));
  const nav = useNav();
  const { width, height } = useScreenSize();
  const q = s.quote;
  const sign = signOf(q.change, ZOOM_SIGN);
  const book = shownBook(s.book);
  const bar = barShares(book);
  const chartHeight = 0.17 * height;

  const buy = (
    <IonButton
      aria-label="acheter"
      onClick={() => openOrderForm(nav, { comptes: [...s.comptes], compte: null, ordreEnCours: null, market: q, sens: 'A' })}
    >
      <Icon name="add_shopping_cart" size={24} color="#65EB3C" />
    </IonButton>
  );

  const tabBar = (
    <div
      className="zoom-tabs"
      role="tablist"
      style={{ background: 'rgba(50, 196, 225, 0.2)', height: 0.06 * height, display: 'flex', justifyContent: 'space-around' }}
    >
      {[
        { icon: 'menu', text: " Carnet d'ordre" },
        { icon: 'compare_arrows', text: ' Transactions' },
      ].map((t, i) => (
        <button
          key={t.text}
          type="button"
          role="tab"
          aria-selected={s.tab === i}
          onClick={() => s.selectTab(i)}
          style={{
            width: 0.43 * width,
            background: 'none',
            border: 0,
            borderBottom: s.tab === i ? '2px solid #42A5F5' : '2px solid transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: NAVY,
            fontSize: 13,
            whiteSpace: 'pre',
          }}
        >
          <Icon name={t.icon} size={19} color="#42A5F5" />
          <span className="zoom-tab-text">{t.text}</span>
        </button>
      ))}
    </div>
  );

  return (
    <Frame title="Zoom Valeur" plainTitle actions={buy} portrait={false} scroll={false} footer={tabBar}>
      <div className="zoom" style={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
        <div
          className="zoom-header"
          style={{ flex: 1, minHeight: 0, background: ODD_ROW, padding: '10px 10px 0 15px', display: 'flex', justifyContent: 'space-between', marginBottom: 5 }}
        >
          <div>
            <div className="zoom-ticker" style={{ color: '#0B3769', fontSize: 17, letterSpacing: 1 }}>
              {q.referentiel?.ticker ?? ''}
            </div>
            <div style={{ color: BLUE_GREY, fontSize: 11 }}>{q.isin ?? ''}</div>
          </div>
          <div style={{ textAlign: 'right' }}>
            <div className="zoom-price" style={{ color: sign.color, whiteSpace: 'nowrap' }}>
              <Icon name={sign.icon} size={22} color={sign.color} />
              <span style={{ fontSize: 17 }}>{real(q.last)}</span>
              <span style={{ fontSize: 16, marginLeft: 4 }}>({real(q.change)}%)</span>
            </div>
            <div style={{ color: BLUE_GREY, fontSize: 13 }}>
              <Icon name="access_time" size={12} color="#40C4FF" /> <span className="zoom-time">{clock(q.time)}</span>
            </div>
          </div>
        </div>
        <DetailGrid quote={q} width={width} />
        <div className="zoom-chart" style={{ flex: 4, minHeight: 0 }}>
          <ChartView option={zoomChartOption(s.series, chartHeight)} label="zoom" style={{ width: '100%', height: '100%' }} />
        </div>
        <div className="zoom-bar" style={{ display: 'flex', justifyContent: 'center', height: 0.023 * height, fontSize: 11 }}>
          <BarBox width={bar.buyWidth * (width - 18)} background="#65EB3C" color="#18450A" text={bar.buy === null ? '' : `${bar.buy}% A`} />
          <BarBox width={(1 - bar.buyWidth) * (width - 18)} background="#FF0003" color="#4F0001" text={bar.sell === null ? '' : `${bar.sell}% V`} />
        </div>
        <SwipePages tab={s.tab} onSwipe={(i) => s.selectTab(i)}>
          <div className="zoom-book" style={{ padding: 2, background: '#FFFFFF', height: '100%', boxSizing: 'border-box' }}>
            <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr 20px 1fr 1fr 1fr', ...textStyleGrey }}>
              <span style={{ textAlign: 'left' }}>Ordres</span>
              <span style={{ textAlign: 'center' }}>Qte</span>
              <span style={{ textAlign: 'right' }}>Achat</span>
              <span />
              <span style={{ textAlign: 'left' }}>Vente</span>
              <span style={{ textAlign: 'center' }}>Qte</span>
              <span style={{ textAlign: 'right' }}>Ordres</span>
            </div>
            <div style={{ marginTop: 4 }}>
              {book.map((r, i) => (
                <div
                  key={i}
                  className="zoom-book-row"
                  style={{
                    display: 'grid',
                    gridTemplateColumns: '2fr 4fr 4fr 40px 4fr 4fr 2fr',
                    background: i % 2 === 0 ? EVEN_ROW : ODD_ROW,
                    padding: '6px 4px',
                    ...textStyleBold,
                  }}
                >
                  <span style={{ textAlign: 'left' }}>{int(r.askOrd)}</span>
                  <span style={{ textAlign: 'right' }}>{int(r.askQty)}</span>
                  <span style={{ textAlign: 'right' }}>{bookPrice(r.ask, realText)}</span>
                  <span />
                  <span style={{ textAlign: 'left' }}>{bookPrice(r.bid, realText)}</span>
                  <span style={{ textAlign: 'left' }}>{int(r.bidQty)}</span>
                  <span style={{ textAlign: 'right' }}>{int(r.bidOrd)}</span>
                </div>
              ))}
            </div>
          </div>
          <div
            className="zoom-trades"
            style={{ padding: '10px 2px 0', background: '#FFFFFF', height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}
          >
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', ...textStyleGrey }}>
              <span style={{ textAlign: 'left' }}>Time</span>
              <span style={{ textAlign: 'right' }}>Dernier</span>
              <span style={{ textAlign: 'right' }}>Var</span>
              <span style={{ textAlign: 'right' }}>Qte</span>
            </div>
            <div style={{ overflowY: 'auto', flex: 1, minHeight: 0, margin: '4px 0' }}>
              {s.shownTrades.map((t, i) => (
                <div
                  key={i}
                  className="zoom-trade-row"
                  style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', background: i % 2 === 0 ? EVEN_ROW : ODD_ROW, padding: 4, ...textStyleBold }}
                >
                  <span style={{ textAlign: 'left' }}>{t.time ?? ''}</span>
                  <span style={{ textAlign: 'right' }}>{real(t.last)}</span>
                  <span style={{ textAlign: 'right' }}>{t.change === undefined ? '' : t.change.toFixed(3)}</span>
                  <span style={{ textAlign: 'right' }}>{int(t.quantity)}</span>
                </div>
              ))}
            </div>
          </div>
        </SwipePages>
      </div>
    </Frame>
  );
}

function BarBox({ width, background, color, text }: { width: number; background: string; color: string; text: string }) {
  return (
    <div style={{ width, background, color, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', whiteSpace: 'nowrap' }}>
      {text}
    </div>
  );
}

function Cell({ label, value, width, padding, labelWeight = 800 }: { label: string; value: string; width: number; padding: number; labelWeight?: number }) {
  return (
    <div
      className="zoom-cell"
      data-label={label}
      style={{
        width,
        boxSizing: 'border-box',
        padding: `0 ${padding}px`,
        borderRadius: 3,
        background: 'rgba(2, 77, 147, 0.098)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 4,
        height: '100%',
      }}
    >
      <span style={{ color: BLUE_GREY, fontSize: 10, fontWeight: labelWeight }}>{label}</span>
      <span className="zoom-cell-value" style={{ color: NAVY, fontSize: 12, textAlign: 'right', whiteSpace: 'nowrap' }}>
        {value}
      </span>
    </div>
  );
}

function DetailGrid({ quote: q, width }: { quote: Market; width: number }) {
  const small = 0.235 * width;
  const pair = (a: [string, string], b: [string, string]) => (
    <div style={{ display: 'flex', gap: 3 }}>
      <Cell label={a[0]} value={a[1]} width={small} padding={14} />
      <Cell label={b[0]} value={b[1]} width={small} padding={14} />
    </div>
  );
  const row = (flex: number, children: ReactNode) => (
    <div style={{ flex, minHeight: 0, display: 'flex', justifyContent: 'space-between', padding: '2px 0' }}>{children}</div>
  );
  return (
    <div className="zoom-grid" style={{ flex: 3, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '0 4px' }}>
      {row(
        1,
        <>
          <Cell
            label="Qté"
            labelWeight={600}
            value={q.quantity === undefined ? '' : quantityText(q.quantity)}
            width={0.48 * width}
            padding={12}
          />
          <Cell label="Volume" value={twoDecimals(q.caps)} width={0.48 * width} padding={12} />
        </>,
      )}
      {row(
        2,
        <>
          {pair(['S.B', real(q.staticMin)], ['S.H', real(q.staticMax)])}
          {pair(['P.B', twoDecimals(q.low)], ['P.H', twoDecimals(q.high)])}
        </>,
      )}
      {row(
        1,
        <>
          {pair(['Ouv', twoDecimals(q.open)], ['Clot', twoDecimals(q.close)])}
          {pair(['Cto', real(q.cto)], ['Vto', real(q.vto)])}
        </>,
      )}
    </div>
  );
}

/** Two pages side by side; a sideways swipe moves to the other one. */
function SwipePages({ tab, onSwipe, children }: { tab: number; onSwipe: (i: number) => void; children: [ReactNode, ReactNode] }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const end = (x: number, y: number) => {
    const s = start.current;
    start.current = null;
    if (!s) return;
    const dx = x - s.x;
    const dy = y - s.y;
    if (Math.abs(dx) < 40 || Math.abs(dx) < Math.abs(dy)) return;
    onSwipe(dx < 0 ? Math.min(1, tab + 1) : Math.max(0, tab - 1));
  };
  return (
    <div
      className="zoom-pages"
      style={{ flex: 3, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' }}
      onTouchStart={(ev) => (start.current = { x: ev.touches[0].clientX, y: ev.touches[0].clientY })}
      onTouchEnd={(ev) => end(ev.changedTouches[0].clientX, ev.changedTouches[0].clientY)}
      onTouchCancel={() => (start.current = null)}
    >
      <div style={{ display: 'flex', width: '200%', height: '100%', transform: `translateX(${tab * -50}%)`, transition: 'transform 250ms ease-out' }}>
        {children.map((c, i) => (
          <div key={i} role="tabpanel" aria-hidden={tab !== i} style={{ width: '50%', height: '100%' }}>
            {c}
          </div>
        ))}
      </div>
    </div>
  );
}
