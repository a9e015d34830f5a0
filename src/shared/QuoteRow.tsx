/**
 * The quote row of the quote list, the top movers and the watch list, and
 * the header strip above it.
 *
 * Eight ninths of the row hold two lines (ticker and price on the first,
 * four figures on the second), the last ninth the watch-list star. Sliding
 * the row from its trailing side shows "Achat" and "Vente", a quarter of
 * the row each: "Achat" leaves the row open, "Vente" closes it.
 *
 * The rows are plain elements styled by QuoteRow.css and memoised: a list
 * of thousands redraws only the rows whose quote, position or star changed.
 *
 * Each screen passes a `QuoteRowLook` for what differs: the quote list uses
 * `marketLook`; the top movers give a price without icon in the tab's
 * colour and 3:4:3:3 columns; the watch list its own second line.
 */
import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { quotePrice } from './formats';
import { isinOf, intText, lazyRowKeys, quoteIdentity, signOf, tickerOf, twoDecimals, type QuoteLike } from './quoteRowLogic';
import { FixedRowList } from './FixedRowList';
import { SlideRow } from './SlideRow';
import './QuoteRow.css';

export type Widths = readonly [number, number, number, number];
export const EQUAL: Widths = [1, 1, 1, 1];
export const PROPORTIONAL: Widths = [3, 4, 3, 3];

export interface PriceLine {
  /** The sign icon; none: no icon. */
  icon?: string;
  color: string;
  /** Price, then " (" change "%)". */
  text: string;
}

export interface QuoteRowLook {
  /** The right part of line 1. */
  price(q: QuoteLike): PriceLine;
  /** Line 2: the four cells under the headings; the second is the traded capital, " TND" follows it. */
  cells(q: QuoteLike): readonly [string, string, string, string];
  widths: Widths;
  /** The text style of line 2: blue grey weight 800 (the quote list's) or navy weight 600; both size 12. */
  line2: 'grey' | 'navy';
  /** " TND" wraps with the cell instead of being cut with an ellipsis. */
  tndWraps?: boolean;
}

/** The capital form of the quote list: "###,##0.00", fr. */
export const marketCaps = quotePrice;

/** The quote list's row: sign icon and colours, four equal columns. */
export const marketLook: QuoteRowLook = {
  price(q) {
    const s = signOf(q.change);
    return { icon: s.icon, color: s.color, text: `${twoDecimals(q.last)} (${twoDecimals(q.change)}%)` };
  },
  cells: (q) => [intText(q.quantity), marketCaps(q.caps), twoDecimals(q.low), twoDecimals(q.high)],
  widths: EQUAL,
  line2: 'grey',
};

const gridColumns = (w: Widths): string => w.map((x) => `minmax(0, ${x}fr)`).join(' ');

const HEADINGS = ['Titres', 'Volume', 'P.Bas', 'P.Haut'] as const;

/**
 * The header strip: "Titres", "Volume", "P.Bas", "P.Haut" over the row's
 * columns, empty above the stars. Its look is a class: the quote list's
 * (white on blue grey, QuoteRow.css) unless the screen gives its own.
 */
export const QuoteHeader = memo(function QuoteHeader({ widths = EQUAL, className = 'quote-header-market' }: { widths?: Widths; className?: string }) {
  return (
    <div className={`quote-header ${className}`}>
      <div className="quote-header-cells" style={{ gridTemplateColumns: gridColumns(widths) }}>
        {HEADINGS.map((h) => (
          <span key={h} className="quote-heading">
            {h}
          </span>
        ))}
      </div>
      <span />
    </div>
  );
});

