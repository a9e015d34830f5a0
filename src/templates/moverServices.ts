/**
 * The service objects of the top movers, the watch list and the sector
 * indices: each screen creates its own when it is created.
 */
import { LoginService } from '../services/loginService';
import { MarketSevice } from '../services/marketService';
import type { Market } from '../models/Market';
import { getPalmares, type AwardsDeps } from './awardsState';
import type { MyListDeps } from './myListState';
import type { SectorDeps } from './sectorState';

/** The stored session and the account list, through a `LoginService` of the screen's own. */
function sessionOf(login: LoginService) {
  return {
    getJWT: () => login.getJWT(),
    getLog: () => login.getLog(),
    fetchCompte: (user: string | null | undefined, token: string | null | undefined) => login.fetchCompte(user ?? null, token ?? null),
  };
}

export function awardsServices(): AwardsDeps<Market> {
  const login = new LoginService();
  const market = new MarketSevice();
  return {
    ...sessionOf(login),
    getPalmares,
    getList: (account) => market.getList(account),
    addList: (account, text) => market.addList(account, text),
  };
}

export function myListServices(): MyListDeps<Market> {
  const login = new LoginService();
  const market = new MarketSevice();
  return {
    ...sessionOf(login),
    getLogin: () => login.getLogin(),
    getList: (l) => market.getList(l),
    addList: (l, text) => market.addList(l, text),
    getMarket: (isin) => market.getMarket(isin),
  };
}

export function sectorServices(): SectorDeps<Market> {
  const market = new MarketSevice();
  return {
    getMarketsIndiceSec: (g) => market.getMarketsIndiceSec(g),
    getIntradays: (isin) => market.getIntradays(isin),
    deleteFiltredGrp: () => market.deleteFiltredGrp(),
  };
}
