/*
 * Pins the rules that turn settings, planning entries and a moment into the reminders wanted for
 * one day: their ids, texts, fire times and fingerprints. The time-dependent functions take the
 * current time as an argument, so cases set the clock by passing it and need no fake timers. Small
 * builders complete an entry or the settings from the few fields a case cares about. The first
 * groups check the pieces one by one; the last runs them together through the day's builder.
 */
import type { PlanningEntry } from '@/lib/api/planningApi';
import { formatLocalYmd } from '@/lib/dates';

import {
  buildDesiredNotificationsForToday,
  computeMealReminderTrigger,
  dinnerReminderId,
  formatMealTime,
  formatRecipeNameForReminder,
  lunchReminderId,
  morningReminderId,
  normalizeMoment,
  totalDurationForMeals,
} from './mealReminderRules';
import { DEFAULT_NOTIFICATION_SETTINGS, type MealReminderSettings } from './mealReminderSettings';

// Tests run in Europe/Paris.
const at = (text: string) => new Date(text).getTime();
/**
 * The text has no zone, so it is parsed as local time. The default day is the one `entry` uses,
 * which makes those entries today's.
 */
const clock = (hhmm: string, day = '2026-01-05') => at(`${day}T${hhmm}:00`);
/**
 * Turns a trigger back into a local wall-clock time, so a failing row shows "09:30" rather than
 * milliseconds.
 */
const hhmm = (ms: number) => formatMealTime(new Date(ms).getHours(), new Date(ms).getMinutes());

let nextId = 1;
/**
 * `fields` is spread last so a case can override any default. `meal_type` is required and typed
 * `unknown` so that odd spellings and unknown meals can be passed.
 */
function entry(fields: Partial<PlanningEntry> & { meal_type: unknown }): PlanningEntry {
  return { id: nextId++, recipe_id: 1, planned_date: '2026-01-05', title: 'Gratin', duration_min: 45, difficulty: '', ...fields } as PlanningEntry;
}
const settings = (fields: Partial<MealReminderSettings> = {}): MealReminderSettings => ({ ...DEFAULT_NOTIFICATION_SETTINGS, ...fields });

describe('identifiers and texts', () => {
  it('builds the stable ids from the local date', () => {
    // Half past midnight in Paris in January is 23:30 UTC the day before, so a date taken in UTC
    // would give 2026-01-04 and put the ids on the wrong day.
    expect(formatLocalYmd(at('2026-01-05T00:30:00'))).toBe('2026-01-05');
    expect([morningReminderId('2026-01-05'), lunchReminderId('2026-01-05'), dinnerReminderId('2026-01-05')]).toEqual([
      'MORNING_REMINDER_2026-01-05',
      'LUNCH_2026-01-05',
      'DINNER_2026-01-05',
    ]);
    expect(formatMealTime(9, 0)).toBe('09:00');
  });

  // Two titles are both named; from three on, the first is named and the rest counted, so four
  // titles give "+3".
  it.each([
    [[], ''],
    [['A'], 'A'],
    [['A', 'B'], 'A et B'],
    [['A', 'B', 'C'], 'A (+2 autres)'],
    [['A', 'B', 'C', 'D'], 'A (+3 autres)'],
  ])('names %j as "%s"', (titles, name) => {
    expect(formatRecipeNameForReminder(titles)).toBe(name);
  });
});

describe('meal types through the one normaliser', () => {
  // Case, accents and outer blanks do not matter. An unknown word, an empty text or a value that
  // is not text gives null instead of falling back to a meal.
  it.each([
    ['midi', 'midi'],
    ['  Déjeuner ', 'midi'],
    ['dejeuner', 'midi'],
    ['soir', 'soir'],
    ['Soir', 'soir'],
    ['Dîner', 'soir'],
    ['diner', 'soir'],
    [' SOIR ', 'soir'],
    ['brunch', null],
    ['', null],
    [undefined, null],
    [12, null],
  ])('%j → %s', (mealType, moment) => {
    expect(normalizeMoment(mealType)).toBe(moment);
  });
});

