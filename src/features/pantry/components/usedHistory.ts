import { ingredientIdOf } from '@/features/pantry/services/stockKeys';
import type { UsedIngredient } from '@/features/pantry/services/stockUsed';
import { formatFrenchDate, parseLocalDay } from '@/lib/dates';
import { readNumber, textOf } from '@/lib/json';

/**
 * The used-ingredients history as the "Utilisés" tab shows it: one entry per planned
 * meal (recipe, day, meal) with its ingredients summed, under date sections.
 */

/** One planned meal of the history with its summed ingredients. */
export type UsedRecipeEntry = {
  /** "<recipe_id>|<planned_date>|<meal_type>", "na" for a missing recipe. */
  key: string;
  recipe_id?: number;
  recipe_title: string;
  planned_date?: string;
  meal_type?: string;
  ingredients: UsedIngredient[];
};

export const USED_SECTION_LABELS = ["Aujourd'hui", 'Hier', 'Cette semaine', 'Ce mois-ci', 'Plus ancien', 'Sans date'] as const;

export type UsedSectionLabel = (typeof USED_SECTION_LABELS)[number];

export type UsedDateSection = { label: UsedSectionLabel; entries: UsedRecipeEntry[] };

export type UsedHistorySummary = { recipeCount: number; ingredientCount: number };

const DAY_MS = 86_400_000;
const NAME_ORDER = new Intl.Collator('fr-FR', { sensitivity: 'base' });

function hasPositiveQuantity(entry: UsedIngredient): boolean {
  const quantity = readNumber(entry.quantity);
  return quantity !== null && quantity > 0;
}

function optionalText(value: unknown): string | undefined {
  const text = textOf(value);
  return text === '' ? undefined : text;
}

function entryKey(entry: UsedIngredient): string {
  return `${entry.recipe_id ?? 'na'}|${textOf(entry.planned_date)}|${textOf(entry.meal_type)}`;
}

function ingredientKey(entry: UsedIngredient): string {
  const unit = typeof entry.unit === 'string' && entry.unit !== '' ? entry.unit.toLowerCase() : 'x';
  const id = ingredientIdOf(entry.ingredient_id);
  return id !== null ? `id:${id}|${unit}` : `${textOf(entry.name).trim().toLowerCase()}|${unit}`;
}

/** Lines of one ingredient and unit summed into the first of them, sorted by name. */
export function aggregateUsedIngredients(lines: readonly UsedIngredient[]): UsedIngredient[] {
  const summed: UsedIngredient[] = [];
  const indexByKey = new Map<string, number>();
  for (const line of lines) {
    if (!hasPositiveQuantity(line)) continue;
    const key = ingredientKey(line);
    const at = indexByKey.get(key);
    if (at === undefined) {
      indexByKey.set(key, summed.length);
      summed.push({ ...line, quantity: readNumber(line.quantity) as number });
    } else {
      summed[at].quantity += readNumber(line.quantity) as number;
    }
  }
  return summed.sort((left, right) => NAME_ORDER.compare(textOf(left.name), textOf(right.name)));
}

function compareEntries(left: UsedRecipeEntry, right: UsedRecipeEntry): number {
  const leftDate = left.planned_date ?? '';
  const rightDate = right.planned_date ?? '';
  if (leftDate !== rightDate) {
    if (leftDate === '') return 1;
    if (rightDate === '') return -1;
    return leftDate > rightDate ? -1 : 1;
  }
  const isLeftLunch = left.meal_type === 'midi';
  const isRightLunch = right.meal_type === 'midi';
  if (isLeftLunch !== isRightLunch) return isLeftLunch ? -1 : 1;
  return 0;
}

