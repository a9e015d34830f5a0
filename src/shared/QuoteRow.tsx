/**
 * The quote row of the quote list, the top movers and the watch list, and
 * the header strip above it.
 *
 * Eight ninths of the row hold two lines (ticker and price on the first,
 * four figures on the second), the last ninth the watch-list star. Sliding
 * the row from its trailing side shows "Achat" and "Vente", a quarter of
 * the row each: "Achat" leaves the row open, "Vente" closes it.
 *
 * The rows are plain elements styled by QuoteRow.css. A row's elements are
 * drawn once by React, which keeps its structure, its handlers and its
 * slide-out; what the row shows (texts, colours, icons, the star's state,
 * the tint of odd rows) is written straight into those elements by
 * `fillQuoteRow`. The list of thousands keeps a screenful of rows while it
 * scrolls and rewrites only the rows coming into view, as a plain page
 * would, instead of React comparing each row's tree again.
 *
 * Each screen passes a `QuoteRowLook` for what differs: the quote list uses
 * `marketLook`; the top movers give a price without icon in the tab's
 * colour and 3:4:3:3 columns; the watch list its own second line.
 */
import { memo, useCallback, useLayoutEffect, useMemo, useRef, type MouseEvent, type ReactElement } from 'react';
import { quotePrice, twoDecimals } from './formats';
import { isinOf, intText, lazyRowKeys, quoteIdentity, signOf, tickerOf, type QuoteLike } from './quoteRowLogic';
import { FixedRowList } from './FixedRowList';
import { keySlideRow, releaseSlideRow, SlideActions, slideBodyHandlers, slideRowHandlers, SLIDE_OPEN, SLIDE_REVEALED, useSlideLook, type SlideAction } from './SlideRow';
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

