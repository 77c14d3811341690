/**
 * Sorting, filtering and chip counting over a large catalogue, as the list screens run them.
 * Run: npx tsx bench/catalogue.ts
 */
import Module from 'node:module';
import { performance } from 'node:perf_hooks';

import type { RatingAverages } from '@/features/catalogue/services/ratings';
import type { Recipe } from '@/features/catalogue/services/recipeListModel';

import { endWithBudgets, judge, median, verdictText } from './shared/budget';

// The list model reaches the app settings through expo-constants, which only loads in the app.
type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;
const moduleWithLoad = Module as unknown as { _load: Loader };
const originalLoad = moduleWithLoad._load;
// Installed while this file's own body runs, before main() imports the app's modules. A static
// import of those modules would be hoisted above this assignment and load the real expo-constants,
// which is why the only static app imports here are types.
moduleWithLoad._load = function load(request, parent, isMain) {
  if (request === 'expo-constants') return { __esModule: true, default: { expoConfig: { extra: {} } } };
  // Every other request goes to Node's own loader with its receiver and arguments unchanged.
  return originalLoad.call(this, request, parent, isMain);
};

const CATALOGUE_SIZE = 5000;
const FRAME_BUDGET_MS = 16;
const SORT_KEYS = ['rating', 'time', 'time_desc', 'az', 'difficulty'];
const ACTIVE_FILTERS = ['facile', 'sans_gluten', 'familial'];
const RUNS = 30;