// Style objects shared by every row: made once per look or per colour, not per row.
const lookClasses = new WeakMap<QuoteRowLook, { figures: string; columns?: CSSProperties }>();
function classesOf(look: QuoteRowLook) {
  let c = lookClasses.get(look);
  if (!c) {
    const same = (w: Widths) => look.widths.every((x, i) => x === w[i]);
    const cols = same(EQUAL) ? 'quote-figures-equal' : same(PROPORTIONAL) ? 'quote-figures-3433' : '';
    c = {
      figures: `quote-figures ${cols}${look.line2 === 'navy' ? ' quote-figures-navy' : ''}`,
      columns: cols ? undefined : { gridTemplateColumns: gridColumns(look.widths) },
    };
    lookClasses.set(look, c);
  }
  return c;
}
const colourStyles = new Map<string, CSSProperties>();
function colourStyle(color: string): CSSProperties {
  let s = colourStyles.get(color);
  if (!s) colourStyles.set(color, (s = { color }));
  return s;
}

/** What a row does on a tap; one object for the whole list, so rows need not redraw when a screen does. */
export interface QuoteRowActions<Q extends QuoteLike> {
  star(q: Q): void;
  tap(q: Q): void;
  order(q: Q, sens: 'A' | 'V'): void;
}

export interface QuoteRowProps<Q extends QuoteLike> {
  quote: Q;
  /** The row's key in its list: a row drawn for another key starts closed. */
  rowKey: string;
  /** Position in the shown list, from 0: odd rows are tinted. */
  index: number;
  look: QuoteRowLook;
  starred: boolean;
  /** A tap on the row outside the star and the actions pushes the detail; false: the tap does nothing. */
  tappable: boolean;
  actions: QuoteRowActions<Q>;
}

/** The height of a row whose lines do not wrap (QuoteRow.css). */
const ROW_HEIGHT = 56;

function QuoteRowView<Q extends QuoteLike>({ quote, rowKey, index, look, starred, tappable, actions }: QuoteRowProps<Q>) {
  const price = look.price(quote);
  const cells = look.cells(quote);
  const ticker = tickerOf(quote);
  const cls = classesOf(look);
  const slideActions = useMemo(
    () => [
      { label: 'Achat', icon: 'add_shopping_cart', className: 'quote-action quote-action-buy', onTap: () => actions.order(quote, 'A') },
      {
        label: 'Vente',
        icon: 'remove_shopping_cart',
        className: 'quote-action quote-action-sell',
        onTap: () => actions.order(quote, 'V'),
        closes: true,
      },
    ],
    [actions, quote],
  );
  return (
    <SlideRow
      rowKey={rowKey}
      className={look.tndWraps ? 'quote-row' : 'quote-row quote-row-fixed'}
      actionsClassName="quote-row-actions"
      bodyClassName={`quote-row-body${index % 2 === 1 ? ' quote-row-odd' : ''}${tappable ? ' quote-row-tappable' : ''}`}
      onTap={tappable ? () => actions.tap(quote) : undefined}
      actions={slideActions}
      data={{ 'data-ticker': ticker, 'data-index': index }}
    >
        <div className="quote-row-main">
          <div className="quote-row-line1">
            <span className="quote-ticker">{ticker}</span>
            <span className="quote-price" style={colourStyle(price.color)}>
              {price.icon && (
                <span className="material-icons" aria-hidden="true" data-icon={price.icon}>
                  {price.icon}
                </span>
              )}
              {price.text}
            </span>
          </div>
          <div className={cls.figures} style={cls.columns}>
            <span className="quote-cell quote-cell-first">{cells[0]}</span>
            {look.tndWraps ? (
              <span className="quote-tnd-wraps">
                {cells[1]}
                <span className="quote-tnd-unit"> TND</span>
              </span>
            ) : (
              <span className="quote-tnd">
                <span className="quote-tnd-value">{cells[1]}</span>
                <span className="quote-tnd-unit">&nbsp;TND</span>
              </span>
            )}
            <span className="quote-cell">{cells[2]}</span>
            <span className="quote-cell">{cells[3]}</span>
          </div>
        </div>
        <button
          type="button"
          className="quote-star"
          aria-label={starred ? 'retirer de ma liste' : 'ajouter à ma liste'}
          aria-pressed={starred}
          onClick={(ev) => {
            ev.stopPropagation();
            actions.star(quote);
          }}
        >
          <span className="material-icons" aria-hidden="true" data-icon={starred ? 'star' : 'star_border'}>
            {starred ? 'star' : 'star_border'}
          </span>
        </button>
    </SlideRow>
  );
}

