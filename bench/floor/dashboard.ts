/**
 * Floor of the dashboard: ECharts built as the chart page is, drawing the dashboard's three options in one
 * page (no frames, no messages) from the same five requests, sent at the sign-on reply. Each chart view
 * marks its first frame drawn (`rendered`) and its drawing done (`finished`, after the entry animation).
 */
import * as echarts from 'echarts/src/echarts';
import 'echarts/src/chart/line';
import 'echarts/src/chart/bar';
import 'echarts/src/chart/pie';
import 'echarts/src/component/grid';
import 'echarts/src/component/tooltip';
import 'echarts/src/component/legend';
import { appendPoints, breadthOf, lineOption, ringOption, type IndexLine, type PointLike } from '../../src/shared/dashboardCharts';
import { getJson, MARKET, signOn } from './sim';

const TUNINDEX = 'TN0009050014';
const TUNINDEX20 = 'TN0009050287';

function draw(id: string, option: object, theme?: string): void {
  const el = document.getElementById(id) as HTMLElement;
  const chart = echarts.init(el, theme);
  const first = () => {
    chart.off('rendered', first);
    el.setAttribute('data-first-drawn', 'true');
  };
  chart.on('rendered', first);
  chart.on('finished', () => el.setAttribute('data-drawn', 'true'));
  chart.setOption(option, true);
}

const chartHeight = innerHeight * 0.19;

const intraday = (isin: string) => getJson(`${MARKET}/marketApi/vexa/intraday/${isin}`).then((r) => r.intradays as PointLike[]);

/** An index line from its points; the first line also makes the time labels, which the second takes. */
function drawLine(id: string, name: string, points: PointLike[], labels: string[], makeLabels: boolean): void {
  const line: IndexLine = { series: [], min: 0, max: 0 };
  appendPoints(line, points, 'start', makeLabels ? labels : undefined);
  draw(id, lineOption({ chartHeight, labels, line, name }));
}

document.getElementById('connect')!.addEventListener('click', async () => {
  await signOn();
  // The five requests of the dashboard; the two quotes are read as the dashboard reads them for its boxes.
  void getJson(`${MARKET}/marketApi/vexa/statistics`).then((s) =>
    draw('ring', ringOption({ chartHeight, pieWidth: innerWidth * 0.9, data: breadthOf(s.statistics as object) }), 'dark'),
  );
  const points = intraday(TUNINDEX);
  void getJson(`${MARKET}/marketApi/vexa/market/equity/${TUNINDEX}`);
  const points20 = intraday(TUNINDEX20);
  void getJson(`${MARKET}/marketApi/vexa/market/equity/${TUNINDEX20}`);
  const labels: string[] = [];
  drawLine('tunindex', 'Tunindex', await points, labels, true);
  drawLine('tunindex20', 'Tunindex 20', await points20, labels, false);
});
