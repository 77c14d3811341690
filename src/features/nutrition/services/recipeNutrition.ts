/*
 * Picks the nutrition to show for a recipe by trying sources in a fixed order and keeping the
 * first usable answer. A stored record comes first, then the server's values, the ingredients' own
 * data, Open Food Facts, the built-in estimate and finally a language model. The built-in estimate
 * is computed and stored before the online search, then serves as its fallback. Sources are
 * converted to one record shape, which is written to storage and checked strictly when read back.
 * Storage failures are logged and do not stop a load.
 */
import type { ApiNutrition } from '@/lib/api/api';
import { ingredientHasNutritionData, ingredientLineNutrition, readDecimal, type RecipeIngredient } from '@/lib/api/recipeIngredients';
import { roundHalfUp } from '@/lib/decimalRound';
import { isRecord, readFiniteNumber } from '@/lib/json';
import { readDocument, writeDocument } from '@/platform/documents';

import { buildNutritionIngredientLines } from './ingredientLines';
import { estimateRecipeNutritionWithOpenAi } from './languageModel';
import { estimateRecipeNutritionHeuristic } from './lineParser';
import { estimateRecipeNutritionWithOpenFoodFacts } from './openFoodFacts';


// Per-person nutrition of a recipe from the best source that gives something,
// stored per recipe and base servings so the slow estimates run once.

export type NutritionSource = 'server' | 'ingredients' | 'heuristic_estimate' | 'open_food_facts' | 'openai_estimate';

export type NutritionSummary = { calories_kcal: number };

/**
 * Amounts are per person. An optional field is left out when the source does not give it, so
 * absent means unknown and not 0.
 */
export type NutritionDetail = {
  calories_kcal: number;
  protein_g: number;
  carbs_g: number;
  fat_g: number;
  fiber_g?: number;
  sugar_g?: number;
  sodium_mg?: number;
  /**
   * The server and preview conversions keep the number as given, even 0; only their divisor, where
   * there is one, is raised to at least 1.
   */
  servings: number;
  source: NutritionSource;
};

/**
 * Summary and detail can both be null: with a grade, the ingredients gave nothing else; without
 * one, no source answered.
 */
export type RecipeNutrition = {
  summary: NutritionSummary | null;
  detail: NutritionDetail | null;
  nutriscore?: string;
  source?: NutritionSource;
  /**
   * Set on records read from storage and on their stored copies; a freshly computed result does
   * not carry it.
   */
  cached?: true;
};

export type { ApiNutrition };

export type FetchRecipeNutritionInput = {
  recipeId: number;
  recipeTitle: string;
  ingredients: readonly RecipeIngredient[];
  servings: number;
  forceRefresh?: boolean;
  apiNutrition?: ApiNutrition | null;
  /** Gives the load up (its page is gone): the outside searches stop and it rejects with an AbortError. */
  signal?: AbortSignal;
};

/**
 * Part of every key, so changing it leaves the records stored so far unreachable.
 */
const CACHE_PREFIX = '@nutrition/v1/';
/**
 * Runtime copy of the NutritionSource union. A source added to the type but not here would be
 * written, then refused when read back.
 */
const SOURCES: readonly NutritionSource[] = ['server', 'ingredients', 'heuristic_estimate', 'open_food_facts', 'openai_estimate'];
/**
 * Matched after trimming and upper-casing; other texts do not vote.
 */
const GRADES = ['A', 'B', 'C', 'D', 'E'];

/**
 * The servings belong to the key because the amounts are per person: the same recipe for 2 and for
 * 4 has two records.
 */
export function cacheKey(recipeId: number, servings: number): string {
  return `${CACHE_PREFIX}${String(recipeId)}/${String(servings)}`;
}

function isSource(value: unknown): value is NutritionSource {
  return typeof value === 'string' && (SOURCES as readonly string[]).includes(value);
}

