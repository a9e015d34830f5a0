/**
 * The dashboard's charts: the series, labels and value-axis bounds of the
 * two index lines, the breadth ring's data, and the ECharts option of each
 * chart as a typed plain object (the chart view hands it over as data).
 */

/** What the series computation reads of an intraday point. */
export interface PointLike {
  readonly time?: string | null;
  readonly last?: number | null;
}

/** What the breadth ring reads of the statistics. */
export interface BreadthLike {
  readonly highers?: number | null;
  readonly lowers?: number | null;
  readonly actives?: number | null;
}

/** The series and bounds of one index line. */
export interface IndexLine {
  series: number[];
  min: number;
  max: number;
}

/** Start form: labels are the whole time (HH:MM:SS); refresh form: its first five characters (HH:MM). */
export type LabelForm = 'start' | 'refresh';

/**
 * The app's navy inside the charts. A chart's option is plain data handed to
 * the sandboxed chart frame, which cannot read the app's CSS custom
 * properties (theme.css --app-navy): it takes the colour value itself.
 */
export const CHART_NAVY = '#0d356c';

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAway(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

const usableLevel = (p: PointLike): p is PointLike & { last: number } => typeof p.last === 'number' && Number.isFinite(p.last);
const usable = (p: PointLike): p is { time: string; last: number } => usableLevel(p) && typeof p.time === 'string';

/**
 * Appends one reply's points to an index line (and, when `labels` is given,
 * to the category labels). Every point but the last of the reply is drawn,
 * except those at exactly "00:00:00" and those without a finite level or a
 * time. The bounds start from the first point's level (drawn or not), move
 * with each drawn level, and are rounded to whole numbers that never cut the
 * line (`lowerBound`, `upperBound`). A reply with no
 * point that has a level changes nothing.
 */
export function appendPoints(line: IndexLine, points: readonly PointLike[], form: LabelForm, labels?: string[]): void {
  const seed = points.find(usableLevel);
  if (!seed) return;
  let min = seed.last;
  let max = seed.last;
  for (let k = 0; k < points.length - 1; k++) {
    const p = points[k];
    if (!usable(p) || p.time === '00:00:00') continue;
    line.series.push(p.last);
    labels?.push(form === 'start' ? p.time : p.time.slice(0, 5));
    if (p.last > max) max = p.last;
    if (p.last < min) min = p.last;
  }
  line.min = lowerBound(min);
  line.max = upperBound(max);
}

/**
 * The axis bounds: each extreme rounded half away from zero, except where
 * that would cut the line (an upper bound below the highest level, a lower
 * bound above the lowest), which is rounded up or down instead.
 */
export function upperBound(max: number): number {
  const r = roundHalfAway(max);
  return r < max ? Math.ceil(max) + 0 : r;
}

export function lowerBound(min: number): number {
  const r = roundHalfAway(min);
  return r > min ? Math.floor(min) + 0 : r;
}

/** One slice of the breadth ring ("value" before "name"). */
export interface BreadthEntry {
  value: number | null;
  name: string;
}

export function breadthOf(s: BreadthLike): BreadthEntry[] {
  const v = (x: number | null | undefined) => (typeof x === 'number' && Number.isFinite(x) ? x : null);
  return [
    { value: v(s.highers), name: 'Hausses' },
    { value: v(s.lowers), name: 'Baisses' },
    { value: v(s.actives), name: 'Val.cotées' },
  ];
}

// --- options ------------------------------------------------------------------------------

/** ECharts' declarative linear gradient (x, y to x2, y2 in the item's box). */
export interface LinearGradient {
  type: 'linear';
  x: number;
  y: number;
  x2: number;
  y2: number;
  colorStops: { offset: number; color: string }[];
}

export function linearGradient(x: number, y: number, x2: number, y2: number, colorStops: LinearGradient['colorStops']): LinearGradient {
  return { type: 'linear', x, y, x2, y2, colorStops };
}

interface LineStyle {
  lineStyle: { color: string };
}

export interface LineOption {
  [key: string]: unknown;
  height: number;
  backgroundColor: string;
  tooltip: { trigger: 'axis'; axisPointer: { type: 'cross'; label: { backgroundColor: string } } };
  legend: { show: boolean; textStyle: { color: string }; layout: 'horizontal'; x: number; y: number };
  grid: { left: string; right: string; top: string; containLabel: boolean };
  xAxis: [{ type: 'category'; axisLine: LineStyle; boundaryGap: boolean; data: string[] }];
  yAxis: [{ max: number; min: number; type: 'value'; splitLine: { show: boolean }; axisLine: LineStyle }];
  series: [
    {
      name: string;
      type: 'line';
      color: string;
      lineStyle: { color: string; width: number };
      symbol: 'none';
      stack: string;
      areaStyle: { color: LinearGradient };
      data: number[];
    },
  ];
}

export interface LineInput {
  chartHeight: number;
  labels: readonly string[];
  line: IndexLine;
  /** "Tunindex" or "Tunindex 20". */
  name: string;
}

export function lineOption({ chartHeight, labels, line, name }: LineInput): LineOption {
  return {
    height: chartHeight,
    backgroundColor: '#FFFFFF',
    tooltip: { trigger: 'axis', axisPointer: { type: 'cross', label: { backgroundColor: '#6a7985' } } },
    legend: { show: false, textStyle: { color: CHART_NAVY }, layout: 'horizontal', x: 100, y: 10 },
    grid: { left: '1%', right: '1%', top: '10%', containLabel: true },
    xAxis: [{ type: 'category', axisLine: { lineStyle: { color: CHART_NAVY } }, boundaryGap: false, data: [...labels] }],
    yAxis: [{ max: line.max, min: line.min, type: 'value', splitLine: { show: false }, axisLine: { lineStyle: { color: CHART_NAVY } } }],
    series: [
      {
        name,
        type: 'line',
        color: '#2CA6C0',
        lineStyle: { color: '#2CA6C0', width: 1 },
        symbol: 'none',
        stack: 'total',
        areaStyle: {
          color: linearGradient(0, 0, 0, 1, [
            { offset: 0, color: 'rgba(44, 165, 192, .9)' },
            { offset: 1, color: 'rgba(28, 46, 56, 0)' },
          ]),
        },
        data: [...line.series],
      },
    ],
  };
}

export const RING_COLOURS = ['#03af89', '#b52c2b', CHART_NAVY];

export interface RingOption {
  [key: string]: unknown;
  color: string[];
  backgroundColor: string;
  height: number;
  width: number;
  legend: { textStyle: { color: string }; orient: 'vertical'; position: string; left: number; top: number; data: string[] };
  series: [
    {
      type: 'pie';
      radius: [string, string];
      avoidLabelOverlap: boolean;
      left: number;
      label: { show: boolean; position: 'center' };
      emphasis: {
        label: { show: boolean; color: string[]; fontSize: string; formatter: string; left: number };
        itemStyle: { shadowBlur: number; shadowOffsetX: number; shadowColor: string };
      };
      labelLine: { show: boolean };
      data: BreadthEntry[];
    },
  ];
}

export function ringOption({ chartHeight, pieWidth, data }: { chartHeight: number; pieWidth: number; data: readonly BreadthEntry[] }): RingOption {
  return {
    color: [...RING_COLOURS],
    backgroundColor: '#FFFFFF',
    height: chartHeight,
    width: pieWidth,
    legend: {
      textStyle: { color: CHART_NAVY },
      orient: 'vertical',
      position: 'center',
      left: 60,
      top: 30,
      data: ['Hausses', 'Baisses', 'Val.cotées'],
    },
    series: [
      {
        type: 'pie',
        radius: ['50%', '75%'],
        avoidLabelOverlap: false,
        left: 90,
        label: { show: false, position: 'center' },
        emphasis: {
          label: { show: true, color: [...RING_COLOURS], fontSize: '20', formatter: '{c}', left: 60 },
          itemStyle: { shadowBlur: 10, shadowOffsetX: 0, shadowColor: 'rgba(0, 0, 0, 0.5)' },
        },
        labelLine: { show: false },
        data: data.map((e) => ({ value: e.value, name: e.name })),
      },
    ],
  };
}