describe('durations', () => {
  // Several recipes are not always simply added: 40 and 90 give 120, not 130, while 200 and 30
  // give the full 230. Numeric text counts as its number; negative, missing or unreadable
  // durations count as 0.
  it.each([
    [[45], 45],
    [[40, 90], 120],
    [[200, 30], 230],
    [['45'], 45],
    [[-5], 0],
    [[0], 0],
    [[undefined], 0],
    [['abc'], 0],
    [[], 0],
  ])('%j → %i min', (durations, total) => {
    expect(totalDurationForMeals(durations.map((duration_min) => ({ duration_min }) as PlanningEntry))).toBe(total);
  });
});

describe('computeMealReminderTrigger', () => {
  // The lead before the meal is at least an hour: 0 and 45 minutes both lead to 11:00 for a 12:00
  // lunch, while 150 minutes leads to 09:30. A trigger too close to now is dropped: 11:00 is kept
  // at 10:54, six minutes ahead, but not at 10:58.
  it.each([
    ['one 45-minute recipe', 12, 0, 45, '08:00', '11:00'],
    ['one 150-minute recipe', 12, 0, 150, '08:00', '09:30'],
    ['40 + 90 minutes', 12, 0, 120, '08:00', '10:00'],
    ['reminder just past the margin', 12, 0, 0, '10:54', '11:00'],
    ['reminder within the margin', 12, 0, 0, '10:58', null],
    ['meal already past', 12, 0, 0, '12:30', null],
    ['evening at 23:00', 19, 0, 0, '23:00', null],
  ])('%s', (_label, hour, minute, duration, now, expected) => {
    const trigger = computeMealReminderTrigger(hour, minute, duration, clock(now));
    expect(trigger === null ? null : hhmm(trigger)).toBe(expected);
  });

  // Guards against counting hours from midnight. On 29 March the day has 23 hours, so midnight
  // plus 12 hours is 13:00 and the reminder would come at 12:00; on 25 October the same sum would
  // bring it at 10:00.
  it.each([
    ['the day clocks go forward', '2026-03-29'],
    ['the day after clocks go forward', '2026-03-30'],
    ['the day clocks go back', '2026-10-25'],
    ['the day after clocks go back', '2026-10-26'],
  ])('fires at its wall-clock time on %s', (_label, day) => {
    const trigger = computeMealReminderTrigger(12, 0, 45, clock('08:00', day));
    expect(trigger).toBe(at(`${day}T11:00:00`));
    expect(formatLocalYmd(trigger as number)).toBe(day);
  });
});

