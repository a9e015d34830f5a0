/*
 * Exercises the dashboard from the sign-on screen, where it is drawn hidden, through its first
 * loads, refresh and failures to its charts. `serveDay` puts a fixed trading day on the simulator,
 * so expected texts can be written out, and `marketLog` shows which requests the app sent. The
 * charts live in an iframe that receives their options as messages, so a chart is checked on both
 * sides: a marker attribute in the app's page and a canvas in the frame. Scripts that watch these
 * messages must be added before the first navigation.
 */
import type { Page } from '@playwright/test';
import { test, expect, settled, type Fault, type LoggedRequest, type Sim } from './fixtures';
import { expectToasts, loginForm, openMenu, signOn, startAndFill, tapMenuEntry, topMenu, topScreen, topTitle } from './helpers';

/**
 * The narrow no-break space, used as the thousands separator in the expected figures.
 */
const N = '\u202F';
const T = 'TN0009050014';
const T20 = 'TN0009050287';
/**
 * If pasted into a script or markup, this label would close the string, the call and the script
 * element around it. It is served as the time of a plotted point.
 */
const HOSTILE = "09:00'});alert(1)//</script>";

/**
 * `time` is six digits, shown as "14:30:05" for '143005'. The tile shows a tenth of `change` as a
 * percentage: 12.34 becomes 1.23 %, and -4.5 becomes -0.45 %. The isin is the same in each quote,
 * so it is no help in telling the two indexes apart.
 */
const quote = (last: number, time: string, change: number) => ({
  isin: 'X',
  last,
  time,
  change,
  referentiel: { isin: 'X', ticker: 'T', stockName: 'n', valGroup: '00' },
  limit: { ask: 1, askOrd: 0, askQty: 0, bid: 1, bidOrd: 0, bidQty: 0, limit: 1 },
});
/**
 * `first` is the label of the second entry; the first entry is stamped midnight.
 */
const points = (first: string) => ({
  intradays: [
    { time: '00:00:00', last: 7300 },
    { time: first, last: 7310.4 },
    { time: '09:05:00', last: 7295.6 },
    { time: '09:10:00', last: 7320 },
    { time: '09:15:00', last: 7330 },
  ],
});

/**
 * In the order the app sends them. The tests compare the log with this list, and `serveDay` and
 * the failure test pick entries by position, so reordering it changes which request gets which
 * reply.
 */
const START_PATHS = [
  '/marketApi/vexa/statistics',
  `/marketApi/vexa/market/equity/${T}`,
  `/marketApi/vexa/intraday/${T}`,
  `/marketApi/vexa/market/equity/${T20}`,
  `/marketApi/vexa/intraday/${T20}`,
];

/** A fixed trading day for the dashboard's five start and five refresh requests. */
async function serveDay(sim: Sim, first = '09:00:00', statsTimes?: number): Promise<void> {
  const body = (v: unknown): Partial<Fault> => ({ status: 200, body: JSON.stringify(v), contentType: 'application/json' });
  const stats = { statistics: { highers: 12, lowers: 30, actives: 55, inactives: 3, totalCapitals: 1234567.891, totalQuantities: 152340 } };
  // `statsTimes` limits how often these statistics are served; with 1, the request of a later
  // refresh is free for another reply on the same path.
  await sim.fault({ service: 'market', path: START_PATHS[0], ...body(stats), times: statsTimes });
  // Of the two quotes the tile shows the last: 7125.5 at 14:30:05, not 7000.
  await sim.fault({ service: 'market', path: START_PATHS[1], ...body({ marketData: [quote(7000, '100000', 0), quote(7125.5, '143005', 12.34)] }) });
  await sim.fault({ service: 'market', path: START_PATHS[2], ...body(points(first)) });
  await sim.fault({ service: 'market', path: START_PATHS[3], ...body({ marketData: [quote(3150.25, '143010', -4.5)] }) });
  await sim.fault({ service: 'market', path: START_PATHS[4], ...body(points('09:00:00')) });
  // Refreshes ask this other service, which returns one quote under `market` instead of a
  // `marketData` list. The wildcard serves both indexes, so after a refresh both get the level
  // 7200.
  await sim.fault({ service: 'market2', path: '/marketApi/mobile_services/market/equity/*', ...body({ market: quote(7200, '150000', 0) }) });
  await sim.fault({ service: 'market2', path: '/marketApi/mobile_services/intraday/*', ...body(points('09:00:00')) });
}

