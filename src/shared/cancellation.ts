/**
 * The cancellation of a pending order: its message (13 keys, in the order
 * the account service reads them) and the reading of its reply.
 *
 * The reply is a JSON text, read from the body's bytes as UTF-8 whatever
 * charset the reply names; an object with a "message" text shows that text
 * the same way. Anything else, and a request that got no answer, shows
 * "erreur".
 */
import type { OrdresWeb } from '../models/OrdresWeb';
import { JsonInt, isJsonObject, parseJson, stringifyJson } from '../platform/json';
import { decodeUtf8Strict } from '../platform/text';
import { TOAST_ERROR, TOAST_INFO } from '../platform/widgets';
import { TRADE_ERROR, type TradeOutcome } from '../services/tradeService';
import { dayText } from './formats';


const int = (v: number | undefined): JsonInt | null => (v === undefined ? null : new JsonInt(v));

/**
 * The cancellation of `order` on `account`, written without blanks: a field
 * the order lacks is sent as null under its key; "sens" is "A" for a buy
 * (`sense` 1) and "V" for anything else; "dateVal" is today.
 */
export function cancelMessage(order: OrdresWeb, account: string, today: Date): string {
  return stringifyJson({
    codCpt: account,
    isin: order.titre ?? null,
    nomTitre: order.codeTitre ?? null,
    quantite: int(order.quantite),
    quantiteDev: int(order.quantiteDev),
    dateVal: dayText(today),
    sens: order.sense === 1 ? 'A' : 'V',
    ordOrig: int(order.numInterface),
    user: 'INTERNET',
    prix: order.limitePrix ?? null,
    typeVal: 'J',
    typPrix: order.typeOrdre ?? null,
    ordre: 'A',
  });
}

/** The text a cancellation reply shows: a JSON text, or an object's "message" text; none for anything else. */
export function cancelReplyText(bytes: Uint8Array): string | null {
  let text: string;
  try {
    text = decodeUtf8Strict(bytes);
  } catch {
    return null;
  }
  try {
    const v = parseJson(text);
    if (typeof v === 'string') return v;
    if (isJsonObject(v) && typeof v.message === 'string') return v.message;
    return null;
  } catch {
    return null;
  }
}

/** What the pending-orders screen does with a cancellation's outcome. */
export interface CancelAction {
  toast: { message: string; color: string };
  /** The dialog closes: a status-200 answer was handled. */
  close: boolean;
  /** The order list reloads (after its 2-second wait). */
  refresh: boolean;
}

/**
 * Status 200 shows the reply on blue-grey and reloads the list (an
 * unreadable 200 shows "erreur" on red, and the list reloads so the customer
 * sees whether the order was cancelled); another status shows the reply, or
 * "erreur", on red and keeps the dialog for an explicit retry; no answer
 * shows "erreur" and keeps it too.
 */
export function cancelAction(outcome: TradeOutcome): CancelAction {
  if (outcome.kind !== 'answer') return { toast: { message: TRADE_ERROR, color: TOAST_ERROR }, close: false, refresh: false };
  const text = cancelReplyText(outcome.bytes);
  if (outcome.status === 200) {
    return {
      toast: text === null ? { message: TRADE_ERROR, color: TOAST_ERROR } : { message: text, color: TOAST_INFO },
      close: true,
      refresh: true,
    };
  }
  return { toast: { message: text ?? TRADE_ERROR, color: TOAST_ERROR }, close: false, refresh: false };
}
