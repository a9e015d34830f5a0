/*
 * Takes the order form through its life, from the "Achat" or "Vente" action on a market row to the
 * confirmation dialog. openMarket gives the starting screen, tapRowAction opens the form, and
 * orderForm supplies the locators used from then on. Opening the form requests the accounts and
 * then the positions of the selected account, so a fault must be set before that tap. The expected
 * cash figures come from the replies the page itself received or from a body the test supplies.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Fault } from './fixtures';
import { storedTexts, storeFile, topScreen } from './helpers';
import { pickAccount } from './accountScreens';
import { menuIconSize } from './measure';
import { confirmDialog, frCash, isPrtf, openMarket, orderForm, positionsOf, tapRowAction, todayText } from './orderForm';

/** The store file "prtflComptes" as the app wrote it. */
const accountStore = async (page: Page) => storeFile((await storedTexts(page)).files, 'prtflComptes');

test('"Achat" loads the accounts, then the first account\'s cash figures; another account shows its own', async ({ page, sim }) => {
  await openMarket(page, sim);
  // The log already holds the market screen's requests; slicing from this length leaves those sent
  // by the form.
  const before = (await sim.log()).length;
  // Waiting starts before the tap, or a quick reply could be missed. The same order is kept for
  // the second account below.
  const firstPrtf = page.waitForResponse(isPrtf);
  await tapRowAction(page, 'AB', 'Achat');
  const f = orderForm(page);
  const p1 = await positionsOf(await firstPrtf);

  const log = (await sim.log()).slice(before).filter((r) => r.service === 'account');
  // An exact list: the accounts come first and the positions are asked for once. A second
  // positions request at this stage would fail the test.
  expect(log.map((r) => r.path)).toEqual(['/portfolioApi/accounts', '/portfolioApi/prtf']);
  const prtf = log[1];
  // The body is the bare account number, with its leading zero and no JSON quotes. Turning it into
  // a number anywhere would lose that zero.
  expect(prtf.body).toBe('0120451');
  // Header names do not depend on case, so they are lowered before the search.
  const names = prtf.rawHeaders.map(([n]) => n.toLowerCase());
  expect(names.indexOf('content-type')).toBeGreaterThanOrEqual(0);
  expect(prtf.headers['content-type']).toBe('text/plain; charset=utf-8');
  expect(prtf.headers['user']).toBe('U1');
  expect(prtf.headers['authorization']).toMatch(/^Bearer \S+$/);

  await expect(f.dispo).toHaveText(frCash(p1.tresoDispo));
  await expect(f.bloq).toHaveText(frCash(p1.tresoNDispo));
  await expect(f.fc).toHaveText(frCash(p1.tresoEng));
  await expect(f.ticker).toHaveText('AB');
  await expect(f.compte).toHaveAttribute('data-value', '0120451');
  await expect(f.amount).toHaveText(/ DT$/);
  // Polled because the store is written apart from the display. The default is the first account
  // of the list.
  await expect.poll(() => accountStore(page)).toEqual({ defaultCompte: '0120451', prtflComptes: ['0120451', '0120452'] });
  await page.screenshot({ path: test.info().outputPath('order-form.png') });

  const secondPrtf = page.waitForResponse(isPrtf);
  await pickAccount(page, '0120452');
  const p2 = await positionsOf(await secondPrtf);
  // Both positions requests share one path, so the body tells them apart.
  const sent = await sim.waitFor((r) => r.path === '/portfolioApi/prtf' && r.body === '0120452');
  expect(sent.headers['authorization']).toBe(prtf.headers['authorization']);
  await expect(f.dispo).toHaveText(frCash(p2.tresoDispo));
  await expect(f.bloq).toHaveText(frCash(p2.tresoNDispo));
  await expect(f.fc).toHaveText(frCash(p2.tresoEng));
  // If the two accounts had equal cash, the checks above could pass with the first account's
  // figures still on screen.
  expect(p2.tresoDispo).not.toBe(p1.tresoDispo);
});

