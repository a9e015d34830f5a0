/*
 * Drives the portfolio screen against the simulator: what it requests and in which order, how it
 * shows cash, totals and holdings, and how it behaves when replies are late, broken or absent.
 * Each test sets its faults first, since a request takes the fault in force when it arrives, then
 * opens the screen through the menu and compares the page with the simulator's log. At start the
 * screen asks for the accounts, then for positions and quotes, and for the positions once more
 * after the quotes. Because of that second request, several tests wait for a count of two before
 * adding a fault. The log is the state shared by the helpers, and a reset empties it, so counts
 * after a reset begin again at zero.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, settled, type Fault, type LoggedRequest, type Sim } from './fixtures';
import { openRow } from './gestures';
import { openMenu, signOn, tapMenuEntry, topScreen, topTitle } from './helpers';

/**
 * The narrow no-break space that separates thousands, as in 34 017,50.
 */
const N = '\u202F';
const MARKET = '/marketApi/vexa/market/11,12,33,13,51,52,99';
const PRTF = '/portfolioApi/prtf';
/**
 * Colours are written in the rgb() form in which the browser reports computed styles.
 */
const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';
const NAVY = 'rgb(13, 53, 108)';

/** The header's figures in the screen's order: "+/- Value", "Valorisation", Dispo, Bloq, FC. */
const figures = (dispo: string, bloq: string, fc: string, plus: string, valo: string) => [plus, valo, dispo, bloq, fc];
/** The header of U1's first account. */
const FIRST_HEADER = figures(`34${N}017,50`, '43,53', '677,07', '-395,93', `70${N}967,50`);
/**
 * One dash for each of the five header figures: the state before a positions reply is read and
 * after one fails.
 */
const NO_FIGURES = ['-', '-', '-', '-', '-'];
/** The last four holdings of U1's first account, as their rows show them. */
const FIRST_EDGE_ROWS = [
  ['CC', '100', '10.000', '12.5', '126,60'],
  ['AETEC', '3', '333.333', '10.0', '-1,50'],
  ['ADWYA', '3', '10.000', '10.0', '0,00'],
  ['DS AMI 21', '0', '-', '12.0', '0,00'],
];

const screen = (page: Page) => topScreen(page);
const rows = (page: Page) => screen(page).locator('.holding-row');
/**
 * Found by the row's own index, starting at 0: in an account of 8 holdings, the last four are 4 to
 * 7.
 */
const rowAt = (page: Page, i: number) => screen(page).locator(`.holding-row[data-index="${i}"]`);
const cells = (row: Locator) => row.locator('.holding-cells > span');
/**
 * The dots stand for "no positions to show yet" and are told apart from an empty portfolio, which
 * would have neither dots nor rows.
 */
const dots = (page: Page) => screen(page).getByRole('progressbar', { name: 'chargement' });
const accountPicker = (page: Page) => screen(page).getByRole('combobox', { name: 'Compte:' });

/**
 * A selector list returns its matches in document order, not in the order written. That is why
 * `figures` puts the gain and the valuation first although the cash selectors lead here.
 */
function header(page: Page) {
  const s = screen(page);
  return s.locator('.cash-dispo .cash-value, .cash-bloq .cash-value, .cash-fc .cash-value, .account-box-plus .account-box-value, .account-box-valo .account-box-value');
}

/** The account-service and market requests of the log (the log starts empty at each test and after a reset). */
async function appLog(sim: Sim): Promise<LoggedRequest[]> {
  return (await sim.log()).filter((r) => r.path === '/portfolioApi/accounts' || r.path === PRTF || r.path === MARKET);
}
/**
 * Counts requests received, answered or not, so a held positions request is already included.
 */
const prtfCount = async (sim: Sim) => (await appLog(sim)).filter((r) => r.path === PRTF).length;

/** Signs on with Playwright's clock installed (it runs at real pace until paused) and opens the portfolio. */
async function openPortfolio(page: Page, user = 'U1', password = 'p1'): Promise<void> {
  // The clock must be in place before the application loads, or `refresh` could not control its
  // timers later.
  await page.clock.install();
  await signOn(page, user, password);
  await openMenu(page);
  await tapMenuEntry(page, 'Portefeuille');
  await expect(topTitle(page)).toHaveText('Portefeuille');
  // Returns when the screen has settled, not when the data is there: replies may still be held or
  // failing, so each test waits for what it needs.
  await settled(page);
}

