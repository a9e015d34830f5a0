/**
 * The pending-orders and rejected-orders screens against the simulator: the
 * requests at start, the header, refresh, account change, replies that land
 * late, Back, "Modifier", the state texts, and failing loads.
 */
import type { Page } from '@playwright/test';
import { test, expect, settled, type Fault, type LoggedRequest, type Sim } from './fixtures';
import { openMenu, signOn, tapMenuEntry, topScreen, topTitle } from './helpers';
import { nextFrame, openRow } from './gestures';

/**
 * French number formatting puts this narrow no-break space between thousands. An ordinary space in
 * the expected text would not equal it.
 */
const N = '\u202F';
const PRTF = '/portfolioApi/prtf';
/**
 * Worked example for the header: 100 × 12.5 = 1250 for the position. Less the 1000 of `prirev`
 * this gives "250,00", and plus the 200 of `tresoDispo` it gives "1 450,00". The null
 * `tresoNDispo` must show as "-", and `tresoEng` as "5,50".
 */
const WORKED = '{"tresoDispo":200.0,"tresoNDispo":null,"tresoEng":5.5,"posi":[{"codtit":"X","last":12.5,"prirev":1000.0,"quanti":100}]}';
/**
 * No positions, so the gain is "0,00" and the valuation is just the 10 of `tresoDispo`; the 1 and
 * the 2 are not added to it. Each of the five figures differs from its counterpart in WORKED, so a
 * test can tell which reply is on screen.
 */
const OTHER = '{"tresoDispo":10.0,"tresoNDispo":1.0,"tresoEng":2.0,"posi":[]}';

interface Screen {
  /**
   * Serves both as the menu entry to tap and as the title expected once the screen is open, so the
   * two texts must stay identical.
   */
  entry: string;
  list: string;
  row: string;
  /** Rows of U1's first and second accounts. */
  rows: [number, number];
  /** What a refresh sends, in order. */
  refresh: string[];
}

/**
 * Its refresh asks for the list alone, so the header figures must come through a refresh
 * unchanged.
 */
const EN_COURS: Screen = {
  entry: 'Ordres en cours',
  list: '/portfolioApi/orders',
  row: '.encours-row',
  rows: [12, 6],
  refresh: ['/portfolioApi/orders'],
};
/**
 * The second account has no rejected orders. A row count of 0 therefore can't show that its list
 * has landed; the tests rely on the dots going away for that.
 */
const REJETS: Screen = {
  entry: 'Liste des rejets',
  list: '/portfolioApi/orders/canceled',
  row: '.rejet-row',
  rows: [7, 0],
  refresh: ['/portfolioApi/orders/canceled', PRTF],
};

/**
 * The log covers the whole session, so callers note its length first and slice from there to see
 * only the requests of the step under test.
 */
const accountLog = async (sim: Sim): Promise<LoggedRequest[]> =>
  (await sim.log()).filter((r) => r.service === 'account' && r.path.startsWith('/portfolioApi/'));

/**
 * Needs a signed-on page. Any fault meant for the screen's first requests must be set before this
 * call, since opening the screen sends them.
 */
async function open(page: Page, s: Screen): Promise<void> {
  await openMenu(page);
  await tapMenuEntry(page, s.entry);
  await expect(topTitle(page)).toHaveText(s.entry);
  await settled(page);
}

/**
 * Screens underneath stay in the document, as the `.nav-screen` counts below show, so each locator
 * is scoped to the one on top.
 */
const top = (page: Page) => topScreen(page);
const dots = (page: Page) => top(page).getByRole('progressbar', { name: 'chargement' });
const combo = (page: Page) => top(page).getByRole('combobox', { name: 'Compte:' });

/** The five header figures: "+/- Value", "Valorisation", "Dispo", "Bloq", "FC". */
async function figures(page: Page): Promise<string[]> {
  // Reads the texts at once, without waiting for them, so callers poll it or first make sure that
  // the replies have been drawn. The two box values come first, then the three cash values; tests
  // index into that order.
  const t = top(page);
  return [
    ...(await t.locator('.account-box-value').allTextContents()),
    ...(await t.locator('.cash-value').allTextContents()),
  ];
}

async function pick(page: Page, account: string): Promise<void> {
  await combo(page).click();
  await top(page).getByRole('option', { name: account, exact: true }).click();
}