test('a held reply for the first account that lands after the change of account is not shown', async ({ page, sim }) => {
  await openMarket(page, sim);
  // Held once only: the second account's request has to get through while the first one waits.
  await sim.fault({ path: '/portfolioApi/prtf', hold: true, times: 1 });
  await tapRowAction(page, 'AB', 'Achat');
  const f = orderForm(page);
  await sim.waitHeld();
  // Before any reply the figure is a dash, not a zero.
  await expect(f.dispo).toHaveText('-');
  // The first reply is still held, so the next positions response can only be the second
  // account's.
  const secondPrtf = page.waitForResponse(isPrtf);
  await pickAccount(page, '0120452');
  const p2 = await positionsOf(await secondPrtf);
  await expect(f.dispo).toHaveText(frCash(p2.tresoDispo));
  // Set up before the release, and after the second reply has been used, so this one catches the
  // late first reply.
  const firstPrtf = page.waitForResponse(isPrtf);
  await sim.release();
  const p1 = await positionsOf(await firstPrtf);
  // Without different figures, a late reply wrongly applied could not be noticed.
  expect(p1.tresoDispo).not.toBe(p2.tresoDispo);
  // One more redraw, so a wrongly applied reply would show.
  await f.quantity.fill('3');
  await expect(f.dispo).toHaveText(frCash(p2.tresoDispo));
  await expect(f.bloq).toHaveText(frCash(p2.tresoNDispo));
});

/**
 * Each fault leaves out its path, so the same entry can be set on the positions or on the accounts
 * request. In the last entry the JSON is whole and its figures are plain ASCII; only the accented
 * letters in "codtit" give bytes that are not valid UTF-8, and the figures are still expected to
 * be dashes.
 */
const FAILURES: [string, Omit<Fault, 'path'>][] = [
  ['status 500', { status: 500 }],
  ['an HTML body', { status: 200, body: '<html><body>Service indisponible</body></html>', contentType: 'text/html' }],
  ['truncated JSON', { status: 200, body: '{"tresoDispo":1250.5,"tresoNDispo":0.0,"tresoEng":10', contentType: 'application/json' }],
  ['a dropped connection', { drop: true }],
  ['an ISO-8859-1 body', { status: 200, body: '{"tresoDispo":1250.5,"tresoNDispo":0.0,"tresoEng":1.0,"posi":[{"codtit":"SOCIÉTÉ","quanti":1.5}]}', charset: 'iso-8859-1', contentType: 'application/json' }],
];

// Registers a positions test for each fault, then an accounts test for the faults that get past
// the "continue".
for (const [name, fault] of FAILURES) {
  test(`positions request failing with ${name}: "-" in each figure, the form still usable`, async ({ page, sim }) => {
    await openMarket(page, sim);
    await sim.fault({ path: '/portfolioApi/prtf', ...fault });
    await tapRowAction(page, 'AB', 'Achat');
    const f = orderForm(page);
    await sim.waitFor((r) => r.path === '/portfolioApi/prtf');
    await expect(f.compte).toHaveAttribute('data-value', '0120451');
    await f.quantity.fill('3');
    await f.price.fill('12.5');
    // 3 x 12.5 = 37.5, written with a comma. Seeing it shows that the form still recalculates
    // after the failure, before the dashes are checked.
    await expect(f.amount).toHaveText('37,5 DT');
    for (const cell of [f.dispo, f.bloq, f.fc]) await expect(cell).toHaveText('-');
    await f.side.click();
    // Unknown cash does not block the order: the confirmation still opens.
    await expect(page.locator('ion-modal.order-confirm')).toBeVisible();
  });

  if (name === 'an ISO-8859-1 body') continue;
  test(`account request failing with ${name}: the opener's accounts stay, no positions request`, async ({ page, sim }) => {
    await openMarket(page, sim);
    await sim.fault({ path: '/portfolioApi/accounts', ...fault });
    const before = (await sim.log()).length;
    await tapRowAction(page, 'AB', 'Achat');
    const f = orderForm(page);
    // A dropped connection may be sent again by the browser itself.
    await expect.poll(async () => (await sim.log()).slice(before).filter((r) => r.path === '/portfolioApi/accounts').length).toBeGreaterThan(0);
    // The accounts request failed, so these two can only be accounts the app already had when the
    // form was opened.
    await expect(f.accounts).toHaveText(['0120451', '0120452']);
    await expect(f.compte).toHaveAttribute('data-value', '0120451');
    await f.quantity.fill('4');
    await expect(f.amount).toHaveText(/ DT$/);
    for (const cell of [f.dispo, f.bloq, f.fc]) await expect(cell).toHaveText('-');
    // The positions request follows a successful accounts reply, so a failed one ends the chain
    // and the figures stay dashes. Checked last, after the form has redrawn.
    expect((await sim.log()).slice(before).some((r) => r.path === '/portfolioApi/prtf')).toBe(false);
  });
}

