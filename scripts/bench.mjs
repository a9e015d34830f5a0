// `npm run bench`: start-up, sign-on to dashboard, quote list at scale, a year of movements and memory, in headless Chromium at
// 390x844 with the CPU slowed four times, against the simulator on this setup's ports (E2E_PORT_BASE, see
// ports.mjs; the app at base+10, the floor page at base+11). Prints median and spread of each figure over
// BENCH_RUNS runs (3) and writes bench-results/latest.json; a run with any setting below but BENCH_NO_BUILD
// and BENCH_PROFILE is partial and writes bench-results/partial.json.tmp instead, so the full figures stay.
//   BENCH_ONLY=startup,dashboard,list,movements,memory,order   measure only these groups
//   BENCH_STARTUP_PAIRS=3                      floor and sign-on loads per run
//   BENCH_NO_BUILD=1                           use the builds already in dist/ and dist-floor/
//   BENCH_SCALE=2000                           securities of the scale runs
//   BENCH_LISTS=80,2000                        the list sizes measured
//   BENCH_SCROLL=0                             skip scrolling the lists (it takes a minute for 2,000)
//   BENCH_PROFILE=startup,dashboard            also trace these steps: prints their longest main-thread tasks and
//                                              writes the traces to bench-results/*.trace.tmp (open in DevTools)
//   BENCH_PROFILE=dashboard-cpu,rows,keystroke,scroll   sample the sign-on to dashboard or the quote list's steps: prints the functions that took the
//                                              most time, writes bench-results/*.cpuprofile.tmp
//   BENCH_PROFILE=keystroke-trace,scroll-trace keep the traces of the quote list's keystroke and scroll (bench-results/*.trace.tmp)
//   BENCH_PROFILE=startup-js                   prints, per start-up page, the scripts requested before "ready" and after it
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { ports, simEnv } from './ports.mjs';
import { chromiumPath, describeTask, mainThreadTasks, round, serveDir, startSim, summary } from './bench-lib.mjs';
import { PAGE_INIT } from './bench-page.mjs';

const P = ports();
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SCALE = Number(process.env.BENCH_SCALE ?? 2000);
const LISTS = (process.env.BENCH_LISTS ?? `80,${SCALE}`).split(',').map(Number);
const ONLY = new Set((process.env.BENCH_ONLY ?? 'startup,dashboard,list,movements,memory,order').split(','));
const CPU_SLOWDOWN = 4;
/** Floor and sign-on loads per run. */
const STARTUP_PAIRS = Number(process.env.BENCH_STARTUP_PAIRS ?? 3);
const PARTIAL = ['BENCH_RUNS', 'BENCH_STARTUP_PAIRS', 'BENCH_SCALE', 'BENCH_LISTS', 'BENCH_ONLY', 'BENCH_SCROLL'].some((k) => process.env[k] !== undefined);
const RESULTS = PARTIAL ? 'bench-results/partial.json.tmp' : 'bench-results/latest.json';
const FLOOR_PORT = P.base + 11;
const APP = `http://127.0.0.1:${P.preview}/`;
const FLOOR = `http://127.0.0.1:${FLOOR_PORT}/`;
/** The floor pages (bench/floor/), each loaded in the same run as the app's screen it is set against. */
const FLOORS = {
  ionic: FLOOR,
  form: `${FLOOR}signon.html`,
  dashboard: `${FLOOR}dashboard.html`,
  quotes: `${FLOOR}quotes.html`,
  list: `${FLOOR}list.html`,
};
const USER = ['U1', 'p1'];
/** The simulator's customer with a year of movements (2,000 rows) on their first account. */
const YEAR_USER = ['U3', 'p3'];
const YEAR_MOVEMENTS = 2000;
/** The screens the memory run opens from the menu, in turn ("Ordres en cours" refuses Back, "Déconnecter" has no menu). */
const MEMORY_ROUTES = ['/Dashboard', '/SectorIndices', '/Awards', '/Market', '/Portfolio', '/OrdresBackoffice', '/Mvmnts', '/RejectedOrder', '/MyList'];
const MEMORY_SCREENS = 30;
const MISSING = 'n/a (screen missing)';
const PROFILE = new Set((process.env.BENCH_PROFILE ?? '').split(',').filter(Boolean));
let traceSeq = 0;

class Missing extends Error {}

function log(...a) {
  console.log(...a);
}

// ---------------------------------------------------------------- builds

function build() {
  const env = { ...process.env, ...simEnv(P) };
  log(`building the app for the simulator on ${P.base}..${P.base + 5}`);
  let r = spawnSync('npx', ['vite', 'build', '--mode', 'sim', '--logLevel', 'warn'], { stdio: 'inherit', env });
  if (r.status !== 0) throw new Error('the app build failed');
  log('building the floor page');
  r = spawnSync('npx', ['vite', 'build', '-c', 'bench/floor/vite.config.mjs'], { stdio: 'inherit' });
  if (r.status !== 0) throw new Error('the floor build failed');
}

// ---------------------------------------------------------------- pages

async function openPage(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    timezoneId: 'Africa/Tunis',
  });
  await context.addInitScript(PAGE_INIT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const scripts = [];
  let inflight = 0;
  let lastNet = Date.now();
  page.on('request', () => {
    inflight++;
    lastNet = Date.now();
  });
  const done = () => {
    inflight = Math.max(0, inflight - 1);
    lastNet = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(r);
  });
  /** Waits until no request has been under way for `quietMs`. */
  const quiet = async (quietMs = 400, timeoutMs = 20_000) => {
    const end = Date.now() + timeoutMs;
    while (inflight > 0 || Date.now() - lastNet < quietMs) {
      if (Date.now() > end) return;
      await new Promise((r) => setTimeout(r, 50));
    }
  };
  return { context, page, cdp, errors, scripts, quiet, close: () => context.close() };
}

/** Resolves with the page time at which the first frame where `cond` holds was drawn; Missing on time-out. */
async function until(page, cond, arg, timeoutMs, what) {
  try {
    // An expression, not a function made in the page: the app's content policy forbids eval.
    return await page.evaluate(`window.__bench.until(() => (${cond.toString()})(window.__bench, ${JSON.stringify(arg)}), ${timeoutMs})`);
  } catch (e) {
    if (/timeout/.test(String(e))) throw new Missing(`${what}: not seen within ${timeoutMs} ms`);
    throw e;
  }
}

