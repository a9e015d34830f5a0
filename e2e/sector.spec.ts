/*
 * Drives the sector index screen, a list of indices beside a chart that lives in its own iframe.
 * Where a test needs given replies or faults, it sets them on the simulator before opening the
 * screen from the menu, because opening sends both the list request and the first chart request.
 * What the user would see is then compared with the simulator's request log. The chart is checked
 * through the messages its frame received, so watchCharts has to run before the screen opens, and
 * legend reads back what it stored.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { drag, pullDown, refresherReady } from './gestures';
import { refreshNow, topScreen } from './helpers';
import { answer, FAILURES, nextFrame, openFromMenu, outcome } from './movers';

const SECTOR = '/marketApi/vexa/market/80';
/**
 * A prefix: the index's isin is appended to it, so startsWith(INTRA) finds the chart requests in
 * the log whichever index they are for.
 */
const INTRA = '/marketApi/mobile_services/intraday/';
/**
 * Closes a quoted argument, ends a script element and adds an image that cannot load. Put into
 * code or markup, the name would open a dialog or leave an img with src "x" in the page; as text
 * it does neither.
 */
const HOSTILE = "a'});alert(1)//</script><img src=x onerror=alert(2)>";

/** A sector index as the sector-index service writes it: the name under "stockName". */
function index(name: string, isin: string, change: number, last = 1234.5) {
  // The time has no separators here; the row is expected to show '101500' as ' 10:15:00'.
  return { isin, last, change, time: '101500', referentiel: { isin, ticker: `T${isin}`, stockName: name, valGroup: '80' } };
}
/**
 * Sent in an order that differs from the one expected on screen, so the sorting is really tested.
 * The last name starts with a small letter to show how case is ordered.
 */
const SECTORS = {
  marketData: [index('Banques', 'TN0009050071', 0.25), index('Assurances', 'TN0009050089', -0.5), index(HOSTILE, 'TN0009050097', 0), index('bâtiment', 'TN0009050105', 1)],
};
/**
 * One point per level, five minutes apart from 09:00: three levels give 09:00:00, 09:05:00 and
 * 09:10:00. Keep to twelve levels at most, since a thirteenth would get minute 60.
 */
const points = (levels: number[]) => ({
  intradays: levels.map((last, i) => ({ last, change: 0, seance: 'S', time: `09:${String(i * 5).padStart(2, '0')}:00`, quantity: 1 })),
});

/** Every option the chart page receives is kept where the test can read it. */
async function watchCharts(page: Page) {
  // An init script runs in each frame before the frame's own scripts, so the listener is in place
  // before the first option is posted. Added after the chart frame has loaded, it would miss that
  // option.
  await page.addInitScript(() => {
    if (!location.pathname.endsWith('chart.html')) return;
    window.addEventListener('message', (e) => {
      // The array is made by the first message and kept by later ones, so a frame that received
      // nothing has no array at all.
      (window as unknown as { __options: unknown[] }).__options ??= [];
      (window as unknown as { __options: unknown[] }).__options.push(e.data);
    });
  });
  // A dialog would mean that an index name ran as code. Listening also turns off Playwright's
  // automatic dismissal.
  page.on('dialog', (d) => {
    throw new Error(`dialog opened: ${d.message()}`);
  });
}

/**
 * Gives the title and data of the latest option the chart received. Before the first option it
 * gives an empty name and no data, so a poll can start early; a missing frame throws instead.
 */
async function legend(page: Page): Promise<{ name: string; data: number[] }> {
  const frame = await topScreen(page).locator('.chart-view[data-chart="sector"] iframe').elementHandle().then((h) => h?.contentFrame());
  if (!frame) throw new Error('no chart frame');
  return frame.evaluate(() => {
    const all = (window as unknown as { __options?: { option: { series: { name: string; data: number[] }[] } }[] }).__options ?? [];
    // Each redraw adds an option, so the last one is what the chart was told to show most
    // recently.
    const last = all.at(-1);
    return last ? { name: last.option.series[0].name, data: last.option.series[0].data } : { name: '', data: [] };
  });
}

