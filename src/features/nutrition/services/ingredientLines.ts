/*
 * Turns loosely shaped ingredient records into text lines and scales nutrition values by a factor.
 * For the lines, `buildNutritionIngredientLines` normalises each record to a name, quantity and
 * unit, drops those without a usable name, and formats the rest in their original order.
 * Formatting depends on whether a quantity exists, whether a unit is written, and whether the name
 * is a seasoning. The scaling functions are separate from this path; they share one rule for
 * unusable factors and return new objects.
 */
import { foldText, hasWholeWord, readDecimal } from '@/lib/api/recipeIngredients';
import { roundHalfUp } from '@/lib/decimalRound';
import { firstPresent } from '@/lib/json';

import type { NutritionDetail, NutritionSummary } from './recipeNutrition';

// The estimators read plain French lines ("200 g Farine", "Sel (à convenance)")
// rather than ingredient records; this module writes them.

export type IngredientTextRow = {
  name: string;
  /**
   * Kept as written, so a text like "1/2" reaches the line unchanged; null when missing or of
   * another type.
   */
  quantity: number | string | null;
  unit: string | null;
};

/**
 * Compared after folding and found anywhere in a name, so a short entry also matches inside longer
 * words: "persil" makes "Persillade" a seasoning.
 */
export const PINCH_SEASONINGS = [
  'sel',
  'poivre',
  'sel et poivre',
  'poivre et sel',
  'herbes de provence',
  'persil',
  'ciboulette',
  'basilic',
  'thym',
  'laurier',
  'muscade',
  'paprika',
  'cumin',
  'curry',
  'cannelle',
  'vanille',
  'sucre vanillé',
] as const;

/**
 * Order is priority: the first field present gives the name, even if it turns out blank.
 */
const NAME_FIELDS = ['name', 'nom', 'ingredient_name', 'ingredient', 'libelle', 'label', 'title', 'text', 'ingredient_text'];
const QUANTITY_FIELDS = ['quantity', 'quantite', 'qty', 'amount', 'value'];
const UNIT_FIELDS = ['unit', 'unite', 'unit_name', 'unite_mesure'];
/**
 * Written already folded, and matched only as a whole word at the start of a name.
 */
const LEADING_SEASONING_WORDS = ['sel', 'poivre', 'epice', 'herbe'];
// "Tomates pelées 400g": the name already carries a weight, so the count is not pieces.
const AMOUNT_IN_NAME = /\d\s*(?:kg|g|ml|cl|l)(?![A-Za-z0-9_])/i;
const WORD_CHARACTER = /[A-Za-z0-9_]/;

export function normalizeNameKey(name: string): string {
  return foldText(name).trim();
}

const FOLDED_SEASONINGS = PINCH_SEASONINGS.map(normalizeNameKey);

/**
 * At the end of the text `charAt` gives '', which is no word character, so an exact match counts.
 * For "epice", "epice cajun" passes and "epices" fails on its "s".
 */
function startsWithWholeWord(text: string, word: string): boolean {
  return text.startsWith(word) && !WORD_CHARACTER.test(text.charAt(word.length));
}

export function isPinchSeasoning(name: string): boolean {
  const folded = normalizeNameKey(name);
  if (FOLDED_SEASONINGS.some((seasoning) => folded.includes(seasoning))) return true;
  if (LEADING_SEASONING_WORDS.some((word) => startsWithWholeWord(folded, word))) return true;
  return hasWholeWord(folded, 'sel') || hasWholeWord(folded, 'poivre');
}

/**
 * Gives null for anything that is not an object or has no usable name; the caller filters these
 * out. A blank unit becomes null, so later steps have one form of "no unit".
 */
