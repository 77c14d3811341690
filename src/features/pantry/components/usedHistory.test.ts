/*
 * Checks the pure functions behind the used-ingredient history, from single labels up to grouped
 * sections and totals. Functions that depend on today receive the fixed `NOW`, so results do not
 * change with the day the tests run. Input lines come from one builder with ordinary defaults, and
 * each case overrides just the fields it is about, which leaves recipe 12 on 10 March at midday
 * wherever a case says nothing else.
 */
import type { UsedIngredient } from '@/features/pantry/services/stockUsed';

import {
  aggregateUsedIngredients,
  buildUsedRecipeEntries,
  formatUsedDateLabel,
  getDateSectionLabel,
  groupUsedByDate,
  mealTypeLabel,
  summarizeUsedIngredients,
} from './usedHistory';

// Tuesday 10 March 2026, mid-afternoon, Paris time (the clocks change on 29 March).
const NOW = new Date(2026, 2, 10, 15, 30);

/**
 * The overrides are spread last, so an explicit undefined replaces the default: `line({
 * planned_date: undefined })` is an undated line, not one on 10 March.
 */
function line(fields: Partial<UsedIngredient>): UsedIngredient {
  return { name: 'Tomates', unit: 'g', quantity: 100, recipe_id: 12, recipe_title: 'Salade', planned_date: '2026-03-10', meal_type: 'midi', ...fields };
}

describe('getDateSectionLabel', () => {
  // The limits are rolling day counts, not calendar weeks or months: 4 March is 6 days back and 3
  // March is 7, 9 February is 29 back and 8 February is 30. Future days give a negative
  // difference, which is below 7, so even 31 March lands in "Cette semaine".
  it.each([
    ['2026-03-10', "Aujourd'hui"],
    ['2026-03-09', 'Hier'],
    ['2026-03-04', 'Cette semaine'],
    ['2026-03-03', 'Ce mois-ci'],
    ['2026-02-09', 'Ce mois-ci'],
    ['2026-02-08', 'Plus ancien'],
    ['2026-03-11', 'Cette semaine'],
    ['2026-03-31', 'Cette semaine'],
    ['2025-03-10', 'Plus ancien'],
    // Month 13, day 45 carry over to 14 February 2026.
    ['2025-13-45', 'Ce mois-ci'],
    ['2026-00-10', 'Sans date'],
    ['demain', 'Sans date'],
    ['', 'Sans date'],
    [undefined, 'Sans date'],
  ])('%s gives %s', (date, label) => {
    expect(getDateSectionLabel(date, NOW)).toBe(label);
  });
});

describe('formatUsedDateLabel', () => {
  // The long form stops at 6 days back, so 4 March is written in full and 3 March is shortened.
  // The year appears only in the short form and only when it differs from that of `NOW`.
  // Unreadable text comes back unchanged, whereas a missing date gets a fixed label.
  it.each([
    ['2026-03-10', "Aujourd'hui · mardi 10 mars"],
    ['2026-03-09', 'Hier · lundi 9 mars'],
    ['2026-03-04', 'mercredi 4 mars'],
    ['2026-03-31', 'mardi 31 mars'],
    ['2026-03-03', 'mar. 03 mars'],
    ['2025-03-10', 'lun. 10 mars 2025'],
    // Carried over to 14 February 2027: a future day, so the long form.
    ['2026-13-45', 'dimanche 14 février'],
    ['pas de date', 'pas de date'],
    [undefined, 'Date inconnue'],
  ])('%s is written %s', (date, text) => {
    expect(formatUsedDateLabel(date, NOW)).toBe(text);
  });
});

describe('mealTypeLabel', () => {
  // An unknown meal type is kept with its first letter raised; only an empty or missing one falls
  // back to "Repas".
  it.each([
    ['midi', 'Midi'],
    ['soir', 'Soir'],
    ['goûter', 'Goûter'],
    ['', 'Repas'],
    [undefined, 'Repas'],
  ])('%s gives %s', (mealType, label) => {
    expect(mealTypeLabel(mealType)).toBe(label);
  });
});