/** Taps the refresh button and lets the 2-second wait pass on Playwright's clock. */
async function refresh(page: Page, sim: Sim, before: number): Promise<void> {
  // `before` is the number of positions requests already in the log. The pause is set a minute
  // ahead because this clock cannot go back: the target must lie beyond the page's present time.
  await page.clock.pauseAt(Date.now() + 60_000);
  await screen(page).getByRole('button', { name: 'refresh', exact: true }).click();
  await expect(screen(page).locator('.refresh-indicator')).toBeVisible();
  // The tap alone sends nothing; the request belongs to the end of the pause.
  expect(await prtfCount(sim)).toBe(before);
  // Pins the wait to the millisecond: at 1999 the count is unchanged, and the next step reaches
  // 2000.
  await page.clock.runFor(1999);
  expect(await prtfCount(sim)).toBe(before);
  await page.clock.runFor(1);
  // Time has to run again, or later timers of the page would stand still for the rest of the test.
  await page.clock.resume();
  // The indicator ends with the pause and not with the reply: this also passes in the test where
  // the positions are still held.
  await expect(screen(page).locator('.refresh-indicator')).toHaveCount(0);
}

/**
 * Taps only. Callers check the result themselves, since the reply for the new account may be held
 * or made to fail.
 */
async function pick(page: Page, account: string): Promise<void> {
  await accountPicker(page).click();
  await screen(page).getByRole('option', { name: account }).click();
}

test('from the menu: accounts, then the positions, the quotes and the positions again, with their bodies and headers', async ({ page, sim }) => {
  // With the quotes held, the screen stays between its first and second positions request and can
  // be examined there.
  await sim.fault({ service: 'market', method: 'GET', path: MARKET, hold: true, times: 1 });
  await openPortfolio(page);
  await sim.waitHeld();
  // The first reply lands while the quotes are held: one positions request so far.
  await expect(header(page)).toHaveText(FIRST_HEADER);
  await expect(rows(page)).toHaveCount(8);
  expect(await prtfCount(sim)).toBe(1);
  await sim.release();
  await expect.poll(() => prtfCount(sim)).toBe(2);
  const log = await appLog(sim);
  // Sorted on both sides because the first positions request and the quotes may arrive in either
  // order. The orders that do matter are checked one by one below.
  expect(log.map((r) => `${r.service} ${r.method} ${r.path}`).sort()).toEqual(
    ['account POST /portfolioApi/accounts', `account POST ${PRTF}`, `market GET ${MARKET}`, `account POST ${PRTF}`].sort(),
  );
  const [accounts] = log;
  // Filtering keeps the order of the log, so these are the start-up request and the one after the
  // quotes.
  const [first, second] = log.filter((r) => r.path === PRTF);
  const market = log.find((r) => r.path === MARKET)!;
  expect(accounts.path).toBe('/portfolioApi/accounts');
  expect(first.seq).toBeGreaterThan(accounts.seq);
  expect(market.seq).toBeGreaterThan(accounts.seq);
  // The second positions request waits for the quotes.
  expect(second.seq).toBeGreaterThan(market.seq);
  // Taken from the accounts request and compared with the others: the same token must go with both
  // positions requests.
  const token = accounts.headers['authorization'];
  expect(token).toMatch(/^Bearer \S+$/);
  for (const r of [first, second]) {
    // The body is the bare account number as plain text, neither quoted nor wrapped in JSON.
    expect([r.body, r.headers['content-type'], r.headers['user'], r.headers['authorization']]).toEqual([
      '0120451',
      'text/plain; charset=utf-8',
      'U1',
      token,
    ]);
  }
  expect(market.body).toBe('');
  // The same figures and rows as after the first reply: the second one must not double or disturb
  // them.
  await expect(header(page)).toHaveText(FIRST_HEADER);
  await expect(rows(page)).toHaveCount(8);
});

