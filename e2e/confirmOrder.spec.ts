/*
 * Follows an order from the filled form through its confirmation dialog to the back end, checking
 * the exact message sent, what the customer sees for different replies, and that one confirmed
 * order is recorded once. `fillAndConfirm` brings a test to the open dialog, a fault on `TRADE`
 * shapes the answer, and `trades` and `book` then show what was received and what was recorded.
 * Repeated sends from one open dialog share an idempotency key, while a dialog opened anew gets
 * another.
 */
import { expect, test, type Fault } from './fixtures';
import { countAppFetches, expectToasts, topScreen, topTitle } from './helpers';
import { nextFrame } from './gestures';
import { ACCOUNT, book, confirmDialog, fillAndConfirm, openMarket, orderForm, tapRowAction, toasts, TRADE, trades } from './orderForm';

const REJECTION = 'Vous ne disposez pas de cette quantité de titres !';
/**
 * The same sentence with the two UTF-8 bytes of "é" read as Latin-1 characters, which gives "Ã©".
 */
const REJECTION_LATIN1 = 'Vous ne disposez pas de cette quantitÃ© de titres !';

/**
 * Built as text rather than with `JSON.stringify`, since the check is on bytes: key order matters,
 * and a price of 12 has to read 12.0, which `JSON.stringify` would write as 12. Fields not given
 * fall back to a buy of 100 with nothing disclosed.
 */
const message = (isin: string, today: string, m: Record<string, string>) =>
  `{"codCpt":"${ACCOUNT}","dateVal":"${today}","isin":"${isin}","nomTitre":"AB","ordOrig":null,"ordre":"M","prix":${m.prix},"quantite":${m.quantite ?? 100},"quantiteDev":${m.quantiteDev ?? 0},"sens":"${m.sens ?? 'A'}","typPrix":"${m.typPrix}","typeVal":"D","user":"INTERNET"}`;

/**
 * `expected` fills the message and `rows` lists the first five texts of the dialog; the date is
 * added by the test. The two can differ: a typed "12,5" stays "12,5" in the dialog and goes out as
 * 12.5, and "ATP" shows an empty price but sends 0.
 */
const MESSAGES: [name: string, fill: Parameters<typeof fillAndConfirm>[2], expected: Record<string, string>, rows: string[]][] = [
  ['a new buy of 100 at 12 for the day', { price: '12' }, { prix: '12.0', typPrix: 'LI' }, ['AB', '100', '0', '12', 'LI']],
  ['"ATP": the integer 0 as price', { radio: 'ATP' }, { prix: '0', typPrix: 'ATP' }, ['AB', '100', '0', '', 'ATP']],
  ['a disclosed quantity of 100: "ICE"', { price: '12,5', quantity: '200', disclosed: '100' }, { prix: '12.5', typPrix: 'ICE', quantite: '200', quantiteDev: '100' }, ['AB', '200', '100', '12,5', 'ICE']],
  ['a sell at "MTL"', { action: 'Vente', radio: 'MTL', quantity: '1' }, { prix: '0', typPrix: 'MTL', sens: 'V', quantite: '1' }, ['AB', '1', '0', '', 'MTL']],
];

for (const [name, fill, expected, rows] of MESSAGES) {
  test(`the order message, byte for byte: ${name}`, async ({ page, sim }) => {
    const { isin, today } = await fillAndConfirm(page, sim, fill);
    const d = confirmDialog(page);
    const shown = await Promise.all(['Valeur:', 'Quantité:', 'Quantité Dev:', 'Cours:', 'Type prix:', 'Date:'].map((c) => d.value(c).textContent()));
    expect(shown).toEqual([...rows, today]);
    if (name.startsWith('a new buy')) {
      await expect(d.send).toHaveCSS('background-color', 'rgba(101, 235, 60, 0.698)');
      await expect(d.cancel).toHaveCSS('background-color', 'rgb(158, 158, 158)');
      await page.screenshot({ path: test.info().outputPath('confirm.png') });
    }
    await d.send.click();
    const sent = await sim.waitFor((r) => r.path === TRADE);
    expect(sent.body).toBe(message(isin, today, expected));
    expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(sent.headers['user']).toBe('U1');
    expect(sent.headers['authorization']).toMatch(/^Bearer \S+$/);
    // Hexadecimal digits and hyphens, 32 to 36 long: room for a UUID with or without its hyphens.
    expect(sent.headers['idempotency-key']).toMatch(/^[0-9a-f-]{32,36}$/);
    // Either title will do, as this test is about the message and not about whether the order was
    // accepted.
    await expect(topTitle(page)).toHaveText(/Ordres en cours|Liste des rejets/);
  });
}

/**
 * A null `fault` leaves the simulator's own answer in place; a null `title` means the form and
 * dialog stay. The line runs by status: with 200 the app moves on even if the reply cannot be
 * used, showing "erreur" and the pending orders, whereas an error status or a dropped connection
 * keeps the dialog, even when the 409 body says the order was registered.
 */