const inputsSince = (page, since) => page.evaluate((s) => window.__bench.inputs.filter((i) => i.t >= s), since);
const now = (page) => page.evaluate(() => performance.now());

async function gzipKb(responses) {
  const seen = new Map();
  for (const r of responses) {
    if (seen.has(r.url())) continue;
    try {
      const body = await r.body();
      seen.set(r.url(), { file: r.url().replace(/^.*\//, ''), raw: body.length, gzip: gzipSync(body, { level: 9 }).length });
    } catch {
      // a body no longer available is left out
    }
  }
  const files = [...seen.values()].sort((a, b) => b.gzip - a.gzip);
  return { kb: files.reduce((s, f) => s + f.gzip, 0) / 1024, files: files.map((f) => ({ ...f, gzipKb: round(f.gzip / 1024) })) };
}

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const h = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters').catch(() => null);
  return { mb: h.usedSize / 2 ** 20, nodes: dom?.nodes, listeners: dom?.jsEventListeners };
}

// ---------------------------------------------------------------- flows

/** Runs `fn`; with BENCH_PROFILE naming this step, under the sampling profiler, whose hottest functions it prints. */
async function sampled(p, name, fn) {
  if (!PROFILE.has(name)) return fn();
  await p.cdp.send('Profiler.enable');
  await p.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await p.cdp.send('Profiler.start');
  try {
    return await fn();
  } finally {
    const { profile } = await p.cdp.send('Profiler.stop');
    const file = `bench-results/${name}-${++traceSeq}.cpuprofile.tmp`;
    writeFileSync(file, JSON.stringify(profile));
    const dt = new Map();
    for (let i = 0; i < profile.samples.length; i++) dt.set(profile.samples[i], (dt.get(profile.samples[i]) ?? 0) + (profile.timeDeltas[i] ?? 0));
    const self = new Map();
    let all = 0;
    for (const n of profile.nodes) {
      const us = dt.get(n.id) ?? 0;
      all += us;
      const f = n.callFrame;
      const key = `${f.functionName || '(anonymous)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
      self.set(key, (self.get(key) ?? 0) + us);
    }
    log(`  ${name}: ${round(all / 1000)} ms sampled; profile ${file}; most self time:`);
    for (const [k, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 15)) log(`    ${round(us / 1000)} ms  ${k}`);
  }
}

/** Runs `fn`; with BENCH_PROFILE naming this step, under a trace whose longest tasks it prints. */
async function traced(p, name, fn) {
  if (!PROFILE.has(name)) return fn();
  const browser = p.context.browser();
  await browser.startTracing(p.page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.stack', 'v8.execute'] });
  try {
    return await fn();
  } finally {
    const trace = await browser.stopTracing();
    const file = `bench-results/${name}-${++traceSeq}.trace.tmp`;
    writeFileSync(file, trace);
    const tasks = mainThreadTasks(trace.toString('utf8')).sort((a, b) => b.ms - a.ms);
    log(`  ${name}: ${tasks.length} tasks, ${round(tasks.reduce((x, t) => x + t.ms, 0))} ms in all; trace ${file}`);
    for (const t of tasks.slice(0, 5)) log(`    ${JSON.stringify(describeTask(t))}`);
  }
}

/** Loads a start-up page; first paint, ready and scripts. */
async function startUp(p, url, buttonText) {
  await p.page.goto(url, { waitUntil: 'commit' });
  const readyAt = await until(p.page, (b, text) => b.buttonReady(text), buttonText, 20_000, `"${buttonText}" enabled`);
  await p.quiet(600);
  // Paint entries are filed once the frame has been presented, which headless Chromium may hold back.
  let paint = null;
  for (let i = 0; i < 100 && paint === null; i++) {
    paint = await p.page.evaluate(() => {
      const e = performance.getEntriesByName('first-contentful-paint')[0] ?? performance.getEntriesByName('first-paint')[0];
      return e ? e.startTime : null;
    });
    if (paint === null) await p.page.waitForTimeout(100);
  }
  const js = await gzipKb(p.scripts);
  // The scripts whose request started before the ready frame: what the page needed to be ready, not what it loads
  // in its idle time afterwards.
  const early = new Set(
    await p.page.evaluate((t) => performance.getEntriesByType('resource').filter((e) => e.startTime <= t).map((e) => e.name), readyAt),
  );
  const before = await gzipKb(p.scripts.filter((r) => early.has(r.url())));
  if (PROFILE.has('startup-js')) {
    log(`  startup-js ${url}: ${round(before.kb)} KB gzip requested before ready, ${round(js.kb)} KB by the network's quiet`);
    for (const f of js.files) log(`    ${before.files.some((b) => b.file === f.file) ? 'before' : 'after '} ready  ${f.gzipKb} KB  ${f.file}`);
  }
  return { paintMs: paint, readyMs: readyAt, js, jsBeforeReady: before };
}

async function signOn(p, user = USER) {
  const top = '.nav-screen:not([hidden])';
  const login = p.page.locator(`${top} input:not([type=password])`).first();
  const pwd = p.page.locator(`${top} input[type=password]`).first();
  await login.fill(user[0]);
  await pwd.fill(user[1]);
  const r = await toCharts(p, 1, () => p.page.locator(`${top} :is(ion-button, button)`, { hasText: /^\s*Connecter\s*$/ }).first().tap());
  if (r.missing) {
    // Not drawn: still wait for the next screen, so the other figures can go on.
    await until(p.page, (b) => b.depth() > 1 && b.settled(), null, 20_000, 'the screen after sign-on');
  }
  await p.quiet();
  return r;
}

/** The dashboard's floor: the tap on its "Connecter" signs on, and the three charts are drawn in the page. */
async function floorDashboard(p) {
  await p.page.goto(FLOORS.dashboard, { waitUntil: 'commit' });
  await until(p.page, (b) => b.buttonReady('Connecter'), null, 20_000, 'the floor\'s "Connecter"');
  await p.quiet(600);
  const r = await toCharts(p, -1, () => p.page.locator('#connect').tap());
  if (r.missing) throw new Missing(r.missing);
  await p.quiet();
  return r;
}

/**
 * Taps (`press`) and waits for three chart views below a navigation stack deeper than `depth` to report their
 * first frame drawn, then drawn (the entry animation done); times from the tap and from the sign-on reply.
 */
async function toCharts(p, depth, press) {
  const before = await now(p.page);
  const charts = until(p.page, (b, d) => b.depth() > d && b.chartsDrawn() >= 3, depth, 30_000, 'three drawn charts');
  charts.catch(() => {});
  const firstFrames = until(p.page, (b, d) => b.depth() > d && b.chartsFirstDrawn() >= 3, depth, 30_000, 'three charts first drawn');
  firstFrames.catch(() => {});
  await press();
  const tap = (await inputsSince(p.page, before)).find((i) => i.type === 'touchstart' || i.type === 'pointerdown');
  let drawnAt = null;
  let firstDrawnAt = null;
  let missing = null;
  try {
    drawnAt = await charts;
    firstDrawnAt = await firstFrames;
  } catch (e) {
    if (!(e instanceof Missing)) throw e;
    missing = e.message;
  }
  const replyAt = await p.page.evaluate(() => {
    const e = performance.getEntriesByType('resource').find((r) => r.name.includes('/ssoApi/authenticate'));
    return e ? e.responseEnd : null;
  });
  return {
    tapToChartsMs: drawnAt !== null && tap ? drawnAt - tap.t : null,
    replyToChartsMs: drawnAt !== null && replyAt !== null ? drawnAt - replyAt : null,
    tapToFirstDrawnMs: firstDrawnAt !== null && tap ? firstDrawnAt - tap.t : null,
    replyToFirstDrawnMs: firstDrawnAt !== null && replyAt !== null ? firstDrawnAt - replyAt : null,
    tapToReplyMs: replyAt !== null && tap ? replyAt - tap.t : null,
    missing,
  };
}

/** Opens the drawer of the top screen and taps the entry of `route`; resolves with the page time of the tap. */
async function menuTap(p, route, beforeTap) {
  const top = '.nav-screen:not([hidden])';
  const menuButton = p.page.locator(`${top} ion-button[aria-label=menu], ${top} button[aria-label=menu]`).first();
  if (!(await menuButton.count())) throw new Missing('no menu button on the top screen');
  await until(p.page, (b) => b.settled(), null, 10_000, 'the end of the page transition');
  await menuButton.tap();
  const entry = p.page.locator(`${top} .app-menu-entry[data-route="${route}"]`);
  await entry.waitFor({ state: 'visible', timeout: 10_000 });
  await until(p.page, (b) => [...b.top().querySelectorAll('ion-menu')].some((m) => m.classList.contains('show-menu')), null, 10_000, 'the open menu');
  // The drawer slides in: tap once it has stopped.
  await p.page.waitForTimeout(50);
  await entry.waitFor({ state: 'visible' });
  if (beforeTap) await beforeTap();
  const before = await now(p.page);
  const depth = await p.page.evaluate(() => window.__bench.depth());
  await entry.tap();
  const tap = (await inputsSince(p.page, before)).find((i) => i.type === 'touchstart' || i.type === 'pointerdown');
  await until(p.page, (b, d) => b.depth() > d, depth, 10_000, `the screen of ${route}`);
  return tap?.t ?? before;
}

async function quoteList(p) {
  // Menu tap to the first rows shown.
  let rowsWait = null;
  const { tapAt, rowsAt } = await traced(p, 'rows-trace', () => sampled(p, 'rows', async () => {
    const tapAt = await menuTap(p, '/Market', async () => {
      rowsWait = until(p.page, (b) => b.depth() > 2 && b.rows().length > 0, null, 30_000, 'quote rows');
      rowsWait.catch(() => {});
    });
    return { tapAt, rowsAt: await rowsWait };
  }));
  await p.quiet();
  await until(p.page, (b) => b.settled(), null, 10_000, 'the end of the page transition');
  const total = await p.page.evaluate(() => window.__bench.rows().length);
  // Where the time to the first rows went: the requests the screen made, from the tap.
  const requests = await p.page.evaluate(
    ([t0, t1]) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= t0 && e.startTime <= t1)
        .map((e) => ({ what: e.name.replace(/^https?:\/\/[^/]+/, ''), start: Math.round(e.startTime - t0), end: Math.round(e.responseEnd - t0) })),
    [tapAt, rowsAt],
  );
  const result = { firstRowsMs: rowsAt - tapAt, narrowMs: null, widenMs: null, longestTaskMs: null, rowsOnDisplay: total, requests };

  // Search keystrokes.
  try {
    const top = '.nav-screen:not([hidden])';
    const open = async () => {
      const searchButton = p.page.locator(`${top} :is(ion-header, .app-bar) :is(ion-button, button):has([data-icon=search])`).first();
      if (!(await searchButton.count())) throw new Missing('no search action');
      await searchButton.tap();
      const field = p.page.locator(`${top} :is(ion-header, .app-bar) input`).first();
      await field.waitFor({ state: 'visible', timeout: 5_000 }).catch(() => {
        throw new Missing('no search field');
      });
      await field.tap();
    };
    const close = async () => {
      const closeButton = p.page.locator(`${top} :is(ion-header, .app-bar) :is(ion-button, button):has([data-icon=close])`).first();
      if (await closeButton.count()) await closeButton.tap();
    };
    Object.assign(result, await traced(p, 'keystroke-trace', () => sampled(p, 'keystroke', () => keystrokes(p, open, close))));
  } catch (e) {
    if (!(e instanceof Missing)) throw e;
    result.keystrokeMissing = e.message;
  }

  // Scroll the whole list.
  if (process.env.BENCH_SCROLL === '0') return result;
  const scroll = await sampled(p, 'scroll', () => scrollAll(p, 200, PROFILE.has('scroll') ? 40 : Infinity));
  Object.assign(result, scroll);
  return result;
}

/** The quote list's floor (plain DOM): the tap on its "Marché" to the first rows, then the whole list scrolled. */
async function floorQuotes(p) {
  await p.page.goto(FLOORS.quotes, { waitUntil: 'commit' });
  await until(p.page, (b) => b.buttonReady('Marché'), null, 20_000, 'the floor\'s "Marché"');
  // Signed on as the page loads.
  await p.quiet(600);
  const rowsWait = until(p.page, (b) => b.rows().length > 0, null, 30_000, 'the floor\'s quote rows');
  rowsWait.catch(() => {});
  const before = await now(p.page);
  await p.page.locator('.app-menu-entry').tap();
  const rowsAt = await rowsWait;
  const tap = (await inputsSince(p.page, before)).find((i) => i.type === 'touchstart' || i.type === 'pointerdown');
  const result = { firstRowsMs: rowsAt - (tap?.t ?? before), rowsOnDisplay: await p.page.evaluate(() => window.__bench.rows().length) };
  await p.quiet();
  if (process.env.BENCH_SCROLL === '0') return result;
  return { ...result, ...(await scrollAll(p, 200)) };
}

/** The keystroke's floor (a minimal React list with a filter): the same keystrokes in its field. */
async function floorList(p) {
  await p.page.goto(FLOORS.list, { waitUntil: 'commit' });
  await until(p.page, (b) => b.rows().length > 0, null, 30_000, 'the floor\'s list');
  await p.quiet(600);
  return keystrokes(p, () => p.page.locator('header input').tap());
}

/**
 * Opens the search (`open`), then four keystrokes, each to the frame that shows the changed list: a letter
 * that narrows the list, Backspace back to the whole list, another letter, Backspace again. Resolves with
 * the mean of the two narrowing and of the two widening ones.
 */
async function keystrokes(p, open, close) {
  await open();
  await p.quiet(200);
  // Letters that the first row lacks but a later one has, so the list changes.
  const letters = await p.page.evaluate(() => {
    const texts = window.__bench.rows().map((r) => (r.getAttribute('data-ticker') ?? r.textContent ?? '').toUpperCase());
    const first = texts[0] ?? '';
    const later = texts.slice(1).join(' ');
    return [...'ZYXWVKJQUHGFPMBDCLNOTRSIEA'].filter((c) => !first.includes(c) && later.includes(c));
  });
  const a = letters[0] ?? 'Z';
  const b = letters[1] ?? a;
  const narrowing = [];
  const widening = [];
  for (const key of [a, 'Backspace', b, 'Backspace']) {
    const before = await p.page.evaluate(() => {
      window.__bench.keyWait = ((k) => window.__bench.until(() => window.__bench.rowsKey() !== k, 10_000))(window.__bench.rowsKey());
      window.__bench.keyWait.catch(() => {});
      return performance.now();
    });
    await p.page.keyboard.press(key);
    const changedAt = await p.page.evaluate(() => window.__bench.keyWait).catch(() => {
      throw new Missing(`the list did not change on the keystroke ${key}`);
    });
    const down = (await inputsSince(p.page, before)).find((i) => i.type === 'keydown');
    (key === 'Backspace' ? widening : narrowing).push(changedAt - (down?.t ?? before));
    await p.quiet(300);
  }
  if (close) await close();
  await p.quiet(300);
  const mean = (v) => v.reduce((x, y) => x + y, 0) / v.length;
  return { narrowMs: mean(narrowing), widenMs: mean(widening), keystrokes: { letters: [a, b], narrowing: narrowing.map((x) => round(x)), widening: widening.map((x) => round(x)) } };
}

/** "Mes Opérations" of the customer with a year of movements: menu tap to the first rows, then the whole list scrolled. */
async function movementList(p) {
  let rowsWait = null;
  const tapAt = await menuTap(p, '/Mvmnts', async () => {
    rowsWait = until(p.page, (b) => b.depth() > 2 && [...b.top().querySelectorAll('[data-row]')].some(b.shown), null, 30_000, 'movement rows');
    rowsWait.catch(() => {});
  });
  const rowsAt = await rowsWait;
  await p.quiet();
  await until(p.page, (b) => b.settled(), null, 10_000, 'the end of the page transition');
  const result = { firstRowsMs: rowsAt - tapAt, longestTaskMs: null };
  if (process.env.BENCH_SCROLL === '0') return result;
  Object.assign(result, await sampled(p, 'scroll', () => scrollAll(p, 200, PROFILE.has('scroll') ? 40 : Infinity, 'data-row')));
  if (result.distinctRows !== undefined && result.distinctRows < YEAR_MOVEMENTS) result.scrollMissing = `only ${result.distinctRows} of ${YEAR_MOVEMENTS} rows seen`;
  return result;
}

/** Slides a row open from its trailing side, one finger move about every 16 ms (Ionic reads one per frame). */
async function slideOpen(p, row) {
  const box = await row.boundingBox();
  if (!box) throw new Missing('no quote row to slide');
  const y = Math.round(box.y + box.height / 2);
  const x1 = box.x + box.width * 0.8;
  const x2 = box.x + box.width * 0.2;
  const point = (x) => [{ x: Math.round(x), y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await p.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x1) });
  for (let i = 1; i <= 14; i++) {
    await new Promise((r) => setTimeout(r, 16));
    await p.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x1 + ((x2 - x1) * i) / 14) });
  }
  await new Promise((r) => setTimeout(r, 16));
  await p.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** From the tap on a quote row's "Achat" to the order form drawn with its cash figures; one keystroke in "Quantité" to the new "Montant:". */
