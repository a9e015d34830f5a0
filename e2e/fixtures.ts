/**
 * End-to-end fixtures: a page in a phone-sized viewport that fails the test
 * on any page error, and a handle on the simulator (request log, faults,
 * held replies), reset before every test.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { ports } from '../scripts/ports.mjs';

const PORTS = ports();
const CONTROL = `http://127.0.0.1:${PORTS.control}`;

/** The simulator's own records: a logged request, and a fault to inject. */
import type { Fault, LogEntry as LoggedRequest } from '../sim/core';

export type { Fault, LoggedRequest };

async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(CONTROL + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`simulator control ${method} ${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

/** Asks `probe` every 25 ms until it gives something; fails with `what` after `timeoutMs`. */
async function until<T>(probe: () => Promise<T | undefined>, timeoutMs: number, what: string): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const hit = await probe();
    if (hit !== undefined) return hit;
    if (Date.now() > end) throw new Error(what);
    await new Promise((r) => setTimeout(r, 25));
  }
}

const waitInLog = (log: () => Promise<LoggedRequest[]>, filter: (r: LoggedRequest) => boolean, timeoutMs: number): Promise<LoggedRequest> =>
  until(async () => (await log()).find(filter), timeoutMs, 'no such request in the simulator log');

export const sim = {
  reset: () => call('POST', '/reset'),
  log: () => call('GET', '/log') as Promise<LoggedRequest[]>,
  fault: (f: Fault) => call('POST', '/fault', f),
  /** Ends the faults left, the simulator's data (the order book, say) kept. */
  clearFaults: () => call('POST', '/fault/clear'),
  release: (seq?: number) => call('POST', '/release', seq === undefined ? {} : { seq }),
  held: async () => ((await call('GET', '/held')) as { held: number }).held,
  control: (path: string, body: unknown = {}) => call('POST', path, body),
  /** Waits until the log holds a request matching the filter; returns it. */
  waitFor: (filter: (r: LoggedRequest) => boolean, timeoutMs = 7000) => waitInLog(() => sim.log(), filter, timeoutMs),
  /** Waits until a request is held. */
  async waitHeld(n = 1, timeoutMs = 7000): Promise<void> {
    await until(async () => ((await sim.held()) >= n ? true : undefined), timeoutMs, 'no held request');
  },
};

export type Sim = typeof sim;

/** The number of the last request logged so far (0 for none): a mark to tell later requests by. */
export async function lastSeq(s: Sim): Promise<number> {
  return Math.max(0, ...(await s.log()).map((r) => r.seq));
}


/** What identifies a request on both sides: port, method, path, body. */
const requestKey = (port: number, method: string, path: string, body: string) => `${port} ${method} ${path} ${body}`;

/**
 * The simulator's log in the order the page sent its requests. Two requests
 * the app starts in one step travel on two connections and may reach the
 * simulator either way round; the page's own request events keep the order
 * in which the app sent them. Entries the page did not send (preflights, a
 * POST the browser sent again by itself, other pages) keep their places.
 */
export function inSendOrder(log: LoggedRequest[], sent: readonly string[]): LoggedRequest[] {
  const positions = new Map<string, number[]>();
  sent.forEach((k, i) => positions.set(k, [...(positions.get(k) ?? []), i]));
  const seen = new Map<string, number>();
  const rank = log.map((r) => {
    const k = requestKey(PORTS[r.service], r.method, r.path, r.body);
    const n = seen.get(k) ?? 0;
    seen.set(k, n + 1);
    return positions.get(k)?.[n];
  });
  const slots = rank.flatMap((x, i) => (x === undefined ? [] : [i]));
  const ordered = [...slots].sort((a, b) => rank[a]! - rank[b]!);
  const out = [...log];
  slots.forEach((slot, j) => (out[slot] = log[ordered[j]]));
  return out;
}

export const test = base.extend<{ sim: Sim; pageErrors: Error[] }>({
  sim: async ({ page }, use) => {
    const sent: string[] = [];
    page.on('request', (r) => {
      const u = new URL(r.url());
      sent.push(requestKey(Number(u.port), r.method(), u.pathname, r.postData() ?? ''));
    });
    const log = async () => inSendOrder(await sim.log(), sent);
    const ordered: Sim = { ...sim, log, waitFor: (filter, timeoutMs = 7000) => waitInLog(log, filter, timeoutMs) };
    await sim.reset();
    await use(ordered);
    await sim.reset();
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (e) => errors.push(e));
      await use(errors);
      expect(errors.map((e) => e.message), 'page errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Waits until no Ionic page of the screen on top is in a transition (pointer
 * events are off during one). Screens below are not looked at: one whose
 * drawer was left open keeps its page inert.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.nav-screen:not([hidden]) .ion-page')].every(
      (p) => getComputedStyle(p).pointerEvents !== 'none',
    ),
  );
}