/** The stored record rebuilt field by field; undefined when any part has the wrong shape. */
function parseStoredNutrition(value: unknown): RecipeNutrition | null {
  if (!isRecord(value)) return null;
  const record = value;

  let summary: NutritionSummary | null = null;
  // Null and absent both mean "no summary"; a summary that is present but has no finite calories
  // refuses the whole record.
  if (record.summary !== null && record.summary !== undefined) {
    const calories = readFiniteNumber((record.summary as Record<string, unknown>).calories_kcal);
    if (calories === null) return null;
    summary = { calories_kcal: calories };
  }

  let detail: NutritionDetail | null = null;
  if (record.detail !== null && record.detail !== undefined) {
    if (typeof record.detail !== 'object') return null;
    const stored = record.detail as Record<string, unknown>;
    // The order of the names must match the destructuring below, since the values are taken by
    // position.
    const required = ['calories_kcal', 'protein_g', 'carbs_g', 'fat_g', 'servings'].map((name) => readFiniteNumber(stored[name]));
    if (required.some((number) => number === null) || !isSource(stored.source)) return null;
    const optional = ['fiber_g', 'sugar_g', 'sodium_mg'] as const;
    // An optional field may be absent, but one that is present with a wrong value refuses the
    // record instead of being dropped.
    if (optional.some((name) => stored[name] !== undefined && readFiniteNumber(stored[name]) === null)) return null;
    const [calories, protein, carbs, fat, servings] = required as number[];
    detail = {
      calories_kcal: calories,
      protein_g: protein,
      carbs_g: carbs,
      fat_g: fat,
      ...(stored.fiber_g !== undefined && { fiber_g: stored.fiber_g as number }),
      ...(stored.sugar_g !== undefined && { sugar_g: stored.sugar_g as number }),
      ...(stored.sodium_mg !== undefined && { sodium_mg: stored.sodium_mg as number }),
      servings,
      source: stored.source,
    };
  }

  if (record.nutriscore !== undefined && typeof record.nutriscore !== 'string') return null;
  if (record.source !== undefined && !isSource(record.source)) return null;
  return {
    summary,
    detail,
    ...(typeof record.nutriscore === 'string' && { nutriscore: record.nutriscore }),
    ...(isSource(record.source) && { source: record.source }),
    cached: true,
  };
}

/**
 * A storage error counts as a miss, so the caller computes the nutrition again.
 */
export async function readCache(recipeId: number, servings: number): Promise<RecipeNutrition | null> {
  try {
    return await readDocument(cacheKey(recipeId, servings), parseStoredNutrition);
  } catch (error) {
    console.warn('🥗 Lecture du cache nutrition impossible:', error);
    return null;
  }
}

/**
 * Swallows storage errors, because the result is already known and can still be shown. The mark
 * goes on a copy; the caller's record stays without it.
 */
export async function writeCache(recipeId: number, servings: number, record: RecipeNutrition): Promise<void> {
  try {
    await writeDocument(cacheKey(recipeId, servings), { ...record, cached: true });
  } catch (error) {
    console.warn('🥗 Écriture du cache nutrition impossible:', error);
  }
}

/**
 * A record with only a grade is not a hit, so the next load tries the sources again in the hope of
 * calories.
 */
function isHit(record: RecipeNutrition | null): record is RecipeNutrition {
  return record !== null && (record.detail !== null || record.summary !== null);
}

function roundedOrZero(value: unknown): number {
  const number = readDecimal(value);
  return Number.isFinite(number) ? roundHalfUp(number) : 0;
}

/**
 * Needs calories above 0 or a grade that is not blank. With a grade alone the summary is null and
 * the detail holds 0 kcal, which still makes the record a hit later.
 */
export function nutritionFromApiPayload(apiNutrition: unknown, servings: number): RecipeNutrition | null {
  if (apiNutrition === null || typeof apiNutrition !== 'object') return null;
  const nutrition = apiNutrition as ApiNutrition;
  const calories = readDecimal(nutrition.calories);
  const hasCalories = Number.isFinite(calories) && calories > 0;
  const grade = typeof nutrition.nutriscore === 'string' ? nutrition.nutriscore : '';
  const hasGrade = grade.trim() !== '';
  if (!hasCalories && !hasGrade) return null;

  // NaN marks missing fibres, so the field is left out below instead of being shown as 0 g.
  const fibres = nutrition.fibres === undefined || nutrition.fibres === null ? Number.NaN : readDecimal(nutrition.fibres);
  const wholeCalories = hasCalories ? roundHalfUp(calories) : 0;
  return {
    summary: hasCalories ? { calories_kcal: wholeCalories } : null,
    detail: {
      calories_kcal: wholeCalories,
      protein_g: roundedOrZero(nutrition.proteines),
      carbs_g: roundedOrZero(nutrition.glucides),
      fat_g: roundedOrZero(nutrition.lipides),
      ...(Number.isFinite(fibres) && { fiber_g: roundHalfUp(fibres) }),
      servings,
      source: 'server',
    },
    ...(hasGrade && { nutriscore: grade.toUpperCase() }),
    source: 'server',
  };
}

