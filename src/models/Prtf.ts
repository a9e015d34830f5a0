/** A customer of the accounts reply, with their accounts. */
import type { JsonValue } from '../platform/json';
import { Cptm } from './Cptm';
import { assignFields, formParts, isAbsent, readFields, readList, readObject, textForm, type FieldDef, type FieldValues } from './read';

export const PRTF_FIELDS = [
  { name: 'codcli', kind: 'text' },
  { name: 'email', kind: 'text' },
  { name: 'idChargeClie', kind: 'text' },
  { name: 'libcli', kind: 'text' },
  { name: 'passwordUpdated', kind: 'text' },
  { name: 'pwd', kind: 'text' },
  { name: 'trade', kind: 'text' },
] as const satisfies readonly FieldDef[];
export type PrtfFields = FieldValues<typeof PRTF_FIELDS> & { cptms?: readonly Cptm[] };
// The password (pwd) is never written into the text form.
const FORM = formParts('Prtf{', ['codcli', 'cptms', 'email', 'idChargeClie', 'libcli', 'passwordUpdated', 'trade']);

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface Prtf extends Readonly<PrtfFields> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Prtf {
  constructor(fields: PrtfFields = {}) {
    (this as { codcli?: string }).codcli = fields.codcli;
    (this as { cptms?: readonly Cptm[] }).cptms = fields.cptms;
    assignFields(this, PRTF_FIELDS, fields);
  }
  toString(): string {
    return textForm(this, PRTF_FIELDS, FORM, ' }');
  }
  static fromJson(v: JsonValue | undefined): Prtf {
    const o = readObject(v, 'customer');
    const cptms = isAbsent(o['cptm']) ? undefined : readList(o['cptm'], '"cptm"', (e) => Cptm.fromJson(e));
    return new Prtf({ ...readFields(o, PRTF_FIELDS), cptms });
  }
}
