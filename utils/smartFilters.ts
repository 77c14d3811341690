/*
 * Decides which filter chips a recipe list offers for a category, and which rows remain once chips
 * are chosen. One table gives each filter its id, label, categories and predicate; small factories
 * build most predicates from word lists folded the same way as the recipe's search text. Counting
 * the chips and narrowing the rows run the same predicates, so a chip's count is the number of
 * rows it selects on its own. The chip's key is the filter id that the narrowing functions take
 * back.
 */
import type { Recipe } from './recipeListModel';
import { normalizeText, readServerNumber, recipeSearchBlob, recipeTotalMinutes } from './recipeText';

/**
 * The id must be unique, because lookups go by it. Labels may repeat: "Œufs" belongs to three
 * filters in different categories. The categories decide only where a chip is offered; match
 * itself never checks them.
 */
export type SmartFilter = {
  id: string;
  label: string;
  categories: readonly number[];
  match: (recipe: Recipe) => boolean;
};

export type SmartFilterChip = { key: string; label: string; count: number };

type WordList = readonly string[];

/** Words are folded once, the way the search text is. */
function words(...list: string[]): WordList {
  return list.map(normalizeText);
}

/**
 * A plain substring test: "pomme" also finds "pommes", and a word can match inside a longer one.
 * Both sides must already be folded, since nothing is normalised here.
 */
function hasAny(blob: string, list: WordList): boolean {
  return list.some((word) => blob.includes(word));
}

/**
 * The same set as \w in a regular expression. Any other character, "œ" included, counts as a word
 * boundary.
 */
function isAsciiWordCharacter(code: number): boolean {
  return (
    (code >= 48 && code <= 57) || // 0-9
    (code >= 65 && code <= 90) || // A-Z
    (code >= 97 && code <= 122) || // a-z
    code === 95 // _
  );
}

/**
 * Looks for an occurrence with no word character on either side, where -1 stands for the start or
 * end of the text. In "jusque jus" the hit at 0 is refused because "q" follows it, and the one at
 * 7 is accepted because the text ends there. Expects a non-empty word.
 */
function standsAlone(blob: string, word: string): boolean {
  let from = blob.indexOf(word);
  while (from !== -1) {
    const before = from === 0 ? -1 : blob.charCodeAt(from - 1);
    const afterIndex = from + word.length;
    const after = afterIndex >= blob.length ? -1 : blob.charCodeAt(afterIndex);
    if ((before === -1 || !isAsciiWordCharacter(before)) && (after === -1 || !isAsciiWordCharacter(after))) return true;
    // One refused occurrence does not settle the answer; the search resumes one character further
    // on.
    from = blob.indexOf(word, from + 1);
  }
  return false;
}

function hasWord(blob: string, list: WordList): boolean {
  return list.some((word) => standsAlone(blob, word));
}

/**
 * Accent pairs such as "haché" and "hache" fold to the same word, so the repeat changes nothing.
 * "boeuf" and "bœuf" are both needed, because NFD does not split the ligature.
 */
const MEAT_AND_FISH = words(
  'poulet', 'boeuf', 'bœuf', 'veau', 'porc', 'jambon', 'lard', 'lardon', 'saucisse', 'chorizo', 'viande',
  'steak', 'haché', 'hache', 'surimi', 'thon', 'saumon', 'poisson', 'cabillaud', 'crevette', 'canard', 'agneau',
);
const GLUTEN = words(
  'pate', 'pâte', 'pates', 'pâtes', 'spaghetti', 'pain', 'farine', 'ble', 'blé', 'semoule', 'brioche', 'quiche',
  'burger', 'panini',
);

/**
 * Reads the difficulty field alone, so a title containing "facile" does not make a recipe easy.
 */
function difficultyText(recipe: Recipe): string {
  const value = recipe.difficulty;
  return normalizeText(value === undefined || value === null ? '' : String(value));
}

