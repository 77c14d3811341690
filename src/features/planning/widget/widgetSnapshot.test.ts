/*
 * Pins the behaviour of the pure snapshot functions: which recipe and meal get picked, how days
 * are labelled, and which text lines a widget shows. Dates are passed in explicitly, so results
 * don't depend on the clock. Later groups build on the earlier ones: the picks are checked alone,
 * then combined by buildWidgetSnapshot, then read back through the display lines. The last group
 * takes one built snapshot and views it through snapshotForToday on its own day and on the next.
 */
import {
  buildWidgetSnapshot,
  formatMealLabel,
  pickNextPlannedMeal,
  pickRecipeOfDay,
  snapshotForToday,
  timeGreeting,
  WIDGET_EMPTY_MESSAGE,
  widgetExtraLine,
  widgetHasPlannedMeals,
  widgetPrimaryLine,
  widgetSecondaryLine,
  widgetTodayMealsLine,
  type WidgetSnapshot,
} from './widgetSnapshot';

/**
 * Builds the date from local parts because the code reads local hours and local days. A date-only
 * string given to Date would be parsed as UTC and could land on the previous day west of
 * Greenwich.
 */
const at = (ymd: string, hour: number, minute = 0) => {
  const [year, month, day] = ymd.split('-').map(Number);
  return new Date(year, month - 1, day, hour, minute);
};
const recipes = (count: number) => Array.from({ length: count }, (_, index) => ({ id: index + 1, title: `Recette ${index + 1}` }));

describe('pickRecipeOfDay', () => {
  // The day text hashes to 274162049. Modulo 7 that is 0, the first recipe; modulo 10 it is 9, the
  // tenth. Changing the hash or the day format moves the pick.
  it.each([
    [7, 1],
    [10, 10],
  ])('on 2025-01-01 picks, among %p recipes, recipe %p', (count, expectedId) => {
    expect(pickRecipeOfDay(recipes(count), at('2025-01-01', 9))).toEqual({
      title: `Recette ${expectedId}`,
      recipeId: expectedId,
      subtitle: 'Recette du jour',
    });
  });

  it('ignores untitled recipes and keeps the same pick all day', () => {
    // Untitled rows must go before the modulo: seven titled recipes give index 0, recipe 1. With
    // all nine rows kept, the index would be 8, the row without a title.
    const list = [{ id: 99, title: '  ' }, ...recipes(7), { title: undefined }];
    expect(pickRecipeOfDay(list, at('2025-01-01', 0, 1))?.recipeId).toBe(1);
    expect(pickRecipeOfDay(list, at('2025-01-01', 23, 59))?.recipeId).toBe(1);
  });

  it('gives none for an empty or untitled list, and a null id for an unreadable one', () => {
    expect(pickRecipeOfDay([], at('2025-01-01', 9))).toBeNull();
    expect(pickRecipeOfDay([{ id: 1, title: ' ' }], at('2025-01-01', 9))).toBeNull();
    // An id that can't be read costs only the id; the recipe is still picked, with its title
    // trimmed.
    expect(pickRecipeOfDay([{ id: 'abc', title: ' Soupe ' }], at('2025-01-01', 9))).toEqual({
      title: 'Soupe',
      recipeId: null,
      subtitle: 'Recette du jour',
    });
  });
});

