/** One movement of an account. */
import type { JsonData } from '../platform/json';
import { formParts, names, recordBase, type FieldDef, type FieldValues } from './read';

/**
 * Dates (`datope`, `datval`) stay as the reply's text and are not parsed here. Amounts and the
 * price are real numbers, while `quantite`, `numope` and `sens` are integers.
 */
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
/**
 * With no hand-written list, reordering the table also reorders the text form, and a field added
 * to the table appears in it too.
 */
const FORM = formParts('Mouvement{', names(MOUVEMENT_FIELDS));

export class Mouvement extends recordBase('movement', MOUVEMENT_FIELDS, FORM, '}') {
  /**
   * No field here has a separate reply key, so the table's names must match the reply's spelling,
   * capitals included.
   */
  static fromJson(v: JsonData | undefined): Mouvement {
    return new Mouvement(Mouvement.readValues(v));
  }
}