test('the radios: each sets its flags, "LIMITE" restores the opening price, a tap on the selected one changes nothing', async ({ page, sim }) => {
  await openMarket(page, sim);
  await tapRowAction(page, 'AB', 'Achat');
  const f = orderForm(page);
  const today = await todayText(page);
  // Read before any radio is tapped, as later rows expect "LIMITE" to bring back exactly this
  // text.
  const opening = await f.price.inputValue();
  expect(opening).toMatch(/^\d+\.\d+$/);
  // Reads the whole state in one object, so a tap that changes something it should not fails too.
  // "checked" and "lit" come from separate attributes and could drift apart.
  const state = async () => ({
    price: await f.price.inputValue(),
    priceEnabled: await f.price.isEnabled(),
    checked: await f.root.locator('.order-radio[aria-checked="true"]').evaluateAll((e) => e.map((x) => x.getAttribute('data-label'))),
    lit: await f.root.locator('.order-radio[data-highlighted="true"]').evaluateAll((e) => e.map((x) => x.getAttribute('data-label'))),
    date: (await f.date.count()) > 0,
  });
  // A new order: "LIMITE" and "JOUR", no date field.
  expect(await state()).toEqual({ price: opening, priceEnabled: true, checked: ['LIMITE', 'JOUR'], lit: ['LIMITE', 'JOUR'], date: false });

  // The rows run in order on one form, each starting from the state the previous one left. The
  // price type and the validity are two independent groups: "DATE FIXE" replaces "JOUR" but leaves
  // "LIMITE" alone. The second "ATP" is a tap on the radio already selected.
  const rows: [tap: string, expected: Awaited<ReturnType<typeof state>>][] = [
    ['ATP', { price: '', priceEnabled: false, checked: ['ATP', 'JOUR'], lit: ['ATP', 'JOUR'], date: false }],
    ['ATP', { price: '', priceEnabled: false, checked: ['ATP', 'JOUR'], lit: ['ATP', 'JOUR'], date: false }],
    ['MTL', { price: '', priceEnabled: false, checked: ['MTL', 'JOUR'], lit: ['MTL', 'JOUR'], date: false }],
    ['LIMITE', { price: opening, priceEnabled: true, checked: ['LIMITE', 'JOUR'], lit: ['LIMITE', 'JOUR'], date: false }],
    ['DATE FIXE', { price: opening, priceEnabled: true, checked: ['LIMITE', 'DATE FIXE'], lit: ['LIMITE', 'DATE FIXE'], date: true }],
    ['REVOC', { price: opening, priceEnabled: true, checked: ['LIMITE', 'REVOC'], lit: ['LIMITE', 'REVOC'], date: false }],
    ['DATE FIXE', { price: opening, priceEnabled: true, checked: ['LIMITE', 'DATE FIXE'], lit: ['LIMITE', 'DATE FIXE'], date: true }],
    ['JOUR', { price: opening, priceEnabled: true, checked: ['LIMITE', 'JOUR'], lit: ['LIMITE', 'JOUR'], date: false }],
  ];
  for (const [tap, expected] of rows) {
    await f.radio(tap).click();
    // The tapped label goes into the failure message, since many rows share this line.
    expect(await state(), `after ${tap}`).toEqual(expected);
  }
  await f.radio('DATE FIXE').click();
  // A fixed date starts at today until another day is picked.
  await expect(f.dateText).toHaveText(today);
  // A price typed, then "LIMITE" while selected: nothing changes.
  await f.price.fill('13');
  await f.radio('LIMITE').click();
  // Going back to "LIMITE" from another type restores the opening price; tapping it while selected
  // must keep the typed one.
  await expect(f.price).toHaveValue('13');
});

