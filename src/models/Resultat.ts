/** The answer to an order request. */
import type { JsonValue } from '../platform/json';
import { formParts, names, recordBase, type FieldDef, type FieldValues } from './read';

export const RESULTAT_FIELDS = [
  { name: 'message', kind: 'text' },
  { name: 'status', kind: 'text' },
] as const satisfies readonly FieldDef[];
export type ResultatFields = FieldValues<typeof RESULTAT_FIELDS>;
const FORM = formParts('Resultat{', names(RESULTAT_FIELDS));

export class Resultat extends recordBase('answer', RESULTAT_FIELDS, FORM, '}') {
  static fromJson(v: JsonValue | undefined): Resultat {
    return new Resultat(Resultat.readValues(v));
  }
}
