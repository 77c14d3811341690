/*
 * Covers the folding of free text and the choice of a standard name from it. `normalizeIngredient`
 * searches hint and label together for the words of its rules, and the first rule that matches
 * settles name and category. When none does, the folded hint or label becomes the name and the
 * model's category is used. The last case guards the order of the rules, on which several rows of
 * the table depend.
 */
import { INGREDIENT_RULES, normalizeIngredient, normalizeToken } from './ingredientNaming';

describe('normalizeToken', () => {
  it.each([
    ['  Crème   Fraîche!! ', 'creme fraiche'],
    ['Œufs', 'oeufs'],
    ['ŒUFS frais', 'oeufs frais'],
    ['Jus d’orange', "jus d'orange"],
    ['Æble-skiver', 'aeble skiver'],
    ['Lait 1/2 écrémé', 'lait 1 2 ecreme'],
    ['!!!', ''],
  ])('%j → %j', (text, folded) => {
    // Punctuation becomes a blank before blanks are collapsed and trimmed, so "!!!" ends up empty
    // and "1/2" becomes two words.
    expect(normalizeToken(text)).toBe(folded);
  });
});

describe('normalizeIngredient', () => {
  it.each([
    // label, hint, category hint → name, category, notes
    ['Sauce tomate', undefined, undefined, 'sauce tomate', 'épicerie', []],
    ['tomates cerises', 'Tomates', undefined, 'tomate', 'légumes', ['normalisé depuis "Tomates"']],
    ['Tomate', 'tomate', undefined, 'tomate', 'légumes', []],
    ['Cucumber', undefined, undefined, 'concombre', 'légumes', []],
    // The specific dairy products win over the milk they are made of.
    ['Yaourt au lait', 'yaourt', undefined, 'yaourt', 'produits laitiers', []],
    ['fromage au lait cru', undefined, undefined, 'fromage', 'produits laitiers', []],
    ['Mozza au lait de bufflonne', undefined, undefined, 'mozzarella', 'produits laitiers', []],
    ['Beurre de lait cru', undefined, undefined, 'beurre', 'produits laitiers', []],
    ['Lait demi-écrémé', undefined, undefined, 'lait', 'produits laitiers', []],
    ['Crème de lait', undefined, 'crèmerie', 'creme de lait', 'crèmerie', ['normalisation fallback']],
    // Ligatures and the typographic apostrophe are written out before matching.
    ['Œufs', undefined, undefined, 'oeufs', 'produits frais', []],
    ['Jus d’orange', undefined, undefined, "jus d'orange", 'boissons', []],
    ['Orange juice', 'Jus d’orange', undefined, "jus d'orange", 'boissons', []],
    ['Crème fraîche', undefined, '  crèmerie ', 'creme fraiche', 'crèmerie', ['normalisation fallback']],
    ['Poivrons rouges', undefined, '   ', 'poivrons rouges', 'autres', ['normalisation fallback']],
    ['Citrons jaunes', 'citron', 'fruits', 'citron', 'fruits', []],
    [undefined, undefined, undefined, 'ingredient inconnu', 'autres', ['normalisation fallback']],
    ['…', '!!', undefined, 'ingredient inconnu', 'autres', ['normalisation fallback']],
    // A hint of punctuation only leaves the name to the label.
    ['Poireaux', '—', undefined, 'poireaux', 'autres', ['normalisation fallback']],
    // Words match whole: "tomatillo" is not a tomato, "l'oeuf" is an egg.
    ['Tomatillo', undefined, undefined, 'tomatillo', 'autres', ['normalisation fallback']],
    ["Blanc de l'oeuf", undefined, undefined, 'oeufs', 'produits frais', []],
    // Non-text members count as missing.
    [42, { name: 'lait' }, 7, 'ingredient inconnu', 'autres', ['normalisation fallback']],
  ])('label %j, hint %j, category %j → %j (%j)', (label, hint, category, name, expectedCategory, notes) => {
    // A note about the hint appears only if its folded form differs from the rule's name:
    // "Tomates" is noted, "tomate" is not. "Citrons jaunes" matches through its hint alone, as
    // "citrons" is not a listed word. In "Crème de lait" the word "creme" blocks the milk rule, so
    // the category hint counts.
    expect(normalizeIngredient(label, hint, category)).toEqual({ canonicalName: name, category: expectedCategory, notes });
  });

  it('keeps thirteen rules, the dairy products before milk', () => {
    const names = INGREDIENT_RULES.map((rule) => rule.canonicalName);
    expect(names).toHaveLength(13);
    for (const dairy of ['yaourt', 'mozzarella', 'fromage', 'beurre']) {
      expect(names.indexOf(dairy)).toBeLessThan(names.indexOf('lait'));
    }
    // "sauce tomate" contains the whole word "tomate", so with the order reversed a sauce would be
    // filed as a vegetable.
    expect(names.indexOf('sauce tomate')).toBeLessThan(names.indexOf('tomate'));
  });
});
