/**
 * The listed securities of the Tunis market in the simulator: ticker, name,
 * market group, and a reference price. ISINs are built from a six-digit code
 * with a proper check digit.
 */

export interface Listing {
  /**
   * Unique key of a security: MarketDay indexes its securities by it and also hashes it into the
   * seeds of the price path and the limit rows, so another ISIN means other prices on the same day
   * seed.
   */
  isin: string;
  /**
   * Matched exactly, case included: the hand-written holdings look up their ISIN by it and get
   * null when no listed security carries it, and the order book picks out ELBENE by it.
   */
  ticker: string;
  /**
   * Goes out as it stands as the quote's stockName; the account history upper-cases it for its
   * security labels.
   */
  name: string;
  /** Market group code ("11", "12", "13", "33", "51", "52", "99"). */
  group: string;
  /** Reference (previous close) price in dinars. */
  ref: number;
}

/** The ISIN check digit (letters as two digits each, then the Luhn sum). */
export function isinCheckDigit(body11: string): string {
  // A letter becomes its place in the alphabet plus 9, so "T" gives 29 and "N" gives 23, and an
  // 11-character body starting with "TN" becomes 13 digits. Only capitals are converted: a
  // lowercase letter would stay in the string and turn the sum into NaN.
  const digits = [...body11].map((c) => (/[A-Z]/.test(c) ? String(c.charCodeAt(0) - 55) : c)).join('');
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    // Digits are read from the right because the expanded length depends on how many letters the
    // body holds; the doubling must start at the digit that will stand next to the check digit.
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 0) {
      d *= 2;
      // Taking 9 off equals adding the two digits of the doubled value: 7 doubles to 14, which
      // counts as 5.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  // The outer remainder covers a sum that is already a multiple of 10, which would otherwise give
  // the two-character "10".
  return String((10 - (sum % 10)) % 10);
}

/**
 * Expects exactly six characters and doesn't check it: two letters, three zeros, the code and the
 * check digit make up the twelve of an ISIN. For "100000" the expanded digits are 2923000100000,
 * the Luhn sum is 21 and the check digit 9, so the result is TN0001000009.
 */
export function tunisIsin(code6: string): string {
  const body = `TN000${code6}`;
  return body + isinCheckDigit(body);
}

