/**
 * The movements "Mes Opérations": the operations booked on the selected
 * account, under the account header. The header's positions request goes to
 * the market-data host and totals the cost as `prinet` × `quanti`.
 */
import { settings } from '../config';
import type { Mouvement } from '../models/Mouvement';
import { valueText } from '../models/read';
import { MouvemntService } from '../services/MouvmntService';
import { AccountScreenState, accountDeps, type AccountDeps, type AccountLoads, type CostRule } from '../shared/accountScreenState';
import { fixed } from '../shared/formats';
import { mnemoTitre } from '../shared/mnemoTitre';


/** The date part of an operation's date and time: the text before its first ":", then before its first "T". */
export function dateCut(datope: string): string {
  return datope.split(':')[0].split('T')[0];
}

/** The texts of one movement row. */
export interface MouvementTexts {
  /** Line 1: the short code and the operation type. */
  code: string;
  typope: string;
  /** Line 2: price (2 decimals), quantity, net amount (3 decimals). */
  cours: string;
  quantite: string;
  mntnet: string;
  /** Line 3: the date, or none (no icon). */
  date: string | null;
}

export function mouvementTexts(m: Mouvement): MouvementTexts {
  return {
    // The movements' table reads the label "null" (also an absent one) as no security.
    code: mnemoTitre(m.codeTitre, 'mouvements'),
    typope: valueText(m.typope),
    cours: fixed(m.cours, 2),
    quantite: valueText(m.quantite, 'int'),
    mntnet: fixed(m.mntnet, 3),
    date: m.datope === undefined ? null : dateCut(m.datope),
  };
}

/** The load kind of the movements. */
const MVMNTS = 'mvmnts';

export type MouvmntsDeps = AccountDeps<{ mouvements: Pick<MouvemntService, 'getMvmnt'> }>;

/** The positions request goes to the market-data host, with the same path, headers and body. */
export const mouvmntsDeps = (): MouvmntsDeps =>
  accountDeps((login) => ({ mouvements: new MouvemntService(settings.accountUrl, login) }), settings.marketUrl);

export class _MouvmntsState extends AccountScreenState<MouvmntsDeps> {
  readonly title = 'Mes Opérations';
  /** The movements of the selected account; none while not loaded (the loading dots). */
  mouvements: Mouvement[] | null = null;
  /** The movements: a list replaces the rows; a reply that is not a list puts the loading dots back; a failure changes nothing. */
  readonly _getMvmnt = this.listLoad(MVMNTS, (a) => this.deps.mouvements.getMvmnt(a), (list) => (this.mouvements = list));

  /** The rows stay until the new reply replaces them. */
  protected readonly loads: AccountLoads<_MouvmntsState> = {
    start: [this.posis, this._getMvmnt],
    refresh: [this.posis, this._getMvmnt],
    change: [this.posis, this._getMvmnt],
    unload: ['positions', 'mouvements'],
  };

  constructor(deps = mouvmntsDeps()) {
    super(deps);
  }

  /** The cost of a holding is its `prinet` × `quanti`. */
  protected override costRule(): CostRule {
    return 'prinet';
  }
}