async function orderForm(p) {
  const top = '.nav-screen:not([hidden])';
  let rowsWait = null;
  await menuTap(p, '/Market', async () => {
    rowsWait = until(p.page, (b) => b.depth() > 2 && b.rows().length > 0, null, 30_000, 'quote rows');
    rowsWait.catch(() => {});
  });
  await rowsWait;
  await p.quiet();
  await until(p.page, (b) => b.settled(), null, 10_000, 'the end of the page transition');
  const row = p.page.locator(`${top} .quote-row`).first();
  await slideOpen(p, row);
  await p.page.locator(`${top} .quote-row[data-open="true"]`).first().waitFor({ timeout: 5_000 }).catch(() => {
    throw new Missing('the quote row did not slide open');
  });
  const achat = p.page.locator(`${top} .quote-row[data-open="true"] .quote-action`, { hasText: 'Achat' }).first();
  // The row settles open slowly at the CPU slow-down; a tap while it moves is taken by the row.
  await p.page.waitForTimeout(1000);
  await p.quiet(300);
  const depth = await p.page.evaluate(() => window.__bench.depth());
  const before = await now(p.page);
  const drawn = until(
    p.page,
    (b, d) => {
      const cell = b.depth() > d && b.top().querySelector('.order-cash-cell[data-caption="Dispo"] .order-cash-figure');
      return !!cell && cell.textContent !== '-';
    },
    depth,
    10_000,
    'the order form with its cash figures',
  );
  drawn.catch(() => {});
  await achat.tap();
  const drawnAt = await drawn;
  const tap = (await inputsSince(p.page, before)).find((i) => i.type === 'touchstart' || i.type === 'pointerdown');
  await p.quiet();
  await until(p.page, (b) => b.settled(), null, 10_000, 'the end of the page transition');

  const field = p.page.locator(`${top} .order-quantity input`);
  if (!(await field.count())) throw new Missing('no "Quantité" field');
  await field.tap();
  await p.quiet(200);
  const keyBefore = await p.page.evaluate(() => {
    const text = () => window.__bench.top().querySelector('.order-amount-text')?.textContent ?? '';
    window.__bench.keyWait = ((t) => window.__bench.until(() => text() !== t, 10_000))(text());
    window.__bench.keyWait.catch(() => {});
    return performance.now();
  });
  await p.page.keyboard.press('5');
  const changedAt = await p.page.evaluate(() => window.__bench.keyWait).catch(() => {
    throw new Missing('"Montant:" did not change on a keystroke');
  });
  const down = (await inputsSince(p.page, keyBefore)).find((i) => i.type === 'keydown');
  return { formMs: drawnAt - (tap?.t ?? before), keystrokeMs: changedAt - (down?.t ?? keyBefore) };
}

