/**
 * Local calendar days: every date of the app is the device's own day, never the UTC one,
 * and moves by calendar days, so a clock change never shifts it.
 */

/** 5 → "05". */
export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local calendar day of `date` (or of an instant in ms) as YYYY-MM-DD, in the device's time zone. */
export function formatLocalYmd(date: Date | number): string {
  const day = new Date(date);
  return `${day.getFullYear()}-${twoDigits(day.getMonth() + 1)}-${twoDigits(day.getDate())}`;
}

const LOCAL_DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** Whether `text` is written YYYY-MM-DD (not whether that day exists). */
export function isLocalDayText(text: unknown): text is string {
  return typeof text === 'string' && LOCAL_DAY_TEXT.test(text);
}

/**
 * The local day at 00:00 that a "YYYY-MM-DD" text names; month and day may have one digit,
 * and out-of-range ones carry over as a calendar computation does (month 13 is January of
 * the next year). Null when a part is missing, zero or not a number.
 */
export function parseLocalDay(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const parts = text.split('-').slice(0, 3).map((part) => Number(part));
  if (parts.length < 3 || parts.some((part) => !Number.isFinite(part) || part === 0)) return null;
  const [year, month, day] = parts;
  // setFullYear, unlike the Date constructor, takes years below 100 as they are.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** DD/MM of the local day. */
export function formatDayMonth(date: Date): string {
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}`;
}

/** DD/MM/YYYY of the local day. */
export function formatDayMonthYear(date: Date): string {
  return `${formatDayMonth(date)}/${date.getFullYear()}`;
}

/** Moves by calendar days in local time, keeping the time of day. */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
}

/** The Monday 00:00 local of the week holding `date`; a Sunday closes the week begun six days before. */
export function startOfWeek(date: Date): Date {
  const back = (date.getDay() + 6) % 7;
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - back);
}

export function isSameDay(first: Date, second: Date): boolean {
  return first.getFullYear() === second.getFullYear() && first.getMonth() === second.getMonth() && first.getDate() === second.getDate();
}

/* ---------- French labels ---------- */

const FRENCH_FORMS = {
  /** lundi 06 janv. */
  weekdayDayMonth: { weekday: 'long', day: '2-digit', month: 'short' },
  /** 06 janv. */
  dayMonth: { day: '2-digit', month: 'short' },
  /** mardi 10 mars */
  weekdayDayMonthInFull: { weekday: 'long', day: 'numeric', month: 'long' },
  /** mar. 03 mars */
  shortWeekdayDayMonth: { weekday: 'short', day: '2-digit', month: 'short' },
  /** lun. 10 mars 2025 */
  shortWeekdayDayMonthYear: { weekday: 'short', day: '2-digit', month: 'short', year: 'numeric' },
  /** mer. 15 janv. */
  shortWeekdayDayNumberMonth: { weekday: 'short', day: 'numeric', month: 'short' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

export type FrenchDateForm = keyof typeof FRENCH_FORMS;

const frenchFormats = new Map<FrenchDateForm, Intl.DateTimeFormat>();

/** The local day as French writes it ("fr-FR") in one of the app's forms; throws where the platform has no Intl. */
export function formatFrenchDate(date: Date, form: FrenchDateForm): string {
  let format = frenchFormats.get(form);
  if (!format) {
    format = new Intl.DateTimeFormat('fr-FR', FRENCH_FORMS[form]);
    frenchFormats.set(form, format);
  }
  return format.format(date);
}
