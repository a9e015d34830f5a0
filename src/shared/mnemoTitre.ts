/**
 * Short tickers: the account service names a security by a long label; the
 * portfolio, movements and pending-orders rows show its short code instead.
 * The label is compared exactly (case, punctuation and blanks count); the
 * first row that matches gives the code; a label that no row holds is shown
 * as it comes.
 */

/** Which screen's table: each adds one row to the common ones. */
export type MnemoVariant = 'enCours' | 'mouvements' | 'portefeuille';

/** The common rows, in order. Labels exactly as the account service writes them ("AETECH " ends with a blank). */
export const MNEMO_ROWS: readonly (readonly [label: string, code: string])[] = [
  ["CARTHAGE CEMENT", "CC"],
  ["ADWYA", "ADWYA"],
  ["AETECH ", "AETEC"],
  ["AIR LIQUDE TSIE", "AL"],
  ["ALKIMIA", "ALKIM"],
  ["AMEN BANK", "AB"],
  ["ASS MULTI ITTIHAD", "AMI"],
  ["ASSUR MAGHREBIA", "ASSMA"],
  ["ASTREE", "AST"],
  ["ATELIER MEUBLE INT", "SAM"],
  ["ATTIJARI BANK", "TJARI"],
  ["ATTIJARI LEASING", "TJL"],
  ["BEST LEASE", "BL"],
  ["HALVEX ASSURANCE", "HALVEX ASS"],
  ["HALVEX LEASING", "HALVEXL"],
  ["BTE(ADP)", "BTE"],
  ["CELLCOM", "CELL"],
  ["CEREALIS", "CREAL"],
  ["CIMENTS DE BIZERTE", "SCB"],
  ["CITY CARS", "CITY"],
  ["DELICE HOLDING", "DH"],
  ["ELECTROSTAR", "LSTR"],
  ["ENNAKL AUTOMOBILES", "NAKL"],
  ["ESSOUKNA", "SOKNA"],
  ["EURO-CYCLES", "ECYCL"],
  ["GIF-FILTER", "GIF"],
  ["HANNIBAL LEASE", "HL"],
  ["MAGASIN GENERAL", "MAG"],
  ["Maghreb Intern Pub", "MIP"],
  ["NEW BODY LINE", "NBL"],
  ["OFFICEPLAST", "PLAST"],
  ["ONE TECH HOLDING", "OTH"],
  ["PLAC. TSIE-SICAF", "PLTU"],
  ["POULINA GP HOLDING", "PGH"],
  ["SOMOCER", "SOMOC"],
  ["SANIMED", "SMD"],
  ["SERVICOM", "SERVI"],
  ["SIMPAR", "SIMPA"],
  ["SOTEMAIL", "SOTEM"],
  ["SOTETEL", "SOTEL"],
  ["SOTIPAPIER", "STPAP"],
  ["SOTRAPIL", "STPIL"],
  ["SOTUMAG", "MGR"],
  ["SPDIT-SICAF", "SPDIT"],
  ["STE TUN. DU SUCRE", "STS"],
  ["TAWASOL GP HOLDING", "TGH"],
  ["TELNET HOLDING", "TLNET"],
  ["TUNINVEST-SICAR", "TINV"],
  ["TUNIS RE", "TRE"],
  ["TUNISAIR", "TAIR"],
  ["TUNISIE LEASING F", "TLS"],
  ["UNIMED", "UMED"],
  ["WIFACK INT BANK", "WIFAK"],
];

const TABLES: Record<MnemoVariant, ReadonlyMap<string, string>> = {
  enCours: mnemoTable([...MNEMO_ROWS, ['ORVANE_A', 'ORVANE']]),
  mouvements: mnemoTable([['null', ''], ...MNEMO_ROWS, ['ORVANE_A', 'ORVANE']]),
  portefeuille: mnemoTable([...MNEMO_ROWS, ['AMI DS77/68 220921 ', 'DS AMI 21']]),
};

/** A lookup over rows in order: the first row of a label wins. */
export function mnemoTable(rows: readonly (readonly [string, string])[]): ReadonlyMap<string, string> {
  const m = new Map<string, string>();
  for (const [label, code] of rows) if (!m.has(label)) m.set(label, code);
  return m;
}

/** The short code of a label; an absent label is looked up as "null". */
export function mnemoTitre(label: string | null | undefined, variant: MnemoVariant): string {
  const text = label ?? 'null';
  return TABLES[variant].get(text) ?? text;
}
