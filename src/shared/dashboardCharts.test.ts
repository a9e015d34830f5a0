/*
 * Checks the chart computations from raw points to finished options: how a reply's points become a
 * series, labels and bounds, how counts become ring slices, and the exact objects built for
 * ECharts. `appendPoints` returns nothing and changes the line and label array it is given, so the
 * cases build those first and read them afterwards. The bounds handed to `lineOption` are fixed
 * figures, which keeps the option cases independent of the rounding cases.
 */
import { describe, expect, it } from 'vitest';
import { appendPoints, breadthOf, lineOption, lowerBound, ringOption, roundHalfAway, upperBound, type IndexLine, type PointLike } from './dashboardCharts';

/**
 * The first point seeds the bounds without being drawn and the last is left out altogether, so
 * only the two middle levels reach the series. 7320 is the highest level here on purpose: it must
 * show up neither in the series nor in the maximum.
 */
const P: PointLike[] = [
  { time: '00:00:00', last: 7300 },
  { time: '09:00:00', last: 7310.4 },
  { time: '09:05:00', last: 7295.6 },
  { time: '09:10:00', last: 7320 },
];

/**
 * A new object for each call, because `appendPoints` pushes into `series` and overwrites the
 * bounds; a shared line would carry one case's levels into the next.
 */
const fresh = (): IndexLine => ({ series: [], min: 0, max: 0 });

