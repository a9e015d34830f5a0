/**
 * JSON as the Java back ends write it: reals through Double.toString (1500.0,
 * 1234.5, 1.2345678E7 from ten million up, 1.0E-4 below a thousandth),
 * integers plainly, keys in insertion order, no blanks.
 *
 * A plain number must be an integer; a real is marked with `real(n)`.
 */
export class Real {
  constructor(readonly value: number) {}
}

export const real = (n: number): Real => new Real(n);

/** A real rounded to `digits` decimals. */
export const realRound = (n: number, digits = 2): Real => new Real(Number(n.toFixed(digits)));

/** Java's Double.toString, on the shortest digits that read back to the same number. */
export function javaDouble(n: number): string {
  if (!Number.isFinite(n)) throw new Error(`not a finite number: ${n}`);
  if (n === 0) return Object.is(n, -0) ? '-0.0' : '0.0';
  const abs = Math.abs(n);
  if (abs >= 1e-3 && abs < 1e7) {
    const s = String(n);
    return s.includes('.') ? s : `${s}.0`;
  }
  // Scientific: d.ddddE±x with at least one digit after the point.
  const [mant, exp] = n.toExponential().split('e');
  const m = mant.includes('.') ? mant : `${mant}.0`;
  return `${m}E${Number(exp)}`;
}

export type JavaJson = null | boolean | string | number | Real | readonly JavaJson[] | { readonly [key: string]: JavaJson | undefined };

export function javaJson(v: JavaJson): string {
  if (v === null) return 'null';
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (typeof v === 'string') return JSON.stringify(v);
  if (typeof v === 'number') {
    if (!Number.isSafeInteger(v)) throw new Error(`an integer was expected: ${v}`);
    return String(v);
  }
  if (v instanceof Real) return javaDouble(v.value);
  if (Array.isArray(v)) return `[${v.map((e: JavaJson) => javaJson(e)).join(',')}]`;
  const parts: string[] = [];
  for (const [k, e] of Object.entries(v as { [key: string]: JavaJson | undefined })) {
    if (e === undefined) continue;
    parts.push(`${JSON.stringify(k)}:${javaJson(e)}`);
  }
  return `{${parts.join(',')}}`;
}

/** A reply of a handler with a body written by `javaJson`. */
export function jsonReply(v: JavaJson, status = 200): { status: number; body: string; contentType: string } {
  return { status, body: javaJson(v), contentType: 'application/json' };
}
