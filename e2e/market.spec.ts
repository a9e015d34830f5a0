/*
 * Drives the market screen in a browser against the simulator and checks both what the page shows
 * and what the simulator logged. Most tests sign on, open the market through the menu and compare
 * the rows with the list fetched straight from the simulator, sorted the same way. Replies are
 * held, failed or dropped through simulator faults, which must be set before the step that sends
 * the request. The list draws only the rows near the view and reuses their elements, so rows are
 * found by ticker or list index and never by their place in the page.
 */
import type { Page } from '@playwright/test';
import { ports } from '../scripts/ports.mjs';
import { expect, settled, test, type Sim } from './fixtures';
import { drag, openRow, pullDown, swipeAcross } from './gestures';
import { refreshNow, signOn, topScreen } from './helpers';

/**
 * The group codes asked for on first opening. A refresh asks for a shorter fixed list, so the path
 * alone tells the two loads apart.
 */
const DEFAULT_PATH = '/marketApi/vexa/market/11,12,13,51,52,99';
/**
 * The port comes from the shared ports script, so direct fetches reach the same simulator as the
 * app.
 */
const MARKET_URL = `http://127.0.0.1:${ports().market}`;

async function openMarket(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'menu' }).click();
  await page.locator('ion-menu.show-menu .app-menu-entry[data-route="/Market"]').click();
  await expect(topScreen(page).locator('.app-title', { hasText: 'Marché' })).toBeVisible();
  await settled(page);
}

/**
 * Opens the market with the watch list landed before the quotes: a watch list
 * that lands later shows only at the next redraw, so the quotes are held until
 * the page has the watch list's reply.
 */
async function openMarketStarred(page: Page, sim: Sim): Promise<void> {
  // The hold applies to one request, so later quote loads in the same test go through normally.
  await sim.fault({ path: DEFAULT_PATH, hold: true, times: 1 });
  const watchList = page.waitForResponse((r) => new URL(r.url()).pathname === '/portfolioApi/mylist');
  await openMarket(page);
  // The response event fires when the headers arrive; finished() waits for the whole body, and
  // only then may the quotes be released.
  await (await watchList).finished();
  await sim.waitHeld();
  await sim.release();
}

const rows = (page: Page) => topScreen(page).locator('.quote-row');
/**
 * A locator is looked up again at each use, so it follows the ticker even when the list moves it
 * to another element.
 */
const row = (page: Page, ticker: string) => topScreen(page).locator(`.quote-row[data-ticker="${ticker}"]`);
/** The tickers of the rows in the page, in list order (the list reuses its row elements, so not in page order). */
const shownTickers = (page: Page) =>
  rows(page).evaluateAll((els) =>
    els
      .map((e) => [Number(e.getAttribute('data-index')), e.getAttribute('data-ticker') ?? ''] as const)
      .sort((a, b) => a[0] - b[0])
      .map(([, t]) => t),
  );
/**
 * Names are matched by substring unless exact is set, and "recherche" would then also match
 * "fermer la recherche".
 */
const action = (page: Page, name: string) => topScreen(page).getByRole('button', { name, exact: true });

/**
 * The part of a DevTools accessibility node that readAloud needs: the tree comes as a flat array
 * linked by ids, and backendDOMNodeId ties a node to its DOM element.
 */
interface AXNode {
  nodeId: string;
  backendDOMNodeId?: number;
  role?: { value: string };
  name?: { value: string };
  childIds?: string[];
}

/** The first text of each child of the element, in the order of the browser's own accessibility tree. */
async function readAloud(page: Page, selector: string): Promise<(string | undefined)[]> {
  // The DevTools protocol is available in Chromium only. It is used here because the DOM order of
  // reused rows says nothing about the order a screen reader follows.
  const cdp = await page.context().newCDPSession(page);
  // The element is turned into a remote object and then into its backend node id, the one key that
  // the DOM and the accessibility tree have in common.
  const { result } = (await cdp.send('Runtime.evaluate', { expression: `document.querySelector(${JSON.stringify(selector)})` })) as { result: { objectId: string } };
  const { node } = (await cdp.send('DOM.describeNode', { objectId: result.objectId })) as { node: { backendNodeId: number } };
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  await cdp.detach();
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  // Walks depth first and stops at the first non-empty text. For a quote row this is the ticker,
  // which is what the caller compares with the shown list. An id absent from the tree gives
  // undefined.
  const firstText = (id: string): string | undefined => {
    const n = byId.get(id);
    if (!n) return undefined;
    if (n.role?.value === 'StaticText') return n.name?.value;
    for (const c of n.childIds ?? []) {
      const t = firstText(c);
      if (t) return t;
    }
    return undefined;
  };
  const owner = nodes.find((n) => n.backendDOMNodeId === node.backendNodeId);
  // An element with no accessibility node gives an empty array, so the caller's comparison fails
  // rather than throwing here.
  return (owner?.childIds ?? []).map(firstText);
}

