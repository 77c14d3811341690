import { addDays, formatFrenchDate, formatLocalYmd, isLocalDayText, parseLocalDay } from '@/lib/dates';
import { isRecord, readFiniteNumber, readNumber } from '@/lib/json';

// Everything the home-screen widget shows, computed ahead so that its redraw runs no app logic.

export const WIDGET_SNAPSHOT_KEY = 'widget_snapshot_v1';
export const WIDGET_EMPTY_MESSAGE = 'Pas de recettes programmées 😢';

export type RecipeOfDay = {
  title: string;
  recipeId: number | null;
  subtitle: string;
};

export type NextMeal = {
  title: string;
  recipeId: number | null;
  plannedDate: string;
  mealType: string;
  label: string;
};

export type WidgetSnapshot = {
  updatedAt: string;
  recipeOfDay: RecipeOfDay | null;
  nextMeal: NextMeal | null;
  todayMidi: string | null;
  todaySoir: string | null;
  weekMealsCount: number;
  greeting: string;
  /**
   * Local day (YYYY-MM-DD) on which the planning part was read. A rebuild whose planning read
   * failed keeps the earlier planning part with its day; older snapshots lack it and count
   * from `updatedAt`.
   */
  planningDay?: string;
};

/** A catalogue row as the snapshot reads it. */
export type SnapshotRecipe = { id?: unknown; title?: unknown };

/** A planning row as the snapshot reads it (a PlanningEntry fits). */
export type SnapshotPlanningEntry = { planned_date?: unknown; meal_type?: unknown; title?: unknown; recipe_id?: unknown };

const TODAY = 'Aujourd’hui';
const MEAL_SEPARATOR = ' · ';
const WEEK_DAYS_AHEAD = 6;

function trimmedTitle(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function readId(value: unknown): number | null {
  return readNumber(value);
}

function dateText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The same recipe all day on every phone that has the same list in the same order. */
export function pickRecipeOfDay(recipes: readonly SnapshotRecipe[], now: Date = new Date()): RecipeOfDay | null {
  const titled = recipes.filter((recipe) => trimmedTitle(recipe.title) !== '');
  if (titled.length === 0) return null;
  const day = formatLocalYmd(now);
  let hash = 0;
  for (let index = 0; index < day.length; index += 1) hash = (hash * 31 + day.charCodeAt(index)) >>> 0;
  const recipe = titled[hash % titled.length];
  return { title: trimmedTitle(recipe.title), recipeId: readId(recipe.id), subtitle: 'Recette du jour' };
}

/** By date, then midi before any other meal of the same day; ties keep their order. */
function planningInOrder<T extends SnapshotPlanningEntry>(planning: readonly T[]): T[] {
  const mealRank = (entry: T) => (entry.meal_type === 'midi' ? 0 : 1);
  return planning
    .map((entry, index) => ({ entry, index }))
    .sort((left, right) => {
      const leftDate = dateText(left.entry.planned_date);
      const rightDate = dateText(right.entry.planned_date);
      if (leftDate !== rightDate) return leftDate < rightDate ? -1 : 1;
      return mealRank(left.entry) - mealRank(right.entry) || left.index - right.index;
    })
    .map(({ entry }) => entry);
}

function mealWord(mealType: unknown): string {
  return mealType === 'midi' ? 'midi' : 'soir';
}

function formatShortDay(plannedDate: string): string | null {
  const date = isLocalDayText(plannedDate) ? parseLocalDay(plannedDate) : null;
  if (date === null) return null;
  try {
    return formatFrenchDate(date, 'shortWeekdayDayNumberMonth');
  } catch {
    // The widget's task handler may run where the platform has no Intl.
    return null;
  }
}

/** "Aujourd’hui · midi", or the short French day such as "mer. 15 janv. · soir". */
export function formatMealLabel(plannedDate: string, mealType: string, now: Date = new Date()): string {
  if (plannedDate === formatLocalYmd(now)) return `${TODAY}${MEAL_SEPARATOR}${mealWord(mealType)}`;
  const day = formatShortDay(plannedDate);
  if (day === null) return `${plannedDate}${MEAL_SEPARATOR}${mealType}`;
  return `${day}${MEAL_SEPARATOR}${mealWord(mealType)}`;
}

/** The first meal still to come: today's lunch until 15 h, dinner until 22 h, then later days. */
export function pickNextPlannedMeal(planning: readonly SnapshotPlanningEntry[], now: Date = new Date()): NextMeal | null {
  const today = formatLocalYmd(now);
  const hour = now.getHours();
  const upcoming = planningInOrder(planning).filter(
    (entry) => trimmedTitle(entry.title) !== '' && dateText(entry.planned_date) >= today,
  );
  if (upcoming.length === 0) return null;
  const next =
    upcoming.find((entry) => {
      const date = dateText(entry.planned_date);
      if (date > today) return true;
      return (entry.meal_type === 'midi' && hour < 15) || (entry.meal_type === 'soir' && hour < 22);
    }) ?? upcoming[0];
  const plannedDate = dateText(next.planned_date);
  const mealType = next.meal_type === undefined || next.meal_type === null ? '' : String(next.meal_type);
  return {
    title: trimmedTitle(next.title),
    recipeId: readId(next.recipe_id),
    plannedDate,
    mealType,
    label: formatMealLabel(plannedDate, mealType, now),
  };
}

export function timeGreeting(now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour < 11) return 'Bonjour ☀️';
  if (hour < 15) return 'Bon appétit 🍽️';
  if (hour < 19) return 'Goûter ? 🥐';
  return 'Bonsoir 🌙';
}

