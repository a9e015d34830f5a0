/**
 * The quote row of the quote list, the top movers and the watch list, and
 * the header strip above it.
 *
 * Eight ninths of the row hold two lines (ticker and price on the first,
 * four figures on the second), the last ninth the watch-list star. Sliding
 * the row from its trailing side shows "Achat" and "Vente", a quarter of
 * the row each: "Achat" leaves the row open, "Vente" closes it.
 *
 * Each screen passes a `QuoteRowLook` for what differs: the quote list uses
 * `marketLook`; the top movers give a price without icon in the tab's
 * colour and 3:4:3:3 columns; the watch list its own second line.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { formatPattern } from '../platform/format';
import { Icon } from '../platform/widgets';
import { intText, signOf, tickerOf, twoDecimals, type QuoteLike } from './quoteRowLogic';

export const NAVY = '#0D356C';
export const BLUE_GREY = '#607D8B';
export const ODD_ROW = 'rgba(100, 115, 128, 0.098)'; // 0x19647380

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
  /** The text style of line 2. */
  line2: CSSProperties;
  /** " TND" wraps with the cell instead of being cut with an ellipsis. */
  tndWraps?: boolean;
}

/** The capital form of the quote list: "###,##0.00", fr. */
export const marketCaps = (v: number | null | undefined): string =>
  typeof v === 'number' && Number.isFinite(v) ? formatPattern(v, '###,##0.00', 'fr') : '';

/** The quote list's row: sign icon and colours, four equal columns. */
export const marketLook: QuoteRowLook = {
  price(q) {
    const s = signOf(q.change);
    return { icon: s.icon, color: s.color, text: `${twoDecimals(q.last)} (${twoDecimals(q.change)}%)` };
  },
  cells: (q) => [intText(q.quantity), marketCaps(q.caps), twoDecimals(q.low), twoDecimals(q.high)],
  widths: EQUAL,
  line2: { color: BLUE_GREY, fontSize: 12, fontWeight: 800 },
};

const grid = (w: Widths): CSSProperties => ({
  display: 'grid',
  gridTemplateColumns: w.map((x) => `minmax(0, ${x}fr)`).join(' '),
  columnGap: 4,
});

const HEADINGS = ['Titres', 'Volume', 'P.Bas', 'P.Haut'] as const;

/** `textStyleGrey` of the quote list: white, 11, weight 800, spacing 1, line height 2. */
export const MARKET_HEADING: CSSProperties = { color: '#FFFFFF', fontSize: 11, fontWeight: 800, letterSpacing: 1, lineHeight: 2 };

/** The header strip: "Titres", "Volume", "P.Bas", "P.Haut" over the row's columns, empty above the stars. */
export function QuoteHeader({
  widths = EQUAL,
  background = BLUE_GREY,
  textStyle = MARKET_HEADING,
}: {
  widths?: Widths;
  /** The strip's colour; none: the headings stand on the page. */
  background?: string;
  textStyle?: CSSProperties;
}) {
  return (
    <div className="quote-header" style={{ background, padding: '0 10px', display: 'grid', gridTemplateColumns: '8fr 1fr' }}>
      <div style={grid(widths)}>
        {HEADINGS.map((h, i) => (
          <span key={h} style={{ ...textStyle, textAlign: i === 0 ? 'left' : 'right', whiteSpace: 'nowrap' }}>
            {h}
          </span>
        ))}
      </div>
      <span />
    </div>
  );
}

export interface QuoteRowProps {
  quote: QuoteLike;
  /** Position in the shown list, from 0: odd rows are tinted. */
  index: number;
  look?: QuoteRowLook;
  starred: boolean;
  onStar: () => void;
  /** A tap on the row outside the star and the actions; none: the tap does nothing. */
  onTap?: () => void;
  onBuy: () => void;
  onSell: () => void;
}

