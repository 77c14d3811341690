import type { PlanningEntry } from '@/lib/api/planningApi';

import {
  addDays,
  capitalizeWords,
  formatDayLabel,
  formatRangeLabel,
  getWeekDays,
  indexPlanningByDay,
  isSameDay,
  mealsFor,
  startOfWeek,
  ymd,
} from './planningWeek';

const local = (text: string) => new Date(`${text}T15:30:00`);

describe('week helpers', () => {
  it.each([
    ['a Monday', '2026-01-05', '2026-01-05'],
    ['a Wednesday', '2026-01-07', '2026-01-05'],
    ['a Sunday', '2026-01-11', '2026-01-05'],
    ['a Sunday across the year end', '2027-01-03', '2026-12-28'],
    ['a Thursday across the year end', '2026-01-01', '2025-12-29'],
  ])('%s belongs to the week of Monday %s', (_label, day, monday) => {
    const start = startOfWeek(local(day));
    expect(ymd(start)).toBe(monday);
    expect([start.getHours(), start.getMinutes(), start.getMilliseconds()]).toEqual([0, 0, 0]);
  });

  it('lists seven local midnights, Monday first, across the year end and a clock change', () => {
    expect(getWeekDays(local('2026-12-31')).map(ymd)).toEqual([
      '2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02', '2027-01-03',
    ]);
    const clockChangeWeek = getWeekDays(local('2026-03-29'));
    expect(clockChangeWeek.map(ymd)).toEqual(['2026-03-23', '2026-03-24', '2026-03-25', '2026-03-26', '2026-03-27', '2026-03-28', '2026-03-29']);
    expect(clockChangeWeek.every((day) => day.getHours() === 0)).toBe(true);
  });

  it('moves week by week by calendar days, also over a clock change', () => {
    const next = addDays(local('2026-03-25'), 7);
    expect(ymd(next)).toBe('2026-04-01');
    expect(next.getHours()).toBe(15);
    expect(ymd(addDays(local('2026-01-02'), -7))).toBe('2025-12-26');
  });

  it('writes the day and the range labels', () => {
    const week = getWeekDays(local('2026-01-07'));
    expect(formatDayLabel(week[0])).toBe('lundi 05 janv.');
    expect(capitalizeWords(formatDayLabel(week[6]))).toBe('Dimanche 11 Janv.');
    expect(formatRangeLabel(getWeekDays(local('2026-02-27')))).toBe('23 févr. → 01 mars');
    expect(isSameDay(local('2026-01-05'), new Date(2026, 0, 5, 23, 59))).toBe(true);
    expect(isSameDay(local('2026-01-05'), new Date(2025, 0, 5))).toBe(false);
  });
});

describe('meals of a day', () => {
  const entries = [
    { id: 1, planned_date: '2026-01-05', meal_type: 'midi', title: 'A' },
    { id: 2, planned_date: '2026-01-05', meal_type: 'Midi', title: 'B' },
    { id: 3, planned_date: '2026-01-05', meal_type: 'diner', title: 'C' },
    { id: 4, planned_date: '2026-01-05', meal_type: 'midi', title: 'D' },
    { id: 5, planned_date: '2026-1-5', meal_type: 'soir', title: 'E' },
    { id: 6, planned_date: '2026-01-05', meal_type: 'soir', title: 'F' },
  ] as PlanningEntry[];

  it('keeps exact "midi" and "soir" of the exact date, in server order', () => {
    const index = indexPlanningByDay(entries);
    const day = local('2026-01-05');
    expect(mealsFor(index, day, 'midi').map((entry) => entry.id)).toEqual([1, 4]);
    expect(mealsFor(index, day, 'soir').map((entry) => entry.id)).toEqual([6]);
    expect(mealsFor(index, local('2026-01-06'), 'soir')).toEqual([]);
  });
});