for (const s of [EN_COURS, REJETS]) {
  test(`"${s.entry}": accounts, then the list and the positions for the first account, with their headers; the header shows its figures`, async ({
    page,
    sim,
  }) => {
    await signOn(page);
    // Replaces only the next positions reply, and must be in place before the screen opens.
    await sim.fault({ service: 'account', path: PRTF, body: WORKED, times: 1 });
    // Taken after sign-on, so that whatever signing on requested is left out of the comparison.
    const before = (await accountLog(sim)).length;
    await open(page, s);
    await expect(top(page).locator(s.row)).toHaveCount(s.rows[0]);
    await expect.poll(() => figures(page)).toEqual(['250,00', `1${N}450,00`, '200,00', '-', '5,50']);
    await expect(top(page).locator('.account-box-plus')).toHaveAttribute('data-tone', 'up');
    await expect(combo(page)).toHaveAttribute('data-value', '0120451');

    const log = (await accountLog(sim)).slice(before);
    // Order and bodies both count: the accounts request carries the user, while the two that
    // follow carry the first account's number taken from its reply.
    expect(log.map((r) => `${r.method} ${r.path} ${r.body}`)).toEqual([
      'POST /portfolioApi/accounts U1',
      `POST ${s.list} 0120451`,
      `POST ${PRTF} 0120451`,
    ]);
    // The token is not known in advance, so it is read from the accounts request; the list and
    // positions requests must then carry the very same one.
    const token = log[0].headers['authorization'];
    expect(token).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
    const [, list, prtf] = log;
    expect([list.headers['content-type'], list.headers['user'], list.headers['authorization']]).toEqual([
      'text/plain; charset=utf-8',
      'U1',
      token,
    ]);
    expect([prtf.headers['content-type'], prtf.headers['user'], prtf.headers['authorization']]).toEqual([
      'text/plain; charset=utf-8',
      'U1',
      token,
    ]);
    await page.screenshot({ path: test.info().outputPath(`${s.entry.replace(/ /g, '-')}.png`) });
  });

  test(`"${s.entry}": a refresh sends, after 2 s, ${s.refresh.join(' and ')}; the rows stay until the reply`, async ({ page, sim }) => {
    // Installed before the page loads, so that the timers the app sets later run on the controlled
    // clock.
    await page.clock.install();
    await signOn(page);
    await open(page, s);
    await expect(top(page).locator(s.row)).toHaveCount(s.rows[0]);
    // The "Dispo" figure leaving "-" shows that the positions reply has landed; a snapshot taken
    // sooner could hold placeholders and fail the comparison at the end.
    await expect.poll(async () => (await figures(page))[2]).not.toBe('-');
    const shown = await figures(page);
    await sim.fault({ service: 'account', path: s.list, hold: true, times: 1 });
    const before = (await accountLog(sim)).length;
    // Stops the page's clock at a point ahead of its present time, as it can't be paused in the
    // past. From here the refresh delay advances only through `runFor`.
    await page.clock.pauseAt(Date.now() + 60_000);
    await top(page).locator('.app-bar-button[aria-label="refresh"]').click();
    await expect(top(page).locator('.refresh-indicator')).toBeVisible();
    // Brackets the 2 s delay: at 1990 ms nothing may have been sent, and the next 10 ms reach 2000
    // and release the request.
    await page.clock.runFor(1990);
    expect((await accountLog(sim)).slice(before)).toEqual([]);
    await page.clock.runFor(10);
    await page.clock.resume();
    await sim.waitHeld();
    await expect(top(page).locator('.refresh-indicator')).toHaveCount(0);
    // The held list: the rows stay meanwhile.
    await expect(top(page).locator(s.row)).toHaveCount(s.rows[0]);
    // Unlike a change of account, a refresh must not swap the rows for the dots.
    await expect(dots(page)).toHaveCount(0);
    await sim.release();
    // Polled because the held list is only the first request on the rejects screen; the positions
    // request may be logged a little later.
    await expect.poll(async () => (await accountLog(sim)).slice(before).map((r) => `${r.path} ${r.body}`)).toEqual(
      s.refresh.map((p) => `${p} 0120451`),
    );
    await expect(top(page).locator(s.row)).toHaveCount(s.rows[0]);
    // Only this screen leaves the positions alone on refresh. The other one asks for them again,
    // so its figures are not compared.
    if (s === EN_COURS) expect(await figures(page)).toEqual(shown);
  });

  test(`"${s.entry}": an account change, also to the same account, shows the dots, then that account's data`, async ({ page, sim }) => {
    await signOn(page);
    await open(page, s);
    await expect(top(page).locator(s.row)).toHaveCount(s.rows[0]);
    await expect(top(page).locator('.cash-dispo .cash-value')).not.toHaveText('-');
    // Both rounds pick the same account; the second is the re-selection case. Different positions
    // bodies prove that the second round really loaded again: "250,00" turns into "0,00".
    for (const [i, body] of [[1, WORKED], [2, OTHER]] as const) {
      await sim.fault({ service: 'account', path: s.list, hold: true, times: 1 });
      await sim.fault({ service: 'account', path: PRTF, hold: true, body, times: 1 });
      const before = (await accountLog(sim)).length;
      await pick(page, '0120452');
      await expect(combo(page)).toHaveAttribute('data-value', '0120452');
      // Both replies must be held before the blank state is checked, or one of them could fill the
      // screen in the meantime.
      await sim.waitHeld(2);
      await expect(dots(page)).toBeVisible();
      await expect(top(page).locator(s.row)).toHaveCount(0);
      const f = await figures(page);
      // Leaves out index 1, the valuation, and expects the other four figures to be blank while
      // the replies are held.
      expect([f[0], ...f.slice(2)]).toEqual(['-', '-', '-', '-']);
      await sim.release();
      await expect(dots(page)).toHaveCount(0);
      await expect(top(page).locator(s.row)).toHaveCount(s.rows[1]);
      await expect
        .poll(() => figures(page))
        .toEqual(i === 1 ? ['250,00', `1${N}450,00`, '200,00', '-', '5,50'] : ['0,00', '10,00', '10,00', '1,00', '2,00']);
      // A change of account asks for the positions first and then the list, the reverse of the
      // order at opening.
      expect((await accountLog(sim)).slice(before).map((r) => `${r.path} ${r.body}`)).toEqual([`${PRTF} 0120452`, `${s.list} 0120452`]);
    }
    // The last round ended on a gain of "0,00", so this pins down that zero takes the "down" tone,
    // not "up" or "none".
    await expect(top(page).locator('.account-box-plus')).toHaveAttribute('data-tone', 'down');
  });

  test(`"${s.entry}": replies for the first account landing after a change are not shown`, async ({ page, sim }) => {
    await signOn(page);
    // Each of these two faults is used up by the first account's request, so the requests after
    // the change are not held.
    await sim.fault({ service: 'account', path: s.list, hold: true, times: 1 });
    await sim.fault({ service: 'account', path: PRTF, hold: true, body: WORKED, times: 1 });
    await open(page, s);
    await sim.waitHeld(2);
    await expect(combo(page)).toHaveAttribute('data-value', '0120451');
    // Gives the second account figures unlike the held WORKED ones; should the late reply get
    // through, "250,00" would replace "0,00".
    await sim.fault({ service: 'account', path: PRTF, body: OTHER, times: 1 });
    await pick(page, '0120452');
    await expect.poll(() => figures(page)).toEqual(['0,00', '10,00', '10,00', '1,00', '2,00']);
    // Skipped when no rows are expected, as a count of 0 would already hold before the reply. The
    // dots check below covers that case.
    if (s.rows[1] > 0) await expect(top(page).locator(s.row)).toHaveCount(s.rows[1]);
    await expect(dots(page)).toHaveCount(0);
    // The path alone would also match the second account's replies; the posted account number
    // picks out the late ones.
    const landed = (path: string) =>
      page.waitForResponse((r) => r.url().endsWith(path) && r.request().postData() === '0120451');
    // Listening starts before the release, otherwise a quick reply could pass unseen and the wait
    // would never end.
    const both = Promise.all([landed(s.list), landed(PRTF)]);
    await sim.release();
    await both;
    // Gives the page a frame to draw whatever it made of the late replies; without it the checks
    // could pass before a wrong update appeared.
    await nextFrame(page);
    // Both held replies have landed: what shows is still the second account's.
    await expect(top(page).locator(s.row)).toHaveCount(s.rows[1]);
    await expect(dots(page)).toHaveCount(0);
    expect(await figures(page)).toEqual(['0,00', '10,00', '10,00', '1,00', '2,00']);
  });
}

