/**
 * Number forms driven by decimal patterns ("###,##0.00", "###,###.0##",
 * "###.0#", "###,000") and a locale ("fr", "en_US"). fr groups with U+202F
 * and writes a decimal comma. Rounding is half away from zero on the decimal
 * value (the shortest decimal text of the number, not its binary value), so
 * 1.005 with two decimals gives 1.01.
 *
 * Written here because neither Intl.NumberFormat nor the libraries at hand
 * print these patterns faithfully: "#" before the point allows ",5" for 0.5,
 * and the fr group separator must be the narrow no-break space.
 *
 * Pattern syntax handled: an integer part of "#", "0" and "," (the grouping
 * size is the number of digits after the last ","), then optionally "." and a
 * fraction of "0" (required digits) followed by "#" (optional digits). No
 * prefix, suffix, exponent or negative sub-pattern. A negative number gets a
 * leading "-"; a value that rounds to zero is written without it.
 */
export type PatternLocale = 'fr' | 'en_US';

interface Symbols {
  group: string;
  decimal: string;
}

const SYMBOLS: Record<PatternLocale, Symbols> = {
  fr: { group: '\u202F', decimal: ',' },
  en_US: { group: ',', decimal: '.' },
};

interface ParsedPattern {
  minInt: number;
  grouping: number; // 0: no grouping
  minFrac: number;
  maxFrac: number;
}

const parsed = new Map<string, ParsedPattern>();

function parsePattern(pattern: string): ParsedPattern {
  const known = parsed.get(pattern);
  if (known) return known;
  if (!/^[#0,]*(\.0*#*)?$/.test(pattern) || !/[#0]/.test(pattern)) {
    throw new Error(`unsupported number pattern: ${pattern}`);
  }
  const dot = pattern.indexOf('.');
  const intPart = dot < 0 ? pattern : pattern.slice(0, dot);
  const fracPart = dot < 0 ? '' : pattern.slice(dot + 1);
  const lastComma = intPart.lastIndexOf(',');
  const p: ParsedPattern = {
    minInt: (intPart.match(/0/g) ?? []).length,
    grouping: lastComma < 0 ? 0 : intPart.length - lastComma - 1,
    minFrac: (fracPart.match(/0/g) ?? []).length,
    maxFrac: fracPart.length,
  };
  parsed.set(pattern, p);
  return p;
}

/**
 * The decimal digits of a finite non-negative number: `digits` without
 * leading zeros (empty for zero), and `point`, the number of digits before
 * the decimal point (may be negative or beyond the digits).
 */
function decimalDigits(value: number): { digits: string; point: number } {
  // String() gives the shortest text that reads back as the same number.
  const text = String(value);
  const m = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(text);
  if (!m) throw new Error(`unexpected number text: ${text}`);
  const intDigits = m[1];
  const fracDigits = m[2] ?? '';
  const exp = m[3] ? Number(m[3]) : 0;
  let digits = intDigits + fracDigits;
  let point = intDigits.length + exp;
  const lead = digits.length - digits.replace(/^0+/, '').length;
  digits = digits.slice(lead);
  point -= lead;
  digits = digits.replace(/0+$/, '');
  return { digits, point };
}

/** Adds one unit to the last digit of a digit string ("199" gives "200", "99" gives "100"). */
function increment(digits: string): string {
  const a = digits.split('');
  let i = a.length - 1;
  while (i >= 0) {
    if (a[i] === '9') {
      a[i] = '0';
      i--;
    } else {
      a[i] = String(Number(a[i]) + 1);
      return a.join('');
    }
  }
  return '1' + a.join('');
}

/**
 * Rounds |value| to `frac` decimals, half away from zero, on its decimal
 * digits; gives the integer digits (no leading zeros, empty for 0) and the
 * `frac` fraction digits.
 */
function roundDecimal(value: number, frac: number): { int: string; frac: string } {
  const { digits, point } = decimalDigits(Math.abs(value));
  // All digits as a fixed-point text with `frac` decimals plus the rest.
  const keep = point + frac; // digits kept from `digits`
  let kept: string;
  if (keep <= 0) {
    // Everything is below the last kept decimal.
    kept = keep === 0 && digits !== '' && digits[0] >= '5' ? '1' : '';
  } else if (keep >= digits.length) {
    kept = digits + '0'.repeat(keep - digits.length);
  } else {
    kept = digits.slice(0, keep);
    if (digits[keep] >= '5') kept = increment(kept === '' ? '0' : kept);
  }
  // `kept` is the rounded value times 10^frac, as digits.
  const padded = kept.padStart(frac + 1, '0');
  const intDigits = padded.slice(0, padded.length - frac).replace(/^0+/, '');
  return { int: intDigits, frac: padded.slice(padded.length - frac) };
}

function group(digits: string, size: number, sep: string): string {
  if (size <= 0 || digits.length <= size) return digits;
  const parts: string[] = [];
  let end = digits.length;
  while (end > 0) {
    parts.unshift(digits.slice(Math.max(0, end - size), end));
    end -= size;
  }
  return parts.join(sep);
}

/**
 * `value` in the form of `pattern` for `locale`. A value that is absent or
 * not finite gives the empty text.
 */
export function formatPattern(value: number | null | undefined, pattern: string, locale: PatternLocale): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  const p = parsePattern(pattern);
  const sym = SYMBOLS[locale];
  const r = roundDecimal(value, p.maxFrac);
  let frac = r.frac;
  while (frac.length > p.minFrac && frac.endsWith('0')) frac = frac.slice(0, -1);
  let int = r.int.padStart(p.minInt, '0');
  // Nothing at all to show: a lone zero (as "#.##" does for 0).
  if (int === '' && frac === '') int = '0';
  const isZero = /^0*$/.test(r.int) && /^0*$/.test(r.frac);
  const sign = value < 0 && !isZero ? '-' : '';
  return sign + group(int, p.grouping, sym.group) + (frac === '' ? '' : sym.decimal + frac);
}
