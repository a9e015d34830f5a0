/** Steps shared by the top-movers, watch-list and sector end-to-end tests. */
import { expect, type Page } from '@playwright/test';
import { settled, type Sim } from './fixtures';
import { openMenu, signOn, tapMenuEntry, topScreen, topTitle } from './helpers';

/** Signs on, then opens a screen from the side menu of the dashboard. */
export async function openFromMenu(page: Page, text: string, title: string): Promise<void> {
  await signOn(page);
  await openMenu(page);
  await tapMenuEntry(page, text);
  await expect(topTitle(page)).toHaveText(title);
  await settled(page);
}

/** A quote object as the market-data services write it. */
export function quote(ticker: string, isin: string, fields: Record<string, unknown> = {}) {
  return {
    caps: 1500,
    change: 1.5,
    high: 12.5,
    isin,
    last: 12.4,
    low: 11,
    quantity: 150,
    volume: 42,
    time: '093005',
    ...fields,
    referentiel: { isin, stockName: `${ticker} SA`, ticker, valGroup: '11' },
  };
}

/** Answers one path with a JSON body (status 200), every time or `times` times. */
export function answer(sim: Sim, service: 'account' | 'market' | 'market2' | 'sector', path: string, body: unknown, times?: number) {
  return sim.fault({ service, path, status: 200, body: JSON.stringify(body), contentType: 'application/json', times });
}

/** The three failures every load must survive. */
export const FAILURES = [
  { name: 'status 500 with HTML', status: 500, body: '<html><body>erreur</body></html>', contentType: 'text/html' },
  { name: 'a body that is not the list', status: 200, body: '{"marketData":{}}', contentType: 'application/json' },
  { name: 'a dropped connection', drop: true },
] as const;

/** The colour of an element's text, as the browser computes it. */
export function colorOf(page: Page, selector: string) {
  return topScreen(page).locator(selector).first().evaluate((e) => getComputedStyle(e).color);
}

export { nextFrame } from './gestures';

/**
 * Resolves when the page has got its answer to a request whose address ends
 * so: a reply, or a final failure (Chromium itself sends a request again
 * once when a reused connection drops, so a test counts outcomes, not sends).
 */
export function outcome(page: Page, pathEnd: string): Promise<unknown> {
  return Promise.race([
    page.waitForResponse((r) => r.url().endsWith(pathEnd)),
    page.waitForEvent('requestfailed', (r) => r.url().endsWith(pathEnd)),
  ]);
}
