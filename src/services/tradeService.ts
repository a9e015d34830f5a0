/**
 * The trade request ("orders/trade"): a new, modified or cancelled order,
 * sent once.
 *
 * Each caller writes its own message; this module posts it with the account
 * service's headers and an "Idempotency-Key", and tells apart what came
 * back: no answer (the outcome is unknown), or an answer with its status and
 * text. `TradeSender` holds the key of one confirmation: the same key for an
 * explicit retry after no answer, so the back end acts at most once, and a
 * new key after any answer. A request not answered within 30 seconds is
 * given up and counts as no answer. Nothing is retried by itself; nothing is
 * logged.
 */
import { settings } from '../config';
import { post, TransportError, type Header } from '../platform/http';
import { parseJson } from '../platform/json';
import { Resultat } from '../models/Resultat';
import { LoginService } from './loginService';
import { bearer, type SessionReader } from './session';

export const TRADE_PATH = '/portfolioApi/orders/trade';

/** How long a trade request waits for its reply before it counts as no answer. */
export const TRADE_TIMEOUT_MS = 30_000;

/** The toast of a trade that failed. */
export const TRADE_ERROR = 'erreur';

/** The back end's refusal of a sell beyond the held quantity, as written... */
export const REJECTION = 'Vous ne disposez pas de cette quantité de titres !';
/** ...and as a UTF-8 message read as ISO-8859-1 becomes ("Ã©" for "é"). */
export const REJECTION_LATIN1 = 'Vous ne disposez pas de cette quantitÃ© de titres !';

/** The customer does not hold the quantity: either form of the refusal. */
export const isRejection = (message: string): boolean => message === REJECTION || message === REJECTION_LATIN1;

export type TradeOutcome =
  /** The request could not be sent or got no answer (in time): whether the back end acted is unknown. */
  | { kind: 'noAnswer' }
  | { kind: 'answer'; status: number; text: string; bytes: Uint8Array };

/** What a sender needs: one post of a message under a key. */
export interface TradePoster {
  post(body: string, key: string): Promise<TradeOutcome>;
}

/** The "cookie" header of the order requests, when the setting holds one. */
export function longCookie(): Header[] {
  return settings.cookieLong ? [['cookie', settings.cookieLong]] : [];
}

/** A fresh random key. */
export function newIdempotencyKey(): string {
  const c = globalThis.crypto;
  if (typeof c.randomUUID === 'function') return c.randomUUID();
  const b = c.getRandomValues(new Uint8Array(16));
  return [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
}

export class TradeService implements TradePoster {
  readonly baseUrl: string;
  readonly loginService: SessionReader;

  constructor(baseUrl: string = settings.accountUrl, loginService: SessionReader = new LoginService()) {
    this.baseUrl = baseUrl;
    this.loginService = loginService;
  }

  async post(body: string, key: string): Promise<TradeOutcome> {
    const headers: Header[] = [
      ['Content-Type', 'application/json'],
      ...longCookie(),
      ['user', this.loginService.getLog() ?? ''],
      ...bearer(this.loginService),
      ['Idempotency-Key', key],
    ];
    try {
      const r = await post(`${this.baseUrl}${TRADE_PATH}`, headers, body, { timeoutMs: TRADE_TIMEOUT_MS });
      return { kind: 'answer', status: r.status, text: r.text, bytes: r.bytes };
    } catch (e) {
      if (e instanceof TransportError) return { kind: 'noAnswer' };
      throw e;
    }
  }
}

/**
 * The answer to an order read as `Resultat`: a JSON object whose "message"
 * and "status" are texts or absent. None for anything else.
 */
export function readResultat(text: string): Resultat | null {
  try {
    return Resultat.fromJson(parseJson(text));
  } catch {
    return null;
  }
}

/**
 * The sending of one confirmation. `send` ignores every call from the first
 * until the reply has been handled; after no answer the key stays for an
 * explicit retry, after an answer a new key is drawn.
 */
export class TradeSender {
  private key: string;
  private busy = false;

  constructor(
    private readonly poster: TradePoster,
    private readonly makeKey: () => string = newIdempotencyKey,
  ) {
    this.key = makeKey();
  }

  get sending(): boolean {
    return this.busy;
  }

  /** The key the next send carries. */
  get idempotencyKey(): string {
    return this.key;
  }

  /** Posts `body` and hands the outcome to `handle`; false when a send was already under way. */
  async send(body: string, handle: (outcome: TradeOutcome) => void): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      let outcome: TradeOutcome;
      try {
        outcome = await this.poster.post(body, this.key);
      } catch {
        outcome = { kind: 'noAnswer' };
      }
      if (outcome.kind === 'answer') this.key = this.makeKey();
      handle(outcome);
      return true;
    } finally {
      this.busy = false;
    }
  }
}