function hasNoCooking(recipe: Recipe): boolean {
  // A null or blank cook_time reads as 0 and counts as no cooking. An undefined one reads as NaN
  // and does not.
  return readServerNumber(recipe.cook_time) === 0;
}

function servesAtLeastFour(recipe: Recipe): boolean {
  // Only a missing servings value falls back to people_default; a servings of 0 is kept and fails
  // the test.
  const people = recipe.servings === undefined || recipe.servings === null ? recipe.people_default : recipe.servings;
  const count = readServerNumber(people);
  // "4" passes, while "4-6" is not a plain decimal, reads as NaN and fails.
  return Number.isFinite(count) && count >= 4;
}

/** The time decides when there is one; only untimed recipes are judged by their words. */
function quickWithin(limit: number, list: WordList) {
  return (recipe: Recipe) => {
    const minutes = recipeTotalMinutes(recipe);
    // With 5 minutes of preparation and 12 of cooking, the total of 17 passes a limit of 20 and
    // fails a limit of 10, even if the text says "express". A total of 0 means no usable time, and
    // only then are the words consulted.
    return minutes > 0 ? minutes <= limit : hasAny(recipeSearchBlob(recipe), list);
  };
}

function anyOf(...list: string[]) {
  // Folded here, outside the returned predicate, so the work is done once when the table is built
  // and not for each recipe.
  const folded = words(...list);
  return (recipe: Recipe) => hasAny(recipeSearchBlob(recipe), folded);
}

/**
 * For words that must not match inside longer ones: "jus" is found in "jus de pomme" but not in
 * "jusque". A plural counts as a different word too, so "salades" does not match "salade".
 */
function wholeWord(...list: string[]) {
  const folded = words(...list);
  return (recipe: Recipe) => hasWord(recipeSearchBlob(recipe), folded);
}

function difficultyHas(...list: string[]) {
  const folded = words(...list);
  return (recipe: Recipe) => hasAny(difficultyText(recipe), folded);
}

function noCookingOr(...list: string[]) {
  const folded = words(...list);
  // A cooking time of zero is enough by itself; the words matter only for rows with another time
  // or none.
  return (recipe: Recipe) => hasNoCooking(recipe) || hasAny(recipeSearchBlob(recipe), folded);
}

const VEGETARIAN = words('vegetarien', 'végétarien', 'legume', 'légume', 'salade', 'pois chiche', 'lentille');
const GLUTEN_FREE = words('sans gluten', 'gluten free');
const FAMILY = words('familial', 'famille', 'convivial');
const ALCOHOL_FREE = words('sans alcool', 'mocktail', 'limonade', 'sirop');
const ALCOHOL = words('vin', 'biere', 'bière', 'cocktail', 'rhum', 'vodka', 'whisky', 'champagne', 'mojito', 'spritz');
const SOFT_DRINK = words('jus', 'smoothie', 'eau', 'the', 'thé', 'cafe', 'café');

/**
 * Shared by the filters offered in all of categories 1 to 4. Category 5 has its own entries, and
 * none of them lists another category.
 */
const ALL_ADULT = [1, 2, 3, 4] as const;

