/**
 * The actions of a pending order against the simulator: its cancellation
 * (the dialog, the message byte for byte, one cancellation whatever the
 * tapping or the network does, the reply, the reloads) and its
 * modification through the order form.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, lastSeq, settled, test, type Fault, type LoggedRequest, type Sim } from './fixtures';
import { nextFrame, openRow } from './gestures';
import { countAppFetches, expectToasts, openMenu, signOn, tapMenuEntry, topScreen, topTitle } from './helpers';
import { expectInside, measureText, overflowingInside } from './measure';
import { ACCOUNT, book, confirmDialog, fillAndConfirm, frCash, orderForm, toasts, TRADE, trades, todayText } from './orderForm';

/**
 * Path of the list request. It serves to count the reloads in the simulator's log and in the
 * page's own requests, and to replace the list in the long-name test.
 */
const ORDERS = '/portfolioApi/orders';
const top = (page: Page) => topScreen(page);
/**
 * Scoped to the top screen and looked up again at each use, so a row locator taken before a reload
 * reads the reloaded list.
 */
const rows = (page: Page) => top(page).locator('.encours-row');

/**
 * The locators resolve when used, so a test may build this before the dialog exists and keep it
 * through several openings. Closing is checked on `body` having no match, not on `root`.
 */
function deleteDialog(page: Page) {
  const d = page.locator('ion-modal.encours-delete');
  return {
    root: d,
    body: d.locator('.encours-delete-body'),
    text: d.locator('.encours-delete-text'),
    cancel: d.locator('.encours-delete-cancel'),
    send: d.locator('.encours-delete-send'),
  };
}

/**
 * Signs on and goes through the menu to the list, returning once a row shows. With `account` it
 * also picks that account and waits until the picker carries it; without it the account selected
 * at start stays.
 */
async function openPending(page: Page, account?: string): Promise<void> {
  await signOn(page);
  await openMenu(page);
  await tapMenuEntry(page, 'Ordres en cours');
  await expect(topTitle(page)).toHaveText('Ordres en cours');
  await settled(page);
  await expect(rows(page).first()).toBeVisible();
  if (account) {
    await top(page).getByRole('combobox', { name: 'Compte:' }).click();
    await top(page).getByRole('option', { name: account, exact: true }).click();
    await expect(top(page).getByRole('combobox', { name: 'Compte:' })).toHaveAttribute('data-value', account);
    await expect(rows(page).first()).toBeVisible();
  }
}

/** Slides the row open, taps its enabled "Annuler" and waits until the dialog is up. */
async function askCancel(page: Page, row: Locator): Promise<void> {
  // A row can still be open from an earlier, dismissed dialog, as when a test calls this several
  // times on one row. It is slid only when closed.
  if ((await row.getAttribute('data-open')) !== 'true') await openRow(page, row);
  // Not awaited here on purpose: the listener must be in place before the tap, or the event could
  // pass unseen, and awaiting it before the tap would wait forever. The promise is awaited after
  // the click.
  const presented = page.evaluate(() => new Promise<void>((r) => document.addEventListener('ionModalDidPresent', () => r(), { once: true })));
  await row.locator('.slide-action', { hasText: 'Annuler' }).click();
  await presented;
  await expect(deleteDialog(page).send).toBeVisible();
}

/**
 * New orders and modifications go to the same trade path, so cancellations are picked by `ordre`
 * being "A" in the body. In the first test the log holds two trades, of which this returns one.
 */
const cancellations = async (sim: Sim): Promise<LoggedRequest[]> =>
  (await trades(sim)).filter((r) => (JSON.parse(r.body) as { ordre?: string }).ordre === 'A');
/**
 * Strictly after `after`: with `lastSeq` read just before an action, loads already logged are left
 * out and those that follow are counted.
 */
const orderLoads = async (sim: Sim, after: number) => (await sim.log()).filter((r) => r.seq > after && r.path === ORDERS);

/**
 * Written as text rather than through JSON.stringify because the comparison is byte for byte: the
 * key order is fixed, and `prix` comes in as a string since the number 12.0 would be serialized as
 * 12, not 12.0.
 */
