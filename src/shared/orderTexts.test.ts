/*
 * Checks how order codes turn into the texts of the order lists, as tables of inputs and expected
 * outputs. The functions are pure, so a row stands alone and their order does not matter. Rows
 * with a wrong case, an unknown code or an absent value pin the fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { actionsEnabled, operationText, priceKind, stateText, validityDate } from './orderTexts';

describe('operation text', () => {
  // A cancelled buy carries the sell tone although its text says Achat. Nature is matched by exact
  // case, so "n" falls back to the text of the sense, and an absent sense reads "null".
  it.each<[number | undefined, string | undefined, string, string]>([
    [1, 'N', 'Achat', 'buy'],
    [-1, 'N', 'Vente', 'sell'],
    [1, 'M', 'M.Achat', 'buy'],
    [-1, 'M', 'M.Vente', 'sell'],
    [-1, 'A', 'A.Vente', 'sell'],
    [1, 'A', 'A.Achat', 'sell'],
    [0, 'N', '0', 'plain'],
    [1, 'n', '1', 'plain'],
    [-1, 'X', '-1', 'plain'],
    [1, undefined, '1', 'plain'],
    [undefined, 'N', 'null', 'plain'],
    [2, 'A', '2', 'plain'],
  ])('sense %s, nature %s: %s', (sense, natureOper, text, tone) => {
    expect(operationText({ sense, natureOper })).toEqual({ text, tone });
  });
});

describe('price kind', () => {
  // The disclosed quantity is tested before the type: 100 already gives ICE, even for ATP, while
  // 99 leaves the choice to the type.
  it.each<[number | undefined, string | undefined, number | undefined, string]>([
    [100, 'LI', 12.5, 'ICE'],
    [250, 'ATP', undefined, 'ICE'],
    [99, 'LI', 12.5, '12.5'],
    [0, 'LI', 12, '12.0'],
    [0, 'LI', undefined, 'null'],
    [0, 'ATP', 12.5, 'ATP'],
    [0, 'MTL', 12.5, 'MTL'],
    [0, 'ICE', 12.5, 'ICE'],
    [0, 'XYZ', 12.5, '0'],
    [0, 'li', 12.5, '0'],
    [0, undefined, 12.5, '0'],
    [undefined, 'LI', 7.25, '7.25'],
    [undefined, 'MTL', undefined, 'MTL'],
  ])('disclosed %s, type %s, limit %s: %s', (quantiteDev, typeOrdre, limitePrix, text) => {
    expect(priceKind({ quantiteDev, typeOrdre, limitePrix })).toBe(text);
  });
});

describe('state text', () => {
  // The codes are read in turn: statut 0 or 2 settles the text alone, statut 1 goes on to
  // statCaor, and statCaor 1 to statBourse. The leading blank of " Exécuté" belongs to the
  // exchange's text and must stay.
  it.each<[number | undefined, number | undefined, string | undefined, string]>([
    [0, 1, '0', 'N.Transmis'],
    [0, undefined, undefined, 'N.Transmis'],
    [2, 3, 'X', 'Rejeté'],
    [1, 0, '0', 'Exécuté'],
    [1, 2, undefined, 'Exécuté'],
    [1, 3, '0', 'Annulé'],
    [1, 5, '0', 'Eliminé'],
    [1, 6, '0', 'Modifié'],
    [1, 8, '0', 'Annulation en cours'],
    [1, 1, '5', 'Modifié'],
    [1, 1, undefined, 'N.Envoyé'],
    [1, 1, 'null', 'N.Envoyé'],
    [1, 1, '0', 'En cours'],
    [1, 1, '2', ' Exécuté'],
    [1, 1, '7', '1'],
    [1, 1, ' 2', '1'],
    [1, 4, '0', '1'],
    [1, undefined, '0', '1'],
    [3, 1, 'X', 'X'],
    [undefined, 1, 'Y', 'Y'],
    [3, 1, undefined, ''],
  ])('statut %s, statCaor %s, statBourse %j: %j', (statut, statCaor, statBourse, text) => {
    expect(stateText({ statut, statCaor, statBourse })).toBe(text);
  });
});

describe('actions and validity', () => {
  // Absent codes do not disable the actions; just nature "A" or statut 0 does.
  it.each<[string | undefined, number | undefined, boolean]>([
    ['N', 1, true],
    ['M', 2, true],
    ['A', 1, false],
    ['N', 0, false],
    [undefined, undefined, true],
  ])('nature %s, statut %s: enabled %s', (natureOper, statut, enabled) => {
    expect(actionsEnabled({ natureOper, statut })).toBe(enabled);
  });

  // The cut at "/" applies to the year as well as the day, so "2021/x" gives 2021.
  it.each<[string | undefined, string]>([
    ['2021-09-22', '22/09/2021'],
    ['2021-09-22/1', '22/09/2021'],
    ['2021/x-09-22', '22/09/2021'],
    ['2021-09', '2021-09'],
    [undefined, ''],
  ])('validity %s: %s', (d, text) => {
    expect(validityDate(d)).toBe(text);
  });
});
