/*
 * Drives the "Palmarès" screen in a browser against a simulated back end: its three tabs, its
 * empty and failed lists, and the way from a row to the order form. A test registers its market
 * replies on `sim` before opening the screen from the menu, since opening already requests the
 * first list. Held replies freeze the moment between request and answer so it can be checked, and
 * the simulator's log shows what was sent and in which order.
 */
import { test, expect } from './fixtures';
import { refreshNow, topScreen } from './helpers';
import { openRow } from './gestures';
import { answer, colorOf, FAILURES, nextFrame, openFromMenu, outcome, quote } from './movers';

const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(255, 0, 3)';
const BLUE = 'rgb(50, 196, 225)';
/**
 * The digit appended to this prefix picks the list: 0 for the rises, 1 for "BAISSES", 2 for "VAL
 * COTÉES".
 */
const P = '/marketApi/vexa/palmares/';

/**
 * Two rows here against one in the falls, so a row count of 2 or 1 is enough to tell which of the
 * two lists is on screen.
 */
const rises = { marketData: [quote('SFBT', 'TN0001100254', { change: 3 }), quote('BIAT', 'TN0001800457', { caps: 0.5, limit: { ask: 1.5 } })] };
const falls = { marketData: [quote('ATB', 'TN0003600350', { change: -2, last: 7 })] };
const traded = { marketData: [quote('SAH', 'TN0007610017', { change: 0 })] };

test('each tab sends its request, a tap on the selected tab sends it again, rows take the tab colour', async ({ page, sim }) => {
  await answer(sim, 'market', `${P}0`, rises);
  await answer(sim, 'market', `${P}2`, traded);
  // Held with no `times`, so both the switch to this tab and the later repeat tap are held; each
  // needs its own `waitHeld` and `release`.
  await sim.fault({ service: 'market', path: `${P}1`, hold: true, status: 200, body: JSON.stringify(falls), contentType: 'application/json' });
  await openFromMenu(page, 'Palmarès', 'Palmarès');
  const top = topScreen(page);
  const rows = top.locator('.quote-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.first().locator('.quote-ticker')).toHaveText('SFBT');
  await expect(rows.first().locator('.quote-price')).toHaveText('12.40 (3.0%)');
  await expect(rows.nth(1).locator('.quote-figures')).toContainText('.5 TND');
  await expect(rows.first().locator('.quote-price [data-icon]')).toHaveCount(0);
  expect(await colorOf(page, '.quote-price')).toBe(GREEN);

  const log = await sim.log();
  const accounts = log.findIndex((r) => r.path === '/portfolioApi/accounts');
  const first = log.findIndex((r) => r.path === `${P}0`);
  // `findIndex` gives -1 for a request that was never sent. Without this check a missing accounts
  // request would still pass the order check below, as 0 is greater than -1.
  expect(accounts).toBeGreaterThanOrEqual(0);
  expect(first).toBeGreaterThan(accounts);
  expect(log[first].service).toBe('market');

  // Falls on their way: the rises stay, now in red.
  await top.getByRole('tab', { name: 'BAISSES' }).click();
  // Waits until the request has reached the simulator; the checks that follow describe the screen
  // while that answer is outstanding.
  await sim.waitHeld();
  await expect(top.getByRole('tab', { name: 'BAISSES' })).toHaveAttribute('aria-selected', 'true');
  await expect(rows).toHaveCount(2);
  expect(await colorOf(page, '.quote-price')).toBe(RED);
  await expect(top.getByRole('progressbar')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('awards-switching.png') });
  await sim.release();
  await expect(rows).toHaveCount(1);
  await expect(rows.first().locator('.quote-price')).toHaveText('7.00 (-2.0%)');

  // A tap on the selected tab loads it again.
  await top.getByRole('tab', { name: 'BAISSES' }).click();
  await sim.waitHeld();
  await sim.release();
  // One request from the switch to the tab and one from the repeat tap make two.
  await expect.poll(async () => (await sim.log()).filter((r) => r.path === `${P}1`).length).toBe(2);

  await top.getByRole('tab', { name: 'VAL COTÉES' }).click();
  await expect(rows.first().locator('.quote-ticker')).toHaveText('SAH');
  expect(await colorOf(page, '.quote-price')).toBe(BLUE);
  await page.screenshot({ path: test.info().outputPath('awards.png') });
});

test('a reply for a tab no longer selected is dropped: rises never show in red', async ({ page, sim }) => {
  await answer(sim, 'market', `${P}0`, rises, 1);
  await openFromMenu(page, 'Palmarès', 'Palmarès');
  const top = topScreen(page);
  await expect(top.locator('.quote-row')).toHaveCount(2);
  // `times: 1` holds just the repeat request for the rises; it is still outstanding when the tab
  // changes and the falls arrive.
  await sim.fault({ service: 'market', path: `${P}0`, hold: true, status: 200, body: JSON.stringify(rises), contentType: 'application/json', times: 1 });
  await top.getByRole('tab', { name: 'HAUSSES' }).click();
  await sim.waitHeld();
  await answer(sim, 'market', `${P}1`, falls);
  await top.getByRole('tab', { name: 'BAISSES' }).click();
  await expect(top.locator('.quote-row')).toHaveCount(1);
  // The wait is set up before the release, otherwise the response could arrive first and go
  // unnoticed.
  const late = page.waitForResponse((r) => r.url().endsWith(`${P}0`));
  await sim.release();
  await late;
  // A check that nothing changed only means something once the page has had a frame to draw the
  // late reply.
  await nextFrame(page);
  // The late rises never replace the falls.
  await expect(top.locator('.quote-row .quote-ticker')).toHaveText(['ATB']);
});

