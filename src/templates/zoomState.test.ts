/*
 * Exercises the pure helpers of the detail directly, and its state object through a scripted
 * network. Small builders make the trades and read back a series' bounds, and the expected figures
 * rest on two rules: the last of several trades is not plotted, and bounds keep four significant
 * digits. The load tests install their network before they start the state, then let one timer
 * round pass before reading its fields.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Intraday } from '../models/Intraday';
import { Limit, Market } from '../models/Market';
import { installFakeHttp, type FakeHttp } from '../platform/testing/fakeHttp';
import { _ZoomValueState, barShares, bookPrice, chartSeries, fourDigits, shownBook, zoomChartOption } from './zoomState';
import { flush } from '../testing/async';

const trade = (time: string, last: number, quantity = 1) => new Intraday({ time, last, quantity });
/**
 * Gives [max, min] for the listed prices. The closing trade at 999 is there to be dropped by
 * chartSeries; without it the last listed price would be lost. The one-digit seconds allow ten
 * prices.
 */
const bounds = (...prices: number[]) => {
  const s = chartSeries([...prices.map((p, i) => trade(`09:00:0${i}`, p)), trade('17:00:00', 999)]);
  return [s.max, s.min];
};

describe('the detail chart', () => {
  // Second case: the spread is 5.71, so the top is 1245.98, rounded to 1246; the bottom is 1234.56
  // - 11.44 = 1223.12, rounded to 1223. In the third, 1 - 8 is negative and becomes 0.
  it.each([
    [[10.0, 10.5, 10.2], [11.0, 9.0]],
    [[1234.56, 1240.27], [1246.0, 1223.0]],
    [[1.0, 5.0], [9.0, 0.0]],
  ])('bounds of %j are %j', (prices, expected) => expect(bounds(...prices)).toEqual(expected));

  it('a lone price gives equal bounds, never an inverted axis', () => {
    expect(chartSeries([trade('10:15:02', 12.3)])).toMatchObject({ max: 12.3, min: 12.3, labels: ['10:15:02'] });
    // Most of these have more than four significant digits, so the two bounds may differ but must
    // still enclose the price.
    for (const p of [1.23441, 9.99951, 0.000123456, 123456789, 1.00005]) {
      const s = chartSeries([trade('10:00:00', p)]);
      expect(s.min).toBeLessThanOrEqual(p);
      expect(s.max).toBeGreaterThanOrEqual(p);
    }
  });

  it('never cuts a price where rounding would', () => {
    // 1.23441 + 0 rounds to 1.234, under the price: the bound goes up instead.
    expect(bounds(1.23441)).toEqual([1.235, 1.234]);
    // The top, 100.06, becomes 100.1; the bottom, 100.02 - 0.08 = 99.94, already fits four digits.
    const [max, min] = bounds(100.04, 100.02);
    expect(max).toBeGreaterThanOrEqual(100.04);
    expect(min).toBeLessThanOrEqual(100.02);
  });

  it('rounds to four significant digits', () => {
    expect(fourDigits(1245.98)).toBe(1246);
    // Plain rounding already lands on the permitted side of the limit here, so no extra step is
    // taken.
    expect(fourDigits(9.99951, 'up', 9.99951)).toBe(10);
    expect(fourDigits(1.23449, 'down', 1.23449)).toBe(1.234);
  });

  it('plots all but the last trade, a lone one, and skips 00:00:00', () => {
    expect(chartSeries([]).labels).toEqual([]);
    expect(chartSeries([]).max).toBe(0);
    expect(chartSeries([trade('00:00:00', 5)])).toMatchObject({ labels: [], max: 0, min: 0, qmax: 0 });
    expect(chartSeries([trade('09:00:01', 10), trade('09:05:10', 11)]).labels).toEqual(['09:00:01']);
    // Both exclusions at once: the first trade goes for its time, the fourth for being last.
    const four = chartSeries([trade('00:00:00', 1), trade('09:00:01', 2), trade('09:00:02', 3), trade('09:00:03', 4)]);
    expect(four.labels).toEqual(['09:00:01', '09:00:02']);
  });

  it('writes the option with its height, data and bounds', () => {
    // The last trade's price of 99 would stretch the axis far beyond 11 if it were plotted.
    const s = chartSeries([trade('09:00:01', 10.0, 100), trade('09:05:10', 10.5, 250), trade('09:06:00', 99, 1)]);
    const o = zoomChartOption(s, 800 * 0.17) as Record<string, never>;
    expect(o['height']).toBe(136);
    expect(Object.keys(o)).toEqual(['height', 'backgroundColor', 'color', 'tooltip', 'legend', 'toolbox', 'dataZoom', 'xAxis', 'yAxis', 'series']);
    const x = o['xAxis'] as { data: unknown[] }[];
    const y = o['yAxis'] as { max: number; min: number }[];
    const ser = o['series'] as { name: string; data: unknown[] }[];
    expect(x[0].data).toEqual(['09:00:01', '09:05:10']);
    // The bars' own category axis carries no labels; the times sit on the line's axis.
    expect(x[1].data).toEqual([]);
    expect([y[0].max, y[0].min, y[1].max]).toEqual([11, 9, 250]);
    expect(ser.map((e) => [e.name, e.data])).toEqual([
      ['Quantité', [100, 250]],
      ['Dernier', [10.0, 10.5]],
    ]);
    const empty = zoomChartOption(chartSeries([]), 100) as Record<string, never>;
    expect((empty['yAxis'] as { max: number }[])[0].max).toBe(0);
  });
});