// A small deterministic generator, so every run measures the same catalogue.
function seededRandom(seed: number) {
  let state = seed >>> 0;
  return () => {
    // The state stays an unsigned 32-bit integer. The largest product, about 7.1e15, is below
    // 2^53, so the arithmetic is exact and the sequence is the same on every machine. Seed 7 gives
    // 1025555898 first, drawn as about 0.239.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const DISHES = ['Gratin', 'Salade', 'Soupe', 'Tarte', 'Poêlée', 'Velouté', 'Crêpes', 'Omelette', 'Risotto', 'Curry', 'Smoothie', 'Thé glacé', 'Mousse', 'Quiche', 'Purée'];
const WITH = ['de légumes', 'au poulet', 'au saumon', 'aux pommes', 'au chocolat', 'de lentilles', 'au jambon', 'de pâtes', 'à la tomate', 'au citron', 'à l’œuf', 'de riz', 'au thon', 'aux fraises', 'de courgettes'];
const STYLE = ['maison', 'express', 'familial', 'léger', 'de grand-mère', 'économique', 'sans gluten', 'rigolo', 'du dimanche', 'crémeux'];
const DESCRIPTIONS = ['Un plat simple et rapide.', 'Recette classique pour toute la famille.', 'Une idée anti-gaspi pas chère.', 'Frais et vinaigrette maison.', 'Mijoté doucement en casserole.', 'Sans cuisson, prêt en un instant.'];
const DIFFICULTIES = ['Facile', 'Très facile', 'Moyen', 'Difficile', 'easy', undefined];

function pick<T>(random: () => number, list: readonly T[]): T {
  // A draw is below 1, so the index stops at length - 1. An empty list would give undefined.
  return list[Math.floor(random() * list.length)];
}

function generateCatalogue(size: number): Recipe[] {
  // All fields draw from this one sequence, in the order the code evaluates them. Adding, removing
  // or moving a draw changes every value after it, and figures from before and after are then no
  // longer for the same catalogue.
  const random = seededRandom(20260101);
  return Array.from({ length: size }, (_, index) => {
    const prep = Math.floor(random() * 40);
    const cook = Math.floor(random() * 90);
    const hasDuration = random() < 0.7;
    // The rows mix forms of the same field: about one id in ten is a string, a present duration is
    // a string one time in five, and cook_time is sometimes null while duration_min still counts
    // the cooking.
    return {
      id: random() < 0.1 ? String(index + 1) : index + 1,
      title: `${pick(random, DISHES)} ${pick(random, WITH)} ${pick(random, STYLE)}`,
      description: pick(random, DESCRIPTIONS),
      difficulty: pick(random, DIFFICULTIES),
      duration_min: hasDuration ? (random() < 0.2 ? String(prep + cook) : prep + cook) : undefined,
      prep_time: prep,
      cook_time: random() < 0.1 ? null : cook,
      servings: random() < 0.8 ? 1 + Math.floor(random() * 8) : undefined,
      people_default: 4,
      category_id: 1 + Math.floor(random() * 5),
      status: 'approved',
      image_url: `recette-${index + 1}.jpg`,
    };
  });
}

function generateRatings(rows: readonly Recipe[]): RatingAverages {
  // A separate seed keeps the rating draws independent of how many draws the catalogue takes.
  const random = seededRandom(7);
  const ratings: RatingAverages = {};
  rows.forEach((row) => {
    // String ids become numbers here, so '12' and 12 land on the same key.
    const id = Number(row.id);
    const draw = random();
    // Half the recipes get an average from 1 to 5 with one decimal: a draw of 0.63 gives 1 + 2.52
    // = 3.52, stored as 3.5. A fifth get null, and the rest have no entry at all.
    if (draw < 0.5) ratings[id] = Math.round((1 + random() * 4) * 10) / 10;
    else if (draw < 0.7) ratings[id] = null;
  });
  return ratings;
}

type Figure = { label: string; medianMs: number; worstMs: number };

function summary(label: string, times: number[]): Figure {
  return { label, medianMs: median(times), worstMs: Math.max(...times) };
}

/**
 * Two figures per call: on a loaded list (what every sort, chip or rating change costs)
 * and on a list just received, whose first call also scans every recipe's text once.
 */
function measure(label: string, rows: readonly Recipe[], work: (rows: readonly Recipe[]) => unknown): [Figure, Figure] {
  // An untimed first call takes the start-up and compilation cost. It works on copies, so the
  // caller's rows are never handed to the measured function.
  work(rows.map((row) => ({ ...row })));
  const loaded: number[] = [];
  const received: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    // New objects for each run, so nothing remembered per recipe object in an earlier run can help
    // the first call. The copying stays outside the timed part.
    const fresh = rows.map((row) => ({ ...row }));
    let start = performance.now();
    work(fresh);
    received.push(performance.now() - start);
    // The second call gets the same objects as the first, which is what makes the list count as
    // loaded.
    start = performance.now();
    work(fresh);
    loaded.push(performance.now() - start);
  }
  // The order is fixed: print() picks 0 for the loaded list and 1 for the list just received.
  return [summary(label, loaded), summary(label, received)];
}

type Call = { label: string; work: (rows: readonly Recipe[]) => unknown };

function print(title: string, rows: readonly Recipe[], calls: readonly Call[], side: 0 | 1): void {
  console.log(title);
  const width = Math.max(...calls.map((call) => call.label.length));
  for (const call of calls) {
    // One measure() makes 61 calls of the work: the untimed one, then 30 pairs. Both figures are
    // computed each time and one is dropped.
    const figure = measure(call.label, rows, call.work)[side];
    // judge() gets the median already measured and a function that repeats the whole measurement.
    // The label's runs of spaces, there only to align the columns, are collapsed for it.
    const verdict = judge(
      { label: `${call.label.replace(/\s+/g, ' ')} (${side === 0 ? 'loaded list' : 'list just received'})`, limit: FRAME_BUDGET_MS, unit: 'ms' },
      () => measure(call.label, rows, call.work)[side].medianMs,
      figure.medianMs,
    );
    console.log(`  ${figure.label.padEnd(width)}  median ${figure.medianMs.toFixed(2).padStart(6)} ms  worst ${figure.worstMs.toFixed(2).padStart(6)} ms  ${verdictText(verdict)}`);
  }
}

async function main() {
  const { filterAndSortRecipes } = await import('@/features/catalogue/services/recipeListModel');
  const { buildSmartFiltersForCategory } = await import('@/features/catalogue/services/smartFilters');

  const rows = generateCatalogue(CATALOGUE_SIZE);
  const ratings = generateRatings(rows);
  const calls: Call[] = [
    ...SORT_KEYS.map((sortKey) => ({
      label: `filterAndSortRecipes ${sortKey.padEnd(10)} + ${ACTIVE_FILTERS.join(', ')}`,
      // The work uses the list it is given, not the outer rows; otherwise the copies made in
      // measure() would have no effect.
      work: (list: readonly Recipe[]) => filterAndSortRecipes(list, sortKey, ACTIVE_FILTERS, ratings),
    })),
    ...[1, 2, 3, 4, 5].map((categoryId) => ({
      label: `buildSmartFiltersForCategory ${categoryId}`,
      work: (list: readonly Recipe[]) => buildSmartFiltersForCategory(list, categoryId),
    })),
  ];

  // This call reads the original rows, but measure() copies them, so it does not turn the later
  // lists into loaded ones.
  const kept = filterAndSortRecipes(rows, 'az', ACTIVE_FILTERS, ratings).length;
  console.log(`Catalogue of ${CATALOGUE_SIZE} recipes, ${RUNS} runs per call, ${kept} recipes left after the three filters.`);
  console.log(`Budget: a median of ${FRAME_BUDGET_MS} ms per call (one frame); the worst run is given for information.\n`);
  print('Per call on a loaded list (a change of sort, filter or ratings):', rows, calls, 0);
  console.log('');
  print('First call on a list just received (each recipe\'s text read once):', rows, calls, 1);
  console.log('');
  // Comes last, once both tables have passed their figures to judge().
  endWithBudgets();
}

void main();