const cancelBody = (o: { isin: string; nomTitre: string; quantite: number; today: string; sens: string; ordOrig: number; prix: string; typPrix: string }, account = ACCOUNT) =>
  `{"codCpt":"${account}","isin":"${o.isin}","nomTitre":"${o.nomTitre}","quantite":${o.quantite},"quantiteDev":0,"dateVal":"${o.today}","sens":"${o.sens}","ordOrig":${o.ordOrig},"user":"INTERNET","prix":${o.prix},"typeVal":"J","typPrix":"${o.typPrix}","ordre":"A"}`;

test('a new order appears in "Ordres en cours"; its cancellation, confirmed there, is sent once, shows the reply, reloads the list and the order shows cancelled', async ({ page, sim }) => {
  const { isin, today } = await fillAndConfirm(page, sim, { price: '12' });
  await confirmDialog(page).send.click();
  await expect(topTitle(page)).toHaveText('Ordres en cours');
  // The 12 orders the account starts with, plus the new one, which comes last in the list.
  await expect(rows(page)).toHaveCount(13);
  const row = rows(page).last();
  await expect(row.locator('.encours-ticker')).toHaveText('AB');
  await expect(row.locator('.encours-state')).toHaveText('N.Envoyé');
  const placed = (await book(sim, ACCOUNT)).pending.at(-1)!;
  // 900001 is the number given to the new order; the cancellation must name it again as `ordOrig`.
  expect([placed.sense, placed.limitePrix, placed.numInterface]).toEqual([1, { value: 12 }, 900001]);

  // The toast of the order lies over the last row until it goes.
  await expect(page.locator('ion-toast.app-toast')).toHaveCount(0);
  await settled(page);
  await askCancel(page, row);
  const d = deleteDialog(page);
  await expect(d.text).toHaveText('êtes-vous sûr de supprimer cet ordre AB ?');
  await expect(d.cancel).toHaveCSS('background-color', 'rgb(158, 158, 158)');
  await expect(d.send).toHaveCSS('background-color', 'rgb(33, 150, 243)');
  await expect(d.text).toHaveCSS('letter-spacing', '1.5px');
  await expect(d.root).toHaveCSS('--background', /^#fff(fff)?$/i);
  await page.screenshot({ path: test.info().outputPath('cancel-dialog.png') });

  // Set before the taps, so the reply cannot arrive while the locked dialog and the first reload
  // are being checked.
  await sim.fault({ path: TRADE, hold: true, times: 1 });
  // Read after the new order and its list load, so that `orderLoads` below counts what the
  // cancellation causes and nothing earlier.
  const before = await lastSeq(sim);
  // The five clicks run in one synchronous loop inside the page. Playwright's own click waits for
  // an enabled button, so a second one would hang on the disabled button instead of testing
  // repeated taps.
  await d.send.evaluate((b) => {
    for (let i = 0; i < 5; i++) (b as HTMLButtonElement).click();
  });
  // From here the request has reached the simulator and its reply is kept back until `release`.
  await sim.waitHeld();
  // Taps are ignored until the reply is handled; the dialog stays meanwhile.
  await expect(d.send).toBeDisabled();
  await expect(d.cancel).toBeDisabled();
  // The refresh that "Supprimer" started reloads the list 2 s later, the cancellation still unanswered.
  await sim.waitFor((r) => r.seq > before && r.path === ORDERS);
  await expect(row.locator('.encours-state')).toHaveText('N.Envoyé');
  await sim.release();
  // The whole list of toasts is compared, text and colour, so a second toast from one of the extra
  // taps would fail here.
  await expect.poll(() => toasts(page)).toEqual([['Ordre annulé', '#607D8B']]);
  await expect(d.body).toHaveCount(0);
  // The reply reloads the list once more: the order shows cancelled.
  await expect(row.locator('.encours-state')).toHaveText('Annulé');
  await expect(row.locator('.encours-ope')).toHaveText('A.Achat');
  // Counted after the row shows "Annulé", when both loads are done: the one of the refresh and the
  // one of the reply.
  expect(await orderLoads(sim, before)).toHaveLength(2);

  const sent = await cancellations(sim);
  expect(sent).toHaveLength(1);
  // The price typed as "12" must leave as 12.0, and the sense as the letter "A" although the book
  // holds it as 1.
  expect(sent[0].body).toBe(cancelBody({ isin, nomTitre: 'AB', quantite: 100, today, sens: 'A', ordOrig: 900001, prix: '12.0', typPrix: 'LI' }));
  expect([sent[0].headers['content-type'], sent[0].headers['user']]).toEqual(['application/json; charset=utf-8', 'U1']);
  expect(sent[0].headers['authorization']).toMatch(/^Bearer \S+$/);
  // One key for the order and another for its cancellation. A shared key would make the set
  // smaller than 2.
  const keys = (await trades(sim)).map((r) => r.headers['idempotency-key']);
  expect(new Set(keys).size).toBe(2);
  expect((await book(sim, ACCOUNT)).trades.map((t) => t.outcome)).toEqual(['pending', 'cancelled']);
});

test('"Annuler", a tap outside and Back close the dialog: nothing sent, no refresh', async ({ page, sim }) => {
  await openPending(page);
  const row = rows(page).first();
  const d = deleteDialog(page);
  // Taken once for the three ways of closing; the check at the end covers all of them together.
  const before = await lastSeq(sim);
  await askCancel(page, row);
  await expect(d.text).toHaveText('êtes-vous sûr de supprimer cet ordre CARTHAGE CEMENT ?');
  await d.cancel.click();
  await expect(d.body).toHaveCount(0);
  // "Supprimer" starts a refresh as soon as it is tapped, so a visible indicator here would mean
  // that dismissing took the same path.
  await expect(top(page).locator('.refresh-indicator')).toHaveCount(0);
  await askCancel(page, row);
  // The default click point is the centre, where the dialog lies. On the 390 by 844 screen, 195 is
  // the middle across and 780 is near the bottom, on the bare backdrop.
  await d.root.locator('ion-backdrop').click({ position: { x: 195, y: 780 } });
  await expect(d.body).toHaveCount(0);
  await askCancel(page, row);
  // Back must take away the dialog alone: the title checked below would change if the screen under
  // it went too.
  await page.goBack();
  await expect(d.body).toHaveCount(0);
  await expect(topTitle(page)).toHaveText('Ordres en cours');
  await expect(top(page).locator('.refresh-indicator')).toHaveCount(0);
  // Filtered on the whole account service, so a reload of the list would fail this as well as a
  // cancellation.
  expect((await sim.log()).filter((r) => r.seq > before && r.service === 'account')).toEqual([]);
});

/** How a cancellation can go wrong; `closes`: a status-200 answer, handled. */
const FAILS: [name: string, fault: Omit<Fault, 'path'>, toast: [string, string], closes: boolean][] = [
  ['status 500 with a JSON text', { status: 500, body: '"Ordre introuvable"', contentType: 'application/json' }, ['Ordre introuvable', '#F44336'], false],
  ['status 500 with an HTML page', { status: 500, body: '<html><body>Erreur</body></html>', contentType: 'text/html' }, ['erreur', '#F44336'], false],
  ['an HTML page with status 200', { status: 200, body: '<html>ok</html>', contentType: 'text/html' }, ['erreur', '#F44336'], true],
  ['truncated JSON', { status: 200, body: '"Ordre ann', contentType: 'application/json' }, ['erreur', '#F44336'], true],
  ['the bare word OK', { status: 200, body: 'OK', contentType: 'text/plain' }, ['erreur', '#F44336'], true],
  ['an object with a "message" text', { status: 200, body: '{"message":"Annulation prise en compte","status":"OK"}', contentType: 'application/json' }, ['Annulation prise en compte', '#607D8B'], true],
  ['é in UTF-8 naming ISO-8859-1', { status: 200, body: '"Ordre annulé"', contentType: 'application/json; charset=ISO-8859-1' }, ['Ordre annulé', '#607D8B'], true],
  ['é in UTF-8 naming no charset', { status: 200, body: '"Ordre annulé"', contentType: 'application/json', noCharset: true }, ['Ordre annulé', '#607D8B'], true],
  ['status 401', { status: 401, body: '{"error":"Unauthorized"}', contentType: 'application/json' }, ['erreur', '#F44336'], false],
  ['status 409 with a JSON text', { status: 409, body: '"Ordre annulé"', contentType: 'application/json' }, ['Ordre annulé', '#F44336'], false],
  ['a dropped connection', { drop: true }, ['erreur', '#F44336'], false],
];

// One test for each entry. They share the path up to the toast, then part on `closes`: a handled
// answer ends the dialog, the others go through a retry.
for (const [name, fault, toast, closes] of FAILS) {
  test(`a cancellation answered with ${name}: the toast, a steady screen${closes ? '' : ', the dialog kept for an explicit retry'}`, async ({ page, sim }) => {
    await openPending(page);
    const row = rows(page).first();
    await askCancel(page, row);
    // For one request only, so the explicit retry below meets the simulator's normal behaviour.
    await sim.fault({ path: TRADE, times: 1, ...fault });
    const d = deleteDialog(page);
    await d.send.click();
    if (fault.drop) {
      // Chromium may send the request again by itself on the dropped connection: then the back end cancels.
      await expect.poll(async () => (await toasts(page)).length).toBeGreaterThan(0);
      // A first toast other than "erreur" means that the browser's own resend was answered. The
      // cancellation is then complete, and the failure checks further down do not apply.
      if ((await toasts(page))[0][0] !== 'erreur') {
        await expect(d.body).toHaveCount(0);
        expect((await book(sim, ACCOUNT)).trades.map((t) => t.outcome)).toEqual(['cancelled']);
        return;
      }
    }
    await expect.poll(() => toasts(page)).toEqual([toast]);
    await expect(topTitle(page)).toHaveText('Ordres en cours');
    if (closes) {
      await expect(d.body).toHaveCount(0);
      // The reply could close the dialog without being understood, but the list must still show
      // its 12 orders.
      await expect(rows(page)).toHaveCount(12);
      return;
    }
    // The button was locked while the request was open; it must be free again before a retry is
    // possible.
    await expect(d.send).toBeEnabled();
    // The explicit retry: the one cancellation, under a new key after an answer, the same after none.
    await d.send.click();
    await expect(d.body).toHaveCount(0);
    // The failure's toast may still be in the list, so only the last one is compared.
    await expect.poll(async () => (await toasts(page)).at(-1)).toEqual(['Ordre annulé', '#607D8B']);
    await expect(row.locator('.encours-state')).toHaveText('Annulé');
    const sent = await cancellations(sim);
    // A minimum and not an exact count, because on a dropped connection the browser may add
    // requests of its own.
    expect(sent.length).toBeGreaterThanOrEqual(2);
    expect(sent.at(-1)!.body).toBe(sent[0].body);
    // First and last request are compared. After a 500 the back end has answered, so the retry is
    // a new attempt with a new key; after a drop nobody knows whether it acted, and the same key
    // lets it recognise the request.
    const [first, last] = [sent[0].headers['idempotency-key'], sent.at(-1)!.headers['idempotency-key']];
    if (fault.drop) expect(last).toBe(first);
    else expect(last).not.toBe(first);
    // However many requests were logged, the book must hold a single cancellation.
    expect((await book(sim, ACCOUNT)).trades.map((t) => t.outcome)).toEqual(['cancelled']);
  });
}

test('the back end cancels and the connection drops: one cancellation, also after an explicit retry', async ({ page, sim }) => {
  await openPending(page);
  const row = rows(page).first();
  await askCancel(page, row);
  // Unlike `drop`, the simulator carries the cancellation out and then cuts the connection: the
  // order is cancelled while the customer has seen no answer.
  await sim.fault({ path: TRADE, dropAfter: true, times: 1 });
  const d = deleteDialog(page);
  await d.send.click();
  await expect.poll(async () => (await toasts(page)).length).toBeGreaterThan(0);
  // Two courses are accepted. If the browser resent the request itself, the success toast is
  // already there; if it gave up, "erreur" shows and the test retries by hand. Both must end in
  // the same state.
  if ((await toasts(page))[0][0] === 'erreur') {
    await expect(d.send).toBeEnabled();
    await d.send.click();
  }
  await expect(d.body).toHaveCount(0);
  await expect.poll(async () => (await toasts(page)).at(-1)).toEqual(['Ordre annulé', '#607D8B']);
  await expect(row.locator('.encours-state')).toHaveText('Annulé');
  const sent = await cancellations(sim);
  // Holds in both courses: a resend by the browser repeats the headers, and the explicit retry
  // must reuse the key because no answer came.
  expect(new Set(sent.map((r) => r.headers['idempotency-key'])).size).toBe(1);
  expect((await book(sim, ACCOUNT)).trades.map((t) => t.outcome)).toEqual(['cancelled']);
});

test('no answer, the browser\'s own resends included: "erreur", the dialog kept; "Supprimer" again sends the same key; one cancellation', async ({ page, sim }) => {
  // Installed before the application loads, so that its timers run on this clock and the minute
  // skipped below reaches them.
  await page.clock.install();
  // Counts what the application itself sends. The simulator's log also holds the browser's
  // resends, so the two numbers can differ for a single tap.
  const appSends = await countAppFetches(page, TRADE);
  await openPending(page);
  const row = rows(page).first();
  await askCancel(page, row);
  // Every request dropped until the customer sees "erreur": Chromium sends a POST again by itself when a reused
  // connection drops, once for each idle connection it tries, and gives up on a fresh one.
  await sim.fault({ path: TRADE, drop: true });
  const d = deleteDialog(page);
  await d.send.click();
  await expectToasts(page, [['erreur', '#F44336']]);
  await expect(d.body).toBeVisible();
  await expect(d.send).toBeEnabled();
  // Nothing is sent again by itself, long past any retry delay.
  await page.clock.fastForward(60_000);
  await nextFrame(page);
  expect(await appSends()).toBe(1);
  // Depends on how often the browser tried, so it is noted now and used below as the base for the
  // exact count.
  const unanswered = (await cancellations(sim)).length;
  expect(unanswered).toBeGreaterThanOrEqual(1);
  // The drop fault has no `times` and would also hit the retry if it stayed.
  await sim.clearFaults();
  await d.send.click();
  await expect(d.body).toHaveCount(0);
  await expect.poll(async () => (await toasts(page)).at(-1)).toEqual(['Ordre annulé', '#607D8B']);
  await expect(row.locator('.encours-state')).toHaveText('Annulé');
  const sent = await cancellations(sim);
  // The retry adds exactly one request: with 3 unanswered, the log ends at 4, while the
  // application's own count goes from 1 to 2.
  expect(sent).toHaveLength(unanswered + 1);
  expect(await appSends()).toBe(2);
  expect(new Set(sent.map((r) => r.headers['idempotency-key'])).size).toBe(1);
  expect(new Set(sent.map((r) => r.body)).size).toBe(1);
  expect((await book(sim, ACCOUNT)).trades.map((t) => t.outcome)).toEqual(['cancelled']);
});

test('a 401 on a cancellation: red "erreur", the dialog kept, no reload beyond the one "Supprimer" started', async ({ page, sim }) => {
  await page.clock.install();
  await openPending(page);
  const row = rows(page).first();
  await askCancel(page, row);
  const loads: string[] = [];
  // Attached after the screen is open, so its first load is not in the count.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === ORDERS) loads.push(r.url());
  });
  // Holding the 401 separates two possible causes of a reload: the refresh of the tap happens
  // before the answer, and anything later would come from the answer.
  await sim.fault({ path: TRADE, status: 401, body: '{"error":"Unauthorized"}', contentType: 'application/json', hold: true, times: 1 });
  const d = deleteDialog(page);
  await d.send.click();
  await sim.waitHeld();
  // The refresh "Supprimer" started: its reload after the 2-second pause, the answer still held.
  await page.clock.fastForward(2000);
  await expect.poll(() => loads.length).toBe(1);
  await sim.release();
  await expectToasts(page, [['erreur', '#F44336']]);
  await expect(d.body).toBeVisible();
  await expect(d.send).toBeEnabled();
  // A refresh the answer started would reload once its own pause is over.
  await page.clock.fastForward(2000);
  await nextFrame(page);
  expect(loads).toHaveLength(1);
  // The refused request left no trace in the book, so the order must not show as cancelled either.
  expect((await book(sim, ACCOUNT)).trades).toEqual([]);
  await expect(row.locator('.encours-state')).not.toHaveText('Annulé');
});

