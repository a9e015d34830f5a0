/**
 * The positions request ("prtf"): one account's cash figures and holdings.
 *
 * `getPosis` posts the account number as plain text, with the user code and
 * the bearer token, and completes with the whole reply read, or fails with
 * an error: no reply, a status other than 200, a body that is not a JSON
 * object, a figure or a holding of the wrong kind, a "posi" that is not a
 * list. A reply is taken whole or not at all, so a caller never shows half
 * of one. Nothing is logged.
 */
import { settings } from '../config';
import { post, type Header } from '../platform/http';
import { parseJson } from '../platform/json';
import { Posi } from '../models/Posi';
import { readArray, readObject, readReal } from '../models/read';
import { LoginService } from './loginService';
import { bearer, type SessionReader } from './session';

/** A positions reply: each cash figure absent when the reply lacks it or gives null. */
export interface Positions {
  tresoDispo?: number;
  tresoNDispo?: number;
  tresoEng?: number;
  posi: Posi[];
}

export class PositionsError extends Error {
  override name = 'PositionsError';
}

export class PositionsService {
  /** The host the request goes to (scheme and host): the account service, or the market-data host for the movements. */
  readonly baseUrl: string;
  readonly loginService: SessionReader;

  constructor(baseUrl: string = settings.accountUrl, loginService: SessionReader = new LoginService()) {
    this.baseUrl = baseUrl;
    this.loginService = loginService;
  }

  async getPosis(account: string): Promise<Positions> {
    const headers: Header[] = [
      ['Content-Type', 'text/plain'],
      ['User', this.loginService.getLog() ?? ''],
      ...bearer(this.loginService),
    ];
    const reply = await post(`${this.baseUrl}/portfolioApi/prtf`, headers, account);
    if (reply.status !== 200) throw new PositionsError(`status ${reply.status}`);
    return readPositions(reply.text);
  }
}

/** Reads a positions reply's text; throws on anything that is not a whole, well-kinded reply. */
export function readPositions(text: string): Positions {
  const o = readObject(parseJson(text), 'positions');
  const tresoDispo = readReal(o, 'tresoDispo');
  const tresoNDispo = readReal(o, 'tresoNDispo');
  const tresoEng = readReal(o, 'tresoEng');
  const posi = readArray(o.posi, '"posi"').map((e) => Posi.fromJson(e));
  const r: Positions = { posi };
  if (tresoDispo !== undefined) r.tresoDispo = tresoDispo;
  if (tresoNDispo !== undefined) r.tresoNDispo = tresoNDispo;
  if (tresoEng !== undefined) r.tresoEng = tresoEng;
  return r;
}
