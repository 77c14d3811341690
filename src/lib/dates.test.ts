/*
 * Runs the date helpers on fixed local instants and compares the text, flag or null they give.
 * `at` takes months from 1 to 12 and defaults to 15:30, an hour that shows whether a helper keeps
 * the time of day, as `addDays` does, or drops it, as `startOfWeek` does. The first two rows need
 * a zone ahead of UTC: 00:30 on 5 March in Paris is 23:30 on the 4th in UTC.
 */
import {
  addDays,
  formatDayMonth,
  formatDayMonthYear,
  formatFrenchDate,
  formatLocalYmd,
  isLocalDayText,
  isSameDay,
  parseLocalDay,
  startOfWeek,
  twoDigits,
} from './dates';

// The test script runs in Europe/Paris, ahead of UTC; the clocks go forward on 29 March 2026.
const at = (year: number, month: number, day: number, hour = 15, minute = 30) => new Date(year, month - 1, day, hour, minute);
/**
 * Writes a date as local day plus hour and minute, so a result that slipped by an hour fails as
 * clearly as one on the wrong day. Null passes through, which lets a refused text show up as null.
 */
const dayOf = (date: Date | null) => (date === null ? null : `${formatLocalYmd(date)} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`);

describe('local calendar days', () => {
  // Each row holds a label, a function to run and its expected result. For '2025-13-45', month 13
  // becomes January 2026, and its day 45 less 31 gives 14 February. For Sunday 11 January 2026,
  // `getDay()` is 0, so (0 + 6) % 7 goes back six days to Monday the 5th.
  it.each<[string, () => unknown, unknown]>([
    // YYYY-MM-DD of the local day, never the UTC one.
    ['half past midnight on the 5th, still the 4th in UTC', () => formatLocalYmd(at(2024, 3, 5, 0, 30)), '2024-03-05'],
    ['the UTC day of that instant', () => at(2024, 3, 5, 0, 30).toISOString().slice(0, 10), '2024-03-04'],
    ['the 1st of January', () => formatLocalYmd(at(2025, 1, 1)), '2025-01-01'],
    ['the last minute of a year', () => formatLocalYmd(at(2023, 12, 31, 23, 59)), '2023-12-31'],
    ['an instant in milliseconds', () => formatLocalYmd(at(2026, 1, 5, 0, 30).getTime()), '2026-01-05'],
    // Back from YYYY-MM-DD, at local midnight.
    ['a day', () => dayOf(parseLocalDay('2026-03-10')), '2026-03-10 00:00'],
    ['one-digit month and day', () => dayOf(parseLocalDay('2026-3-9')), '2026-03-09 00:00'],
    ['month 13 and day 45, carried over', () => dayOf(parseLocalDay('2025-13-45')), '2026-02-14 00:00'],
    ['month 00', () => parseLocalDay('2026-00-10'), null],
    ['a time after the day', () => parseLocalDay('2026-03-10T08:00'), null],
    ['a word', () => parseLocalDay('demain'), null],
    ['no text', () => parseLocalDay(undefined), null],
    ['a day of the clock change', () => dayOf(parseLocalDay('2026-03-29')), '2026-03-29 00:00'],
    ['the YYYY-MM-DD form', () => isLocalDayText('2026-03-10'), true],
    ['a one-digit month', () => isLocalDayText('2026-3-10'), false],
    // Short forms.
    ['DD/MM', () => formatDayMonth(at(2026, 1, 5)), '05/01'],
    ['DD/MM/YYYY', () => formatDayMonthYear(at(2000, 11, 9)), '09/11/2000'],
    ['two digits', () => [twoDigits(0), twoDigits(9), twoDigits(12)], ['00', '09', '12']],
    // Weeks and calendar days.
    ['the Monday of a Wednesday', () => dayOf(startOfWeek(at(2026, 1, 7))), '2026-01-05 00:00'],
    ['the Monday of a Sunday', () => dayOf(startOfWeek(at(2026, 1, 11))), '2026-01-05 00:00'],
    ['the Monday of a Sunday across the year end', () => dayOf(startOfWeek(at(2027, 1, 3))), '2026-12-28 00:00'],
    ['the Monday of a Thursday across the year end', () => dayOf(startOfWeek(at(2026, 1, 1))), '2025-12-29 00:00'],
    ['a week on, over the clock change', () => dayOf(addDays(at(2026, 3, 25), 7)), '2026-04-01 15:30'],
    ['a week back, over the year end', () => dayOf(addDays(at(2026, 1, 2), -7)), '2025-12-26 15:30'],
    ['the same day at another hour', () => isSameDay(at(2026, 1, 5), at(2026, 1, 5, 23, 59)), true],
    ['the same day of another year', () => isSameDay(at(2026, 1, 5), at(2025, 1, 5)), false],
    // French labels.
    ['the week day', () => formatFrenchDate(at(2026, 1, 5), 'weekdayDayMonth'), 'lundi 05 janv.'],
    ['the week range end', () => formatFrenchDate(at(2026, 3, 1), 'dayMonth'), '01 mars'],
    ['the history in full', () => formatFrenchDate(at(2026, 3, 9), 'weekdayDayMonthInFull'), 'lundi 9 mars'],
    ['the history short', () => formatFrenchDate(at(2026, 3, 3), 'shortWeekdayDayMonth'), 'mar. 03 mars'],
    ['the history short with the year', () => formatFrenchDate(at(2025, 3, 10), 'shortWeekdayDayMonthYear'), 'lun. 10 mars 2025'],
    ['the widget day', () => formatFrenchDate(at(2025, 1, 15), 'shortWeekdayDayNumberMonth'), 'mer. 15 janv.'],
  ])('%s', (_label, compute, expected) => {
    // The computation runs here, inside the test, so one that throws fails its own row only.
    // `toEqual` is needed for the row that returns an array.
    expect(compute()).toEqual(expected);
  });
});
