/** An account of the accounts reply. */
import type { JsonData } from '../platform/json';
import { formParts, recordBase, type FieldDef, type FieldValues } from './read';

/**
 * `numCptMat` is read from the all-lowercase key `numcptmat`, as JSON keys are case-sensitive.
 * `status` is text here, whereas a back-office order has an integer under that name.
 */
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
/**
 * Includes `libcli`, so code can still read the customer's name although the text form omits it.
 */
export type CptmFields = FieldValues<typeof CPTM_FIELDS>;
// The customer's name (libcli) is not part of the text form.
const FORM = formParts(
  'Cptm{ ',
  ['codcli', 'minmon', 'monfix', 'numCptMat', 'status', 'typcpt', 'typges', 'typtra', 'valta1'],
  { minmon: ',  minmon: ' },
);

export class Cptm extends recordBase('account', CPTM_FIELDS, FORM, ' }') {
  /**
   * Goes through `readValues` so that the key mapping applies; passing a raw reply object to the
   * constructor would skip it.
   */
  static fromJson(v: JsonData | undefined): Cptm {
    return new Cptm(Cptm.readValues(v));
  }
}
