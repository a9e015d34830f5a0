/** An order entered through the web or mobile channel. */
import type { JsonData } from '../platform/json';
import { formParts, recordBase, type FieldDef, type FieldValues } from './read';

/**
 * `terminal` has no fixed key here because its place depends on the reply; the caller of
 * `fromJson` supplies it.
 */
export const ORDRES_WEB_FIELDS = [
  { name: 'codeAgence', kind: 'text' },
  { name: 'codeTitre', kind: 'text' },
  { name: 'dateReception', kind: 'text' },
  { name: 'dateSaisie', kind: 'text' },
  { name: 'dateValidite', kind: 'text' },
  { name: 'statBourse', kind: 'text' },
  { name: 'limitePrix', kind: 'real' },
  { name: 'matriculeReception', kind: 'int' },
  { name: 'natureOper', kind: 'text' },
  { name: 'numCompte', kind: 'text' },
  { name: 'numCompteEsp', kind: 'text' },
  { name: 'numIntOrig', kind: 'int' },
  { name: 'numInterface', kind: 'int' },
  { name: 'numOrdre', kind: 'int' },
  { name: 'prixStop', kind: 'real' },
  { name: 'quantite', kind: 'int' },
  { name: 'quantiteDev', kind: 'int' },
  { name: 'quantiteExe', kind: 'int' },
  { name: 'quantiteMin', kind: 'int' },
  { name: 'sense', kind: 'int' },
  { name: 'statCaor', kind: 'int' },
  { name: 'statut', kind: 'int' },
  { name: 'titre', kind: 'text' },
  { name: 'typeExp', kind: 'text' },
  { name: 'typeOrdre', kind: 'text' },
  { name: 'terminal', kind: 'text' },
] as const satisfies readonly FieldDef[];
export type OrdresWebFields = FieldValues<typeof ORDRES_WEB_FIELDS>;
/**
 * Listed by hand because the order is not the table's: `dateValidite` follows `numCompteEsp`, and
 * `statBourse` stands between `sense` and `statCaor`. A field added to the table must be added
 * here as well to show in the text.
 */
const FORM = formParts(
  'OrdresWeb{',
  [
    'codeAgence',
    'codeTitre',
    'dateReception',
    'dateSaisie',
    'limitePrix',
    'matriculeReception',
    'natureOper',
    'numCompte',
    'numCompteEsp',
    'dateValidite',
    'numIntOrig',
    'numInterface',
    'numOrdre',
    'prixStop',
    'quantite',
    'quantiteDev',
    'quantiteExe',
    'quantiteMin',
    'sense',
    'statBourse',
    'statCaor',
    'statut',
    'titre',
    'typeExp',
    'typeOrdre',
    'terminal',
  ],
  { statBourse: ',statBourse: ' },
);

/** Where a reply carries the order's terminal: the pending list's array elements, or "warrantsUsed" elsewhere. */
export type TerminalKey = 'terminal' | 'warrantsUsed';

/**
 * The terminal's source key is used while reading and not stored, so orders from either kind of
 * reply have the same shape afterwards.
 */
export class OrdresWeb extends recordBase('order', ORDRES_WEB_FIELDS, FORM, '}') {
  /**
   * `terminalKey` has no default, which makes each caller state which kind of reply it is reading.
   */
  static fromJson(v: JsonData | undefined, terminalKey: TerminalKey): OrdresWeb {
    // The second argument overrides the reply key of one field for this read, leaving the shared
    // table untouched. With `warrantsUsed`, a reply holding `"warrantsUsed": "T1"` gives
    // `terminal` the value `T1`.
    return new OrdresWeb(OrdresWeb.readValues(v, { terminal: terminalKey }));
  }
}
