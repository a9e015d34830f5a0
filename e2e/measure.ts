/** Measures of what a screen draws: where a text's glyphs stand against its box, the size of the menu icon. */
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { topScreen } from './helpers';

export interface Edges {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface TextMeasure {
  fontSize: string;
  /** The lines the text takes. */
  lines: number;
  /** The element holds more than it shows (its overflow is cut or scrolls). */
  clipped: boolean;
  /** Where the glyphs stand. */
  text: Edges;
  /** The element's own box. */
  box: Edges;
}

/** Where an element's text stands, from the boxes of its characters. */
export function measureText(l: Locator): Promise<TextMeasure> {
  return l.evaluate((el) => {
    // One box per visible character: blanks (a hanging one at a line's end) are not drawn.
    const rects: DOMRect[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        if (/\s/.test(text[i])) continue;
        const range = document.createRange();
        range.setStart(n, i);
        range.setEnd(n, i + 1);
        rects.push(...[...range.getClientRects()].filter((r) => r.width > 0));
      }
    }
    const b = el.getBoundingClientRect();
    return {
      fontSize: getComputedStyle(el).fontSize,
      lines: new Set(rects.map((r) => Math.round(r.top))).size,
      clipped: el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight,
      text: {
        left: Math.min(...rects.map((r) => r.left)),
        right: Math.max(...rects.map((r) => r.right)),
        top: Math.min(...rects.map((r) => r.top)),
        bottom: Math.max(...rects.map((r) => r.bottom)),
      },
      box: { left: b.left, right: b.right, top: b.top, bottom: b.bottom },
    };
  });
}

/** `inner` lies within `outer` (half a pixel of rounding allowed). */
export function expectInside(inner: Edges, outer: Edges): void {
  expect(inner.left).toBeGreaterThanOrEqual(outer.left - 0.5);
  expect(inner.right).toBeLessThanOrEqual(outer.right + 0.5);
  expect(inner.top).toBeGreaterThanOrEqual(outer.top - 0.5);
  expect(inner.bottom).toBeLessThanOrEqual(outer.bottom + 0.5);
}

/** The elements inside `root` whose content is taller or wider than they show (scrolled or cut), as their classes. */
export function overflowingInside(root: Locator): Promise<string[]> {
  return root.evaluate((r) =>
    [r, ...r.querySelectorAll('*')]
      .filter((e) => e instanceof HTMLElement && getComputedStyle(e).display !== 'contents')
      .filter((e) => e.scrollHeight > e.clientHeight + 1 || e.scrollWidth > e.clientWidth + 1)
      .map((e) => `${e.tagName.toLowerCase()}.${e.className}`),
  );
}

/** Width and height of the app bar's menu icon on the screen on top. */
export async function menuIconSize(page: Page): Promise<[number, number]> {
  const box = await topScreen(page).getByRole('button', { name: 'menu', exact: true }).locator('[data-icon="menu"]').boundingBox();
  if (!box) throw new Error('no menu icon');
  return [Math.round(box.width), Math.round(box.height)];
}
