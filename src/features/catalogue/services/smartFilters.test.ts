/*
 * Pins down the smart filter chips of the recipe lists: which recipes a filter accepts, which
 * chips a category offers and how chosen chips narrow a list. The table of examples pairs an
 * accepted recipe with a refused one for each rule, and later groups cover words, times, ranking
 * and limits. Recipes are bare titles plus the few fields a case needs, so a result can be traced
 * to those values.
 */
import type { Recipe } from './recipeListModel';
import {
  buildSmartFiltersForCategory,
  filterRecipesBySmartTags,
  recipeMatchesSmartFilter,
  SMART_FILTERS,
} from './smartFilters';

/**
 * `extra` is spread last, so its fields are laid over the title.
 */
const titled = (title: string, extra: Partial<Recipe> = {}): Recipe => ({ title, ...extra });

describe('the table', () => {
  // Four categories of 15 and one of 8 make 68 places for 46 filters, so some filters serve
  // several categories.
  it('offers 15 filters to each adult category and 8 to children, with unique ids', () => {
    expect(SMART_FILTERS).toHaveLength(46);
    // The set is as large as the table only if no id repeats. Matching looks a rule up by id
    // alone, so a repeated id would be ambiguous.
    expect(new Set(SMART_FILTERS.map((filter) => filter.id)).size).toBe(46);
    [1, 2, 3, 4].forEach((category) =>
      expect(SMART_FILTERS.filter((filter) => filter.categories.includes(category))).toHaveLength(15),
    );
    expect(SMART_FILTERS.filter((filter) => filter.categories.includes(5))).toHaveLength(8);
  });
});

