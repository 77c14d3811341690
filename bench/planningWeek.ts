/**
 * The weekly planning screen over a planning of 500 entries: what one week change costs
 * (the seven days and their lunch and dinner meals), with the per-day index built once per list.
 * Run: npx tsx bench/planningWeek.ts
 */
import { performance } from 'node:perf_hooks';

import type { PlanningEntry } from '@/lib/api/planningApi';

import { formatDayLabel, formatRangeLabel, getWeekDays, indexPlanningByDay, mealsFor } from '../src/features/planning/week/planningWeek';
import { addDays, formatLocalYmd } from '../src/lib/dates';

import { endWithBudgets, judge, median, verdictText } from './shared/budget';

const ENTRIES = 500;
const WEEK_CHANGES = 200;
const BUDGET_MS = 5;
const MEAL_TYPES = ['midi', 'soir', 'midi', 'soir', 'Midi', 'diner'];

const start = new Date(2026, 0, 5);
const planning: PlanningEntry[] = Array.from({ length: ENTRIES }, (_, index) => ({
  id: index + 1,
  recipe_id: (index % 40) + 1,
  planned_date: formatLocalYmd(addDays(start, Math.floor(index / 3))),
  meal_type: MEAL_TYPES[index % MEAL_TYPES.length],
  title: `Plat ${index}`,
  duration_min: 20 + (index % 90),
  difficulty: 'Facile',
}));

function showWeek(index: ReturnType<typeof indexPlanningByDay>, anchor: Date): number {
  const days = getWeekDays(anchor);
  let cards = formatRangeLabel(days).length > 0 ? 0 : -1;
  for (const day of days) {
    formatDayLabel(day);
    cards += mealsFor(index, day, 'midi').length + mealsFor(index, day, 'soir').length;
  }
  return cards;
}

// The French formats are built once, on the first label the app draws; the changes after it reuse them.
const firstLabelStarted = performance.now();
showWeek(indexPlanningByDay([]), start);
const firstLabelMs = performance.now() - firstLabelStarted;

const indexStarted = performance.now();
const index = indexPlanningByDay(planning);
const indexMs = performance.now() - indexStarted;

/** The times of WEEK_CHANGES week changes, sorted, and the cards they drew. */
function timeWeekChanges(): { timings: number[]; cards: number } {
  let anchor = start;
  let cards = 0;
  const timings: number[] = [];
  for (let change = 0; change < WEEK_CHANGES; change += 1) {
    const began = performance.now();
    anchor = addDays(anchor, change % 2 === 0 ? 7 : 7 * (change % 5 === 0 ? -3 : 1));
    cards += showWeek(index, anchor);
    timings.push(performance.now() - began);
  }
  return { timings: timings.sort((a, b) => a - b), cards };
}

const { timings, cards } = timeWeekChanges();
const worst = timings[timings.length - 1];

console.log(`planning of ${ENTRIES} entries: index built in ${indexMs.toFixed(3)} ms`);
console.log(`first week drawn, its French date formats built: ${firstLabelMs.toFixed(3)} ms`);
// The index is built once per list, so the list's first week change pays for it too.
const verdict = judge(
  { label: 'a week change, worst, with the index built', limit: BUDGET_MS, unit: 'ms' },
  () => Math.max(...timeWeekChanges().timings) + indexMs,
  worst + indexMs,
);
console.log(
  `week change over ${WEEK_CHANGES} changes: median ${median(timings).toFixed(4)} ms, worst ${worst.toFixed(4)} ms ` +
    `(budget ${BUDGET_MS} ms with the index, ${cards} cards drawn) ${verdictText(verdict)}\n`,
);
endWithBudgets();