test('an empty list shows no rows and no loading dots; headings and tabs stay', async ({ page, sim }) => {
  await answer(sim, 'market', `${P}0`, { marketData: [] });
  await openFromMenu(page, 'Palmarès', 'Palmarès');
  const top = topScreen(page);
  await expect(top.locator('.quote-header')).toContainText('Titres');
  await expect(top.getByRole('tab')).toHaveCount(3);
  // Zero rows is also true before anything was asked, so the request must show up in the log
  // first.
  await expect.poll(async () => (await sim.log()).some((r) => r.path === `${P}0`)).toBe(true);
  await expect(top.getByRole('progressbar')).toHaveCount(0);
  await expect(top.locator('.quote-row')).toHaveCount(0);
});

for (const f of FAILURES) {
  test(`first list fails (${f.name}): the dots stay, the refresh button retries`, async ({ page, sim }) => {
    // Installed before the app starts so that its timers run on the test's clock.
    await page.clock.install();
    await sim.fault({ service: 'market', path: `${P}0`, ...f });
    const failed = outcome(page, `${P}0`);
    await openFromMenu(page, 'Palmarès', 'Palmarès');
    await failed;
    await nextFrame(page);
    const top = topScreen(page);
    await expect(top.getByRole('progressbar')).toHaveCount(1);
    await expect(top.locator('.quote-row')).toHaveCount(0);
    expect((await sim.log()).some((r) => r.path === '/portfolioApi/mylist')).toBe(false);

    await sim.reset();
    await answer(sim, 'market', `${P}0`, rises);
    await refreshNow(page, top.getByRole('button', { name: 'refresh', exact: true }));
    await expect(top.locator('.quote-row')).toHaveCount(2);
    // A failure on a tab change leaves the rows as they were, in the new tab's colour.
    await sim.fault({ service: 'market', path: `${P}1`, ...f });
    const second = outcome(page, `${P}1`);
    await top.getByRole('tab', { name: 'BAISSES' }).click();
    await second;
    await nextFrame(page);
    await expect(top.locator('.quote-row .quote-ticker')).toHaveText(['SFBT', 'BIAT']);
    expect(await colorOf(page, '.quote-price')).toBe(RED);
    // The accounts were requested when the screen opened, before `sim.reset()`. None in the log
    // now means the reset emptied it and neither the refresh nor the tab change asked for them
    // again.
    expect((await sim.log()).some((r) => r.path === '/portfolioApi/accounts')).toBe(false);
  });
}

test('a row tap opens the detail; "Vente" opens the order form on the first account', async ({ page, sim }) => {
  await answer(sim, 'market', `${P}0`, rises);
  await openFromMenu(page, 'Palmarès', 'Palmarès');
  const top = topScreen(page);
  // A locator is resolved again at each use, so this row still works after the detail screen was
  // opened and left with Back.
  const row = top.locator('.quote-row', { hasText: 'BIAT' });
  await row.locator('.quote-ticker').click();
  await expect(topScreen(page).locator('.app-title', { hasText: 'Zoom Valeur' })).toBeVisible();
  await page.goBack();
  await expect(topScreen(page).locator('.app-title', { hasText: 'Palmarès' })).toBeVisible();
  await openRow(page, row);
  await row.getByText('Vente').click();
  const form = topScreen(page).locator('.send-order');
  await expect(form).toHaveAttribute('data-sens', 'V');
  await expect(form.locator('.send-order-ticker')).toHaveText('BIAT');
  // The options of a closed drop-down are hidden, hence `includeHidden`. The first one listed is
  // the account the form must start on.
  const accounts = await form.getByRole('option', { includeHidden: true }).allTextContents();
  expect(accounts.length).toBeGreaterThan(0);
  await expect(form.getByRole('combobox', { name: 'Compte:' })).toHaveAttribute('data-value', accounts[0]);
});

test('with no accounts the lists still load and "Achat" opens the order form with no account', async ({ page, sim }) => {
  await sim.fault({ service: 'account', path: '/portfolioApi/accounts', status: 500, body: '<html></html>', contentType: 'text/html' });
  await answer(sim, 'market', `${P}0`, rises);
  await openFromMenu(page, 'Palmarès', 'Palmarès');
  const row = topScreen(page).locator('.quote-row', { hasText: 'SFBT' });
  await expect(row).toBeVisible();
  await openRow(page, row);
  await row.getByText('Achat').click();
  const form = topScreen(page).locator('.send-order');
  await expect(form).toHaveAttribute('data-sens', 'A');
  // No entries: the drop-down offers nothing and cannot open.
  expect(await form.getByRole('option', { includeHidden: true }).allTextContents()).toEqual([]);
  await expect(form.getByRole('combobox', { name: 'Compte:' })).toBeDisabled();
});