describe('the order book', () => {
  it('hides the last two rows beyond two', () => {
    expect(shownBook([1, 2, 3, 4, 5])).toEqual([1, 2, 3]);
    // Three rows leave one, fewer than the two that a two-row book shows.
    expect(shownBook([1, 2, 3])).toEqual([1]);
    expect(shownBook([1, 2])).toEqual([1, 2]);
    expect(shownBook([1])).toEqual([1]);
  });

  it('marks ATP and OUV prices', () => {
    const s = (n: number) => String(n);
    expect(bookPrice(88888888, s)).toBe('ATP');
    expect(bookPrice(99999999.0, s)).toBe('OUV');
    expect(bookPrice(12.5, s)).toBe('12.5');
    expect(bookPrice(undefined, s)).toBe('');
  });

  it('shares the bar by the shown quantities', () => {
    const rows = [new Limit({ askQty: 30, bidQty: 50 }), new Limit({ askQty: 10, bidQty: 10 })];
    // askQty feeds the buy side: 30 + 10 = 40 of 100 in total.
    expect(barShares(rows)).toEqual({ buy: 40, sell: 60, buyWidth: 0.4 });
    expect(barShares([]).buy).toBeNull();
    // Missing quantities count as 0, and a zero total has no percentage.
    expect(barShares([new Limit({})]).sell).toBeNull();
  });
});

describe('the detail loads', () => {
  let http: FakeHttp;
  afterEach(() => http.restore());

  it('loads the book and the trades of the quote’s own ISIN; a failed load leaves its part empty', async () => {
    http = installFakeHttp((req) => {
      // The fractional askQty sits in the second row, yet the first row is expected to be absent
      // too.
      if (req.url.includes('/limits/')) return { body: '{"limits":[{"ask":88888888,"askQty":5},{"ask":1.5,"askQty":12.5}]}' };
      if (req.url.includes('/intraday/'))
        return { body: '{"intradays":[{"time":"09:00:00","last":10,"quantity":1},{"time":"09:01:00","last":11,"quantity":2}]}' };
      return { status: 404 };
    });
    const s = new _ZoomValueState(new Market({ isin: 'TN0001', referentiel: undefined }));
    s.start();
    await flush(1);
    // Scheme and host are stripped, so the check covers the paths and their order: book first,
    // then trades.
    expect(http.requests.map((r) => r.url.replace(/^https?:\/\/[^/]*/, ''))).toEqual(['/marketApi/vexa/limits/TN0001', '/marketApi/vexa/intraday/TN0001']);
    expect(s.book).toEqual([]);
    expect(s.trades.length).toBe(2);
    expect(s.series.labels).toEqual(['09:00:00']);
  });

  // Both requests get the same body, so the trades must stay empty as well.
  it.each([['<html>'], ['{}'], ['{"limits":{}}']])('drops a book reply %s', async (body) => {
    http = installFakeHttp(() => ({ body, contentType: 'text/html' }));
    const s = new _ZoomValueState(new Market({ isin: 'X' }));
    s.start();
    await flush(1);
    expect(s.book).toEqual([]);
    expect(s.trades).toEqual([]);
  });
});
