/** Touch gestures as Ionic reads them: one move per animation frame of the page. */
import { expect, type Locator, type Page } from '@playwright/test';
import { settled } from './fixtures';
import { topScreen } from './helpers';

/** Lets the page handle what has landed and draw once: resolves after its next animation frame. */
export function nextFrame(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
}

type Touch = { start(x: number, y: number): Promise<void>; move(x: number, y: number): Promise<void>; end(): Promise<void> };

/** One finger on the page; each move waits for the page's next frame, so the gesture reads every step. */
async function finger(page: Page): Promise<Touch & { detach(): Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x: Math.round(x), y: Math.round(y), id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  return {
    start: async (x, y) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x, y) });
      await nextFrame(page);
    },
    move: async (x, y) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
      await nextFrame(page);
    },
    end: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
    detach: () => cdp.detach(),
  };
}

/** Drags one finger from (x1, y1) to (x2, y2) in `steps` moves, one a frame; `beforeEnd` runs with the finger still down. */
export async function drag(page: Page, x1: number, y1: number, x2: number, y2: number, steps = 14, beforeEnd?: () => Promise<void>): Promise<void> {
  const f = await finger(page);
  try {
    await f.start(x1, y1);
    for (let i = 1; i <= steps; i++) await f.move(x1 + ((x2 - x1) * i) / steps, y1 + ((y2 - y1) * i) / steps);
    await beforeEnd?.();
    await f.end();
  } finally {
    await f.detach();
  }
}

/** Swipes a row (or any element) sideways across its middle, from `from` to `to` of its width. */
export async function swipeAcross(page: Page, target: Locator, from = 0.8, to = 0.2): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  await drag(page, box.x + box.width * from, y, box.x + box.width * to, y);
}

/** Slides a quote row open by a swipe from its trailing side and waits until it has settled open. */
export async function openRow(page: Page, row: Locator): Promise<void> {
  await settled(page);
  await swipeAcross(page, row);
  await row.and(page.locator('[data-open="true"]')).waitFor();
}

/** What a test reads of Ionic's refresher element: its gesture (set up after it is drawn), its state, its pull. */
type Refresher = HTMLElement & { gesture?: unknown; state: number; getProgress(): Promise<number> };
/** The refresher's states, as Ionic numbers them. */
const INACTIVE = 1;
const PULLING = 2;

/**
 * The top screen's pull-down refresher is ready for a pull: drawn, its scroll element found and its gesture set
 * up (Ionic does both a few frames after the content), resting, and the content at its top.
 */
export async function refresherReady(page: Page): Promise<void> {
  const r = topScreen(page).locator('ion-refresher');
  await expect(r).toHaveCount(1);
  await settled(page);
  await expect.poll(() => r.evaluate((e: Refresher, inactive) => e.gesture !== undefined && e.state === inactive, INACTIVE)).toBe(true);
}

/**
 * Pulls a list down from `from` px below its top, one step a frame, and lets go once the refresher has read a
 * pull past its threshold; waits until it spins and gives the spinning disc's background colour.
 */
export async function pullDown(page: Page, list: Locator, from: number): Promise<string> {
  await refresherReady(page);
  const refresher = topScreen(page).locator('ion-refresher');
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await drag(page, x, box.y + from, x, box.y + from + 300, 20, async () => {
    // Ionic refreshes on release past 40 % of its pull (144 px); the last move is read at the next frame.
    await expect.poll(() => refresher.evaluate(async (e: Refresher, pulling) => e.state === pulling && (await e.getProgress()) > 0.4, PULLING)).toBe(true);
  });
  const disc = topScreen(page).locator('ion-refresher.refresher-refreshing .refresher-refreshing-icon');
  await expect(disc).toBeVisible();
  return disc.evaluate((e) => getComputedStyle(e).backgroundColor);
}
