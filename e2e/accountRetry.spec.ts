/**
 * The account screens on a bad day: an account list that failed is asked
 * for again by the next refresh (button or pull-down), which then starts the
 * screen as at its opening; a portfolio whose positions are not read shows
 * the loading dots, never an empty portfolio; sign-off takes the account
 * numbers off the phone.
 */
import type { Page } from '@playwright/test';
import { expect, lastSeq, test } from './fixtures';
import { AMOUNT, accountSelect, dots, headerTexts, sentSince } from './accountScreens';
import { pullDown } from './gestures';
import { openMenu, signOn, storedTexts, storeFile, tapMenuEntry, topScreen, topTitle } from './helpers';

const ACCOUNTS = '/portfolioApi/accounts';
const PRTF = '/portfolioApi/prtf';

/** The five account screens: menu entry, title, row, rows of U1's first account, what their opening asks after the accounts. */
const SCREENS = [
  { entry: 'Portefeuille', title: 'Portefeuille', row: '.holding-row', rows: 8, loads: [PRTF, '/marketApi/vexa/market/11,12,33,13,51,52,99', PRTF], how: 'button' },
  { entry: 'Mes Opération', title: 'Mes Opérations', row: '.mvmnt-row', rows: 14, loads: [PRTF, '/portfolioApi/mvts'], how: 'pull-down' },
  { entry: 'Ordres en cours', title: 'Ordres en cours', row: '.encours-row', rows: 12, loads: ['/portfolioApi/orders', PRTF], how: 'button' },
  { entry: 'Ordres Backoffice', title: 'Ordres Backoffice', row: '.bo-row', rows: 7, loads: ['/portfolioApi/orders/bo', PRTF], how: 'pull-down' },
  { entry: 'Liste des rejets', title: 'Liste des rejets', row: '.rejet-row', rows: 7, loads: ['/portfolioApi/orders/canceled', PRTF], how: 'button' },
] as const;

/** Signs on with the page clock installed and opens a screen from the menu. */
async function open(page: Page, entry: string, title: string): Promise<void> {
  await openMenu(page);
  await tapMenuEntry(page, entry);
  await expect(topTitle(page)).toHaveText(title);
}

/** One refresh, by the app bar's button or by pulling the list down; the 2-second pause passes on the page's clock. */
async function refreshBy(page: Page, how: 'button' | 'pull-down'): Promise<void> {
  const top = topScreen(page);
  if (how === 'button') {
    await top.getByRole('button', { name: 'refresh', exact: true }).click();
    await expect(top.locator('.refresh-indicator')).toBeVisible();
  } else await pullDown(page, top.locator('.account-list'), 10);
  await page.clock.fastForward(2000);
}

for (const s of SCREENS) {
  test(`${s.title}: after a failed account list, one refresh (${s.how}) brings the first account and its rows`, async ({ page, sim }) => {
    await page.clock.install();
    await signOn(page);
    await sim.fault({ service: 'account', path: ACCOUNTS, status: 500, body: '<html>indisponible</html>', contentType: 'text/html', times: 1 });
    const mark = await lastSeq(sim);
    await open(page, s.entry, s.title);
    await sim.waitFor((r) => r.seq > mark && r.path === ACCOUNTS);
    await expect(accountSelect(page)).toBeDisabled();
    await expect(accountSelect(page)).toHaveAttribute('data-value', '');
    await expect(dots(page)).toBeVisible();
    expect(await sentSince(sim, mark)).toHaveLength(1);

    const again = await lastSeq(sim);
    await refreshBy(page, s.how);
    await expect(accountSelect(page)).toHaveAttribute('data-value', '0120451');
    await expect(topScreen(page).locator(s.row)).toHaveCount(s.rows);
    await expect(dots(page)).toHaveCount(0);
    await expect.poll(async () => (await headerTexts(page))[0]).toMatch(AMOUNT);
    // As at the opening: the accounts, then the screen's loads for the first account.
    await expect.poll(async () => (await sentSince(sim, again)).length).toBe(1 + s.loads.length);
    const sent = (await sentSince(sim, again)).map((l) => l.split(' ').slice(2).join(' '));
    expect(sent[0]).toBe(`${ACCOUNTS} U1`);
    expect(sent.slice(1).map((l) => l.split(' ')[0]).sort()).toEqual([...s.loads].sort());
  });
}

test('a failed positions request shows the loading dots in the portfolio, not an empty portfolio', async ({ page, sim }) => {
  await signOn(page);
  // Both start-up positions requests are held, then answered with status 500 and a body that reads as figures.
  const body = '{"tresoDispo":1.0,"tresoNDispo":0.0,"tresoEng":0.0,"posi":[]}';
  await sim.fault({ service: 'account', path: PRTF, hold: true, times: 2, status: 500, body, contentType: 'application/json' });
  await open(page, 'Portefeuille', 'Portefeuille');
  // Until a reply is read: the dots.
  await sim.waitHeld(2);
  await expect(dots(page)).toBeVisible();
  await expect(topScreen(page).locator('.holding-row')).toHaveCount(0);
  await sim.release();
  await expect.poll(() => sim.held()).toBe(0);
  await expect.poll(() => headerTexts(page)).toEqual(['-', '-', '-', '-', '-']);
  await expect(dots(page)).toBeVisible();
  await expect(topScreen(page).locator('.holding-row')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('portfolio-failed-positions.png') });
});

test('sign-off empties the account store "prtflComptes"', async ({ page }) => {
  await signOn(page);
  await open(page, 'Portefeuille', 'Portefeuille');
  const accountStore = async () => storeFile((await storedTexts(page)).files, 'prtflComptes');
  await expect.poll(accountStore).toEqual({ defaultCompte: '0120451', prtflComptes: ['0120451', '0120452'] });
  await openMenu(page);
  await tapMenuEntry(page, 'Déconnecter');
  await expect(topScreen(page).locator('.login-screen')).toBeVisible();
  await expect.poll(accountStore).toEqual({});
  expect((await storedTexts(page)).strings.filter((t) => t.includes('0120451'))).toEqual([]);
});
