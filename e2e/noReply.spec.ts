/**
 * An order or a cancellation whose reply never comes: the dialog shows that
 * it is waiting, gives the request up after 30 s on the page's clock
 * ("erreur", the dialog kept with its key), and one explicit retry under the
 * same key leaves exactly one order in the book, also when the back end acted
 * on the first request late.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, settled, test, type Sim } from './fixtures';
import { openRow } from './gestures';
import { openMenu, signOn, tapMenuEntry, topScreen, topTitle } from './helpers';
import { ACCOUNT, book, confirmDialog, fillAndConfirm, toasts, TRADE, trades } from './orderForm';

const TIMEOUT_MS = 30_000;
const RED = '#F44336';

/** Stops the page's clock (installed before the app started) a moment from now: timers then move only when told. */
async function stopClock(page: Page): Promise<void> {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
}

/** The waiting look of a send button: the toolkit's dots and "envoi en cours", the button busy, its neighbour off. */
async function expectWaiting(send: Locator, cancel: Locator): Promise<void> {
  await expect(send).toHaveText('envoi en cours');
  await expect(send.locator('ion-spinner.spinner-dots')).toBeVisible();
  await expect(send).toHaveAttribute('aria-busy', 'true');
  await expect(send).toBeDisabled();
  await expect(send).toHaveCSS('opacity', '1');
  await expect(cancel).toBeDisabled();
}

/** Lets 30 s pass on the page's clock, the last millisecond apart: the request is given up exactly then. */
async function passTimeOut(page: Page, send: Locator): Promise<void> {
  await page.clock.runFor(TIMEOUT_MS - 1);
  await expect(send).toHaveText('envoi en cours');
  expect(await toasts(page)).toEqual([]);
  await page.clock.runFor(1);
  await page.clock.resume();
  await expect.poll(() => toasts(page)).toEqual([['erreur', RED]]);
}

const keysOf = async (sim: Sim) => (await trades(sim)).map((r) => r.headers['idempotency-key']);

// The back end acts on the first request late, after the app gave it up: before the retry reaches it, or after.
for (const late of ['before the retry', 'after the retry'] as const) {
  test(`a held order reply: waiting, "erreur" after 30 s, one retry under the same key, one order (acted on ${late})`, async ({ page, sim }) => {
    await page.clock.install();
    await fillAndConfirm(page, sim, { price: '12' });
    const d = confirmDialog(page);
    const before = (await book(sim, ACCOUNT)).pending.length;
    await sim.fault({ path: TRADE, hold: true, times: 1 });
    await stopClock(page);
    await d.send.click();
    await sim.waitHeld();
    await expectWaiting(d.send, d.cancel);
    if (late === 'before the retry') await page.screenshot({ path: test.info().outputPath('waiting-order-dialog.png') });

    await passTimeOut(page, d.send);
    // The dialog stays for an explicit retry; nothing is sent by itself.
    await expect(d.send).toHaveText('Valider');
    await expect(d.send).toBeEnabled();
    await expect(d.cancel).toBeEnabled();
    await expect(topTitle(page)).toHaveText("Passage d'ordre");
    expect(await trades(sim)).toHaveLength(1);

    if (late === 'before the retry') {
      await sim.release();
      await expect.poll(async () => (await book(sim, ACCOUNT)).pending.length).toBe(before + 1);
    }
    await d.send.click();
    await expect(topTitle(page)).toHaveText('Ordres en cours');
    if (late === 'after the retry') {
      await sim.release();
      await expect.poll(() => sim.held()).toBe(0);
    }
    await expect.poll(async () => (await toasts(page)).at(-1)).toEqual(['Ordre enregistré', '#607D8B']);
    const keys = await keysOf(sim);
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(1);
    const after = await book(sim, ACCOUNT);
    expect(after.pending).toHaveLength(before + 1);
    expect(after.trades.map((t) => t.outcome)).toEqual(['pending']);
    await expect(topScreen(page).locator('.encours-row')).toHaveCount(before + 1);
  });
}

test('after the time-out, Back closes the order dialog and sends nothing more', async ({ page, sim }) => {
  await page.clock.install();
  await fillAndConfirm(page, sim, { price: '12' });
  const d = confirmDialog(page);
  await sim.fault({ path: TRADE, hold: true, times: 1 });
  await stopClock(page);
  await d.send.click();
  await sim.waitHeld();
  await passTimeOut(page, d.send);
  await page.goBack();
  await expect(d.root.locator('.order-confirm-body')).toHaveCount(0);
  await expect(topTitle(page)).toHaveText("Passage d'ordre");
  expect(await trades(sim)).toHaveLength(1);
});

function deleteDialog(page: Page) {
  const d = page.locator('ion-modal.encours-delete');
  return { body: d.locator('.encours-delete-body'), cancel: d.locator('.encours-delete-cancel'), send: d.locator('.encours-delete-send') };
}

/** Opens "Ordres en cours" of U1's first account and the cancellation dialog on its first row. */
async function askCancelFirst(page: Page): Promise<Locator> {
  await page.clock.install();
  await signOn(page);
  await openMenu(page);
  await tapMenuEntry(page, 'Ordres en cours');
  await expect(topTitle(page)).toHaveText('Ordres en cours');
  await settled(page);
  const row = topScreen(page).locator('.encours-row').first();
  await openRow(page, row);
  const presented = page.evaluate(() => new Promise<void>((r) => document.addEventListener('ionModalDidPresent', () => r(), { once: true })));
  await row.locator('.slide-action', { hasText: 'Annuler' }).click();
  await presented;
  return row;
}

test('a held cancellation reply: waiting, "erreur" after 30 s, "Annuler" works again; a retry under the same key cancels once', async ({ page, sim }) => {
  const row = await askCancelFirst(page);
  const d = deleteDialog(page);
  await sim.fault({ path: TRADE, hold: true, times: 1 });
  await stopClock(page);
  await d.send.click();
  await sim.waitHeld();
  await expectWaiting(d.send, d.cancel);
  await page.screenshot({ path: test.info().outputPath('waiting-cancel-dialog.png') });
  await passTimeOut(page, d.send);
  await expect(d.send).toHaveText('Supprimer');
  await expect(d.send).toBeEnabled();
  await expect(d.cancel).toBeEnabled();

  // The back end cancels late; the retry gets its first reply, and the order is cancelled once.
  await sim.release();
  await expect.poll(async () => (await book(sim, ACCOUNT)).trades.map((t) => t.outcome)).toEqual(['cancelled']);
  await d.send.click();
  await expect.poll(() => toasts(page)).toEqual([
    ['erreur', RED],
    ['Ordre annulé', '#607D8B'],
  ]);
  await expect(d.body).toHaveCount(0);
  await expect(row.locator('.encours-state')).toHaveText('Annulé');
  const keys = await keysOf(sim);
  expect(keys).toHaveLength(2);
  expect(new Set(keys).size).toBe(1);
  expect((await book(sim, ACCOUNT)).trades.map((t) => t.outcome)).toEqual(['cancelled']);
});

test('after the time-out, "Annuler" closes the cancellation dialog and sends nothing more', async ({ page, sim }) => {
  await askCancelFirst(page);
  const d = deleteDialog(page);
  await sim.fault({ path: TRADE, hold: true, times: 1 });
  await stopClock(page);
  await d.send.click();
  await sim.waitHeld();
  await passTimeOut(page, d.send);
  await d.cancel.click();
  await expect(d.body).toHaveCount(0);
  expect(await trades(sim)).toHaveLength(1);
});