const dashboard = (page: Page) => topScreen(page).locator('.dashboard');
const tile = (page: Page, name: string) => dashboard(page).locator(`[data-tile="${name}"]`);
const statValues = (page: Page) => dashboard(page).locator('.stat-value');
const chart = (page: Page, label: string) => dashboard(page).locator(`.chart-view[data-chart="${label}"]`);
const marketLog = async (sim: Sim): Promise<LoggedRequest[]> => (await sim.log()).filter((r) => r.service === 'market' || r.service === 'market2');

/** The one frame that draws the dashboard's charts. */
const boardFrame = (page: Page) => dashboard(page).locator('.chart-board iframe');

/** Has the chart page count the options it receives for each chart. */
async function countOptions(page: Page): Promise<void> {
  // An init script runs in each frame before the frame's own code, hence the test on the path:
  // only the chart page should count. It has to be added before the page is opened.
  await page.addInitScript(() => {
    if (!location.pathname.endsWith('chart.html')) return;
    window.addEventListener('message', (e) => {
      const id = (e.data as { kind?: string; id?: string }).kind === 'chart-draw' ? (e.data as { id: string }).id : '';
      const w = window as unknown as { __received?: Record<string, number> };
      (w.__received ??= {})[id] = (w.__received[id] ?? 0) + 1;
    });
  });
}

async function optionsReceived(page: Page, label: string): Promise<number> {
  // The counter lives in the chart frame's own window, so the code has to be evaluated inside that
  // frame. A chart that received nothing has no entry and reads as 0.
  const frame = await boardFrame(page).elementHandle().then((h) => h?.contentFrame());
  if (!frame) throw new Error('no chart frame');
  return frame.evaluate((l) => (window as unknown as { __received?: Record<string, number> }).__received?.[l] ?? 0, label);
}

async function expectDrawn(page: Page, label: string): Promise<void> {
  // The attribute is the app's view that the chart is drawn, the canvas is the proof inside the
  // frame.
  await expect(chart(page, label)).toHaveAttribute('data-drawn', 'true');
  await expect(boardFrame(page).contentFrame().locator(`[data-chart-id="${label}"] canvas`).first()).toBeVisible();
}