test('start: TUNINDEX intraday and the sector list; a row tap charts that index; the name stays text', async ({ page, sim }) => {
  await page.clock.install();
  await watchCharts(page);
  await answer(sim, 'sector', SECTOR, SECTORS);
  await answer(sim, 'market2', INTRA + 'TN0009050014', points([5000, 5010.4, 5020]));
  await answer(sim, 'market2', INTRA + 'TN0009050097', points([100, 101, 102]));
  // The Banques reply is held until sim.release(), and its levels 7, 8, 9 are unlike the others,
  // so it could not be mistaken for another index's data.
  await sim.fault({ service: 'market2', path: INTRA + 'TN0009050071', hold: true, status: 200, body: JSON.stringify(points([7, 8, 9])), contentType: 'application/json' });
  await openFromMenu(page, 'Indices Sectoriels', 'Indices Sectoriels');
  const log = await sim.log();
  expect(log.some((r) => r.service === 'market2' && r.method === 'GET' && r.path === INTRA + 'TN0009050014')).toBe(true);
  expect(log.some((r) => r.service === 'sector' && r.method === 'GET' && r.path === SECTOR)).toBe(true);
  const top = topScreen(page);
  const names = top.locator('.sector-row .sector-name');
  // Capitals come before small letters: "Assurances", "Banques", then the name starting with "a",
  // then "bâtiment". An order that ignores case would put the third name among the first two.
  await expect(names).toHaveText(['Assurances', 'Banques', HOSTILE, 'bâtiment']);
  await expect(top.locator('.sector-row').first().locator('.sector-time')).toHaveText(' 10:15:00');
  await expect.poll(async () => (await legend(page)).name).toBe('TUNINDEX');
  // Three levels were sent and two are expected: the last point, 5020, is not in the charted data.
  expect((await legend(page)).data).toEqual([5000, 5010.4]);
  await expect(top.locator('.chart-view[data-drawn="true"]')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('sector.png') });

  // Banques is tapped first, the hostile name last: the last tap wins.
  await names.filter({ hasText: 'Banques' }).click();
  // Makes sure the Banques request has reached the simulator before the second tap; otherwise the
  // two requests might not overlap.
  await sim.waitHeld();
  await names.filter({ hasText: 'alert' }).click();
  await expect.poll(async () => (await legend(page)).name).toBe(HOSTILE);
  // The wait is set up before the release, as the reply could otherwise arrive before anyone
  // listens for it.
  const late = page.waitForResponse((r) => r.url().endsWith(INTRA + 'TN0009050071'));
  await sim.release();
  await late;
  await nextFrame(page);
  // Read once, after the late reply and a frame. A poll would prove nothing here, since the name
  // is already right before the late reply comes.
  expect((await legend(page)).name).toBe(HOSTILE);
  expect(await page.locator('img[src="x"]').count()).toBe(0);

  // Search and sort.
  await top.getByRole('button', { name: 'rechercher', exact: true }).click();
  // A capital "B" is expected to find "bâtiment" too, so the search ignores case.
  await top.locator('ion-input.sector-search input').fill('B');
  await expect(names).toHaveText(['Banques', 'bâtiment']);
  await top.getByRole('button', { name: 'trier', exact: true }).click();
  await expect(names).toHaveText(['bâtiment', 'Banques']);
  await top.getByRole('button', { name: 'fermer la recherche', exact: true }).click();
  await expect(names).toHaveCount(4);

  // Refresh reloads the list only.
  const before = (await sim.log()).length;
  await refreshNow(page, top.getByRole('button', { name: 'refresh', exact: true }));
  // Only entries after "before" count, because opening the screen already requested the same path.
  await expect.poll(async () => (await sim.log()).slice(before).some((r) => r.path === SECTOR)).toBe(true);
  expect((await sim.log()).slice(before).some((r) => r.path.startsWith(INTRA))).toBe(false);
  // The list had been reversed by the sort button; once refreshed it is back in ascending order.
  await expect(names).toHaveText(['Assurances', 'Banques', HOSTILE, 'bâtiment']);
});

for (const f of FAILURES) {
  test(`failures (${f.name}): the list keeps its dots until a refresh succeeds, the chart keeps its index`, async ({ page, sim }) => {
    await page.clock.install();
    await watchCharts(page);
    await sim.fault({ service: 'sector', path: SECTOR, ...f });
    await answer(sim, 'market2', INTRA + 'TN0009050014', points([5000, 5010, 5020]));
    // Starts watching before the screen opens, so that a request failing at once is not missed.
    const failed = outcome(page, SECTOR);
    await openFromMenu(page, 'Indices Sectoriels', 'Indices Sectoriels');
    await failed;
    await nextFrame(page);
    const top = topScreen(page);
    // One progress bar, the list's: the chart's request was answered normally.
    await expect(top.getByRole('progressbar')).toHaveCount(1);
    await expect.poll(async () => (await legend(page)).name).toBe('TUNINDEX');

    // Removes the list's fault, and the chart answer with it. TUNINDEX has already landed by then,
    // so the refresh does not need it again.
    await sim.reset();
    await answer(sim, 'sector', SECTOR, SECTORS);
    await sim.fault({ service: 'market2', path: INTRA + 'TN0009050071', ...f });
    await refreshNow(page, top.getByRole('button', { name: 'refresh', exact: true }));
    await expect(top.locator('.sector-row')).toHaveCount(4);
    const second = outcome(page, INTRA + 'TN0009050071');
    await top.locator('.sector-row .sector-name', { hasText: 'Banques' }).click();
    await second;
    await nextFrame(page);
    // Title and data are both checked, since a failed load that changed just one of them would
    // leave a chart labelled with the wrong index.
    expect((await legend(page)).name).toBe('TUNINDEX');
    expect((await legend(page)).data).toEqual([5000, 5010]);
  });
}

