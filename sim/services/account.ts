/**
 * The account service beyond the account list: watch lists, holdings and
 * cash, order lists and movements. Every request needs a valid bearer token,
 * and an account named in the body must belong to its user.
 *
 * Each customer's data is made from the account number and the market day,
 * the same on every run. Watch lists can be saved and read back; a reset
 * restores them.
 */
import type { Sim, SimReply, SimRequest } from '../core';
import { jsonReply, real, realRound, type JavaJson } from '../json';
import { seeded } from '../data/marketDay';
import { edgeHoldings } from '../data/holdings';
import type { MarketDay, Security } from '../data/marketDay';
import { withHistory } from '../data/accountHistory';
import { demoUsers } from '../users';
import { marketDay } from './market';
import { ownsAccount } from './session';
import { pendingOrders, rejectedOrders } from '../data/orderLists';

/** The day the orders and movements refer to. */
export const BOOK_DAY = '2026-12-24';

type Obj = { [k: string]: JavaJson };

/**
 * One account's live record. The order book changes `pending` and `rejected` in place and sums
 * `posi` to limit sells, so the routes below show a new order at once.
 */
export interface AccountData {
  tresoDispo: number;
  tresoNDispo: number;
  tresoEng: number;
  posi: Obj[];
  pending: Obj[];
  backoffice: Obj[];
  rejected: Obj[];
  movements: Obj[];
}

/**
 * Mixes each UTF-16 unit in by XOR and a multiplication; `Math.imul` keeps the low 32 bits exact
 * where a plain product would lose them. `>>> 0` turns the signed result into an unsigned seed.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Rounds to two decimals by way of whole hundredths: 7.126 becomes 712.6, then 713, then 7.13.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/** Made-up but steady data of one account. */
