/**
 * The "Compte:" drop-down, one component on the account screens and the
 * order form: a pick of the account already selected loads again, Escape,
 * a tap outside and Back close the list without a pick, the keys move and pick,
 * and the focus stays on the control.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, lastSeq, test } from './fixtures';
import { topScreen } from './helpers';
import { accountSelect, openAccountScreen, pickAccount, sentSince, waitSent } from './accountScreens';
import { frCash, isPrtf, openMarket, orderForm, positionsOf, tapRowAction } from './orderForm';

const listbox = (page: Page) => topScreen(page).getByRole('listbox', { name: 'Compte:' });

/** The text of the entry the control names active, or none. */
async function activeEntry(page: Page, control: Locator): Promise<string | null> {
  const id = await control.getAttribute('aria-activedescendant');
  return id === null ? null : topScreen(page).locator(`[id="${id}"]`).textContent();
}

/** Expects the list closed, the control focused and still showing `account`. */
async function expectClosed(page: Page, control: Locator, account: string): Promise<void> {
  await expect(listbox(page)).toBeHidden();
  await expect(control).toHaveAttribute('aria-expanded', 'false');
  await expect(control).not.toHaveAttribute('aria-activedescendant');
  await expect(control).toBeFocused();
  await expect(control).toHaveAttribute('data-value', account);
}

/**
 * Opens the list and closes it without a pick in each way: Escape after a
 * tap, a tap outside it (at the middle of `outside`, which does not get
 * the focus), Escape after the keys moved to another entry, Back, and a
 * second tap on the control.
 */
async function dismissEachWay(page: Page, control: Locator, account: string, outside: Locator): Promise<void> {
  await control.click();
  await expect(listbox(page)).toBeVisible();
  await expect(control).toHaveAttribute('aria-expanded', 'true');
  await page.keyboard.press('Escape');
  await expectClosed(page, control, account);

  await control.click();
  await expect(listbox(page)).toBeVisible();
  const box = (await outside.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expectClosed(page, control, account);
  await expect(outside).not.toBeFocused();

  // The keys: Down opens on the selected entry, then moves; Escape drops the move.
  await page.keyboard.press('ArrowDown');
  await expect(listbox(page)).toBeVisible();
  expect(await activeEntry(page, control)).toBe(account);
  await page.keyboard.press('End');
  expect(await activeEntry(page, control)).not.toBe(account);
  await page.keyboard.press('Escape');
  await expectClosed(page, control, account);

  // Back closes the list and stays on the screen.
  await control.click();
  await expect(listbox(page)).toBeVisible();
  const title = await topScreen(page).locator('.app-title').textContent();
  await page.goBack();
  await expectClosed(page, control, account);
  await expect(topScreen(page).locator('.app-title')).toHaveText(title!);

  // A second tap on the control lands on the backdrop over it.
  await control.click();
  await expect(listbox(page)).toBeVisible();
  await control.click({ force: true });
  await expectClosed(page, control, account);
}

test('order form: Escape, a tap outside, Back and a second tap close the list and send nothing; a pick by the keys loads that account', async ({ page, sim }) => {
  await openMarket(page, sim);
  const first = page.waitForResponse(isPrtf);
  await tapRowAction(page, 'AB', 'Achat');
  const f = orderForm(page);
  await first;
  await expect(f.dispo).not.toHaveText('-');
  await page.screenshot({ path: test.info().outputPath('order-form-closed.png') });
  const mark = await lastSeq(sim);

  await f.compte.click();
  await expect(listbox(page)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('order-form-open.png') });
  await page.keyboard.press('Escape');
  await dismissEachWay(page, f.compte, '0120451', f.quantity);
  await expect(f.quantity).toHaveValue('1');

  // Down opens on the selected entry, Down moves to the next, Enter picks it: one request, for it.
  const second = page.waitForResponse(isPrtf);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  expect(await activeEntry(page, f.compte)).toBe('0120452');
  await page.screenshot({ path: test.info().outputPath('order-form-keys.png') });
  await page.keyboard.press('Enter');
  await expectClosed(page, f.compte, '0120452');
  const p2 = await positionsOf(await second);
  await expect(f.dispo).toHaveText(frCash(p2.tresoDispo));
  expect(await sentSince(sim, mark)).toEqual(['account POST /portfolioApi/prtf 0120452']);
});

test('order form: the account already selected, picked again by a tap or the keys, loads its cash figures again, one "prtf" each', async ({ page, sim }) => {
  await openMarket(page, sim);
  const first = page.waitForResponse(isPrtf);
  await tapRowAction(page, 'AB', 'Achat');
  const f = orderForm(page);
  const p1 = await positionsOf(await first);
  await expect(f.dispo).toHaveText(frCash(p1.tresoDispo));
  const mark = await lastSeq(sim);

  // The figures show "-" from the pick until the reply.
  await sim.fault({ path: '/portfolioApi/prtf', hold: true, times: 1 });
  await pickAccount(page, '0120451');
  await expectClosed(page, f.compte, '0120451');
  await sim.waitHeld();
  await expect(f.dispo).toHaveText('-');
  const again = page.waitForResponse(isPrtf);
  await sim.release();
  await again;
  await expect(f.dispo).toHaveText(frCash(p1.tresoDispo));

  const keys = page.waitForResponse(isPrtf);
  await page.keyboard.press('Enter');
  expect(await activeEntry(page, f.compte)).toBe('0120451');
  await page.keyboard.press('Enter');
  await keys;
  await expectClosed(page, f.compte, '0120451');
  expect(await sentSince(sim, mark)).toEqual(['account POST /portfolioApi/prtf 0120451', 'account POST /portfolioApi/prtf 0120451']);
});

test('account screen: Escape, a tap outside, Back and a second tap close the list and send nothing; a pick by the keys is an account change', async ({ page, sim }) => {
  await openAccountScreen(page, sim, 'Ordres Backoffice', 'Ordres Backoffice');
  const rows = topScreen(page).locator('.bo-row');
  await expect(rows).toHaveCount(7);
  const control = accountSelect(page);
  await expect(control).toHaveAttribute('data-value', '0120451');
  const mark = await lastSeq(sim);

  await control.click();
  await expect(listbox(page)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('account-screen-open.png') });
  await page.keyboard.press('Escape');
  await dismissEachWay(page, control, '0120451', rows.nth(4));
  await expect(rows).toHaveCount(7);

  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowDown');
  expect(await activeEntry(page, control)).toBe('0120452');
  await page.keyboard.press(' ');
  await expectClosed(page, control, '0120452');
  expect((await waitSent(sim, mark, 2)).length).toBe(2);
  expect(await sentSince(sim, mark)).toEqual(['account POST /portfolioApi/prtf 0120452', 'account POST /portfolioApi/orders/bo 0120452']);
});