describe('buildDesiredNotificationsForToday', () => {
  const kinds = (list: { kind: string }[]) => list.map((item) => item.kind);

  it('a 45-minute lunch at 08:00 gives LUNCH_ at 11:00 naming the recipe, with its fingerprint', () => {
    // The blanks around the title must be gone from both the body and the fingerprint. The
    // fingerprint is compared as text, so the order of its keys matters too.
    const [lunch, ...rest] = buildDesiredNotificationsForToday(settings(), [entry({ meal_type: 'midi', title: ' Gratin ' })], clock('08:00'));
    expect(rest).toEqual([]);
    expect(lunch).toEqual({
      kind: 'lunch',
      id: 'LUNCH_2026-01-05',
      when: clock('11:00'),
      title: '🥪 Rappel midi',
      body: "N'oublie pas : Gratin est prévue pour 12:00.",
      moment: 'midi',
      fingerprint: `{"kind":"lunch","t":${clock('11:00')},"titles":["Gratin"],"h":12,"m":0,"durationMin":45}`,
    });
  });

  it('the morning prompt at 09:00 when nothing is planned, titled without a variation selector', () => {
    const [morning] = buildDesiredNotificationsForToday(settings(), [], clock('08:54'));
    expect(morning).toMatchObject({
      kind: 'morning',
      id: 'MORNING_REMINDER_2026-01-05',
      when: clock('09:00'),
      title: '\u{1F37D} PlumeosZaff',
      body: "On mange quoi aujourd'hui ? Ouvre l'appli et choisis ton repas !",
      moment: 'morning',
      fingerprint: `{"kind":"morning","t":${clock('09:00')},"empty":true}`,
    });
    // Length counts UTF-16 units: the emoji takes two, and an invisible variation selector after
    // it would add one more, a difference hard to see when two titles are printed.
    expect(morning.title).toHaveLength('\u{1F37D} PlumeosZaff'.length);
  });

  // An empty list can mean two things: the time has passed, or the day is not empty yet has
  // nothing to announce. A lunch with a blank title gets no reminder but still holds back the
  // morning prompt, whereas a brunch is ignored altogether, so alone it leaves the prompt in
  // place.
  it.each([
    ['08:56 is within the margin of 09:00', settings(), [], '08:56', []],
    ['soir-only settings never prompt', settings({ mealType: 'soir' }), [], '07:00', []],
    ['prompt switched off', settings({ alwaysRemindEvenIfEmpty: false }), [], '07:00', []],
    ['lunch-only, a dinner planned', settings({ mealType: 'midi' }), [entry({ meal_type: 'soir' })], '07:00', []],
    ['both meals planned', settings(), [entry({ meal_type: 'midi' }), entry({ meal_type: 'Dîner' })], '07:00', ['lunch', 'dinner']],
    ['a blank-title lunch only', settings(), [entry({ meal_type: 'midi', title: '  ' })], '07:00', []],
    ['brunch is skipped, the dinner still counts', settings(), [entry({ meal_type: 'brunch' }), entry({ meal_type: 'diner' })], '07:00', ['dinner']],
    ['a brunch alone leaves the day empty', settings(), [entry({ meal_type: 'brunch' })], '07:00', ['morning']],
    ['everything past at 23:00', settings(), [entry({ meal_type: 'soir' })], '23:00', []],
  ])('%s', (_label, given, entries, now, expected) => {
    expect(kinds(buildDesiredNotificationsForToday(given, entries, clock(now)))).toEqual(expected);
  });

  it('a blank-title 200-minute lunch lengthens the lead of the titled one', () => {
    const [lunch] = buildDesiredNotificationsForToday(
      settings(),
      [entry({ meal_type: 'midi', title: '   ', duration_min: 200 }), entry({ meal_type: 'midi', title: 'Soupe', duration_min: 30 })],
      clock('07:00'),
    );
    // Both durations count, 200 and 30 making 230 minutes, and 12:00 less 3 h 50 is 08:10. The
    // untitled entry is left out of the text only.
    expect(lunch.when).toBe(clock('08:10'));
    expect(lunch.body).toBe("N'oublie pas : Soupe est prévue pour 12:00.");
  });

  it('three lunches name the first and count the others', () => {
    const [lunch] = buildDesiredNotificationsForToday(
      settings(),
      ['A', 'B', 'C'].map((title) => entry({ meal_type: 'midi', title })),
      clock('07:00'),
    );
    expect(lunch.body).toBe("N'oublie pas : A (+2 autres) est prévue pour 12:00.");
  });

  it('gives identical ids and fingerprints for the same inputs, and a new fingerprint when the time moves', () => {
    const entries = [entry({ meal_type: 'midi' }), entry({ meal_type: 'soir' })];
    const first = buildDesiredNotificationsForToday(settings(), entries, clock('08:00'));
    expect(buildDesiredNotificationsForToday(settings(), entries, clock('08:00'))).toEqual(first);
    // Moving lunch to 13:00 changes its fire time and its fingerprint. Dinner's must stay the
    // same, or a change to one meal would make the other look changed as well.
    const moved = buildDesiredNotificationsForToday(settings({ hourMidi: 13 }), entries, clock('08:00'));
    expect(moved[0].fingerprint).not.toBe(first[0].fingerprint);
    expect(moved[1].fingerprint).toBe(first[1].fingerprint);
  });
});
