/*
 * Turns the ingredient lines of a recipe into per-person nutrition by searching a public food
 * database. A line is parsed to a search term and grams, the term is searched as written and then
 * in a shortened form, and the per-100 values found are scaled by the grams and summed. Searches
 * run one after another, with a pause between lines. Being asked to slow down ends the whole
 * estimate with null, a term without a product just adds nothing, and an abort rejects.
 */
import { foldText, readDecimal } from '@/lib/api/recipeIngredients';
import { roundHalfUp } from '@/lib/decimalRound';
import { fetchTextWithTimeout, isAbortError, JSON_REQUEST_TIMEOUT_MS, stripByteOrderMark, throwIfAborted } from '@/lib/http';
import { openFoodFactsHeaders } from '@/lib/openFoodFacts';
import { appSettings } from '@/lib/settings';

import { parseIngredientLineToGrams } from './lineParser';
import type { NutritionDetail } from './recipeNutrition';

// Estimate from the public Open Food Facts search: one product per ingredient
// line, weighed by the line's grams.

export type OffNutriments = {
  /**
   * Finite and above 0 when built by extractOffNutriments, which refuses a product without energy.
   */
  kcalPer100: number;
  proteinPer100: number;
  carbsPer100: number;
  fatPer100: number;
  fiberPer100: number;
  /**
   * Milligrams, while the macros above are grams.
   */
  sodiumMgPer100: number;
};

/** One search: a product, none, or the service asking us to slow down. */
export type OffSearchResult =
  | { kind: 'found'; nutriments: OffNutriments }
  | { kind: 'none' }
  | { kind: 'rate_limited' };

/**
 * Compared with whole words after foldText, so an entry must be written in its folded form to
 * match.
 */
export const SEARCH_STOPWORDS = ['de', 'du', 'des', 'le', 'la', 'les', 'un', 'une', 'd', 'l'];

// The service allows about ten searches a minute; pause between lines.
export const OFF_PAUSE_AFTER_LINE_MS = 120;
/**
 * Converts labels that give only kilojoules: 1000 kJ / 4.184 is about 239 kcal.
 */
const KILOJOULES_PER_KILOCALORIE = 4.184;
const RATE_LIMIT_STATUSES = [429, 503];

const NONE: OffSearchResult = { kind: 'none' };

type NutrimentRecord = Record<string, unknown>;

/**
 * Only undefined and null pass on to the next name; a 0 or an empty text counts as the value.
 */
