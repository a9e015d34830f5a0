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