test('"Liste des rejets": Back closes it', async ({ page }) => {
  await signOn(page);
  await open(page, REJETS);
  await page.goBack();
  await expect(topTitle(page)).toHaveText('Dashboard');
  // Two screens left means this one was removed; in the refused case below the count stays at 3.
  await expect(page.locator('.nav-screen')).toHaveCount(2);
});

test('"Ordres en cours": Back is refused', async ({ page }) => {
  await signOn(page);
  await open(page, EN_COURS);
  await page.goBack();
  await expect(topTitle(page)).toHaveText('Ordres en cours');
  await expect(page.locator('.nav-screen')).toHaveCount(3);
});

test('"Ordres en cours": each state text once, with the operations, price kinds and short codes', async ({ page }) => {
  await signOn(page);
  await open(page, EN_COURS);
  const rows = top(page).locator('.encours-row');
  await expect(rows).toHaveCount(12);
  const cells = async (sel: string) => rows.locator(sel).allTextContents();
  // The texts are compared raw, so the leading space of " Exécuté" counts and sets it apart from
  // the plain "Exécuté" two rows down.
  expect(await cells('.encours-state')).toEqual([
    'En cours',
    ' Exécuté',
    'N.Envoyé',
    'Exécuté',
    'Annulé',
    'Annulation en cours',
    'N.Transmis',
    'Rejeté',
    'Eliminé',
    'Modifié',
    '1',
    'X',
  ]);
  expect(await cells('.encours-ope')).toEqual(['Achat', 'Vente', 'M.Achat', 'M.Vente', 'A.Vente', 'A.Achat', 'Achat', 'Vente', 'Achat', 'M.Achat', '0', 'Vente']);
  expect(await cells('.encours-ticker')).toEqual([
    'CC',
    'AETEC',
    'ORVANE',
    'MIP',
    'SOTEL',
    'TAIR',
    'ADWYA',
    'AB',
    'MGR',
    'TLNET',
    'UMED',
    'BANQUE NATIONALE AGRICOLE TUNIS',
  ]);
  // Each row has three of these cells in a flat list, so indexes 2, 5, 8 and so on pick each row's
  // third one: a limit price or a price-kind code.
  expect((await cells('.encours-num')).filter((_, i) => i % 3 === 2)).toEqual(['2.15', 'ATP', 'MTL', 'ICE', '12.0', '0.75', '5.4', 'ICE', '3.1', '8.9', '0', '4.44']);
  expect((await cells('.encours-valid'))[6]).toBe('31/12/2026');
  // Colours follow the operation text, but not simply buy or sell: "Achat" is green, "Vente" red,
  // the cancelled buy "A.Achat" at index 5 also red, and the unmapped "0" at index 10 dark blue.
  const colour = (i: number) => rows.nth(i).locator('.encours-ope').evaluate((e) => getComputedStyle(e).color);
  expect([await colour(0), await colour(1), await colour(5), await colour(10)]).toEqual([
    'rgb(76, 175, 80)',
    'rgb(244, 67, 54)',
    'rgb(244, 67, 54)',
    'rgb(13, 53, 108)',
  ]);
  expect(await rows.evaluateAll((els) => els.slice(0, 2).map((e) => getComputedStyle(e.querySelector('.slide-row-body')!).backgroundImage !== 'none')))
    .toEqual([false, true]);
  await page.screenshot({ path: test.info().outputPath('encours-states.png') });
});

