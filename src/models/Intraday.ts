/** One trade or index point of the day. */
import type { JsonValue } from '../platform/json';
import { assignFields, formParts, names, readFields, readObject, textForm, type FieldDef, type FieldValues } from './read';

export const INTRADAY_FIELDS = [
  { name: 'change', kind: 'real' },
  { name: 'last', kind: 'real' },
  { name: 'seance', kind: 'text' },
  { name: 'time', kind: 'text' },
  { name: 'quantity', kind: 'int' },
] as const satisfies readonly FieldDef[];
export type IntradayFields = FieldValues<typeof INTRADAY_FIELDS>;
const FORM = formParts('Intraday{', names(INTRADAY_FIELDS), { quantity: ', volume: ' });

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface Intraday extends Readonly<IntradayFields> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Intraday {
  constructor(fields: IntradayFields = {}) {
    assignFields(this, INTRADAY_FIELDS, fields);
  }
  toString(): string {
    return textForm(this, INTRADAY_FIELDS, FORM, '}');
  }
  static fromJson(v: JsonValue | undefined): Intraday {
    return new Intraday(readFields(readObject(v, 'intraday'), INTRADAY_FIELDS));
  }
}