/** The grade met most often; on a tie the one met first. */
function majorityGrade(grades: readonly string[]): string | undefined {
  // A Map iterates in the order of first insertion, and the strict comparison below keeps the
  // earlier grade on a tie; `>=` would pick the last one.
  const counts = new Map<string, number>();
  grades.forEach((grade) => counts.set(grade, (counts.get(grade) ?? 0) + 1));
  let best: string | undefined;
  let bestCount = 0;
  counts.forEach((count, grade) => {
    if (count > bestCount) {
      best = grade;
      bestCount = count;
    }
  });
  return best;
}

/**
 * Adds up the lines that have both nutrition data and a positive quantity, then divides by the
 * servings. It says nothing about the lines it skipped; previewCoversEveryMeasuredLine answers
 * that.
 */
export function nutritionPreviewFromIngredients(
  ingredients: readonly RecipeIngredient[] | null | undefined,
  servings: number,
): RecipeNutrition | null {
  if (!Array.isArray(ingredients) || ingredients.length === 0) return null;
  const totals = { kcal: 0, protein: 0, carbs: 0, fat: 0 };
  let hasEnergy = false;
  const grades: string[] = [];

  for (const ingredient of ingredients) {
    if (ingredient === null || typeof ingredient !== 'object' || !ingredientHasNutritionData(ingredient)) continue;
    // A missing quantity reads as 0, so the next check skips the line, grade included.
    const quantity = ingredient.quantity === undefined || ingredient.quantity === null ? 0 : readDecimal(ingredient.quantity);
    if (!(Number.isFinite(quantity) && quantity > 0)) continue;
    // A missing unit counts as grams.
    const unit = ingredient.unit === undefined || ingredient.unit === null ? 'g' : String(ingredient.unit);
    const line = ingredientLineNutrition(ingredient, quantity, unit);
    // Only positive energy marks the preview as having calories; the macros below are added even
    // when the energy is unknown.
    if (line !== null && line.kcal !== null && line.kcal > 0) {
      totals.kcal += line.kcal;
      hasEnergy = true;
    }
    if (line !== null) {
      totals.protein += line.proteines ?? 0;
      totals.carbs += line.glucides ?? 0;
      totals.fat += line.lipides ?? 0;
    }
    // One vote per line, whatever its weight.
    const grade = String(ingredient.nutriscore ?? '').trim().toUpperCase();
    if (GRADES.includes(grade)) grades.push(grade);
  }

  if (!hasEnergy && grades.length === 0) return null;
  const portions = Math.max(1, Number.isFinite(servings) ? servings : 1);
  const calories = roundHalfUp(totals.kcal / portions);
  const grade = majorityGrade(grades);
  // Tested after rounding: 1 kcal for 4 people is 0.25, rounds to 0, and so gives neither summary
  // nor detail.
  const hasCalories = calories > 0;
  return {
    summary: hasCalories ? { calories_kcal: calories } : null,
    detail: hasCalories
      ? {
          calories_kcal: calories,
          // The lines carry their macros too, so the preview shows them per person.
          protein_g: roundHalfUp(totals.protein / portions, 1),
          carbs_g: roundHalfUp(totals.carbs / portions, 1),
          fat_g: roundHalfUp(totals.fat / portions, 1),
          servings,
          source: 'ingredients',
        }
      : null,
    ...(grade !== undefined && { nutriscore: grade }),
    source: 'ingredients',
  };
}

/**
 * Matches the unit "à convenance" in upper or lower case, accent or not.
 */
const TO_TASTE = /convenance/i;

/**
 * Whether the preview speaks for the whole recipe: every line with a quantity (a
 * seasoning "à convenance" aside) has nutrition data. Otherwise the preview counts only
 * some lines ("Pâtes au jambon" would get the ham and the cheese, and the pasta as 0).
 */
