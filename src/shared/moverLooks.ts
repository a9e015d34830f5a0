/**
 * How the top movers, the watch list and the sector indices write their
 * rows: number forms and colours that differ from the quote list's.
 */
import { clockText, real, twoDecimals, volumeEn, volumeFr } from './formats';
import { PROPORTIONAL, type QuoteRowLook } from './QuoteRow';
import { intText, signOf, type QuoteLike, type SignColours } from './quoteRowLogic';

const num = (v: number | null | undefined): v is number => typeof v === 'number' && Number.isFinite(v);

const awardsLooks = new Map<string, QuoteRowLook>();

/**
 * The top movers' row: no sign icon, prices in the selected tab's colour, 3:4:3:3 columns.
 * One look per colour, so the rows redraw only when the tab's colour changes.
 */
export function awardsLook(color: string): QuoteRowLook {
  let look = awardsLooks.get(color);
  if (!look) awardsLooks.set(color, (look = makeAwardsLook(color)));
  return look;
}

function makeAwardsLook(color: string): QuoteRowLook {
  return {
    price: (q: QuoteLike) => ({ color, text: `${twoDecimals(q.last)} (${real(q.change)}%)` }),
    cells: (q: QuoteLike) => [
      num(q.quantity) ? intText(q.quantity) : 'null',
      volumeEn(q.caps),
      twoDecimals(q.low),
      twoDecimals(q.high),
    ],
    widths: PROPORTIONAL,
    line2: 'grey',
  };
}

/** The watch list's sign colours: a fall in 0xFF0003. */
export const MYLIST_SIGN: SignColours = { rise: '#4CAF50', fall: '#FF0003', flat: '#32C4E1' };

/** The watch list's row: the volume first, its own capital form, navy second line. */
export const myListLook: QuoteRowLook = {
  price(q) {
    const s = signOf(q.change, MYLIST_SIGN);
    return { icon: s.icon, color: s.color, text: `${twoDecimals(q.last)} (${twoDecimals(q.change)}%)` };
  },
  cells: (q) => [intText(q.volume), volumeFr(q.caps), twoDecimals(q.low), twoDecimals(q.high)],
  widths: PROPORTIONAL,
  line2: 'navy',
  tndWraps: true,
};

/** The sector indices' sign: no change light blue, a rise green, anything else red. */
export function sectorSign(change: number | null | undefined): { icon: string; color: string } {
  if (change === 0) return { icon: 'menu', color: '#32C4E1' };
  if (num(change) && change > 0) return { icon: 'arrow_upward', color: '#4CAF50' };
  return { icon: 'arrow_downward', color: '#FF0003' };
}

/** "HHMMSS" as " HH:MM:SS"; no time (or an empty one) gives "". */
export const sectorTime = (t: string | null | undefined): string => (t === '' ? '' : clockText(t));
