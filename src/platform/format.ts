/**
 * Number forms driven by decimal patterns ("###,##0.00", "###,###.0##",
 * "###.0#") and a locale ("fr", "en_US"). fr groups with U+202F and writes a
 * decimal comma. Rounding is half away from zero on the decimal value.
 */
export type PatternLocale = 'fr' | 'en_US';

// Placeholder until the pattern formatter lands: two decimals, no grouping.
export function formatPattern(value: number, _pattern: string, _locale: PatternLocale): string {
  return value.toFixed(2);
}