// One recipe the rule accepts and one it refuses, for every row of the table.
describe.each<[string, Recipe, Recipe]>([
  ['rapide', titled('Salade', { duration_min: 20 }), titled('Tarte express', { duration_min: 25 })],
  ['rapide', titled('Croque express'), titled('Croque')],
  ['tres_rapide', titled('Soupe', { prep_time: 4, cook_time: 6 }), titled('Soupe', { duration_min: 11 })],
  ['tres_rapide', titled('Omelette ultra rapide'), titled('Omelette rapide')],
  ['facile', titled('Plat', { difficulty: 'Très facile' }), titled('Plat facile', { difficulty: 'Moyen' })],
  ['facile', titled('Plat', { difficulty: 'EASY' }), titled('Plat')],
  ['moyen', titled('Plat', { difficulty: 'Moyenne' }), titled('Plat moyen', { difficulty: 'Facile' })],
  ['sans_cuisson', titled('Gâteau', { cook_time: '0' }), titled('Gâteau', { cook_time: 10 })],
  ['sans_cuisson', titled('Tomates crues à la vinaigrette'), titled('Gratin')],
  ['vegetarien', titled('Salade de lentilles'), titled('Salade au poulet')],
  ['vegetarien', titled('Légumes farcis'), titled('Taboulé au persil haché')],
  ['sans_gluten', titled('Riz cantonais'), titled('Pâtes fraîches')],
  ['sans_gluten', titled('Pain sans gluten'), titled('Quiche')],
  ['leger', titled('Soupe light'), titled('Gratin')],
  ['economique', titled('Plat pas cher'), titled('Plat de fête')],
  ['economique', titled('Recette anti-gaspi'), titled('Homard')],
  ['pates', titled('Nouilles sautées'), titled('Purée')],
  ['viande', titled('Hamburger'), titled('Tofu grillé')],
  ['poisson', titled('Pavé de cabillaud'), titled('Poulet')],
  ['gratin', titled('Pommes dauphinoises'), titled('Purée')],
  ['oeufs', titled('Omelette'), titled('Poulet')],
  ['oeufs', titled('Œuf cocotte'), titled('Poulet')],
  ['familial', titled('Plat', { people_default: 4 }), titled('Plat', { servings: 2, people_default: 6 })],
  ['familial', titled('Repas convivial', { servings: '' }), titled('Plat', { servings: '' })],
  ['one_pot', titled('Poêlée campagnarde'), titled('Rôti')],
  ['chocolat', titled('Brownie'), titled('Tarte aux poires')],
  ['fruits', titled('Tarte aux poires'), titled('Mousse au chocolat')],
  ['gateau', titled('Bûche de Noël'), titled('Crème caramel')],
  ['crepe', titled('Gaufres'), titled('Flan')],
  ['creme', titled('Riz au lait'), titled('Crêpes')],
  ['tarte', titled('Galette des rois'), titled('Cake')],
  ['yaourt', titled('Fromage blanc aux fruits'), titled('Cake')],
  ['salade', titled('Salade grecque'), titled('Salades composées')],
  ['salade', titled('Taboulé'), titled('Saladier de riz')],
  ['soupe', titled('Velouté de courge'), titled('Tarte')],
  ['oeufs_entree', titled('Œufs mimosa'), titled('Radis')],
  ['legumes', titled('Radis beurre'), titled('Jambon')],
  ['froid', titled('Terrine', { cook_time: null }), titled('Terrine')],
  ['froid', titled('Crudités'), titled('Gratin')],
  ['italien', titled('Salade caprese'), titled('Salade niçoise')],
  ['ultra_rapide', titled('Plat', { duration_min: 15 }), titled('Plat', { duration_min: 16 })],
  ['ultra_rapide', titled('Plat', { duration_min: 5 }), titled('Plat ultra rapide')],
  ['rigolo', titled('Assiette décor fun'), titled('Assiette')],
  ['pates_kids', titled('Macaroni au fromage'), titled('Riz')],
  ['oeufs_kids', titled('Oeuf à la coque'), titled('Riz')],
  ['viande_douce', titled('Nuggets de dinde'), titled('Bœuf')],
  ['poisson_kids', titled('Poisson pané'), titled('Poulet')],
  ['puree', titled('Purée de carottes'), titled('Carottes râpées')],
  ['gouter', titled('Cookies'), titled('Soupe')],
  ['sans_alcool', titled('Thé glacé'), titled('Vin chaud')],
  ['sans_alcool', titled('Sirop de menthe'), titled('Soda')],
  ['sans_alcool', titled('Mojito sans alcool'), titled('Mojito')],
  ['fruite', titled('Jus de mangue'), titled('Café')],
  ['chaud', titled('Cappuccino'), titled('Limonade')],
  ['froid_boisson', titled('Boisson', { description: 'épicée' }), titled('Grog')],
  ['smoothie', titled('Milkshake vanille'), titled('Jus')],
  ['jus', titled("Jus d'orange"), titled("Boire jusqu'au bout")],
  ['cafe', titled('Moka'), titled('Thé')],
  ['cocktail', titled('Punch coco'), titled('Sirop')],
  ['the', titled('Tisane'), titled('Café')],
])('%s', (id, matching, refused) => {
  // The paired recipes often sit on either side of a limit: "tres_rapide" takes 4 + 6 = 10 minutes
  // and refuses 11, while "ultra_rapide" takes 15 and refuses 16. Others show which field wins: 25
  // minutes is refused as "rapide" despite "express" in the title, and 2 servings are refused as
  // "familial" despite a `people_default` of 6.
  it(`matches ${String(matching.title)} and not ${String(refused.title)}`, () => {
    expect(recipeMatchesSmartFilter(matching, id)).toBe(true);
    expect(recipeMatchesSmartFilter(refused, id)).toBe(false);
  });
});

describe('the egg chips', () => {
  // "Bœuf" contains "œuf" and "boeuf" contains "oeuf", so a plain substring search would take beef
  // for eggs. Beef does not veto a match either: "Bœuf mayonnaise" still passes for
  // "oeufs_entree".
  it.each<[string, string, boolean]>([
    ['oeufs', 'Bœuf bourguignon', false],
    ['oeufs', 'Boeuf carottes', false],
    ['oeufs', 'Bœufs braisés', false],
    ['oeufs', 'Œufs brouillés', true],
    ['oeufs', 'Oeufs cocotte', true],
    ['oeufs', 'Omelettes du chef', true],
    ['oeufs_entree', 'Carpaccio de bœuf', false],
    ['oeufs_entree', 'Salade aux œufs', true],
    ['oeufs_entree', 'Bœuf mayonnaise', true],
    ['oeufs_kids', 'Petit bœuf', false],
    ['oeufs_kids', 'Oeuf à la coque', true],
  ])('%s on "%s": %p', (id, title, expected) => {
    expect(recipeMatchesSmartFilter(titled(title), id)).toBe(expected);
  });

  it('does not count "Bœuf bourguignon" in the egg chips of a list', () => {
    // Counting has to follow the same rule as matching: of these two starters only "Œufs mimosa"
    // is counted, giving 1 rather than 2.
    const chips = buildSmartFiltersForCategory([titled('Bœuf bourguignon'), titled('Œufs mimosa')], 3);
    expect(chips.find((chip) => chip.key === 'oeufs_entree')?.count).toBe(1);
  });
});

