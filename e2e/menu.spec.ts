/*
 * Drives the drawer menu in a browser page and checks what it does to the stack of screens. A test
 * signs on, opens the drawer of the top screen, taps an entry, then counts the `.nav-screen`
 * elements and reads the top title. Covered screens stay in the document, so that count is the
 * depth of the stack. A log kept on `window` lets the last test check the order in which a screen
 * is blocked, drawn over and given back its input.
 */
import { test, expect } from './fixtures';
import { loginForm, openMenu, signOn, startAndFill, tapMenuEntry, topMenu, topScreen, topTitle } from './helpers';

/**
 * The order is checked against the drawer. Text and title are kept apart because they can differ:
 * "Accueil" opens "Dashboard", and "Mes Opération" gains an "s". A null title marks the entry that
 * ends the session instead of pushing a screen.
 */
const ENTRIES: [text: string, icon: string, title: string | null][] = [
  ['Accueil', 'home', 'Dashboard'],
  ['Indices Sectoriels', 'equalizer', 'Indices Sectoriels'],
  ['Palmarès', 'pie_chart', 'Palmarès'],
  ['Marché', 'account_balance', 'Marché'],
  ['Portefeuille', 'account_balance_wallet', 'Portefeuille'],
  ['Ordres en cours', 'folder_open', 'Ordres en cours'],
  ['Ordres Backoffice', 'shopping_cart', 'Ordres Backoffice'],
  ['Mes Opération', 'file_download', 'Mes Opérations'],
  ['Liste des rejets', 'no_sim', 'Liste des rejets'],
  ['Ma liste', 'star', 'Ma liste'],
  ['Déconnecter', 'input', null],
];

test('the drawer lists the eleven entries in order, each with its icon, under the white logo', async ({ page }) => {
  await signOn(page);
  await openMenu(page);
  const entries = topMenu(page).locator('button.app-menu-entry');
  // An array makes this check both the number and the order of the texts, and it retries until
  // they match. The icons below are read once, so they rely on this wait.
  await expect(entries.locator('span:not(.material-icons)')).toHaveText(ENTRIES.map(([t]) => t));
  expect(await entries.locator('.material-icons').evaluateAll((els) => els.map((e) => e.textContent))).toEqual(
    ENTRIES.map(([, i]) => i),
  );
  const header = await topMenu(page).locator('.app-menu-header').boundingBox();
  // Zero digits of precision accept a difference below 0.5: the target is 168.8, so 169 passes and
  // 168 does not.
  expect(header!.height).toBeCloseTo(844 * 0.2, 0);
  await expect(topMenu(page).locator('.app-menu-header img')).toHaveJSProperty('height', 150);
  await page.screenshot({ path: test.info().outputPath('signon-menu.png') });
});

test('each entry pushes its screen above the current one; the drawer is still open below on return', async ({ page }) => {
  await signOn(page);
  // Two screens are stacked after sign-on, so the first push must give three.
  let depth = 2;
  for (const [text, , title] of ENTRIES) {
    // Signing out cuts the stack down to one screen, which would break the running depth.
    if (title === null) continue;
    await openMenu(page);
    await tapMenuEntry(page, text);
    depth += 1;
    await expect(page.locator('.nav-screen')).toHaveCount(depth);
    await expect(topTitle(page)).toHaveText(title);
  }
  // Back to the screen below: its drawer is still open.
  await page.goBack();
  // Ten pushes bring the depth to 12, so one step back leaves 11, with the last entry but one on
  // top.
  await expect(page.locator('.nav-screen')).toHaveCount(depth - 1);
  await expect(topTitle(page)).toHaveText('Liste des rejets');
  // `isOpen` is a method of the menu element and returns a promise; `evaluate` awaits it, and the
  // poll repeats the call until it gives true.
  await expect
    .poll(() => topMenu(page).evaluate((m) => (m as HTMLElement & { isOpen(): Promise<boolean> }).isOpen()))
    .toBe(true);
});

test('the same route twice gives two screens', async ({ page }) => {
  await signOn(page);
  await openMenu(page);
  await tapMenuEntry(page, 'Accueil');
  await expect(page.locator('.nav-screen')).toHaveCount(3);
  // The Dashboard reached by sign-on is still in the document under the new one, hence two
  // matching titles.
  await expect(page.locator('.nav-screen .app-title', { hasText: 'Dashboard' })).toHaveCount(2);
  await page.goBack();
  await expect(page.locator('.nav-screen')).toHaveCount(2);
  await expect(topTitle(page)).toHaveText('Dashboard');
});