export function QuoteRow({ quote, index, look = marketLook, starred, onStar, onTap, onBuy, onSell }: QuoteRowProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const price = look.price(quote);
  const cells = look.cells(quote);
  const ticker = tickerOf(quote);
  return (
    <IonItemSliding ref={sliding} className="quote-row" data-ticker={ticker} data-index={index}>
      <IonItem
        lines="none"
        detail={false}
        button={onTap !== undefined}
        onClick={onTap}
        style={{
          '--background': index % 2 === 0 ? '#FFFFFF' : ODD_ROW,
          '--padding-start': '10px',
          '--inner-padding-end': '0px',
          '--padding-end': '0px',
          '--min-height': '56px',
        }}
      >
        <div style={{ display: 'grid', gridTemplateColumns: '8fr 1fr', width: '100%', alignItems: 'center', padding: '6px 0' }}>
          <div style={{ minWidth: 0 }}>
            <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 6 }}>
              <span className="quote-ticker" style={{ color: NAVY, fontSize: 16, fontWeight: 600, letterSpacing: 1, whiteSpace: 'nowrap' }}>
                {ticker}
              </span>
              <span className="quote-price" style={{ color: price.color, fontSize: 14, fontWeight: 600, whiteSpace: 'nowrap' }}>
                {price.icon && <Icon name={price.icon} size={14} color={price.color} style={{ marginRight: 2 }} />}
                {price.text}
              </span>
            </div>
            <div className="quote-figures" style={{ ...grid(look.widths), ...look.line2, marginTop: 4 }}>
              <span style={{ textAlign: 'left', whiteSpace: 'nowrap', overflow: 'hidden' }}>{cells[0]}</span>
              <Tnd text={cells[1]} wraps={look.tndWraps ?? false} />
              <span style={{ textAlign: 'right', whiteSpace: 'nowrap' }}>{cells[2]}</span>
              <span style={{ textAlign: 'right', whiteSpace: 'nowrap' }}>{cells[3]}</span>
            </div>
          </div>
          <button
            type="button"
            className="quote-star"
            aria-label={starred ? 'retirer de ma liste' : 'ajouter à ma liste'}
            aria-pressed={starred}
            onClick={(ev) => {
              ev.stopPropagation();
              onStar();
            }}
            style={{ background: 'none', border: 0, padding: 0, justifySelf: 'center', cursor: 'pointer' }}
          >
            <Icon name={starred ? 'star' : 'star_border'} size={28} color={starred ? '#FFEB3B' : '#D8DCDF'} />
          </button>
        </div>
      </IonItem>
      <IonItemOptions side="end">
        <RowAction caption="Achat" icon="add_shopping_cart" background="rgba(101, 235, 60, 0.698)" onTap={onBuy} />
        <RowAction
          caption="Vente"
          icon="remove_shopping_cart"
          background="rgba(255, 0, 3, 0.698)"
          onTap={() => {
            onSell();
            void sliding.current?.close();
          }}
        />
      </IonItemOptions>
    </IonItemSliding>
  );
}

/** The traded capital then " TND" at size 8: on one line with " TND" cut by an ellipsis, or wrapping. */
function Tnd({ text, wraps }: { text: string; wraps: boolean }) {
  if (wraps)
    return (
      <span style={{ textAlign: 'right', overflowWrap: 'anywhere' }}>
        {text}
        <span style={{ fontSize: 8 }}> TND</span>
      </span>
    );
  return (
    <span style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'baseline', minWidth: 0, whiteSpace: 'nowrap' }}>
      <span style={{ flexShrink: 0 }}>{text}</span>
      <span style={{ fontSize: 8, overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>&nbsp;TND</span>
    </span>
  );
}

function RowAction({ caption, icon, background, onTap }: { caption: string; icon: string; background: string; onTap: () => void }) {
  return (
    <IonItemOption
      onClick={(ev) => {
        ev.stopPropagation();
        onTap();
      }}
      style={{ '--background': background, width: '25vw', background }}
    >
      <RowActionBody caption={caption} icon={icon} />
    </IonItemOption>
  );
}

function RowActionBody({ caption, icon }: { caption: string; icon: string }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, color: '#FFFFFF', textTransform: 'none' }}>
      <Icon name={icon} size={22} color="#FFFFFF" />
      <span style={{ fontSize: 12 }}>{caption}</span>
    </div>
  );
}