describe('pickNextPlannedMeal', () => {
  // Deliberately out of date order, so the picks depend on sorting. Later cases take rows by
  // position: slice(1, 3) is the two meals of the 15th and planning[3] is the past one.
  const planning = [
    { planned_date: '2025-01-16', meal_type: 'midi', title: 'Demain', recipe_id: 3 },
    { planned_date: '2025-01-15', meal_type: 'soir', title: 'Soir', recipe_id: '2' },
    { planned_date: '2025-01-15', meal_type: 'midi', title: 'Midi', recipe_id: 1 },
    { planned_date: '2025-01-14', meal_type: 'midi', title: 'Hier' },
  ];

  // Cut-offs compare whole hours: 14:59 still has hour 14, below 15, so lunch stands. At 22:00
  // lunch and dinner are both over and the next day's meal wins.
  it.each([
    [14, 59, 'Midi', 'Aujourd’hui · midi'],
    [15, 0, 'Soir', 'Aujourd’hui · soir'],
    [22, 0, 'Demain', 'jeu. 16 janv. · midi'],
  ])('at %p:%p picks %p', (hour, minute, title, label) => {
    expect(pickNextPlannedMeal(planning, at('2025-01-15', hour, minute))).toMatchObject({ title, label });
  });

  // No entry passes the hour check at 23 h, so the first in sorted order is used: lunch, although
  // dinner is listed before it.
  it('falls back to the first of today once every cut-off has passed', () => {
    const today = planning.slice(1, 3);
    expect(pickNextPlannedMeal(today, at('2025-01-15', 23))).toEqual({
      title: 'Midi',
      recipeId: 1,
      plannedDate: '2025-01-15',
      mealType: 'midi',
      label: 'Aujourd’hui · midi',
    });
  });

  it('puts midi before an earlier-listed soir of the same later day', () => {
    const later = [
      { planned_date: '2025-01-20', meal_type: 'soir', title: 'Soir' },
      { planned_date: '2025-01-20', meal_type: 'midi', title: 'Midi' },
    ];
    expect(pickNextPlannedMeal(later, at('2025-01-15', 9))?.title).toBe('Midi');
  });

  it('has none with only past or untitled entries', () => {
    expect(pickNextPlannedMeal([planning[3], { planned_date: '2025-01-20', title: ' ' }], at('2025-01-15', 9))).toBeNull();
  });
});

describe('labels and greeting', () => {
  it('writes another day in short French, and raw values for a date it cannot read', () => {
    expect(formatMealLabel('2025-01-15', 'soir', at('2025-01-01', 9))).toBe('mer. 15 janv. · soir');
    // Any meal type other than midi reads as soir, but only once the date is readable; with an
    // unreadable date the meal type is written as given.
    expect(formatMealLabel('2025-01-15', 'brunch', at('2025-01-01', 9))).toBe('mer. 15 janv. · soir');
    expect(formatMealLabel('bientôt', 'midi', at('2025-01-01', 9))).toBe('bientôt · midi');
  });

  // Hour 10 is the last of its greeting; 11, 15 and 19 are each the first of theirs.
  it.each([
    [10, 'Bonjour ☀️'],
    [11, 'Bon appétit 🍽️'],
    [15, 'Goûter ? 🥐'],
    [19, 'Bonsoir 🌙'],
  ])('greets at %p h with %p', (hour, greeting) => {
    expect(timeGreeting(at('2025-01-15', hour))).toBe(greeting);
  });
});

describe('buildWidgetSnapshot', () => {
  it('gathers the day, the next meal and the week', () => {
    const now = at('2025-01-15', 12);
    // The week runs from the 15th to the 21st, so the entry on the 22nd is left out. The count
    // ignores the meal type and includes "Ignoré", giving 4, while today's lunch text needs
    // exactly "midi" and drops it.
    const snapshot = buildWidgetSnapshot({
      recipes: recipes(7),
      planning: [
        { planned_date: '2025-01-15', meal_type: 'midi', title: ' Pâtes ' },
        { planned_date: '2025-01-15', meal_type: 'midi', title: 'Salade' },
        { planned_date: '2025-01-15', meal_type: 'Midi', title: 'Ignoré' },
        { planned_date: '2025-01-21', meal_type: 'soir', title: 'Dans six jours' },
        { planned_date: '2025-01-22', meal_type: 'soir', title: 'Dans sept jours' },
      ],
      now,
    });
    // The key list has no planningDay: the builder doesn't set it, and the rebuild in widgetSync
    // adds it afterwards.
    expect(Object.keys(snapshot)).toEqual(['updatedAt', 'recipeOfDay', 'nextMeal', 'todayMidi', 'todaySoir', 'weekMealsCount', 'greeting']);
    expect(snapshot).toMatchObject({
      updatedAt: now.toISOString(),
      nextMeal: { title: 'Pâtes', label: 'Aujourd’hui · midi' },
      todayMidi: 'Pâtes, Salade',
      todaySoir: null,
      weekMealsCount: 4,
      greeting: 'Bon appétit 🍽️',
    });
  });

  it('counts an entry seven days ahead nowhere but may still show it as the next meal', () => {
    const snapshot = buildWidgetSnapshot({
      recipes: [],
      planning: [{ planned_date: '2025-01-22', meal_type: 'midi', title: 'Loin' }],
      now: at('2025-01-15', 9),
    });
    expect(snapshot.weekMealsCount).toBe(0);
    expect(widgetPrimaryLine(snapshot)).toBe('Loin');
    expect(widgetSecondaryLine(snapshot)).toBe('mer. 22 janv. · midi');
    expect(widgetExtraLine(snapshot)).toBeNull();
  });
});