// ticker, name, group, reference price
const BASE: [string, string, string, number][] = [
  ['BIAT', 'Banque Internationale Arabe de Tunisie', '11', 98.5],
  ['BT', 'Banque de Tunisie', '11', 5.35],
  ['ATB', 'Arab Tunisian Bank', '11', 2.9],
  ['BNA', 'Banque Nationale Agricole', '11', 8.1],
  ['AB', 'Amen Bank', '11', 27.4],
  ['ATTIJARI', 'Attijari Bank', '11', 33.9],
  ['STB', 'Société Tunisienne de Banque', '11', 3.62],
  ['UBCI', "Union Bancaire pour le Commerce et l'Industrie", '11', 21.5],
  ['UIB', 'Union Internationale de Banques', '11', 17.8],
  ['BH', "BH Bank", '11', 11.05],
  ['WIFAK', 'Wifak International Bank', '11', 6.2],
  ['BTE', 'Banque de Tunisie et des Emirats', '12', 4.4],
  ['STAR', "Société Tunisienne d'Assurances et de Réassurances", '11', 128.0],
  ['ASTREE', 'Compagnie d’Assurances et de Réassurances ASTREE', '11', 41.3],
  ['TUNIS RE', 'Société Tunisienne de Réassurance', '11', 7.12],
  ['BH ASSUR', 'BH Assurance', '12', 44.9],
  ['AMI', 'Assurances Multirisques Ittihad', '12', 2.35],
  ['CARTHAGE', 'Carthage Cement', '11', 1.98],
  ['SFBT', 'Société de Fabrication des Boissons de Tunisie', '11', 18.45],
  ['DELICE', 'Délice Holding', '11', 14.2],
  ['SAH', 'SAH Lilas', '11', 10.9],
  ['POULINA', 'Poulina Group Holding', '11', 12.5],
  ['SOTUVER', 'Société Tunisienne de Verreries', '11', 9.87],
  ['SOTIPAPIER', 'Société Tunisienne Industrielle du Papier et du Carton', '11', 5.6],
  ['ONE TECH', 'One Tech Holding', '11', 9.3],
  ['TELNET', 'Telnet Holding', '11', 7.45],
  ['SOTETEL', 'Société Tunisienne d’Entreprises de Télécommunications', '12', 3.9],
  ['SIAME', "Société Industrielle d'Appareillage et de Matériels Électriques", '11', 2.6],
  ['EURO-CYCLES', 'Euro-Cycles', '11', 22.8],
  ['ARTES', 'Automobile Réseau Tunisien et Services', '11', 6.45],
  ['ENNAKL', 'Ennakl Automobiles', '11', 11.9],
  ['CITY CARS', 'City Cars', '11', 12.7],
  ['STA', 'Société Tunisienne Automobile', '12', 5.1],
  ['ASSAD', "L'Accumulateur Tunisien ASSAD", '11', 3.72],
  ['MPBS', 'Manufacture de Panneaux Bois du Sud', '11', 4.95],
  ['SOMOCER', 'Société Moderne de Céramique', '11', 0.82],
  ['SOTEMAIL', "Société Tunisienne d'Émaillage", '12', 1.71],
  ['CIMENTS DE BIZERTE', 'Les Ciments de Bizerte', '12', 1.05],
  ['ICF', 'Industries Chimiques du Fluor', '11', 171.0],
  ['ALKIMIA', 'Société Chimique ALKIMIA', '12', 24.6],
  ['AIR LIQUIDE TSIE', 'Air Liquide Tunisie', '11', 78.2],
  ['MONOPRIX', 'Société Nouvelle Maison de la Ville de Tunis', '11', 5.9],
  ['MAGASIN GENERAL', 'Société Magasin Général', '11', 19.3],
  ['SITS', "Société Immobilière Tuniso-Séoudienne", '11', 2.12],
  ['SIMPAR', "Société Immobilière et de Participations", '12', 30.5],
  ['ESSOUKNA', 'Société Essoukna', '12', 2.05],
  ['SOTRAPIL', 'Société de Transport des Hydrocarbures par Pipelines', '11', 13.6],
  ['TUNISAIR', 'Société Tunisienne de l’Air', '11', 0.58],
  ['TPR', 'Tunisie Profilés Aluminium', '11', 4.65],
  ['ADWYA', 'Adwya', '11', 4.1],
  ['UNIMED', 'Unimed', '11', 8.36],
  ['SANIMED', 'Sanimed', '13', 1.6],
  ['CELLCOM', 'Cellcom', '13', 2.4],
  ['LAND OR', "Land'Or", '11', 7.7],
  ['ELBENE', 'Elbene Industrie', '12', 2.98],
  ['GIF-FILTER', 'Générale Industrielle de Filtration', '12', 0.74],
  ['OFFICEPLAST', 'Officeplast', '13', 1.39],
  ['ATL', 'Arab Tunisian Lease', '11', 2.8],
  ['CIL', 'Compagnie Internationale de Leasing', '11', 18.9],
  ['TUNISIE LEASING', 'Tunisie Leasing et Factoring', '11', 11.4],
  ['HANNIBAL LEASE', 'Hannibal Lease', '11', 4.3],
  ['BEST LEASE', 'Best Lease', '12', 2.1],
  ['ATTIJARI LEASING', 'Attijari Leasing', '12', 13.25],
  ['SPDIT', 'Société de Placement et de Développement Industriel et Touristique', '11', 9.9],
  ['PLAC. TSIE', 'Placements de Tunisie SICAF', '12', 43.5],
  ['TUNINVEST', 'Tuninvest SICAR', '12', 6.8],
  ['HEXABYTE', 'Hexabyte', '13', 6.05],
  ['AeTECH', 'AeTech', '13', 0.66],
  ['MIP', 'Médias, Images et Productions', '13', 0.4],
  ['NEW BODY LINE', 'New Body Line', '13', 5.2],
  ['SMART TUNISIE', 'Smart Tunisie', '11', 15.1],
  ['STS', 'Société Tunisienne du Sucre', '99', 9.0],
  ['SERVICOM', 'Servicom', '13', 0.97],
  ['UADH', 'Universal Auto Distributors Holding', '11', 0.78],
  ['BTE ADP', 'BTE Actions à Dividende Prioritaire', '51', 6.3],
  ['SICAV RENDEMENT', 'SICAV Rendement', '52', 104.2],
  ['FCP SÉCURITÉ', 'FCP Sécurité', '52', 150.0],
  ['BNA 2017', 'Emprunt BNA Subordonné 2017', '33', 100.0],
  ['ATL 2019-1', 'Emprunt Obligataire ATL 2019-1', '33', 60.0],
  ['AMEN 2020', 'Emprunt Amen Bank Subordonné 2020', '33', 80.0],
];

