/** Builds the simulator with every service registered. */
import { Sim, type SimOptions } from './core';
import { registerSession } from './services/session';

export function createSim(opts: SimOptions = {}): Sim {
  const sim = new Sim(opts);
  registerSession(sim);
  return sim;
}
