/*
 * Turns the reminder settings and the day's planning entries into a short list of notifications to
 * schedule. The entries are split into a lunch and a dinner group; each wanted group gets one
 * firing time from its total cooking time, one text and one fingerprint. The morning prompt takes
 * their place only when both groups are empty. A single `now` runs through every step, so the day
 * in the identifiers and the firing times always agree, and a time that is past or too near drops
 * the reminder instead of failing.
 */
import type { PlanningEntry } from '@/lib/api/planningApi';
import { formatLocalYmd, twoDigits } from '@/lib/dates';
import { readNumber } from '@/lib/json';
import { normalizePlanningMealType } from '@/lib/mealType';
import { foldText } from '@/lib/textFolding';

import type { MealReminderSettings } from './mealReminderSettings';

/**
 * Which of today's meal reminders should exist now, when each fires, what it says and
 * under which identifier. Pure: no storage, no notification platform.
 */

/** A reminder (and its meal) must lie more than this after now, else it is not wanted. */
export const MIN_FUTURE_MS = 300000;
export const MORNING_EMPTY_PROMPT_HOUR = 9;
export const MORNING_MESSAGE = "On mange quoi aujourd'hui ? Ouvre l'appli et choisis ton repas !";

export const MORNING_TITLE = '\u{1F37D} PlumeosZaff';
export const LUNCH_TITLE = '🥪 Rappel midi';
export const DINNER_TITLE = '🌙 Rappel soir';

/**
 * The service finds today's reminders by these prefixes, so changing one would leave notifications
 * already scheduled under the old prefix outside its daily clean-up.
 */
export const MORNING_ID_PREFIX = 'MORNING_REMINDER_';
export const LUNCH_ID_PREFIX = 'LUNCH_';
export const DINNER_ID_PREFIX = 'DINNER_';

const MINUTE_MS = 60000;
/**
 * The shortest lead before a meal; it also covers dishes whose duration is missing, which count as
 * 0.
 */
const MINIMUM_LEAD_MIN = 60;
const SECOND_DISH_EXTRA_MIN = 30;

export type MealReminderKind = 'morning' | 'lunch' | 'dinner';
export type MealReminderMoment = 'morning' | 'midi' | 'soir';

/** One reminder that today's planning calls for. */
export type DesiredMealNotification = {
  kind: MealReminderKind;
  id: string;
  /** Epoch milliseconds. */
  when: number;
  title: string;
  body: string;
  moment: MealReminderMoment;
  /**
   * Compared as a whole string with the one recorded at scheduling, which is how a later pass
   * notices a changed time, title or duration.
   */
  fingerprint: string;
};

export function formatMealTime(hour: number, minute: number): string {
  return `${twoDigits(hour)}:${twoDigits(minute)}`;
}

export const morningReminderId = (date: string) => `${MORNING_ID_PREFIX}${date}`;
export const lunchReminderId = (date: string) => `${LUNCH_ID_PREFIX}${date}`;
export const dinnerReminderId = (date: string) => `${DINNER_ID_PREFIX}${date}`;

/**
 * Looked up with the result of `foldText`, so new words must be entered here in folded form, as
 * "dejeuner" is.
 */
const LUNCH_WORDS = new Set(['midi', 'dejeuner']);

/**
 * "midi", "soir" or null. The evening is whatever the app's one meal-type normaliser calls
 * evening; lunch only the lunch words, so that "brunch" or a number plays no part.
 */
export function normalizeMoment(mealType: unknown): 'midi' | 'soir' | null {
  if (typeof mealType !== 'string') return null;
  // The evening is tested first, so a word the normaliser calls evening can never count as lunch.
  if (normalizePlanningMealType(mealType) === 'soir') return 'soir';
  return LUNCH_WORDS.has(foldText(mealType.trim())) ? 'midi' : null;
}

function entryDuration(entry: Pick<PlanningEntry, 'duration_min'>): number {
  const minutes = readNumber(entry.duration_min);
  // A missing, non-finite, zero or negative duration becomes 0, which keeps one bad entry from
  // spoiling the sum for the whole meal.
  return minutes !== null && Number.isFinite(minutes) && minutes > 0 ? minutes : 0;
}

export function totalDurationForMeals(entries: readonly Pick<PlanningEntry, 'duration_min'>[]): number {
  const durations = entries.map(entryDuration);
  // Without this, `Math.max` of no arguments would give -Infinity as the result.
  if (durations.length === 0) return 0;
  if (durations.length === 1) return durations[0];
  const sum = durations.reduce((total, minutes) => total + minutes, 0);
  // Dishes are taken to overlap: the longest one plus 30 minutes is the ceiling. Dishes of 45 and
  // 40 minutes sum to 85 but give 75, while 45 and 10 give 55.
  return Math.min(sum, Math.max(...durations) + SECOND_DISH_EXTRA_MIN);
}

function titlesOf(entries: readonly Pick<PlanningEntry, 'title'>[]): string[] {
  return entries
    .map((entry) => (typeof entry.title === 'string' ? entry.title.trim() : entry.title == null ? '' : String(entry.title).trim()))
    .filter((title) => title !== '');
}

export function formatRecipeNameForReminder(titles: readonly string[]): string {
  // One title stands alone, two are joined, and from three on only the first is named: three
  // titles give "A (+2 autres)". An empty list gives an empty string.
  if (titles.length <= 1) return titles[0] ?? '';
  if (titles.length === 2) return `${titles[0]} et ${titles[1]}`;
  return `${titles[0]} (+${titles.length - 1} autres)`;
}

