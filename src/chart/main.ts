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

tell({ kind: 'chart-ready' });
