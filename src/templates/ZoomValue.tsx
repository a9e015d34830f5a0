/**
 * "Zoom Valeur": one security's quote (header and grid of figures), its
 * intraday chart, the book's buy/sell bar, and two swipeable pages, the
 * order book and the day's trades. The app-bar button opens a buy order.
 */
import { useRef, type ReactNode } from 'react';
import type { Market } from '../models/Market';
import { ChartView } from '../platform/ChartView';
import { fixed, quantityText, real, twoDecimals } from '../shared/formats';
import { realText } from '../platform/json';
import { useNav } from '../platform/navigation';
import { useScreenSize } from '../platform/screenSize';
import { useScreenState } from '../platform/screenState';
import { Icon } from '../platform/widgets';
import { BarButton, Frame } from '../shared/Frame';
import { signOf } from '../shared/quoteRowLogic';
import { openOrderForm } from '../shared/openOrderForm';
import { _ZoomValueState, barShares, bookPrice, shownBook, zoomChartOption } from './zoomState';
import './ZoomValue.css';

/**
 * signOf is given these three colours with the quote's change, and its answer supplies both the
 * arrow and the text colour of the price line, so the two cannot disagree.
 */
const ZOOM_SIGN = { rise: '#3D8A1E', fall: '#BD0000', flat: '#32C4E1' };

/**
 * Zero is a real figure here: 0 gives "0", and only an absent value leaves the cell blank. A plain
 * truthiness test would wipe out zero quantities.
 */
const int = (v: number | undefined): string => (v === undefined ? '' : String(v));
/** "143205" as "14:32:05". */
const clock = (t: string | undefined): string => (t ? (t.match(/.{1,2}/g) ?? []).join(':') : '');

/**
 * The quote passed in only seeds the state object. After that each render reads the quote, the
 * book, the series and the trades from the state, and recomputes the sizes from the current
 * screen, so nothing derived is stored here.
 */
