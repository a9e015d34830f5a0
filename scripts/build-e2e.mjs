// The production build, pointed at the simulator of this test setup (see ports.mjs).
import { spawnSync } from 'node:child_process';
import { simEnv } from './ports.mjs';

const r = spawnSync('npx', ['vite', 'build', '--mode', 'sim'], { stdio: 'inherit', env: { ...process.env, ...simEnv() } });
process.exit(r.status ?? 1);