test('pulling the list down reloads the list only', async ({ page, sim }) => {
  await page.clock.install();
  await answer(sim, 'sector', SECTOR, SECTORS);
  await openFromMenu(page, 'Indices Sectoriels', 'Indices Sectoriels');
  const top = topScreen(page);
  await expect(top.locator('.sector-row')).toHaveCount(4);
  expect(await pullDown(page, top.locator('.sector-list'), 10)).toBe('rgb(29, 33, 63)');
  // Jumps the installed clock ahead, so timers due within two seconds fire without a real wait.
  await page.clock.fastForward(2000);
  // Two list requests: the opening one and the pull. The single chart request checked next is the
  // opening one.
  await expect.poll(async () => (await sim.log()).filter((r) => r.path === SECTOR).length).toBe(2);
  expect((await sim.log()).filter((r) => r.path.startsWith(INTRA))).toHaveLength(1);
  await expect(top.locator('.sector-row')).toHaveCount(4);
});

test('a pull on a list scrolled down scrolls it back, and refreshes only from its top', async ({ page, sim }) => {
  // Thirty rows make the list taller than its box, so that it can scroll. The padded numbers keep
  // the names and isins distinct and in order.
  const many = { marketData: Array.from({ length: 30 }, (_, i) => index(`Indice ${String(i).padStart(2, '0')}`, `TN00090501${String(i).padStart(2, '0')}`, 0.1)) };
  await answer(sim, 'sector', SECTOR, many);
  await openFromMenu(page, 'Indices Sectoriels', 'Indices Sectoriels');
  const top = topScreen(page);
  const list = top.locator('.sector-list');
  await expect(top.locator('.sector-row')).toHaveCount(30);
  await refresherReady(page);
  await list.evaluate((e) => (e.scrollTop = 400));
  const box = (await list.boundingBox())!;
  // Drags down 190 pixels in 12 steps, starting just inside the list's top edge.
  await drag(page, box.x + box.width / 2, box.y + 10, box.x + box.width / 2, box.y + 200, 12);
  await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBeLessThan(400);
  // Still the opening request alone: the pull was spent on scrolling.
  expect((await sim.log()).filter((r) => r.path === SECTOR)).toHaveLength(1);
  await expect(top.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
});

/** The sector chart's frame. */
async function sectorFrame(page: Page) {
  const frame = await topScreen(page).locator('.chart-view[data-chart="sector"] iframe').elementHandle().then((h) => h?.contentFrame());
  if (!frame) throw new Error('no chart frame');
  return frame;
}

/**
 * The added case has a good status and content type and breaks off inside the first point, so the
 * failure shows up only when the body is parsed.
 */
const CHART_FAILURES = [...FAILURES, { name: 'truncated JSON', status: 200, body: '{"intradays":[{"time":"09:00:00","last":50', contentType: 'application/json' }];

for (const f of CHART_FAILURES) {
  test(`a first chart load that fails (${f.name}) is retried by the refresh, and then stays`, async ({ page, sim }) => {
    await page.clock.install();
    await watchCharts(page);
    await sim.fault({ service: 'market2', path: INTRA + 'TN0009050014', ...f });
    const failed = outcome(page, INTRA + 'TN0009050014');
    await openFromMenu(page, 'Indices Sectoriels', 'Indices Sectoriels');
    await failed;
    const top = topScreen(page);
    // The list has no fault here, so its rows appear although the chart fails.
    await expect(top.locator('.sector-row').first()).toBeVisible();
    await nextFrame(page);
    expect((await legend(page)).data).toEqual([]);

    // Faults off (the browser may send a dropped GET again by itself, and that one must not be the retry counted here).
    await sim.reset();
    await answer(sim, 'market2', INTRA + 'TN0009050014', points([5000, 5010.4, 5020]));
    await refreshNow(page, top.getByRole('button', { name: 'refresh', exact: true }));
    await expect.poll(async () => (await legend(page)).data).toEqual([5000, 5010.4]);
    expect((await legend(page)).name).toBe('TUNINDEX');
    const sent = (await sim.log()).filter((r) => r.path.startsWith(INTRA));
    // Comparing the whole list of paths proves that the refresh sent one chart request, and for
    // the same index.
    expect(sent.map((r) => r.path)).toEqual([INTRA + 'TN0009050014']);

    // A chart that landed is not reloaded by the next refresh.
    await refreshNow(page, top.getByRole('button', { name: 'refresh', exact: true }));
    // Waiting for the second list request first gives the refresh time to act; only then does a
    // single chart request mean anything.
    await expect.poll(async () => (await sim.log()).filter((r) => r.path === SECTOR).length).toBe(2);
    expect((await sim.log()).filter((r) => r.path.startsWith(INTRA))).toHaveLength(1);
  });
}

test('the chart is drawn at its box\'s size: the line and the last time label whole, on the simulator\'s day', async ({ page }) => {
  await watchCharts(page);
  // Where each text of the chart lands on its canvas, in canvas pixels.
  await page.addInitScript(() => {
    if (!location.pathname.endsWith('chart.html')) return;
    const texts: Record<string, { left: number; right: number; canvas: number }> = {};
    (window as unknown as { __texts: typeof texts }).__texts = texts;
    // The original is kept so that the replacement can still draw after noting the position.
    const fill = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (this: CanvasRenderingContext2D, text: string, x: number, y: number, max?: number) {
      const w = this.measureText(text).width;
      const align = this.textAlign;
      // The x passed to fillText is an anchor that depends on the alignment. With x 100 and a text
      // 40 wide, the left edge is 80 when centred, 60 when right-aligned and 100 otherwise.
      const from = align === 'center' ? x - w / 2 : align === 'right' || align === 'end' ? x - w : x;
      const m = this.getTransform();
      // The current transform turns drawing units into canvas pixels, the unit of canvas.width.
      // Entries are keyed by text, so a redraw replaces the earlier position.
      texts[text] = { left: m.a * from + m.c * y + m.e, right: m.a * (from + w) + m.c * y + m.e, canvas: this.canvas.width };
      return max === undefined ? fill.call(this, text, x, y) : fill.call(this, text, x, y, max);
    };
  });
  await openFromMenu(page, 'Indices Sectoriels', 'Indices Sectoriels');
  const top = topScreen(page);
  await expect(top.locator('.chart-view[data-chart="sector"][data-drawn="true"]')).toHaveCount(1);
  const frame = await sectorFrame(page);
  const drawn = await frame.evaluate(() => {
    const w = window as unknown as {
      __options: { option: { width: number; height: number; xAxis: { data: string[] }[]; series: { data: number[] }[] } }[];
      __texts: Record<string, { left: number; right: number; canvas: number }>;
    };
    const el = document.getElementById('chart')!;
    return { option: w.__options.at(-1)!.option, box: { width: el.clientWidth, height: el.clientHeight }, texts: w.__texts };
  });
  const labels = drawn.option.xAxis[0].data;
  expect(labels.length).toBeGreaterThan(10);
  expect(drawn.option.series[0].data.length).toBe(labels.length);
  // The box is 0.95 of the screen wide (370.5 pixels, which the page inside rounds); the chart takes its width, and a height inside it.
  expect(drawn.option.width).toBe(370);
  // 370.5 may round to 370 or 371 in the page, so the box may exceed the chart by one pixel but
  // may not be narrower.
  expect(drawn.box.width - drawn.option.width).toBeGreaterThanOrEqual(0);
  expect(drawn.box.width - drawn.option.width).toBeLessThanOrEqual(1);
  expect(drawn.option.height).toBeLessThanOrEqual(drawn.box.height);
  // Every time label drawn lies whole on the canvas, the rightmost one included.
  const timeTexts = Object.entries(drawn.texts).filter(([t]) => /^\d\d:\d\d$/.test(t));
  // Also guards the reduce below, which has no start value and would throw on an empty list.
  expect(timeTexts.length).toBeGreaterThan(1);
  const rightmost = timeTexts.reduce((a, b) => (b[1].right > a[1].right ? b : a));
  expect(labels).toContain(rightmost[0]);
  for (const [, t] of timeTexts) {
    expect(t.left).toBeGreaterThanOrEqual(0);
    expect(t.right).toBeLessThanOrEqual(t.canvas);
  }
  await page.screenshot({ path: test.info().outputPath('sector-fit.png') });
});