const REPLIES: [name: string, fault: Omit<Fault, 'path'> | null, toast: [string, string], title: string | null][] = [
  ['the refusal in UTF-8 naming no charset', { status: 200, body: JSON.stringify({ message: REJECTION, status: 'KO' }), contentType: 'application/json', noCharset: true }, [REJECTION, '#607D8B'], 'Liste des rejets'],
  ['the refusal with the charset named', { status: 200, body: JSON.stringify({ message: REJECTION, status: 'KO' }), contentType: 'application/json; charset=utf-8' }, [REJECTION, '#607D8B'], 'Liste des rejets'],
  ['the refusal as the old decoding wrote it', { status: 200, body: JSON.stringify({ message: REJECTION_LATIN1 }), contentType: 'application/json; charset=utf-8' }, [REJECTION_LATIN1, '#607D8B'], 'Liste des rejets'],
  ['a plain acceptance', null, ['Ordre enregistré', '#607D8B'], 'Ordres en cours'],
  ['a numeric "status"', { status: 200, body: '{"message":"ok","status":0}', contentType: 'application/json' }, ['erreur', '#F44336'], 'Ordres en cours'],
  ['an HTML page with status 200', { status: 200, body: '<html>ok</html>', contentType: 'text/html' }, ['erreur', '#F44336'], 'Ordres en cours'],
  ['status 500', { status: 500, body: '{"message":"ok"}', contentType: 'application/json' }, ['erreur', '#F44336'], null],
  ['status 401', { status: 401, body: '{"error":"Unauthorized"}', contentType: 'application/json' }, ['erreur', '#F44336'], null],
  ['status 409 with a readable message', { status: 409, body: '{"message":"Ordre enregistré","status":"OK"}', contentType: 'application/json' }, ['erreur', '#F44336'], null],
  ['a dropped connection', { drop: true }, ['erreur', '#F44336'], null],
];

for (const [name, fault, toast, title] of REPLIES) {
  test(`a reply: ${name}`, async ({ page, sim }) => {
    await fillAndConfirm(page, sim, { price: '12' });
    // Counted with the dialog already open, so a screen pushed by the reply would raise it.
    const screens = await page.locator('.nav-screen').count();
    if (fault) await sim.fault({ path: TRADE, ...fault });
    await confirmDialog(page).send.click();
    await expectToasts(page, [toast]);
    if (title) {
      await expect(topTitle(page)).toHaveText(title);
    } else {
      // The form and its dialog stay, ready for an explicit retry; no screen is pushed.
      await expect(confirmDialog(page).send).toBeEnabled();
      await expect(topTitle(page)).toHaveText("Passage d'ordre");
      await expect(page.locator('.nav-screen')).toHaveCount(screens);
      // These faults answer in place of the back end, so no order may have been recorded.
      expect((await book(sim, ACCOUNT)).trades).toEqual([]);
    }
  });
}

test('five fast taps on "Valider" send one order', async ({ page, sim }) => {
  await fillAndConfirm(page, sim, { price: '12' });
  const before = (await book(sim, ACCOUNT)).pending.length;
  await sim.fault({ path: TRADE, hold: true, times: 1 });
  // The five clicks run in one go inside the page, with no pause in which Playwright would wait
  // for the button to be enabled. Holding the reply keeps the first send unfinished meanwhile.
  await confirmDialog(page).send.evaluate((b) => {
    for (let i = 0; i < 5; i++) (b as HTMLButtonElement).click();
  });
  await sim.waitHeld();
  await expect(confirmDialog(page).send).toBeDisabled();
  await sim.release();
  await expect(topTitle(page)).toHaveText('Ordres en cours');
  expect(await trades(sim)).toHaveLength(1);
  const after = await book(sim, ACCOUNT);
  expect(after.pending).toHaveLength(before + 1);
  expect(after.trades.map((t) => t.outcome)).toEqual(['pending']);
});

test('a tap, Back from "Liste des rejets", another tap: one order each, each under its own key', async ({ page, sim }) => {
  await fillAndConfirm(page, sim, { action: 'Vente', price: '12', quantity: '99999' });
  const before = (await book(sim, ACCOUNT)).rejected.length;
  await confirmDialog(page).send.click();
  await expect(topTitle(page)).toHaveText('Liste des rejets');
  await page.goBack();
  await expect(topTitle(page)).toHaveText("Passage d'ordre");
  await expect(confirmDialog(page).root.locator('.order-confirm-body')).toHaveCount(0);
  await orderForm(page).side.click();
  await confirmDialog(page).send.click();
  await expect(topTitle(page)).toHaveText('Liste des rejets');
  const sent = await trades(sim);
  expect(sent).toHaveLength(2);
  // Each tap came from its own opening of the dialog, so these count as two orders and need two
  // keys; in the retry tests below the dialog stays open and the key stays the same.
  expect(sent[0].headers['idempotency-key']).not.toBe(sent[1].headers['idempotency-key']);
  const after = await book(sim, ACCOUNT);
  expect(after.rejected).toHaveLength(before + 2);
  expect(after.trades.map((t) => t.outcome)).toEqual(['rejected', 'rejected']);
});