/** The list the simulator serves, straight from it (not through the app). */
async function served(path = DEFAULT_PATH): Promise<{ ticker: string; isin: string }[]> {
  const r = (await (await fetch(MARKET_URL + path)).json()) as { marketData: { referentiel: { ticker: string; isin: string } }[] };
  return r.marketData.map((m) => m.referentiel);
}

/**
 * Compares by UTF-16 code unit, so capitals come before small letters and no locale rules apply. A
 * locale-aware sort could order the same tickers differently from the app. The input is copied, as
 * sort works in place.
 */
const codeUnitSort = (xs: string[]) => [...xs].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

/**
 * The texts come in log order and include refused saves, since a request is logged whatever its
 * answer. Tests can therefore count attempts as well as read the last one.
 */
async function saves(sim: Sim): Promise<string[]> {
  return (await sim.log())
    .filter((r) => r.path === '/portfolioApi/mylist/save')
    .map((r) => (JSON.parse(r.body) as { stockList: string }).stockList);
}

test('opens once the accounts answered, sorted by ticker, starred from the watch list; search and sort', async ({ page, sim }) => {
  await signOn(page);
  // With the accounts reply held, the test can show that neither the quotes nor the watch list is
  // requested before it.
  await sim.fault({ path: '/portfolioApi/accounts', hold: true, times: 1 });
  // The watch list lands before the quotes (a later one shows at the next redraw).
  await sim.fault({ path: DEFAULT_PATH, hold: true, times: 1 });
  await openMarket(page);
  await sim.waitHeld();
  const before = await sim.log();
  // Takes the latest accounts request, the held one, because an earlier step may have asked for
  // the accounts too.
  const held = before.filter((r) => r.path === '/portfolioApi/accounts').at(-1)!;
  expect(before.filter((r) => r.seq > held.seq && (r.path === DEFAULT_PATH || r.path === '/portfolioApi/mylist'))).toEqual([]);
  await expect(topScreen(page).locator('.loading-dots')).toBeVisible();
  await sim.release();
  const accounts = held;
  const quotes = await sim.waitFor((r) => r.method === 'GET' && r.path === DEFAULT_PATH);
  const mylist = await sim.waitFor((r) => r.method === 'POST' && r.path === '/portfolioApi/mylist');
  // The accounts were released above, so what is held now is the quotes request. It is let go only
  // after the watch list has been requested.
  await sim.waitHeld();
  await sim.release();
  expect(accounts.method).toBe('POST');
  expect(quotes.seq).toBeGreaterThan(accounts.seq);
  expect(mylist.seq).toBeGreaterThan(accounts.seq);

  await expect(rows(page).first()).toBeVisible();
  const all = codeUnitSort((await served()).map((r) => r.ticker));
  const shown = await shownTickers(page);
  expect(shown.length).toBeGreaterThan(5);
  // Fewer rows than quotes shows that only part of the list is drawn, so the drawn rows are
  // compared with the start of the sorted list.
  expect(shown.length).toBeLessThan(all.length);
  expect(shown).toEqual(all.slice(0, shown.length));

  // Stars: U1 follows BIAT and SFBT among the listed securities.
  await expect(row(page, 'BIAT').locator('.quote-star')).toHaveAttribute('aria-pressed', 'true');
  await expect(row(page, 'AB').locator('.quote-star')).toHaveAttribute('aria-pressed', 'false');
  await expect(row(page, 'BIAT').locator('.quote-star [data-icon]')).toHaveText('star');

  // Sort: no change, descending, ascending.
  const sort = action(page, 'tri');
  // The list is already ascending, so the first press changes nothing visible; the order turns on
  // the second press and comes back on the third.
  await sort.click();
  await expect.poll(() => shownTickers(page).then((t) => t[0])).toBe(all[0]);
  await sort.click();
  await expect.poll(() => shownTickers(page).then((t) => t[0])).toBe(all.at(-1));
  await sort.click();
  await expect.poll(() => shownTickers(page).then((t) => t[0])).toBe(all[0]);

  // Search: the ticker only, case aside; closing shows the whole list again.
  await action(page, 'recherche').click();
  const field = topScreen(page).locator('input.market-search');
  await field.fill('bh');
  const bh = all.filter((t) => t.toLowerCase().includes('bh'));
  await expect.poll(() => shownTickers(page)).toEqual(bh);
  await page.screenshot({ path: test.info().outputPath('search.png') });
  // The trailing space is part of the search text and is not trimmed: only tickers containing "bh"
  // followed by a space may remain. Backspace then has to widen the list again.
  await field.fill('bh ');
  await expect.poll(() => shownTickers(page)).toEqual(bh.filter((t) => t.toLowerCase().includes('bh ')));
  await field.press('Backspace');
  await expect.poll(() => shownTickers(page)).toEqual(bh);
  await action(page, 'fermer la recherche').click();
  await expect(field).toHaveCount(0);
  await expect.poll(() => shownTickers(page).then((t) => t.slice(0, 3))).toEqual(all.slice(0, 3));
});

