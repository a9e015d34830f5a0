/**
 * A page for the end-to-end tests only (built in the simulator mode, never in
 * the production build): it calls the back-end services from the browser and
 * hands the results to the test as plain data (records as their text forms).
 */
import { LoginService } from '../services/loginService';
import { MarketSevice } from '../services/marketService';
import { MouvemntService } from '../services/MouvmntService';
import { OrderService } from '../services/OrderService';

export type ProbeResult = { ok: unknown } | { error: string; cause?: string };

const plain = (v: unknown): unknown => {
  if (Array.isArray(v)) return v.map(plain);
  if (v !== null && typeof v === 'object') return String(v);
  return v;
};

const ops: Record<string, (...args: string[]) => Promise<unknown>> = {
  getMarkets: (g) => new MarketSevice().getMarkets(g),
  getMarket: (isin) => new MarketSevice().getMarket(isin),
  getIntradays: (isin) => new MarketSevice().getIntradays(isin),
  getStatistics: () => new MarketSevice().getStatistics(),
  getMarketsIndiceSec: (a) => new MarketSevice().getMarketsIndiceSec(a),
  getList: () => new MarketSevice().getList(),
  addList: (a, list) => new MarketSevice().addList(a, list),
  getEnCours: (a) => new OrderService().getEnCours(a),
  getBackoffice: (a) => new OrderService().getBackoffice(a),
  getRejetes: (a) => new OrderService().getRejetes(a),
  getMvmnt: (a) => new MouvemntService().getMvmnt(a),
  stockName: async (isin) => (await new MarketSevice().getMarket(isin)).referentiel?.stockName,
};

const probe = {
  async signOn(user: string, password: string): Promise<boolean> {
    const s = new LoginService();
    const jwt = await s.authLoginPwd(user, password);
    await s.saveToken(jwt);
    await s.saveLogin(user);
    return jwt !== null && s.getJWT() === jwt;
  },
  async call(name: string, ...args: string[]): Promise<ProbeResult> {
    try {
      return { ok: plain(await ops[name](...args)) };
    } catch (e) {
      const err = e as Error;
      return { error: err.name, cause: (err.cause as Error | undefined)?.name };
    }
  },
};

declare global {
  interface Window {
    probe?: typeof probe;
  }
}
window.probe = probe;