function firstValue(record: NutrimentRecord, names: string[]): unknown {
  for (const name of names) {
    const value = record[name];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/**
 * NaN stands for "no usable energy" and survives the kilojoule division, so a single check at the
 * end covers both units.
 */
function positiveOrNaN(value: unknown): number {
  const number = readDecimal(value);
  return Number.isFinite(number) && number > 0 ? number : Number.NaN;
}

/**
 * An unreadable macro counts as 0 instead of discarding a product whose energy is known.
 */
function gramsOrZero(value: unknown): number {
  const number = readDecimal(value);
  return Number.isFinite(number) ? number : 0;
}

export function extractOffNutriments(product: unknown): OffNutriments | null {
  if (product === null || typeof product !== 'object') return null;
  const nested = (product as NutrimentRecord).nutriments;
  // Accepts both a product that wraps its nutriments and a bare nutriment record.
  const nutriments = (nested !== null && typeof nested === 'object' ? nested : product) as NutrimentRecord;

  let kcal = positiveOrNaN(firstValue(nutriments, ['energy-kcal_100g', 'energy_kcal_100g']));
  if (Number.isNaN(kcal)) {
    const kilojoules = positiveOrNaN(firstValue(nutriments, ['energy-kj_100g', 'energy_kj_100g']));
    kcal = kilojoules / KILOJOULES_PER_KILOCALORIE;
  }
  // Written as a negation so that NaN is refused too; `kcal <= 0` would let it through.
  if (!(kcal > 0)) return null;

  // Sodium comes in grams: 0.6 becomes 600 mg. A missing value becomes 0, which hands over to the
  // salt below.
  const sodiumFromSodium = readDecimal(nutriments.sodium_100g ?? 0) * 1000;
  const salt = readDecimal(nutriments.salt_100g);
  let sodiumMgPer100 = 0;
  // Sodium wins when it is not 0. Otherwise salt is used, at 400 mg of sodium per gram: 1.5 g of
  // salt gives 600 mg.
  if (Number.isFinite(sodiumFromSodium) && sodiumFromSodium !== 0) sodiumMgPer100 = sodiumFromSodium;
  else if (Number.isFinite(salt)) sodiumMgPer100 = salt * 400;

  return {
    kcalPer100: kcal,
    proteinPer100: gramsOrZero(nutriments.proteins_100g),
    carbsPer100: gramsOrZero(nutriments.carbohydrates_100g),
    fatPer100: gramsOrZero(nutriments.fat_100g),
    fiberPer100: gramsOrZero(nutriments.fiber_100g),
    sodiumMgPer100,
  };
}

/**
 * Keeps the last word that is not a stopword: "filet de poulet" becomes "poulet". A term made of
 * stopwords only comes back folded but whole, so the result is empty only for a blank term.
 */
export function simplifySearchTerm(term: string): string {
  const folded = foldText(term).replace(/œ/g, 'oe').trim();
  const words = folded.split(/\s+/).filter((word) => word !== '' && !SEARCH_STOPWORDS.includes(word));
  return words.length > 0 ? words[words.length - 1] : folded;
}

export function buildOffSearchUrl(term: string): string {
  // The comma of the field list stays as it is; the term is one URI component.
  const query = [
    'search_simple=1',
    'action=process',
    'json=1',
    'page_size=1',
    'fields=product_name,nutriments',
    `search_terms=${encodeURIComponent(term)}`,
  ].join('&');
  return `${appSettings.openFoodFactsBaseUrl}/cgi/search.pl?${query}`;
}

/** One search; every failure is an empty answer, but a search given up through `signal` rejects with its AbortError. */
export async function searchOffProductOnce(term: string, signal?: AbortSignal): Promise<OffSearchResult> {
  try {
    const response = await fetchTextWithTimeout(
      buildOffSearchUrl(term),
      { method: 'GET', headers: openFoodFactsHeaders(), signal },
      JSON_REQUEST_TIMEOUT_MS,
    );
    // Must come before the `ok` check: these statuses are not ok either and would pass for "no
    // product".
    if (RATE_LIMIT_STATUSES.includes(response.status)) return { kind: 'rate_limited' };
    if (!response.ok) return NONE;
    const body = JSON.parse(stripByteOrderMark(response.text)) as { products?: unknown } | null;
    const products = body?.products;
    if (!Array.isArray(products)) return NONE;
    // Takes the first product with usable energy; products without it are passed over.
    for (const product of products) {
      const nutriments = extractOffNutriments(product);
      if (nutriments) return { kind: 'found', nutriments };
    }
    return NONE;
  } catch (error) {
    // Rethrown so that a cancelled search is not mistaken for a term without products, which would
    // let the caller go on searching.
    if (isAbortError(error)) throw error;
    console.warn('🥫 Recherche Open Food Facts impossible:', error instanceof Error ? error.message : error);
    return NONE;
  }
}

/**
 * Tries the trimmed term, then the simplified one if it differs and is not empty. Both a product
 * and a rate limit end the loop, so the second request is made only after a plain "none".
 */
export async function searchOffProduct(term: string, signal?: AbortSignal): Promise<OffSearchResult> {
  const first = term.trim();
  const simplified = simplifySearchTerm(term);
  const candidates = [first, simplified].filter((candidate, index) => candidate !== '' && (index === 0 || candidate !== first));
  for (const candidate of candidates) {
    const result = await searchOffProductOnce(candidate, signal);
    if (result.kind !== 'none') return result;
  }
  return NONE;
}

/**
 * Does not listen to the abort signal, which is why the caller checks the signal once the wait is
 * over.
 */
function pause(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

export async function estimateRecipeNutritionWithOpenFoodFacts(
  lines: readonly string[],
  servings: number,
  signal?: AbortSignal,
): Promise<NutritionDetail | null> {
  // Servings of 0, 0.5 or NaN all divide by 1.
  const portions = Number.isFinite(servings) ? Math.max(1, servings) : 1;
  const sums = { kcal: 0, protein: 0, carbs: 0, fat: 0, fiber: 0, sodium: 0 };
  let counted = 0;

  for (const line of lines) {
    const parsed = parseIngredientLineToGrams(line);
    if (parsed === null || parsed.skip || parsed.searchTerm === '') continue;
    const result = await searchOffProduct(parsed.searchTerm, signal);
    // A partial sum would understate the recipe: give up and keep the built-in estimate.
    if (result.kind === 'rate_limited') return null;
    // Comes before the check for a product, so searches that found nothing are spaced out as well.
    await pause(OFF_PAUSE_AFTER_LINE_MS);
    throwIfAborted(signal);
    if (result.kind !== 'found') continue;
    // 250 g gives a factor of 2.5, so a product of 350 kcal per 100 adds 875 kcal.
    const factor = parsed.grams / 100;
    const product = result.nutriments;
    sums.kcal += product.kcalPer100 * factor;
    sums.protein += product.proteinPer100 * factor;
    sums.carbs += product.carbsPer100 * factor;
    sums.fat += product.fatPer100 * factor;
    sums.fiber += product.fiberPer100 * factor;
    sums.sodium += product.sodiumMgPer100 * factor;
    counted += 1;
  }

  // Null tells the caller to use another source, rather than showing a recipe of 0 kcal.
  if (counted === 0 || !(sums.kcal > 0)) return null;
  // Rounding happens once, after the division: 875 kcal for 4 is 218.75, shown as 219. The
  // servings reported are the divisor used, not the raw input.
  return {
    calories_kcal: roundHalfUp(sums.kcal / portions),
    protein_g: roundHalfUp(sums.protein / portions, 1),
    carbs_g: roundHalfUp(sums.carbs / portions, 1),
    fat_g: roundHalfUp(sums.fat / portions, 1),
    fiber_g: roundHalfUp(sums.fiber / portions, 1),
    sodium_mg: roundHalfUp(sums.sodium / portions),
    servings: portions,
    source: 'open_food_facts',
  };
}