async function scrollAll(p, stepPx = 200, maxFrames = Infinity, keyAttr = 'data-ticker') {
  const has = await p.page.evaluate(() => !!window.__bench.scroller());
  if (!has) return { longestTaskMs: null, scrollMissing: 'nothing scrolls' };
  const browser = p.context.browser();
  await browser.startTracing(p.page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  const start = await now(p.page);
  const info = await p.page.evaluate(async ([step, maxFrames, keyAttr]) => {
    const b = window.__bench;
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const t0 = performance.now();
    const keys = new Set();
    let sc = b.scroller();
    sc.scrollTop = 0;
    await frame();
    let still = 0;
    let frames = 0;
    const gaps = [];
    let last = performance.now();
    while (performance.now() - t0 < 180_000 && frames < maxFrames) {
      // Found again only when the list has been redrawn: the search walks the whole page.
      if (!sc.isConnected) sc = b.scroller() ?? sc;
      const at = sc.scrollTop;
      sc.scrollTop = at + step;
      const t = await frame();
      gaps.push(t - last);
      last = t;
      frames++;
      for (const r of b.top().querySelectorAll(`[${keyAttr}]`)) keys.add(r.getAttribute(keyAttr));
      if (sc.scrollTop <= at) {
        if (++still >= 20) break;
      } else still = 0;
    }
    // The frame times while the list moved (the frames at its end, where it no longer moves, left out).
    const moving = gaps.slice(0, Math.max(1, gaps.length - still)).sort((x, y) => x - y);
    const p95FrameMs = moving[Math.min(moving.length - 1, Math.floor(moving.length * 0.95))];
    return { frames, scrollMs: performance.now() - t0, distinctRows: keys.size, height: sc.scrollHeight, p95FrameMs };
  }, [stepPx, maxFrames, keyAttr]);
  const trace = await browser.stopTracing();
  if (PROFILE.has('scroll-trace')) {
    const file = `bench-results/scroll-trace-${++traceSeq}.trace.tmp`;
    writeFileSync(file, trace);
    log(`  scroll-trace: trace ${file}`);
  }
  const tasks = mainThreadTasks(trace.toString('utf8'));
  // Only the tasks of the scroll (the trace starts a little before it).
  const first = tasks.length ? Math.min(...tasks.map((t) => t.ts)) : 0;
  const ofScroll = tasks.filter((t) => t.ts > first);
  const longest = ofScroll.reduce((m, t) => (t.ms > (m?.ms ?? 0) ? t : m), null);
  const longtasks = await p.page.evaluate((s) => window.__bench.longtasks.filter((t) => t.start >= s), start);
  return {
    longestTaskMs: longest?.ms ?? null,
    longestTask: describeTask(longest),
    tasksOver50: ofScroll.filter((t) => t.ms > 50).length,
    longtaskEntries: longtasks.length,
    ...info,
  };
}

/** Pushes MEMORY_SCREENS screens from the menu, then pops them all; heap after sign-on, pushed, popped. */
async function memory(p) {
  await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const base = await heap(p.cdp);
  const baseDepth = await p.page.evaluate(() => window.__bench.depth());
  const cycle = async () => {
    for (let i = 0; i < MEMORY_SCREENS; i++) {
      await menuTap(p, MEMORY_ROUTES[i % MEMORY_ROUTES.length]);
      await until(p.page, (b) => b.settled(), null, 10_000, 'the end of the page transition');
      await p.quiet(300);
    }
    const pushed = await heap(p.cdp);
    for (let i = 0; i < MEMORY_SCREENS; i++) {
      const d = await p.page.evaluate(() => window.__bench.depth());
      await p.page.evaluate(() => history.back());
      await until(p.page, (b, d0) => b.depth() < d0, d, 10_000, 'the screen below');
    }
    await until(p.page, (b) => b.settled(), null, 10_000, 'the end of the page transition');
    await p.quiet(300);
    return { pushed, popped: await heap(p.cdp) };
  };
  // The first round also loads each screen's code once; the second shows what a round leaves behind.
  const first = await cycle();
  const second = await cycle();
  const third = await cycle();
  const depth = await p.page.evaluate(() => window.__bench.depth());
  const mb = (h) => round(h.mb, 2);
  const rounds = [first, second, third];
  return {
    afterSignOnMb: base.mb,
    pushedMb: first.pushed.mb,
    perScreenMb: (first.pushed.mb - base.mb) / MEMORY_SCREENS,
    leftAfterPopMb: first.popped.mb - base.mb,
    leftBySecondRoundMb: second.popped.mb - first.popped.mb,
    leftByThirdRoundMb: third.popped.mb - second.popped.mb,
    heapMb: { afterSignOn: mb(base), pushed: rounds.map((r) => mb(r.pushed)), popped: rounds.map((r) => mb(r.popped)) },
    nodes: { afterSignOn: base.nodes, pushed: rounds.map((r) => r.pushed.nodes), popped: rounds.map((r) => r.popped.nodes) },
    listeners: { afterSignOn: base.listeners, pushed: rounds.map((r) => r.pushed.listeners), popped: rounds.map((r) => r.popped.listeners) },
    backToDepth: depth === baseDepth,
  };
}

// ---------------------------------------------------------------- the run

async function attempt(runs, name, fn) {
  try {
    const r = await fn();
    runs.push(r);
    return r;
  } catch (e) {
    const missing = e instanceof Missing;
    log(`  ${name}: ${missing ? MISSING + ': ' : 'failed: '}${e.message}`);
    runs.push({ missing: missing ? e.message : undefined, error: missing ? undefined : String(e.stack ?? e) });
    return null;
  }
}

async function main() {
  if (!process.env.BENCH_NO_BUILD) build();
  const cores = (await import('node:os')).availableParallelism();
  const servers = [await serveDir('dist', P.preview), await serveDir('dist-floor', FLOOR_PORT)];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // The phone's web view runs the chart frames in the page's own process: so does the bench, so that
      // the CPU slow-down, the traces and the heap figures take them in.
      '--disable-features=IsolateSandboxedIframes',
    ],
  });
  const raw = {
    floor: [],
    formFloor: [],
    signOn: [],
    dashboardFloor: [],
    dashboard: [],
    memory: [],
    order: [],
    list: Object.fromEntries(LISTS.map((n) => [n, []])),
    quotesFloor: Object.fromEntries(LISTS.map((n) => [n, []])),
    listFloor: Object.fromEntries(LISTS.map((n) => [n, []])),
    movements: [],
  };
  /** Loads a floor page in a context of its own. */
  const onFloor = async (runs, name, fn) => {
    const f = await openPage(browser);
    await attempt(runs, name, () => fn(f));
    if (f.errors.length) log(`  page errors (${name}): ${f.errors.slice(0, 3).join(' | ')}`);
    await f.close();
  };
  let sim = await startSim(P.base, 80);
  try {
    for (let i = 0; i < RUNS; i++) {
      log(`run ${i + 1}/${RUNS}: start-up, sign-on, memory`);
      if (ONLY.has('startup')) {
        // Start-up triples (the Ionic floor, the plain form, then the sign-on screen) of their own before the
        // run's last one, whose sign-on page goes on to the dashboard: a ratio of two page loads wants more
        // than three samples.
        for (let j = 1; j < STARTUP_PAIRS; j++) {
          await onFloor(raw.floor, 'Ionic floor', (f) => startUp(f, FLOORS.ionic, 'Prêt'));
          await onFloor(raw.formFloor, 'sign-on form floor', (f) => startUp(f, FLOORS.form, 'Connecter'));
          const a = await openPage(browser);
          await attempt(raw.signOn, 'sign-on screen', () => startUp(a, APP, 'Connecter'));
          await a.close();
        }
        await onFloor(raw.floor, 'Ionic floor', (f) => traced(f, 'floor', () => startUp(f, FLOORS.ionic, 'Prêt')));
        await onFloor(raw.formFloor, 'sign-on form floor', (f) => startUp(f, FLOORS.form, 'Connecter'));
      }
      if (!ONLY.has('startup') && !ONLY.has('dashboard') && !ONLY.has('memory')) continue;
      await sim.control('POST', '/reset', {});
      if (ONLY.has('dashboard')) await onFloor(raw.dashboardFloor, 'dashboard floor', (f) => floorDashboard(f));
      await sim.control('POST', '/reset', {});
      const p = await openPage(browser);
      const s = await attempt(raw.signOn, 'sign-on screen', () => traced(p, 'startup', () => startUp(p, APP, 'Connecter')));
      if (s && (ONLY.has('dashboard') || ONLY.has('memory'))) {
        const d = await attempt(raw.dashboard, 'sign-on to dashboard', () => traced(p, 'dashboard', () => sampled(p, 'dashboard-cpu', () => signOn(p))));
        if (d?.missing) raw.dashboard[raw.dashboard.length - 1] = { missing: d.missing };
        if (d && ONLY.has('memory')) await attempt(raw.memory, 'memory', () => memory(p));
      } else if (ONLY.has('dashboard') || ONLY.has('memory')) raw.dashboard.push({ missing: 'no sign-on' });
      if (p.errors.length) log(`  page errors: ${p.errors.slice(0, 3).join(' | ')}`);
      await p.close();
    }
    if (ONLY.has('order')) {
      if (sim.securities !== 80) {
        await sim.stop();
        sim = await startSim(P.base, 80);
      }
      for (let i = 0; i < RUNS; i++) {
        log(`run ${i + 1}/${RUNS}: order form`);
        await sim.control('POST', '/reset', {});
        const p = await openPage(browser);
        const ok = await attempt([], 'sign-on screen', () => startUp(p, APP, 'Connecter'));
        const signed = ok && (await attempt([], 'sign-on', () => signOn(p)));
        if (signed) await attempt(raw.order, 'order form', () => orderForm(p));
        else raw.order.push({ missing: 'no sign-on' });
        if (p.errors.length) log(`  page errors: ${p.errors.slice(0, 3).join(' | ')}`);
        await p.close();
      }
    }
    if (ONLY.has('list')) {
      for (const n of LISTS) {
        if (sim.securities !== n) {
          await sim.stop();
          sim = await startSim(P.base, n);
        }
        for (let i = 0; i < RUNS; i++) {
          log(`run ${i + 1}/${RUNS}: quote list of ${n}`);
          await sim.control('POST', '/reset', {});
          await onFloor(raw.quotesFloor[n], `quote list floor of ${n}`, (f) => floorQuotes(f));
          await onFloor(raw.listFloor[n], `keystroke floor of ${n}`, (f) => floorList(f));
          await sim.control('POST', '/reset', {});
          const p = await openPage(browser);
          const ok = await attempt([], 'sign-on screen', () => startUp(p, APP, 'Connecter'));
          const signed = ok && (await attempt([], 'sign-on', () => signOn(p)));
          if (signed) await attempt(raw.list[n], `quote list of ${n}`, () => quoteList(p));
          else raw.list[n].push({ missing: 'no sign-on' });
          if (p.errors.length) log(`  page errors: ${p.errors.slice(0, 3).join(' | ')}`);
          await p.close();
        }
      }
    }
    if (ONLY.has('movements')) {
      for (let i = 0; i < RUNS; i++) {
        log(`run ${i + 1}/${RUNS}: a year of movements (${YEAR_MOVEMENTS})`);
        await sim.control('POST', '/reset', {});
        const p = await openPage(browser);
        const ok = await attempt([], 'sign-on screen', () => startUp(p, APP, 'Connecter'));
        const signed = ok && (await attempt([], 'sign-on', () => signOn(p, YEAR_USER)));
        if (signed) await attempt(raw.movements, 'movements', () => movementList(p));
        else raw.movements.push({ missing: 'no sign-on' });
        if (p.errors.length) log(`  page errors: ${p.errors.slice(0, 3).join(' | ')}`);
        await p.close();
      }
    }
  } finally {
    await sim.stop();
    await browser.close();
    for (const s of servers) s.close();
  }
  const results = report(raw, cores);
  mkdirSync('bench-results', { recursive: true });
  writeFileSync(RESULTS, JSON.stringify(results, null, 2) + '\n');
  log(`\nwritten: ${RESULTS}`);
}

