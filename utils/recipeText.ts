import type { Recipe } from './recipeListModel';

// Only plain decimals: no hex, no exponent, no Infinity, no comma.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;
const COMBINING_MARKS = /[\u0300-\u036f]/g;

/**
 * A server field read as a number: a number is itself, null and blank text are 0,
 * text holding one plain decimal is that decimal; anything else is NaN.
 */
export function readServerNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null) return 0;
  if (typeof value !== 'string') return Number.NaN;
  const text = value.trim();
  if (text === '') return 0;
  return DECIMAL.test(text) ? Number(text) : Number.NaN;
}

/** Accents folded away and lower case, so "Crème Brûlée" searches as "creme brulee". */
export function normalizeText(text: string): string {
  return text.normalize('NFD').replace(COMBINING_MARKS, '').toLowerCase();
}

function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

// Rows are immutable once loaded, so the folded text is computed once per row.
const searchBlobs = new WeakMap<object, string>();

/** The normalised title, description and difficulty of a recipe, space separated. */
export function recipeSearchBlob(recipe: Recipe): string {
  const cached = searchBlobs.get(recipe);
  if (cached !== undefined) return cached;
  const blob = normalizeText(
    [fieldText(recipe.title), fieldText(recipe.description), fieldText(recipe.difficulty)].join(' '),
  );
  searchBlobs.set(recipe, blob);
  return blob;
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