test('headings, and the rows: short code, quantity, average cost, last price, gain in green or red', async ({ page }) => {
  await openPortfolio(page);
  await expect(screen(page).locator('.holding-headings > span')).toHaveText(['Codtit', 'Quantité', 'Prx Rev', 'Dernier', '+/-val.G']);
  await expect(header(page)).toHaveText(FIRST_HEADER);
  await expect(rows(page)).toHaveCount(8);
  await expect(cells(rowAt(page, 0))).toHaveText(['SAH LILAS', '430', '9.879', '10.61', '339,70']);
  await expect(cells(rowAt(page, 3))).toHaveText(['UMED', '1360', '9.024', '8.78', '-258,40']);
  // Entry `i` belongs to row `4 + i`, so "CC" is row 4 and "DS AMI 21" row 7.
  for (let i = 0; i < FIRST_EDGE_ROWS.length; i++) await expect(cells(rowAt(page, 4 + i))).toHaveText(FIRST_EDGE_ROWS[i]);
  // Short codes by the portfolio's table: "AETECH " with its blank, and the portfolio's own row.
  expect(await rowAt(page, 5).locator('.holding-code').textContent()).toBe('AETEC');
  const gainColours = await rows(page).locator('.holding-gain').evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
  // The sign decides the colour: rows 3 (-258,40) and 5 (-1,50) are red, and the zero gains of
  // rows 6 and 7 count as green.
  expect(gainColours).toEqual([GREEN, GREEN, GREEN, RED, GREEN, RED, GREEN, GREEN]);
  await expect(rowAt(page, 4).locator('.holding-code')).toHaveCSS('color', NAVY);
  await expect(rowAt(page, 4).locator('.holding-gain')).toHaveCSS('font-size', '12px');
  await expect(rowAt(page, 4).locator('.holding-quantity')).toHaveCSS('font-size', '14px');
  // Zebra rows.
  await expect(rowAt(page, 0).locator('.slide-row-body')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(rowAt(page, 1)).toHaveClass(/account-row-odd/);
  // One holding has a quantity of 0 and shows "-" as its average cost; a division by that zero
  // must not reach the screen as Infinity or NaN.
  await expect(screen(page).locator('.account-body')).not.toContainText(/Infinity|NaN|undefined/);
  await page.screenshot({ path: test.info().outputPath('portfolio.png') });
});

test('"ZORUD" holdings open the holding form on the selected account; "Achat" keeps the row open', async ({ page }) => {
  await openPortfolio(page);
  const carthage = rowAt(page, 4);
  // Row 4 is held at "ZORUD", the depositary whose rows have working actions.
  await expect(carthage).toHaveAttribute('data-enabled', 'true');
  await openRow(page, carthage);
  const achat = carthage.locator('.slide-action', { hasText: 'Achat' });
  const vente = carthage.locator('.slide-action', { hasText: 'Vente' });
  await expect(achat.locator('[data-icon]')).toHaveAttribute('data-icon', 'add_shopping_cart');
  await expect(vente.locator('[data-icon]')).toHaveAttribute('data-icon', 'add_shopping_cart');
  await expect(achat).toHaveCSS('background-color', 'rgba(101, 235, 60, 0.698)');
  await expect(vente).toHaveCSS('background-color', 'rgba(255, 0, 3, 0.698)');
  await page.screenshot({ path: test.info().outputPath('row-open.png') });

  // Both actions in turn on one opened row. The second pass taps "Vente" without sliding again,
  // which works because the row is still open after coming back.
  for (const [action, sens] of [
    [achat, 'A'],
    [vente, 'V'],
  ] as const) {
    await action.click();
    await expect(topTitle(page)).toHaveText("Passage d'ordre");
    const form = screen(page).locator('.send-order');
    await expect(form).toHaveAttribute('data-sens', sens);
    await expect(form.locator('.order-prtf-compte')).toHaveText('0120451');
    await expect(form.locator('.send-order-ticker')).toHaveText('CARTHAGE CEMENT');
    await expect(form.getByText('Quantité Disponible:', { exact: true })).toBeVisible();
    // The quantity held of this row, 100, carried over to the form.
    await expect(form.locator('.order-prtf-held-value')).toHaveText('100');
    if (sens === 'A') await page.screenshot({ path: test.info().outputPath('holding-form.png') });
    await page.goBack();
    await expect(topTitle(page)).toHaveText('Portefeuille');
    await settled(page);
    // Checked after each return, as the next pass relies on it.
    await expect(carthage).toHaveAttribute('data-open', 'true');
  }

  // A zero quantity on "ZORUD" opens too; after an account change the form takes that account.
  const ami = rowAt(page, 7);
  await openRow(page, ami);
  await ami.locator('.slide-action', { hasText: 'Achat' }).click();
  await expect(screen(page).locator('.order-prtf-held-value')).toHaveText('0');
  await page.goBack();
  await expect(topTitle(page)).toHaveText('Portefeuille');
  await settled(page);
  await pick(page, '0120452');
  // Nine rows tell that the second account has replaced the first, which has 8. Without this wait,
  // row 7 could still be the old account's.
  await expect(rows(page)).toHaveCount(9);
  const sotetel = rowAt(page, 7);
  await expect(cells(sotetel)).toHaveText(['SOTEL', '50', '3.600', 'null', '-']);
  await openRow(page, sotetel);
  await sotetel.locator('.slide-action', { hasText: 'Vente' }).click();
  await expect(screen(page).locator('.order-prtf-compte')).toHaveText('0120452');
  await expect(screen(page).locator('.send-order-ticker')).toHaveText('SOTETEL');
});

test('other depositaries ("zorud", "ZORUD ", another, none): both actions faded, their taps open nothing', async ({ page }) => {
  await openPortfolio(page);
  // Used for each kind of depositary. It taps "Achat" before "Vente" because the faded "Vente"
  // closes the row and would leave nothing to tap.
  const check = async (row: Locator) => {
    await expect(row).toHaveAttribute('data-enabled', 'false');
    await openRow(page, row);
    const achat = row.locator('.slide-action', { hasText: 'Achat' });
    const vente = row.locator('.slide-action', { hasText: 'Vente' });
    // The colours are those of the working actions with the opacity down from 0.698 to 0.047.
    await expect(achat).toHaveCSS('background-color', 'rgba(101, 235, 60, 0.047)');
    await expect(vente).toHaveCSS('background-color', 'rgba(255, 0, 3, 0.047)');
    await expect(achat.locator('[data-icon]')).toHaveAttribute('data-icon', 'add_shopping_cart');
    await expect(vente.locator('[data-icon]')).toHaveAttribute('data-icon', 'remove_shopping_cart');
    // Faded actions are marked disabled: tap them anyway.
    await achat.click({ force: true });
    await expect(row).toHaveAttribute('data-open', 'true');
    // Neither tap opens a form, but they differ on the row: "Achat" leaves it open, "Vente" closes
    // it.
    await vente.click({ force: true });
    await expect(row).toHaveAttribute('data-open', 'false');
    await expect(topTitle(page)).toHaveText('Portefeuille');
    // The title alone could miss a screen added to the stack, so the number of screens is checked
    // too: an order form would make it 4.
    await expect(page.locator('.nav-screen')).toHaveCount(3);
  };
  await check(rowAt(page, 2)); // another depositary
  await check(rowAt(page, 5)); // "zorud"
  await openRow(page, rowAt(page, 6));
  await page.screenshot({ path: test.info().outputPath('row-faded.png') });
  await check(rowAt(page, 6)); // "ZORUD "
  await pick(page, '0120452');
  await expect(rows(page)).toHaveCount(9);
  await check(rowAt(page, 8)); // no depositary
  await expect(screen(page).locator('.send-order')).toHaveCount(0);
});

test('refresh: after 2 s the positions of the selected account again; the rows stay until the reply', async ({ page, sim }) => {
  await openPortfolio(page);
  // Both start-up requests must be in before the fault is set, or the second one would take it in
  // place of the refresh.
  await expect.poll(() => prtfCount(sim)).toBe(2);
  await expect(rows(page)).toHaveCount(8);
  await sim.fault({
    service: 'account',
    path: PRTF,
    hold: true,
    times: 1,
    body: '{"tresoDispo":10.0,"tresoNDispo":0.0,"tresoEng":0.0,"posi":[{"coddep":"ZORUD","codtit":"ADWYA","last":4.5,"prinet":4.0,"prirev":40.0,"quanti":10}]}',
  });
  await refresh(page, sim, 2);
  await sim.waitHeld();
  const log = await appLog(sim);
  expect(log.filter((r) => r.path === PRTF).map((r) => r.body)).toEqual(['0120451', '0120451', '0120451']);
  // A refresh repeats the positions alone; the quotes are still those of the start.
  expect(log.filter((r) => r.path === MARKET)).toHaveLength(1);
  await expect(rows(page)).toHaveCount(8);
  await sim.release();
  await expect(rows(page)).toHaveCount(1);
  // The numbers follow from the body above: 10 at 4.5 make 45, which is 5,00 over the cost of 40,
  // and 45 with the 10,00 of cash gives the 55,00 of the valuation.
  await expect(cells(rowAt(page, 0))).toHaveText(['ADWYA', '10', '4.000', '4.5', '5,00']);
  await expect(header(page)).toHaveText(figures('10,00', '0,00', '0,00', '5,00', '55,00'));
});

test('account change: the dots, then that account; no store write, no quotes; a held reply for the first account is not shown', async ({ page, sim }) => {
  // Both start-up positions requests are held.
  await sim.fault({ service: 'account', path: PRTF, hold: true, times: 2 });
  await openPortfolio(page);
  await sim.waitHeld(2);
  await expect(header(page)).toHaveText(NO_FIGURES);
  // No positions reply read yet: the dots, not an empty portfolio.
  await expect(dots(page)).toBeVisible();
  // A third hold, for the request the account change is about to send; the first two are already
  // taken.
  await sim.fault({ service: 'account', path: PRTF, hold: true, times: 1 });
  await pick(page, '0120452');
  await expect(accountPicker(page)).toHaveAttribute('data-value', '0120452');
  // The count covers all requests being held: the two of the first account and the new one.
  await sim.waitHeld(3);
  await expect(dots(page)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('account-change-dots.png') });
  // The first account's replies land now, and are dropped.
  const held = (await appLog(sim)).filter((r) => r.path === PRTF);
  expect(held.map((r) => r.body)).toEqual(['0120451', '0120451', '0120452']);
  // Released one by one by sequence number, so the old account's replies land while the new one's
  // is still missing.
  await sim.release(held[0].seq);
  await sim.release(held[1].seq);
  // Waits until both old replies have left the simulator; only then does the check that the dots
  // remain mean something.
  await expect.poll(() => sim.held()).toBe(1);
  await expect(dots(page)).toBeVisible();
  await expect(header(page)).toHaveText(NO_FIGURES);
  await sim.release(held[2].seq);
  await expect(rows(page)).toHaveCount(9);
  await expect(header(page)).toHaveText(figures(`45${N}903,16`, '131,58', `1${N}358,03`, '-', '-'));
  await expect(cells(rowAt(page, 8))).toHaveText(['TAIR', '1000', '0.590', '0.6', '-']);
  const log = await appLog(sim);
  expect(log.filter((r) => r.path === MARKET)).toHaveLength(1);
  // Two at the start and one for the change: a change of account sends a single positions request.
  expect(log.filter((r) => r.path === PRTF)).toHaveLength(3);

  // Picking the selected account again reloads it.
  await sim.fault({ service: 'account', path: PRTF, hold: true, times: 1 });
  await pick(page, '0120452');
  await sim.waitHeld();
  await expect(dots(page)).toBeVisible();
  await sim.release();
  await expect(rows(page)).toHaveCount(9);
});