test('"Modifier" opens the order form filled from the order with the selected account; the modification is sent byte for byte', async ({ page, sim }) => {
  const account = '0120452';
  await openPending(page, account);
  // Index 1 in the simulator's book is the order shown in the second row; the expected form values
  // and body are taken from it.
  const order = (await book(sim, account)).pending[1] as { titre: string; numInterface: number; quantite: number; codeTitre: string };
  const row = rows(page).nth(1);
  await expect(row.locator('.encours-ope')).toHaveText('Vente');
  await openRow(page, row);
  await row.locator('.slide-action', { hasText: 'Modifier' }).click();
  await expect(topTitle(page)).toHaveText("Passage d'ordre");
  await settled(page);
  const f = orderForm(page);
  await expect(f.compte).toHaveAttribute('data-value', account);
  await expect(f.ticker).toHaveText(order.codeTitre);
  await expect(f.quantity).toHaveValue(String(order.quantite));
  await expect(f.disclosed).toHaveValue('0');
  // Shown with its decimal, as it is later sent: 40.0 and not 40.
  await expect(f.price).toHaveValue('40.0');
  await expect(f.price).toBeEnabled();
  await expect(f.radio('LIMITE')).toHaveAttribute('aria-checked', 'true');
  await expect(f.radio('JOUR')).toHaveAttribute('aria-checked', 'true');
  // With "JOUR" selected there is no date field at all, not an empty one.
  await expect(f.date).toHaveCount(0);
  await expect(f.amount).toHaveText(`${frCash(order.quantite * 40)} DT`);
  await expect(f.side).toHaveText('Modifier');
  await expect(f.side).toHaveCSS('background-color', 'rgb(3, 169, 244)');
  await page.screenshot({ path: test.info().outputPath('modify-form.png') });

  await f.quantity.fill('10');
  // This first tap only opens the confirmation; the order goes out with `c.send` below.
  await f.side.click();
  const c = confirmDialog(page);
  await expect(c.send).toHaveCSS('background-color', 'rgb(33, 150, 243)');
  await c.send.click();
  const sent = await sim.waitFor((r) => r.path === TRADE);
  const today = await todayText(page);
  // Compared as text because of 40.0 and the key order, which is not that of a cancellation. The
  // two also differ in `typeVal`: "D" here, "J" there. The quantity is the edited 10, all else
  // comes from the order.
  expect(sent.body).toBe(
    `{"codCpt":"${account}","dateVal":"${today}","isin":"${order.titre}","nomTitre":"${order.codeTitre}","ordOrig":${order.numInterface},"ordre":"M","prix":40.0,"quantite":10,"quantiteDev":0,"sens":"V","typPrix":"LI","typeVal":"D","user":"INTERNET"}`,
  );
  // Either screen is accepted after sending.
  await expect(topTitle(page)).toHaveText(/Ordres en cours|Liste des rejets/);
});