describe('aggregateUsedIngredients', () => {
  // The two lines with id 7 merge despite their different names: 100 + 50 = 150 under the first
  // line's "Tomates" and "G". Milk has no id, so its trimmed, lowercased name is the key: 200 +
  // 100 = 300. Cream at 0 is dropped.
  it('sums one id across "G" and "g", and one name across case and outer spaces, keeping the first line', () => {
    const summed = aggregateUsedIngredients([
      line({ name: 'Tomates', ingredient_id: 7, unit: 'G', quantity: 100 }),
      line({ name: 'Lait', unit: 'ml', quantity: 200 }),
      line({ name: 'tomates cerises', ingredient_id: 7, unit: 'g', quantity: 50 }),
      line({ name: 'lait ', unit: 'ml', quantity: 100 }),
      line({ name: 'Crème', unit: 'ml', quantity: 0 }),
    ]);
    expect(summed.map(({ name, unit, quantity }) => [name, unit, quantity])).toEqual([
      ['Lait', 'ml', 300],
      ['Tomates', 'G', 150],
    ]);
  });

  it('keeps apart the same name in two units and sorts in French order, accents and case aside', () => {
    const summed = aggregateUsedIngredients([
      line({ name: 'oignon', unit: 'x', quantity: 1 }),
      line({ name: 'Échalote', unit: null, quantity: 1 }),
      line({ name: 'Oignon', unit: 'g', quantity: 80 }),
      line({ name: 'ail', unit: 'x', quantity: 2 }),
    ]);
    // "oignon" and "Oignon" compare as equal, so the stable sort leaves them in input order.
    // Comparing character codes instead would put "Échalote" last.
    expect(summed.map((entry) => `${entry.name} ${entry.unit}`)).toEqual(['ail x', 'Échalote null', 'oignon x', 'Oignon g']);
  });
});

describe('buildUsedRecipeEntries', () => {
  // Seven lines give five entries: the two rice lines share one meal, and the line of -2 is
  // skipped before grouping, so 1 March has no entry at all.
  it('makes one entry per recipe, day and meal, latest first, lunch before dinner, undated last', () => {
    const entries = buildUsedRecipeEntries([
      line({ planned_date: '2026-03-08', meal_type: 'soir' }),
      line({ recipe_id: 3, recipe_title: undefined, planned_date: undefined, meal_type: undefined }),
      line({ planned_date: '2026-03-08', meal_type: 'midi' }),
      line({ planned_date: '2026-03-12', meal_type: 'soir', name: 'Riz' }),
      line({ planned_date: '2026-03-12', meal_type: 'soir', name: 'riz ' }),
      line({ recipe_id: undefined, planned_date: '2026-03-08', meal_type: 'soir' }),
      line({ planned_date: '2026-03-01', quantity: -2 }),
    ]);
    // The keys starting with 12 and "na" on the evening of 8 March tie on date and meal, so they
    // stay in the order of their first lines.
    expect(entries.map((entry) => entry.key)).toEqual([
      '12|2026-03-12|soir',
      '12|2026-03-08|midi',
      '12|2026-03-08|soir',
      'na|2026-03-08|soir',
      '3||',
    ]);
    expect(entries[0].ingredients).toHaveLength(1);
    expect(entries[4]).toMatchObject({ recipe_id: 3, recipe_title: 'Recette' });
    expect(entries[4].planned_date).toBeUndefined();
  });

  it('groups under sections in display order and counts meals and ingredients', () => {
    const history = [
      line({ planned_date: '2026-01-02', name: 'Lait' }),
      line({ planned_date: '2026-03-17', meal_type: 'soir' }),
      line({ planned_date: '2026-03-10', name: 'Pâtes' }),
      line({ planned_date: '2026-03-10', name: 'Jambon' }),
      line({ planned_date: undefined }),
    ];
    // 17 March is 7 days ahead, a difference of -7, hence "Cette semaine". Pasta and ham belong to
    // the same meal and make one entry, and sections without entries do not appear.
    expect(groupUsedByDate(history, NOW).map((section) => [section.label, section.entries.length])).toEqual([
      ["Aujourd'hui", 1],
      ['Cette semaine', 1],
      ['Plus ancien', 1],
      ['Sans date', 1],
    ]);
    // `recipeCount` counts meals: every line here has recipe 12, yet the result is 4. Ingredients
    // are summed within a meal only, so tomatoes count once in each of two meals: 1 + 1 + 2 + 1 =
    // 5.
    expect(summarizeUsedIngredients(history)).toEqual({ recipeCount: 4, ingredientCount: 5 });
  });

  // The cast through unknown lets in shapes the type forbids, such as a quantity stored as text or
  // a date stored as a number.
  it('reads odd stored shapes without failing or losing an entry', () => {
    const odd = [
      { name: undefined, unit: null, quantity: '2', recipe_id: 4, planned_date: '2025-13-45', meal_type: 'soir' },
      { name: 'Sel', unit: 'pincée', quantity: 1, planned_date: 20260310 },
    ] as unknown as UsedIngredient[];
    const entries = buildUsedRecipeEntries(odd);
    // Dates compare as text, so the unreadable "20260310" sorts first.
    expect(entries.map((entry) => entry.key)).toEqual(['na|20260310|', '4|2025-13-45|soir']);
    expect(entries[1].ingredients[0]).toMatchObject({ name: undefined, quantity: 2 });
    // Month 13, day 45 of 2025 carries over to 14 February 2026, 24 days before `NOW`. The
    // sections follow the display order, which here reverses the order of the entries.
    expect(groupUsedByDate(odd, NOW).map((section) => section.label)).toEqual(['Ce mois-ci', 'Sans date']);
  });
});