test('while the quotes are on their way the rows are made out of sight, and the quotes are written into those very rows', async ({ page, sim }) => {
  await signOn(page);
  await sim.fault({ path: DEFAULT_PATH, hold: true, times: 1 });
  await openMarket(page);
  await sim.waitHeld();
  const screen = topScreen(page);
  // A plain CSS selector, because it finds the waiting rows even while they are hidden; a role
  // query would pass over them.
  const slots = screen.locator('.market-list [role="listitem"]');
  await expect(screen.locator('.loading-dots')).toBeVisible();
  // Made and laid out, but neither seen nor read aloud: the dots are all the screen shows.
  const made = await slots.count();
  expect(made).toBeGreaterThan(10);
  // The && yields false for a row without height and the visibility otherwise. Comparing with
  // "hidden" thus checks in one go that each row takes up space and cannot be seen.
  expect(await slots.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height > 0 && getComputedStyle(e).visibility))).toEqual(
    Array(made).fill('hidden'),
  );
  // Role queries leave out hidden elements, so zero here means assistive technology finds no items
  // while the rows wait.
  await expect(screen.getByRole('listitem')).toHaveCount(0);
  await expect(screen.locator('.quote-row')).toHaveCount(0);
  // Marks the waiting elements. A row created later would lack the attribute, which is how the
  // check after the release tells reuse from replacement.
  await slots.evaluateAll((els) => els.forEach((e) => e.setAttribute('data-made-waiting', '')));

  await sim.release();
  await expect(rows(page).first()).toBeVisible();
  await expect(screen.locator('.loading-dots')).toHaveCount(0);
  // The same elements, now showing the quotes in list order, and read aloud as the list's items.
  expect(await slots.count()).toBe(made);
  await expect(screen.locator('.quote-row:not([data-made-waiting])')).toHaveCount(0);
  const all = codeUnitSort((await served()).map((r) => r.ticker));
  const shown = await shownTickers(page);
  expect(shown).toEqual(all.slice(0, shown.length));
  await expect(screen.getByRole('listitem').first()).toBeVisible();
  await expect(row(page, shown[0])).toBeVisible();
});

test('a row slides out "Achat" and "Vente" opening the order form; a tap opens the detail', async ({ page }) => {
  await signOn(page);
  await openMarket(page);
  const ab = row(page, 'AB');
  await expect(ab).toBeVisible();
  await openRow(page, ab);
  const achat = ab.locator('.quote-action', { hasText: 'Achat' });
  const vente = ab.locator('.quote-action', { hasText: 'Vente' });
  await expect(achat).toBeVisible();
  await expect(vente).toBeVisible();
  // Each a quarter of the row, uncovered by the body.
  const rowBox = (await ab.boundingBox())!;
  // The two actions lie side by side at the row's right end, a quarter each: on a 400 pixel row
  // each is 100 wide and the body stops at 200. The one or two pixels of tolerance allow for
  // rounding.
  const achatBox = (await achat.boundingBox())!;
  const venteBox = (await vente.boundingBox())!;
  expect(Math.abs(achatBox.width - rowBox.width / 4)).toBeLessThan(2);
  expect(Math.abs(venteBox.x + venteBox.width - (rowBox.x + rowBox.width))).toBeLessThan(2);
  const bodyBox = (await ab.locator('.quote-row-body').boundingBox())!;
  expect(bodyBox.x + bodyBox.width).toBeLessThanOrEqual(achatBox.x + 1);
  await page.screenshot({ path: test.info().outputPath('row-open.png') });

  await achat.click();
  const form = topScreen(page).locator('.send-order');
  await expect(topScreen(page).locator('.app-title', { hasText: "Passage d'ordre" })).toBeVisible();
  await expect(form.locator('.send-order-ticker')).toHaveText('AB');
  await expect(form.locator('.send-order-send')).toHaveText('Acheter');
  // The drop-down is closed, so its options count as hidden and have to be asked for explicitly.
  const accounts = await form.getByRole('option', { includeHidden: true }).allTextContents();
  expect(accounts.length).toBeGreaterThan(0);
  await expect(form.getByRole('combobox', { name: 'Compte:' })).toHaveAttribute('data-value', accounts[0]);
  await page.goBack();
  await settled(page);
  // Coming back from "Achat" finds the row still open, which lets "Vente" be tapped without a
  // second swipe. Coming back from "Vente" finds it closed with its actions removed, so the next
  // tap opens the detail.
  await expect(ab).toHaveAttribute('data-open', 'true');

  await vente.click();
  await expect(topScreen(page).locator('.send-order-send')).toHaveText('Vendre');
  await page.goBack();
  await settled(page);
  await expect(ab).toHaveAttribute('data-open', 'false');
  await expect(ab.locator('.quote-action')).toHaveCount(0);

  await ab.locator('.quote-ticker').click();
  await expect(topScreen(page).locator('.app-title', { hasText: 'Zoom Valeur' })).toBeVisible();
  await expect(topScreen(page).locator('.zoom-ticker')).toHaveText('AB');
});

