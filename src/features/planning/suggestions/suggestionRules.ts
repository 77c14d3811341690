import type { PlanningEntry } from '@/lib/api/planningApi';
import { addDays, formatDayMonth, formatLocalYmd, twoDigits } from '@/lib/dates';
import { readNumber } from '@/lib/json';
import type { PlanningMealType } from '@/lib/mealType';

import type { MissingIngredient, RecipeSuggestion } from '../services/suggestionsApi';
import { shownMoment } from '../week/planningWeek';

export const MIN_SHOWN_COVERAGE = 0.5;

/** The server's order, without the suggestions covered less than half; a coverage that is not a number counts as full. */
export function keepSuggestions(value: unknown): RecipeSuggestion[] {
  if (!Array.isArray(value)) return [];
  return (value as RecipeSuggestion[]).filter((suggestion) => {
    const coverage = typeof suggestion?.coverage === 'number' && Number.isFinite(suggestion.coverage) ? suggestion.coverage : 1;
    return coverage >= MIN_SHOWN_COVERAGE;
  });
}

export function getStockLabel(suggestion: Pick<RecipeSuggestion, 'stock_status' | 'match_type'>): string {
  const status =
    typeof suggestion.stock_status === 'string' && suggestion.stock_status !== ''
      ? suggestion.stock_status
      : suggestion.match_type === 'full'
        ? 'full'
        : suggestion.match_type === 'low'
          ? 'none'
          : 'partial';
  if (status === 'full') return 'Complet';
  if (status === 'partial') return 'Partiel';
  return 'Manquant';
}

export function coveragePercent(coverage: unknown): number {
  const value = readNumber(coverage);
  return Math.round((value ?? 1) * 100);
}

export type DayChoice = { label: string; value: string };

/** Today and the six calendar days after it. */
export function getNextDays(now: Date = new Date()): DayChoice[] {
  return Array.from({ length: 7 }, (_, offset) => {
    const day = addDays(now, offset);
    const label = offset === 0 ? 'Aujourd’hui' : offset === 1 ? 'Demain' : formatDayMonth(day);
    return { label, value: formatLocalYmd(day) };
  });
}

/** A planned day as YYYY-MM-DD, whatever time or padding the server adds; null when unreadable. */
export function normalizePlannedDay(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})/.exec(value);
  return match ? `${match[1]}-${twoDigits(Number(match[2]))}-${twoDigits(Number(match[3]))}` : null;
}

/**
 * "12" and 12 are the same recipe. The same moment only when the planning shows the entry under it:
 * a meal type it shows nowhere ("brunch", none) is never a duplicate.
 */
export function isAlreadyPlanned(
  entries: readonly PlanningEntry[],
  plan: { recipeId: unknown; day: string; meal: PlanningMealType },
): boolean {
  const recipeId = readNumber(plan.recipeId);
  if (recipeId === null) return false;
  return entries.some(
    (entry) =>
      readNumber(entry.recipe_id) === recipeId &&
      normalizePlannedDay(entry.planned_date) === plan.day &&
      shownMoment(entry) === plan.meal,
  );
}

export type MissingShoppingLine = { ingredient_id: number; name: string; unit: string; quantity: number };

export function missingShoppingLines(missing: unknown): MissingShoppingLine[] {
  if (!Array.isArray(missing)) return [];
  return (missing as MissingIngredient[])
    .filter((item) => (readNumber(item?.missing) ?? 0) > 0)
    .map((item) => ({
      ingredient_id: item.ingredient_id,
      name: item.name,
      unit: item.unit ?? 'x',
      quantity: readNumber(item.missing) as number,
    }));
}

export function missingLineText(item: MissingIngredient): string {
  const unit = item.unit ?? '';
  return `–${item.name} (manque ${String(item.missing)} ${unit} — stock : ${String(item.have)} ${unit})`;
}
