/*
 * Checks the watch-list screen against a simulated back end: the list is loaded after the
 * accounts, then one quote is asked for per security in it. The tests script the replies with
 * `answer` and `sim.fault` before the screen opens, then compare the rows with the simulator's
 * log. They cover the order of rows, saving after a star is removed, failed loads, and a reload by
 * pulling the list down.
 */
import { test, expect } from './fixtures';
import { refreshNow, topScreen } from './helpers';
import { pullDown } from './gestures';
import { answer, FAILURES, nextFrame, openFromMenu, outcome, quote } from './movers';

const Q = '/marketApi/mobile_services/market/equity/';
const LIST = '/portfolioApi/mylist';
const withLimit = (ticker: string, isin: string) => ({ market: { ...quote(ticker, isin), limit: { ask: 1, askQty: 10 } } });

test('chained loads; quotes landing in reverse order end in ticker order; a row tap does nothing', async ({ page, sim }) => {
  // Split at the bars this is TN3, TN2, TN1, a blank and TN2 again, so three quote requests are
  // due, in the order of first appearance.
  await answer(sim, 'account', LIST, { stockList: 'TN3| TN2| TN1| |TN2' });
  // The lower-case ticker tells a plain character-code order from one that ignores case: 'ABC'
  // (65), 'ZED' (90), 'abc' (97).
  const tickers: Record<string, string> = { TN1: 'ABC', TN2: 'abc', TN3: 'ZED' };
  for (const [isin, t] of Object.entries(tickers)) {
    await sim.fault({ service: 'market2', path: Q + isin, hold: true, status: 200, body: JSON.stringify(withLimit(t, isin)), contentType: 'application/json' });
  }
  await openFromMenu(page, 'Ma liste', 'Ma liste');
  await sim.waitHeld(3);
  const log = await sim.log();
  const at = (p: string) => log.findIndex((r) => r.path === p);
  expect(at('/portfolioApi/accounts')).toBeLessThan(at(LIST));
  const quotes = log.filter((r) => r.path.startsWith(Q));
  // One request per security: no empty ISIN, no repeat.
  expect(quotes.map((r) => r.path.slice(Q.length))).toEqual(['TN3', 'TN2', 'TN1']);
  expect(quotes.every((r) => r.seq > log[at(LIST)].seq && r.service === 'market2')).toBe(true);

  const top = topScreen(page);
  const shown = top.locator('.quote-row .quote-ticker');
  // Release in the reverse of ticker order: abc, then ZED, then ABC.
  for (const [isin, expected] of [
    ['TN2', ['abc']],
    ['TN3', ['ZED', 'abc']],
    ['TN1', ['ABC', 'ZED', 'abc']],
  ] as const) {
    // Lets a single quote go by its log number. Given an array, `toHaveText` checks the number of
    // rows too, so quotes still held must have no ticker on screen.
    await sim.release(quotes.find((r) => r.path === Q + isin)!.seq);
    await expect(shown).toHaveText([...expected]);
  }
  await expect(top.getByRole('progressbar')).toHaveCount(0);
  await expect(top.locator('.quote-star[aria-pressed="true"]')).toHaveCount(3);
  await page.screenshot({ path: test.info().outputPath('mylist.png') });

  await top.locator('.quote-row .quote-ticker', { hasText: 'ZED' }).click();
  // A tap that opened a screen would add a fourth one to the stack.
  await expect(page.locator('.nav-screen')).toHaveCount(3);
  await expect(topScreen(page).locator('.app-title', { hasText: 'Ma liste' })).toBeVisible();
});

test('unstarring the last security saves the empty list and empties the screen at once', async ({ page, sim }) => {
  await answer(sim, 'account', LIST, { stockList: 'TN1' });
  await answer(sim, 'market2', Q + 'TN1', withLimit('SFBT', 'TN1'));
  await answer(sim, 'account', `${LIST}/save`, {});
  await openFromMenu(page, 'Ma liste', 'Ma liste');
  const top = topScreen(page);
  await expect(top.locator('.quote-row')).toHaveCount(1);
  await top.locator('.quote-star').click();
  await expect(top.locator('.quote-row')).toHaveCount(0);
  const log = await sim.log();
  const save = log.find((r) => r.path === `${LIST}/save`)!;
  expect(JSON.parse(save.body)).toEqual({ codcli: 'U1', stockList: '' });
  // Still the one quote request of the opening: removing the star loads no quotes again.
  expect(log.filter((r) => r.path.startsWith(Q))).toHaveLength(1);
});

for (const f of FAILURES) {
  test(`a failed watch list or quote (${f.name}) leaves the screen as it was; refresh retries`, async ({ page, sim }) => {
    await page.clock.install();
    await sim.fault({ service: 'account', path: LIST, ...f });
    // The wait starts before the screen opens, because it sees only events that come after it;
    // started later, it could miss the reply and hang until the time-out.
    const failed = outcome(page, LIST);
    await openFromMenu(page, 'Ma liste', 'Ma liste');
    await failed;
    await nextFrame(page);
    const top = topScreen(page);
    await expect(top.locator('.quote-header')).toContainText('Titres');
    await expect(top.locator('.quote-row')).toHaveCount(0);
    expect((await sim.log()).some((r) => r.path.startsWith(Q))).toBe(false);

    await sim.reset();
    await answer(sim, 'account', LIST, { stockList: 'TN1| TN2' });
    await answer(sim, 'market2', Q + 'TN1', withLimit('SFBT', 'TN1'));
    await sim.fault({ service: 'market2', path: Q + 'TN2', ...f });
    const second = outcome(page, Q + 'TN2');
    await refreshNow(page, top.getByRole('button', { name: 'refresh', exact: true }));
    await expect(top.locator('.quote-row .quote-ticker')).toHaveText(['SFBT']);
    await second;
    await nextFrame(page);
    // The same check as before the failure, which could pass while TN2 was still on its way. Now
    // TN2 has failed and a frame has gone by, and SFBT must still stand.
    await expect(top.locator('.quote-row .quote-ticker')).toHaveText(['SFBT']);
    // The opening loaded the accounts, so this counts on `sim.reset()` having emptied the log: the
    // refresh starts at the watch list.
    expect((await sim.log()).some((r) => r.path === '/portfolioApi/accounts')).toBe(false);
  });
}

test('pulling the list down reloads the watch list and its quotes, not the accounts, under the orange disc', async ({ page, sim }) => {
  await page.clock.install();
  await answer(sim, 'account', LIST, { stockList: 'TN1' });
  await answer(sim, 'market2', Q + 'TN1', withLimit('SFBT', 'TN1'));
  await openFromMenu(page, 'Ma liste', 'Ma liste');
  const top = topScreen(page);
  await expect(top.locator('.quote-row')).toHaveCount(1);
  expect(await pullDown(page, top.locator('.quote-list'), 20)).toBe('rgb(255, 152, 0)');
  await page.clock.fastForward(2000);
  // Two means the opening load plus the reload; polled, since the request goes out some time after
  // the clock has jumped.
  await expect.poll(async () => (await sim.log()).filter((r) => r.path === LIST).length).toBe(2);
  await expect.poll(async () => (await sim.log()).filter((r) => r.path === Q + 'TN1').length).toBe(2);
  await expect(top.locator('.quote-row .quote-ticker')).toHaveText(['SFBT']);
  expect((await sim.log()).filter((r) => r.path === '/portfolioApi/accounts')).toHaveLength(1);
});