test('start: tiles, "__" until the statistics land, charts drawn by ECharts, firm-service GETs in order', async ({ page, sim }) => {
  const scripts: string[] = [];
  const chartScripts: string[] = [];
  // Script requests are sorted by the frame that made them, so that the chart library can be shown
  // to stay out of the app's own page.
  page.on('request', (r) => {
    if (r.resourceType() === 'script' && r.frame() === page.mainFrame()) scripts.push(new URL(r.url()).pathname);
    else if (r.resourceType() === 'script') chartScripts.push(r.url());
  });
  await countOptions(page);
  // Registered before `serveDay`, which sets a reply for the same path: the earlier one is used
  // while it has uses left. The statistics are thus held while the quotes and lines are already
  // shown.
  await sim.fault({ service: 'market', path: START_PATHS[0], hold: true, times: 1, status: 200, body: '{"statistics":{"highers":12,"lowers":30,"actives":55,"totalCapitals":1234567.891,"totalQuantities":152340}}' });
  await serveDay(sim);
  await page.goto('/');
  await expect(page.locator('.login-screen')).toBeVisible();
  // The sign-on screen is drawn without the chart library and without the dashboard: they load once the toolkit is in,
  // for the dashboard drawn out of sight.
  await expect(page.locator('.nav-prepared .dashboard')).toBeAttached();
  const started = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => [new URL(e.name).pathname, e.startTime] as const));
  const toolkitAt = started.find(([path]) => path.includes('toolkitSetup'))?.[1];
  expect(toolkitAt).toBeDefined();
  const later = started.filter(([path]) => /chart|Dashboard/.test(path));
  // Without this an empty list would let the next check pass for nothing.
  expect(later.length).toBeGreaterThan(0);
  expect(later.filter(([, at]) => at < toolkitAt!)).toEqual([]);
  await signOn(page);
  await sim.waitHeld();

  await expect(tile(page, 'TUNINDEX').locator('.tile-level')).toHaveText(`7${N}125,5`);
  await expect(tile(page, 'TUNINDEX').locator('.tile-time')).toHaveText('access_time 14:30:05');
  await expect(tile(page, 'TUNINDEX').locator('.tile-change')).toHaveText('arrow_upward (1.23 %)');
  await expect(tile(page, 'TUNINDEX').locator('.tile-change')).toHaveCSS('color', 'rgb(76, 175, 80)');
  await expect(tile(page, 'TUNINDEX 20').locator('.tile-level')).toHaveText(`3${N}150,25`);
  await expect(tile(page, 'TUNINDEX 20').locator('.tile-change')).toHaveText('arrow_downward (-0.45 %)');
  await expect(tile(page, 'TUNINDEX 20').locator('.tile-change')).toHaveCSS('color', 'rgb(189, 0, 0)');
  await expect(statValues(page)).toHaveText(['__', '__']);
  await expectDrawn(page, 'tunindex');
  await expectDrawn(page, 'tunindex20');
  await expect(dashboard(page).locator('[data-band="ring"] .loading-dots')).toBeVisible();

  await sim.release();
  // Figures keep their decimals and a whole number gets one: 152340 shows as "152 340,0".
  await expect(statValues(page)).toHaveText([`1${N}234${N}567,891`, `152${N}340,0`]);
  await expectDrawn(page, 'ring');
  // The app's own page never loads the library: only the chart frames do.
  expect(scripts.some((s) => /chart-page/.test(s))).toBe(false);
  expect(scripts.some((s) => /Dashboard/.test(s))).toBe(true);
  // The chart page's script opens with V8's compile-everything hint, or the first chart compiles it bit by bit.
  expect(chartScripts.length).toBeGreaterThan(0);
  // Fetched again as plain text, as the hint has to stand on the very first line.
  const chartScript = await (await page.request.get(chartScripts[0])).text();
  expect(chartScript.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
  await page.screenshot({ path: test.info().outputPath('dashboard-start.png') });
  // Drawn once per load: the redraws of the other replies send these charts nothing (it would restart the animation).
  expect(await optionsReceived(page, 'tunindex')).toBe(1);
  expect(await optionsReceived(page, 'ring')).toBe(1);

  // The whole market log is compared, so an extra or repeated request fails as much as a missing
  // one.
  const log = await marketLog(sim);
  expect(log.map((r) => `${r.service} ${r.method} ${r.path}`)).toEqual(START_PATHS.map((p) => `market GET ${p}`));
});

test('drawn out of sight on the sign-on screen: nothing asked before the sign-on, a refused one keeps it, a good one shows it', async ({ page, sim }) => {
  await serveDay(sim);
  const form = await startAndFill(page);
  const ahead = page.locator('.nav-prepared');
  await expect(ahead.locator('.dashboard [data-band="ring"]')).toBeAttached();
  await expect(ahead).toBeHidden();
  await expect(page.locator('.nav-screen')).toHaveCount(1);
  const id = await ahead.getAttribute('data-screen');
  // Marks the element, to see that the pushed screen is this one, not one made again.
  await ahead.locator('.dashboard').evaluate((el) => el.setAttribute('data-drawn-ahead', ''));
  expect(await marketLog(sim)).toEqual([]);

  await form.password.fill('wrong');
  await form.connect.click();
  await expectToasts(page, [['login incorrect', '#F44336']]);
  await expect(ahead).toHaveAttribute('data-screen', id!);
  expect(await marketLog(sim)).toEqual([]);

  await form.password.fill('p1');
  await form.connect.click();
  await expect(topTitle(page)).toHaveText('Dashboard');
  // The same id and the marker set above show that the element drawn out of sight is the one now
  // on screen.
  await expect(topScreen(page)).toHaveAttribute('data-screen', id!);
  await expect(topScreen(page).locator('.dashboard[data-drawn-ahead]')).toHaveCount(1);
  await expect(ahead).toHaveCount(0);
  await expect(tile(page, 'TUNINDEX').locator('.tile-level')).toHaveText(`7${N}125,5`);
  await expectDrawn(page, 'tunindex');
  await expectDrawn(page, 'tunindex20');
  await expectDrawn(page, 'ring');
  // Its loads start at the push, once.
  expect((await marketLog(sim)).map((r) => `${r.service} ${r.method} ${r.path}`)).toEqual(START_PATHS.map((p) => `market GET ${p}`));
});

