/*
 * Covers the week view's helpers: the seven days around a date, their French labels, and the index
 * that finds a day's meals. Expected labels are written out in full, so a change in padding,
 * accents or abbreviation dots fails. The last block builds the index once and then queries it by
 * day and moment, as a caller is meant to do.
 */
import type { PlanningEntry } from '@/lib/api/planningApi';
import { formatLocalYmd } from '@/lib/dates';

import { capitalizeWords, formatDayLabel, formatRangeLabel, getWeekDays, indexPlanningByDay, mealsFor } from './planningWeek';

/**
 * Mid-afternoon local time, so a result at midnight proves that the time of day was dropped.
 */
const local = (text: string) => new Date(`${text}T15:30:00`);

describe('week helpers', () => {
  it('lists seven local midnights, Monday first, across the year end and a clock change', () => {
    expect(getWeekDays(local('2026-12-31')).map(formatLocalYmd)).toEqual([
      '2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02', '2027-01-03',
    ]);
    // 29 March 2026 is the Sunday on which European clocks go forward. In such a zone, going back
    // from that afternoon to Monday crosses a 23-hour day, which must not shift the hours checked
    // below.
    const clockChangeWeek = getWeekDays(local('2026-03-29'));
    expect(clockChangeWeek.map(formatLocalYmd)).toEqual(['2026-03-23', '2026-03-24', '2026-03-25', '2026-03-26', '2026-03-27', '2026-03-28', '2026-03-29']);
    expect(clockChangeWeek.every((day) => day.getHours() === 0)).toBe(true);
  });

  it('writes the day and the range labels', () => {
    const week = getWeekDays(local('2026-01-07'));
    expect(formatDayLabel(week[0])).toBe('lundi 05 janv.');
    expect(capitalizeWords(formatDayLabel(week[6]))).toBe('Dimanche 11 Janv.');
    // 27 February 2026 is a Friday, so its week runs from Monday 23 February to Sunday 1 March.
    expect(formatRangeLabel(getWeekDays(local('2026-02-27')))).toBe('23 févr. → 01 mars');
  });

  // Every weekday name and month abbreviation the week shows, as French writes them.
  it.each([
    ['2026-01-05', 'lundi 05 janv.'],
    ['2026-02-03', 'mardi 03 févr.'],
    ['2026-03-04', 'mercredi 04 mars'],
    ['2026-04-09', 'jeudi 09 avr.'],
    ['2026-05-15', 'vendredi 15 mai'],
    ['2026-06-20', 'samedi 20 juin'],
    ['2026-07-12', 'dimanche 12 juil.'],
    ['2026-08-31', 'lundi 31 août'],
    ['2026-09-01', 'mardi 01 sept.'],
    ['2026-10-14', 'mercredi 14 oct.'],
    ['2026-11-26', 'jeudi 26 nov.'],
    ['2026-12-25', 'vendredi 25 déc.'],
  ])('labels %s "%s"', (day, label) => {
    expect(formatDayLabel(local(day))).toBe(label);
  });
});

describe('meals of a day', () => {
  // Entries 2, 3 and 5 are near misses: a capital, another word for the evening and a date without
  // padding.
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
    // Entry 5 is indexed under "2026-1-5", while `mealsFor` looks up the padded "2026-01-05", so
    // only 6 is found.
    expect(mealsFor(index, day, 'soir').map((entry) => entry.id)).toEqual([6]);
    expect(mealsFor(index, local('2026-01-06'), 'soir')).toEqual([]);
  });
});
