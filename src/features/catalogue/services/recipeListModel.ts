import type { Recipe } from '@/lib/api/recipeRecords';

import type { RatingAverages } from './ratings';
import { normalizeDifficulty, readServerNumber, recipeTitleSortKey, recipeTotalMinutes } from './recipeText';
import { indicesMatchingSmartTags } from './smartFilters';

// The recipe record and its list unwrapping live with the API records.
export { unwrapRecipesResponse, type Recipe } from '@/lib/api/recipeRecords';

export type RecipeCategoryConfig = { searchPlaceholder: string; emptyText: string };

const CATEGORY_CONFIGS: Record<number, RecipeCategoryConfig> = {
  1: { searchPlaceholder: '🔍 Rechercher un plat', emptyText: 'Aucun plat trouvé 🍽️' },
  2: { searchPlaceholder: '🔍 Rechercher un dessert', emptyText: 'Aucun dessert trouvé 🍰' },
  3: { searchPlaceholder: '🔍 Rechercher une entrée', emptyText: 'Aucune entrée trouvée 🥗' },
  4: { searchPlaceholder: '🔍 Rechercher une boisson', emptyText: 'Aucune boisson trouvée 🥤' },
  5: { searchPlaceholder: '🔍 Recette rigolote pour enfant', emptyText: 'Aucune recette enfant pour le moment' },
};

/** The list texts of a category; unknown ids get those of the main dishes. */
export function getRecipeCategoryConfig(categoryId: number | undefined): RecipeCategoryConfig {
  return (typeof categoryId === 'number' ? CATEGORY_CONFIGS[categoryId] : undefined) ?? CATEGORY_CONFIGS[1];
}

const EASY = ['facile', 'easy'];
const MEDIUM = ['moyen', 'medium'];
const HARD = ['difficile', 'hard'];

/** 0 easy, 1 medium, 2 hard, 50 unknown; the first matching word decides. */
export function difficultyRank(label: unknown): number {
  const text = normalizeDifficulty(label);
  if (EASY.some((word) => text.includes(word))) return 0;
  if (MEDIUM.some((word) => text.includes(word))) return 1;
  if (HARD.some((word) => text.includes(word))) return 2;
  return 50;
}

export type RecipeSortKey = 'rating' | 'time' | 'time_desc' | 'az' | 'difficulty';

const UNRATED_SCORE = -999;
const UNTIMED_LAST = 99999;

function ratingScore(recipe: Recipe, ratings: RatingAverages | undefined): number {
  if (!ratings) return UNRATED_SCORE;
  const id = readServerNumber(recipe.id);
  if (!Number.isFinite(id) || id <= 0) return UNRATED_SCORE;
  const average = ratings[id];
  return typeof average === 'number' && !Number.isNaN(average) ? average : UNRATED_SCORE;
}

type Keyed = { index: number; number: number; title: string };

// Keys fold case and accents, so "Crème" and "creme" are the same title.
function compareTitles(left: Keyed, right: Keyed): number {
  if (left.title === right.title) return 0;
  return left.title < right.title ? -1 : 1;
}

const COMPARATORS: Record<RecipeSortKey, (left: Keyed, right: Keyed) => number> = {
  time: (left, right) => left.number - right.number,
  time_desc: (left, right) => right.number - left.number,
  difficulty: (left, right) => left.number - right.number,
  rating: (left, right) => right.number - left.number || compareTitles(left, right),
  az: compareTitles,
};

function sortNumber(key: RecipeSortKey, row: Recipe, ratings: RatingAverages | undefined): number {
  switch (key) {
    case 'time': {
      const minutes = recipeTotalMinutes(row);
      return minutes === 0 ? UNTIMED_LAST : minutes;
    }
    case 'time_desc':
      return recipeTotalMinutes(row);
    case 'difficulty':
      return difficultyRank(row.difficulty);
    case 'rating':
      return ratingScore(row, ratings);
    default:
      return 0;
  }
}

// Title keys of a loaded list, kept per rows array (rows are never changed in place) and
// worked out only for the rows a call keeps, so a narrowed first sort folds few titles.
const titleKeysByRows = new WeakMap<readonly Recipe[], (string | undefined)[]>();

function titleKeyReader(rows: readonly Recipe[]): (index: number) => string {
  let keys = titleKeysByRows.get(rows);
  if (!keys || keys.length !== rows.length) {
    keys = new Array<string | undefined>(rows.length);
    titleKeysByRows.set(rows, keys);
  }
  const known = keys;
  return (index) => (known[index] ??= recipeTitleSortKey(rows[index]));
}

function isSortKey(key: string): key is RecipeSortKey {
  return Object.prototype.hasOwnProperty.call(COMPARATORS, key);
}

/**
 * The rows ordered by the sort key (stable: ties keep the given order), then narrowed
 * to those matching every active smart filter. The given array is left untouched.
 */
export function filterAndSortRecipes(
  rows: readonly Recipe[],
  sortKey: string,
  activeFilters: readonly string[],
  ratings?: RatingAverages,
): Recipe[] {
  const key: RecipeSortKey = isSortKey(sortKey) ? sortKey : 'az';
  const compare = COMPARATORS[key];
  const titleAt = key === 'az' || key === 'rating' ? titleKeyReader(rows) : null;
  // Narrowing first and sorting the kept rows gives the same order: the sort is stable.
  const kept = indicesMatchingSmartTags(rows, activeFilters);
  const keyed: Keyed[] = kept.map((index) => ({ index, number: sortNumber(key, rows[index], ratings), title: titleAt ? titleAt(index) : '' }));
  keyed.sort((left, right) => compare(left, right) || left.index - right.index);
  return keyed.map((entry) => rows[entry.index]);
}
