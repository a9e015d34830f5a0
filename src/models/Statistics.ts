/** The market breadth of the trading day. */
import type { JsonData } from '../platform/json';
import { formParts, names, recordBase, type FieldDef, type FieldValues } from './read';

/**
 * Reads the day's market counts and totals into a record and prints them. Table order is also the
 * text order, so moving a row changes the output.
 */
export const STATISTICS_FIELDS = [
  { name: 'actives', kind: 'int' },
  { name: 'highers', kind: 'int' },
  { name: 'inactives', kind: 'int' },
  { name: 'lowers', kind: 'int' },
  { name: 'totalCapitals', kind: 'real' },
  { name: 'totalQuantities', kind: 'int' },
  { name: 'hReserved', kind: 'int' },
  { name: 'lReserved', kind: 'int' },
] as const satisfies readonly FieldDef[];
export type StatisticsFields = FieldValues<typeof STATISTICS_FIELDS>;
const FORM = formParts('Statistics{', names(STATISTICS_FIELDS));

export class Statistics extends recordBase('statistics', STATISTICS_FIELDS, FORM, '}') {
  static fromJson(v: JsonData | undefined): Statistics {
    return new Statistics(Statistics.readValues(v));
  }
}
