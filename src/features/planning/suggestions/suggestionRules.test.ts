/*
 * Pins the rules behind the suggestions screen: which recipes stay, their stock label, the days on
 * offer, the duplicate check and the shopping lines for what is missing. The functions are called
 * directly on small literals, some deliberately off-type, since the server's data is not checked
 * field by field.
 */
import type { PlanningEntry } from '@/lib/api/planningApi';

import type { RecipeSuggestion } from '../services/suggestionsApi';

import { getNextDays, getStockLabel, isAlreadyPlanned, keepSuggestions, missingLineText, missingShoppingLines } from './suggestionRules';

describe('suggestion rules', () => {
  it('keeps coverage of at least 0.5, a non-numeric coverage counting as full', () => {
    // 0.5 is the inclusive limit. Ids 3 and 4 have no numeric coverage, count as 1 and stay.
    const kept = keepSuggestions([{ id: 1, coverage: 0.49 }, { id: 2, coverage: 0.5 }, { id: 3 }, { id: 4, coverage: 'x' }, { id: 5, coverage: 0.9 }]);
    expect(kept.map((item) => item.id)).toEqual([2, 3, 4, 5]);
    expect(keepSuggestions({ recipes: [] })).toEqual([]);
  });

  // A non-empty `stock_status` wins over `match_type`, hence "Partiel" for a full match in the
  // first row. Without it, a match type other than "full" or "low" reads as partial.
  it.each([
    [{ match_type: 'full', stock_status: 'partial' }, 'Partiel'],
    [{ match_type: 'full' }, 'Complet'],
    [{ match_type: 'low' }, 'Manquant'],
    [{ match_type: 'partial' }, 'Partiel'],
    [{ match_type: 'other' }, 'Partiel'],
    [{ match_type: 'full', stock_status: 'none' }, 'Manquant'],
  ] as [Pick<RecipeSuggestion, 'match_type' | 'stock_status'>, string][])('%j → %s', (suggestion, label) => {
    expect(getStockLabel(suggestion)).toBe(label);
  });

  it('offers today and the next six calendar days, local, from half past midnight and across the year end', () => {
    // A date-time without an offset is local time. At 00:30 a day taken from UTC would be the 28th
    // in zones ahead of UTC.
    const days = getNextDays(new Date('2026-12-29T00:30:00'));
    expect(days.map((day) => day.label)).toEqual(['Aujourd’hui', 'Demain', '31/12', '01/01', '02/01', '03/01', '04/01']);
    expect(days[0].value).toBe('2026-12-29');
    expect(days[3].value).toBe('2027-01-01');
  });

  // Ids are compared as numbers and planned dates are cut to their day, but the meal must be
  // exactly "midi" or "soir": "Dîner" is not translated here.
  it.each([
    ['the same ids as text and number', { recipe_id: '12', planned_date: '2026-01-05', meal_type: 'soir' }, true],
    ['the evening under a label the planning does not show there', { recipe_id: 12, planned_date: '2026-01-05', meal_type: 'Dîner' }, false],
    ['a date with a time', { recipe_id: 12, planned_date: '2026-01-05 00:00:00', meal_type: 'soir' }, true],
    ['another meal', { recipe_id: 12, planned_date: '2026-01-05', meal_type: 'midi' }, false],
    ['another day', { recipe_id: 12, planned_date: '2026-01-06', meal_type: 'soir' }, false],
    ['another recipe', { recipe_id: 13, planned_date: '2026-01-05', meal_type: 'soir' }, false],
  ])('duplicate check: %s', (_label, entry, expected) => {
    expect(isAlreadyPlanned([entry as unknown as PlanningEntry], { recipeId: 12, day: '2026-01-05', meal: 'soir' })).toBe(expected);
  });

  it.each([
    ['brunch', 'brunch'],
    ['no meal type', undefined],
    ['an empty meal type', ''],
    ['"Midi" in capitals', 'Midi'],
  ])('duplicate check at midi: an entry with %s is shown under no moment, so it is no duplicate', (_label, mealType) => {
    const entry = { recipe_id: 12, planned_date: '2026-01-05', meal_type: mealType } as unknown as PlanningEntry;
    expect(isAlreadyPlanned([entry], { recipeId: 12, day: '2026-01-05', meal: 'midi' })).toBe(false);
    // The same entry with "midi" is a duplicate, so the false above comes from the meal type
    // alone.
    expect(isAlreadyPlanned([{ ...entry, meal_type: 'midi' }], { recipeId: 12, day: '2026-01-05', meal: 'midi' })).toBe(true);
  });

  it('puts only the missing amounts above 0 on the list, "x" for no unit', () => {
    expect(
      missingShoppingLines([
        { ingredient_id: 1, name: 'Lait', missing: 0.5, have: 0, unit: 'L' },
        { ingredient_id: 2, name: 'Œufs', missing: 2, have: 1, unit: null },
        { ingredient_id: 3, name: 'Sel', missing: 0, have: 5, unit: 'g' },
      ]),
    ).toEqual([
      { ingredient_id: 1, name: 'Lait', unit: 'L', quantity: 0.5 },
      { ingredient_id: 2, name: 'Œufs', unit: 'x', quantity: 2 },
    ]);
    expect(missingShoppingLines(undefined)).toEqual([]);
    // A null unit is "x" on the shopping list but empty in this text, which leaves the spaces
    // around it: "2  —" and "1 )".
    expect(missingLineText({ ingredient_id: 2, name: 'Œufs', missing: 2, have: 1, unit: null })).toBe('–Œufs (manque 2  — stock : 1 )');
  });
});