/** Today's local wall-clock time `hour:minute`, whatever the day's length (clock changes). */
function todayAt(now: number, hour: number, minute: number): number {
  const day = new Date(now);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0).getTime();
}

/** When the reminder of a meal at hour:minute today fires, or null when it is not wanted. */
export function computeMealReminderTrigger(hour: number, minute: number, durationMin: number, now: number = Date.now()): number | null {
  const meal = todayAt(now, hour, minute);
  // Written as a negated "greater than" so that an hour or minute that is NaN also ends in null.
  if (!(meal > now + MIN_FUTURE_MS)) return null;
  // A 45-minute lunch at 12:00 keeps the 60-minute lead and fires at 11:00; a 90-minute one fires
  // at 10:30.
  const lead = durationMin > MINIMUM_LEAD_MIN ? durationMin : MINIMUM_LEAD_MIN;
  const reminder = meal - lead * MINUTE_MS;
  // The meal can still be far enough away while its reminder is not: at 11:10 a 12:00 lunch passes
  // the first check and is dropped here.
  return reminder > now + MIN_FUTURE_MS ? reminder : null;
}

export function computeFixedTimeToday(hour: number, minute: number, now: number = Date.now()): number | null {
  const at = todayAt(now, hour, minute);
  // The comparison is strict: at 08:55 exactly, a 09:00 prompt is already refused.
  return at > now + MIN_FUTURE_MS ? at : null;
}

type MealFingerprint = { kind: 'lunch' | 'dinner'; t: number; titles: string[]; h: number; m: number; durationMin: number };

export function fingerprintFor(input: { kind: 'morning'; t: number } | MealFingerprint): string {
  if (input.kind === 'morning') return JSON.stringify({ kind: 'morning', t: input.t, empty: true });
  const { kind, t, titles, h, m, durationMin } = input;
  // The properties are written in a fixed order because the strings are compared as text; another
  // order would make every stored fingerprint look changed.
  return JSON.stringify({ kind, t, titles, h, m, durationMin });
}

type MealRule = {
  kind: 'lunch' | 'dinner';
  moment: 'midi' | 'soir';
  title: string;
  id: (date: string) => string;
  hour: number;
  minute: number;
};

function mealReminder(rule: MealRule, group: readonly PlanningEntry[], day: string, now: number): DesiredMealNotification | null {
  if (group.length === 0) return null;
  const durationMin = totalDurationForMeals(group);
  const when = computeMealReminderTrigger(rule.hour, rule.minute, durationMin, now);
  const titles = titlesOf(group);
  // Blank titles alone give no reminder, as the text would have no dish to name. The duration
  // above still counts entries whose title is blank.
  if (when === null || titles.length === 0) return null;
  return {
    kind: rule.kind,
    id: rule.id(day),
    when,
    title: rule.title,
    body: `N'oublie pas : ${formatRecipeNameForReminder(titles)} est prévue pour ${formatMealTime(rule.hour, rule.minute)}.`,
    moment: rule.moment,
    fingerprint: fingerprintFor({ kind: rule.kind, t: when, titles, h: rule.hour, m: rule.minute, durationMin }),
  };
}

/** Today's wanted reminders, in the order morning, lunch, dinner, each at most once. */
export function buildDesiredNotificationsForToday(
  settings: MealReminderSettings,
  entries: readonly PlanningEntry[],
  now: number = Date.now(),
): DesiredMealNotification[] {
  const day = formatLocalYmd(now);
  const midi = entries.filter((entry) => normalizeMoment(entry.meal_type) === 'midi');
  const soir = entries.filter((entry) => normalizeMoment(entry.meal_type) === 'soir');
  const wantsLunch = settings.mealType === 'midi' || settings.mealType === 'les_deux';
  const wantsDinner = settings.mealType === 'soir' || settings.mealType === 'les_deux';
  const desired: DesiredMealNotification[] = [];

  // Both groups must be empty, whatever meals the settings ask for: a planned dinner is enough to
  // hold back the prompt even when only lunch reminders are wanted. With `mealType` "soir" the
  // prompt never comes.
  if (settings.alwaysRemindEvenIfEmpty && wantsLunch && midi.length === 0 && soir.length === 0) {
    const when = computeFixedTimeToday(MORNING_EMPTY_PROMPT_HOUR, 0, now);
    if (when !== null) {
      desired.push({
        kind: 'morning',
        id: morningReminderId(day),
        when,
        title: MORNING_TITLE,
        body: MORNING_MESSAGE,
        moment: 'morning',
        fingerprint: fingerprintFor({ kind: 'morning', t: when }),
      });
    }
  }
  const lunch = wantsLunch
    ? mealReminder(
        { kind: 'lunch', moment: 'midi', title: LUNCH_TITLE, id: lunchReminderId, hour: settings.hourMidi, minute: settings.minuteMidi },
        midi,
        day,
        now,
      )
    : null;
  if (lunch) desired.push(lunch);
  const dinner = wantsDinner
    ? mealReminder(
        { kind: 'dinner', moment: 'soir', title: DINNER_TITLE, id: dinnerReminderId, hour: settings.hourSoir, minute: settings.minuteSoir },
        soir,
        day,
        now,
      )
    : null;
  if (dinner) desired.push(dinner);
  return desired;
}
