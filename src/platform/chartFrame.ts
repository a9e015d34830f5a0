/**
 * What every chart frame shares: the chart page it loads and the frame's
 * safety settings (scripts only, opaque origin, no referrer). The one-chart
 * view (`ChartView`) and the chart board (`chartBoard.ts`) both make their
 * frames from these, so the two cannot drift apart.
 */

/** An ECharts option as plain data: no functions, no evaluated text. */
export type ChartOption = { [key: string]: unknown };

export const CHART_PAGE = `${import.meta.env.BASE_URL}chart.html`;

/** The frame's attributes besides its title. */
export const CHART_FRAME = { src: CHART_PAGE, sandbox: 'allow-scripts', referrerPolicy: 'no-referrer' } as const;
