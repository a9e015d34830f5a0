import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { setTimeout as delay } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import { ports } from './ports.mjs';

/** Whether something listens on the loopback port. */
function answers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function until(check: () => Promise<boolean>): Promise<void> {
  while (!(await check())) await delay(50);
}

/** The processes below `pid`, read from /proc (Linux). */
function descendants(pid: number): number[] {
  const file = `/proc/${pid}/task/${pid}/children`;
  if (!existsSync(file)) return [];
  const kids = readFileSync(file, 'utf8').split(' ').filter(Boolean).map(Number);
  return kids.flatMap((k) => [k, ...descendants(k)]);
}

/** Whether `pid` is Node running the start script (not the shell npm ran it through). */
const isStartScript = (pid: number) => {
  try {
    const [program, script] = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
    return /(^|\/)node$/.test(program) && script === 'scripts/start.mjs';
  } catch {
    return false;
  }
};

describe('npm start', () => {
  // A spare base beside this checkout's test ports, so side-by-side runs do not meet.
  const p = ports(ports().base + 50);
  const all = [p.control, p.sso, p.account, p.market, p.market2, p.sector, p.preview];

  it('a SIGTERM to npm frees every port of the simulator and the app', { timeout: 60_000 }, async ({ onTestFinished }) => {
    const npm = spawn('npm', ['start'], { stdio: 'ignore', env: { ...process.env, E2E_PORT_BASE: String(p.base) } });
    let script: number | undefined;
    // Should the script outlive the test (failed or timed out), it is stopped the way Ctrl-C stops it.
    onTestFinished(() => {
      script ??= descendants(npm.pid!).find(isStartScript);
      if (script !== undefined && isStartScript(script)) process.kill(script, 'SIGTERM');
    });
    await until(async () => (await Promise.all(all.map(answers))).every(Boolean));
    script = descendants(npm.pid!).find(isStartScript);
    const gone = new Promise((resolve) => npm.once('exit', resolve));
    npm.kill('SIGTERM');
    await gone;
    await until(async () => (await Promise.all(all.map(answers))).every((a) => !a));
    expect(await Promise.all(all.map(answers))).toEqual(all.map(() => false));
  });
});
