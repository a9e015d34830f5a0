/**
 * The chart view: draws one ECharts option (a plain object, handed over as
 * data) with an optional theme. A new option replaces the previous one.
 */
import type { CSSProperties } from 'react';

/** An ECharts option as plain data: no functions, no evaluated text. */
export type ChartOption = { [key: string]: unknown };

export interface ChartViewProps {
  option: ChartOption;
  theme?: 'dark';
  style?: CSSProperties;
  /** For tests and accessibility. */
  label?: string;
}

// Placeholder until the framed ECharts view lands.
export function ChartView({ style, label }: ChartViewProps) {
  return <div className="chart-view" data-chart={label} style={style} />;
}
