import { readServerNumber } from '@/lib/json';
import { foldText } from '@/lib/textFolding';

import type { Recipe } from './recipeListModel';

// The server's number reader lives with the other value readers; it stays importable here.
export { readServerNumber };

/** Accents folded away and lower case, so "Crème Brûlée" searches as "creme brulee". */
export function normalizeText(text: string): string {
  return foldText(text);
}

// Difficulty labels are a handful of texts repeated on every row.
const difficultyCache = new Map<string, string>();
const DIFFICULTY_CACHE_LIMIT = 200;

/** The folded difficulty label; an absent one is the empty text. */
export function normalizeDifficulty(label: unknown): string {
  const text = label === undefined || label === null ? '' : String(label);
  const cached = difficultyCache.get(text);
  if (cached !== undefined) return cached;
  if (difficultyCache.size >= DIFFICULTY_CACHE_LIMIT) difficultyCache.clear();
  const folded = normalizeText(text);
  difficultyCache.set(text, folded);
  return folded;
}

// Ligatures and letters without a decomposition, spelled as a French reader sorts them.
const SORT_SPELLINGS: Record<string, string> = { œ: 'oe', æ: 'ae', ß: 'ss', ø: 'o', ł: 'l', đ: 'd', ı: 'i' };
const SORT_SPELLED = /[œæßøłđı]/g;
function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The title as a sort key: case, accents and ligatures folded, so that comparing keys
 * orders titles like a French collation at base strength without its per-comparison cost.
 */
export function recipeTitleSortKey(recipe: Recipe): string {
  return normalizeText(fieldText(recipe.title)).replace(SORT_SPELLED, (letter) => SORT_SPELLINGS[letter] ?? letter);
}

/** The title, description and difficulty as texts (empty when absent), before folding. */
export function recipeSearchParts(recipe: Recipe): [string, string, string] {
  return [fieldText(recipe.title), fieldText(recipe.description), fieldText(recipe.difficulty)];
}

/** The normalised title, description and difficulty of a recipe, space separated. */
export function recipeSearchBlob(recipe: Recipe): string {
  return normalizeText(recipeSearchParts(recipe).join(' '));
}

function minutesOrZero(value: unknown): number {
  const minutes = readServerNumber(value);
  return Number.isFinite(minutes) ? minutes : 0;
}

/** `duration_min` when it reads as a finite number, else preparation plus cooking time. */
export function recipeTotalMinutes(recipe: Recipe): number {
  const duration = recipe.duration_min;
  if (duration !== undefined && duration !== null) {
    const minutes = readServerNumber(duration);
    if (Number.isFinite(minutes)) return minutes;
  }
  return minutesOrZero(recipe.prep_time) + minutesOrZero(recipe.cook_time);
}