/** The fixed table; its order breaks ties between chips. */
export const SMART_FILTERS: readonly SmartFilter[] = [
  { id: 'rapide', label: 'Rapide', categories: ALL_ADULT, match: quickWithin(20, words('rapide', 'express', 'minute')) },
  { id: 'tres_rapide', label: '≤ 10 min', categories: ALL_ADULT, match: quickWithin(10, words('ultra rapide', 'express')) },
  { id: 'facile', label: 'Facile', categories: ALL_ADULT, match: difficultyHas('facile', 'easy') },
  { id: 'moyen', label: 'Moyen', categories: ALL_ADULT, match: difficultyHas('moyen', 'medium') },
  {
    id: 'sans_cuisson',
    label: 'Sans cuisson',
    categories: [2, 3, 4],
    match: noCookingOr('sans cuisson', 'crus', 'cru', 'frais', 'froid', 'vinaigrette', 'glace'),
  },
  {
    id: 'vegetarien',
    label: 'Végétarien',
    categories: [1, 2, 3],
    match: (recipe) => {
      const blob = recipeSearchBlob(recipe);
      // Needs both halves: "salade de thon" is refused for "thon", and a recipe naming neither
      // meat nor any listed vegetarian word is refused as well.
      return !hasAny(blob, MEAT_AND_FISH) && hasAny(blob, VEGETARIAN);
    },
  },
  {
    id: 'sans_gluten',
    label: 'Sans gluten',
    categories: [1, 2, 3],
    match: (recipe) => {
      const blob = recipeSearchBlob(recipe);
      // The explicit phrase wins over the word list, so "pain sans gluten" matches despite "pain".
      // Without the phrase, a recipe matches when none of the listed words appears.
      return hasAny(blob, GLUTEN_FREE) || !hasAny(blob, GLUTEN);
    },
  },
  { id: 'leger', label: 'Léger', categories: [1, 3, 4], match: anyOf('leger', 'léger', 'light', 'salade', 'soupe', 'jus') },
  {
    id: 'economique',
    label: 'Économique',
    categories: [1, 2, 3],
    match: anyOf('economique', 'économique', 'pas cher', 'budget', 'anti-gaspi'),
  },
  {
    id: 'pates',
    label: 'Pâtes & riz',
    categories: [1],
    match: anyOf('pate', 'pâte', 'pates', 'pâtes', 'spaghetti', 'riz', 'nouille', 'coquillette', 'carbonara', 'bolognaise', 'cantonais'),
  },
  {
    id: 'viande',
    label: 'Viande',
    categories: [1],
    match: anyOf('poulet', 'boeuf', 'bœuf', 'veau', 'porc', 'jambon', 'steak', 'viande', 'saucisse', 'chorizo', 'burger', 'hamburger', 'lard'),
  },
  { id: 'poisson', label: 'Poisson', categories: [1], match: anyOf('poisson', 'saumon', 'thon', 'cabillaud', 'surimi') },
  { id: 'gratin', label: 'Gratin', categories: [1], match: anyOf('gratin', 'dauphinois') },
  { id: 'oeufs', label: 'Œufs', categories: [1], match: anyOf('oeuf', 'œuf', 'omelette') },
  {
    id: 'familial',
    label: 'Familial',
    categories: [1],
    // Either reason suffices, so a recipe for two still matches when its text says "convivial".
    match: (recipe) => servesAtLeastFour(recipe) || hasAny(recipeSearchBlob(recipe), FAMILY),
  },
  { id: 'one_pot', label: 'Tout-en-un', categories: [1], match: anyOf('poelee', 'poêlée', 'saute', 'sauté', 'wok', 'casserole', 'mijote') },
  { id: 'chocolat', label: 'Chocolat', categories: [2], match: anyOf('chocolat', 'cacao', 'brownie', 'mousse') },
  {
    id: 'fruits',
    label: 'Fruits',
    categories: [2],
    match: anyOf('pomme', 'poire', 'banane', 'fraise', 'fruit', 'compote', 'clafoutis', 'tarte aux', 'citron'),
  },
  { id: 'gateau', label: 'Gâteaux', categories: [2], match: anyOf('gateau', 'gâteau', 'cake', 'muffin', 'brownie', 'buche', 'bûche') },
  { id: 'crepe', label: 'Crêpes', categories: [2], match: anyOf('crepe', 'crêpe', 'gaufre') },
  {
    id: 'creme',
    label: 'Crèmes & flans',
    categories: [2],
    match: anyOf('creme', 'crème', 'flan', 'riz au lait', 'semoule', 'mousse', 'caramel'),
  },
  { id: 'tarte', label: 'Tartes', categories: [2], match: anyOf('tarte', 'galette', 'tourte') },
  { id: 'yaourt', label: 'Yaourt & frais', categories: [2], match: anyOf('yaourt', 'fromage blanc', 'petit suisse', 'frais') },
  { id: 'salade', label: 'Salades', categories: [3], match: wholeWord('salade', 'taboule', 'taboulé') },
  { id: 'soupe', label: 'Soupes', categories: [3], match: anyOf('soupe', 'veloute', 'velouté', 'potage', 'bouillon') },
  { id: 'oeufs_entree', label: 'Œufs', categories: [3], match: anyOf('oeuf', 'œuf', 'mayonnaise', 'mimosa') },
  {
    id: 'legumes',
    label: 'Légumes',
    categories: [3],
    match: anyOf('tomate', 'carotte', 'concombre', 'betterave', 'haricot', 'lentille', 'pois', 'chou', 'radis', 'avocat', 'mais', 'maïs'),
  },
  { id: 'froid', label: 'Froides', categories: [3], match: noCookingOr('vinaigrette', 'frais', 'froid', 'crudite', 'crudité') },
  { id: 'italien', label: 'Italien', categories: [3], match: anyOf('mozzarella', 'caprese', 'italien', 'tomates') },
  {
    id: 'ultra_rapide',
    label: 'Ultra rapide',
    categories: [5],
    match: (recipe) => {
      const minutes = recipeTotalMinutes(recipe);
      // Unlike quickWithin, there is no fallback to words: a recipe without a usable time never
      // matches.
      return minutes > 0 && minutes <= 15;
    },
  },
  {
    id: 'rigolo',
    label: 'Assiette rigolote',
    categories: [5],
    match: anyOf('rigolo', 'smiley', 'visage', 'forme', 'decor', 'décor', 'composer', 'creatif', 'créatif', 'amuse', 'fun'),
  },
  { id: 'pates_kids', label: 'Pâtes', categories: [5], match: anyOf('pate', 'pâtes', 'pates', 'spaghetti', 'macaroni') },
  { id: 'oeufs_kids', label: 'Œufs', categories: [5], match: anyOf('oeuf', 'œuf', 'omelette') },
  { id: 'viande_douce', label: 'Viande douce', categories: [5], match: anyOf('poulet', 'jambon', 'dinde', 'nugget', 'saucisse', 'burger') },
  { id: 'poisson_kids', label: 'Poisson', categories: [5], match: anyOf('poisson', 'pané', 'pane', 'surimi') },
  { id: 'puree', label: 'Purée', categories: [5], match: anyOf('purée', 'puree', 'potato') },
  {
    id: 'gouter',
    label: 'Goûter',
    categories: [5],
    match: anyOf('crepe', 'crêpe', 'muffin', 'cookie', 'gaufre', 'goûter', 'gouter'),
  },
  {
    id: 'sans_alcool',
    label: 'Sans alcool',
    categories: [4],
    match: (recipe) => {
      const blob = recipeSearchBlob(recipe);
      // This test must come before the alcohol words: "cocktail sans alcool" matches here, and
      // would be refused for "cocktail" if the two were swapped. Text naming neither group still
      // needs a soft drink word to match.
      if (hasAny(blob, ALCOHOL_FREE)) return true;
      if (hasAny(blob, ALCOHOL)) return false;
      return hasAny(blob, SOFT_DRINK);
    },
  },
  {
    id: 'fruite',
    label: 'Fruité',
    categories: [4],
    match: anyOf('fruit', 'citron', 'orange', 'fraise', 'mangue', 'pomme', 'smoothie', 'jus'),
  },
  {
    id: 'chaud',
    label: 'Chaudes',
    categories: [4],
    match: anyOf('chaud', 'chocolat chaud', 'cafe', 'café', 'the', 'thé', 'infusion', 'latte', 'cappuccino'),
  },
  {
    id: 'froid_boisson',
    label: 'Froides',
    categories: [4],
    match: anyOf('glace', 'ice', 'froid', 'smoothie', 'milkshake', 'limonade', 'jus'),
  },
  { id: 'smoothie', label: 'Smoothies', categories: [4], match: anyOf('smoothie', 'milkshake') },
  { id: 'jus', label: 'Jus', categories: [4], match: wholeWord('jus') },
  {
    id: 'cafe',
    label: 'Café',
    categories: [4],
    match: anyOf('cafe', 'café', 'espresso', 'expresso', 'cappuccino', 'latte', 'moka'),
  },
  {
    id: 'cocktail',
    label: 'Cocktails',
    categories: [4],
    match: anyOf('cocktail', 'mojito', 'spritz', 'margarita', 'daiquiri', 'punch'),
  },
  { id: 'the', label: 'Thés & infusions', categories: [4], match: anyOf('the', 'thé', 'infusion', 'tisane', 'matcha') },
];