test('"Ordres en cours": a cancellation row has the faded "Annuler" and "modifier ", which open nothing', async ({ page }) => {
  await signOn(page);
  await open(page, EN_COURS);
  // Counting from 0, this is the fifth row, whose operation is "A.Vente" and state "Annulé" in the
  // test above.
  const row = top(page).locator('.encours-row').nth(4);
  await openRow(page, row);
  const actions = row.locator('.slide-action');
  await expect(actions).toHaveCount(2);
  // Icon spans are left out because their text is the icon's name. The faded label is lower case
  // with a trailing space, unlike the "Modifier" of a row that can be changed.
  expect(await actions.locator('span:not(.material-icons)').allTextContents()).toEqual(['Annuler', 'modifier ']);
  await expect(actions.nth(0)).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: test.info().outputPath('encours-disabled.png') });
  // Faded actions are aria-disabled: the tap goes through without waiting for them to be enabled.
  await actions.nth(1).click({ force: true });
  // The tap still closes the row, but no other screen opens.
  await expect(row).toHaveAttribute('data-open', 'false');
  await expect(topTitle(page)).toHaveText('Ordres en cours');
});

test('"Modifier" opens the order form with the screen\'s accounts and its selected account; Back returns to the list as it was', async ({
  page,
  sim,
}) => {
  await signOn(page);
  await open(page, EN_COURS);
  await pick(page, '0120452');
  const rows = top(page).locator('.encours-row');
  await expect(rows).toHaveCount(6);
  await openRow(page, rows.first());
  const actions = rows.first().locator('.slide-action');
  expect(await actions.locator('span:not(.material-icons)').allTextContents()).toEqual(['Annuler', 'Modifier']);
  await page.screenshot({ path: test.info().outputPath('encours-open-row.png') });
  // "Annuler" opens the cancellation dialog and keeps the row open; its own "Annuler" sends nothing.
  const before = (await sim.log()).length;
  await actions.nth(0).click();
  await page.locator('ion-modal.encours-delete .encours-delete-cancel').click();
  // Waits for the dialog to be gone, since it would otherwise cover the row's second action.
  await expect(page.locator('ion-modal.encours-delete .encours-delete-body')).toHaveCount(0);
  await expect(rows.first()).toHaveAttribute('data-open', 'true');
  await actions.nth(1).click();
  await expect(topTitle(page)).toHaveText("Passage d'ordre");
  await expect(combo(page)).toHaveAttribute('data-value', '0120452');
  // The drop-down is closed, so its options are hidden and have to be included explicitly.
  await expect(top(page).locator('.send-order').getByRole('option', { includeHidden: true })).toHaveText(['0120451', '0120452']);
  expect((await sim.log()).slice(before).filter((r) => r.path === '/portfolioApi/orders/trade')).toEqual([]);
  await page.goBack();
  await expect(topTitle(page)).toHaveText('Ordres en cours');
  // Six rows are the second account's; a screen rebuilt on the first account would show 12.
  await expect(rows).toHaveCount(6);
});

