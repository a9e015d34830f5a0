/** The answer to an order request. */
import type { JsonData } from '../platform/json';
import { formParts, names, recordBase, type FieldDef, type FieldValues } from './read';

/**
 * Reads an order's answer as two optional texts and prints them in table order. A status sent as
 * the number 200 fails; it must be the text "200".
 */
export const RESULTAT_FIELDS = [
  { name: 'message', kind: 'text' },
  { name: 'status', kind: 'text' },
] as const satisfies readonly FieldDef[];
export type ResultatFields = FieldValues<typeof RESULTAT_FIELDS>;
const FORM = formParts('Resultat{', names(RESULTAT_FIELDS));

export class Resultat extends recordBase('answer', RESULTAT_FIELDS, FORM, '}') {
  static fromJson(v: JsonData | undefined): Resultat {
    return new Resultat(Resultat.readValues(v));
  }
}