/**
 * Built once at load. A repeated id in the table would leave only its last entry reachable here.
 */
const FILTERS_BY_ID = new Map(SMART_FILTERS.map((filter) => [filter.id, filter]));
// Chip labels compare at the collation's default strength: accents and case count after letters.
const LABEL_COLLATOR = new Intl.Collator('fr-FR');

/** Whether the row matches the filter; an id outside the table matches nothing. */
export function recipeMatchesSmartFilter(recipe: Recipe, filterId: string): boolean {
  // The category is not checked, so a known id is applied to a row of any category.
  const filter = FILTERS_BY_ID.get(filterId);
  return filter ? filter.match(recipe) : false;
}

export type SmartFilterOptions = { minCount?: number; maxFilters?: number };

/** The chips a category's list offers over the loaded rows, most frequent first. */
export function buildSmartFiltersForCategory(
  rows: readonly Recipe[],
  categoryId: number,
  { minCount = 1, maxFilters = 14 }: SmartFilterOptions = {},
): SmartFilterChip[] {
  // Filtering keeps the table's order, so the index taken in the next step can serve as the final
  // tie-break. Each remaining filter is run over all rows, and one row can count towards several
  // chips. With the default minCount of 1, filters that match nothing are dropped.
  const counted = SMART_FILTERS.filter((filter) => typeof categoryId === 'number' && filter.categories.includes(categoryId))
    .map((filter, order) => ({
      filter,
      order,
      count: rows.reduce((total, row) => (filter.match(row) ? total + 1 : total), 0),
    }))
    .filter((entry) => entry.count >= minCount);
  // Count decides first, then the label: Rapide 3, Facile 5 and Moyen 3 come out as Facile, Moyen,
  // Rapide. Sorting in place is fine because the array was created just above.
  counted.sort(
    (left, right) =>
      right.count - left.count || LABEL_COLLATOR.compare(left.filter.label, right.filter.label) || left.order - right.order,
  );
  // The cut comes after the sort, so the most frequent chips are the ones kept. A negative
  // maxFilters is raised to 0, since slice(0, -1) would drop just the last chip instead of
  // returning none.
  return counted.slice(0, Math.max(0, maxFilters)).map(({ filter, count }) => ({ key: filter.id, label: filter.label, count }));
}

/** The rows, in order, that match every given filter id. */
export function filterRecipesBySmartTags(rows: readonly Recipe[], filterIds: readonly string[]): Recipe[] {
  // Returns a new array even when nothing is filtered, so a caller can reorder the result without
  // disturbing its input. The row objects themselves are shared.
  if (filterIds.length === 0) return [...rows];
  const filters = filterIds.map((id) => FILTERS_BY_ID.get(id));
  // One unknown id empties the whole result, in line with recipeMatchesSmartFilter, where such an
  // id matches no row.
  if (filters.some((filter) => filter === undefined)) return [];
  // The non-null assertion relies on the check above, which TypeScript does not carry into this
  // callback.
  return rows.filter((row) => filters.every((filter) => filter!.match(row)));
}
