/** Runs the simulator until stopped: `npm run sim`. */
import { createSim } from './server';
import { SERVICES } from './core';
import { demoUsers } from './users';

const securities = Number(process.env.SIM_SECURITIES ?? 80);
const base = Number(process.env.SIM_PORT_BASE ?? 4100);
/**
 * The six ports are consecutive: with the default base of 4100, control listens on 4100 and sector
 * on 4105.
 */
const ports = { control: base, sso: base + 1, account: base + 2, market: base + 3, market2: base + 4, sector: base + 5 };
/**
 * When unset or empty this stays undefined, which leaves the lifetime to createSim.
 */
const tokenTtlSeconds = process.env.SIM_TOKEN_TTL ? Number(process.env.SIM_TOKEN_TTL) : undefined;
const sim = createSim({ securities, ports, quiet: process.env.SIM_QUIET === '1', tokenTtlSeconds });
await sim.start();
console.log('Exchange simulator running:');
for (const s of SERVICES) console.log(`  ${s.padEnd(8)} ${sim.url(s)}`);
console.log(`  control  http://${sim.host}:${sim.ports.control}`);
console.log(`Demo customers: ${demoUsers().map((u) => `${u.user} / ${u.password}`).join(', ')}`);
/**
 * Waits for the servers to close before ending the process, for both Ctrl+C and a termination
 * signal.
 */
const stop = async () => {
  await sim.stop();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
