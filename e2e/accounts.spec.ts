/*
 * Opens the account screens from the menu and checks them from two sides: what the page shows, and
 * what the simulator logged or was told to hold back. Each test signs on for itself, then goes
 * through the menu, since the menu tap is what starts an account screen's loads. One list of
 * screens feeds both the opening tests and the icon measurements.
 */
import { test, expect } from './fixtures';
import { openMenu, signOn, tapMenuEntry, topScreen, topTitle } from './helpers';
import { menuIconSize } from './measure';

/**
 * The menu label and the screen title are kept apart because they can differ: "Mes Opération" is
 * tapped, "Mes Opérations" is expected on top.
 */
const SCREENS: [entry: string, title: string][] = [
  ['Portefeuille', 'Portefeuille'],
  ['Mes Opération', 'Mes Opérations'],
  ['Ordres en cours', 'Ordres en cours'],
  ['Ordres Backoffice', 'Ordres Backoffice'],
  ['Liste des rejets', 'Liste des rejets'],
];

for (const [entry, title] of SCREENS) {
  test(`"${title}" opens from the menu, loads the accounts and shows the first one`, async ({ page, sim }) => {
    await signOn(page, 'U2', 'p2');
    // Set before the menu tap, so the accounts request is caught and the state before its reply
    // can be checked without a race.
    await sim.fault({ service: 'account', path: '/portfolioApi/accounts', hold: true });
    await openMenu(page);
    await tapMenuEntry(page, entry);
    await expect(topTitle(page)).toHaveText(title);
    await sim.waitHeld();
    // The list has not landed: the dots show (on the portfolio too: no holdings read yet) and no account is chosen yet.
    const dots = topScreen(page).getByRole('progressbar', { name: 'chargement' });
    await expect(dots).toBeVisible();
    const select = topScreen(page).getByRole('combobox', { name: 'Compte:' });
    await expect(select).toHaveAttribute('data-value', '');
    await sim.release();
    await expect(select).toHaveAttribute('data-value', '0230781');
    await expect(select.locator('.account-dropdown-value')).toHaveText('0230781');
    await select.click();
    await expect(topScreen(page).getByRole('option')).toHaveText(['0230781', '0230782', '0230783']);
    await expect(topScreen(page).getByText('Compte:', { exact: true })).toBeVisible();
  });
}

test('the account load sends the renewal, then the accounts request with user code, User and bearer token', async ({ page, sim }) => {
  await signOn(page);
  const signOnReply = (await sim.log()).find((r) => r.path === '/ssoApi/authenticate')!;
  expect(signOnReply).toBeTruthy();
  await openMenu(page);
  await tapMenuEntry(page, 'Portefeuille');
  // A selected account means the accounts reply has been read, so both requests are in the log by
  // the time it is fetched.
  await expect(topScreen(page).getByRole('combobox', { name: 'Compte:' })).toHaveAttribute('data-value', '0120451');
  const log = (await sim.log()).filter((r) => r.path === '/ssoApi/jwtrenew' || r.path === '/portfolioApi/accounts');
  // The exact list fixes the order and the count: a second renewal or a repeated accounts request
  // would fail here.
  expect(log.map((r) => `${r.service} ${r.method} ${r.path}`)).toEqual([
    'sso POST /ssoApi/jwtrenew',
    'account POST /portfolioApi/accounts',
  ]);
  const [renew, accounts] = log;
  // Taken from the renewal and compared below with the accounts request, which must carry the same
  // bearer header.
  const token = renew.headers['authorization'];
  expect(token).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
  expect([renew.headers['content-type'], renew.headers['user'], renew.body]).toEqual(['application/json; charset=utf-8', 'U1', '']);
  expect([accounts.headers['content-type'], accounts.headers['user'], accounts.headers['authorization'], accounts.body]).toEqual([
    'text/plain; charset=utf-8',
    'U1',
    token,
    'U1',
  ]);
});

test('"Ordres en cours" refuses Back; the menu still leads on', async ({ page }) => {
  await signOn(page);
  await openMenu(page);
  await tapMenuEntry(page, 'Ordres en cours');
  await expect(topTitle(page)).toHaveText('Ordres en cours');
  await expect(page.locator('.nav-screen')).toHaveCount(3);
  await page.goBack();
  await expect(topTitle(page)).toHaveText('Ordres en cours');
  await expect(page.locator('.nav-screen')).toHaveCount(3);
  await openMenu(page);
  await tapMenuEntry(page, 'Portefeuille');
  await expect(topTitle(page)).toHaveText('Portefeuille');
  // Back does leave "Portefeuille", so the refusal belongs to "Ordres en cours" and not to Back in
  // general.
  await page.goBack();
  await expect(topTitle(page)).toHaveText('Ordres en cours');
  await page.screenshot({ path: test.info().outputPath('signon-encours.png') });
});

test('the menu icon measures 30 on the five account screens; the dashboard\'s stays 24', async ({ page }) => {
  await signOn(page);
  expect(await menuIconSize(page)).toEqual([24, 24]);
  for (const [entry, title] of SCREENS) {
    await openMenu(page);
    await tapMenuEntry(page, entry);
    await expect(topTitle(page)).toHaveText(title);
    // The title sits in the compared pair so that a failure names the screen.
    expect([title, await menuIconSize(page)]).toEqual([title, [30, 30]]);
  }
  await page.screenshot({ path: test.info().outputPath('menu-icon-30.png'), clip: { x: 0, y: 0, width: 390, height: 60 } });
});
