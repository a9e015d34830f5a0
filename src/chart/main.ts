/**
 * The chart page: runs in a sandboxed frame of its own (opaque origin, its
 * own content policy, no network). Takes the option and theme that its
 * parent sends as data, draws them with ECharts, follows the size of its
 * box. Nothing it receives is ever evaluated.
 */
import * as echarts from 'echarts/src/echarts';
// What the app's options use: line, bar and pie series on a grid, with the
// axis tooltip (and its cross pointer) and the legend.
import 'echarts/src/chart/line';
import 'echarts/src/chart/bar';
import 'echarts/src/chart/pie';
import 'echarts/src/component/grid';
import 'echarts/src/component/tooltip';
import 'echarts/src/component/legend';
import { readBoardMessage, readOptionMessage, type BoardMessage, type BoardReport, type DrawMessage, type ChartTheme, type PageMessage } from './message';

const el = document.getElementById('chart') as HTMLElement;
let chart: echarts.ECharts | null = null;
let theme: ChartTheme = null;

// The app is served from the origin of this page's address; the frame's own
// origin is opaque, so that is the only origin we talk to.
const appOrigin = location.origin;

function tell(msg: PageMessage | BoardReport): void {
  window.parent.postMessage(msg, appOrigin);
}

/** One chart of a board: its box in the page, its chart once it has an option. */
interface BoardChart {
  el: HTMLElement;
  chart: echarts.ECharts | null;
  theme: ChartTheme;
  /** The `seq` of the option drawn last, sent back in the reports. */
  seq: number;
  /** An option waiting for the chart's box to have a size. */
  pending: DrawMessage | null;
}

const board = new Map<string, BoardChart>();

function boardChart(id: string): BoardChart {
  let c = board.get(id);
  if (!c) {
    const el = document.createElement('div');
    el.dataset.chartId = id;
    el.style.position = 'absolute';
    document.body.appendChild(el);
    boardResize.observe(el);
    c = { el, chart: null, theme: null, seq: 0, pending: null };
    board.set(id, c);
  }
  return c;
}

/** A board's chart takes its option (a new chart when the theme changes), or the charts their boxes. */
function onBoard(msg: BoardMessage): void {
  if (msg.kind === 'chart-boxes') {
    for (const [id, c] of board) {
      if (msg.boxes[id]) continue;
      c.chart?.dispose();
      c.el.remove();
      board.delete(id);
    }
    for (const [id, box] of Object.entries(msg.boxes)) {
      const c = boardChart(id);
      const s = c.el.style;
      s.left = `${box.x}px`;
      s.top = `${box.y}px`;
      s.width = `${box.width}px`;
      s.height = `${box.height}px`;
      drawPending(c);
    }
    return;
  }
  const c = boardChart(msg.id);
  c.pending = msg;
  drawPending(c);
}

/** Draws the chart's last option once its box has a size (a chart drawn in no room would be drawn again). */
function drawPending(c: BoardChart): void {
  const msg = c.pending;
  if (!msg || !c.el.clientWidth || !c.el.clientHeight) return;
  c.pending = null;
  const id = msg.id;
  if (!c.chart || msg.theme !== c.theme) {
    c.chart?.dispose();
    c.theme = msg.theme;
    const chart = echarts.init(c.el, c.theme ?? undefined);
    c.chart = chart;
    boardSizes.set(c.el, `${c.el.clientWidth}x${c.el.clientHeight}`);
    const firstFrame = () => {
      chart.off('rendered', firstFrame);
      tell({ kind: 'chart-first-drawn', id, seq: c.seq });
    };
    chart.on('rendered', firstFrame);
    chart.on('finished', () => tell({ kind: 'chart-drawn', id, seq: c.seq }));
  }
  c.seq = msg.seq;
  c.chart.setOption(msg.option, true);
}

window.addEventListener('message', (ev: MessageEvent) => {
  if (ev.source !== window.parent || ev.origin !== appOrigin) return;
  const boardMsg = readBoardMessage(ev.data);
  if (boardMsg) {
    onBoard(boardMsg);
    return;
  }
  const msg = readOptionMessage(ev.data);
  if (!msg) return;
  if (!chart || msg.theme !== theme) {
    chart?.dispose();
    theme = msg.theme;
    const c = echarts.init(el, theme ?? undefined);
    chart = c;
    // The first frame drawn (setOption draws it at once, the entry animation follows).
    const firstFrame = () => {
      c.off('rendered', firstFrame);
      tell({ kind: 'chart-first-drawn' });
    };
    c.on('rendered', firstFrame);
    // Once the drawing (and its animation) is done.
    c.on('finished', () => tell({ kind: 'chart-drawn' }));
  }
  chart.setOption(msg.option, true);
});

// A screen under the top one is hidden and its frames shrink to nothing: the
// chart keeps its drawing for the screen's return, and is drawn anew only when
// its box takes another size.
let drawnSize = '';
new ResizeObserver(() => {
  const size = `${el.clientWidth}x${el.clientHeight}`;
  if (!el.clientWidth || !el.clientHeight || size === drawnSize) return;
  drawnSize = size;
  chart?.resize();
}).observe(el);

// A board's charts are drawn anew when their boxes take another size (not when the page shrinks to nothing).
const boardSizes = new WeakMap<Element, string>();
const boardResize = new ResizeObserver((entries) => {
  for (const e of entries) {
    const el = e.target as HTMLElement;
    const size = `${el.clientWidth}x${el.clientHeight}`;
    if (!el.clientWidth || !el.clientHeight || boardSizes.get(el) === size) continue;
    boardSizes.set(el, size);
    const c = board.get(el.dataset.chartId ?? '');
    if (c?.pending) drawPending(c);
    else c?.chart?.resize();
  }
});

tell({ kind: 'chart-ready' });
