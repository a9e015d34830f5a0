/** One holding of an account (an element of the "posi" list of the positions reply). */
import type { JsonData } from '../platform/json';
import { formParts, recordBase, type FieldDef, type FieldValues } from './read';

/**
 * Turns a holding's JSON into a record whose field table drives both reading and printing. A kind
 * decides the accepted JSON and the text: a real 6 prints as 6.0, an integer 50 as 50.
 */
export const POSI_FIELDS = [
  { name: 'coddep', kind: 'text' },
  { name: 'coddis', kind: 'int' },
  { name: 'codtit', kind: 'text' },
  { name: 'isin', kind: 'text' },
  { name: 'last', kind: 'real' },
  { name: 'numcptmat', kind: 'text' },
  { name: 'prinet', kind: 'real' },
  { name: 'prirev', kind: 'real' },
  { name: 'quanti', kind: 'int' },
  { name: 'typVal', kind: 'int' },
  { name: 'valo', kind: 'real' },
] as const satisfies readonly FieldDef[];
export type PosiFields = FieldValues<typeof POSI_FIELDS>;
/**
 * The text order differs from the table's (quanti comes second), and the three labels given here
 * keep their own spacing.
 */
const FORM = formParts(
  'Posi{',
  ['coddep', 'quanti', 'coddis', 'codtit', 'isin', 'last', 'numcptmat', 'prinet', 'prirev', 'typVal', 'valo'],
  { quanti: ',quanti: ', numcptmat: ',  numcptmat: ', prinet: ',  prinet: ' },
);

export class Posi extends recordBase('holding', POSI_FIELDS, FORM, '}') {
  static fromJson(v: JsonData | undefined): Posi {
    return new Posi(Posi.readValues(v));
  }
}
