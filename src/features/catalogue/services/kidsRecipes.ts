/*
 * Decides whether a recipe suits children and merges recipe lists without repeats. isKidsRecipe
 * goes from the surest signs to the weakest: category and id first, then words in the recipe's
 * search text, and last a combination of time, difficulty and words. The word lists go through
 * normalizeText once, when the module loads. Filtering and merging both keep the order of the
 * rows.
 */
import type { Recipe } from './recipeListModel';
import { normalizeText, readServerNumber, recipeSearchBlob } from './recipeText';

export const RECIPE_CATEGORY = Object.freeze({
  PLATS: 1,
  DESSERTS: 2,
  ENTREES: 3,
  BOISSONS: 4,
  ENFANTS: 5,
});

const KNOWN_KIDS_RECIPE_IDS: ReadonlySet<number> = new Set([154, 156, 157, 159, 163, 164, 165, 166, 168, 186]);

/**
 * Accented and plain spellings can fold to the same word; such repeats do no harm in a search for
 * any match.
 */
function folded(...words: string[]): readonly string[] {
  return words.map(normalizeText);
}

const KIDS_WORDS = folded(
  'enfant', 'enfants', 'kids', 'kid', 'petit gourmand', 'petits gourmands', 'rigolo', 'familial', 'gourmand', 'miam',
  'goûter', 'gouter',
);
const DISH_AND_SHAPE_WORDS = folded(
  'nugget', 'croque', 'purée', 'puree', 'macaroni', 'spaghetti', 'omelette', 'crêpe', 'crepe', 'gaufre', 'muffin',
  'cookie', 'pancake', 'poisson pané', 'poisson pane', 'batonnets', 'bâtonnets', 'mini ', 'rigolo', 'smiley', 'visage',
  'forme', 'decor', 'décor', 'composer', 'amuse', 'amuse-gueule', 'ourson', 'animaux',
);
// "œuf" sits inside "bœuf": the egg words count only where they stand whole, plural included.
const EGG_WORD = /(^|[^A-Za-z0-9_])(?:oeufs?|œufs?)(?![A-Za-z0-9_])/;
const STAPLE_WORDS = folded('pate', 'pates', 'pâtes', 'riz', 'poulet', 'jambon');
const PLAIN_STYLE_WORDS = folded('simple', 'classique', 'rapide', 'basique');
const QUICK_DISH_LIMIT_MINUTES = 25;
const EASY_WORD = 'facile';

/**
 * Matches inside longer words too: "kid" is found in "kidney". The space in "mini " keeps "minis"
 * out.
 */
function containsAny(text: string, words: readonly string[]): boolean {
  return words.some((word) => text.includes(word));
}

/**
 * Lets one unreadable time count as 0, so the other still makes a usable sum.
 */
function minutesOrZero(value: unknown): number {
  const minutes = readServerNumber(value);
  return Number.isNaN(minutes) ? 0 : minutes;
}

/** A present duration wins over the sum of the two times, even when it is 0. */
function quickDishMinutes(recipe: Recipe): number {
  // An unreadable duration gives NaN here, which fails both comparisons in isKidsRecipe and so
  // rules out the quick dish.
  if (recipe.duration_min !== undefined && recipe.duration_min !== null) return readServerNumber(recipe.duration_min);
  return minutesOrZero(recipe.prep_time) + minutesOrZero(recipe.cook_time);
}

/** Whether a recipe suits children: its category, a known id, its words, or a quick easy staple. */
export function isKidsRecipe(recipe: Recipe): boolean {
  if (readServerNumber(recipe.category_id) === RECIPE_CATEGORY.ENFANTS) return true;
  const id = readServerNumber(recipe.id);
  if (Number.isFinite(id) && KNOWN_KIDS_RECIPE_IDS.has(id)) return true;
  const blob = recipeSearchBlob(recipe);
  if (containsAny(blob, KIDS_WORDS)) return true;
  if (containsAny(blob, DISH_AND_SHAPE_WORDS) || EGG_WORD.test(blob)) return true;
  const minutes = quickDishMinutes(recipe);
  const difficulty = normalizeText(recipe.difficulty == null ? '' : String(recipe.difficulty));
  // All four conditions must hold, and 25 minutes still passes. A total of 0 means the time is
  // unknown, not that the dish is quick.
  if (minutes > 0 && minutes <= QUICK_DISH_LIMIT_MINUTES && difficulty.includes(EASY_WORD) && containsAny(blob, STAPLE_WORDS)) {
    return containsAny(blob, PLAIN_STYLE_WORDS);
  }
  return false;
}

export function filterKidsRecipes(rows: readonly Recipe[]): Recipe[] {
  return rows.filter(isKidsRecipe);
}

/**
 * The prefixes keep the two kinds apart, so a title reading "42" cannot collide with id 42.
 */
function identityOf(recipe: Recipe): string {
  if (recipe.id !== undefined && recipe.id !== null) return `id:${String(recipe.id)}`;
  const title = recipe.title == null ? '' : String(recipe.title);
  const image = recipe.image_url == null ? '' : String(recipe.image_url);
  return `row:${title}-${image}`;
}

/** One list without repeats: the first row of each identity wins, in walking order. */
export function mergeKidsRecipeLists(...lists: readonly (readonly Recipe[])[]): Recipe[] {
  const seen = new Set<string>();
  const merged: Recipe[] = [];
  lists.forEach((list) =>
    list.forEach((row) => {
      const identity = identityOf(row);
      // Later rows with a known identity are dropped whole; none of their fields fill gaps in the
      // first.
      if (seen.has(identity)) return;
      seen.add(identity);
      merged.push(row);
    }),
  );
  return merged;
}