test('refresh button: indicator, 2 s without request, then the five reloads; a second tap adds nothing; pull-down does nothing', async ({
  page,
  sim,
}) => {
  // The 1 uses up this statistics reply at the start, so the refresh meets the held one registered
  // further down.
  await serveDay(sim, '09:00:00', 1);
  await signOn(page);
  await expectDrawn(page, 'ring');
  await expect(tile(page, 'TUNINDEX').locator('.tile-level')).toHaveText(`7${N}125,5`);

  // Pulling the content down starts nothing: the dashboard has no pull-to-refresh.
  await expect(topScreen(page).locator('ion-refresher')).toHaveCount(0);
  const box = (await tile(page, 'TUNINDEX').boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 5);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + 20, box.y + 5 + i * 15, { steps: 1 });
  await page.mouse.up();
  await expect(topScreen(page).locator('.refresh-indicator')).toHaveCount(0);

  const before = (await marketLog(sim)).length;
  await sim.fault({ service: 'market', path: START_PATHS[0], hold: true, times: 1, status: 200, body: '{"statistics":{"highers":1,"lowers":2,"actives":3,"totalCapitals":5000,"totalQuantities":7}}' });
  const refresh = topScreen(page).getByRole('button', { name: 'refresh', exact: true });
  const tapped = Date.now();
  await refresh.click();
  await expect(topScreen(page).locator('.refresh-indicator')).toBeVisible();
  await refresh.click(); // within the 2 seconds
  await sim.waitHeld();
  const reloads = (await marketLog(sim)).slice(before);
  // `at` is the time the simulator logged the request. 1900 instead of 2000 leaves 100 ms for
  // differences in timing between test and app.
  expect(reloads[0].at - tapped).toBeGreaterThanOrEqual(1900);
  // The screen is back to its empty look while the statistics are held; the indicator is gone.
  await expect(statValues(page)).toHaveText(['__', '__']);
  await expect(topScreen(page).locator('.refresh-indicator')).toHaveCount(0);
  // 7200 comes from the other service, and its change of 0 has a look of its own: neither arrow,
  // and blue instead of green or red.
  await expect(tile(page, 'TUNINDEX').locator('.tile-level')).toHaveText(`7${N}200,0`);
  await expect(tile(page, 'TUNINDEX').locator('.tile-change')).toHaveText('menu (0.00 %)');
  await expect(tile(page, 'TUNINDEX').locator('.tile-change')).toHaveCSS('color', 'rgb(50, 196, 225)');
  await sim.release();
  await expect(statValues(page)).toHaveText([`5${N}000,0`, '7,0']);
  await expectDrawn(page, 'tunindex');
  await expectDrawn(page, 'tunindex20');
  const after = (await marketLog(sim)).slice(before);
  // The statistics still come from the first service; each index then takes its quote and its line
  // from the second. Five entries and no more show that the second tap added nothing.
  expect(after.map((r) => `${r.service} ${r.path}`)).toEqual([
    'market /marketApi/vexa/statistics',
    `market2 /marketApi/mobile_services/market/equity/${T}`,
    `market2 /marketApi/mobile_services/intraday/${T}`,
    `market2 /marketApi/mobile_services/market/equity/${T20}`,
    `market2 /marketApi/mobile_services/intraday/${T20}`,
  ]);
  await page.screenshot({ path: test.info().outputPath('dashboard-refreshed.png') });
});

