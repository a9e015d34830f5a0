/** The market breadth of the trading day. */
import type { JsonValue } from '../platform/json';
import { assignFields, formParts, names, readFields, readObject, textForm, type FieldDef, type FieldValues } from './read';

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

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface Statistics extends Readonly<StatisticsFields> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Statistics {
  constructor(fields: StatisticsFields = {}) {
    assignFields(this, STATISTICS_FIELDS, fields);
  }
  toString(): string {
    return textForm(this, STATISTICS_FIELDS, FORM, '}');
  }
  static fromJson(v: JsonValue | undefined): Statistics {
    return new Statistics(readFields(readObject(v, 'statistics'), STATISTICS_FIELDS));
  }
}
