/*
 * Tables of names and lines with the keys expected for them, covering the qualifier words, the
 * fallback from id to name, and the unit half of the key.
 */
import { makeKey, normalizeName } from './stockKeys';

describe('keys', () => {
  it.each([
    ['Tomates cerises', 'tomates'],
    ['  tomates  ', 'tomates'],
    ['Bio lait demi-écrémé', 'lait'],
    ['Fumé saumon', 'saumon'],
    ['Fumée liquide', 'fumée'],
    ['Doux piment', 'piment'],
    ['Jambon fumé', 'jambon'],
    ['bio bio lait', 'lait'],
    ['Biologique', 'biologique'],
    ['Tomate', 'tomate'],
    ['Bio Nature', 'bio nature'],
    ['Light', 'light'],
    ['', ''],
  ])('normalizeName(%j) is %j', (name, key) => {
    // "Fumée" stays because it is not in the qualifier list, and its last letter counts as a word
    // character, so "fumé" cannot match inside it.
    expect(normalizeName(name)).toBe(key);
  });

  it.each([
    [{ name: 'Tomates', unit: 'g', ingredient_id: 42 }, 'id:42|g'],
    [{ name: 'Tomates', unit: 'x' }, 'tomates|x'],
    [{ name: 'Lait', unit: 'L' }, 'lait|l'],
    [{ name: 'Lait', unit: 'l' }, 'lait|l'],
    [{ name: 'Oeufs', unit: 'pièces' }, 'oeufs|pièces'],
    [{ name: 'Oeufs', unit: ' pièce' }, 'oeufs| pièce'],
    [{ name: 'Oeufs' }, 'oeufs|x'],
    [{ name: 'Oeufs', unit: 'x', ingredient_id: 0 }, 'oeufs|x'],
  ])('makeKey(%j) is %s', (item, key) => {
    expect(makeKey(item)).toBe(key);
  });
});