test('the slide-out: a short swipe springs back, one row open at a time, a tap closes, a vertical drag scrolls', async ({ page }) => {
  await signOn(page);
  await openMarket(page);
  const [ab, adwya] = [row(page, 'AB'), row(page, 'ADWYA')];
  await expect(adwya).toBeVisible();

  // Less than half of the actions' width: back to closed, the actions gone.
  await swipeAcross(page, ab, 0.8, 0.65);
  await expect(ab.locator('.quote-row-actions')).toHaveCount(0);
  await expect(ab).toHaveAttribute('data-open', 'false');

  // Opening a second row closes the first.
  await openRow(page, ab);
  await openRow(page, adwya);
  await expect(ab).toHaveAttribute('data-open', 'false');
  await expect(ab.locator('.quote-row-actions')).toHaveCount(0);

  // A tap on the open row's body closes it and opens nothing.
  await adwya.click({ position: { x: 40, y: 28 } });
  await expect(adwya).toHaveAttribute('data-open', 'false');
  await expect(adwya.locator('.quote-row-actions')).toHaveCount(0);
  await expect(topScreen(page).locator('.app-title', { hasText: 'Marché' })).toBeVisible();

  // A drag up across the rows scrolls the list and slides no row.
  const list = topScreen(page).locator('.market-list');
  const box = (await adwya.boundingBox())!;
  // The path goes 280 pixels up and a tenth of the row sideways, so the gesture must be taken as
  // vertical in spite of some sideways movement.
  await drag(page, box.x + box.width * 0.6, box.y + 300, box.x + box.width * 0.5, box.y + 20, 16);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  await expect(topScreen(page).locator('.quote-row-actions')).toHaveCount(0);
  await expect(topScreen(page).locator('.quote-row[data-open="true"]')).toHaveCount(0);
});

test('the star saves the exact list text; a failed read or a refused save leaves it; quick toggles all land', async ({ page, sim }) => {
  await signOn(page);
  await openMarketStarred(page, sim);
  const [biat, ab, ami, atb] = ['BIAT', 'AB', 'AMI', 'ATB'].map((t) => row(page, t).locator('.quote-star'));
  await expect(biat).toHaveAttribute('aria-pressed', 'true');
  const isin = async (t: string) => (await served()).find((r) => r.ticker === t)!.isin;
  const [biatIsin, sfbtIsin, abIsin, amiIsin, atbIsin] = await Promise.all(['BIAT', 'SFBT', 'AB', 'AMI', 'ATB'].map(isin));
  // The saved text joins the codes with a bar and a space. It is rewritten whole on each toggle,
  // so codes already on the list must be kept in place, and a new one goes to the end.
  const start = `TN0009050014| TN0009050287| ${biatIsin}| ${sfbtIsin}`;

  await ab.click();
  await expect(ab).toHaveAttribute('aria-pressed', 'true');
  expect(await saves(sim)).toEqual([`${start}| ${abIsin}`]);

  // A failed read saves nothing.
  const last = Math.max(...(await sim.log()).map((r) => r.seq));
  await sim.fault({ path: '/portfolioApi/mylist', status: 500, times: 1 });
  await ami.click();
  await sim.waitFor((r) => r.path === '/portfolioApi/mylist' && r.seq > last);
  await expect(ami).toHaveAttribute('aria-pressed', 'false');

  // A refused save leaves the star; the failed read before it saved nothing.
  // (The simulator keeps the list it refused, as a back end may.)
  await sim.fault({ path: '/portfolioApi/mylist/save', status: 500, times: 1 });
  await ami.click();
  // A count of exactly two also proves that the failed read before this saved nothing: the first
  // save was for AB, this one is for AMI.
  await expect.poll(async () => (await saves(sim)).length).toBe(2);
  expect((await saves(sim))[1]).toBe(`${start}| ${abIsin}| ${amiIsin}`);
  await expect(ami).toHaveAttribute('aria-pressed', 'false');
  // The outlined star of a security the back end holds takes it off, and stays outlined.
  await ami.click();
  // A toggle works from the list just read and not from how the star looks. The simulator kept AMI
  // from the refused save, so this tap removes it and the text returns to the one with AB last.
  await expect.poll(async () => (await saves(sim)).length).toBe(3);
  expect((await saves(sim))[2]).toBe(`${start}| ${abIsin}`);
  await expect(ami).toHaveAttribute('aria-pressed', 'false');

  // Two quick toggles both reach the saved list.
  await ami.click();
  await atb.click();
  await expect(atb).toHaveAttribute('aria-pressed', 'true');
  await expect(ami).toHaveAttribute('aria-pressed', 'true');
  expect((await saves(sim)).at(-1)).toBe(`${start}| ${abIsin}| ${amiIsin}| ${atbIsin}`);
  await expect(biat).toHaveAttribute('aria-pressed', 'true');
});

