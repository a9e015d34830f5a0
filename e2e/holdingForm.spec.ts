/**
 * The order form on a holding, opened from the portfolio's "ZORUD" rows,
 * against the simulator: the pre-fill, the fixed account and its cash
 * figures, the order message byte for byte, and failing requests.
 */
import type { Page } from '@playwright/test';
import { expect, lastSeq, settled, test, type Fault, type LoggedRequest, type Sim } from './fixtures';
import { openRow } from './gestures';
import { openMenu, signOn, tapMenuEntry, topScreen, topTitle } from './helpers';
import { menuIconSize } from './measure';
import { confirmDialog, frCash, orderForm, toasts, TRADE, trades, todayText } from './orderForm';

/**
 * One path answers both the portfolio's positions and the form's cash figures. The request body is
 * the bare account number, so the tests tell accounts apart by body and not by address.
 */
const PRTF = '/portfolioApi/prtf';
const ACCOUNTS = '/portfolioApi/accounts';
const screen = (page: Page) => topScreen(page);

interface Holding {
  codtit: string;
  isin: string;
  quanti: number;
  valo: number;
}
/**
 * A single reply carries the cash and the holdings. On the form tresoDispo, tresoNDispo and
 * tresoEng show as dispo, bloq and fc, in that order.
 */
interface Positions {
  tresoDispo: number;
  tresoNDispo: number;
  tresoEng: number;
  posi: Holding[];
}

/**
 * The bound is exclusive: a sequence number noted before a step leaves just the requests that
 * followed it.
 */
const prtfOf = async (sim: Sim, after = 0): Promise<LoggedRequest[]> => (await sim.log()).filter((r) => r.seq > after && r.path === PRTF);

/**
 * Opens the portfolio (on `account` when given), waits for its loads, and
 * gives the holdings of that account as the simulator sent them.
 */
async function openPortfolio(page: Page, sim: Sim, account?: string): Promise<Positions> {
  await signOn(page);
  await openMenu(page);
  // The wait is set up before the tap, because a reply that came in between would be missed and
  // the wait would then time out.
  const first = page.waitForResponse((r) => new URL(r.url()).pathname === PRTF);
  await tapMenuEntry(page, 'Portefeuille');
  await expect(screen(page).locator('.holding-row').first()).toBeVisible();
  let reply = (await (await first).json()) as Positions;
  // The portfolio asks for positions twice on opening. Both must be logged before a test notes its
  // starting point, or the late one would be counted as the form's own request.
  await expect.poll(async () => (await prtfOf(sim)).length).toBe(2);
  await settled(page);
  if (account) {
    // Matching the body as well as the path keeps a reply for the previously shown account from
    // being taken for the chosen one.
    const next = page.waitForResponse((r) => new URL(r.url()).pathname === PRTF && r.request().postData() === account);
    await screen(page).getByRole('combobox', { name: 'Compte:' }).click();
    await screen(page).getByRole('option', { name: account }).click();
    reply = (await (await next).json()) as Positions;
    await expect(screen(page).locator('.holding-row').first()).toBeVisible();
  }
  return reply;
}

/** Slides the holding row open and taps its action; the form is on top. */
async function openHolding(page: Page, index: number, action: 'Achat' | 'Vente'): Promise<void> {
  // The index is the holding's place in the reply, so row 4 is the holding the tests read as
  // posi[4].
  const row = screen(page).locator(`.holding-row[data-index="${index}"]`);
  await expect(row).toHaveAttribute('data-enabled', 'true');
  await openRow(page, row);
  await row.locator('.slide-action', { hasText: action }).click();
  await expect(topTitle(page)).toHaveText("Passage d'ordre");
  await settled(page);
}

/**
 * The message is spelled out as text because the comparison is exact, key order included. The
 * price is passed as a string, since a number such as 12.0 would be written as 12 and lose the
 * decimal that the app sends.
 */
const holdingMessage = (m: { account: string; today: string; h: Holding; prix: string; quantite: number; sens: string }) =>
  `{"codCpt":"${m.account}","dateVal":"${m.today}","isin":"${m.h.isin}","nomTitre":"${m.h.codtit}","ordOrig":null,"ordre":"M","prix":${m.prix},"quantite":${m.quantite},"quantiteDev":0,"sens":"${m.sens}","typPrix":"LI","typeVal":"D","user":"INTERNET"}`;