test('"Liste des rejets": rows with the long label, the date as it comes, the operation and the limit price', async ({ page }) => {
  await signOn(page);
  await open(page, REJETS);
  const rows = top(page).locator('.rejet-row');
  await expect(rows).toHaveCount(7);
  expect(await rows.locator('.rejet-titre').allTextContents()).toEqual(['SOTETEL', 'TUNISAIR', 'ADWYA', 'AMEN BANK', 'SOTUMAG', 'CELLCOM', 'UNIMED']);
  // Takes each row's cells by position: 0 is the date, 1 the operation, 2 the price. Adding or
  // moving a cell shifts the checks below.
  const cells = await rows.locator('.rejet-cells').evaluateAll((els) => els.map((e) => [...e.children].map((c) => c.textContent)));
  expect(cells.map((c) => c[1])).toEqual(['A.Vente', 'A.Achat', 'Achat', 'Vente', 'M.Achat', 'M.Vente', '0']);
  expect(cells.map((c) => c[2])).toEqual(['12.0', '0.72', '5.35', '31.0', '3.05', '4.15', 'null']);
  // Here the date stays in the year-first form, whereas the pending list shows "31/12/2026".
  expect(cells[6][0]).toBe('2026-12-31');
  const bg = (i: number) => rows.nth(i).evaluate((e) => getComputedStyle(e).backgroundColor);
  expect([await bg(0), await bg(1)]).toEqual(['rgba(28, 47, 57, 0.498)', 'rgb(34, 53, 64)']);
});

/** Ways a reply can fail. */
const FAILS: [name: string, fault: (path: string) => Fault][] = [
  ['status 500', (path) => ({ service: 'account', path, status: 500 })],
  ['an HTML page', (path) => ({ service: 'account', path, body: '<html><body>Erreur</body></html>', contentType: 'text/html' })],
  ['truncated JSON', (path) => ({ service: 'account', path, body: '[{"numcptmat":"0120451","codeTitre":"AB' })],
  [
    'a field of the wrong kind',
    (path) => ({
      service: 'account',
      path,
      body:
        path === PRTF
          ? '{"tresoDispo":"200.0","posi":[]}'
          : path === '/portfolioApi/accounts'
            ? '[{"numcptmat":5}]'
            : path.endsWith('canceled')
              ? '{"ordresWeb":[{"sense":"1"}]}'
              : '[{"quantite":1.5}]',
    }),
  ],
  ['a dropped connection', (path) => ({ service: 'account', path, drop: true })],
];