export function normalizeIngredientRow(value: unknown): IngredientTextRow | null {
  if (value === null || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  const rawName = firstPresent(record, NAME_FIELDS);
  if (rawName === undefined) return null;
  const name = String(rawName).trim();
  if (name === '') return null;
  const rawQuantity = firstPresent(record, QUANTITY_FIELDS);
  const rawUnit = firstPresent(record, UNIT_FIELDS);
  const unit = rawUnit === undefined ? '' : String(rawUnit).trim();
  return {
    name,
    quantity: typeof rawQuantity === 'number' || typeof rawQuantity === 'string' ? rawQuantity : null,
    unit: unit === '' ? null : unit,
  };
}

/**
 * A zero counts as no quantity: the number 0 becomes the text "0" and is caught with " 0 ".
 */
function hasQuantity(quantity: unknown): boolean {
  if (quantity === null || quantity === undefined || quantity === '') return false;
  const text = String(quantity);
  return text.trim() !== '0' && text !== '0.00';
}

export function formatIngredientLine(row: IngredientTextRow): string {
  const name = String(row.name ?? '').trim();
  if (name === '') return '';
  const writtenUnit = row.unit === null || row.unit === undefined ? '' : String(row.unit).trim();
  // "x" is the app's own mark for a count of pieces: the line reads as a count, not as a unit word.
  const unit = writtenUnit.toLowerCase() === 'x' ? '' : writtenUnit;

  // Must come before the quantity is turned into text, or a null would be written as "null".
  if (!hasQuantity(row.quantity)) return isPinchSeasoning(name) ? `${name} (à convenance)` : name;
  const quantityText = String(row.quantity);
  if (unit !== '') return `${quantityText} ${unit} ${name}`;

  // A decimal comma becomes a point for the number only; with a unit, or above 3, the line keeps
  // the quantity as written.
  const count = readDecimal(quantityText.replace(',', '.'));
  // Small bare counts are spelled out as pieces: 2 gives "2 pièces Oignon", 6 gives "6 Oignon".
  // Text that is no plain number, like "1/2", falls through to the last line.
  if (Number.isFinite(count) && count <= 3 && !AMOUNT_IN_NAME.test(name)) {
    return `${roundHalfUp(count)} ${count > 1 ? 'pièces' : 'pièce'} ${name}`;
  }
  return `${quantityText} ${name}`;
}

/**
 * Anything but an array gives an empty list. The result can be shorter than the input, so its
 * indexes do not match the ingredients.
 */
export function buildNutritionIngredientLines(ingredients: unknown): string[] {
  if (!Array.isArray(ingredients)) return [];
  return ingredients
    .map(normalizeIngredientRow)
    .filter((row): row is IngredientTextRow => row !== null)
    .map(formatIngredientLine)
    .filter((line) => line !== '');
}

/**
 * Zero, negative and NaN factors become 1, as NaN > 0 is false; the values are then only rounded.
 */
function effectiveFactor(factor: number): number {
  return typeof factor === 'number' && factor > 0 ? factor : 1;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Rounds to one decimal. Undefined means "no value", which callers turn into 0 or leave out.
 */
function scaleOptional(value: number | undefined | null, factor: number): number | undefined {
  return isFiniteNumber(value) ? roundHalfUp(value * factor, 1) : undefined;
}

export function scaleNutritionDetail(detail: NutritionDetail, factor: number): NutritionDetail {
  const f = effectiveFactor(factor);
  // The optional values are taken out of `rest` so that a null among them is not copied back; each
  // returns below only if it was a finite number.
  const { fiber_g, sugar_g, sodium_mg, ...rest } = detail;
  const fiber = scaleOptional(fiber_g, f);
  const sugar = scaleOptional(sugar_g, f);
  const sodium = scaleOptional(sodium_mg, f);
  return {
    ...rest,
    calories_kcal: roundHalfUp((isFiniteNumber(detail.calories_kcal) ? detail.calories_kcal : 0) * f),
    protein_g: scaleOptional(detail.protein_g, f) ?? 0,
    carbs_g: scaleOptional(detail.carbs_g, f) ?? 0,
    fat_g: scaleOptional(detail.fat_g, f) ?? 0,
    ...(fiber !== undefined && { fiber_g: fiber }),
    ...(sugar !== undefined && { sugar_g: sugar }),
    ...(sodium !== undefined && { sodium_mg: sodium }),
    servings: detail.servings,
    source: detail.source,
  };
}

/**
 * Whole kcal, with a missing or non-finite figure counted as 0.
 */
export function scaleNutritionSummary(summary: NutritionSummary, factor: number): NutritionSummary {
  const calories = isFiniteNumber(summary.calories_kcal) ? summary.calories_kcal : 0;
  return { calories_kcal: roundHalfUp(calories * effectiveFactor(factor)) };
}
