// npm start: the exchange simulator and the app (Vite) against it.
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'sim/main.ts'], { stdio: 'inherit', env: { ...process.env, SIM_QUIET: process.env.SIM_QUIET ?? '1' } }),
  spawn('npx', ['vite', '--mode', 'sim'], { stdio: 'inherit' }),
];
setTimeout(() => {
  console.log('\nOpen http://127.0.0.1:5173/ (a phone-sized window shows it best). Demo customer: U1 / p1.\n');
}, 2500);
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && stop());
