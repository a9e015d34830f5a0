/*
 * Drives the account movements screen in a browser against a simulated back end and checks both
 * the requests sent and the texts drawn. Tests open the screen, note a point in the simulator's
 * log, act, and compare what was sent after that point. Faults hold, replace or break replies, and
 * each is set before the action whose request it must catch. `rowTexts` reads the page once, so a
 * retrying `expect` on the rows comes before it.
 */
import { test, expect, lastSeq } from './fixtures';
import { topScreen } from './helpers';
import { expectInside, measureText } from './measure';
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

const ENTRY = 'Mes Opération';
const TITLE = 'Mes Opérations';

const rows = (page: Page) => topScreen(page).locator('.mvmnt-row');

/** The texts of the rows drawn: code, operation, price, quantity, net amount, and the date line (null without its icon). */
function rowTexts(page: Page) {
  // Sorted by `data-row` as a number (9 before 10, where text order puts 10 first), so callers
  // don't depend on the order of the elements in the page. Nothing here waits: with no rows drawn
  // the result is an empty list.
  return rows(page).evaluateAll((els) =>
    els
      .sort((a, b) => Number(a.getAttribute('data-row')) - Number(b.getAttribute('data-row')))
      .map((r) => {
        // `textContent` keeps leading blanks, which the expected dates rely on (' 2026-12-22'). A
        // missing cell gives '' just as an empty one does.
        const t = (c: string) => r.querySelector(c)?.textContent ?? '';
        const icon = r.querySelector('.mvmnt-line3 [data-icon="calendar_today"]');
        return [t('.mvmnt-code'), t('.mvmnt-typope'), t('.mvmnt-cours'), t('.mvmnt-quantite'), t('.mvmnt-mntnet'), icon ? t('.mvmnt-date') : null];
      }),
  );
}

test('from the menu: accounts, then the positions on the market-data host, then the movements; the rows show their texts', async ({ page, sim }) => {
  const mark = await openAccountScreen(page, sim, ENTRY, TITLE);
  await expect(rows(page)).toHaveCount(14);
  const sent = await waitSent(sim, mark, 3);
  expect(sent.map(line)).toEqual([
    'account POST /portfolioApi/accounts U1',
    'market POST /portfolioApi/prtf 0120451',
    'account POST /portfolioApi/mvts 0120451',
  ]);
  const [accounts, prtf, mvts] = sent;
  const bearer = accounts.headers['authorization'];
  // Three parts joined by dots. The value the accounts request carried must be found unchanged on
  // the two requests after it, also on the other host.
  expect(bearer).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
  // The browser orders the headers its own way: their order is the unit tests' matter.
  expect(appHeaders(prtf, ['content-type', 'user', 'authorization', 'cookie']).sort()).toEqual([
    ['authorization', bearer],
    ['content-type', 'text/plain; charset=utf-8'],
    ['user', 'U1'],
  ]);
  expect(appHeaders(mvts, ['content-type', 'cookie', 'authorization', 'user']).sort()).toEqual([
    ['authorization', bearer],
    ['content-type', 'text/plain; charset=utf-8'],
    ['user', 'U1'],
  ]);
  const texts = await rowTexts(page);
  expect(texts[0]).toEqual(['ORVANE', 'ACH', '12.50', '4', '-3.142', ' 2026-12-22']);
  expect(texts[1]).toEqual(['', 'VTE', '8.13', '120', '1500.000', ' 21/12/2026 10']);
  // Here "null" is text drawn in the price and quantity cells; the real null in the next row means
  // that its date line has no icon.
  expect(texts[2]).toEqual(['', 'VERS', 'null', 'null', '250.000', ' 2026-12-20']);
  expect(texts[3]).toEqual(['CC', 'null', '1.98', '100', '-198.000', null]);
  for (const t of texts.slice(4)) {
    expect(t[2]).toMatch(/^(null|-?\d+\.\d{2})$/);
    expect(t[4]).toMatch(/^-?\d+\.\d{3}$/);
    expect(t[5]).toMatch(/^ 2026-12-\d{2}$/);
  }
  const header = await headerTexts(page);
  for (const h of header) expect(h).toMatch(AMOUNT);
  await expect(topScreen(page).locator('.mvmnt-headings span')).toHaveText(['Prix', 'Quantité', 'Mnt Net']);
  // Read raw because `toHaveText` collapses blanks when given strings: the check above would pass
  // with or without these leading spaces.
  expect(await topScreen(page).locator('.mvmnt-h-mntnet').textContent()).toBe('       Mnt Net');
  // Zebra rows: white, then the odd tint.
  const bg = await rows(page).evaluateAll((els) => els.slice(0, 2).map((e) => getComputedStyle(e).backgroundColor));
  expect(bg).toEqual(['rgb(255, 255, 255)', 'rgba(100, 115, 128, 0.098)']);
  await page.screenshot({ path: test.info().outputPath('movements.png') });
});

