/**
 * The account list: the customer's account numbers, the "numcptmat" members
 * of the accounts reply of the account service.
 */
import { settings } from '../config';
import { post } from '../platform/http';
import { isJsonObject, parseJson, type JsonValue } from '../platform/json';
import { renewToken } from './session';

/** The "numcptmat" of one account object: a text, or none when absent or null; throws on any other kind. */
function numCptMatOf(v: JsonValue): string | null {
  if (!isJsonObject(v)) throw new Error('not an account object');
  const n = v['numcptmat'];
  if (n === undefined || n === null) return null;
  if (typeof n !== 'string') throw new Error('numcptmat is not a text');
  return n;
}

/**
 * Reads an accounts reply: an array of account objects, or a single one.
 * Accounts without a number are left out. Throws on anything else.
 */
export function readAccountNumbers(body: string): string[] {
  const v = parseJson(body);
  const items = Array.isArray(v) ? v : [v];
  const out: string[] = [];
  for (const item of items) {
    const n = numCptMatOf(item);
    if (n !== null) out.push(n);
  }
  return out;
}

export class PortfolioService {
  /** `baseUrl`: the scheme and host in front of /portfolioApi/; `ssoUrl`: the sign-on service's, for the renewal. */
  constructor(
    readonly baseUrl: string = settings.accountUrl,
    readonly ssoUrl: string = settings.ssoUrl,
  ) {}

  /**
   * The account numbers of the user, in the order of the reply; none when the
   * load failed (no token, no reply, a status other than 200, an unreadable
   * body). Sends the token renewal alongside, without using its answer.
   * Never fails.
   */
  async getCptmPrtf(userCode: string | null, token: string | null): Promise<string[] | null> {
    void renewToken(userCode, token, this.ssoUrl);
    if (!token || userCode === null) return null;
    try {
      const reply = await post(
        `${this.baseUrl}/portfolioApi/accounts`,
        [
          ['Content-Type', 'text/plain'],
          ['User', userCode],
          ['Authorization', `Bearer ${token}`],
        ],
        userCode,
      );
      if (reply.status !== 200) return null;
      return readAccountNumbers(reply.text);
    } catch {
      return null;
    }
  }
}