export function makeAccount(day: MarketDay, account: string, codcli: string, first = true): AccountData {
  // One random sequence feeds all the draws below, so adding, removing or moving a `rnd()` or
  // `pick()` call changes every value drawn after it.
  const rnd = seeded(hash(account));
  const pool = day.securities.filter((s) => s.group === '11' || s.group === '12' || s.group === '13').slice(0, 70);
  const pick = (): Security => pool[Math.floor(rnd() * pool.length)];
  // Reads the price at the clock's step when the account is built; moving the clock later does not
  // recompute `last` and `valo` here.
  const last = (s: Security) => s.prices[day.clock];

  const held = new Map<string, Security>();
  const nHeld = 4 + Math.floor(rnd() * 4);
  // Keyed by ISIN, so a repeated pick replaces itself and the loop draws again. It ends only if
  // the pool holds at least `nHeld` different ISINs, which is up to 7.
  while (held.size < nHeld) {
    const s = pick();
    held.set(s.isin, s);
  }
  const posi: Obj[] = [...held.values()].map((s, i) => {
    // Multiples of 10, from 10 to 1500.
    const quanti = 10 * (1 + Math.floor(rnd() * 150));
    // Between 85% and 115% of the reference price. `prirev` then adds 0.6%: 100 pieces at 10.00
    // give 1006.
    const unit = round2(s.ref * (0.85 + rnd() * 0.3));
    return {
      coddep: i % 3 === 2 ? 'TUNCLEAR' : 'ZORUD',
      coddis: 1,
      codtit: s.name.toUpperCase(),
      isin: s.isin,
      last: real(last(s)),
      numcptmat: account,
      prinet: real(unit),
      prirev: realRound(unit * quanti * 1.006, 3),
      quanti,
      typVal: 1,
      valo: realRound(last(s) * quanti, 3),
    };
  });

  // These two builders get the pool but not `rnd`, so they leave the random sequence where it was.
  const pending = pendingOrders(account, first, BOOK_DAY, pool);
  const rejected = rejectedOrders(account, BOOK_DAY, pool);

  // `qtegen` and `qteres` add up to the quantity: row 1 has it all in `qtegen`, rows 0 and 2 in
  // `qteres`. `sens` and `typope` must agree too, 1 with 'A' and -1 with 'V'.
  const backoffice: Obj[] = Array.from({ length: 3 }, (_, k) => {
    const s = pick();
    const quantity = 10 * (1 + Math.floor(rnd() * 40));
    return {
      codtit: s.name.toUpperCase(),
      coursn: real(round2(s.ref)),
      datcom: BOOK_DAY,
      expdat: k === 0 ? '2026-12-31' : BOOK_DAY,
      numCptMat: account,
      numcaor: 90000 + k,
      qtedev: 0,
      qtegen: k === 1 ? quantity : 0,
      qtemin: 0,
      cptbqe: `B${account}`,
      // The back office names these three its own way: "quanti" is the quantity of the order.
      quanti: quantity,
      sens: k % 2 === 0 ? 1 : -1,
      qteres: k === 1 ? 0 : quantity,
      statBourse: ['8', '0', '2'][k],
      status: 1,
      typope: k % 2 === 0 ? 'A' : 'V',
      typord: 'LI',
    };
  });

  const movements: Obj[] = Array.from({ length: 8 }, (_, k) => {
    const s = pick();
    const kind = ['ACH', 'VTE', 'ACH', 'DIV', 'ACH', 'VTE', 'ACH', 'VTE'][k];
    // A 'DIV' row skips this draw but makes one for `brut` instead, so every row uses three draws
    // in all, counting the pick and the price.
    const quantite = kind === 'DIV' ? 0 : 10 * (1 + Math.floor(rnd() * 30));
    const cours = round2(s.ref * (0.9 + rnd() * 0.2));
    const brut = kind === 'DIV' ? round2(50 + rnd() * 400) : round2(cours * quantite);
    // The fee raises the net of an 'ACH' and lowers that of the other kinds: a gross of 1000 has a
    // fee of 6, so 1006 net for 'ACH' and 994 for 'VTE'.
    const fee = round2(brut * 0.006);
    // Rows run from the 10th to the 17th, and `datval` is two calendar days later, the 12th to the
    // 19th.
    const day2 = String(10 + k).padStart(2, '0');
    return {
      codcli,
      codeIsin: s.isin,
      codeTitre: s.name.toUpperCase(),
      cours: real(kind === 'DIV' ? 0 : cours),
      datope: `2026-12-${day2}T09:${String(30 + k).padStart(2, '0')}:00`,
      datval: `2026-12-${String(12 + k).padStart(2, '0')}`,
      depositaire: 'ZORUD',
      disponibilite: 1,
      mntbrt: real(brut),
      mntnet: real(kind === 'ACH' ? round2(brut + fee) : round2(brut - fee)),
      numCptEsp: `E${account}`,
      numCptMat: account,
      numope: 30000 + k,
      quantite,
      sens: kind === 'VTE' ? -1 : 1,
      type: kind === 'DIV' ? 'E' : 'T',
      typope: kind,
    };
  });

  return {
    tresoDispo: round2(5000 + rnd() * 45000),
    tresoNDispo: round2(rnd() * 2000),
    tresoEng: round2(rnd() * 1500),
    posi: [...posi, ...edgeHoldings(day, account)],
    pending,
    backoffice,
    rejected,
    movements,
  };
}

/**
 * Keyed weakly by simulator, so two simulators never share accounts and a discarded one can be
 * collected with its data.
 */
const accounts = new WeakMap<Sim, Map<string, AccountData>>();

/** The accounts of this simulator, by account number; changes are undone by a reset. */
export function accountData(sim: Sim): Map<string, AccountData> {
  // Callers get the same Map each time, whichever service asks first; the order book relies on
  // this to see the accounts filled in below.
  let m = accounts.get(sim);
  if (!m) {
    m = new Map();
    accounts.set(sim, m);
  }
  return m;
}

/** Default watch lists: U1 follows the two indices and two banks; U2 has none. */
function defaultLists(day: MarketDay): Map<string, string> {
  // A market day without this ticker leaves an empty entry in the list instead of failing.
  const biat = day.securities.find((s) => s.ticker === 'BIAT')?.isin ?? '';
  const sfbt = day.securities.find((s) => s.ticker === 'SFBT')?.isin ?? '';
  return new Map([
    ['U1', `TN0009050014| TN0009050287| ${biat}| ${sfbt}`],
    ['U2', ''],
  ]);
}