/** One entry per planned meal, latest date first, lunch before dinner, undated last. */
export function buildUsedRecipeEntries(history: readonly UsedIngredient[]): UsedRecipeEntry[] {
  const groups = new Map<string, UsedIngredient[]>();
  for (const line of history) {
    if (!hasPositiveQuantity(line)) continue;
    const key = entryKey(line);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [line]);
    else group.push(line);
  }
  const entries = Array.from(groups, ([key, lines]): UsedRecipeEntry => {
    const first = lines[0];
    const recipeId = readNumber(first.recipe_id);
    return {
      key,
      ...(recipeId === null ? {} : { recipe_id: recipeId }),
      recipe_title: optionalText(first.recipe_title) ?? 'Recette',
      ...(optionalText(first.planned_date) === undefined ? {} : { planned_date: textOf(first.planned_date) }),
      ...(optionalText(first.meal_type) === undefined ? {} : { meal_type: textOf(first.meal_type) }),
      ingredients: aggregateUsedIngredients(lines),
    };
  });
  // Array sort is stable: equal entries keep the order of their first lines.
  return entries.sort(compareEntries);
}

/** Days from the planned day to today, negative for a future day; days of 23 or 25 hours count as one. */
function dayDifference(day: Date, now: Date): number {
  const today = new Date(now);
  today.setHours(0, 0, 0, 0);
  return Math.round((today.getTime() - day.getTime()) / DAY_MS);
}

export function getDateSectionLabel(plannedDate: string | null | undefined, now: Date = new Date()): UsedSectionLabel {
  const day = parseLocalDay(plannedDate);
  if (day === null) return 'Sans date';
  const difference = dayDifference(day, now);
  if (difference === 0) return "Aujourd'hui";
  if (difference === 1) return 'Hier';
  if (difference < 7) return 'Cette semaine';
  if (difference < 30) return 'Ce mois-ci';
  return 'Plus ancien';
}

/** The entries under their section labels, sections in display order, empty ones left out. */
export function groupUsedByDate(history: readonly UsedIngredient[], now: Date = new Date()): UsedDateSection[] {
  const byLabel = new Map<UsedSectionLabel, UsedRecipeEntry[]>();
  for (const entry of buildUsedRecipeEntries(history)) {
    const label = getDateSectionLabel(entry.planned_date, now);
    const entries = byLabel.get(label);
    if (entries === undefined) byLabel.set(label, [entry]);
    else entries.push(entry);
  }
  return USED_SECTION_LABELS.flatMap((label) => {
    const entries = byLabel.get(label);
    return entries === undefined ? [] : [{ label, entries }];
  });
}

export function summarizeUsedIngredients(history: readonly UsedIngredient[]): UsedHistorySummary {
  const entries = buildUsedRecipeEntries(history);
  return {
    recipeCount: entries.length,
    ingredientCount: entries.reduce((sum, entry) => sum + entry.ingredients.length, 0),
  };
}

/** "Aujourd'hui · lundi 3 mars", "lundi 3 mars" within the week, "lun. 03 mars" (with the year when not this one). */
export function formatUsedDateLabel(plannedDate: string | null | undefined, now: Date = new Date()): string {
  if (plannedDate === undefined || plannedDate === null || plannedDate === '') return 'Date inconnue';
  const day = parseLocalDay(plannedDate);
  if (day === null) return plannedDate;
  const difference = dayDifference(day, now);
  const longForm = formatFrenchDate(day, 'weekdayDayMonthInFull');
  if (difference === 0) return `Aujourd'hui · ${longForm}`;
  if (difference === 1) return `Hier · ${longForm}`;
  if (difference < 7) return longForm;
  return formatFrenchDate(day, day.getFullYear() === now.getFullYear() ? 'shortWeekdayDayMonth' : 'shortWeekdayDayMonthYear');
}

export function mealTypeLabel(mealType: string | null | undefined): string {
  if (mealType === 'midi') return 'Midi';
  if (mealType === 'soir') return 'Soir';
  if (typeof mealType !== 'string' || mealType === '') return 'Repas';
  return mealType.charAt(0).toUpperCase() + mealType.slice(1);
}

/** "s" after a count above 1. */
export function pluralS(count: number): string {
  return count > 1 ? 's' : '';
}
