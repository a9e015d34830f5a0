/*
 * Checks the back-office order list of an account: what opening it sends, how its rows are drawn,
 * and what a refresh, an account change or a bad reply does to them. The positions and the order
 * list are loaded by separate requests, so the header figures and the rows are checked apart.
 * Where requests matter, a test takes a mark in the simulator's log, acts, and then reads just
 * what was sent after that mark.
 */
import { test, expect, lastSeq } from './fixtures';
import { topScreen } from './helpers';
import {
  AMOUNT,
  accountSelect,
  appHeaders,
  badReplies,
  dots,
  headerTexts,
  line,
  openAccountScreen,
  pickAccount,
  positionsFailureTests,
  refreshNow,
  sentSince,
  waitSent,
} from './accountScreens';
import type { Page } from '@playwright/test';

const ENTRY = 'Ordres Backoffice';
const TITLE = 'Ordres Backoffice';
const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';
const BLUE_GREY = 'rgb(96, 125, 139)';

const rows = (page: Page) => topScreen(page).locator('.bo-row');

/** Each row's six cells, as drawn (blanks kept), and the colour of the operation. */
function rowTexts(page: Page) {
  // Runs once in the browser, so the rows are read at one moment, but it does not retry: callers
  // wait for the row count first or poll. In each result the cells are at 0 to 5 and the colour is
  // at 6.
  return rows(page).evaluateAll((els) =>
    els.map((r) => {
      const cells = [...r.querySelectorAll('.bo-cell')].map((c) => c.textContent ?? '');
      return [...cells, getComputedStyle(r.querySelector('.bo-ope')!).color];
    }),
  );
}

test('from the menu: accounts, then the order list, then the positions; each state and operation text shows', async ({ page, sim }) => {
  const mark = await openAccountScreen(page, sim, ENTRY, TITLE);
  await expect(rows(page)).toHaveCount(7);
  const sent = await waitSent(sim, mark, 3);
  expect(sent.map(line)).toEqual([
    'account POST /portfolioApi/accounts U1',
    'account POST /portfolioApi/orders/bo 0120451',
    'account POST /portfolioApi/prtf 0120451',
  ]);
  const [accounts, bo, prtf] = sent;
  const bearer = accounts.headers['authorization'];
  // Both later requests must carry the very token the accounts request carried. Sorting takes the
  // header order out of the comparison.
  for (const r of [bo, prtf]) {
    expect(appHeaders(r, ['content-type', 'user', 'authorization', 'cookie']).sort()).toEqual([
      ['authorization', bearer],
      ['content-type', 'text/plain; charset=utf-8'],
      ['user', 'U1'],
    ]);
  }
  const texts = await rowTexts(page);
  // The leading blanks belong to the expected texts: cells are read untrimmed and compared
  // exactly. The last two rows show a bare number instead of a wording.
  expect(texts.map((t) => t[5])).toEqual(['rej.en cours', 'N.Envoyé', 'En cours', ' Exécuté', ' P.Exécuté', '3', ' 2']);
  expect(texts.map((t) => [t[1], t[6]])).toEqual([
    ['ACHAT', GREEN],
    ['VENTE', RED],
    ['ACHAT', GREEN],
    ['VENTE', RED],
    ['ACHAT', GREEN],
    ['a', BLUE_GREY],
    ['VENTE', RED],
  ]);
  // "Qté" is what is left to execute, "Q.ex" what was; a market order has no price; a whole price shows ".0".
  expect(texts.map((t) => t[4])).toEqual([expect.stringMatching(/^\d+\.\d+$/), expect.anything(), 'null', '12.0', expect.anything(), expect.anything(), expect.anything()]);
  // Row 3 is ' Exécuté', so nothing is left; row 4 is ' P.Exécuté' with equal quantities left and
  // done, half of the order.
  expect(texts[3][2]).toBe('0');
  expect(Number(texts[4][2])).toBe(Number(texts[4][3]));
  for (const t of texts) expect(t[0]).toMatch(/^[A-Z]/);
  await expect(topScreen(page).locator('.bo-headings span')).toHaveText(['Titre', 'Ope', 'Qté', 'Q.ex', 'Prix', 'Etat']);
  for (const h of await headerTexts(page)) expect(h).toMatch(AMOUNT);
  await page.screenshot({ path: test.info().outputPath('backoffice.png') });
});