test('the side button: green "Acheter", red "Vendre"; a failing check shows its message and opens nothing', async ({ page, sim }) => {
  await openMarket(page, sim);
  await tapRowAction(page, 'AB', 'Achat');
  const f = orderForm(page);
  await expect(f.side).toHaveText('Acheter');
  await expect(f.side).toHaveCSS('background-color', 'rgba(101, 235, 60, 0.698)');
  await expect(f.side).toHaveCSS('color', 'rgb(255, 255, 255)');
  // Waits for the account to be selected before the checks are tried.
  await expect(f.compte).toHaveAttribute('data-value', '0120451');

  // A zero quantity and a disclosed quantity of 1 fail together, and both messages appear after
  // one tap.
  await f.quantity.fill('0');
  await f.disclosed.fill('1');
  await f.side.click();
  await expect(f.quantityMessage).toHaveText('la quantité doit etre > 0 !');
  await expect(f.disclosedMessage).toHaveText('la quantité devoilée doit etre > 2 !');
  // An empty quantity gets the same message as a zero. A disclosed quantity of 0 is accepted, so
  // its earlier message must go, while a zero price brings its own.
  await f.quantity.fill('');
  await f.disclosed.fill('0');
  await f.price.fill('0');
  await f.side.click();
  await expect(f.quantityMessage).toHaveText('la quantité doit etre > 0 !');
  await expect(f.disclosedMessage).toHaveCount(0);
  await expect(f.priceMessage).toHaveText('le cours doit etre > 0 !');
  await expect(page.locator('ion-modal.order-confirm .order-confirm-body')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('order-checks.png') });

  // Letters and signs do not get into a quantity.
  await f.quantity.pressSequentially('1a2-3.');
  // The field was empty and the keys came one by one, so "1a2-3." leaves 123: the letter, the sign
  // and the dot are dropped and the digits around them stay.
  await expect(f.quantity).toHaveValue('123');
  await expect(f.quantity).toHaveAttribute('inputmode', 'numeric');
  await expect(f.disclosed).toHaveAttribute('inputmode', 'numeric');

  await page.goBack();
  // The form is opened afresh from the market row, because the side is fixed by the action chosen
  // there.
  await tapRowAction(page, 'AB', 'Vente');
  await expect(orderForm(page).side).toHaveText('Vendre');
  await expect(orderForm(page).side).toHaveCSS('background-color', 'rgba(255, 0, 3, 0.698)');
});

test('"Montant:" follows the quantity and the price', async ({ page, sim }) => {
  await openMarket(page, sim);
  await tapRowAction(page, 'AB', 'Achat');
  const f = orderForm(page);
  await f.quantity.fill('1000');
  await f.price.fill('12.34');
  // 1000 x 12.34 = 12340, grouped with a narrow no-break space (U+202F); an ordinary space would
  // not match.
  await expect(f.amount).toHaveText('12\u202f340 DT');
  await f.quantity.fill('3');
  // A comma is read as the decimal sign, just like a dot.
  await f.price.fill('12,5');
  await expect(f.amount).toHaveText('37,5 DT');
  await f.radio('ATP').click();
  // "ATP" empties the price, and an empty price counts as zero in the amount.
  await expect(f.amount).toHaveText('0 DT');
});

