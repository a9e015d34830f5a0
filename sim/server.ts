/** Builds the simulator with every service registered. */
import { Sim, type SimOptions } from './core';
import { registerSession } from './services/session';
import { registerMarket } from './services/market';
import { registerAccount } from './services/account';
import { registerOrderBook } from './services/orderBook';

/**
 * Creates one simulator and lets four registration functions add their routes to it; the market's
 * reset handlers are added before the account's, which reads the market day.
 */
export function createSim(opts: SimOptions = {}): Sim {
  const sim = new Sim(opts);
  registerSession(sim);
  registerMarket(sim);
  registerAccount(sim);
  registerOrderBook(sim);
  return sim;
}