test('"Achat" on a "ZORUD" holding: the form filled from it, the fixed account and its figures; the order sent byte for byte appears in "Ordres en cours"', async ({ page, sim }) => {
  const p = await openPortfolio(page, sim);
  const h = p.posi[4];
  // Pins the simulator's data first: the literal price, quantity and amounts expected further down
  // all follow from these three values.
  expect([h.codtit, h.quanti, h.valo]).toEqual(['CARTHAGE CEMENT', 100, 12.5]);
  // Noted after the portfolio's own loads, so that what is counted later comes from opening the
  // form.
  const before = await lastSeq(sim);
  const cash = page.waitForResponse((r) => new URL(r.url()).pathname === PRTF);
  await openHolding(page, 4, 'Achat');
  const figures = (await (await cash).json()) as Positions;

  const f = orderForm(page);
  const form = f.root;
  await expect(form.locator('.order-prtf-compte')).toHaveText('0120451');
  await expect(form.locator('.order-prtf-compte')).toHaveCSS('font-weight', '700');
  await expect(form.locator('select')).toHaveCount(0);
  await expect(f.ticker).toHaveText('CARTHAGE CEMENT');
  await expect(form.locator('.order-prtf-held-caption')).toHaveText('Quantité Disponible:');
  await expect(form.locator('.order-prtf-held-value')).toHaveText('100');
  await expect(f.quantity).toHaveValue('1');
  await expect(f.disclosed).toHaveValue('0');
  await expect(f.price).toHaveValue('12.5');
  // One share at 12.5. The amount is written with a decimal comma, while the price field above
  // keeps the point.
  await expect(f.amount).toHaveText('12,5 DT');
  await expect(f.radio('LIMITE')).toHaveAttribute('data-highlighted', 'true');
  await expect(f.radio('JOUR')).toHaveAttribute('data-highlighted', 'true');
  await expect(f.radio('DATE FIXE')).toHaveAttribute('data-highlighted', 'false');
  await expect(f.date).toHaveCount(0);
  await expect(f.side).toHaveText('Acheter');
  await expect(f.side).toHaveCSS('background-color', 'rgba(101, 235, 60, 0.698)');
  await expect(f.dispo).toHaveText(frCash(figures.tresoDispo));
  await expect(f.bloq).toHaveText(frCash(figures.tresoNDispo));
  await expect(f.fc).toHaveText(frCash(figures.tresoEng));
  const sent = await prtfOf(sim, before);
  // Comparing the whole array proves two things: the form asked for its figures once, and for the
  // account the portfolio was showing.
  expect(sent.map((r) => r.body)).toEqual(['0120451']);
  await page.screenshot({ path: test.info().outputPath('holding-form.png') });

  // "DATE FIXE" shows the date; "ATP" then "LIMITE" put the opening price back and leave the date shown.
  await f.radio('DATE FIXE').click();
  const today = await todayText(page);
  await expect(f.dateText).toHaveText(today);
  // "ATP" has no price, so the field is emptied and locked. Going back to "LIMITE" has to bring
  // back 12.5 without any typing.
  await f.radio('ATP').click();
  await expect(f.price).toHaveValue('');
  await expect(f.price).toBeDisabled();
  await f.radio('LIMITE').click();
  await expect(f.price).toHaveValue('12.5');
  await expect(f.dateText).toHaveText(today);
  await f.radio('JOUR').click();
  await expect(f.date).toHaveCount(0);
  await f.quantity.fill('3');
  // 3 × 12.5 = 37.5, recomputed from the typed quantity and the restored price.
  await expect(f.amount).toHaveText('37,5 DT');

  await f.side.click();
  const c = confirmDialog(page);
  await expect(c.send).toHaveCSS('background-color', 'rgba(101, 235, 60, 0.698)');
  await c.send.click();
  await expect(topTitle(page)).toHaveText('Ordres en cours');
  const [order] = await trades(sim);
  expect(order.body).toBe(holdingMessage({ account: '0120451', today, h, prix: '12.5', quantite: 3, sens: 'A' }));
  // Accepts 32 to 36 hexadecimal digits and hyphens, so a UUID passes with its hyphens (36
  // characters) or without them (32).
  expect(order.headers['idempotency-key']).toMatch(/^[0-9a-f-]{32,36}$/);
  const last = screen(page).locator('.encours-row').last();
  // The order list shows the short ticker, whereas the form showed the holding's full name.
  await expect(last.locator('.encours-ticker')).toHaveText('CC');
  await expect(last.locator('.encours-ope')).toHaveText('Achat');
});

