/*
 * Checks the lookup from a security's label to its short code in three variants, which share the
 * common rows and differ in a few extra ones and in how they show an absent label. A label found
 * in no row comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { MNEMO_ROWS, mnemoTable, mnemoTitre, type MnemoVariant } from './mnemoTitre';

const ALL: MnemoVariant[] = ['enCours', 'mouvements', 'portefeuille'];

describe('mnemoTitre', () => {
  it('holds the 53 common rows, each label once', () => {
    expect(MNEMO_ROWS).toHaveLength(53);
    // A set drops repeats, so its size equals the row count only when no label occurs twice.
    expect(new Set(MNEMO_ROWS.map(([l]) => l)).size).toBe(53);
    // Runs every common row through each variant, so a variant's extra rows cannot override a
    // shared code.
    for (const v of ALL) for (const [label, code] of MNEMO_ROWS) expect(mnemoTitre(label, v)).toBe(code);
  });

  // Labels match exactly, including case and trailing blanks: "AETECH " gives "AETEC", while
  // "AETECH" stays as it is.
  it.each<[string, string | null | undefined, [enCours: string, mouvements: string, portefeuille: string]]>([
    ['the first row', 'CARTHAGE CEMENT', ['CC', 'CC', 'CC']],
    ['a label that is its own code', 'ADWYA', ['ADWYA', 'ADWYA', 'ADWYA']],
    ['a trailing blank kept', 'AETECH ', ['AETEC', 'AETEC', 'AETEC']],
    ['the same label without its blank is unchanged', 'AETECH', ['AETECH', 'AETECH', 'AETECH']],
    ['nor in small letters', 'aetech ', ['aetech ', 'aetech ', 'aetech ']],
    ['mixed case', 'Maghreb Intern Pub', ['MIP', 'MIP', 'MIP']],
    ['mixed case is compared as written', 'MAGHREB INTERN PUB', ['MAGHREB INTERN PUB', 'MAGHREB INTERN PUB', 'MAGHREB INTERN PUB']],
    ['an odd spelling kept', 'AIR LIQUDE TSIE', ['AL', 'AL', 'AL']],
    ['the right spelling is not in the table', 'AIR LIQUIDE TSIE', ['AIR LIQUIDE TSIE', 'AIR LIQUIDE TSIE', 'AIR LIQUIDE TSIE']],
    ['punctuation', 'BTE(ADP)', ['BTE', 'BTE', 'BTE']],
    ['dots and blanks', 'STE TUN. DU SUCRE', ['STS', 'STS', 'STS']],
    ['a code that is longer than one word', 'HALVEX ASSURANCE', ['HALVEX ASS', 'HALVEX ASS', 'HALVEX ASS']],
    ['the last common row', 'WIFACK INT BANK', ['WIFAK', 'WIFAK', 'WIFAK']],
    ['the orders\' and movements\' extra row', 'ORVANE_A', ['ORVANE', 'ORVANE', 'ORVANE_A']],
    ['the portfolio\'s extra row, trailing blank included', 'AMI DS77/68 220921 ', ['AMI DS77/68 220921 ', 'AMI DS77/68 220921 ', 'DS AMI 21']],
    ['the portfolio\'s row without its blank', 'AMI DS77/68 220921', ['AMI DS77/68 220921', 'AMI DS77/68 220921', 'AMI DS77/68 220921']],
    ['absent', undefined, ['null', '', 'null']],
    ['absent (null)', null, ['null', '', 'null']],
    ['the text "null"', 'null', ['null', '', 'null']],
    ['a short code already', 'CC', ['CC', 'CC', 'CC']],
    ['a near miss', 'CARTHAGE CEMENT ', ['CARTHAGE CEMENT ', 'CARTHAGE CEMENT ', 'CARTHAGE CEMENT ']],
    ['empty', '', ['', '', '']],
  ])('%s', (_n, label, expected) => {
    // The results follow the order of `ALL`, which must stay the order of the expected triples.
    expect(ALL.map((v) => mnemoTitre(label, v))).toEqual(expected);
  });

  it('the first row of a label wins', () => {
    // A `Map` built straight from these pairs would keep the last "A" and give "3".
    expect(mnemoTable([['A', '1'], ['B', '2'], ['A', '3']]).get('A')).toBe('1');
  });
});