test('unstarring the only star saves the empty text', async ({ page, sim }) => {
  // This user starts without a star on AB, so adding and removing it brings the list down to
  // nothing.
  await signOn(page, 'U2', 'p2');
  await openMarket(page);
  const star = row(page, 'AB').locator('.quote-star');
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  // Removing the last code must leave no stray separator behind.
  expect((await saves(sim)).at(-1)).toBe('');
});

test('the group filter requests the checked codes in order, remembers them, and a refresh clears them', async ({ page, sim }) => {
  // The clock is replaced before sign-on, so the page's timers are under the test's control from
  // the start.
  await page.clock.install();
  await signOn(page);
  await openMarket(page);
  await expect(rows(page).first()).toBeVisible();
  const dialog = page.locator('ion-modal.multi-select-dialog');
  const item = (v: number) => dialog.locator(`.multi-select-item[data-value="${v}"] ion-checkbox`);
  const open = async () => {
    // The listener goes in before the click and is awaited after it, or a quick opening could be
    // missed. Waiting for the dialog to be fully presented keeps the following taps from hitting
    // it in mid-animation.
    const flag = page.evaluate(() => new Promise<void>((r) => document.addEventListener('ionModalDidPresent', () => r(), { once: true })));
    await action(page, 'filtre').click();
    await flag;
  };

  await open();
  await expect(dialog.locator('.multi-select-item')).toHaveText([
    '(11)  Continu',
    '(12)  Fixing',
    '(13)  Hors Cote',
    '(21)  Titres de creance',
    '(32)  Lignes Secondaires',
    '(99)  Fixing',
  ]);
  await page.screenshot({ path: test.info().outputPath('dialog.png') });
  // Ticked as 13 and then 11 on purpose: the request lists the codes in the order of the taps,
  // each followed by a comma, giving "13,11," and not the sorted "11,13,".
  await item(13).click();
  await item(11).click();
  await dialog.getByRole('button', { name: 'Filtrer' }).click();
  await sim.waitFor((r) => r.path === '/marketApi/vexa/market/13,11,');
  await expect(dialog).toBeHidden();
  const in1113 = codeUnitSort((await served('/marketApi/vexa/market/13,11,')).map((r) => r.ticker));
  await expect.poll(() => shownTickers(page).then((t) => t.slice(0, 3))).toEqual(in1113.slice(0, 3));

  await open();
  // The ticked state of an Ionic checkbox is read as a property of the element, since its
  // attributes need not reflect it.
  await expect(item(13)).toHaveJSProperty('checked', true);
  await expect(item(11)).toHaveJSProperty('checked', true);
  await expect(item(12)).toHaveJSProperty('checked', false);
  // "Annuler" and Back change nothing.
  await dialog.getByRole('button', { name: 'Annuler' }).click();
  await expect(dialog).toBeHidden();
  await open();
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(topScreen(page).locator('.app-title', { hasText: 'Marché' })).toBeVisible();

  await open();
  await expect(item(13)).toHaveJSProperty('checked', true);
  // Both groups are unticked, and applying an empty choice is valid: the path then ends right
  // after "market/" with no code.
  await item(13).click();
  await item(11).click();
  await dialog.getByRole('button', { name: 'Filtrer' }).click();
  await sim.waitFor((r) => r.path === '/marketApi/vexa/market/');

  // A refresh loads the fixed groups and clears the saved ones.
  await open();
  await item(12).click();
  await dialog.getByRole('button', { name: 'Filtrer' }).click();
  await sim.waitFor((r) => r.path === '/marketApi/vexa/market/12,');
  await refreshNow(page, action(page, 'refresh'));
  // The refresh ignores the saved choice of 12. Its list has no trailing comma and lacks 13 and
  // 99, unlike that of the first load.
  await sim.waitFor((r) => r.path === '/marketApi/vexa/market/11,12,51,52');
  await open();
  await expect(item(12)).toHaveJSProperty('checked', false);
  // Counts across all the groups: 11 and 12 were part of the refresh, yet they must not appear
  // ticked either.
  expect(await dialog.locator('ion-checkbox').evaluateAll((els) => els.filter((e) => (e as unknown as { checked: boolean }).checked).length)).toBe(0);
});