/** Titled entries from today to six days ahead, whatever the meal. */
export function countWeekMeals(planning: readonly SnapshotPlanningEntry[], now: Date = new Date()): number {
  const today = formatLocalYmd(now);
  const lastDay = formatLocalYmd(addDays(now, WEEK_DAYS_AHEAD));
  return planning.filter((entry) => {
    const date = dateText(entry.planned_date);
    return trimmedTitle(entry.title) !== '' && date >= today && date <= lastDay;
  }).length;
}

function todayTitles(planning: readonly SnapshotPlanningEntry[], mealType: 'midi' | 'soir', today: string): string | null {
  const titles = planning
    .filter((entry) => dateText(entry.planned_date) === today && entry.meal_type === mealType)
    .map((entry) => trimmedTitle(entry.title))
    .filter((title) => title !== '');
  return titles.length === 0 ? null : titles.join(', ');
}

export function buildWidgetSnapshot({
  recipes,
  planning,
  now = new Date(),
}: {
  recipes: readonly SnapshotRecipe[];
  planning: readonly SnapshotPlanningEntry[];
  now?: Date;
}): WidgetSnapshot {
  const today = formatLocalYmd(now);
  return {
    updatedAt: now.toISOString(),
    recipeOfDay: pickRecipeOfDay(recipes, now),
    nextMeal: pickNextPlannedMeal(planning, now),
    todayMidi: todayTitles(planning, 'midi', today),
    todaySoir: todayTitles(planning, 'soir', today),
    weekMealsCount: countWeekMeals(planning, now),
    greeting: timeGreeting(now),
  };
}

/** The local day the snapshot's meals were worked out on, or null when it cannot be told. */
export function snapshotPlanningDay(snapshot: WidgetSnapshot): string | null {
  if (snapshot.planningDay !== undefined) {
    return isLocalDayText(snapshot.planningDay) ? snapshot.planningDay : null;
  }
  const built = new Date(snapshot.updatedAt);
  return Number.isNaN(built.getTime()) ? null : formatLocalYmd(built);
}

/**
 * The snapshot as it may be shown on `now`'s day: one worked out on another day loses its
 * "today" meals, a next meal whose day has passed and its week's count (it counted days
 * from that other day), so yesterday's lunch never reads as today's.
 */
export function snapshotForToday(snapshot: WidgetSnapshot, now: Date = new Date()): WidgetSnapshot {
  const today = formatLocalYmd(now);
  if (snapshotPlanningDay(snapshot) === today) return snapshot;
  const next = snapshot.nextMeal;
  const isNextStillAhead = next !== null && next.plannedDate >= today;
  return {
    ...snapshot,
    todayMidi: null,
    todaySoir: null,
    weekMealsCount: 0,
    nextMeal: isNextStillAhead ? { ...next, label: formatMealLabel(next.plannedDate, next.mealType, now) } : null,
  };
}

