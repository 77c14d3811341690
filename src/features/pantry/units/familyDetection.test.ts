/*
 * Pins how an ingredient name is mapped to a family key, and the order in which families win when
 * several match. The expected order comes first because the name cases rest on it: an alias found
 * anywhere in the name beats an earlier word whose family ranks lower. The remaining cases cover
 * the canonical shortcut and malformed contexts.
 */
import { FAMILY_PRIORITY, detectIngredientFamily } from './familyDetection';

describe('detectIngredientFamily', () => {
  it('tries the families with the most alias text first, ties in table order', () => {
    // The index in this list is the rank, and the lower rank wins. "riz au lait" matches riz (46)
    // and lait (44), so it gives lait although riz comes first in the name. Editing aliases
    // changes the totals and can reorder this list.
    expect(FAMILY_PRIORITY).toEqual([
      'fromage', 'pates', 'pomme de terre', 'boeuf', 'porc', 'tomate', 'pain', 'poulet', 'jambon', 'pois chiche',
      'epinard', 'haricot', 'creme', 'oeuf', 'chocolat', 'cafe', 'champignon', 'confiture', 'soda', 'yaourt',
      'courgette', 'aubergine', 'oignon', 'citron', 'lentille', 'pomme', 'carotte', 'poire', 'poivron', 'moutarde',
      'mayonnaise', 'jus', 'banane', 'saumon', 'beurre', 'poivre', 'farine', 'huile', 'sucre', 'sauce',
      'ail', 'miel', 'the', 'thon', 'lait', 'eau', 'riz', 'sel', 'ketchup',
    ]);
  });

  // Aliases match whole words only (a trailing plural "s" or "x" allowed), so
  // several names no longer land in the family of a word hidden inside them.
  it.each([
    ['champignon', 'champignon'], // a substring test read "ham" → jambon
    ['champignons de Paris', 'champignon'],
    ['miel', 'miel'], // "mie" → pain
    ['veau', null], // "eau"
    ['poireau', null], // "poire"
    ['menthe', null], // "the"
    ['butternut', null], // "butter" → beurre
    ['gâteau', null], // "tea" → the
    ['olives', 'huile'],
    ['riz au lait', 'lait'],
    ['Œufs', 'oeuf'],
    ['œuf', 'oeuf'],
    ['chips', null],
    ['tomates cerises', 'tomate'],
    ['baguettes', 'pain'],
    ['pain de mie', 'pain'],
    ['pommes de terre', 'pomme de terre'],
    ['POMME DE TERRES', 'pomme de terre'],
    ['pommes', 'pomme'],
    ['Bœuf haché', 'boeuf'],
    ['viande hachée', 'boeuf'],
    ['viande', null],
    ['huile d’olive', 'huile'],
    ["jus d'orange", 'jus'],
    ['Crème fraîche épaisse', 'creme'],
    ['coca-cola', 'soda'],
    ['eaux minérales', 'eau'],
    ['épinards', 'epinard'],
    ['  Thé vert  ', 'the'],
    ['pois chiches', 'pois chiche'],
    ['pois', null],
    ['', null],
    ['   ', null],
    ['constructor', null],
    ['__proto__', null],
  ])('places %p in %p', (name, family) => {
    expect(detectIngredientFamily({ name })).toBe(family);
  });

  it('takes a canonical family key whatever the name says, and ignores any other canonical', () => {
    // The canonical is compared exactly, without folding: this plural is not a key, so the name
    // decides, and "chips" matches no alias.
    expect(detectIngredientFamily({ name: 'chips', canonical: 'pommes de terre' })).toBeNull();
    expect(detectIngredientFamily({ name: 'chips', canonical: 'pomme de terre' })).toBe('pomme de terre');
    expect(detectIngredientFamily({ name: 'jambon', canonical: 'Jambon' })).toBe('jambon');
    expect(detectIngredientFamily({ name: 'lait', canonical: 'constructor' })).toBe('lait');
    expect(detectIngredientFamily({ name: 'riz', canonical: null })).toBe('riz');
  });

  // Malformed contexts must end in null rather than throw; the numeric canonical 7 fails the
  // string check before the key lookup.
  it.each([null, undefined, {}, { name: 42 }, { name: null, canonical: 7 }])('gives null for %p', (context) => {
    expect(detectIngredientFamily(context as never)).toBeNull();
  });
});