// ---------------------------------------------------------------- the report

function figure(runs, pick) {
  const ok = runs.filter((r) => r && !r.missing && !r.error);
  const s = summary(ok.map(pick));
  if (s) return { ...roundAll(s), runs: ok.map((r) => round(pick(r))) };
  const why = runs.find((r) => r?.missing)?.missing ?? runs.find((r) => r?.error)?.error?.split('\n')[0];
  return { na: !runs.length ? 'n/a (not run)' : runs.some((r) => r?.missing) ? MISSING : 'n/a (failed)', why };
}

function roundAll(s) {
  return Object.fromEntries(Object.entries(s).map(([k, v]) => [k, k === 'n' ? v : round(v, 2)]));
}

function report(raw, cores) {
  // A figure against a floor is taken against the floor loaded just before it in the same run (the
  // machine's load drifts less within a run than across runs): the i-th of the app's samples against the
  // i-th of the floor's. A sample whose floor failed has no ratio.
  const ok = (r) => r && !r.missing && !r.error;
  const ratio = (appRuns, floorRuns, pick) =>
    figure(
      appRuns.map((r, i) => (ok(r) && !ok(floorRuns[i]) ? { missing: 'no floor sample' } : r)),
      (r) => {
        const a = pick(r);
        const f = pick(floorRuns[appRuns.indexOf(r)]);
        return typeof a === 'number' && typeof f === 'number' && f > 0 ? a / f : null;
      },
    );
  const minus = (appRuns, floorRuns, pick) =>
    figure(
      appRuns.map((r, i) => (ok(r) && !ok(floorRuns[i]) ? { missing: 'no floor sample' } : r)),
      (r) => pick(r) - pick(floorRuns[appRuns.indexOf(r)]),
    );
  /** The runs with the part that failed in one of them (a keystroke, a scroll) marked missing. */
  const part = (runs, key) => runs.map((r) => (r?.[key] ? { missing: r[key] } : r));
  const atMost = (limit, unit = 'x') => ({ text: `<= ${limit}${unit === 'x' ? ' x' : ''}`, ok: (v) => v <= limit });
  const rows = [];
  const add = (group, name, f, unit, budget) => rows.push({ group, name, unit, ...f, budget: budget?.text, met: f.median === undefined || !budget ? null : budget.ok(f.median) });

  add('floor (Ionic)', 'first paint', figure(raw.floor, (r) => r.paintMs), 'ms');
  add('floor (Ionic)', 'ready', figure(raw.floor, (r) => r.readyMs), 'ms');
  add('floor (Ionic)', 'JavaScript', figure(raw.floor, (r) => r.js.kb), 'KB gzip');
  add('floor (plain form)', 'first paint', figure(raw.formFloor, (r) => r.paintMs), 'ms');
  add('floor (plain form)', 'ready', figure(raw.formFloor, (r) => r.readyMs), 'ms');
  add('sign-on', 'first paint', figure(raw.signOn, (r) => r.paintMs), 'ms');
  add('sign-on', 'first paint / plain form', ratio(raw.signOn, raw.formFloor, (r) => r.paintMs), 'x');
  add('sign-on', 'ready ("Connecter" enabled)', figure(raw.signOn, (r) => r.readyMs), 'ms');
  add('sign-on', 'ready / plain form', ratio(raw.signOn, raw.formFloor, (r) => r.readyMs), 'x', atMost(2.5));
  add('sign-on', 'ready / Ionic floor', ratio(raw.signOn, raw.floor, (r) => r.readyMs), 'x');
  add('sign-on', 'JavaScript loaded before ready', figure(raw.signOn, (r) => r.jsBeforeReady.kb), 'KB gzip', atMost(100, 'KB'));
  add('sign-on', 'JavaScript by the network\'s quiet (the toolkit loaded after ready included)', figure(raw.signOn, (r) => r.js.kb), 'KB gzip');
  add('sign-on', 'JavaScript above Ionic floor', minus(raw.signOn, raw.floor, (r) => r.js.kb), 'KB gzip');

  const dash = raw.dashboard;
  const dFloor = raw.dashboardFloor;
  add('dashboard floor', 'sign-on reply to charts first drawn', figure(dFloor, (r) => r.replyToFirstDrawnMs), 'ms');
  add('dashboard floor', 'sign-on reply to series drawn (finished)', figure(dFloor, (r) => r.replyToChartsMs), 'ms');
  add('dashboard', 'tap "Connecter" to charts first drawn', figure(dash, (r) => r.tapToFirstDrawnMs), 'ms');
  add('dashboard', 'sign-on reply to charts first drawn', figure(dash, (r) => r.replyToFirstDrawnMs), 'ms');
  add('dashboard', 'charts first drawn / floor', ratio(dash, dFloor, (r) => r.replyToFirstDrawnMs), 'x', atMost(1.5));
  add('dashboard', 'tap "Connecter" to series drawn (finished)', figure(dash, (r) => r.tapToChartsMs), 'ms');
  add('dashboard', 'sign-on reply to series drawn (finished)', figure(dash, (r) => r.replyToChartsMs), 'ms');
  add('dashboard', 'series drawn / floor', ratio(dash, dFloor, (r) => r.replyToChartsMs), 'x');

  for (const n of Object.keys(raw.list)) {
    const big = Number(n) >= 1000;
    const g = `quote list ${n}`;
    const app = raw.list[n];
    const qf = raw.quotesFloor[n];
    const lf = raw.listFloor[n];
    const keys = part(app, 'keystrokeMissing');
    const scroll = part(app, 'scrollMissing');
    const budget = (limit) => (big ? atMost(limit) : undefined);
    add(g, 'floor: tap to first rows (plain DOM)', figure(qf, (r) => r.firstRowsMs), 'ms');
    add(g, 'menu tap to first rows', figure(app, (r) => r.firstRowsMs), 'ms');
    add(g, 'first rows / floor', ratio(app, qf, (r) => r.firstRowsMs), 'x', budget(1.4));
    add(g, 'floor: narrowing keystroke (React list)', figure(lf, (r) => r.narrowMs), 'ms');
    add(g, 'narrowing keystroke to list', figure(keys, (r) => r.narrowMs), 'ms');
    add(g, 'narrowing keystroke / floor', ratio(keys, lf, (r) => r.narrowMs), 'x', budget(1.1));
    add(g, 'floor: widening keystroke (Backspace to all)', figure(lf, (r) => r.widenMs), 'ms');
    add(g, 'widening keystroke to list', figure(keys, (r) => r.widenMs), 'ms');
    add(g, 'widening keystroke / floor', ratio(keys, lf, (r) => r.widenMs), 'x', budget(1.1));
    add(g, 'floor: longest scroll task (plain DOM)', figure(qf, (r) => r.longestTaskMs), 'ms');
    add(g, 'longest task while scrolling', figure(scroll, (r) => r.longestTaskMs), 'ms');
    add(g, 'longest scroll task / floor', ratio(scroll, qf, (r) => r.longestTaskMs), 'x', budget(1.3));
    add(g, 'floor: p95 frame while scrolling', figure(qf, (r) => r.p95FrameMs), 'ms');
    add(g, 'p95 frame while scrolling', figure(scroll, (r) => r.p95FrameMs), 'ms');
    add(g, 'p95 frame / floor', ratio(scroll, qf, (r) => r.p95FrameMs), 'x', budget(1.2));
    add(g, 'floor: tasks over 50 ms while scrolling', figure(qf, (r) => r.tasksOver50), 'tasks');
    add(g, 'tasks over 50 ms while scrolling', figure(scroll, (r) => r.tasksOver50), 'tasks');
  }
  const mv = raw.movements.map((r) => (r?.scrollMissing ? { ...r, missing: r.scrollMissing } : r));
  add(`movements ${YEAR_MOVEMENTS}`, 'menu tap to first rows', figure(raw.movements, (r) => r.firstRowsMs), 'ms');
  add(`movements ${YEAR_MOVEMENTS}`, 'longest task while scrolling', figure(mv, (r) => r.longestTaskMs), 'ms', { text: '<= 50', ok: (v) => v <= 50 });
  add('order form', 'tap "Achat" to form drawn with cash figures', figure(raw.order, (r) => r.formMs), 'ms');
  add('order form', '"Quantité" keystroke to new "Montant:"', figure(raw.order, (r) => r.keystrokeMs), 'ms', atMost(50, 'ms'));
  add('memory', 'JS heap after sign-on', figure(raw.memory, (r) => r.afterSignOnMb), 'MB');
  add('memory', `growth per pushed screen (${MEMORY_SCREENS})`, figure(raw.memory, (r) => r.perScreenMb), 'MB', atMost(1, 'MB'));
  add('memory', 'left after popping them (first round, screen code loaded)', figure(raw.memory, (r) => r.leftAfterPopMb), 'MB');
  add('memory', `left by a second round of ${MEMORY_SCREENS}`, figure(raw.memory, (r) => r.leftBySecondRoundMb), 'MB', { text: '<= 0.25 (none)', ok: (v) => v <= 0.25 });
  add('memory', `left by a third round of ${MEMORY_SCREENS}`, figure(raw.memory, (r) => r.leftByThirdRoundMb), 'MB', { text: '<= 0.25 (none)', ok: (v) => v <= 0.25 });
  add('memory', 'DOM nodes left after the three rounds', figure(raw.memory, (r) => r.nodes.popped[2] - r.nodes.afterSignOn), 'nodes');

  const table = [];
  table.push('| figure | median | spread (min-max) | budget |');
  table.push('|---|---|---|---|');
  for (const r of rows) {
    const v = r.median === undefined ? r.na : `${fmt(r.median)} ${r.unit}`;
    const spread = r.median === undefined ? '' : `${fmt(r.spread)} (${fmt(r.min)}-${fmt(r.max)})`;
    const budget = r.budget ? `${r.budget} ${r.met === null ? '' : r.met ? 'met' : 'MISSED'}` : '';
    table.push(`| ${r.group}: ${r.name} | ${v} | ${spread} | ${budget.trim()} |`);
  }
  const when = new Date().toISOString().replace(/\.\d+Z$/, 'Z');
  log(`\nBenchmarks ${when}, ${cores} cores, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs, 390x844`);
  log(table.join('\n'));
  return { date: when, cores, cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, viewport: '390x844', figures: rows, table: table.join('\n'), raw };
}

function fmt(v) {
  if (typeof v !== 'number') return String(v);
  return Math.abs(v) >= 100 ? v.toFixed(0) : Math.abs(v) >= 10 ? v.toFixed(1) : v.toFixed(2);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