const FAILURES: [string, { status?: number; body?: string; contentType?: string; drop?: boolean }][] = [
  ['status 500', { status: 500, body: '{"error":"boom"}' }],
  ['an HTML page', { body: '<html><body>maintenance</body></html>', contentType: 'text/html' }],
  ['a dropped connection', { drop: true }],
];

for (const [name, fault] of FAILURES) {
  test(`a quote load answered with ${name} leaves the screen as it was; the refresh button retries the first`, async ({ page, sim }) => {
    await page.clock.install();
    await signOn(page);
    // The wildcard covers whichever group codes are asked for, and without a times limit the fault
    // stays on until the reset.
    await sim.fault({ path: '/marketApi/vexa/market/*', method: 'GET', ...fault });
    await openMarket(page);
    await sim.waitFor((r) => r.path === DEFAULT_PATH);
    await expect(topScreen(page).locator('.loading-dots')).toBeVisible();
    // Faults off: the browser may retry a dropped GET by itself, which then succeeds.
    await sim.reset();
    await refreshNow(page, action(page, 'refresh'));
    await expect(rows(page).first()).toBeVisible({ timeout: 6000 });

    // With the list shown, a failing filter load keeps it.
    const before = await shownTickers(page);
    await sim.fault({ path: '/marketApi/vexa/market/*', method: 'GET', ...fault });
    await action(page, 'filtre').click();
    const dialog = page.locator('ion-modal.multi-select-dialog');
    await dialog.locator('.multi-select-item[data-value="13"] ion-checkbox').click();
    await dialog.getByRole('button', { name: 'Filtrer' }).click();
    await sim.waitFor((r) => r.path === '/marketApi/vexa/market/13,');
    await expect(dialog).toBeHidden();
    expect(await shownTickers(page)).toEqual(before);
  });
}