describe('series computation', () => {
  // Both forms must give the same series and bounds; only the label text differs, cut to five
  // characters for a refresh.
  it.each([
    ['start', ['09:00:00', '09:05:00']],
    ['refresh', ['09:00', '09:05']],
  ] as const)('%s form: skips 00:00:00 and the last point, bounds rounded out to the line', (form, labels) => {
    const line = fresh();
    const out: string[] = [];
    appendPoints(line, P, form, out);
    // 7295.6 and 7310.4 would round to 7296 and 7310, inside the line: rounded down and up instead
    expect(line).toEqual({ series: [7310.4, 7295.6], min: 7295, max: 7311 });
    expect(out).toEqual(labels);
  });

  it('the 00:00:00 point seeds the bounds', () => {
    const line = fresh();
    // The closing level of 1 would drag the minimum down to 1 if the last point counted. The
    // minimum comes from the undrawn 7000.2, rounded to 7000. No label array is passed, which the
    // function accepts.
    appendPoints(line, [{ time: '00:00:00', last: 7000.2 }, { time: '09:00:00', last: 7310.4 }, { time: '09:05:00', last: 1 }], 'start');
    expect(line).toEqual({ series: [7310.4], min: 7000, max: 7311 });
  });

  it('one point: no series, both bounds from its level, around it', () => {
    const line = fresh();
    const labels: string[] = [];
    // A single point is also the last one, so the loop never runs and 7345.5 seeds both bounds. It
    // rounds to 7346, which stands as the maximum but lies above the level as a minimum, so that
    // one is floored to 7345.
    appendPoints(line, [{ time: '09:00:00', last: 7345.5 }], 'start', labels);
    expect(line).toEqual({ series: [], min: 7345, max: 7346 });
    expect(labels).toEqual([]);
  });

  it('no points: nothing changes', () => {
    const line: IndexLine = { series: [1], min: 5, max: 9 };
    const labels = ['x'];
    // Without a seed level the function returns before it writes the bounds, so 5 and 9 stay
    // instead of falling back to zero.
    appendPoints(line, [], 'start', labels);
    expect(line).toEqual({ series: [1], min: 5, max: 9 });
    expect(labels).toEqual(['x']);
  });

  it('appends to what is there', () => {
    const line: IndexLine = { series: [1], min: 5, max: 9 };
    const labels = ['08:00:00'];
    // Series and labels grow together, which keeps each level at the same index as its category on
    // the axis.
    appendPoints(line, P, 'start', labels);
    expect(line.series).toEqual([1, 7310.4, 7295.6]);
    expect(labels).toEqual(['08:00:00', '09:00:00', '09:05:00']);
  });

  it('skips points without a finite level or a time', () => {
    const line = fresh();
    const labels: string[] = [];
    // 7301.2 has no time, so it seeds the bounds but is not drawn. 7400 has no time either and
    // comes after the seed, so it must not raise the maximum; 9999 is last and ignored. That
    // leaves 7305 as the only drawn level and the upper bound.
    appendPoints(
      line,
      [
        { time: '09:00:00', last: null },
        { time: null, last: 7301.2 },
        { time: '09:02:00', last: NaN },
        { time: '09:03:00', last: 7305 },
        { last: 7400 },
        { time: '09:10:00', last: 9999 },
      ],
      'start',
      labels,
    );
    // the first point with a level seeds the bounds
    expect(line).toEqual({ series: [7305], min: 7301, max: 7305 });
    expect(labels).toEqual(['09:03:00']);
  });

  it('a reply without any level changes nothing', () => {
    const line: IndexLine = { series: [], min: 3, max: 4 };
    // Unlike the empty reply, this one has points, but none passes the seed search.
    appendPoints(line, [{ time: '09:00:00' }, { time: '09:01:00', last: null }], 'start');
    expect(line).toEqual({ series: [], min: 3, max: 4 });
  });

  it.each([
    [7345.5, 7346],
    [7301.2, 7301],
    [5123.4, 5123],
    [5123.5, 5124],
    [-2.5, -3],
    [-0.4, 0],
    [0.5, 1],
  ])('rounds %s to %s', (x, r) => {
    // `toBe` tells 0 from -0, so the -0.4 row also proves that the negative zero left by
    // multiplying the sign back in is turned into plain 0. `Math.round` alone would give -2 for
    // -2.5.
    expect(roundHalfAway(x)).toBe(r);
  });

  it.each([
    // [lowest, highest, min, max]: half away from zero where that keeps the line inside
    [7301.2, 7345.5, 7301, 7346],
    [5123.4, 5123.5, 5123, 5124],
    [7295.6, 7310.4, 7295, 7311],
    [7295.5, 7310.5, 7295, 7311],
    [7300, 7300, 7300, 7300],
    [-2.5, -0.4, -3, 0],
    [-2.4, -0.6, -3, 0],
  ])('bounds of the levels %s to %s: %s and %s', (lo, hi, min, max) => {
    // In the last row -2.4 rounds to -2, above the level, and is floored to -3; -0.6 rounds to -1,
    // below the level, and is raised to 0. Adding 0 after the ceiling removes the negative zero,
    // which this comparison would reject.
    expect([lowerBound(lo), upperBound(hi)]).toEqual([min, max]);
    // Holds the table's own figures to the rule that bounds enclose the levels, so a wrong
    // expected pair cannot pass unnoticed.
    expect(min).toBeLessThanOrEqual(lo);
    expect(max).toBeGreaterThanOrEqual(hi);
  });
});

describe('breadth', () => {
  it('rises, falls, traded, value before name', () => {
    const d = breadthOf({ highers: 12, lowers: 30, actives: 55 });
    expect(d).toEqual([
      { value: 12, name: 'Hausses' },
      { value: 30, name: 'Baisses' },
      { value: 55, name: 'Val.cotées' },
    ]);
    // `toEqual` ignores key order, so the serialised text is what pins "value" before "name".
    expect(JSON.stringify(d[0])).toBe('{"value":12,"name":"Hausses"}');
  });

  it('an absent count is no value, never NaN', () => {
    // Missing counts keep their slices, with null rather than 0, so the positions still match the
    // ring's colours and legend.
    expect(breadthOf({ highers: 1 }).map((e) => e.value)).toEqual([1, null, null]);
  });
});