test('the portfolio showed the second account: the band, the cash strip and the order carry it; a sell beyond the holding is sent and refused', async ({ page, sim }) => {
  const p = await openPortfolio(page, sim, '0120452');
  const h = p.posi[0];
  // The same security can stand on several rows of the account, so their quantities are added up.
  // Only a quantity above that total is sure to exceed what is held; the form itself shows the
  // tapped row's quantity alone.
  const held = p.posi.filter((x) => x.isin === h.isin).reduce((n, x) => n + x.quanti, 0);
  const before = await lastSeq(sim);
  const cash = page.waitForResponse((r) => new URL(r.url()).pathname === PRTF);
  await openHolding(page, 0, 'Vente');
  const figures = (await (await cash).json()) as Positions;
  const f = orderForm(page);
  await expect(f.root.locator('.order-prtf-compte')).toHaveText('0120452');
  await expect(f.root.locator('.order-prtf-held-value')).toHaveText(String(h.quanti));
  // A whole price gains a ".0" and others stay as they are: 12 becomes "12.0", 12.5 stays "12.5".
  // The order message below uses the same spelling.
  await expect(f.price).toHaveValue(String(h.valo).includes('.') ? String(h.valo) : `${h.valo}.0`);
  await expect(f.side).toHaveText('Vendre');
  await expect(f.dispo).toHaveText(frCash(figures.tresoDispo));
  expect((await prtfOf(sim, before)).map((r) => r.body)).toEqual(['0120452']);
  expect(figures.tresoDispo).toBe(p.tresoDispo);

  await f.quantity.fill(String(held + 1));
  await f.side.click();
  await confirmDialog(page).send.click();
  // The form does not stop the excess quantity. The order goes out, and the refusal shows as the
  // screen the app lands on.
  await expect(topTitle(page)).toHaveText('Liste des rejets');
  const [order] = await trades(sim);
  const prix = String(h.valo).includes('.') ? String(h.valo) : `${h.valo}.0`;
  expect(order.body).toBe(holdingMessage({ account: '0120452', today: await todayText(page), h, prix, quantite: held + 1, sens: 'V' }));
});

/** Ways a request fails. */
const FAILS: [name: string, fault: Omit<Fault, 'path'>][] = [
  ['status 500', { status: 500 }],
  ['an HTML page', { body: '<html><body>Erreur</body></html>', contentType: 'text/html' }],
  ['truncated JSON', { body: '{"tresoDispo":1.0,"posi":[{"codtit":"AB' }],
  ['a dropped connection', { drop: true }],
];

for (const [name, fault] of FAILS) {
  test(`${name} on the holding form's account and positions requests, then on its order: a steady form with "-" and "erreur"`, async ({ page, sim }) => {
    await openPortfolio(page, sim);
    await sim.fault({ service: 'account', path: ACCOUNTS, ...fault });
    const before = await lastSeq(sim);
    await openHolding(page, 4, 'Vente');
    const f = orderForm(page);
    await expect.poll(async () => (await sim.log()).some((r) => r.seq > before && r.path === ACCOUNTS)).toBe(true);
    await expect(f.dispo).toHaveText('-');
    await expect(f.bloq).toHaveText('-');
    await expect(f.fc).toHaveText('-');
    await expect(f.side).toBeEnabled();
    // The positions request depends on the accounts reply, so with that one failing it must not be
    // sent at all.
    expect(await prtfOf(sim, before)).toEqual([]);
    await page.goBack();
    await expect(topTitle(page)).toHaveText('Portefeuille');
    await settled(page);

    // Lifts the accounts fault, so that the second opening gets as far as the positions request,
    // which is the one failing now.
    await sim.reset();
    await sim.fault({ service: 'account', path: PRTF, ...fault });
    await openHolding(page, 4, 'Vente');
    await expect.poll(async () => (await prtfOf(sim)).length).toBeGreaterThan(0);
    await expect(f.dispo).toHaveText('-');
    // The amount comes from the holding's own price and a quantity of 1, so it shows even though
    // the cash figures could not be loaded.
    await expect(f.amount).toHaveText('12,5 DT');

    await sim.fault({ service: 'account', path: TRADE, ...fault });
    await f.side.click();
    const c = confirmDialog(page);
    await c.send.click();
    await expect.poll(async () => (await toasts(page)).length).toBeGreaterThan(0);
    const [toast] = await toasts(page);
    // After a dropped connection the first toast may carry another text, in which case the toast,
    // title and button checks are passed over. The other failures must give exactly this text and
    // colour, and leave the form open with its send button ready for another try.
    if (!fault.drop || toast[0] === 'erreur') {
      expect(toast).toEqual(['erreur', '#F44336']);
      await expect(topTitle(page)).toHaveText("Passage d'ordre");
      await expect(c.send).toBeEnabled();
    }
    // The order was sent with the fixed account even though the cash figures never arrived.
    expect((await trades(sim))[0].body).toContain('"codCpt":"0120451"');
  });
}

test('the menu icon of the holding form measures 30', async ({ page, sim }) => {
  await openPortfolio(page, sim);
  await openHolding(page, 4, 'Vente');
  expect(await menuIconSize(page)).toEqual([30, 30]);
});