function isFilled(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** Drawn when no usable snapshot is stored: it has no planned meals, so the empty layout. */
export const DEFAULT_WIDGET_SNAPSHOT: WidgetSnapshot = Object.freeze({
  updatedAt: new Date(0).toISOString(),
  recipeOfDay: null,
  nextMeal: null,
  todayMidi: null,
  todaySoir: null,
  weekMealsCount: 0,
  greeting: 'PlumeosZaff',
});

/**
 * What a widget draws of a stored snapshot, by the task handler and by the rebuild's push
 * alike: the part that still holds today, or the default snapshot when nothing does.
 */
export function snapshotToDraw(snapshot: WidgetSnapshot | null, now: Date = new Date()): WidgetSnapshot {
  const current = snapshot ? snapshotForToday(snapshot, now) : null;
  return current && widgetHasPlannedMeals(current) ? current : DEFAULT_WIDGET_SNAPSHOT;
}

export function widgetHasPlannedMeals(snapshot: WidgetSnapshot | null | undefined): boolean {
  if (!snapshot) return false;
  return isFilled(snapshot.nextMeal?.title) || isFilled(snapshot.todayMidi) || isFilled(snapshot.todaySoir);
}

export function widgetPrimaryLine(snapshot: WidgetSnapshot | null | undefined): string {
  if (!snapshot || !widgetHasPlannedMeals(snapshot)) return WIDGET_EMPTY_MESSAGE;
  if (isFilled(snapshot.nextMeal?.title)) return snapshot.nextMeal.title;
  if (isFilled(snapshot.todayMidi)) return snapshot.todayMidi;
  if (isFilled(snapshot.todaySoir)) return snapshot.todaySoir;
  return WIDGET_EMPTY_MESSAGE;
}

export function widgetSecondaryLine(snapshot: WidgetSnapshot | null | undefined): string | null {
  if (!snapshot || !widgetHasPlannedMeals(snapshot)) return null;
  if (snapshot.nextMeal && isFilled(snapshot.nextMeal.label)) return snapshot.nextMeal.label;
  const midi = isFilled(snapshot.todayMidi) ? snapshot.todayMidi : null;
  const soir = isFilled(snapshot.todaySoir) ? snapshot.todaySoir : null;
  if (midi && soir) return `Midi : ${midi} · Soir : ${soir}`;
  if (midi) return `${TODAY}${MEAL_SEPARATOR}midi`;
  if (soir) return `${TODAY}${MEAL_SEPARATOR}soir`;
  return null;
}

export function widgetExtraLine(snapshot: WidgetSnapshot | null | undefined): string | null {
  if (!snapshot || !widgetHasPlannedMeals(snapshot)) return null;
  const count = snapshot.weekMealsCount;
  if (!(count > 0)) return null;
  return `${count} repas planifié${count > 1 ? 's' : ''} cette semaine`;
}

export function widgetTodayMealsLine(snapshot: WidgetSnapshot | null | undefined): string | null {
  if (!snapshot || !widgetHasPlannedMeals(snapshot)) return null;
  const lines: string[] = [];
  if (isFilled(snapshot.todayMidi)) lines.push(`🍽️ Midi — ${snapshot.todayMidi}`);
  if (isFilled(snapshot.todaySoir)) lines.push(`🌙 Soir — ${snapshot.todaySoir}`);
  return lines.length === 0 ? null : lines.join('\n');
}

function textOrNull(value: unknown): value is string | null {
  return value === null || typeof value === 'string';
}

function isNumberOrNull(value: unknown): boolean {
  return value === null || readFiniteNumber(value) !== null;
}

function isRecipeOfDay(value: unknown): value is RecipeOfDay | null {
  if (value === null) return true;
  return isRecord(value) && typeof value.title === 'string' && isNumberOrNull(value.recipeId) && typeof value.subtitle === 'string';
}

function isNextMeal(value: unknown): value is NextMeal | null {
  if (value === null) return true;
  return (
    isRecord(value) &&
    typeof value.title === 'string' &&
    isNumberOrNull(value.recipeId) &&
    typeof value.plannedDate === 'string' &&
    typeof value.mealType === 'string' &&
    typeof value.label === 'string'
  );
}

/** A stored value as a snapshot, or null when any field has another shape. */
export function parseWidgetSnapshot(value: unknown): WidgetSnapshot | null {
  if (!isRecord(value)) return null;
  const count = readFiniteNumber(value.weekMealsCount);
  const isValid =
    typeof value.updatedAt === 'string' &&
    isRecipeOfDay(value.recipeOfDay) &&
    isNextMeal(value.nextMeal) &&
    textOrNull(value.todayMidi) &&
    textOrNull(value.todaySoir) &&
    count !== null &&
    count >= 0 &&
    typeof value.greeting === 'string' &&
    (value.planningDay === undefined || typeof value.planningDay === 'string');
  return isValid ? (value as unknown as WidgetSnapshot) : null;
}
