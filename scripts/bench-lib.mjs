// Helpers of the benchmark (scripts/bench.mjs): statistics, a static file server, the simulator process,
// the browser, and reading Chromium's performance traces.
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

/** Median, lowest, highest and spread (highest - lowest) of some numbers; null when there are none. */
export function summary(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (!v.length) return null;
  const mid = Math.floor(v.length / 2);
  const median = v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
  return { median, min: v[0], max: v[v.length - 1], spread: v[v.length - 1] - v[0], n: v.length };
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.ico': 'image/x-icon',
};

/** Serves one build directory on loopback (index.html for unknown paths), its assets cacheable. */
export function serveDir(dir, port) {
  const server = createServer(async (req, res) => {
    try {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = normalize(join(dir, path));
      if (!file.startsWith(normalize(dir))) throw new Error('outside');
      const s = await stat(file).catch(() => null);
      if (!s || s.isDirectory()) file = join(dir, 'index.html');
      const body = await readFile(file);
      // As a phone holds them: the built assets are kept (their names change with their content), the pages
      // are asked again (so a chart script is fetched once per page, not once per chart frame).
      const cache = extname(file) === '.html' ? 'no-cache' : 'public, max-age=31536000, immutable';
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': cache });
      res.end(body);
    } catch {
      res.writeHead(404);
      res.end();
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** Starts the simulator on these ports with this many listed securities; resolves once it answers. */
export async function startSim(base, securities) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sim/main.ts'], {
    env: { ...process.env, SIM_PORT_BASE: String(base), SIM_SECURITIES: String(securities), SIM_QUIET: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  let exited = false;
  child.once('exit', () => (exited = true));
  const end = Date.now() + 30_000;
  for (;;) {
    if (exited) throw new Error('the simulator stopped at start');
    try {
      const r = await fetch(`http://127.0.0.1:${base}/held`);
      if (r.ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() > end) {
      child.kill();
      throw new Error('the simulator did not start');
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    base,
    securities,
    async control(method, path, body) {
      const r = await fetch(`http://127.0.0.1:${base}${path}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return r.ok ? r.json() : null;
    },
    stop() {
      if (exited) return Promise.resolve();
      return new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      });
    },
  };
}

export { chromiumPath } from './chromium.mjs';

/**
 * The main-thread tasks of the page's renderer in a trace: each top-level task with its duration and
 * what took its time (the trace events nested in it, summed by name, and the scripts it ran).
 */
export function mainThreadTasks(traceJson) {
  const events = (typeof traceJson === 'string' ? JSON.parse(traceJson) : traceJson).traceEvents ?? [];
  const mains = new Set();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') mains.add(`${e.pid}:${e.tid}`);
  }
  const byThread = new Map();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (!mains.has(key) || e.ph !== 'X' || typeof e.dur !== 'number') continue;
    if (!byThread.has(key)) byThread.set(key, []);
    byThread.get(key).push(e);
  }
  const tasks = [];
  for (const list of byThread.values()) {
    list.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    let current = null;
    for (const e of list) {
      const isTask = e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask';
      if (isTask && (!current || e.ts >= current.end)) {
        current = { ts: e.ts, end: e.ts + e.dur, ms: e.dur / 1000, parts: {}, scripts: {} };
        tasks.push(current);
        continue;
      }
      if (!current || e.ts >= current.end || isTask) continue;
      current.parts[e.name] = (current.parts[e.name] ?? 0) + e.dur / 1000;
      const url = e.args?.data?.url || e.args?.data?.stackTrace?.[0]?.url;
      if (url && (e.name === 'FunctionCall' || e.name === 'EvaluateScript' || e.name === 'v8.compile')) {
        const name = url.replace(/^.*\//, '');
        const where = `${name} ${e.args?.data?.functionName ?? ''}`.trim();
        current.scripts[where] = (current.scripts[where] ?? 0) + e.dur / 1000;
      }
    }
  }
  return tasks;
}

/** The longest of some tasks, with its biggest parts, rounded for a report. */
export function describeTask(task) {
  if (!task) return null;
  const top = (o) =>
    Object.entries(o)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([k, v]) => `${k} ${v.toFixed(1)} ms`);
  return { ms: round(task.ms), parts: top(task.parts), scripts: top(task.scripts) };
}

export function round(x, digits = 1) {
  if (typeof x !== 'number' || !Number.isFinite(x)) return x;
  const f = 10 ** digits;
  return Math.round(x * f) / f;
}
