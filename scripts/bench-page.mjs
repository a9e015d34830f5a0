// What the benchmark puts into every page it drives (scripts/bench.mjs), before the page's own scripts:
// the time of each input event, the long tasks, and `until(cond)`, which resolves with the time at which
// the first frame where `cond()` holds has been drawn. All times are the page's performance.now().
export const PAGE_INIT = `(() => {
  if (window.top !== window) return;
  const b = (window.__bench = { inputs: [], longtasks: [] });
  for (const type of ['touchstart', 'pointerdown', 'mousedown', 'keydown']) {
    addEventListener(type, (e) => b.inputs.push({ type, t: e.timeStamp, key: e.key }), { capture: true, passive: true });
  }
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) b.longtasks.push({ start: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}

  b.until = (cond, timeoutMs) =>
    new Promise((resolve, reject) => {
      const end = performance.now() + timeoutMs;
      const tick = () => {
        let ok = false;
        try { ok = !!cond(); } catch {}
        if (ok) {
          // A message posted from a frame callback runs once that frame's rendering is done.
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve(performance.now());
          ch.port2.postMessage(0);
          return;
        }
        if (performance.now() > end) return reject(new Error('timeout'));
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });

  /** The screen on top of the navigation stack (the document when there is no stack). */
  b.top = () => {
    const screens = document.querySelectorAll('.nav-screen');
    for (let i = screens.length - 1; i >= 0; i--) if (!screens[i].hidden) return screens[i];
    return document.body;
  };
  b.depth = () => document.querySelectorAll('.nav-screen').length;
  b.shown = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  b.button = (text) => {
    for (const el of b.top().querySelectorAll('ion-button, button')) {
      if ((el.textContent || '').trim() === text) return el;
    }
    return null;
  };
  /** The button is drawn, upgraded (Ionic elements) and enabled. */
  b.buttonReady = (text) => {
    const el = b.button(text);
    if (!el || !b.shown(el)) return false;
    if (el.closest('[disabled]') || el.disabled || el.getAttribute('aria-disabled') === 'true') return false;
    if (el.tagName.startsWith('ION-') && !el.classList.contains('hydrated')) return false;
    return true;
  };
  /** Chart views of the top screen that report a drawn chart. */
  b.chartsDrawn = () => {
    let n = 0;
    for (const v of b.top().querySelectorAll('.chart-view, [data-chart]')) {
      const mark = v.getAttribute('data-drawn') ?? v.getAttribute('data-rendered');
      if (mark !== null && mark !== 'false' && mark !== '0') n++;
    }
    return n;
  };
  /** Chart views of the top screen that report their first frame drawn (the entry animation then runs). */
  b.chartsFirstDrawn = () => {
    let n = 0;
    for (const v of b.top().querySelectorAll('.chart-view, [data-chart]')) if (v.getAttribute('data-first-drawn') === 'true') n++;
    return n;
  };
  b.chartViews = () => b.top().querySelectorAll('.chart-view, [data-chart]').length;
  /** The quote rows of the top screen now on the display. */
  b.rows = () => [...b.top().querySelectorAll('[data-quote-row], .quote-row, ion-item-sliding')].filter(b.shown);
  b.rowKey = (r) => r.getAttribute('data-ticker') ?? (r.textContent || '').trim();
  b.rowsKey = () => b.rows().length + '|' + b.rows().slice(0, 6).map(b.rowKey).join('|');
  /**
   * No page of the top screen is in a transition (Ionic blocks pointer events meanwhile). Screens below
   * are left out: one whose drawer stayed open keeps its content blocked.
   */
  b.settled = () => [...b.top().querySelectorAll('.ion-page')].every((p) => getComputedStyle(p).pointerEvents !== 'none');
  /** The element of the top screen that scrolls the most (also inside Ionic's shadow roots). */
  b.scroller = () => {
    let best = null;
    let most = 0;
    const look = (root) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) look(el.shadowRoot);
        const room = el.scrollHeight - el.clientHeight;
        if (room > most) {
          const oy = getComputedStyle(el).overflowY;
          if (oy === 'auto' || oy === 'scroll') { best = el; most = room; }
        }
      }
    };
    look(b.top());
    return best;
  };
})();`;
