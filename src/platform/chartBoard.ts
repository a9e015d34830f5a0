/**
 * The chart board: one sandboxed frame of the chart page (chart.html) that
 * draws several charts at once, each in a box of its own. Loading the page
 * and its chart library is the larger part of drawing a chart, so the frame
 * is made once, ahead of need (`prepareCharts`, while the sign-on is filled
 * in), parked out of sight, and lent to one screen at a time, which moves
 * it into its own layout. Moving a frame keeps its page where the browser
 * can move nodes whole (`moveBefore`); elsewhere the page loads again and
 * gets its charts anew.
 *
 * As with the chart view, the options go by postMessage (structured clone),
 * never as text, and the frame keeps its sandbox (scripts only, opaque
 * origin) and its page's own content policy.
 */
import type { BoardMessage, BoardReport, ChartBox, ChartTheme, PageMessage } from '../chart/message';
import { CHART_FRAME, type ChartOption } from './chartFrame';

export type BoardOption = ChartOption;

export type ReportKind = BoardReport['kind'];

type MovingParent = HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void };

interface Drawn {
  option: BoardOption;
  theme: ChartTheme;
  seq: number;
  /** The seq of the chart's first option: reports of earlier ones belong to a chart gone. */
  firstSeq: number;
  onReport: (kind: ReportKind) => void;
}

/** One screen's hold on the board: its charts, their boxes, the frame in its layout. */
export interface ChartBoardLease {
  readonly frame: HTMLIFrameElement;
  /** Moves the frame into `parent` (its last child). */
  mount(parent: HTMLElement): void;
  /** Places the charts; a chart left out is removed from the page. */
  place(boxes: { [id: string]: ChartBox }): void;
  /** Draws `option` in the chart `id`; `onReport` hears its first frame and its end of drawing. */
  draw(id: string, option: BoardOption, theme: ChartTheme, onReport: (kind: ReportKind) => void): void;
  /** Forgets the chart `id` (its box goes with the next `place`). */
  forget(id: string): void;
  /** Gives the board back: its charts are removed, the frame parked for the next screen. */
  release(): void;
}

class Board {
  readonly frame: HTMLIFrameElement;
  private readonly parking: HTMLElement;
  /** The page has told it is ready since its last load. */
  private ready = false;
  private seq = 0;
  private lease: Lease | null = null;

  constructor() {
    this.parking = document.createElement('div');
    this.parking.className = 'chart-board-parking';
    // Out of sight and out of the layout, yet in the document: the page loads and stays.
    this.parking.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;pointer-events:none';
    this.parking.setAttribute('aria-hidden', 'true');
    const f = document.createElement('iframe');
    f.className = 'chart-board-frame';
    f.style.cssText = 'display:block;width:100%;height:100%;border:0;pointer-events:auto';
    f.setAttribute('sandbox', CHART_FRAME.sandbox);
    f.referrerPolicy = CHART_FRAME.referrerPolicy;
    f.src = CHART_FRAME.src;
    f.title = 'graphiques';
    this.frame = f;
    this.parking.appendChild(f);
    document.body.appendChild(this.parking);
    window.addEventListener('message', (ev: MessageEvent) => this.onMessage(ev));
  }

  take(): Lease | null {
    if (this.lease) return null;
    this.lease = new Lease(this);
    return this.lease;
  }

  free(lease: Lease): void {
    if (this.lease !== lease) return;
    this.lease = null;
    this.send({ kind: 'chart-boxes', boxes: {} });
    this.moveTo(this.parking);
  }

  moveTo(parent: HTMLElement): void {
    if (this.frame.parentElement === parent) return;
    const p = parent as MovingParent;
    if (typeof p.moveBefore === 'function' && this.frame.isConnected && parent.isConnected) {
      p.moveBefore(this.frame, null);
    } else {
      // The page loads again: it will tell when it is ready.
      this.ready = false;
      parent.appendChild(this.frame);
    }
  }

  nextSeq(): number {
    return ++this.seq;
  }

  send(msg: BoardMessage): void {
    if (!this.ready) return;
    // The frame's origin is opaque: it cannot be named as the target.
    this.frame.contentWindow?.postMessage(msg, '*');
  }

  private onMessage(ev: MessageEvent): void {
    const w = this.frame.contentWindow;
    if (!w || ev.source !== w) return;
    const data = ev.data as { kind?: (PageMessage | BoardReport)['kind']; id?: unknown; seq?: unknown } | null;
    if (data?.kind === 'chart-ready') {
      this.ready = true;
      this.lease?.resend();
    } else if ((data?.kind === 'chart-first-drawn' || data?.kind === 'chart-drawn') && typeof data.id === 'string') {
      this.lease?.report(data.id, data.seq, data.kind);
    }
  }
}

class Lease implements ChartBoardLease {
  private readonly charts = new Map<string, Drawn>();
  private boxes: { [id: string]: ChartBox } = {};
  private released = false;

  constructor(private readonly board: Board) {}

  get frame(): HTMLIFrameElement {
    return this.board.frame;
  }

  mount(parent: HTMLElement): void {
    if (!this.released) this.board.moveTo(parent);
  }

  place(boxes: { [id: string]: ChartBox }): void {
    if (this.released) return;
    this.boxes = boxes;
    this.board.send({ kind: 'chart-boxes', boxes });
  }

  draw(id: string, option: BoardOption, theme: ChartTheme, onReport: (kind: ReportKind) => void): void {
    if (this.released) return;
    const seq = this.board.nextSeq();
    const d: Drawn = { option, theme, seq, firstSeq: this.charts.get(id)?.firstSeq ?? seq, onReport };
    this.charts.set(id, d);
    this.board.send({ kind: 'chart-draw', id, seq: d.seq, option, theme });
  }

  forget(id: string): void {
    this.charts.delete(id);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.charts.clear();
    this.board.free(this);
  }

  /** The page (re)loaded: the boxes, then every chart's option again. */
  resend(): void {
    this.board.send({ kind: 'chart-boxes', boxes: this.boxes });
    for (const [id, d] of this.charts) {
      d.seq = this.board.nextSeq();
      this.board.send({ kind: 'chart-draw', id, seq: d.seq, option: d.option, theme: d.theme });
    }
  }

  report(id: string, seq: unknown, kind: ReportKind): void {
    const d = this.charts.get(id);
    // Only the reports of this chart's options.
    if (d && typeof seq === 'number' && seq >= d.firstSeq) d.onReport(kind);
  }
}

let board: Board | null = null;
let scheduled = false;

function theBoard(): Board {
  return (board ??= new Board());
}

/** What starts the warm-up: the user's first touch, key or field focus on the page. */
const FIRST_INPUT = ['pointerdown', 'keydown', 'focusin'] as const;

/**
 * Makes the chart board and loads its page, with `warmUp` (say, loading the
 * screen code that shows the charts), at the user's first touch, key or
 * focus: while the sign-on is being filled in, so that the first charts do
 * not wait for them, and after the sign-on screen's own start. Called
 * again, it does nothing.
 */
export function prepareCharts(warmUp?: () => void): void {
  if (board || scheduled || typeof document === 'undefined') return;
  scheduled = true;
  const start = () => {
    for (const type of FIRST_INPUT) document.removeEventListener(type, start, true);
    warmUp?.();
    theBoard();
  };
  for (const type of FIRST_INPUT) document.addEventListener(type, start, { capture: true, passive: true });
}

/** The board for one screen, or null while another screen holds it. Made at once if not yet there. */
export function takeChartBoard(): ChartBoardLease | null {
  return theBoard().take();
}
