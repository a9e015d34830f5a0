/** The service objects of one market screen, made with the screen. */
import { LoginService } from '../services/loginService';
import { MarketSevice } from '../services/marketService';
import type { MarketDeps } from './marketState';

export function createMarketDeps(): MarketDeps {
  return { login: new LoginService(), market: new MarketSevice() };
}