test('with 2,000 quotes only the visible rows are in the page, and a search keystroke narrows them and Backspace brings the same rows back', async ({ page, sim }) => {
  // The list is enlarged before the app loads it, and the expected tickers are fetched only after
  // that.
  await sim.control('/market/securities', { count: 2000 });
  const all = codeUnitSort((await served()).map((r) => r.ticker));
  expect(all.length).toBeGreaterThan(1500);
  await signOn(page);
  await openMarket(page);
  await expect(rows(page).first()).toBeVisible();
  // A screenful plus a few spare rows is expected. The upper bound of 40 is what fails if all
  // 2,000 were drawn.
  const inPage = await rows(page).count();
  expect(inPage).toBeGreaterThan(5);
  expect(inPage).toBeLessThan(40);

  // A row left open, then scrolled away: the rows are reused, and the quotes drawn into them show closed.
  await openRow(page, topScreen(page).locator('.quote-row[data-index="1"]'));
  const list = topScreen(page).locator('.market-list');
  await list.evaluate((el) => {
    // The elements are kept on the page's window because their identity can be compared only
    // inside the browser; an evaluate call returns plain copies to the test.
    (window as unknown as { rowsBefore: Element[] }).rowsBefore = [...el.querySelectorAll('.quote-row')];
    // Rows are 56 pixels high, so 56 × 100 = 5,600 brings the row with index 100 to the top.
    el.scrollTo(0, 56 * 100);
  });
  await expect(topScreen(page).locator('.quote-row[data-index="100"]')).toBeVisible();
  expect(
    await list.evaluate((el) => {
      const before = new Set((window as unknown as { rowsBefore: Element[] }).rowsBefore);
      return [...el.querySelectorAll('.quote-row')].every((r) => before.has(r));
    }),
  ).toBe(true);
  await expect(topScreen(page).locator('.quote-row[data-open="true"]')).toHaveCount(0);
  await expect(topScreen(page).locator('.quote-row-actions')).toHaveCount(0);

  // Scrolled to the end: the last tickers, still only a screenful of rows.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => shownTickers(page).then((t) => t.at(-1))).toBe(all.at(-1));
  expect(await rows(page).count()).toBeLessThan(40);
  const indices = await rows(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-index'))));
  // The highest index drawn equals the length minus one, so the list really ends at its last quote
  // and no row goes past it.
  expect(Math.max(...indices)).toBe(all.length - 1);
  // A screen reader reads the reused rows in list order, not in page order.
  const read = await readAloud(page, '.nav-screen:not([hidden]) .market-list [role="list"]');
  expect(read).toEqual(await shownTickers(page));
  expect(read.at(-1)).toBe(all.at(-1));

  // One keystroke narrows the 2,000 rows (its speed is the bench's to measure).
  await action(page, 'recherche').click();
  const field = topScreen(page).locator('input.market-search');
  await field.fill('19');
  await expect.poll(() => shownTickers(page).then((t) => t.every((x) => x.toLowerCase().includes('19')))).toBe(true);
  // The caret is at the end after the fill, so this single key turns "19" into "199".
  await field.press('9');
  await expect.poll(() => shownTickers(page)).toEqual(all.filter((t) => t.toLowerCase().includes('199')));

  // Back to the whole list: the rows the narrow list did not need come back, none made anew.
  const before = await list.evaluate(() => (window as unknown as { rowsBefore: Element[] }).rowsBefore.length);
  await field.fill('');
  // The row count has to return to what it was before scrolling; the identity check that follows
  // shows they are the same elements and not new ones.
  await expect.poll(() => rows(page).count()).toBe(before);
  expect(
    await list.evaluate((el) => {
      const kept = new Set((window as unknown as { rowsBefore: Element[] }).rowsBefore);
      return [...el.querySelectorAll('.quote-row')].every((r) => kept.has(r));
    }),
  ).toBe(true);
});

test('pulling the list down refreshes it with the fixed groups', async ({ page, sim }) => {
  await signOn(page);
  await openMarket(page);
  await expect(rows(page).first()).toBeVisible();
  // The list is at its top here, which is where a downward pull means a refresh and not a scroll.
  await pullDown(page, topScreen(page).locator('.market-list'), 20);
  await sim.waitFor((r) => r.path === '/marketApi/vexa/market/11,12,51,52');
  await expect(rows(page).first()).toBeVisible();
});

test('failed account and watch-list loads still show the quotes, with no star and an order form without accounts', async ({ page, sim }) => {
  await signOn(page);
  // Neither fault has a times limit, so a repeated accounts or watch list request fails as well.
  await sim.fault({ path: '/portfolioApi/accounts', status: 500, body: '<html>down</html>', contentType: 'text/html' });
  await sim.fault({ path: '/portfolioApi/mylist', drop: true });
  await openMarket(page);
  await sim.waitFor((r) => r.path === DEFAULT_PATH);
  await expect(rows(page).first()).toBeVisible();
  // BIAT is on this user's watch list, so its empty star comes from the failed read and not from
  // the data.
  await expect(row(page, 'BIAT').locator('.quote-star')).toHaveAttribute('aria-pressed', 'false');
  const ab = row(page, 'AB');
  await openRow(page, ab);
  await ab.locator('.quote-action', { hasText: 'Achat' }).click();
  const form = topScreen(page).locator('.send-order');
  await expect(form.locator('.send-order-send')).toHaveText('Acheter');
  // No entries: the drop-down offers nothing and cannot open.
  await expect(form.getByRole('option', { includeHidden: true })).toHaveCount(0);
  await expect(form.getByRole('combobox', { name: 'Compte:' })).toBeDisabled();
});

test('in the filter dialog a tap on a row\'s text, or on the rest of the row, flips it like its box', async ({ page, sim }) => {
  await signOn(page);
  await openMarket(page);
  await expect(rows(page).first()).toBeVisible();
  const dialog = page.locator('ion-modal.multi-select-dialog');
  const open = async () => {
    const flag = page.evaluate(() => new Promise<void>((r) => document.addEventListener('ionModalDidPresent', () => r(), { once: true })));
    await action(page, 'filtre').click();
    await flag;
  };
  const box = (v: number) => dialog.locator(`.multi-select-item[data-value="${v}"] ion-checkbox`);
  await open();
  // Tapping the text could reach both the row and its checkbox. If each flipped the state, the two
  // would cancel out, so a single tap must end up ticked.
  await dialog.getByText('(13)  Hors Cote').click();
  await expect(box(13)).toHaveJSProperty('checked', true);
  await dialog.getByRole('button', { name: 'Filtrer' }).click();
  await sim.waitFor((r) => r.method === 'GET' && r.path === '/marketApi/vexa/market/13,');
  await expect(dialog).toBeHidden();

  await open();
  await expect(box(13)).toHaveJSProperty('checked', true);
  // The text unticks it; the row's blank end and its box tick others; each tap flips once.
  await dialog.getByText('(13)  Hors Cote').click();
  await expect(box(13)).toHaveJSProperty('checked', false);
  const row11 = (await dialog.locator('.multi-select-item[data-value="11"]').boundingBox())!;
  // Eight pixels inside the right edge, at half height: a spot beyond the text and the box, where
  // only the row itself can take the tap.
  await page.mouse.click(row11.x + row11.width - 8, row11.y + row11.height / 2);
  await expect(box(11)).toHaveJSProperty('checked', true);
  // The drawn square sits inside the checkbox component. It is clicked by coordinates so that the
  // browser decides which element gets the tap, as with a finger.
  const square = (await box(12).locator('.native-wrapper').boundingBox())!;
  await page.mouse.click(square.x + square.width / 2, square.y + square.height / 2);
  await expect(box(12)).toHaveJSProperty('checked', true);
  await dialog.getByRole('button', { name: 'Filtrer' }).click();
  // Group 13 was unticked through its text, so only the two later ticks remain, in the order they
  // were made.
  await sim.waitFor((r) => r.method === 'GET' && r.path === '/marketApi/vexa/market/11,12,');
});

test('a quote list sent in ISO-8859-1 (names beyond Latin-1 escaped, as such a server writes them) shows the same rows', async ({ page, sim }) => {
  await signOn(page);
  await sim.fault({ service: 'market', path: DEFAULT_PATH, charset: 'iso-8859-1' });
  // The wait starts before the screen opens, so the first quotes reply is the one examined.
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === DEFAULT_PATH);
  await openMarket(page);
  // Makes sure the reply really was labelled with the other charset; otherwise the rows would
  // prove nothing about decoding.
  expect((await reply).headers()['content-type']).toBe('application/json; charset=iso-8859-1');
  const all = codeUnitSort((await served()).map((r) => r.ticker));
  await expect.poll(() => shownTickers(page).then((t) => t.slice(0, 5))).toEqual(all.slice(0, 5));
});