test('the back end acts and the connection drops: one order, also after an explicit retry', async ({ page, sim }) => {
  await fillAndConfirm(page, sim, { price: '12' });
  const before = (await book(sim, ACCOUNT)).pending.length;
  // Unlike `drop`, the order is processed before the connection is cut, and this happens once.
  await sim.fault({ path: TRADE, dropAfter: true, times: 1 });
  const d = confirmDialog(page);
  await d.send.click();
  // The browser may send the request again by itself on the dropped connection; if it does not, the
  // customer sees "erreur" and taps "Valider" again.
  await expect(topTitle(page).or(d.send.and(page.locator(':enabled')))).toBeVisible();
  await expect.poll(async () => (await toasts(page)).length).toBeGreaterThan(0);
  // Whether "erreur" shows depends on the browser having resent by itself, so both courses are
  // allowed here and must end in the same state.
  if ((await toasts(page))[0][0] === 'erreur') {
    await expect(topTitle(page)).toHaveText("Passage d'ordre");
    await d.send.click();
  }
  await expect(topTitle(page)).toHaveText('Ordres en cours');
  const sent = await trades(sim);
  expect(sent.length).toBeGreaterThanOrEqual(2);
  // One distinct key over all sends; with it the book below shows a single trade although at least
  // two requests arrived.
  expect(new Set(sent.map((r) => r.headers['idempotency-key'])).size).toBe(1);
  const after = await book(sim, ACCOUNT);
  expect(after.pending).toHaveLength(before + 1);
  expect(after.trades.map((t) => t.outcome)).toEqual(['pending']);
  // Only the last toast is compared, since an "erreur" may come before it.
  expect((await toasts(page)).at(-1)).toEqual(['Ordre enregistré', '#607D8B']);
});

test('no answer, the browser\'s own resends included: "erreur", the dialog kept; "Valider" again sends the same key; one order', async ({ page, sim }) => {
  await page.clock.install();
  // Counts the app's own calls, which can be fewer than the requests the simulator receives
  // because the browser may resend below the app.
  const appSends = await countAppFetches(page, TRADE);
  await fillAndConfirm(page, sim, { price: '12' });
  const before = (await book(sim, ACCOUNT)).pending.length;
  // Every request dropped until the customer sees "erreur": Chromium sends a POST again by itself when a reused
  // connection drops, once for each idle connection it tries, and gives up on a fresh one.
  await sim.fault({ path: TRADE, drop: true });
  const d = confirmDialog(page);
  await d.send.click();
  await expectToasts(page, [['erreur', '#F44336']]);
  await expect(topTitle(page)).toHaveText("Passage d'ordre");
  await expect(d.send).toBeEnabled();
  // Nothing is sent again by itself, long past any retry delay.
  await page.clock.fastForward(60_000);
  await nextFrame(page);
  expect(await appSends()).toBe(1);
  const unanswered = (await trades(sim)).length;
  expect(unanswered).toBeGreaterThanOrEqual(1);
  await sim.clearFaults();
  await d.send.click();
  await expect(topTitle(page)).toHaveText('Ordres en cours');
  const sent = await trades(sim);
  // With the fault gone the retry is answered on its first send, so it adds exactly one request to
  // however many went unanswered.
  expect(sent).toHaveLength(unanswered + 1);
  expect(await appSends()).toBe(2);
  expect(new Set(sent.map((r) => r.headers['idempotency-key'])).size).toBe(1);
  expect(new Set(sent.map((r) => r.body)).size).toBe(1);
  const after = await book(sim, ACCOUNT);
  expect(after.pending).toHaveLength(before + 1);
  expect(after.trades.map((t) => t.outcome)).toEqual(['pending']);
  expect((await toasts(page)).at(-1)).toEqual(['Ordre enregistré', '#607D8B']);
});

test('"Annuler" closes the dialog and sends nothing', async ({ page, sim }) => {
  await fillAndConfirm(page, sim, { price: '12' });
  await confirmDialog(page).cancel.click();
  await expect(confirmDialog(page).root.locator('.order-confirm-body')).toHaveCount(0);
  await expect(orderForm(page).side).toBeEnabled();
  expect(await trades(sim)).toHaveLength(0);
});

test('no account, no order: the side button stays disabled', async ({ page, sim }) => {
  await sim.fault({ path: '/portfolioApi/accounts', status: 500 });
  await openMarket(page, sim);
  await tapRowAction(page, 'AB', 'Achat');
  const f = orderForm(page);
  await expect(f.side).toBeDisabled();
  // `force` skips Playwright's wait for an enabled button, which would otherwise run into its
  // timeout here.
  await f.side.click({ force: true });
  await expect(confirmDialog(page).root.locator('.order-confirm-body')).toHaveCount(0);
  expect(await trades(sim)).toHaveLength(0);
  await expect(topScreen(page).locator('.send-order')).toBeVisible();
});