export function ZoomValue({ quote }: { quote: Market }) {
  const s = useScreenState(() => new _ZoomValueState(quote));
  const nav = useNav();
  const { width, height } = useScreenSize();
  const q = s.quote;
  const sign = signOf(q.change, ZOOM_SIGN);
  // The same shown book feeds the buy/sell bar and the rows of the first page, so the percentages
  // and the orders listed under them come from one set of rows.
  const book = shownBook(s.book);
  const bar = barShares(book);
  // The chart takes its height through its option and not from a style, so it is worked out here:
  // a screen 800 high gives 136.
  const chartHeight = 0.17 * height;

  // The order form gets a copy of the account list, so adding or removing entries there leaves
  // this screen's list alone. No account is chosen yet and no order is being edited; 'A' makes it
  // a buy.
  const buy = (
    <BarButton
      label="acheter"
      icon="add_shopping_cart"
      color="#65EB3C"
      onClick={() => openOrderForm(nav, { comptes: [...s.comptes], compte: null, ordreEnCours: null, market: q, sens: 'A' })}
    />
  );

  // A button's position in this array is its tab number, and it has to match the order of the two
  // children of SwipePages: 0 is the book, 1 the trades. Taps and swipes both go through
  // selectTab, which keeps the highlighted button and the visible page together.
  const tabBar = (
    <div className="zoom-tabs" role="tablist" style={{ height: 0.06 * height }}>
      {[
        { icon: 'menu', text: " Carnet d'ordre" },
        { icon: 'compare_arrows', text: ' Transactions' },
      ].map((t, i) => (
        <button key={t.text} type="button" role="tab" aria-selected={s.tab === i} onClick={() => s.selectTab(i)} style={{ width: 0.43 * width }}>
          <Icon name={t.icon} size={19} color="#42A5F5" />
          <span className="zoom-tab-text">{t.text}</span>
        </button>
      ))}
    </div>
  );

  // The two bar boxes split one length, the screen width less 18, by buyWidth and its complement,
  // so together they always fill it: at width 378 and a buyWidth of 0.6 they measure 216 and 144.
  // A share of null leaves its box without text, while the widths still come from buyWidth.
  return (
    <Frame title="Zoom Valeur" plainTitle actions={buy} portrait={false} scroll={false} footer={tabBar}>
      <div className="zoom">
        <div className="zoom-header">
          <div>
            <div className="zoom-ticker">{q.referentiel?.ticker ?? ''}</div>
            <div className="zoom-isin">{q.isin ?? ''}</div>
          </div>
          <div className="zoom-header-right">
            <div className="zoom-price" style={{ color: sign.color }}>
              <Icon name={sign.icon} size={22} color={sign.color} />
              <span className="zoom-price-last">{real(q.last, '')}</span>
              <span className="zoom-price-change">({real(q.change, '')}%)</span>
            </div>
            <div className="zoom-clock">
              <Icon name="access_time" size={12} color="var(--app-unchanged)" /> <span className="zoom-time">{clock(q.time)}</span>
            </div>
          </div>
        </div>
        <DetailGrid quote={q} width={width} />
        <div className="zoom-chart">
          <ChartView option={zoomChartOption(s.series, chartHeight)} label="zoom" />
        </div>
        <div className="zoom-bar" style={{ height: 0.023 * height }}>
          <BarBox width={bar.buyWidth * (width - 18)} side="buy" text={bar.buy === null ? '' : `${bar.buy}% A`} />
          <BarBox width={(1 - bar.buyWidth) * (width - 18)} side="sell" text={bar.sell === null ? '' : `${bar.sell}% V`} />
        </div>
        <SwipePages tab={s.tab} onSwipe={(i) => s.selectTab(i)}>
          <div className="zoom-book">
            <div className="zoom-headings">
              <span className="l">Ordres</span>
              <span className="c">Qte</span>
              <span className="r">Achat</span>
              <span />
              <span className="l">Vente</span>
              <span className="c">Qte</span>
              <span className="r">Ordres</span>
            </div>
            <div className="zoom-book-rows">
              {book.map((r, i) => (
                <div key={i} className="zoom-book-row">
                  <span className="l">{int(r.askOrd)}</span>
                  <span className="r">{int(r.askQty)}</span>
                  <span className="r">{bookPrice(r.ask, realText)}</span>
                  <span />
                  <span className="l">{bookPrice(r.bid, realText)}</span>
                  <span className="l">{int(r.bidQty)}</span>
                  <span className="r">{int(r.bidOrd)}</span>
                </div>
              ))}
            </div>
          </div>
          <div className="zoom-trades">
            <div className="zoom-headings">
              <span className="l">Time</span>
              <span className="r">Dernier</span>
              <span className="r">Var</span>
              <span className="r">Qte</span>
            </div>
            <div className="zoom-trade-rows">
              {s.shownTrades.map((t, i) => (
                <div key={i} className="zoom-trade-row">
                  <span className="l">{t.time ?? ''}</span>
                  <span className="r">{real(t.last, '')}</span>
                  <span className="r">{fixed(t.change, 3, '')}</span>
                  <span className="r">{int(t.quantity)}</span>
                </div>
              ))}
            </div>
          </div>
        </SwipePages>
      </div>
    </Frame>
  );
}

/**
 * The side only selects the style class; the caller works out the width, and the two widths must
 * add up to the bar's length.
 */
function BarBox({ width, side, text }: { width: number; side: 'buy' | 'sell'; text: string }) {
  return (
    <div className={`zoom-bar-box zoom-bar-${side}`} style={{ width }}>
      {text}
    </div>
  );
}

/** A figure with its label; `wide`: the two cells of the first row (less padding, lighter label on "Qté"). */
function Cell({ label, value, width, wide = false, light = false }: { label: string; value: string; width: number; wide?: boolean; light?: boolean }) {
  // The wide flag changes the style class but not the size, so a caller has to pass a matching
  // width as well. The data-label attribute lets a selector find a cell by its label.
  return (
    <div className={wide ? 'zoom-cell zoom-cell-wide' : 'zoom-cell'} data-label={label} style={{ width }}>
      <span className={light ? 'zoom-cell-label zoom-cell-label-light' : 'zoom-cell-label'}>{label}</span>
      <span className="zoom-cell-value">{value}</span>
    </div>
  );
}

