/** One trade or index point of the day. */
import type { JsonData } from '../platform/json';
import { formParts, names, recordBase, type FieldDef, type FieldValues } from './read';

export const INTRADAY_FIELDS = [
  { name: 'change', kind: 'real' },
  { name: 'last', kind: 'real' },
  { name: 'seance', kind: 'text' },
  { name: 'time', kind: 'text' },
  { name: 'quantity', kind: 'int' },
] as const satisfies readonly FieldDef[];
export type IntradayFields = FieldValues<typeof INTRADAY_FIELDS>;
/**
 * Names come from the table, so its order is also the order of the text form. `quantity` is
 * labelled `volume` there, but the property keeps its own name.
 */
const FORM = formParts('Intraday{', names(INTRADAY_FIELDS), { quantity: ', volume: ' });

export class Intraday extends recordBase('intraday', INTRADAY_FIELDS, FORM, '}') {
  static fromJson(v: JsonData | undefined): Intraday {
    return new Intraday(Intraday.readValues(v));
  }
}