test('the cancellation question on a 31-character name shows whole at 390 px: shrunk to 12, then wrapped, neither cut nor scrolled', async ({ page }) => {
  await openPending(page);
  const row = rows(page).last();
  await expect(row.locator('.encours-ticker')).toHaveText('BANQUE NATIONALE AGRICOLE TUNIS');
  await askCancel(page, row);
  const d = deleteDialog(page);
  await expect(d.text).toHaveText('êtes-vous sûr de supprimer cet ordre BANQUE NATIONALE AGRICOLE TUNIS ?');
  const t = await measureText(d.text);
  // Exactly 12px shows the shrinking reached that size, and more than one line shows that wrapping
  // then took over. The line count stays open, as it depends on the width of the dialog.
  expect([t.fontSize, t.clipped, t.lines > 1]).toEqual(['12px', false, true]);
  expectInside(t.text, t.box);
  // `boundingBox` gives a corner and a size, while `expectInside` takes four edges, hence the
  // sums.
  const body = (await d.body.boundingBox())!;
  expectInside(t.box, { left: body.x, right: body.x + body.width, top: body.y, bottom: body.y + body.height });
  expectInside(t.text, { left: 0, right: 390, top: 0, bottom: 844 });
  expect(await overflowingInside(d.body)).toEqual([]);
  // A long question must not push the button off the screen: ratio 1 asks for the whole of it to
  // be visible.
  await expect(d.send).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: test.info().outputPath('cancel-long-name.png') });
});