/**
 * Widths are fractions of the screen so that each row nearly fills it: at 400, two wide cells take
 * 192 each (384 in all) and four small ones 94 each (376). Raising either fraction needs this sum
 * checked again.
 */
function DetailGrid({ quote: q, width }: { quote: Market; width: number }) {
  const small = 0.235 * width;
  // Each argument is a label followed by its already formatted value, so the choice of formatter
  // stays with the rows below.
  const pair = (a: [string, string], b: [string, string]) => (
    <div className="zoom-pair">
      <Cell label={a[0]} value={a[1]} width={small} />
      <Cell label={b[0]} value={b[1]} width={small} />
    </div>
  );
  // The number is the row's flex weight. The middle row gets 2 against 1 for the others.
  const row = (flex: number, children: ReactNode) => (
    <div className="zoom-grid-row" style={{ flex }}>
      {children}
    </div>
  );
  // An absent quantity becomes a blank before quantityText is reached, so that formatter only
  // receives a number. The other figures go to their formatters even when absent.
  return (
    <div className="zoom-grid">
      {row(
        1,
        <>
          <Cell label="Qté" light wide value={q.quantity === undefined ? '' : quantityText(q.quantity)} width={0.48 * width} />
          <Cell label="Volume" wide value={twoDecimals(q.caps)} width={0.48 * width} />
        </>,
      )}
      {row(
        2,
        <>
          {pair(['S.B', real(q.staticMin, '')], ['S.H', real(q.staticMax, '')])}
          {pair(['P.B', twoDecimals(q.low)], ['P.H', twoDecimals(q.high)])}
        </>,
      )}
      {row(
        1,
        <>
          {pair(['Ouv', twoDecimals(q.open)], ['Clot', twoDecimals(q.close)])}
          {pair(['Cto', real(q.cto, '')], ['Vto', real(q.vto, '')])}
        </>,
      )}
    </div>
  );
}

/** Two pages side by side; a sideways swipe moves to the other one. */
function SwipePages({ tab, onSwipe, children }: { tab: number; onSwipe: (i: number) => void; children: [ReactNode, ReactNode] }) {
  // Where the current touch began, or null when none is being followed. A ref is enough because
  // nothing drawn depends on it, and writing it causes no redraw.
  const start = useRef<{ x: number; y: number } | null>(null);
  // The start point is taken and cleared before any test, so one touch changes the page at most
  // once, and an end without a known start is ignored.
  const end = (x: number, y: number) => {
    const s = start.current;
    start.current = null;
    if (!s) return;
    const dx = x - s.x;
    const dy = y - s.y;
    // A swipe must cover at least 40 pixels sideways and no less sideways than up or down. A move
    // of -60 across and 20 down counts; -60 across and 90 down is left to vertical scrolling.
    if (Math.abs(dx) < 40 || Math.abs(dx) < Math.abs(dy)) return;
    // Moving the finger left goes to the next page, right to the previous one. The result is held
    // to 0 or 1, so swiping left on page 1 calls back with 1 again.
    onSwipe(dx < 0 ? Math.min(1, tab + 1) : Math.max(0, tab - 1));
  };
  // At touch end the lifted finger is no longer in touches, hence changedTouches. The shift is a
  // percentage of the track's own width, so -50% per tab brings in the second page only while the
  // track is two pages wide. Both pages stay mounted, and aria-hidden marks the one out of view.
  return (
    <div
      className="zoom-pages"
      onTouchStart={(ev) => (start.current = { x: ev.touches[0].clientX, y: ev.touches[0].clientY })}
      onTouchEnd={(ev) => end(ev.changedTouches[0].clientX, ev.changedTouches[0].clientY)}
      onTouchCancel={() => (start.current = null)}
    >
      <div className="zoom-pages-track" style={{ transform: `translateX(${tab * -50}%)` }}>
        {children.map((c, i) => (
          <div key={i} className="zoom-page" role="tabpanel" aria-hidden={tab !== i}>
            {c}
          </div>
        ))}
      </div>
    </div>
  );
}
