/**
 * End-to-end fixtures: a page in a phone-sized viewport that fails the test
 * on any page error, and a handle on the simulator (request log, faults,
 * held replies), reset before every test.
 */
import { test as base, expect, type Page } from '@playwright/test';

const CONTROL = `http://127.0.0.1:${Number(process.env.E2E_PORT_BASE ?? 4100)}`;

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

export const sim = {
  reset: () => call('POST', '/reset'),
  log: () => call('GET', '/log') as Promise<LoggedRequest[]>,
  fault: (f: Fault) => call('POST', '/fault', f),
  release: (seq?: number) => call('POST', '/release', seq === undefined ? {} : { seq }),
  held: async () => ((await call('GET', '/held')) as { held: number }).held,
  control: (path: string, body: unknown = {}) => call('POST', path, body),
  /** Waits until the log holds a request matching the filter; returns it. */
  async waitFor(filter: (r: LoggedRequest) => boolean, timeoutMs = 7000): Promise<LoggedRequest> {
    const end = Date.now() + timeoutMs;
    for (;;) {
      const hit = (await sim.log()).find(filter);
      if (hit) return hit;
      if (Date.now() > end) throw new Error('no such request in the simulator log');
      await new Promise((r) => setTimeout(r, 50));
    }
  },
  /** Waits until a request is held. */
  async waitHeld(n = 1, timeoutMs = 7000): Promise<void> {
    const end = Date.now() + timeoutMs;
    while ((await sim.held()) < n) {
      if (Date.now() > end) throw new Error('no held request');
      await new Promise((r) => setTimeout(r, 25));
    }
  },
};

export type Sim = typeof sim;

export const test = base.extend<{ sim: Sim; pageErrors: Error[] }>({
  sim: async ({}, use) => {
    await sim.reset();
    await use(sim);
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
