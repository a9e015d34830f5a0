/** An account of the accounts reply. */
import type { JsonValue } from '../platform/json';
import { assignFields, formParts, readFields, readObject, textForm, type FieldDef, type FieldValues } from './read';

export const CPTM_FIELDS = [
  { name: 'codcli', kind: 'text' },
  { name: 'libcli', kind: 'text' },
  { name: 'minmon', kind: 'real' },
  { name: 'monfix', kind: 'real' },
  { name: 'numCptMat', kind: 'text', key: 'numcptmat' },
  { name: 'status', kind: 'text' },
  { name: 'typcpt', kind: 'text' },
  { name: 'typges', kind: 'text' },
  { name: 'typtra', kind: 'text' },
  { name: 'valta1', kind: 'real' },
] as const satisfies readonly FieldDef[];
export type CptmFields = FieldValues<typeof CPTM_FIELDS>;
// The customer's name (libcli) is not part of the text form.
const FORM = formParts(
  'Cptm{ ',
  ['codcli', 'minmon', 'monfix', 'numCptMat', 'status', 'typcpt', 'typges', 'typtra', 'valta1'],
  { minmon: ',  minmon: ' },
);

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface Cptm extends Readonly<CptmFields> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Cptm {
  constructor(fields: CptmFields = {}) {
    assignFields(this, CPTM_FIELDS, fields);
  }
  toString(): string {
    return textForm(this, CPTM_FIELDS, FORM, ' }');
  }
  static fromJson(v: JsonValue | undefined): Cptm {
    return new Cptm(readFields(readObject(v, 'account'), CPTM_FIELDS));
  }
}