test('the large customer: header amounts grouped by three, a year of movements that scrolls to its last row', async ({ page, sim }) => {
  await openAccountScreen(page, sim, ENTRY, TITLE, 'U3', 'p3');
  await expect(rows(page).first()).toBeVisible();
  const header = await headerTexts(page);
  expect(header.slice(0, 3)).toEqual(['12\u202F345\u202F678,90', '1\u202F234\u202F567,80', '98\u202F765,43']);
  expect(header[4]).toMatch(/^\d{2}\u202F\d{3}\u202F\d{3},\d{2}$/);
  // Only the rows in view are drawn; the last one comes into view at the end.
  expect(await rows(page).count()).toBeLessThan(40);
  await page.screenshot({ path: test.info().outputPath('movements-large.png') });
  // The browser clamps `scrollTop` to the furthest position, so the list jumps to its end. Row
  // 1999 is drawn only then, and must be awaited before `rowTexts` can put it last.
  await topScreen(page).locator('.account-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(topScreen(page).locator('.mvmnt-row[data-row="1999"]')).toBeVisible();
  expect((await rowTexts(page)).at(-1)?.[5]).toBe(' 2026-01-01');
});

test('refresh after 2 s sends the positions then the movements; the rows stay until the new reply lands', async ({ page, sim }) => {
  await openAccountScreen(page, sim, ENTRY, TITLE);
  await expect(rows(page)).toHaveCount(14);
  await sim.fault({ service: 'account', path: '/portfolioApi/mvts', hold: true, times: 1 });
  const mark = await lastSeq(sim);
  await refreshNow(page);
  // Once the movements request is held, both requests are in the log, and the old rows are checked
  // while the reply is surely still out.
  await sim.waitHeld();
  expect(await sentSince(sim, mark)).toEqual(['market POST /portfolioApi/prtf 0120451', 'account POST /portfolioApi/mvts 0120451']);
  await expect(rows(page)).toHaveCount(14);
  await expect(dots(page)).toHaveCount(0);
  await sim.release();
  await expect(rows(page)).toHaveCount(14);
  expect(await sentSince(sim, mark)).toHaveLength(2);
});

test('an account change shows the dots, then that account; a held reply for the first account landing later is not shown', async ({ page, sim }) => {
  await sim.fault({ service: 'account', path: '/portfolioApi/mvts', hold: true, times: 2 });
  await openAccountScreen(page, sim, ENTRY, TITLE);
  await sim.waitHeld(1);
  await expect(dots(page)).toBeVisible();
  await expect(accountSelect(page)).toHaveAttribute('data-value', '0120451');
  const mark = await lastSeq(sim);
  await pickAccount(page, '0120452');
  await sim.waitHeld(2);
  expect(await sentSince(sim, mark)).toEqual(['market POST /portfolioApi/prtf 0120452', 'account POST /portfolioApi/mvts 0120452']);
  await expect(dots(page)).toBeVisible();
  // In log order, so `held[0]` belongs to account 0120451 and `held[1]` to 0120452, which is
  // answered first.
  const held = (await sim.log()).filter((r) => r.path === '/portfolioApi/mvts');
  await sim.release(held[1].seq);
  await expect(rows(page)).toHaveCount(10);
  await sim.release(held[0].seq);
  // The first account's reply has landed: a refresh's reply shows after it, and the list is still the second account's.
  await expect.poll(() => sim.held()).toBe(0);
  // `held()` at 0 says that the simulator let the reply go, not that the page has dealt with it.
  // The refresh adds a later load before the rows are looked at again.
  const again = await lastSeq(sim);
  await refreshNow(page);
  await waitSent(sim, again, 2);
  await expect(rows(page)).toHaveCount(10);
  const texts = await rowTexts(page);
  // '-3.142' is the net amount in the first account's top row, so finding it would mean that the
  // late reply had replaced the list.
  expect(texts.some((t) => t[4] === '-3.142')).toBe(false);
  // Picking the selected account again reloads it.
  const same = await lastSeq(sim);
  await pickAccount(page, '0120452');
  await waitSent(sim, same, 2);
  expect(await sentSince(sim, same)).toEqual(['market POST /portfolioApi/prtf 0120452', 'account POST /portfolioApi/mvts 0120452']);
  await expect(rows(page)).toHaveCount(10);
});

test.describe('failed loads leave a stable screen', () => {
  // The bodies are an object where a list is due, a list whose quantity is text, and JSON cut off
  // in the middle. The expected screen is chosen by how the fault's name begins, so new wording in
  // `badReplies` changes what is checked here.
  for (const [name, fault] of badReplies('account', '/portfolioApi/mvts', '{"codeTitre":"X"}', '[{"quantite":"10"}]', '[{"codeTitre":"ADW')) {
    test(`movements, ${name}: ${name.startsWith('an object') ? 'the dots come back' : 'the rows stay'}; the next refresh shows them again`, async ({ page, sim }) => {
      await openAccountScreen(page, sim, ENTRY, TITLE);
      await expect(rows(page)).toHaveCount(14);
      await sim.fault(fault);
      const mark = await lastSeq(sim);
      await refreshNow(page);
      await waitSent(sim, mark, 2);
      if (name.startsWith('an object')) await expect(dots(page)).toBeVisible();
      else {
        await expect(rows(page)).toHaveCount(14);
        await expect(dots(page)).toHaveCount(0);
      }
      for (const h of await headerTexts(page)) expect(h).toMatch(AMOUNT);
      await sim.reset();
      await refreshNow(page);
      await expect(rows(page)).toHaveCount(14);
    });
  }

  positionsFailureTests({ service: 'market', entry: ENTRY, title: TITLE, rows, count: 14 });

  for (const [name, fault] of badReplies('account', '/portfolioApi/accounts', '{"x":1}', '[{"numcptmat":7}]', '[{"numcptmat":"01')) {
    test(`accounts, ${name}: the dots stay and nothing else is sent`, async ({ page, sim }) => {
      // `times: undefined` stands after the spread to override any limit in the fault: the
      // accounts must fail on the refresh as well as on the opening.
      await sim.fault({ ...fault, times: undefined });
      const mark = await openAccountScreen(page, sim, ENTRY, TITLE);
      await waitSent(sim, mark, 1);
      await expect(dots(page)).toBeVisible();
      await refreshNow(page);
      // The refresh may ask for the accounts again, so those lines are dropped. Positions and
      // movements are asked for by account number, and none was loaded.
      expect((await sentSince(sim, mark)).filter((r) => !r.includes('/accounts'))).toEqual([]);
      await expect(accountSelect(page)).toHaveAttribute('data-value', '');
      expect(await headerTexts(page)).toEqual(['-', '-', '-', '-', '-']);
    });
  }
});

test('U3: the cash row right under the boxes; an operation type too wide at 13 shrinks to 12 and shows whole, the short ones stay at 13', async ({ page, sim }) => {
  const long = 'TRANSFERT DE TITRES ENTRANTS';
  const moves = [
    { codeTitre: 'CARTHAGE CEMENT', cours: 1.98, datope: '2026-12-20T10:00:00', mntnet: -198.0, quantite: 100, typope: long },
  ];
  await openAccountScreen(page, sim, ENTRY, TITLE, 'U3', 'p3');
  await expect(rows(page).first()).toBeVisible();
  const top = topScreen(page);
  const boxes = (await top.locator('.account-boxes').boundingBox())!;
  const cash = (await top.locator('.cash-row').boundingBox())!;
  // The gap between the lower edge of the boxes and the top of the cash row, rounded: 0.4 pixel
  // counts as none.
  expect(Math.round(cash.y - (boxes.y + boxes.height))).toBe(0);
  const short = await measureText(rows(page).first().locator('.mvmnt-typope'));
  expect([short.fontSize, short.clipped]).toEqual(['13px', false]);
  await page.screenshot({ path: test.info().outputPath('movements-u3.png') });

  await sim.fault({ service: 'account', path: '/portfolioApi/mvts', body: JSON.stringify(moves), contentType: 'application/json', times: 1 });
  await refreshNow(page);
  const typope = rows(page).first().locator('.mvmnt-typope');
  await expect(typope).toHaveText(long);
  // `measureText` reads the layout once, so the new text is awaited first. One line and no
  // clipping together rule out wrapping and cutting.
  const t = await measureText(typope);
  expect([t.fontSize, t.clipped, t.lines]).toEqual(['12px', false, 1]);
  expectInside(t.text, t.box);
});