export function previewCoversEveryMeasuredLine(ingredients: readonly RecipeIngredient[] | null | undefined): boolean {
  if (!Array.isArray(ingredients)) return true;
  return ingredients.every((ingredient) => {
    if (ingredient === null || typeof ingredient !== 'object') return true;
    // The same reading of the quantity as in the preview. The two must stay alike, or a line
    // skipped there could be reported as covered here.
    const quantity = ingredient.quantity === undefined || ingredient.quantity === null ? 0 : readDecimal(ingredient.quantity);
    // A line without a positive quantity cannot be weighed, so it does not count against the
    // preview.
    if (!(Number.isFinite(quantity) && quantity > 0)) return true;
    if (TO_TASTE.test(String(ingredient.unit ?? ''))) return true;
    return ingredientHasNutritionData(ingredient);
  });
}

/**
 * Takes summary and source from the detail, so the three cannot disagree.
 */
function fromDetail(detail: NutritionDetail): RecipeNutrition {
  return { summary: { calories_kcal: detail.calories_kcal }, detail, source: detail.source };
}

/**
 * Null means no estimate, including when the service asks to slow down. With no lines it returns
 * before any request.
 */
export async function tryOpenFoodFactsEstimate(
  lines: readonly string[],
  servings: number,
  signal?: AbortSignal,
): Promise<RecipeNutrition | null> {
  if (lines.length === 0) return null;
  const detail = await estimateRecipeNutritionWithOpenFoodFacts(lines, servings, signal);
  return detail === null ? null : fromDetail(detail);
}

/**
 * Errors from the model are not caught here, so they make the whole load fail.
 */
export async function tryOpenAiEstimate(
  title: string,
  lines: readonly string[],
  servings: number,
  signal?: AbortSignal,
): Promise<RecipeNutrition | null> {
  if (lines.length === 0) return null;
  const detail = await estimateRecipeNutritionWithOpenAi(title, lines, servings, signal);
  return detail === null ? null : fromDetail(detail);
}

export async function fetchRecipeNutrition(input: FetchRecipeNutritionInput): Promise<RecipeNutrition> {
  const { recipeId, recipeTitle, ingredients, servings, forceRefresh = false, apiNutrition, signal } = input;

  // A forced refresh skips only this read; storage is consulted again at the end if no source
  // answers.
  if (!forceRefresh) {
    const stored = await readCache(recipeId, servings);
    if (isHit(stored)) return stored;
  }

  const fromServer = nutritionFromApiPayload(apiNutrition, servings);
  if (fromServer !== null) {
    await writeCache(recipeId, servings, fromServer);
    return fromServer;
  }

  const preview = nutritionPreviewFromIngredients(ingredients, servings);
  // A preview can exist with neither part, when its energy rounds to 0 and no line has a grade; it
  // is then ignored.
  const isPreviewUsable = preview !== null && (preview.detail !== null || preview.nutriscore !== undefined);
  // A preview of some lines only is no result: the estimators count every line.
  if (isPreviewUsable && previewCoversEveryMeasuredLine(ingredients)) {
    await writeCache(recipeId, servings, preview);
    return preview;
  }

  // The same lines feed all three estimators, so they judge the same recipe.
  const lines = buildNutritionIngredientLines(ingredients);
  const heuristicDetail = estimateRecipeNutritionHeuristic(lines, servings);
  const heuristic = heuristicDetail === null ? null : fromDetail(heuristicDetail);
  // Stored before the slow searches, so a second load meanwhile does not search again.
  if (heuristic !== null) await writeCache(recipeId, servings, heuristic);

  // An abort rejects here and leaves the built-in estimate in storage, where the next unforced
  // load finds it.
  const openFoodFacts = await tryOpenFoodFactsEstimate(lines, servings, signal);
  if (openFoodFacts !== null) {
    await writeCache(recipeId, servings, openFoodFacts);
    return openFoodFacts;
  }
  // Already stored above, so no second write is needed. Returning here keeps the model for recipes
  // the built-in estimate cannot handle.
  if (heuristic !== null) return heuristic;

  const languageModel = await tryOpenAiEstimate(recipeTitle, lines, servings, signal);
  if (languageModel !== null) {
    await writeCache(recipeId, servings, languageModel);
    return languageModel;
  }

  // Gives a forced load the record it skipped at the start, rather than nothing.
  const stored = await readCache(recipeId, servings);
  if (isHit(stored)) return stored;
  // Not written to storage, so the next load tries all the sources again.
  return { summary: null, detail: null };
}