/**
 * Resolves once a request to each path has finished or failed in the page
 * (Chromium sends a POST again by itself when a kept-alive connection drops:
 * the page sees the one request).
 */
function ended(page: Page, paths: string[]): Promise<void> {
  // `delete` gives true only the first time a path is seen, so repeats are ignored and the promise
  // resolves when the last awaited path is removed.
  const left = new Set(paths);
  return new Promise((resolve) => {
    const seen = (r: { url(): string }) => {
      const p = new URL(r.url()).pathname;
      if (left.delete(p) && left.size === 0) resolve();
    };
    page.on('requestfinished', seen);
    // A dropped connection ends in this event and not in `requestfinished`, so both are needed to
    // cover all of FAILS.
    page.on('requestfailed', seen);
  });
}

for (const s of [EN_COURS, REJETS]) {
  for (const [name, fault] of FAILS) {
    test(`"${s.entry}": ${name} on the list and the positions leaves the dots and "-"; a later change of account loads`, async ({ page, sim }) => {
      await signOn(page);
      // Without `times`, the fault stays in force until `sim.reset()` below, so a repeated request
      // fails as well.
      await sim.fault(fault(s.list));
      await sim.fault(fault(PRTF));
      // Must be set up before the screen opens; requests that ended earlier would not be counted.
      const done = ended(page, [s.list, PRTF]);
      await open(page, s);
      await done;
      await nextFrame(page);
      await expect(combo(page)).toHaveAttribute('data-value', '0120451');
      await expect(dots(page)).toBeVisible();
      expect(await figures(page)).toEqual(['-', '-', '-', '-', '-']);
      await expect(top(page).locator('.account-box-plus')).toHaveAttribute('data-tone', 'none');
      // The faults gone, picking the account again loads it.
      await sim.reset();
      // This account is already selected: picking it again is enough to reload both the list and
      // the positions.
      await pick(page, '0120451');
      await expect(top(page).locator(s.row)).toHaveCount(s.rows[0]);
      await expect(top(page).locator('.cash-dispo .cash-value')).not.toHaveText('-');
    });
  }
}

for (const [name, fault] of FAILS) {
  test(`accounts: ${name} leaves the dots and an empty drop-down, and nothing else is asked`, async ({ page, sim }) => {
    await signOn(page);
    await sim.fault(fault('/portfolioApi/accounts'));
    const before = (await accountLog(sim)).length;
    const done = ended(page, ['/portfolioApi/accounts']);
    await open(page, EN_COURS);
    await done;
    await nextFrame(page);
    await expect(combo(page)).toHaveAttribute('data-value', '');
    await expect(combo(page)).toBeDisabled();
    await expect(dots(page)).toBeVisible();
    expect(await figures(page)).toEqual(['-', '-', '-', '-', '-']);
    // Compared as a set because the browser may resend a dropped POST, which can put the same path
    // in the log twice.
    expect(new Set((await accountLog(sim)).slice(before).map((r) => r.path))).toEqual(new Set(['/portfolioApi/accounts']));
  });
}

test('a failed reload of the pending list puts the dots back in place of the rows', async ({ page, sim }) => {
  await page.clock.install();
  await signOn(page);
  await open(page, EN_COURS);
  await expect(top(page).locator('.encours-row')).toHaveCount(12);
  // Set only after the 12 rows are shown, so the first load succeeds and the reload gets the
  // error.
  await sim.fault({ service: 'account', path: EN_COURS.list, status: 500, times: 1 });
  await top(page).locator('.app-bar-button[aria-label="refresh"]').click();
  // Jumps over the 2 s refresh delay, after which the request goes out and fails.
  await page.clock.fastForward(2000);
  await expect(dots(page)).toBeVisible();
  // Rows survive a refresh only while its reply is pending; once it fails they give way to the
  // dots.
  await expect(top(page).locator('.encours-row')).toHaveCount(0);
});
