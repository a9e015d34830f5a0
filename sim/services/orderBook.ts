/**
 * The account service's order book: "orders/trade" places, modifies and
 * cancels the customer's orders for real.
 *
 * - A new order (no origin) joins the account's pending orders under a fresh
 *   `numInterface`.
 * - A modification (an origin and "ordre" "M" or "N") changes that order.
 * - A cancellation ("ordre" "A") marks that order cancelled; its reply is a
 *   JSON text.
 * - A sell beyond the held quantity is refused with the back end's message,
 *   sent in UTF-8 with no charset named, and joins the rejected orders.
 *
 * Every request that carries an "Idempotency-Key" and was acted on has its
 * reply stored under the key; a repeat of the key gets the stored reply and
 * nothing is done again. A request whose reply an injected fault replaces
 * is not acted on and leaves no key.
 */
import type { Sim, SimReply, SimRequest } from '../core';
import { javaJson, real, type JavaJson } from '../json';
import { accountData, BOOK_DAY, type AccountData } from './account';
import { ownsAccount } from './session';

export const REJECTION = 'Vous ne disposez pas de cette quantité de titres !';
export const ACCEPTED = 'Ordre enregistré';
export const MODIFIED = 'Ordre modifié';
export const CANCELLED = 'Ordre annulé';
export const NOT_FOUND = 'Ordre introuvable';

type Obj = { [k: string]: JavaJson };

/** What one trade acted on, for the tests (through the control server). */
export interface TradeRecord {
  key: string | null;
  account: string;
  ordre: string;
  ordOrig: number | null;
  outcome: 'pending' | 'modified' | 'cancelled' | 'rejected' | 'not found';
  numInterface: number | null;
}

function reply(message: string, status = 'OK', noCharset = false): SimReply {
  const body = javaJson({ message, status });
  return { status: 200, body, contentType: 'application/json', noCharset };
}

/** The reply to a cancellation: the message alone, as a JSON text. */
function textReply(message: string): SimReply {
  return { status: 200, body: javaJson(message), contentType: 'application/json' };
}

/** A JSON number of the message as a JavaScript number, or null. */
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** "dd/MM/yyyy" as "yyyy-MM-dd". */
function isoOf(day: string | null): string {
  const m = day ? /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(day) : null;
  return m ? `${m[3]}-${m[2]}-${m[1]}` : BOOK_DAY;
}