export function registerAccount(sim: Sim): void {
  const day = marketDay(sim);
  const data = accountData(sim);
  let lists = defaultLists(day);
  sim.onReset(() => {
    // Replacing the Map is enough here, since the routes read the `lists` variable at each
    // request.
    lists = defaultLists(day);
    // Emptied in place, not replaced: the order book holds a reference to this very Map.
    data.clear();
    for (const u of demoUsers()) {
      // Accounts are built from the day's securities and clock as they stand when this handler
      // runs. Only a user's first account gets `first` as true.
      u.accounts.forEach((a, i) => data.set(a.numcptmat, withHistory(day, makeAccount(day, a.numcptmat, u.user, i === 0), a.numcptmat, u.user)));
    }
  });

  const unauthorized: SimReply = { status: 401, body: '{"error":"Unauthorized"}', contentType: 'application/json' };
  const forbidden: SimReply = { status: 403, body: '{"error":"Forbidden"}', contentType: 'application/json' };

  /** The account of the body, when the token's user holds it. */
  const account = (req: SimRequest): AccountData | SimReply => {
    // The token is checked before the body, so a bad token gives 401 whatever account is named. An
    // owned account with no data gives 403.
    const user = sim.bearerUser(req);
    if (!user) return unauthorized;
    const a = req.body.trim();
    if (!ownsAccount(user, a)) return forbidden;
    return data.get(a) ?? forbidden;
  };
  const accountRoute = (path: string, reply: (a: AccountData) => JavaJson) =>
    sim.route('account', 'POST', path, (req) => {
      const a = account(req);
      // The `posi` key tells account data from a refusal, so a `SimReply` must never carry a field
      // of that name.
      return 'posi' in a ? jsonReply(reply(a)) : a;
    });

  // Wraps the cash amounts only now; the prices in `posi` were already wrapped when the holdings
  // were built.
  const prtf = (a: AccountData): JavaJson => ({
    tresoDispo: real(a.tresoDispo),
    tresoNDispo: real(a.tresoNDispo),
    tresoEng: real(a.tresoEng),
    posi: a.posi,
  });
  accountRoute('/portfolioApi/prtf', prtf);
  accountRoute('/portfolioApi/orders', (a) => a.pending);
  accountRoute('/portfolioApi/orders/bo', (a) => a.backoffice);
  // This list is wrapped in an object, while the other order lists are sent as bare arrays.
  accountRoute('/portfolioApi/orders/canceled', (a) => ({ ordresWeb: a.rejected }));
  accountRoute('/portfolioApi/mvts', (a) => a.movements);

  // The movements screen asks the firm market-data host for the same positions, without a token.
  sim.route('market', 'POST', '/portfolioApi/prtf', (req) => {
    const a = data.get(req.body.trim());
    return a ? jsonReply(prtf(a)) : forbidden;
  });

  sim.route('account', 'POST', '/portfolioApi/mylist', (req) => {
    const user = sim.bearerUser(req);
    if (!user) return unauthorized;
    // The body is the bare user code, not JSON, and must equal the token's user.
    if (req.body.trim() !== user) return forbidden;
    return jsonReply({ codcli: user, stockList: lists.get(user) ?? '' });
  });

  sim.route('account', 'POST', '/portfolioApi/mylist/save', (req) => {
    const user = sim.bearerUser(req);
    if (!user) return unauthorized;
    let input: { codcli?: unknown; stockList?: unknown };
    try {
      input = JSON.parse(req.body) as typeof input;
    } catch {
      return { status: 400, body: '{"error":"Bad Request"}', contentType: 'application/json' };
    }
    // A `stockList` that is not a string is answered with 403, like a foreign `codcli`; 400 is
    // kept for text that does not parse.
    if (input.codcli !== user || typeof input.stockList !== 'string') return forbidden;
    // Stored as sent, with no check of its entries, and kept until the next reset.
    lists.set(user, input.stockList);
    return jsonReply({ codcli: user, stockList: input.stockList });
  });
}
