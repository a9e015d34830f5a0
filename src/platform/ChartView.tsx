/**
 * The chart view: draws one ECharts option (a plain object, handed over as
 * data) with an optional theme. A new option replaces the previous one.
 *
 * The chart is drawn by the page chart.html inside a sandboxed frame (scripts
 * only, opaque origin, its own content policy without network), which holds
 * ECharts in its own script: the app's pages never load the library. The
 * option goes to the frame by postMessage (structured clone), never as text.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { OptionMessage, PageMessage } from '../chart/message';
import { CHART_FRAME, type ChartOption } from './chartFrame';

export type { ChartOption } from './chartFrame';

export interface ChartViewProps {
  option: ChartOption;
  theme?: 'dark';
  style?: CSSProperties;
  /** For tests and accessibility. */
  label?: string;
}

export function ChartView({ option, theme, style, label }: ChartViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // Counts the chart page's "ready" messages: a reloaded page gets the option again.
  const [ready, setReady] = useState(0);
  const [firstDrawn, setFirstDrawn] = useState(false);
  const [drawn, setDrawn] = useState(false);
  const latest = useRef(option);
  useEffect(() => {
    latest.current = option;
  });

  useEffect(() => {
    const onMessage = (ev: MessageEvent) => {
      const w = frame.current?.contentWindow;
      if (!w || ev.source !== w) return;
      const kind = (ev.data as Partial<PageMessage> | null)?.kind;
      if (kind === 'chart-ready') setReady((n) => n + 1);
      else if (kind === 'chart-first-drawn') setFirstDrawn(true);
      else if (kind === 'chart-drawn') setDrawn(true);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  // The option is sent again only when its content changes.
  const text = JSON.stringify(option);
  useEffect(() => {
    // Not before the page is there: a frame's window made early is made twice.
    if (!ready) return;
    const w = frame.current?.contentWindow;
    if (!w) return;
    const msg: OptionMessage = { kind: 'chart-option', option: latest.current, theme: theme ?? null };
    // The frame's origin is opaque: it cannot be named as the target.
    w.postMessage(msg, '*');
  }, [ready, text, theme]);

  return (
    <div
      className="chart-view"
      data-chart={label}
      data-first-drawn={firstDrawn ? 'true' : undefined}
      data-drawn={drawn ? 'true' : undefined}
      style={style}
    >
      <iframe
        ref={frame}
        {...CHART_FRAME}
        title={label ?? 'graphique'}
        style={{ display: 'block', width: '100%', height: '100%', border: 0 }}
      />
    </div>
  );
}
