/**
 * The logic shared by the quote rows of the quote list, the top movers and
 * the watch list: number forms, the sign of a change, unique row keys and
 * the watch-list star toggle.
 */

/** What a quote row reads from a quote. */
export interface QuoteLike {
  readonly isin?: string | null;
  readonly last?: number | null;
  readonly change?: number | null;
  readonly quantity?: number | null;
  readonly volume?: number | null;
  readonly caps?: number | null;
  readonly low?: number | null;
  readonly high?: number | null;
  readonly referentiel?: { readonly ticker?: string | null; readonly isin?: string | null } | null;
}

export const tickerOf = (q: QuoteLike): string => q.referentiel?.ticker ?? '';
export const isinOf = (q: QuoteLike): string => q.referentiel?.isin ?? '';

const present = (v: number | null | undefined): v is number => typeof v === 'number' && Number.isFinite(v);

/** An integer's plain decimal digits; an absent value gives "". */
export function intText(v: number | null | undefined): string {
  return present(v) ? String(Math.trunc(v)) : '';
}

export interface SignColours {
  rise: string;
  fall: string;
  flat: string;
}

/** The quote list's colours: green, red, light blue. */
export const MARKET_SIGN: SignColours = { rise: '#4CAF50', fall: '#F44336', flat: '#32C4E1' };

export interface Sign {
  icon: 'arrow_upward' | 'arrow_downward' | 'menu';
  color: string;
}

/** The icon and colour of a change; an absent change signs as no change. */
export function signOf(change: number | null | undefined, colours: SignColours = MARKET_SIGN): Sign {
  if (present(change) && change > 0) return { icon: 'arrow_upward', color: colours.rise };
  if (present(change) && change < 0) return { icon: 'arrow_downward', color: colours.fall };
  return { icon: 'menu', color: colours.flat };
}

// A record never changes once built, so its text form is made once: a search
// keystroke over thousands of quotes then costs no text forms at all.
const textForms = new WeakMap<object, string>();

function cachedTextForm(q: unknown): string {
  if (typeof q !== 'object' || q === null) return String(q);
  let t = textForms.get(q);
  if (t === undefined) {
    t = String(q);
    textForms.set(q, t);
  }
  return t;
}

/**
 * Row keys: the quote's text form, made unique by the count of equal text
 * forms before it, so two equal quotes still get two rows and a row keeps
 * its slide-out state while its quote's text form stays the same.
 */
export function rowKeys(quotes: readonly unknown[], textOf: (q: unknown) => string = cachedTextForm): string[] {
  // Every key at once: the text form is its own identity.
  const keyOf = lazyRowKeys(quotes, textOf, textOf);
  return quotes.map((_, i) => keyOf(i));
}

/**
 * The same keys as `rowKeys`, made only for the rows asked for: a list of
 * thousands draws its rows without the text forms of all its quotes.
 * Quotes are first grouped by a cheap identity (`groupOf`: equal text forms
 * have equal identities); only a quote that shares its identity with
 * another needs the text forms of its group to be told apart.
 */
export function lazyRowKeys<Q>(
  quotes: readonly Q[],
  groupOf: (q: Q) => string,
  textOf: (q: Q) => string = cachedTextForm,
): (i: number) => string {
  // Grouped at the first key asked: a list whose keys nobody asks costs nothing.
  let groups: Map<string, number[]> | null = null;
  const groupsOf = (): Map<string, number[]> => {
    if (groups) return groups;
    const g = new Map<string, number[]>();
    quotes.forEach((q, i) => {
      const id = groupOf(q);
      const list = g.get(id);
      if (list) list.push(i);
      else g.set(id, [i]);
    });
    return (groups = g);
  };
  const made = new Map<number, string>();
  return (i) => {
    let key = made.get(i);
    if (key !== undefined) return key;
    const q = quotes[i];
    if (q === undefined) return String(i);
    const text = textOf(q);
    const group = groupsOf().get(groupOf(q)) ?? [];
    let n = 0;
    for (const j of group) {
      if (j >= i) break;
      if (textOf(quotes[j]) === text) n++;
    }
    key = n === 0 ? text : `${text}#${n}`;
    made.set(i, key);
    return key;
  };
}

/** The cheap identity of a quote for `lazyRowKeys`: its ticker and ISIN. */
export const quoteIdentity = (q: QuoteLike): string => `${tickerOf(q)}\u0000${isinOf(q)}`;

/**
 * The saved text of a watch list: its "[a, b]" text form with every ","
 * turned into "|" and the brackets removed ("a| b"); the empty list gives "".
 */
export function watchListText(list: readonly string[]): string {
  return `[${list.join(', ')}]`.replaceAll(',', '|').replaceAll('[', '').replaceAll(']', '');
}

/** The two watch-list operations the star uses. */
export interface WatchListService {
  /** The list, or none when the read failed. */
  getList(arg?: string | null): Promise<string[] | null | undefined>;
  /** The reply's status, or none when no reply came. */
  addList(arg: string | null | undefined, stockList: string): Promise<number | null | undefined>;
}

/**
 * The star toggle `_onFavorisPressed`: reads the watch list afresh, removes
 * the ISIN's first occurrence or appends it, saves the list text, and hands
 * the new list to `saved` when the save answers 200.
 *
 * Toggles of one screen run one after another: each reads the list only
 * after the save of the one before has answered, so two quick taps both
 * reach the saved list. A read that yields nothing saves nothing.
 */
export class FavorisToggle {
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly service: WatchListService,
    private readonly saved: (list: string[], text: string) => void,
  ) {}

  /** Queues one toggle; completes when it has run. */
  toggle(isin: string, arg?: string | null): Promise<boolean> {
    const run = this.chain.then(() => this.once(isin, arg));
    this.chain = run.catch(() => undefined);
    return run;
  }

  private async once(isin: string, arg: string | null | undefined): Promise<boolean> {
    let list: string[] | null | undefined;
    try {
      list = await this.service.getList(arg);
    } catch {
      return false;
    }
    if (!Array.isArray(list)) return false;
    const next = [...list];
    const at = next.indexOf(isin);
    if (at >= 0) next.splice(at, 1);
    else next.push(isin);
    const text = watchListText(next);
    let status: number | null | undefined;
    try {
      status = await this.service.addList(arg, text);
    } catch {
      return false;
    }
    if (status !== 200) return false;
    this.saved(next, text);
    return true;
  }
}
