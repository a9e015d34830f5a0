// npm start: the exchange simulator and the app (Vite) against it.
// Each runs in a process group of its own, started from its binary (an npx
// wrapper would not pass SIGTERM on); stopping npm start (Ctrl-C, SIGTERM,
// SIGHUP) or either of them exiting stops both groups, so no port stays held.
// A SIGTERM to npm itself does not reach this script (npm and its shell just
// exit): the script then finds itself handed to another parent, and stops.
// With E2E_PORT_BASE set, the simulator takes that base and the app base+10.
import { spawn } from 'node:child_process';
import { ports, simEnv } from './ports.mjs';

const custom = process.env.E2E_PORT_BASE !== undefined;
const p = ports();
const appPort = custom ? p.preview : 5173;
const bin = (name) => `node_modules/.bin/${name}`;

const children = [
  spawn(bin('tsx'), ['sim/main.ts'], {
    stdio: 'inherit',
    detached: true,
    env: { ...process.env, SIM_QUIET: process.env.SIM_QUIET ?? '1', SIM_PORT_BASE: String(p.base) },
  }),
  spawn(bin('vite'), ['--mode', 'sim', ...(custom ? ['--port', String(appPort)] : [])], {
    stdio: 'inherit',
    detached: true,
    env: custom ? { ...process.env, ...simEnv(p) } : process.env,
  }),
];
const hint = setTimeout(() => {
  console.log(`\nOpen http://127.0.0.1:${appPort}/ (a phone-sized window shows it best). Demo customer: U1 / p1.\n`);
}, 2500);

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  clearTimeout(hint);
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // That group has already gone.
    }
  }
  // Whatever has not stopped in a second is ended.
  setTimeout(() => {
    for (const c of children) {
      try {
        process.kill(-c.pid, 'SIGKILL');
      } catch {
        // Gone.
      }
    }
    process.exit(code);
  }, 1000).unref();
  let left = children.filter((c) => c.exitCode === null && c.signalCode === null).length;
  if (left === 0) process.exit(code);
  for (const c of children)
    c.once('exit', () => {
      if (--left === 0) process.exit(code);
    });
}
for (const s of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(s, () => stop(0));
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 100).unref();
for (const c of children) c.on('exit', (code) => stop(code ?? 0));