test('the large customer: figures in the millions', async ({ page, sim }) => {
  await openAccountScreen(page, sim, ENTRY, TITLE, 'U3', 'p3');
  await expect(rows(page)).toHaveCount(7);
  // Polled, because these figures come from the positions reply, which can land after the rows.
  // The separator is the narrow no-break space U+202F.
  await expect.poll(async () => (await headerTexts(page)).slice(0, 3)).toEqual(['12\u202F345\u202F678,90', '1\u202F234\u202F567,80', '98\u202F765,43']);
  await page.screenshot({ path: test.info().outputPath('backoffice-large.png') });
});

test('refresh after 2 s reloads the positions and the order list; the rows stay until the new reply lands', async ({ page, sim }) => {
  await openAccountScreen(page, sim, ENTRY, TITLE);
  await expect(rows(page)).toHaveCount(7);
  await sim.fault({ service: 'account', path: '/portfolioApi/orders/bo', hold: true, times: 1 });
  const mark = await lastSeq(sim);
  await refreshNow(page);
  await sim.waitHeld();
  // A refresh asks for the positions first and then the orders, the reverse of the opening.
  expect(await sentSince(sim, mark)).toEqual(['account POST /portfolioApi/prtf 0120451', 'account POST /portfolioApi/orders/bo 0120451']);
  await expect(rows(page)).toHaveCount(7);
  await expect(dots(page)).toHaveCount(0);
  await sim.release();
  await expect(rows(page)).toHaveCount(7);
});

test('an account change shows the dots, then that account; a held reply for the first account landing later is not shown', async ({ page, sim }) => {
  // Two holds: one for the account shown on opening, one for the account picked next.
  await sim.fault({ service: 'account', path: '/portfolioApi/orders/bo', hold: true, times: 2 });
  await openAccountScreen(page, sim, ENTRY, TITLE);
  await sim.waitHeld(1);
  await expect(dots(page)).toBeVisible();
  await expect(accountSelect(page)).toHaveAttribute('data-value', '0120451');
  const mark = await lastSeq(sim);
  await pickAccount(page, '0120452');
  await sim.waitHeld(2);
  expect(await sentSince(sim, mark)).toEqual(['account POST /portfolioApi/prtf 0120452', 'account POST /portfolioApi/orders/bo 0120452']);
  await expect(dots(page)).toBeVisible();
  const held = (await sim.log()).filter((r) => r.path === '/portfolioApi/orders/bo');
  // The log keeps request order, so entry 1 is the second account's. It is answered first and the
  // first account's afterwards, which would overwrite the rows if the screen took whichever reply
  // came last.
  await sim.release(held[1].seq);
  await expect(rows(page)).toHaveCount(7);
  const second = await rowTexts(page);
  await sim.release(held[0].seq);
  await expect.poll(() => sim.held()).toBe(0);
  // A refresh's reply lands after the first account's: still the second account's orders.
  const again = await lastSeq(sim);
  await refreshNow(page);
  await waitSent(sim, again, 2);
  await expect.poll(() => rowTexts(page)).toEqual(second);
});

test.describe('failed loads leave a stable screen', () => {
  // The three texts are an object where a list is expected, a list entry with only a `coursn`, and
  // JSON cut off in the middle.
  for (const [name, fault] of badReplies('account', '/portfolioApi/orders/bo', '{"codtit":"X"}', '[{"coursn":"1.5"}]', '[{"codtit":"ADW')) {
    test(`order list, ${name}: the dots take the rows' place; the next refresh shows them again`, async ({ page, sim }) => {
      await openAccountScreen(page, sim, ENTRY, TITLE);
      await expect(rows(page)).toHaveCount(7);
      await sim.fault(fault);
      const mark = await lastSeq(sim);
      await refreshNow(page);
      await waitSent(sim, mark, 2);
      await expect(dots(page)).toBeVisible();
      await expect(rows(page)).toHaveCount(0);
      // The positions still load: only the order list is made to fail.
      await expect.poll(async () => (await headerTexts(page))[0]).toMatch(AMOUNT);
      await sim.reset();
      await refreshNow(page);
      await expect(rows(page)).toHaveCount(7);
    });
  }

  positionsFailureTests({ service: 'account', entry: ENTRY, title: TITLE, rows, count: 7 });
});