describe('options', () => {
  it('line option, key by key', () => {
    // These bounds lie inside the levels, which shows that `lineOption` copies the bounds as given
    // and does no rounding of its own.
    const o = lineOption({
      chartHeight: 800 * 0.19,
      labels: ['09:00:00', '09:05:00'],
      line: { series: [7310.4, 7295.6], min: 7296, max: 7310 },
      name: 'Tunindex',
    });
    // The strict comparison also fails on a key that is present but undefined, which `toEqual`
    // would let through.
    expect(o).toStrictEqual({
      height: 152,
      backgroundColor: '#FFFFFF',
      tooltip: { trigger: 'axis', axisPointer: { type: 'cross', label: { backgroundColor: '#6a7985' } } },
      legend: { show: false, textStyle: { color: '#0d356c' }, layout: 'horizontal', x: 100, y: 10 },
      grid: { left: '1%', right: '1%', top: '10%', containLabel: true },
      xAxis: [{ type: 'category', axisLine: { lineStyle: { color: '#0d356c' } }, boundaryGap: false, data: ['09:00:00', '09:05:00'] }],
      yAxis: [{ max: 7310, min: 7296, type: 'value', splitLine: { show: false }, axisLine: { lineStyle: { color: '#0d356c' } } }],
      series: [
        {
          name: 'Tunindex',
          type: 'line',
          color: '#2CA6C0',
          lineStyle: { color: '#2CA6C0', width: 1 },
          symbol: 'none',
          stack: 'total',
          areaStyle: {
            color: {
              type: 'linear',
              x: 0,
              y: 0,
              x2: 0,
              y2: 1,
              colorStops: [
                { offset: 0, color: 'rgba(44, 165, 192, .9)' },
                { offset: 1, color: 'rgba(28, 46, 56, 0)' },
              ],
            },
          },
          data: [7310.4, 7295.6],
        },
      ],
    });
    // Key order again needs its own check, here through the list of names.
    expect(Object.keys(o)).toEqual(['height', 'backgroundColor', 'tooltip', 'legend', 'grid', 'xAxis', 'yAxis', 'series']);
    expect(lineOption({ chartHeight: 1, labels: [], line: { series: [], min: 0, max: 0 }, name: 'Tunindex 20' }).series[0].name).toBe(
      'Tunindex 20',
    );
  });

  it('ring option, key by key', () => {
    // The legend's names must equal the slices' names, since ECharts links a legend entry to its
    // slice by name.
    const o = ringOption({ chartHeight: 800 * 0.19, pieWidth: 400 * 0.9, data: breadthOf({ highers: 12, lowers: 30, actives: 55 }) });
    expect(o).toStrictEqual({
      color: ['#03af89', '#b52c2b', '#0d356c'],
      backgroundColor: '#FFFFFF',
      height: 152,
      width: 360,
      legend: {
        textStyle: { color: '#0d356c' },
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
            label: { show: true, color: ['#03af89', '#b52c2b', '#0d356c'], fontSize: '20', formatter: '{c}', left: 60 },
            itemStyle: { shadowBlur: 10, shadowOffsetX: 0, shadowColor: 'rgba(0, 0, 0, 0.5)' },
          },
          labelLine: { show: false },
          data: [
            { value: 12, name: 'Hausses' },
            { value: 30, name: 'Baisses' },
            { value: 55, name: 'Val.cotées' },
          ],
        },
      ],
    });
  });

  it('options are plain data that survive a structured clone', () => {
    // `structuredClone` throws on functions, so a formatter written as a callback would fail here.
    // The label mixes quotes and markup and must come back as the same text, unescaped.
    const o = lineOption({ chartHeight: 10, labels: ["09:00'});alert(1)//</script>"], line: { series: [1], min: 1, max: 1 }, name: 'Tunindex' });
    expect(structuredClone(o)).toStrictEqual(o);
    expect(o.xAxis[0].data[0]).toBe("09:00'});alert(1)//</script>");
  });
});