/** The quote list's row: sign icon and colours, four equal columns. */
export const marketLook: QuoteRowLook = {
  price(q) {
    const s = signOf(q.change);
    return { icon: s.icon, color: s.color, text: `${twoDecimals(q.last)} (${twoDecimals(q.change)}%)` };
  },
  cells: (q) => [intText(q.quantity), quotePrice(q.caps), twoDecimals(q.low), twoDecimals(q.high)],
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

/**
 * What every row body of a look shares, made once per look: its key (a new
 * look makes a new body) and the ref that fills a body with a deep copy of
 * the look's elements, built once with DOM calls (a list draws two dozen
 * rows at once, and React making each of their elements one by one cost more
 * than the rows' texts). The texts are blanks until `fillQuoteRow` writes the
 * quote's.
 */
interface LookBody {
  key: number;
  fill: (el: HTMLElement | null) => void;
}
const lookBodies = new WeakMap<QuoteRowLook, LookBody>();
function bodyOf(look: QuoteRowLook): LookBody {
  let b = lookBodies.get(look);
  if (!b) {
    let proto: DocumentFragment | null = null;
    b = {
      key: ++looksSeen,
      fill: (el) => {
        if (el && !el.firstChild) el.append((proto ??= bodyElements(look)).cloneNode(true));
      },
    };
    lookBodies.set(look, b);
  }
  return b;
}
let looksSeen = 0;

/** A row body's elements for a look. */
function bodyElements(look: QuoteRowLook): DocumentFragment {
  const el = (tag: string, className: string, ...kids: (Node | string)[]) => {
    const e = document.createElement(tag);
    e.className = className;
    e.append(...kids);
    return e;
  };
  const icon = () => {
    const e = el('span', 'material-icons', BLANK);
    e.setAttribute('aria-hidden', 'true');
    return e;
  };
  const same = (w: Widths) => look.widths.every((x, i) => x === w[i]);
  // The two usual column sets are flex rows (QuoteRow.css); other widths keep the grid.
  const cols = same(EQUAL) ? 'quote-figures-equal' : same(PROPORTIONAL) ? 'quote-figures-3433' : '';
  const figures = el(
    'div',
    `quote-figures ${cols}${look.line2 === 'navy' ? ' quote-figures-navy' : ''}`,
    el('span', 'quote-cell quote-cell-first', BLANK),
    look.tndWraps
      ? el('span', 'quote-tnd-wraps', BLANK, el('span', 'quote-tnd-unit', ' TND'))
      : el('span', 'quote-tnd', BLANK, el('span', 'quote-tnd-unit', '\u00a0TND')),
    el('span', 'quote-cell', BLANK),
    el('span', 'quote-cell', BLANK),
  );
  if (!cols) figures.style.gridTemplateColumns = gridColumns(look.widths);
  const star = el('button', 'quote-star', icon());
  star.setAttribute('type', 'button');
  const f = document.createDocumentFragment();
  f.append(
    el('div', 'quote-row-main', el('div', 'quote-row-line1', el('span', 'quote-ticker', BLANK), el('span', 'quote-price', icon(), BLANK)), figures),
    star,
  );
  return f;
}

/** What a row does on a tap; one object for the whole list, so rows need not redraw when a screen does. */
export interface QuoteRowActions<Q extends QuoteLike> {
  star(q: Q): void;
  tap(q: Q): void;
  order(q: Q, sens: 'A' | 'V'): void;
}

/** The height of a row whose lines do not wrap (QuoteRow.css). */
const ROW_HEIGHT = 56;

/** The text a row's text nodes are drawn with, before `fillQuoteRow` writes theirs. */
const BLANK = ' ';

/** The quote each row element shows now, for its handlers. */
const shownQuote = new WeakMap<Element, QuoteLike>();

/** The texts of a row, in `RowParts.texts` order: ticker, price, then the four figures. */
const TICKER = 0;
const PRICE = 1;
const CELLS = 2;

/** The parts of a row element that `fillQuoteRow` writes, found once per element, and what was last written into them. */
interface RowParts {
  body: HTMLElement;
  price: HTMLElement;
  icon: HTMLElement;
  iconText: Text;
  star: HTMLElement;
  starIcon: HTMLElement;
  starText: Text;
  texts: Text[];
  /** What was last written, so that an unchanged part is not written again (and the page never read). */
  written: string[];
  rowClass: string;
  bodyClass: string;
  index: number;
  color: string;
  /** The icon name last written (undefined: none). */
  iconName: string | undefined;
  starred: boolean | undefined;
}
const partsCache = new WeakMap<Element, RowParts>();

const textIn = (el: Element | null, last = false): Text => (last ? el!.lastChild : el!.firstChild) as Text;

function partsOf(row: HTMLElement): RowParts {
  let p = partsCache.get(row);
  if (p && p.body.parentNode === row) return p;
  const body = row.lastElementChild as HTMLElement;
  const q = (sel: string) => body.querySelector<HTMLElement>(sel)!;
  const price = q('.quote-price');
  const icon = price.firstElementChild as HTMLElement;
  const figures = q('.quote-figures').children;
  const star = q('.quote-star');
  const starIcon = star.firstElementChild as HTMLElement;
  const texts = [textIn(q('.quote-ticker')), textIn(price, true), textIn(figures[0]), textIn(figures[1]), textIn(figures[2]), textIn(figures[3])];
  p = {
    body,
    price,
    icon,
    iconText: textIn(icon),
    star,
    starIcon,
    starText: textIn(starIcon),
    texts,
    written: texts.map((t) => t.data),
    rowClass: row.className,
    bodyClass: body.className,
    index: -1,
    color: '',
    iconName: '',
    starred: undefined,
  };
  partsCache.set(row, p);
  return p;
}

function put(p: RowParts, at: number, text: string): void {
  if (p.written[at] !== text) p.texts[at].data = p.written[at] = text;
}

/** What a list writes into its rows. */
interface RowFill<Q extends QuoteLike> {
  quotes: readonly Q[];
  keyOf: (i: number) => string;
  look: QuoteRowLook;
  starred: ReadonlySet<string>;
  tappable: boolean;
}

const noKey = () => '';
/** A quote row's slide-out actions: "Achat" and "Vente". */
const QUOTE_ACTIONS = 2;

/** Writes quote i of the list into a row element; none (i out of the list): the row is a spare, emptied. */
function fillQuoteRow<Q extends QuoteLike>(row: HTMLElement, i: number, f: RowFill<Q>): void {
  const quote = i >= 0 ? f.quotes[i] : undefined;
  const p = partsOf(row);
  if (quote === undefined) {
    // A spare row of the long list: out of sight, kept laid out for a longer list; not a quote row.
    shownQuote.delete(row);
    row.className = p.rowClass = f.look.tndWraps ? 'slide-row' : 'slide-row quote-row-fixed quote-row-spare';
    row.removeAttribute('data-ticker');
    row.removeAttribute('data-index');
    p.index = -1;
    // A slot made before any quote (the list's rows on their way) is laid out as a row, so the first quote only writes its texts.
    if (!p.bodyClass) p.body.className = p.bodyClass = EVEN;
    keySlideRow(row, noKey, -1, 0);
    return;
  }
  const { look } = f;
  shownQuote.set(row, quote);
  keySlideRow(row, f.keyOf, i, QUOTE_ACTIONS);
  const rowClass = look.tndWraps ? 'slide-row quote-row' : 'slide-row quote-row quote-row-fixed';
  if (p.rowClass !== rowClass) row.className = p.rowClass = rowClass;
  const ticker = tickerOf(quote);
  if (p.written[TICKER] !== ticker || p.index < 0) {
    row.setAttribute('data-ticker', ticker);
    put(p, TICKER, ticker);
  }
  if (p.index !== i) {
    p.index = i;
    row.setAttribute('data-index', String(i));
  }
  const bodyClass = i % 2 === 1 ? (f.tappable ? ODD_TAPPABLE : ODD) : f.tappable ? EVEN_TAPPABLE : EVEN;
  if (p.bodyClass !== bodyClass) p.body.className = p.bodyClass = bodyClass;
  const price = look.price(quote);
  if (p.color !== price.color) p.price.style.color = p.color = price.color;
  if (p.iconName !== price.icon) {
    p.iconName = price.icon;
    // No icon: the icon element stays, hidden and empty, so the row keeps its elements.
    p.icon.hidden = price.icon === undefined;
    if (price.icon === undefined) p.icon.removeAttribute('data-icon');
    else p.icon.setAttribute('data-icon', price.icon);
    p.iconText.data = price.icon ?? '';
  }
  put(p, PRICE, price.text);
  const cells = look.cells(quote);
  for (let c = 0; c < 4; c++) put(p, CELLS + c, cells[c]);
  const starred = f.starred.has(isinOf(quote));
  if (p.starred !== starred) {
    p.starred = starred;
    p.star.setAttribute('aria-label', starred ? 'retirer de ma liste' : 'ajouter à ma liste');
    p.star.setAttribute('aria-pressed', String(starred));
    const icon = starred ? 'star' : 'star_border';
    p.starIcon.setAttribute('data-icon', icon);
    p.starText.data = icon;
  }
}

const EVEN = 'slide-row-body quote-row-body';
const ODD = `${EVEN} quote-row-odd`;
const EVEN_TAPPABLE = `${EVEN} quote-row-tappable`;
const ODD_TAPPABLE = `${ODD} quote-row-tappable`;

interface ShellProps<Q extends QuoteLike> {
  look: QuoteRowLook;
  tappable: boolean;
  actions: QuoteRowActions<Q>;
  /** The root element's ref of a list slot. */
  rootRef?: (el: HTMLElement | null) => void;
}

/**
 * A quote row's elements, drawn once: its texts, classes and attributes that
 * change with the quote are written by `fillQuoteRow`. Its handlers act on
 * the quote the row shows at the time of the tap.
 */
function QuoteRowShellView<Q extends QuoteLike>({ look, tappable, actions, rootRef }: ShellProps<Q>) {
  const ref = useRef<HTMLDivElement | null>(null);
  const setRef = useCallback(
    (el: HTMLDivElement | null) => {
      ref.current = el;
      rootRef?.(el);
    },
    [rootRef],
  );
  const slide = useSlideLook(ref);
  useLayoutEffect(() => {
    const row = ref.current;
    return () => {
      if (row) releaseSlideRow(row);
    };
  }, []);
  const handlers = useMemo(() => {
    // Each handler acts on the quote the row shows at the time of the tap (none for a spare row).
    const onShown = (act: (q: Q) => void) => () => {
      const q = ref.current ? (shownQuote.get(ref.current) as Q | undefined) : undefined;
      if (q) act(q);
    };
    const slideActions: SlideAction[] = [
      { label: 'Achat', icon: 'add_shopping_cart', className: 'quote-action quote-action-buy', onTap: onShown((q) => actions.order(q, 'A')) },
      {
        label: 'Vente',
        icon: 'remove_shopping_cart',
        className: 'quote-action quote-action-sell',
        onTap: onShown((q) => actions.order(q, 'V')),
        closes: true,
      },
    ];
    const star = onShown((q) => actions.star(q));
    const tap = onShown((q) => actions.tap(q));
    // The star is a button inside the row's body, whose elements are not React's: one handler tells them apart.
    const onStar = (ev: MouseEvent<HTMLElement>): boolean => {
      const hit = ev.target instanceof Element ? ev.target.closest('.quote-star') : null;
      if (!hit || !ev.currentTarget.contains(hit)) return false;
      ev.stopPropagation();
      star();
      return true;
    };
    return {
      slideActions,
      tap: (ev: MouseEvent<HTMLElement>) => {
        if (!onStar(ev)) tap();
      },
      starOnly: (ev: MouseEvent<HTMLElement>) => void onStar(ev),
    };
  }, [actions]);
  const body = bodyOf(look);
  return (
    <div ref={setRef} data-open={slide & SLIDE_OPEN ? 'true' : 'false'} {...slideRowHandlers}>
      {slide & SLIDE_REVEALED ? <SlideActions actions={handlers.slideActions} className="quote-row-actions" /> : null}
      <div key={body.key} ref={body.fill} onClick={tappable ? handlers.tap : handlers.starOnly} {...slideBodyHandlers} />
    </div>
  );
}

const QuoteRowShell = memo(QuoteRowShellView) as <Q extends QuoteLike>(props: ShellProps<Q>) => ReactElement;

/** A row of the plain list: its shell, and the quote written into it at each change. */
const PlainQuoteRow = memo(function PlainQuoteRow<Q extends QuoteLike>({
  i,
  fill,
  shell,
}: {
  i: number;
  fill: RowFill<Q>;
  shell: Omit<ShellProps<Q>, 'rootRef'>;
}) {
  const ref = useRef<HTMLElement | null>(null);
  const setRef = useCallback((el: HTMLElement | null) => void (ref.current = el), []);
  useLayoutEffect(() => {
    if (ref.current) fillQuoteRow(ref.current, i, fill);
  });
  return <QuoteRowShell {...shell} rootRef={setRef} />;
});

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
  /** The quotes are on their way (`quotes` empty): the rows' elements are made and laid out out of sight meanwhile. */
  waiting?: boolean;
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

function QuoteListView<Q extends QuoteLike>({ quotes, look = marketLook, favoris, onStar, onTap, onOrder, className = '', waiting }: QuoteListProps<Q>) {
  const keyOf = useMemo(() => rowKeysOf(quotes), [quotes]);
  const starred = useMemo(() => new Set(favoris), [favoris]);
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
  const rowFill = useMemo<RowFill<Q>>(() => ({ quotes, keyOf, look, starred, tappable }), [quotes, keyOf, look, starred, tappable]);
  const fixedFill = useCallback((el: HTMLElement, i: number) => fillQuoteRow(el, i, rowFill), [rowFill]);
  const slot = useCallback(
    (_k: number, ref: (el: HTMLElement | null) => void) => <QuoteRowShell look={look} tappable={tappable} actions={actions} rootRef={ref} />,
    [look, tappable, actions],
  );
  const shell = useMemo(() => ({ look, tappable, actions }), [look, tappable, actions]);
  const scrollerClass = `ion-content-scroll-host quote-list ${className}`.trim();
  // Rows that cannot wrap all have one height: a list that keeps its row elements while it scrolls.
  if (!look.tndWraps)
    return (
      <FixedRowList className={scrollerClass} count={quotes.length} rowHeight={ROW_HEIGHT} overscanPx={200} slot={slot} fill={fixedFill} waiting={waiting} />
    );
  // Rows that wrap (the watch list, a customer's own few securities): a plain list.
  return (
    <div className={`${scrollerClass} quote-list-plain`} role="list">
      {quotes.map((_, i) => (
        <div key={keyOf(i)} role="listitem">
          <PlainQuoteRow i={i} fill={rowFill} shell={shell} />
        </div>
      ))}
    </div>
  );
}