test('a row element reused for another quote acts for the quote it shows: its tap, "Achat" and its star', async ({ page, sim }) => {
  await sim.control('/market/securities', { count: 2000 });
  // Read from the simulator once the list has grown, to check later that the star saved the code
  // belonging to the ticker on the row.
  const isins = new Map((await served()).map((r) => [r.ticker, r.isin]));
  await signOn(page);
  await openMarket(page);
  await expect(rows(page).first()).toBeVisible();
  const list = topScreen(page).locator('.market-list');
  // Looks the row up by list index at each use, so it gives whichever element is showing that
  // quote at the time.
  const at = (i: number) => topScreen(page).locator(`.quote-row[data-index="${i}"]`);
  const tickerAt = async (i: number) => {
    const t = await at(i).getAttribute('data-ticker');
    // What the row says is what it acts on.
    await expect(at(i).locator('.quote-ticker')).toHaveText(t!);
    return t!;
  };

  // Scrolled a long way: the rows now in view are the first ones' elements, drawn anew.
  await list.evaluate((el) => el.scrollTo(0, 56 * 700));
  await expect(at(703)).toBeVisible();
  const t703 = await tickerAt(703);
  await openRow(page, at(703));
  await at(703).locator('.quote-action', { hasText: 'Achat' }).click();
  await expect(topScreen(page).locator('.send-order-ticker')).toHaveText(t703);
  await page.goBack();
  await settled(page);

  // The neighbouring row is used for the tap because 703 was slid open, and a tap on an open row
  // would close it instead of opening the detail.
  const t704 = await tickerAt(704);
  await at(704).locator('.quote-ticker').click();
  await expect(topScreen(page).locator('.zoom-ticker')).toHaveText(t704);
  await page.goBack();
  await settled(page);

  // Narrowed by a search: the first row shows another quote again, and its star saves that one.
  await action(page, 'recherche').click();
  await topScreen(page).locator('input.market-search').fill('199');
  // The length is checked too, because every() is true for an empty list and the wait could end
  // before any row was drawn.
  await expect.poll(() => shownTickers(page).then((t) => t.length > 0 && t.every((x) => x.toLowerCase().includes('199')))).toBe(true);
  const first = await tickerAt(0);
  await at(0).locator('.quote-star').click();
  await expect(at(0).locator('.quote-star')).toHaveAttribute('aria-pressed', 'true');
  // Only the presence of the code is checked, since the saved text also holds the codes that were
  // already on the watch list. Until a save is logged, the empty string stands in and the poll
  // goes on.
  await expect.poll(async () => (await saves(sim)).at(-1) ?? '').toContain(isins.get(first)!);
});
