/** One movement of an account. */
import type { JsonValue } from '../platform/json';
import { assignFields, formParts, names, readFields, readObject, textForm, type FieldDef, type FieldValues } from './read';

export const MOUVEMENT_FIELDS = [
  { name: 'codcli', kind: 'text' },
  { name: 'codeIsin', kind: 'text' },
  { name: 'codeTitre', kind: 'text' },
  { name: 'cours', kind: 'real' },
  { name: 'datope', kind: 'text' },
  { name: 'datval', kind: 'text' },
  { name: 'depositaire', kind: 'text' },
  { name: 'disponibilite', kind: 'int' },
  { name: 'mntbrt', kind: 'real' },
  { name: 'mntnet', kind: 'real' },
  { name: 'numCptEsp', kind: 'text' },
  { name: 'numCptMat', kind: 'text' },
  { name: 'numope', kind: 'int' },
  { name: 'quantite', kind: 'int' },
  { name: 'sens', kind: 'int' },
  { name: 'type', kind: 'text' },
  { name: 'typope', kind: 'text' },
] as const satisfies readonly FieldDef[];
export type MouvementFields = FieldValues<typeof MOUVEMENT_FIELDS>;
const FORM = formParts('Mouvement{', names(MOUVEMENT_FIELDS));

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface Mouvement extends Readonly<MouvementFields> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Mouvement {
  constructor(fields: MouvementFields = {}) {
    assignFields(this, MOUVEMENT_FIELDS, fields);
  }
  toString(): string {
    return textForm(this, MOUVEMENT_FIELDS, FORM, '}');
  }
  static fromJson(v: JsonValue | undefined): Mouvement {
    return new Mouvement(readFields(readObject(v, 'movement'), MOUVEMENT_FIELDS));
  }
}
