/**
 * Several charts of one screen drawn by the chart board (one frame, see
 * `chartBoard.ts`): `ChartBoard` holds the frame over the screen's content,
 * each `BoardChart` keeps its place in the layout and has its chart drawn
 * there, in a box of the frame that follows its own. Where the board is held
 * by another screen, each chart is a chart view of its own.
 *
 * A `BoardChart` carries the chart view's markers: `data-chart`, and
 * `data-first-drawn` / `data-drawn` once its chart has drawn its first frame
 * and then its entry animation.
 */
import { createContext, useContext, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { ChartBox, ChartTheme } from '../chart/message';
import { takeChartBoard, type BoardOption, type ChartBoardLease, type ReportKind } from './chartBoard';
import { flushSync } from 'react-dom';
import { ChartView } from './ChartView';

/** Measures the charts' places and keeps the board's boxes and the frame's touch area on them. */
class Placer {
  private readonly els = new Map<string, HTMLElement>();
  private readonly observer: ResizeObserver;
  private placed = '';

  constructor(
    private readonly lease: ChartBoardLease,
    private readonly holder: HTMLElement,
  ) {
    lease.mount(holder);
    this.observer = new ResizeObserver(() => this.measure());
    this.observer.observe(holder);
  }

  register(id: string, el: HTMLElement): void {
    this.els.set(id, el);
    this.observer.observe(el);
    this.measure();
  }

  unregister(id: string): void {
    const el = this.els.get(id);
    if (el) this.observer.unobserve(el);
    this.els.delete(id);
    this.lease.forget(id);
    this.measure();
  }

  draw(id: string, option: BoardOption, theme: ChartTheme, onReport: (kind: ReportKind) => void): void {
    this.lease.draw(id, option, theme, onReport);
  }

  /** The charts' boxes, relative to the frame; none while the screen is hidden (the charts keep their drawing). */
  private measure(): void {
    const h = this.holder.getBoundingClientRect();
    if (!h.width || !h.height) return;
    const boxes: { [id: string]: ChartBox } = {};
    for (const [id, el] of this.els) {
      const r = el.getBoundingClientRect();
      if (!r.width || !r.height) return;
      boxes[id] = { x: r.left - h.left, y: r.top - h.top, width: r.width, height: r.height };
    }
    const text = JSON.stringify(boxes);
    if (text === this.placed) return;
    this.placed = text;
    this.lease.place(boxes);
    // The frame takes touches over its charts only: elsewhere the screen's own content is under it.
    const path = Object.values(boxes)
      .map((b) => `M${b.x} ${b.y}h${b.width}v${b.height}h${-b.width}Z`)
      .join('');
    this.lease.frame.style.clipPath = path ? `path('${path}')` : 'inset(50%)';
  }

  close(): void {
    this.observer.disconnect();
    this.lease.frame.style.clipPath = '';
    this.lease.release();
  }
}

/** undefined: no board around; null: not yet known; 'own': every chart in a frame of its own. */
const BoardContext = createContext<Placer | 'own' | null | undefined>(undefined);

/** Holds the chart board over its parent (which must be positioned) for the `BoardChart`s inside. */
export function ChartBoard({ children }: { children: ReactNode }) {
  const holder = useRef<HTMLDivElement>(null);
  const [placer, setPlacer] = useState<Placer | 'own' | null>(null);
  useLayoutEffect(() => {
    const lease = takeChartBoard();
    if (!lease) {
      setPlacer('own');
      return;
    }
    const p = new Placer(lease, holder.current!);
    setPlacer(p);
    return () => p.close();
  }, []);
  return (
    <BoardContext.Provider value={placer}>
      {children}
      <div className="chart-board" ref={holder} />
    </BoardContext.Provider>
  );
}

export interface BoardChartProps {
  /** A new object draws again; the same object draws nothing. */
  option: BoardOption;
  theme?: 'dark';
  style?: CSSProperties;
  /** The chart's name in the board (lower-case letters, digits, '-'), for tests and accessibility. */
  label: string;
}

export function BoardChart(props: BoardChartProps) {
  const placer = useContext(BoardContext);
  if (placer === undefined || placer === 'own') return <ChartView {...props} />;
  return <SharedChart placer={placer} {...props} />;
}

function SharedChart({ placer, option, theme, style, label }: BoardChartProps & { placer: Placer | null }) {
  const el = useRef<HTMLDivElement>(null);
  const [firstDrawn, setFirstDrawn] = useState(false);
  const [drawn, setDrawn] = useState(false);
  useLayoutEffect(() => {
    if (!placer) return;
    placer.register(label, el.current!);
    return () => placer.unregister(label);
  }, [placer, label]);
  useLayoutEffect(() => {
    // The markers at once, not at React's next pass: the frame's animation keeps the thread busy meanwhile.
    placer?.draw(label, option, theme ?? null, (kind) => flushSync(() => (kind === 'chart-first-drawn' ? setFirstDrawn(true) : setDrawn(true))));
  }, [placer, label, option, theme]);
  return (
    <div
      ref={el}
      className="chart-view"
      data-chart={label}
      data-first-drawn={firstDrawn ? 'true' : undefined}
      data-drawn={drawn ? 'true' : undefined}
      style={style}
    />
  );
}
