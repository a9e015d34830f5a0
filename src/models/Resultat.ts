/** The answer to an order request. */
import type { JsonValue } from '../platform/json';
import { assignFields, formParts, names, readFields, readObject, textForm, type FieldDef, type FieldValues } from './read';

export const RESULTAT_FIELDS = [
  { name: 'message', kind: 'text' },
  { name: 'status', kind: 'text' },
] as const satisfies readonly FieldDef[];
export type ResultatFields = FieldValues<typeof RESULTAT_FIELDS>;
const FORM = formParts('Resultat{', names(RESULTAT_FIELDS));

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface Resultat extends Readonly<ResultatFields> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Resultat {
  constructor(fields: ResultatFields = {}) {
    assignFields(this, RESULTAT_FIELDS, fields);
  }
  toString(): string {
    return textForm(this, RESULTAT_FIELDS, FORM, '}');
  }
  static fromJson(v: JsonValue | undefined): Resultat {
    return new Resultat(readFields(readObject(v, 'answer'), RESULTAT_FIELDS));
  }
}