for (const [name, fault] of [
  ['status 500', { status: 500, body: 'Internal Server Error', contentType: 'text/plain' }],
  ['an HTML page', { status: 200, body: '<html><body><script>alert(1)</script></body></html>', contentType: 'text/html' }],
  ['a dropped connection', { drop: true }],
] as const) {
  test(`${name} at start leaves the dashboard empty, without a page error`, async ({ page, sim }) => {
    // The first four requests fail and, being registered first, these faults win over the good
    // replies of `serveDay`. The fifth succeeds, so the second line can still be drawn.
    for (const p of START_PATHS.slice(0, 4)) await sim.fault({ service: 'market', path: p, ...fault });
    await serveDay(sim); // only the last start request gets a good reply
    await signOn(page);
    // The one sign of a completed load in this test: the checks after it expect empty places,
    // which would also hold before any reply.
    await expectDrawn(page, 'tunindex20');
    await expect(tile(page, 'TUNINDEX')).toBeEmpty();
    await expect(tile(page, 'TUNINDEX 20')).toBeEmpty();
    await expect(statValues(page)).toHaveText(['__', '__']);
    await expect(dashboard(page).locator('[data-band="tunindex"] .loading-dots')).toBeVisible();
    await expect(dashboard(page).locator('[data-band="ring"] .loading-dots')).toBeVisible();
    await expect(dashboard(page)).not.toContainText(/null|NaN|undefined/);
  });
}

test('a hostile time label draws as text, opens nothing and sends nothing', async ({ page, sim }) => {
  const dialogs: string[] = [];
  // Once a listener is set Playwright no longer dismisses dialogs by itself, and an open one would
  // block the page.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  const outside: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    // The chart frame may fetch its page and its script; the address of anything else it asks for
    // is collected, and that list must stay empty.
    if (r.frame() !== page.mainFrame() && !/\/(chart\.html|assets\/chart-page-[\w-]+\.js)$/.test(u.pathname)) outside.push(r.url());
  });
  await serveDay(sim, HOSTILE);
  await signOn(page);
  await expectDrawn(page, 'tunindex');

  // Hover the first category: the tooltip shows the label as text.
  const box = (await chart(page, 'tunindex').boundingBox())!;
  const frame = boardFrame(page).contentFrame();
  // Repeated as a whole because the tooltip follows a pointer move over a chart that is ready. Two
  // positions make sure the pointer moves on each try, and the short timeout lets a failed try end
  // soon.
  await expect(async () => {
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height * 0.5);
    await page.mouse.move(box.x + box.width * 0.12, box.y + box.height * 0.5);
    await expect(frame.locator('div', { hasText: HOSTILE }).last()).toBeVisible({ timeout: 500 });
  }).toPass();
  await expect(frame.locator('script')).toHaveCount(1); // its own script only
  await page.screenshot({ path: test.info().outputPath('dashboard-hostile.png') });
  expect(dialogs).toEqual([]);
  expect(outside).toEqual([]);
  const paths = (await sim.log()).map((r) => r.path);
  expect(paths.some((p) => p.includes('alert'))).toBe(false);
});

/** Has the chart page keep the options it receives, chart by chart. */
async function keepOptions(page: Page): Promise<void> {
  // Same guard and timing as in `countOptions`, but the options themselves are kept in order of
  // arrival, so the last entry is the latest one sent.
  await page.addInitScript(() => {
    if (!location.pathname.endsWith('chart.html')) return;
    window.addEventListener('message', (e) => {
      const d = e.data as { kind?: string; id?: string; option?: unknown };
      if (d.kind !== 'chart-draw') return;
      const w = window as unknown as { __options?: Record<string, unknown[]> };
      ((w.__options ??= {})[d.id!] ??= []).push(d.option);
    });
  });
}