describe('rules that lean on times and words', () => {
  it('lets a known time decide alone', () => {
    // Preparation and cooking add up to 5 + 10 = 15 minutes, with the text "10" read as a number.
    // That fits "rapide" and just reaches the limit of "ultra_rapide", but exceeds the 10 minutes
    // of "tres_rapide".
    const recipe = titled('Plat express', { prep_time: 5, cook_time: '10' });
    expect(recipeMatchesSmartFilter(recipe, 'rapide')).toBe(true);
    expect(recipeMatchesSmartFilter(recipe, 'ultra_rapide')).toBe(true);
    expect(recipeMatchesSmartFilter(recipe, 'tres_rapide')).toBe(false);
  });

  it('judges a zero duration by its words', () => {
    // The zero duration hides the sum of 5 + 5. Were those 10 minutes used, "ultra_rapide" would
    // accept the recipe; instead the word "minute" earns it "rapide" alone.
    const recipe = titled('Plat minute', { duration_min: 0, prep_time: 5, cook_time: 5 });
    expect(recipeMatchesSmartFilter(recipe, 'rapide')).toBe(true);
    expect(recipeMatchesSmartFilter(recipe, 'ultra_rapide')).toBe(false);
  });

  it('sees "Salades composées" as vegetarian and light but not as a whole "salade"', () => {
    const recipe = titled('Salades composées');
    // The results follow the order of the ids. "salade" wants the whole word, so the plural fails
    // there, while the other two rules accept this title.
    expect(['salade', 'vegetarien', 'leger'].map((id) => recipeMatchesSmartFilter(recipe, id))).toEqual([false, true, true]);
  });

  it('finds "Thé glacé" in every tea and cold-drink chip', () => {
    const recipe = titled('Thé glacé');
    // A tea counts as a hot drink even when its title says "glacé", so the hot and cold chips may
    // both hold the same recipe.
    expect(['sans_alcool', 'chaud', 'froid_boisson', 'the'].every((id) => recipeMatchesSmartFilter(recipe, id))).toBe(true);
  });

  // A null cook time is taken as a recipe without cooking, whereas a missing field says nothing
  // and leaves the decision to the words. Dropping null fields before matching would therefore
  // change the result.
  it('tells a null cook time from an absent one', () => {
    expect(recipeMatchesSmartFilter(titled('Terrine', { cook_time: null }), 'sans_cuisson')).toBe(true);
    expect(recipeMatchesSmartFilter(titled('Terrine'), 'sans_cuisson')).toBe(false);
  });

  // An unknown id gives false instead of throwing, so a stale id cannot break a list.
  it('matches nothing for an id outside the table', () => {
    expect(recipeMatchesSmartFilter(titled('Salade'), 'inconnu')).toBe(false);
  });
});

