import type { PlanningEntry } from '@/lib/api/planningApi';

/** Indexed by day of week from Sunday. */
export const WEEKDAY_NAMES = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'] as const;
export const MONTH_ABBREVIATIONS = ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'] as const;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Moves by calendar days in local time, so a clock change never shifts the day. */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
}

/** The Monday 00:00 local of the week holding `date`; a Sunday closes the week begun six days before. */
export function startOfWeek(date: Date): Date {
  const back = (date.getDay() + 6) % 7;
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - back);
}

export function getWeekDays(date: Date): Date[] {
  const monday = startOfWeek(date);
  return Array.from({ length: 7 }, (_, index) => new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + index));
}

export function ymd(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

export function isSameDay(first: Date, second: Date): boolean {
  return first.getFullYear() === second.getFullYear() && first.getMonth() === second.getMonth() && first.getDate() === second.getDate();
}

const dayAndMonth = (date: Date) => `${twoDigits(date.getDate())} ${MONTH_ABBREVIATIONS[date.getMonth()]}`;

export function formatDayLabel(date: Date): string {
  return `${WEEKDAY_NAMES[date.getDay()]} ${dayAndMonth(date)}`;
}

export function formatRangeLabel(days: readonly Date[]): string {
  return `${dayAndMonth(days[0])} → ${dayAndMonth(days[days.length - 1])}`;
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
  return (index.get(ymd(day)) ?? NO_MEALS)[moment];
}
