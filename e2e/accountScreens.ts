/** Shared steps of the account screens' end-to-end tests: opening, picking an account, refreshing, the requests sent. */
import type { Locator, Page } from '@playwright/test';
import { expect, lastSeq, test, type Fault, type LoggedRequest, type Sim } from './fixtures';
import { openMenu, signOn, tapMenuEntry, topScreen, topTitle } from './helpers';

/** Signs on with the page clock installed (it runs on as usual until a test moves it), then opens an account screen from the menu. */
export async function openAccountScreen(page: Page, sim: Sim, entry: string, title: string, user = 'U1', password = 'p1'): Promise<number> {
  await page.clock.install();
  await signOn(page, user, password);
  const mark = await lastSeq(sim);
  await openMenu(page);
  await tapMenuEntry(page, entry);
  await expect(topTitle(page)).toHaveText(title);
  return mark;
}

/** The requests logged after `mark`, but the renewals of the session, as "service METHOD path body". */
export async function sentSince(sim: Sim, mark: number): Promise<string[]> {
  return (await sim.log()).filter((r) => r.seq > mark && r.path !== '/ssoApi/jwtrenew').map(line);
}

export const line = (r: LoggedRequest) => `${r.service} ${r.method} ${r.path} ${r.body}`;

/** Waits until `n` requests (renewals left out) have been logged after `mark`; returns them. */
export async function waitSent(sim: Sim, mark: number, n: number): Promise<LoggedRequest[]> {
  await expect.poll(async () => (await sentSince(sim, mark)).length).toBeGreaterThanOrEqual(n);
  return (await sim.log()).filter((r) => r.seq > mark && r.path !== '/ssoApi/jwtrenew');
}

/** The headers of a request that the app sets, names lower-cased, in the order sent. */
export function appHeaders(r: LoggedRequest, names: readonly string[]): [string, string][] {
  return r.rawHeaders.map(([n, v]) => [n.toLowerCase(), v] as [string, string]).filter(([n]) => names.includes(n));
}

/** The "Compte:" drop-down of the screen on top. */
export function accountSelect(page: Page) {
  return topScreen(page).getByRole('combobox', { name: 'Compte:' });
}

/** Picks an account in the drop-down (also the one already selected). */
export async function pickAccount(page: Page, account: string): Promise<void> {
  await accountSelect(page).click();
  await topScreen(page).getByRole('option', { name: account, exact: true }).click();
  await expect(accountSelect(page)).toHaveAttribute('data-value', account);
}

/** Taps the app bar's refresh button and moves the page clock over the 2-second wait. */
export async function refreshNow(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'refresh', exact: true }).click();
  await expect(topScreen(page).locator('.refresh-indicator')).toBeVisible();
  await page.clock.fastForward(2000);
  await expect(topScreen(page).locator('.refresh-indicator')).toHaveCount(0);
}

/** The loading dots of the screen on top. */
export function dots(page: Page) {
  return topScreen(page).getByRole('progressbar', { name: 'chargement' });
}

/** The texts of the cash row: "Dispo", "Bloq", "FC", then the two boxes. */
export async function headerTexts(page: Page): Promise<string[]> {
  const top = topScreen(page);
  return [...(await top.locator('.cash-value').allTextContents()), ...(await top.locator('.account-box-value').allTextContents())];
}

/** Replies that cannot be read, for one load: each a fault on its path. */
export function badReplies(service: Fault['service'], path: string, object: string, wrongKind: string, truncated: string): [string, Fault][] {
  return [
    ['status 500', { service, path, status: 500, times: 1 }],
    ['an HTML page', { service, path, body: '<html><body>Erreur</body></html>', contentType: 'text/html', times: 1 }],
    ['truncated JSON', { service, path, body: truncated, times: 1 }],
    ['a field of the wrong kind', { service, path, body: wrongKind, times: 1 }],
    ['an object where a list is due', { service, path, body: object, times: 1 }],
    // Until reset: Chromium sends a POST again by itself when its connection drops.
    ['a dropped connection', { service, path, drop: true }],
  ];
}

/** An amount as the account screens draw it: "###,##0.00" in French. */
export const AMOUNT = /^-?\d{1,3}(\u202F\d{3})*,\d{2}$/;

/**
 * The positions' failed loads on an account screen whose positions come from `service`: the cash figures show "-"
 * while the rows stay, and the next refresh shows the figures again.
 */
export function positionsFailureTests(screen: { service: Fault['service']; entry: string; title: string; rows: (page: Page) => Locator; count: number }): void {
  const { service, entry, title, rows, count } = screen;
  for (const [name, fault] of badReplies(service, '/portfolioApi/prtf', '{"tresoDispo":1.0,"posi":{}}', '{"tresoDispo":"1.0","posi":[]}', '{"tresoDispo":1.0,"po')) {
    test(`positions, ${name}: the figures show "-", the rows stay; the next refresh shows the figures`, async ({ page, sim }) => {
      await openAccountScreen(page, sim, entry, title);
      await expect(rows(page)).toHaveCount(count);
      await expect.poll(async () => (await headerTexts(page))[0]).toMatch(AMOUNT);
      await sim.fault(fault);
      const mark = await lastSeq(sim);
      await refreshNow(page);
      await waitSent(sim, mark, 2);
      await expect.poll(() => headerTexts(page)).toEqual(['-', '-', '-', '-', '-']);
      await expect(rows(page)).toHaveCount(count);
      await sim.reset();
      await refreshNow(page);
      await expect.poll(async () => (await headerTexts(page))[0]).toMatch(AMOUNT);
    });
  }
}
