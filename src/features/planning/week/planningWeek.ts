import type { PlanningEntry } from '@/lib/api/planningApi';
import { addDays, formatFrenchDate, formatLocalYmd, startOfWeek } from '@/lib/dates';

/** The seven days of the week holding `date`, each at local midnight, Monday first. */
export function getWeekDays(date: Date): Date[] {
  const monday = startOfWeek(date);
  return Array.from({ length: 7 }, (_, index) => addDays(monday, index));
}

/** "lundi 06 janv.": the weekday, the day on two digits and the short month. */
export function formatDayLabel(date: Date): string {
  return formatFrenchDate(date, 'weekdayDayMonth');
}

/** "06 janv. → 12 janv." for the first and last day of the week. */
export function formatRangeLabel(days: readonly Date[]): string {
  return `${formatFrenchDate(days[0], 'dayMonth')} → ${formatFrenchDate(days[days.length - 1], 'dayMonth')}`;
}

/** "lundi 06 janv." → "Lundi 06 Janv." */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => `${space}${letter.toUpperCase()}`);
}

export type DayMeals = { midi: PlanningEntry[]; soir: PlanningEntry[] };

/** The moment under which the planning shows an entry: its meal type when exactly "midi" or "soir", else none. */
export function shownMoment(entry: Pick<PlanningEntry, 'meal_type'>): keyof DayMeals | null {
  return entry.meal_type === 'midi' || entry.meal_type === 'soir' ? entry.meal_type : null;
}

/**
 * The entries by exact date text and exact meal type ("midi" / "soir"), in the list's order;
 * built once per list so a week change only looks up its seven days.
 */
export function indexPlanningByDay(entries: readonly PlanningEntry[]): Map<string, DayMeals> {
  const index = new Map<string, DayMeals>();
  for (const entry of entries) {
    const moment = shownMoment(entry);
    if (moment === null) continue;
    if (typeof entry.planned_date !== 'string') continue;
    let day = index.get(entry.planned_date);
    if (!day) {
      day = { midi: [], soir: [] };
      index.set(entry.planned_date, day);
    }
    day[moment].push(entry);
  }
  return index;
}

const NO_MEALS: DayMeals = Object.freeze({ midi: [], soir: [] }) as DayMeals;

export function mealsFor(index: ReadonlyMap<string, DayMeals>, day: Date, moment: 'midi' | 'soir'): PlanningEntry[] {
  return (index.get(formatLocalYmd(day)) ?? NO_MEALS)[moment];
}