describe('buildSmartFiltersForCategory', () => {
  // Two drinks of 5 minutes marked "Facile" and one of 30 minutes without a difficulty give counts
  // of 3, 2 and 1, so the ranking has ties to settle.
  const drinks: Recipe[] = [
    titled('Thé glacé', { duration_min: 5, difficulty: 'Facile' }),
    titled('Café latte', { duration_min: 5, difficulty: 'Facile' }),
    titled('Jus de pomme', { duration_min: 30 }),
  ];

  it('orders chips by count, then label in French collation, then table order', () => {
    const chips = buildSmartFiltersForCategory(drinks, 4);
    // Counted by hand: "≤" sorts before letters; the three at 0 (moyen, smoothie, cocktail) are not offered.
    expect(chips).toEqual([
      { key: 'sans_alcool', label: 'Sans alcool', count: 3 },
      { key: 'tres_rapide', label: '≤ 10 min', count: 2 },
      { key: 'chaud', label: 'Chaudes', count: 2 },
      { key: 'facile', label: 'Facile', count: 2 },
      { key: 'froid_boisson', label: 'Froides', count: 2 },
      { key: 'rapide', label: 'Rapide', count: 2 },
      { key: 'cafe', label: 'Café', count: 1 },
      { key: 'fruite', label: 'Fruité', count: 1 },
      { key: 'jus', label: 'Jus', count: 1 },
      { key: 'leger', label: 'Léger', count: 1 },
      { key: 'sans_cuisson', label: 'Sans cuisson', count: 1 },
      { key: 'the', label: 'Thés & infusions', count: 1 },
    ]);
  });

  it('puts Facile before Rapide when their counts are equal', () => {
    // A single recipe gives both chips a count of 1, which leaves the label to decide.
    const chips = buildSmartFiltersForCategory([titled('Plat', { duration_min: 15, difficulty: 'Facile' })], 1);
    const keys = chips.map((chip) => chip.key);
    expect(keys.indexOf('facile')).toBeLessThan(keys.indexOf('rapide'));
  });

  it('offers at most 14 of 15 and leaves out the last one', () => {
    // Together the two rows give each of the 15 filters of category 1 at least one match;
    // otherwise chips without a match would drop out before the limit of 14 came into play.
    const rows = [
      titled('Poêlée express de pâtes, gratin, omelette, saumon et poulet, économique', { difficulty: 'facile moyen', servings: 4 }),
      titled('Salade de légumes légère'),
    ];
    // The raised limit exposes the full ranking. Comparing the default result with its first 14
    // entries shows that the cut comes after the sort, so the lowest-ranked chip is the one lost.
    const all = buildSmartFiltersForCategory(rows, 1, { maxFilters: 20 });
    expect(all).toHaveLength(15);
    expect(buildSmartFiltersForCategory(rows, 1)).toEqual(all.slice(0, 14));
  });

  it('never offers more than 8 chips to children and none to an unknown or text category', () => {
    // One title with enough words, plus 10 minutes, matches all 8 children's filters.
    const everything = titled('Purée rigolote de poisson pané, poulet, omelette, macaroni et cookies', { duration_min: 10 });
    expect(buildSmartFiltersForCategory([everything], 5)).toHaveLength(8);
    expect(buildSmartFiltersForCategory([everything], 0)).toEqual([]);
    expect(buildSmartFiltersForCategory([everything], 9)).toEqual([]);
    // The category is compared without conversion, so the text "5" finds nothing even though the
    // number 5 offers chips.
    expect(buildSmartFiltersForCategory([everything], '5' as unknown as number)).toEqual([]);
  });

  it('drops filters below minCount', () => {
    // The minimum is inclusive: by the counts listed above, "sans_alcool" reaches exactly 3 and
    // the other drink chips stay below.
    const chips = buildSmartFiltersForCategory(drinks, 4, { minCount: 3 });
    expect(chips.every((chip) => chip.count >= 3)).toBe(true);
  });
});

describe('filterRecipesBySmartTags', () => {
  // Only the tart has both the chocolate word and a short time; the mousse has no duration and no
  // word for speed.
  const rows = [titled('Mousse au chocolat'), titled('Tarte au chocolat', { duration_min: 15 }), titled('Café')];

  // Several ids narrow the list together, as each must match. With no ids there is nothing to
  // fail, so the list comes back whole.
  it('keeps, in order, the rows that match every id', () => {
    expect(filterRecipesBySmartTags(rows, ['chocolat'])).toEqual([rows[0], rows[1]]);
    expect(filterRecipesBySmartTags(rows, ['chocolat', 'rapide'])).toEqual([rows[1]]);
    expect(filterRecipesBySmartTags(rows, [])).toEqual(rows);
  });

  // No category is passed in, so an id works on whatever list it is given. An unknown id matches
  // no row and therefore empties the result, even beside a valid one, instead of being ignored.
  it('applies an id of another category and leaves nothing for an unknown id', () => {
    expect(filterRecipesBySmartTags(rows, ['cafe'])).toEqual([rows[2]]);
    expect(filterRecipesBySmartTags(rows, ['chocolat', 'inconnu'])).toEqual([]);
  });
});
