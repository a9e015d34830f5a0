/**
 * The movements of one account on the account service ("mvts").
 *
 * `getMvmnt` completes with the list, with none (null) for a successful
 * reply that is not an array, or fails with an error: no token, no reply, a
 * status other than 200, a body that is not UTF-8 JSON, a record that cannot
 * be read. Nothing is logged.
 */
import { settings } from '../config';
import { post, type Header } from '../platform/http';
import { parseJson } from '../platform/json';
import { decodeUtf8Strict } from '../platform/text';
import { Mouvement } from '../models/Mouvement';
import { shortCookie } from './OrderService';
import { LoginService } from './loginService';
import { type SessionReader } from './session';

export class MouvementError extends Error {
  override name = 'MouvementError';
}

export class MouvemntService {
  readonly baseUrl: string;
  readonly loginService: SessionReader;

  constructor(baseUrl: string = settings.accountUrl, loginService: SessionReader = new LoginService()) {
    this.baseUrl = baseUrl;
    this.loginService = loginService;
  }

  async getMvmnt(account: string): Promise<Mouvement[] | null> {
    const token = this.loginService.getJWT();
    if (!token) throw new MouvementError('no session token');
    const headers: Header[] = [
      ['Content-Type', 'text/plain'],
      ...shortCookie(),
      ['Authorization', `Bearer ${token}`],
      ['user', this.loginService.getLog() ?? ''],
    ];
    const reply = await post(`${this.baseUrl}/portfolioApi/mvts`, headers, account);
    if (reply.status !== 200) throw new MouvementError(`status ${reply.status}`);
    const v = parseJson(decodeUtf8Strict(reply.bytes));
    if (!Array.isArray(v)) return null;
    return v.map((e) => Mouvement.fromJson(e));
  }
}