test('the date picker starts today: a past day cannot be picked, a later one can', async ({ page, sim }) => {
  await openMarket(page, sim);
  await tapRowAction(page, 'AB', 'Achat');
  const f = orderForm(page);
  const today = await todayText(page);
  await f.radio('DATE FIXE').click();
  await expect(f.dateText).toHaveText(today);
  await f.date.click();
  const picker = page.locator('ion-modal.order-date-picker ion-datetime');
  await expect(picker).toBeVisible();
  // The text is day/month/year with months from 1, while Date counts them from 0, hence m - 1
  // below.
  const [d, m, y] = today.split('/').map(Number);
  const cell = (day: Date) =>
    picker.locator(`.calendar-day[data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"][data-day="${day.getDate()}"]`);
  // Date carries over month ends: on the 1st, day 0 is the last day of the month before, and a day
  // past the end is the 1st of the next.
  const yesterday = new Date(y, m - 1, d - 1);
  const tomorrow = new Date(y, m - 1, d + 1);
  await expect(cell(new Date(y, m - 1, d))).toBeEnabled();
  // On the 1st, yesterday belongs to the previous month, which the picker does not let one reach;
  // the next check covers that case.
  if (d > 1) await expect(cell(yesterday)).toBeDisabled();
  // No earlier month to go to.
  await expect(picker.locator('.calendar-next-prev ion-button').first()).toHaveClass(/button-disabled/);
  await page.screenshot({ path: test.info().outputPath('date-picker.png') });
  // On the last day of a month, tomorrow is on the next page of the calendar, so the page is
  // turned first.
  if (tomorrow.getMonth() !== m - 1) await picker.locator('.calendar-next-prev ion-button').last().click();
  // The calendar's months scroll sideways under the finger: the day is tapped where it stands.
  await cell(tomorrow).dispatchEvent('click');
  await picker.locator('ion-button', { hasText: 'OK' }).click();
  await expect(page.locator('ion-modal.order-date-picker ion-datetime')).toHaveCount(0);
  const two = (n: number) => String(n).padStart(2, '0');
  // Built from tomorrow's own parts, so it also holds across the end of a month or a year.
  await expect(f.dateText).toHaveText(`${two(tomorrow.getDate())}/${two(tomorrow.getMonth() + 1)}/${tomorrow.getFullYear()}`);
});

test('the on-screen keyboard does not resize the page', async ({ page, sim }) => {
  await openMarket(page, sim);
  await tapRowAction(page, 'AB', 'Achat');
  const f = orderForm(page);
  await f.quantity.click();
  // Measures the form, two fields and the amount, so a shift or a shrink of one of them shows.
  const boxes = async () => Promise.all([f.root, f.quantity, f.price, f.amount].map(async (l) => (await l.boundingBox())!));
  const before = await boxes();
  // The keyboard takes the lower part of the window.
  await page.setViewportSize({ width: 390, height: 500 });
  // The new height has to reach the page before measuring, or the old layout would be compared
  // with itself.
  await page.waitForFunction(() => window.innerHeight === 500);
  // Two animation frames let the layout that follows the resize settle first.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await boxes()).toEqual(before);
  await expect(topScreen(page).locator('.app-title')).toHaveText("Passage d'ordre");
});

