/** Touch gestures at finger pace (Ionic reads moves once per animation frame). */
import type { Locator, Page } from '@playwright/test';

/** Drags one finger from (x1, y1) to (x2, y2) in `steps` moves about 16 ms apart. */
export async function drag(page: Page, x1: number, y1: number, x2: number, y2: number, steps = 14): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x: Math.round(x), y: Math.round(y), id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x1, y1) });
  for (let i = 1; i <= steps; i++) {
    await new Promise((r) => setTimeout(r, 16));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(x1 + ((x2 - x1) * i) / steps, y1 + ((y2 - y1) * i) / steps),
    });
  }
  await new Promise((r) => setTimeout(r, 16));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Swipes a row (or any element) sideways across its middle, from `from` to `to` of its width. */
export async function swipeAcross(page: Page, target: Locator, from = 0.8, to = 0.2): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  await drag(page, box.x + box.width * from, y, box.x + box.width * to, y);
}

/** Waits until no Ionic page of the top screen is in a transition (screens below may keep a drawer open). */
export async function topSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.nav-screen:not([hidden]) .ion-page')].every((p) => getComputedStyle(p).pointerEvents !== 'none'),
  );
}

/** Slides a quote row open by a swipe from its trailing side and waits until it has settled open. */
export async function openRow(page: Page, row: Locator): Promise<void> {
  await topSettled(page);
  await swipeAcross(page, row);
  await row.and(page.locator('[data-open="true"]')).waitFor();
}