/** The first `count` listed securities; past the base list, made-up ones, the same on every run. */
export function listings(count: number): Listing[] {
  const out: Listing[] = [];
  // Repeated codes act as weights: four in eleven made-up securities fall in group "11". Groups
  // "33" and "52" are kept out of the indices and top movers, and "99" never trades.
  const groups = ['11', '11', '11', '12', '13', '11', '12', '33', '51', '52', '99'];
  // Each entry depends on its position alone, so a smaller count gives the leading part of a
  // larger one. The order matters to callers: the second index takes the first 20 stocks, and an
  // account trades in the first 70 securities of its groups.
  for (let i = 0; i < count; i++) {
    // The remainder keeps the code between 100000 and 999999, and since 7919 shares no factor with
    // 900000, no code repeats within the first 900,000 positions. Position 1 gives 107919;
    // position 114 wraps round to 102766. A row inserted into the base list shifts the codes of
    // those after it, and with them their ISINs and price paths.
    const code = String(100000 + (i * 7919) % 900000).padStart(6, '0');
    if (i < BASE.length) {
      const [ticker, name, group, ref] = BASE[i];
      out.push({ isin: tunisIsin(code), ticker, name, group, ref });
    } else {
      // Numbered from 1 over the whole list, not from the end of the base list, so position 100 is
      // VAL0101.
      const n = String(i + 1).padStart(4, '0');
      // The price runs from 1.00 to 150.90 in steps of 0.10 and is never zero, which matters
      // because changes are computed by dividing by it. Position 100 gives 3700 % 1500 = 700,
      // hence 71.00, and group 100 % 11 = 1, hence "11".
      out.push({
        isin: tunisIsin(code),
        ticker: `VAL${n}`,
        name: `Société Générale de Valeurs n° ${n}`,
        group: groups[i % groups.length],
        ref: Number((1 + ((i * 37) % 1500) / 10).toFixed(2)),
      });
    }
  }
  return out;
}

/**
 * Asking listings for up to this many gives base-list securities only; anything above it adds
 * made-up ones.
 */
export const BASE_COUNT = BASE.length;

/** The two market indices. */
export const INDICES = [
  { isin: 'TN0009050014', ticker: 'TUNINDEX', name: 'TUNINDEX', ref: 9876.54 },
  { isin: 'TN0009050287', ticker: 'TUNINDEX20', name: 'TUNINDEX 20', ref: 4321.09 },
];

/** Sector indices (market group 80): ISIN, short code, name; `state` ones carry an instrument state and limits. */
export const SECTORS: { isin: string; ticker: string; name: string; ref: number; state?: string }[] = [
  { isin: tunisIsin('905003'), ticker: 'TUNFIN', name: 'Sociétés Financières', ref: 5420.3 },
  { isin: tunisIsin('905004'), ticker: 'TUNBANQ', name: 'Banques', ref: 5012.77, state: 'OPEN' },
  { isin: tunisIsin('905005'), ticker: 'TUNASS', name: 'Assurances', ref: 15890.2 },
  { isin: tunisIsin('905006'), ticker: 'TUNSEFI', name: 'Services Financiers', ref: 7150.4, state: 'OPEN' },
  { isin: tunisIsin('905007'), ticker: 'TUNSAC', name: 'Services aux Consommateurs', ref: 3310.05 },
  { isin: tunisIsin('905008'), ticker: 'TUNDIS', name: 'Distribution', ref: 4120.6 },
  { isin: tunisIsin('905009'), ticker: 'TUNBC', name: 'Biens de Consommation', ref: 8210.9, state: 'HALTED' },
  { isin: tunisIsin('905010'), ticker: 'TUNAUPE', name: 'Automobile et Équipementiers', ref: 2980.15 },
  { isin: tunisIsin('905011'), ticker: 'TUNALIBS', name: 'Agro-alimentaire et Boissons', ref: 9630.0 },
  { isin: tunisIsin('905012'), ticker: 'TUNBPS', name: 'Produits Ménagers et de Soin Personnel', ref: 1204.5 },
  { isin: tunisIsin('905013'), ticker: 'TUNIND', name: 'Industries', ref: 2450.8 },
  { isin: tunisIsin('905014'), ticker: 'TUNBATIM', name: 'Bâtiment et Matériaux de Construction', ref: 1120.35 },
  { isin: tunisIsin('905015'), ticker: 'TUNMB', name: 'Matériaux de Base', ref: 4870.25 },
];