describe('display lines', () => {
  const base: WidgetSnapshot = {
    updatedAt: '',
    recipeOfDay: null,
    nextMeal: null,
    todayMidi: null,
    todaySoir: null,
    weekMealsCount: 0,
    greeting: '',
  };

  it('shows only the empty message without planned meals', () => {
    // A text of spaces counts as no meal, and the planned-meal check comes before the count is
    // read, so a count of 3 alone shows nothing.
    const blank = { ...base, todayMidi: '  ', weekMealsCount: 3 };
    expect(widgetHasPlannedMeals(blank)).toBe(false);
    expect(widgetHasPlannedMeals(null)).toBe(false);
    expect([widgetPrimaryLine(blank), widgetSecondaryLine(blank), widgetExtraLine(blank), widgetTodayMealsLine(blank)]).toEqual([
      WIDGET_EMPTY_MESSAGE,
      null,
      null,
      null,
    ]);
  });

  it.each<[Partial<WidgetSnapshot>, string, string | null, string | null]>([
    [{ todayMidi: 'Pâtes', todaySoir: 'Soupe' }, 'Pâtes', 'Midi : Pâtes · Soir : Soupe', '🍽️ Midi — Pâtes\n🌙 Soir — Soupe'],
    [{ todayMidi: 'Pâtes' }, 'Pâtes', 'Aujourd’hui · midi', '🍽️ Midi — Pâtes'],
    [{ todaySoir: 'Soupe' }, 'Soupe', 'Aujourd’hui · soir', '🌙 Soir — Soupe'],
  ])('reads today’s texts without a next meal: %p', (fields, primary, secondary, today) => {
    const snapshot = { ...base, ...fields };
    expect(widgetPrimaryLine(snapshot)).toBe(primary);
    expect(widgetSecondaryLine(snapshot)).toBe(secondary);
    expect(widgetTodayMealsLine(snapshot)).toBe(today);
  });

  it.each([
    [1, '1 repas planifié cette semaine'],
    [2, '2 repas planifiés cette semaine'],
    [0, null],
  ])('writes a week of %p meals as %p', (weekMealsCount, line) => {
    // A lunch is set because without a planned meal the line is null whatever the count, and the
    // zero case would prove nothing.
    expect(widgetExtraLine({ ...base, todayMidi: 'Pâtes', weekMealsCount })).toBe(line);
  });
});

describe('the today view of a snapshot built on another day', () => {
  // Built at 23:58: lunch of that day, dinner of the next, two meals in the week.
  const built = buildWidgetSnapshot({
    recipes: [],
    planning: [
      { planned_date: '2026-03-15', meal_type: 'midi', title: 'Poulet rôti' },
      { planned_date: '2026-03-16', meal_type: 'soir', title: 'Mousse au chocolat' },
    ],
    now: at('2026-03-15', 23, 58),
  });

  it('after midnight shows no meal and no count of the day before', () => {
    // The 15th differs from today, so the lunch and the count of 2 are cleared. The dinner of the
    // 16th is not yet past, so it stays and its label is worked out again as today's.
    const shown = snapshotForToday({ ...built, planningDay: '2026-03-15' }, at('2026-03-16', 0, 5));
    expect([widgetPrimaryLine(shown), widgetSecondaryLine(shown), widgetTodayMealsLine(shown), widgetExtraLine(shown)]).toEqual([
      'Mousse au chocolat',
      'Aujourd’hui · soir',
      null,
      null,
    ]);
  });

  it('on its own day shows it whole', () => {
    const shown = snapshotForToday({ ...built, planningDay: '2026-03-15' }, at('2026-03-15', 23, 59));
    expect(widgetTodayMealsLine(shown)).toBe('🍽️ Midi — Poulet rôti');
    expect(widgetExtraLine(shown)).toBe('2 repas planifiés cette semaine');
  });
});
