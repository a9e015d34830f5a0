/**
 * The messages between a chart view and its chart page. The app sends one
 * option (plain data, structured-cloned) and a theme; the page answers that
 * it is ready, that it has drawn its first frame (the entry animation then
 * runs), and that it has drawn (the animation is over). The page checks every message it gets
 * with `readOptionMessage` and ignores anything else.
 */

export type ChartTheme = 'dark' | null;

export interface OptionMessage {
  kind: 'chart-option';
  option: { [key: string]: unknown };
  theme: ChartTheme;
}

export type PageMessage = { kind: 'chart-ready' } | { kind: 'chart-first-drawn' } | { kind: 'chart-drawn' };

const MAX_DEPTH = 32;
const MAX_NODES = 200_000;

function isPlainObject(v: object): boolean {
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * True when `v` is a tree of plain objects, arrays, texts, finite numbers,
 * booleans and nulls, not too deep and not too large.
 */
export function isPlainData(v: unknown): boolean {
  let nodes = 0;
  const walk = (x: unknown, depth: number): boolean => {
    if (++nodes > MAX_NODES || depth > MAX_DEPTH) return false;
    if (x === null) return true;
    switch (typeof x) {
      case 'string':
      case 'boolean':
        return true;
      case 'number':
        return Number.isFinite(x);
      case 'object':
        if (Array.isArray(x)) return x.every((e) => walk(e, depth + 1));
        if (!isPlainObject(x)) return false;
        return Object.values(x).every((e) => walk(e, depth + 1));
      default:
        return false;
    }
  };
  return walk(v, 0);
}

/** The option message in `data`, or null when `data` is anything else. */
export function readOptionMessage(data: unknown): OptionMessage | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data) || !isPlainObject(data)) return null;
  const d = data as { [key: string]: unknown };
  const keys = Object.keys(d).sort().join(',');
  if (keys !== 'kind,option,theme' || d.kind !== 'chart-option') return null;
  if (d.theme !== null && d.theme !== 'dark') return null;
  const option = d.option;
  if (typeof option !== 'object' || option === null || Array.isArray(option) || !isPlainData(option)) return null;
  return { kind: 'chart-option', option: option as OptionMessage['option'], theme: d.theme };
}

/**
 * The messages of a chart board: one page drawing several charts, each in a
 * box of its own, named by `id`. `chart-draw` gives one chart its option and
 * theme (`seq` comes back in that chart's drawn reports); `chart-boxes` places
 * the charts in the page (a chart without a box is removed).
 */
export interface DrawMessage {
  kind: 'chart-draw';
  id: string;
  seq: number;
  option: { [key: string]: unknown };
  theme: ChartTheme;
}

export interface ChartBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface BoxesMessage {
  kind: 'chart-boxes';
  boxes: { [id: string]: ChartBox };
}

export type BoardMessage = DrawMessage | BoxesMessage;

/** What a board's page reports of one chart. */
export interface BoardReport {
  kind: 'chart-first-drawn' | 'chart-drawn';
  id: string;
  seq: number;
}

const MAX_CHARTS = 16;
const ID = /^[a-z0-9-]{1,32}$/;

function plainRecord(data: unknown): { [key: string]: unknown } | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data) || !isPlainObject(data)) return null;
  return data as { [key: string]: unknown };
}

function readBox(v: unknown): ChartBox | null {
  const b = plainRecord(v);
  if (!b || Object.keys(b).sort().join(',') !== 'height,width,x,y') return null;
  const { x, y, width, height } = b;
  const ok = (n: unknown, min: number) => typeof n === 'number' && Number.isFinite(n) && n >= min && n <= 100_000;
  if (!ok(x, -100_000) || !ok(y, -100_000) || !ok(width, 0) || !ok(height, 0)) return null;
  return { x: x as number, y: y as number, width: width as number, height: height as number };
}

/** The board message in `data`, or null when `data` is anything else. */
export function readBoardMessage(data: unknown): BoardMessage | null {
  const d = plainRecord(data);
  if (!d) return null;
  const keys = Object.keys(d).sort().join(',');
  if (d.kind === 'chart-draw' && keys === 'id,kind,option,seq,theme') {
    if (typeof d.id !== 'string' || !ID.test(d.id)) return null;
    if (typeof d.seq !== 'number' || !Number.isSafeInteger(d.seq)) return null;
    if (d.theme !== null && d.theme !== 'dark') return null;
    const option = plainRecord(d.option);
    if (!option || !isPlainData(option)) return null;
    return { kind: 'chart-draw', id: d.id, seq: d.seq, option, theme: d.theme };
  }
  if (d.kind === 'chart-boxes' && keys === 'boxes,kind') {
    const b = plainRecord(d.boxes);
    if (!b) return null;
    const ids = Object.keys(b);
    if (ids.length > MAX_CHARTS || !ids.every((id) => ID.test(id))) return null;
    const boxes: { [id: string]: ChartBox } = {};
    for (const id of ids) {
      const box = readBox(b[id]);
      if (!box) return null;
      boxes[id] = box;
    }
    return { kind: 'chart-boxes', boxes };
  }
  return null;
}