test('on the simulator\'s day both index lines lie inside their axes', async ({ page }) => {
  await keepOptions(page);
  await signOn(page);
  for (const label of ['tunindex', 'tunindex20']) {
    await expectDrawn(page, label);
    const frame = await boardFrame(page).elementHandle().then((h) => h?.contentFrame());
    const option = await frame!.evaluate(
      (l) => (window as unknown as { __options: Record<string, { yAxis: { min: number; max: number }[]; series: { data: number[] }[] }[]> }).__options[l].at(-1)!,
      label,
    );
    const data = option.series[0].data;
    const { min, max } = option.yAxis[0];
    expect(data.length, label).toBeGreaterThan(10);
    // Whole numbers together with the limits below leave one value for each bound. For a low of
    // 7295.6 the minimum must be above 7294.6 and at most 7295.6, so 7295; for a high of 7330.4
    // the maximum must be 7331.
    expect([Number.isInteger(min), Number.isInteger(max)], label).toEqual([true, true]);
    expect(min, label).toBeLessThanOrEqual(Math.min(...data));
    expect(max, label).toBeGreaterThanOrEqual(Math.max(...data));
    // Whole bounds, no wider than the line needs.
    expect(min, label).toBeGreaterThan(Math.min(...data) - 1);
    expect(max, label).toBeLessThan(Math.max(...data) + 1);
  }
  await page.screenshot({ path: test.info().outputPath('dashboard-day.png') });
});

test('the watermark lies behind the content: a chart area shows without it', async ({ page }) => {
  await signOn(page);
  await expectDrawn(page, 'tunindex');
  await expectDrawn(page, 'tunindex20');
  const mark = topScreen(page).locator('.watermark img');
  await expect(mark).toBeVisible();
  const m = (await mark.boundingBox())!;
  /** The part of the watermark that a box of the screen covers, as a screenshot clip. */
  const over = (c: { x: number; y: number; width: number; height: number }) => {
    // The overlap of the two boxes, rounded inwards (start up, end down) so that no clip pixel
    // lies partly outside. With a watermark from x 10.4 and a box from 8, the clip starts at 11.
    const x = Math.ceil(Math.max(m.x, c.x));
    const y = Math.ceil(Math.max(m.y, c.y));
    return { x, y, width: Math.floor(Math.min(m.x + m.width, c.x + c.width)) - x, height: Math.floor(Math.min(m.y + m.height, c.y + c.height)) - y };
  };
  const shots = async (clip: { x: number; y: number; width: number; height: number }) => {
    // Takes the same clip with and without the watermark and returns whether the two images are
    // identical, byte for byte. `visibility` hides the image without moving the layout, and is put
    // back so that a second call starts from the same state.
    const withMark = await page.screenshot({ clip });
    await mark.evaluate((e) => ((e as HTMLElement).style.visibility = 'hidden'));
    const withoutMark = await page.screenshot({ clip });
    await mark.evaluate((e) => ((e as HTMLElement).style.visibility = ''));
    return withMark.equals(withoutMark);
  };
  // Over the chart, whose background is white, nothing of it shows.
  const onChart = over((await chart(page, 'tunindex20').boundingBox())!);
  expect(onChart.width).toBeGreaterThan(100);
  expect(onChart.height).toBeGreaterThan(50);
  expect(await shots(onChart)).toBe(true);
  // Through the tile's light tint it shows: it is there, behind.
  const onTile = over((await tile(page, 'TUNINDEX 20').boundingBox())!);
  expect(onTile.height).toBeGreaterThan(20);
  expect(await shots(onTile)).toBe(false);
  await page.screenshot({ path: test.info().outputPath('dashboard-watermark.png') });
});

