/** An order as the back office holds it. */
import type { JsonData } from '../platform/json';
import { formParts, recordBase, type FieldDef, type FieldValues } from './read';

// Three keys are crossed in the back-office reply: quanti <- "sens", sens <- "qteres", qteres <- "quanti".
export const CAOR_FIELDS = [
  { name: 'codtit', kind: 'text' },
  { name: 'coursn', kind: 'real' },
  { name: 'datcom', kind: 'text' },
  { name: 'expdat', kind: 'text' },
  { name: 'numCptMat', kind: 'text' },
  { name: 'numcaor', kind: 'int' },
  { name: 'qtedev', kind: 'int' },
  { name: 'qtegen', kind: 'int' },
  { name: 'qtemin', kind: 'int' },
  { name: 'cptbqe', kind: 'text' },
  { name: 'quanti', kind: 'int', key: 'sens' },
  { name: 'sens', kind: 'int', key: 'qteres' },
  { name: 'statBourse', kind: 'text' },
  { name: 'status', kind: 'int' },
  { name: 'typope', kind: 'text' },
  { name: 'typord', kind: 'text' },
  { name: 'qteres', kind: 'int', key: 'quanti' },
] as const satisfies readonly FieldDef[];
/**
 * Derived from the table, so a field added there is typed here at once; the text form below lists
 * its names by hand and must be extended separately.
 */
export type CaorFields = FieldValues<typeof CAOR_FIELDS>;
/**
 * The order differs from the table: `qteres` stands ninth, not last, and `cptbqe` precedes
 * `qtemin`. The last argument gives three fields their own separator and label.
 */
const FORM = formParts(
  'Caor{',
  ['codtit', 'coursn', 'datcom', 'expdat', 'numCptMat', 'numcaor', 'qtedev', 'qtegen', 'qteres', 'cptbqe', 'qtemin']
    .concat(['quanti', 'sens', 'statBourse', 'status', 'typope', 'typord']),
  {
  cptbqe: ',, "cptbqe": : ',
  qtemin: ': , qtemin: ',
  quanti: ',  quanti: ',
  },
);

export class Caor extends recordBase('back-office order', CAOR_FIELDS, FORM, '}') {
  static fromJson(v: JsonData | undefined): Caor {
    // Keys are crossed while reading: `sens` 10, `qteres` 1 and `quanti` 4 in the reply give
    // `quanti` 10, `sens` 1 and `qteres` 4. The constructor takes the values already under their
    // field names.
    return new Caor(Caor.readValues(v));
  }
}
