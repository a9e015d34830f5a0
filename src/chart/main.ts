/**
 * The chart page: runs in a sandboxed frame of its own (opaque origin, its
 * own content policy, no network). Takes the option and theme that its
 * parent sends as data, draws them with ECharts, follows the size of its
 * box. Nothing it receives is ever evaluated.
 */
import * as echarts from 'echarts/dist/echarts.common.min.js';
import { readOptionMessage, type ChartTheme, type PageMessage } from './message';

const el = document.getElementById('chart') as HTMLElement;
let chart: echarts.ECharts | null = null;
let theme: ChartTheme = null;

// The app is served from the origin of this page's address; the frame's own
// origin is opaque, so that is the only origin we talk to.
const appOrigin = location.origin;

function tell(msg: PageMessage): void {
  window.parent.postMessage(msg, appOrigin);
}

window.addEventListener('message', (ev: MessageEvent) => {
  if (ev.source !== window.parent || ev.origin !== appOrigin) return;
  const msg = readOptionMessage(ev.data);
  if (!msg) return;
  if (!chart || msg.theme !== theme) {
    chart?.dispose();
    theme = msg.theme;
    chart = echarts.init(el, theme ?? undefined);
    // Once the drawing (and its animation) is done.
    chart.on('finished', () => tell({ kind: 'chart-drawn' }));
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

tell({ kind: 'chart-ready' });