test('"Etat": "Annulation en cours" shows whole in its cell, clear of the price beside it; the other states keep one line', async ({ page }) => {
  await openPending(page);
  const states = rows(page).locator('.encours-state');
  await expect(states.nth(5)).toHaveText('Annulation en cours');
  const t = await measureText(states.nth(5));
  expect(t.clipped).toBe(false);
  expectInside(t.text, t.box);
  const price = await measureText(rows(page).nth(5).locator('.encours-num').nth(2));
  // Measured between the text edges, not the cells: a price ending at 200 needs the state to begin
  // at 203 or later.
  expect(t.text.left - price.text.right).toBeGreaterThanOrEqual(3);
  // All 12 rows but index 5, the one allowed to wrap.
  for (const i of [0, 1, 2, 3, 4, 6, 7, 8, 9, 10, 11]) {
    const s = await measureText(states.nth(i));
    // The index is part of the compared value so that a failure tells which row it was.
    expect([i, s.lines, s.clipped]).toEqual([i, 1, false]);
  }
  await page.screenshot({ path: test.info().outputPath('ordres-en-cours.png') });
});

test('the confirmation of a modification on a long name: the "Valeur:" value shrinks, then wraps, inside the dialog', async ({ page, sim }) => {
  const name = 'SOCIETE TUNISIENNE D ASSURANCES ET DE REASSURANCES';
  const order = { codeTitre: name, titre: 'TN0001800457', sense: -1, natureOper: 'N', statut: 1, statCaor: 1, statBourse: '0', typeOrdre: 'LI', limitePrix: 4.44, quantite: 90, quantiteDev: 0, quantiteExe: 0, numInterface: 701111, dateValidite: '2026-12-24' };
  // Replaces the next list load by this single order, and no other. The form is then filled from
  // the order the screen already holds.
  await sim.fault({ service: 'account', path: ORDERS, body: JSON.stringify([order]), contentType: 'application/json', times: 1 });
  await openPending(page);
  const row = rows(page).first();
  await expect(row.locator('.encours-ticker')).toHaveText(name);
  await openRow(page, row);
  await row.locator('.slide-action', { hasText: 'Modifier' }).click();
  await expect(topTitle(page)).toHaveText("Passage d'ordre");
  await settled(page);
  const f = orderForm(page);
  await expect(f.ticker).toHaveText(name);
  // Listener first, tap second, as in `askCancel`. The measurements below need the dialog fully
  // presented, since it may still move while opening.
  const presented = page.evaluate(() => new Promise<void>((r) => document.addEventListener('ionModalDidPresent', () => r(), { once: true })));
  await f.side.click();
  await presented;
  const c = confirmDialog(page);
  const value = c.value('Valeur:');
  await expect(value).toHaveText(name);
  const t = await measureText(value);
  // The 50-character name ends at 12px on exactly two lines.
  expect([t.fontSize, t.clipped, t.lines]).toEqual(['12px', false, 2]);
  expectInside(t.text, t.box);
  const caption = await measureText(c.root.locator('.order-confirm-first .order-confirm-caption'));
  // Wrapped text must stay in its own column, to the right of the caption, and not run under it.
  expect(t.text.left).toBeGreaterThan(caption.text.right);
  expectInside(t.text, { left: 0, right: 390, top: 0, bottom: 844 });
  // The other rows keep their one line at 15.
  const quantity = await measureText(c.value('Quantité:'));
  expect([quantity.fontSize, quantity.lines]).toEqual(['15px', 1]);
  await page.screenshot({ path: test.info().outputPath('confirm-long-name.png') });
});