test('a tap on the box around "Quantité" or "Quantité Dévoilée", outside the field, takes the focus away; each field keeps its name', async ({ page, sim }) => {
  await openMarket(page, sim);
  await tapRowAction(page, 'AB', 'Achat');
  const f = orderForm(page);
  const focused = () => page.evaluate(() => document.activeElement?.tagName ?? null);
  // The exact match matters: "Quantité" is also the start of "Quantité Dévoilée" and would
  // otherwise find both fields.
  await expect(f.root.getByLabel('Quantité', { exact: true })).toHaveAttribute('inputmode', 'numeric');
  await expect(f.root.getByLabel('Quantité Dévoilée', { exact: true })).toHaveAttribute('inputmode', 'numeric');
  for (const [input, box] of [
    [f.quantity, f.root.locator('.order-field.order-quantity')],
    [f.disclosed, f.root.locator('.order-field.order-disclosed')],
  ] as const) {
    await input.click();
    await expect(input).toBeFocused();
    const b = (await box.boundingBox())!;
    // The box's corners: top left, bottom right.
    await box.click({ position: { x: 3, y: 3 } });
    await expect(input).not.toBeFocused();
    // Losing the focus is not enough: it must not have moved to another input either.
    expect(await focused()).not.toBe('INPUT');
    await input.click();
    await expect(input).toBeFocused();
    // The width and height come from the measured box, so the tap lands 3 pixels inside the corner
    // whatever the field's size.
    await box.click({ position: { x: b.width - 3, y: b.height - 3 } });
    await expect(input).not.toBeFocused();
  }
  // A tap on the field itself focuses it.
  await f.quantity.click();
  await expect(f.quantity).toBeFocused();
});

test('"Montant:": no figure while the quantity does not read, the leading zero under 1, blanks around a pasted price or quantity dropped', async ({ page, sim }) => {
  await openMarket(page, sim);
  await tapRowAction(page, 'AB', 'Achat');
  const f = orderForm(page);
  await f.price.fill('0.01');
  await f.quantity.fill('1');
  await expect(f.amount).toHaveText('0,01 DT');
  await f.price.fill('26.5');
  await f.quantity.fill('99999999999999999999');
  // Twenty digits are too many to be read as a quantity, so the amount is a dash and not a rounded
  // figure.
  await expect(f.amount).toHaveText('- DT');
  await f.side.click();
  // A quantity that does not read is refused with the same message as a zero.
  await expect(f.quantityMessage).toHaveText('la quantité doit etre > 0 !');
  await expect(f.amount).toHaveText('- DT');
  await f.quantity.fill(' 100 ');
  await f.price.fill(' 26.5 ');
  await expect(f.quantity).toHaveValue('100');
  await expect(f.price).toHaveValue('26.5');
  // 100 x 26.5 = 2650: the amount uses the trimmed values.
  await expect(f.amount).toHaveText('2\u202f650 DT');
  await f.side.click();
  await expect(f.quantityMessage).toHaveCount(0);
  await expect(f.priceMessage).toHaveCount(0);
  // The confirmation shows the price as it was entered, with its dot, unlike the amount, which
  // uses a comma.
  await expect(confirmDialog(page).value('Cours:')).toHaveText('26.5');
});

test('the cash strip keeps the zero of a figure under 1', async ({ page, sim }) => {
  await openMarket(page, sim);
  // Set after the market screen is open and for one reply, so the form's first positions request
  // takes it. Two figures are under 1, and the third needs both grouping and a zero after the
  // comma.
  await sim.fault({ path: '/portfolioApi/prtf', body: '{"tresoDispo":0.01,"tresoNDispo":0.5,"tresoEng":1234.05,"posi":[]}', contentType: 'application/json', times: 1 });
  await tapRowAction(page, 'AB', 'Achat');
  const f = orderForm(page);
  await expect(f.dispo).toHaveText('0,01');
  await expect(f.bloq).toHaveText('0,5');
  await expect(f.fc).toHaveText('1\u202f234,05');
  await page.screenshot({ path: test.info().outputPath('order-form-cash.png') });
});

test('the menu icon of the order form measures 30; the market screen\'s stays 24', async ({ page, sim }) => {
  await openMarket(page, sim);
  // Measured on the market screen first, so the 30 found later comes from the order form and not
  // from a size shared by both.
  expect(await menuIconSize(page)).toEqual([24, 24]);
  await tapRowAction(page, 'AB', 'Achat');
  expect(await menuIconSize(page)).toEqual([30, 30]);
});