/** One quote row; redrawn only when its quote, position, look, star or tap changes. */
export const QuoteRow = memo(QuoteRowView) as <Q extends QuoteLike>(props: QuoteRowProps<Q>) => ReactElement;

export interface QuoteListProps<Q extends QuoteLike> {
  quotes: readonly Q[];
  look?: QuoteRowLook;
  /** The screen's watch list: the ISINs whose star is filled. */
  favoris: readonly string[];
  onStar: (isin: string) => void;
  /** A row tap; none: a tap does nothing. */
  onTap?: (quote: Q) => void;
  /** The slide-out "Achat" ("A") and "Vente" ("V"). */
  onOrder: (quote: Q, sens: 'A' | 'V') => void;
  className?: string;
}

// The row keys of a list, kept while the list lives: a search that widens back to the whole list finds them made.
const listKeys = new WeakMap<readonly QuoteLike[], (i: number) => string>();
function rowKeysOf(quotes: readonly QuoteLike[]): (i: number) => string {
  let k = listKeys.get(quotes);
  if (!k) listKeys.set(quotes, (k = lazyRowKeys(quotes, quoteIdentity)));
  return k;
}

/** The quote rows of a screen (fixed-height rows made only as they scroll into view); redrawn only when its props change. */
export const QuoteList = memo(QuoteListView) as <Q extends QuoteLike>(props: QuoteListProps<Q>) => ReactElement;

function QuoteListView<Q extends QuoteLike>({ quotes, look = marketLook, favoris, onStar, onTap, onOrder, className = '' }: QuoteListProps<Q>) {
  const keyOf = useMemo(() => rowKeysOf(quotes), [quotes]);
  const starredSet = useMemo(() => new Set(favoris), [favoris]);
  // The screen's handlers change at each of its redraws; the rows call the latest through one stable object.
  const latest = useRef({ onStar, onTap, onOrder });
  useLayoutEffect(() => {
    latest.current = { onStar, onTap, onOrder };
  });
  const actions = useMemo<QuoteRowActions<Q>>(
    () => ({
      star: (q) => latest.current.onStar(isinOf(q)),
      tap: (q) => latest.current.onTap?.(q),
      order: (q, sens) => latest.current.onOrder(q, sens),
    }),
    [],
  );
  const tappable = onTap !== undefined;
  const itemContent = useCallback(
    (i: number, q: Q) => (
      <QuoteRow
        quote={q}
        rowKey={keyOf(i)}
        index={i}
        look={look}
        starred={starredSet.has(isinOf(q))}
        tappable={tappable}
        actions={actions}
      />
    ),
    [keyOf, look, starredSet, tappable, actions],
  );
  const fixedRow = useCallback((i: number) => itemContent(i, quotes[i]), [itemContent, quotes]);
  const scrollerClass = `ion-content-scroll-host quote-list ${className}`.trim();
  // Rows that cannot wrap all have one height: a list that keeps its row elements while it scrolls.
  if (!look.tndWraps) return <FixedRowList className={scrollerClass} count={quotes.length} rowHeight={ROW_HEIGHT} overscanPx={200} row={fixedRow} />;
  // Rows that wrap (the watch list, a customer's own few securities): a plain list.
  return (
    <div className={`${scrollerClass} quote-list-plain`} role="list">
      {quotes.map((q, i) => (
        <div key={keyOf(i)} role="listitem">
          {itemContent(i, q)}
        </div>
      ))}
    </div>
  );
}
