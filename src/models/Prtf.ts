/** A customer of the accounts reply, with their accounts. */
import type { JsonData } from '../platform/json';
import { Cptm } from './Cptm';
import { formParts, isAbsent, readList, readObject, recordBase, type FieldDef, type FieldValues } from './read';

/**
 * Reads a customer's own fields through the table and the nested accounts separately, then joins
 * both in one record. Any field or account that fails to read fails the whole customer.
 */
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

export class Prtf extends recordBase('customer', PRTF_FIELDS, FORM, ' }') {
  readonly cptms?: readonly Cptm[];
  constructor(values: PrtfFields = {}) {
    super(values);
    // The list is not in the field table, so the base constructor does not copy it.
    this.cptms = values.cptms;
  }
  static fromJson(v: JsonData | undefined): Prtf {
    const values = Prtf.readValues(v);
    const o = readObject(v, 'customer');
    // The JSON key is "cptm", the property cptms. Missing or null gives undefined, while an empty
    // array stays an empty list.
    const cptms = isAbsent(o['cptm']) ? undefined : readList(o['cptm'], '"cptm"', (e) => Cptm.fromJson(e));
    return new Prtf({ ...values, cptms });
  }
}