const FAULTS: [string, Omit<Fault, 'path'>][] = [
  ['status 500', { status: 500, body: 'Internal Server Error', contentType: 'text/plain' }],
  ['an HTML page', { status: 200, body: '<html><body><h1>Erreur</h1></body></html>', contentType: 'text/html' }],
  ['truncated JSON', { status: 200, body: '{"tresoDispo":1.0,"posi":[{"codtit":"X","quanti":1', contentType: 'application/json' }],
  ['a dropped connection', { drop: true }],
];

// Faults stay until the simulator is reset: Chromium sends a POST again by itself when a reused
// connection drops, so a fault for one request only would not fail it.
for (const [name, fault] of FAULTS) {
  test(`${name} on the accounts: the dots, "-" in the header, nothing else sent; a refresh asks for the accounts alone again`, async ({ page, sim }) => {
    await sim.fault({ service: 'account', path: '/portfolioApi/accounts', ...fault });
    await openPortfolio(page);
    await sim.waitFor((r) => r.path === '/portfolioApi/accounts');
    await expect(header(page)).toHaveText(NO_FIGURES);
    await expect(rows(page)).toHaveCount(0);
    await expect(dots(page)).toBeVisible();
    // A number read at run time, because the browser may have repeated a dropped request by
    // itself.
    const asked = (await appLog(sim)).length;
    // The 0 stays right through the whole pause: without an account there is nothing to ask
    // positions for.
    await refresh(page, sim, 0);
    await expect.poll(async () => (await appLog(sim)).length).toBeGreaterThan(asked);
    // Compared as a set, so repeats are allowed but a request for positions or quotes is not.
    expect(new Set((await appLog(sim)).map((r) => r.path))).toEqual(new Set(['/portfolioApi/accounts']));
    await expect(accountPicker(page)).toBeDisabled();
    await expect(dots(page)).toBeVisible();
  });

  test(`${name} on the start-up positions requests: "-" in the header, the dots and no rows; a refresh then shows them`, async ({ page, sim }) => {
    await sim.fault({ service: 'account', path: PRTF, ...fault });
    await openPortfolio(page);
    // The second request goes after the quotes.
    const market = await sim.waitFor((r) => r.path === MARKET);
    // Both start-up requests must have met the fault before the reset, or the later one would
    // succeed and show rows without any refresh.
    await sim.waitFor((r) => r.path === PRTF && r.seq > market.seq);
    await expect(header(page)).toHaveText(NO_FIGURES);
    await expect(rows(page)).toHaveCount(0);
    await expect(dots(page)).toBeVisible();
    // Removes the fault and empties the log, hence the 0 given to `refresh`.
    await sim.reset();
    await refresh(page, sim, 0);
    await expect(header(page)).toHaveText(FIRST_HEADER);
    await expect(rows(page)).toHaveCount(8);
  });

  test(`${name} on the quotes: no second positions request; the first one's rows show`, async ({ page, sim }) => {
    await sim.fault({ service: 'market', method: 'GET', path: MARKET, ...fault });
    await openPortfolio(page);
    await sim.waitFor((r) => r.path === MARKET);
    await expect(header(page)).toHaveText(FIRST_HEADER);
    await expect(rows(page)).toHaveCount(8);
    // One request so far, as the second waits for quotes that did not come.
    await refresh(page, sim, 1);
    await expect(header(page)).toHaveText(FIRST_HEADER);
    // One from the start and one from the refresh. The refresh does not depend on the quotes, so
    // their failure does not stop it.
    expect((await appLog(sim)).filter((r) => r.path === PRTF)).toHaveLength(2);
  });

  test(`${name} on the second positions request: the dots in place of the rows, the figures show "-"; a refresh shows them again`, async ({ page, sim }) => {
    await sim.fault({ service: 'market', method: 'GET', path: MARKET, hold: true, times: 1 });
    await openPortfolio(page);
    await sim.waitHeld();
    await expect(header(page)).toHaveText(FIRST_HEADER);
    await expect(rows(page)).toHaveCount(8);
    // The order of steps matters: the first reply is shown, the fault is set, and the release then
    // lets the second request go out and meet it.
    await sim.fault({ service: 'account', path: PRTF, ...fault });
    await sim.release();
    // At least two, since a dropped connection can add resends to the log.
    await expect.poll(() => prtfCount(sim)).toBeGreaterThanOrEqual(2);
    // Figures already on the screen are withdrawn when the later request fails; the first reply is
    // not kept.
    await expect(header(page)).toHaveText(NO_FIGURES);
    await expect(dots(page)).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await sim.reset();
    await refresh(page, sim, 0);
    await expect(rows(page)).toHaveCount(8);
    await expect(cells(rowAt(page, 4))).toHaveText(FIRST_EDGE_ROWS[0]);
  });

  test(`${name} after an account change: the dots stay; the next change shows the rows`, async ({ page, sim }) => {
    await openPortfolio(page);
    // As above, the second start-up request must be past before the fault is set, so that it
    // strikes the account change alone.
    await expect.poll(() => prtfCount(sim)).toBe(2);
    await expect(rows(page)).toHaveCount(8);
    await sim.fault({ service: 'account', path: PRTF, ...fault });
    await pick(page, '0120452');
    // Matched on the body too, because requests for the first account are already in the log.
    await sim.waitFor((r) => r.path === PRTF && r.body === '0120452');
    await expect(dots(page)).toBeVisible();
    await expect(header(page)).toHaveText(NO_FIGURES);
    await sim.reset();
    // Back to the first account, whose data was shown earlier: it is asked for again and must
    // replace the dots.
    await pick(page, '0120451');
    await expect(rows(page)).toHaveCount(8);
    await expect(header(page)).toHaveText(FIRST_HEADER);
  });
}