/** The three charts of the top dashboard drawn, each with a canvas of its own size in its place. */
async function expectAllDrawn(page: Page): Promise<void> {
  for (const label of ['tunindex', 'tunindex20', 'ring']) await expect(chart(page, label)).toHaveAttribute('data-drawn', 'true');
  // 1 when the charts share the board's frame, 0 when each chart has a frame of its own; this
  // decides where the canvas is looked for.
  const own = await topScreen(page).locator('.chart-board iframe').count();
  for (const label of ['tunindex', 'tunindex20', 'ring']) {
    const place = (await chart(page, label).boundingBox())!;
    const canvas = own
      ? boardFrame(page).contentFrame().locator(`[data-chart-id="${label}"] canvas`).first()
      : page.frameLocator(`.nav-screen:not([hidden]) .chart-view[data-chart="${label}"] iframe`).locator('#chart canvas').first();
    await expect(canvas).toBeVisible();
    // Playwright gives boxes inside an iframe relative to the main page's viewport, so the canvas
    // can be compared directly with its place; under one pixel of difference is allowed.
    const drawn = (await canvas.boundingBox())!;
    expect([Math.abs(drawn.x - place.x) < 1, Math.abs(drawn.y - place.y) < 1], label).toEqual([true, true]);
    expect([Math.abs(drawn.width - place.width) < 1, Math.abs(drawn.height - place.height) < 1], label).toEqual([true, true]);
  }
}

test('the charts are drawn when the chart page comes after the dashboard, under a second dashboard, back on the first, and after signing on again', async ({ page }) => {
  // The chart page is held until the dashboard is on the screen with its data.
  let release!: () => void;
  // The Promise constructor runs its callback at once, so `release` is set before it is used. The
  // route below waits on this promise.
  const held = new Promise<void>((r) => (release = r));
  // Set before the sign-on, since the dashboard drawn out of sight may ask for the chart page
  // while the sign-on screen is still up.
  await page.route('**/chart.html', async (route) => {
    await held;
    await route.continue();
  });
  await signOn(page);
  await expect(tile(page, 'TUNINDEX').locator('.tile-level')).not.toBeEmpty();
  await expect(chart(page, 'ring')).toBeVisible();
  await expect(chart(page, 'ring')).not.toHaveAttribute('data-first-drawn', 'true');
  release();
  await expectAllDrawn(page);
  await expect(topScreen(page).locator('.chart-board iframe')).toHaveCount(1);
  // A tooltip appears only if the frame still gets the pointer and its chart still reacts, which a
  // canvas of the right size does not show.
  const hoverTip = async () => {
    const box = (await chart(page, 'tunindex').boundingBox())!;
    const frame = boardFrame(page).contentFrame();
    await expect(async () => {
      await page.mouse.move(box.x + box.width * 0.1, box.y + box.height * 0.5);
      await page.mouse.move(box.x + box.width * 0.12, box.y + box.height * 0.5);
      await expect(frame.locator('div', { hasText: '09:' }).last()).toBeVisible({ timeout: 500 });
    }).toPass();
  };
  await hoverTip();

  // A second dashboard over the first draws its charts in frames of its own.
  await openMenu(page);
  const depth = await page.locator('.nav-screen').count();
  await tapMenuEntry(page, 'Accueil');
  await expect(page.locator('.nav-screen')).toHaveCount(depth + 1);
  await settled(page);
  await expectAllDrawn(page);
  await expect(topScreen(page).locator('.chart-board iframe')).toHaveCount(0);

  // Back on the first: its charts are there as they were, in the same frame.
  await page.goBack();
  await expect(page.locator('.nav-screen')).toHaveCount(depth);
  // The drawer it was left by is still open over it.
  await topMenu(page).evaluate((m) => (m as HTMLElement & { close(): Promise<boolean> }).close());
  await settled(page);
  await expectAllDrawn(page);
  await expect(topScreen(page).locator('.chart-board iframe')).toHaveCount(1);
  await hoverTip();

  // Signed off and on again: the new dashboard takes the frame over.
  await openMenu(page);
  await tapMenuEntry(page, 'Déconnecter');
  const form = loginForm(page);
  await expect(form.ready).toBeAttached();
  await form.login.fill('U1');
  await form.password.fill('p1');
  await form.connect.click();
  await expect(topTitle(page)).toHaveText('Dashboard');
  await settled(page);
  await expectAllDrawn(page);
  // Counted over the whole page, not just the top screen: the frames of the dashboards left behind
  // must be gone.
  await expect(page.locator('iframe')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('dashboard-again.png') });
});