export function registerOrderBook(sim: Sim): void {
  const data = accountData(sim);
  let replies = new Map<string, SimReply>();
  let trades: TradeRecord[] = [];
  let next = 900001;
  sim.onReset(() => {
    replies = new Map();
    trades = [];
    next = 900001;
  });

  const held = (a: AccountData, isin: string | null): number =>
    a.posi.filter((p) => p.isin === isin).reduce((n, p) => n + (typeof p.quanti === 'number' ? p.quanti : 0), 0);

  const act = (user: string, m: Record<string, unknown>, key: string | null): SimReply => {
    const account = str(m.codCpt) ?? '';
    if (!ownsAccount(user, account)) return { status: 403, body: '{"error":"Forbidden"}', contentType: 'application/json' };
    const a = data.get(account);
    if (!a) return { status: 403, body: '{"error":"Forbidden"}', contentType: 'application/json' };
    const ordre = str(m.ordre) ?? '';
    const ordOrig = num(m.ordOrig);
    const record = (outcome: TradeRecord['outcome'], numInterface: number | null) =>
      trades.push({ key, account, ordre, ordOrig, outcome, numInterface });
    const sens = str(m.sens) === 'V' ? -1 : 1;
    const isin = str(m.isin);
    const quantite = num(m.quantite) ?? 0;
    const prix = num(m.prix);

    if (ordOrig !== null) {
      const o = a.pending.find((p) => p.numInterface === ordOrig);
      if (!o) {
        record('not found', ordOrig);
        return ordre === 'A' ? textReply(NOT_FOUND) : reply(NOT_FOUND, 'KO');
      }
      if (ordre === 'A') {
        o.natureOper = 'A';
        o.statut = 1;
        o.statCaor = 3;
        record('cancelled', ordOrig);
        return textReply(CANCELLED);
      }
      if (sens === -1 && quantite > held(a, isin)) return reject(a, m, account, key, ordre, ordOrig);
      o.natureOper = 'M';
      o.quantite = quantite;
      o.quantiteDev = num(m.quantiteDev) ?? 0;
      o.limitePrix = prix === null || prix === 0 ? null : real(prix);
      o.typeOrdre = str(m.typPrix);
      o.dateValidite = isoOf(str(m.dateVal));
      record('modified', ordOrig);
      return reply(MODIFIED);
    }
    if (sens === -1 && quantite > held(a, isin)) return reject(a, m, account, key, ordre, ordOrig);
    const numInterface = next++;
    a.pending.push(orderOf(m, account, numInterface, 1));
    record('pending', numInterface);
    return reply(ACCEPTED);
  };

  const reject = (a: AccountData, m: Record<string, unknown>, account: string, key: string | null, ordre: string, ordOrig: number | null): SimReply => {
    const numInterface = next++;
    a.rejected.push(orderOf(m, account, numInterface, 2, 'warrantsUsed'));
    trades.push({ key, account, ordre, ordOrig, outcome: 'rejected', numInterface });
    return reply(REJECTION, 'KO', true);
  };

  sim.route('account', 'POST', '/portfolioApi/orders/trade', (req: SimRequest) => {
    const user = sim.bearerUser(req);
    if (!user) return { status: 401, body: '{"error":"Unauthorized"}', contentType: 'application/json' };
    // A reply that an injected fault replaces: nothing is done and no key is kept.
    if (req.faulted) return { status: 500, body: '{"error":"fault"}', contentType: 'application/json' };
    const key = req.headers['idempotency-key'] ?? null;
    const seen = key === null ? undefined : replies.get(`${user}\n${key}`);
    if (seen) return seen;
    let m: unknown;
    try {
      m = JSON.parse(req.body);
    } catch {
      return { status: 400, body: '{"error":"Bad Request"}', contentType: 'application/json' };
    }
    if (m === null || typeof m !== 'object' || Array.isArray(m)) return { status: 400, body: '{"error":"Bad Request"}', contentType: 'application/json' };
    const r = act(user, m as Record<string, unknown>, key);
    if (key !== null) replies.set(`${user}\n${key}`, r);
    return r;
  });

  /** The trades acted on since the last reset, and the pending and rejected orders of an account. */
  sim.addControl('POST', '/orders/book', (input) => {
    const a = data.get(String(input.account ?? ''));
    return { trades, pending: a?.pending ?? [], rejected: a?.rejected ?? [] };
  });
}

function orderOf(m: Record<string, unknown>, account: string, numInterface: number, statut: number, terminalKey = 'terminal'): Obj {
  const prix = num(m.prix);
  const typPrix = str(m.typPrix);
  return {
    codeAgence: '001',
    codeTitre: str(m.nomTitre),
    dateReception: `${BOOK_DAY}T10:00:00`,
    dateSaisie: `${BOOK_DAY}T10:00:00`,
    dateValidite: isoOf(str(m.dateVal)),
    statBourse: null,
    limitePrix: prix === null || prix === 0 ? null : real(prix),
    matriculeReception: 1000,
    natureOper: 'N',
    numCompte: account,
    numCompteEsp: `E${account}`,
    numIntOrig: 0,
    numInterface,
    numOrdre: numInterface - 890000,
    prixStop: null,
    quantite: num(m.quantite),
    quantiteDev: num(m.quantiteDev),
    quantiteExe: 0,
    quantiteMin: 0,
    sense: str(m.sens) === 'V' ? -1 : 1,
    statCaor: 1,
    statut,
    titre: str(m.isin),
    typeExp: 'J',
    typeOrdre: typPrix,
    [terminalKey]: 'MOB',
  };
}