test('"Déconnecter" leaves a fresh sign-on screen alone, refilled from the remembered credentials', async ({ page, sim }) => {
  const f = await startAndFill(page);
  // The box has to be ticked before connecting, since the refill checked after sign-out and after
  // the reload depends on it.
  await f.remember.click();
  await f.connect.click();
  await expect(topTitle(page)).toHaveText('Dashboard');
  await openMenu(page);
  await tapMenuEntry(page, 'Portefeuille');
  await expect(topTitle(page)).toHaveText('Portefeuille');
  await openMenu(page);
  await tapMenuEntry(page, 'Déconnecter');
  await expect(page.locator('.nav-screen')).toHaveCount(1);
  const g = loginForm(page);
  await expect(g.login).toHaveValue('U1');
  await expect(g.password).toHaveValue('p1');
  await expect(g.remember).toHaveJSProperty('checked', true);
  // Back cannot return to the account screens.
  await page.goBack();
  await expect(page.locator('.nav-screen')).toHaveCount(1);
  await expect(topScreen(page).locator('.login-screen')).toBeVisible();
  // The session is over: a reload that signs on again is needed before any account request.
  const before = (await sim.log()).length;
  await page.reload();
  // Waiting for the refilled login shows that the reloaded page has started, so the log length
  // compared next covers its start-up.
  await expect(loginForm(page).login).toHaveValue('U1');
  expect((await sim.log()).length).toBe(before);
});

/**
 * Watches the stack's screens: "inert+ id" / "inert- id" as a screen stops or starts taking input, "added id" as a
 * screen is drawn. Read back with `pushLog`.
 */
async function watchScreens(page: import('@playwright/test').Page): Promise<void> {
  await page.evaluate(() => {
    const log: string[] = [];
    // The array lives on the page's `window`, so a reload would lose it.
    (window as unknown as { pushLog: string[] }).pushLog = log;
    new MutationObserver((records) => {
      for (const r of records) {
        // Text nodes have no `getAttribute`; the optional call gives undefined for them, and nodes
        // without an id are not logged as added.
        const id = (n: Node) => (n as Element).getAttribute?.('data-screen');
        // The attribute is read when the observer runs, not when it changed. Setting and removing
        // it within one task would log "inert-" twice.
        if (r.type === 'attributes') log.push(`${(r.target as Element).hasAttribute('inert') ? 'inert+' : 'inert-'} ${id(r.target)}`);
        else r.addedNodes.forEach((n) => id(n) && log.push(`added ${id(n)}`));
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['inert'] });
  });
}

const pushLog = (page: import('@playwright/test').Page) => page.evaluate(() => (window as unknown as { pushLog: string[] }).pushLog);

test('while a pushed screen is being built, the screen still on the display takes no tap', async ({ page }) => {
  await signOn(page);
  await openMenu(page);
  const below = await topScreen(page).getAttribute('data-screen');
  await watchScreens(page);
  // The tap and a second one at the same place, before the new screen can be drawn: the second finds nothing there.
  const second = await topMenu(page)
    .locator('button.app-menu-entry', { hasText: 'Marché' })
    .evaluate((entry: HTMLElement) => {
      // `click()` runs its handlers before returning, so the hit test below happens in the same
      // task, before a new frame can be drawn. An inert screen is skipped by `elementFromPoint`,
      // so no entry is found.
      entry.click();
      const r = entry.getBoundingClientRect();
      return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('.app-menu-entry') ?? null;
    });
  expect(second).toBeNull();
  await expect(topTitle(page)).toHaveText('Marché');
  await expect(page.locator('.nav-screen')).toHaveCount(3);
  // The new screen's id is not known beforehand, so its line is taken from the log; the full
  // comparison still fails if a second screen was added or the order differs.
  const [added] = (await pushLog(page)).filter((l) => l.startsWith('added'));
  expect(await pushLog(page)).toEqual([`inert+ ${below}`, added, `inert- ${below}`]);
  await expect(page.locator('[inert]')).toHaveCount(0);
  // Back: the screen below takes taps again.
  await page.goBack();
  await expect(topTitle(page)).toHaveText('Dashboard');
  // No `openMenu` here: the drawer of this screen was left open by the first tap.
  await tapMenuEntry(page, 'Palmarès');
  await expect(topTitle(page)).toHaveText('Palmarès');
});
