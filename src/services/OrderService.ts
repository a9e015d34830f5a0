/**
 * The three order lists of one account on the account service: pending
 * ("orders"), back office ("orders/bo") and rejected ("orders/canceled").
 *
 * Each call posts the account number and completes with a list of records,
 * or with none (null) for any failure: no reply, a status other than 200, a
 * body that is not JSON, a record that cannot be read. Nothing is logged.
 */
import { settings } from '../config';
import { post, type Header } from '../platform/http';
import { isJsonObject, parseJson, type JsonValue } from '../platform/json';
import { Caor } from '../models/Caor';
import { OrdresWeb } from '../models/OrdresWeb';
import { isAbsent, readList, readObject } from '../models/read';
import { LoginService } from './loginService';
import { bearer, type SessionReader } from './session';

/** The "cookie" header of the order-list and movement requests, when the setting holds one. */
export function shortCookie(): Header[] {
  return settings.cookieShort ? [['cookie', settings.cookieShort]] : [];
}

export class OrderService {
  /** The account service's address (scheme and host). */
  readonly baseUrl: string;
  readonly loginService: SessionReader;

  constructor(baseUrl: string = settings.accountUrl, loginService: SessionReader = new LoginService()) {
    this.baseUrl = baseUrl;
    this.loginService = loginService;
  }

  /** POST the account number; the reply's JSON value when the status is 200. */
  private async fetch(path: string, account: string, token: Header[]): Promise<JsonValue> {
    const headers: Header[] = [
      ['Content-Type', 'text/plain'],
      ...shortCookie(),
      ...token,
      ['user', this.loginService.getLog() ?? ''],
    ];
    const reply = await post(`${this.baseUrl}/portfolioApi/${path}`, headers, account);
    if (reply.status !== 200) throw new Error(`status ${reply.status}`);
    return parseJson(reply.text);
  }

  /** Pending orders: an array of orders, or one order object (its terminal under "warrantsUsed"). */
  async getEnCours(account: string): Promise<OrdresWeb[] | null> {
    try {
      const v = await this.fetch('orders', account, bearer(this.loginService));
      if (Array.isArray(v)) return v.map((e) => OrdresWeb.fromJson(e, 'terminal'));
      return [OrdresWeb.fromJson(v, 'warrantsUsed')];
    } catch {
      return null;
    }
  }

  /** Back-office orders: an array; anything else, or no token, is none. */
  async getBackoffice(account: string): Promise<Caor[] | null> {
    try {
      const token = bearer(this.loginService);
      if (token.length === 0) return null;
      const v = await this.fetch('orders/bo', account, token);
      return Array.isArray(v) ? v.map((e) => Caor.fromJson(e)) : null;
    } catch {
      return null;
    }
  }

  /** Rejected orders: an object whose "ordresWeb" is an array of orders or one order. */
  async getRejetes(account: string): Promise<OrdresWeb[] | null> {
    try {
      const v = await this.fetch('orders/canceled', account, bearer(this.loginService));
      if (v === null) return null;
      const list = readObject(v, 'reply')['ordresWeb'];
      if (isAbsent(list)) return null;
      if (Array.isArray(list)) return readList(list, '"ordresWeb"', (e) => OrdresWeb.fromJson(e, 'warrantsUsed'));
      if (!isJsonObject(list)) return null;
      return [OrdresWeb.fromJson(list, 'warrantsUsed')];
    } catch {
      return null;
    }
  }
}
